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
  /** Fails the list's drawings' load: until then they are on their way. */
  fail_icons: null as ((e: Error) => void) | null,
  load_icon_table: vi.fn(() => Promise.resolve({})),
  /** The cells' pieces: they never arrive unless a case says so. */
  pieces: new Promise<void>(() => {}),
}));
// The pieces never arrive here, nor the screen's code until a case hands it over.
vi.mock(
  "./ScriptsListScreen",
  () =>
    new Promise<Record<string, unknown>>((arrive) => {
      held.arrive = arrive;
    }),
);
vi.mock(
  "./list_icons",
  () =>
    new Promise<Record<string, unknown>>((_, fail) => {
      held.fail_icons = fail;
    }),
);
vi.mock("../ui/icon_loader", async (original) => ({
  ...(await original<typeof import("../ui/icon_loader")>()),
  load_icon_table: held.load_icon_table,
}));
vi.mock("../core/later_pieces", async (original) => ({
  ...(await original<typeof import("../core/later_pieces")>()),
  later_pieces_filling: () => held.pieces,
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

  // The whole table is asked for once the page is idle (ui/install.ts), or by an icon it lacks.
  it("asks for the list's drawings beside the screen's code, not the icon table, and draws without them", async () => {
    vi.resetModules();
    held.arrive = held.fail_icons = null;
    held.pieces = Promise.resolve();
    const { scripts_screens } = await import("./request_screens");
    window.history.replaceState(null, "", "/scripts/list/medicare");
    const screen = scripts_screens.ScriptsListPage();
    await vi.waitFor(() => expect(held.arrive).not.toBeNull());
    await vi.waitFor(() => expect(held.fail_icons).not.toBeNull());
    const page = () => null;
    // (set by the mocks' loads, which the narrowing above cannot see)
    const { arrive, fail_icons } = held as { arrive: (m: object) => void; fail_icons: (e: Error) => void };
    arrive({ ScriptsListPage: page });
    fail_icons(new Error("offline"));
    await expect(screen).resolves.toBe(page);
    expect(held.load_icon_table).not.toHaveBeenCalled();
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
