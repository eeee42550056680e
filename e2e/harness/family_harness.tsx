// The family profiles harness page: the app's own start-up up to the accounts, then the signed-in person's
// profiles drawn by the family profiles component with its defaults, as the profile page shows them. The
// conditions popup that the shell's popup window would show is drawn here in a dialog of its own.
import "../../src/core/kit_styles";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Paper.css";
import { getDefaultZIndex, Modal } from "@mantine/core";
import { useEffect, useState } from "react";
import { ChroCondEditor, type ChroCondHost } from "../../src/accounts/ChroCondEditor";
import { FamilyProfiles } from "../../src/accounts/FamilyProfiles";
import { app } from "../../src/core/app";
import { EVENTS } from "../../src/core/events";
import { draw_harness, start_app } from "./harness_page";

start_app();

interface CondRequest {
  uf_this?: ChroCondHost | null;
  chroValues?: unknown;
}

/** The conditions popup, asked for by the profile form's conditions field. */
function ConditionsPopup() {
  const [req, set_req] = useState<CondRequest | null>(null);
  useEffect(() => {
    const on = (r: Record<string, unknown>) => {
      if (r.pn === "chro-cond") set_req(r as CondRequest);
    };
    app.on(EVENTS.SHOW_POPUP, on);
    return () => app.off(EVENTS.SHOW_POPUP, on);
  }, []);
  return (
    // above the page's dialogs, as the shell's popup window is
    <Modal
      opened={!!req}
      onClose={() => set_req(null)}
      title="Select Your Chronic Conditions"
      size="lg"
      zIndex={getDefaultZIndex("modal") + 1}
    >
      {req ? (
        <ChroCondEditor onClose={() => set_req(null)} uf_this={req.uf_this} chroValues={req.chroValues} />
      ) : null}
    </Modal>
  );
}

draw_harness(
  <>
    <FamilyProfiles />
    <ConditionsPopup />
  </>,
);
