// Changing a request's status, script state or owner (`chgStat`): the one action staff row buttons and the
// consultation screens use. The request under `MedScripts/<sid>` gets the new values and, for each change,
// an entry in its `hist`, oldest first (push keys sort by creation).
import type { TokenClaims } from "../context";
import { check_approval_room, in_approval_room, is_release, rejected_with } from "./approval_room";
import { escript_procedure, escript_status_change } from "./escript_status_change";
import { check_consult_room } from "./gp_room";
import type { ActionHandler, ActionInput } from "./handler";
import {
  ApiRefusal,
  bad_field,
  holds_any,
  need_key,
  need_sign_in,
  opt_number,
  opt_text,
  refuse,
  storable_problem,
} from "./handler";
import { plan_room_change } from "./instcons_room";
import { mel_time_text } from "./mel_time";
import { as_record } from "./org_tree";
import { request_org } from "./pharmacy_access";
import { can_prescribe } from "./prescriber_access";
import { org_conf } from "./pricing";
import { COSM_WAITING_ROOM_LOC } from "./scripts_actions";
import { REQUESTS_LOC } from "./stats_actions";
import {
  appended_note,
  FINAL_STATUSES,
  held_by,
  is_room_status,
  note_header,
  room_changes,
} from "./wr_moves";

type Rec = Record<string, unknown>;

const MAX_MSG = 5000;

/** Status codes are short words; a few hold a blank ("no show", "to post"). */
const STATUS_CODE = /^[A-Za-z_][A-Za-z0-9_ ]{0,39}$/;

/** Payload procedures carried out elsewhere. */
const PROCEDURE_KEYS = ["reissue", "switch_paper"] as const;

/** What a pharmacy (its pharmacists and managers) reports of a script sent to it. */
const PHARMACY_OUTCOMES = new Set([
  "dispensed",
  "no show",
  "wrong details",
  "request printed script",
  "shipped",
  "to post",
  "contact pts",
  "collected",
]);
/** Statuses that only an office override sets. */
const OVERRIDE_ONLY = new Set(["_form_errors"]);

const is_office = (c: TokenClaims) => holds_any(c, ["root", "admin", "supp"]);
const doc_key_of = (c: TokenClaims): string | null =>
  c.token.doc === true && typeof c.token.doc_id === "string" && c.token.doc_id !== "" ? c.token.doc_id : null;
/** Approval links are for administrators and GP doctors (the doctor's organisation marks it). */
function may_approve(rtdb: ActionInput["rtdb"], c: TokenClaims): boolean {
  if (holds_any(c, ["root", "admin"])) return true;
  const oid = org_key_of(c);
  return doc_key_of(c) !== null && !!oid && org_conf(rtdb, oid).conf.is_GP === true;
}
const org_key_of = (c: TokenClaims): string | null =>
  typeof c.token.oid === "string" && c.token.oid !== "" ? c.token.oid : null;

/** The doctor who holds the request's cosmetic consultation, if one does. */
function cosm_holder(rtdb: ActionInput["rtdb"], sid: string): string | null {
  for (const v of Object.values(as_record(rtdb.get(COSM_WAITING_ROOM_LOC)) ?? {})) {
    const r = as_record(v);
    if (r?.sid !== sid || r.status !== "instcons_taken") continue;
    const d = as_record(r.doc)?.doc_id;
    if (typeof d === "string" && d !== "") return d;
  }
  return null;
}

/**
 * A clinic nurse withdraws the instant consultation she asked for while it still waits for a doctor: the
 * cancel alone (no script, no doctor; the client sends `is_scr` false with it), on a request the cosmetic
 * waiting room holds as hers.
 */
function own_instcons_cancel(
  rtdb: ActionInput["rtdb"],
  c: TokenClaims,
  sid: string,
  rec: Rec,
  what: { stat?: string; is_scr?: boolean; doc: string | null; has_enrol: boolean },
): boolean {
  if (what.stat !== "instcons_cancel" || what.is_scr === true || what.doc !== null || what.has_enrol)
    return false;
  if (rec.status !== "instcons_await" || !holds_any(c, ["nurse"])) return false;
  return Object.values(as_record(rtdb.get(COSM_WAITING_ROOM_LOC)) ?? {}).some((v) => {
    const r = as_record(v);
    return r?.sid === sid && as_record(r.auth)?.uid === c.uid;
  });
}

/** Outcomes of a cosmetic consultation that only a prescriber gives. */
const PRESCRIBER_OUTCOMES = new Set(["instcons_approved", "instcons_rejected"]);

