/*
 * Runs the batch export list through a test backend holding five requests dated around March 2026.
 * One backend serves all the tests and nothing writes to it after the set-up, so the tests do not
 * depend on their order. They check which requests each filter lets through, that pharmacy details
 * come back flattened, and which dates and callers are refused.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { REQUESTS_LOC } from "./stats_actions";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;

beforeAll(async () => {
  t = await test_backend("batch_export", false);
  const { admin } = t.backend.auth;
  admin.create_account({ uid: "support", email: "support@demo.corvanta.local", claims: { supp: true } });
  admin.create_account({ uid: "np", email: "np@demo.corvanta.local", claims: { doc: true, doc_id: "d1" } });
  const ph = { oid: "o1", name: "Harbour Pharmacy", address: "1 Quay St" };
  // a1 falls in the last minute of February and a5 one second into April, so a bound that is off
  // by a day lets one of them in. a3 carries a four-digit year, the others two digits.
  t.backend.rtdb.store.set(REQUESTS_LOC, {
    a1: { add_tm: "28/2/26 23:59:00", script_type: "pharm", doc: "d1" },
    a2: { add_tm: "1/3/26 09:00:00", script_type: "pharm", doc: "d1", org_data: ph },
    a3: { add_tm: "15/3/2026 10:00:00", script_type: "medcons", doc: "d2", meta: { ref_sid: "a2" } },
    a4: { add_tm: "31/3/26 18:00:00", script_type: "docscr", doc: "d2", org__oid: "o1" },
    a5: { add_tm: "1/4/26 00:00:01", script_type: "pharm", doc: "d1" },
  });
});
afterAll(() => t.stop());

const list = (filters: Record<string, unknown>, as = "support") =>
  t.call("getScriptsList", { show_list: "batch_scrs", filters }, { as });
/**
 * Both ends count: a4, at 18:00 on 31 March, is still listed because days are compared, not times.
 */
const MARCH = { from_date: "2026-03-01", to_date: "2026-03-31" };

describe("batch export list", () => {
  it.each([
    [{}, ["a2", "a3", "a4"]],
    [{ scr_type: ["pharm", "docscr"] }, ["a2", "a4"]],
    [{ docs: ["d2"] }, ["a3", "a4"]],
    [{ org_oid: "o1" }, ["a2", "a4"]],
    [{ org_oid: "", repeats: true }, ["a3"]],
  ])("March with %j", async (extra, sids) => {
    const r = await list({ ...MARCH, ...extra });
    expect(r.body.res).toBe("ok");
    expect((r.body.listScripts as { sid: string }[]).map((x) => x.sid)).toEqual(sids);
  });

  it("hands the pharmacy's name and address flattened, as the export shows them", async () => {
    const r = await list({ ...MARCH, scr_type: ["pharm"] });
    expect((r.body.listScripts as Record<string, unknown>[])[0]).toMatchObject({
      org__name: "Harbour Pharmacy",
      org__address: "1 Quay St",
    });
  });

  it.each([
    [{ from_date: "1/3/26", to_date: "2026-03-31" }, "support", "bad_input"],
    [MARCH, "np", "no_access"],
  ])("refuses %j as %s", async (filters, as, err_type) => {
    expect((await list(filters, as)).body).toMatchObject({ res: "err", err_type });
  });
});
