/*
 * Pins down when a form field counts as valid and which message goes with a refusal, mostly
 * through one table of cases. A single parametrised test passes the rows to field_check under a
 * fixed clock, which a row's own context can override. Rows run in table order, and two of them
 * share one global expression, so their order matters. The remaining tests cover the warning for
 * an unknown type, how get_valids ends at a check that throws, and whether the record models'
 * field type fits the form's.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from "vitest";
import { validate_medicare } from "../../config/health_cover";
import type { FieldDesc } from "../../core/field_desc";
import type { FieldType, FieldValues, UniFieldDesc } from "./field_descriptor";
import {
  DEFAULT_VALIDATION_MESSAGE as BAD,
  type CheckContext,
  field_check,
  get_valids,
  NOT_AVAILABLE_MESSAGE as NA,
} from "./field_rules";

// 14:00 on 27/12/2026 in Melbourne, still the 26th in UTC and on most devices west of it
const NOW = Date.UTC(2026, 11, 27, 3, 0);
// 01:30 on the 27th in Melbourne, 14:30 on the 26th in UTC
const NOW_EARLY = Date.UTC(2026, 11, 26, 14, 30);

/**
 * Accepts exactly one number and one colour, so the dva rows test how the two answers are combined
 * and not the format of a card. The row that leaves these checks out expects a filled card to be
 * refused.
 */
const dva_checks = {
  validate_dva_number: (n: unknown) => n === "NX123456",
  validate_dva_colour: (c: unknown) => c === "G",
};
/**
 * Shared by two rows on purpose. A global expression remembers lastIndex between calls of test:
 * after matching "12" it stands at 2, and a plain second test on "34" would start there and fail.
 * Both rows must be valid, so a literal written into each row would no longer prove anything.
 */
const digits_g = /^\d+$/g;
/**
 * Serves only as a function in the place of a type name and is never drawn here. Its rows expect a
 * filled text to be valid and "" to be refused.
 */
const Picker = (() => null) as (props: never) => unknown;

/**
 * Says that the pickers for appointment and onum are loaded. Rows that leave it out expect
 * NOT_AVAILABLE_MESSAGE for a required field of those types, even when the value itself is well
 * formed.
 */
const available = (t: FieldType) => t === "appointment" || t === "onum";

/**
 * The values are keyed by "f", the name the test gives to every field. A valid row leaves the
 * message out or undefined, and ctx is needed only where the clock or the loaded inputs matter.
 */
type Row = [
  what: string,
  field: UniFieldDesc,
  values: FieldValues,
  valid: boolean,
  message?: string,
  ctx?: CheckContext,
];

/**
 * Missing, undefined, null and "" are separate cases because the rules differ by type: an emptied
 * number is valid but a missing one is not, and a select accepts null unless disallow_null is set,
 * yet refuses "" and undefined. Being optional excuses only an empty value: under /^\d+$/ an
 * optional "" passes while "ab" fails. For dob_date with today at 2026-12-27, 1905-12-28 passes as
 * a day short of 121 years and 1905-12-26 fails. The Medicare numbers are each tried with the
 * input loaded and not loaded, giving four rows with the same verdict per number.
 */
