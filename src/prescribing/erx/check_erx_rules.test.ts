/*
 * Pins what the separate prescription rules accept and the exact words they refuse with. Each
 * table row gives a prescription item, for most rules the PBS data to hold it against, and the
 * messages expected, where an empty list means the item passes. Numbers appear both as numbers and
 * as texts, because the rules must read either form. A changed wording or a changed order of
 * checks fails here.
 */
import { describe, expect, it } from "vitest";
import {
  rule_amounts,
  rule_authority_approval,
  rule_authority_number,
  rule_max_quantity,
  rule_max_repeats,
} from "./check_erx_script";

type Rec = Record<string, unknown>;
/**
 * The three messages separate what the prescriber can fix, a missing approval number, from data
 * faults: a restriction with no code, and an authority item with no restrictions known.
 */
const REQ = "Requires authority code but none provided. Check PBS website for details.";
const NO_CODE = "Internal error: Restriction does not have a code associated";
const UNKNOWN = "Internal error: Requires authority but restrictions are unknown";
/**
 * Turns a passing result into an empty list, so passes and refusals can share one expected column.
 */
const errs = (r: { res: string; err?: string[] }): string[] => (r.res === "ok" ? [] : (r.err ?? []));

describe("restriction codes and authority approval", () => {
  // Called with one argument it leaves `RestrictionType` undefined, which stands for an item whose
  // restrictions are not known.
  const raw = (AuthorityType: string, RestrictionType?: unknown) => ({ AuthorityType, RestrictionType });
  // Restrictions come as a map or as an array, and both forms must work. The mixed cases fix the
  // order of checks: with a code first and none second, a missing approval number is reported at
  // once, while a given number lets the check go on to the restriction without a code. A private
  // item is passed before its restrictions matter.
  it.each<[string, Rec, Rec, string[]]>([
    ["an unrestricted item", {}, raw("unrestricted"), []],
    ["a restricted item without restrictions", {}, raw("restricted"), []],
    ["a private authority item", { PrivatePrescription: true }, raw("authority-required"), []],
    ["an authority item without restrictions", {}, raw("authority-required"), [UNKNOWN]],
    ["a streamlined item with an empty restriction map", {}, raw("streamlined", {}), [UNKNOWN]],
    ["codes and no approval number", {}, raw("streamlined", { a: { treatment_code: "4519" } }), [REQ]],
    [
      "codes and an empty approval number",
      { PhoneApprovalAuthorityNumber: "" },
      raw("streamlined", { a: { code: "4519" } }),
      [REQ],
    ],
    [
      "codes and an approval number",
      { PhoneApprovalAuthorityNumber: "4519" },
      raw("authority-required", [{ code: "1" }]),
      [],
    ],
    [
      "a code, then none, with an approval number",
      { PhoneApprovalAuthorityNumber: "4519" },
      raw("authority-required", { a: { code: "1" }, b: { caution: {} } }),
      [NO_CODE],
    ],
    [
      "a code, then none, without an approval number",
      {},
      raw("authority-required", { a: { code: "1" }, b: {} }),
      [REQ],
    ],
    ["no code in the first restriction", {}, raw("authority-required", [{}, { code: "1" }]), [NO_CODE]],
    [
      "an empty treatment code falls back to the code",
      { PhoneApprovalAuthorityNumber: "9" },
      raw("streamlined", [{ treatment_code: "", code: "7" }]),
      [],
    ],
  ])("%s", (_, item, item_raw, want) => {
    expect(errs(rule_authority_approval(item, item_raw))).toEqual(want);
  });
});

