// The public site's screens and pieces. Screens load with the first route that shows them; the pieces
// that lower subsystems show (`pieces.ts`) load beside the first page rather than on it.
import { createElement, lazy, Suspense } from "react";
import { type HomeSectionsProps, register_home_sections } from "../accounts/about_sections";
import { register_later } from "../core/later_pieces";
import { register_screen } from "../shell/screen_registry";

// The home, its sections (the about page's body too) and the pricing page.
function install_home(): void {
  register_screen("HomePage", () => import("./home/HomePage").then((m) => m.HomePage));
  register_screen("PricingPage", () => import("./home/PricingPage").then((m) => m.PricingPage));
  const Sections = lazy(() => import("./home/MainHomeSections"));
  register_home_sections((props: HomeSectionsProps) =>
    createElement(Suspense, { fallback: null }, createElement(Sections, props)),
  );
}

export function install(): Promise<void> {
  install_home();
  return register_later("the public site's pieces", () => import("./pieces"));
}
