/*
 * Checks how a caller's attachment list is merged into a stored list that may have changed since
 * it was loaded: operations are worked out first, then applied to the stored list. The first suite
 * has the loaded list to compare with; the second has only the new list and a difference by
 * position, which shows less. Orders are compared by `comn`, because entries stored without an id
 * get a random one.
 */
import { describe, expect, it } from "vitest";
import { AttchConflict, apply_ops, ops_between, ops_from_diff } from "./attch_merge";

type Rec = Record<string, unknown>;
const note = (comn: string, extra: Rec = {}): Rec => ({ type: "txt", comn, txt: comn, ...extra });
const a = note("a");
const b = note("b");
const c = note("c");
const comns = (l: Rec[]) => l.map((e) => e.comn);

describe("a caller's whole new list against the list stored now", () => {
  // loaded: what the caller had; next: what it sends; now: what is stored when it arrives
  it.each([
    ["an addition keeps another's entry added meanwhile", [a], [a, b], [a, c], ["a", "c", "b"]],
    ["a removal keeps another's entry added meanwhile", [a, b], [a], [a, b, c], ["a", "c"]],
    ["a removal from the middle", [a, b, c], [a, c], [a, b, c], ["a", "c"]],
    ["an edit in place", [a, b], [a, note("b2")], [a, b, c], ["a", "b2", "c"]],
    ["a removal of an entry someone else removed already", [a, b], [a], [a], ["a"]],
    ["no change at all", [a, b], [a, b], [b, c, a], ["b", "c", "a"]],
  ])("%s", (_n, loaded, next, now, want) => {
    // In the first row `a` pairs with itself and `b` becomes one addition, pushed after the stored
    // `c`, hence a, c, b.
    const r = apply_ops(now, ops_between(loaded, next));
    expect(comns(r.list)).toEqual(want);
    expect(r.list.every((e) => typeof e.aid === "string" && e.aid !== "")).toBe(true);
  });

  it("pairs entries by id before content, so an edited entry with an id stays one entry", () => {
    // Applying no operations still gives each entry an id, which the edited copy then keeps.
    const stored = apply_ops([a, b], []).list;
    const edited = [stored[0], { ...stored[1], comn: "b2" }];
    const ops = ops_between(stored, edited);
    expect(ops).toEqual([expect.objectContaining({ op: "upd", aid: stored[1].aid })]);
    const r = apply_ops([...stored, c], ops);
    expect(comns(r.list)).toEqual(["a", "b2", "c"]);
    expect(r.changed[0].fro.comn).toBe("b");
  });

  it.each([
    ["an edit of an entry someone else changed meanwhile", [b], [note("b2")], [note("b3")]],
    ["an edit of an entry someone else removed meanwhile", [a, b], [a, note("b2")], [a]],
  ])("refuses %s", (_n, loaded, next, now) => {
    // These entries have no ids, so the edited one is looked up by its old content; finding none
    // is a conflict for an edit, while a removal would pass as already done.
    expect(() => apply_ops(now, ops_between(loaded, next))).toThrow(AttchConflict);
  });

  it("answers what was removed, whole, for the history", () => {
    const r = apply_ops([a, b], ops_between([a, b], [a]));
    expect(r.removed).toEqual([expect.objectContaining({ comn: "b", txt: "b" })]);
  });
});

describe("a caller that sends only its new list and the difference by position", () => {
  // what such a caller sends for a change of `loaded`, with `now` stored when it arrives
  const diff_of = (loaded: Rec[], next: Rec[]) => {
    const fro: Rec = {};
    next.forEach((e, i) => {
      // Only positions of the new list are visited, so a removal from the end leaves no trace
      // here. Going from a, b, c, d to a, c, d gives `{1: b, 2: c}`; `c` is still in the new list,
      // so only `b` is taken as removed.
      if (JSON.stringify(loaded[i]) !== JSON.stringify(e) && loaded[i]) fro[i] = loaded[i];
    });
    return fro;
  };
  it.each([
    ["an addition", [a], [a, b], [a, c], ["a", "c", "b"]],
    [
      "a removal from the middle, later entries shifted",
      [a, b, c, note("d")],
      [a, c, note("d")],
      [a, b, c, note("d")],
      ["a", "c", "d"],
    ],
    ["an edit in place", [a, b, c], [a, note("b2"), c], [a, b, c, note("x")], ["a", "b2", "c", "x"]],
    ["a removal from the end is left undone, nothing lost", [a, b], [a], [a, b], ["a", "b"]],
  ])("%s", (_n, loaded, next, now, want) => {
    const r = apply_ops(now, ops_from_diff(next, diff_of(loaded, next), now));
    expect(comns(r.list)).toEqual(want);
  });
});
