/*
 * Drives the support and communications actions over HTTP against one seeded backend, then reads
 * the database store directly to see what was really kept. Kept requests and the send counts per
 * address outlive a single case, so both are cleared before each one; otherwise the flood case and
 * the exact comparisons would depend on the order of the tests. The request fixtures are complete
 * valid bodies, and the refusal cases change one thing at a time, a field or the caller, so that
 * the error points at it.
 */
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MESSAGE_MAX_CHARS } from "../../src/config/text_limits";
import { DEMO_ACCOUNTS } from "../seed/demo_accounts";
import { CLOSURE_TYPE, MAX_PER_WINDOW, reset_support_limits, SUPP_REQS } from "./support_actions";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
const store = () => t.backend.rtdb.store;
/**
 * After the reset the node is gone and the store answers null, hence the empty fallback. Push keys
 * are dropped, as the cases compare only the records.
 */
const kept = () => Object.values((store().get(SUPP_REQS) ?? {}) as Record<string, Record<string, unknown>>);
/**
 * The `!` holds only for uids of the demo list; an unknown one throws while the fixtures are being
 * built, before a test has run.
 */
const email_of = (uid: string) => DEMO_ACCOUNTS.find((a) => a.uid === uid)!.email;

const SUPPORT = {
  form: "support",
  type: "Can't login",
  description: "The page stays white",
  name: "Ann Lee",
  email: "ann@example.test",
  phone: "0400 000 001",
};
const CLOSURE = {
  form: "account_del_req",
  type: CLOSURE_TYPE,
  description: "Other",
  details: "Moving overseas for good",
  name: "Demo Patient",
  email: email_of("demo-patient"),
};
/**
 * Has no description or email, which `read_request` demands of the other forms but not of this
 * one; here it demands the phone instead.
 */
const EMERG = { form: "med_emerg", type: "med_emerg", name: "Nurse Kim", phone: "0400 000 002" };

beforeAll(async () => {
  t = await test_backend("support", true);
});
afterAll(() => t.stop());
beforeEach(() => {
  store().set(SUPP_REQS, null);
  // The counts live in a module-level map, which this call reaches because the backend runs in the
  // test's own process.
  reset_support_limits();
});

describe("the longest text a form holds", () => {
  it("is taken whole by the support action and by the contact location's rules, one more is not", async () => {
    const full = "x".repeat(MESSAGE_MAX_CHARS);
    const ok = await t.call("supp/send_req", { ...SUPPORT, description: full, details: full });
    expect(ok.body).toMatchObject({ res: "ok" });
    const over = await t.call("supp/send_req", { ...SUPPORT, details: `${full}x` });
    expect(over.body).toMatchObject({ res: "err" });
    // the contact form writes to the database, whose rules carry the same number
    const rules = JSON.parse(readFileSync("database.rules.json", "utf8"));
    // The rules file is found relative to the working directory, so the tests must be started from
    // the folder that holds it.
    expect(rules.rules.contacts.$cid.message[".validate"]).toContain(`length <= ${MESSAGE_MAX_CHARS}`);
  });
});

