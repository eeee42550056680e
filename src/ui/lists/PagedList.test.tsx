/*
 * Renders PagedList with a render function that writes out the record numbers and stores the state
 * it was handed, then asserts on that stored state. Arrays are sliced during render, so the list
 * tests can assert as soon as the draw returns. The source tests pass a function that records its
 * arguments and a deferred answer for each load, in the order the loads were asked for. The test
 * then settles those answers by hand, inside act, so that the resulting state is in before the
 * next assertion.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../core/testing/deferred";
import type { DataSource, SourceAnswer } from "./list_query";
import { PagedList, type PagedListProps, type PageState } from "./PagedList";

type R = { n: number };
/**
 * Both ends are included: rows(41, 45) holds five records, 41 to 45.
 */
const rows = (from: number, to: number): R[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ n: from + i }));

/** Draws the list and keeps the page state of the latest render. */
function draw(props: Omit<PagedListProps<R>, "children">) {
  // The holder stays the same object while its field is replaced on each render, so tests must
  // read seen.state afresh; a state copied out earlier stays that of its own render.
  const seen: { state: PageState<R> } = { state: undefined as unknown as PageState<R> };
  const ui = (p: Omit<PagedListProps<R>, "children">) => (
    <PagedList<R> {...p}>
      {(s) => {
        seen.state = s;
        return <span data-testid="n">{s.data?.map((r) => r.n).join(",")}</span>;
      }}
    </PagedList>
  );
  const out = render(ui(props));
  return {
    seen,
    // Props are replaced, not merged: one left out here falls back to its default. The component
    // stays mounted, so its loads, patches and refs carry over.
    rerender: (p: Omit<PagedListProps<R>, "children">) => out.rerender(ui(p)),
    unmount: out.unmount,
  };
}

/**
 * A count of undefined means nothing has loaded yet, while 0 means an empty page did.
 */
const brief = (s: PageState<R>) => ({
  first: s.data?.[0]?.n,
  last: s.data?.at(-1)?.n,
  count: s.data?.length,
  pages: s.pages,
  total: s.total,
  pageSize: s.pageSize,
  loading: s.loading,
});

describe("PagedList over a list", () => {
  it.each([
    [
      { page: 2, pageSize: 30 },
      { first: 31, last: 45, count: 15, pages: 2, total: 45, pageSize: 30 },
    ],
    [
      { page: 1, pageSize: 0 },
      { first: 1, last: 45, count: 45, pages: 1, total: 45, pageSize: 45 },
    ],
    [{}, { first: 1, last: 45, count: 45, pages: 1, total: 45, pageSize: 200 }],
  ])("%o shows %o on the first render", (props, expected) => {
    // With 45 records, page 2 of 30 skips 30 and shows the remaining 15. Size 0 puts all 45 on one
    // page and reports the total as the size; no props at all means page 1 of 200.
    const { seen } = draw({ data: rows(1, 45), ...props });
    expect(brief(seen.state)).toMatchObject({ ...expected, loading: false });
  });

  it("shows nothing, 0 pages and 0 records without data", () => {
    const { seen } = draw({});
    // Spreading the actual state in makes the unnamed fields equal to themselves, so just the four
    // named below are tested.
    expect(brief(seen.state)).toEqual({
      ...brief(seen.state),
      count: undefined,
      pages: 0,
      total: 0,
      loading: false,
    });
  });

  it("patches a shown record until the list changes, and keeps unchanged records as they were", () => {
    const list = rows(1, 3);
    const { seen, rerender } = draw({ data: list });
    // The index counts within the shown page. The patch goes into a copy of both the array and the
    // record, which is why the caller's list still holds 2 afterwards.
    act(() => seen.state.onUpdate(1, { n: 20 }));
    expect(seen.state.data?.map((r) => r.n)).toEqual([1, 20, 3]);
    expect(list[1].n).toBe(2);
    // The list is the same array, so its slice is not rebuilt; the changed refresh alone is what
    // drops the patch.
    rerender({ data: list, refresh: 1 });
    expect(seen.state.data?.map((r) => r.n)).toEqual([1, 2, 3]);
    // A live source hands over fresh copies: records with the same content stay the same objects.
    const fresh = [{ n: 1 }, { n: 2 }, { n: 30 }];
    rerender({ data: fresh });
    expect(seen.state.data?.map((r) => r.n)).toEqual([1, 2, 30]);
    expect(seen.state.data?.[0]).toBe(list[0]);
    expect(seen.state.data?.[2]).toBe(fresh[2]);
  });
});

