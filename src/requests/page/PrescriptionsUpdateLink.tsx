// " Learn more." about the new prescribing guidelines: a link that opens them in the named popup. Kept on its
// own so the pages that only show the link (the home page's questions) do not load the request panel.
import { Anchor } from "@mantine/core";
import { app } from "../../core/app";
import { EVENTS } from "../../core/events";

/** " Learn more." about the new prescribing guidelines, in the named popup. */
export function PrescriptionsUpdateLink({ text = " Learn more." }: { text?: string }) {
  return (
    <Anchor
      component="button"
      type="button"
      onClick={() =>
        app.trigger(EVENTS.SHOW_POPUP, { pn: "prescriptions-update", pt: "cx_txt", noHeader: true })
      }
    >
      {text}
    </Anchor>
  );
}
