// The pricing's screens (the discounts admin, refer-a-friend and its profile panel, the request form's test
// page), and its pieces for the layers below it (`pieces.ts`), which load beside the first page rather
// than on it.
import { createElement, lazy, Suspense } from "react";
import { register_profile_section } from "../accounts/profile_sections";
import { register_later } from "../core/later_pieces";
import { register_screen } from "../shell/screen_registry";

const ReferAFriendPanel = lazy(() => import("./ReferAFriend").then((m) => ({ default: m.ReferAFriend })));

export function install(): Promise<void> {
  register_screen("DiscountsAdmin", () => import("./DiscountsAdmin").then((m) => m.DiscountsAdmin));
  register_screen("ReferAFriend", () => import("./ReferAFriend").then((m) => m.ReferAFriend));
  register_profile_section("ReferAFriend", (props) =>
    createElement(Suspense, { fallback: null }, createElement(ReferAFriendPanel, props)),
  );
  register_screen("MedFormHarness", () => import("./MedFormHarness").then((m) => m.MedFormHarness));
  return register_later("the pricing's pieces", () => import("./pieces"));
}
