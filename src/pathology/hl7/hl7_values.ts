// Reading laboratory values and reference ranges as numbers, and flagging a value against them. A value the
// text does not hold as a number is no value: it is never flagged, never charted and never an emergency.
import { emergency_of } from "../emergency";

/** A value read as a number, or "" when the text holds none. */
export type CleanValue = number | "";

const PLAIN_NUMBER = /^-?\d+(?:\.\d+)?$/;
const NEGATIVE_PHRASES = new Set(["not detected", "non reactive"]);

const to_text = (v: unknown): string =>
  typeof v === "string" ? v : typeof v === "number" ? String(v) : v == null ? "" : String(v);

/**
 * An observation's value as a number: "5.2 H" gives 5.2, "<0.5" 0.5, "-3" -3, "nil" 0, "4.5.1" not a
 * number, and "Not detected", "Non reactive" (any case) or a text without digits "".
 */
export function cleanOBXNumericValue(value: unknown): CleanValue {
  if (value == null) return "";
  if (typeof value === "number") return value;
  const text = Array.isArray(value) ? value.map(to_text).join(" ") : to_text(value);
  // most values are plain numbers already
  if (PLAIN_NUMBER.test(text)) return Number(text);
  if (NEGATIVE_PHRASES.has(text.trim().toLowerCase())) return "";
  const zeroed = text.replace(/\bnil\b/gi, "0");
  if (!/\d/.test(zeroed)) return "";
  // A minus is a sign only when it opens a number; a dash between words or numbers is dropped.
  let kept = "";
  for (let i = 0; i < zeroed.length; i++) {
    const c = zeroed[i] as string;
    if ((c >= "0" && c <= "9") || c === ".") kept += c;
    else if (c === "-" && /[\d.]/.test(zeroed[i + 1] ?? "") && !/[\d.]/.test(zeroed[i - 1] ?? "")) kept += c;
  }
  return Number(kept);
}

/** A reference range without blanks, "lass"/"over" as "<"/">", cut at its first "/" (the unit). */
export function clean_ref_range(range: unknown): string {
  return to_text(range)
    .replace(/\s/g, "")
    .replaceAll("lass", "<")
    .replaceAll("over", ">")
    .split("/")[0] as string;
}

interface ReadRange {
  marker: "<" | ">" | "-" | "";
  lo: number;
  hi: number;
}

/** A bound's text as a number; an empty bound is no bound. */
const bound = (t: string): number => (t === "" ? Number.NaN : Number(t));

const one_sided = (t: string) => bound(t.replace(/-$/, "").replaceAll("=", ""));

function read_range(range: unknown): ReadRange {
  const r = clean_ref_range(range);
  if (r.includes("<")) return { marker: "<", lo: 0, hi: one_sided(r.slice(r.indexOf("<") + 1)) };
  if (r.includes(">")) return { marker: ">", lo: one_sided(r.slice(r.indexOf(">") + 1)), hi: Number.NaN };
  if (r.includes("-")) {
    // The dash between the bounds follows a digit, so a signed lower bound ("-2-2") keeps its sign.
    let at = -1;
    for (let i = 1; i < r.length; i++)
      if (r[i] === "-" && /[\d.]/.test(r[i - 1] as string)) {
        at = i;
        break;
      }
    if (at < 0) at = r.indexOf("-");
    return { marker: "-", lo: bound(r.slice(0, at)), hi: bound(r.slice(at + 1)) };
  }
  return { marker: "", lo: Number.NaN, hi: Number.NaN };
}

export type Flag = "low" | "high" | "";

function flag_of(v: number, r: ReadRange): Flag {
  if (r.marker === "<") return v > r.hi ? "high" : "";
  if (r.marker === ">") return v < r.lo ? "low" : "";
  if (r.marker === "-") return v < r.lo ? "low" : v > r.hi ? "high" : "";
  return "";
}

const has_range = (range: unknown) => clean_ref_range(range) !== "";

/**
 * "low", "high" or "" for a value against a reference range; bounds are exclusive.
 */
export function range_flag(value: unknown, range: unknown): Flag {
  const v = cleanOBXNumericValue(value);
  if (v === "" || !has_range(range)) return "";
  return flag_of(v, read_range(range));
}

export interface RangeCheck {
  /** Chart start: 0, or below it when the value or range reaches below 0. */
  lower: number;
  upper: number;
  ref_lower: number;
  ref_upper: number;
  inRange: Flag;
  isEmergencyLow: boolean;
  isEmergencyHigh: boolean;
}

/** An emergency limit as given (text or number); "" or a missing one is not given. */
const limit = (v: unknown): number | null => {
  const t = to_text(v).trim();
  return t === "" ? null : Number(t);
};

/** The largest of the numbers, leaving out those that are not numbers. */
const largest = (...xs: number[]) => xs.reduce((m, x) => (Number.isNaN(x) || x <= m ? m : x), Number.NaN);
const smallest = (...xs: number[]) => xs.reduce((m, x) => (Number.isNaN(x) || x >= m ? m : x), Number.NaN);

/** Emergency limits are inclusive: a value at a limit is an emergency, as in the levels evaluation. */

const NO_CHECK: RangeCheck = {
  lower: 0,
  upper: 0,
  ref_lower: 0,
  ref_upper: 0,
  inRange: "",
  isEmergencyLow: false,
  isEmergencyHigh: false,
};

/** The flag of a value and the bounds of its range and of its chart. */
export function check_in_range(
  value: unknown,
  range: unknown,
  em_low: unknown = "",
  em_high: unknown = "",
): RangeCheck {
  const v = cleanOBXNumericValue(value);
  if (v === "" || !has_range(range)) return { ...NO_CHECK };
  const r = read_range(range);
  const lo_lim = limit(em_low);
  const hi_lim = limit(em_high);
  let ref_lower = 0;
  let ref_upper = 0;
  let end = 0;
  if (r.marker === "<") {
    ref_upper = r.hi;
    end = largest(v, r.hi, hi_lim ?? Number.NaN);
  } else if (r.marker === ">") {
    ref_lower = r.lo;
    end = largest(v, r.lo);
    ref_upper = end + 1;
  } else if (r.marker === "-") {
    ref_lower = r.lo;
    ref_upper = r.hi;
    end = largest(v, r.hi, hi_lim ?? Number.NaN);
  }
  const upper = r.marker === "" ? 0 : largest(end, ref_lower + ref_upper);
  const lower = r.marker === "" ? 0 : smallest(v, ref_lower, lo_lim ?? Number.NaN, 0);
  return {
    lower,
    upper,
    ref_lower,
    ref_upper,
    inRange: flag_of(v, r),
    isEmergencyLow: emergency_of(v, em_low, null) === "em_low",
    isEmergencyHigh: emergency_of(v, null, em_high) === "em_high",
  };
}

/** Whether a value reaches an emergency limit (inclusive); a value that is no number never does. */
export function is_out_of_range(value: unknown, em_low: unknown = "", em_high: unknown = ""): boolean {
  const v = cleanOBXNumericValue(value);
  if (v === "" || Number.isNaN(v)) return false;
  return emergency_of(v, em_low, em_high) !== null;
}
