// @vitest-environment node
// Sibling locations everyone may read, held in one REST read of their parent as the signed-in person,
// under the database's own rules, before the SDK is in.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { use_local_backend } from "./testing/local_backend_fixture";
import { hold_back_sdk } from "./testing/sdk_gate";

const local = use_local_backend({ name: "fdb-together", rules: "file" });
const { backend } = local;
const sdk = hold_back_sdk(local);

let fdb: typeof import("./firebase_database").firebase_database;
let fetches: ReturnType<typeof spy_fetch>;
const spy_fetch = () => vi.spyOn(globalThis, "fetch");
/** Each location's value as a read of it alone, as nobody, hands it over. */
let alone: (locs: readonly string[]) => Promise<unknown[]>;

beforeEach(async () => {
  fdb = (await import("./firebase_database")).firebase_database;
  const { read_database_rest } = await import("../platform/firebase_app");
  alone = (locs) => Promise.all(locs.map((l) => read_database_rest(l)));
  fetches = spy_fetch();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The paths of the database reads made so far ("" for the root). */
const reads = () =>
  fetches.mock.calls.map(([url]) =>
    decodeURIComponent(new URL(String(url)).pathname).replace(/^\/|\.json$/g, ""),
  );

const as = (uid: string) => ({ uid, idtoken: async () => backend.auth.admin.mint_id_token(uid) });

describe("locations held together", () => {
  // "meds_cat_patho" lies between them at the root and is read too, then dropped.
  const locs = ["meds", "meds_cat_chrw", "meds_cat", "meds_cat_ztm", "meds_cat_none"];

  it("reads them in one read of the root as an administrator and hands each reader its own value", async () => {
    const want = await alone(locs);
    fetches.mockClear();
    fdb.hold_together(locs, 60_000, as("demo-admin"));
    const got = await Promise.all(locs.map((l) => fdb.get_record(l)));
    expect(got).toEqual(want);
    expect(got[0]).toBeTruthy();
    expect(got[4]).toBeNull();
    expect(reads()).toEqual([""]);
    expect(sdk.asked).toBe(0);
  });

  it.each([
    ["the rules refuse the root to", as("demo-support")],
    ["no token is had for", { uid: "demo-admin", idtoken: async () => null }],
  ])("reads each on its own, as nobody, when %s the person", async (_, who) => {
    const want = await alone(locs);
    fetches.mockClear();
    fdb.hold_together(locs, 60_000, who);
    const got = await Promise.all(locs.map((l) => fdb.get_record(l)));
    expect(got).toEqual(want);
    expect(
      reads()
        .filter((p) => p !== "")
        .sort(),
    ).toEqual([...locs].sort());
    expect(sdk.asked).toBe(0);
  });

  it("leaves out what is held already, and reads locations of different parents each on its own", async () => {
    fdb.hold("meds", 60_000);
    fdb.hold_together(["meds", "meds_cat", "meds_cat_cosm"], 60_000, as("demo-admin"));
    fdb.hold_together(["meds_sub", "meds_cat_chrw/x"], 60_000, as("demo-admin"));
    await Promise.all(["meds", "meds_cat", "meds_cat_cosm", "meds_sub"].map((l) => fdb.get_record(l)));
    expect(reads().sort()).toEqual(["", "meds", "meds_cat_chrw/x", "meds_sub"]);
    const root = fetches.mock.calls.find(([url]) => new URL(String(url)).pathname === "/.json");
    expect(new URL(String(root?.[0])).searchParams.get("startAt")).toBe('"meds_cat"');
  });
});
