// The script error table's counts: each error beside its share of the period's requests.

/** The error counts of the table, in its column order. */
export const SCRIPT_ERROR_CODES = [
  "form_errors",
  "repeat_error",
  "paym_errors",
  "doc_declined",
  "vrf_errors",
  "wrong_details",
  "instcons_rejected",
  "in_request",
  "instcons_cancel",
  "flagged_user",
  "user_cancel",
  "cancelled",
] as const;

/** The share to one decimal at most (12 of 345 is "3.5%", 10 of 100 "10%"); null without requests. */
export function error_share(count: unknown, total: unknown): string | null {
  const n = Number(count) || 0;
  const t = Number(total);
  if (!Number.isFinite(t) || t <= 0) return null;
  return `${Math.round((n * 1000) / t) / 10}%`;
}

/** "7 : 10%", or the count alone when the period had no requests. */
export function script_error_cell(count: unknown, total: unknown): string {
  const shown = count === undefined || count === null ? "" : String(count);
  const share = error_share(count, total);
  return share === null ? shown : `${shown} : ${share}`;
}
