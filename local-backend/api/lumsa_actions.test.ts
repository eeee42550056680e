/*
 * Checks the contact page's enquiry and the partner codes through one seeded backend shared by
 * both groups. The enquiry cases compare the number of stored rows before and after a call,
 * because rows from earlier cases stay in the table. The enquiry counter is cleared before each
 * case, and the codes cases only read.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LUMSA_ENQUIRIES, MAX_ENQUIRIES, reset_enquiry_limits } from "./lumsa_actions";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;

beforeAll(async () => {
  t = await test_backend("lumsa", true);
});
afterAll(() => t.stop());
// Without this, enquiries accepted in earlier cases would use up part of the share, and the loop
// in the limit case would be refused too early.
beforeEach(() => reset_enquiry_limits());

const ENQUIRY = {
  name: " Ida Quell ",
  phone: "0400 111 222",
  email: "ida@example.test",
  details: "Joining?",
};
/**
 * The table does not exist until the first enquiry is kept, hence the empty default.
 */
const stored = () =>
  Object.values((t.backend.rtdb.store.get(LUMSA_ENQUIRIES) ?? {}) as Record<string, unknown>);

describe("lumsa/enquiry", () => {
  it("keeps a visitor's enquiry, trimmed, without a sign-in", async () => {
    const before = stored().length;
    const { body } = await t.call("lumsa/enquiry", ENQUIRY);
    expect(body.res).toBe("ok");
    expect(stored()).toHaveLength(before + 1);
    expect(stored().at(-1)).toMatchObject({ name: "Ida Quell", email: "ida@example.test" });
  });

  // Each change breaks one field of a valid enquiry. The action checks the fields before it counts
  // or stores anything; the long name has 300 characters where 256 are allowed.
  it.each([
    ["details of spaces only", { details: "   " }],
    ["an address without a dot in its domain", { email: "ida@example" }],
    ["a missing phone", { phone: undefined }],
    ["an overlong name", { name: "x".repeat(300) }],
  ])("refuses %s and keeps nothing", async (_, change) => {
    const before = stored().length;
    const { body } = await t.call("lumsa/enquiry", { ...ENQUIRY, ...change });
    expect(body).toMatchObject({ res: "err", err_type: "bad_input" });
    expect(stored()).toHaveLength(before);
  });

  it("refuses an address that has sent its share in the window", async () => {
    for (let i = 0; i < MAX_ENQUIRIES; i++)
      expect((await t.call("lumsa/enquiry", ENQUIRY)).body.res).toBe("ok");
    // The loop used up the whole share, so this is enquiry `MAX_ENQUIRIES + 1`.
    expect((await t.call("lumsa/enquiry", ENQUIRY)).body).toMatchObject({ res: "err", err_type: "too_many" });
  });
});

describe("cosm/partner_codes", () => {
  // Clinic members need a nurse or manager claim and an organisation of type "cosm"; staff pass on
  // their role claim alone.
  it.each([
    ["a cosmetic clinic's nurse", "demo-cosm-nurse"],
    ["a cosmetic clinic's manager", "demo-cosm-manager"],
    ["support staff", "demo-support"],
  ])("gives %s the members' codes", async (_, as) => {
    const { body } = await t.call("cosm/partner_codes", {}, { as });
    expect(body).toMatchObject({
      res: "ok",
      codes: { consumables: "quorbelmydafen47", training: "pelkora38" },
    });
  });

  // The sign-in is checked first, so a guest gets `no_auth`, while signed-in callers without the
  // right get `no_access`.
  it.each([
    ["a guest", undefined, "no_auth"],
    ["a patient", "demo-patient", "no_access"],
    ["a nurse of a clinic of another kind", "demo-legal", "no_access"],
  ])("refuses %s", async (_, as, err_type) => {
    const { body } = await t.call("cosm/partner_codes", {}, { as });
    expect(body).toMatchObject({ res: "err", err_type });
    expect(JSON.stringify(body)).not.toContain("pelkora38");
  });
});
