// The doctors' results follow-up: pathology requests with what arrived for them (`get_unseen_results`
// one page at a time, `get_unseen_results_all` the whole answer), marking result entries seen
// (`set_seen`, `set_all_seen`), the unseen counts (`get_unseen_results_count`, and the `unseen_results`
// records the page frame watches, kept by the same count), and a doctor's ignore of a request
// (`scripts/upd_script` with `meta.ignore_follup`).
//
// Whose requests: the doctor's scope comes from the caller's token. An administrator names any doctors
// (none named: every doctor); a doctor of a general practice reaches only requests they hold, and the
// doctor list a client sends only narrows that. Everyone else is refused.
import { DateTime } from "luxon";
import type { TokenClaims } from "../context";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { DOCCONSREQ_ACTIONS } from "./docconsreq_actions";
import type { ActionHandler, ActionInput } from "./handler";
import { bad_field, holds_any, need_key, need_sign_in, refuse } from "./handler";
import { mel_time_text } from "./mel_time";
import { as_record } from "./org_tree";
import { org_conf } from "./pricing";
import { RESULTS_LOC } from "./results_store";
import { request_day, request_doc } from "./scripts_list";
import { REQUESTS_LOC } from "./stats_actions";

type Rec = Record<string, unknown>;

export const UNSEEN_LOC = "unseen_results";
const MEL = "Australia/Melbourne";
const MAX_PAGE_SIZE = 1000;
const MAX_DOCS = 200;
const MAX_SEARCH = 200;
/** The whole answer of `get_unseen_results_all` is cut here; `warn_too_many` says so. */
export const MAX_ALL_ROWS = 5000;

const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
const is_rec = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);

// ---- who reaches which doctors' requests ----

/** The doctors whose requests the caller reaches: null for every doctor (administrators only). */
export type DocScope = readonly string[] | null;

const is_admin = (c: TokenClaims) => holds_any(c, ["root", "admin"]);

function own_doc(input: Pick<ActionInput, "rtdb">, c: TokenClaims): string {
  const doc_id = c.token.doc === true ? text(c.token.doc_id) : "";
  if (!doc_id) return "";
  return org_conf(input.rtdb, text(c.token.oid) || undefined).conf.is_GP === true ? doc_id : "";
}

function asked_docs(body: Rec): string[] {
  const v = body.selected_docs;
  if (v === undefined || v === null || v === "") return [];
  if (!Array.isArray(v)) bad_field("selected_docs", "must be a list of doctor keys");
  if (v.length > MAX_DOCS) bad_field("selected_docs", `must name at most ${MAX_DOCS} doctors`);
  return v.map((d, i) => {
    if (typeof d !== "string" || !/^[\w-]{1,100}$/.test(d))
      bad_field(`selected_docs[${i}]`, "is no doctor key");
    return d;
  });
}

/** The caller's scope; a doctor list only narrows a doctor's own, and only administrators name others. */
export function doc_scope(input: Pick<ActionInput, "rtdb" | "body">, c: TokenClaims): DocScope {
  const asked = asked_docs(input.body);
  if (is_admin(c)) return asked.length ? asked : null;
  const own = own_doc(input, c);
  if (!own) refuse("no_access", "The results follow-up is for administrators and general practitioners.");
  return asked.length && !asked.includes(own) ? [] : [own];
}

const in_scope = (scope: DocScope, r: Rec) => scope === null || scope.includes(request_doc(r));

// ---- a request and its entries ----

/** A request's attachment entries with their keys (a list, or an object of them as some records hold). */
export function entries_of(r: Rec): [string, Rec][] {
  const a = r.attch;
  const pairs: [string, unknown][] = Array.isArray(a)
    ? a.map((e, i) => [String(i), e])
    : is_rec(a)
      ? Object.entries(a)
      : [];
  return pairs.filter((p): p is [string, Rec] => is_rec(p[1]));
}

const seen = (e: Rec) => as_record(e.meta)?.doc_seen === true;
const not_ignored = (r: Rec) => as_record(as_record(r.meta)?.ignore_follup)?.ignore !== true;
const file_entries = (r: Rec) => entries_of(r).filter(([, e]) => text(e.file_fn) !== "");

