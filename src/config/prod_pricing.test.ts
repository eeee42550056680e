/*
 * Checks the order pricing rules against figures worked out by hand: unit prices, quantity limits,
 * category minimums, delivery with GST, and invoice amounts. Small builders make catalogue nodes
 * and settings, tables of cases feed them to the pricing functions, and money is mostly compared
 * as formatted text, so the rounding to cents is checked too. The cases share only constant
 * fixtures and need no order among themselves.
 */
import { describe, expect, it } from "vitest";
import {
  calc_delivery,
  check_requirements,
  clamp_quantity,
  get_total,
  NO_PRICE_SETTINGS,
  type PriceNode,
  price_settings,
  unit_price,
  valid_pay_amount,
} from "./prod_pricing";

/**
 * Spreads `extra` last so a case can replace the default category or add a `conf`. The default
 * `par_pid` must match the `cat("cat")` node, since fees and minimums join products to categories
 * by that key.
 */
const prod = (pid: string, price: unknown, extra: Partial<PriceNode> = {}): PriceNode => ({
  pid,
  name: pid,
  price,
  supp_oid: "supp-a",
  par_pid: "cat",
  ...extra,
});
const cat = (pid: string, conf?: Record<string, unknown>): PriceNode => ({ pid, name: `Cat ${pid}`, conf });
/**
 * One tier price is text and the other a number, because stored prices may come in either form.
 */
const tiered = prod("t", 10, { conf: { volume_price: { 25: 9, 10: "9.50" } } });
/**
 * Goes through `price_settings` rather than building the object directly, so the reading of stored
 * settings is tested along with the price.
 */
const coeff = (c: unknown, spec?: Record<string, unknown>) =>
  price_settings({
    prods_sale__med_cosm__price_coeff: c,
    prods_sale__med_cosm__spec_prices: spec,
  });

describe("unit price", () => {
  // 9.99 x 1.1 = 10.989 gives 10.99, and 0.05 x 1.1 = 0.055 gives 0.06. Once a product has a
  // special price the coefficient is left out altogether: special 10 against tier 9.50 yields
  // 9.50, not 10.45.
  it.each([
    ["coefficient 1.1 on 9.99", prod("a", 9.99), 1, coeff(1.1), "$10.99"],
    ["the coefficient is rounded half up before the quantity", prod("a", "0.05"), 1, coeff("1.1"), "$0.06"],
    ["special 8 below the tier price 9.50", tiered, 10, coeff(1.1, { t: 8 }), "$8.00"],
    ["special 10 above the tier price 9.50", tiered, 10, coeff(1.1, { t: 10 }), "$9.50"],
    ["9 items: the base price", tiered, 9, NO_PRICE_SETTINGS, "$10.00"],
    ["10 items: the first tier", tiered, 10, NO_PRICE_SETTINGS, "$9.50"],
    ["24 items: the first tier", tiered, 24, NO_PRICE_SETTINGS, "$9.50"],
    ["25 items: the second tier", tiered, 25, NO_PRICE_SETTINGS, "$9.00"],
    ["a list-valued coefficient gives its last element", prod("a", 10), 1, coeff([2, 1.5]), "$15.00"],
    ["a coefficient that is no positive number is ignored", prod("a", 10), 1, coeff(-3), "$10.00"],
  ])("%s", (_, p, q, s, shown) => {
    expect(unit_price(p, q, s).format()).toBe(shown);
  });

  // Rounding comes first: 0.055 becomes 0.06, and ten of them cost 0.60. Multiplying before
  // rounding would give 0.55.
  it("a line total multiplies the rounded unit price", () => {
    const t = get_total([prod("a", "0.05")], [cat("cat")], { a: 10 }, "bpm", coeff(1.1));
    expect(t.lines[0]?.tot_price.format()).toBe("$0.60");
    expect(t.products.format()).toBe("$0.60");
  });
});

describe("quantities", () => {
  const bounded = prod("b", 5, { conf: { min: 5, max: 10 } });
  // The two bounds act differently: 3 is below the minimum and drops to 0 instead of rising to 5,
  // while 12 is cut to 10.
  it.each([
    [3, 0],
    [5, 5],
    ["7 boxes", 7],
    [12, 10],
    ["abc", 0],
    [undefined, 0],
  ])("%s becomes %s with min 5 and max 10", (v, q) => {
    expect(clamp_quantity(bounded, v)).toBe(q);
  });
});

