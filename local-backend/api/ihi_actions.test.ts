/*
 * Drives the ihi/ actions through a test backend and checks the answers, the records kept under
 * IHI_LOC and who is let in. The backend is started once, but the stored identifiers are cleared
 * before each test, so a test that needs one must write it, save it or have it assigned first.
 * Look-ups compare what the register answers for a number and a person's details; the save,
 * assign, verify, reset and batch tests then follow how such an answer is stored, refreshed or
 * removed. The calls run as demo-admin unless a test names another user.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { luhn_ok } from "../../src/config/health_cover";
import { DEMO_IHI, IHI_REGISTER } from "../seed/demo_ihi";
import { HI_TEST_SWITCH_LOC, IHI_LOC } from "./ihi_actions";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;

beforeAll(async () => {
  t = await test_backend("ihi-actions", true);
});
afterAll(() => t.stop());
beforeEach(() => {
  // Only the identifiers are cleared here; log entries and other data written by earlier tests
  // stay in the backend.
  t.backend.rtdb.store.set(IHI_LOC, null);
  // The conformance tools answer only with the test switch on (its refusal is tested beside the switch).
  t.backend.rtdb.store.set(HI_TEST_SWITCH_LOC, true);
});

type Rec = Record<string, unknown>;
/**
 * Returns the body alone and always sends a user, so the guest test has to use t.call directly.
 */
const call = async (action: string, body: Rec, as = "demo-admin") =>
  (await t.call(action, body, { as })).body;
const stored = (uid: string) => t.backend.rtdb.store.get(`${IHI_LOC}/${uid}`) as Rec | null;
/**
 * Takes the first entry of the batch, which is enough for a single search. The entry is there even
 * when nobody was found; it then lacks ihiNumber.
 */
const first_found = (answer: Rec) => {
  const batch = (answer.search_result as { searchIHIBatchResult: Rec[] }).searchIHIBatchResult;
  return batch[0].searchIHIResult as Rec;
};
/**
 * These are the mixed-case names ihi/save takes. The store keeps them in lower case and the
 * profile adds a prefix: ihiRecordStatus becomes ihirecordstatus, then ihi_ihirecordstatus.
 */
const verified_info = (ihi: string) => ({
  ihi,
  ihiRecordStatus: "Verified",
  ihiStatus: "Active",
  ihiSex: "F",
  ihiDemoConflict: "No",
});
/**
 * These details belong with DEMO_IHI.verified. Tests change one field at a time to show that the
 * number alone does not find the person.
 */
const demo = { dob: "1984-03-12", family_name: "Brookvale", given_name: "Patricia", sex: "F" };

describe("the register", () => {
  it("holds invented numbers of the 800360 range that pass the check", () => {
    for (const e of IHI_REGISTER) {
      // Six fixed digits and ten more make the sixteen digits of an identifier.
      expect(e.ihi).toMatch(/^800360\d{10}$/);
      expect(luhn_ok(e.ihi)).toBe(true);
    }
  });
});

