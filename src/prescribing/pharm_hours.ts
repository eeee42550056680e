// Whether a pharmacy is open now, read from its weekly opening periods. The hours are the pharmacy's own
// clock, so they are judged in its state's zone, not the device's: a patient in Perth looking at a Sydney
// pharmacy sees Sydney's open state.
import { state_code, state_zone } from "../core/states";
import { APP_TZ, in_zone, type TimeIn } from "../core/tz";
import type { pharm_entry } from "./pharm_list";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

export interface open_state {
  open: boolean;
  text: string;
}

/** The periods by weekday, Monday = 0 … Sunday = 6; a list, or a record keyed by the day's number. */
export function pharm_periods(p: pharm_entry): Rec | unknown[] | null {
  const hours = is_rec(p.geo) && is_rec(p.geo.opening_hours) ? p.geo.opening_hours : null;
  const periods = hours?.periods;
  return Array.isArray(periods) || is_rec(periods) ? periods : null;
}

const STATE_RE = /\b(VIC|NSW|ACT|QLD|NT|WA|SA|TAS)\b/g;

/** The pharmacy's state: from its place record's state component, else the last state code in its address. */
export function pharm_state(p: pharm_entry): string {
  const comps = is_rec(p.geo) && Array.isArray(p.geo.address_components) ? p.geo.address_components : [];
  for (const c of comps) {
    if (is_rec(c) && Array.isArray(c.types) && c.types.includes("administrative_area_level_1")) {
      const code = state_code(c.short_name) || state_code(c.long_name);
      if (code) return code;
    }
  }
  const found = (p.address ?? "").match(STATE_RE);
  return found ? found[found.length - 1] : "";
}

/** The zone the pharmacy's hours are in; Melbourne when its state is not known. */
export function pharm_zone(p: pharm_entry): string {
  return state_zone(pharm_state(p)) ?? APP_TZ;
}

function period_of(periods: Rec | unknown[], day: number): Rec | null {
  const v = Array.isArray(periods) ? periods[day] : periods[String(day)];
  return is_rec(v) ? v : null;
}

/** A four-digit "hhmm" as a number; NaN when missing or not a time of day. */
function hhmm(part: unknown): number {
  const t = is_rec(part) ? part.time : undefined;
  if (typeof t !== "string" || !/^\d{4}$/.test(t)) return Number.NaN;
  const n = Number(t);
  return n % 100 < 60 && n <= 2400 ? n : Number.NaN;
}

/** "9am", "5:30pm", "12am", "12pm"; "n/a" for a missing time. */
export function time_text(t: number): string {
  if (!Number.isFinite(t)) return "n/a";
  const h = Math.floor(t / 100) % 24;
  const m = t % 100;
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${h12}${m ? `:${String(m).padStart(2, "0")}` : ""}${h < 12 ? "am" : "pm"}`;
}

/** Open all day: opens at midnight and closes at midnight, at 23:59, or never. */
const all_day = (open: number, close: number) =>
  open === 0 && (!Number.isFinite(close) || close === 0 || close >= 2359);

/** Closes after midnight: the closing time is earlier than the opening time. */
const overnight = (open: number, close: number) =>
  Number.isFinite(open) && Number.isFinite(close) && close < open && !all_day(open, close);

/** The open state now, on the pharmacy's clock; null when it has no periods. */
export function opening_state(
  periods: Rec | unknown[] | null,
  zone: string,
  now: TimeIn = Date.now(),
): open_state | null {
  if (!periods) return null;
  const t = in_zone(now, zone);
  const day = t.weekday - 1; // luxon: Monday = 1
  const at = t.hour * 100 + t.minute;
  const today = period_of(periods, day);
  const yesterday = period_of(periods, (day + 6) % 7);
  const tomorrow = period_of(periods, (day + 1) % 7);
  const open = hhmm(today?.open);
  const close = hhmm(today?.close);
  const y_open = hhmm(yesterday?.open);
  const y_close = hhmm(yesterday?.close);

  if (today && all_day(open, close)) return { open: true, text: "Open 24 hours" };
  // still within last night's hours
  if (overnight(y_open, y_close) && at <= y_close)
    return { open: true, text: `Closes ${time_text(y_close)}` };
  if (overnight(open, close) && at >= open) return { open: true, text: `Closes ${time_text(close)}` };
  if (Number.isFinite(open) && Number.isFinite(close) && !overnight(open, close) && at >= open && at <= close)
    return { open: true, text: `Closes ${time_text(close)}` };
  if (Number.isFinite(open) && at < open) return { open: false, text: `Opens today ${time_text(open)}` };
  if (tomorrow) return { open: false, text: `Opens tomorrow ${time_text(hhmm(tomorrow.open))}` };
  return { open: false, text: "Closes tomorrow" };
}
