/*
 * Runs the query code directly on small trees built with normalise, with no server in between. Raw
 * wire-style query objects go through parse_query, and the result is handed to apply_query to see
 * which children survive, or to rules_query to see what the security rules are told. The trees are
 * shared by the tests and only read.
 */
import { describe, expect, it } from "vitest";
import { MAX_NAME, MIN_NAME } from "./ordering";
import { apply_query, parse_query, rules_query } from "./query";
import { RtdbError } from "./rtdb_error";
import { child_keys, normalise, type TreeNode } from "./tree";

/**
 * Holds one child for each rank of value. Ordered by n, d has none and comes first, then 9 (true),
 * b (1), the tie of 10 and c (2), a (3) and e ("x"). The tie is what exercises the key part of a
 * bound.
 */
const people = normalise({
  a: { n: 3, ".priority": 2 },
  b: { n: 1 },
  c: { n: 2, ".priority": 1 },
  d: { name: "no n" },
  e: { n: "x", ".priority": "p" },
  10: { n: 2 },
  9: { n: true },
});
/**
 * p and s tie on 3 to test ordering by value; t is a branch and ranks after the string, so the
 * last two are q and t.
 */
const values = normalise({ p: 3, q: "a", r: false, s: 3, t: { o: 1 } });
/**
 * z has a leaf at m, so nothing is found at m/k and z ranks before y (1) and x (2).
 */
const deep = normalise({ x: { m: { k: 2 } }, y: { m: { k: 1 } }, z: { m: 5 } });

describe("apply_query", () => {
  it.each<[string, TreeNode | null, unknown, string[]]>([
    ["order by child", people, { i: "n" }, ["d", "9", "b", "10", "c", "a", "e"]],
    ["limit to first", people, { i: "n", l: 2, vf: "l" }, ["d", "9"]],
    ["limit to last", people, { i: "n", l: 2, vf: "r" }, ["a", "e"]],
    ["start at", people, { i: "n", sp: 2, sin: true }, ["10", "c", "a", "e"]],
    ["start at a value and key", people, { i: "n", sp: 2, sn: "c", sin: true }, ["c", "a", "e"]],
    ["start after", people, { i: "n", sp: 2, sn: MAX_NAME, sin: false }, ["a", "e"]],
    ["end at", people, { i: "n", ep: 2, ein: true }, ["d", "9", "b", "10", "c"]],
    ["end before", people, { i: "n", ep: 2, en: MIN_NAME, ein: false }, ["d", "9", "b"]],
    ["equal to", people, { i: "n", sp: 2, ep: 2, sin: true, ein: true }, ["10", "c"]],
    ["equal to a value and key", people, { i: "n", sp: 2, sn: "10", ep: 2, en: "10" }, ["10"]],
    ["a range with a limit", people, { i: "n", sp: 1, ep: 3, l: 2, vf: "r" }, ["c", "a"]],
    ["order by key", people, { i: ".key", l: 7, vf: "l" }, ["9", "10", "a", "b", "c", "d", "e"]],
    ["key range", people, { i: ".key", sp: "b", ep: "d" }, ["b", "c", "d"]],
    ["key start after", people, { i: ".key", sp: "b", sn: MAX_NAME, sin: false, l: 1, vf: "l" }, ["c"]],
    ["priority order", people, { l: 7, vf: "l" }, ["9", "10", "b", "d", "c", "a", "e"]],
    ["priority start at", people, { sp: 1 }, ["c", "a", "e"]],
    ["order by value", values, { i: ".value", l: 5, vf: "l" }, ["r", "p", "s", "q", "t"]],
    ["value range", values, { i: ".value", sp: 3, ep: "a" }, ["p", "s", "q"]],
    ["value limit to last", values, { i: ".value", l: 2, vf: "r" }, ["q", "t"]],
    ["order by a deep child", deep, { i: "m/k", l: 3, vf: "l" }, ["z", "y", "x"]],
  ])("%s", (_, node, q, keys) => {
    // the order of the kept children is the client's to apply; the selection is the server's
    expect(child_keys(apply_query(node, parse_query(q))).sort()).toEqual([...keys].sort());
  });

  // The check is identity with toBe, not equality: a copied child would still look right but fail
  // here.
  it("keeps the children themselves, so unchanged results can be recognised", () => {
    const result = apply_query(people, parse_query({ i: "n", l: 1, vf: "r" })) as Record<string, unknown>;
    expect(result.e).toBe((people as Record<string, unknown>).e);
  });

  it("finds nothing under a leaf or nothing", () => {
    const q = parse_query({ l: 1, vf: "l" });
    expect(apply_query("leaf", q)).toBeNull();
    expect(apply_query(null, q)).toBeNull();
  });
});

describe("parse_query", () => {
  it("treats a query that keeps everything as none", () => {
    expect(parse_query({})).toBeNull();
    expect(parse_query(undefined)).toBeNull();
  });

  // Each row breaks one check in parse_query; the index "a.b" is refused by parse_path.
  it.each<[string, unknown]>([
    ["a zero limit", { l: 0 }],
    ["a fractional limit", { l: 1.5 }],
    ["an unknown side", { l: 1, vf: "x" }],
    ["an index that is not text", { i: 5 }],
    ["an index path with a bad key", { i: "a.b" }],
    ["an object bound", { sp: { a: 1 } }],
    ["an inclusive flag that is not boolean", { sp: 1, sin: "yes" }],
    ["not an object", "q"],
  ])("refuses %s", (_, q) => {
    expect(() => parse_query(q)).toThrow(RtdbError);
  });

  it("describes the query to the rules", () => {
    // Equal inclusive bounds of 2 are reported as a single equalTo, not as startAt and endAt.
    expect(rules_query(parse_query({ i: "n", sp: 2, ep: 2, l: 5, vf: "r" }))).toEqual({
      orderByChild: "n",
      equalTo: 2,
      limitToLast: 5,
    });
    // With a start bound alone, no endAt key may appear in the result.
    expect(rules_query(parse_query({ i: ".key", sp: "a", l: 1, vf: "l" }))).toEqual({
      orderByKey: true,
      startAt: "a",
      limitToFirst: 1,
    });
  });
});
