/*
 * Checks that installing registers the member screens and the share popup as lazy components,
 * whose code has not been fetched. The registries outlive a test, so each one ends by emptying
 * what it filled.
 */
import { afterEach, describe, expect, it } from "vitest";
import { popup_content, reset_popups } from "../shell/popup_registry";
import { is_screen_registered, register_screen, registered_screen } from "../shell/screen_registry";
import { install_member_pages } from "./install";
import { register } from "./pieces";

afterEach(() => {
  register_screen("TallywayPage", null);
  register_screen("PromoVideoPopup", null);
  reset_popups();
});

describe("the site's install", () => {
  it("registers the membership page, the idle video and the share popup, loading none of them yet", async () => {
    install_member_pages();
    await register();
    expect(is_screen_registered("TallywayPage")).toBe(true);
    expect(is_screen_registered("PromoVideoPopup")).toBe(true);
    // a lazy component: its code is fetched when it first renders
    expect((registered_screen("PromoVideoPopup") as { $$typeof?: symbol }).$$typeof).toBe(
      Symbol.for("react.lazy"),
    );
    // This popup comes from the awaited `register` of the pieces, not from `install_member_pages`.
    expect((popup_content("socials") as { $$typeof?: symbol } | null)?.$$typeof).toBe(
      Symbol.for("react.lazy"),
    );
  });
});
