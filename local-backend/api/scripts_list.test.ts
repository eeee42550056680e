/*
 * Checks what `getScriptsList` answers for different callers, list kinds, filters and pages, and
 * what its rows contain. Requests, organisations, a doctor and a medication are written straight
 * to the store of one backend, and the expected id lists show which of the requests each rule lets
 * through. The tests share that store, so those that add requests take them out again; otherwise
 * the complete lists and totals compared elsewhere would change. Calls go through `list`, and
 * `sids` reduces an answer to its ids in order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { REQUESTS_LOC } from "./stats_actions";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
const db = () => t.backend.rtdb.store;

type Rec = Record<string, unknown>;

/**
 * Serves both for the `org_data` kept in a request and for the record under `orgs`, so the two
 * agree on id, name and type.
 */
const ORG = (oid: string, type: string) => ({ oid, name: `Org ${oid}`, type });

/** Eight requests across kinds, organisations and doctors; keys sort oldest first. */
const REQUESTS: Record<string, Rec> = {
  r1: {
    script_type: "doccons",
    req_type: "doccons",
    status: "await_doccall",
    add_tm: "3/2/26 09:00:00",
    spd_data: { first_name: "Ann", last_name: "Lee", mobile: "0400 111 222", medicare: "2950 12345 1" },
    med: { id: "m1" },
    // an older record: the claim kept inside the chosen item
    paym: { mdcr_itm: { code: "91891", claim: { status: "OK", claimId: "C8" } } },
  },
  r2: {
    script_type: "doccons",
    req_type: "doccons",
    status: "doc_approved",
    doc: "doc_other",
    add_tm: "4/2/26 09:00:00",
    spd_data: { first_name: "Bo", last_name: "Ng" },
    paym: { mdcr_itm: { code: "91891" }, mdcr_claim: { status: "REJECTED", claimId: "C7" } },
  },
  r3: {
    script_type: "zuvavi",
    status: "doc_approved",
    add_tm: "5/2/26 09:00:00",
    org_data: ORG("o_pharm", "pharm"),
    form_data: { delivery: "post", shipping_address_components: { state: "New South Wales" } },
    paym: { price: 42 },
    med: { id: "m2", name: "Atorva" },
    usr: { displayName: "Piet", email: "piet@x.test" },
  },
  r4: {
    script_type: "zuvavi",
    status: "shipped",
    add_tm: "6/2/26 09:00:00",
    org_data: ORG("o_pharm", "pharm"),
    form_data: { delivery: "home" },
  },
  r5: {
    script_type: "cosm",
    status: "doc_approved",
    add_tm: "7/2/26 09:00:00",
    org_data: ORG("o_cosm", "cosm"),
    cado: { phone: "0400" },
    doc: "doc_np",
  },
  r6: {
    script_type: "pharm",
    status: "form_errors",
    form_errs: ["dob"],
    add_tm: "8/2/26 09:00:00",
    org_data: ORG("o_maas", "maas"),
    paym: { price: 10, discount: { code: "TEN" } },
  },
  r7: { script_type: "custadm", status: "flagged_urgent", add_tm: "9/2/26 09:00:00", hist: [{ tm: 1 }] },
  r8: { script_type: "medcert", status: "need_review", add_tm: "10/2/26 09:00:00", phts: ["a.jpg"] },
  // copies of their own: kept whole, never replaced by the catalogue's
  r9: {
    status: "approved",
    add_tm: "11/2/26 09:00:00",
    med: { id: "m1" },
    med_db_data: { name: "Own copy", days_limit: 3 },
    doc: "doc_np",
    doc_db_data__name: "Dr As Sent",
  },
};

beforeAll(async () => {
  t = await test_backend("scripts_list", false);
  const { admin } = t.backend.auth;
  // The claims set the scope of a list. `gp` and `np` are both doctors, but `gp` belongs to an
  // organisation with `conf.is_GP` and gets all nine requests under `all`, while `np` has no `oid`
  // and gets a narrower list. `staff_no_org` has a staff flag but no organisation to limit the
  // list to, and is refused.
  for (const [uid, claims] of Object.entries({
    admin: { admin: true },
    gp: { doc: true, doc_id: "doc_gp", oid: "o_gp" },
    np: { doc: true, doc_id: "doc_np" },
    pharmacist: { pharm: true, oid: "o_pharm" },
    cosm_nurse: { nurse: true, oid: "o_cosm" },
    maas_mang: { mang: true, oid: "o_maas" },
    staff_no_org: { nurse: true },
    pat: { pts: true },
  })) {
    admin.create_account({ uid, email: `${uid}@demo.corvanta.local`, claims });
  }
  db().set("orgs", {
    o_gp: { ...ORG("o_gp", "doc"), conf: { is_GP: true } },
    o_pharm: ORG("o_pharm", "pharm"),
    o_cosm: ORG("o_cosm", "cosm"),
    o_maas: ORG("o_maas", "maas"),
  });
  // `private_note` must not reach a row; a row test below searches for its text.
  db().set("doctors/doc_np", { name: "Dr Nina", private_note: "not for lists" });
  // Only `m1` is written to the catalogue. `r1` depends on it for a name, `r9` has a copy of its
  // own that must win, and `r3` carries the name of `m2` itself.
  db().set("meds/m1", { name: "Testamol", size: "20 tabs" });
  db().set(REQUESTS_LOC, REQUESTS);
});
afterAll(() => t.stop());