/** An express request: its test medication lists tests. */
export function is_express(r: Rec): boolean {
  const m = as_record(r.med_db_data);
  if (!m) return false;
  if (Array.isArray(m.items) ? m.items.length > 0 : is_rec(m.items)) return true;
  const tests = as_record(m.patho_request)?.tests;
  return Array.isArray(tests) ? tests.length > 0 : is_rec(tests) && Object.keys(tests).length > 0;
}

const is_doctor_consult = (r: Rec) => text(r.script_type) === "doccons" || text(r.req_type) === "doccons";

/** Received results by request, read once per call. */
function results_by_sid(rtdb: RtdbStore): Map<string, Rec[]> {
  const all = as_record(rtdb.get(RESULTS_LOC)) ?? {};
  const out = new Map<string, Rec[]>();
  for (const r of Object.values(all)) {
    if (!is_rec(r) || !text(r.sid)) continue;
    const { obs_raw: _raw, sid_manual: _manual, ...rec } = r;
    const obs = is_rec(r.obs)
      ? Object.values(r.obs)
          .filter(is_rec)
          .sort((a, b) => Number(a.n ?? 0) - Number(b.n ?? 0))
      : [];
    const list = out.get(text(r.sid)) ?? [];
    list.push({ ...rec, obs });
    out.set(text(r.sid), list);
  }
  for (const list of out.values()) list.sort((a, b) => Number(a.cre_tm ?? 0) - Number(b.cre_tm ?? 0));
  return out;
}

/** A pathology request: a pathology referral, a doctor's consultation with a laboratory request, or any
 * request that results were linked to. */
function is_pathology(r: Rec, raw: Rec[] | undefined): boolean {
  if (text(r.script_type) === "pathoreq") return true;
  if (raw?.length) return true;
  return is_doctor_consult(r) && text(as_record(r.med)?.req_txt) !== "";
}

/** Whether a received result needs a doctor's acknowledgement: a premedication referral's only when the
 * laboratory flagged a value. */
function acknowledge(r: Rec, result: Rec): boolean {
  if (!(text(r.script_type) === "pathoreq" && text(r.req_type) === "premed")) return true;
  return flagged(result);
}

/** A received result the laboratory flagged: a value out of range or a notifiable disease. */
function flagged(result: Rec): boolean {
  const obs = as_record(result.data_json)?.observations;
  const list = Array.isArray(obs) ? obs : is_rec(obs) ? Object.values(obs) : [];
  return list.some((o) => is_rec(o) && (o.warn_range === true || o.warn_disease === true));
}

/** The entries a doctor has to acknowledge: those of results needing it, and files and texts of no
 * received result. */
export function entries_to_acknowledge(r: Rec, raw: Rec[] | undefined): Rec[] {
  const by_rid = new Map((raw ?? []).map((x) => [text(x.rid), x]));
  return entries_of(r)
    .map(([, e]) => e)
    .filter((e) => {
      const res = text(e.rid) ? by_rid.get(text(e.rid)) : undefined;
      if (res) return acknowledge(r, res);
      return ["stor", "txt", "PIT"].includes(text(e.type));
    });
}

/** The entries other than a single entered result: what counts as results having arrived. */
function has_attached_results(r: Rec): boolean {
  const list = entries_of(r);
  return list.length > 0 && !(list.length === 1 && text(list[0][1].type) === "patho");
}

/** The one count of unseen results: a request counts once, under the kind its referral is. */
export function unseen_kind_of(
  r: Rec,
  raw: Rec[] | undefined,
): "unseen_results" | "unseen_results_express" | null {
  // a request its doctor ignored needs nothing more of them
  if (!is_pathology(r, raw) || !request_doc(r) || !not_ignored(r)) return null;
  if (!entries_to_acknowledge(r, raw).some((e) => !seen(e))) return null;
  return is_express(r) ? "unseen_results_express" : "unseen_results";
}

function unseen_record(r: Rec | null, raw: Rec[] | undefined): Rec | null {
  const kind = r ? unseen_kind_of(r, raw) : null;
  return r && kind
    ? { add_tm: text(r.add_tm) || mel_time_text(), [kind]: { doc_id: request_doc(r), count: 1 } }
    : null;
}

