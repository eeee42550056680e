// The public site's screens, which load with the first route that shows them, and the pieces that lower
// subsystems show (`pieces.ts`), which load beside the first page rather than on it.
import { register_later } from "../core/later_pieces";
import { register_screen } from "../shell/screen_registry";

// The home and the pricing page; the home's sections for the about page come with the pieces.
function install_home(): void {
  register_screen("HomePage", () => import("./home/HomePage").then((m) => m.HomePage));
  register_screen("PricingPage", () => import("./home/PricingPage").then((m) => m.PricingPage));
}

export function install(): Promise<void> {
  install_home();
  return register_later("the public site's pieces", () => import("./pieces"));
}
