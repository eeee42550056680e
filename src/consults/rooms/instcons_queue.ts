// The orderings the instant-consult queues and the approval room share. Every sort is stable, so records
// that compare equal keep the order the room delivered them in.

import { needs_consult } from "../panel/consult_panel_texts";
import { add_ts_of } from "../wr_sort";

type Rec = Record<string, unknown>;
export type queue_record = Rec & { key?: string; others?: queue_record[] };

const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : "");
const doc_of = (r: Rec): string => (is_rec(r.doc) ? text(r.doc.doc_id) : text(r.doc));

/** Who orders: the doctor key of the signed-in user (empty when none) and whether they administer. */
export interface queue_viewer {
  doc_id: string;
  is_admin: boolean;
  /** Group requests of one patient together first. */
  group_similar?: boolean;
}

/** An administrator sees every record; anyone else the unassigned ones and their own. */
export function filter_own_records<T extends Rec>(list: readonly T[], v: queue_viewer): T[] {
  if (v.is_admin) return [...list];
  return list.filter((r) => {
    const d = doc_of(r);
    return d === "" || d === v.doc_id;
  });
}

/** The same patient, the same signed-in account, and doctors equal or missing on either side. */
export function get_similar_records<T extends Rec>(rec: T, list: readonly T[]): T[] {
  const uid = is_rec(rec.auth) ? text(rec.auth.uid) : "";
  return list.filter((o) => {
    if (o === rec || o.sid === rec.sid) return false;
    if (o.user_iding !== rec.user_iding) return false;
    const ouid = is_rec(o.auth) ? text(o.auth.uid) : "";
    if (uid === "" || ouid !== uid) return false;
    const a = doc_of(rec);
    const b = doc_of(o);
    return a === "" || b === "" || a === b;
  });
}

export function group_similar_records<T extends queue_record>(list: readonly T[]): T[] {
  const grouped = new Set<T>();
  const out: T[] = [];
  list.forEach((r, i) => {
    if (grouped.has(r)) return;
    grouped.add(r);
    const later = list.slice(i + 1).filter((o) => !grouped.has(o));
    const others = get_similar_records(r, later);
    for (const o of others) grouped.add(o);
    out.push(others.length ? { ...r, others } : r);
  });
  return out;
}

/** How many times the record was taken. */
export function count_takes(r: Rec): number {
  const hist = is_rec(r.hist) ? Object.values(r.hist) : Array.isArray(r.hist) ? r.hist : [];
  return hist.filter((h) => is_rec(h) && is_rec(h.to) && h.to.status === "instcons_taken").length;
}

/** A stable sort: Array.prototype.sort is stable, and the list is copied first. */
const stable = <T>(list: readonly T[], cmp: (a: T, b: T) => number): T[] => [...list].sort(cmp);
const first_when = <T>(list: readonly T[], test: (r: T) => boolean): T[] =>
  stable(list, (a, b) => Number(test(b)) - Number(test(a)));

export function order_instcons_queue<T extends queue_record>(list: readonly T[], v: queue_viewer): T[] {
  let out: T[] = v.group_similar ? group_similar_records(list) : [...list];
  out = stable(out, (a, b) => count_takes(a) - count_takes(b));
  out = first_when(out, (r) => !needs_consult(r) && count_takes(r) === 0);
  return first_when(out, (r) => r.status === "instcons_taken" && (v.doc_id === "" || doc_of(r) === v.doc_id));
}

/** The entries as records with their key, oldest first; times that cannot be compared keep their order. */
export function sort_by_add_time<T extends Rec>(
  records: Record<string, T> | null | undefined,
): (T & {
  key: string;
})[] {
  // each creation time is read once, not once per comparison
  const list = Object.entries(records ?? {}).map(([key, r]) => ({
    rec: { ...r, key },
    ms: add_ts_of(r.add_tm),
  }));
  return stable(list, (a, b) => {
    const d = a.ms - b.ms;
    return Number.isNaN(d) ? 0 : d;
  }).map((e) => e.rec);
}

/** Oldest first, then, for a doctor, their own requests first. */
export function sort_own_first<T extends Rec>(
  records: Record<string, T> | null | undefined,
  v: queue_viewer,
): (T & { key: string })[] {
  const list = sort_by_add_time(records);
  return v.doc_id ? first_when(list, (r) => doc_of(r) === v.doc_id) : list;
}
