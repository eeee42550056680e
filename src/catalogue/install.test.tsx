/*
 * Runs `install()` against a stubbed database and checks what it registers and which reads it
 * starts ahead of a page's code. Each test begins with cleared resources and a fresh install, then
 * calls through `catalogue_services.use` or renders a screen wrapped by `with_catalogue_data`. The
 * early-read tests install a second time, after setting the address, the session hint and the
 * stored sign-in, because `install()` looks at the first two only while it runs. Spies on `hold`
 * and `hold_together` record the locations asked for in place of real reads.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { firebase_database } from "../core/firebase_database";
import { resource_key, resources } from "../core/resource";
import { SESSION_HINT_KEY } from "../platform/auth_hint";
import { cat_loc } from "../shell/catalogue_locations";
import { reset_catalogue_services, with_catalogue_data } from "../shell/catalogue_routes";
import { catalogue_services } from "../shell/catalogue_services";
import { match_route } from "../shell/route_match";
import { CATALOGUE_NAMES } from "../shell/route_rows";
import { STAFF_ROWS } from "../shell/route_table";
import type { cat_data_entry } from "./cat_model";
import { install, opened_on_meds_table } from "./install";
import { get_all_meds_extra_data } from "./meds_table_model";

/** The stored sign-in the early calls are made as, in a test that has them start. */
const early = vi.hoisted(() => ({
  who: null as null | { uid: string; claims: Record<string, unknown>; idtoken: () => Promise<string | null> },
}));
// Calls back synchronously when a sign-in is set, so a `hold_together` made for it is visible as
// soon as `install()` returns. `early` comes from `vi.hoisted` because this factory is lifted
// above ordinary declarations.
vi.mock("../accounts/early_sign_in", () => ({
  on_early_identity: (fn: (who: NonNullable<typeof early.who>) => void) => {
    if (early.who) fn(early.who);
    return () => {};
  },
}));

/**
 * A location not listed here reads as null. The inactive `off` entry appears only when a screen
 * asks with `all: true`.
 */
const TREES: Record<string, unknown> = {
  meds_cat: { main_top: { t: "c", n: "Main" } },
  meds_cat_cosm: { cosm_top: { t: "c", n: "Cosmetics", i: { off: { t: "m", n: "Off", active: false } } } },
};

function Shows({ data }: { data?: cat_data_entry }) {
  return <p>{Object.keys(data?.cat_show_list ?? {}).join(",") || "none"}</p>;
}

// The resource store outlives a test: without the clear, the category view built in the "cat" case
// below would still be there for the "med" case, which expects none.
beforeEach(() => {
  resources.clear();
  vi.spyOn(firebase_database, "get_record").mockImplementation(async (loc) => TREES[loc] ?? null);
  install();
});

afterEach(() => {
  vi.restoreAllMocks();
  reset_catalogue_services();
});

