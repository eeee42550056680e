// Follow-up prescriptions (`prescs`): the staff lists and edits, the reminders, and the patient's
// cancellation of a results follow-up (`presc/cancel_presc_anon`).
//
// Who sees what: administrators and support staff every record; a doctor the records they issued
// (`doc.doc_id` is their doctor key) and may only cancel or activate them; an organisation's staff the
// code records of their organisation (`oid`), of which they may change only the recipient. Patients read
// their own through `my_prescs_list` and the profile's `pts_prescs`, which this file keeps in step.
//
// Every record gets a random `cancel_hash` when it is made. It goes only into the cancel link of the
// reminder e-mail, never into a list answer or the profile, and is compared in constant time.
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import type { TokenClaims } from "../context";
import { is_valid_key } from "../rtdb/paths";
import type { ActionHandler, ActionInput } from "./handler";
import { bad_field, holds_any, need_key, need_sign_in, opt_text, refuse, storable_problem } from "./handler";
import { as_record } from "./org_tree";
import { family_profiles, read_profile } from "./profiles";
import { REQUESTS_LOC } from "./stats_actions";

type Rec = Record<string, unknown>;

export const PRESCS_LOC = "prescs";
/** The counter the next prescription number is taken from. */
const PRNUM_LOC = "counters/prnum";

const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

export const PRESC_STATUSES = new Set(["active", "scheduled", "pending", "used", "annul", "cancel"]);
export const CANCEL_REASONS = new Set([
  "I'll discuss the results with my GP",
  "I was instructed to follow up with my GP",
  "The Corvanta price is too high",
  "I get better care from my GP",
  "Other",
]);
/** Fields only the server writes. */
const SERVER_ONLY = new Set(["prid", "prnum", "hist", "cancel_hash", "used"]);
const MAX_TEXT = 2000;

type Role = "office" | "doc" | "org";

function role_of(c: TokenClaims): { role: Role; key: string } {
  if (holds_any(c, ["root", "admin", "supp"])) return { role: "office", key: "" };
  const doc = text(c.token.doc_id);
  if (c.token.doc === true && doc) return { role: "doc", key: doc };
  const oid = text(c.token.oid);
  if (oid) return { role: "org", key: oid };
  refuse("no_access", "Follow-up prescriptions are for staff.");
}

function letter_reader(input: ActionInput, c: TokenClaims): boolean {
  if (holds_any(c, ["root", "admin", "supp"])) return true;
  return as_record(as_record(read_profile(input.rtdb, c.uid))?.xtra)?.show_followup_letter === true;
}

function may_see(who: { role: Role; key: string }, r: Rec): boolean {
  if (who.role === "office") return true;
  if (who.role === "doc") return text(as_record(r.doc)?.doc_id) === who.key;
  return text(r.oid) === who.key;
}

/** A record as lists show it: with its key, without its cancel check value. */
function listed(prid: string, r: Rec): Rec {
  const { cancel_hash: _hidden, ...rest } = r;
  return { ...rest, prid };
}

function all_records(input: ActionInput): [string, Rec][] {
  const all = as_record(input.rtdb.get(PRESCS_LOC)) ?? {};
  return Object.entries(all).flatMap(([k, v]) => {
    const r = as_record(v);
    return r ? [[k, r] as [string, Rec]] : [];
  });
}

function stored(input: ActionInput, prid: string): Rec {
  const r = as_record(input.rtdb.get(`${PRESCS_LOC}/${prid}`));
  if (!r) refuse("not_found", "Prescription not found.");
  return r;
}

function need_prid(input: ActionInput): string {
  return need_key(input.body, "prid");
}

const reminder_of = (r: Rec): Rec => as_record(as_record(r.dets)?.reminder) ?? {};

// ---- lists ---------------------------------------------------------------------------------------------

function haystack(prid: string, r: Rec): string {
  return [
    prid,
    r.prnum,
    r.email,
    r.first_name,
    r.last_name,
    r.type,
    r.status,
    r.ur,
    as_record(r.doc)?.doc_id,
    as_record(r.ref)?.sid,
    r.sid,
  ]
    .map(text)
    .join(" ")
    .toLowerCase();
}

/** The identity key of the patient of the request a follow-up arose from (none when it names none). */
type UiOf = (r: Rec) => string;

