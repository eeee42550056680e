/*
 * Runs raw values through `normalise`, which gives a stored node or throws an `RtdbError`, then
 * feeds such nodes to `set_at`, `get_at`, `size_of` and `plain_value`. Many checks use `toBe` on
 * objects, because sharing untouched subtrees is part of the contract and `toEqual` would not
 * notice a needless copy. Generated branches of more than 64 entries bring in the bucketed proxy
 * form, so both forms of a branch are covered.
 */
import { describe, expect, it } from "vitest";
import { RtdbError } from "./rtdb_error";
import { get_at, normalise, plain_value, set_at, size_of, type TreeNode } from "./tree";

/**
 * Wraps 1 in `levels` objects from the inside out: `nest(2)` is `{ k: { k: 1 } }`. The loop keeps
 * the helper itself off the call stack at 100,000 levels.
 */
function nest(levels: number): unknown {
  let v: unknown = 1;
  for (let i = 0; i < levels; i++) v = { k: v };
  return v;
}

describe("normalise", () => {
  it.each<[string, unknown, unknown]>([
    ["arrays become objects keyed by index", [1, null, [3]], { 0: 1, 2: { 0: 3 } }],
    ["empty objects and nulls vanish", { a: {}, b: null, c: { d: {} }, e: 1 }, { e: 1 }],
    ["a location left empty is nothing", { a: {}, ".priority": 1 }, null],
    ["a priority stays on a branch", { a: 1, ".priority": "x" }, { a: 1, ".priority": "x" }],
    [
      "a leaf keeps its priority in export form",
      { ".value": 1, ".priority": 2 },
      { ".value": 1, ".priority": 2 },
    ],
    ["a null priority is dropped", { ".value": 1, ".priority": null }, 1],
    ["31 levels are fine", nest(31), nest(31)],
  ])("%s", (_, raw, stored) => {
    expect(normalise(raw)).toEqual(stored);
  });

  // Keys are checked before they join the trail, so the bad key `$x` is reported at its parent
  // "a". The key of 400 "é" is 800 bytes, which shows that the limit counts bytes, not characters.
  it.each<[string, unknown, RegExp]>([
    ["a key with a dot", { "a.b": 1 }, /"a\.b" contains/],
    ["a bad key deep down, named by its location", { a: { $x: 1 } }, /at "a": the key "\$x"/],
    ["an empty key", { "": 1 }, /may not be empty/],
    ["a control character", { "a\u0001": 1 }, /control character/],
    ["a key over 768 bytes", { ["é".repeat(400)]: 1 }, /768 bytes/],
    [".value beside children", { ".value": 1, b: 2 }, /\.value/],
    [".value holding an object", { ".value": { a: 1 } }, /\.value/],
    ["a boolean priority", { a: 1, ".priority": true }, /priority/],
    ["an infinite number", { a: Number.POSITIVE_INFINITY }, /finite/],
    ["an unresolved server value", { a: { ".sv": "now" } }, /server value/],
    ["more than 32 levels", nest(33), /32 levels/],
  ])("refuses %s", (_, raw, message) => {
    // Stays undefined when nothing is thrown, so the `toBeInstanceOf` check fails instead of the
    // case passing silently.
    let caught: unknown;
    try {
      normalise(raw);
    } catch (err) {
      caught = err;
    }
    expect(caught).toBeInstanceOf(RtdbError);
    expect((caught as RtdbError).status).toBe("invalid_args");
    expect((caught as RtdbError).message).toMatch(message);
  });
});