/** Brings the request's `unseen_results` record in step with its entries. */
export function refresh_unseen_record(rtdb: RtdbStore, sid: string): void {
  const r = as_record(rtdb.get(`${REQUESTS_LOC}/${sid}`));
  rtdb.set(`${UNSEEN_LOC}/${sid}`, unseen_record(r, results_by_sid(rtdb).get(sid)));
}

/** The records of every request with unseen results, as the seen changes keep them; others are left alone. */
export function refresh_unseen_records(rtdb: RtdbStore): void {
  const raw = results_by_sid(rtdb);
  for (const [sid, v] of Object.entries(as_record(rtdb.get(REQUESTS_LOC)) ?? {})) {
    const rec = unseen_record(as_record(v), raw.get(sid));
    if (rec) rtdb.set(`${UNSEEN_LOC}/${sid}`, rec);
  }
}

/** The request's time as ISO text ("" when it has none that reads). */
function request_iso(r: Rec): string {
  if (text(r.add_dt)) return text(r.add_dt);
  const t = DateTime.fromFormat(text(r.add_tm), "d/M/yy H:mm:ss", { zone: MEL });
  return t.isValid ? (t.toISO() ?? "") : "";
}

function doctor_record(rtdb: RtdbStore, r: Rec): Rec | null {
  const stored = as_record(r.doc_db_data);
  if (stored) return stored;
  const key = request_doc(r);
  const d = key && /^[\w-]+$/.test(key) ? as_record(rtdb.get(`doctors/${key}`)) : null;
  return d ? { name: d.name ?? null, provider: d.provider ?? null } : null;
}

/** One request as both results screens read it. */
export function unseen_result_row(rtdb: RtdbStore, sid: string, r: Rec, raw: Rec[] | undefined): Rec {
  const spd = as_record(r.spd_data) ?? {};
  const med = as_record(r.med) ?? {};
  const mdb = as_record(r.med_db_data) ?? {};
  const meta = as_record(r.meta) ?? {};
  const pick = (...vs: unknown[]) => vs.map(text).find((v) => v !== "") ?? null;
  return {
    sid,
    snum: text(r.snum),
    ur: pick(r.ur, spd.ur, r.pts_uid) ?? "",
    tm: request_iso(r),
    first_name: text(spd.first_name),
    last_name: text(spd.last_name),
    dob: text(spd.dob),
    email: text(spd.email),
    mobile: text(spd.mobile),
    spd_data: {
      first_name: text(spd.first_name),
      last_name: text(spd.last_name),
      dob: text(spd.dob),
      mobile: text(spd.mobile),
      email: text(spd.email),
    },
    pts_uid: text(r.pts_uid),
    med: {
      name: pick(med.name, mdb.name),
      req_txt: pick(med.req_txt, mdb.req_txt, mdb.patho_req_txt),
      doc_lett_txt: pick(med.doc_lett_txt),
      refr_spec: pick(med.refr_spec),
      refr_cond: pick(med.refr_cond),
    },
    med_db_data: mdb,
    script_type: text(r.script_type),
    req_type: text(r.req_type),
    status: text(r.status),
    doccons_note: pick(r.doccons_note, meta.note),
    doccons_desc: pick(r.doccons_desc, as_record(r.form_data)?.cons_desc),
    doc_db_data: doctor_record(rtdb, r),
    prescs: is_rec(r.prescs) ? r.prescs : null,
    ignore_follup: is_rec(meta.ignore_follup) ? meta.ignore_follup : null,
    attch: entries_of(r).map(([, e]) => e),
    results_raw: raw?.length ? raw : null,
  };
}

// ---- asking ----

const flag = (body: Rec, name: string, dflt: boolean): boolean => {
  const v = body[name];
  if (v === undefined || v === null) return dflt;
  if (typeof v !== "boolean") bad_field(name, "must be true or false");
  return v;
};

function day(body: Rec, name: string): string {
  const v = body[name];
  if (v === undefined || v === null || v === "") return "";
  if (typeof v !== "string" || !/^\d{4}-\d{2}-\d{2}$/.test(v)) bad_field(name, 'must be a date "YYYY-MM-DD"');
  return v;
}

