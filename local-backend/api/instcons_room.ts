// The cosmetic waiting room's side of a status change. A consultation's record in `WR_instcons_cosm` and
// its request change together in the one `chgStat` call, so the room never shows a status the request
// does not have: the record's change is checked first, the request's change runs, and only then is the
// record written. Two doctors taking one consultation are served one after the other; the second finds
// it held and is told by whom.
import type { TokenClaims } from "../context";
import { DOCTORS_LOC } from "../seed/demo_doctors";
import type { ActionInput } from "./handler";
import { holds_any, refuse } from "./handler";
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
const FINAL = new Set(["instcons_approved", "instcons_rejected", "instcons_cancel"]);
const CLEARING = new Set(["instcons_await", "instcons_cancel"]);

const text = (v: unknown): string => (typeof v === "string" ? v : "");
const doc_key_of = (c: TokenClaims): string | null =>
  c.token.doc === true && text(c.token.doc_id) !== "" ? text(c.token.doc_id) : null;

/** A doctor prescribes when their doctor record carries a prescriber number. */
function prescribes(rtdb: ActionInput["rtdb"], doc_id: string): boolean {
  return text(as_record(rtdb.get(`${DOCTORS_LOC}/${doc_id}`))?.prescriber) !== "";
}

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
      if (stat === "instcons_approved" && req.is_scr === true && !prescribes(input.rtdb, me))
        refuse("no_access", "Only a prescribing doctor approves a treatment that results in a script.");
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
