/*
 * Checks the scripts dashboard's figures through `getStats`: request counts and costs by period,
 * partner orders, clinic waiting times and unseen results. A shared backend is seeded once with
 * requests, organisations and accounts of different roles, and the same data is then read as each
 * role to show what it may see. Seeded times are mostly set back from a single `now`, so recent
 * records stay inside the requested limits whenever the tests run, and expected labels are worked
 * out from that same moment.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mel_time_text } from "./mel_time";
import { REQUESTS_LOC } from "./stats_actions";
import { mel_wall_ms } from "./stats_periods";
import { dash_label } from "./stats_scripts";
import { type TestBackend, test_backend } from "./test_backend";

type Rec = Record<string, unknown>;

let t: TestBackend;
/**
 * Read once, so that the fixtures and the expected label cannot fall on different sides of a
 * period boundary during a run.
 */
const now = Date.now();
const ago = (hours: number) => mel_time_text(now - hours * 3_600_000);

beforeAll(async () => {
  t = await test_backend("scripts-stats", false);
  const { admin } = t.backend.auth;
  for (const [uid, claims] of Object.entries({
    adm: { admin: true },
    mang_a: { mang: true, oid: "pA" },
    pharm_b: { pharm: true, oid: "pB" },
    doc_x: { doc: true, doc_id: "x" },
    pts: { pts: true },
  })) {
    admin.create_account({ uid, email: `${uid}@demo.corvanta.local`, claims });
  }
  const s = t.backend.rtdb.store;
  s.set("orgs", {
    pA: { onum: 1, name: "Pharm A", type: "pharm" },
    pB: { onum: 2, name: "Pharm B", type: "pharm" },
  });
  s.set("meds/m1", { name: "Med One" });
  // `extra` replaces whole top-level keys, so a given `paym` or `med_db_data` is not merged with
  // the default. The patient id follows from `oid`, so two requests of one organisation share one
  // patient.
  const req = (oid: string, extra: Rec = {}) => ({
    add_tm: ago(1),
    script_type: "pharm",
    req_type: "premed",
    status: "done",
    pts_uid: `p-${oid}`,
    org_data: { oid },
    med_db_data: { id: "m1" },
    paym: { price: 15.1 },
    is_paid: true,
    ...extra,
  });
  // The office's total of 4 is `a1`, `a2`, `b1` and `d1`. `e1` would raise both the office's and
  // the manager's count if error statuses were let in.
  s.set(REQUESTS_LOC, {
    a1: req("pA"),
    a2: req("pA", { paym: { price: 0.2 } }),
    b1: req("pB"),
    e1: req("pA", { status: "paym_errors" }),
    d1: req("", { script_type: "doccons", req_type: "premed", doc_id: "x", med_db_data: {} }),
  });
  s.set("orgs/cC", { onum: 3, name: "Clinic C", type: "cosm" });
  // The three recent waits average (60 + 90 + 600) / 3 = 250 s, shown as 4:10, while the median is
  // 90 s, shown as 1:30. The 400-day-old wait of 5 s would lower both if the limit did not drop
  // it.
  s.set("StatsCosmWaits", {
    w1: { sid: "c1", tm: now - 3_600_000, oid: "cC", wait_s: 60 },
    w2: { sid: "c2", tm: now - 3_600_000, oid: "cC", wait_s: 90 },
    w3: { sid: "c3", tm: now - 3_600_000, oid: "cC", wait_s: 600 },
    old: { sid: "c4", tm: now - 400 * 86_400_000, oid: "cC", wait_s: 5 },
  });
  s.set("doctors/x", { name: "Dr X" });
  s.set(`${REQUESTS_LOC}/u1`, { add_tm: ago(24), status: "cancelled" });
  s.set(`${REQUESTS_LOC}/u2`, { add_tm: mel_time_text(now - 300 * 86_400_000), status: "cancelled" });
  // `u2` is old both here and in its request, and is expected to be absent from the result; `u1`
  // is a day old and counts as express only.
  s.set("unseen_results", {
    u1: { add_tm: ago(24), unseen_results_express: { doc_id: "x", count: 1 } },
    u2: { add_tm: "1/1/20 10:00:00", unseen_results: { doc_id: "x", count: 1 } },
  });
  // Prices mix numbers with numeric strings, and the unreadable "x" must add nothing: the
  // `zuvavi_price` sum stays 10.10.
  s.set("StatsPartnerOrders", {
    o1: {
      sid: "a1",
      tm: now - 3_600_000,
      quote_price: "10.1",
      order_price: "12.30",
      zuvavi_price: "10.1",
      shipping_price: "2.2",
    },
    o2: {
      sid: "a2",
      tm: now - 3_600_000,
      quote_price: 0.2,
      order_price: "0.1",
      zuvavi_price: "x",
      shipping_price: 0.1,
    },
  });
});
afterAll(() => t.stop());