function whole(body: Rec, name: string, dflt: number, max: number): number {
  const v = body[name];
  if (v === undefined || v === null || v === "") return dflt;
  const n = typeof v === "number" ? v : Number(v);
  if (!Number.isInteger(n) || n < 1 || n > max) bad_field(name, `must be a whole number from 1 to ${max}`);
  return n;
}

function search_words(body: Rec): string[] {
  const v = body.search;
  if (v === undefined || v === null) return [];
  if (typeof v !== "string") bad_field("search", "must be a text");
  if (v.length > MAX_SEARCH) bad_field("search", `must be at most ${MAX_SEARCH} characters`);
  return v.toLowerCase().split(/\s+/).filter(Boolean);
}

const digits = (s: string) => s.replace(/\D/g, "");
/** An Australian number written either way: "+61 400…" as "0400…". */
const local_digits = (s: string) => digits(s).replace(/^61(?=\d{9}$)/, "0");

function matches_search(row: Rec, words: string[]): boolean {
  if (!words.length) return true;
  const hay = [row.sid, row.snum, row.ur, row.first_name, row.last_name, row.dob, row.email, row.mobile]
    .map(text)
    .join(" ")
    .toLowerCase();
  const phone = local_digits(text(row.mobile));
  return words.every((w) => hay.includes(w) || (digits(w).length >= 6 && phone.includes(local_digits(w))));
}

const FOLLOWUP_LABELS: Rec = { active: "Awaiting", used: "Booked", annul: "Annulled", cancel: "Cancelled" };

/** The sortable columns of the follow-up list and the value each sorts and filters by. */
const COLUMNS: Readonly<Record<string, (row: Rec) => string>> = {
  date: (row) => text(row.tm).slice(0, 10),
  ur: (row) => text(row.ur),
  snum: (row) => text(row.snum),
  first_name: (row) => text(row.first_name),
  last_name: (row) => text(row.last_name),
  dob: (row) => text(row.dob),
  type: (row) => text(as_record(row.med)?.name),
  followup: (row) => {
    const p = as_record(row.prescs);
    return p ? text(FOLLOWUP_LABELS[text(p.status)] ?? "Unknown") : "";
  },
  ignored: (row) => (as_record(row.ignore_follup)?.ignore === true ? "1" : "0"),
};
const DAY_COLUMNS = new Set(["date", "dob"]);

interface SortKey {
  key: string;
  desc: boolean;
  order: number;
}

function read_sort(body: Rec): { keys: SortKey[]; filters: [string, string][] } {
  const v = body.sort;
  if (v === undefined || v === null) return { keys: [], filters: [] };
  if (!is_rec(v)) bad_field("sort", "must be an object keyed by column");
  const keys: SortKey[] = [];
  const filters: [string, string][] = [];
  for (const [key, e] of Object.entries(v)) {
    if (!Object.hasOwn(COLUMNS, key)) bad_field("sort", `names no column "${key.slice(0, 40)}"`);
    if (!is_rec(e)) bad_field(`sort.${key}`, "must be an object");
    if (e.direction !== undefined && e.direction !== "asc" && e.direction !== "desc")
      bad_field(`sort.${key}.direction`, 'must be "asc" or "desc"');
    if (e.search !== undefined) {
      if (typeof e.search !== "string" || e.search.length > 100)
        bad_field(`sort.${key}.search`, "must be a text of at most 100 characters");
      if (e.search.trim()) filters.push([key, e.search.trim().toLowerCase()]);
    }
    if (e.direction)
      keys.push({ key, desc: e.direction === "desc", order: Number.isFinite(e.order) ? Number(e.order) : 0 });
  }
  keys.sort((a, b) => a.order - b.order);
  return { keys, filters };
}

function column_match(row: Rec, key: string, want: string): boolean {
  const v = COLUMNS[key](row).toLowerCase();
  return DAY_COLUMNS.has(key) ? v.startsWith(want) : v.includes(want);
}

const newest_first = (a: Rec, b: Rec) =>
  text(b.tm).localeCompare(text(a.tm)) || text(a.sid).localeCompare(text(b.sid));