describe("largest quantity and repeats", () => {
  // The limits are themselves allowed: 60 of 60 passes and 61 of 60 does not.
  const RAW = { Quantity: 60, NumberOfRepeatsAuthorised: 2 };
  const qty = (n: number, m: number) =>
    `Quantity of ${n} is greater than maximum allowed quantity of ${m}. Set quantity to ${m} or less.`;
  const rep = (n: number, m: number) =>
    `Repeats of ${n} is greater than maximum number of allowed repeats of ${m}. Set repeats to ${m} or less.`;
  // The unusual-quantity flag and a private prescription each lift both limits, but a private
  // schedule 8 item is held to them again. A missing maximum, missing PBS data or a missing
  // quantity leaves nothing to compare, so the rule passes.
  it.each<[string, Rec, unknown, string[]]>([
    ["60 of 60", { Quantity: 60, NumberOfRepeatsAuthorised: 2 }, RAW, []],
    ["61 of 60", { Quantity: 61 }, RAW, [qty(61, 60)]],
    ["61 of 60 as texts", { Quantity: "61" }, { Quantity: "60" }, [qty(61, 60)]],
    ["3 repeats of 2", { NumberOfRepeatsAuthorised: 3 }, RAW, [rep(3, 2)]],
    [
      "both above, flagged unusual",
      { Quantity: 61, NumberOfRepeatsAuthorised: 3, UnusualQtyFlag: true },
      RAW,
      [],
    ],
    [
      "private, above both",
      { Quantity: 61, NumberOfRepeatsAuthorised: 3, PrivatePrescription: true },
      RAW,
      [],
    ],
    [
      "private schedule 8, above both",
      { Quantity: 61, NumberOfRepeatsAuthorised: 3, PrivatePrescription: true, ScheduleNumber: "8" },
      RAW,
      [qty(61, 60), rep(3, 2)],
    ],
    ["no maximum", { Quantity: 61, NumberOfRepeatsAuthorised: 3 }, {}, []],
    ["no PBS data", { Quantity: 61 }, null, []],
    ["no quantity", {}, RAW, []],
  ])("%s", (_, item, raw, want) => {
    // Both rules run on each item and their messages are joined, quantity first, so a row also
    // shows that the other rule stayed silent.
    expect([...errs(rule_max_quantity(item, raw)), ...errs(rule_max_repeats(item, raw))]).toEqual(want);
  });
});

describe("authority number", () => {
  const AUTH = { AuthorityType: "authority-required" };
  // The match on "auto" is case-sensitive, so "AUTO" is refused as an invalid number. Digits pass
  // as text or as a number, and an item that needs no authority may go without one.
  it.each<[unknown, unknown, string[]]>([
    [undefined, AUTH, ["Authority Number is mandatory but absent"]],
    ["", AUTH, ["Authority Number is mandatory but absent"]],
    ["auto", AUTH, []],
    ["AUTO", AUTH, ["Invalid Authority Number"]],
    ["12AB", AUTH, ["Invalid Authority Number"]],
    ["12345678", AUTH, []],
    [12345678, AUTH, []],
    [undefined, { AuthorityType: "restricted" }, []],
  ])("%j on %j", (n, raw, want) => {
    // An undefined number leaves the key out altogether, so that row tests a field that is absent
    // and the next one a field that is empty.
    expect(errs(rule_authority_number(n === undefined ? {} : { PBS_DVAAuthorityNumber: n }, raw))).toEqual(
      want,
    );
  });

  // The same PBS data demands a number from an ordinary item, so the private flag alone makes the
  // difference here.
  it("does not apply to a private prescription", () => {
    expect(rule_authority_number({ PrivatePrescription: true }, AUTH)).toEqual({ res: "ok" });
  });
});

describe("amounts every prescription needs", () => {
  const Q = "Quantity must be greater than 0";
  const R = "Number of repeats must be a whole number of 0 or more";
  // Null and absent amounts pass, as this rule judges just the values given, yet an empty text for
  // the quantity is refused. A quantity may be a fraction such as 0.5, while repeats must be
  // whole, so 1.5 fails and 0 is allowed.
  it.each<[Rec, string[]]>([
    [{ Quantity: 30, NumberOfRepeatsAuthorised: 0 }, []],
    [{ Quantity: "30", NumberOfRepeatsAuthorised: "2" }, []],
    [{ Quantity: 0 }, [Q]],
    [{ Quantity: -5 }, [Q]],
    [{ Quantity: "" }, [Q]],
    [{ Quantity: "lots" }, [Q]],
    [{ NumberOfRepeatsAuthorised: -1 }, [R]],
    [{ NumberOfRepeatsAuthorised: 1.5 }, [R]],
    [{ Quantity: 0.5, NumberOfRepeatsAuthorised: "two" }, [R]],
    [{ Quantity: null, NumberOfRepeatsAuthorised: null }, []],
  ])("%j", (item, want) => {
    expect(errs(rule_amounts(item))).toEqual(want);
  });
});
