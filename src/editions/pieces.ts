// The editions' screens and footers, each loaded when first drawn.
import { lazy } from "react";
import { type PopupContent, register_popup } from "../shell/popup_registry";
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

// ---- Harrow Clinics and Ostra Health (the partner clinics of the medicinal-cannabis edition) ----
const HARROW_PAGES = [
  "HarrowHomePage",
  "HarrowAboutPage",
  "HarrowForPatientsPage",
  "HarrowSupportPage",
  "HarrowFaqPage",
] as const;
const OSTRA_PAGES = ["OstraHomePage", "OstraAboutPage"] as const;
const OSTRA_INFO_PAGES = [
  "OstraForPatientsPage",
  "OstraSupportPage",
  "OstraFaqPage",
  "OstraIndicationsPage",
] as const;

function register_partner_clinics(): void {
  const harrow = () => import("./slvn/HarrowPages");
  for (const name of HARROW_PAGES) register_screen(name, () => harrow().then((m) => m[name]));
  const ostra = () => import("./slvn/OstraPages");
  for (const name of OSTRA_PAGES) register_screen(name, () => ostra().then((m) => m[name]));
  const ostra_info = () => import("./slvn/OstraInfoPages");
  for (const name of OSTRA_INFO_PAGES) register_screen(name, () => ostra_info().then((m) => m[name]));
  register_screen("HarrowGetStartedPage", () =>
    import("./slvn/HarrowGetStartedPage").then((m) => m.HarrowGetStartedPage),
  );
  register_screen("OstraGetStartedPage", () =>
    import("./slvn/OstraGetStartedPage").then((m) => m.OstraGetStartedPage),
  );
  register_popup(
    "ztm-typeform",
    lazy(async () => ({
      default: (await import("./slvn/OstraEligibilityForm")).OstraEligibilityForm,
    })) as unknown as PopupContent,
  );
  // the request form's panel shows Harrow Clinics' promotion
  register_screen("PartnerClinicPromotion", () =>
    import("./slvn/harrow_landing_content").then((m) => () => m.promo_notice),
  );
}

export function register(): void {
  register_slvn();
  register_partner_clinics();
}
