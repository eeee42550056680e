/*
 * Fills a test backend with two doctors, three requests and one exported claim, then calls the
 * register and claims actions as root, support or a patient. The store is filled once and shared,
 * so order matters: the listing expects no kept register data and must run before the refresh, and
 * the swap at the end changes the export row for good.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DOCTORS_LOC } from "../seed/demo_doctors";
import { AHPRA_DATA_LOC, MEDICARE_EXPORT_LOC } from "../seed/demo_registers";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
const db = () => t.backend.rtdb.store;

beforeAll(async () => {
  t = await test_backend("register_claims", false);
  const { admin } = t.backend.auth;
  for (const [uid, claims] of Object.entries({
    root: { root: true },
    support: { supp: true },
    pat: { pts: true },
  }))
    admin.create_account({ uid, email: `${uid}@demo.corvanta.local`, claims });
  db().set(DOCTORS_LOC, {
    d1: { name: "Dr One", ahpra: "MED0000000001" },
    d2: { name: "Dr Two", ahpra: "MED9999999999", disabled: true },
  });
  // Only `r1` and `r2` name a doctor, so `d1` counts two requests. `r3` has none and serves as the
  // target of the claim swap.
  db().set("MedScripts", {
    r1: { doc: "d1", add_tm: "1/1/26 10:00:00" },
    r2: { doc: "d1", add_tm: "3/1/26 10:00:00" },
    r3: { sid: "r3", snum: 3, paym: {} },
  });
  db().set(MEDICARE_EXPORT_LOC, {
    c1: {
      claim: { claimId: "C1", status: "PENDING" },
      snum: 1,
      action: "SWAP",
      records: [{ sid: "r3", snum: 3 }],
    },
  });
});
afterAll(() => t.stop());

describe("register data", () => {
  it("lists each doctor with the kept register data and their activity", async () => {
    const r = await t.call("ahpra/get_doc_data", {}, { as: "support" });
    expect(r.body.firebase_data).toEqual([
      { doc_id: "d1", doc_name: "Dr One", ahpra_id: "MED0000000001", active: "yes" },
      { doc_id: "d2", doc_name: "Dr Two", ahpra_id: "MED9999999999", active: "no" },
    ]);
    // Empty because nothing has been refreshed yet; `d2` is likewise absent from `active_total`,
    // having no requests.
    expect(r.body.ahpra_data).toEqual([]);
    expect(r.body.active_total).toEqual([
      { doc_id: "d1", days_since_latest_record: expect.any(Number), total_records: 2 },
    ]);
  });

  // The two doctors differ in whether the demo register holds their number, which covers both
  // outcomes of the lookup.
  it("a refresh keeps the register's entry, or says the number was not found", async () => {
    await t.call("ahpra/refresh_doc_data", { doc_id: "d1" }, { as: "support" });
    await t.call("ahpra/refresh_doc_data", { doc_id: "d2" }, { as: "support" });
    expect(db().get(`${AHPRA_DATA_LOC}/d1/data/status`)).toBe("Registered");
    expect(db().get(`${AHPRA_DATA_LOC}/d2/data/status`)).toBe("Not found");
  });

  // The two `not_found` claims cases fail at different steps: C9 is not in the export, while C1
  // is, but its `sid` is neither a stored request nor among the row's records.
  it.each([
    ["ahpra/get_doc_data", {}, "pat", "no_access"],
    ["ahpra/refresh_doc_data", { doc_id: "nobody" }, "support", "not_found"],
    ["medicare/export_claims", {}, "support", "no_access"],
    ["medicare/fix_claim", { sid: "r3", claim: { claimId: "C9" } }, "root", "not_found"],
    [
      "medicare/fix_claim",
      { sid: "neither_held_nor_proposed", claim: { claimId: "C1" } },
      "root",
      "not_found",
    ],
  ])("%s %j as %s is refused", async (action, body, as, err_type) => {
    expect((await t.call(action, body, { as })).body).toMatchObject({ res: "err", err_type });
  });
});

describe("claims reconciliation", () => {
  it("a swap moves the claim onto the request and the row reads UPDATED, in the next export too", async () => {
    const claim = { claimId: "C1", status: "PENDING" };
    const r = await t.call("medicare/fix_claim", { sid: "r3", claim }, { as: "root" });
    // `snum` goes from the row's 1 to 3, the number of the request the claim moved onto.
    expect(r.body.data).toMatchObject({ action: "UPDATED", snum: 3, potential_match: { sid: "r3" } });
    expect(db().get("MedScripts/r3/paym/mdcr_claim")).toEqual(claim);
    const again = await t.call("medicare/export_claims", {}, { as: "root" });
    // Equality with the first answer shows that the updated row was stored and not just returned.
    expect(again.body.data).toEqual([r.body.data]);
  });
});
