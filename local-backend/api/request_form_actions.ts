// The request form's actions: creating a patient's request of any kind (`reqScriptForm` hands every kind but
// the clinics' cosmetic consultations here), keeping refused forms apart (`reqScriptForm_err`), the
// availability check before a request (`scrReqAvail`), a re-request's old form (`remedScr`), the selected
// profile's healthcare identifier (`User/myIhi`), a nurse's open consultations (`instcons/pending_calls`),
// Melbourne's clock (`timeMelb`) and the pharmacy list (`get-map`).
//
// A request is priced here, from the medication as stored: the figures a client sends are never read.

import { randomBytes } from "node:crypto";
import type { TokenClaims } from "../context";
import { is_valid_key } from "../rtdb/paths";
import { next_push_id } from "../rtdb/push_id";
import { book_request_time, check_request_time } from "./booking_actions";
import { send_consult_link } from "./consult_link_notice";
import { judge } from "./discount_actions";
import type { ActionAnswer, ActionHandler, ActionInput } from "./handler";
import {
  bad_field,
  ListAnswer,
  need_key,
  need_obj,
  need_sign_in,
  need_text,
  opt_text,
  refuse,
  storable_problem,
} from "./handler";
import { ihi_profile_fields } from "./ihi_actions";
import { mel_time_text } from "./mel_time";
import { as_record, ORGS_LOC } from "./org_tree";
import { PATIENT_FIELDS } from "./patient_access";
import { price_request, pricing_answer, pricing_inputs, request_partner, stored_med } from "./pricing";
import { PROFILES_LOC, read_profile } from "./profiles";
import { REQUESTS_LOC } from "./stats_actions";

type Rec = Record<string, unknown>;

/** Refused forms, kept apart from requests: the service keeps a record of every form it turned down. */
export const REFUSED_FORMS_LOC = "MedScripts_err";
/** Test fixtures of the availability check, by profile uid: laid over the worked-out answer. */
export const AVAIL_FIXTURES_LOC = "local_switches/scr_req_avail";
const WAITING_ROOM_LOC = "WR_instcons_cosm";
const COUNTER_LOC = "local_counters/snum";
const FIRST_SNUM = 100000;

/** Kinds a doctor calls the patient for: they wait for the call, the others for approval. */
const CONSULT_KINDS = [
  "doccons",
  "subcons",
  "exprcons",
  "exprbuy",
  "exprclick",
  "qualcons",
  "qualbuy",
  "qualclick",
];
const DAY_MS = 24 * 60 * 60 * 1000;
const REFUSAL_WINDOW_MS = 7 * DAY_MS;
const FLAG_WINDOW_MS = 30 * DAY_MS;

const text = (v: unknown): string => (typeof v === "string" ? v : "");

function pick(from: Rec | null | undefined, keys: readonly string[]): Rec {
  const out: Rec = {};
  if (!from) return out;
  for (const k of keys) if (from[k] !== undefined && from[k] !== null && from[k] !== "") out[k] = from[k];
  return out;
}

/** The caller's own profile or one of their family profiles. */
function own_or_family(input: ActionInput, c: TokenClaims, uid: string): boolean {
  if (uid === c.uid) return true;
  return read_profile(input.rtdb, uid)?.parent === c.uid;
}

function need_own_profile(input: ActionInput, c: TokenClaims, uid: string): void {
  if (!own_or_family(input, c, uid)) refuse("no_access", "This is not one of your profiles.");
}

/** A link token: unguessable, and a database key. */
export function link_token(): string {
  return randomBytes(24).toString("base64url");
}

export function next_snum(input: ActionInput): string {
  const n = Number(input.rtdb.get(COUNTER_LOC));
  const next = Number.isInteger(n) && n >= FIRST_SNUM ? n + 1 : FIRST_SNUM;
  input.rtdb.set(COUNTER_LOC, next);
  return String(next);
}

function all_records(input: ActionInput, loc: string): Rec[] {
  return Object.values(as_record(input.rtdb.get(loc)) ?? {}).flatMap((v) => {
    const r = as_record(v);
    return r ? [r] : [];
  });
}

/** The code of a request's discount line, if the form carried one. */
function sent_code(form: Rec): string {
  const paym = as_record(form.paym);
  const items = Array.isArray(paym?.items) ? paym.items : [];
  const line = items.map(as_record).find((l) => l?.id === "DISCOUNT");
  return text(line?.code) || text(form.discount_code);
}

