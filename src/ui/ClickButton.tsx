// The kit's button with an action that may be asynchronous: busy until the action settles.
import { Button, type ButtonProps } from "@mantine/core";
import { type ComponentPropsWithoutRef, type ReactNode, useRef, useState } from "react";
import { logger } from "../core/logger";
import { color_of, is_colour_name } from "./colours";
import { Icon } from "./Icon";

type NativeButtonProps = Omit<
  ComponentPropsWithoutRef<"button">,
  keyof ButtonProps | "onClick" | "content" | "color" | "type"
>;

export interface ClickButtonProps extends Omit<ButtonProps, "children" | "color">, NativeButtonProps {
  /** The text, when there are no children. */
  content?: ReactNode;
  children?: ReactNode;
  /** A colour name of the colour table, else any colour the kit takes ("teal.6", "#0a7"). */
  color?: string;
  /** Icon name shown before the text. */
  icon?: string;
  /** Spans the width of its container. */
  fluid?: boolean;
  onClick?: (event: React.MouseEvent<HTMLButtonElement>) => unknown;
  type?: "button" | "submit" | "reset";
  "data-testid"?: string;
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
  // The state lags a render behind; a second click in the same frame must still see the action running.
  const busy = useRef(false);
  const click = (event: React.MouseEvent<HTMLButtonElement>) => {
    if (busy.current) return;
    const result = onClick?.(event);
    if (result && typeof (result as Promise<unknown>).then === "function") {
      busy.current = true;
      set_running(true);
      (result as Promise<unknown>)
        .catch((err) => logger.report_except(err, { i: "ClickButton action" }))
        .finally(() => {
          busy.current = false;
          set_running(false);
        });
    }
  };
  return (
    <Button
      {...rest}
      type={type}
      color={color ? (is_colour_name(color) ? color_of(color) : color) : undefined}
      fullWidth={fluid ?? rest.fullWidth}
      leftSection={icon ? <Icon name={icon} /> : rest.leftSection}
      // A caller's `loading={false}` must not hide a running action.
      loading={loading || running}
      disabled={disabled}
      onClick={click}
    >
      {children ?? content}
    </Button>
  );
}
