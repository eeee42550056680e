// Patient requests: creating one (`reqScriptForm`) and listing them (`getScriptsList`). Requests live under
// `MedScripts`, keyed by request id; a cosmetic consultation also waits in `WR_instcons_cosm`, where the
// doctors' waiting room and the nurse's terminal watch it.

import type { TokenClaims } from "../context";
import { is_valid_key } from "../rtdb/paths";
import { next_push_id } from "../rtdb/push_id";
import { consult_doc_form, consult_doc_kind } from "./consult_doc_actions";
import { consult_script_form, consult_script_kind } from "./consult_script_actions";
import { doc_started_consult, doc_started_consult_kind } from "./doc_started_consult";
import type { ActionHandler } from "./handler";
import {
  bad_field,
  holds_any,
  need_obj,
  need_sign_in,
  need_text,
  opt_text,
  refuse,
  storable_problem,
} from "./handler";
import { mel_time_text } from "./mel_time";
import { as_record, ORGS_LOC } from "./org_tree";
import { create_patient_request } from "./request_form_actions";
import { get_scripts_list } from "./scripts_list";
import { staff_request_form, staff_request_kind } from "./staff_request_actions";
import { REQUESTS_LOC } from "./stats_actions";

/** The cosmetic waiting room: one record per consultation, keyed by its waiting-room key. */
export const COSM_WAITING_ROOM_LOC = "WR_instcons_cosm";

type Rec = Record<string, unknown>;
const text_of = (v: unknown): string => (typeof v === "string" ? v : "");

function has_doc_id(c: TokenClaims): boolean {
  return c.token.doc === true && typeof c.token.doc_id === "string" && c.token.doc_id !== "";
}

// ---- creating a request ----

/** The patient's details a request keeps apart from its form (`spd_data`). */
const PATIENT_FIELDS = [
  "first_name",
  "last_name",
  "dob",
  "sex",
  "email",
  "mobile",
  "medicare",
  "mdcr_first_name",
  "mdcr_last_name",
  "conc_card",
  "atsi",
  "address",
  "full_address",
] as const;

function pick(from: Rec | null, keys: readonly string[]): Rec {
  const out: Rec = {};
  if (!from) return out;
  for (const k of keys) if (from[k] !== undefined && from[k] !== null && from[k] !== "") out[k] = from[k];
  return out;
}

function opt_obj(body: Rec, name: string): Rec | undefined {
  const v = body[name];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "object" || Array.isArray(v)) bad_field(name, "must be an object");
  return v as Rec;
}

/** An optional object field that the request stores as sent. */
function opt_stored_obj(body: Rec, name: string): Rec | undefined {
  const v = opt_obj(body, name);
  if (v === undefined) return undefined;
  const problem = storable_problem(v);
  if (problem) bad_field(name, problem);
  return v as Rec;
}

function is_cosmetic(script_type: string, req_type: string): boolean {
  return script_type === "cosm" || req_type === "cosm";
}

/** A consultation's record in the cosmetic waiting room, from its request's fields. */
export function cosm_waiting_record(f: {
  sid: string;
  status: string;
  add_tm: string;
  script_type: string;
  auth: Rec;
  spd_data: Rec;
  cosm_det: Rec;
  med?: Rec | null;
  dvc?: Rec;
  org_data?: Rec;
}): Rec {
  const waiting: Rec = {
    sid: f.sid,
    status: f.status,
    add_tm: f.add_tm,
    script_type: f.script_type,
    auth: f.auth,
    spd_data: f.spd_data,
    cosm_det: pick(f.cosm_det, ["qua", "loc", "note"]),
  };
  if (f.med) waiting.med = pick(f.med, ["name", "size"]);
  if (f.dvc) waiting.dvc = f.dvc;
  if (f.org_data) {
    // the room shows the clinic's address as one line of text
    const addr = as_record(f.org_data.address);
    waiting.org_data = addr
      ? { ...f.org_data, address: typeof addr.formatted === "string" ? addr.formatted : "" }
      : f.org_data;
  }
  return waiting;
}

/**
 * A new request from a request payload. This backend creates cosmetic consultation requests (a clinic's
 * nurse or nurse practitioner asking a doctor about a patient): the request record, and beside it the
 * consultation's waiting-room record, whose key the answer gives as `cosm_wr_key`. Other kinds are
 * refused by name rather than stored without the checks their forms rely on.
 */
