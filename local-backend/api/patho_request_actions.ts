// What pathology support staff (and doctors on the results screens) do about a request's results: ask the
// patient to book a follow-up consultation (`scripts/req_followup_cons_res`), create the follow-up
// consultation for the doctor (`scripts/cre_cons_followup_fro`) and release the results to the patient
// (`scripts/notify_patho_patient`). Messages go to the outbox; nothing is mailed from this machine.
import type { TokenClaims } from "../context";
import { need_development } from "./dev_only";
import { issue_presc, mel_iso } from "./followup_actions";
import type { ActionHandler, ActionInput } from "./handler";
import { ApiRefusal, bad_field, need_key, need_sign_in, opt_text, refuse } from "./handler";
import { mel_time_text } from "./mel_time";
import { as_record } from "./org_tree";
import { is_supp_patho } from "./patho_access";
import { works_on_request } from "./patient_access";
import { staff_request_form } from "./staff_request_actions";
import { REQUESTS_LOC } from "./stats_actions";

type Rec = Record<string, unknown>;
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

const MAX_NOTE = 5000;
const RES_TYPES = new Set(["abnormal", "abnormal_nu", "normal"]);
/** The consultation a results follow-up books when the test names none of its own. */
const DEFAULT_FU_MID = "DocConsFU";

function who(c: TokenClaims): Rec {
  return {
    u: c.uid,
    n: typeof c.token.name === "string" ? c.token.name : null,
    e: typeof c.token.email === "string" ? c.token.email : null,
  };
}

function need_patho_staff(input: ActionInput): TokenClaims {
  const c = need_sign_in(input.claims);
  if (!is_supp_patho(input, c)) refuse("no_access", "Only pathology support staff may do this.");
  return c;
}

function request_of(input: ActionInput, sid: string): Rec {
  const rec = as_record(input.rtdb.get(`${REQUESTS_LOC}/${sid}`));
  if (!rec) refuse("not_found", `There is no request ${sid}.`);
  return rec;
}

function need_note(body: Rec, name: string, required: boolean): string {
  const v = opt_text(body, name)?.trim() ?? "";
  if (required && !v) bad_field(name, "is needed");
  if (v.length > MAX_NOTE) bad_field(name, `must be at most ${MAX_NOTE} characters`);
  return v;
}

function need_type(body: Rec, allowed: string): void {
  const t = opt_text(body, "type");
  if (t !== undefined && t !== allowed) bad_field("type", `must be "${allowed}"`);
}

function note_hist(
  input: ActionInput,
  c: TokenClaims,
  sid: string,
  part: string,
  to: unknown,
  fro?: unknown,
) {
  const diff: Rec = { part, to };
  if (fro !== undefined) diff.fro = fro;
  input.rtdb.push(`${REQUESTS_LOC}/${sid}/hist`, { tm: mel_time_text(), by: who(c), diff });
}

const fu_mid_of = (req: Rec): string =>
  text(as_record(as_record(req.med_db_data)?.xtra)?.fu_mid) || DEFAULT_FU_MID;

/**
 * Asks the patient to book a follow-up consultation about their results: a follow-up prescription the
 * patient books with, kept on the request as its `prescs`, and the message to the patient. Pathology
 * support staff ask for any request; a doctor for a request they may work on (their own, or any as a
 * general practice's doctor). An earlier booking still awaiting the patient is annulled by the new one.
 */
const req_followup_cons_res: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  const sid = need_key(input.body, "sid");
  const req = request_of(input, sid);
  const is_doctor = c.token.doc === true && text(c.token.doc_id) !== "";
  if (!is_supp_patho(input, c) && !(is_doctor && works_on_request(input, c, req)))
    refuse("no_access", "Only pathology support staff and the request's doctors ask for a follow-up.");
  need_type(input.body, "res");
  const res_type = opt_text(input.body, "res_type") ?? "abnormal";
  if (!RES_TYPES.has(res_type)) bad_field("res_type", `must be one of ${[...RES_TYPES].join(", ")}`);
  const note = need_note(input.body, "note", false);
  const msg = need_note(input.body, "msg", true);
  const spd = as_record(req.spd_data) ?? {};
  const email = text(spd.email);
  if (!email) return { res: "err", err: "The request holds no e-mail address for the patient." };

  const earlier = as_record(req.prescs);
  const earlier_prid = text(earlier?.prid);
  if (earlier_prid && earlier?.status === "active") {
    input.rtdb.set(`prescs/${earlier_prid}/status`, "annul");
  }
  const doc = text(req.doc) || text(as_record(req.doc)?.doc_id);
  const prid = issue_presc(input, c, {
    type: "req_doccons_res",
    enabled: true,
    sid,
    uid: text(req.pts_uid),
    email,
    first_name: text(spd.first_name),
    last_name: text(spd.last_name),
    mobile: text(spd.mobile),
    exp_tm: mel_iso(Date.now() + 90 * 86_400_000),
    max_use: 1,
    used: 0,
    ...(doc ? { doc: { doc_id: doc } } : {}),
    med: { mid: fu_mid_of(req), nm: "Follow up consultation" },
    dets: {
      msg,
      ...(note ? { note } : {}),
      results_cat: res_type,
      ...(res_type === "normal" ? { optional: true } : {}),
    },
    ref: { sid, apmd: "crvt" },
  });
  const cre_tm = mel_iso();
  const prescs = { prid, status: "active", cre_tm, res_type };
  input.rtdb.set(`${REQUESTS_LOC}/${sid}/prescs`, prescs);
  note_hist(input, c, sid, "prescs", { prescs, ...(note ? { note } : {}) });
  input.auth.send_notice(email, msg);
  return { prid, prescs };
};