const get = (body: Rec, as: string) => t.call("getStats", body, { as });
/**
 * Goes back the same hour as the seeded requests, so the label still matches them in the first
 * hour of a new month.
 */
const label = dash_label(mel_wall_ms(now - 3_600_000), "month");

describe("getStats for the scripts dashboard", () => {
  // 8 January 2023 is a Sunday, so even at 23:00 it belongs to the week of Monday 2 January.
  it.each([
    [Date.UTC(2023, 0, 4, 9), "week", "Jan 02 2023"],
    [Date.UTC(2023, 0, 8, 23), "week", "Jan 02 2023"],
    [Date.UTC(2024, 1, 29, 0), "month", "Feb 2024"],
    [Date.UTC(2024, 1, 29, 0), "day", "Feb 29 2024"],
    [Date.UTC(2024, 11, 31, 23), "year", "2024"],
  ] as const)("labels the wall time %i by %s as %s", (wall, per, text) => {
    expect(dash_label(wall, per)).toBe(text);
  });

  it.each([
    ["the office", "adm", 4],
    ["a manager, their organisation", "mang_a", 2],
    ["a pharmacist, their organisation", "pharm_b", 1],
    ["a doctor, the requests they held", "doc_x", 1],
  ])("counts for %s only, errors left out", async (_, as, total) => {
    const r = await get({ stats_type: "period_tots", period: "month" }, as);
    expect(r.status).toBe(200);
    // Rows of all periods are added up, so the total does not depend on how the requests are
    // split.
    const rows = Object.values(r.body.data as Record<string, Rec[]>).flat();
    expect(rows.reduce((n, row) => n + Number(row.tot_scr), 0)).toBe(total);
  });

  // Plain addition of 15.1 and 0.2 gives 15.299999999999999, so the exact 15.3 holds only if the
  // sum is rounded. Two requests with one shared patient give `pts` 1.
  it("splits one period by organisation with its costs to the cent, and refuses patients", async () => {
    const r = await get({ stats_type: "period_tots", period: "month", start: label }, "mang_a");
    expect(r.body.data).toEqual({
      [label]: [
        expect.objectContaining({
          oid: "pA",
          org: "Pharm A",
          tot_scr: 2,
          pharm_scr: 2,
          pts: 1,
          tot_cost: 15.3,
        }),
      ],
    });
    // The office's medicine row spans both pharmacies, `a1`, `a2` and `b1`; `d1` carries no
    // medicine and adds no row.
    const med = await get({ stats_type: "per_tot_med", period: "month" }, "adm");
    expect((med.body.data as Record<string, Rec[]>)[label]).toEqual([
      expect.objectContaining({ type: "pharm", mid: "m1", mnm: "Med One", tot_scr: 3, pharm_scr: 3 }),
    ]);
    expect((await get({ stats_type: "period_tots", period: "month" }, "pts")).body.err_type).toBe(
      "no_access",
    );
    expect((await get({ stats_type: "period_tots", period: "hour" }, "adm")).body.err_type).toBe("bad_input");
  });

  it("sums the partner's orders per period to the cent, for the office alone", async () => {
    // Both orders share one moment and so fall in one day's row; the order of their `sids` is left
    // open.
    const r = await get({ stats_type: "vuzozov_day", stats_per: "day", limit: "1 month" }, "adm");
    expect(r.body.stats).toEqual([
      {
        per: expect.any(String),
        reqs_tot: 2,
        quote_price: "10.30",
        order_price: "12.40",
        zuvavi_price: "10.10",
        shipping_price: "2.30",
        sids: expect.arrayContaining(["a1", "a2"]),
      },
    ]);
    expect((await get({ stats_type: "vuzozov_day" }, "mang_a")).body.err_type).toBe("no_access");
    const waits = await get({ stats_type: "cosm_wait_month", limit: "1 month" }, "adm");
    expect(waits.body.stats).toEqual([
      {
        per: expect.any(String),
        reqs_tot: 3,
        oid: "cC",
        org_type: "cosm",
        org_name: "Clinic C",
        avg_wait: "4:10",
        med_wait: "1:30",
      },
    ]);
    const unseen = await get({ stats_type: "unseen_patho" }, "adm");
    expect(unseen.body.stats).toEqual([
      { doc: "x", doc_name: "Dr X", unseen_exp_path: 1, unseen_path: 0, sids: ["u1"] },
    ]);
    expect((await get({ stats_type: "cosm_wait_day" }, "doc_x")).body.err_type).toBe("no_access");
  });
});