/**
 * A cosmetic consultation is approved, rejected or given its script only by a prescriber; support staff
 * who do not administer may only return it to the waiting room.
 */
function check_instcons_outcome(
  rtdb: ActionInput["rtdb"],
  c: TokenClaims,
  rec: Rec,
  what: { stat?: string; is_scr?: boolean },
): void {
  const instcons = rec.script_type === "instcons" || !!what.stat?.startsWith("instcons_");
  if (!instcons) return;
  const outcome = (what.stat !== undefined && PRESCRIBER_OUTCOMES.has(what.stat)) || what.is_scr === true;
  if (outcome && !can_prescribe(rtdb, c))
    refuse("no_access", "Only a prescriber approves or rejects a treatment, or issues its script.");
  const support_only = holds_any(c, ["supp"]) && !holds_any(c, ["root", "admin"]) && !doc_key_of(c);
  if (support_only && what.stat !== undefined && what.stat !== "instcons_await")
    refuse("no_access", "Support staff may only return a consultation to the waiting room.");
}

function need_staff(claims: TokenClaims | null): TokenClaims {
  const c = need_sign_in(claims);
  if (is_office(c) || doc_key_of(c)) return c;
  if (org_key_of(c) && holds_any(c, ["mang", "nurse", "pharm"])) return c;
  refuse("no_access", "Only staff change the status of a request.");
}

function opt_bool(body: Rec, name: string): boolean | undefined {
  const v = body[name];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "boolean") bad_field(name, "must be true or false");
  return v;
}

/** The request's owner as a key: records may hold the key itself or a record with `doc_id`. */
function owner_of(rec: Rec): string | null {
  const d = rec.doc;
  if (typeof d === "string" && d !== "") return d;
  const id = as_record(d)?.doc_id;
  return typeof id === "string" && id !== "" ? id : null;
}

function who(input: ActionInput, c: TokenClaims): Rec {
  return {
    u: c.uid,
    n: typeof c.token.name === "string" ? c.token.name : null,
    e: typeof c.token.email === "string" ? c.token.email : null,
    d: typeof input.headers.dvc === "string" && input.headers.dvc !== "" ? input.headers.dvc : null,
  };
}

/** The text-based consult enrolment chosen when a consultation ends. */
function enrolment_of(body: Rec): Rec {
  const out: Rec = {};
  const meds = body.enrol_meds;
  if (meds !== undefined && meds !== null) {
    const ok =
      typeof meds === "boolean" ||
      (typeof meds === "object" &&
        !Array.isArray(meds) &&
        Object.entries(meds as Rec).every(([k, v]) => STATUS_KEY.test(k) && typeof v === "boolean"));
    if (!ok) bad_field("enrol_meds", "must be true, false, or medication keys each true or false");
    out.enrol_meds = meds;
  }
  const msg = opt_text(body, "enrol_msg");
  if (msg !== undefined) {
    if (msg.length > MAX_MSG) bad_field("enrol_msg", `must be at most ${MAX_MSG} characters`);
    out.enrol_msg = msg;
  }
  return out;
}

const STATUS_KEY = /^[A-Za-z0-9_-]{1,64}$/;

function focus_of(body: Rec): number | undefined {
  const meta = body.meta;
  if (meta === undefined || meta === null) return undefined;
  const m = as_record(meta);
  if (!m) bad_field("meta", "must be an object");
  const extra = Object.keys(m).filter((k) => k !== "focus_tm");
  if (extra.length) bad_field("meta", `may hold only "focus_tm", not "${extra[0]}"`);
  if (m.focus_tm === undefined) return undefined;
  if (typeof m.focus_tm !== "number" || !Number.isFinite(m.focus_tm) || m.focus_tm < 0)
    bad_field("meta.focus_tm", "must be a number of seconds");
  return m.focus_tm;
}

/**
 * Pharmacists, managers and nurses change only requests sent to their own organisation: a pharmacy
 * reports its outcomes on a script it holds, anyone there may add a note.
 */
function need_org_change(
  c: TokenClaims,
  rec: Rec,
  what: { stat?: string; is_scr?: boolean; doc_sent: boolean; has_enrol: boolean },
): void {
  if (request_org(rec) !== org_key_of(c))
    refuse("no_access", "This request was not sent to your organisation.");
  if (what.is_scr !== undefined || what.doc_sent || what.has_enrol)
    refuse("no_access", "Only doctors and the office change a script or its doctor.");
  if (what.stat === undefined || what.stat === "script note") return;
  if (!holds_any(c, ["pharm", "mang"]) || !PHARMACY_OUTCOMES.has(what.stat))
    refuse("no_access", `A pharmacy reports only its outcomes, not "${what.stat}".`);
  if (rec.is_script === false) refuse("no_access", "This request holds no script to hand out.");
}

