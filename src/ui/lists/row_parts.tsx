// The kit's compact default button, its row of buttons and the icon set's drawings as a list's rows draw
// them, written out as the kit and the icon component draw them. A table draws a few per row, hundreds on a page, and each of the kit's own costs several
// components and style look-ups; these draw the same elements, classes and variables at once.
// row_parts.test.tsx holds them to the kit's own drawing.
import "../../core/kit_styles";
import "@mantine/core/styles/UnstyledButton.css";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Group.css";
import type { TablerIcon } from "@tabler/icons-react";
import type { ComponentPropsWithRef, CSSProperties, ReactNode } from "react";
import { css_color_of, is_colour_name } from "../colours";

const BUTTON_CLASS =
  "mantine-focus-auto mantine-active m_77c9d27d mantine-Button-root m_87cf2631 mantine-UnstyledButton-root";

// The variables the kit sets on a `compact-xs` button of the `default` variant.
const BUTTON_STYLE = {
  "--button-height": "var(--button-height-compact-xs)",
  "--button-padding-x": "var(--button-padding-x-compact-xs)",
  "--button-fz": "var(--mantine-font-size-xs)",
  "--button-bg": "var(--mantine-color-default)",
  "--button-hover": "var(--mantine-color-default-hover)",
  "--button-color": "var(--mantine-color-default-color)",
  "--button-bd": "calc(0.0625rem * var(--mantine-scale)) solid var(--mantine-color-default-border)",
} as CSSProperties;

export interface RowButtonProps
  extends Omit<ComponentPropsWithRef<"button">, "className" | "style" | "type"> {
  /** What the kit's `leftSection` holds. */
  left?: ReactNode;
}

/** `<Button size="compact-xs" variant="default">`; other props (a popover's target's among them) reach the button. */
export function RowButton({ left, children, ...rest }: RowButtonProps) {
  return (
    <button
      style={BUTTON_STYLE}
      className={BUTTON_CLASS}
      data-variant="default"
      data-size="compact-xs"
      data-with-left-section={left ? "true" : undefined}
      type="button"
      {...rest}
    >
      <span className="m_80f1301b mantine-Button-inner">
        {left ? (
          <span className="m_a74036a mantine-Button-section" data-position="left">
            {left}
          </span>
        ) : null}
        <span className="m_811560b9 mantine-Button-label">{children}</span>
      </span>
    </button>
  );
}

const GROUP_STYLE = {
  "--group-gap": "calc(0.25rem * var(--mantine-scale))",
  "--group-align": "center",
  "--group-justify": "flex-start",
  "--group-wrap": "nowrap",
} as CSSProperties;

/** `<Group gap={4} wrap="nowrap">`. */
export function RowGroup({ children }: { children?: ReactNode }) {
  return (
    <div style={GROUP_STYLE} className="m_4081bf90 mantine-Group-root">
      {children}
    </div>
  );
}

const ICON_STYLE: CSSProperties = { flex: "none", verticalAlign: "middle" };

export interface RowIconProps {
  /** The drawing the icon table gives `name`. */
  drawing: TablerIcon;
  name: string;
  size?: number;
  /** A colour name of the colour table, else any CSS colour. */
  color?: string;
  /** Makes the icon an image with this accessible name; without it the icon is decorative. */
  label?: string;
}

/**
 * `<Icon name=… />` for a drawing the row's code brings: no wait for the icon table and no watch of it,
 * which every one of a table's icons would otherwise keep.
 */
export function RowIcon({ drawing: Drawing, name, size = 16, color, label }: RowIconProps) {
  const a11y = label
    ? { role: "img", "aria-label": label }
    : { "aria-hidden": true as const, focusable: "false" as const };
  const stroke = color === undefined ? undefined : is_colour_name(color) ? css_color_of(color) : color;
  return <Drawing size={size} color={stroke} style={ICON_STYLE} data-icon={name} {...a11y} />;
}
