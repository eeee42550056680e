/*
 * Checks the application's hooks by rendering each one and reading what it returns after actions,
 * renders and timer steps. Store cases go through the hook's own actions or its raw dispatch, so
 * the reducer and the memoised triple are tested together. Context hooks get a plain provider with
 * a fixed value, while shared values and the opening hours use the module-level state behind them.
 * That state and the timers outlive a single test, so what a test fakes or overwrites has to be
 * put back.
 */
import { act, render, renderHook, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppContext, type AppContextValue } from "./AppProvider";
import { app } from "./app";
import {
  type StoreAction,
  type StoreState,
  use_debounced,
  use_exprm,
  use_mounted,
  use_now_open,
  use_shared_state,
  use_site_status,
  use_store,
} from "./app_hooks";
import { exprms_model } from "./exprms_model";
import { first_frame_shown, route_content_drawn } from "./first_frame";
import { home_hour_by_rule, open_at_hour } from "./home_clock";
import { identity_changed } from "./resource";

// Runs after a failed test too, so fake timers or a spied getter do not carry over into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("use_store", () => {
  // Holds 3 both as a number and as text, so the remove case can show that the two match. The
  // cases share this one object, hence the check in each that it was not changed in place.
  const INITIAL = { list: [3, "3", 4], name: "x" };

  // Each row gets the bound actions and the raw dispatch; `removeAt` needs the latter because the
  // actions offer no such method. In the `exec` row the keys are counted before `n` is added,
  // which gives 2.
  it.each<[string, (a: ReturnType<typeof use_store>[1], d: (a: StoreAction) => void) => void, StoreState]>([
    ["set", (a) => a.set("name", "y"), { list: [3, "3", 4], name: "y" }],
    ["del", (a) => a.del("name"), { list: [3, "3", 4] }],
    ["add to an absent list", (a) => a.add("new", 1), { ...INITIAL, new: [1] }],
    ["addN", (a) => a.addN("list", [5, 6]), { list: [3, "3", 4, 5, 6], name: "x" }],
    ["remove takes out a number and its text", (a) => a.remove("list", 3), { list: [4], name: "x" }],
    ["removeAt", (_a, d) => d({ type: "removeAt", key: "list", index: 1 }), { list: [3, 4], name: "x" }],
    ["exec", (a) => a.exec((s) => ({ ...s, n: Object.keys(s).length })), { ...INITIAL, n: 2 }],
  ])("%s", (_name, act_on, expected) => {
    const { result } = renderHook(() => use_store(INITIAL));
    act(() => act_on(result.current[1], result.current[2]));
    expect(result.current[0]).toEqual(expected);
    expect(INITIAL).toEqual({ list: [3, "3", 4], name: "x" });
  });

  it("reset gives a copy of the initial state; unknown actions keep the same state and triple", () => {
    const { result, rerender } = renderHook(() => use_store(INITIAL));
    const first = result.current;
    rerender();
    // Callers may list the triple or its actions as effect dependencies: a render without a state
    // change must hand back the same objects.
    expect(result.current).toBe(first);
    act(() => result.current[2]({ type: "nothing" }));
    expect(result.current).toBe(first);

    act(() => result.current[1].set("name", "z"));
    // The actions are made once per mounted hook, so they stay the same even when the state, and
    // with it the triple, is new.
    expect(result.current[1]).toBe(first[1]);
    act(() => result.current[1].reset());
    expect(result.current[0]).toEqual(INITIAL);
    expect(result.current[0]).not.toBe(INITIAL);
  });

  it("a given reducer sees each action first; returning nothing falls back to the standard rules", () => {
    // Answers only its own action: `twice` turns 2 into 4, and the later `set` gets undefined here
    // and so reaches the standard rules.
    const reducer = (s: StoreState, a: StoreAction) =>
      a.type === "twice" ? { ...s, v: 2 * Number(s.v) } : undefined;
    const { result } = renderHook(() => use_store({ v: 2 }, reducer));
    act(() => result.current[2]({ type: "twice" }));
    act(() => result.current[1].set("w", 1));
    expect(result.current[0]).toEqual({ v: 4, w: 1 });
  });
});

/**
 * A click stores the shown value plus 10, so the result tells whose initial was read.
 */
function Reader({ id, initial }: { id: string; initial: number }) {
  const [value, set] = use_shared_state("counter_test", initial);
  return (
    <button type="button" data-testid={id} onClick={() => set(value + 10)}>
      {value}
    </button>
  );
}

