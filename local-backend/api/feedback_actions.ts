// Patients' feedback and the survey templates staff compose. The survey (`feedback` get and save) is
// public: it is opened from a link the service hands the patient with a finished consultation, whose `h`
// is a keyed digest of the template and the request, so nobody can answer for another's request. The
// key is a setting of this backend (FEEDBACK_LINK_KEY), else a random one kept in its data folder: no
// key is written into the code. Wrong links and answers are counted per caller address (and per request)
// and refused for a while once there are too many. Staff of `manage_feedback` (admin, supp, mark) list the
// answers and maintain the templates; only administrators delete.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { BackendContext, TokenClaims } from "../context";
import { is_valid_key } from "../rtdb/paths";
import { next_push_id } from "../rtdb/push_id";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { write_atomically } from "./atomic_file";
import type { ActionHandler, ActionInput } from "./handler";
import { bad_field, holds_any, need_key, need_obj, need_sign_in, need_text, refuse } from "./handler";
import { mel_time_text } from "./mel_time";
import { as_record } from "./org_tree";
import { PROFILES_LOC } from "./profiles";
import { REQUESTS_LOC } from "./stats_actions";

type Rec = Record<string, unknown>;

export const FB_TEMPLATES_LOC = "feedback_templates";
export const FB_RECORDS_LOC = "feedback";
const COUNTERS_LOC = "feedback_counters";

const text = (v: unknown): string => (typeof v === "string" ? v : "");
const STAFF = ["admin", "supp", "mark"] as const;

// ---- the link key and digest ----

const KEY_FILE = "feedback_link.key";
/**
 * Held per backend context, so one process can run several backends with separate keys, and an
 * entry goes when its context does.
 */
const keys = new WeakMap<BackendContext, Buffer>();

/** The key of the survey links: the setting, else the data folder's own random key (made on first need). */
function link_key(ctx: BackendContext): Buffer {
  const held = keys.get(ctx);
  if (held) return held;
  // A setting shorter than 16 characters counts as not set, and the key is then looked for in the
  // data folder. Without a data folder the random key lives only as long as its context, so links
  // made under it stop matching after a restart.
  const setting = process.env.FEEDBACK_LINK_KEY ?? "";
  let key: Buffer;
  if (setting.length >= 16) key = Buffer.from(setting, "utf8");
  else if (!ctx.data_dir) key = randomBytes(32);
  else {
    const file = resolve(ctx.data_dir, KEY_FILE);
    const stored = existsSync(file) ? readFileSync(file, "utf8").trim() : "";
    // Only 64 lowercase hex digits, that is 32 bytes, are taken as a stored key. A missing, cut or
    // hand-edited file leads to a new key that replaces it, and links made under the old one then
    // fail.
    if (/^[0-9a-f]{64}$/.test(stored)) key = Buffer.from(stored, "hex");
    else {
      key = randomBytes(32);
      // The file is written before the key is put in the map: if the write throws, no key is held
      // that the folder lacks, and the next call tries again.
      write_atomically(file, Buffer.from(key.toString("hex")));
    }
  }
  keys.set(ctx, key);
  return key;
}

/** The `h` of a survey link: the template and the request under the backend's key. */
export function survey_hash(ctx: BackendContext, fbtmpid: string, sid: string): string {
  // The digest covers this exact text, so a change to the prefix, the order or the line breaks
  // makes links already handed out fail. The line breaks keep the two ids apart, as a valid
  // database key holds no control characters.
  return createHmac("sha256", link_key(ctx)).update(`fb1\n${fbtmpid}\n${sid}`).digest("base64url");
}

/** The path a patient opens to answer the survey about a request. */
export function survey_link(ctx: BackendContext, fbtmpid: string, sid: string): string {
  // The query carries `sid` and `h`, the two values linked_sid reads back from the body; the
  // template id travels in the path. All three are encoded, since ids may hold characters with a
  // meaning in an address.
  const q = new URLSearchParams({ sid, h: survey_hash(ctx, fbtmpid, sid) });
  return `/feedback/${encodeURIComponent(fbtmpid)}?${q}`;
}

