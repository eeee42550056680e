/*
 * Checks the figures for feedback answers, discounted programme requests and product sales, both
 * by calling the helpers directly and through `getStats` on a test backend. One backend is started
 * and seeded before the tests and shared by them, so a record added for one case can change what
 * another expects. The calls differ in the account they act as: an office reader, a patient or a
 * clinic manager. Seeded times hang on two fixed moments, which keeps the expected labels
 * independent of the day the tests run.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FB_RECORDS_LOC, FB_TEMPLATES_LOC } from "./feedback_actions";
import { REQUESTS_LOC } from "./stats_actions";
import { ARCHIVE_REQS, type StatReq } from "./stats_archive";
import { prod_label, summary_entry } from "./stats_panels";
import { type TestBackend, test_backend } from "./test_backend";
import { TRANS_LOC } from "./trans_actions";

describe("summary of an answer field", () => {
  // Quartiles interpolate between neighbours: among four sorted numbers the first lies at position
  // 3 * 0.25 = 0.75, giving 1 + (2 - 1) * 0.75 = 1.75. Unanswered values drop out before the type
  // is chosen, and one string among numbers makes the field text.
  it.each([
    [
      "numbers",
      [1, 2, 3, 4, null],
      {
        key_type: "number",
        total: 4,
        stats: {
          mean_value: 2.5,
          min_value: 1,
          max_value: 4,
          median_value: 2.5,
          q1_value: 1.75,
          q3_value: 3.25,
        },
      },
    ],
    [
      "yes/no",
      [true, false, true],
      { key_type: "boolean", total: 3, stats: { count_true: 2, count_false: 1 } },
    ],
    ["text", ["Yes", 3, ""], { key_type: "text", total: 2 }],
    ["nothing answered", [null, undefined, ""], { key_type: "empty", total: 0 }],
  ])("%s", (_, values, want) => {
    expect(summary_entry("f", values)).toMatchObject({ key: "f", ...want });
  });
});

/**
 * Set in `beforeAll`, so test bodies may read it but an `it.each` table may not: tables are built
 * earlier, while tests are collected.
 */
let t: TestBackend;
// 10:00 on 2 Apr 2024 and 3 Apr 2024 in Melbourne (UTC+11 until 7 April)
const APR2 = Date.UTC(2024, 3, 1, 23);
const APR3 = APR2 + 86_400_000;

beforeAll(async () => {
  t = await test_backend("stats_panels", false);
  t.backend.auth.admin.create_account({
    uid: "analyst",
    email: "analyst@demo.corvanta.local",
    claims: { mark: true },
  });
  t.backend.auth.admin.create_account({
    uid: "pat",
    email: "pat@demo.corvanta.local",
    claims: { pts: true },
  });
  t.backend.auth.admin.create_account({
    uid: "mang",
    email: "mang@demo.corvanta.local",
    claims: { mang: true, oid: "clinic1" },
  });
  const s = t.backend.rtdb.store;
  s.set(`${FB_TEMPLATES_LOC}/tmp1`, {
    name: "Consultation feedback",
    sections: [
      { field: "rate", title: "How was it?" },
      { variant: "readonly-text", text: "Thanks" },
    ],
  });
  s.set("doctors/doc1", { name: "Grace Ironbark" });
  s.set(`${REQUESTS_LOC}/sid1`, { doc: "doc1" });
  // `b` names no request, so it counts for the template but for no doctor; `d` names a template
  // that is not stored, so its group is dropped.
  s.set(FB_RECORDS_LOC, {
    a: { tm: APR2, ref: { fbtmpid: "tmp1", sid: "sid1" }, answers: { rate: 5 } },
    b: { tm: APR2, ref: { fbtmpid: "tmp1" }, answers: { rate: 3 } },
    c: { tm: APR3, ref: { fbtmpid: "tmp1" }, answers: { rate: 1 } },
    d: { tm: APR2, ref: { fbtmpid: "gone" }, answers: { rate: 1 } },
  });
  // The row is positional, so a value added or left out shifts those after it into other fields.
  // Only `dlvr` and `mc` are taken from `extra`; other keys are ignored.
  const req = (sid: string, tm: number, pts_uid: string, disc: number, extra: Partial<StatReq> = {}) => [
    sid,
    tm,
    "doccons",
    "gpc",
    "approved",
    "",
    pts_uid,
    5000,
    true,
    extra.dlvr ?? "",
    "",
    "",
    "",
    "",
    false,
    "",
    extra.mc ?? "",
    [],
    "",
    0,
    0,
    0,
    0,
    disc,
    "",
    "",
    0,
    0,
  ];
  s.set("orgs/clinic1", { oid: "clinic1", name: "Clinic one", onum: 11 });
  s.set("orgs/clinic2", { oid: "clinic2", name: "Clinic two", onum: 12 });
  // The sale line says 99 while the basket holds the `price` argument for the same `pid`, so the
  // result reveals which one was used.
  const sale = (tid: string, oid: string, price: number) => ({
    tid,
    type: "prod_sale",
    cre_ts: APR2,
    buyer_oid: oid,
    prods: { sale_prods: [{ amnt: 2, prod: { pid: "p1", name: "Filler", price: 99 } }] },
    pay: { basket: { prods: [{ prod: { pid: "p1" }, amnt: 2, price }] } },
  });
  s.set(TRANS_LOC, {
    t1: sale("t1", "clinic1", 10.5),
    t2: sale("t2", "clinic2", 20),
    t3: { ...sale("t3", "clinic1", 1), type: "supp_ord" },
  });
  // `r1` has no discount and is not counted, yet it makes 2 April the first day of `u1`, who is
  // therefore an existing user on 3 April. `u2` first appears in `r3` and is new.
  s.set(
    `${ARCHIVE_REQS}/d1`,
    JSON.stringify([
      req("r1", APR2, "u1", 0),
      req("r2", APR3, "u1", 500, { dlvr: "d" }),
      req("r3", APR3, "u2", 250, { mc: "complete" }),
    ]),
  );
});
afterAll(() => t.stop());

