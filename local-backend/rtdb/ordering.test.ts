/*
 * Checks the key order and the value order against lists written out in the expected sequence.
 * Neighbours are compared in both directions, and the key list is also shuffled and sorted back.
 */
import { describe, expect, it } from "vitest";
import { compare_keys, compare_values, MAX_NAME, MIN_NAME } from "./ordering";

/**
 * A fixed shuffle, so a failure repeats: the numbers 0 to 9 become 6 5 4 3 2 1 0 9 8 7. It builds
 * a new array, so sorting the result leaves the expected list alone.
 */
function mixed<T>(list: T[]): T[] {
  return [...list.slice(7), ...list.slice(0, 7)].reverse();
}

describe("compare_keys", () => {
  // Each key sorts before the next.
  const order = [
    MIN_NAME,
    "-2147483648",
    "-5",
    "0",
    "00",
    "1",
    "01",
    "2",
    "10",
    "2147483647",
    "-",
    "-2147483649",
    "11111111111",
    "2147483648",
    "A",
    "_",
    "a",
    "a0",
    "b",
    "é",
    MAX_NAME,
  ];

  it("sorts integer-like keys numerically first, then other keys as strings", () => {
    expect(mixed(order).sort(compare_keys)).toEqual(order);
  });

  // The last key has no successor, so the 21 keys give 20 pairs.
  it.each(order.slice(0, -1).map((k, i) => [k, order[i + 1]]))("%s < %s, both ways round", (a, b) => {
    expect(compare_keys(a, b)).toBeLessThan(0);
    expect(compare_keys(b, a)).toBeGreaterThan(0);
    expect(compare_keys(a, a)).toBe(0);
  });
});

describe("compare_values", () => {
  const order: unknown[] = [null, false, true, -1, 0, 1.5, 10, "", "10", "A", "a", "b"];

  it.each(order.slice(0, -1).map((v, i) => [v, order[i + 1]]))("%j < %j", (a, b) => {
    expect(compare_values(a, b)).toBeLessThan(0);
    expect(compare_values(b, a)).toBeGreaterThan(0);
  });

  it("puts objects after everything and treats them as equal", () => {
    // Type decides before content, so an object follows even a late string.
    expect(compare_values({ a: 1 }, "zzz")).toBeGreaterThan(0);
    expect(compare_values({ a: 1 }, { b: 2 })).toBe(0);
    expect(compare_values(undefined, null)).toBe(0);
  });
});