function hash_holds(ctx: BackendContext, fbtmpid: string, sid: string, h: string): boolean {
  // timingSafeEqual throws when the buffers differ in length, so the lengths must be compared
  // first. A SHA-256 digest in base64url has 43 characters; an `h` of 42 is turned down here
  // without reaching the comparison.
  const want = Buffer.from(survey_hash(ctx, fbtmpid, sid));
  const got = Buffer.from(h);
  return want.length === got.length && timingSafeEqual(want, got);
}

// ---- counting callers ----

const WINDOW_MS = 15 * 60 * 1000;
/**
 * The three limits are counts within one WINDOW_MS of 15 minutes. Reaching the number is enough to
 * be refused: after 10 bad links the next try from that address is turned down.
 */
export const MAX_BAD_LINKS_PER_IP = 10;
const MAX_BAD_LINKS_PER_SID = 20;
export const MAX_SAVES_PER_IP = 20;

/**
 * Counts events per key over a sliding window, as lists of times in memory, so a restart forgets
 * them. Asking and recording are separate steps: callers ask with count before the work and call
 * add only for what should weigh against the caller.
 */
class Counts {
  private by = new Map<string, number[]>();
  count(key: string, now: number): number {
    // A time exactly one window old has already dropped out. With the window of 900,000 ms and now
    // at 1,000,000, an event at 100,000 is gone and one at 100,001 still counts.
    const kept = (this.by.get(key) ?? []).filter((t) => t > now - WINDOW_MS);
    if (kept.length) this.by.set(key, kept);
    else this.by.delete(key);
    // Reading does not record: a caller that is only asking never moves closer to a limit.
    return kept.length;
  }
  add(key: string, now: number): void {
    // Drops expired times before appending, so a busy key's list holds no more than one window of
    // events after each add.
    this.by.set(key, [...(this.by.get(key) ?? []).filter((t) => t > now - WINDOW_MS), now]);
  }
}
/**
 * Per context, like the link key, so backends in one process do not share their callers' counts.
 */
const counts_by = new WeakMap<BackendContext, Counts>();
function counts(ctx: BackendContext): Counts {
  let c = counts_by.get(ctx);
  if (!c) {
    c = new Counts();
    counts_by.set(ctx, c);
  }
  return c;
}

// ---- templates ----

const VARIANTS_ANSWERED = new Set(["radio", "rating", "text"]);
/**
 * The fields a section may have, with the kind that picks the check in check_section. A field the
 * editor should send has to be listed here first, or the whole template is refused.
 */
const SECTION_KEYS: Record<string, "text" | "bool" | "texts" | "count"> = {
  variant: "text",
  field: "text",
  title: "text",
  required: "bool",
  options: "texts",
  max: "count",
  icon: "text",
  placeholder: "text",
  text: "text",
};
const MAX_SECTIONS = 100;
const MAX_TEXT = 5000;
export const MAX_ANSWER = 5000;

/**
 * Checks one section and returns a copy without its null fields. The position goes into the error,
 * so a fault in the third section reads as `sections[2]`. bad_field ends the call, which is why
 * the code after each check can rely on it.
 */
function check_section(v: unknown, at: number): Rec {
  const s = as_record(v);
  const name = `sections[${at}]`;
  if (!s) bad_field(name, "must be an object");
  for (const [k, val] of Object.entries(s)) {
    const kind = SECTION_KEYS[k];
    if (!kind) bad_field(`${name}.${k}`, "is not a section field");
    // Null stands for a field left empty: it passes whatever its kind and is dropped from the
    // returned copy.
    if (val === null) continue;
    if (kind === "text" && (typeof val !== "string" || val.length > MAX_TEXT))
      bad_field(`${name}.${k}`, `must be a text of at most ${MAX_TEXT} characters`);
    if (kind === "bool" && typeof val !== "boolean") bad_field(`${name}.${k}`, "must be true or false");
    if (kind === "count" && !(Number.isInteger(val) && (val as number) >= 1 && (val as number) <= 10))
      bad_field(`${name}.${k}`, "must be a whole number from 1 to 10");
    if (
      kind === "texts" &&
      (!Array.isArray(val) ||
        val.length > 50 ||
        val.some((o) => typeof o !== "string" || o === "" || o.length > 500))
    )
      bad_field(`${name}.${k}`, "must list at most 50 texts of 1 to 500 characters");
  }
  // Tested after the loop, so a variant that is missing or null is refused too. Names other than
  // radio, rating and text pass, but checked_answers takes no answer for them.
  if (typeof s.variant !== "string" || s.variant === "") bad_field(`${name}.variant`, "must be named");
  // The field name becomes a key under a record's `answers`, so it has to be one the database
  // accepts. A section without a field is allowed; it just asks nothing.
  if (s.field !== undefined && s.field !== null && !is_valid_key(text(s.field)))
    bad_field(`${name}.field`, "must be a database key, without / . # $ [ ] or control characters");
  return Object.fromEntries(Object.entries(s).filter(([, val]) => val !== null));
}

