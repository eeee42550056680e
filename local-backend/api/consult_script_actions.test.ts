/*
 * Issues prescriptions from seeded consultations through `reqScriptForm` and checks both the
 * answer and the stored request. `script` builds a valid submission against `cons1`, the tests
 * override the parts they care about, and `req` reads back the record by the answer's `sid`. The
 * accounts, doctor records and consultations are set up once and shared, so a test that changes a
 * shared switch must put it back, and the refusal tests compare the number of requests before and
 * after instead of expecting a fixed total.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { outbox } from "../auth/test_sdk";
import { DOCTORS_LOC } from "../seed/demo_doctors";
import { ERX_DOWN_LOC } from "./erx_actions";
import { international_mobile } from "./phone_actions";
import { REQUESTS_LOC } from "./stats_actions";
import { type TestBackend, test_backend } from "./test_backend";

type Rec = Record<string, unknown>;
let t: TestBackend;
const db = () => t.backend.rtdb.store;
const req = (sid: unknown) => db().get(`${REQUESTS_LOC}/${String(sid)}`) as Rec;

const IHI = "8003608166690503";
/**
 * Schedule 4 is below the limit of 8, so this item needs no SMS proof. The tests for a refused
 * item and for schedule 8 copy it and change one field.
 */
const ITEM = {
  ItemTradeName: "Lipoquell",
  ItemGenericName: "atorvastatin",
  ItemForm: "tablet",
  ItemStrength: "20 mg",
  Quantity: 30,
  NumberOfRepeatsAuthorised: 5,
  ScheduleNumber: "4",
  PatientInstructions: "One at night",
  PrivatePrescription: true,
};
/**
 * Holds no health identifier; the one expected in the stored patient part has to come from the
 * consultation.
 */
const PATIENT = {
  PatientFamilyName: "Lee",
  PatientFirstName: "Ann",
  PatientAddress1: "1 Sample Street",
  PatientSuburb: "Melbourne",
  PatientPostcode: "3000",
  PatientState: "VIC",
  PatientSex: "F",
  PatientBirthdate: "1980-12-30",
};

beforeAll(async () => {
  t = await test_backend("consult_scripts", false);
  db().set("orgs/practice", { onum: 1, name: "Practice", conf: { is_GP: true } });
  for (const [uid, claims] of Object.entries({
    office: { admin: true },
    gp: { doc: true, doc_id: "doc_gp", oid: "practice" },
    gp2: { doc: true, doc_id: "doc_other", oid: "practice" },
    // a doctor outside a GP practice, and nurse practitioners with and without the minor-treatment switch
    cosm: { doc: true, doc_id: "doc_cosm" },
    np: { doc: true, doc_id: "doc_np" },
    np_off: { doc: true, doc_id: "doc_np_off" },
    pat: { pts: true },
  }))
    t.backend.auth.admin.create_account({
      uid,
      email: `${uid}@demo.corvanta.local`,
      display_name: uid,
      claims,
    });
  // The clinician part is built from this record: `prescriber` becomes DoctorPrescriberNumber and
  // `firstname` becomes DoctorFirstName, which the first test compares with the values sent by the
  // client.
  db().set(`${DOCTORS_LOC}/doc_gp`, {
    firstname: "Grace",
    familyname: "Ironbark",
    prescriber: "9001000",
    practicename: "Practice",
    address1: "1 Sample Street",
    suburb: "Melbourne",
    postcode: "3000",
    state: "VIC",
    hpii: "8003610000000001",
  });
  // Both nurse practitioners get the same record, so a different outcome for them can only come
  // from the switch set under `users/np/xtra`.
  const np_record = {
    firstname: "Nina",
    familyname: "Riverstone",
    prescribertype: "U",
    prescriber: "9002000",
  };
  db().set(`${DOCTORS_LOC}/doc_np`, { ...np_record, qualification: "Nurse Practitioner" });
  db().set(`${DOCTORS_LOC}/doc_np_off`, { ...np_record, qualification: "Nurse Practitioner" });
  db().set(`${DOCTORS_LOC}/doc_cosm`, { firstname: "Colin", prescribertype: "M", qualification: "MBBS" });
  // The switch is stored under the account's uid, not under the doctor id.
  db().set("users/np/xtra", { can_minor_comp: true });
  // Each of these doctors holds a consultation of their own, so the holder check passes and a
  // refusal must come from the later check on who may prescribe.
  for (const doc of ["doc_cosm", "doc_np", "doc_np_off"])
    db().set(`${REQUESTS_LOC}/cosm_${doc}`, {
      sid: `cosm_${doc}`,
      script_type: "cosm",
      req_type: "cosm",
      status: "instcons_taken",
      doc,
      spd_data: { first_name: "Ann", last_name: "Lee" },
    });
  // The holder is `doc_gp`, the `doc_id` claim of account gp. The handler copies `pts_uid` and the
  // identifier under `epresc.ihi` from here into the new request.
  db().set(`${REQUESTS_LOC}/cons1`, {
    sid: "cons1",
    script_type: "doccons",
    status: "in_doccall",
    doc: "doc_gp",
    pts_uid: "pat",
    spd_data: { first_name: "Ann", last_name: "Lee" },
    epresc: { ihi: { ihi: IHI, ihiStatus: "Active" } },
  });
});
afterAll(() => t.stop());

