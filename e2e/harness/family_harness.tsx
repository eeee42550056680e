// The family profiles harness page: the app's own start-up up to the accounts, then the signed-in person's
// profiles drawn by the family profiles component with its defaults, as the profile page shows them. The
// conditions popup that the shell's popup window would show is drawn here in a dialog of its own.
import "../../src/core/kit_styles";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Paper.css";
import { MantineProvider, Modal } from "@mantine/core";
import { StrictMode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { ChroCondEditor, type ChroCondHost } from "../../src/accounts/ChroCondEditor";
import { FamilyProfiles } from "../../src/accounts/FamilyProfiles";
import { install as install_accounts } from "../../src/accounts/install";
import { AppProvider } from "../../src/core/AppProvider";
import { app } from "../../src/core/app";
import { app_boot, on_loaded } from "../../src/core/app_boot";
import { EVENTS } from "../../src/core/events";
import { install as install_core } from "../../src/core/install";
import { app_theme } from "../../src/core/theme";
import { UserProvider } from "../../src/core/UserProvider";
import { use_user } from "../../src/core/user_hooks";
import { install as install_ui } from "../../src/ui/install";

install_core();
install_ui();
install_accounts();
void app_boot(() => {
  app.state.loaded = true;
});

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
    <Modal opened={!!req} onClose={() => set_req(null)} title="Select Your Chronic Conditions" size="lg">
      {req ? (
        <ChroCondEditor onClose={() => set_req(null)} uf_this={req.uf_this} chroValues={req.chroValues} />
      ) : null}
    </Modal>
  );
}

function Harness() {
  const user = use_user();
  const [loaded, set_loaded] = useState(app.state.loaded);
  useEffect(() => on_loaded(() => set_loaded(true)), []);
  return (
    <main style={{ maxWidth: 760, margin: "0 auto", padding: 16 }}>
      {loaded ? (
        <>
          <p data-testid="harness-ready">{user.uid ?? "guest"}</p>
          <FamilyProfiles />
          <ConditionsPopup />
        </>
      ) : (
        <p>Starting…</p>
      )}
    </main>
  );
}

const el = document.getElementById("root");
if (!el) throw new Error("The page has no #root element");
createRoot(el).render(
  <StrictMode>
    <MantineProvider theme={app_theme}>
      <AppProvider>
        <UserProvider>
          <Harness />
        </UserProvider>
      </AppProvider>
    </MantineProvider>
  </StrictMode>,
);