function check_sections(v: unknown): Rec[] {
  if (!Array.isArray(v) || v.length > MAX_SECTIONS)
    bad_field("sections", `must be a list of at most ${MAX_SECTIONS} sections`);
  // map hands each section its index, which check_section uses as the position in its messages.
  return v.map(check_section);
}

function check_config(v: unknown): Rec {
  const c = as_record(v);
  if (!c) bad_field("config", "must be an object");
  for (const [k, val] of Object.entries(c)) {
    // Unlike in a section, null is not a way to leave a field out here: it fails the text check
    // below, so an editor omits the key instead.
    if (k !== "header" && k !== "submit") bad_field(`config.${k}`, 'is not "header" or "submit"');
    if (typeof val !== "string" || val.length > 500)
      bad_field(`config.${k}`, "must be a text of at most 500");
  }
  return c;
}

/** The template fields of an editor's `data`: those sent, each checked; others are refused. */
function template_fields(data: Rec, is_new: boolean): Rec {
  const out: Rec = {};
  // Unknown names are refused before anything is read, so an editor cannot set `fbtmpid`,
  // `fbtmpnum` or the times through `data`.
  for (const k of Object.keys(data))
    if (!["name", "sections", "config", "comms_enabled", "require_script"].includes(k))
      bad_field(`data.${k}`, "is not a template field");
  // A new template must have a name, while an update may leave it out and keep the old one. The
  // length limit applies to the trimmed name, which is also what gets stored.
  if (is_new || data.name !== undefined) {
    const name = need_text(data, "name").trim();
    if (name.length > 200) bad_field("name", "must be at most 200 characters");
    out.name = name;
  }
  // A new template gets false for a switch that was not sent; an update leaves it out of the
  // result, so the stored value stays.
  for (const k of ["comms_enabled", "require_script"]) {
    if (data[k] === undefined) {
      if (is_new) out[k] = false;
    } else if (typeof data[k] !== "boolean") bad_field(k, "must be true or false");
    else out[k] = data[k];
  }
  // Null counts as sent here: an update with `sections: null` stores an empty list, whereas
  // leaving the field out keeps the stored sections. The same goes for `config`, which becomes an
  // empty object.
  if (data.sections !== undefined || is_new) out.sections = check_sections(data.sections ?? []);
  if (data.config !== undefined || is_new) out.config = check_config(data.config ?? {});
  return out;
}

/**
 * The records under a location as a list. An empty location gives an empty list, and children that
 * are not objects are skipped. No order is promised, so callers that need one sort by the record's
 * number.
 */
function all_of(store: RtdbStore, loc: string): Rec[] {
  return Object.values(as_record(store.get(loc)) ?? {}).flatMap((v) => {
    const r = as_record(v);
    return r ? [r] : [];
  });
}

/**
 * The counter holds the last number given out: a stored 7 answers 8, and a missing or unusable
 * value starts at 1. Reading and writing happen with no await between them, so two requests cannot
 * draw the same number. Deleting a record does not free its number.
 */
function next_num(store: RtdbStore, name: string): number {
  const n = Number(store.get(`${COUNTERS_LOC}/${name}`));
  const next = Number.isInteger(n) && n > 0 ? n + 1 : 1;
  store.set(`${COUNTERS_LOC}/${name}`, next);
  return next;
}

const sections_of = (t: Rec | null): Rec[] =>
  Array.isArray(t?.sections)
    ? (t.sections as unknown[]).flatMap((s) => (as_record(s) ? [s as Rec] : []))
    : [];

/** The template the service's messages carry a survey of: the first enabled for them that has sections. */
export function comms_template(store: RtdbStore): Rec | null {
  return (
    all_of(store, FB_TEMPLATES_LOC)
      .filter((t) => t.comms_enabled === true && sections_of(t).length > 0)
      .sort((a, b) => Number(a.fbtmpnum) - Number(b.fbtmpnum))[0] ?? null
  );
}

