// The consultation rooms as the server guards them: only GP doctors work the GP room, and a doctor does
// not take a GP-room request another doctor holds, booked with another doctor or of a kind they may not
// take; no doctor works the call of a request the office moved out of the rooms. The room's screen hides
// the same requests, but a client is not to be trusted with it.
import type { TokenClaims } from "../context";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { SYS_DOC_KEY } from "./approval_room";
import { holds_any, refuse } from "./handler";
import { as_record } from "./org_tree";
import { org_conf } from "./pricing";
import { PROFILES_LOC } from "./profiles";
import { assigned_doc } from "./wr_moves";

type Rec = Record<string, unknown>;

/** The doctors who take the cannabis edition's consultations; the app's build reads the same setting. */
const SLVN_DOCTOR_UIDS = (
  process.env.VITE_SLVN_DOCTOR_UIDS ?? "slvnDoc0000000000001,slvnDoc0000000000002,slvnDoc0000000000003"
)
  .split(",")
  .map((s) => s.trim())
  .filter(Boolean);
const text = (v: unknown): string => (typeof v === "string" ? v : "");

/** Statuses the office sets to take a request out of the rooms; doctors do not call it from there. */
const OUT_OF_ROOMS = new Set(["on_hold", "cancel_doccall"]);
/** A doctor working the call. */
const CALL_STATUSES = new Set(["await_doccall", "in_doccall", "noans_doccall", "wrong_number"]);

const doc_key = (c: TokenClaims): string | null =>
  c.token.doc === true && typeof c.token.doc_id === "string" && c.token.doc_id !== "" ? c.token.doc_id : null;

/** FRACGP-qualified and outside any moratorium still to come (days read in Melbourne). */
function may_take_mhcp(doctor: Rec | null, now: number): boolean {
  if (!text(doctor?.qualification).toUpperCase().includes("FRACGP")) return false;
  const m = text(doctor?.moratorium_date);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(m)) return true;
  const today = new Intl.DateTimeFormat("en-CA", { timeZone: "Australia/Melbourne" }).format(new Date(now));
  return m <= today;
}

/**
 * Refuses a doctor's consultation status on a request that left the rooms, or on a GP-room request the
 * room does not show them. The office passes.
 */
export function check_consult_room(
  rtdb: RtdbStore,
  c: TokenClaims,
  rec: Rec,
  stat: string,
  now = Date.now(),
): void {
  if (holds_any(c, ["root", "admin", "supp"])) return;
  const me = doc_key(c);
  if (!me) return;
  if (OUT_OF_ROOMS.has(text(rec.status)) && CALL_STATUSES.has(stat))
    refuse("no_access", "This request is no longer in the waiting room.");
  if (rec.wr !== "await_consult") return;
  const oid = typeof c.token.oid === "string" && c.token.oid !== "" ? c.token.oid : null;
  if (!oid || org_conf(rtdb, oid).conf.is_GP !== true)
    refuse("no_access", "The GP waiting room is open to GP doctors only.");
  // The system doctor's key marks a request handed back with nobody holding it.
  const found = assigned_doc(rec);
  const assigned = found === SYS_DOC_KEY ? null : found;
  if (assigned === me) return;
  const appt = as_record(rec.appointment);
  if (appt && text(appt.appointment_id)) {
    const booked = text(appt.booked_uid);
    if (booked && booked === c.uid) return;
    const prof = as_record(rtdb.get(`${PROFILES_LOC}/${c.uid}`));
    const types = Array.isArray(prof?.booking_types) ? prof.booking_types : [];
    if (!booked && types.includes(appt.booking_type)) return;
    if (appt.active) refuse("no_access", "This consultation is booked with another doctor.");
  }
  const rt = text(rec.req_type);
  if (rt === "slvn" && !SLVN_DOCTOR_UIDS.includes(c.uid))
    refuse("no_access", "You may not take this kind of consultation.");
  if ((rt === "mhcp" || rt === "mhcprev") && !may_take_mhcp(as_record(rtdb.get(`doctors/${me}`)), now))
    refuse("no_access", "Mental health care plans are taken by FRACGP-qualified GPs outside a moratorium.");
  // Back in the room a request keeps the doctor who last had it: theirs until the office frees it.
  if (assigned !== null) refuse("no_access", "Another doctor holds this request.");
}