function add_note(input: ActionInput, c: TokenClaims, sid: string, rec: Rec, msg: string): Rec {
  const fro = as_record(rec.meta)?.note ?? null;
  // The note is a log: each note is appended under its time and author, the earlier ones kept.
  const header = note_header(typeof c.token.name === "string" ? c.token.name : c.uid);
  input.rtdb.update(`${REQUESTS_LOC}/${sid}`, { "meta/note": appended_note(fro, header, msg) });
  input.rtdb.push(`${REQUESTS_LOC}/${sid}/hist`, {
    tm: mel_time_text(),
    by: who(input, c),
    diff:
      fro === null
        ? { part: "note", to: { note: msg } }
        : { part: "note", fro: { note: fro }, to: { note: msg } },
  });
  return {
    msg: "Note added.",
    to: { status: rec.status ?? null, is_script: rec.is_script ?? null },
    fro: { status: rec.status ?? null, doc: owner_of(rec) },
  };
}

/** What a cancelled consultation gives back: the price paid, unless it was refunded already. */
function refund_of(rec: Rec): { cents: number; changes: Rec; fro: Rec; to: Rec } | null {
  const paym = as_record(rec.paym);
  const price = Number(paym?.price ?? rec.paym__price);
  if (!Number.isFinite(price) || price <= 0) return null;
  if (paym?.refunded === true || rec.paym_status === "refunded") return null;
  const cents = Math.round(price * 100);
  return {
    cents,
    changes: { "paym/refunded": true, "paym/refund_amnt": cents / 100, paym_status: "refunded" },
    fro: { paym_status: rec.paym_status ?? null },
    to: { paym_status: "refunded", refund_amnt: cents / 100 },
  };
}

/**
 * A doctor's approval through a link. Opening a link twice, or a link scanner opening it first, must not
 * approve twice: a request already in the state asked for answers "ok" and changes nothing.
 */
function approve_by_link(input: ActionInput, c: TokenClaims, sid: string, approve: boolean): Rec {
  if (!may_approve(input.rtdb, c))
    refuse("no_access", "Only administrators and GP doctors approve scripts by link.");
  const path = `${REQUESTS_LOC}/${sid}`;
  const rec = as_record(input.rtdb.get(path));
  if (!rec) refuse("not_found", `There is no request ${sid}.`);
  const to = approve
    ? { status: "doc_approved", is_script: true }
    : { status: "doc_declined", is_script: false };
  const fro = { status: rec.status ?? null, is_script: rec.is_script ?? null };
  const answer = { to, fro: { status: fro.status, doc: owner_of(rec) } };
  if (fro.status === to.status && fro.is_script === to.is_script)
    return {
      ...answer,
      msg: approve ? "The script was approved already." : "The script was revoked already.",
    };
  input.rtdb.update(path, to);
  input.rtdb.push(`${path}/hist`, {
    tm: mel_time_text(),
    by: who(input, c),
    diff: { part: "status", fro, to: { ...to, doc_appr: approve } },
  });
  return { ...answer, msg: approve ? "Script approved." : "Script revoked." };
}

const script_word = (v: unknown) => (v === true ? "IS_script" : v === false ? "NO_script" : "unset");