const CONSULT_KINDS = new Set(["doccons", "subcons", "exprcons", "qualcons"]);
const FINISHED = new Set(["done_doccall", "doc_approved"]);

/** A patient's history row of a finished consultation carries the link of its survey. */
export function with_feedback_link(input: ActionInput, row: Rec): Rec {
  // Anything but a finished consultation gets its row back untouched, as does a row without a
  // request number or a service without an enabled template. Otherwise the link goes on a copy and
  // the caller's row is left as it was.
  if (!CONSULT_KINDS.has(text(row.script_type)) || !FINISHED.has(text(row.status))) return row;
  const sid = text(row.sid);
  const tmp = comms_template(input.rtdb);
  if (!sid || !tmp) return row;
  return { ...row, fb_link: survey_link(input.ctx, text(tmp.fbtmpid), sid) };
}

// ---- the survey ----

/** The request the link names when its `h` holds; null without a link; refuses a wrong or idle link. */
function linked_sid(input: ActionInput, fbtmpid: string): string | null {
  const sid = text(input.body.sid);
  const h = text(input.body.h);
  // Returns before any counting, so opening a survey without a link costs the caller nothing. A
  // link with only one of the two values is treated as no link.
  if (!sid || !h) return null;
  const now = Date.now();
  const c = counts(input.ctx);
  const by_ip = `bad:ip:${input.ip}`;
  const by_sid = `bad:sid:${sid}`;
  // Tested before the digest, so even a right link is refused while either count is at its limit.
  // The count per request adds up over addresses: 10 bad tries from each of two reach its 20.
  if (c.count(by_ip, now) >= MAX_BAD_LINKS_PER_IP || c.count(by_sid, now) >= MAX_BAD_LINKS_PER_SID)
    refuse("too_many", "Too many tries with links that are not valid. Please wait a few minutes.");
  // The cheap tests on form come first, so a malformed number or an overlong `h` never reaches the
  // digest, yet each still counts as a bad try.
  if (!is_valid_key(sid) || h.length > 200 || !hash_holds(input.ctx, fbtmpid, sid, h)) {
    // Both counts have to be added before refuse, which ends the call.
    c.add(by_ip, now);
    c.add(by_sid, now);
    refuse("bad_link", "This link is not valid");
  }
  return sid;
}

/**
 * The entry that get and save share, so both apply the same rules. A null `sid` means an answer
 * tied to no request, which is possible only while the template does not have `require_script`
 * set.
 */
function survey_template(input: ActionInput): { fbtmpid: string; tmp: Rec; sid: string | null } {
  const fbtmpid = need_key(input.body, "fbtmpid");
  const tmp = as_record(input.rtdb.get(`${FB_TEMPLATES_LOC}/${fbtmpid}`));
  if (!tmp) refuse("not_found", "There is no such survey.");
  const sid = linked_sid(input, fbtmpid);
  if (!sid && tmp.require_script === true)
    refuse("bad_link", "This survey is answered from the link you were sent.");
  return { fbtmpid, tmp, sid };
}

type Answer = string | number | null;

