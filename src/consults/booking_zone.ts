// The zone a patient reads appointment times in, and an appointment's time as the notices show it, on the
// browser's own Intl: the signed-in notices above every route draw them, and luxon stays off those routes.
import { APP_TZ, iso_ms, weekday_time_text } from "../core/tz_intl";

function known_zone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** The zone appointment times are shown in: the device's when Australian, else Melbourne; never fails.
 * Asked afresh each time, so a device that changes zone is followed. */
export function get_booking_tz(): string {
  try {
    const device = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof device === "string" && /^Australia\/[A-Za-z_]+$/.test(device) && known_zone(device)
      ? device
      : APP_TZ;
  } catch {
    return APP_TZ;
  }
}

/** The instant in the zone as patients read it ("dddd Do MMM h:mm a": "Tuesday 2nd Mar 9:00 am"). */
export function booking_long_text(t: string, zone: string): string {
  return weekday_time_text(iso_ms(t, zone), zone);
}