const req_script_form: ActionHandler = (input) => {
  // Scripts issued by hand and doctors' follow-ups are staff requests.
  if (staff_request_kind(input.body)) return staff_request_form(input);
  // Documents a doctor issues from a consultation.
  if (consult_doc_kind(input.body)) return consult_doc_form(input);
  // Prescriptions a doctor issues from a consultation.
  if (consult_script_kind(input.body)) return consult_script_form(input);
  // A consultation a doctor opens for a patient.
  if (doc_started_consult_kind(input)) return doc_started_consult(input);
  // A patient's own request of any other kind is made apart, priced by the server.
  if (!is_cosmetic(text_of(input.body.script_type), text_of(input.body.req_type)))
    return create_patient_request(input);
  const c = need_sign_in(input.claims);
  const { body, rtdb, auth, headers } = input;
  const script_type = need_text(body, "script_type");
  const req_type = need_text(body, "req_type");
  if (body.client_form_valid !== true)
    bad_field("client_form_valid", "must be true: a form that failed its checks is no request");
  if (!holds_any(c, ["root", "admin", "supp", "nurse"]) && !has_doc_id(c)) {
    refuse("no_access", "Cosmetic consultation requests are sent by clinic staff.");
  }

  const form_data = need_obj(body, "form_data");
  const problem = storable_problem(form_data);
  if (problem) bad_field("form_data", problem);
  for (const k of ["first_name", "last_name"]) {
    const v = form_data[k];
    if (typeof v !== "string" || v.trim() === "") bad_field(`form_data.${k}`, "must name the patient");
  }
  const med = opt_stored_obj(body, "med");
  const cosm_det = opt_stored_obj(body, "cosm_det") ?? {};
  const dvc = opt_stored_obj(body, "dvc");
  // Of the edition's runtime only what staff read: the page's query parameters may hold any key at all.
  const runt_sent = opt_obj(body, "runt");
  const runt = runt_sent && pick(runt_sent, ["name", "app", "mode", "perf"]);
  const runt_problem = runt ? storable_problem(runt) : null;
  if (runt_problem) bad_field("runt", runt_problem);
  const alt_cat = opt_text(body, "alt_cat");
  // The doctor a request names is its sender's own doctor key; nobody files a request under another's.
  const doc = opt_text(body, "doc");
  if (doc !== undefined && doc !== c.token.doc_id) bad_field("doc", "must be your own doctor key");

  const account = auth.get_account(c.uid);
  const sender: Rec = pick({ uid: c.uid, email: account?.email, displayName: account?.display_name }, [
    "uid",
    "email",
    "displayName",
  ]);
  const oid = typeof c.token.oid === "string" && is_valid_key(c.token.oid) ? c.token.oid : null;
  const org = oid ? as_record(rtdb.get(`${ORGS_LOC}/${oid}`)) : null;
  const org_data = org
    ? { oid, ...pick(org, ["name", "type", "address", "email", "contact", "phone"]) }
    : undefined;
  const dvcid = typeof dvc?.dvcid === "string" && is_valid_key(dvc.dvcid) ? dvc.dvcid : undefined;
  const spd_data = pick(form_data, PATIENT_FIELDS);
  const sid = next_push_id();
  const wr_key = next_push_id();
  const add_tm = mel_time_text();
  const status = "instcons_await";

  const request: Rec = {
    sid,
    script_type,
    req_type,
    status,
    add_tm,
    form_data,
    spd_data,
    usr: sender,
    cosm_det: { ...cosm_det, ic_wr_key: wr_key },
    req: pick({ fe: headers.fe, vr: headers.vr, useragent: headers["user-agent"] }, [
      "fe",
      "vr",
      "useragent",
    ]),
  };
  if (alt_cat) request.alt_cat = alt_cat;
  if (med) request.med = med;
  if (doc) request.doc = doc;
  if (dvc) request.dvc = dvc;
  if (runt && Object.keys(runt).length) request.runt = runt;
  if (org_data) request.org_data = org_data;

  const waiting = cosm_waiting_record({
    sid,
    status,
    add_tm,
    // The room tells a consultation the nurse asked for from a treatment sent for review only.
    script_type: script_type === "cosm" && form_data.cosm_doc === "InstCons" ? "instcons" : script_type,
    auth: sender,
    spd_data,
    cosm_det,
    med,
    dvc: dvcid ? { dvcid, ...(typeof dvc?.webrtc === "boolean" ? { webrtc: dvc.webrtc } : {}) } : undefined,
    org_data,
  });

  rtdb.set(`${REQUESTS_LOC}/${sid}`, request);
  rtdb.set(`${COSM_WAITING_ROOM_LOC}/${wr_key}`, waiting);
  return { sid, type: status, cosm_wr_key: wr_key };
};

export const SCRIPTS_ACTIONS: Record<string, ActionHandler> = {
  reqScriptForm: req_script_form,
  getScriptsList: get_scripts_list,
};