/**
 * `over` replaces whole top-level fields, while `epresc` is merged one level deep: passing `{ item
 * }` swaps the entire item but keeps the patient and clinician. An `epresc` inside `over` would
 * discard the one built here.
 */
const script = (over: Rec = {}, epresc: Rec = {}) => ({
  script_type: "docscr",
  req_type: "doccons",
  form_data: { first_name: "Ann", last_name: "Lee", script_form: "escript" },
  med: { name: "Lipoquell", size: "20 mg x 30" },
  meta: { ref_sid: "cons1" },
  epresc: {
    item: ITEM,
    // the client's clinician and identifier are never taken
    patient: { ...PATIENT, PatientIHI: "1111111111111111" },
    clinician: { DoctorPrescriberNumber: "666", DoctorFirstName: "Mallory" },
    ...epresc,
  },
  ...over,
});

describe("a prescription issued from a consultation", () => {
  it("passes the exchange: an eScript with a new script id, the doctor's own clinician part and the patient's IHI", async () => {
    const r = await t.call("reqScriptForm", script(), { as: "gp" });
    expect(r.body).toMatchObject({ res: "ok", escript: true, state: "Active", sid: expect.any(String) });
    // A script id is 18 characters drawn at random from A-Z and 0-9, so only its shape can be
    // checked.
    expect(r.body.scid).toMatch(/^[A-Z0-9]{18}$/);
    expect(r.body.log).toEqual([expect.objectContaining({ res: "ok", scid: r.body.scid })]);
    const rec = req(r.body.sid);
    expect(rec).toMatchObject({
      script_type: "docscr",
      is_script: true,
      pts_uid: "pat",
      meta: { ref_sid: "cons1" },
      epresc: { escript: true, scid: r.body.scid, state: "Active", item: ITEM },
    });
    const ep = rec.epresc as Rec;
    // The client sent 1111111111111111; the handler deletes that and puts in the consultation's
    // identifier.
    expect((ep.patient as Rec).PatientIHI).toBe(IHI);
    expect(ep.clinician).toMatchObject({ DoctorPrescriberNumber: "9001000", DoctorFirstName: "Grace" });
    expect((ep.clinician as Rec).DoctorFirstName).not.toBe("Mallory");
  });

  // Each row has a single cause of failure. The first empties the strength while the exchange is
  // up, so the reason names that field; the second keeps a valid item, and since the check is
  // skipped when the exchange is down, the reason is exactly "offline".
  it.each([
    ["a prescription the exchange refuses", {}, { ...ITEM, ItemStrength: "" }, /ItemStrength/],
    ["the exchange off line", { [ERX_DOWN_LOC]: true }, ITEM, /^offline$/],
  ])("%s becomes a paper script saying why", async (_w, switches, item, reason) => {
    for (const [k, v] of Object.entries(switches)) db().set(k, v);
    try {
      const r = await t.call("reqScriptForm", script({}, { item }), { as: "gp" });
      expect(r.body).toMatchObject({ res: "ok", escript: false, detail: "escript>paper" });
      expect(r.body.reason).toMatch(reason);
      expect(typeof r.body.note).toBe("string");
      expect(r.body.scid).toBeUndefined();
      expect(req(r.body.sid).epresc).toMatchObject({ escript: false });
    } finally {
      // Clears the switch even when an expectation fails; otherwise the later tests would also get
      // paper scripts.
      for (const k of Object.keys(switches)) db().set(k, null);
    }
  });

  // gp2 is a doctor of the same practice, but its `doc_id` is not the holder's. The administrator
  // and the patient have no doctor claim at all, so neither can match the holder.
  it.each([
    ["another doctor", "gp2"],
    ["an administrator", "office"],
    ["the patient", "pat"],
  ])("%s is refused and nothing is stored", async (_w, as) => {
    const before = Object.keys(db().get(REQUESTS_LOC) as Rec).length;
    const r = await t.call("reqScriptForm", script(), { as });
    expect(r.body).toMatchObject({ res: "err", err: "no_access" });
    expect(Object.keys(db().get(REQUESTS_LOC) as Rec)).toHaveLength(before);
  });

  it.each([
    ["a doctor outside a GP practice", "cosm", "doc_cosm", "err"],
    ["a nurse practitioner without the minor-treatment switch", "np_off", "doc_np_off", "err"],
    ["a nurse practitioner", "np", "doc_np", "ok"],
  ])("%s holding the consultation: %s", async (_w, as, doc, res) => {
    const before = Object.keys(db().get(REQUESTS_LOC) as Rec).length;
    const r = await t.call("reqScriptForm", script({ meta: { ref_sid: `cosm_${doc}` } }), { as });
    expect(r.body.res).toBe(res);
    // An accepted prescription adds exactly one request, and a refused one adds none.
    expect(Object.keys(db().get(REQUESTS_LOC) as Rec)).toHaveLength(before + (res === "ok" ? 1 : 0));
    if (res === "ok")
      // attributed to the prescriber who sent it, with her own clinician fields
      expect(req(r.body.sid)).toMatchObject({ doc, epresc: { clinician: { DoctorFirstName: "Nina" } } });
    else expect(r.body.err).toBe("no_access");
  });

  // Booleans pass through unchanged and the two labels are turned into booleans, so the record
  // holds true or false whichever form was sent.
  it.each([
    [false, false],
    [true, true],
    ["MySL disabled", false],
    ["MySL enabled", true],
  ])("the consent %j is kept as %j", async (given, kept) => {
    const r = await t.call("reqScriptForm", script({}, { mysl_consent: given }), { as: "gp" });
    expect(req(r.body.sid).epresc).toMatchObject({ mysl_consent: kept });
  });

  it("a consent that is neither is refused", async () => {
    // The value is checked while the record is being put together, before anything is written, and
    // the refusal comes back as an ordinary answer with `err`.
    const r = await t.call("reqScriptForm", script({}, { mysl_consent: "yes please" }), { as: "gp" });
    expect(r.body).toMatchObject({ res: "err", err: "bad_input" });
  });

  it("a schedule 8 item needs the caller's fresh SMS proof", async () => {
    // The limit is inclusive: the number 8 itself already needs the proof.
    const s8 = { ...ITEM, ScheduleNumber: "8" };
    const none = await t.call("reqScriptForm", script({}, { item: s8 }), { as: "gp" });
    expect(none.body).toMatchObject({ res: "err", err: "sms_verif" });
    // An id of the client's own making doesn't pass, even though the field is present.
    const forged = await t.call("reqScriptForm", script({}, { item: s8, sms_verif: { sms_verif_id: "x" } }), {
      as: "gp",
    });
    expect(forged.body).toMatchObject({ res: "err", err: "sms_verif" });

    // The number must be stored before the code is requested, because the request itself carries
    // only the reason.
    db().set("users/gp/mobile", "0400 000 901");
    const sent = await t.call("phone/sendCode", { reason: { item: s8 } }, { as: "gp" });
    // The outbox is asked by international number, and the last message is the one holding the
    // code just sent.
    const sms = (await outbox(t.backend.url, international_mobile("0400 000 901") ?? "")).at(-1);
    const proof = await t.call("phone/verify", { payload: sent.body.payload, code: sms?.code }, { as: "gp" });
    const sms_verif = { verified: true, ...(proof.body.payload as Rec) };
    // The code was requested, confirmed and used by the same account; the proof is checked against
    // the caller's uid.
    const ok = await t.call("reqScriptForm", script({}, { item: s8, sms_verif }), { as: "gp" });
    expect(ok.body).toMatchObject({ res: "ok" });
    expect(req(ok.body.sid).epresc).toMatchObject({ sms_verif: { sms_verif_id: expect.any(String) } });
  });
});
