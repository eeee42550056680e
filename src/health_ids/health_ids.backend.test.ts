// @vitest-environment node
// The identifier client and the Medicare model against the local backend: answers come back whatever
// their `res`, a claim goes from PENDING to COMPLETE on the request, and Medicare calls never reject.
import { afterEach, describe, expect, it } from "vitest";
import { DEMO_IHI } from "../../local-backend/seed/demo_ihi";
import { app } from "../core/app";
import { user_placeholder } from "../core/records";
import { use_local_backend } from "../core/testing/local_backend_fixture";
import { set_local_backend } from "../platform/local_backend";
import { health_cover_services, reset_health_cover_services } from "../requests/health_cover_services";
import { ihi_api } from "./ihi_api";
import { ihi_demographics, read_ihi_search } from "./ihi_record";
import { medicare_model } from "./medicare_model";
import { register } from "./pieces";

const lb = use_local_backend({ name: "health-ids" });
/**
 * A function, so the store is looked up when a test asks for it and not while the file loads.
 */
const store = () => lb.backend.rtdb.store;

// Tests change the signed-in user, the backend address and the registered health cover services,
// all of which outlive a single test. Without this reset the network-down case would leave later
// tests pointed at a dead address.
afterEach(() => {
  app.user = user_placeholder();
  set_local_backend(lb.url);
  reset_health_cover_services();
});

const patient = { first_name: "Patricia", last_name: "Brookvale", dob: "1984-03-12", sex: "F" };

describe("ihi_api", () => {
  it("looks up a typed IHI with the minimal record and reads the first result", async () => {
    lb.act_as("demo-gp");
    // The typed IHI is added after the demographics are spread in, and the answer is read with
    // read_ihi_search, which gives the first result as a flat record.
    const answer = await new ihi_api().ihi_lookup_manual({
      params: { ...ihi_demographics(patient, true), ihi: DEMO_IHI.verified, meta: { uid: "demo-patient" } },
      param_type: "ihi",
    });
    expect(read_ihi_search(answer)).toMatchObject({
      ihi: DEMO_IHI.verified,
      sex: "F",
      ihiRecordStatus: "Verified",
    });
  });

  it("hands back a refusal as the answer, with its text and code", async () => {
    lb.act_as("demo-admin");
    const api = new ihi_api();
    // Only the account changes between calls. The same IHI is saved to two accounts, which is what
    // makes the second save a duplicate.
    const body = (uid: string) => ({
      uid,
      ihi_info: {
        ihi: DEMO_IHI.verified,
        ihiRecordStatus: "Verified",
        ihiStatus: "Active",
        ihiSex: "F",
        ihiDemoConflict: "No",
      },
      demo_info: { ...ihi_demographics(patient), meta: { uid, assign_type: "Manual" } },
    });
    // This save has to succeed first, since the duplicate refusal below depends on the IHI already
    // belonging to demo-patient.
    expect((await api.save_ihi(body("demo-patient"))).res).toBe("ok");
    // A refusal resolves with res "err" and does not reject, so callers must look at res; a catch
    // alone would miss it.
    await expect(api.save_ihi(body("demo-patient-noterms"))).resolves.toMatchObject({
      res: "err",
      e_code: "dup_ihi",
    });
    // The saves ran as the admin account. The reset is sent as the doctor, and it is the one
    // expected to be refused.
    lb.act_as("demo-gp");
    const refused = await api.reset_ihi({ uid: "demo-patient" });
    expect(refused).toMatchObject({ res: "err", err: expect.any(String) });
  });

  it("rejects with the API client's text when the call itself fails", async () => {
    lb.act_as("demo-admin");
    await lb.scenarios.bad_gateway("ihi/verify", 5);
    // The rejection value is a plain string and not an Error, so a handler that reads a message
    // property from it would find nothing.
    await expect(new ihi_api().verify_ihi({ uid: "demo-patient" })).rejects.toEqual(expect.any(String));
  });
});

