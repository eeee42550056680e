/*
 * Pins how amounts of money are read, calculated and written, with whole cents as the measure.
 * Reading is tested first, since the later groups build their amounts with `money` and compare
 * them through `cents`, `format` or `to_cents`. Many rows sit on half a cent, where binary floats
 * and different rounding rules give different answers.
 */
import { describe, expect, it } from "vitest";
import {
  format_money,
  Money,
  type MoneyInput,
  money,
  money_or_zero,
  reduce_by_percent,
  to_cents,
} from "./money";

describe("money input", () => {
  // 1.005 * 100 is 100.49999999999999 in binary floats, so rounding that product would give 100,
  // while the row asks for 101. -1.005 dollars is -100.5 cents, which goes up to -100 and not away
  // from zero to -101.
  it.each<[string, MoneyInput, number]>([
    ["a number of dollars", 24.95, 2495],
    ["a float that is not exact in binary", 70.1, 7010],
    ["a float with a half cent", 1.005, 101],
    ["a negative half cent rounds upwards", -1.005, -100],
    ["numeric text", "24.6", 2460],
    ["zero text", "0", 0],
    ["text with blanks and grouping", " 1,234.50 ", 123450],
    ["text with a dollar sign", "$5", 500],
    ["formatted negative text", "-$5.00", -500],
    ["text with only decimals", ".5", 50],
    ["text in exponent form", "1e-7", 0],
    ["a large exponent", "2.5e3", 250000],
    ["nothing", undefined, 0],
    ["null", null, 0],
    ["an empty text", "  ", 0],
    ["a flag", true, 0],
    ["a money amount", Money.from_cents(123), 123],
  ])("%s: %j", (_name, v, cents) => {
    expect(to_cents(v)).toBe(cents);
  });

  it.each<[string, unknown]>([
    ["a word", "abc"],
    ["a lone sign", "-"],
    ["misplaced grouping", "1,5"],
    ["two points", "1.2.3"],
    ["NaN", Number.NaN],
    ["Infinity", Number.POSITIVE_INFINITY],
    ["an object", { price: 5 }],
  ])("refuses %s with a message naming it", (_name, v) => {
    // The cast lets values outside the input type, such as the object, reach the check made at run
    // time.
    expect(() => money(v as MoneyInput)).toThrow(/Not a money amount/);
  });

  it("refuses cents that are not whole", () => {
    expect(() => Money.from_cents(1.5)).toThrow(/whole number of cents/);
  });
});

describe("money arithmetic", () => {
  // In cents: 2490 × 0.95 = 2365.5 gives 2366, 25 × 0.5 = 12.5 gives 13, -12.5 gives -12, and 2495
  // / 11 = 226.8 gives 227.
  it.each<[string, () => Money, number]>([
    ["sums are exact", () => money(0.1).plus(0.2), 30],
    ["minus", () => money("24.95").minus(money(25)), -5],
    ["times a float factor stays exact", () => money(24.9).times(0.95), 2366],
    ["times rounds halves upwards", () => money(0.25).times(0.5), 13],
    ["negative halves round upwards too", () => money(-0.25).times(0.5), -12],
    ["times a text factor", () => money(10).times("1.1"), 1100],
    ["divide by 11 (tax part)", () => money(24.95).div(11), 227],
    ["divide by a negative", () => money(1).div(-3), -33],
    ["neg", () => money(5).neg(), -500],
  ])("%s", (_name, run, cents) => {
    expect(run().cents).toBe(cents);
  });

  it("refuses division by zero and bad factors", () => {
    expect(() => money(1).div(0)).toThrow(/divided by zero/);
    expect(() => money(1).times("x")).toThrow(/Not a factor/);
  });

  it("leaves as plain dollars", () => {
    expect(money("24.95").dollars()).toBe(24.95);
    expect(JSON.stringify({ price: money(70.1) })).toBe('{"price":70.1}');
  });
});

describe("reduce_by_percent", () => {
  // 5% of 2490 cents is 124.5, so the reduction is 125 and the price 2490 - 125 = 2365. Rounding
  // 2490 × 0.95 = 2365.5 by itself would give 2366, and the two would no longer add up. The
  // negative row mirrors the first: here a half goes away from zero.
  it.each<[MoneyInput, number, string, string]>([
    // tile member price and cart reduction agree on the halves where "price × 0.95" and "price × 5%" differ
    [24.9, 5, "-$1.25", "$23.65"],
    [70.1, 5, "-$3.51", "$66.59"],
    [71.1, 5, "-$3.56", "$67.54"],
    [25, 5, "-$1.25", "$23.75"],
    [24.95, 5, "-$1.25", "$23.70"],
    ["0", 5, "$0.00", "$0.00"],
    [10, 2.5, "-$0.25", "$9.75"],
    [-24.9, 5, "$1.25", "-$23.65"],
  ])("%j less %d%%: reduction %s, price %s", (price, pct, reduction, reduced) => {
    const r = reduce_by_percent(price, pct);
    expect(r.reduction.format()).toBe(reduction);
    expect(r.price.format()).toBe(reduced);
    expect(r.price.cents - r.reduction.cents).toBe(to_cents(price));
  });
});

describe("format_money", () => {
  it.each<[MoneyInput, string]>([
    [0, "$0.00"],
    [-0, "$0.00"],
    [5, "$5.00"],
    [-5, "-$5.00"],
    [0.5, "$0.50"],
    [999.99, "$999.99"],
    [1234.56, "$1,234.56"],
    [-1234567.8, "-$1,234,567.80"],
    ["71", "$71.00"],
  ])("%j → %s", (v, text) => {
    expect(format_money(v)).toBe(text);
    // The text must read back to the same cents. `toBe` tells 0 from -0, so the -0 row also fails
    // if only one side keeps the sign.
    expect(to_cents(text)).toBe(to_cents(v));
  });
});

describe("money_or_zero", () => {
  // Input that cannot be read as money counts as zero here instead of throwing.
  it.each([
    [79.7, "$79.70"],
    ["-10", "-$10.00"],
    ["lots", "$0.00"],
    [{ amount: 5 }, "$0.00"],
    [undefined, "$0.00"],
  ])("%j reads %s", (v, shown) => expect(money_or_zero(v).format()).toBe(shown));
});
