// The editions' screens and footers, each loaded when first drawn.
import { register_nrvl_progress } from "../shell/menu_labels";
import { register_screen } from "../shell/screen_registry";
import { use_nrvl_progress } from "./nrvl/nrvl_progress";

// ---- Norvale ----
function register_nrvl(): void {
  register_nrvl_progress(use_nrvl_progress);
  register_screen("NorvaleHomePage", () => import("./nrvl/NorvaleHomePage").then((m) => m.NorvaleHomePage));
  register_screen("NorvaleInfoPage", () => import("./nrvl/NorvaleInfoPage").then((m) => m.NorvaleInfoPage));
  register_screen("NorvaleApplicationProgressPage", () =>
    import("./nrvl/NorvaleApplicationProgressPage").then((m) => m.NorvaleApplicationProgressPage),
  );
}

// ---- Jurisca ----
function register_jrsc(): void {
  const pages = () => import("./jrsc/JuriscaPages");
  register_screen("JuriscaHomePage", () => pages().then((m) => m.JuriscaHomePage));
  register_screen("JuriscaForPatientsPage", () => pages().then((m) => m.JuriscaForPatientsPage));
  register_screen("JuriscaForLawyersPage", () => pages().then((m) => m.JuriscaForLawyersPage));
  register_screen("JuriscaRequestDemoPage", () =>
    import("./jrsc/JuriscaRequestDemoPage").then((m) => m.JuriscaRequestDemoPage),
  );
}

// ---- Solvinea (the medicinal-cannabis edition) ----
function register_slvn(): void {
  const pages = () => import("./slvn/SolvineaPages");
  register_screen("SolvineaHomePage", () => pages().then((m) => m.SolvineaHomePage));
  register_screen("SolvineaSupportPage", () => pages().then((m) => m.SolvineaSupportPage));
  register_screen("SolvineaAboutPage", () => pages().then((m) => m.SolvineaAboutPage));
  register_screen("SolvineaFaqPage", () => pages().then((m) => m.SolvineaFaqPage));
  register_screen("SolvineaForPatientsPage", () =>
    import("./slvn/SolvineaForPatientsPage").then((m) => m.SolvineaForPatientsPage),
  );
  register_screen("SolvineaGetStartedPage", () =>
    import("./slvn/SolvineaGetStartedPage").then((m) => m.SolvineaGetStartedPage),
  );
}

export function register(): void {
  register_nrvl();
  register_jrsc();
  register_slvn();
}