function ui_reader(input: ActionInput): UiOf {
  return (r) => {
    const sid = text(r.sid) || text(as_record(r.ref)?.sid);
    if (!sid || !is_valid_key(sid)) return "";
    return text(as_record(input.rtdb.get(`${REQUESTS_LOC}/${sid}`))?.user_iding);
  };
}

function matches(filters: Rec, prid: string, r: Rec, ui_of: UiOf, skip_doc = false): boolean {
  const q = text(filters.filter_text).trim().toLowerCase();
  if (q && !haystack(prid, r).includes(q)) return false;
  const docs = Array.isArray(filters.doc) ? filters.doc.map(text).filter(Boolean) : [];
  if (!skip_doc && docs.length > 0 && !docs.includes(text(as_record(r.doc)?.doc_id))) return false;
  // one patient's follow-ups: those of their account, or of requests made under their identity key
  const uid = text(filters.pts_uid) || text(filters.uid);
  const ui = text(filters.pts_ui);
  if ((uid || ui) && !((uid && text(r.uid) === uid) || (ui && ui_of(r) === ui))) return false;
  for (const k of ["status", "par", "ref_sid", "type", "sid"] as const) {
    const want = text(filters[k]);
    if (want && text(r[k]) !== want) return false;
  }
  // referral codes that staff hand out, not prescriptions a doctor issued
  if (filters.hide_org_referral === true && text(r.code) && text(r.oid)) return false;
  if (filters.hide_user_referral === true && text(r.code) && !text(r.oid)) return false;
  return true;
}

const OUTSTANDING = new Set(["active", "scheduled", "pending"]);

function list_answer(input: ActionInput, rows: [string, Rec][], paged: boolean): Rec {
  const body = input.body;
  const filters = as_record(body.filters) ?? {};
  const ui_of = ui_reader(input);
  const base = rows.filter(([k, r]) => matches(filters, k, r, ui_of, true));
  const hits = base
    .filter(([k, r]) => matches(filters, k, r, ui_of))
    .sort(([, a], [, b]) => text(b.cre_tm).localeCompare(text(a.cre_tm)));
  const limit = paged ? Math.min(Math.max(Number(body.limit) || 50, 1), 500) : hits.length;
  const offset = paged ? Math.max(Number(body.offset) || 0, 0) : 0;
  const answer: Rec = { prescs: hits.slice(offset, offset + limit).map(([k, r]) => listed(k, r)) };
  if (body.total_count === true) answer.total = hits.length;
  if (body.get_stats === true) {
    const tot = new Map<string, number>();
    for (const [, r] of base) {
      const d = text(as_record(r.doc)?.doc_id);
      if (d) tot.set(d, (tot.get(d) ?? 0) + 1);
    }
    answer.filter_options = { doc: [...tot].map(([val, n]) => ({ val, tot: n })) };
  }
  return answer;
}

function prescs_list(input: ActionInput, c: TokenClaims): Rec {
  const who = role_of(c);
  let rows = all_records(input).filter(([, r]) => may_see(who, r));
  if (input.body.show_list === "outstanding") rows = rows.filter(([, r]) => OUTSTANDING.has(text(r.status)));
  return list_answer(input, rows, true);
}

/** Reminded patients who have not booked: the support staff's calls to make. */
function unactioned_list(input: ActionInput, c: TokenClaims): Rec {
  if (role_of(c).role !== "office") refuse("no_access", "The unactioned follow-ups are for support staff.");
  const rows = all_records(input).filter(
    ([, r]) => r.status === "active" && r.enabled !== false && reminder_of(r).admin_action_required === true,
  );
  return list_answer(input, rows, false);
}

/** Follow-ups whose patient could not be reached: a letter is to be posted. */
function letter_list(input: ActionInput, c: TokenClaims): Rec {
  if (!letter_reader(input, c)) refuse("no_access", "The follow-up letters are for support staff.");
  const rows = all_records(input).filter(([, r]) => {
    const rem = reminder_of(r);
    return !!text(r.sid) && rem.admin_outcome === "attempted_contact" && rem.letter_actioned !== true;
  });
  return list_answer(input, rows, false);
}

// ---- edits ---------------------------------------------------------------------------------------------

/** Plain objects are merged key by key, to any depth; anything else replaces what was there. */
export function merge_blocks(into: Rec, from: Rec): Rec {
  const out: Rec = { ...into };
  for (const [k, v] of Object.entries(from)) {
    const old = as_record(out[k]);
    const nv = as_record(v);
    out[k] = old && nv ? merge_blocks(old, nv) : v;
  }
  return out;
}

