// The editions' screens and footers, each loaded when first drawn.
import { register_screen } from "../shell/screen_registry";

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
  register_slvn();
}