describe("getStats feedback and membership kinds", () => {
  it("summarises each template's answers in the dates asked for, over all and per doctor", async () => {
    // Start and end can be the same day because the end day is included whole. `a` and `b` give
    // the mean (5 + 3) / 2 = 4.
    const r = await t.call(
      "getStats",
      { stats_type: "feedback_day", stats_range_start: "2024-04-02", stats_range_end: "2024-04-02" },
      { as: "analyst" },
    );
    expect(r.body.res).toBe("ok");
    expect(r.body.stats).toEqual([
      expect.objectContaining({
        template_id: "tmp1",
        template_name: "Consultation feedback",
        sections: [{ field: "rate", title: "How was it?" }],
        template_stats: [
          expect.objectContaining({
            key: "rate",
            total: 2,
            stats: expect.objectContaining({ mean_value: 4 }),
          }),
        ],
        docs: [{ doc: "doc1", doc_name: "Grace Ironbark", stats: [expect.objectContaining({ total: 1 })] }],
      }),
    ]);
  });

  // 2 April gets no row, as its one request has no discount. On 3 April 500 + 250 cents become
  // -7.5 dollars, of which the new user's share is -2.5.
  it("counts the discounted requests by period: new users in their first period, discounts negative", async () => {
    const r = await t.call("getStats", { stats_type: "tallyway_stats_day", limit: "all" }, { as: "analyst" });
    expect(r.body.stats).toEqual([
      {
        per: "03/04/24",
        new_users: 1,
        existing_users: 1,
        new_users_medicare: 1,
        scripts: 2,
        scripts_new_users: 1,
        discounts_new_users: -2.5,
        total_discounts: -7.5,
        scripts_with_shipping_discount: 1,
      },
    ]);
  });

  it.each(["feedback_day", "tallyway_stats_month", "prods"])(
    "refuses %s to a patient",
    async (stats_type) => {
      const r = await t.call("getStats", { stats_type }, { as: "pat" });
      expect(r.body).toMatchObject({ res: "err", err_type: "no_access" });
    },
  );

  it("files product sales under their period's label, priced as paid, a manager's own only", async () => {
    const all = await t.call("getStats", { stats_type: "prods", period: "week" }, { as: "analyst" });
    const weeks = all.body.stats as Record<string, { tid: string }[]>;
    // 2 April 2024 is a Tuesday, so its week is labelled by Monday 1 April.
    expect(Object.keys(weeks)).toEqual(["Apr 01 2024"]);
    expect(weeks["Apr 01 2024"].map((x) => x.tid).sort()).toEqual(["t1", "t2"]);
    const own = await t.call("getStats", { stats_type: "prods", period: "month" }, { as: "mang" });
    expect(own.body.stats).toEqual({
      "Apr 2024": [
        expect.objectContaining({
          tid: "t1",
          sale_prods: [{ amnt: 2, prod: { pid: "p1", name: "Filler", price: 10.5 } }],
        }),
      ],
    });
    // `hour` is a valid period for the feedback kinds but not for product sales.
    const bad = await t.call("getStats", { stats_type: "prods", period: "hour" }, { as: "analyst" });
    expect(bad.body).toMatchObject({ res: "err", err_type: "bad_input" });
    // a manager still reads no office kind
    const office = await t.call("getStats", { stats_type: "feedback_day" }, { as: "mang" });
    expect(office.body).toMatchObject({ res: "err", err_type: "no_access" });
  });

  it.each([
    ["year", "2024"],
    ["month", "Mar 2024"],
    ["day", "Mar 04 2024"],
  ] as const)("labels a %s as the screen reads it", (per, want) => {
    expect(prod_label(Date.UTC(2024, 2, 4), per)).toBe(want);
  });
});
