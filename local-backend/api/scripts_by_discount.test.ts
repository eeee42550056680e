/*
 * Checks the request list when filtered by a discount code, `did`, both as whole rows and in the
 * reduced form that `stats_only` asks for. The tests only read the three requests stored at the
 * start, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { REQUESTS_LOC } from "./stats_actions";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;

beforeAll(async () => {
  t = await test_backend("scripts_by_discount", false);
  for (const [uid, claims] of Object.entries({ support: { supp: true }, mang: { mang: true, oid: "o1" } }))
    t.backend.auth.admin.create_account({ uid, email: `${uid}@demo.corvanta.local`, claims });
  // `s1` and `s3` share the code `d1`, and `s2` must stay out. `s3` names its medication only in
  // `med_db_data`.
  t.backend.rtdb.store.set(REQUESTS_LOC, {
    s1: {
      did: "d1",
      status: "approved",
      script_type: "medcons",
      add_tm: "1/2/26 10:00",
      med: { id: "m1", name: "Testamol" },
      form_data: { first_name: "Ann", medicare: "2950 12345 1 1" },
      spd_data: { first_name: "Ann" },
      pts_uid: "ann",
    },
    s2: { did: "d2", status: "approved", med_db_data: { name: "Other" } },
    s3: { did: "d1", status: "await_doccall", med_db_data: { name: "From the copy" } },
  });
});
afterAll(() => t.stop());

describe("the requests that used a discount code", () => {
  it("lists them newest first; as counts only, without the patient's details", async () => {
    const r = await t.call(
      "getScriptsList",
      { filters: { did: "d1", stats_only: true }, limit: 10, offset: 0, total_count: true },
      { as: "support" },
    );
    expect(r.body).toMatchObject({ res: "ok", total: 2 });
    // An exact match: `form_data`, `spd_data` and `pts_uid` of `s1` must be gone, and `s3` gets
    // its `med` name from `med_db_data`.
    expect(r.body.listScripts).toEqual([
      { sid: "s3", did: "d1", status: "await_doccall", med: { name: "From the copy" } },
      {
        sid: "s1",
        did: "d1",
        status: "approved",
        script_type: "medcons",
        add_tm: "1/2/26 10:00",
        med: { id: "m1", name: "Testamol" },
      },
    ]);
    const whole = await t.call("getScriptsList", { filters: { did: "d1" } }, { as: "support" });
    // Index 1 is `s1`; without `stats_only` its form stays in the row.
    expect((whole.body.listScripts as Record<string, unknown>[])[1]).toHaveProperty("form_data");
  });

  // The manager sends the same filters that support may use, so that refusal depends on the
  // caller.
  it.each([
    ["a counts switch that is no flag", "support", { did: "d1", stats_only: "yes" }, "bad_input"],
    ["a code that is no text", "support", { did: 5 }, "bad_input"],
    ["an organisation manager", "mang", { did: "d1", stats_only: true }, "not_provided"],
  ])("refuses %s", async (_, as, filters, err_type) => {
    const r = await t.call("getScriptsList", { filters }, { as });
    expect(r.body).toMatchObject({ res: "err", err_type });
  });
});
