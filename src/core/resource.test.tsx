/*
 * Exercises the keyed cache behind `resources`, first by direct calls and then through the
 * `use_resource` and `use_live` hooks and a record model. Loads are answered by hand, so a test
 * decides which of several running loads settles first and then reads through `held` what the
 * cache kept. Live sources are mocks whose `put` callbacks the tests call themselves. The cache is
 * shared by the whole module, so reusing short keys such as "k" relies on the clear after each
 * test.
 */
import { act, render, renderHook, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { app } from "./app";
import { base_model } from "./base_model";
import { firebase_database } from "./firebase_database";
import {
  hold_live,
  identity_changed,
  type LiveStart,
  resource_key,
  resources,
  use_live,
  use_resource,
} from "./resource";
import { deferred } from "./testing/deferred";

/** A loader whose answers the test gives by hand, in any order. */
function manual<T>() {
  // Filled in call order: `pending[0]` answers the first run of the loader, `pending[1]` the
  // second. A load answered from the cache adds no entry.
  const pending: ReturnType<typeof deferred<T>>[] = [];
  const loader = vi.fn(() => {
    const d = deferred<T>();
    pending.push(d);
    return d.promise;
  });
  return { loader, pending };
}

const held = (key: string) => resources.peek<string>(key);
const flush = () => act(async () => {});

afterEach(() => {
  vi.restoreAllMocks();
  resources.clear();
});

describe("loads", () => {
  it("share a running load, answer from what is held, and load again on refresh or when not to be reused", async () => {
    const { loader, pending } = manual<string>();
    const a = resources.load("k", loader);
    expect(resources.load("k", loader)).toBe(a);
    pending[0].resolve("one");
    await expect(a).resolves.toBe("one");
    await expect(resources.load("k", loader)).resolves.toBe("one");
    expect(loader).toHaveBeenCalledTimes(1);

    // The predicate returns false for the held "one", so the loader runs although no refresh was
    // asked for.
    const again = resources.load("k", loader, { reuse: (v) => v !== "one" });
    pending[1].resolve("two");
    await expect(again).resolves.toBe("two");
    const fresh = resources.load("k", loader, { refresh: true });
    // `seq` counts loads started, not calls of `load`: "one", "two" and this refresh make 3, while
    // the calls answered by the running load or the held value added nothing. "two" stays visible
    // because `keep` defaults to true.
    expect(held("k")).toMatchObject({ value: "two", loading: true, seq: 3 });
    pending[2].resolve("three");
    // `load` attaches its own handler to this promise before returning it, so the cache is already
    // written when the await goes on.
    await fresh;
    expect(held("k")).toMatchObject({ has: true, value: "three", loading: false, failed: false });
  });

  it("keep a failure beside the held value, and ask again on the next load", async () => {
    const { loader, pending } = manual<string>();
    const first = resources.load("k", loader);
    pending[0].resolve("ok");
    await first;
    const failing = resources.load("k", loader, { refresh: true });
    pending[1].reject(new Error("down"));
    await expect(failing).rejects.toThrow("down");
    expect(held("k")).toMatchObject({ has: true, value: "ok", failed: true });
    expect((held("k").error as Error).message).toBe("down");
    // No `refresh` is needed: a failed key is not answered from its held value, so "ok" does not
    // prevent a third run.
    const retry = resources.load("k", loader);
    expect(loader).toHaveBeenCalledTimes(3);
    pending[2].resolve("back");
    await retry;
    expect(held("k")).toMatchObject({ value: "back", failed: false, error: undefined });
  });
});

describe("an older answer never replaces a newer one", () => {
  // `order` lists indexes into `pending`. With [0, 1] the older answer is held for a while, since
  // nothing newer has been written, and is then replaced. With [1, 0] the newer generation is
  // written first, and the older one, being lower, is turned away.
  it.each([
    ["the newer load answers first", [1, 0], "new", "new"],
    ["the older load answers first", [0, 1], "old", "new"],
  ])("%s", async (_case, order, between, after) => {
    const { loader, pending } = manual<string>();
    const older = resources.load("k", loader);
    const newer = resources.load("k", loader, { refresh: true });
    const answers = ["old", "new"];
    pending[order[0]].resolve(answers[order[0]]);
    await Promise.resolve();
    await Promise.resolve();
    expect(held("k").value).toBe(between);
    pending[order[1]].resolve(answers[order[1]]);
    // Each caller still gets its own load's answer.
    await expect(older).resolves.toBe("old");
    await expect(newer).resolves.toBe("new");
    expect(held("k")).toMatchObject({ value: after, loading: false });
  });

  // `set`, `invalidate` and a load with `keep: false` raise the key's `written` at once, so the
  // slow load's lower generation fails `mine >= m.written`. `drop` removes the key's meta instead,
  // and the answer is refused because that object is no longer the one the load started with.
  it.each([
    ["a value set meanwhile", () => resources.set("k", "set"), "set"],
    [
      "a newer load that dropped the value when it started",
      () => void resources.load("k", () => "newer", { refresh: true, keep: false }),
      "newer",
    ],
    ["an invalidation", () => resources.invalidate("k"), undefined],
    ["the key dropped", () => resources.drop("k"), undefined],
  ])("an answer does not overwrite %s", async (_case, meanwhile, expected) => {
    const { loader, pending } = manual<string>();
    const slow = resources.load("k", loader);
    meanwhile();
    pending[0].resolve("slow");
    await expect(slow).resolves.toBe("slow");
    await Promise.resolve();
    expect(held("k").value).toBe(expected);
  });
});

describe("a change of identity", () => {
  it("forgets every held value, and drops the answers of loads started before it", async () => {
    resources.set("a", "of the last person");
    const { loader, pending } = manual<string>();
    const running = resources.load("b", loader);
    identity_changed();
    expect(app.app_data.ws_data).toBeNull();
    expect([held("a").has, held("b").has, held("b").loading]).toEqual([false, false, false]);
    pending[0].resolve("late answer for the last person");
    // The late answer settles against the old store object, which is no longer `ws_data`, so it is
    // neither written nor announced.
    await running;
    expect(held("b").has).toBe(false);
    // The next ask loads again, for whoever is signed in now.
    const next = resources.load("b", loader);
    pending[1].resolve("new person's");
    await expect(next).resolves.toBe("new person's");
  });

  it("empties what a screen shows and loads it again", async () => {
    let who = "first";
    const load = vi.fn(async () => who);
    const { result } = renderHook(() => use_resource("me", load));
    await flush();
    expect(result.current.value).toBe("first");
    who = "second";
    // Clearing leaves the key with no value, load or failure, which makes `idle` true again in
    // `use_resource`; that change reruns its effect and starts the second load.
    act(() => identity_changed());
    await flush();
    expect(result.current.value).toBe("second");
    expect(load).toHaveBeenCalledTimes(2);
  });
});

function Show({ k, load, transient }: { k: string; load: () => Promise<string>; transient?: boolean }) {
  const { value, loading } = use_resource(k, load, { transient });
  return <p>{`${k}:${value ?? "-"}${loading ? "…" : ""}`}</p>;
}

describe("use_resource", () => {
  it("loads once for every screen showing the key, draws a later one at once, and loads again when invalidated", async () => {
    const { loader, pending } = manual<string>();
    render(
      <>
        <Show k="x" load={loader} />
        <Show k="x" load={loader} />
      </>,
    );
    expect(screen.getAllByText("x:-…")).toHaveLength(2);
    await act(async () => pending[0].resolve("v1"));
    expect(screen.getAllByText("x:v1")).toHaveLength(2);
    render(<Show k="x" load={loader} />);
    expect(screen.getAllByText("x:v1")).toHaveLength(3);
    expect(loader).toHaveBeenCalledTimes(1);

    // All three components ask again, but the first one's load is already running when the others
    // ask, so the loader runs once more, not three times.
    act(() => resources.invalidate("x"));
    expect(loader).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].resolve("v2"));
    expect(screen.getAllByText("x:v2")).toHaveLength(3);
  });

  it("keeps a transient value only while a screen shows it, through the development double mount", async () => {
    const load = vi.fn(async () => "t");
    const view = render(
      <StrictMode>
        <Show k="tr" load={load} transient />
      </StrictMode>,
    );
    expect(await screen.findByText("tr:t")).toBeInTheDocument();
    // Strict mode removes the only listener and adds it back at once. The drop waits for a
    // microtask and then finds a listener, so the running load survives and no second one starts.
    expect(load).toHaveBeenCalledTimes(1);
    view.unmount();
    // The drop after the last unmount is queued as well, so it needs this turn to happen.
    await flush();
    expect(held("tr").has).toBe(false);
  });

  it("asks nothing for a null key", () => {
    const load = vi.fn(async () => "never");
    const { result } = renderHook(() => use_resource(null, load));
    expect(result.current).toMatchObject({ has: false, loading: false });
    expect(load).not.toHaveBeenCalled();
  });
});