describe("limits of a stored value", () => {
  // Rows hold functions so that the throw happens inside the `try` below, not while the table is
  // built. With 31 keys above it, the outer object of `nest(2)` passes, but the inner one sits at
  // 31 + 1 = 32 and is refused.
  it.each<[string, () => unknown, string, RegExp]>([
    [
      "a value reaching past 32 levels below the root",
      () => normalise(nest(2), [], 31),
      "invalid_args",
      /32 levels/,
    ],
    ["a branch written 32 levels down", () => normalise({ a: 1 }, [], 32), "invalid_args", /32 levels/],
    [
      "a string over 10 MB of UTF-8",
      () => normalise({ s: "é".repeat(5 * 1024 * 1024 + 1) }),
      "too_big",
      /10 MB/,
    ],
  ])("refuses %s", (_, run, status, message) => {
    let caught: unknown;
    try {
      run();
    } catch (err) {
      caught = err;
    }
    expect(caught).toBeInstanceOf(RtdbError);
    expect((caught as RtdbError).status).toBe(status);
    expect((caught as RtdbError).message).toMatch(message);
  });

  it("accepts values that reach exactly 32 levels and strings of exactly 10 MB", () => {
    // The object sits at level 31 and its leaf at 32; primitives return before the depth check, so
    // a leaf may lie one level deeper than any object.
    expect(normalise(nest(1), [], 31)).toEqual(nest(1));
    const s = "x".repeat(10 * 1024 * 1024);
    expect(normalise({ s })).toEqual({ s });
  });

  it("walks a value 100,000 levels deep without running out of stack", () => {
    expect(() => normalise(nest(100_000))).toThrow(/32 levels/);
  });
});

/** A branch of `n` children like the push-keyed lists of the app. */
function many(n: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Zero-padding gives keys of equal length, such as `-Nk00000007` for 7, which the tests below
  // address directly.
  for (let i = 0; i < n; i++) out[`-Nk${String(i).padStart(8, "0")}`] = { at: i, by: "u1" };
  return out;
}

describe("set_at", () => {
  const root = normalise({ a: { b: { c: 1 }, d: { e: 2 } }, f: 3 }) as TreeNode;

  it("copies only the spine of the written path", () => {
    const after = set_at(root, ["a", "b", "c"], 5);
    expect(get_at(after, ["a", "b", "c"])).toBe(5);
    expect(get_at(root, ["a", "b", "c"])).toBe(1);
    expect(get_at(after, ["a", "d"])).toBe(get_at(root, ["a", "d"]));
    // Deleting what is not there gives back the same root, not an equal copy.
    expect(set_at(root, ["x", "y"], null)).toBe(root);
  });

  it("removes branches that a delete empties", () => {
    // The first delete empties `b` but `a` still holds `d`; the second empties `d` and with it
    // `a`, leaving only `f`.
    const after = set_at(set_at(root, ["a", "b", "c"], null), ["a", "d", "e"], null);
    expect(after).toEqual({ f: 3 });
  });

  it("sets a priority through a final .priority key and turns leaves into branches when written below", () => {
    const with_p = set_at(root, ["f", ".priority"], 7);
    expect(get_at(with_p, ["f"])).toEqual({ ".value": 3, ".priority": 7 });
    // The leaf's value 3 is lost once it has a child, while its priority 7 carries over.
    expect(set_at(with_p, ["f", "g"], 1)).toMatchObject({ f: { g: 1, ".priority": 7 } });
    expect(set_at(root, [".priority"], "p")).toMatchObject({ ".priority": "p", f: 3 });
  });
});

