// The staff and patient lists of requests (`getScriptsList`). The server decides which requests a list
// kind holds for whom: administrators and support read every request, a doctor of a GP practice too; any
// other doctor the requests they hold and the ones still waiting for a doctor; organisation staff the
// requests of their organisation. Rows come back with the copies of the medication, doctor and
// organisation records that the lists show, and a few of those values flattened into one key each, the
// way the lists expect them (`med_db_data__name`). Newest first; pages of at most 1,000.

import { entered_results, patient_state, prefilled_conditions } from "../../src/config/notify_tables";
import type { TokenClaims } from "../context";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { approval_room_access } from "./approval_room";
import { batch_scrs_list } from "./batch_export_list";
import { with_feedback_link } from "./feedback_actions";
import type { ActionHandler, ActionInput } from "./handler";
import { bad_field, holds_any, need_sign_in, opt_number, opt_text, refuse } from "./handler";
import { pts_row } from "./history_actions";
import { is_leg_oper, works_for_law_firm } from "./legal_consent";
import { as_record, ORGS_LOC } from "./org_tree";
import { is_supp_patho } from "./patho_access";
import { family_profiles } from "./profiles";
import { REQUESTS_LOC } from "./stats_actions";

type Rec = Record<string, unknown>;

const DEFAULT_LIMIT = 50;
export const MAX_LIMIT = 1000;
const DOCTORS_LOC = "doctors";

const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
const at = (rec: unknown, path: string): unknown => {
  let v: unknown = rec;
  for (const k of path.split(".")) {
    const r = as_record(v);
    if (!r) return undefined;
    v = r[k];
  }
  return v;
};
const is_set = (v: unknown) =>
  !(v === undefined || v === null || v === "" || v === false || (Array.isArray(v) && v.length === 0));

// ---- list kinds ----

/** The attachment entries of a request whose result the patient was told of as an emergency. */
function emerg_entries(r: Rec): Rec[] {
  const list = Array.isArray(r.attch) ? r.attch : Object.values(as_record(r.attch) ?? {});
  return list.flatMap((e) => {
    const a = as_record(e);
    return a && is_set(at(a, "meta.emerg_notify")) ? [a] : [];
  });
}

export const ZUVAVI_KINDS = new Set(["zuvavi", "medclick", "exprbuy", "exprclick", "qualbuy", "qualclick"]);
const SHIPPED = new Set(["shipped", "_shipped", "collected", "dispensed", "to post"]);
const WAITING = new Set(["await_doccall", "followup_doccall", "instcons_await", "flagged_urgent"]);
const is_zuvavi = (r: Rec) => ZUVAVI_KINDS.has(text(r.script_type));
const is_doccons = (r: Rec) => text(r.script_type) === "doccons";
const any = () => true;