describe("ihi/lookup_manual by number", () => {
  // The number is spread in last, so it wins over an ihi that params might carry.
  const search = (ihi: string, params: Rec) =>
    call("ihi/lookup_manual", { params: { ...params, ihi }, param_type: "ihi" });
  // Each row gives the number asked, the person's details, then the expected number, record
  // status, status, sex and duplicate flag. Asked and answered numbers differ only for the retired
  // record. In the sex row F is sent and M comes back, so a differing sex does not stop a match.
  it.each([
    [
      "a verified active record",
      DEMO_IHI.verified,
      demo,
      DEMO_IHI.verified,
      "Verified",
      "Active",
      "F",
      false,
    ],
    [
      "a provisional record",
      DEMO_IHI.provisional,
      { family_name: "Fernleigh", dob: "1991-11-02" },
      DEMO_IHI.provisional,
      "Provisional",
      "Active",
      "F",
      false,
    ],
    [
      "a deceased person",
      DEMO_IHI.deceased,
      { family_name: "Quarrelby", dob: "1931-01-05" },
      DEMO_IHI.deceased,
      "Verified",
      "Deceased",
      "F",
      false,
    ],
    [
      "a retired number, resolved to the new one",
      DEMO_IHI.retired,
      { family_name: "Pennyweather", dob: "1962-09-14" },
      DEMO_IHI.resolved,
      "Verified",
      "Active",
      "M",
      false,
    ],
    [
      "a record whose sex differs from the profile's",
      DEMO_IHI.sex_mismatch,
      { family_name: "Brookvale", dob: "2017-01-09", sex: "F" },
      DEMO_IHI.sex_mismatch,
      "Verified",
      "Active",
      "M",
      false,
    ],
    [
      "a person with duplicate records",
      DEMO_IHI.duplicates,
      { family_name: "marrowby", dob: "1978-06-30" },
      DEMO_IHI.duplicates,
      "Verified",
      "Active",
      "M",
      true,
    ],
  ])("answers %s", async (_what, ihi, params, answered, record_status, status, sex, conflict) => {
    const answer = await search(ihi, params);
    expect(answer.res).toBe("ok");
    const found = first_found(answer);
    // The number may come as the last part of a longer identifier, so only the text after the
    // final slash is compared; without a slash the whole value is used.
    expect(String(found.ihiNumber).split("/").at(-1)).toBe(answered);
    expect([found.ihiRecordStatus, found.ihiStatus, found.sex]).toEqual([record_status, status, sex]);
    const audit = (answer.audit_data as { params: Rec[] }).params[0];
    // Comparing with true lets a missing flag count as no conflict.
    expect(audit.demo_conflict === true).toBe(conflict);
    expect(answer.search_type).toEqual(["ihi"]);
  });

  // The unheld number passes the check digit sum (14 from the doubled places plus 6 from the rest
  // gives 20), so it is missing from the register rather than malformed.
  it.each([
    ["another birth date", DEMO_IHI.verified, { ...demo, dob: "1984-03-13" }],
    ["another family name", DEMO_IHI.verified, { ...demo, family_name: "Brook" }],
    ["a number nobody holds", "8003601010000102", demo],
  ])("finds nothing for %s", async (_what, ihi, params) => {
    expect(first_found(await search(ihi, params)).ihiNumber).toBeUndefined();
  });

  // The inner lists pair up by position: the first person is searched by Medicare card, the second
  // by DVA number. The outer param_type says "ihi", yet search_type reports the inner kinds. The
  // second result also shows that a look-up returns an unverified record, which ihi/save would
  // refuse.
  it("runs each search of the look-up tool's request data, one result each", async () => {
    const answer = await call("ihi/lookup_manual", {
      params: {
        params: [
          { ...demo, medicare: IHI_REGISTER[0].medicare },
          { family_name: "Sallow", given_name: "Ronan", dob: "1999-02-02", dva_number: "VX123456" },
        ],
        param_type: ["medicare", "dva"],
      },
      param_type: "ihi",
    });
    const batch = (answer.search_result as { searchIHIBatchResult: { searchIHIResult: Rec }[] })
      .searchIHIBatchResult;
    expect(batch.map((b) => String(b.searchIHIResult.ihiNumber).split("/").at(-1))).toEqual([
      DEMO_IHI.verified,
      DEMO_IHI.unverified,
    ]);
    expect(answer.search_type).toEqual(["medicare", "dva"]);
  });
});

