// Where a consultation status puts a live request: back into its waiting room, out of the rooms, or held
// by the doctor who called; and the note log's entry header. The status change (`chgStat`) applies them.
import { as_record } from "./org_tree";

type Rec = Record<string, unknown>;

/** Outcomes that end a consultation: the request leaves the rooms and takes no further room status. */
export const FINAL_STATUSES: ReadonlySet<string> = new Set([
  "done_doccall",
  "doc_approved",
  "doc_declined",
  "qual_declined",
  "expr_declined",
]);
/** The statuses a consultation moves through; a final request is refused any of them. */
const ROOM_STATUSES = new Set([
  "await_doccall",
  "in_doccall",
  "noans_doccall",
  "wrong_number",
  "on_hold",
  "cancel_doccall",
  "wrong details",
  "escript_hold",
  "auto_approved_delay",
  ...FINAL_STATUSES,
]);
/** Back into the room the patient waits in. */
const BACK_TO_ROOM = new Set(["await_doccall", "noans_doccall", "wrong_number"]);
/** Out of every room: held, cancelled, or finished. */
const LEAVES_ROOMS = new Set([
  "on_hold",
  "cancel_doccall",
  "wrong details",
  "escript_hold",
  ...FINAL_STATUSES,
]);
const CONSULT_ROOMS = new Set(["await_consult", "exprcons"]);

export const is_room_status = (stat: string): boolean => ROOM_STATUSES.has(stat);

/** The consultation room of a request: its own when it is in one, else by its kind. */
function consult_room(rec: Rec): string {
  if (typeof rec.wr === "string" && CONSULT_ROOMS.has(rec.wr)) return rec.wr;
  return rec.script_type === "exprcons" || rec.filter_type === "expr" ? "exprcons" : "await_consult";
}

/**
 * The room and assignment changes of a status, as paths of the request. A doctor's call assigns the
 * request to them; going back to a room or leaving the rooms keeps the doctor it was assigned to (the
 * staff lists show who last had it), and only a request in a call is held.
 */
export function room_changes(rec: Rec, stat: string, doc_id: string | null): Rec {
  const out: Rec = {};
  if (stat === "in_doccall") {
    if (doc_id) out.doc = { doc_id };
  } else if (BACK_TO_ROOM.has(stat)) out.wr = consult_room(rec);
  else if (stat === "auto_approved_delay") out.wr = "app_scripts";
  else if (LEAVES_ROOMS.has(stat) && rec.wr !== undefined) out.wr = null;
  return out;
}

/** The doctor a request in a call is held by; a request waiting in a room is held by nobody. */
export function held_by(rec: Rec): string | null {
  return rec.status === "in_doccall" ? assigned_doc(rec) : null;
}

const two = (n: number) => String(n).padStart(2, "0");
const header_fmt = new Intl.DateTimeFormat("en-AU", {
  timeZone: "Australia/Melbourne",
  day: "numeric",
  month: "numeric",
  year: "numeric",
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
});

/** The header line of a note log entry: "YY/MM/DD HH:mm - Name :" in Melbourne time. */
export function note_header(name: string, ms: number = Date.now()): string {
  const p: Record<string, string> = {};
  for (const part of header_fmt.formatToParts(new Date(ms))) p[part.type] = part.value;
  const yy = two(Number(p.year) % 100);
  // A name is one line: a line break in it would start a false entry.
  const who = name.replace(/[\r\n]+/g, " ").trim() || "unknown";
  return `${yy}/${two(Number(p.month))}/${two(Number(p.day))} ${two(Number(p.hour) % 24)}:${two(Number(p.minute))} - ${who} :`;
}

/** The log with the entry appended under its header. */
export function appended_note(old: unknown, header: string, msg: string): string {
  const prev = typeof old === "string" ? old.replace(/\s+$/, "") : "";
  return `${prev ? `${prev}\n` : ""}${header}\n${msg}`;
}

/** The doctor key a record is assigned to, in either form records hold. */
export function assigned_doc(rec: Rec): string | null {
  const d = rec.doc;
  if (typeof d === "string" && d !== "") return d;
  const id = as_record(d)?.doc_id;
  return typeof id === "string" && id !== "" ? id : null;
}
