// Patient requests: creating one (`reqScriptForm`) and listing them (`getScriptsList`). Requests live under
// `MedScripts`, keyed by request id; a cosmetic consultation also waits in `WR_instcons_cosm`, where the
// doctors' waiting room and the nurse's terminal watch it.

import type { TokenClaims } from "../context";
import { is_valid_key } from "../rtdb/paths";
import { next_push_id } from "../rtdb/push_id";
import type { ActionHandler, ActionInput } from "./handler";
import {
  bad_field,
  holds_any,
  need_obj,
  need_sign_in,
  need_text,
  opt_number,
  opt_text,
  refuse,
  storable_problem,
} from "./handler";
import { mel_time_text } from "./mel_time";
import { as_record, ORGS_LOC } from "./org_tree";
import { family_profiles } from "./profiles";
import { create_patient_request } from "./request_form_actions";
import { staff_request_form, staff_request_kind } from "./staff_request_actions";
import { REQUESTS_LOC } from "./stats_actions";

/** The cosmetic waiting room: one record per consultation, keyed by its waiting-room key. */
export const COSM_WAITING_ROOM_LOC = "WR_instcons_cosm";

type Rec = Record<string, unknown>;
const text_of = (v: unknown): string => (typeof v === "string" ? v : "");

function has_doc_id(c: TokenClaims): boolean {
  return c.token.doc === true && typeof c.token.doc_id === "string" && c.token.doc_id !== "";
}

