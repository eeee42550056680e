// What every harness page that draws a piece on its own shares: the app's own start-up up to the accounts
// (their installs and the boot against the local backend; nothing above the accounts is installed), the
// app's providers, and the piece drawn once the boot has let the screens show, under a line that says who
// is signed in.
import "../../src/core/kit_styles";
import { MantineProvider } from "@mantine/core";
import { type ReactNode, StrictMode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { install as install_accounts } from "../../src/accounts/install";
import { AppProvider } from "../../src/core/AppProvider";
import { app } from "../../src/core/app";
import { app_boot, on_loaded } from "../../src/core/app_boot";
import { first_frame_shown } from "../../src/core/first_frame";
import { install as install_core } from "../../src/core/install";
import { log_pieces_ready } from "../../src/core/log_queue";
import { app_theme } from "../../src/core/theme";
import { UserProvider } from "../../src/core/UserProvider";
import { use_user } from "../../src/core/user_hooks";
import { install as install_ui } from "../../src/ui/install";

/** The entry's installs up to the accounts, then the boot. */
export function start_app(): void {
  install_core();
  install_ui();
  install_accounts();
  void app_boot(() => {
    app.state.loaded = true;
  });
  // A harness draws no frame of the app, which would let the logging pieces load: they load at once.
  void log_pieces_ready();
}

function Harness({ children, wide }: { children: ReactNode; wide: boolean }) {
  const user = use_user();
  const [loaded, set_loaded] = useState(app.state.loaded);
  useEffect(() => on_loaded(() => set_loaded(true)), []);
  // As the app's root does once its first frame is on the page: what waits for it may load now.
  useEffect(() => first_frame_shown(), []);
  return (
    <main style={wide ? { padding: 16 } : { maxWidth: 760, margin: "0 auto", padding: 16 }}>
      {loaded ? (
        <>
          <p data-testid="harness-ready">{user.uid ?? "guest"}</p>
          {children}
        </>
      ) : (
        <p>Starting…</p>
      )}
    </main>
  );
}

/** Draws the piece in the page's root, inside the app's providers, once the boot is done; `wide` lets
 * it take the page's whole width. */
export function draw_harness(piece: ReactNode, { wide = false } = {}): void {
  const el = document.getElementById("root");
  if (!el) throw new Error("The page has no #root element");
  createRoot(el).render(
    <StrictMode>
      <MantineProvider theme={app_theme}>
        <AppProvider>
          <UserProvider>
            <Harness wide={wide}>{piece}</Harness>
          </UserProvider>
        </AppProvider>
      </MantineProvider>
    </StrictMode>,
  );
}
