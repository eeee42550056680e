// Note records (`notes`): staff flags on patients and requests, kept under `notes/<nid>`. This backend
// adds, updates, switches and deletes them, and lists them all for administrators. A patient's flag is
// carried on each of their live requests (`notes`), where the waiting rooms and lists read it.
//
// Support and administrators keep every note. A doctor or nurse adds notes only on patients in their
// care (a request the doctor holds, or one their organisation serves) and changes or removes only the
// notes they wrote. A note never moves to another patient, and an update changes only what the flag's
// editor shows.
import type { TokenClaims } from "../context";
import { next_push_id } from "../rtdb/push_id";
import type { ActionHandler, ActionInput } from "./handler";
import {
  bad_field,
  holds_any,
  need_key,
  need_obj,
  need_sign_in,
  need_text,
  refuse,
  storable_problem,
} from "./handler";
import { mel_time_text } from "./mel_time";
import { notes_list } from "./notes_list";
import { as_record } from "./org_tree";

const NOTES_LOC = "notes";
const LEVELS = new Set(["info", "warn", "consult", "alert", ""]);
const OFFICE = ["root", "admin", "supp"];
/** The fields that tie a note to its patient (and, for a request's flag, to the request). */
const PATIENT_FIELDS = ["uid", "ui", "email", "first_name", "last_name", "xtra"] as const;
/** What the flag's editor shows: "Severity Level", "Summary", "Details". */
const EDITED = ["lvl", "cont", "desc"] as const;

type Rec = Record<string, unknown>;
const text = (v: unknown): string => (typeof v === "string" ? v : "");
const is_office = (c: TokenClaims) => holds_any(c, OFFICE);
const doc_key_of = (c: TokenClaims): string => (c.token.doc === true ? text(c.token.doc_id) : "");
/** The caller's organisation for notes: a nurse's or doctor's, unless a sponsor's (which sees no requests). */
function care_org(input: ActionInput, c: TokenClaims): string {
  const oid = holds_any(c, ["nurse", "doc"]) ? text(c.token.oid) : "";
  return oid && as_record(input.rtdb.get(`orgs/${oid}`))?.type !== "spon" ? oid : "";
}

/** Whether the request is in the caller's care: the doctor holds it, or the caller's organisation serves it. */
function request_in_care(input: ActionInput, c: TokenClaims, r: Rec): boolean {
  const doc = doc_key_of(c);
  const held = text(r.doc) || text(as_record(r.doc)?.doc_id);
  if (doc && held === doc) return true;
  const oid = care_org(input, c);
  const orgs = [text(as_record(r.org_data)?.oid), text(r.org__oid), text(as_record(r.form_data)?.sendto_oid)];
  return !!oid && orgs.includes(oid);
}

function patient_in_care(input: ActionInput, c: TokenClaims, uid: string): boolean {
  const all = as_record(input.rtdb.get("MedScripts")) ?? {};
  return Object.values(all).some((v) => {
    const r = as_record(v);
    return !!r && r.pts_uid === uid && request_in_care(input, c, r);
  });
}

/**
 * The patient a new note of a doctor or nurse is for, refused unless in their care. A request's flag
 * (`xtra.sid`) is for that request's patient and no other.
 */
function check_new_note(input: ActionInput, c: TokenClaims, data: Rec): void {
  const uid = text(data.uid);
  const sid = text(as_record(data.xtra)?.sid);
  if (sid) {
    const r = as_record(input.rtdb.get(`MedScripts/${sid}`));
    if (!r || !request_in_care(input, c, r)) refuse("no_access", "This request is not in your care.");
    if (uid && uid !== r.pts_uid) bad_field("data.uid", "must be the flagged request's patient");
    return;
  }
  if (!uid) bad_field("data.uid", "must name the patient the note is about");
  if (!patient_in_care(input, c, uid)) refuse("no_access", "This patient is not in your care.");
}

/** Support and administrators change any note; anyone else only a note they wrote. */
function check_may_change(c: TokenClaims, note: Rec): void {
  if (is_office(c)) return;
  const by_uid = text(note.cre_uid);
  const by_email = text(as_record(note.cre_by)?.e);
  const mine = by_uid ? by_uid === c.uid : !!by_email && by_email === text(c.token.email);
  if (!mine) refuse("no_access", "Only its author, support or an administrator changes this note.");
}

