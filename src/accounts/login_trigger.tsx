// The header's "Log in" button of the popup sign-in, apart from the panel it opens: the first frame draws
// it while the panel's code is still on its way, and the panel's popover takes the same button over.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import { Button } from "@mantine/core";
import type { ComponentPropsWithRef } from "react";
import { app } from "../core/app";

/**
 * The colour of the panel's primary buttons: the kit's default blue is too light for white text (3.5:1),
 * this shade holds 4.5:1.
 */
export const PRIMARY_COLOR = "blue.8";

/** The button's text: "Profile" while the second sign-up step is open in the panel. */
export function login_label(step_2_open: boolean): string {
  if (app.settings.is_ztm) return "Sign In";
  return step_2_open ? "Profile" : "Log in";
}

/** The button's test id, which the panel's own button carries too. */
export const LOGIN_TEST_ID = "link-login";

export interface LoginTriggerProps extends Omit<ComponentPropsWithRef<"button">, "color"> {
  open: boolean;
  label?: string;
}

export function LoginTrigger({
  open,
  label = login_label(false),
  disabled,
  onClick,
  ref,
  className,
  ...rest
}: LoginTriggerProps) {
  return (
    <Button
      ref={ref}
      // A class given to the button (the popover's anchor) comes beside its own, which the header's styles
      // look for, not over it.
      className={className ? `hdr-login ${className}` : "hdr-login"}
      data-testid={LOGIN_TEST_ID}
      variant={app.settings.crvt ? "filled" : "subtle"}
      color={PRIMARY_COLOR}
      disabled={disabled}
      aria-expanded={open}
      aria-haspopup="dialog"
      onClick={onClick}
      // What the popover's target adds (its reference, its aria state) comes last, as on any child of it.
      {...rest}
    >
      {label}
    </Button>
  );
}
