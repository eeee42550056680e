// A paper prescription whose medicine has been handed over (dispensed, collected or shipped) is not printed
// again: a second copy could be filled twice. Staff looking a request over may still see it by asking with
// `ignoreUsedBlock=true`; the server, not the link, decides who may, and keeps who did and when on the
// request.
import type { TokenClaims } from "../context";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { holds_any, refuse } from "./handler";
import { REACH_ALL } from "./patient_access";
import { REQUESTS_LOC } from "./stats_actions";

type Rec = Record<string, unknown>;

/** The statuses after which the paper script has been used. */
export const USED_STATUSES: ReadonlySet<string> = new Set(["dispensed", "collected", "shipped", "_shipped"]);

/** Where each override is kept on the request: a list of {uid, tm}. */
export const USED_BLOCK_LOG = "used_block_ovr";

const is_used = (rec: Rec) => typeof rec.status === "string" && USED_STATUSES.has(rec.status);

/** Administrators and support, and the request's own doctor. */
function may_override(c: TokenClaims, rec: Rec): boolean {
  if (holds_any(c, REACH_ALL)) return true;
  const doc_id = c.token.doc === true && typeof c.token.doc_id === "string" ? c.token.doc_id : undefined;
  return !!doc_id && rec.doc === doc_id;
}

/**
 * Refuses the paper script of a used request unless the caller asked to pass the block and may; records
 * each pass. `recs[i]` is the request `sids[i]`.
 */
export function check_used_block(
  rtdb: RtdbStore,
  c: TokenClaims,
  sids: readonly string[],
  recs: readonly Rec[],
  ignore: string | undefined,
): void {
  const used = recs.map((rec, i) => (is_used(rec) ? i : -1)).filter((i) => i >= 0);
  if (!used.length) return;
  if (ignore !== "true")
    refuse("used", `The script of request ${sids[used[0]]} has been used: it is not printed again.`);
  if (!used.every((i) => may_override(c, recs[i])))
    refuse("no_access", "Only administrators, support and the request's doctor may print a used script.");
  const tm = Date.now();
  for (const i of used) {
    const path = `${REQUESTS_LOC}/${sids[i]}/${USED_BLOCK_LOG}`;
    const before = rtdb.get(path);
    rtdb.set(path, [...(Array.isArray(before) ? before : []), { uid: c.uid, tm }]);
  }
}
