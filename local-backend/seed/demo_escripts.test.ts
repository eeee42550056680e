/*
 * Reads the seeded pharmacy order back from a running test backend and compares it with the
 * child's profile. The backend is started once before the tests, shared through t and stopped at
 * the end. The test only reads the store, so it checks what seeding left there.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type TestBackend, test_backend } from "../api/test_backend";
import { PHARMACY_ORDER_PATIENT, PHARMACY_ORDER_SID } from "./demo_escripts";

type Rec = Record<string, unknown>;
let t: TestBackend;

beforeAll(async () => {
  t = await test_backend("demo-escripts", true);
});
afterAll(() => t.stop());

describe("the delivery order waiting at the demo pharmacy", () => {
  it("is one request under its own key, made for the child's profile and approved by the GP", () => {
    const store = t.backend.rtdb.store;
    const all = store.get("MedScripts") as Record<string, Rec>;
    const orders = Object.entries(all).filter(
      ([, r]) => r.pts_uid === PHARMACY_ORDER_PATIENT && r.script_type === "zuvavi",
    );
    // Comparing the whole list also catches a copy left under the key the request form first gave
    // the order, before seeding moved it.
    expect(orders.map(([k]) => k)).toEqual([PHARMACY_ORDER_SID]);
    const order = orders[0][1];
    const prof = store.get(`users/${PHARMACY_ORDER_PATIENT}`) as Rec;
    expect(order).toMatchObject({
      sid: PHARMACY_ORDER_SID,
      status: "doc_approved",
      is_script: true,
      usr: { uid: prof.parent },
      spd_data: { first_name: prof.first_name, last_name: prof.last_name, dob: prof.dob },
      form_data: { sendto_oid: "demo-pharm", fulfilment: "delivery" },
    });
    const steps = Object.values(order.hist as Record<string, Rec>).map((h) => [
      (h.by as Rec).u,
      (h.to as Rec).status,
    ]);
    // The steps come in the key order of hist, so the parent's request must stand before the GP's
    // approval.
    expect(steps).toEqual([
      [prof.parent, "await_approval"],
      ["demo-gp", "doc_approved"],
    ]);
    // the patient's own history names the order by the same key, and by no other
    const hist = Object.keys((prof.hist as Rec | undefined) ?? {});
    expect(hist).toEqual([PHARMACY_ORDER_SID]);
  });
});
