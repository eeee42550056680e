/*
 * Sends getStats calls to a test backend whose archive holds twelve hand-made requests, and checks
 * the rows that come back by period, supplier and organisation, as well as who is refused. The
 * setup before the cases fills the accounts, the organisation tree and the archive once; the cases
 * only read them, so they do not depend on each other's order. Expected numbers are worked out
 * from the two request lists, so changing a price, patient or time there changes them. The last
 * group needs no backend and only measures the size of the demo archive.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demo_stats_archive } from "../seed/demo_stats";
import { ARCHIVE_REQS, BLANK_REQ, pack_reqs, type StatReq } from "./stats_archive";
import { type TestBackend, test_backend } from "./test_backend";

// Melbourne is UTC+11 in March 2024: 10:00 local is 23:00 UTC the day before.
const mel = (d: number, h = 10) => Date.UTC(2024, 2, d, h - 11);

/**
 * The overrides are spread last, so a case names only what differs from a finished script of
 * patient p1. Prices are in cents: the default 2500 appears as 25 in the dollar columns.
 */
const req = (sid: string, tm: number, over: Partial<StatReq>): StatReq => ({
  ...BLANK_REQ,
  sid,
  tm,
  script_type: "zodozor",
  req_type: "premed",
  status: "done",
  pts_uid: "p1",
  price: 2500,
  ...over,
});

/**
 * The two weeks are built to differ: a1 to a4 fall in the week of 4 March, with one failed request
 * and p1 coming twice, while a5 to a7 fall in the week of 11 March, with p4 buying twice.
 */
const REQS: StatReq[] = [
  // Monday 4 March 2024
  req("a1", mel(4), { paid: true }),
  req("a2", mel(4, 23), { pts_uid: "p2", script_type: "doccons", req_type: "premed", price: 4550 }),
  req("a3", mel(4), { status: "form_errors" }),
  // Sunday 10 March, same week; p1 returns
  req("a4", mel(10), { script_type: "pharm", oid: "org-p", price: 1500 }),
  // the next week, at the other pharmacy
  req("a5", mel(12), { script_type: "pharm", oid: "org-q", pts_uid: "p3", price: 1500 }),
  req("a6", mel(12), {
    script_type: "zuvavi",
    sup: "org-p",
    pts_uid: "p4",
    price: 15000,
    med: 10000,
    fee: 3200,
    ship: 1800,
  }),
  req("a7", mel(12), { script_type: "zuvavi", sup: "org-p", pts_uid: "p4", price: 5000, med: 5000 }),
];

// Around the daylight-saving changes of 2024: the clocks went back at 03:00 on 7 April and forward at
// 02:00 on 6 October.
const DST_REQS: StatReq[] = [
  req("d1", Date.UTC(2024, 3, 6, 15, 30), { pts_uid: "q1" }), // 02:30 before the change (UTC+11)
  req("d2", Date.UTC(2024, 3, 6, 16, 30), { pts_uid: "q2" }), // 02:30 again after it (UTC+10)
  req("d3", Date.UTC(2024, 9, 5, 13, 30), { pts_uid: "q3" }), // 23:30 on 5 October (UTC+10)
  req("d4", Date.UTC(2024, 9, 5, 14, 30), { pts_uid: "q4" }), // 00:30 on 6 October
  req("d5", Date.UTC(2024, 9, 5, 16, 30), { pts_uid: "q5" }), // 03:30, the clocks having skipped 02:00
];

