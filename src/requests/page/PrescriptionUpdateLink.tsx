// A link to the site's note on the prescription rule changes that may affect pricing, shown after a text.
import "../../core/kit_styles";
import "@mantine/core/styles/Anchor.css";
import { Anchor } from "@mantine/core";
import type { ReactNode } from "react";
import { app } from "../../core/app";
import { EVENTS } from "../../core/events";

export const PRESCRIPTIONS_UPDATE_POPUP = "prescriptions-update";

export function show_prescriptions_update(): void {
  app.trigger(EVENTS.SHOW_POPUP, { pt: "cx_txt", pn: PRESCRIPTIONS_UPDATE_POPUP });
}

export function PrescriptionUpdateLink({ children = " Learn more." }: { children?: ReactNode }) {
  return (
    <Anchor component="button" type="button" fz="inherit" onClick={show_prescriptions_update}>
      {children}
    </Anchor>
  );
}
