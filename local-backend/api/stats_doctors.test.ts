/*
 * Checks the doctors' kinds of getStats against a small archive with known dates, and cons_row
 * directly on a generated list. The store is filled once before the tests, which only read from
 * it, so they do not depend on each other's order. Changing a seeded row can alter the expected
 * figures of several tests at once, since they share the same few requests.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ARCHIVE_REQS, BLANK_REQ, pack_reqs, type StatReq, VIDEO_CALLS_LOC } from "./stats_archive";
import { cons_row } from "./stats_doctors";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
// 10:00 in Melbourne on 2 May 2024 (UTC+10) and on 8 May 2024, the week after
const MAY2 = Date.UTC(2024, 4, 2);
const MAY8 = Date.UTC(2024, 4, 8);

/**
 * `extra` is spread last, so a test row can override the defaults of a finished consultation as
 * well as the blank fields.
 */
const req = (sid: string, tm: number, extra: Partial<StatReq>): StatReq => ({
  ...BLANK_REQ,
  sid,
  tm,
  script_type: "doccons",
  req_type: "premed",
  status: "done",
  pts_uid: `u-${sid}`,
  price: 4500,
  ...extra,
});

beforeAll(async () => {
  t = await test_backend("stats_doctors", false);
  t.backend.auth.admin.create_account({
    uid: "admin",
    email: "admin@demo.corvanta.local",
    claims: { admin: true },
  });
  // This doctor has the id that owns requests a1 and a2, so the refusals tested below do not come
  // from having no figures.
  t.backend.auth.admin.create_account({
    uid: "gp",
    email: "gp@demo.corvanta.local",
    claims: { doc: true, doc_id: "doc1" },
  });
  const s = t.backend.rtdb.store;
  s.set("doctors/doc1", { name: "Dr Grace Ironbark" });
  s.set("doctors/doc2", { name: "Dr Owen Ashgrove" });
  // The rows span two dates under one key. That works because the archive reader unpacks each
  // child whatever its key is, and a request is placed by its own tm.
  s.set(
    `${ARCHIVE_REQS}/d1`,
    pack_reqs([
      req("a1", MAY2, { doc_id: "doc1", vc: true, call: "done" }),
      req("a2", MAY2 + 3_600_000, { doc_id: "doc1", vc: true, call: "noans" }),
      req("a3", MAY8, { doc_id: "doc2", vc: true, call: "done", req_type: "docconswl" }),
      req("a4", MAY8, { doc_id: "doc2", script_type: "docscr", req_type: "docconswl" }),
      // no doctor: in no doctor's figures
      req("a5", MAY8, { script_type: "zodozor" }),
    ]),
  );
  s.set(VIDEO_CALLS_LOC, {
    v1: { doc_id: "c1", doc: "Dr Colin Saltbush", per_dt: "2024-05-01", skype: true, pts: 4, ord: 2 },
    v2: { doc_id: "c1", doc: "Dr Colin Saltbush", per_dt: "2024-05-02", skype: true, pts: 3, ord: 2 },
    // a namesake by another id stays a row of their own
    v3: { doc_id: "c2", doc: "Dr Colin Saltbush", per_dt: "2024-05-03", skype: false, pts: 0 },
  });
});
afterAll(() => t.stop());