describe("who may call which action", () => {
  // The bodies that name an account all name demo-patient, so one stored record and one treating
  // doctor are enough for the whole table.
  const ACTIONS: [string, Rec][] = [
    ["ihi/save", { uid: "demo-patient", ihi_info: verified_info(DEMO_IHI.verified), demo_info: demo }],
    ["ihi/reset", { uid: "demo-patient" }],
    ["ihi/conformance", { type: "ihi_error_1" }],
    ["ihi/auto_assign", { uid: "demo-patient" }],
    ["ihi/batch_auto_assign", { count_only: true }],
    ["ihi/batch_verify", { count_only: true }],
    ["ihi/lookup", { ...demo, ihi: DEMO_IHI.verified }],
    ["ihi/lookup_manual", { params: { ...demo, ihi: DEMO_IHI.verified }, param_type: "ihi" }],
    ["ihi/verify", { uid: "demo-patient" }],
    ["ihi/load", { uid: "demo-patient" }],
  ];
  const ADMIN_ONLY = new Set([
    "ihi/save",
    "ihi/reset",
    "ihi/conformance",
    "ihi/auto_assign",
    "ihi/batch_auto_assign",
    "ihi/batch_verify",
  ]);
  // These two open or check a stored identifier, so a doctor must also be treating the patient; a
  // plain register look-up does not ask for that.
  const OF_A_PATIENT = new Set(["ihi/verify", "ihi/load"]);
  // Each caller is paired with a rule that says whether a given action should let them in. The
  // patient is refused even though the uid in the bodies is their own.
  const CALLERS: [string, (action: string) => boolean][] = [
    ["demo-root", () => true],
    ["demo-admin", () => true],
    ["demo-support", (a) => !ADMIN_ONLY.has(a)],
    // the doctor of the patient's consultations
    ["demo-gp", (a) => !ADMIN_ONLY.has(a)],
    // a doctor who treats them not: looks up the register, opens or checks no stored identifier
    ["demo-cosm-doctor", (a) => !ADMIN_ONLY.has(a) && !OF_A_PATIENT.has(a)],
    ["demo-pharm-manager", () => false],
    ["demo-patient", () => false],
  ];
  it.each(CALLERS)("%s", async (uid, allowed) => {
    for (const [action, body] of ACTIONS) {
      // beforeEach runs once per caller, not per action, and ihi/save and ihi/reset change the
      // record. Writing it again gives each action the same starting point.
      t.backend.rtdb.store.set(IHI_LOC, {
        "demo-patient": { ihinumber: DEMO_IHI.verified, ihirecordstatus: "Verified", ihistatus: "Active" },
      });
      const answer = await call(action, body, uid);
      // Only these two error types count as a refusal. An action that fails for another reason was
      // still let through, which is all this test asks.
      const refused = answer.err_type === "no_access" || answer.err_type === "no_auth";
      // The action's name is part of both texts, so a failure inside the loop shows which action
      // it was.
      expect(refused ? `${action} refused` : `${action} let through`).toBe(
        allowed(action) ? `${action} let through` : `${action} refused`,
      );
      if (refused) expect(answer.err).toEqual(expect.any(String));
    }
  });

  it("refuses a guest", async () => {
    const { body } = await t.call("ihi/lookup", { ...demo, ihi: DEMO_IHI.verified });
    expect(body.res).toBe("err");
  });
});

describe("ihi/save", () => {
  it("stores a verified IHI, which the profile then carries as ihi_ fields", async () => {
    const answer = await call("ihi/save", {
      uid: "demo-patient",
      ihi_info: verified_info(DEMO_IHI.verified),
      demo_info: { ...demo, meta: { uid: "demo-patient", assign_type: "Manual" } },
    });
    expect(answer.res).toBe("ok");
    // Read back as the patient through the profile action, which shows that the saved record
    // reaches its owner and not only the store.
    const prof = await call("User/loadUserProf", {}, "demo-patient");
    expect(prof).toMatchObject({
      ihi_ihinumber: DEMO_IHI.verified,
      ihi_ihistatus: "Active",
      ihi_ihirecordstatus: "Verified",
      ihi_demo_conflict: "No",
      ihi_demo_info: { family_name: "Brookvale", meta: { assign_type: "Manual" } },
    });
    const history = prof.ihi_history as Rec[];
    // The store was cleared before the test, so this one save accounts for the single entry, and
    // the entry names the account that made it.
    expect(history).toHaveLength(1);
    expect(history[0]).toMatchObject({
      ihinumber: DEMO_IHI.verified,
      assignee: { uid: "demo-admin", name: "Ada Brindlewood" },
    });
  });

  it.each([
    [
      "an IHI another patient account holds",
      "demo-patient-noterms",
      verified_info(DEMO_IHI.verified),
      "dup_ihi",
    ],
    [
      "a provisional record",
      "demo-patient",
      { ...verified_info(DEMO_IHI.verified), ihiRecordStatus: "Provisional" },
      "not_verified",
    ],
    [
      "an unverified record",
      "demo-patient",
      { ...verified_info(DEMO_IHI.verified), ihiRecordStatus: "Unverified" },
      "not_verified",
    ],
  ])("refuses %s and keeps what was stored", async (_what, uid, ihi_info, e_code) => {
    // The first row saves to another account, so this record is what makes the number a duplicate.
    // In the other two rows it is the value that must survive.
    t.backend.rtdb.store.set(`${IHI_LOC}/demo-patient`, {
      ihinumber: DEMO_IHI.verified,
      ihirecordstatus: "Verified",
    });
    // For demo-patient-noterms this is null, so the later comparison proves that nothing was
    // created for that account.
    const before = stored(uid);
    const answer = await call("ihi/save", { uid, ihi_info, demo_info: demo });
    expect(answer).toMatchObject({ res: "err", e_code });
    expect(answer.err).toEqual(expect.any(String));
    expect(stored(uid)).toEqual(before);
  });

  // The last number would pass the digit sum without its blanks (16 plus 4 gives 20), so it is the
  // blanks that get it refused: they are not stripped on saving.
  it.each([
    ["a number that fails the check", "8003601010000012"],
    ["fifteen digits", "800360101000001"],
    ["a number with blanks", "8003 6010 1000 0011"],
  ])("refuses %s", async (_what, ihi) => {
    const answer = await call("ihi/save", {
      uid: "demo-patient",
      ihi_info: verified_info(ihi),
      demo_info: demo,
    });
    expect(answer).toMatchObject({ res: "err", err_type: "bad_input" });
    expect(stored("demo-patient")).toBeNull();
  });
});

