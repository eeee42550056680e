// Reading a telephone call's record: the number as the provider dials it, which legs are live, what each
// progress report says, and the provider's failure in the doctor's words.
import { format_time } from "../../core/tz";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);
const txt = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/**
 * A number as the provider dials it (E.164): blanks, brackets and marks go first, then a leading 0 before
 * 2, 3, 4, 7 or 8 becomes +61 and a leading 13 becomes +6113. Stripping first means "(03) 9123 4567" is
 * mapped like "03 9123 4567".
 */
export function call_number_e164(written: unknown): string {
  const s = txt(written).replace(/[^\d+]/g, "");
  if (/^0[23478]/.test(s)) return `+61${s.slice(1)}`;
  if (s.startsWith("13")) return `+61${s}`;
  return s;
}

export interface call_event {
  key: string;
  et: string;
  tm?: number;
  data: Rec;
}

/** The record's events that name a leg, in arrival order. */
export function call_events(call: unknown): call_event[] {
  const es = is_rec(call) && is_rec(call.es) ? call.es : {};
  return Object.keys(es)
    .sort()
    .flatMap((key) => {
      const e = es[key];
      if (!is_rec(e)) return [];
      const data = is_rec(e.data) ? e.data : {};
      return [{ key, et: txt(e.et), tm: typeof e.tm === "number" ? e.tm : undefined, data }];
    });
}

const LIVE = new Set(["initiated", "ringing", "in-progress"]);

/** The latest progress status of each leg, keyed by the number as the provider dials it. */
export function leg_states(call: unknown): Map<string, string> {
  const out = new Map<string, string>();
  for (const e of call_events(call)) {
    if (e.et !== "call_progress_event" || !txt(e.data.To)) continue;
    out.set(call_number_e164(e.data.To), txt(e.data.CallStatus));
  }
  return out;
}

/** Whether the leg to the number (as written anywhere) is live. */
export function leg_active(call: unknown, number: unknown): boolean {
  return LIVE.has(leg_states(call).get(call_number_e164(number)) ?? "");
}

export const any_leg_active = (call: unknown): boolean =>
  [...leg_states(call).values()].some((s) => LIVE.has(s));

export const call_completed = (call: unknown): boolean => is_rec(call) && is_rec(call.ccd);
export const call_details = (call: unknown): Rec =>
  is_rec(call) && is_rec(call.ccd) && is_rec(call.ccd.data) ? call.ccd.data : {};

/** Green after more than 50 seconds of talk, red for any other end, yellow while running. */
export function call_colour(call: unknown): "green" | "red" | "yellow" {
  if (!call_completed(call)) return "yellow";
  const d = Number(call_details(call).duration);
  return Number.isFinite(d) && d > 50 ? "green" : "red";
}

/** "0x xxxx x" and the last three characters, when the patient's number is hidden. */
export const shown_number = (to: unknown, mask: boolean): string =>
  mask ? `0x xxxx x${txt(to).slice(-3)}` : txt(to);

/** What one report says. */
export function event_text(e: call_event): string {
  const d = e.data;
  const by = () =>
    `${txt(d.AnsweredBy) ? `by ${txt(d.AnsweredBy)} ` : ""}${txt(d.RecordingDuration) ? `dur: ${txt(d.RecordingDuration)}` : ""}`;
  if (e.et === "call_progress_event") {
    const s = txt(d.CallStatus);
    if (s === "in-progress") return "call answered";
    if (s === "initiated") return `call initiated (${txt(d.To)})`;
    if (s === "completed") return `call completed dur:${txt(d.Duration)} calldur:${txt(d.CallDuration)}`;
    return `call ${s}`;
  }
  if (e.et === "conference_progress_event") return "";
  if (e.et === "call_answer_event") return `answered ${by()}`;
  return `${e.et} ${by()}`;
}

const ERROR_TEXTS: Readonly<Record<string, string>> = {
  "13224": "Invalid phone number",
  "32205": "Geo Permission configuration is not permitting call",
  "13227": "Geo Permission configuration is not permitting call",
  "20500": "Internal Server Error",
};

export interface dialler_error {
  code: string;
  text: string;
  /** The provider's own message, when there is one. */
  provider: string;
}

/** The first failure a report carries, else the failure of the call's creation; none without either. */
export function dialler_error(call: unknown): dialler_error | null {
  let code = "";
  let provider = "";
  const failed = call_events(call).find((e) => txt(e.data.ErrorMessage) || txt(e.data.ErrorCode));
  if (failed) {
    code = txt(failed.data.ErrorCode);
    provider = txt(failed.data.ErrorMessage);
  } else {
    const err = is_rec(call) && is_rec(call.err) && is_rec(call.err.err) ? call.err.err : null;
    if (!err || !txt(err.code)) return null;
    code = txt(err.code);
    provider = txt(err.moreInfo);
  }
  return { code, text: ERROR_TEXTS[code] ?? (provider || "Unknown error"), provider };
}

/** Times of the summary and the completed block: "DD/MM/YY HH:mm:ss" in Melbourne. */
export const call_time = (t: unknown): string =>
  typeof t === "number" || typeof t === "string" ? format_time(t, "DD/MM/YY HH:mm:ss") : "";
/** Times of the event list: "HH:mm:ss" in Melbourne. */
export const event_time = (t: unknown): string => (typeof t === "number" ? format_time(t, "HH:mm:ss") : "");

/** The charge as the doctor reads it: the provider stores it as a negative number. */
export function call_cost(price: unknown): string | null {
  const n =
    typeof price === "number"
      ? price
      : typeof price === "string" && price.trim()
        ? Number(price)
        : Number.NaN;
  return Number.isFinite(n) ? `Cost: USD ${-n}` : null;
}
