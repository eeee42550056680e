import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FB_RECORDS_LOC, FB_TEMPLATES_LOC } from "./feedback_actions";
import { REQUESTS_LOC } from "./stats_actions";
import { ARCHIVE_REQS, type StatReq } from "./stats_archive";
import { summary_entry } from "./stats_panels";
import { type TestBackend, test_backend } from "./test_backend";

describe("summary of an answer field", () => {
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
  s.set(FB_RECORDS_LOC, {
    a: { tm: APR2, ref: { fbtmpid: "tmp1", sid: "sid1" }, answers: { rate: 5 } },
    b: { tm: APR2, ref: { fbtmpid: "tmp1" }, answers: { rate: 3 } },
    c: { tm: APR3, ref: { fbtmpid: "tmp1" }, answers: { rate: 1 } },
    d: { tm: APR2, ref: { fbtmpid: "gone" }, answers: { rate: 1 } },
  });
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

  it.each(["feedback_day", "tallyway_stats_month"])("refuses %s to a patient", async (stats_type) => {
    const r = await t.call("getStats", { stats_type }, { as: "pat" });
    expect(r.body).toMatchObject({ res: "err", err_type: "no_access" });
  });
});