describe("ihi/auto_assign", () => {
  it("assigns the register's identifier by the profile's Medicare card", async () => {
    const answer = await call("ihi/auto_assign", { uid: "demo-patient" });
    expect(answer).toMatchObject({
      res: "ok",
      ihi_verify_res: {
        ihi_info: { ihi: DEMO_IHI.verified, ihiRecordStatus: "Verified", ihiDemoConflict: "No" },
      },
    });
    // The note appears only when the register's sex differs from the profile's, as the child's row
    // below shows.
    expect(answer.sex_note).toBeUndefined();
    expect(stored("demo-patient")).toMatchObject({
      ihinumber: DEMO_IHI.verified,
      verify_time: expect.any(String),
    });
  });

  // Neither finding blocks the assignment: both answers are ok, and the caller learns of the
  // duplicate through ihiDemoConflict or of the sex through sex_note.
  it.each([
    ["duplicates as a caution", "demo-patient-noterms", "ok", { ihiDemoConflict: "Yes" }, undefined],
    [
      "another sex with a note",
      "demo-patient-child-ivy",
      "ok",
      { ihiSex: "M" },
      expect.stringContaining("M"),
    ],
  ])("reports %s", async (_what, uid, res, info, note) => {
    const answer = await call("ihi/auto_assign", { uid });
    expect(answer.res).toBe(res);
    expect((answer.ihi_verify_res as { ihi_info: Rec }).ihi_info).toMatchObject(info);
    expect(answer.sex_note).toEqual(note);
  });

  it("refuses a provisional identifier and notes the run", async () => {
    const answer = await call("ihi/auto_assign", { uid: "demo-patient-unverified" });
    expect(answer).toMatchObject({ res: "err", e_code: "not_verified" });
    // Only the time of the run is kept, with no number or status, so a refused identifier leaves
    // no trace in the record.
    expect(stored("demo-patient-unverified")).toEqual({ auto_ihi_time: expect.any(String) });
  });
});