/**
 * Returns the body of refused calls too, which is why `listScripts` is optional in its type.
 */
async function list(as: string, body: Rec) {
  const r = await t.call("getScriptsList", body, { as });
  return r.body as Rec & { listScripts?: Rec[] };
}
/**
 * Gives `undefined` for an answer without rows, so a refusal cannot pass for an expected empty
 * list.
 */
const sids = (b: { listScripts?: Rec[] }) => b.listScripts?.map((r) => r.sid);

describe("getScriptsList kinds, by who asks", () => {
  // Read each row as caller, list kind and expected ids, newest first. `paid`, for example, finds
  // `r6` and `r3`, priced 10 and 42, and `zuvavi_post` leaves out `r4`, whose delivery is `home`.
  // With an empty kind `np` gets `r9` and `r5`, which name `doc_np`, along with `r7` and `r1`, but
  // not `r2`, which another doctor holds.
  it.each([
    ["admin", "all", ["r9", "r8", "r7", "r6", "r5", "r4", "r3", "r2", "r1"]],
    ["admin", "cado", ["r5"]],
    ["admin", "err", ["r6"]],
    ["admin", "manual", ["r7"]],
    ["admin", "paid", ["r6", "r3"]],
    ["admin", "discount", ["r6"]],
    ["admin", "zuvavi", ["r4", "r3"]],
    ["admin", "zuvavi_new", ["r3"]],
    ["admin", "zuvavi_post", ["r3"]],
    ["admin", "hist", ["r7"]],
    ["admin", "photo", ["r8"]],
    ["admin", "need_review", ["r8"]],
    ["admin", "await_consult_all", ["r1"]],
    ["admin", "consult_list", ["r2", "r1"]],
    ["gp", "all", ["r9", "r8", "r7", "r6", "r5", "r4", "r3", "r2", "r1"]],
    // a doctor outside a practice: the requests they hold and those waiting for a doctor
    ["np", "", ["r9", "r7", "r5", "r1"]],
    ["np", "consult_list", ["r1"]],
    ["pharmacist", "zuvavi_post", ["r3"]],
    ["pharmacist", "", ["r4", "r3"]],
    ["cosm_nurse", "urgent", ["r5"]],
    ["maas_mang", "", ["r6"]],
  ])("%s on %j lists %j", async (as, show_list, want) => {
    const b = await list(as, { show_list, total_count: true });
    expect(b.res).toBe("ok");
    expect(sids(b)).toEqual(want);
    // No `limit` is sent and nine rows fit the default page, so the total must equal the number of
    // rows.
    expect(b.total).toBe(want.length);
  });

  // `staff_no_org` sends an empty body, so no parameter can be the cause of that refusal. The day
  // `3/2/26` is written as `add_tm` stores it, whereas the filter takes the form `2026-02-05`.
  it.each([
    ["staff without an organisation", "staff_no_org", {}, "no_access"],
    ["a patient asking for a staff kind", "pat", { show_list: "all" }, "no_access"],
    ["a kind nobody makes", "admin", { show_list: "everything" }, "bad_input"],
    ["a page over a thousand", "admin", { limit: 1001 }, "bad_input"],
    ["a day that is no day", "admin", { filters: { date_from: "3/2/26" } }, "bad_input"],
    ["a switch that is no flag", "admin", { filters: { hide_err: "yes" } }, "bad_input"],
  ])("refuses %s", async (_, as, body, err_type) => {
    const b = await list(as, body);
    expect(b).toMatchObject({ res: "err", err_type });
    expect(b.listScripts).toBeUndefined();
  });
});