/** The answers checked against the sections (the last section of a field decides); nulls kept. */
export function checked_answers(sections: Rec[], sent: Rec): Record<string, Answer> {
  // Setting a field again replaces its section but keeps its first place, so the answers come out
  // in the order the questions first appear.
  const by_field = new Map<string, Rec>();
  for (const s of sections) if (typeof s.field === "string" && s.field) by_field.set(s.field, s);
  // One unknown key refuses the whole set, so a form built from an older version of the template
  // fails visibly instead of losing an answer.
  for (const k of Object.keys(sent)) if (!by_field.has(k)) bad_field(`answers.${k}`, "is not a question");
  const out: Record<string, Answer> = {};
  // Runs over the questions, not over what was sent, so the result has a key for each question and
  // unanswered ones are null.
  for (const [field, s] of by_field) {
    const v = sent[field] ?? null;
    const name = `answers.${field}`;
    const variant = text(s.variant);
    // Required counts only for variants that can be answered; a required section of another kind
    // could otherwise never be satisfied and would block the survey.
    const required = s.required === true && VARIANTS_ANSWERED.has(variant);
    if (v === null) {
      if (required) bad_field(name, "must be answered");
      out[field] = null;
      continue;
    }
    if (variant === "radio") {
      const options = Array.isArray(s.options) ? s.options : [];
      if (typeof v !== "string" || !options.includes(v)) bad_field(name, "must be one of the choices");
    } else if (variant === "rating") {
      // Without a whole `max` the scale ends at 5. Zero is a real answer, even to a required
      // rating: with a `max` of 10 the values 0 to 10 pass, while 11 and 3.5 are refused.
      const max = Number.isInteger(s.max) ? (s.max as number) : 5;
      if (!Number.isInteger(v) || (v as number) < 0 || (v as number) > max)
        bad_field(name, `must be a whole number from 0 to ${max}`);
    } else if (variant === "text") {
      if (typeof v !== "string" || v.length > MAX_ANSWER)
        bad_field(name, `must be a text of at most ${MAX_ANSWER} characters`);
      // Blank text does not satisfy a required question, though an optional one may hold it. The
      // text is stored as sent, without trimming.
      if (required && v.trim() === "") bad_field(name, "must be answered");
    } else bad_field(name, "takes no answer");
    out[field] = v as Answer;
  }
  return out;
}

/** Stored answers: the database keeps no nulls, so the answered keys are listed beside the values. */
function stored_answers(answers: Record<string, Answer>): Rec {
  return {
    answers: Object.fromEntries(Object.entries(answers).filter(([, v]) => v !== null)),
    answer_keys: Object.keys(answers),
  };
}

/**
 * Undoes stored_answers. Values {a: 3} with the keys [a, b] give {a: 3, b: null}, so a question
 * left open still shows. Values whose key is not listed are added at the end, which keeps records
 * without `answer_keys` readable.
 */
function answers_of(rec: Rec): Rec {
  const vals = as_record(rec.answers) ?? {};
  const listed = Array.isArray(rec.answer_keys) ? rec.answer_keys.map(text).filter(Boolean) : [];
  const out: Rec = {};
  for (const k of listed) out[k] = vals[k] ?? null;
  for (const [k, v] of Object.entries(vals)) if (!(k in out)) out[k] = v;
  return out;
}

function save_survey(input: ActionInput): Rec {
  const now = Date.now();
  const c = counts(input.ctx);
  const by_ip = `save:ip:${input.ip}`;
  // Comes first, so a caller over the limit causes no reads and no link check.
  if (c.count(by_ip, now) >= MAX_SAVES_PER_IP)
    refuse("too_many", "Too many answers from here. Please wait a few minutes.");
  const { fbtmpid, tmp, sid } = survey_template(input);
  const answers = checked_answers(sections_of(tmp), need_obj(input.body, "answers"));
  // Recorded only once the link and the answers have passed, so a patient who corrects a refused
  // form does not use up the allowance. Replacing earlier answers counts as well.
  c.add(by_ip, now);
  const store = input.rtdb;
  const req = sid ? as_record(store.get(`${REQUESTS_LOC}/${sid}`)) : null;
  // one set of answers per request and survey: a later one replaces it
  const earlier = sid
    ? all_of(store, FB_RECORDS_LOC).find(
        (r) => as_record(r.ref)?.fbtmpid === fbtmpid && as_record(r.ref)?.sid === sid,
      )
    : undefined;
  if (earlier) {
    // Only the answers, their keys and `upd_tm` are written: the record keeps its id, number and
    // creation time, and so its place in the staff list.
    store.update(`${FB_RECORDS_LOC}/${text(earlier.fbid)}`, {
      ...stored_answers(answers),
      upd_tm: mel_time_text(now),
    });
    return { fbid: earlier.fbid };
  }
  const fbid = next_push_id(now);
  const ref: Rec = { fbtmpid };
  if (sid) ref.sid = sid;
  // The patient's account id is taken from the stored request, not from the body, so the caller
  // cannot name another account. It is left out when the request is gone.
  if (req && text(req.pts_uid)) ref.uid = text(req.pts_uid);
  store.set(`${FB_RECORDS_LOC}/${fbid}`, {
    fbid,
    fbnum: next_num(store, "fbnum"),
    cre_tm: mel_time_text(now),
    tm: now,
    ref,
    ...stored_answers(answers),
  });
  return { fbid };
}