describe("use_live", () => {
  function source() {
    // One `put` per start: `puts[0]` belongs to the first run of the source, `puts[1]` to a
    // restart.
    const puts: ((v: string) => void)[] = [];
    const stop = vi.fn();
    const start = vi.fn<LiveStart<string>>((put) => {
      puts.push(put);
      return stop;
    });
    return { start, stop, puts };
  }

  it("runs one source for every screen showing the key and ends it with the last", () => {
    const { start, stop, puts } = source();
    const a = renderHook(() => use_live("live", start));
    const b = renderHook(() => use_live("live", start));
    act(() => puts[0]("v"));
    expect([a.result.current.value, b.result.current.value]).toEqual(["v", "v"]);
    expect(start).toHaveBeenCalledTimes(1);
    a.unmount();
    expect(stop).not.toHaveBeenCalled();
    // Users go from 2 to 1 to 0 across the unmounts; at 0 the source is stopped and its key
    // dropped at once, with no microtask to wait for.
    b.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(held("live").has).toBe(false);
  });

  it("takes over a source held ahead, which letting the hold go twice does not end under the screen", () => {
    const { start, stop, puts } = source();
    const release = hold_live("live", start);
    act(() => puts[0]("ahead"));
    const screen = renderHook(() => use_live("live", start));
    expect(screen.result.current.value).toBe("ahead");
    release();
    // The hold and the screen make 2 users, and the first release leaves 1. Were this second call
    // counted, it would reach 0 and stop the source under the screen.
    release();
    expect(stop).not.toHaveBeenCalled();
    act(() => puts[0]("later"));
    expect(screen.result.current.value).toBe("later");
    screen.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledTimes(1);
    expect(held("live").has).toBe(false);
  });

  it("starts again on a change of identity; the old start's values are ignored", () => {
    const { start, stop, puts } = source();
    const { result } = renderHook(() => use_live("live", start));
    act(() => puts[0]("before"));
    act(() => identity_changed());
    expect(stop).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledTimes(2);
    expect(result.current.has).toBe(false);
    // The restart gave the source a new run token, so the old `put` no longer matches and stores
    // nothing.
    act(() => puts[0]("stale"));
    expect(result.current.has).toBe(false);
    act(() => puts[1]("after"));
    expect(result.current.value).toBe("after");
  });
});