describe("getScriptsList filters", () => {
  // Search ignores case and blanks, so `0400111222` finds `0400 111 222`. `ann ng` finds nothing
  // because the two words match different requests, `r1` and `r2`. Both end days count: 2026-02-05
  // to 2026-02-06 keeps `r3`, added on 5/2/26, and `r4`, added on 6/2/26.
  it.each([
    ["a name", { usr_srch: "ann" }, ["r1"]],
    ["a phone written without blanks", { usr_srch: "0400111222" }, ["r1"]],
    ["part of a Medicare number", { usr_srch: "295012345" }, ["r1"]],
    ["two words, both needed", { usr_srch: "ann ng" }, []],
    ["a request id", { usr_srch: "r7" }, ["r7"]],
    ["the days from and to", { date_from: "2026-02-05", date_to: "2026-02-06" }, ["r4", "r3"]],
    ["medications", { meds: ["m2"] }, ["r3"]],
    ["doctors", { doc: ["doc_np"] }, ["r9", "r5"]],
    ["organisations", { orgs: ["o_pharm"] }, ["r4", "r3"]],
    ["organisation types", { type: ["maas"] }, ["r6"]],
    ["kind pairs", { script_req_type: ["doccons|doccons"] }, ["r2", "r1"]],
    ["the requesting user", { req_usr: "PIET@" }, ["r3"]],
    ["errors hidden", { hide_err: true, status: ["form_errors", "need_review"] }, ["r8"]],
    ["Medicare claim statuses", { medicare_status: ["REJECTED", "OK"] }, ["r2", "r1"]],
    ["a Medicare claim status kept in the item", { medicare_status: ["OK"] }, ["r1"]],
    ["a Medicare claim id", { claimId: ["C7"] }, ["r2"]],
    ["the list screen's paper switch left off", { shw_paper_only: false, status: ["shipped"] }, ["r4"]],
  ])("by %s", async (_, filters, want) => {
    // The whole list is compared, so order counts as well as membership. A claim status is found
    // in `paym.mdcr_claim` for `r2` and inside `mdcr_itm` for `r1`. With `hide_err` on, `r6` stays
    // out although the status filter asks for `form_errors`.
    expect(sids(await list("admin", { show_list: "all", filters }))).toEqual(want);
  });

  it("pages the matches up to a thousand a page, with the total of them all", async () => {
    // Offset 3 skips `r9`, `r8` and `r7`; the total still counts all nine.
    const page = await list("admin", { show_list: "all", limit: 3, offset: 3 });
    expect([sids(page), page.total]).toEqual([["r6", "r5", "r4"], 9]);
    // 1000 is the largest page accepted, as 1001 is refused above.
    const big = await list("admin", { show_list: "all", limit: 1000 });
    expect(big.listScripts).toHaveLength(9);
  });

  it("answers the filter counts over every match, not only the page", async () => {
    const b = await list("admin", { show_list: "zuvavi", limit: 1, get_stats: true });
    expect(b.listScripts).toHaveLength(1);
    // The page holds only `r4`, which names no medication. This count comes from `r3`, so it shows
    // that matches beyond the page are included.
    expect(b.filter_stats).toEqual({ meds_stats: [{ id: "m2", name: "Atorva", tot: 1 }] });
    // `val` joins the two types with a bar; neither request has a `req_type`, which leaves
    // `zuvavi|`. The organisation appears once although both requests belong to it.
    expect(b.filter_options).toEqual({
      scr_stat: [
        { val: "doc_approved", tot: 1 },
        { val: "shipped", tot: 1 },
      ],
      type: ["pharm"],
      scr_type: [{ val: "zuvavi|", script_type: "zuvavi", req_type: "", tot: 2 }],
      orgs: [{ oid: "o_pharm", name: "Org o_pharm" }],
      scr_doc: [],
    });
  });
});

describe("getScriptsList order", () => {
  // keys out of time order, as seeded and imported requests have them; days and hours of one and two digits
  const OWN: Record<string, Rec> = {
    "p-a": { pts_uid: "pat", add_tm: "10/1/26 7:05:00" },
    "p-b": { pts_uid: "pat", add_tm: "9/12/25 23:59:59" },
    "p-c": { pts_uid: "pat", add_tm: "10/1/26 10:00:00" },
    "p-d": { pts_uid: "pat", add_tm: "2/1/26 12:00:00" },
  };
  it("lists the patient's own requests newest first by the time they were added, whatever their keys", async () => {
    for (const [sid, r] of Object.entries(OWN)) db().set(`${REQUESTS_LOC}/${sid}`, r);
    try {
      // Sorting `add_tm` as text would put `9/12/25` first and `7:05:00` ahead of `10:00:00`, and
      // sorting by key would put `p-d` first. Only reading the values as day, month, year and time
      // gives this order.
      expect(sids(await list("pat", { type: "pts" }))).toEqual(["p-c", "p-a", "p-d", "p-b"]);
    } finally {
      // Runs even when the assertion fails, so the added requests do not turn up in other tests'
      // lists.
      for (const sid of Object.keys(OWN)) db().set(`${REQUESTS_LOC}/${sid}`, null);
    }
  });
});