/**
 * Creates the follow-up consultation of a request's results for its doctor, with the note to the doctor;
 * the request keeps the new one's id as `meta.followup_sid`.
 */
const cre_cons_followup_fro: ActionHandler = async (input) => {
  const c = need_patho_staff(input);
  const sid = need_key(input.body, "sid");
  const req = request_of(input, sid);
  need_type(input.body, "res");
  const note = need_note(input.body, "note", true);
  const doc = text(req.doc) || text(as_record(req.doc)?.doc_id);
  let made: Rec;
  try {
    made = ((await staff_request_form({
      ...input,
      body: {
        script_type: "doccons",
        req_type: "followup",
        meta: { ref_sid: sid },
        med: { id: fu_mid_of(req), name: "Results follow up consultation" },
        ...(doc ? { doc } : {}),
      },
    })) ?? {}) as Rec;
  } catch (err) {
    if (err instanceof ApiRefusal) return { res: "err", err: err.err_msg };
    throw err;
  }
  const new_sid = text(made.sid);
  if (!new_sid) return { res: "err", err: "The follow-up consultation was not made." };
  input.rtdb.update(`${REQUESTS_LOC}/${new_sid}`, {
    "meta/note": note,
    "meta/flup_type": "res",
  });
  note_hist(input, c, sid, "meta", { followup_sid: new_sid, note });
  return { sid: new_sid };
};

/**
 * Releases a request's results to the patient: the status becomes `patho_res`, the entered results
 * (the pathology entry's values) become the request's `patho_results`, and the patient is told.
 */
const notify_patho_patient: ActionHandler = (input) => {
  const c = need_patho_staff(input);
  const sid = need_key(input.body, "sid");
  const req = request_of(input, sid);
  need_type(input.body, "pathores");
  const attch = Array.isArray(req.attch) ? req.attch : Object.values(as_record(req.attch) ?? {});
  if (attch.length === 0) return { res: "err", err: "The request has no results to release." };
  const patho = attch.map(as_record).find((e) => e?.type === "patho");
  const fro = text(req.status);
  const upd: Rec = { status: "patho_res" };
  if (patho && Array.isArray(patho.value)) upd.patho_results = { value: patho.value, tm: mel_iso() };
  input.rtdb.update(`${REQUESTS_LOC}/${sid}`, upd);
  if (fro !== "patho_res") note_hist(input, c, sid, "status", "patho_res", fro);
  const email = text(as_record(req.spd_data)?.email);
  if (email) input.auth.send_notice(email, "Your pathology results are ready. Sign in to view them.");
  return { notified: email !== "" };
};

/** Where the anonymised copies of results lie on this machine, standing in for the development bucket. */
const DEV_BUCKET_LOC = "local_dev_bucket/results";

/**
 * Copies a request's results to the development environment without the patient: the test, the entered
 * values and the attachment entries with their titles, times and kinds; no names, contacts or notes.
 */
const update_results_to_dev_bucket: ActionHandler = (input) => {
  need_development(input);
  need_patho_staff(input);
  const sid = need_key(input.body, "sid");
  const req = request_of(input, sid);
  const attch = Array.isArray(req.attch) ? req.attch : Object.values(as_record(req.attch) ?? {});
  const entries = attch.map(as_record).flatMap((e) => {
    if (!e) return [];
    const kept: Rec = { type: text(e.type), tm: text(e.tm) };
    if (e.type === "patho" && Array.isArray(e.value)) kept.value = e.value;
    if (e.type === "stor") kept.orig_type = text(e.orig_type);
    return [kept];
  });
  if (entries.length === 0) return { res: "err", msg: "The request has no results to copy." };
  const med = as_record(req.med_db_data) ?? {};
  input.rtdb.set(`${DEV_BUCKET_LOC}/${sid}`, {
    med: { id: text(med.id), m: text(med.m), name: text(med.name) },
    script_type: text(req.script_type),
    attch: entries,
    tm: mel_iso(),
  });
  return { msg: `${entries.length} entr${entries.length === 1 ? "y" : "ies"} copied` };
};

export const PATHO_REQUEST_ACTIONS: Record<string, ActionHandler> = {
  "scripts/req_followup_cons_res": req_followup_cons_res,
  "scripts/cre_cons_followup_fro": cre_cons_followup_fro,
  "scripts/notify_patho_patient": notify_patho_patient,
  "patho/update_results_to_dev_bucket": update_results_to_dev_bucket,
};
