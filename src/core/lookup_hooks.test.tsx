/*
 * Drives the hooks through `renderHook` and checks what they return as loads settle. The loader
 * tests hold promises open with `deferred`, settle them in a chosen order, then read the state map
 * at `result.current[0]` and the functions at `result.current[1]`. The name tests register stub
 * services before anything is looked up, because the look-ups go through `hook_services`; these
 * are reset after each test.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { register_hook_services, reset_hook_services } from "./hook_services";
import {
  get_all_doctor_names,
  use_active_doctor_names,
  use_doctor_names,
  use_keyed_loader,
} from "./lookup_hooks";
import { deferred } from "./testing/deferred";

afterEach(() => reset_hook_services());

describe("use_keyed_loader", () => {
  it("keeps one load per key; force loads again and the older result is ignored", async () => {
    // Each key lists its deferred results in call order, so a later load can be settled before an
    // earlier one.
    const pending: Record<string, ReturnType<typeof deferred<string>>[]> = {};
    const loader = vi.fn((key: string) => {
      const d = deferred<string>();
      pending[key] ??= [];
      pending[key].push(d);
      return d.promise;
    });
    const { result } = renderHook(() => use_keyed_loader(loader));
    expect(result.current[1].ready).toBe(true);

    let a1: unknown;
    let a2: unknown;
    act(() => {
      a1 = result.current[1].load("a");
      a2 = result.current[1].load("a");
    });
    // Compared by identity: the second call got the running load's own promise.
    expect(a2).toBe(a1);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(result.current[0].a).toEqual({ loading: true, value: undefined });

    act(() => {
      result.current[1].load("a", true);
    });
    expect(loader).toHaveBeenCalledTimes(2);
    // The forced load answers first, then the one it replaced; were the late answer written, the
    // value would end as "old".
    await act(async () => pending.a[1].resolve("new"));
    await act(async () => pending.a[0].resolve("old"));
    expect(result.current[0].a).toEqual({ loading: false, value: "new" });

    // A reload shows the previous value while it runs; a failure touches only its own key.
    act(() => {
      // This is the third loader call for "a", hence `pending.a[2]` below, and the first for "b".
      result.current[1].load("a", true);
      result.current[1].load("b");
    });
    expect(result.current[0].a).toEqual({ loading: true, value: "new" });
    await act(async () => {
      pending.b[0].reject(new Error("b failed"));
      pending.a[2].resolve("newer");
    });
    expect(result.current[0].a).toEqual({ loading: false, value: "newer" });
    expect((result.current[0].b.error as Error).message).toBe("b failed");

    act(() => result.current[1].remove("a"));
    expect(result.current[0].a).toBeUndefined();
  });

  it("is not ready until the preload finished; preloaded keys load without the loader", async () => {
    const pre = deferred<Record<string, number>>();
    // Answers 0 where the preload gives 7, so a 7 from `load` cannot have come from here.
    const loader = vi.fn(async () => 0);
    const { result } = renderHook(() => use_keyed_loader(loader, () => pre.promise));
    expect(result.current[1].ready).toBe(false);
    await act(async () => pre.resolve({ x: 7 }));
    expect(result.current[1].ready).toBe(true);
    expect(result.current[0].x).toEqual({ loading: false, value: 7 });
    await act(async () => {
      await expect(result.current[1].load("x")).resolves.toBe(7);
    });
    expect(loader).not.toHaveBeenCalled();
  });

  it("does nothing after unmount", async () => {
    const loader = vi.fn(async (k: string) => k);
    const { result, unmount } = renderHook(() => use_keyed_loader(loader));
    // Taken before the unmount, like a callback that outlives its component; the cleanup has set
    // the phase by the time it runs.
    const { load } = result.current[1];
    unmount();
    expect(load("late")).toBeUndefined();
    expect(loader).not.toHaveBeenCalled();
  });
});

describe("doctor names", () => {
  // Only an explicit `active: false` makes a doctor inactive, so d1, without the field, counts as
  // active. The key `both` has a different name in each list, which shows whose entry was kept.
  const GPS = { d1: { n: "Ann Lee" }, d2: { n: "Bo Tan", active: false }, both: { n: "As GP" } };
  const COSM = { c1: { n: "Cy Ng" }, both: { n: "As cosm" } };

  function register(cust_supp: boolean) {
    register_hook_services({
      get_GPs: async () => GPS,
      get_docs: async () => COSM,
      check_access: (rule) => cust_supp && rule === "cust_supp",
    });
  }

  it("names every doctor with its kind; the cosmetic entry wins for a doctor in both lists", async () => {
    // The kind is added here even without support access; only the hooks ask `check_access`.
    register(false);
    await expect(get_all_doctor_names()).resolves.toEqual({
      d1: "Ann Lee (Doctor)",
      d2: "Bo Tan (Doctor)",
      both: "As cosm (cosm)",
      c1: "Cy Ng (cosm)",
    });
  });

  // Each row gives support access, active only, and the expected names. Active only drops d2 and
  // nobody else; without support access the names lose their kind, but `both` still takes its
  // cosmetic name.
  it.each([
    [
      true,
      false,
      { d1: "Ann Lee (Doctor)", d2: "Bo Tan (Doctor)", both: "As cosm (cosm)", c1: "Cy Ng (cosm)" },
    ],
    [false, false, { d1: "Ann Lee", d2: "Bo Tan", both: "As cosm", c1: "Cy Ng" }],
    [false, true, { d1: "Ann Lee", both: "As cosm", c1: "Cy Ng" }],
  ])("support staff %j, active only %j", async (cust_supp, active_only, expected) => {
    register(cust_supp);
    const { result } = renderHook(() => (active_only ? use_active_doctor_names() : use_doctor_names()));
    // The first render has an empty map, since the names arrive later from an effect.
    expect(result.current).toEqual({});
    await waitFor(() => expect(result.current).toEqual(expected));
  });
});
