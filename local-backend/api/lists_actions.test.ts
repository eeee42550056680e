/*
 * Runs the patient search, the sessions list and the maintenance operations through `t.call`
 * against one backend filled with a few accounts, requests and organisations. The accounts differ
 * in their claims, so the same call made under another uid shows what each role reaches. The store
 * is shared and not reset between tests: the sessions block adds its own log events, and the
 * maintenance tests change the profiles and organisations set up at the start. Those last tests
 * therefore depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MAINT_OPS } from "../../src/config/maint_ops";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;

/**
 * Each key serves as the account's uid, as the first part of its e-mail and as the `as` of a call;
 * the value is its token claims.
 */
const ACCOUNTS: Record<string, Record<string, unknown>> = {
  root: { root: true, admin: true },
  admin: { admin: true },
  supp: { supp: true },
  analyst: { mark: true },
  pharm_a: { pharm: true, oid: "org_a" },
  gp: { doc: true, doc_id: "d_gp" },
  pat: { pts: true },
};

/**
 * `extra` is spread last, so it can replace a default such as `mobile` as well as add a field such
 * as `medicare`.
 */
const spd = (first_name: string, last_name: string, extra: Record<string, unknown> = {}) => ({
  first_name,
  last_name,
  dob: "1984-03-12",
  sex: "F",
  email: `${first_name.toLowerCase()}@mail.test`,
  mobile: "0400 000 115",
  ...extra,
});

beforeAll(async () => {
  t = await test_backend("lists", false);
  for (const [uid, claims] of Object.entries(ACCOUNTS))
    t.backend.auth.admin.create_account({ uid, email: `${uid}@demo.corvanta.local`, claims });
  const db = t.backend.rtdb.store;
  // Dates are day first: Ann's requests are of 2 January and 5 March, Bob's of 1 February. Only r2
  // belongs to org_a and only r3 to doctor d_gp, which the reach test relies on. The account named
  // in r4 is never created, so the maintenance check can report it.
  db.set("MedScripts", {
    r1: { pts_uid: "pat", user_iding: "ann-1", add_tm: "2/1/25 10:00:00", spd_data: spd("Ann", "Smith") },
    r2: {
      pts_uid: "pat",
      user_iding: "ann-1",
      add_tm: "5/3/25 09:30:00",
      ihi__num: "8003601010000011",
      org_data: { oid: "org_a" },
      spd_data: spd("Ann", "Smith", { medicare: "2953 70094 1" }),
    },
    r3: {
      user_iding: "bob-1",
      add_tm: "1/2/25 08:00:00",
      doc: { doc_id: "d_gp" },
      spd_data: spd("Bob", "Smith", { mobile: "+61 411 222 333", sex: "M" }),
    },
    r4: { pts_uid: "gone", add_tm: "1/1/25 08:00:00", spd_data: spd("Cat", "Jones") },
  });
  db.set("users/pat", { email: "old@demo.corvanta.local" });
  db.set("orgs/org_a", { name: "Pharmacy A", address: "1 Main St Carlton VIC 3053" });
  db.set("orgs/org_b", { name: "Clinic B", geo: { formatted_address: "kept" }, address: "2 Side St" });
});
afterAll(() => t.stop());

/**
 * `more` comes last and can override the paging, or even the filters.
 */
const search = (as: string, usr_srch: unknown, more: Record<string, unknown> = {}) =>
  t.call(
    "patients/search",
    { filters: { usr_srch }, limit: 50, offset: 0, total_count: true, ...more },
    { as },
  );