function change_status(input: ActionInput): Rec {
  const c = need_staff(input.claims);
  const { body, rtdb } = input;
  const sid = need_key(body, "sid");

  const escript_proc = escript_procedure(body);
  if (escript_proc) return escript_status_change(input, escript_proc);
  for (const k of PROCEDURE_KEYS) {
    if (body[k] !== undefined && body[k] !== null && body[k] !== false)
      refuse("not_provided", `The local backend does not carry out "${k}" of a status change.`);
  }
  const stat = opt_text(body, "stat");
  if (stat !== undefined && !STATUS_CODE.test(stat))
    bad_field("stat", "must be a status code: letters, digits, _ or blanks, at most 40 characters");
  const doc_appr = opt_bool(body, "doc_appr");
  const enrol = enrolment_of(body);
  const focus_tm = focus_of(body);
  const is_scr = opt_bool(body, "is_scr");
  const eml = opt_bool(body, "eml");
  const bypass = opt_bool(body, "bypass");
  opt_number(body, "index");
  const msg = opt_text(body, "msg");
  if (msg !== undefined && msg.length > MAX_MSG) bad_field("msg", `must be at most ${MAX_MSG} characters`);
  if (body.mod !== undefined && body.mod !== null) {
    if (typeof body.mod !== "object" || Array.isArray(body.mod)) bad_field("mod", "must be an object");
    const problem = storable_problem(body.mod);
    if (problem) bad_field("mod", problem);
  }
  const doc_sent = Object.hasOwn(body, "doc");
  const doc = doc_sent && body.doc !== null && body.doc !== "" ? need_key(body, "doc") : null;

  if (doc_appr !== undefined) return approve_by_link(input, c, sid, doc_appr);
  const has_enrol = Object.keys(enrol).length > 0 || focus_tm !== undefined;
  if (stat === undefined && is_scr === undefined && !doc_sent && msg === undefined && !has_enrol)
    bad_field("stat", 'is missing, and so are "is_scr", "doc" and "msg": there is nothing to change');
  if (bypass && !is_office(c)) refuse("no_access", "Only administrators and support override a request.");
  if (stat !== undefined && OVERRIDE_ONLY.has(stat) && !bypass)
    refuse("no_access", `The status "${stat}" is set only as an office override.`);
  if (stat === "script note" && (msg === undefined || msg.trim() === ""))
    bad_field("msg", "is needed: it is the note");

  const rec = as_record(rtdb.get(`${REQUESTS_LOC}/${sid}`));
  if (!rec) refuse("not_found", `There is no request ${sid}.`);
  const withdrawn = own_instcons_cancel(rtdb, c, sid, rec, { stat, is_scr, doc, has_enrol });
  if (!withdrawn) check_instcons_outcome(rtdb, c, rec, { stat, is_scr });
  if (!is_office(c) && !doc_key_of(c) && !withdrawn)
    need_org_change(c, rec, { stat, is_scr, doc_sent, has_enrol });
  // A held request changes only for those the room lets in, and not under another's review lock.
  const held = in_approval_room(rec);
  if (held) check_approval_room(rtdb, c, rec);
  const release = is_release(rec, stat, doc);
  if (stat === "script note") return add_note(input, c, sid, rec, msg ?? "");
  const owner = owner_of(rec);
  // A consultation status names the doctor acting in `doc`; without a status, `doc` takes or releases.
  const room_stat = stat !== undefined && is_room_status(stat);
  if (room_stat && !bypass) {
    if (typeof rec.status === "string" && FINAL_STATUSES.has(rec.status))
      refuse("no_access", `This request is finished ("${rec.status}"); its status no longer changes.`);
    const holder = held_by(rec);
    if (!is_office(c) && holder !== null && holder !== doc_key_of(c))
      refuse("no_access", "Another doctor holds this request in a call.");
    if (!held && !release && stat !== undefined) check_consult_room(rtdb, c, rec, stat);
  }
  if (stat === "instcons_taken" && !is_office(c)) {
    const holder = cosm_holder(rtdb, sid);
    if (holder !== null && holder !== doc_key_of(c))
      refuse("no_access", "This consultation is already taken by another doctor.");
  }
  const take_sent = doc_sent && !room_stat;
  if (doc_sent && room_stat && doc !== null && doc !== doc_key_of(c) && !is_office(c) && !release)
    refuse("no_access", "A doctor changes a request only in their own name.");
  if (take_sent) {
    if (doc !== null && doc !== doc_key_of(c) && !is_office(c))
      refuse("no_access", "A doctor takes a request only for themselves.");
    if (doc === null && owner !== null && owner !== doc_key_of(c) && !is_office(c))
      refuse("no_access", "Only the doctor who holds the request, or the office, releases it.");
  }

  const fro = { status: rec.status ?? null, is_script: rec.is_script ?? null };
  const to = {
    status: stat ?? fro.status,
    is_script: is_scr ?? fro.is_script,
  };
  const changes: Rec = {};
  if (stat !== undefined) changes.status = stat;
  if (is_scr !== undefined) changes.is_script = is_scr;
  if (take_sent) changes.doc = doc;
  const moves = room_stat && stat !== undefined ? room_changes(rec, stat, doc ?? doc_key_of(c)) : {};
  Object.assign(changes, moves);
  if (release) changes.doc = doc;
  if (held && stat === "doc_declined") {
    const rejected = rejected_with(rec, doc_key_of(c));
    if (rejected) changes.rejected = rejected;
  }
  if (stat !== undefined) {
    // The change is done: the marks of the client that asked for it go, and the watchers see it moved.
    changes.upd = Date.now();
    changes.pending = null;
    changes.owner = null;
  }
  const meta_changes: Rec = { ...enrol };
  if (focus_tm !== undefined) meta_changes.focus_tm = focus_tm;
  for (const [k, v] of Object.entries(meta_changes)) changes[`meta/${k}`] = v;
  const refund = stat === "cancel_doccall" ? refund_of(rec) : null;
  if (refund) for (const [k, v] of Object.entries(refund.changes)) changes[k] = v;
  if (Object.keys(changes).length) rtdb.update(`${REQUESTS_LOC}/${sid}`, changes);

  const by = who(input, c);
  const tm = mel_time_text();
  const hist = `${REQUESTS_LOC}/${sid}/hist`;
  const status_changed = stat !== undefined || is_scr !== undefined || doc_sent;
  if (status_changed) {
    const diff: Rec = { part: "status", fro: { ...fro }, to: { ...to } };
    if (take_sent) {
      (diff.fro as Rec).doc = owner;
      (diff.to as Rec).doc = doc;
    } else if (Object.hasOwn(moves, "doc")) {
      (diff.fro as Rec).doc = owner;
      (diff.to as Rec).doc = moves.doc === null ? null : (doc ?? doc_key_of(c));
    }
    // An override is written down with the change it allowed.
    if (bypass) diff.bypass = true;
    // The wait-time column reads the status a change led to beside its time.
    const entry: Rec = stat !== undefined ? { tm, to: { status: stat }, by, diff } : { tm, by, diff };
    rtdb.push(hist, entry);
  }
  if (Object.keys(meta_changes).length) rtdb.push(hist, { tm, by, diff: { part: "meta", to: meta_changes } });
  if (refund) rtdb.push(hist, { tm, by, diff: { part: "paym", fro: refund.fro, to: refund.to } });
  if (msg !== undefined) rtdb.push(hist, { tm, by, diff: { part: "msg", to: { msg } } });

  const said: string[] = [];
  if (stat !== undefined) said.push(`Status set to "${stat}".`);
  if (is_scr !== undefined) said.push(`Script state set to ${script_word(is_scr)}.`);
  if (take_sent) said.push(doc === null ? "Request released." : `Request taken by ${doc}.`);
  if (msg !== undefined) said.push("Message kept in the request's history.");
  if (refund) said.push(`Refunded $${(refund.cents / 100).toFixed(2)}.`);
  if (stat === "cancel_doccall" && !refund) said.push("Nothing was paid, so nothing is refunded.");
  if (Object.keys(meta_changes).length) said.push("Consultation details kept.");
  if (eml) said.push("The local backend sends no e-mail to the patient.");
  return { msg: said.join(" "), to, fro: { status: fro.status, doc: owner } };
}

