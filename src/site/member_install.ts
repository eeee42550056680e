// The membership page, the idle video of pharmacy terminals and the share grid's popup: each loads only
// when it is first shown.
import { lazy } from "react";
import type { PopupContent } from "../shell/popup_registry";
import { register_popup } from "../shell/popup_registry";
import { register_screen } from "../shell/screen_registry";

export function install_member_pages(): void {
  register_screen("TallywayPage", () => import("./TallywayPage").then((m) => m.TallywayPage));
  register_screen("PromoVideoPopup", () => import("./PromoVideoPopup").then((m) => m.PromoVideoPopup));
  register_popup(
    "socials",
    lazy(() => import("./SocialShareGrid").then((m) => ({ default: m.SocialsPopup as PopupContent }))),
  );
}
