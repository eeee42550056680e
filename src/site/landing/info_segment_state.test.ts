/*
 * Checks the reducer and the stored-data reader of the info segment, then the parser for JSON list
 * fields. The reducer cases share one starting segment of three items, which works because each
 * change returns a new state and leaves the old one intact. Tables of cases cover the ordinary
 * moves and the edges.
 */
import { describe, expect, it } from "vitest";
import { parse_list_field, type SegmentData, segment_of, segment_reducer } from "./info_segment_state";

/**
 * Cuts a column down to pairs of kind and order, so a wrong position and a wrong number both fail
 * the comparison.
 */
const orders = (s: SegmentData, col: "main" | "aside" = "main") => s[col].map((i) => [i.component, i.order]);

describe("the info segment's changes", () => {
  const three = ["header", "text", "subheader"] as const;
  const start = three.reduce(
    (s, kind) => segment_reducer(s, { type: "ADD", kind, column: "main" }),
    segment_of({}),
  );

  it("add at the end of a column and keep the orders 0 to n−1", () => {
    expect(orders(start)).toEqual([
      ["header", 0],
      ["text", 1],
      ["subheader", 2],
    ]);
    expect(start.main[0]).toMatchObject({ title: "Info Segment" });
    expect(start.aside).toEqual([]);
  });

  // UP on order 0 and DOWN on order 2 have no neighbour to swap with, so the column must stay as
  // it was.
  it.each([
    ["UP", 1, ["text", "header", "subheader"]],
    ["DOWN", 1, ["header", "subheader", "text"]],
    ["UP", 0, ["header", "text", "subheader"]],
    ["DOWN", 2, ["header", "text", "subheader"]],
    ["REMOVE", 1, ["header", "subheader"]],
  ] as const)("%s of order %i gives %j, numbered from 0", (type, order, kinds) => {
    const next = segment_reducer(start, { type, column: "main", order });
    expect(orders(next)).toEqual(kinds.map((k, i) => [k, i]));
  });

  // The middle title is undefined because a text item starts with content and no title.
  it("merges an update into the item of that order only", () => {
    const next = segment_reducer(start, {
      type: "UPDATE",
      column: "main",
      order: 2,
      fields: { title: "Side effects" },
    });
    expect(next.main.map((i) => i.title)).toEqual(["Info Segment", undefined, "Side effects"]);
  });

  // Orders 5 and 2 sort to 2, 5 and become 0, 1; the string entry is dropped since it is not an
  // object.
  it("numbers stored columns with gaps or no orders again, in their order", () => {
    const s = segment_of({
      main: [{ component: "text", order: 5 }, { component: "header", order: 2 }, "junk"],
    });
    expect(orders(s)).toEqual([
      ["header", 0],
      ["text", 1],
    ]);
  });
});

describe("a JSON list field", () => {
  it.each([
    ["", true, []],
    ["[]", false, []],
    ['["a","b"]', false, ["a", "b"]],
    ['["a",["b","c"]]', true, ["a", ["b", "c"]]],
  ])("%j (nested %s) stores %j", (text, nested, value) => {
    expect(parse_list_field(text, nested)).toEqual({ ok: true, value });
  });

  // The fourth case nests two levels deep, one more than allowed; the fifth nests once where
  // nesting is off.
  it.each([
    ["[1, 2]", false],
    ['{"a": 1}', true],
    ['"text"', true],
    ['["a",["b",["c"]]]', true],
    ['["a",["b"]]', false],
    ["[oops", true],
  ])("%j (nested %s) is refused with a reason", (text, nested) => {
    const got = parse_list_field(text, nested);
    expect(got.ok).toBe(false);
    if (!got.ok) expect(got.error).not.toBe("");
  });
});
