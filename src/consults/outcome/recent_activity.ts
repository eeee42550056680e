// A patient's other requests as the recent-activity list reads them, and their days.

import { format_time } from "../../core/tz";
import { parse_tm_text } from "../../core/tz_intl";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);
const txt = (v: unknown): string | undefined =>
  typeof v === "string" ? v : typeof v === "number" ? String(v) : undefined;

export interface recent_activity_item {
  /** When the request was made, ISO-8601 UTC. */
  tm: string;
  sid?: string;
  script_type?: string;
  req_type?: string;
  status?: string;
  note?: string;
  med?: string;
  qnty?: string;
  sz?: string;
}

/**
 * Every request but the one being viewed, as an item.
 * @waiting the patient-history panel handing its loaded requests to the recent activity list
 */
export function recent_activity_items(records: unknown, current_sid?: string | null): recent_activity_item[] {
  if (!Array.isArray(records)) return [];
  const out: recent_activity_item[] = [];
  for (const r of records) {
    if (!is_rec(r) || (current_sid && r.sid === current_sid)) continue;
    const at = parse_tm_text(r.add_tm);
    const med = is_rec(r.med_db_data) ? r.med_db_data : {};
    out.push({
      tm: at ? new Date(at.ts).toISOString() : "",
      sid: txt(r.sid),
      script_type: txt(r.script_type),
      req_type: txt(r.req_type),
      status: txt(r.status),
      note: is_rec(r.meta) ? txt(r.meta.note) : undefined,
      med: txt(med.name),
      qnty: txt(med.qnty),
      sz: txt(med.size),
    });
  }
  return out;
}

/** The day of an item in Melbourne ("YYYY-MM-DD", sortable): a morning there is not the day before. */
export const activity_day = (tm: string): string => format_time(tm, "YYYY-MM-DD");

/** Newest first, the first `limit` unless all are asked for, grouped by Melbourne day, newest day first. */
export function activity_days(
  list: readonly recent_activity_item[],
  limit: number,
  all: boolean,
): { day: string; items: recent_activity_item[] }[] {
  const sorted = [...list].sort((a, b) => (a.tm < b.tm ? 1 : a.tm > b.tm ? -1 : 0));
  const shown = all ? sorted : sorted.slice(0, limit);
  const days = new Map<string, recent_activity_item[]>();
  for (const it of shown) {
    const d = activity_day(it.tm);
    const g = days.get(d) ?? [];
    if (!days.has(d)) days.set(d, g);
    g.push(it);
  }
  return [...days.entries()]
    .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
    .map(([day, items]) => ({ day, items }));
}
