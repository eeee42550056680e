// The editions' screens and footers, each loaded when first drawn.
import { lazy } from "react";
import { type PopupContent, register_popup } from "../shell/popup_registry";
import { register_screen } from "../shell/screen_registry";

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
  register_popup(
    "ztm-typeform",
    lazy(async () => ({
      default: (await import("./slvn/OstraEligibilityForm")).OstraEligibilityForm,
    })) as unknown as PopupContent,
  );
}

export function register(): void {
  register_partner_clinics();
}