describe("patients/search", () => {
  it("gives one row per patient, with the request count and dates, newest patient first", async () => {
    const r = await search("supp", "smith");
    expect(r.body).toMatchObject({ res: "ok", total: 2 });
    // Ann's two requests fold into one row. Her `ur` falls back to `user_iding` as no request
    // carries a record number, and the full comparison also shows that the internal sort key is
    // not sent.
    expect(r.body.listScripts).toEqual([
      {
        spd_data: expect.objectContaining({
          first_name: "Ann",
          last_name: "Smith",
          medicare: "2953 70094 1",
        }),
        ur: "ann-1",
        ui: "ann-1",
        ihi__num: "8003601010000011",
        pts_uid: "pat",
        tot: 2,
        dt_fro: "2/1/25",
        dt_to: "5/3/25",
      },
      expect.objectContaining({ ui: "bob-1", tot: 1, pts_uid: "", dt_fro: "1/2/25", dt_to: "1/2/25" }),
    ]);
  });

  it.each([
    ["a full name", "ann smith", ["ann-1"]],
    ["an e-mail part", "bob@mail", ["bob-1"]],
    ["a phone in international form", "0411 222 333", ["bob-1"]],
    ["a record number", "ann-1", ["ann-1"]],
    ["part of a name, which finds nobody", "smi", []],
  ])("finds by %s", async (_c, term, uis) => {
    // Bob's stored "+61 411 222 333" and the term "0411 222 333" both reduce to 0411222333. "smi"
    // is long enough to be accepted, but names must match whole and no e-mail contains it.
    const r = await search("admin", term);
    expect((r.body.listScripts as { ui: string }[]).map((row) => row.ui)).toEqual(uis);
  });

  it("refuses a term shorter than three characters, blanks not counted, and one that is no text", async () => {
    // "  a " has four characters but only one after trimming, so the length is measured on the
    // trimmed term.
    for (const term of ["", "  a ", "ab"]) {
      const r = await search("admin", term);
      expect([term, r.body.res, r.body.err_type]).toEqual([term, "err", "bad_input"]);
    }
    expect((await search("admin", 42)).body.err_type).toBe("bad_input");
  });

  it("searches only the requests the caller works on, and is not for patients", async () => {
    const uis = async (as: string) =>
      ((await search(as, "smith")).body.listScripts as { ui: string; tot: number }[]).map((r) => [
        r.ui,
        r.tot,
      ]);
    // Ann has two requests but only r2 went to org_a, so `tot` is 1: the count covers what the
    // caller reaches, not all that exists.
    expect(await uis("pharm_a")).toEqual([["ann-1", 1]]);
    expect(await uis("gp")).toEqual([["bob-1", 1]]);
    expect(await uis("analyst")).toHaveLength(2);
    expect((await search("pat", "smith")).body.err_type).toBe("no_access");
    expect((await t.call("patients/search", { filters: { usr_srch: "smith" } })).body.err_type).toBe(
      "no_auth",
    );
  });

  it("pages the rows and counts them all", async () => {
    // Ann's row is the newest and comes first, so offset 1 lands on Bob, while `total` still
    // counts both rows.
    const r = await search("admin", "smith", { limit: 1, offset: 1 });
    expect(r.body.total).toBe(2);
    expect((r.body.listScripts as { ui: string }[]).map((row) => row.ui)).toEqual(["bob-1"]);
  });
});