const notes: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  const clinical =
    (holds_any(c, ["doc"]) && !!doc_key_of(c)) || (holds_any(c, ["nurse"]) && !!text(c.token.oid));
  if (!is_office(c) && !clinical) refuse("no_access", "Only staff keep notes on patients.");
  const { body, rtdb } = input;
  const act = need_text(body, "act");
  if (act === "notes_list") return notes_list(input, c);
  if (act === "del" || act === "upd_fld") return change_note(input, c, act);
  if (act !== "add" && act !== "upd")
    refuse("not_provided", `The local backend does not provide the notes action "${act}".`);
  const data = need_obj(body, "data");
  const problem = storable_problem(data);
  if (problem) bad_field("data", problem);
  if (data.lvl !== undefined && !LEVELS.has(String(data.lvl)))
    bad_field("data.lvl", "must be info, warn, consult or alert");
  const by = {
    n: typeof c.token.name === "string" ? c.token.name : null,
    e: typeof c.token.email === "string" ? c.token.email : null,
  };
  if (act === "add") {
    if (!is_office(c)) check_new_note(input, c, data);
    const nid = next_push_id();
    const rec = { ...data, nid, cre_tm: mel_time_text(), cre_by: by, cre_uid: c.uid, active: true };
    rtdb.set(`${NOTES_LOC}/${nid}`, rec);
    carry_flag(rtdb, rec);
    return { id: nid };
  }
  const nid = need_key(body, "nid");
  const old = as_record(rtdb.get(`${NOTES_LOC}/${nid}`));
  if (!old) refuse("not_found", `There is no note ${nid}.`);
  check_may_change(c, old);
  // The editor sends the whole note back: its patient must be the note's own, and the rest is not edited.
  for (const k of PATIENT_FIELDS)
    if (data[k] !== undefined && JSON.stringify(data[k]) !== JSON.stringify(old[k] ?? null))
      bad_field(`data.${k}`, "cannot change: a note stays with its patient");
  const changes: Rec = {};
  for (const k of EDITED) {
    if (data[k] === undefined) continue;
    if (data[k] !== null && typeof data[k] !== "string") bad_field(`data.${k}`, "must be text");
    changes[k] = data[k];
  }
  rtdb.update(`${NOTES_LOC}/${nid}`, changes);
  carry_flag(rtdb, as_record(rtdb.get(`${NOTES_LOC}/${nid}`)) ?? {});
  return {};
};

/** Fields of a note that staff switch in the back-office list. */
const SWITCHED = new Set(["active", "lvl", "cont", "desc"]);

function change_note(input: ActionInput, c: TokenClaims, act: "del" | "upd_fld") {
  const { body, rtdb } = input;
  const nid = need_key(body, "nid");
  const old = as_record(rtdb.get(`${NOTES_LOC}/${nid}`));
  if (!old) refuse("not_found", `There is no note ${nid}.`);
  check_may_change(c, old);
  if (act === "del") {
    rtdb.set(`${NOTES_LOC}/${nid}`, null);
    carry_flag(rtdb, { ...old, active: false });
    return {};
  }
  const data = need_obj(body, "data");
  const fl = typeof data.fl === "string" ? data.fl : "";
  if (!SWITCHED.has(fl)) bad_field("data.fl", `must be one of ${[...SWITCHED].join(", ")}`);
  if (fl === "active" && typeof data.vl !== "boolean") bad_field("data.vl", "must be true or false");
  if (fl === "lvl" && !LEVELS.has(String(data.vl)))
    bad_field("data.vl", "must be info, warn, consult or alert");
  if (fl !== "active" && typeof data.vl !== "string") bad_field("data.vl", "must be text");
  rtdb.update(`${NOTES_LOC}/${nid}`, { [fl]: data.vl });
  carry_flag(rtdb, as_record(rtdb.get(`${NOTES_LOC}/${nid}`)) ?? {});
  return {};
}

/** The patient's live requests carry their flag in force, or none once it is switched off or deleted. */
function carry_flag(rtdb: ActionInput["rtdb"], note: Rec): void {
  if (note.type !== "usr_flag" || typeof note.uid !== "string" || !note.uid) return;
  const reqs = as_record(rtdb.get("MedScripts")) ?? {};
  const flag =
    note.active === false
      ? null
      : {
          nid: note.nid ?? null,
          type: note.type,
          lvl: note.lvl ?? null,
          cont: note.cont ?? null,
          desc: note.desc ?? null,
          cre_by: note.cre_by ?? null,
          cre_tm: note.cre_tm ?? null,
        };
  for (const [sid, r] of Object.entries(reqs)) {
    const req = as_record(r);
    if (!req || req.pts_uid !== note.uid) continue;
    const held = as_record(req.notes);
    // another flag of the patient's stays when this one goes
    if (flag === null && held && held.nid !== note.nid) continue;
    rtdb.set(`MedScripts/${sid}/notes`, flag);
  }
}

export const NOTES_ACTIONS: Record<string, ActionHandler> = { notes };