let t: TestBackend;
beforeAll(async () => {
  t = await test_backend("stats-figures", false);
  const { admin } = t.backend.auth;
  // The uid doubles as the name a case passes in `as`. The office account has no organisation,
  // whereas the two managers carry the `oid` that decides what they may see.
  for (const [uid, claims] of Object.entries({
    office: { admin: true },
    mgr: { mang: true, oid: "org-p" },
    lab: { mang: true, oid: "org-lab" },
    pat: { pts: true },
  })) {
    admin.create_account({ uid, email: `${uid}@demo.corvanta.local`, claims });
  }
  const store = t.backend.rtdb.store;
  // The three organisations share one parent number, so none stands above another and the manager
  // of Pharmacy P gains nothing from Pharmacy Q.
  store.set("orgs", {
    "org-p": { onum: 2, par_onum: 1, type: "pharm", name: "Pharmacy P" },
    "org-q": { onum: 3, par_onum: 1, type: "pharm", name: "Pharmacy Q" },
    "org-lab": { onum: 4, par_onum: 1, type: "patho_partner", name: "Lab" },
  });
  // The day keys do not match all their contents: the 12 March requests lie under 10 March and the
  // October ones under 7 April. The cases still expect them in their own periods, so figures have
  // to follow a request's `tm`, not its key.
  store.set(ARCHIVE_REQS, {
    "2024-03-04": pack_reqs(REQS.slice(0, 3)),
    "2024-03-10": pack_reqs(REQS.slice(3)),
    "2024-04-07": pack_reqs(DST_REQS),
  });
});
afterAll(() => t.stop());

/**
 * Calls run as the office unless a case names another account, so a case without a second argument
 * sees both pharmacies.
 */
const stats = async (body: Record<string, unknown>, as = "office") =>
  (await t.call("getStats", body, { as })).body;

