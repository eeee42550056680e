// The kit's button with an action that may be asynchronous: busy until the action settles.
import { Button, type ButtonProps } from "@mantine/core";
import { type ReactNode, useState } from "react";
import { logger } from "../core/logger";
import { color_of } from "./colours";
import { Icon } from "./Icon";

export interface ClickButtonProps extends Omit<ButtonProps, "children" | "color"> {
  /** The text, when there are no children. */
  content?: ReactNode;
  children?: ReactNode;
  /** A colour name of the colour table. */
  color?: string;
  /** Icon name shown before the text. */
  icon?: string;
  /** Spans the width of its container. */
  fluid?: boolean;
  onClick?: (event: React.MouseEvent<HTMLButtonElement>) => unknown;
  type?: "button" | "submit" | "reset";
  "aria-label"?: string;
  "data-testid"?: string;
  title?: string;
}

export function ClickButton({
  content,
  children,
  color,
  icon,
  fluid,
  onClick,
  loading,
  disabled,
  type = "button",
  ...rest
}: ClickButtonProps) {
  const [running, set_running] = useState(false);
  const click = (event: React.MouseEvent<HTMLButtonElement>) => {
    const result = onClick?.(event);
    if (result && typeof (result as Promise<unknown>).then === "function") {
      set_running(true);
      (result as Promise<unknown>)
        .catch((err) => logger.report_except(err, { i: "ClickButton action" }))
        .finally(() => set_running(false));
    }
  };
  return (
    <Button
      {...rest}
      type={type}
      color={color ? color_of(color) : undefined}
      fullWidth={fluid ?? rest.fullWidth}
      leftSection={icon ? <Icon name={icon} /> : rest.leftSection}
      loading={loading ?? running}
      disabled={disabled}
      onClick={click}
    >
      {children ?? content}
    </Button>
  );
}