describe("category minimums", () => {
  const c = cat("cat", { min_grp_price: 500 });
  const a = prod("a", "499.99");
  const b = prod("b", 100);
  // One cent short fails and exactly 500.00 passes. An order worth zero skips the rule, so an
  // untouched category never blocks the basket.
  it.each([
    ["499.99 ordered fails", [a], { a: 1 }, "Your order does not match the minimum requirements in Cat cat."],
    ["500.00 passes", [b], { b: 5 }, undefined],
    ["nothing ordered passes", [a, b], { a: 0 }, undefined],
  ])("min_grp_price 500: %s", (_, prods, q, err) => {
    expect(check_requirements(prods, [c], q, NO_PRICE_SETTINGS)).toBe(err);
  });

  const m = cat("cat", { min: 3, exclude: ["a"] });
  // Excluded products leave the count before it is compared: five of `a` count as 0, which passes
  // as nothing ordered, and `{ a: 1, b: 3 }` counts as 3, not 4.
  it.each([
    [
      "2 of a counted product fail",
      { b: 2 },
      "Your order does not match the minimum requirements in Cat cat.",
    ],
    ["5 of the excluded product alone pass", { a: 5 }, undefined],
    ["3 counted pass", { a: 1, b: 3 }, undefined],
  ])("min 3 with exclude: %s", (_, q, err) => {
    expect(check_requirements([prod("a", 1), prod("b", 1)], [m], q, NO_PRICE_SETTINGS)).toBe(err);
  });

  // Both categories are one item short, so the result depends on the order of `cats` alone.
  it("the first failing category is the one named", () => {
    const cats = [cat("x", { min: 2 }), cat("y", { min: 2 })];
    const prods = [prod("p", 1, { par_pid: "x" }), prod("r", 1, { par_pid: "y" })];
    expect(check_requirements(prods, cats, { p: 1, r: 1 }, NO_PRICE_SETTINGS)).toMatch(/in Cat x\.$/);
  });
});

describe("delivery and GST", () => {
  // Fees add up per category with something ordered: 15 + 15 = 30 for two, but a single 9 in bpm
  // because `r` is not ordered. Two items at 10 reach a threshold of 20 and ship free, while 20.01
  // leaves the fee of 7 due.
  it.each([
    [
      "two categories without settings in cosm_prod",
      "cosm_prod",
      [cat("x"), cat("y")],
      { p: 1, r: 1 },
      "$30.00",
    ],
    ["a bpm category without settings", "bpm", [cat("x"), cat("y")], { p: 1 }, "$9.00"],
    [
      "a category exactly at its free-delivery value",
      "cosm_prod",
      [cat("x", { free_delivery_from: 20 })],
      { p: 2 },
      "$0.00",
    ],
    [
      "a cent below it",
      "cosm_prod",
      [cat("x", { free_delivery_from: "20.01", delivery_price: 7 })],
      { p: 2 },
      "$7.00",
    ],
    ["a free-delivery category", "cosm_prod", [cat("x", { has_free_delivery: true })], { p: 1 }, "$0.00"],
    ["a fee of 0 counts as not set", "cosm_prod", [cat("x", { delivery_price: 0 })], { p: 1 }, "$15.00"],
  ])("%s", (_, group, cats, q, shown) => {
    const prods = [prod("p", 10, { par_pid: "x" }), prod("r", 10, { par_pid: "y" })];
    expect(calc_delivery(prods, cats, q, group, NO_PRICE_SETTINGS).format()).toBe(shown);
  });

  // The free product adds no category to the paying set; the paid one adds the shared category
  // once, hence a single fee of 15.
  it("a product with its own free delivery spares its category's fee only when ordered alone", () => {
    const prods = [prod("free", 10, { conf: { has_free_delivery: true } }), prod("paid", 10)];
    const fee = (q: Record<string, number>) =>
      calc_delivery(prods, [cat("cat")], q, "cosm_prod", NO_PRICE_SETTINGS).format();
    expect(fee({ free: 1 })).toBe("$0.00");
    expect(fee({ free: 1, paid: 1 })).toBe("$15.00");
  });

  // GST is taken on products plus delivery: (100 + 15) x 0.1 = 11.50. The cosm_train group has no
  // delivery entry of its own and falls back to 15, untaxed.
  it.each([
    ["cosm_prod", "$11.50", "$126.50"],
    ["bpm", "$0.00", "$109.00"],
    ["cosm_train", "$0.00", "$115.00"],
  ])("100.00 of products in %s: GST %s, total %s", (group, gst, total) => {
    const t = get_total([prod("p", 100)], [cat("cat")], { p: 1 }, group, NO_PRICE_SETTINGS);
    expect([t.products.format(), t.gst.format(), t.total.format()]).toEqual(["$100.00", gst, total]);
  });
});

describe("invoice amounts", () => {
  // The padded " 1.23 " passes only because the value is trimmed before the anchored pattern is
  // applied.
  it.each([
    ["0.50", false],
    ["12.345", false],
    ["0", false],
    ["", false],
    ["1.", true],
    ["1.5", true],
    ["123", true],
    [" 1.23 ", true],
  ])("%j accepted: %s", (v, ok) => {
    expect(valid_pay_amount(v)).toBe(ok);
  });
});
