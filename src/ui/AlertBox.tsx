// The notice box of every screen: kind switches pick background, icon and icon colour. This is the box
// without its list (Alert.tsx), which is all the first frame draws: its code stays off the first page.
import { Box, CloseButton } from "@mantine/core";
import type { CSSProperties, ReactNode } from "react";
import { css_color_of } from "./colours";
import { Icon } from "./Icon";
import { join_classes } from "./join_classes";

export interface AlertBoxProps {
  warning?: boolean;
  error?: boolean;
  success?: boolean;
  info?: boolean;
  wait?: boolean;
  ext?: boolean;
  doc?: boolean;
  afterHr?: boolean;
  header?: ReactNode;
  content?: ReactNode;
  /** Drawn first in the box's body, before the content. */
  lead?: ReactNode;
  children?: ReactNode;
  onDismiss?: () => void;
  /** Replaces the kind's background (any CSS colour). */
  bg?: string;
  hideIcon?: boolean;
  visible?: boolean;
  className?: string;
  testId?: string;
  /** Accepted for older callers; changes nothing. */
  basic?: boolean;
}

type Kinds = Pick<
  AlertBoxProps,
  "warning" | "error" | "success" | "info" | "wait" | "ext" | "doc" | "afterHr"
>;

/** Background of the box, first match wins. */
export function alert_background(p: Kinds & { bg?: string }): string {
  if (p.bg) return p.bg;
  if (p.warning) return "var(--mantine-color-yellow-0)";
  if (p.error) return "var(--mantine-color-red-0)";
  if (p.success || p.wait) return "var(--mantine-color-green-0)";
  if (p.afterHr) return "var(--mantine-color-red-1)";
  if (p.info || p.ext || p.doc) return "var(--mantine-color-blue-0)";
  return "var(--mantine-color-gray-1)";
}

/** Icon name of the box, first match wins; undefined: no icon. */
export function alert_icon(p: Kinds): string | undefined {
  if (p.error) return "road-sign-warning-bold";
  if (p.warning || p.afterHr) return "alert-circle";
  if (p.success) return "check-circle-bold";
  if (p.wait) return "clock";
  if (p.ext) return "external";
  if (p.doc) return "doc-steth";
  if (p.info) return "info-circle";
  return undefined;
}

/** Colour name of the icon, first match wins. */
export function alert_icon_colour(p: Kinds): string {
  if (p.warning) return "yellow";
  if (p.error) return "red";
  if (p.success) return "green";
  if (p.afterHr) return "light red";
  if (p.info || p.ext) return "blue";
  return "black";
}

export function AlertBox(props: AlertBoxProps) {
  const { header, content, lead, children, onDismiss, hideIcon, visible = true, className, testId } = props;
  if (!visible) return null;
  const icon = hideIcon ? undefined : alert_icon(props);
  const has_body = has_node(lead) || has_node(content) || has_node(children);
  const style: CSSProperties = {
    background: alert_background(props),
    color: "var(--mantine-color-black)",
    borderRadius: "var(--mantine-radius-md)",
    width: "100%",
    position: "relative",
    display: "flex",
    gap: "0.75rem",
    alignItems: "flex-start",
    padding: "0.75rem 1rem",
    paddingRight: onDismiss ? "2.5rem" : "1rem",
    marginBottom: props.afterHr ? 0 : "1rem",
  };
  return (
    <Box className={join_classes("ui-alert", className)} style={style} data-testid={testId}>
      {icon && <Icon name={icon} size={22} stroke={2.4} color={css_color_of(alert_icon_colour(props))} />}
      <div style={{ flex: 1, minWidth: 0 }}>
        {has_node(header) && (
          <div className="header" style={{ fontWeight: 700, marginBottom: has_body ? "0.25rem" : 0 }}>
            {header}
          </div>
        )}
        {has_body && (
          <div className="content">
            {lead}
            {content}
            {children}
          </div>
        )}
      </div>
      {onDismiss && (
        <CloseButton
          aria-label="Dismiss"
          onClick={onDismiss}
          size="sm"
          style={{ position: "absolute", top: "0.5rem", right: "0.5rem" }}
        />
      )}
    </Box>
  );
}

function has_node(node: ReactNode): boolean {
  return node !== undefined && node !== null && node !== false && node !== "";
}
