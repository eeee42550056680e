/*
 * Checks the rules for a single form field and for the values a form hands on. Table rows pair a
 * descriptor and its values with the expected verdict, and most of them turn on the order in which
 * the checks run. The age cases fix the clock at an instant where the Melbourne and UTC dates
 * differ.
 */
import { describe, expect, it, vi } from "vitest";
import { type FieldDesc, field_valid, sent_values } from "./field_desc";

describe("field_valid", () => {
  // The exception comes before the optional flag is looked at, so even a field that need not be
  // filled in is refused.
  const boom = () => {
    throw new Error("check failed");
  };
  // `val_proc` turns "1-2" into "12" before the digits pattern sees it. The pattern and
  // `validate_function` come before the optional and read-only exits, so those flags do not excuse
  // a bad value.
  it.each([
    [
      "a throwing check refuses",
      { name: "x", validate_function: boom, valid_not_required: true },
      { x: "a" },
      false,
    ],
    [
      "checks skip empty values",
      { name: "x", validate_function: () => false, valid_not_required: true },
      {},
      true,
    ],
    [
      "no_empty runs them anyway",
      { name: "x", validate_function: () => false, no_empty: true, valid_not_required: true },
      {},
      false,
    ],
    [
      "val_proc runs before the pattern",
      { name: "x", pattern: /^\d+$/, val_proc: (v: unknown) => String(v).replace(/-/g, "") },
      { x: "1-2" },
      true,
    ],
    [
      "a pattern refuses even optional values",
      { name: "x", pattern: /^\d+$/, valid_not_required: true },
      { x: "a" },
      false,
    ],
    ["read-only always passes", { name: "x", read_only: true }, {}, true],
    ["select needs its name among the values", { name: "x", type: "select" }, { x: null }, true],
    ["unless null is refused", { name: "x", type: "select", disallow_null: true }, { x: null }, false],
    ["number wants a numeric value", { name: "x", type: "number" }, { x: "12a" }, false],
    ["email wants an address", { name: "x", type: "email" }, { x: "a@b.co" }, true],
    ["an unknown type refuses", { name: "x", type: "nonesuch" }, { x: "a" }, false],
    [
      "optional by function of the values",
      { name: "x", valid_not_required: (v: Record<string, unknown>) => v.y === 1 },
      { y: 1 },
      true,
    ],
  ] as [string, FieldDesc, Record<string, unknown>, boolean][])("%s", (_what, fl, values, ok) => {
    expect(field_valid(fl, values)).toBe(ok);
  });
});

it("sent_values leaves out client-only and null fields and trims texts", () => {
  const fields: FieldDesc[] = [
    { name: "a" },
    { name: "b", client_only: true },
    { name: "c" },
    { name: "d", param_name: "e" },
  ];
  // Only null and undefined count as missing, so the 0 in `d` is sent, under its `param_name` `e`.
  expect(sent_values(fields, { a: " x ", b: "y", c: null, d: 0 })).toEqual({ a: "x", e: 0 });
});

describe("the date of birth's age check, by Melbourne's calendar", () => {
  // 2024-03-01 00:30 in Melbourne is still 29 February in UTC.
  const now = Date.UTC(2024, 1, 29, 13, 30);
  // Ages from 0 to 120 pass. On 1 March 2024, 1903-03-01 makes 121 and fails, while 1903-03-02 has
  // its birthday still to come and makes 120. A birth on 2024-03-02 makes -1.
  it.each<[string, boolean]>([
    ["2024-03-01", true],
    ["2024-03-02", false],
    ["1904-03-01", true],
    ["1903-03-01", false],
    ["1903-03-02", true],
    ["2000-02-29", true],
    ["2023-02-29", false],
    ["2024-13-01", false],
    ["01/03/2000", false],
    [" 2000-01-01 ", true],
  ])("takes %s: %s", (dob, ok) => {
    vi.useFakeTimers({ now });
    try {
      expect(field_valid({ name: "dob", type: "dob_date" } as FieldDesc, { dob })).toBe(ok);
    } finally {
      // The real clock comes back even when the expectation fails, so later tests do not run on
      // the fixed date.
      vi.useRealTimers();
    }
  });
});
