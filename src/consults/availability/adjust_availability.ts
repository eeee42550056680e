// Availability times of a staff member and how a date's not-available times cut into its weekly times.
// Everything is reckoned in Melbourne time: the marks of a date run from its midnight to the next one, so a
// daylight-saving change day has 47 or 51 of them rather than 49.
import { APP_TZ, in_zone } from "../../core/tz";

export const availability_variants = [
  "weekly",
  "inclusion",
  "exclusion",
  "disabled-weekly",
  "computed",
] as const;
export type availability_variant = (typeof availability_variants)[number];

export interface availability_time {
  id: string;
  start: string;
  end: string;
  title: string;
  variant: availability_variant;
  availability_id?: string;
  exception_id?: string;
}

export const VARIANT_LABELS: Record<availability_variant, string> = {
  weekly: "weekly",
  inclusion: "custom time",
  exclusion: "custom time",
  "disabled-weekly": "weekly",
  computed: "adjusted time",
};

const HALF_HOUR = 30 * 60_000;

/** An instant cut to the minute (marks are compared "to the minute"); NaN when unreadable. */
function minute_ms(t: string): number {
  // the booking texts are ISO instants with an offset, which the engine reads far faster than luxon
  let ms = /[zZ]|[+-]\d\d:?\d\d$/.test(t) ? Date.parse(t) : Number.NaN;
  if (!Number.isFinite(ms)) ms = in_zone(t, APP_TZ).toMillis();
  return Number.isFinite(ms) ? Math.floor(ms / 60_000) * 60_000 : Number.NaN;
}

// Luxon's zone arithmetic costs over 100 µs a call; a month of calendar days needs thousands of them, so
// Melbourne's offset is read here from one cached Intl formatter instead.
let mel_parts: Intl.DateTimeFormat | null = null;
function mel_offset_min(ms: number): number {
  mel_parts ??= new Intl.DateTimeFormat("en-US", {
    timeZone: APP_TZ,
    hourCycle: "h23",
    year: "numeric",
    month: "numeric",
    day: "numeric",
    hour: "numeric",
    minute: "numeric",
  });
  const p: Record<string, number> = {};
  for (const x of mel_parts.formatToParts(ms)) if (x.type !== "literal") p[x.type] = Number(x.value);
  const wall = Date.UTC(p.year ?? 0, (p.month ?? 1) - 1, p.day ?? 1, p.hour ?? 0, p.minute ?? 0);
  return Math.round((wall - Math.floor(ms / 60_000) * 60_000) / 60_000);
}

/** Melbourne's midnight starting the date "YYYY-MM-DD", as milliseconds; NaN for no such date. */
function mel_midnight(y: number, m: number, d: number): number {
  const wall = Date.UTC(y, m - 1, d);
  let ms = wall - mel_offset_min(wall) * 60_000;
  ms = wall - mel_offset_min(ms) * 60_000;
  return ms;
}

/** An instant written for the booking API with Melbourne's offset ("YYYY-MM-DDTHH:mm+11:00"). */
function mel_api_text(ms: number): string {
  const off = mel_offset_min(ms);
  const abs = Math.abs(off);
  const hh = String(Math.floor(abs / 60)).padStart(2, "0");
  const mm = String(abs % 60).padStart(2, "0");
  return `${new Date(ms + off * 60_000).toISOString().slice(0, 16)}${off < 0 ? "-" : "+"}${hh}:${mm}`;
}

const is_weekly = (e: availability_time) => e.variant === "weekly" || e.variant === "disabled-weekly";

function push_at(map: Map<number, availability_time[]>, at: number, e: availability_time): void {
  if (!Number.isFinite(at)) return;
  const list = map.get(at);
  if (list) list.push(e);
  else map.set(at, [e]);
}

/**
 * One date's availability with its not-available times applied: weekly times that one interrupts come back
 * marked `disabled-weekly`, followed by the remaining available pieces (`computed`) in time order.
 * The input list is left as it is.
 */
export function adjust_availability(events: readonly availability_time[], date: string): availability_time[] {
  const out: availability_time[] = [];
  for (const e of events) {
    if (e.variant === "computed") continue;
    out.push(e.variant === "disabled-weekly" ? { ...e, variant: "weekly", title: "Available" } : { ...e });
  }
  if (!out.some((e) => e.variant === "exclusion")) return out;
  const ymd = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!ymd) return out;
  const [y, m, d] = [Number(ymd[1]), Number(ymd[2]), Number(ymd[3])];
  if (new Date(Date.UTC(y, m - 1, d)).getUTCDate() !== d) return out;
  const first = mel_midnight(y, m, d);
  const last = mel_midnight(y, m, d + 1);

  const starts = new Map<number, availability_time[]>();
  const ends = new Map<number, availability_time[]>();
  for (const e of out) {
    if (e.variant !== "exclusion" && !is_weekly(e)) continue;
    push_at(starts, minute_ms(e.start), e);
    push_at(ends, minute_ms(e.end), e);
  }

  type piece = { start: number; end: number | null; active: boolean };
  const pieces: { start: number; end: number }[] = [];
  let weekly: availability_time | null = null;
  let excl: availability_time | null = null;
  let cur: piece | null = null;
  const emit = (p: piece, end: number) => {
    if (end > p.start) pieces.push({ start: p.start, end });
  };

  for (let mark = first; mark <= last; mark += HALF_HOUR) {
    const ending = ends.get(mark) ?? [];
    const starting = starts.get(mark) ?? [];
    for (const e of ending)
      if (is_weekly(e) && e === weekly) {
        weekly = null;
        // the piece ends with its weekly time, even when another weekly time starts at once
        if (cur?.active) emit(cur, mark);
        cur = null;
      }
    for (const e of starting) if (is_weekly(e)) weekly = e;
    for (const e of ending) if (e.variant === "exclusion" && e === excl) excl = null;
    for (const e of starting) if (e.variant === "exclusion") excl = e;
    if (weekly && excl) {
      weekly.variant = "disabled-weekly";
      weekly.title = "Available";
    }
    if (weekly) {
      if (!cur) cur = { start: mark, end: null, active: false };
      else cur.end = mark;
      if (weekly.variant === "disabled-weekly") cur.active = true;
    } else if (cur?.active) cur.end = mark;
    if (!weekly || excl) {
      if (cur?.active && cur.end !== null) emit(cur, mark);
      cur = null;
    }
  }

  for (const p of pieces) {
    out.push({
      id: `computed_s${p.start}_e${p.end}_r${Math.random()}`,
      start: mel_api_text(p.start),
      end: mel_api_text(p.end),
      title: "Available",
      variant: "computed",
    });
  }
  return out;
}
