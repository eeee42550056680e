/*
 * Checks what makes the patient's request list load again and what components show until the
 * answer comes. The service is replaced by a mock whose promises stay open until a test resolves
 * them, so the state between question and answer can be examined. Tests change `app.user`
 * directly, then trigger `USER_UPD` where mounted hooks must notice.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "./app";
import { EVENTS } from "./events";
import { register_hook_services, reset_hook_services } from "./hook_services";
import { reload_pts_scripts, use_pts_count_reload, use_pts_scripts } from "./pts_scripts";
import { type AppUserSlot, user_placeholder } from "./records";
import { UserProvider } from "./UserProvider";

type Rec = Record<string, unknown>;
const wrapper = ({ children }: { children: ReactNode }) => <UserProvider>{children}</UserProvider>;
const answer = (n: number): Rec => ({
  res: "ok",
  listScripts: Array.from({ length: n }, (_, i) => ({ sid: `s${i}` })),
  total: n,
});

/**
 * Give each test its own uid: the counts remembered in `pts_scripts.ts` are kept per uid at module
 * level and outlast the cleanup here.
 */
function sign_in(uid: string, pts_scrs: number): void {
  const prof = { uid, pts_scrs };
  app.user = { ...user_placeholder(), user_in: true, uid, prof, profs: [prof] } as unknown as AppUserSlot;
}

function use_progress_list() {
  const list = use_pts_scripts();
  use_pts_count_reload();
  return list;
}

/**
 * Resolvers in the order the loads were asked: `answers[1]` settles the second call.
 */
let answers: ((a: Rec) => void)[];
let load: ReturnType<typeof vi.fn<(body: Rec) => Promise<Rec>>>;

beforeEach(() => {
  answers = [];
  load = vi.fn(() => new Promise<Rec>((r) => answers.push(r)));
  register_hook_services({ load_scripts_list: load });
});

afterEach(() => {
  app.user = user_placeholder();
  app.app_data.ws_data = null;
  reset_hook_services();
});

describe("the patient's list after a new request", () => {
  it("is asked again when the profile's request count moves, the old list shown meanwhile", async () => {
    sign_in("pts_count", 1);
    const { result } = renderHook(() => use_progress_list(), { wrapper });
    await act(async () => answers[0](answer(1)));
    expect(result.current[1]).toBe(1);
    // The first render only recorded count 1; now the effect finds 1 before and 2 after, so it
    // reloads.
    sign_in("pts_count", 2);
    act(() => app.trigger(EVENTS.USER_UPD, "ProfileChanged"));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(result.current[1]).toBe(1);
    await act(async () => answers[1](answer(2)));
    expect(result.current[1]).toBe(2);
    // the same count again is no reason to ask
    act(() => app.trigger(EVENTS.USER_UPD, "ProfileChanged"));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("is asked again once a request is filed, by one load for every component showing it", async () => {
    sign_in("pts_filed", 0);
    const a = renderHook(() => use_progress_list(), { wrapper });
    const b = renderHook(() => use_progress_list(), { wrapper });
    await act(async () => answers[0](answer(0)));
    expect(load).toHaveBeenCalledTimes(1);
    // The reload uses the default page, size 50 and page 1, hence the same key as both hooks, and
    // one answer updates both.
    act(() => reload_pts_scripts());
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => answers[1](answer(1)));
    expect([a.result.current[1], b.result.current[1]]).toEqual([1, 1]);
  });

  // The placeholder user has no uid, so the reload returns before building a key.
  it("asks nothing while nobody is signed in", () => {
    reload_pts_scripts();
    expect(load).not.toHaveBeenCalled();
  });
});