function ordered(rows: Rec[], keys: SortKey[]): Rec[] {
  return rows.sort((a, b) => {
    for (const k of keys) {
      const c = COLUMNS[k.key](a).localeCompare(COLUMNS[k.key](b), "en", {
        numeric: true,
        sensitivity: "base",
      });
      if (c) return k.desc ? -c : c;
    }
    return newest_first(a, b);
  });
}

interface Candidate {
  sid: string;
  r: Rec;
  raw: Rec[] | undefined;
}

/** The pathology requests of the scope made within the dates, not yet filtered further. */
function candidates(input: ActionInput, scope: DocScope, start: string, end: string): Candidate[] {
  if (scope !== null && scope.length === 0) return [];
  const all = as_record(input.rtdb.get(REQUESTS_LOC)) ?? {};
  const raw = results_by_sid(input.rtdb);
  const out: Candidate[] = [];
  for (const [sid, v] of Object.entries(all)) {
    const r = as_record(v);
    if (!r || !in_scope(scope, r)) continue;
    const results = raw.get(sid);
    if (!is_pathology(r, results)) continue;
    const d = request_day(r);
    if ((start && (!d || d < start)) || (end && (!d || d > end))) continue;
    out.push({ sid, r, raw: results });
  }
  return out;
}

const booking_open = (r: Rec) => {
  const p = as_record(r.prescs);
  return !p || text(p.status) === "cancel";
};

const get_unseen_results: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  const { body } = input;
  const scope = doc_scope(input, c);
  const page = whole(body, "page", 1, 1_000_000);
  const page_size = whole(body, "page_size", 5, MAX_PAGE_SIZE);
  const words = search_words(body);
  const has_results = flag(body, "has_results", true);
  const has_unseen = flag(body, "has_unseen", true);
  const no_followup = flag(body, "no_followup", false);
  const ignored = flag(body, "ignored", false);
  const { keys, filters } = read_sort(body);
  const rows: Rec[] = [];
  for (const { sid, r, raw } of candidates(input, scope, day(body, "start_date"), day(body, "end_date"))) {
    const files = file_entries(r);
    if (has_results && files.length === 0) continue;
    if (has_unseen && !files.some(([, e]) => !seen(e))) continue;
    if (no_followup && !booking_open(r)) continue;
    if (!ignored && !not_ignored(r)) continue;
    const row = unseen_result_row(input.rtdb, sid, r, raw);
    if (!matches_search(row, words)) continue;
    if (!filters.every(([k, w]) => column_match(row, k, w))) continue;
    rows.push(row);
  }
  const list = ordered(rows, keys).slice((page - 1) * page_size, page * page_size);
  if (list.length) list[0] = { ...list[0], total_count: rows.length };
  return { list, total_count: rows.length };
};

/** Whether an express request shows a value outside its normal range, or came with a file (a fax). */
function express_out_of_range(r: Rec, raw: Rec[] | undefined): boolean {
  if (file_entries(r).length) return true;
  if (raw?.some(flagged)) return true;
  for (const [, e] of entries_of(r)) {
    if (text(e.type) !== "patho" || !Array.isArray(e.value)) continue;
    for (const v of e.value) {
      if (!is_rec(v)) continue;
      const n = Number(v.result);
      if (v.result === null || v.result === undefined || v.result === "" || !Number.isFinite(n)) continue;
      const low = v.low === undefined || v.low === "" ? Number.NaN : Number(v.low);
      const high = v.high === undefined || v.high === "" ? Number.NaN : Number(v.high);
      if ((Number.isFinite(low) && n < low) || (Number.isFinite(high) && n > high)) return true;
    }
  }
  return false;
}

const REFERRAL_TYPES = new Set(["all", "doctor", "express"]);

