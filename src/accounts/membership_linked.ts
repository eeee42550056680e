// Both ways of linking a membership account end by telling the patient so, with the programme's popup.
import { app } from "../core/app";
import { EVENTS } from "../core/events";

export function show_membership_linked(): void {
  app.trigger(EVENTS.SHOW_POPUP, {
    pt: "cx_txt",
    txt: "",
    pn: "tallyway-linked",
    noHeader: true,
    noCloseBtn: true,
    size: "tiny",
  });
}
