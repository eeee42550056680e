// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { ChildEvent } from "./firebase_database";
import { child_rows, type LiveRows } from "./live_rows";

type Row = { n: number };

const added = (key: string, n: number, prev: string | null): ChildEvent => ({
  type: "added",
  key,
  value: { n },
  prev,
});
const changed = (key: string, n: number, prev: string | null): ChildEvent => ({
  type: "changed",
  key,
  value: { n },
  prev,
});
const moved = (key: string, n: number, prev: string | null): ChildEvent => ({
  type: "moved",
  key,
  value: { n },
  prev,
});
/**
 * A removal names only the key; the row's value and place have to come from what the applier
 * already holds.
 */
const removed = (key: string): ChildEvent => ({ type: "removed", key });
const LOADED: ChildEvent = { type: "loaded" };

/**
 * The timer is set after the events are applied, so the list due for them has been handed out when
 * it resolves.
 */
const turn = () => new Promise<void>((ok) => setTimeout(ok, 0));

/** An applier fed with a start of a, b, c (1, 2, 3) and loaded; `got` holds what it handed out. */
function started() {
  const got: LiveRows<Row>[] = [];
  const apply = child_rows<Row>((rows) => got.push(rows));
  // The start is handed out during the `LOADED` call itself, so `got` already holds one list when
  // this returns and `last()` can be read without waiting a turn.
  for (const e of [added("a", 1, null), added("b", 2, "a"), added("c", 3, "b"), LOADED]) apply(e);
  return { apply, got, last: () => got[got.length - 1] };
}

/**
 * Joins each key with the `n` at the same index, so keys and rows that slip out of step show up as
 * a wrong pair.
 */
const shown = (rows: LiveRows<Row>) => rows.keys.map((k, i) => `${k}${rows.rows[i].n}`).join(" ");

describe("rows kept from child events", () => {
  it("hands out the start once, in the query's order, after it is loaded", () => {
    const got: LiveRows<Row>[] = [];
    const apply = child_rows<Row>((rows) => got.push(rows));
    // The order comes from each child's predecessor, not from arrival.
    apply(added("b", 2, null));
    // Also without a predecessor, so it goes in front of b: the list reads a, b, and c then lands
    // after b.
    apply(added("a", 1, null));
    apply(added("c", 3, "b"));
    expect(got).toEqual([]);
    apply(LOADED);
    // A second `LOADED` must not hand the list out again; one entry is expected below.
    apply(LOADED);
    expect(got.map(shown)).toEqual(["a1 b2 c3"]);
  });

  it("hands out an empty list for a location that holds nothing", () => {
    const got: LiveRows<Row>[] = [];
    // With no child before it, `LOADED` still has to call back, or a screen could not tell an
    // empty location from one still loading.
    child_rows<Row>((rows) => got.push(rows))(LOADED);
    expect(got).toEqual([{ keys: [], rows: [] }]);
  });

  it.each<[string, ChildEvent[], string]>([
    ["a child added first", [added("z", 9, null)], "z9 a1 b2 c3"],
    ["a child added in the middle", [added("x", 9, "a")], "a1 x9 b2 c3"],
    ["a child added last", [added("d", 4, "c")], "a1 b2 c3 d4"],
    ["a child changed in place", [changed("b", 20, "a")], "a1 b20 c3"],
    ["the first child removed", [removed("a")], "b2 c3"],
    ["a child removed, then one added after its neighbour", [removed("b"), added("x", 9, "c")], "a1 c3 x9"],
    ["a child moved to the front", [moved("c", 3, null)], "c3 a1 b2"],
    ["a child moved last, then changed", [moved("a", 1, "c"), changed("a", 7, "c")], "b2 c3 a7"],
    ["a child removed that the list never held", [removed("q")], "a1 b2 c3"],
  ])("applies %s", async (_, events, expected) => {
    const { apply, got, last } = started();
    for (const e of events) apply(e);
    await turn();
    // The start plus one list for the turn. This holds for the cases with two events, and for the
    // removal of the unknown q, which changes no row.
    expect(got).toHaveLength(2);
    expect(shown(last())).toBe(expected);
  });

  it("replaces only the changed row and leaves what it handed out before as it was", async () => {
    const { apply, got, last } = started();
    const before = last();
    apply(changed("b", 20, "a"));
    await turn();
    const after = last();
    expect(got).toHaveLength(2);
    // `toBe` compares identity: untouched rows must remain the same objects, while b's row is a
    // new one.
    expect(after.rows[0]).toBe(before.rows[0]);
    expect(after.rows[2]).toBe(before.rows[2]);
    expect(after.rows[1]).toEqual({ n: 20 });
    expect(shown(before)).toBe("a1 b2 c3");
  });

  it("hands out one list for all the events of one turn", async () => {
    const { apply, got, last } = started();
    // The three events run in order on a1 b2 c3: first a10 b2 c3, then a10 c3, then a10 c3 d4.
    // Only the last state is handed out.
    apply(changed("a", 10, null));
    apply(removed("b"));
    apply(added("d", 4, "c"));
    await turn();
    expect(got).toHaveLength(2);
    expect(shown(last())).toBe("a10 c3 d4");
    // The predecessor is a because b went in the turn before.
    apply(changed("c", 30, "a"));
    await turn();
    // Dropping the start leaves one list per turn, and the first still reads c3 after c became 30.
    expect(got.map(shown).slice(1)).toEqual(["a10 c3 d4", "a10 c30 d4"]);
  });
});
