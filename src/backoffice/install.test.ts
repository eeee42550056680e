/*
 * Checks that the back office's pieces reach the registries that lists, forms and the shell look
 * them up in. The registries are shared module state, so what a test puts in has to be taken out
 * again.
 */
import { afterEach, describe, expect, it } from "vitest";
import { is_screen_registered, registered_screen, reset_screens } from "../shell/screen_registry";
import { field_type_available } from "../ui/forms/field_types";
import { list_piece, register_list_piece } from "../ui/lists/list_pieces";
import { list_org_selector, register_org_selector } from "../ui/lists/org_selector";
import { install } from "./install";
import { register } from "./org_pieces";

afterEach(() => reset_screens());

describe("the back office's install", () => {
  it("registers the raw editors, with its pieces, as screens that load on demand", () => {
    // The promise is not awaited; calling register directly fills the registries before the
    // synchronous checks below.
    void install();
    register();
    for (const name of ["EditJsonModal", "ProdNavigConfig", "RawDataCat"] as const)
      expect(is_screen_registered(name)).toBe(true);
    // A lazy screen: its code is fetched when the route is first drawn.
    expect((registered_screen("EditJsonModal") as { $$typeof?: symbol }).$$typeof).toBe(
      Symbol.for("react.lazy"),
    );
  });

  it("hands the organisation picker and the role editor to the lists and forms", () => {
    register();
    expect(list_org_selector.get("org")).toBeTruthy();
    expect(list_piece("RoleClaimsEditor")).toBeTruthy();
    expect(field_type_available("role")).toBe(true);
    // The hook after each test resets the screens only, so these two entries are set back to null
    // here.
    register_org_selector(null);
    register_list_piece("RoleClaimsEditor", null);
  });
});
