// The instants, zones and clocks the zone reckonings are held to their luxon reference on.
import { APP_TZ, LOCAL_TZ } from "../tz_intl";

export const H = 3600000;
/** Every 20 minutes through the two nights Melbourne's clocks change in 2025, and a plain winter day. */
const NIGHTS = ["2025-04-05T12:00:00Z", "2025-10-04T12:00:00Z", "2025-07-14T10:00:00Z"];
export const INSTANTS = NIGHTS.flatMap((start) =>
  Array.from({ length: 3 * 24 + 1 }, (_, i) => Date.parse(start) + (i * H) / 3 + 7_321),
);
export const ZONES = [APP_TZ, LOCAL_TZ, "Australia/Perth", "UTC"];
/** Two clocks of the parse's own guess of the offset: Melbourne's summer and its winter. */
export const NOWS = ["2025-01-15T01:00:00Z", "2025-07-15T01:00:00Z"];