function clean_data(data: Rec): Rec {
  const out: Rec = {};
  for (const [k, v] of Object.entries(data)) {
    if (SERVER_ONLY.has(k) || k.includes("__") || v === undefined) continue;
    if (!is_valid_key(k)) bad_field(`data.${k}`, "is no field name");
    out[k] = v;
  }
  const problem = storable_problem(out);
  if (problem) bad_field("data", problem);
  if (out.status !== undefined && !PRESC_STATUSES.has(text(out.status)))
    bad_field("data.status", "is no status");
  if (out.enabled !== undefined && typeof out.enabled !== "boolean")
    bad_field("data.enabled", "must be true or false");
  const dets = as_record(out.dets);
  // the reminders change only through the server's own entries
  if (dets && "reminder" in dets) {
    const { reminder: _r, ...rest } = dets;
    out.dets = rest;
  }
  for (const k of ["email", "uid", "type", "first_name", "last_name", "mobile"])
    if (out[k] !== undefined && typeof out[k] !== "string") bad_field(`data.${k}`, "must be a text");
  if (JSON.stringify(out).length > 20 * MAX_TEXT) bad_field("data", "is too large");
  return out;
}

function append_hist(input: ActionInput, prid: string, c: TokenClaims, what: string, to: unknown): void {
  input.rtdb.push(`${PRESCS_LOC}/${prid}/hist`, {
    tm: mel_iso(),
    by: { u: c.uid },
    diff: { part: what, to },
  });
}

function add(input: ActionInput, c: TokenClaims): Rec {
  if (role_of(c).role !== "office") refuse("no_access", "Only the office adds prescriptions.");
  const data = clean_data(as_record(input.body.data) ?? bad_field("data", "must be an object"));
  if (!text(data.type)) bad_field("data.type", "is required");
  if (!text(data.email)) bad_field("data.email", "is required");
  if (!text(as_record(data.med)?.mid)) bad_field("data.med.mid", "is required");
  if (!text(data.exp_tm)) bad_field("data.exp_tm", "is required");
  return { prid: issue_presc(input, c, { enabled: false, ...data }) };
}

/** Makes a prescription record with its number and cancel check value; answers its key. */
export function issue_presc(input: ActionInput, c: TokenClaims, data: Rec): string {
  const prnum = Number(input.rtdb.get(PRNUM_LOC) ?? 1000) + 1;
  input.rtdb.set(PRNUM_LOC, prnum);
  const rec: Rec = {
    status: "active",
    cre_tm: mel_iso(),
    conf: {},
    ...data,
    prnum,
    cancel_hash: new_cancel_hash(),
  };
  const prid = input.rtdb.push(PRESCS_LOC, rec);
  append_hist(input, prid, c, "add", data);
  sync_pts_prescs(input, text(rec.uid));
  return prid;
}

function upd(input: ActionInput, c: TokenClaims): Rec {
  const who = role_of(c);
  const prid = need_prid(input);
  const old = stored(input, prid);
  if (!may_see(who, old)) refuse("not_found", "Prescription not found.");
  const data = clean_data(as_record(input.body.data) ?? bad_field("data", "must be an object"));
  if (who.role === "doc") refuse("no_access", "A doctor may only cancel or activate a prescription.");
  const change = who.role === "org" ? { users: data.users } : data;
  if (who.role === "org" && typeof change.users === "string") change.users = { email: change.users };
  const next = merge_blocks(old, change);
  input.rtdb.set(`${PRESCS_LOC}/${prid}`, next);
  append_hist(input, prid, c, "upd", change);
  sync_pts_prescs(input, text(old.uid), text(next.uid));
  return {};
}

function del(input: ActionInput, c: TokenClaims): Rec {
  if (role_of(c).role !== "office") refuse("no_access", "Only the office deletes prescriptions.");
  const prid = need_prid(input);
  const old = stored(input, prid);
  input.rtdb.set(`${PRESCS_LOC}/${prid}`, null);
  sync_pts_prescs(input, text(old.uid));
  return {};
}