describe("doctors' statistics kinds", () => {
  it("counts each doctor's scripts by period and leaves out requests without a doctor", async () => {
    const r = await t.call("getStats", { stats_type: "docs_scr_month", limit: "all" }, { as: "admin" });
    expect(r.body.res).toBe("ok");
    expect(r.body.doc_tots_per).toEqual([
      expect.objectContaining({ per: "01/05/24", doc: "doc1", tot: 2, doccons: 2, docscr: 0 }),
      expect.objectContaining({ per: "01/05/24", doc: "doc2", tot: 2, doccons: 1, docscr: 1 }),
    ]);
  });

  it("gives each doctor's consultations of a week, every one in exactly one outcome", async () => {
    // Weeks are labelled by their Monday and come newest first: 2 May 2024 falls in the week of 29
    // April, 8 May in that of 6 May. Doctor doc2 has a total of 1 here, not 2, because a4 has
    // script type docscr and is no consultation.
    const r = await t.call("getStats", { stats_type: "docs_cons_week", limit: "all" }, { as: "admin" });
    const rows = r.body.doc_tots_per as Record<string, number | string>[];
    expect(rows.map((x) => [x.per, x.doc, x.tot])).toEqual([
      ["06/05/24", "doc2", 1],
      ["29/04/24", "doc1", 2],
    ]);
    expect(rows[1]).toMatchObject({ s_done: 1, s_noans: 1 });
    expect(rows[0]).toMatchObject({ vov_dc: 1 });
  });

  it("sums video-call days by doctor id and month", async () => {
    const r = await t.call("getStats", { stats_type: "docs_month", limit: "all" }, { as: "admin" });
    // The two days under c1 add up to 4 + 3 = 7 patients over 2 days. Grouping by name instead of
    // id would merge the third day into the same row.
    expect(r.body.docs_stats).toEqual([
      { per: "01/05/24", doc: "Dr Colin Saltbush", doc_id: "c1", skype: "SKYPE", tot: 7, pts: 7, days: 2 },
      { per: "01/05/24", doc: "Dr Colin Saltbush", doc_id: "c2", skype: "NO SKYPE", tot: 0, pts: 0, days: 1 },
    ]);
  });

  it("lists the consultations of a date range with their doctor's name, unanswered calls marked", async () => {
    // Start and end are the same date, so the range has to include its last day: a1 at 10:00 and
    // a2 at 11:00 are listed, while the requests of 8 May are not.
    const r = await t.call(
      "getStats",
      { stats_type: "gp_stats_day", stats_range_start: "2024-05-02", stats_range_end: "2024-05-02" },
      { as: "admin" },
    );
    const stats = r.body.stats as Record<string, string>[];
    expect(stats.map((x) => [x.snum, x.nm, x.status])).toEqual([
      ["a1", "Dr Grace Ironbark", "done"],
      ["a2", "Dr Grace Ironbark", "noans_doccall"],
    ]);
    // An unreadable time would parse to NaN and fail this comparison too.
    for (const x of stats) expect(Date.parse(x.end_tm)).toBeGreaterThan(Date.parse(x.start_tm));
  });

  it.each(["docs_scr_day", "docs_cons_month", "docs_week", "gp_stats_day"])(
    "refuses %s to a doctor, whose figures are the office's to compare",
    async (stats_type) => {
      const r = await t.call("getStats", { stats_type }, { as: "gp" });
      expect(r.body).toMatchObject({ res: "err", err_type: "no_access" });
    },
  );
});

describe("consultation figures of one doctor and period", () => {
  // Call states repeat every 7 rows and form errors every 11, so the six form errors (0, 11, 22,
  // 33, 44, 55) each meet a different call state. This exercises rows that could fit two outcomes.
  const list = Array.from({ length: 60 }, (_, i) =>
    req(`s${i}`, MAY2, {
      call: ["done", "followup", "await", "in", "noans", "wrong_number", "wrong details"][i % 7],
      status: i % 11 === 0 ? "form_errors" : "done",
    }),
  );
  const row = cons_row(list) as Record<string, number>;

  it("puts every consultation in one outcome and every valid one in one take count", () => {
    const outcomes = ["s_done", "s_await", "s_doc_canc", "s_form_err", "s_in", "s_noans", "s_usr_canc"];
    // A request counted twice or left out would move the sum away from 60, unless two such
    // mistakes cancelled out.
    expect(outcomes.reduce((n, k) => n + row[k], 0)).toBe(60);
    expect(row.tk_1 + row.tk_2 + row.tk_3 + row.tk_4).toBe(row.ts_val);
    expect(row.s_done_v).toBeLessThanOrEqual(row.s_done);
    expect(row.ts_val).toBeLessThanOrEqual(60);
  });

  it("keeps the screen's focus within the average take", () => {
    expect(row.done_focus_tm).toBeGreaterThan(0);
    // The average is the total take time divided by the valid finished consultations, so the list
    // must contain at least one of those for the bound to mean anything.
    expect(row.done_focus_tm).toBeLessThanOrEqual(row.ts_tk_dur / row.s_done_v);
  });

  it("gives the same figures for the same requests", () => {
    // `row` was computed earlier from the same list, so figures that drew on chance or the current
    // time could differ here.
    expect(cons_row(list)).toEqual(row);
  });
});