const rows: Row[] = [
  ["text: a number is not a text", { type: "text" }, { f: 5 }, false, BAD],
  ["text: a digit text", {}, { f: "5" }, true],
  ["text: blanks only", { type: "text" }, { f: "  " }, false, BAD],
  ["text: missing", {}, {}, false, BAD],
  ["email: plain", { type: "email" }, { f: " a@b.co " }, true],
  ["email: backtick first", { type: "email" }, { f: "`a@b.co" }, false, BAD],
  ["email: backtick later", { type: "email" }, { f: "a`b@c.co" }, true],
  ["email: no top-level part", { type: "email" }, { f: "a@b" }, false, BAD],
  ["email: missing", { type: "email" }, {}, false, BAD],
  ["number: emptied", { type: "number" }, { f: "" }, true],
  ["number: never touched", { type: "number" }, {}, false, BAD],
  ["number: numeric text", { type: "number" }, { f: " 3.5 " }, true],
  ["number: number", { type: "number" }, { f: 12 }, true],
  ["number: not numeric", { type: "number" }, { f: "12a" }, false, BAD],
  ["number: true is no number", { type: "number" }, { f: true }, false, BAD],
  ["onum: picker not there", { type: "onum" }, { f: 12 }, false, NA],
  ["onum: picker there, not numeric", { type: "onum" }, { f: "12a" }, false, BAD, { available }],
  ["onum: picker not there, optional", { type: "onum", valid_not_required: true }, {}, true],
  ["named input not there", { type: "component", component: "ChroCondField" }, { f: ["asthma"] }, false, NA],
  // a value with a check of its own is judged by it, loaded input or not: the profile's Medicare number
  ...(
    [
      ["2950 12348 1 1", true],
      ["2950 12349 1 1", false],
    ] as const
  ).flatMap(([medicare, ok]) =>
    [false, true].map(
      (loaded): Row => [
        `checked named input ${loaded ? "there" : "not there"}: ${medicare}`,
        { type: "component", component: "MedicareNumberInput", validate_function: validate_medicare },
        { f: medicare },
        ok,
        ok ? undefined : BAD,
        { named_available: () => loaded },
      ],
    ),
  ),
  [
    "checked named input not there, empty",
    { type: "component", component: "MedicareNumberInput", validate_function: validate_medicare },
    { f: "" },
    false,
    NA,
  ],
  [
    "named input not there, optional",
    { type: "component", component: "X", valid_not_required: true },
    {},
    true,
  ],
  [
    "named input there, empty",
    { type: "component", component: "X" },
    { f: "" },
    false,
    BAD,
    { named_available: () => true },
  ],
  [
    "named input there, set",
    { type: "component", component: "X" },
    { f: ["a"] },
    true,
    undefined,
    { named_available: () => true },
  ],
  ["password", { type: "password" }, { f: "pw" }, true],
  ["textarea: empty", { type: "textarea" }, { f: "" }, false, BAD],
  ["date", { type: "date" }, { f: "2020-01-01" }, true],
  ["masked: empty", { type: "masked" }, { f: "" }, false, BAD],
  ["hidden_validated: empty", { type: "hidden_validated" }, { f: "" }, false, BAD],
  ["dob_date: today in Melbourne", { type: "dob_date" }, { f: "2026-12-27" }, true],
  [
    "dob_date: today in Melbourne, yesterday in UTC",
    { type: "dob_date" },
    { f: "2026-12-27" },
    true,
    undefined,
    { now: NOW_EARLY },
  ],
  [
    "dob_date: tomorrow in Melbourne",
    { type: "dob_date" },
    { f: "2026-12-28" },
    false,
    BAD,
    { now: NOW_EARLY },
  ],
  ["dob_date: tomorrow", { type: "dob_date" }, { f: "2026-12-28" }, false, BAD],
  ["dob_date: 120 years", { type: "dob_date" }, { f: "1906-12-27" }, true],
  ["dob_date: a day over 121 years", { type: "dob_date" }, { f: "1905-12-26" }, false, BAD],
  ["dob_date: 120 years and a day short of 121", { type: "dob_date" }, { f: "1905-12-28" }, true],
  ["dob_date: 30 February", { type: "dob_date" }, { f: "2001-02-30" }, false, BAD],
  ["dob_date: as shown, not stored", { type: "dob_date" }, { f: "27/12/2000" }, false, BAD],
  ["hidden: missing", { type: "hidden" }, {}, true],
  [
    "hidden: its check refuses",
    { type: "hidden", validate_function: (v) => v === "3000" },
    { f: "2000" },
    false,
    BAD,
  ],
  ["object: no member", { type: "object" }, { f: {} }, false, BAD],
  ["object: a member", { type: "object" }, { f: { a: 1 } }, true],
  ["object: null", { type: "object" }, { f: null }, false, BAD],
  ["select: chosen", { type: "select" }, { f: "a" }, true],
  ["select: cleared to the empty text", { type: "select" }, { f: "" }, false, BAD],
  ["select: blanks", { type: "select" }, { f: " " }, false, BAD],
  ["select: nothing", { type: "select" }, {}, false, BAD],
  ["select: present but undefined", { type: "select" }, { f: undefined }, false, BAD],
  ["select: null", { type: "select" }, { f: null }, true],
  ["select: null refused", { type: "select", disallow_null: true }, { f: null }, false, BAD],
  ["select: optional and empty", { type: "select", valid_not_required: true }, { f: "" }, true],
  ["radio: empty text", { type: "radio" }, { f: "" }, false, BAD],
  ["radio: chosen", { type: "radio" }, { f: "c1" }, true],
  ["checkbox: ticked", { type: "checkbox" }, { f: "c1" }, true],
  ["checkbox: none", { type: "checkbox" }, { f: null }, false, BAD],
  ["checkbox-multiple: no rule", { type: "checkbox-multiple" }, { f: ["a"] }, false, BAD],
  ["checkbox-multiple: exempt", { type: "checkbox-multiple", valid_not_required: true }, { f: [] }, true],
  ["bool: missing", { type: "bool" }, {}, true],
  ["json: null is of object kind", { type: "json" }, { f: null }, true],
  ["json: text", { type: "json" }, { f: "{}" }, false, BAD],
  ["jsonarray: list", { type: "jsonarray" }, { f: [] }, true],
  ["jsonarray: object", { type: "jsonarray" }, { f: {} }, false, BAD],
  ["json-text: no rule", { type: "json-text" }, { f: "{}" }, false, BAD],
  ["json-text: read-only", { type: "json-text", read_only: true }, { f: "{}" }, true],
  ["address: one line", { type: "address" }, { f: "1 Main St" }, true],
  ["address: object is no line", { type: "address" }, { f: { formatted: "1 Main St" } }, false, BAD],
  ["address: components", { type: "address", mode: "components" }, { f: { formatted: "1 Main St" } }, true],
  [
    "address: components, none formatted",
    { type: "address", mode: "components" },
    { f: { formatted: "" } },
    false,
    BAD,
  ],
  [
    "address_new: components sent on",
    { type: "address_new", mode: "components", components: "addr" },
    { f: "1 Main St" },
    true,
  ],
  ["org: picker not there", { type: "org" }, { f: "o1" }, false, NA],
  ["org: picker not there, read-only", { type: "org", read_only: true }, {}, true],
  ["role: editor not there", { type: "role" }, { f: { admin: true } }, false, NA],
  ["sel_doc: no rule", { type: "sel_doc" }, { f: "d1" }, false, BAD],
  ["uid: read-only", { type: "uid", read_only: true }, { f: "u1" }, true],
  ["custom: no rule", { type: "custom" }, { f: "x" }, false, BAD],
  ["dva: untouched", { type: "dva", ...dva_checks }, {}, true],
  ["dva: both parts empty", { type: "dva", ...dva_checks }, { f: { number: " ", colour: "" } }, true],
  ["dva: a valid card", { type: "dva", ...dva_checks }, { f: { number: "NX123456", colour: "G" } }, true],
  ["dva: number without colour", { type: "dva", ...dva_checks }, { f: { number: "NX123456" } }, false, BAD],
  ["dva: bad number", { type: "dva", ...dva_checks }, { f: { number: "NX1", colour: "G" } }, false, BAD],
  ["dva: card without checks", { type: "dva" }, { f: { number: "NX123456", colour: "G" } }, false, BAD],
  ["dva: not a card", { type: "dva", ...dva_checks }, { f: "NX123456" }, false, BAD],
  ["privacy: accepted", { type: "privacy" }, { f: true }, true],
  ["privacy: not accepted", { type: "privacy" }, { f: false }, false, BAD],
  ["appointment: picker not there", { type: "appointment" }, { f: { start: 1, end: 2 } }, false, NA],
  [
    "appointment: picker there",
    { type: "appointment" },
    { f: { start: 1, end: 2 } },
    true,
    undefined,
    { available },
  ],
  [
    "appointment: picker there, no end",
    { type: "appointment" },
    { f: { start: 1 } },
    false,
    BAD,
    { available },
  ],
  ["appointment: not there, optional", { type: "appointment", valid_not_required: () => true }, {}, true],
  ["separator", { type: "separator" }, {}, true],
  ["component: true-ish", { type: Picker }, { f: "1234 56789 1" }, true],
  ["component: empty", { type: Picker }, { f: "" }, false, BAD],
  ["unknown type", { type: "nonesuch" }, { f: "a" }, false, BAD],
  ["pattern: optional and empty", { pattern: /^\d+$/, valid_not_required: true }, { f: "" }, true],
  [
    "pattern: optional, not matching",
    { pattern: /^\d+$/, valid_not_required: true },
    { f: "ab" },
    false,
    BAD,
  ],
  ["pattern: as text", { pattern: "^\\d+$" }, { f: "12" }, true],
  ["pattern: text that is no expression", { pattern: "[" }, { f: "12" }, false, BAD],
  ["pattern: global, first use", { pattern: digits_g }, { f: "12" }, true],
  ["pattern: global, used again", { pattern: digits_g }, { f: "34" }, true],
  [
    "val_proc runs before the pattern",
    { pattern: /^\d{9}[A-Z]$/, val_proc: (v) => String(v).replace(/-/g, "") },
    { f: "000-000-000A" },
    true,
  ],
  [
    "no_empty asks the check for empty",
    { validate_function: () => false, no_empty: true, valid_not_required: true },
    {},
    false,
    BAD,
  ],
  ["the check skips empty values", { validate_function: () => false, valid_not_required: true }, {}, true],
  ["exempt by the other values", { valid_not_required: (vs) => vs.none === true }, { none: true }, true],
  [
    "not exempt by the other values",
    { valid_not_required: (vs) => vs.none === true },
    { none: false },
    false,
    BAD,
  ],
  ["message as text", { validation_message: "Enter your name" }, {}, false, "Enter your name"],
  ["message from the value", { validation_message: (v) => `${String(v)}?` }, { f: 7 }, false, "7?"],
  ["an empty message is shown as it is", { validation_message: () => "" }, {}, false, ""],
];

