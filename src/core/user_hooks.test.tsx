/*
 * Tests the hooks that read the signed-in user through UserProvider, with the services behind them
 * replaced by mocks. Each test puts a user into app.user, renders under the provider and compares
 * what the hook returns with what the mock was asked. Where the user changes after mounting, the
 * test also triggers USER_UPD and renders again.
 */
import { act, render, renderHook, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "./app";
import { EVENTS } from "./events";
import { register_hook_services, reset_hook_services } from "./hook_services";
import { use_pts_scripts } from "./pts_scripts";
import { type AppUserSlot, user_placeholder } from "./records";
import { UserProvider } from "./UserProvider";
import { use_email_verified, use_prefs } from "./user_hooks";

const wrapper = ({ children }: { children: ReactNode }) => <UserProvider>{children}</UserProvider>;

/**
 * Only replaces the slot and sends no event, so call it before rendering, or follow it with
 * USER_UPD as the late sign-in test does.
 */
function sign_in(uid: string, extra: Record<string, unknown> = {}): void {
  app.user = { ...user_placeholder(), user_in: true, uid, ...extra } as AppUserSlot;
}

// The user slot and the service registry are shared by the whole module, so both are put back
// after each test.
afterEach(() => {
  app.user = user_placeholder();
  reset_hook_services();
});

/**
 * Prints the hook's three results as one string: one script, a total of 21 and no error read
 * "1/21/false".
 */
function Lister({ id, page }: { id: string; page: number }) {
  const [list, total, error] = use_pts_scripts({ page, pageSize: 10 });
  return <span data-testid={id}>{`${list.length}/${total}/${error}`}</span>;
}

describe("use_pts_scripts", () => {
  let load: ReturnType<typeof vi.fn<(body: Record<string, unknown>) => Promise<Record<string, unknown>>>>;

  beforeEach(() => {
    load = vi.fn(async () => ({ res: "ok", listScripts: [{ sid: "s1" }], total: 21 }));
    register_hook_services({ load_scripts_list: load });
  });

  it("two components asking for the same page at once cause one request", async () => {
    sign_in("pts_one");
    render(
      <UserProvider>
        <Lister id="a" page={3} />
        <Lister id="b" page={3} />
      </UserProvider>,
    );
    await waitFor(() => expect(screen.getByTestId("b").textContent).toBe("1/21/false"));
    expect(screen.getByTestId("a").textContent).toBe("1/21/false");
    expect(load).toHaveBeenCalledTimes(1);
    // Page 3 with 10 to a page skips the first two pages, hence offset 20.
    expect(load).toHaveBeenCalledWith({
      type: "pts",
      total_count: true,
      get_stats: true,
      limit: 10,
      offset: 20,
      filters: { sid: undefined, uid: undefined },
    });

    // The cache outlives the components that filled it.
    render(
      <UserProvider>
        <Lister id="later" page={3} />
      </UserProvider>,
    );
    expect(screen.getByTestId("later").textContent).toBe("1/21/false");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["an answer that is not ok", "pts_err", () => Promise.resolve({ res: "err", err: "nope" })],
    ["a failed call", "pts_fail", () => Promise.reject("Unable to process your request at this time.")],
  ])("%s sets the error flag and is not cached", async (_name, uid, fail) => {
    sign_in(uid);
    // Only the first request fails; the next one falls back to the good answer set in beforeEach.
    load.mockImplementationOnce(fail);
    const first = renderHook(() => use_pts_scripts(), { wrapper });
    await waitFor(() => expect(first.result.current).toEqual([[], 0, true]));
    // A second mount has to ask again, which shows that the failure was not kept: two requests in
    // all.
    const again = renderHook(() => use_pts_scripts(), { wrapper });
    await waitFor(() => expect(again.result.current).toEqual([[{ sid: "s1" }], 21, false]));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("asks nothing while nobody is signed in, and loads once someone is", async () => {
    const { result, rerender } = renderHook(() => use_pts_scripts({ sid: "s9" }), { wrapper });
    expect(result.current).toEqual([[], 0, false]);
    expect(load).not.toHaveBeenCalled();
    sign_in("pts_late");
    act(() => app.trigger(EVENTS.USER_UPD, "AuthStateChanged"));
    rerender();
    await waitFor(() => expect(result.current[1]).toBe(21));
    // With no page or size given, the request asks for 50 from offset 0.
    expect(load.mock.calls[0][0]).toMatchObject({ limit: 50, offset: 0, filters: { sid: "s9" } });
  });
});

describe("user hooks", () => {
  it("use_prefs saves through the user record model with the same three arguments", async () => {
    const save_pref = vi.fn(async () => ({ res: "ok" }));
    register_hook_services({ save_pref });
    sign_in("prefs_user", { prefs: { theme: "dark" } });
    const { result } = renderHook(() => use_prefs(), { wrapper });
    expect(result.current[0]).toEqual({ theme: "dark" });
    await result.current[1]("theme", "light", false);
    expect(save_pref).toHaveBeenCalledWith("theme", "light", false);
  });

  it("use_email_verified is taken again when the identity's verification changes", () => {
    const user = { ...user_placeholder(), user_in: true, uid: "ev", user_det: { emailVerified: false } };
    // A getter reads user_det at the moment of access, so it follows the replacement made further
    // down.
    Object.defineProperty(user, "is_email_verified", { get: () => user.user_det.emailVerified });
    // Assigned directly and not through sign_in, whose object spread would read the getter once
    // and store its result as a plain value.
    app.user = user as AppUserSlot;
    const { result, rerender } = renderHook(() => use_email_verified(), { wrapper });
    expect(result.current).toBe(false);
    // The user object stays the same one and only its user_det is new, so the hook has to notice
    // the changed emailVerified value.
    user.user_det = { emailVerified: true };
    act(() => app.trigger(EVENTS.USER_UPD, "EmailVerified"));
    rerender();
    expect(result.current).toBe(true);
  });
});