function discount_for(
  input: ActionInput,
  form: Rec,
  uid: string | null,
): Parameters<typeof price_request>[0]["discount"] {
  const code = sent_code(form).trim().toLowerCase();
  if (!code || !uid) return null;
  const found = Object.entries(as_record(input.rtdb.get("discounts")) ?? {}).find(
    ([, v]) => text(as_record(v)?.code).trim().toLowerCase() === code,
  );
  const rec = found ? as_record(found[1]) : null;
  if (!found || !rec || rec.enabled === false) return null;
  const record = { ...rec, did: found[0] };
  const judgement = judge(input, record, uid);
  return judgement.isValidUser ? { record, judgement } : null;
}

/** The medication block a request keeps: the stored record's own fields, never the client's copy. */
function med_block(med: Rec, mid: string): Rec {
  const { q: _q, hist: _h, ...rest } = med;
  return { ...rest, m: med.m ?? mid };
}

/**
 * A patient's request of any kind but the clinics' cosmetic consultations. Signed-in patients file it for
 * themselves or a family profile; a visitor files it with the details typed into the form.
 */
export const create_patient_request: ActionHandler = (input) => file_patient_request(input);

/**
 * Files a patient's request as the request form's action does. The demo data files its waiting
 * requests through here too, under numbers of its own and without sending their links.
 */
export function file_patient_request(
  input: ActionInput,
  opts: { sid?: string; now?: number; notify?: boolean } = {},
): { sid: string; type: string } {
  const { body, rtdb, claims } = input;
  const script_type = need_text(body, "script_type");
  const req_type = need_text(body, "req_type");
  if (body.client_form_valid !== true)
    bad_field("client_form_valid", "must be true: a form that failed its checks is no request");
  const form_data = need_obj(body, "form_data");
  const problem = storable_problem(form_data);
  if (problem) bad_field("form_data", problem);
  const med_sent = need_obj(body, "med");
  const mid = text(med_sent.id);
  if (!is_valid_key(mid)) bad_field("med.id", "must be a medication key");
  const med = stored_med(rtdb, mid);
  if (!med) bad_field("med.id", "names no medication");
  const answs = as_record(body.answs) ?? {};
  const answs_problem = storable_problem(answs);
  if (answs_problem) bad_field("answs", answs_problem);

  const uid = claims?.uid ?? null;
  const prof = opt_text(body, "prof");
  const pts_uid = uid ? (prof ?? uid) : null;
  if (uid && pts_uid && !own_or_family(input, claims as TokenClaims, pts_uid))
    refuse("no_access", "Requests are filed for your own or your family's profiles.");
  const profile = pts_uid ? read_profile(rtdb, pts_uid) : null;

  const partn_sent = as_record(body.partn);
  const partn_oid = request_partner(input, text(partn_sent?.oid) || undefined);
  const discount = discount_for(input, form_data, uid);
  const priced = price_request(
    pricing_inputs(
      rtdb,
      { script_type, req_type, mid, form: form_data, partn_oid, use_prof: !!profile },
      { uid, dvcid: input.headers.dvc },
      discount,
    ),
  );
  const sent_paym = as_record(form_data.paym) ?? {};
  const paym: Rec = {
    ...pricing_answer(priced),
    price: priced.total / 100,
    charged: false,
  };
  const method = text(sent_paym.paymentMethod);
  if (["ccard", "paypal", "partnpay"].includes(method)) paym.paymentMethod = method;
  if (method === "ccard" && typeof sent_paym.CC_tok === "string") paym.CC_tok = sent_paym.CC_tok;
  // the processor's answer as the card form keeps it: only its token and the masked card are kept
  const tok = as_record(sent_paym.CC_tok);
  if (method === "ccard" && tok && typeof tok.token === "string")
    paym.CC_tok = Object.fromEntries(
      ["token", "maskedPan", "cardType", "PAY_ENV"].flatMap((k) =>
        typeof tok[k] === "string" ? [[k, tok[k]]] : [],
      ),
    );
  if (method === "paypal" && as_record(sent_paym.approval)) paym.approval = sent_paym.approval;
  if (discount && !priced.discount_error && priced.discount !== 0) paym.did = text(discount.record.did);

  const booked_time = check_request_time(input, req_type, form_data);
  const sid = opts.sid ?? next_push_id();
  const now = opts.now ?? Date.now();
  const add_tm = mel_time_text(now);
  const status = CONSULT_KINDS.includes(script_type) ? "await_doccall" : "await_approval";
  const spd_data = { ...pick(profile, PATIENT_FIELDS), ...pick(form_data, PATIENT_FIELDS) };
  const { paym: _sent, sign: _sign, ...kept_form } = form_data;
  const by = uid ? { u: uid } : { u: "guest" };
  const request: Rec = {
    sid,
    snum: next_snum(input),
    script_type,
    req_type,
    status,
    add_tm,
    tm: now,
    form_data: kept_form,
    spd_data,
    med_db_data: med_block(med, mid),
    med: { id: mid, ...(typeof med_sent.route === "string" ? { route: med_sent.route } : {}) },
    paym,
    answs,
    spd_hash__dob: link_token(),
    spd_hash__mobile: link_token(),
    hist: { [next_push_id()]: { act: "add", to: { status }, by, tm: now, tm_str: add_tm } },
  };
  // A consultation stands to be acted on once filed (a doctor may take it); a doctor's one joins the GP
  // room's live queue at once.
  if (status === "await_doccall") request.is_script = true;
  if (script_type === "doccons" && status === "await_doccall") request.wr = "await_consult";
  if (pts_uid) request.pts_uid = pts_uid;
  if (uid) request.usr = { uid };
  if (paym.did) request.did = paym.did;
  if (partn_oid) request.partn = { oid: partn_oid };
  if (typeof body.sign === "string" && body.sign.length <= 200_000) request.sign = body.sign;
  rtdb.set(`${REQUESTS_LOC}/${sid}`, request);
  if (pts_uid && profile) {
    // the count the app reads to offer the patient their history
    rtdb.set(`${PROFILES_LOC}/${pts_uid}/pts_scrs`, (Number(profile.pts_scrs) || 0) + 1);
    rtdb.set(`${PROFILES_LOC}/${pts_uid}/hist/${sid}`, {
      sid,
      add_tm,
      status,
      script_type,
      req_type,
      med_db_data: pick(med, ["m", "name", "size"]),
      form_data: pick(kept_form, ["sharps", "delivery", "fulfilment"]),
    });
  }
  if (booked_time) book_request_time(input, request, booked_time);
  if (status === "await_doccall" && opts.notify !== false) send_consult_link(input, request);
  return { sid, type: "approved" };
}

