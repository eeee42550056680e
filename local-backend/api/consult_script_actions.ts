// A prescription a doctor issues from a consultation (`reqScriptForm` with script type "docscr" and the
// consultation's `meta.ref_sid`). Only the doctor holding the consultation issues it. The clinician part
// comes from the doctor's own record and the health identifier from the consultation, never from the
// client; the stand-in exchange checks the prescription: a pass is an eScript with a new script id, a
// failure (or the exchange off line) a paper script saying why. Schedule 8 and above need the caller's
// fresh SMS proof.
import { randomInt } from "node:crypto";
import { next_push_id } from "../rtdb/push_id";
import { DOCTORS_LOC } from "../seed/demo_doctors";
import { ERX_DOWN_LOC } from "./erx_actions";
import { exchange_check } from "./erx_exchange";
import type { ActionHandler } from "./handler";
import { ApiRefusal, bad_field, need_key, need_obj, need_sign_in, refuse, storable_problem } from "./handler";
import { mel_time_text } from "./mel_time";
import { as_record } from "./org_tree";
import { sms_proof_valid } from "./phone_actions";
import { can_prescribe } from "./prescriber_access";
import { next_snum } from "./request_form_actions";
import { REQUESTS_LOC } from "./stats_actions";

type Rec = Record<string, unknown>;
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
const given = (v: unknown) => v !== undefined && v !== null && v !== "";

const SCID_CHARS = "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";

export function new_scid(): string {
  let out = "";
  for (let i = 0; i < 18; i++) out += SCID_CHARS[randomInt(SCID_CHARS.length)];
  return out;
}

/** Whether `reqScriptForm` asks for a prescription of a consultation. */
export function consult_script_kind(body: Rec): boolean {
  return text(body.script_type) === "docscr" && !!as_record(body.meta)?.ref_sid;
}

/** The clinician part of the prescription, from the doctor's record. */
export function clinician_of(doc: Rec): Rec {
  const phone = given(doc.pub_phone) ? doc.pub_phone : doc.phone;
  const all: Rec = {
    DoctorPrescriberNumber: doc.prescriber,
    DoctorFirstName: doc.firstname,
    DoctorFamilyName: doc.familyname,
    DoctorProviderNumber: doc.provider,
    DoctorMobileNumber: phone,
    DoctorEmail: doc.email,
    PracticeName: doc.practicename,
    PracticeAddress1: doc.address1,
    PracticeAddress2: doc.address2,
    PracticeSuburb: doc.suburb,
    PracticePostcode: doc.postcode,
    PracticeState: doc.state,
    PracticeEmail: doc.practiceemail,
    DoctorPhoneNumber: phone,
    DoctorFaxNumber: doc.fax,
    PrescribingSystemUsed: "Corvanta",
    PrescriberType: doc.prescribertype,
    PrescriberHPIO: doc.hpio,
    PrescriberHPII: doc.hpii,
    PrescriberAHPRANumber: doc.ahpra,
    Clinician_Reserved_01: doc.qualification,
  };
  return Object.fromEntries(Object.entries(all).filter(([, v]) => given(v)));
}

/**
 * The patient's consent to the medication list, kept as true or false. The item section's switch once
 * reported its label, so the two labels still read as what they say; any other value is refused.
 */
export function mysl_consent_of(v: unknown): boolean {
  if (v === undefined || v === null) return false;
  if (typeof v === "boolean") return v;
  if (v === "MySL enabled") return true;
  if (v === "MySL disabled") return false;
  return bad_field("epresc.mysl_consent", "must be true or false");
}

