// The waiting rooms' queue order, apart from the model so that it can be timed and tested on its own.
import { APP_TZ, parse_tm_text, zone_offset } from "../core/tz_intl";

type Rec = Record<string, unknown>;
/** What the order reads of a live request. */
export interface wr_sortable extends Rec {
  status?: unknown;
  ord?: unknown;
  add_tm?: unknown;
  upd?: unknown;
}
/** A queue entry: the record with its sort key (and, in the GP queue, the patient's record number). */
export type wr_entry<T extends wr_sortable = wr_sortable> = T & { add_ts: number; ur?: string };
export type wr_map<T extends wr_sortable = wr_sortable> = Record<string, T> | null | undefined;

const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);
const HOUR_MS = 3600000;
const RECENT_MISS = new Set(["noans_doccall", "wrong_number"]);

// Every change of a waiting room sorts the whole room again, and the first sort reads every creation
// time: each is parsed once, from its wall clock and the day's Melbourne offset, which is looked up once
// per day. A day near a clock change is parsed the slow way, still once per entry.
const TM_RE = /^(\d{1,2})\/(\d{1,2})\/(\d{2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;
const day_offsets = new Map<string, number | null>();
/** The offset of the whole wall day, or null when the zone's offset changes anywhere near it. */
function day_offset(d: number, m: number, year: number): number | null {
  const key = `${d}/${m}/${year}`;
  let o = day_offsets.get(key);
  if (o === undefined) {
    // Every instant whose wall day this could be, whatever the offset (UTC-12 to UTC+14), lies between
    // the two: the same offset at both means no change within the day.
    const a = zone_offset(APP_TZ, Date.UTC(year, m - 1, d) - 14 * HOUR_MS);
    const b = zone_offset(APP_TZ, Date.UTC(year, m - 1, d + 1) + 12 * HOUR_MS);
    o = Number.isFinite(a) && a === b ? a : null;
    if (day_offsets.size > 5000) day_offsets.clear();
    day_offsets.set(key, o);
  }
  return o;
}
const add_ts_cache = new Map<string, number>();
/** A stored creation time ("D/M/YY HH:mm:ss", Melbourne time) as an instant; NaN when it is none. */
export function add_ts_of(text: unknown): number {
  if (typeof text !== "string") return Number.NaN;
  let ts = add_ts_cache.get(text);
  if (ts === undefined) {
    ts = read_add_tm(text);
    if (add_ts_cache.size > 20000) add_ts_cache.clear();
    add_ts_cache.set(text, ts);
  }
  return ts;
}
function read_add_tm(text: string): number {
  const m = TM_RE.exec(text);
  if (!m) return parse_tm_text(text)?.ts ?? Number.NaN;
  const d = +m[1];
  const mo = +m[2];
  const y = +m[3];
  const h = +m[4];
  const mi = +m[5];
  const se = +m[6];
  // what is no real wall time the slow way refuses as it always does
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || se > 59)
    return parse_tm_text(text)?.ts ?? Number.NaN;
  const year = y > 60 ? 1900 + y : 2000 + y;
  if (new Date(Date.UTC(year, mo - 1, d)).getUTCDate() !== d) return parse_tm_text(text)?.ts ?? Number.NaN;
  const o = day_offset(d, mo, year);
  if (o === null) return parse_tm_text(text)?.ts ?? Number.NaN;
  return Date.UTC(year, mo - 1, d, h, mi, se) - o * 60000;
}

const has_ord = (e: wr_entry) => typeof e.ord === "number" && Number.isFinite(e.ord);
/** An unanswered call or a wrong number within the hour; a change without a time counts as recent. */
const recent_miss = (e: wr_entry, cut: number) =>
  RECENT_MISS.has(String(e.status)) && !(typeof e.upd === "number" && e.upd <= cut);
/** Older first; a creation time that cannot be read goes last. */
function by_age(a: wr_entry, b: wr_entry): number {
  const x = Number.isNaN(a.add_ts) ? Number.POSITIVE_INFINITY : a.add_ts;
  const y = Number.isNaN(b.add_ts) ? Number.POSITIVE_INFINITY : b.add_ts;
  return x === y ? 0 : x < y ? -1 : 1;
}
/** By `ord` (those without one last), then by age. */
function by_place(a: wr_entry, b: wr_entry): number {
  const ha = has_ord(a);
  const hb = has_ord(b);
  if (ha && hb && a.ord !== b.ord) return (a.ord as number) < (b.ord as number) ? -1 : 1;
  if (ha !== hb) return ha ? -1 : 1;
  return by_age(a, b);
}

/** The queue order comparison with the cut-off of recent misses; two recent misses are ordered as the rest. */
export function compare_wr_entries(a: wr_entry, b: wr_entry, cut: number): number {
  const ma = recent_miss(a, cut);
  const mb = recent_miss(b, cut);
  if (ma !== mb) return ma ? 1 : -1;
  return by_place(a, b);
}

/** The patient's record number as staff search it. */
export const ur_of = (user_iding: unknown): string =>
  `UR_${typeof user_iding === "string" ? user_iding.slice(0, 10).toUpperCase() : ""}`;

/** The queue: recent misses last; otherwise by `ord` (those without last), then oldest first. */
export function sort_wr_entries<T extends wr_sortable>(
  records: wr_map<T>,
  now: number = Date.now(),
): wr_entry<T>[] {
  if (!is_rec(records)) return [];
  const cut = now - HOUR_MS;
  const list: wr_entry<T>[] = [];
  for (const r of Object.values(records)) {
    if (is_rec(r)) list.push({ ...r, add_ts: add_ts_of(r.add_tm) });
  }
  // The keys are worked out once per entry rather than once per comparison.
  const n = list.length;
  const miss = new Uint8Array(n);
  const ord = new Float64Array(n);
  const age = new Float64Array(n);
  const idx: number[] = new Array(n);
  for (let i = 0; i < n; i++) {
    const e = list[i];
    idx[i] = i;
    miss[i] = recent_miss(e, cut) ? 1 : 0;
    ord[i] = has_ord(e) ? (e.ord as number) : Number.POSITIVE_INFINITY;
    age[i] = Number.isNaN(e.add_ts) ? Number.POSITIVE_INFINITY : e.add_ts;
  }
  idx.sort(
    (a, b) =>
      miss[a] - miss[b] ||
      (ord[a] === ord[b] ? 0 : ord[a] < ord[b] ? -1 : 1) ||
      (age[a] === age[b] ? 0 : age[a] < age[b] ? -1 : 1),
  );
  return idx.map((i) => list[i]);
}
