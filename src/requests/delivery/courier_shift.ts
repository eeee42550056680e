// The courier's next shift as the patient reads it, from the service's answer, in the shift's own zone.
import { APP_TZ, format_time, in_zone } from "../../core/tz";

/** One shift of the courier, as the service reports it. */
export interface courier_shift {
  pickup?: string;
  dropoff?: string;
  timeZoneId?: string;
  day?: string;
}

export interface courier_details {
  nextShift?: courier_shift;
}

/** What the form is told: `ok` only when a shift was found; a failure may say why in `err`. */
export type courier_result =
  | { ok: true; formatted: string; courierDetails: courier_details }
  | { ok?: undefined; res?: "err"; err?: string };

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

function valid_zone(zone: unknown): string {
  if (typeof zone !== "string" || zone === "") return APP_TZ;
  try {
    in_zone(0, zone);
    return zone;
  } catch {
    return APP_TZ;
  }
}

/**
 * The shift as the patient reads it: "Today" when the pickup falls on today's date in the shift's own zone,
 * else the day the service named, then the pickup and dropoff times there. Null when a time is unreadable.
 */
function shift_text(shift: courier_shift, now: number = Date.now()): string | null {
  const zone = valid_zone(shift.timeZoneId);
  const pickup = typeof shift.pickup === "string" ? in_zone(shift.pickup, zone) : null;
  const dropoff = typeof shift.dropoff === "string" ? in_zone(shift.dropoff, zone) : null;
  if (!pickup?.isValid || !dropoff?.isValid) return null;
  const today = in_zone(now, zone).toISODate() === pickup.toISODate();
  const day = today ? "Today" : typeof shift.day === "string" ? shift.day : format_time(pickup, "dddd", zone);
  return `${day} between ${format_time(pickup, "h:mm A", zone)} and ${format_time(dropoff, "h:mm A", zone)}`;
}

/** The result of one answer of the courier service. */
export function courier_answer_result(answer: unknown, now: number = Date.now()): courier_result {
  const resp = is_rec(answer) ? answer.response_data : undefined;
  if (!is_rec(resp) || resp.success !== true) return {};
  const data = is_rec(resp.data) ? resp.data : {};
  // One of the service's couriers spells the key this way.
  if (data.courierDetails === undefined && data.courrierDetails !== undefined)
    data.courierDetails = data.courrierDetails;
  const details = data.courierDetails;
  if (!is_rec(details) || !is_rec(details.nextShift)) return {};
  const formatted = shift_text(details.nextShift as courier_shift, now);
  if (formatted === null) return {};
  return { ok: true, formatted, courierDetails: details as courier_details };
}