/** What each kind holds, before the caller's own reach and the filters. */
const KINDS: Record<string, (r: Rec) => boolean> = {
  "": any,
  all: any,
  view_scr: any,
  support: any,
  urgent: any,
  consult: any,
  batch_scrs: any,
  cosm_history: (r) => text(r.script_type) === "cosm" || text(r.req_type) === "cosm",
  medicare_filt: (r) => is_set(at(r, "paym.mdcr_itm")),
  medicare: (r) => is_set(at(r, "paym.mdcr_itm")) || is_set(r.mdcr),
  cado: (r) => is_set(r.cado),
  err: (r) => is_set(r.err) || is_set(r.form_errs) || text(r.status) === "form_errors",
  manual: (r) => text(r.script_type) === "custadm",
  paid: (r) => is_set(at(r, "paym.price")),
  discount: (r) => is_set(at(r, "paym.discount")),
  zuvavi: is_zuvavi,
  exprbuy: (r) => text(r.script_type) === "exprbuy",
  qualbuy: (r) => text(r.script_type) === "qualbuy",
  zuvavi_new: (r) => is_zuvavi(r) && !SHIPPED.has(text(r.status)),
  zuvavi_post: (r) =>
    is_zuvavi(r) &&
    (text(at(r, "form_data.delivery")) === "post" || is_set(at(r, "form_data.shipping_address_components"))),
  zodozor: (r) => ["zodozor", "exprcons", "qualcons"].includes(text(r.script_type)),
  exprcons: (r) => text(r.script_type) === "exprcons",
  qualcons: (r) => text(r.script_type) === "qualcons",
  // the requests that have a cosmetic waiting-room record: the clinics' own and the ones seeded as such
  instcons_consult: (r) => text(r.script_type) === "instcons" || is_set(at(r, "cosm_det.ic_wr_key")),
  doccons: is_doccons,
  photo: (r) => is_set(r.phts),
  hist: (r) => is_set(r.hist),
  approve: (r) =>
    ["await_approval", "auto_approved_delay"].includes(text(r.status)) || text(r.wr) === "app_scripts",
  // a request in a consultation room belongs to its list whatever its call's status
  await_consult: (r) => r.wr === "await_consult" || (is_doccons(r) && WAITING.has(text(r.status))),
  await_consult_all: (r) => is_doccons(r) && WAITING.has(text(r.status)),
  await_exprcons: (r) =>
    r.wr === "exprcons" || (text(r.script_type) === "exprcons" && WAITING.has(text(r.status))),
  need_review: (r) => text(r.status) === "need_review",
  consult_list: is_doccons,
  add_results: (r) => text(r.script_type) === "pathoreq" || is_set(r.results),
  emerg_notify: (r) => is_set(r.emerg_attach) || emerg_entries(r).length > 0,
  doc_cons_stats: is_doccons,
  vuzozov_stats: (r) => is_set(at(r, "meta.vuzozov")),
  cosm_stats: (r) => text(r.script_type) === "cosm" || text(r.req_type) === "cosm",
};

// ---- who reads what ----

function org_of(store: RtdbStore, oid: unknown): Rec | null {
  return typeof oid === "string" && oid !== "" && !oid.includes("/")
    ? as_record(store.get(`${ORGS_LOC}/${oid}`))
    : null;
}
const request_oid = (r: Rec) =>
  text(at(r, "org_data.oid")) || text(r.org__oid) || text(at(r, "form_data.sendto_oid"));
/** The doctor key of whoever holds a request, stored as the key or as `{doc_id}`; "" when nobody does. */
export const request_doc = (r: Rec): string => text(r.doc) || text(at(r, "doc.doc_id"));

/** The requests the caller may list at all; null refuses. */
function reach(input: ActionInput, c: TokenClaims): ((r: Rec) => boolean) | null {
  if (holds_any(c, ["root", "admin", "supp"])) return any;
  const doc_id = c.token.doc === true && typeof c.token.doc_id === "string" ? c.token.doc_id : "";
  const org = org_of(input.rtdb, c.token.oid);
  if (doc_id) {
    if (as_record(org?.conf)?.is_GP) return any;
    return (r) => request_doc(r) === doc_id || (!request_doc(r) && WAITING.has(text(r.status)));
  }
  if (holds_any(c, ["mang", "nurse", "pharm"]) && typeof c.token.oid === "string" && c.token.oid) {
    // a law firm's requests are its operators' alone
    if (works_for_law_firm(input.rtdb, c) && !is_leg_oper(input.rtdb, c)) return null;
    const oid = c.token.oid;
    return (r) => request_oid(r) === oid;
  }
  return null;
}

// ---- filters ----

type Filter = (r: Rec) => boolean;

function texts_of(name: string, v: unknown): string[] {
  const list = Array.isArray(v) ? v : [v];
  if (!list.every((x) => typeof x === "string"))
    bad_field(`filters.${name}`, "must be a text or a list of texts");
  return list as string[];
}
const one_of = (path: (r: Rec) => unknown) => (n: string, v: unknown) => {
  const want = new Set(texts_of(n, v));
  return (r: Rec) => want.has(text(path(r)));
};
function need_day(name: string, v: unknown): string {
  if (typeof v !== "string" || !/^\d{4}-\d{2}-\d{2}$/.test(v))
    bad_field(`filters.${name}`, 'must be "YYYY-MM-DD"');
  return v;
}
const need_flag = (name: string, v: unknown) => {
  if (typeof v !== "boolean") bad_field(`filters.${name}`, "must be true or false");
  return v;
};

