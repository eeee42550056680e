/*
 * Checks the demo consultation through the backend's actions, as the accounts concerned would call
 * them. One backend is started before the tests and stopped after them, and they share its data.
 * The first test reads the consultation from the practitioner's list; the others send one script
 * request as two different callers.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type TestBackend, test_backend } from "../api/test_backend";
import { DEMO_ICSCR } from "./demo_instcons_scripts";

type Rec = Record<string, unknown>;
let t: TestBackend;
beforeAll(async () => {
  t = await test_backend("icscr_demo", true);
});
afterAll(() => t.stop());

/**
 * meta.ref_sid ties the script to the consultation it is issued from.
 */
const script = {
  script_type: "docscr",
  req_type: "doccons",
  form_data: { first_name: "Uma", last_name: "Fernleigh", script_form: "paper" },
  med: { name: "Lidocaine 5% cream", size: "30 g" },
  meta: { ref_sid: DEMO_ICSCR.sid },
  epresc: { item: { ItemTradeName: "Lidocaine 5% cream", Quantity: 1 }, patient: {}, mysl_consent: true },
};

describe("the demo consultation a nurse practitioner prescribes from", () => {
  it("is on her instant-consultation list, with the clinic and the patient as typed", async () => {
    const r = await t.call(
      "getScriptsList",
      { show_list: "instcons_consult", filters: { sid: DEMO_ICSCR.sid } },
      { as: "demo-np" },
    );
    // A missing list leaves row undefined, so the match below fails instead of the destructuring
    // throwing.
    const [row] = (r.body.listScripts as Rec[]) ?? [];
    expect(row).toMatchObject({
      sid: DEMO_ICSCR.sid,
      status: "instcons_taken",
      org__name: "Lumen Skin Studio (demo)",
      org__address: expect.stringContaining("Fitzroy"),
      cosm_det: { ic_wr_key: DEMO_ICSCR.wrkey },
      spd_data: { medicare: expect.stringMatching(/^\d{11}$/) },
    });
  });

  it.each([
    ["the nurse practitioner holding it", "demo-np", "ok"],
    ["the cosmetic doctor, who does not hold it", "demo-cosm-doctor", "err"],
  ])("takes a script from %s: %s", async (_w, as, res) => {
    // Only the caller differs between the two cases, so the differing answers come from who asks.
    const r = await t.call("reqScriptForm", script, { as });
    expect(r.body.res).toBe(res);
  });
});