describe("getStats figures", () => {
  it("adds weeks up newest first, counting errors out and amounts in dollars", async () => {
    const r = await stats({ stats_type: "tots_week", stats_per: "week", stats_month_inpt: "Mar 2024" });
    expect(r.res).toBe("ok");
    const [next, first] = r.tots_day as Record<string, unknown>[];
    // Of a1 to a4 the failed a3 is left out, which gives 3. Patient p1 comes on Monday and again
    // on Sunday, but the first request lies in this same week, so p1 is new and not returning.
    expect(first).toMatchObject({
      per: "04/03/24",
      tot_trans: 3,
      asy_scr: 1,
      asy_scr$: 25,
      dc_reg: 1,
      dc_reg$: 45.5,
      tots_pharm: 1,
      tot_paid: 1,
      pts: 2,
      new_pts: 2,
      ret_pts: 0,
    });
    expect(next).toMatchObject({ per: "11/03/24", tot_trans: 3, new_pts: 2, pts: 2 });
  });

  it("places a late Melbourne evening on its own day, not on the UTC one", async () => {
    // The 10:00 requests are at 23:00 UTC on 3 March, so grouping by UTC would move them to the
    // day before.
    const r = await stats({ stats_type: "tots_hour", stats_per: "hour", stats_month_inpt: "Mar 2024" });
    const pers = (r.tots_day as { per: string }[]).map((x) => x.per);
    expect(pers).toContain("04/03/24 23:00:00");
    expect(pers).toContain("04/03/24 10:00:00");
  });

  it("keeps Melbourne's hours and days across the daylight-saving changes", async () => {
    const hours = await stats({
      stats_type: "tots_hour",
      stats_range_start: "2024-04-07",
      stats_range_end: "2024-04-07",
    });
    // Both requests read 02:30 on the clock, though an hour lies between them, so they share one
    // row.
    expect(hours.tots_day).toEqual([expect.objectContaining({ per: "07/04/24 02:00:00", tot_trans: 2 })]);
    const days = await stats({ stats_type: "tots_day", stats_month_inpt: "Oct 2024" });
    const by_day = (days.tots_day as { per: string; tot_trans: number }[]).map((r) => [r.per, r.tot_trans]);
    expect(by_day).toEqual([
      ["06/10/24", 2],
      ["05/10/24", 1],
    ]);
    const late = await stats({ stats_type: "tots_hour", stats_month_inpt: "Oct 2024" });
    // No row for 02:00 may appear, since that hour did not exist on 6 October.
    expect((late.tots_day as { per: string }[]).map((r) => r.per)).toEqual([
      "06/10/24 03:00:00",
      "06/10/24 00:00:00",
      "05/10/24 23:00:00",
    ]);
  });

  it("gives each error its count beside the requests of the period", async () => {
    const r = await stats({ stats_type: "errors_day", stats_per: "day", limit: "all" });
    // The period's 3 requests include the failed one, and a code that did not occur is still
    // present as 0.
    const day = (r.stats as Record<string, unknown>[]).find((x) => x.per === "04/03/24");
    expect(day).toMatchObject({ reqs_tot: 3, errli__form_errors: 1, errli__cancelled: 0 });
  });

  it("splits purchases by supplying pharmacy in dollars", async () => {
    const r = await stats({ stats_type: "zuvavi_month", stats_per: "month", limit: "all" });
    // Purchases a6 and a7 add up to 20000 cents, split into 15000, 3200 and 1800. Both are by p4,
    // hence two purchases but one patient.
    expect(r.zuvavi_stats).toEqual([
      expect.objectContaining({
        pharm: "Pharmacy P",
        month: "01/03/24",
        tot: 2,
        pts: 1,
        tot_s: 200,
        zuvavi_s: 150,
        zodozor_s: 32,
        shipping_s: 18,
      }),
    ]);
  });

  it("shows a manager only the figures of their organisation", async () => {
    const r = await stats({ stats_type: "orgs_scrs_mnth", when: "Mar 2024" }, "mgr");
    expect(r).toMatchObject({ res: "ok", per_when: "Mar 2024" });
    expect((r.org_stats as Record<string, unknown>[]).map((x) => x.org__name)).toEqual(["Pharmacy P"]);
    const tots = await stats({ stats_type: "tots_month", limit: "all" }, "mgr");
    // the pharmacy's own script and the two purchases it supplied
    expect((tots.tots_day as Record<string, unknown>[])[0]).toMatchObject({ tot_trans: 3, tots_pharm: 1 });
    const office = await stats({ stats_type: "orgs_scrs_mnth", when: "Mar 2024" });
    // Sorting the names keeps the check independent of row order, as each pharmacy has one script.
    expect((office.org_stats as Record<string, unknown>[]).map((x) => x.org__name).sort()).toEqual([
      "Pharmacy P",
      "Pharmacy Q",
    ]);
  });

  // An unknown kind asked for by a manager is answered as missing access, not as bad input. The
  // last two cases run as the office, so that only the form of the input can be what fails.
  it.each([
    ["a manager asking for the service's registrations", "mgr", { stats_type: "usrs_regs_day" }, "no_access"],
    ["a pathology partner asking for totals", "lab", { stats_type: "tots_day" }, "no_access"],
    ["a patient", "pat", { stats_type: "tots_day" }, "no_access"],
    ["a manager naming an unknown kind", "mgr", { stats_type: "tots_fortnight" }, "no_access"],
    ["a limit of another form", "office", { stats_type: "tots_day", limit: "1 fortnight" }, "bad_input"],
    [
      "a month of another form",
      "office",
      { stats_type: "tots_day", stats_month_inpt: "2024-03" },
      "bad_input",
    ],
  ])("refuses %s", async (_, as, body, err_type) => {
    expect(await stats(body, as)).toMatchObject({ res: "err", err_type });
  });

  it("lets a pathology partner's manager read the pathology figures", async () => {
    // The archive holds no pathology requests, so the empty list shows that access is granted and
    // says nothing about the counts.
    expect(await stats({ stats_type: "pathoreqs_day", limit: "all" }, "lab")).toMatchObject({
      res: "ok",
      stats: [],
    });
  });
});

describe("the seeded archive", () => {
  it("holds a year of at least 20,000 requests", () => {
    // A fixed present keeps the generated year from moving with the date of the run.
    const now = Date.UTC(2026, 0, 15);
    const { reqs } = demo_stats_archive(now);
    // The archive stores a text per day, each a JSON array with one entry per request, so it has
    // to be parsed before counting.
    const rows = Object.values(reqs).flatMap((text) => JSON.parse(text) as unknown[]);
    expect(rows.length).toBeGreaterThanOrEqual(20_000);
    expect(Object.keys(reqs).length).toBeGreaterThanOrEqual(365);
  });
});