describe("medicare_model", () => {
  const sid = "-LbMedicareTest01";
  // Writes the request straight into the store under the shared sid. Tests that need a request
  // call this first, with the Medicare number their case depends on.
  const request = (medicare: string) =>
    store().set(`MedScripts/${sid}`, {
      sid,
      doc: "-LbDocGp0000000001",
      spd_data: { first_name: "Patricia", last_name: "Brookvale", medicare, conc_card: "123-456-789A" },
    });

  it("claims: PENDING with a claim id, then COMPLETE with a payment of the schedule fees", async () => {
    // Uses the number stored for demo-patient, unlike the verification test below, whose typed
    // number is expected to come back as invalid.
    request(String(store().get("users/demo-patient/medicare")));
    lb.act_as("demo-admin");
    const claim = await medicare_model.medicare_claim(sid, [92112]);
    expect(claim).toMatchObject({ res: "ok", status: "PENDING", claimId: expect.any(String) });
    // The claim is checked in the store as well as in the answer, before the status call, because
    // that call moves it on.
    expect(store().get(`MedScripts/${sid}/paym/mdcr_claim/status`)).toBe("PENDING");

    // Asking for the status is what takes the claim from PENDING to COMPLETE here. The payment of
    // 78.55 appears in the answer and is also written beside the claim on the request.
    const st = await medicare_model.medicare_status(sid);
    expect(st).toMatchObject({
      res: "ok",
      claim: { status: "COMPLETE" },
      payment: { claim: { amount: 78.55 } },
    });
    expect(store().get(`MedScripts/${sid}/paym/mdcr_payment/claim/amount`)).toBe(78.55);

    // Runs last in this test, as it marks a claim that already exists on the request.
    const marked = await medicare_model.set_incorrect(sid);
    expect(marked).toMatchObject({ res: "ok", status: "INCORRECT" });
  });

  it("verifies a request's stored details into its meta", async () => {
    request("1234 56789 1 1");
    lb.act_as("demo-support");
    const answer = await medicare_model.medicare_verify({ sid });
    // The two checks are reported separately: the concession card verifies as "ok" while the
    // invalid Medicare number makes the overall res "err". Both outcomes are then stored in the
    // request's meta.
    expect(answer).toMatchObject({ res: "err", verified: "invalid_number", concession: { verified: "ok" } });
    expect(store().get(`MedScripts/${sid}/meta`)).toMatchObject({
      medicare_verified: "invalid_number",
      concession_verified: "ok",
      medicare_validation: { message: expect.any(String) },
    });
  });

  it.each([
    ["their own account", "demo-patient", "demo-patient", "ok"],
    ["a family profile of theirs", "demo-patient", "demo-patient-child-milo", "ok"],
    ["another person", "demo-patient-unverified", "demo-patient", "err"],
  ])("lets a patient verify %s only", async (_what, as, uid, res) => {
    // The table gives the signed-in account first and the account asked about second. In the
    // refused case demo-patient-unverified asks about demo-patient.
    lb.act_as(as);
    const answer = await medicare_model.medicare_verify({ uid });
    expect(answer.res).toBe(res);
    if (res === "err") expect(answer).toMatchObject({ err_type: "no_access" });
  });

  it("keeps claims to staff and doctors", async () => {
    // The request holds the same number as in the successful claim above, so the refusal comes
    // down to who is signed in.
    request(String(store().get("users/demo-patient/medicare")));
    lb.act_as("demo-patient");
    expect(await medicare_model.medicare_claim(sid, [92112])).toMatchObject({
      res: "err",
      err_type: "no_access",
    });
  });

  it("checks and registers a provider", async () => {
    lb.act_as("demo-gp");
    // The check must come before the registration: the same number and key are refused first and
    // accepted once the provider has been added.
    expect((await medicare_model.check_provider("2123456A", "ABC12345")).res).toBe("err");
    await medicare_model.add_provider("Dr Grace Ironbark", "2123456A", "ABC12345");
    expect((await medicare_model.check_provider("2123456A", "ABC12345")).res).toBe("ok");
  });

  it("resolves with res 'res' and the error text when the network is down", async () => {
    lb.act_as("demo-admin");
    set_local_backend("http://127.0.0.1:9");
    const answer = await medicare_model.medicare_claim(sid, [92112]);
    // A failed call resolves with res "res", which is neither "ok" nor "err". Code that tests only
    // for "err" would take it for something other than a failure.
    expect(answer).toEqual({ res: "res", error: expect.any(String) });
  });
});

describe("the request form's Medicare check", () => {
  it("goes to the Medicare model once the subsystem's pieces are registered", async () => {
    lb.act_as("demo-patient");
    // Before registration the service answers "res" by itself. This holds only if no earlier test
    // left the pieces registered, which the reset after each test ensures.
    expect((await health_cover_services.medicare_verify({ uid: "demo-patient" })).res).toBe("res");
    register();
    expect(await health_cover_services.medicare_verify({ uid: "demo-patient" })).toMatchObject({
      res: "ok",
      verified: "ok",
    });
  });
});