function upd_fld(input: ActionInput, c: TokenClaims): Rec {
  const who = role_of(c);
  const prid = need_prid(input);
  const old = stored(input, prid);
  if (!may_see(who, old)) refuse("not_found", "Prescription not found.");
  const data = as_record(input.body.data) ?? bad_field("data", "must be an object");
  const fl = text(data.fl);
  const vl = data.vl;
  const allowed: Record<Role, string[]> = {
    office: ["status", "enabled", "dets", "exp_tm", "max_use", "activate_at"],
    doc: ["status"],
    org: ["users"],
  };
  if (!allowed[who.role].includes(fl)) refuse("no_access", `You may not change "${fl}".`);
  if (who.role === "doc" && vl !== "cancel") refuse("no_access", "A doctor may only cancel a prescription.");
  const change = clean_data({ [fl]: vl });
  if (fl === "dets") {
    // a new details block keeps the reminders as the server holds them
    const dets = as_record(change.dets) ?? bad_field("data.vl", "must be an object");
    const reminder = as_record(as_record(old.dets)?.reminder);
    input.rtdb.set(`${PRESCS_LOC}/${prid}/dets`, reminder ? { ...dets, reminder } : dets);
  } else input.rtdb.set(`${PRESCS_LOC}/${prid}/${fl}`, change[fl] ?? null);
  append_hist(input, prid, c, fl, change[fl]);
  sync_pts_prescs(input, text(old.uid));
  return {};
}

function activate(input: ActionInput, c: TokenClaims): Rec {
  const who = role_of(c);
  const prid = need_prid(input);
  const old = stored(input, prid);
  if (!may_see(who, old) || who.role === "org") refuse("not_found", "Prescription not found.");
  if (old.status !== "scheduled")
    return { res: "err", err_msg: "Only a scheduled prescription can be activated." };
  input.rtdb.update(`${PRESCS_LOC}/${prid}`, { status: "active", activate_at: mel_iso() });
  append_hist(input, prid, c, "status", "active");
  sync_pts_prescs(input, text(old.uid));
  return { msg: "Prescription activated" };
}

const RESEND: Record<string, readonly string[]> = {
  cre_followup_consult: ["req_slvncons_flup", "req_doccons_flup"],
  scr_pts_presc: ["presc_slvn", "presc_vosel"],
};

function resend_email(input: ActionInput, c: TokenClaims): Rec {
  if (role_of(c).role !== "office") refuse("no_access", "Only the office sends these e-mails again.");
  const prid = need_prid(input);
  const email_type = opt_text(input.body, "email_type") ?? "";
  const kinds = RESEND[email_type] ?? bad_field("email_type", "is no e-mail of a prescription");
  const r = stored(input, prid);
  const to = text(r.email);
  if (r.status !== "active")
    return { res: "err", to, err: "Only an active prescription's e-mails go again." };
  if (!kinds.includes(text(r.type))) return { res: "err", to, err: "This prescription has no such e-mail." };
  if (!to) return { res: "err", to, err: "The prescription holds no e-mail address." };
  input.auth.send_notice(
    to,
    `${email_type}: your follow-up ${text(r.prnum)} (${text(as_record(r.med)?.mid)})`,
  );
  append_hist(input, prid, c, "resend_email", email_type);
  return { to, msg: `E-mail sent again to ${to}` };
}

/** The cancel page's address with the record's check value, as the reminder e-mail carries it. */
export function cancel_link(origin: string, prid: string, hash: string): string {
  return `${origin}/patient/cancel_followup_presc?prid=${encodeURIComponent(prid)}&hash=${encodeURIComponent(hash)}`;
}

/**
 * A reminder to the patient, as the service's reminder run sends it: the e-mail (with the cancel link for
 * a results follow-up) and an entry in the reminder history; after the third the office is to call.
 */
function send_reminder(input: ActionInput, c: TokenClaims): Rec {
  if (role_of(c).role !== "office") refuse("no_access", "Only the office sends reminders.");
  const prid = need_prid(input);
  const r = stored(input, prid);
  const to = text(r.email);
  if (!to) return { res: "err", err_msg: "The prescription holds no e-mail address." };
  const origin = text(input.headers.origin) || input.local_origin;
  const link =
    r.type === "req_doccons_res" ? ` Not needed? ${cancel_link(origin, prid, text(r.cancel_hash))}` : "";
  input.auth.send_notice(to, `Please book your follow up consultation.${link}`);
  const rem = reminder_of(r);
  const hist = [...(Array.isArray(rem.hist) ? rem.hist : []), { to, email_sent: true, time: mel_iso() }];
  const count = (Number(rem.count) || 0) + 1;
  input.rtdb.set(`${PRESCS_LOC}/${prid}/dets/reminder`, {
    ...rem,
    hist,
    count,
    ...(count >= 3 ? { admin_action_required: true } : {}),
  });
  return { to };
}

