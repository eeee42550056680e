// Request status codes and the labels staff see. Five codes are stored with a blank, not an underscore:
// they are written out here as the server stores them.
import { app } from "../core/app";
import type { Claims } from "../core/records";

/** The codes root users may set from the status drop-down, in the order offered. */
export const script_status_list: readonly string[] = Object.freeze([
  "approved",
  "script_ready",
  "auto_approved",
  "done_doccall",
  "form_errors",
  "_form_errors",
  "doc_issued",
  "vrf_errors",
  "script_refused",
  "repeat_error",
  "_approved",
  "flagged_urgent",
  "collected",
  "shipped",
  "paym_errors",
  "noans_doccall",
  "wrong_number",
  "wrong details",
  "_shipped",
  "dispensed",
  "request printed script",
  "await_doccall",
  "followup_doccall",
  "in_doccall",
  "doc_approved",
  "doc_declined",
  "qual_declined",
  "expr_declined",
  "no show",
  "script_cado",
  "user_cancel",
  "cado_approved",
  "await_cado",
  "auto_approved_delay",
  "to post",
  "contact pts",
  "in_checked",
]);

/** Codes that the staff buttons and lists test or set beside the drop-down's. */
export const SCRIPT_STATUS_EXTRA: readonly string[] = Object.freeze([
  "on_hold",
  "need_review",
  "await_approval",
  "await_payment",
  "flagged_urgent_done",
]);

/** The approved codes, which staff other than root see as one label. */
const APPROVED_LABELS: Readonly<Record<string, string>> = Object.freeze({
  auto_approved: "approved",
  approved: "approved",
  doc_approved: "approved",
  doc_issued: "Dr issued",
});

const STATUS_LABELS: Readonly<Record<string, string>> = Object.freeze({
  followup_doccall: "Follow up doctor call",
  await_doccall: "Awaiting doctor call",
  noans_doccall: "No answer to doctor call",
  wrong_number: "Wrong number",
  in_doccall: "Consult in progress",
  done_doccall: "Consult finished",
  expr_declined: "Consult finished (declined)",
  qual_declined: "Consult finished (declined)",
  on_hold: "On Hold",
});

/** Roles that see the approved codes merged; root sees the codes, whatever else it holds. */
function sees_approved_labels(claims: Claims | null | undefined): boolean {
  if (!claims || claims.root) return false;
  return !!(claims.admin || claims.supp || claims.doc || claims.mang || claims.pharm);
}

/** The label of a status code for the signed-in user (or the claims given); the code itself when no row
 * names it. */
export function stats_dict(code: unknown, claims: Claims | null | undefined = app.user?.claims): string {
  const c = typeof code === "string" ? code : code == null ? "" : String(code);
  if (Object.hasOwn(STATUS_LABELS, c)) return STATUS_LABELS[c];
  if (Object.hasOwn(APPROVED_LABELS, c) && sees_approved_labels(claims)) return APPROVED_LABELS[c];
  return c;
}