describe("the catalogue's data service of the catalogue routes", () => {
  // The name is looked for in `cat_nm`, then `alt_cat`, then the route's params. With none of them
  // the main tree is built, and "_cosm" leads to the same tree as "cosm".
  it.each([
    [{}, "main_top"],
    [{ cat_nm: "_cosm" }, "cosm_top"],
    [{ alt_cat: "cosm" }, "cosm_top"],
    [{ match: { params: { cat_nm: "cosm" } } }, "cosm_top"],
    [{ cat_nm: "cosm", all: true }, "cosm_top,off"],
  ])("builds the catalogue the screen asks for: %j", async (props, shown) => {
    const Screen = with_catalogue_data(Shows as never);
    render(<Screen {...(props as Record<string, unknown>)} />);
    // The model is imported on demand, so the list arrives after the first render and has to be
    // waited for.
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});

describe("the medicine table's data read ahead of its code", () => {
  it("holds exactly what the table reads before its first row, and nothing for other screens", async () => {
    const hold = vi.spyOn(firebase_database, "hold").mockImplementation(() => () => {});
    catalogue_services.use.hold_screen_data("ManageCatalog");
    expect(hold).not.toHaveBeenCalled();
    catalogue_services.use.hold_screen_data("MedsAdminPage");
    const read = vi.mocked(firebase_database.get_record);
    // Drops earlier reads, so that the comparison below sees only those of
    // `get_all_meds_extra_data`.
    read.mockClear();
    await get_all_meds_extra_data();
    // The holds were queued as a microtask, which has run by the time the awaited read is done.
    // Sets leave order and repeats out: a location the table reads but nobody holds fails, and so
    // does one held for nothing.
    expect(new Set(hold.mock.calls.map(([loc]) => loc))).toEqual(
      new Set(read.mock.calls.map(([loc]) => loc)),
    );
  });

  it("reads only after the code asked for in the same moment", async () => {
    const hold = vi.spyOn(firebase_database, "hold").mockImplementation(() => () => {});
    // Still the same synchronous turn, so the queued microtask cannot have run yet.
    catalogue_services.use.hold_screen_data("MedsAdminPage");
    // the route's caller asks for the screen's and the header's code right after this call
    expect(hold).not.toHaveBeenCalled();
    await waitFor(() => expect(hold).toHaveBeenCalledWith("meds", expect.any(Number)));
  });
});

describe("the medicine table's records read as the entry runs", () => {
  // The outer `beforeEach` also calls `install()`, so an address or hint left behind would start
  // early reads in the next test.
  afterEach(() => {
    localStorage.removeItem(SESSION_HINT_KEY);
    window.history.replaceState(null, "", "/");
    early.who = null;
  });

  // The address is decoded before matching, so "a%20b" counts as one segment.
  // "/admin/meds/pharm/x" has one segment too many, and the pattern is case-sensitive, so
  // "/Admin/Meds/pharm" is refused.
  it.each([
    "/admin/meds",
    "/admin/meds/",
    "/admin/meds/jRsc_cat",
    "/admin/meds/pharm/",
    "/admin/meds/a%20b",
    "/Admin/Meds/pharm",
    "/admin/medsx",
    "/admin/meds/pharm/x",
    "/admin/medication",
    "/admin",
    "/med/admin/meds",
  ])("tells the table's own addresses apart as the staff routes match them: %s", (path) => {
    // The expectation comes from the staff routes themselves, so a change to either the pattern or
    // the route table that makes them disagree on one of these paths fails here.
    expect(opened_on_meds_table(path)).toBe(match_route(STAFF_ROWS, path)?.row.screen === "MedsAdminPage");
  });

  it.each([
    ["the table with a session noted", "/admin/meds/jRsc_cat", true, ["meds", "meds_sub"]],
    ["the table without a session noted", "/admin/meds/jRsc_cat", false, []],
    ["another staff page with a session noted", "/admin/c/pharm", true, []],
  ])(
    "on %s (%s, a session noted: %s) holds %j before the route has matched",
    async (_case, path, noted, held) => {
      const hold = vi.spyOn(firebase_database, "hold").mockImplementation(() => () => {});
      const together = vi.spyOn(firebase_database, "hold_together").mockImplementation(() => {});
      // Address and hint must be in place before `install()`, which checks both once and does not
      // come back to them.
      window.history.replaceState(null, "", path);
      if (noted) localStorage.setItem(SESSION_HINT_KEY, "1");
      install();
      // This timer is set after the one in `install()` and so fires after it. That one only queues
      // a microtask for the holds, which gets its turn before the expectations.
      await new Promise((done) => setTimeout(done, 0));
      await Promise.resolve();
      expect(hold.mock.calls.map(([loc]) => loc)).toEqual(held);
      // No sign-in is stored in these cases, so the combined read has nobody to be made as.
      expect(together).not.toHaveBeenCalled();
    },
  );

  // Only `admin: true` leads to the combined read; `supp` staff are left with the holds made later
  // from the timer.
  it.each([
    ["an administrator", { admin: true }, 1],
    ["other staff", { supp: true }, 0],
  ])("asks, for %s's stored sign-in, for the records and every tree together", (_, claims, times) => {
    const together = vi.spyOn(firebase_database, "hold_together").mockImplementation(() => {});
    vi.spyOn(firebase_database, "hold").mockImplementation(() => () => {});
    early.who = { uid: "u1", claims, idtoken: async () => "token" };
    window.history.replaceState(null, "", "/admin/meds/jRsc_cat");
    localStorage.setItem(SESSION_HINT_KEY, "1");
    install();
    expect(together).toHaveBeenCalledTimes(times);
    // `meds_sub` is not part of the combined read; the timer holds it separately.
    if (times) expect(together.mock.calls[0][0]).toEqual(["meds", ...CATALOGUE_NAMES.map(cat_loc)]);
  });
});

describe("a catalogue page's data read ahead of its code", () => {
  // A "cat" page goes through `hold_cat_view`, which also builds the category view, while a "med"
  // page asks for the catalogue's list alone.
  it.each([
    ["cat", true],
    ["med", false],
  ] as const)(
    "on a %s page builds the catalogue's lists ahead, and the category view's: %s",
    async (page, built) => {
      vi.spyOn(firebase_database, "hold").mockImplementation(() => () => {});
      // Delivers the tree at once, before the watch returns, and hands back an unsubscribe that
      // does nothing.
      vi.spyOn(firebase_database, "watch_record").mockImplementation((loc, put) => {
        put(TREES[loc] ?? null, null);
        return () => {};
      });
      // A function, so that each retry of `waitFor` looks at the store again.
      const view = () => resources.peek(resource_key("cat_view", "pharm"));
      catalogue_services.use.hold_cat_data("pharm", page);
      // the route's wrapper then finds the catalogue's data built, as its first render asks
      await waitFor(() =>
        expect(catalogue_services.use.built_cat_list({})).toMatchObject({ cat_show_list: { main_top: {} } }),
      );
      await waitFor(() => expect(view().has).toBe(built));
      // Only the held catalogue is built; another one stays undefined until something asks for it.
      expect(catalogue_services.use.built_cat_list({ cat_nm: "cosm" })).toBeUndefined();
    },
  );
});