const OUTCOMES = new Set(["made_contact", "attempted_contact"]);

/**
 * A staff contact or letter entry, appended to the reminder history as stored now, so what the server
 * recorded after the caller's list was loaded stays. The time and the staff member are the server's.
 */
function add_reminder_entry(input: ActionInput, c: TokenClaims): Rec {
  const prid = need_prid(input);
  const entry = as_record(input.body.entry) ?? bad_field("entry", "must be an object");
  const type = text(entry.type);
  const office = role_of_or_null(c) === "office";
  const r = stored(input, prid);
  const prof = as_record(read_profile(input.rtdb, c.uid)) ?? {};
  const user = {
    uid: c.uid,
    first_name: text(prof.first_name),
    last_name: text(prof.last_name),
    email: text(prof.email) || text(c.token.email),
    claims: Object.fromEntries(Object.entries(c.token).filter(([k, v]) => v === true && k.length < 12)),
  };
  const time = mel_iso();
  const made: Rec = { type, user, time };
  const rem = reminder_of(r);
  const flags: Rec = { admin_action_required: false, last_reminder: time };
  if (type === "admin_phone") {
    if (!office) refuse("no_access", "Contact outcomes are for support staff.");
    const outcome = text(entry.outcome);
    if (!OUTCOMES.has(outcome)) bad_field("entry.outcome", "must be made_contact or attempted_contact");
    made.outcome = outcome;
    flags.admin_outcome = outcome;
  } else if (type === "letter_sent" || type === "letter_not_needed") {
    if (!letter_reader(input, c)) refuse("no_access", "Follow-up letters are for support staff.");
    if (type === "letter_not_needed" && !office)
      refuse("no_access", "Only support staff mark a letter not needed.");
    if (type === "letter_sent") {
      const tracking = text(entry.tracking_number).trim();
      if (!tracking) bad_field("entry.tracking_number", "is required: the provider and tracking number");
      made.tracking_number = tracking.slice(0, 300);
    }
    flags.letter_actioned = true;
  } else bad_field("entry.type", "must be admin_phone, letter_sent or letter_not_needed");
  const hist = [...(Array.isArray(rem.hist) ? rem.hist : []), made];
  const next = { ...rem, ...flags, hist, count: hist.length };
  input.rtdb.set(`${PRESCS_LOC}/${prid}/dets/reminder`, next);
  return { reminder: next };
}

function role_of_or_null(c: TokenClaims): Role | null {
  try {
    return role_of(c).role;
  } catch {
    return null;
  }
}

// ---- the patient's list on the profile -----------------------------------------------------------------

/** What a patient's prompt reads of a record. */
function pts_entry(prid: string, r: Rec): Rec {
  const out: Rec = { prid };
  for (const k of ["type", "status", "prnum", "med", "dets", "ref", "par", "exp_tm", "activate_at"])
    if (r[k] !== undefined) out[k] = r[k];
  const dets = as_record(out.dets);
  if (dets) {
    const { reminder: _r, note: _n, ...shown } = dets;
    out.dets = shown;
  }
  return out;
}

/** Rewrites the profiles' `pts_prescs` from the live records; entries of other sources (plans) stay. */
export function sync_pts_prescs(input: Pick<ActionInput, "rtdb">, ...uids: string[]): void {
  const own = all_records(input as ActionInput);
  const known = new Set(own.map(([k]) => k));
  for (const uid of new Set(uids.filter((u) => u && is_valid_key(u)))) {
    const old = input.rtdb.get(`users/${uid}/pts_prescs`);
    const kept = (Array.isArray(old) ? old : []).filter((e) => !known.has(text(as_record(e)?.prid)));
    const live = own
      .filter(([, r]) => text(r.uid) === uid && r.status === "active" && r.enabled !== false)
      .map(([k, r]) => pts_entry(k, r));
    if (!input.rtdb.get(`users/${uid}`)) continue;
    input.rtdb.set(`users/${uid}/pts_prescs`, [...kept, ...live]);
  }
}

// ---- the cancel page -----------------------------------------------------------------------------------

export function new_cancel_hash(): string {
  return randomBytes(24).toString("base64url");
}

