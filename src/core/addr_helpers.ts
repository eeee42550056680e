// The address helpers with the state's local time; the address search itself takes its
// helpers from ./addr_parts, which needs no time-zone library.
import { state_zone } from "./states";
import { format_ms } from "./tz_text";

export * from "./addr_parts";

/** The current time in the state's own zone ("h:mm a" gives e.g. "3:05 pm"); null for an unknown state. */
export function time_in_state(state: string, fmt = "h:mm a", now: number = Date.now()): string | null {
  const zone = state_zone(state);
  return zone ? format_ms(now, fmt, zone) : null;
}