// ---- the staff list ----

function need_staff(input: ActionInput): TokenClaims {
  // Returns the claims so that callers can go on to ask for the administrator role, which deleting
  // and changing answers need.
  const c = need_sign_in(input.claims);
  if (!holds_any(c, STAFF)) refuse("no_access", "Feedback is for administrators, support and marketing.");
  return c;
}

function whole(v: unknown, fallback: number, min: number, max: number, name: string): number {
  // Missing, null and empty values take the fallback unchecked. Numbers sent as text are accepted:
  // "20" gives 20, while "2.5" and "abc" are refused.
  if (v === undefined || v === null || v === "") return fallback;
  const n = Number(v);
  if (!Number.isInteger(n) || n < min || n > max)
    bad_field(name, `must be a whole number from ${min} to ${max}`);
  return n;
}

const REQUEST_FIELDS = [
  "script_type",
  "req_type",
  "paym",
  "cado",
  "phts",
  "form_errs",
  "err",
  "err_desc",
  "partn",
  "partn__org__name",
  "epresc",
  "alt_cat",
  "is_script",
] as const;

/** The doctors who took the request: the record's own list, else the doctor it is assigned to. */
function takes_of(store: RtdbStore, req: Rec): Rec[] {
  const listed = as_record(as_record(req.meta)?.cons_stats)?.take_arr;
  if (Array.isArray(listed)) return listed.flatMap((t) => (as_record(t) ? [t as Rec] : []));
  // `doc` may be the doctor's id itself or an object with a `doc_id`; text gives an empty string
  // for an object, so the second form is then tried.
  const doc = text(req.doc) || text(as_record(req.doc)?.doc_id);
  if (!doc || !is_valid_key(doc)) return [];
  return [{ doc, doc_name: text(as_record(store.get(`doctors/${doc}`))?.name) }];
}

function list_row(store: RtdbStore, rec: Rec, tmps: Map<string, Rec | null>): Rec {
  const ref = as_record(rec.ref) ?? {};
  const fbtmpid = text(ref.fbtmpid);
  // The map is shared by all rows of one list, so each template is read once. A deleted one is
  // remembered as null, which is why the test is `has` and not the value.
  if (fbtmpid && !tmps.has(fbtmpid))
    tmps.set(fbtmpid, is_valid_key(fbtmpid) ? as_record(store.get(`${FB_TEMPLATES_LOC}/${fbtmpid}`)) : null);
  const tmp = fbtmpid ? (tmps.get(fbtmpid) ?? null) : null;
  const row: Rec = {
    fbid: rec.fbid,
    fbnum: rec.fbnum,
    cre_tm: rec.cre_tm,
    ref,
    answers: answers_of(rec),
  };
  // A record outlives its template: its row then comes without a name or sections but still shows
  // the answers.
  if (tmp) {
    row.fbtmp_name = tmp.name;
    row.sections = sections_of(tmp);
  }
  const uid = text(ref.uid);
  const prof = uid && is_valid_key(uid) ? as_record(store.get(`${PROFILES_LOC}/${uid}`)) : null;
  const sid = text(ref.sid);
  const req = sid && is_valid_key(sid) ? as_record(store.get(`${REQUESTS_LOC}/${sid}`)) : null;
  const spd = as_record(req?.spd_data) ?? {};
  // The profile's name wins, and the name given with the request fills in when the profile is gone
  // or lacks it. First and last name are decided separately.
  const first = text(prof?.first_name) || text(spd.first_name);
  const last = text(prof?.last_name) || text(spd.last_name);
  if (first) row.first_name = first;
  if (last) row.last_name = last;
  if (req) {
    for (const k of REQUEST_FIELDS) if (req[k] !== undefined) row[k] = req[k];
    const form = as_record(req.form_data) ?? {};
    // Only these three form fields go into the row; the rest of what the patient entered stays out
    // of the list.
    row.form_data = Object.fromEntries(
      ["has_escript", "can_escript", "delivery"].flatMap((k) =>
        form[k] === undefined ? [] : [[k, form[k]]],
      ),
    );
    const meta = as_record(req.meta) ?? {};
    row.meta = {
      ...Object.fromEntries(
        ["enrol_meds", "enrol_app_scripts", "enrol_msg"].flatMap((k) =>
          meta[k] === undefined ? [] : [[k, meta[k]]],
        ),
      ),
      cons_stats: { take_arr: takes_of(store, req) },
    };
  }
  return row;
}

