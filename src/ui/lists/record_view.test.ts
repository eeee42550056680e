/*
 * Pins the rules behind the record view and its edit form using plain records, with no component
 * drawn. The first groups follow a record on its way to the screen: a field list is generated from
 * it, then turned into rows, or into descriptors carrying start values. The remaining cases cover
 * the small decisions taken around it, such as autofill, the sex comparison, address text and what
 * counts as an edit.
 */
import { describe, expect, it } from "vitest";
import type { UniFieldDesc } from "../forms/field_descriptor";
import {
  address_text,
  det_field_list,
  form_autocomplete,
  form_fields,
  ihi_sex_mismatch,
  value_changed,
  view_rows,
} from "./record_view";

describe("generated field list", () => {
  it("lists every key in order, typed by its value and labelled with the key", () => {
    const rec = { active: false, n: 3, addr: { a: 1 }, note: "x", tags: [1], gone: null };
    // A null entry such as `gone` is typed "json", as objects and arrays are, because its value
    // gives no better hint.
    expect(det_field_list("autogen", rec).map((f) => [f.name, f.label, f.type])).toEqual([
      ["active", "active", "bool"],
      ["n", "n", "number"],
      ["addr", "addr", "json"],
      ["note", "note", "text"],
      ["tags", "tags", "json"],
      ["gone", "gone", "json"],
    ]);
  });

  it("is empty without a record to generate from", () => {
    expect(det_field_list("autogen", undefined)).toEqual([]);
  });
});

describe("view rows", () => {
  const fields: UniFieldDesc[] = [
    { name: "secret", type: "hidden" },
    { name: "active", type: "bool" },
    { name: "nick" },
    { name: "raw", type: "popup_json_obj" },
    { name: "addr", view_path: "suburb" },
    { name: "pay", view_path: "amount" },
    { name: "zero", type: "number" },
  ];
  const shown = (rec: Record<string, unknown>) => view_rows(rec, fields).map((r) => [r.fl.name, r.value]);

  it("skips hidden fields and absent values, except switches and record inspectors", () => {
    // Only null and undefined count as absent, so the 0 of `zero` is listed. `active` and `raw`
    // stay with an undefined value because of their types, while `nick`, `addr` and `pay` drop
    // out.
    expect(shown({ secret: "s", zero: 0 })).toEqual([
      ["active", undefined],
      ["raw", undefined],
      ["zero", 0],
    ]);
  });

  it("shows the sub-key of a view path only when the entry exists", () => {
    // For `pay` the null entry is not looked into: it stays absent and the row is left out, where
    // reading `amount` from it would throw.
    expect(
      shown({ addr: { suburb: "Carlton" }, pay: null }).filter(([n]) => n === "addr" || n === "pay"),
    ).toEqual([["addr", "Carlton"]]);
  });

  it("lists nothing without a record", () => {
    expect(view_rows(null, fields)).toEqual([]);
  });
});

describe("edit form inputs", () => {
  it("gives each field the record's entry under its param_name, else its name", () => {
    // The record also holds "no" under `fname`, which shows that `param_name` wins over `name`. A
    // descriptor with neither gets undefined.
    const fields: UniFieldDesc[] = [{ name: "fname", param_name: "first_name" }, { name: "email" }, {}];
    expect(
      form_fields(fields, { first_name: "Ann", fname: "no", email: "a@b.c" }).map((f) => f.value),
    ).toEqual(["Ann", "a@b.c", undefined]);
  });

  // Autofill goes off only for a record with an e-mail that is not the user's own. An unknown own
  // e-mail therefore counts as different, and a record without one leaves autofill on.
  it.each([
    [{ email: "pt@x.au" }, "me@x.au", "off"],
    [{ email: "me@x.au" }, "me@x.au", "on"],
    [{ email: "pt@x.au" }, undefined, "off"],
    [{}, "me@x.au", "on"],
    [null, "me@x.au", "on"],
  ])("autofill for record %j and own e-mail %j is %s", (rec, own, expected) => {
    expect(form_autocomplete(rec, own)).toBe(expected);
  });
});

describe("small rules", () => {
  it.each([
    [{ ihi_sex: "F" }, "M", "F"],
    [{ ihi_sex: "M" }, "M", null],
    [{ ihi_sex: "" }, "M", null],
    [{}, "M", null],
    [null, "M", null],
    [{ ihi_sex: "F" }, undefined, "F"],
  ])("IHI sex of %j against %j differs: %j", (comparison, sex, expected) => {
    expect(ihi_sex_mismatch(comparison, sex)).toBe(expected);
  });

  it.each([
    ["12 High St", "12 High St"],
    [{ formatted: "1 A St, Carlton VIC 3053", suburb: "Carlton" }, "1 A St, Carlton VIC 3053"],
    [{ suburb: "Carlton" }, "-"],
    [undefined, "-"],
  ])("address %j reads %j", (v, expected) => {
    expect(address_text(v)).toBe(expected);
  });

  // Without the "json" type both sides are compared as text, with absent as "", so "5" equals 5.
  // Two separate but equal objects need "json" to count as unchanged.
  it.each<[unknown, unknown, string | undefined, boolean]>([
    ["a", "a", undefined, false],
    ["b", "a", undefined, true],
    ["5", 5, undefined, false],
    ["", undefined, undefined, false],
    [{ a: 1 }, { a: 1 }, "json", false],
    [{ a: 2 }, { a: 1 }, "json", true],
  ])("%j edited from %j (%s) changed: %s", (edited, given, type, expected) => {
    expect(value_changed(edited, given, type)).toBe(expected);
  });
});
