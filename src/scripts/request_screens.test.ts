// A request list's route asks the server for its first page as soon as the sign-in is known, while the
// screen's own code and its cells' pieces are still on their way.
import { afterEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { user_placeholder } from "../core/records";
import type { StoredSignIn } from "../platform/auth_session";

const loaded: (() => void)[] = [];
vi.mock("../core/app_boot", async (original) => ({
  ...(await original<typeof import("../core/app_boot")>()),
  on_loaded: (fn: () => void) => {
    loaded.push(fn);
    return () => {};
  },
}));
const held = vi.hoisted(() => ({
  /** Hands the screen's code over: until then it is on its way. */
  arrive: null as ((m: Record<string, unknown>) => void) | null,
  load_icon_table: vi.fn(() => Promise.resolve({})),
}));
// The pieces never arrive here, nor the screen's code until a case hands it over.
vi.mock(
  "./ScriptsListScreen",
  () =>
    new Promise<Record<string, unknown>>((arrive) => {
      held.arrive = arrive;
    }),
);
vi.mock("../ui/icon_loader", async (original) => ({
  ...(await original<typeof import("../ui/icon_loader")>()),
  load_icon_table: held.load_icon_table,
}));
vi.mock("../core/later_pieces", async (original) => ({
  ...(await original<typeof import("../core/later_pieces")>()),
  later_pieces_filling: () => new Promise(() => {}),
}));

/** The list's calls to the API, answered at once. */
async function spy_list() {
  const { api_client } = await import("../core/api_client");
  const load = vi.spyOn(api_client, "load_data").mockResolvedValue({ res: "ok" });
  return () => load.mock.calls.filter((c) => c[0] === "getScriptsList").map((c) => c[1]);
}

afterEach(() => {
  vi.restoreAllMocks();
  loaded.length = 0;
  app.user = user_placeholder();
});

describe("the request list's route", () => {
  it.each([
    ["/scripts/list", ""],
    ["/scripts/list/medicare", "medicare"],
  ])("at %s asks for the first page of %j once the sign-in is known, not before", async (path, kind) => {
    const { scripts_screens } = await import("./request_screens");
    const asked = await spy_list();
    app.user = { ...user_placeholder(), user_in: true, uid: "u1", claims: { admin: true } };
    window.history.replaceState(null, "", path);
    void scripts_screens.ScriptsListPage();
    await vi.waitFor(() => expect(loaded.length).toBeGreaterThan(0));
    expect(asked()).toEqual([]);
    for (const fn of loaded) fn();
    await vi.waitFor(() => expect(asked()).toHaveLength(1));
    expect(asked()[0]).toEqual(
      expect.objectContaining({ show_list: kind, offset: 0, limit: 50, get_stats: true }),
    );
  });

  it("asks for nothing on an address that names no list", async () => {
    const { scripts_screens } = await import("./request_screens");
    const asked = await spy_list();
    app.user = { ...user_placeholder(), user_in: true, uid: "u1", claims: { admin: true } };
    window.history.replaceState(null, "", "/scripts/list/a/b");
    void scripts_screens.ScriptsListPage();
    // the route's asking is set up at once, with the screen's loader
    expect(loaded).toEqual([]);
    expect(asked()).toEqual([]);
  });

  it("asks for the icon table the first rows' cells draw once the screen's code is in, not before", async () => {
    const { scripts_screens } = await import("./request_screens");
    window.history.replaceState(null, "", "/scripts/list/medicare");
    void scripts_screens.ScriptsListPage();
    await vi.waitFor(() => expect(held.arrive).not.toBeNull());
    // the screen's own files go first
    await new Promise((r) => setTimeout(r));
    expect(held.load_icon_table).not.toHaveBeenCalled();
    held.arrive?.({ ScriptsListPage: () => null });
    await vi.waitFor(() => expect(held.load_icon_table).toHaveBeenCalledTimes(1));
  });
});

describe("a page opened on a request list", () => {
  const stored: StoredSignIn = {
    uid: "u1",
    token: "stored-token",
    expires_ms: 4e12,
    claims: { sub: "u1", doc: true, exp: 4e9 },
  };

  // The early calls start with the entry, before the route table is in and the screen's loader has run:
  // by then the sign-in has started the person and the stored identity is no longer handed out.
  it.each([
    ["the list, as the stored sign-in, while the boot runs", "/scripts/list", false, 1],
    ["the list once the boot is through, which the screen asks for then", "/scripts/list", true, 0],
    ["another page", "/script/abc", false, 0],
  ])("asks for the first page as the screen's loader runs on %s", async (_, path, booted, asked) => {
    vi.resetModules();
    window.history.replaceState(null, "", path);
    const { app: the_app } = await import("../core/app");
    const { api_client } = await import("../core/api_client");
    const load = vi.spyOn(api_client, "load_data").mockResolvedValue({ res: "ok" });
    const list_calls = () => load.mock.calls.filter((c) => c[0] === "getScriptsList");
    const { install } = await import("./install");
    void install();
    const { start_early_calls } = await import("../accounts/early_sign_in");
    expect(start_early_calls(stored)).toBe(true);
    // nothing is fetched for it before the screen's loader runs
    expect(list_calls()).toHaveLength(0);
    the_app.state.loaded = booted;
    const { scripts_screens } = await import("./request_screens");
    void scripts_screens.ScriptsListPage();
    expect(list_calls()).toHaveLength(asked);
    if (!asked) return;
    const [, body, , , , call] = list_calls()[0];
    expect(body).toEqual(expect.objectContaining({ show_list: "", offset: 0, limit: 50, get_stats: true }));
    expect(await call?.idtoken?.()).toBe("stored-token");
    // the screen's own ask once the boot is through, as the same person: the answer on its way serves it
    the_app.user = { ...user_placeholder(), user_in: true, uid: "u1", claims: { doc: true } };
    for (const fn of loaded) fn();
    expect(list_calls()).toHaveLength(1);
  });
});
