// What the express consultation screen decides from its request alone: its kind's label, the word its
// approve and reject buttons use, and the status each ending control sends.
import { can_do_enrolment, is_async_consult, is_express_consult } from "../../../requests/req_kinds";
import type { ScriptRow } from "../workspace_state";
import { rec, txt } from "../ws_rules";

type Rec = Record<string, unknown>;

/** The statuses that end an express consultation. */
export const EXPR_FINAL_STATUSES: ReadonlySet<string> = new Set([
  "doc_approved",
  "doc_declined",
  "expr_declined",
]);

export type ConsType = "Express" | "App Script";

export const cons_type = (row: ScriptRow): ConsType => (is_express_consult(row) ? "Express" : "App Script");

/** The word the approve and reject buttons name. */
export function type_word(row: ScriptRow): string {
  if (txt(row.req_type) === "medcert") return "Certificate";
  return ["escript", "r4m", "home"].includes(txt(rec(row.form_data).delivery)) ? "eScript" : "Paper script";
}

/** An express consultation goes back to its own room, an app script to the approval waiting room. */
export const reject_status = (row: ScriptRow) => (is_express_consult(row) ? "expr_declined" : "doc_declined");
export const return_status = (row: ScriptRow) =>
  is_express_consult(row) ? "await_doccall" : "auto_approved_delay";

/** "Save note, " while there is a note not yet saved. */
export const expr_note_piece = (unsaved: boolean) => (unsaved ? "Save note, " : "");

export interface EnrolChoice {
  enrolled: boolean;
}

/** The status change an ending control sends. */
export function expr_chg_stat_body(
  row: ScriptRow,
  sid: string,
  status: string,
  msg: string | null,
  enrol_meds: Record<string, EnrolChoice>,
  enrol_msg: string,
): Rec {
  const body: Rec = { sid, stat: status, msg };
  if (!EXPR_FINAL_STATUSES.has(status)) return body;
  const entries = Object.entries(enrol_meds);
  if (entries.length) {
    body.enrol_meds = Object.fromEntries(entries.map(([id, e]) => [id, e.enrolled]));
    body.enrol_msg = enrol_msg;
  }
  // the patient of an async request learns the outcome by e-mail
  if (is_async_consult(row)) {
    body.is_scr = status === "doc_approved";
    body.eml = true;
  }
  return body;
}

/** The medications offered for enrolment: the requested one and its longer and shorter supplies. */
export function expr_enrol_ids(row: ScriptRow): string[] | null {
  if (!can_do_enrolment(row)) return null;
  const mdd = rec(row.med_db_data);
  const xtra = rec(mdd.xtra);
  return [txt(mdd.m), txt(xtra._60day), txt(xtra._30day)];
}