describe("getScriptsList rows", () => {
  it("carry the copies the lists show, partly flattened, and nothing private of the doctor", async () => {
    // If the call is refused, `?? []` leaves `r5` undefined and the match below fails, instead of
    // the destructuring throwing.
    const [r5] = (await list("admin", { filters: { sid: "r5" } })).listScripts ?? [];
    // `r5` stores only the doctor's key. The name is looked up and appears twice, nested and under
    // a flattened key.
    expect(r5).toMatchObject({
      doc_db_data: { name: "Dr Nina" },
      doc_db_data__name: "Dr Nina",
      org_db_data: { oid: "o_cosm", name: "Org o_cosm", type: "cosm" },
      org__name: "Org o_cosm",
      org__oid: "o_cosm",
    });
    // Searching the serialised row finds the note at any depth and under any field name.
    expect(JSON.stringify(r5)).not.toContain("not for lists");
    const [r1] = (await list("admin", { filters: { sid: "r1" } })).listScripts ?? [];
    expect(r1).toMatchObject({
      med_db_data: { name: "Testamol", size: "20 tabs" },
      med_db_data__name: "Testamol",
    });
    const [r3] = (await list("admin", { filters: { sid: "r3" } })).listScripts ?? [];
    expect(r3).toMatchObject({ paym__price: 42, usr__email: "piet@x.test", med_db_data__name: "Atorva" });
    const [r9] = (await list("admin", { filters: { sid: "r9" } })).listScripts ?? [];
    // The catalogue has `Testamol` for `m1` and the doctor's record says `Dr Nina`; neither may
    // replace what the request already carries.
    expect(r9).toMatchObject({
      med_db_data: { name: "Own copy", days_limit: 3 },
      doc_db_data__name: "Dr As Sent",
    });
    // A flattened name that was sent also keeps the nested copy from being added, so the row does
    // not give two different names for one doctor.
    expect(r9.doc_db_data).toBeUndefined();
  });
});

describe("getScriptsList for the instant-consultation screen", () => {
  // Both requests have the same `add_tm`, so time cannot order them and `ic2` comes before `ic1`
  // by key. `ic2` has another doctor and no `org_data`, which keeps it from both `np` and the
  // nurse.
  const COSM: Record<string, Rec> = {
    ic1: {
      script_type: "cosm",
      req_type: "cosm",
      status: "instcons_taken",
      doc: "doc_np",
      add_tm: "12/2/26 09:00:00",
      cosm_det: { ic_wr_key: "wr1" },
      org_data: { oid: "o_cosm", name: "Lumen", address: { formatted: "7 Lane, Fitzroy VIC 3065" } },
      usr: { uid: "n1", displayName: "Cora", email: "cora@x.test" },
      paym: { price: 30 },
    },
    ic2: {
      script_type: "cosm",
      req_type: "cosm",
      status: "instcons_taken",
      doc: "doc_other",
      add_tm: "12/2/26 09:00:00",
      cosm_det: { ic_wr_key: "wr2" },
    },
  };
  beforeAll(() => {
    for (const [sid, r] of Object.entries(COSM)) db().set(`${REQUESTS_LOC}/${sid}`, r);
  });
  afterAll(() => {
    for (const sid of Object.keys(COSM)) db().set(`${REQUESTS_LOC}/${sid}`, null);
  });

  // `r5` is cosmetic too and shares the doctor and clinic of `ic1`, but it has no `ic_wr_key`, so
  // it must be absent from all three lists.
  it.each([
    ["admin", ["ic2", "ic1"]],
    // a doctor outside a practice finds only what she holds: another doctor's consultation is not loaded
    ["np", ["ic1"]],
    ["cosm_nurse", ["ic1"]],
  ])("%s finds %j, and no request without a waiting-room record", async (as, want) => {
    expect(sids(await list(as, { show_list: "instcons_consult" }))).toEqual(want);
  });

  it("flattens the clinic, the nurse and the price the screen reads", async () => {
    const [row] =
      (await list("np", { show_list: "instcons_consult", filters: { sid: "ic1" } })).listScripts ?? [];
    // `Lumen` is the name kept in the request, not the `Org o_cosm` stored under `orgs`. The
    // address is stored as an object, and the row gives its `formatted` text.
    expect(row).toMatchObject({
      org__name: "Lumen",
      org__oid: "o_cosm",
      org__address: "7 Lane, Fitzroy VIC 3065",
      usr__displayName: "Cora",
      usr__email: "cora@x.test",
      paym__price: 30,
    });
  });
});
