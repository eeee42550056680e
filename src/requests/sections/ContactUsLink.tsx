// "contact us": opens the contact popup.
import "../../core/kit_styles";
import "@mantine/core/styles/Anchor.css";
import { Anchor } from "@mantine/core";
import type { ReactNode } from "react";
import { app } from "../../core/app";
import { EVENTS } from "../../core/events";

/**
 * Drawn as a button because it triggers an event instead of going to an address; the explicit
 * button type keeps a click from submitting a form around it.
 */
export function ContactUsLink({ children = "contact us" }: { children?: ReactNode }) {
  return (
    <Anchor
      component="button"
      type="button"
      fz="inherit"
      onClick={() => app.trigger(EVENTS.SHOW_POPUP, { pt: "contact", txt: "Contact Us", u: "contact-us" })}
    >
      {children}
    </Anchor>
  );
}