/** The cosmetic waiting room's record of the request, checked before and written after the request. */
function room_step(input: ActionInput) {
  const { body } = input;
  const key = opt_text(body, "ic_wr_key");
  const room_stat = typeof body.stat === "string" && body.stat.startsWith("instcons_");
  if (key === undefined && !room_stat) return null;
  const c = need_sign_in(input.claims);
  const sid = need_key(body, "sid");
  if (key !== undefined) need_key(body, "ic_wr_key");
  const stat = opt_text(body, "stat");
  const msg = opt_text(body, "msg");
  const is_scr = typeof body.is_scr === "boolean" ? body.is_scr : undefined;
  return plan_room_change(input, c, { sid, stat, msg, is_scr }, key, who(input, c));
}

/**
 * Refusals come back with `error` as well as the backend's `err_type` and `err_msg`: the row buttons
 * show a status change's `msg` or `error`.
 */
const chg_stat: ActionHandler = (input) => {
  try {
    const room = room_step(input);
    if (room?.repeat) return { msg: "The consultation stands so already.", repeat: true };
    const out = change_status(input);
    room?.apply();
    return out;
  } catch (err) {
    if (!(err instanceof ApiRefusal)) throw err;
    const answer: Rec = { res: "err", err_type: err.err_type, err_msg: err.err_msg, error: err.err_msg };
    if (err.err_code !== undefined) answer.err_code = err.err_code;
    return answer;
  }
};

export const STATUS_ACTIONS: Record<string, ActionHandler> = {
  chgStat: chg_stat,
};
