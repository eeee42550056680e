// Status pill: a light background with dark text of the same hue.
import "../core/kit_styles";
import "@mantine/core/styles/Badge.css";
import { Badge as KitBadge, type MantineColor } from "@mantine/core";
import type { ReactNode } from "react";
import { join_classes, pick_class } from "./join_classes";

/**
 * Both fields hold CSS values ready for a style, not palette names.
 */
interface PillColours {
  readonly bg: string;
  readonly text: string;
}

/**
 * Takes shade 1 of a Mantine palette for the background and shade 9 for the text, so "grape" gives
 * var(--mantine-color-grape-1) under var(--mantine-color-grape-9).
 */
const pill = (palette: MantineColor): PillColours => ({
  bg: `var(--mantine-color-${palette}-1)`,
  text: `var(--mantine-color-${palette}-9)`,
});

/** The pill colours by colour name; any other name is drawn grey. */
export const BADGE_COLOURS: Readonly<Record<string, PillColours>> = {
  gray: pill("gray"),
  red: pill("red"),
  yellow: pill("yellow"),
  green: pill("green"),
  blue: pill("blue"),
  indigo: pill("indigo"),
  purple: pill("grape"),
  pink: pill("pink"),
};

export interface BadgeProps {
  color?: string;
  children?: ReactNode;
  /**
   * Wins over small when both are set; with neither, the size is "sm".
   */
  large?: boolean;
  small?: boolean;
  /**
   * Draws a circle before the text in the text's own colour, hidden from screen readers.
   */
  dot?: boolean;
  onClick?: () => void;
  className?: string;
  testId?: string;
}

export function Badge({
  color = "gray",
  children,
  large,
  small,
  dot,
  onClick,
  className,
  testId,
}: BadgeProps) {
  // Object.hasOwn ignores inherited keys, so a colour named "constructor" counts as unknown and
  // data-color reads "gray".
  const known = Object.hasOwn(BADGE_COLOURS, color) ? color : "gray";
  const { bg, text } = pick_class(color, "gray", BADGE_COLOURS);
  // With a handler the pill becomes a real button that the keyboard can reach; type "button" keeps
  // it from submitting a surrounding form.
  const clickable = onClick
    ? { component: "button" as const, type: "button" as const, onClick, style: { cursor: "pointer" } }
    : {};
  return (
    <KitBadge
      {...clickable}
      radius="xl"
      size={large ? "lg" : small ? "xs" : "sm"}
      tt="none"
      className={join_classes("ui-badge", className)}
      data-testid={testId}
      data-color={known}
      styles={{ root: { background: bg, color: text, border: "none" } }}
      leftSection={
        dot ? (
          <span
            aria-hidden="true"
            style={{ display: "inline-block", width: 6, height: 6, borderRadius: "50%", background: text }}
          />
        ) : undefined
      }
    >
      {children}
    </KitBadge>
  );
}