/** A form that failed its own checks: kept apart, with its refusals, never as a request. */
const refused_form: ActionHandler = (input) => {
  const { body, rtdb, claims } = input;
  const script_type = need_text(body, "script_type");
  const req_type = need_text(body, "req_type");
  const form_errs = body.form_errs;
  if (!Array.isArray(form_errs) || !form_errs.every((e) => typeof e === "string"))
    bad_field("form_errs", "must be a list of texts");
  const form_data = need_obj(body, "form_data");
  const med = as_record(body.med) ?? {};
  const { paym: _p, sign: _s, ...kept } = form_data;
  const rec: Rec = {
    tm: Date.now(),
    add_tm: mel_time_text(),
    script_type,
    req_type,
    med: pick(med, ["id", "route"]),
    form_errs,
    form_data: kept,
    answs: as_record(body.answs) ?? {},
  };
  if (claims) {
    rec.uid = claims.uid;
    const prof = opt_text(body, "prof");
    rec.prof = prof && own_or_family(input, claims, prof) ? prof : claims.uid;
  }
  const problem = storable_problem(rec);
  if (problem) bad_field("form_data", problem);
  rtdb.set(`${REFUSED_FORMS_LOC}/${next_push_id()}`, rec);
  return {};
};

/** The answer keys of the profile's last request of this medication, by question id. */
function last_answers(requests: Rec[], med: Rec | null): Rec {
  const last = requests.at(-1);
  const form = as_record(last?.form_data) ?? {};
  const q = as_record(med?.q) ?? {};
  const out: Rec = {};
  for (const qid of Object.keys(q)) if (typeof form[qid] === "string") out[qid] = form[qid];
  return out;
}

function answer_flags(requests: Rec[], since: number): string[] {
  const flags = new Set<string>();
  for (const r of requests) {
    if (Number(r.tm) < since) continue;
    for (const e of Object.values(as_record(r.answs) ?? {})) {
      const f = as_record(as_record(e)?.f)?.f;
      if (typeof f === "string" && f) flags.add(f);
    }
  }
  return [...flags];
}