describe("field validity", () => {
  beforeEach(() => {
    // Rows with a type that cannot be judged would otherwise write to the console. The spy is also
    // what the test of the unknown type reads its calls from, so it has to be set before each
    // test.
    vi.spyOn(console, "warn").mockImplementation(() => {});
  });
  afterEach(() => {
    // Also undoes the console.error spy that one test sets for itself, so real errors show again
    // in later tests.
    vi.restoreAllMocks();
  });

  it.each(rows)("%s", (_what, field, values, valid, message, ctx) => {
    // The name is added last, so a row need not give one. ctx is spread after now, which lets
    // NOW_EARLY replace NOW; for a row without ctx, spreading undefined adds nothing. toEqual
    // treats an undefined message and an absent one alike, so valid rows pass either way.
    expect(field_check({ ...field, name: "f" }, values, { now: NOW, ...ctx })).toEqual({ valid, message });
  });

  it("notes a type it cannot judge", () => {
    // Called without a context, since neither the clock nor the loaded inputs matter to a type
    // that has no rule.
    field_check({ name: "f", type: "nonesuch" }, { f: "a" });
    expect(console.warn).toHaveBeenCalledWith("Uniform can't validate", "nonesuch");
  });

  it("ends the pass at a failing check and marks the form invalid", () => {
    // Keeps any report of the deliberate failure out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The order carries the test: "a" comes before the failing check to show that earlier results
    // are kept, and "c" comes after it to show that the pass goes no further. The separator has no
    // name and so must add no key.
    const fields: UniFieldDesc[] = [
      { type: "separator" },
      { name: "a" },
      {
        name: "b",
        // Reached only because "b" holds a value; a check is skipped for an empty one unless
        // no_empty is set.
        validate_function: () => {
          throw new Error("lookup failed");
        },
      },
      { name: "c" },
    ];
    // The comparison covers the whole object. "b" gets no entry, not even false, and "c" gets none
    // although "z" would be a valid text, while general still reports the form as invalid.
    expect(get_valids(fields, { a: "x", b: "y", c: "z" })).toEqual({ a: true, general: false });
  });

  it("takes the record models' field lists as they are", () => {
    // Works on types alone and does nothing when the test runs, so a mismatch shows up in type
    // checking and not as a failed run. A key whose type in FieldDesc no longer fits UniFieldDesc
    // would break it.
    expectTypeOf<FieldDesc>().toMatchTypeOf<UniFieldDesc>();
  });
});