/** Equal check values, in a time that does not depend on where they differ. */
export function same_hash(given: string, kept: string): boolean {
  const a = createHash("sha256").update(given).digest();
  const b = createHash("sha256").update(kept).digest();
  return timingSafeEqual(a, b) && kept.length > 0;
}

const cancel_err = (msg: string, code: string): Rec => ({ res: "err", msg, code });

const cancel_presc_anon: ActionHandler = (input) => {
  const body = input.body;
  const prid = text(body.prid);
  const hash = body.hash === null || body.hash === undefined ? "" : text(body.hash);
  const reason = text(body.reason);
  if (!CANCEL_REASONS.has(reason)) return cancel_err("Please choose a reason for cancelling.", "reason");
  const r = is_valid_key(prid) ? as_record(input.rtdb.get(`${PRESCS_LOC}/${prid}`)) : null;
  // one answer for an unknown record and a wrong check value: neither tells the other apart
  const refused = cancel_err("This follow up request could not be found.", "not_found");
  if (!r) return refused;
  if (hash) {
    if (!same_hash(hash, text(r.cancel_hash))) return refused;
  } else {
    // from the prompt: the signed-in owner (or their family's main account) only
    const c = input.claims;
    if (!c) return cancel_err("Please sign in to cancel this follow up request.", "sign_in");
    const own = new Set([c.uid, ...family_profiles(input.rtdb, c.uid).map((p) => text(p.uid))]);
    if (!own.has(text(r.uid))) return refused;
  }
  if (r.type !== "req_doccons_res")
    return cancel_err("Only a test results follow up can be cancelled here.", "type");
  if (r.status === "cancel") return { res: "ok" };
  if (!OUTSTANDING.has(text(r.status)))
    return cancel_err("This follow up request is no longer open.", "closed");
  const time = mel_iso();
  input.rtdb.update(`${PRESCS_LOC}/${prid}`, { status: "cancel" });
  input.rtdb.set(`${PRESCS_LOC}/${prid}/dets/cancel`, {
    reason,
    time,
    by: hash ? "link" : text(input.claims?.uid),
    dvcid: text(body.dvcid).slice(0, 100),
  });
  input.rtdb.push(`${PRESCS_LOC}/${prid}/hist`, {
    tm: time,
    by: { u: text(input.claims?.uid) || "patient" },
    diff: { part: "status", to: "cancel" },
  });
  sync_pts_prescs(input, text(r.uid));
  return { res: "ok" };
};

// ---- times ---------------------------------------------------------------------------------------------

const iso_fmt = new Intl.DateTimeFormat("en-AU", {
  timeZone: "Australia/Melbourne",
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
  hourCycle: "h23",
  timeZoneName: "longOffset",
});

/** A time in Melbourne as ISO 8601 with its offset, to the second ("2024-07-11T14:39:38+10:00"). */
export function mel_iso(ms: number = Date.now()): string {
  const p: Record<string, string> = {};
  for (const part of iso_fmt.formatToParts(new Date(ms))) p[part.type] = part.value;
  const off = (p.timeZoneName ?? "GMT+10:00").replace("GMT", "") || "+00:00";
  return `${p.year}-${p.month}-${p.day}T${p.hour}:${p.minute}:${p.second}${off}`;
}

// ---- dispatch ------------------------------------------------------------------------------------------

const ACTS: Record<string, (input: ActionInput, c: TokenClaims) => Rec> = {
  prescs_list,
  unactioned_followup_presc_list: unactioned_list,
  unactioned_followup_letter_list: letter_list,
  add,
  upd,
  del,
  upd_fld,
  activate,
  resend_email,
  send_reminder,
  add_reminder_entry,
};

/** The follow-up acts of `prescs`; null for an act that is not one of them, or a record kept elsewhere. */
export function followup_act(input: ActionInput): Rec | null {
  const act = opt_text(input.body, "act") ?? "";
  const run = Object.hasOwn(ACTS, act) ? ACTS[act] : undefined;
  if (!run) return null;
  // status changes of a treatment plan's own prescriptions belong to the plans
  if (act === "upd_fld") {
    const prid = text(input.body.prid);
    if (is_valid_key(prid) && !input.rtdb.get(`${PRESCS_LOC}/${prid}`)) return null;
  }
  return run(input, need_sign_in(input.claims));
}

export const FOLLOWUP_ACTIONS: Record<string, ActionHandler> = {
  "presc/cancel_presc_anon": cancel_presc_anon,
};