function matches(row: Rec, srch: string): boolean {
  if (!srch) return true;
  const ref = as_record(row.ref) ?? {};
  // The parts are joined by line breaks so that a search does not match across two of them by
  // accident. The full name is a part of its own, which lets "ann lee" find a first name Ann with
  // the last name Lee.
  const hay = [
    ref.uid,
    ref.sid,
    row.first_name,
    row.last_name,
    `${text(row.first_name)} ${text(row.last_name)}`,
  ]
    .map((v) => text(v).toLowerCase())
    .join("\n");
  return hay.includes(srch.toLowerCase());
}

function feedback_list(input: ActionInput): Rec {
  need_staff(input);
  const { body } = input;
  const filters = body.filters === undefined || body.filters === null ? {} : need_obj(body, "filters");
  const srch = filters.srch === undefined || filters.srch === null ? "" : filters.srch;
  if (typeof srch !== "string" || srch.length > 200)
    bad_field("filters.srch", "must be a text of at most 200");
  const limit = whole(body.limit, 50, 1, 10_000, "limit");
  const offset = whole(body.offset, 0, 0, 10_000_000, "offset");
  const tmps = new Map<string, Rec | null>();
  // A row is built for each record before filtering, because the search looks at names that come
  // from profiles and requests. The cost therefore grows with all feedback, not with the page
  // size.
  const rows = all_of(input.rtdb, FB_RECORDS_LOC)
    .sort((a, b) => Number(b.fbnum) - Number(a.fbnum))
    .map((r) => list_row(input.rtdb, r, tmps))
    .filter((r) => matches(r, srch.trim()));
  // The total counts all matches, not just the page: with 120 matches, offset 100 and limit 50
  // answer 20 rows and a total of 120.
  return { data: rows.slice(offset, offset + limit), total: rows.length };
}

function need_record(input: ActionInput): { fbid: string; rec: Rec } {
  const fbid = need_key(input.body, "fbid");
  const rec = as_record(input.rtdb.get(`${FB_RECORDS_LOC}/${fbid}`));
  if (!rec) refuse("not_found", `There is no feedback ${fbid}.`);
  return { fbid, rec };
}

/** Staff add or correct a record's answers, checked as the survey's are. */
function staff_save(input: ActionInput, fbid: string | null): Rec {
  const c = need_staff(input);
  if (!holds_any(c, ["admin"])) refuse("no_access", "Only administrators change feedback.");
  const data = need_obj(input.body, "data");
  const found = fbid ? need_record(input).rec : null;
  // On an update the reference comes from the stored record and any `data.ref` is ignored, so a
  // correction cannot move answers to another template, request or patient.
  const ref = found ? (as_record(found.ref) ?? {}) : (as_record(data.ref) ?? {});
  const fbtmpid = text(ref.fbtmpid);
  if (!is_valid_key(fbtmpid)) bad_field("data.ref.fbtmpid", "must name a template");
  const tmp = as_record(input.rtdb.get(`${FB_TEMPLATES_LOC}/${fbtmpid}`));
  if (!tmp) refuse("not_found", "There is no such template.");
  // Missing answers are checked as an empty set, so a template with required questions still
  // refuses them. An update replaces the whole set, hence staff must send all the answers, not
  // just the corrected ones.
  const answers = checked_answers(sections_of(tmp), as_record(data.answers) ?? {});
  const now = Date.now();
  if (found && fbid) {
    input.rtdb.update(`${FB_RECORDS_LOC}/${fbid}`, {
      ...stored_answers(answers),
      upd_tm: mel_time_text(now),
    });
    return { fbid };
  }
  const sid = text(ref.sid);
  if (sid && !is_valid_key(sid)) bad_field("data.ref.sid", "must be a request number");
  const uid = text(ref.uid);
  if (uid && !is_valid_key(uid)) bad_field("data.ref.uid", "must be an account id");
  const id = next_push_id(now);
  input.rtdb.set(`${FB_RECORDS_LOC}/${id}`, {
    fbid: id,
    fbnum: next_num(input.rtdb, "fbnum"),
    cre_tm: mel_time_text(now),
    tm: now,
    ref: { fbtmpid, ...(sid ? { sid } : {}), ...(uid ? { uid } : {}) },
    ...stored_answers(answers),
  });
  return { fbid: id };
}