const issue_script: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  const { body, rtdb } = input;
  const meta_in = need_obj(body, "meta");
  const ref_sid = need_key(meta_in, "ref_sid");
  const cons = as_record(rtdb.get(`${REQUESTS_LOC}/${ref_sid}`));
  if (!cons) refuse("not_found", `There is no request ${ref_sid}.`);
  const doc_id = c.token.doc === true && typeof c.token.doc_id === "string" ? c.token.doc_id : "";
  // a request names its doctor by key, or (as "Take patient" writes it) in a record
  const holder = text(cons.doc) || text(as_record(cons.doc)?.doc_id);
  if (!doc_id || holder !== doc_id)
    refuse("no_access", "Only the doctor holding this consultation issues its prescriptions.");
  if (!can_prescribe(rtdb, c)) refuse("no_access", "Your account does not issue prescriptions.");
  const form_data = need_obj(body, "form_data");
  const med = as_record(body.med) ?? {};
  const epresc_in = need_obj(body, "epresc");
  const item = need_obj(epresc_in, "item");
  const patient_in = as_record(epresc_in.patient) ?? {};
  for (const [name, v] of [
    ["form_data", form_data],
    ["med", med],
    ["epresc", epresc_in],
  ] as const) {
    const problem = storable_problem(v);
    if (problem) bad_field(name, problem);
  }
  const schedule = Number(text(item.ScheduleNumber).replace(/\D.*$/, ""));
  const sms_verif = as_record(epresc_in.sms_verif);
  if (schedule >= 8 && !sms_proof_valid(input.ctx, c.uid, sms_verif?.sms_verif_id))
    refuse("sms_verif", "A schedule 8 prescription needs the SMS code confirmed.");

  const clinician = clinician_of(as_record(rtdb.get(`${DOCTORS_LOC}/${doc_id}`)) ?? {});
  const ihi = as_record(as_record(cons.epresc)?.ihi) ?? {};
  const patient: Rec = { ...patient_in };
  delete patient.PatientIHI;
  if (given(ihi.ihi)) patient.PatientIHI = ihi.ihi;

  const tm = mel_time_text();
  const wants_escript = text(form_data.script_form) !== "paper";
  const log: Rec[] = [];
  const epresc: Rec = {
    item,
    patient,
    clinician,
    ...(given(ihi.ihi) ? { ihi } : {}),
    mysl_consent: mysl_consent_of(epresc_in.mysl_consent),
    ...(given(epresc_in.send_to_pharmacy) ? { send_to_pharmacy: epresc_in.send_to_pharmacy } : {}),
    ...(sms_verif ? { sms_verif } : {}),
  };
  const answer: Rec = {};
  if (wants_escript) {
    const down = rtdb.get(ERX_DOWN_LOC) === true;
    const errors = down ? [] : exchange_check({ item, patient, clinician, escript: true });
    if (down || errors.length) {
      const reason = down ? "offline" : errors.join("; ");
      epresc.escript = false;
      epresc.err = reason;
      log.push({ tm, act: "send", res: "err", err: reason });
      Object.assign(answer, {
        escript: false,
        detail: "escript>paper",
        reason,
        note: "The prescription will be printed and sent to the pharmacy as a paper script.",
      });
    } else {
      const scid = new_scid();
      epresc.escript = true;
      epresc.scid = scid;
      epresc.state = "Active";
      log.push({ tm, act: "send", res: "ok", scid, item });
      Object.assign(answer, { escript: true, scid, state: "Active" });
    }
  } else {
    epresc.escript = false;
    log.push({ tm, act: "paper", res: "ok" });
    answer.escript = false;
  }
  epresc.log = log;

  const sid = next_push_id();
  const spd = as_record(cons.spd_data) ?? {};
  const request: Rec = {
    sid,
    snum: next_snum(input),
    script_type: "docscr",
    req_type: "docscr",
    status: "doc_issued",
    is_script: true,
    add_tm: tm,
    form_data,
    spd_data: spd,
    med: { ...med },
    med_db_data: { name: text(med.name) || text(item.ItemTradeName), size: text(med.size) },
    meta: { ref_sid },
    doc: holder,
    epresc,
    hist: {
      [next_push_id()]: { tm, by: { u: c.uid }, diff: { part: "status", to: { status: "doc_issued" } } },
    },
  };
  for (const k of ["pts_uid", "user_iding"]) if (cons[k] !== undefined) request[k] = cons[k];
  const partn = as_record(body.partn);
  if (partn && typeof partn.oid === "string" && partn.oid)
    request.partn = { oid: partn.oid, ...(typeof partn.ptid === "string" ? { ptid: partn.ptid } : {}) };
  rtdb.set(`${REQUESTS_LOC}/${sid}`, request);
  return { sid, ...answer, log };
};

/** Refusals come back with `err` and `desc`, which the doctor's message shows. */
export const consult_script_form: ActionHandler = (input) => {
  try {
    return issue_script(input);
  } catch (err) {
    if (!(err instanceof ApiRefusal)) throw err;
    return { res: "err", err: err.err_type, err_type: err.err_type, err_msg: err.err_msg, desc: err.err_msg };
  }
};
