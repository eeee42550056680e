// The pricing's screens (the discounts admin, refer-a-friend and its profile panel), and its pieces for the
// layers below it (`pieces.ts`), which load beside the first page rather than on it.
import { createElement, lazy, Suspense } from "react";
import { register_profile_section } from "../accounts/profile_sections";
import { register_later } from "../core/later_pieces";
import { register_screen } from "../shell/screen_registry";

const ReferAFriendPanel = lazy(() =>
  import("./discounts/ReferAFriend").then((m) => ({ default: m.ReferAFriend })),
);

export function install(): Promise<void> {
  register_screen("DiscountsAdmin", () =>
    import("./discounts/admin_screens").then((m) => m.admin_screens.DiscountsAdmin()),
  );
  register_screen("ReferAFriend", () => import("./discounts/ReferAFriend").then((m) => m.ReferAFriend));
  register_profile_section("ReferAFriend", (props) =>
    createElement(Suspense, { fallback: null }, createElement(ReferAFriendPanel, props)),
  );
  return register_later("requests", () => import("./pieces"), [
    "medication page",
    "member pricing",
    "member pricing rules",
    "named field inputs",
    "sign-out steps",
  ]);
}