/**
 * `get` and `save` work without a sign-in, so the role check sits in each staff act and not at the
 * top. A new act has to call need_staff itself, or it is open to everyone.
 */
const feedback: ActionHandler = (input) => {
  const act = need_text(input.body, "act");
  switch (act) {
    case "get": {
      const { fbtmpid, tmp } = survey_template(input);
      return { data: { fbtmpid, sections: sections_of(tmp), config: as_record(tmp.config) ?? {} } };
    }
    case "save":
      return save_survey(input);
    case "feedback_list":
      return feedback_list(input);
    case "del": {
      const c = need_staff(input);
      if (!holds_any(c, ["admin"])) refuse("no_access", "Only administrators delete feedback.");
      const { fbid } = need_record(input);
      // Writing null removes the record, as the database keeps no nulls.
      input.rtdb.set(`${FB_RECORDS_LOC}/${fbid}`, null);
      return {};
    }
    case "add":
      return staff_save(input, null);
    case "upd":
      return staff_save(input, need_key(input.body, "fbid"));
    case "get_from_template": {
      // the named template, for staff who compose answers by hand
      need_staff(input);
      const name = need_text(input.body, "fbtmp_name");
      // The name must match exactly, and nothing here keeps names unique: of several templates
      // with the same name the first found is answered.
      const tmp = all_of(input.rtdb, FB_TEMPLATES_LOC).find((t) => t.name === name);
      if (!tmp) refuse("not_found", `There is no template "${name.slice(0, 200)}".`);
      return { data: tmp };
    }
    default:
      bad_field("act", "is not an act of feedback");
  }
};

// ---- templates for staff ----

const feedback_templates_admin: ActionHandler = (input) => {
  // Checked before the act is even read, so all the acts below are closed to anyone but staff.
  const c = need_staff(input);
  const act = need_text(input.body, "act");
  const store = input.rtdb;
  const now = mel_time_text();
  switch (act) {
    case "list": {
      const limit = whole(input.body.limit, 50, 1, 10_000, "limit");
      const offset = whole(input.body.offset, 0, 0, 10_000_000, "offset");
      const all = all_of(store, FB_TEMPLATES_LOC).sort((a, b) => Number(b.fbtmpnum) - Number(a.fbtmpnum));
      return { data: all.slice(offset, offset + limit), total: all.length };
    }
    case "add": {
      // The fields are checked before a number is drawn, so a refused template leaves no gap in
      // the numbering.
      const fields = template_fields(need_obj(input.body, "data"), true);
      const fbtmpid = next_push_id();
      const rec = { ...fields, fbtmpid, fbtmpnum: next_num(store, "fbtmpnum"), cre_tm: now, upd_tm: now };
      store.set(`${FB_TEMPLATES_LOC}/${fbtmpid}`, rec);
      return { data: rec };
    }
    case "upd": {
      const fbtmpid = need_key(input.body, "fbtmpid");
      const loc = `${FB_TEMPLATES_LOC}/${fbtmpid}`;
      if (!as_record(store.get(loc))) refuse("not_found", `There is no template ${fbtmpid}.`);
      const fields = template_fields(need_obj(input.body, "data"), false);
      // Only the fields that were sent change, and an empty `data` just moves `upd_tm`. New
      // sections apply at once to surveys already sent out, since the link names the template and
      // not its content.
      store.update(loc, { ...fields, upd_tm: now });
      return { data: store.get(loc) };
    }
    case "del": {
      if (!holds_any(c, ["admin"])) refuse("no_access", "Only administrators delete templates.");
      const fbtmpid = need_key(input.body, "fbtmpid");
      // Feedback given on the template stays. Its links then answer not_found, and staff can no
      // longer correct its records, because staff_save needs the template's sections.
      store.set(`${FB_TEMPLATES_LOC}/${fbtmpid}`, null);
      return {};
    }
    default:
      bad_field("act", "is not an act of the templates");
  }
};

export const FEEDBACK_ACTIONS: Record<string, ActionHandler> = {
  feedback,
  feedbacktemplatesAdmin: feedback_templates_admin,
};
