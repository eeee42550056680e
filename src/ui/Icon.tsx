// The one way into the icon set: the configuration and the screens name icons by words ("calendar alternate
// outline"), and the table decides which drawing each name gets. The first page carries only the drawings
// its frame shows; the whole table (icon_table.ts) loads after the first frame, and an icon it brings is
// held in a box of its size until then.

import type { TablerIcon } from "@tabler/icons-react";
import IconAlertCircle from "@tabler/icons-react/icons/IconAlertCircle";
import IconAlertTriangle from "@tabler/icons-react/icons/IconAlertTriangle";
import IconBrandFacebook from "@tabler/icons-react/icons/IconBrandFacebook";
import IconBrandInstagram from "@tabler/icons-react/icons/IconBrandInstagram";
import IconCaretDown from "@tabler/icons-react/icons/IconCaretDown";
import IconCaretRight from "@tabler/icons-react/icons/IconCaretRight";
import IconCheck from "@tabler/icons-react/icons/IconCheck";
import IconChessKing from "@tabler/icons-react/icons/IconChessKing";
import IconChevronDown from "@tabler/icons-react/icons/IconChevronDown";
import IconChevronLeft from "@tabler/icons-react/icons/IconChevronLeft";
import IconChevronRight from "@tabler/icons-react/icons/IconChevronRight";
import IconCircleCheck from "@tabler/icons-react/icons/IconCircleCheck";
import IconCircleDashed from "@tabler/icons-react/icons/IconCircleDashed";
import IconClock from "@tabler/icons-react/icons/IconClock";
import IconExternalLink from "@tabler/icons-react/icons/IconExternalLink";
import IconHome from "@tabler/icons-react/icons/IconHome";
import IconInfoCircle from "@tabler/icons-react/icons/IconInfoCircle";
import IconLink from "@tabler/icons-react/icons/IconLink";
import IconLock from "@tabler/icons-react/icons/IconLock";
import IconMenu2 from "@tabler/icons-react/icons/IconMenu2";
import IconRefresh from "@tabler/icons-react/icons/IconRefresh";
import IconReload from "@tabler/icons-react/icons/IconReload";
import IconSpy from "@tabler/icons-react/icons/IconSpy";
import IconStethoscope from "@tabler/icons-react/icons/IconStethoscope";
import IconUser from "@tabler/icons-react/icons/IconUser";
import IconUserX from "@tabler/icons-react/icons/IconUserX";
import IconVideo from "@tabler/icons-react/icons/IconVideo";
import { type CSSProperties, useSyncExternalStore } from "react";
import { css_color_of, is_colour_name } from "./colours";
import { icon_table, load_icon_table, on_icon_table, provided_icon } from "./icon_loader";

/** The drawings of the first frame: header, menus' arrows, footer, notices and messages. */
export const FRAME_ICONS: Readonly<Record<string, TablerIcon>> = {
  "alert circle": IconAlertCircle,
  "burger menu": IconMenu2,
  "caret down": IconCaretDown,
  "caret right": IconCaretRight,
  check: IconCheck,
  "check circle": IconCircleCheck,
  "check circle bold": IconCircleCheck,
  "chess king": IconChessKing,
  "chevron down": IconChevronDown,
  "chevron left": IconChevronLeft,
  "chevron right": IconChevronRight,
  clock: IconClock,
  "doc steth": IconStethoscope,
  external: IconExternalLink,
  facebook: IconBrandFacebook,
  home: IconHome,
  info: IconInfoCircle,
  "info circle": IconInfoCircle,
  instagram: IconBrandInstagram,
  link: IconLink,
  lock: IconLock,
  refresh: IconRefresh,
  reload: IconReload,
  "road sign warning bold": IconAlertTriangle,
  user: IconUser,
  "user secret": IconSpy,
  "user close": IconUserX,
  video: IconVideo,
  warning: IconAlertTriangle,
};

/** Drawn for a name the table does not know, so a misspelt name never breaks a screen. */
export const FALLBACK_ICON: TablerIcon = IconCircleDashed;

/** Names are matched without regard to case, extra blanks, or "-"/"_" written for blanks. */
export function icon_key(name: string): string {
  return name
    .trim()
    .toLowerCase()
    .replace(/[-_\s]+/g, " ");
}

/** The drawing for a name, or undefined when the table does not know it (or has not loaded yet). */
export function icon_for(name: string | undefined | null): TablerIcon | undefined {
  if (typeof name !== "string") return undefined;
  const key = icon_key(name);
  const table = icon_table();
  return table ? (table[key] ?? FRAME_ICONS[key]) : (FRAME_ICONS[key] ?? provided_icon(key));
}

export interface IconProps {
  readonly name: string;
  /** Pixels, or a CSS length. */
  readonly size?: number | string;
  /** A colour name of the colour table, else any CSS colour. */
  readonly color?: string;
  /** Makes the icon an image with this accessible name; without it the icon is decorative. */
  readonly label?: string;
  readonly stroke?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly "data-testid"?: string;
}

export function Icon({ name, size = 16, color, label, stroke, className, style, ...rest }: IconProps) {
  const table = useSyncExternalStore(on_icon_table, icon_table, icon_table);
  const found = icon_for(name);
  if (!found && !table) {
    void load_icon_table();
    const box = typeof size === "number" ? `${size}px` : size;
    return (
      <span
        aria-hidden
        className={className}
        data-icon={icon_key(typeof name === "string" ? name : "")}
        style={{
          display: "inline-block",
          width: box,
          height: box,
          flex: "none",
          verticalAlign: "middle",
          ...style,
        }}
      />
    );
  }
  const Drawing = found ?? FALLBACK_ICON;
  const stroke_colour = color === undefined ? undefined : is_colour_name(color) ? css_color_of(color) : color;
  const a11y = label
    ? { role: "img", "aria-label": label }
    : { "aria-hidden": true as const, focusable: "false" as const };
  return (
    <Drawing
      size={size}
      color={stroke_colour}
      stroke={stroke}
      className={className}
      style={{ flex: "none", verticalAlign: "middle", ...style }}
      data-icon={icon_key(typeof name === "string" ? name : "")}
      data-testid={rest["data-testid"]}
      {...a11y}
    />
  );
}