const get_unseen_results_all: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  const { body } = input;
  const scope = doc_scope(input, c);
  const page_size = whole(body, "page_size", 20, MAX_PAGE_SIZE);
  whole(body, "page", 1, 1_000_000);
  const words = search_words(body);
  const awaiting = flag(body, "awaiting_results", false);
  const received = flag(body, "has_results", true);
  const want_unseen = flag(body, "has_unseen", true);
  const want_seen = flag(body, "has_seen", false);
  const no_followup = flag(body, "no_followup", true);
  const has_followup = flag(body, "has_followup", true);
  const ignored = flag(body, "ignored", false);
  const fast = flag(body, "fast", false);
  const referral = text(body.path_referral_type) || "all";
  if (!REFERRAL_TYPES.has(referral)) bad_field("path_referral_type", 'must be "all", "doctor" or "express"');
  const ranges = text(body.express_ranges) || "all";
  if (ranges !== "all" && ranges !== "outofrange")
    bad_field("express_ranges", 'must be "all" or "outofrange"');
  const { filters } = read_sort(body);
  const rows: Rec[] = [];
  for (const { sid, r, raw } of candidates(input, scope, day(body, "start_date"), day(body, "end_date"))) {
    const to_ack = entries_to_acknowledge(r, raw);
    const unseen = to_ack.some((e) => !seen(e));
    if (fast) {
      // the quick search answers what the unseen counts count
      if (!unseen) continue;
    } else {
      const attached = has_attached_results(r);
      if (!(attached ? received : awaiting)) continue;
      if (attached && !((unseen && want_unseen) || (!unseen && want_seen))) continue;
      if (!(r.prescs ? has_followup : no_followup)) continue;
      if (referral === "doctor" && !is_doctor_consult(r)) continue;
      if (referral === "express" && !is_express(r)) continue;
      if (ranges === "outofrange" && is_express(r) && referral !== "doctor" && !express_out_of_range(r, raw))
        continue;
    }
    if (!ignored && !not_ignored(r)) continue;
    const row = unseen_result_row(input.rtdb, sid, r, raw);
    if (!matches_search(row, words)) continue;
    if (!filters.every(([k, w]) => column_match(row, k, w))) continue;
    rows.push(row);
  }
  rows.sort(newest_first);
  const warn_too_many = rows.length > MAX_ALL_ROWS;
  const list = rows.slice(0, MAX_ALL_ROWS);
  return { list, total_count: list.length, pages: Math.ceil(list.length / page_size), warn_too_many };
};

// ---- marking seen ----

function reached_request(input: ActionInput, c: TokenClaims, sid: string): Rec {
  const scope = doc_scope({ rtdb: input.rtdb, body: {} }, c);
  const r = as_record(input.rtdb.get(`${REQUESTS_LOC}/${sid}`));
  // a request out of reach answers as a missing one
  if (!r || !in_scope(scope, r)) refuse("not_found", `There is no request ${sid}.`);
  return r;
}

function seen_flag(body: Rec): boolean {
  const v = body.seen;
  if (typeof v === "boolean") return v;
  if (v === "true" || v === 1) return true;
  if (v === "false" || v === 0 || v === undefined || v === null || v === "") return false;
  bad_field("seen", "must be true or false");
}

function note_seen(input: ActionInput, c: TokenClaims, sid: string, to: Rec): void {
  input.rtdb.push(`${REQUESTS_LOC}/${sid}/hist`, {
    tm: mel_time_text(),
    by: { u: c.uid, n: text(c.token.name) || null },
    diff: { part: "attch_seen", to },
  });
}

/**
 * Marks one entry. An entry is named by its file and its time, so two entries of the same file name stay
 * apart; without a time the file name must name one entry only.
 */
const set_seen: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  const { body } = input;
  const sid = need_key(body, "sid");
  const file_fn = text(body.file_fn);
  const tm = text(body.tm);
  if (!file_fn && !tm) bad_field("file_fn", 'or "tm" must name the entry');
  const state = seen_flag(body);
  const r = reached_request(input, c, sid);
  const hits = entries_of(r).filter(
    ([, e]) => (file_fn ? text(e.file_fn) === file_fn : !text(e.file_fn)) && (!tm || text(e.tm) === tm),
  );
  if (!hits.length) refuse("not_found", "The request holds no such result entry.");
  if (!tm && hits.length > 1)
    refuse("ambiguous", "The request holds this file more than once: name the entry by its time too.");
  for (const [k] of hits) input.rtdb.set(`${REQUESTS_LOC}/${sid}/attch/${k}/meta/doc_seen`, state);
  note_seen(input, c, sid, { file_fn: file_fn || null, tm: tm || null, doc_seen: state });
  refresh_unseen_record(input.rtdb, sid);
  return {};
};

