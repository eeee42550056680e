// Missed doctor calls of a request: each change into "no answer" from another status is one call the
// patient did not take. Changing "no answer" to itself (a note resent) is not a new call.
import { script_hist } from "../scripts/script_record";

const rec = (v: unknown): Record<string, unknown> | undefined =>
  v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;

/** The missed calls in a request's history (a list, or an object keyed as the database keeps it). */
export function count_missed_calls(hist: unknown): number {
  let n = 0;
  for (const e of script_hist({ hist })) {
    const diff = rec(e.diff);
    if (diff?.part !== "status") continue;
    if (rec(diff.to)?.status === "noans_doccall" && rec(diff.fro)?.status !== "noans_doccall") n++;
  }
  return n;
}

/** The warning before a call that may cancel the consultation; the call being recorded counts too. */
export function missed_calls_message(hist: unknown): string {
  return `The patient has missed ${count_missed_calls(hist) + 1} calls. If you do not uncheck the checkbox below, the consultation will be cancelled, and the user will receive a refund`;
}