describe("support requests", () => {
  it.each([
    ["a guest's support request", SUPPORT, undefined],
    ["a guest's feedback", { ...SUPPORT, form: "feedback", type: "will use" }, undefined],
    ["the account's own closure", CLOSURE, "demo-patient"],
    ["the copy of a complication", EMERG, "demo-cosm-nurse"],
  ])("keeps %s with the verified sender, and only the form's fields", async (_what, body, as) => {
    const r = await t.call("supp/send_req", { ...body, req_xtra: { feparams: "x" }, admin: true }, { as });
    expect(r.body).toMatchObject({ res: "ok", rid: expect.any(String) });
    // what the database holds: an absent sender is no field at all
    const sender = as ? { uid: as } : {};
    // No `dvc` header is sent either, so `keep` writes null for it and the record has no such
    // field. The exact comparison also fails if `req_xtra` or `admin` slips through.
    expect(kept()).toEqual([{ ...body, ...sender, tm: expect.any(Number), tm_str: expect.any(String) }]);
  });

  it.each([
    ["an unknown form", { ...SUPPORT, form: "other" }, undefined, "form"],
    ["an empty type", { ...SUPPORT, type: "" }, undefined, "type"],
    ["no description", { ...SUPPORT, description: undefined }, undefined, "description"],
    ["no address", { ...SUPPORT, email: "not an address" }, undefined, "email"],
    ["a name that is no text", { ...SUPPORT, name: 5 }, undefined, "name"],
    [
      "a description over 10,000 characters",
      { ...SUPPORT, description: "x".repeat(10_001) },
      undefined,
      "description",
    ],
    ["a guest's closure", CLOSURE, undefined, null],
    [
      "a closure under another's address",
      { ...CLOSURE, email: email_of("demo-admin") },
      "demo-patient",
      "email",
    ],
    ["a closure of another type", { ...CLOSURE, type: "Other" }, "demo-patient", "type"],
    ["a complication without a phone", { ...EMERG, phone: "" }, undefined, "phone"],
  ])("refuses %s, naming the field", async (_what, body, as, field) => {
    const r = await t.call("supp/send_req", body, { as });
    expect(r.body).toMatchObject({ res: "err" });
    // A null `field` marks the guest's closure: its body is valid, and the sign-in is only asked
    // for after the fields have been read.
    expect(r.body.err_msg).toEqual(
      field ? expect.stringContaining(`"${field}"`) : "Please sign in to do this.",
    );
    expect(kept()).toEqual([]);
  });

  it("marks a complication urgent, and takes nothing else on its line", async () => {
    expect((await t.call("supp/med_emerg", EMERG)).body).toMatchObject({ res: "ok" });
    expect(kept()).toEqual([expect.objectContaining({ ...EMERG, urgent: true })]);
    expect((await t.call("supp/med_emerg", SUPPORT)).body).toMatchObject({
      res: "err",
      err_type: "bad_input",
    });
  });

  it("stops a flood from one address", async () => {
    // `count_send` compares before it adds, so with a limit of 30 the sends 1 to 30 pass and the
    // 31st is refused.
    for (let i = 0; i < MAX_PER_WINDOW; i++) await t.call("supp/send_req", SUPPORT);
    expect((await t.call("supp/send_req", SUPPORT)).body).toMatchObject({ res: "err", err_type: "too_many" });
    expect(kept()).toHaveLength(MAX_PER_WINDOW);
  });
});

describe("service communications", () => {
  it("answers support staff for a request or an account, and refuses everyone else", async () => {
    store().set("MedScripts/S-comms", { sid: "S-comms" });
    await t.call("supp/send_req", { ...CLOSURE }, { as: "demo-patient" });
    const by_sid = await t.call("serv_comms/load/sid/S-comms", {}, { as: "demo-support" });
    expect(by_sid.body).toMatchObject({ res: "ok", data: { by_ref: "sid", id: "S-comms", sent: [] } });
    const by_uid = await t.call("serv_comms/load/uid/demo-patient", {}, { as: "demo-admin" });
    expect(by_uid.body).toMatchObject({
      res: "ok",
      data: { requests: [{ form: "account_del_req", type: CLOSURE_TYPE }] },
    });
    for (const as of [undefined, "demo-patient", "demo-gp"]) {
      const r = await t.call("serv_comms/load/uid/demo-patient", {}, { as });
      // Comparing the pair makes a failure show which caller of the loop it was.
      expect([as, r.body.res]).toEqual([as, "err"]);
    }
  });

  // Shape is checked before existence: `a/b` leaves a surplus part and a bare `sid` leaves no id,
  // while a well-formed id is looked up and may be missing.
  it.each([
    ["serv_comms/load/pid/S-comms", "bad_input"],
    ["serv_comms/load/sid/a/b", "bad_input"],
    ["serv_comms/load/sid", "bad_input"],
    ["serv_comms/load/sid/nope", "not_found"],
    ["serv_comms/load/uid/nobody", "not_found"],
  ])("refuses %s: %s", async (action, err_type) => {
    expect((await t.call(action, {}, { as: "demo-support" })).body).toMatchObject({ res: "err", err_type });
  });
});