const set_all_seen: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  const sid = need_key(input.body, "sid");
  const state = seen_flag(input.body);
  const r = reached_request(input, c, sid);
  for (const [k] of entries_of(r)) input.rtdb.set(`${REQUESTS_LOC}/${sid}/attch/${k}/meta/doc_seen`, state);
  note_seen(input, c, sid, { all: true, doc_seen: state });
  refresh_unseen_record(input.rtdb, sid);
  return {};
};

/** The caller's referrals with unseen results made in the last six months, counted as the records are. */
export function count_unseen(rtdb: RtdbStore, scope: DocScope, now = Date.now()): Rec {
  const since = DateTime.fromMillis(now, { zone: MEL }).minus({ months: 6 }).toFormat("yyyy-MM-dd");
  const counts = { unseen_results: 0, unseen_results_express: 0 };
  if (scope !== null && scope.length === 0) return counts;
  const raw = results_by_sid(rtdb);
  for (const [sid, v] of Object.entries(as_record(rtdb.get(REQUESTS_LOC)) ?? {})) {
    const r = as_record(v);
    if (!r || !in_scope(scope, r) || !(request_day(r) > since)) continue;
    const kind = unseen_kind_of(r, raw.get(sid));
    if (kind) counts[kind] += 1;
  }
  return counts;
}

const get_unseen_results_count: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  return count_unseen(input.rtdb, doc_scope({ rtdb: input.rtdb, body: {} }, c));
};

// ---- ignoring a request ----

const upd_script_before = DOCCONSREQ_ACTIONS["scripts/upd_script"];

/** The one meta change a doctor makes to their own request here: whether it needs a follow-up. */
function ignore_change(body: Rec): Rec | null {
  const diff = as_record(body.diff);
  const to = as_record(diff?.to);
  if (
    text(diff?.part) !== "meta" ||
    !to ||
    Object.keys(to).length !== 1 ||
    !Object.hasOwn(to, "ignore_follup")
  )
    return null;
  const v = as_record(to.ignore_follup);
  if (!v || typeof v.ignore !== "boolean") bad_field("diff.to.ignore_follup.ignore", "must be true or false");
  if (v.note !== undefined && typeof v.note !== "string")
    bad_field("diff.to.ignore_follup.note", "must be a text");
  const note = text(v.note);
  if (note.length > 1000) bad_field("diff.to.ignore_follup.note", "must be at most 1,000 characters");
  return { ignore: v.ignore, note };
}

const upd_script: ActionHandler = async (input) => {
  const c = input.claims;
  const change = c && !holds_any(c, ["root", "admin", "supp"]) ? ignore_change(input.body) : null;
  if (!c || !change) {
    const answer = await upd_script_before(input);
    const sid = text(input.body.sid);
    // refusals throw: here the change was made
    if (is_rec(input.rtdb.get(`${REQUESTS_LOC}/${sid}`))) refresh_unseen_record(input.rtdb, sid);
    return answer;
  }
  const sid = need_key(input.body, "sid");
  const r = reached_request(input, c, sid);
  const fro = as_record(r.meta)?.ignore_follup ?? null;
  input.rtdb.set(`${REQUESTS_LOC}/${sid}/meta/ignore_follup`, change);
  input.rtdb.push(`${REQUESTS_LOC}/${sid}/hist`, {
    tm: mel_time_text(),
    by: { u: c.uid, n: text(c.token.name) || null, e: text(c.token.email) || null },
    diff: { part: "meta", fro: { ignore_follup: fro }, to: { ignore_follup: change } },
  });
  refresh_unseen_record(input.rtdb, sid);
  return {};
};

export const UNSEEN_RESULTS_ACTIONS: Readonly<Record<string, ActionHandler>> = {
  get_unseen_results,
  get_unseen_results_all,
  set_seen,
  set_all_seen,
  get_unseen_results_count,
  "scripts/upd_script": upd_script,
};