/** The request's day as "YYYY-MM-DD", from its stored "D/M/YY HH:mm:ss". */
export function request_day(r: Rec): string {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{2})\b/.exec(text(r.add_tm));
  if (!m) return "";
  return `20${m[3]}-${m[2].padStart(2, "0")}-${m[1].padStart(2, "0")}`;
}

/**
 * When the request was added, as text that sorts in time ("YYYYMMDDHHmmss"). A request without a time
 * sorts as the newest, so among such requests the order of their keys stands.
 */
function added_order(r: Rec): string {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{2}) (\d{1,2}):(\d{2})(?::(\d{2}))?/.exec(text(r.add_tm));
  if (!m) return "~";
  const two = (v: string | undefined) => (v ?? "0").padStart(2, "0");
  return `20${m[3]}${two(m[2])}${two(m[1])}${two(m[4])}${m[5]}${two(m[6])}`;
}

const digits = (s: string) => s.replace(/\D/g, "");
const SEARCHED = [
  "ur",
  "snum",
  "sid",
  "epresc.scid",
  "spd_data.first_name",
  "spd_data.last_name",
  "spd_data.email",
  "spd_data.dob",
  "epresc.ihi.ihi",
];

/** Every word must be found in one of the searched values; a word of digits also in the phone number
 * and the Medicare number, written with or without blanks. */
function search(name: string, v: unknown): Filter {
  if (typeof v !== "string") bad_field(`filters.${name}`, "must be a text");
  const words = v.toLowerCase().split(/\s+/).filter(Boolean);
  return (r) => {
    const values = SEARCHED.map((p) => text(at(r, p)).toLowerCase());
    const numbers = ["spd_data.mobile", "spd_data.medicare"].map((p) => digits(text(at(r, p))));
    return words.every(
      (w) => values.some((x) => x.includes(w)) || (/^\d{3,}$/.test(w) && numbers.some((x) => x.includes(w))),
    );
  };
}

/** A field of the request's Medicare claim: `paym.mdcr_claim`, or in older records the claim kept inside
 * the chosen item. */
const claim_field = (r: Rec, name: string): unknown =>
  at(r, `paym.mdcr_claim.${name}`) ?? at(r, `paym.mdcr_itm.claim.${name}`);

/** The filters this backend applies; any other filter with a value is refused rather than ignored. */
const notify_required = (r: Rec): boolean => at(r, "meta.notify_patho.request.required") === true;