/** Who reads every request, as the database lets them: administrators, support and doctors. */
function sees_all_requests(c: TokenClaims): boolean {
  return holds_any(c, ["root", "admin", "supp"]) || has_doc_id(c);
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

/**
 * A new request from a request payload. This backend creates cosmetic consultation requests (a clinic's
 * nurse or nurse practitioner asking a doctor about a patient): the request record, and beside it the
 * consultation's waiting-room record, whose key the answer gives as `cosm_wr_key`. Other kinds are
 * refused by name rather than stored without the checks their forms rely on.
 */
const req_script_form: ActionHandler = (input) => {
  // Scripts issued by hand and doctors' follow-ups are staff requests.
  if (staff_request_kind(input.body)) return staff_request_form(input);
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

  const waiting: Rec = {
    sid,
    status,
    add_tm,
    script_type,
    auth: sender,
    spd_data,
    cosm_det: pick(cosm_det, ["qua", "loc", "note"]),
  };
  if (med) waiting.med = pick(med, ["name", "size"]);
  if (dvcid) waiting.dvc = { dvcid, ...(typeof dvc?.webrtc === "boolean" ? { webrtc: dvc.webrtc } : {}) };
  if (org_data) waiting.org_data = org_data;

  rtdb.set(`${REQUESTS_LOC}/${sid}`, request);
  rtdb.set(`${COSM_WAITING_ROOM_LOC}/${wr_key}`, waiting);
  return { sid, type: status, cosm_wr_key: wr_key };
};

// ---- listing requests ----

const DEFAULT_LIMIT = 50;
const MAX_LIMIT = 1000;

/** List kinds whose rows are just the records the filters pick. */
const PLAIN_LISTS = new Set(["view_scr"]);

type Filter = (sid: string, rec: Rec) => boolean;

function texts_of(name: string, v: unknown): string[] {
  const list = Array.isArray(v) ? v : [v];
  if (!list.every((x) => typeof x === "string"))
    bad_field(`filters.${name}`, "must be a text or a list of texts");
  return list as string[];
}

/** The filters this backend applies; any other filter with a value is refused rather than ignored. */
const FILTERS: Record<string, (name: string, v: unknown) => Filter> = {
  sid: (n, v) => {
    const want = texts_of(n, v);
    return (sid) => want.includes(sid);
  },
  sids: (n, v) => FILTERS.sid(n, v),
  /** The requests that used a discount code. */
  did: (n, v) => {
    const want = texts_of(n, v);
    return (_, rec) => want.includes(String(rec.did ?? ""));
  },
  ref_sid: (n, v) => {
    const want = texts_of(n, v);
    return (_, rec) => want.includes(String(as_record(rec.meta)?.ref_sid ?? ""));
  },
  uid: (n, v) => {
    const want = texts_of(n, v);
    return (_, rec) => want.includes(String(rec.pts_uid ?? ""));
  },
  pts_uid: (n, v) => FILTERS.uid(n, v),
  status: (n, v) => {
    const want = texts_of(n, v);
    return (_, rec) => want.includes(String(rec.status ?? ""));
  },
  script_type: (n, v) => {
    const want = texts_of(n, v);
    return (_, rec) => want.includes(String(rec.script_type ?? ""));
  },
};

function is_unset(v: unknown): boolean {
  return v === undefined || v === null || v === "" || v === false || (Array.isArray(v) && v.length === 0);
}

function whole_number(body: Rec, name: string, min: number, max: number, fallback: number): number {
  const n = opt_number(body, name);
  if (n === undefined) return fallback;
  if (!Number.isInteger(n) || n < min || n > max)
    bad_field(name, `must be a whole number from ${min} to ${max}`);
  return n;
}

function counts(rows: Rec[], key_of: (r: Rec) => string | null): Map<string, number> {
  const out = new Map<string, number>();
  for (const r of rows) {
    const k = key_of(r);
    if (k !== null) out.set(k, (out.get(k) ?? 0) + 1);
  }
  return out;
}

/** Most first, then by name, so that the answer does not depend on the order of the records. */
function most_first<T extends { tot: number }>(list: T[], key: (x: T) => string): T[] {
  return list.sort((a, b) => b.tot - a.tot || key(a).localeCompare(key(b)));
}

/** Counts for the list's filter controls: requests by status and by medication. */
function list_stats(rows: Rec[]) {
  const names = new Map<string, string>();
  const med_counts = counts(rows, (r) => {
    const med = as_record(r.med);
    if (typeof med?.id !== "string") return null;
    const name = med.name ?? as_record(r.med_db_data)?.name;
    if (typeof name === "string") names.set(med.id, name);
    return med.id;
  });
  return {
    filter_stats: {
      meds_stats: most_first(
        [...med_counts].map(([id, tot]) => ({ id, name: names.get(id) ?? id, tot })),
        (m) => m.id,
      ),
    },
    filter_options: {
      scr_stat: most_first(
        [...counts(rows, (r) => (typeof r.status === "string" ? r.status : null))].map(([val, tot]) => ({
          val,
          tot,
        })),
        (s) => s.val,
      ),
    },
  };
}

/** A row of a list that counts requests (a discount code's uses): what it was, never who or why. */
function stats_row(sid: string, rec: Rec): Rec {
  const med = as_record(rec.med);
  const row: Rec = pick(rec, ["status", "script_type", "req_type", "add_tm", "did"]);
  const name = med?.name ?? as_record(rec.med_db_data)?.name;
  if (med || name !== undefined) row.med = pick({ id: med?.id, name }, ["id", "name"]);
  return { ...row, sid };
}

/** The profiles whose requests a patient's own list holds: the account's and its family profiles'. */
function own_profiles(input: ActionInput, c: TokenClaims): Set<string> {
  const uids = new Set([c.uid]);
  for (const p of family_profiles(input.rtdb, c.uid)) if (typeof p.uid === "string") uids.add(p.uid);
  return uids;
}

/**
 * Requests as list rows, newest first. `type` "pts" lists the caller's own requests (and those of the
 * account's family profiles); otherwise the list is the staff's, for those who read every request.
 */
const get_scripts_list: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  const { body, rtdb } = input;
  const type = opt_text(body, "type");
  if (type !== undefined && type !== "pts") bad_field("type", 'must be "pts" or left out');
  const show_list = opt_text(body, "show_list");
  if (show_list !== undefined && !PLAIN_LISTS.has(show_list)) {
    refuse("not_provided", `The local backend does not make the list "${show_list}".`);
  }
  const filters_raw = body.filters ?? {};
  if (typeof filters_raw !== "object" || filters_raw === null || Array.isArray(filters_raw)) {
    bad_field("filters", "must be an object");
  }
  const limit = whole_number(body, "limit", 1, MAX_LIMIT, DEFAULT_LIMIT);
  const offset = whole_number(body, "offset", 0, Number.MAX_SAFE_INTEGER, 0);

  const keep: Filter[] = [];
  if (type === "pts") {
    const own = own_profiles(input, c);
    const asked = (filters_raw as Rec).uid;
    if (!is_unset(asked) && !texts_of("uid", asked).every((u) => own.has(u))) {
      refuse("no_access", "You may list only your own requests and those of your family profiles.");
    }
    keep.push((_, rec) => typeof rec.pts_uid === "string" && own.has(rec.pts_uid));
  } else if (!sees_all_requests(c)) {
    if (holds_any(c, ["mang", "nurse", "pharm", "mark", "doc"])) {
      refuse(
        "not_provided",
        "The local backend lists requests only for administrators, support and doctors.",
      );
    }
    refuse("no_access", 'Request lists are for staff; your own requests are listed with "type": "pts".');
  }
  const { stats_only, ...filters } = filters_raw as Rec;
  if (stats_only !== undefined && typeof stats_only !== "boolean")
    bad_field("filters.stats_only", "must be true or false");
  for (const [name, value] of Object.entries(filters)) {
    if (is_unset(value)) continue;
    const make = Object.hasOwn(FILTERS, name) ? FILTERS[name] : undefined;
    if (!make) refuse("not_provided", `The local backend does not filter requests by "${name}".`);
    keep.push(make(name, value));
  }

  const all = as_record(rtdb.get(REQUESTS_LOC)) ?? {};
  const rows: Rec[] = [];
  for (const sid of Object.keys(all).sort().reverse()) {
    const rec = as_record(all[sid]);
    if (rec && keep.every((f) => f(sid, rec))) rows.push(stats_only ? stats_row(sid, rec) : { ...rec, sid });
  }
  const answer: Rec = { listScripts: rows.slice(offset, offset + limit), total: rows.length };
  if (body.get_stats === true) Object.assign(answer, list_stats(rows));
  return answer;
};

export const SCRIPTS_ACTIONS: Record<string, ActionHandler> = {
  reqScriptForm: req_script_form,
  getScriptsList: get_scripts_list,
};
