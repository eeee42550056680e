/*
 * Exercises the Medicare claim statistics through a test backend holding one fixed set of
 * requests. The setup creates three accounts, two doctors and five requests once, and the cases
 * only read them, so they share this state and can run in any order. Expected rows follow from
 * those seeded requests, so changing one means recalculating the totals below.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { period_first_day } from "./medicare_stats_actions";
import { REQUESTS_LOC } from "./stats_actions";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
beforeAll(async () => {
  t = await test_backend("medicare-stats", false);
  const { admin } = t.backend.auth;
  // The `doc_id` claim must equal both the key under `doctors` and the `doc` of the seeded
  // requests, or the doctor's own claims would not be found.
  for (const [uid, claims] of Object.entries({
    adm: { admin: true },
    doc_a: { doc: true, doc_id: "a" },
    supp: { supp: true },
  })) {
    admin.create_account({ uid, email: `${uid}@demo.corvanta.local`, claims });
  }
  t.backend.rtdb.store.set("doctors/a", { name: "Dr A" });
  t.backend.rtdb.store.set("doctors/b", { name: "Dr B" });
  const req = (doc: string, add_tm: string, status: string, paid?: unknown) => ({
    doc,
    add_tm,
    paym: { mdcr_claim: { status, ...(paid !== undefined ? { paid } : {}) } },
  });
  // Dates are day first: r2 falls late on Sunday 10 March, r4 on the Monday after, so they land in
  // different weeks. The text amount "0.1" must still be summed, and r5 has no claim, so no count
  // includes it.
  t.backend.rtdb.store.set(REQUESTS_LOC, {
    r1: req("a", "4/3/24 10:00:00", "COMPLETE", 41.2),
    r2: req("a", "10/3/24 23:59:00", "COMPLETE", "0.1"),
    r3: req("b", "5/3/24 09:00:00", "COMPLETE", 0.2),
    r4: req("b", "11/3/24 09:00:00", "REJECTED"),
    r5: { doc: "a", add_tm: "5/3/24 09:00:00", paym: {} },
  });
});
afterAll(() => t.stop());

const stats = (body: Record<string, unknown>, as: string) => t.call("medicare/stats", body, { as });

describe("medicare/stats", () => {
  // Weeks start on Monday: Sunday 10 March 2024 still belongs to the week of the 4th.
  it.each([
    ["2024-03-04", "week", "2024-03-04"],
    ["2024-03-10", "week", "2024-03-04"],
    ["2024-03-11", "week", "2024-03-11"],
    ["2024-02-29", "month", "2024-02-01"],
    ["2024-12-31", "year", "2024-01-01"],
  ] as const)("puts %s in the %s starting %s", (day, per, first) => {
    expect(period_first_day(day, per)).toBe(first);
  });

  it("counts claims per period, doctor and status, summing paid amounts to the cent", async () => {
    const r = await stats({ per: "week", group_by: true }, "adm");
    expect(r.body.data).toEqual([
      { per: "2024-03-11", doc: "b", doc_name: "Dr B", current_status: "REJECTED", count: 1 },
      { per: "2024-03-04", doc: "a", doc_name: "Dr A", current_status: "COMPLETE", count: 2, paid: 41.3 },
      { per: "2024-03-04", doc: "b", doc_name: "Dr B", current_status: "COMPLETE", count: 1, paid: 0.2 },
    ]);
    // Without `group_by` the doctors merge: 41.2 + 0.1 + 0.2 gives 41.5.
    const month = await stats({ per: "month" }, "adm");
    expect(month.body.data).toEqual([
      { per: "2024-03-01", current_status: "COMPLETE", count: 3, paid: 41.5 },
      { per: "2024-03-01", current_status: "REJECTED", count: 1 },
    ]);
    const one = await stats({ per: "month", doc: "b" }, "adm");
    expect((one.body.data as unknown[]).length).toBe(2);
  });

  it("gives a doctor only their own claims, even when the body names another doctor", async () => {
    const r = await stats({ per: "year", group_by: true, doc: "b" }, "doc_a");
    expect(r.body.data).toEqual([
      { per: "2024-01-01", doc: "a", doc_name: "Dr A", current_status: "COMPLETE", count: 2, paid: 41.3 },
    ]);
  });

  // Each case has a single cause: support asks for a valid period, and the administrator has
  // access.
  it.each([
    ["support", "supp", { per: "week" }, "no_access"],
    ["an unknown period", "adm", { per: "day" }, "bad_input"],
  ])("refuses %s", async (_, as, body, err) => {
    expect((await stats(body, as)).body.err_type).toBe(err);
  });
});