const FILTERS: Record<string, (name: string, v: unknown) => Filter> = {
  sid: one_of((r) => r.sid),
  sids: one_of((r) => r.sid),
  // the requests that carry a patient's flag (the notes admin's expanded row)
  nid: one_of((r) => at(r, "notes.nid")),
  did: one_of((r) => r.did),
  ref_sid: one_of((r) => at(r, "meta.ref_sid")),
  // the requests made from a treatment plan's prescription
  prid: one_of((r) => at(r, "meta.prid") ?? r.prid),
  uid: one_of((r) => r.pts_uid),
  pts_uid: one_of((r) => r.pts_uid),
  pts_ui: one_of((r) => r.user_iding),
  pts_ihi: one_of((r) => at(r, "epresc.ihi.ihi")),
  status: one_of((r) => r.status),
  script_type: one_of((r) => r.script_type),
  meds: one_of((r) => at(r, "med.id")),
  doc: one_of(request_doc),
  orgs: one_of(request_oid),
  type: one_of((r) => at(r, "org_data.type")),
  script_req_type: one_of((r) => `${text(r.script_type)}|${text(r.req_type)}`),
  medicare_status: one_of((r) => claim_field(r, "status")),
  claimId: one_of((r) => claim_field(r, "claimId")),
  usr_srch: search,
  req_usr(n, v) {
    if (typeof v !== "string") bad_field(`filters.${n}`, "must be a text");
    const w = v.toLowerCase();
    return (r) =>
      ["usr.displayName", "usr.email", "usr.uid"].some((p) => text(at(r, p)).toLowerCase().includes(w));
  },
  date_from(n, v) {
    const day = need_day(n, v);
    return (r) => request_day(r) >= day;
  },
  date_to(n, v) {
    const day = need_day(n, v);
    return (r) => request_day(r) !== "" && request_day(r) <= day;
  },
  hide_err: (n, v) => (need_flag(n, v) ? (r) => !KINDS.err(r) : any),
  pp_scr_only: (n, v) =>
    need_flag(n, v) ? (r) => !is_set(at(r, "epresc.scid")) && r.is_script === true : any,
  escr_only: (n, v) => (need_flag(n, v) ? (r) => is_set(at(r, "epresc.scid")) : any),
  shw_paper_only: (n, v) =>
    need_flag(n, v) ? (r) => r.is_script === true && !is_set(at(r, "epresc.scid")) : any,
  appointments_only: (n, v) => (need_flag(n, v) ? (r) => is_set(r.appointment) : any),
  // the notifiable-condition state the notify actions keep in `meta.notify_patho`
  notify_req: (n, v) => (need_flag(n, v) ? notify_required : any),
  notify_unsent: (n, v) =>
    need_flag(n, v)
      ? (r) => notify_required(r) && at(r, "meta.notify_patho.notification.complete") !== true
      : any,
  // entered results that the patient's state must hear of, on a request nobody has marked yet
  notify_potential: (n, v) =>
    need_flag(n, v)
      ? (r) => !notify_required(r) && prefilled_conditions(patient_state(r), entered_results(r)).length > 0
      : any,
  is_script(n, v) {
    const want = need_flag(n, v);
    return (r) => (r.is_script === true) === want;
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

// ---- the answer ----

function counts(rows: Rec[], key_of: (r: Rec) => string | null): Map<string, number> {
  const out = new Map<string, number>();
  for (const r of rows) {
    const k = key_of(r);
    if (k !== null && k !== "") out.set(k, (out.get(k) ?? 0) + 1);
  }
  return out;
}

/** Most first, then by key, so that the answer does not depend on the order of the records. */
function most_first<T extends { tot: number }>(list: T[], key: (x: T) => string): T[] {
  return list.sort((a, b) => b.tot - a.tot || key(a).localeCompare(key(b)));
}
const tallied = (rows: Rec[], key_of: (r: Rec) => string | null) =>
  most_first(
    [...counts(rows, key_of)].map(([val, tot]) => ({ val, tot })),
    (s) => s.val,
  );

/** Counts for the list's filter controls, over every request the list holds. */
function list_stats(rows: Rec[]) {
  const names = new Map<string, string>();
  const med_counts = counts(rows, (r) => {
    const id = at(r, "med.id");
    if (typeof id !== "string") return null;
    const name = at(r, "med.name") ?? at(r, "med_db_data.name");
    if (typeof name === "string") names.set(id, name);
    return id;
  });
  const kinds = new Map<string, { script_type: string; req_type: string }>();
  const scr_type = tallied(rows, (r) => {
    const key = `${text(r.script_type)}|${text(r.req_type)}`;
    if (!text(r.script_type)) return null;
    kinds.set(key, { script_type: text(r.script_type), req_type: text(r.req_type) });
    return key;
  }).map((s) => ({ ...s, ...kinds.get(s.val) }));
  const org_names = new Map<string, string>();
  for (const r of rows) {
    const oid = request_oid(r);
    if (oid) org_names.set(oid, text(at(r, "org_data.name")) || text(at(r, "org_db_data.name")) || oid);
  }
  return {
    filter_stats: {
      meds_stats: most_first(
        [...med_counts].map(([id, tot]) => ({ id, name: names.get(id) ?? id, tot })),
        (m) => m.id,
      ),
    },
    filter_options: {
      scr_stat: tallied(rows, (r) => text(r.status) || null),
      type: [...counts(rows, (r) => text(at(r, "org_data.type")) || null).keys()].sort(),
      scr_type,
      orgs: [...org_names]
        .map(([oid, name]) => ({ oid, name }))
        .sort((a, b) => a.name.localeCompare(b.name) || a.oid.localeCompare(b.oid)),
      scr_doc: tallied(rows, (r) => request_doc(r) || null),
    },
  };
}

/** A row of a list that counts requests (a discount code's uses): what it was, never who or why. */
function stats_row(rec: Rec): Rec {
  const row: Rec = {};
  for (const k of ["status", "script_type", "req_type", "add_tm", "did"])
    if (rec[k] !== undefined) row[k] = rec[k];
  const id = at(rec, "med.id");
  const name = at(rec, "med.name") ?? at(rec, "med_db_data.name");
  if (id !== undefined || name !== undefined) {
    row.med = {};
    if (id !== undefined) (row.med as Rec).id = id;
    if (name !== undefined) (row.med as Rec).name = name;
  }
  return { ...row, sid: rec.sid };
}

const pick = (from: Rec | null, keys: readonly string[]): Rec => {
  const out: Rec = {};
  if (from) for (const k of keys) if (from[k] !== undefined && from[k] !== null) out[k] = from[k];
  return out;
};

/** A list row: the record with the copies it shows and some of their values under flattened keys. */
function list_row(store: RtdbStore, rec: Rec, cache: Map<string, Rec | null>): Rec {
  const get = (loc: string) => {
    if (!cache.has(loc)) cache.set(loc, as_record(store.get(loc)));
    return cache.get(loc) ?? null;
  };
  const row: Rec = { ...rec };
  // A record that carries its own copies (nested or flattened) keeps them as they are.
  const med_id = at(rec, "med.id");
  if (rec.med_db_data === undefined && rec.med_db_data__name === undefined) {
    const med = typeof med_id === "string" && /^[\w-]+$/.test(med_id) ? get(`meds/${med_id}`) : null;
    const med_copy = pick(med ?? as_record(rec.med), [
      "name",
      "size",
      "qnty",
      "dose",
      "send_to",
      "items",
      "req_txt",
      "xtra",
    ]);
    if (Object.keys(med_copy).length) row.med_db_data = med_copy;
  }
  const doc = request_doc(rec);
  if (rec.doc_db_data === undefined && rec.doc_db_data__name === undefined) {
    const doctor = doc && /^[\w-]+$/.test(doc) ? get(`${DOCTORS_LOC}/${doc}`) : null;
    if (doctor) row.doc_db_data = pick(doctor, ["name", "doc_id", "qualification"]);
  }
  const oid = request_oid(rec);
  if (rec.org_db_data === undefined) {
    const org = oid && /^[\w-]+$/.test(oid) ? get(`${ORGS_LOC}/${oid}`) : null;
    if (org) row.org_db_data = { oid, ...pick(org, ["name", "type", "address", "email", "phone"]) };
  }
  const flat: Record<string, unknown> = {
    med_db_data__name: at(row, "med_db_data.name"),
    med_db_data__size: at(row, "med_db_data.size"),
    med_db_data__qnty: at(row, "med_db_data.qnty"),
    doc_db_data__name: at(row, "doc_db_data.name"),
    org__name: at(rec, "org_data.name") ?? at(row, "org_db_data.name"),
    org__oid: oid || undefined,
    usr__displayName: at(rec, "usr.displayName"),
    usr__email: at(rec, "usr.email"),
    paym__price: at(rec, "paym.price"),
  };
  for (const [k, v] of Object.entries(flat)) if (v !== undefined && row[k] === undefined) row[k] = v;
  return row;
}

/** An address as one line: a text as it is, a geocoded address by its `formatted` line. */
function address_text(v: unknown): string | undefined {
  if (typeof v === "string") return v || undefined;
  const a = as_record(v);
  if (!a) return undefined;
  const line =
    text(a.formatted) || [a.address, a.suburb, a.state, a.postcode].map(text).filter(Boolean).join(" ");
  return line || undefined;
}

/** The consultation screen's row: the clinic's address flattened beside its name, as one line. */
function instcons_row(row: Rec): Rec {
  if (row.org__address !== undefined) return row;
  const address = address_text(at(row, "org_data.address")) ?? address_text(at(row, "org_db_data.address"));
  return address === undefined ? row : { ...row, org__address: address };
}

/** The profiles whose requests a patient's own list holds: the account's and its family profiles'. */
function own_profiles(input: ActionInput, c: TokenClaims): Set<string> {
  const uids = new Set([c.uid]);
  for (const p of family_profiles(input.rtdb, c.uid)) if (typeof p.uid === "string") uids.add(p.uid);
  return uids;
}

/**
 * Requests as list rows, newest first. `type` "pts" lists the caller's own requests (and those of the
 * account's family profiles); otherwise the list is the staff's, of the kind `show_list` names.
 */
export const get_scripts_list: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  const { body, rtdb } = input;
  const type = opt_text(body, "type");
  if (type !== undefined && type !== "pts") bad_field("type", 'must be "pts" or left out');
  const show_list = opt_text(body, "show_list") ?? "";
  if (show_list === "batch_scrs" && type === undefined) return batch_scrs_list(input, c);
  if (!Object.hasOwn(KINDS, show_list)) bad_field("show_list", `names no list: "${show_list}"`);
  if (show_list === "approve" && type === undefined && !approval_room_access(rtdb, c))
    refuse("no_access", "The approval waiting room is not open to you.");
  if (show_list === "emerg_notify" && !is_supp_patho(input, c))
    refuse("no_access", "Emergency result notifications are for pathology support staff.");
  const filters_raw = body.filters ?? {};
  if (typeof filters_raw !== "object" || filters_raw === null || Array.isArray(filters_raw)) {
    bad_field("filters", "must be an object");
  }
  const limit = whole_number(body, "limit", 1, MAX_LIMIT, DEFAULT_LIMIT);
  const offset = whole_number(body, "offset", 0, Number.MAX_SAFE_INTEGER, 0);

  const keep: Filter[] = [KINDS[show_list]];
  if (type === "pts") {
    const own = own_profiles(input, c);
    const asked = (filters_raw as Rec).uid;
    if (!is_unset(asked) && !texts_of("uid", asked).every((u) => own.has(u))) {
      refuse("no_access", "You may list only your own requests and those of your family profiles.");
    }
    keep.push((rec) => typeof rec.pts_uid === "string" && own.has(rec.pts_uid));
  } else {
    const mine = reach(input, c);
    if (!mine) {
      refuse("no_access", 'Request lists are for staff; your own requests are listed with "type": "pts".');
    }
    keep.push(mine);
  }
  const { stats_only, ...filters } = filters_raw as Rec;
  if (stats_only !== undefined && typeof stats_only !== "boolean")
    bad_field("filters.stats_only", "must be true or false");
  // Who used a discount code is counted for administrators and support only.
  if (!is_unset(filters.did) && !holds_any(c, ["root", "admin", "supp"]))
    refuse(
      "not_provided",
      "The local backend counts a discount code's uses for administrators and support only.",
    );
  for (const [name, value] of Object.entries(filters)) {
    if (is_unset(value) && name !== "is_script") continue;
    if (value === undefined || value === null) continue;
    const make = Object.hasOwn(FILTERS, name) ? FILTERS[name] : undefined;
    if (!make) refuse("not_provided", `The local backend does not filter requests by "${name}".`);
    keep.push(make(name, value));
  }

  const all = as_record(rtdb.get(REQUESTS_LOC)) ?? {};
  const held: Rec[] = [];
  for (const sid of Object.keys(all).sort().reverse()) {
    const rec = as_record(all[sid]);
    if (!rec) continue;
    const r = { ...rec, sid };
    if (keep.every((f) => f(r))) held.push(r);
  }
  // newest first by the time added (keys are not in time order: seeded and imported ones are not pushed)
  const order = new Map(held.map((r) => [r, added_order(r)]));
  const when = (r: Rec) => order.get(r) ?? "";
  held.sort((a, b) => (when(a) === when(b) ? 0 : when(a) < when(b) ? 1 : -1));
  // one row per emergency notice, each carrying its entry
  if (show_list === "emerg_notify")
    held.splice(
      0,
      held.length,
      ...held.flatMap((r) =>
        is_set(r.emerg_attach) ? [r] : emerg_entries(r).map((e) => ({ ...r, emerg_attach: e })),
      ),
    );
  const cache = new Map<string, Rec | null>();
  const page = held.slice(offset, offset + limit);
  const answer: Rec = {
    listScripts: page.map((r) =>
      stats_only
        ? stats_row(r)
        : type === "pts"
          ? with_feedback_link(input, pts_row(list_row(rtdb, r, cache)))
          : show_list === "instcons_consult"
            ? instcons_row(list_row(rtdb, r, cache))
            : list_row(rtdb, r, cache),
    ),
    total: held.length,
  };
  if (body.get_stats === true) Object.assign(answer, list_stats(held));
  return answer;
};
