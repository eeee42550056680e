// The editions' screens and footers, each loaded when first drawn.

import { lazy } from "react";
import { register_nrvl_progress } from "../shell/menu_labels";
import { type PopupContent, register_popup } from "../shell/popup_registry";
import { register_screen } from "../shell/screen_registry";
import { use_nrvl_progress } from "./nrvl/nrvl_progress";

// ---- Norvale ----
function register_nrvl(): void {
  // Passes the hook itself, not its result, since a hook may run only while a component renders.
  // Its module is imported at the top of this file, so unlike the pages it is loaded together with
  // the registrations.
  register_nrvl_progress(use_nrvl_progress);
  register_screen("NorvaleHomePage", () => import("./nrvl/NorvaleHomePage").then((m) => m.NorvaleHomePage));
  register_screen("NorvaleInfoPage", () => import("./nrvl/NorvaleInfoPage").then((m) => m.NorvaleInfoPage));
  register_screen("NorvaleApplicationProgressPage", () =>
    import("./nrvl/NorvaleApplicationProgressPage").then((m) => m.NorvaleApplicationProgressPage),
  );
}

// ---- Jurisca ----
function register_jrsc(): void {
  // Three screens share this module. Repeated import() calls for one module give the same
  // instance, so opening a second page does not load it again.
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
  // Kept in a module of its own, apart from the one behind pages, so it is fetched separately.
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

/**
 * Each name in the lists is both the screen's key and the export picked from the module, so
 * "HarrowFaqPage" must exist under that spelling in HarrowPages. The lists are const, which lets
 * the compiler check m[name]. The promotion is a plain value, so its loader wraps it in a function
 * to make a component.
 */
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
  // React's lazy expects a module with a default export, so the named form is repackaged as one.
  // The cast through unknown switches off type checking between the form and PopupContent, so a
  // change to either must be compared by hand.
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

/**
 * Runs the four groups in turn. Their screen names do not overlap, so none depends on another
 * having gone first.
 */
export function register(): void {
  register_nrvl();
  register_jrsc();
  register_slvn();
  register_partner_clinics();
}
