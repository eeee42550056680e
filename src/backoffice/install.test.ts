import { afterEach, describe, expect, it } from "vitest";
import { is_screen_registered, registered_screen, reset_screens } from "../shell/screen_registry";
import { install } from "./install";

afterEach(() => reset_screens());

describe("the back office's install", () => {
  it("registers the raw editors as screens that load on demand", () => {
    install();
    expect(is_screen_registered("EditJsonModal")).toBe(true);
    expect(is_screen_registered("ProdNavigConfig")).toBe(true);
    // A lazy screen: its code is fetched when the route is first drawn.
    expect((registered_screen("EditJsonModal") as { $$typeof?: symbol }).$$typeof).toBe(
      Symbol.for("react.lazy"),
    );
  });
});