describe("use_shared_state", () => {
  it("shares one value by key; each user's initial stands until someone sets it", () => {
    render(
      <>
        <Reader id="a" initial={1} />
        <Reader id="b" initial={2} />
      </>,
    );
    expect([screen.getByTestId("a").textContent, screen.getByTestId("b").textContent]).toEqual(["1", "2"]);
    // Reader b still shows its own initial 2, so 12 is stored, and a drops its initial 1 for it.
    act(() => screen.getByTestId("b").click());
    expect([screen.getByTestId("a").textContent, screen.getByTestId("b").textContent]).toEqual(["12", "12"]);
    // A separate render root finds 12 as well, since the value is kept outside the React tree.
    render(<Reader id="late" initial={0} />);
    expect(screen.getByTestId("late").textContent).toBe("12");
    // What one person's screens shared is not shown to the next.
    act(() => identity_changed());
    expect(screen.getByTestId("late").textContent).toBe("0");
  });
});

it("use_debounced follows only when a wait ends", () => {
  vi.useFakeTimers();
  const { result, rerender } = renderHook(({ v }) => use_debounced(v, 500), { initialProps: { v: 0 } });
  // Changes come at 100, 200, 300, 400 and 500 ms, each cancelling the wait before it. Only the
  // last wait runs out, at 1000 ms: at 999 the value is still 0, then it jumps to 5 without
  // passing through 1 to 4.
  for (let v = 1; v <= 5; v++) {
    act(() => vi.advanceTimersByTime(100));
    rerender({ v });
  }
  act(() => vi.advanceTimersByTime(499));
  expect(result.current).toBe(0);
  act(() => vi.advanceTimersByTime(1));
  expect(result.current).toBe(5);
});

it("use_mounted is false on the first render and true on later ones", () => {
  const seen: boolean[] = [];
  // Mounting sets a ref, which draws nothing by itself, so the second value needs the explicit
  // rerender.
  const { rerender } = renderHook(() => seen.push(use_mounted()));
  rerender();
  expect(seen).toEqual([false, true]);
});

describe("context hooks", () => {
  const wrap =
    (value: AppContextValue) =>
    ({ children }: { children: ReactNode }) => (
      <AppContext.Provider value={value}>{children}</AppContext.Provider>
    );

  it("use_exprm gives the variant with its impression, stable while exprms stay", () => {
    const impression = vi.spyOn(exprms_model, "impression").mockImplementation(() => {});
    const choice = { n: "popups_hidden", t: 1 };
    // One object for all renders: the variant is memoised on `exprms` and the name, so a fresh
    // record per render would break the identity check below. `bare` lacks `n` and therefore
    // counts as no variant.
    const value = { exprms: { ex3666: choice, bare: { t: 2 } } };
    const { result, rerender } = renderHook(({ name }) => use_exprm(name), {
      wrapper: wrap(value),
      initialProps: { name: "ex3666" },
    });
    const first = result.current;
    expect(first).toMatchObject(choice);
    rerender({ name: "ex3666" });
    expect(result.current).toBe(first);
    first?.f();
    // The impression gets the choice as configured, without the added `f`.
    expect(impression).toHaveBeenCalledWith("ex3666", choice);
    rerender({ name: "bare" });
    expect(result.current).toBeUndefined();
    rerender({ name: "absent" });
    expect(result.current).toBeUndefined();
  });

  it("use_site_status gives the record or one key", () => {
    const value = { site_status: { ready: true, WR_wait_avg_mins: "30" } };
    expect(
      renderHook(() => use_site_status("WR_wait_avg_mins"), { wrapper: wrap(value) }).result.current,
    ).toBe("30");
    expect(renderHook(() => use_site_status(), { wrapper: wrap({}) }).result.current).toEqual({});
  });
});

describe("use_now_open", () => {
  it("answers by the daylight-saving rule at first, then by the zone's data once the page is quiet", async () => {
    const by_rule = open_at_hour(home_hour_by_rule());
    // The zone's data says otherwise, as it would were the rule to change.
    const authority = vi.spyOn(app.settings, "now_open", "get").mockReturnValue(!by_rule);
    await import("./usable");
    // Only `setTimeout` is faked; the clock stays real, so the hook works out its hour from the
    // same time source as `by_rule`.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const was_loaded = app.state.loaded;
    // Stands in for a finished boot: `on_loaded` then calls back at once instead of waiting for
    // `app_boot`.
    app.state.loaded = true;
    try {
      const { result } = renderHook(() => use_now_open());
      expect(result.current).toBe(by_rule);
      // The first draw must not even read the getter, as that is the slow path the rule is there
      // to avoid.
      expect(authority).not.toHaveBeenCalled();
      first_frame_shown();
      route_content_drawn("test");
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(result.current).toBe(!by_rule);
    } finally {
      // A plain assignment is not undone by restoring mocks, so it is put back here even when an
      // expectation fails.
      app.state.loaded = was_loaded;
    }
  });
});
