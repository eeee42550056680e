// The public site's pieces that lower subsystems show (`pieces.ts`), which load beside the first page
// rather than on it; and its screens and popups, which load when first shown.
import { lazy } from "react";
import { register_later } from "../core/later_pieces";
import { type PopupContent, register_popup } from "../shell/popup_registry";
import { register_screen } from "../shell/screen_registry";

// The membership page, the idle video of pharmacy terminals (mounted only there) and the share grid.
export function install_member_pages(): void {
  register_screen("TallywayPage", () => import("./TallywayPage").then((m) => m.TallywayPage));
  register_screen("PromoVideoPopup", () => import("./PromoVideoPopup").then((m) => m.PromoVideoPopup));
  register_popup(
    "socials",
    lazy(() => import("./SocialShareGrid").then((m) => ({ default: m.SocialsPopup as PopupContent }))),
  );
}

export function install(): Promise<void> {
  install_member_pages();
  return register_later("the public site's pieces", () => import("./pieces"));
}