describe("ihi/verify and ihi/reset", () => {
  // Writes the stored record directly, which lets a test begin from a state that disagrees with
  // the register, such as a wrong status or someone else's number.
  const keep = (uid: string, ihinumber: string, ihistatus = "Active") =>
    t.backend.rtdb.store.set(`${IHI_LOC}/${uid}`, {
      ihinumber,
      ihistatus,
      ihirecordstatus: "Verified",
      demo_conflict: "No",
    });

  it("confirms an unchanged IHI and stamps the verification", async () => {
    keep("demo-patient", DEMO_IHI.verified);
    // Called as the treating doctor, so this also covers verification by someone who is not an
    // administrator.
    const answer = await call("ihi/verify", { uid: "demo-patient" }, "demo-gp");
    expect(answer.res).toBe("ok");
    expect(answer.change).toBeUndefined();
    expect(stored("demo-patient")?.verify_time).toEqual(expect.any(String));
  });

  it("stores a changed status and says what changed", async () => {
    // The register holds this person as Active, so the stored Deceased is the value that has to
    // give way.
    keep("demo-patient", DEMO_IHI.verified, "Deceased");
    const answer = await call("ihi/verify", { uid: "demo-patient" });
    expect(answer.change).toBe("IHI status changed from Deceased to Active");
    expect(stored("demo-patient")).toMatchObject({ ihistatus: "Active" });
  });

  it("removes an IHI the register no longer confirms for the person's details", async () => {
    // This number is stored under an account whose details do not go with it. Verification
    // searches with the number and the person's details together, finds nobody and drops the
    // number.
    keep("demo-patient", DEMO_IHI.child_verified);
    const answer = await call("ihi/verify", { uid: "demo-patient" });
    expect(answer).toMatchObject({ res: "err", e_code: "not_found" });
    expect(stored("demo-patient")?.ihinumber).toBeUndefined();
  });

  it("reset removes the number and keeps the history", async () => {
    // The assignment writes the number and one history entry. The reset must take the first and
    // leave the second, and it adds no entry of its own.
    await call("ihi/auto_assign", { uid: "demo-patient" });
    expect((await call("ihi/reset", { uid: "demo-patient" })).res).toBe("ok");
    const after = stored("demo-patient");
    expect(after?.ihinumber).toBeUndefined();
    expect(after?.history).toHaveLength(1);
    // A second reset has no number left to remove and says so with its own code instead of
    // answering ok.
    expect(await call("ihi/reset", { uid: "demo-patient" })).toMatchObject({ res: "err", e_code: "no_ihi" });
  });
});

describe("the batches", () => {
  it("count, list and run the accounts without an IHI, and skip staff accounts", async () => {
    // The far future date makes accounts due whatever their last run, so the count can be compared
    // with the length of the list fetched next.
    const count = await call("ihi/batch_auto_assign", {
      count_only: true,
      prod_env: true,
      date: "2999-01-01T00:00",
    });
    const list = await call("ihi/batch_auto_assign", { get_uids_only: true, date: "2999-01-01T00:00" });
    const uids = (list.users as { uid: string }[]).map((u) => u.uid);
    expect(count.count).toBe(uids.length);
    expect(uids).toContain("demo-patient");
    expect(uids).not.toContain("demo-admin");

    // A given list of users is run as it stands. Each account gets its own result in the same
    // order, and a refused one does not turn the whole answer into an error.
    const run = await call("ihi/batch_auto_assign", {
      users: [{ uid: "demo-patient" }, { uid: "demo-patient-unverified" }],
    });
    expect(run.batch_results).toEqual([
      expect.objectContaining({ uid: "demo-patient", res: "ok" }),
      expect.objectContaining({ uid: "demo-patient-unverified", res: "err", e_code: "not_verified" }),
    ]);
    // both were run now, so neither is due before a time in the past
    const again = await call("ihi/batch_auto_assign", { get_uids_only: true, date: "2000-01-01T00:00" });
    // Only the unverified account is checked, because demo-patient now holds an identifier and
    // would be left out for that reason alone.
    expect((again.users as { uid: string }[]).map((u) => u.uid)).not.toContain("demo-patient-unverified");

    // This relies on the run above: demo-patient is the one account that received an identifier,
    // and the limit of 5 leaves room for others to show up if they were listed wrongly.
    const verify = await call("ihi/batch_verify", { get_uids_only: true, offset: 0, limit: 5 });
    expect(verify.users).toEqual([{ uid: "demo-patient" }]);
  });
});

describe("ihi/conformance", () => {
  it("logs the error asked for and refuses an unknown kind", async () => {
    const answer = await call("ihi/conformance", { type: "ihi_error_2" });
    // The answer's log_key leads to the entry, so the test reads exactly what this call logged,
    // whatever else the log holds.
    expect(t.backend.rtdb.store.get(`ihi_log/${answer.log_key}`)).toMatchObject({
      type: "ihi_error_2",
      by: "demo-admin",
    });
    expect(await call("ihi/conformance", { type: "ihi_error_9" })).toMatchObject({
      res: "err",
      err_type: "bad_input",
    });
  });
});