describe("set_at under a large branch", () => {
  it("costs about what it costs under a small one", () => {
    // 31,700 entries make 1,024 buckets of about 31 each. A rebuild comes only above 65,536
    // entries, so the 200 writes added here never trigger one.
    let root = normalise({ lg: many(31_700), sm: { a: 1 } }) as TreeNode;
    // Best of several rounds, so that a collection pause in one round does not count.
    const per_write = (parent: string) => {
      let best = Number.POSITIVE_INFINITY;
      for (let round = 0; round < 5; round++) {
        const start = performance.now();
        // Every write uses a new key and keeps the returned root, so none is skipped as unchanged.
        for (let i = 0; i < 40; i++) root = set_at(root, [parent, `w${round}-${i}`], i) as TreeNode;
        best = Math.min(best, (performance.now() - start) / 40);
      }
      return best;
    };
    const small = per_write("sm");
    const large = per_write("lg");
    // The added 0.05 ms keeps timer noise from deciding the result when `small` is close to zero.
    expect(large).toBeLessThan(small * 10 + 0.05);
  });

  it("leaves the old tree as it was and shares the untouched children", () => {
    const before = normalise({ lg: many(5_000) }) as TreeNode;
    const after = set_at(set_at(before, ["lg", "new"], 1), ["lg", "-Nk00000007"], null);
    expect(get_at(before, ["lg", "new"])).toBeNull();
    expect(get_at(before, ["lg", "-Nk00000007"])).toEqual({ at: 7, by: "u1" });
    expect(get_at(after, ["lg", "new"])).toBe(1);
    expect(get_at(after, ["lg", "-Nk00000007"])).toBeNull();
    // Even if this key shares a bucket with a changed one, copying the bucket copies references,
    // so the child is the same object.
    expect(get_at(after, ["lg", "-Nk00000008"])).toBe(get_at(before, ["lg", "-Nk00000008"]));
    // One entry added and one removed leaves 5,000.
    expect(Object.keys(get_at(after, ["lg"]) as object)).toHaveLength(5_000);
  });

  it("reads back a large branch as any other object: keys, members, JSON, copies, equality", () => {
    const plain = many(2_000);
    let node = normalise({ lg: plain }) as TreeNode;
    node = set_at(node, ["lg", "-Nk00000001", "by"], "u2") as TreeNode;
    const lg = get_at(node, ["lg"]) as Record<string, unknown>;
    const expected = { ...plain, "-Nk00000001": { at: 1, by: "u2" } };
    // Both sides are sorted because a bucketed branch lists its keys in bucket order, not in the
    // order they were inserted.
    expect(Object.keys(lg).sort()).toEqual(Object.keys(expected).sort());
    expect(Object.hasOwn(lg, "-Nk00000005")).toBe(true);
    expect(Object.hasOwn(lg, "constructor")).toBe(false);
    expect("-Nk00000005" in lg).toBe(true);
    expect(JSON.parse(JSON.stringify(lg))).toEqual(expected);
    expect({ ...lg }).toEqual(expected);
    expect(lg).toEqual(expected);
  });
});

describe("size_of", () => {
  it("is about the length of the stored value's JSON", () => {
    const node = normalise({
      a: { b: "text", c: [1, 2.5, true] },
      p: { ".value": "v", ".priority": 3 },
      lg: many(500),
    });
    const json = JSON.stringify(node).length;
    // For `{"a":1}` the size is 1 + (1 + 4 + 1) = 7, the same as its JSON; escaped characters in
    // strings would make the two differ.
    expect(size_of(node)).toBeGreaterThan(json * 0.9);
    expect(size_of(node)).toBeLessThan(json * 1.1);
  });
});

describe("plain_value", () => {
  it("drops priorities, shares subtrees that need no change, and reads array-like objects as arrays", () => {
    const node = normalise({
      a: { ".value": 1, ".priority": 1 },
      b: { c: 2 },
      l: [1, null, 3],
      ".priority": 3,
    });
    const plain = plain_value(node) as Record<string, unknown>;
    expect(plain).toEqual({ a: 1, b: { c: 2 }, l: [1, null, 3] });
    // `b` is the same object although its parent had to be rebuilt to drop a priority.
    expect(plain.b).toBe((node as Record<string, unknown>).b);
    // Two keys with a highest index of 5 are too sparse for an array (5 >= 2 * 2), whereas `l`
    // above has two entries up to index 2 and gets null in its gap.
    expect(plain_value(normalise({ 0: "a", 5: "b" }))).toEqual({ 0: "a", 5: "b" });
    // "01" is not a canonical index, and one such key keeps the whole object from becoming an
    // array.
    expect(plain_value(normalise({ 0: "a", "01": "b" }))).toEqual({ 0: "a", "01": "b" });
  });
});