/** Whether a profile may ask for this request now, with what it answered before. */
const scr_req_avail: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  const { body, rtdb } = input;
  const uid = need_key(body, "uid");
  need_own_profile(input, c, uid);
  const med_code = need_text(body, "med_code");
  const now = Date.now();
  const refused = all_records(input, REFUSED_FORMS_LOC).filter(
    (r) =>
      r.prof === uid && text(as_record(r.med)?.id) === med_code && Number(r.tm) >= now - REFUSAL_WINDOW_MS,
  );
  const requests = all_records(input, REQUESTS_LOC)
    .filter((r) => r.pts_uid === uid)
    .sort((a, b) => Number(a.tm ?? 0) - Number(b.tm ?? 0));
  const of_med = requests.filter((r) => text(as_record(r.med)?.id) === med_code);
  const med = is_valid_key(med_code) ? stored_med(rtdb, med_code) : null;
  const prescs = read_profile(rtdb, uid)?.pts_prescs;
  const has_presc =
    Array.isArray(prescs) && prescs.some((p) => as_record(as_record(p)?.med)?.mid === med_code);
  const answer: ActionAnswer = {
    form_err_cnt: refused.length,
    answs: last_answers(of_med, med),
    ans_flg: answer_flags(requests, now - FLAG_WINDOW_MS),
    qualcons: { qualification_status: has_presc ? "current" : "expired" },
  };
  const fixture = as_record(rtdb.get(`${AVAIL_FIXTURES_LOC}/${uid}`));
  if (fixture) Object.assign(answer, fixture);
  return answer;
};

/** A re-request: the old request's form and patient details, for its own patient only. */
const remed_scr: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  const sid = need_key(input.body, "sid");
  const rec = as_record(input.rtdb.get(`${REQUESTS_LOC}/${sid}`));
  const pts_uid = text(rec?.pts_uid);
  const filed_by = text(as_record(rec?.usr)?.uid);
  if (!rec || !((pts_uid && own_or_family(input, c, pts_uid)) || filed_by === c.uid))
    refuse("not_found", "There is no such request of yours.");
  const out: ActionAnswer = {
    form_data: as_record(rec.form_data) ?? {},
    spd_data: as_record(rec.spd_data) ?? {},
  };
  const sendto = as_record(rec.sendto);
  if (sendto) out.sendto = pick(sendto, ["oid", "nm", "adr"]);
  return out;
};

/** The identifier of one of the caller's profiles. */
const my_ihi: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  const uid = need_key(input.body, "uid");
  const parent = opt_text(input.body, "parent");
  if (parent !== undefined && parent !== c.uid) bad_field("parent", "must be your own account");
  need_own_profile(input, c, uid);
  const f = ihi_profile_fields(input.rtdb, uid);
  if (!f.ihi_ihinumber)
    return { res: "err", err_type: "not_found", err_msg: "No healthcare identifier is stored." };
  return { ihi: f.ihi_ihinumber, ihiStatus: f.ihi_ihistatus };
};

/** The waiting-room keys of the consultations the signed-in nurse still has open. */
const pending_calls: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  const room = as_record(input.rtdb.get(WAITING_ROOM_LOC)) ?? {};
  const calls = Object.entries(room)
    .filter(([, v]) => {
      const r = as_record(v);
      return (
        !!r &&
        as_record(r.auth)?.uid === c.uid &&
        (r.status === "instcons_await" || r.status === "instcons_taken")
      );
    })
    .map(([k]) => k);
  return { calls };
};

const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];

/** Melbourne's weekday and clock ("YYMMDDHHmmss"). */
export function melbourne_clock(ms: number = Date.now()): { wd: string; ts: string } {
  const parts = new Intl.DateTimeFormat("en-AU", {
    timeZone: "Australia/Melbourne",
    year: "2-digit",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    second: "2-digit",
    weekday: "long",
    hourCycle: "h23",
  }).formatToParts(new Date(ms));
  const p: Record<string, string> = {};
  for (const part of parts) p[part.type] = part.value;
  const wd = WEEKDAYS.includes(p.weekday ?? "") ? (p.weekday as string) : "";
  return { wd, ts: `${p.year}${p.month}${p.day}${p.hour}${p.minute}${p.second}` };
}

const time_melb: ActionHandler = () => melbourne_clock();

/** The service's pharmacies, for the pharmacy finder. */
const get_map: ActionHandler = (input) => {
  const orgs = as_record(input.rtdb.get(ORGS_LOC)) ?? {};
  const list = Object.entries(orgs).flatMap(([oid, v]) => {
    const o = as_record(v);
    if (o?.type !== "pharm" || o.active === false) return [];
    return [{ oid, ...pick(o, ["name", "address", "phone", "geo"]) }];
  });
  return new ListAnswer(list);
};

export const REQUEST_FORM_ACTIONS: Record<string, ActionHandler> = {
  reqScriptForm_err: refused_form,
  scrReqAvail: scr_req_avail,
  remedScr: remed_scr,
  "User/myIhi": my_ihi,
  "instcons/pending_calls": pending_calls,
  timeMelb: time_melb,
  "get-map": get_map,
};
