/*
 * Checks the rules for prescription dates twice: first on `schedule_problem` and `mel_day`
 * directly with a fixed moment, then through `scripts/doc_presc_med` on a running backend. The
 * direct cases sit on either side of each limit, down to the Melbourne calendar day. The backend
 * cases use dates counted from the real clock and check that a good schedule stores a plan and a
 * refused one stores nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WS_SID, WS_UID } from "../seed/demo_doccons";
import { mel_day, schedule_problem } from "./presc_plan";
import { type TestBackend, test_backend } from "./test_backend";
import { PLANS_LOC } from "./treatment_plan_actions";

const DAY = 24 * 3600 * 1000;
// 23:30 on 4 March in Melbourne is still 4 March there, though 5 March has begun in no zone west of it
// and it is 12:30 UTC: the days are Melbourne's, whatever the server's zone.
const NOW = Date.parse("2026-03-04T12:30:00Z");
const at = (iso: string) => Date.parse(iso);

describe("the server's check of a schedule", () => {
  const SHORT = "Repeats must be at least 15 days apart";
  const SIX = "Treatment plan is more than 6 months. Patients must be reviewed at least every 6 months.";
  // The limits count calendar days, not elapsed hours. From 23:30 on 4 March, 01:00 on 19 March is
  // only 14 days and 1.5 hours later yet counts as 15 days; 23:59 on 18 March counts as 14. Six
  // months end on 4 September, so the 3rd passes and 00:30 on the 4th does not. The September
  // times carry +10:00 because daylight saving is over. For the contraceptive types, 330 days
  // reaches 28 January 2027 and passes, while 366 days reaches 5 March 2027 and is refused.
  it.each<[string, number[], string, string | null]>([
    ["no dates", [], "presc_medsubchol", null],
    ["a first date 15 Melbourne days on", [at("2026-03-19T01:00:00+11:00")], "presc_medsubchol", null],
    ["a first date 14 Melbourne days on", [at("2026-03-18T23:59:00+11:00")], "presc_medsubchol", SHORT],
    ["a first date in the past", [NOW - 20 * DAY, NOW + 30 * DAY], "presc_medsubchol", null],
    [
      "a last date the day before 6 months",
      [NOW + 30 * DAY, at("2026-09-03T12:00:00+10:00")],
      "presc_x",
      null,
    ],
    ["a last date 6 months on", [NOW + 30 * DAY, at("2026-09-04T00:30:00+10:00")], "presc_x", SIX],
    ["a contraceptive plan 11 months on", [NOW + 30 * DAY, NOW + 330 * DAY], "presc_medsubcocp", null],
    ["a contraceptive plan 12 months on", [NOW + 30 * DAY, NOW + 366 * DAY], "presc_medsubpop", "12 months"],
  ])("%s", (_w, dates, type, problem) => {
    // A problem is matched as a part of the message, so "12 months" need not be the full wording.
    const found = schedule_problem(dates, type, NOW);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });

  it("reads a moment as its Melbourne day", () => {
    expect(mel_day(NOW) - mel_day(at("2026-03-04T00:00:00+11:00"))).toBe(0);
    // 13:00 UTC is midnight in Melbourne at +11:00, so half an hour after `NOW` the day number is
    // already one higher.
    expect(mel_day(at("2026-03-04T13:00:00Z")) - mel_day(NOW)).toBe(1);
  });
});

describe("a prescription with a schedule from a consultation", () => {
  let t: TestBackend;
  beforeAll(async () => {
    t = await test_backend("presc-plan", true);
  });
  afterAll(() => t.stop());
  const body = (extra: Record<string, unknown>) => ({
    sid: WS_SID.mine,
    mid: "med-plan",
    name: "Lipoquell",
    size: "20 mg",
    type: "presc_medsubchol",
    ...extra,
  });
  // Counted from the present, since the action is given no moment to judge by, unlike
  // `schedule_problem` above.
  const days = (n: number) => new Date(Date.now() + n * DAY).toISOString();

  it("creates a pending plan the patient holds, one prescription per date", async () => {
    // The order dates lie two days before the original ones and still keep the rules: 28 days is
    // past the 15-day minimum and 58 days is well within six months.
    const order = [days(28), days(58)];
    const res = await t.call(
      "scripts/doc_presc_med",
      body({ treatment_plan: { original: [days(30), days(60)], order, deliver: order } }),
      { as: "demo-gp" },
    );
    expect(res.body).toMatchObject({ res: "ok", tpid: expect.any(String) });
    const plan = t.backend.rtdb.store.get(`${PLANS_LOC}/${res.body.tpid}`) as Record<string, unknown>;
    expect(plan).toMatchObject({ uid: WS_UID.patient, status: "pending", mid: "med-plan", sid: WS_SID.mine });
    expect((plan.schedule as unknown[]).length).toBe(2);
    const list = await t.call("treatment_plans", {}, { as: WS_UID.patient });
    expect(JSON.stringify(list.body)).toContain(String(res.body.tpid));
  });

  // 10 days is under the 15-day minimum, and 200 days is past any six months, which have at most
  // 184 days. An empty `err_type` means only that the call must fail, whatever the error's type.
  it.each<[string, Record<string, unknown>, string]>([
    ["a repeat too soon", { scheduled: [days(10)] }, "bad_schedule"],
    ["a plan past 6 months", { scheduled: [days(30), days(200)] }, "bad_schedule"],
    ["lists of different lengths", { treatment_plan: { original: [days(30)], order: [], deliver: [] } }, ""],
  ])("refuses %s and creates nothing", async (_w, extra, err_type) => {
    // Compared with the count before the call and not with zero, because the plan created by the
    // earlier test is still in the shared store.
    const before = Object.keys((t.backend.rtdb.store.get(PLANS_LOC) as object) ?? {}).length;
    const res = await t.call("scripts/doc_presc_med", body(extra), { as: "demo-gp" });
    expect(res.body.res).toBe("err");
    if (err_type) expect(res.body.err_type).toBe(err_type);
    expect(Object.keys((t.backend.rtdb.store.get(PLANS_LOC) as object) ?? {}).length).toBe(before);
  });

  it("takes a plain prescription without a plan", async () => {
    const res = await t.call("scripts/doc_presc_med", body({}), { as: "demo-gp" });
    expect(res.body).toMatchObject({ res: "ok", prid: expect.any(String) });
    expect(res.body.tpid).toBeUndefined();
  });
});
