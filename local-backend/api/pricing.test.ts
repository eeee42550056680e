/*
 * Checks the pure pricing functions on hand-built inputs, with no database. The small tables cover
 * reading cents, percentage rounding and Melbourne expiry dates. The rest builds a `PricingInput`
 * through `input`, runs `price_request` and compares lines and totals in whole cents, with
 * reductions as negative numbers.
 */
import { describe, expect, it } from "vitest";
import {
  cents_of,
  is_expired,
  mel_today,
  type PricingInput,
  percent_reduction,
  price_request,
} from "./pricing";

/**
 * Passes every check on the caller, so a refusal in a test comes from the code's record or the
 * cart.
 */
const judgement = { userUsed: 0, isNewUser: true, isValidAge: true, isValidUser: true };

/**
 * Without `conf` no discount is applied. `rec` is spread last, so it can add an expiry date or
 * replace the code "C1".
 */
function input(
  over: Partial<PricingInput> = {},
  conf?: Record<string, unknown>,
  rec: Record<string, unknown> = {},
) {
  const base: PricingInput = {
    script_type: "zodozor",
    req_type: "",
    med: { m: "med1", name: "Pill", mc_pr: 24.95 },
    med_mb: {},
    form: {},
    runtime_conf: {},
    device_conf: {},
    pts_prescs: undefined,
    discount: conf ? { record: { did: "d1", code: "C1", conf, ...rec }, judgement } : null,
    today: "2026-06-15",
  };
  // The merge is shallow: an `over.med` replaces the whole medication, and its 24.95 price goes
  // with it.
  return { ...base, ...over };
}

describe("cents", () => {
  // Halves go towards positive infinity: 100.5 cents gives 101 and -12.5 gives -12, while -12.51
  // gives -13.
  it.each([
    [24.95, 2495],
    ["24.6", 2460],
    ["0", 0],
    [" 1,234.50 ", 123450],
    ["1.005", 101],
    ["-0.125", -12],
    ["-0.1251", -13],
    [70.1, 7010],
    ["abc", null],
    [null, null],
    [true, null],
  ])("%j is %j cents", (v, want) => expect(cents_of(v)).toBe(want));

  it.each([
    [2495, 5, -125],
    [2490, 5, -125], // 124.5 cents: half away from zero
    [1000, 12.5, -125],
    [0, 50, 0],
  ])("%i cents less %d percent is a reduction of %i", (c, p, want) =>
    expect(percent_reduction(c, p)).toBe(want),
  );
});

describe("expiry in Melbourne", () => {
  // An empty expiry never expires, while an unreadable or impossible date counts as expired, even
  // 30 February seen from January.
  it.each([
    ["2026-06-15", "2026-06-15", false], // the last valid day
    ["2026-06-14", "2026-06-15", true],
    ["2026-06-16", "2026-06-15", false],
    ["not a date", "2026-06-15", true],
    ["2026-02-30", "2026-01-01", true],
    ["", "2026-06-15", false],
  ])("expiry %j on %j: expired %j", (exp, today, want) => expect(is_expired(exp, today)).toBe(want));

  it("takes today from Melbourne's calendar", () => {
    // 14:30 UTC on 15 June is already 16 June in Melbourne (UTC+10)
    expect(mel_today(Date.UTC(2026, 5, 15, 14, 30))).toBe("2026-06-16");
    // One minute before midnight in Melbourne, so still the 15th.
    expect(mel_today(Date.UTC(2026, 5, 15, 13, 59))).toBe("2026-06-15");
  });
});

describe("price_request", () => {
  const with_ship = (conf: Record<string, unknown>, rec: Record<string, unknown> = {}) =>
    input({ script_type: "zuvavi", form: { delivery: "post" }, runtime_conf: { sh_mb_pr: 8.95 } }, conf, rec);

  it("spreads a dollar code in cart order and loses the rest", () => {
    const mb = { zuvavi_nomedicare_price: 20 };
    const inp = (amount: number) =>
      input(
        { script_type: "zuvavi", med: { m: "med1", mc_mb_pr: 4 }, med_mb: mb, form: { no_medicare: true } },
        { rule: "dollar", amount, ZODOZOR: true, ZUVAVI: true },
      );
    // The consultation line comes first and uses up 400 of the 1000 cents, which leaves 600 for
    // the medication.
    const ten = price_request(inp(10));
    expect(ten.items.map((l) => [l.id, l.price, l.discounted])).toEqual([
      ["ZODOZOR", 400, -400],
      ["ZUVAVI", 2000, -600],
      ["DISCOUNT", -1000, 0],
    ]);
    // The lines are worth 2400 cents, so 600 of the 3000 are dropped.
    expect(price_request(inp(30))).toMatchObject({ subtotal: 2400, discount: -2400, total: 0 });
  });

  it("clamps a percentage above 100 and never goes below zero", () => {
    const p = price_request(input({}, { rule: "percentage", amount: 250, ZODOZOR: true }));
    expect(p).toMatchObject({ subtotal: 2495, discount: -2495, total: 0, discount_error: false });
  });

  it("refuses a code that reduces nothing, but not the membership code", () => {
    // This cart has no DOCCONS line, so the code covers nothing and the sum stays zero.
    const nothing = { rule: "percentage", amount: 5, DOCCONS: true };
    expect(price_request(input({}, nothing)).discount_error).toBe(
      "The discount is not applicable to this script.",
    );
    // `apply_code` lets a zero sum pass for the code "tw" with a percentage rule.
    const tw = price_request(input({}, nothing, { code: "tw" }));
    expect(tw).toMatchObject({ discount_error: false, discount: 0, total: 2495 });
  });

  it("reduces nothing, shipping included, when a check fails", () => {
    const free_ship = { rule: "free", SHIPPING: true, free_standard_shipping: true };
    // The expiry check throws before any line is reduced; the shipping line keeps its starting
    // `discounted` of 0.
    const expired = price_request(with_ship(free_ship, { expiry_date: "2020-01-01" }));
    expect(expired).toMatchObject({ discount: 0, shipping: 895, discount_error: "Discount is expired." });
    expect(expired.total).toBe(expired.subtotal);
    expect(expired.items.map((l) => [l.id, l.discounted])).toEqual([
      ["ZODOZOR", undefined],
      ["ZUVAVI", undefined],
      ["SHIPPING", 0],
    ]);
  });

  it("prices a free-shipping code at the shipping line, not more", () => {
    // `conf.SHIPPING` reduces the line through `covers` and also skips the later free-post step,
    // so 895 is not subtracted twice.
    const p = price_request(with_ship({ rule: "free", SHIPPING: true, free_standard_shipping: true }));
    expect(p).toMatchObject({ discount: -895, shipping: 895 });
  });

  it("never takes the consultation free from the client", () => {
    // Only `free_consult` on the stored medication counts, so the form's flag leaves the 24.95
    // price standing.
    const p = price_request(input({ form: { free_consult: true } }));
    expect(p.total).toBe(2495);
  });
});
