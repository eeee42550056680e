// A section drawn as Panel.Header and Panel.Content parts; `start`/`end` stack several contents into one box.
import { Title } from "@mantine/core";
import type { CSSProperties, ReactNode } from "react";
import { join_classes } from "./join_classes";

export interface PanelHeaderProps {
  children?: ReactNode;
  small?: boolean;
  className?: string;
  /** Accepted for older callers; changes nothing. */
  meta?: unknown;
  onMeta?: unknown;
}

/**
 * A given `className` replaces both generated classes, while `small` still sets the font size
 * through `fz`.
 */
function PanelHeader({ children, small, className }: PanelHeaderProps) {
  return (
    <Title
      order={4}
      className={className ?? join_classes("panel-header", join_classes.opt(small, "small"))}
      fz={small ? "md" : undefined}
      mb="sm"
    >
      {children}
    </Title>
  );
}

export interface PanelContentProps {
  children?: ReactNode;
  border?: boolean;
  start?: boolean;
  end?: boolean;
  inner?: boolean;
  enabled?: boolean;
  className?: string;
}

const LINE = "1px solid var(--mantine-color-gray-3)";
const RADIUS = "var(--mantine-radius-md)";

/** The classes of a content part and the look they stand for. */
export function panel_content_look(p: PanelContentProps): { cls: string; style: CSSProperties } {
  // A content part is bordered unless `border={false}` is passed. The checks below run in order
  // and the first match wins: `inner` beats `border={false}`, and `start` beats `end` when both
  // are set.
  const { border = true, start, end, inner } = p;
  if (inner) return { cls: "panel-content inner", style: { border: LINE, borderRadius: RADIUS } };
  if (!border) return { cls: "panel-content", style: {} };
  // Shared by the bordered shapes below. A start part adds only the top edge and an end part only
  // the bottom one, so a start part directly followed by an end part has no line between them and
  // reads as one box.
  const sides: CSSProperties = {
    borderLeft: LINE,
    borderRight: LINE,
    boxShadow: "var(--mantine-shadow-xs)",
  };
  if (start)
    return {
      cls: "panel-content bordered start",
      style: { ...sides, borderTop: LINE, borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS },
    };
  if (end)
    return {
      cls: "panel-content bordered end",
      style: {
        ...sides,
        borderBottom: LINE,
        borderBottomLeftRadius: RADIUS,
        borderBottomRightRadius: RADIUS,
      },
    };
  return {
    cls: "panel-content bordered",
    style: { ...sides, borderTop: LINE, borderBottom: LINE, borderRadius: RADIUS },
  };
}

function PanelContent(props: PanelContentProps) {
  const { children, enabled = true, className } = props;
  // A disabled part renders nothing, so its children are unmounted and lose their state, not
  // merely hidden.
  if (!enabled) return null;
  // A caller's classes replace the whole look.
  if (className) return <div className={className}>{children}</div>;
  const { cls, style } = panel_content_look(props);
  // `style` is spread last, so a look that sets its own background or padding would override these
  // two.
  return (
    <div className={cls} style={{ background: "var(--mantine-color-white)", padding: "1rem", ...style }}>
      {children}
    </div>
  );
}

export function Panel({ children }: { children?: ReactNode }) {
  // No wrapper element is added; borders and background come from the content parts alone.
  return <>{children}</>;
}
Panel.Header = PanelHeader;
Panel.Content = PanelContent;