describe("PagedList over a data source", () => {
  // Restored here rather than at the end of the debounce test, so that its failure cannot leave
  // later tests on a stopped clock.
  afterEach(() => vi.useRealTimers());

  function source_of() {
    const calls: { args: unknown[]; answer: ReturnType<typeof deferred<SourceAnswer<R> | undefined>> }[] = [];
    // The rest parameter keeps the call's positions: filters, page, page size.
    const source: DataSource<R> = (...args) => {
      const answer = deferred<SourceAnswer<R> | undefined>();
      calls.push({ args, answer });
      return answer.promise;
    };
    return { source, calls };
  }

  it("asks for the page and shows the newest answer only", async () => {
    const { source, calls } = source_of();
    const { seen, rerender } = draw({ data: source, filters: { q: "a" }, page: 1, pageSize: 10 });
    expect(calls.map((c) => c.args)).toEqual([[{ q: "a" }, 1, 10]]);
    expect(brief(seen.state)).toMatchObject({ count: undefined, loading: true });
    rerender({ data: source, filters: { q: "a" }, page: 2, pageSize: 10 });
    // The second load is answered first. The late answer to the first then carries an outdated
    // token and is ignored, so page 2 stays; 25 records at 10 a page make 3 pages.
    await act(async () => calls[1].answer.resolve({ data: rows(11, 20), total: 25 }));
    await act(async () => calls[0].answer.resolve({ data: rows(1, 10), total: 25 }));
    expect(brief(seen.state)).toMatchObject({ first: 11, last: 20, pages: 3, total: 25, loading: false });
  });

  it("draws a first page that came with it at once, asking the source only for the next load", async () => {
    const { source, calls } = source_of();
    const props = {
      data: source,
      filters: { q: "a" },
      page: 1,
      pageSize: 10,
      first: { data: rows(1, 10), total: 25 },
    };
    const { seen, rerender } = draw(props);
    expect(brief(seen.state)).toMatchObject({ first: 1, last: 10, pages: 3, total: 25, loading: false });
    expect(calls).toHaveLength(0);
    // The first page is still among the props, but it stands in for one load only, so this reload
    // does reach the source.
    rerender({ ...props, refresh: 1 });
    expect(calls.map((c) => c.args)).toEqual([[{ q: "a" }, 1, 10]]);
    await act(async () => calls[0].answer.resolve({ data: rows(1, 9), total: 9 }));
    expect(brief(seen.state)).toMatchObject({ last: 9, pages: 1, total: 9, loading: false });
  });

  it("keeps the shown records when the source answers nothing or fails, and gives one page for total 0", async () => {
    const { source, calls } = source_of();
    const { seen, rerender } = draw({ data: source, refresh: 1 });
    // A source's total of 0 counts as one empty page, unlike the 0 pages shown without any data.
    await act(async () => calls[0].answer.resolve({ data: [], total: 0 }));
    expect(brief(seen.state)).toMatchObject({ count: 0, pages: 1, total: 0 });
    rerender({ data: source, refresh: 2 });
    await act(async () => calls[1].answer.resolve({ data: rows(1, 2), total: 2 }));
    rerender({ data: source, refresh: 3 });
    expect(seen.state.loading).toBe(true);
    // An undefined answer ends the loading and leaves records, pages and total alone.
    await act(async () => calls[2].answer.resolve(undefined));
    expect(brief(seen.state)).toMatchObject({ first: 1, last: 2, loading: false });
    rerender({ data: source, refresh: 4 });
    // A rejection takes the same path as an undefined answer, so the error does not surface from
    // the list.
    await act(async () => calls[3].answer.reject(new Error("down")));
    expect(brief(seen.state)).toMatchObject({ first: 1, last: 2, loading: false });
  });

  it("tells the screen the last page once an answer shows its page lies past the end", async () => {
    const { source, calls } = source_of();
    const onPageOutOfRange = vi.fn();
    const { rerender } = draw({ data: source, page: 5, pageSize: 10, onPageOutOfRange });
    // 45 records at 10 a page make 5 pages, so page 5 is the last one and still in range.
    await act(async () => calls[0].answer.resolve({ data: rows(41, 45), total: 45 }));
    expect(onPageOutOfRange).not.toHaveBeenCalled();
    rerender({ data: source, page: 5, pageSize: 10, refresh: 1, onPageOutOfRange });
    // while the new answer is awaited the page may still exist
    expect(onPageOutOfRange).not.toHaveBeenCalled();
    // 12 records make 2 pages and page 5 lies past them. Comparing the whole call list also proves
    // that the callback ran just once.
    await act(async () => calls[1].answer.resolve({ data: [], total: 12 }));
    expect(onPageOutOfRange.mock.calls).toEqual([[2]]);
  });

  it("reloads on what changed, not on new objects of the same filters or a new source", async () => {
    const { source, calls } = source_of();
    const { rerender } = draw({ data: source, filters: { q: "a" }, data_params: { k: 1 } });
    rerender({ data: source, filters: { q: "a" }, data_params: { k: 1 } });
    // The wrapper is a new function on each render; a reload depends on there being a source, not
    // on which one, and filters are compared by their JSON text.
    rerender({ data: (...a) => source(...a), filters: { q: "a" }, data_params: { k: 1 } });
    expect(calls).toHaveLength(1);
    rerender({ data: source, filters: { q: "b" }, data_params: { k: 1 } });
    rerender({ data: source, filters: { q: "b" }, data_params: { k: 2 } });
    // The third load repeats filter "b" because only data_params changed; that value triggers a
    // load but is not passed to the source.
    expect(calls.map((c) => c.args[0])).toEqual([{ q: "a" }, { q: "b" }, { q: "b" }]);
  });

  it("waits for quiet typing with debounceFilters, then asks once with the latest filters", async () => {
    vi.useFakeTimers();
    const { source, calls } = source_of();
    // The first load does not wait for the debounce, since the initial filters count as settled.
    const { rerender } = draw({ data: source, filters: { q: "" }, debounceFilters: 1000 });
    for (const q of ["a", "ab", "abc"]) {
      rerender({ data: source, filters: { q }, debounceFilters: 1000 });
      // Each change restarts the 1000 ms wait. After the loop 1200 ms have passed, but only 400
      // since "abc".
      act(() => vi.advanceTimersByTime(400));
    }
    expect(calls).toHaveLength(1);
    // 400 + 600 reaches the full 1000 ms after the last change.
    act(() => vi.advanceTimersByTime(600));
    expect(calls.map((c) => c.args[0])).toEqual([{ q: "" }, { q: "abc" }]);
  });

  it("drops an answer that arrives after the list is gone", async () => {
    const { source, calls } = source_of();
    const { seen, unmount } = draw({ data: source });
    const before = seen.state;
    unmount();
    await act(async () => calls[0].answer.resolve({ data: rows(1, 2), total: 2 }));
    // Every render builds a new state object, so the same identity means nothing was drawn after
    // unmounting.
    expect(seen.state).toBe(before);
  });
});
