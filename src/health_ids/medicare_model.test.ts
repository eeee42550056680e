/*
 * Pins the consultation items with their fees and the texts found for explanation codes, so a
 * changed fee, code or wording fails here. Both groups read static members only, so no service
 * call is made.
 */
import { describe, expect, it } from "vitest";
import { items_in_order, medicare_model } from "./medicare_model";

describe("the Medicare tables", () => {
  it("list the consultation items in code order with their fees, and no extras", () => {
    expect(items_in_order(medicare_model.MEDICARE_ITEMS).map((i) => [i.code, i.amount])).toEqual([
      [91891, 41.2],
      [92112, 78.55],
      [92113, 115.6],
      [92116, 99.7],
      [92117, 146.9],
      [92126, 78.55],
      [92127, 78.55],
      [93716, 79.7],
    ]);
    expect(medicare_model.MEDICARE_ITEMS[92113].desc).toBe(
      "Mental Health Care Plan (without Training) via video  > 40 min",
    );
    expect(items_in_order(medicare_model.MEDICARE_ITEMS_EXTRA)).toEqual([]);
    // With no extras the joint table must hold the consultation codes alone. Whole-number keys
    // list in ascending order, so the order in which the tables are written cannot fail this.
    expect(Object.keys(medicare_model.MEDICARE_ALL_ITEMS).map(Number)).toEqual(
      Object.keys(medicare_model.MEDICARE_ITEMS).map(Number),
    );
  });

  // "434" is turned into a number before the lookup, while "toString" and null never become one
  // and so find nothing.
  it.each([
    [434, "Expired or invalid card.  benefit not payable"],
    ["434", "Expired or invalid card.  benefit not payable"],
    [101, "More details of service required to assess benefit"],
    [237, "Letter of explanation is being sent separately"],
    [109, undefined],
    ["toString", undefined],
    [null, undefined],
  ])("gives explanation code %s its text", (code, text) => {
    expect(medicare_model.reason_text(code)).toBe(text);
  });
});