describe("record models", () => {
  class notes_model extends base_model {
    static override readonly FRDB_LOC = "notes";
  }

  it("read a record through the same cache in a screen as in code, and not an empty one again", async () => {
    const read = vi
      .spyOn(firebase_database, "get_record")
      .mockImplementation(async (loc) => (loc === "notes/n1" ? { t: "hello" } : null));
    await notes_model.get_record("n1");
    const { result } = renderHook(() => notes_model.use_record<{ t: string }>("n1"));
    expect(result.current.value).toEqual({ t: "hello" });
    expect(read).toHaveBeenCalledTimes(1);
    await notes_model.get_record("none");
    const empty = renderHook(() => notes_model.use_record("none"));
    await flush();
    expect(empty.result.current).toMatchObject({ has: true, value: null });
    // One read for n1, shared by the code and the screen, and two for the missing record, whose
    // held null did not spare the hook a read of its own.
    expect(read).toHaveBeenCalledTimes(3);
  });

  it("keep other loads apart from database locations", () => {
    expect(resource_key("User/getTallywayDetails", "t#1")).toBe('User/getTallywayDetails#["t#1"]');
    // JSON keeps the type of an argument: a#[1,null] against a#["1",null].
    expect(resource_key("a", 1, null)).not.toBe(resource_key("a", "1", null));
  });
});
