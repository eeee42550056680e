// The entry. It holds the core and the accounts (the database SDK loads beside it, once the boot has
// started): each subsystem registers its pieces, then the boot starts at once, so its requests and the
// database connection are under way while React, the component kit and the frame are still arriving.
// The root is drawn as soon as they are here.
import { StrictMode, startTransition } from "react";
import { install as install_accounts } from "./accounts/install";
import { install as install_audit } from "./audit/install";
import { install as install_backoffice } from "./backoffice/install";
import { install as install_catalogue } from "./catalogue/install";
import { install as install_clinician } from "./clinician/install";
import { install as install_consults } from "./consults/install";
import { app } from "./core/app";
import { app_boot, on_loaded } from "./core/app_boot";
import { after_first_paint, first_frame_code, first_frame_painted } from "./core/first_frame";
import { load_frame } from "./core/frame_registry";
import { install as install_core } from "./core/install";
import { logger } from "./core/logger";
import { install as install_cosmetics } from "./cosmetics/install";
import { install as install_editions } from "./editions/install";
import { install as install_health_ids } from "./health_ids/install";
import { install as install_legal } from "./legal/install";
import { install as install_pages } from "./pages/install";
import { install as install_pathology } from "./pathology/install";
import { install as install_prescribing } from "./prescribing/install";
import { install as install_products } from "./products/install";
import { install as install_requests } from "./requests/install";
import { install as install_scripts } from "./scripts/install";
import { frame_images } from "./shell/frame_images";
import { fetch_opened_screen, install as install_shell } from "./shell/install";
import { install as install_site } from "./site/install";
import { install as install_ui } from "./ui/install";

// The page script has the route's own screen's code fetched, one file at a time while the boot runs: the
// rest at once when it is over.
on_loaded(() => window.__?.boot_over?.());

// Each subsystem registers its screens, popups, slots and services, lowest layer first.
install_core();
install_ui();
install_accounts();
install_shell();
install_catalogue();
install_requests();
install_health_ids();
install_scripts();
install_prescribing();
install_clinician();
install_consults();
install_pathology();
install_cosmetics();
install_products();
install_editions();
install_backoffice();
install_audit();
install_site();
install_pages();
install_legal();

void app_boot(() => {
  app.state.loaded = true;
});
// The route's own screen is asked for now that every screen is registered, beside the frame's code.
fetch_opened_screen();

// The edition's header and footer images load alongside the screens' code, not after the first render.
for (const href of frame_images()) {
  const link = document.createElement("link");
  link.rel = "preload";
  link.as = "image";
  link.href = href;
  document.head.appendChild(link);
}

/** How long the screens' code, once in, waits for the boot before it draws the first frame anyway. */
const FIRST_FRAME_WAIT_MS = 80;

/** How long the first frame waits for the route's own screen's code, when it is on its way. */
const SCREEN_CODE_WAIT_MS = 1000;

/** Slices a second for what is left of a first frame's drawing once the boot has finished: 100 ms each. */
const AFTER_BOOT_SLICES_FPS = 10;

const el = document.getElementById("root");
if (!el) throw new Error("The page has no #root element");

// The first frame is drawn once the boot has finished, or once the screens' code has waited a little
// for it: a boot that finishes soon is then neither slowed by the drawing nor drawn twice (a guest's
// frame first, then the person's), and a slow one does not hold the frame back for long.
const booted = new Promise<void>((done) => on_loaded(done));
const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

Promise.all([import("react-dom/client"), import("./core/AppRoot"), import("scheduler"), load_frame()]).then(
  async ([{ createRoot }, { AppRoot }, { unstable_forceFrameRate }]) => {
    // The route's own screen, fetched ahead, is waited for too: without it the frame would draw a loader in
    // its place, and the screen replacing the loader is held back by the UI library for a moment more.
    await Promise.all([
      Promise.race([booted, wait(FIRST_FRAME_WAIT_MS)]),
      Promise.race([first_frame_code(), wait(SCREEN_CODE_WAIT_MS)]),
    ]);
    const root = createRoot(el);
    const draw = () =>
      root.render(
        <StrictMode>
          <AppRoot />
        </StrictMode>,
      );
    // After the boot, the frame is drawn in one go: nothing is left to take in between, and slices would
    // only add their turns. Before it, in the scheduler's short slices, so the boot's answers are taken in
    // between; once the boot has finished, what is left goes in long ones, up to the first paint.
    if (app.state.loaded) draw();
    else {
      on_loaded(() => {
        if (!first_frame_painted()) unstable_forceFrameRate(AFTER_BOOT_SLICES_FPS);
      });
      after_first_paint(() => unstable_forceFrameRate(0));
      startTransition(draw);
    }
  },
  (err: unknown) => {
    // Without its screens' code the page shows only the loading logo; a reload fetches it anew.
    logger.report_error("ERROR the screens' code did not load", "error", { err: String(err) });
  },
);
