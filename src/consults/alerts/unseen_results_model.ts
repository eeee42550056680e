// Unseen pathology results per doctor (`unseen_results`): the service writes the records; the client only
// counts, for one doctor, those added within the last six months.
import { base_model } from "../../core/base_model";
import { parse_tm_text, plus_months, zoned } from "../../core/tz_intl";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

export type unseen_kind = "unseen_results" | "unseen_results_express";

/** The sum of the kind's counts of the records added after six months before `now` (Melbourne time). */
export function unseen_sum(records: unknown, kind: unseen_kind, now: number = Date.now()): number {
  if (!is_rec(records)) return 0;
  const since = plus_months(zoned(now), -6).ts;
  let sum = 0;
  for (const r of Object.values(records)) {
    if (!is_rec(r)) continue;
    const added = parse_tm_text(r.add_tm)?.ts;
    if (added === undefined || !(added > since)) continue;
    const part = is_rec(r[kind]) ? (r[kind] as Rec) : {};
    const n = Number(part.count);
    sum += Number.isFinite(n) ? n : 0;
  }
  return sum;
}

export class unseen_results_model extends base_model {
  static override readonly FRDB_LOC = "unseen_results";
  static override readonly MODEL_NAME = "unseen_results_model";

  private static watch_count(
    kind: unseen_kind,
    doc_id: string,
    callback: (n: number) => void,
    on_error?: (err: Error) => void,
  ): () => void {
    return unseen_results_model.watch_all_records((v) => callback(unseen_sum(v, kind)), {
      where_key: `${kind}/doc_id`,
      where_val: doc_id,
      ce: on_error,
      // The header's count holds the page's main area: its first answer comes by REST as the doctor, so
      // it does not wait for the database SDK.
      early: true,
      as_user: true,
    });
  }

  static watch_unseen_results_count(doc_id: string, cb: (n: number) => void, on_error?: (e: Error) => void) {
    return unseen_results_model.watch_count("unseen_results", doc_id, cb, on_error);
  }

  static watch_unseen_results_express_count(
    doc_id: string,
    cb: (n: number) => void,
    on_error?: (e: Error) => void,
  ) {
    return unseen_results_model.watch_count("unseen_results_express", doc_id, cb, on_error);
  }
}
