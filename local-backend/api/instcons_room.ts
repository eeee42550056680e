// The cosmetic waiting room's side of a status change. A consultation's record in `WR_instcons_cosm` and
// its request change together in the one `chgStat` call, so the room never shows a status the request
// does not have: the record's change is checked first, the request's change runs, and only then is the
// record written. Two doctors taking one consultation are served one after the other; the second finds
// it held and is told by whom.
import type { TokenClaims } from "../context";
import { is_valid_key } from "../rtdb/paths";
import type { ActionHandler, ActionInput } from "./handler";
import { holds_any, need_key, need_sign_in, refuse } from "./handler";
import { mel_time_text } from "./mel_time";
import { as_record } from "./org_tree";
import { COSM_WAITING_ROOM_LOC } from "./scripts_actions";

type Rec = Record<string, unknown>;

const INSTCONS_STATUSES = new Set([
  "instcons_await",
  "instcons_taken",
  "instcons_approved",
  "instcons_rejected",
  "instcons_cancel",
]);
const PENDING = new Set(["instcons_await", "instcons_taken"]);
const FINAL = new Set(["instcons_approved", "instcons_rejected", "instcons_cancel"]);
const CLEARING = new Set(["instcons_await", "instcons_cancel"]);

const text = (v: unknown): string => (typeof v === "string" ? v : "");
const doc_key_of = (c: TokenClaims): string | null =>
  c.token.doc === true && text(c.token.doc_id) !== "" ? text(c.token.doc_id) : null;

function find_record(rtdb: ActionInput["rtdb"], sid: string, key: string | undefined): [string, Rec] | null {
  if (key !== undefined) {
    const rec = as_record(rtdb.get(`${COSM_WAITING_ROOM_LOC}/${key}`));
    if (!rec) refuse("not_found", `There is no waiting-room record ${key}.`);
    if (rec.sid !== sid) refuse("bad_request", `The waiting-room record ${key} belongs to another request.`);
    return [key, rec];
  }
  for (const [k, v] of Object.entries(as_record(rtdb.get(COSM_WAITING_ROOM_LOC)) ?? {})) {
    const rec = as_record(v);
    if (rec?.sid === sid) return [k, rec];
  }
  return null;
}

export interface RoomChange {
  /** The record already stands as asked (a repeated call): nothing to write, the request included. */
  repeat: boolean;
  apply: () => void;
}

/**
 * Checks the room's side of an instant-consultation status change and returns its write, or null when
 * the status is not one of the room's or the request has no record in it. Refuses what the room does not
 * allow: a finished consultation decided again, a take of one another doctor holds, a decision by someone
 * without a doctor key, a return by anyone but the holder or the office, a cancel by anyone but the nurse
 * who asked while it still waits.
 */
export function plan_room_change(
  input: ActionInput,
  c: TokenClaims,
  req: { sid: string; stat: string | undefined; msg: string | undefined; is_scr: boolean | undefined },
  key: string | undefined,
  by: Rec,
): RoomChange | null {
  const { stat, sid } = req;
  if (stat === undefined || !INSTCONS_STATUSES.has(stat)) {
    if (key !== undefined)
      refuse("bad_request", "A waiting-room record changes only to a consultation status.");
    return null;
  }
  const found = find_record(input.rtdb, sid, key);
  if (!found) return null;
  const [wr_key, rec] = found;
  const cur = text(rec.status);
  const me = doc_key_of(c);
  const doc = as_record(rec.doc);
  const holder = text(doc?.doc_id) || null;
  const office = holds_any(c, ["root", "admin", "supp"]);
  const held_by_other = holder !== null && holder !== me;
  const holder_name = text(doc?.nm) || "another doctor";

  if (FINAL.has(cur)) {
    if (cur === stat && holder === me && (stat === "instcons_cancel" || me !== null))
      return { repeat: true, apply: () => {} };
    refuse("final", `This consultation is finished ("${cur}") and is not decided again.`);
  }
  switch (stat) {
    case "instcons_taken":
    case "instcons_approved":
    case "instcons_rejected":
      if (me === null) refuse("no_access", "Only a doctor takes, approves or rejects a consultation.");
      if (held_by_other) refuse("taken", `This consultation is already taken by ${holder_name}.`);
      // who may approve or reject at all (a prescriber) is checked with every outcome, in chgStat
      break;
    case "instcons_await":
      if (!office && (me === null || held_by_other))
        refuse(
          "no_access",
          "Only the doctor who holds the consultation, or the office, returns it to the room.",
        );
      break;
    case "instcons_cancel":
      if (text(as_record(rec.auth)?.uid) !== c.uid)
        refuse("no_access", "Only the nurse who asked for the consultation cancels it.");
      if (cur !== "instcons_await")
        refuse(
          "taken",
          `A doctor has taken this consultation (${holder_name}); it is no longer cancelled here.`,
        );
      break;
  }

  const changes: Rec = { status: stat };
  if (CLEARING.has(stat)) {
    changes.doc = null;
    changes.reqcons = null;
  } else {
    const d: Rec = { doc_id: me, nm: text(c.token.name) || null, em: text(c.token.email) || null };
    if (req.msg !== undefined) d.msg = req.msg;
    changes.doc = d;
  }
  const loc = `${COSM_WAITING_ROOM_LOC}/${wr_key}`;
  return {
    repeat: false,
    apply: () => {
      input.rtdb.update(loc, changes);
      input.rtdb.push(`${loc}/hist`, {
        act: "upd",
        to: changes,
        by,
        tm: Date.now(),
        tm_str: mel_time_text(),
      });
    },
  };
}

/**
 * Asks the clinic terminal of a consultation to reload its app: the holding doctor while the
 * consultation is open, or the office. One pushed request under the device, naming who asked.
 */
const reload_terminal: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  const key = need_key(input.body, "ic_wr_key");
  const rec = as_record(input.rtdb.get(`${COSM_WAITING_ROOM_LOC}/${key}`));
  if (!rec) refuse("not_found", `There is no waiting-room record ${key}.`);
  const me = doc_key_of(c);
  const holds = me !== null && text(as_record(rec.doc)?.doc_id) === me && PENDING.has(text(rec.status));
  if (!holds && !holds_any(c, ["root", "admin", "supp"]))
    refuse("no_access", "Only the doctor in this consultation, or the office, reloads the nurse's terminal.");
  const dvcid = text(as_record(rec.dvc)?.dvcid);
  if (!dvcid || !is_valid_key(dvcid)) refuse("not_found", "This consultation names no terminal to reload.");
  const tm = Date.now();
  const by = { u: c.uid, n: text(c.token.name) || null, e: text(c.token.email) || null };
  const rid = input.rtdb.push(`devices/${dvcid}/rld`, { ...by, tm, tm_str: new Date(tm).toString() });
  return { dvcid, key: rid, msg: "The nurse's terminal was asked to reload." };
};

export const INSTCONS_ROOM_ACTIONS: Record<string, ActionHandler> = {
  "instcons/reload_terminal": reload_terminal,
};