describe("seshs/list", () => {
  const log = (key: string, rec: Record<string, unknown>) => t.backend.rtdb.store.set(`lg/${key}`, rec);
  // The sessions overlap: sh-a has events at 1000 and 3000, sh-b one at 2000. By their starts sh-a
  // is number 1 and sh-b number 2.
  beforeAll(() => {
    log("a1", {
      a: "site_start",
      p: "/",
      shid: "sh-a",
      tm: 1000,
      data: { ld_tm: 1.2, init_tm: 2.4, refr: "https://ref.test/" },
      e: { un: "Ann Smith", ue: "ann@mail.test" },
      req: { fe: "wa", vr: "3046af 110724143938", useragent: "UA/1" },
      _usr: { addr: { state: "VIC" } },
    });
    log("a2", {
      a: "MedScrReq",
      p: "premed-zuvavi",
      d: "pre_appr",
      shid: "sh-a",
      tm: 3000,
      data: { val: 25 },
    });
    log("b1", {
      a: "site_start",
      p: "/pharm",
      shid: "sh-b",
      tm: 2000,
      e: {
        un: "Phil",
        ue: "phil@mail.test",
        dt: "pharm",
        don: "Pharmacy A",
        uoi: "org_a",
        uon: "Pharmacy A",
      },
      req: { fe: "ia", ts: true },
    });
  });
  const list = (as: string, filters: Record<string, unknown>, more: Record<string, unknown> = {}) =>
    t.call(
      "seshs/list",
      { filters, limit: 50, offset: 0, get_stats: false, total_count: 0, ...more },
      { as },
    );

  it("gathers each session's events in order with its user, terminal, environment and timings", async () => {
    const r = await list("admin", { exact: true, bqEvnts: false });
    const seshs = r.body.seshs as Record<string, unknown>[];
    // The newest session comes first, yet sh-a below still has `shnum` 1, since numbers are given
    // oldest first before the order is reversed.
    expect(seshs.map((s) => s.shid)).toEqual(["sh-b", "sh-a"]);
    // The helper sends `total_count` 0, which asks for no total.
    expect(r.body.total).toBeUndefined();
    expect(seshs[1]).toMatchObject({
      shnum: 1,
      cre_tm: 1000,
      usr: { n: "Ann Smith", e: "ann@mail.test" },
      refr: { u: "https://ref.test/" },
      req: { fe: "wa", vr: "3046af 110724143938", useragent: "UA/1", ts: false },
      perf: { ld_tm: 1.2, init_tm: 2.4 },
      evnts: [
        { a: "site_start", p: "/" },
        { a: "MedScrReq", p: "premed-zuvavi", dS: "pre_appr", data: { val: 25 } },
      ],
    });
    // the profile summary stays in the log
    expect(JSON.stringify(seshs[1])).not.toContain("VIC");
    // `ot` is empty because org_a is stored without a type; the names come from the events
    // themselves.
    expect(seshs[0]).toMatchObject({
      usr: { ot: "", on: "Pharmacy A" },
      dvc: { t: "pharm", on: "Pharmacy A" },
      req: { fe: "ia", ts: true },
    });
  });

  it.each([
    ["an exact user e-mail", { usr: "ann@mail.test", exact: true }, ["sh-a"]],
    ["part of a name, exactly: nobody", { usr: "ann", exact: true }, []],
    ["part of a name, not exactly", { usr: "ann", exact: false }, ["sh-a"]],
    ["a terminal's organisation", { dvc: "pharmacy a" }, ["sh-b"]],
    ["a session number", { shid: "2" }, ["sh-b"]],
  ])("filters by %s", async (_c, filters, shids) => {
    // The last case gives no `exact` and still matches "2" as a whole session number, because
    // matching is exact unless `exact` is false.
    const r = await list("admin", filters, { total_count: 1 });
    expect((r.body.seshs as { shid: string }[]).map((s) => s.shid)).toEqual(shids);
    expect(r.body.total).toBe(shids.length);
  });

  it("is for administrators only and refuses filters it does not know", async () => {
    for (const as of ["supp", "analyst", "pat"]) expect((await list(as, {})).body.err_type).toBe("no_access");
    // An unknown filter name and a known one with a wrong value get different error types, so a
    // caller can tell them apart.
    expect((await list("admin", { where: "x" })).body.err_type).toBe("not_provided");
    expect((await list("admin", { exact: "yes" })).body.err_type).toBe("bad_input");
  });
});

describe("the data page's maintenance operations", () => {
  const run = (path: string, as?: string) => t.call(path, {}, { as });

  it("reports without changing on a check, and changes only on its update", async () => {
    const db = t.backend.rtdb.store;
    // The check must run and be compared before the update, as the update removes the difference
    // it reports.
    const check = await run("check_sync_claim_frb_db", "root");
    expect(check.body.response_text).toContain("pat: old@demo.corvanta.local -> pat@demo.corvanta.local");
    expect(db.get("users/pat/email")).toBe("old@demo.corvanta.local");
    await run("check_sync_claim_frb_db/upd", "root");
    expect(db.get("users/pat/email")).toBe("pat@demo.corvanta.local");
    expect((await run("dataAdminRun", "root")).body.response_text).toContain("r4 (account gone)");
  });

  it("fills geo data only where an organisation has an address and none yet", async () => {
    const r = await run("fill_orgs_geo_data", "root");
    // The count is 1 because org_b already has `geo`, which must stay as it was.
    expect(r.body.response_text).toContain("Organisations given geo data: 1");
    expect(t.backend.rtdb.store.get("orgs/org_a/geo")).toEqual({
      formatted_address: "1 Main St Carlton VIC 3053",
    });
    expect(t.backend.rtdb.store.get("orgs/org_b/geo")).toEqual({ formatted_address: "kept" });
  });

  it("answers only the listed paths, each for the claim it names", async () => {
    // This really runs each listed operation as root on the shared store, so tests that need the
    // starting data must stand above it.
    for (const op of MAINT_OPS) {
      expect([op.path, (await run(op.path, "root")).body.res]).toEqual([op.path, "ok"]);
      const by_admin = (await run(op.path, "admin")).body;
      expect([op.path, by_admin.res]).toEqual([op.path, op.need === "admin" ? "ok" : "err"]);
      expect([op.path, (await run(op.path, "supp")).body.err_type]).toEqual([op.path, "no_access"]);
    }
    // Near misses of real paths get status 501, even "fill_orgs_geo_data/upd", whose base path
    // exists without an update form.
    for (const path of ["dbAdminRun/upd", "validate_users_auth", "fill_orgs_geo_data/upd"])
      expect([path, (await run(path, "root")).status]).toEqual([path, 501]);
  });
});
