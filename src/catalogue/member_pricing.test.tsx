/*
 * Checks that a component using the pricing rules is drawn again when they are registered after
 * its first drawing.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { register_member_pricing, reset_member_pricing, use_member_pricing } from "./member_pricing";

function Price() {
  // Until the rules are registered discountedPriceString throws, so the member test has to come
  // before it.
  const rules = use_member_pricing();
  const item = { c: "DocConsCov" };
  return (
    <span>
      {rules.isValidTallywayMember() && rules.isValidTallywayItem(item)
        ? rules.discountedPriceString(25)
        : "none"}
    </span>
  );
}

// The registration is module state and would otherwise carry over into the next case.
afterEach(() => reset_member_pricing());

describe("use_member_pricing", () => {
  it("draws again when the rules arrive after the first drawing", () => {
    render(<Price />);
    expect(screen.getByText("none")).toBeTruthy();
    act(() =>
      register_member_pricing({
        isValidTallywayMember: () => "tok",
        isValidTallywayItem: () => true,
        discountedPriceString: () => "$23.75",
      }),
    );
    expect(screen.getByText("$23.75")).toBeTruthy();
  });
});
