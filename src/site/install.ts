// The public site's screens and popups, which load with the first route that shows them, and the pieces
// that lower subsystems show (`pieces.ts`), which load beside the first page rather than on it.
import { register_later } from "../core/later_pieces";
import { register_screen } from "../shell/screen_registry";

// The home and the pricing page; the home's sections for the about page come with the pieces.
function install_home(): void {
  register_screen("HomePage", () => import("./home/HomePage").then((m) => m.HomePage));
  register_screen("PricingPage", () => import("./home/PricingPage").then((m) => m.PricingPage));
}

// The membership page and the idle video of pharmacy terminals (mounted only there); the share grid's
// popup, opened only by a press, comes with the pieces.
export function install_member_pages(): void {
  register_screen("TallywayPage", () => import("./TallywayPage").then((m) => m.TallywayPage));
  register_screen("PromoVideoPopup", () => import("./PromoVideoPopup").then((m) => m.PromoVideoPopup));
}

export function install(): Promise<void> {
  install_home();
  install_member_pages();
  // The refer-a-friend code block's share controls (on its page, and on the profile page after that page's
  // content): registered with the first page, so that the block fetches them alone when it draws them.
  register_screen("ShareWithFriends", () => import("./ShareWithFriends").then((m) => m.ShareWithFriends));
  return register_later("site", () => import("./pieces"), [
    "catalogue site pieces",
    "home sections",
    "membership page parts",
    "popup contents",
    "screen registry",
  ]);
}
