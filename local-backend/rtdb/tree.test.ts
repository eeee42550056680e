import { describe, expect, it } from "vitest";
import { RtdbError } from "./rtdb_error";
import { get_at, normalise, plain_value, set_at, type TreeNode } from "./tree";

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

describe("set_at", () => {
  const root = normalise({ a: { b: { c: 1 }, d: { e: 2 } }, f: 3 }) as TreeNode;

  it("copies only the spine of the written path", () => {
    const after = set_at(root, ["a", "b", "c"], 5);
    expect(get_at(after, ["a", "b", "c"])).toBe(5);
    expect(get_at(root, ["a", "b", "c"])).toBe(1);
    expect(get_at(after, ["a", "d"])).toBe(get_at(root, ["a", "d"]));
    expect(set_at(root, ["x", "y"], null)).toBe(root);
  });

  it("removes branches that a delete empties", () => {
    const after = set_at(set_at(root, ["a", "b", "c"], null), ["a", "d", "e"], null);
    expect(after).toEqual({ f: 3 });
  });

  it("sets a priority through a final .priority key and turns leaves into branches when written below", () => {
    const with_p = set_at(root, ["f", ".priority"], 7);
    expect(get_at(with_p, ["f"])).toEqual({ ".value": 3, ".priority": 7 });
    expect(set_at(with_p, ["f", "g"], 1)).toMatchObject({ f: { g: 1, ".priority": 7 } });
    expect(set_at(root, [".priority"], "p")).toMatchObject({ ".priority": "p", f: 3 });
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
    expect(plain.b).toBe((node as Record<string, unknown>).b);
    expect(plain_value(normalise({ 0: "a", 5: "b" }))).toEqual({ 0: "a", 5: "b" });
    expect(plain_value(normalise({ 0: "a", "01": "b" }))).toEqual({ 0: "a", "01": "b" });
  });
});
