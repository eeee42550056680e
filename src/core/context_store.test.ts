/*
 * Checks that setting shared values again with equal content keeps their old identity, so that
 * only real changes count as changes. The first group calls keep_unchanged directly and looks at
 * which object comes back; the second drives a ContextStore through subscribe, set and get, and
 * counts the listener's calls. Identity is checked with toBe and content with toEqual, since a
 * result can be equal and still be a new object.
 */
import { describe, expect, it, vi } from "vitest";
import { ContextStore, keep_unchanged } from "./context_store";

describe("keep_unchanged", () => {
  it.each<[string, unknown, unknown, boolean]>([
    ["equal records", { a: 1, b: { c: [1, 2] } }, { a: 1, b: { c: [1, 2] } }, true],
    ["equal lists", [{ a: 1 }, "x"], [{ a: 1 }, "x"], true],
    ["a changed leaf", { a: 1, b: { c: 1 } }, { a: 1, b: { c: 2 } }, false],
    ["a key more", { a: 1 }, { a: 1, b: undefined }, false],
    ["a key less", { a: 1, b: 2 }, { a: 1 }, false],
    ["a longer list", [1], [1, 2], false],
    ["a record for a list", [], {}, false],
    ["NaN for NaN", Number.NaN, Number.NaN, true],
  ])("%s", (_name, prev, next, kept) => {
    const out = keep_unchanged(prev, next);
    // Object.is rather than === lets the NaN row count as kept. It also tells apart the row with
    // an extra undefined key, which toEqual alone would treat as equal.
    expect(Object.is(out, prev)).toBe(kept);
    expect(out).toEqual(next);
  });

  it("keeps the unchanged branches of a changed record, and compares class instances by identity", () => {
    class Box {
      constructor(readonly v: number) {}
    }
    const prev = { same: { x: [1] }, moved: { y: 1 }, box: new Box(1), deep: { k: { z: 1 }, m: 1 } };
    // Only moved.y and deep.m differ. The new Box holds the same 1, but it is not a plain record,
    // so next's instance is taken.
    const next = { same: { x: [1] }, moved: { y: 2 }, box: new Box(1), deep: { k: { z: 1 }, m: 2 } };
    const out = keep_unchanged(prev, next);
    expect(out.same).toBe(prev.same);
    expect(out.moved).toBe(next.moved);
    expect(out.box).toBe(next.box);
    expect(out.deep.k).toBe(prev.deep.k);
    expect(out).toEqual(next);
  });
});

describe("ContextStore", () => {
  it("tells its listeners of changes only, keeping the record while nothing changed", () => {
    const store = new ContextStore<Record<string, unknown>>({ a: { n: 1 }, b: 2 });
    const heard = vi.fn();
    const stop = store.subscribe(heard);
    const first = store.get();
    store.set({ a: { n: 1 }, b: 2 });
    expect(heard).not.toHaveBeenCalled();
    // useSyncExternalStore compares snapshots by identity, so a new but equal record here would
    // draw components again for nothing.
    expect(store.get()).toBe(first);

    // Two keys go in with one call and the listener hears once. c counts as a change though its
    // value is undefined, because the record had no such key.
    store.set({ b: 3, c: undefined });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.get()).toEqual({ a: { n: 1 }, b: 3, c: undefined });
    expect(store.get().a).toBe(first.a);

    stop();
    store.set({ b: 4 });
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
