// The sent request's appointment, in the booking's zone.
import { booking_zone, in_zone } from "../../core/tz";

/**
 * 11 to 13 take "th" whatever their last digit: 12 gives "12th" but 22 "22nd"; last digits 4 to 9
 * run past the list to "th".
 */
const ordinal = (n: number) => {
  const tail = n % 100 >= 11 && n % 100 <= 13 ? "th" : (["th", "st", "nd", "rd"][n % 10] ?? "th");
  return `${n}${tail}`;
};

/** "Monday 3rd Mar 9:30 am" in the zone. */
function long_booking_time(start: unknown, zone: string): string {
  const t = in_zone(typeof start === "number" ? start : String(start), zone);
  // With an invalid time the sentence is still drawn, its bold part empty.
  if (!t.isValid) return "";
  // `h` is a 12-hour clock, so half past midnight reads "12:30 am".
  return `${t.toFormat("EEEE")} ${ordinal(t.day)} ${t.toFormat("MMM h:mm")} ${t.hour < 12 ? "am" : "pm"}`;
}

export default function AppointmentText({ start }: { start: unknown }) {
  const zone = booking_zone();
  return (
    <>
      Your appointment is for <b>{long_booking_time(start, zone)}</b>
      {` (${zone} time) `}
      <sup>*</sup>
      <br />* Appointments times are approximate and may vary.
      <br />
      Please allow for additional time if necessary.
    </>
  );
}
