import { Text } from "@mantine/core";
import { in_zone, mel_hour } from "../core/tz";
import { Alert } from "../ui/Alert";

/** The service opens at 06:00 and closes at 03:00 of the next day, Melbourne time. */
export const OPEN_HOUR = 6;
export const CLOSE_HOUR = 3;

export interface OpeningHoursState {
  open: boolean;
  /** The countdown sentence, or null when the banner has no content. */
  countdown: string | null;
}

/** Milliseconds from the instant to the next time the Melbourne clock reads the hour. */
function ms_until_hour(now: number, hour: number): number {
  const at = in_zone(now);
  let target = at.set({ hour, minute: 0, second: 0, millisecond: 0 });
  if (target.toMillis() <= now)
    target = at.plus({ days: 1 }).set({ hour, minute: 0, second: 0, millisecond: 0 });
  // Real time, not wall time: on the nights the clocks change the two differ by an hour.
  return target.toMillis() - now;
}

function countdown_text(lead: string, ms: number): string {
  const total_mins = Math.floor(ms / 60000);
  const h = Math.floor(ms / 3600000);
  const m = total_mins - 60 * h;
  return `${lead}${h} hours ${m} minutes.`;
}

/** Open or closed at the instant, and what the banner says about it. */
export function opening_hours(now: number = Date.now()): OpeningHoursState {
  const hour = mel_hour(now);
  const open = hour >= OPEN_HOUR || hour < CLOSE_HOUR;
  if (open) {
    const left = ms_until_hour(now, CLOSE_HOUR);
    return { open, countdown: left < 2 * 3600000 ? countdown_text("Closing in ", left) : null };
  }
  return { open, countdown: countdown_text("Opening in ", ms_until_hour(now, OPEN_HOUR)) };
}

/** "Now Open" / "Now Closed" with the time to the next change; worked out when drawn, not ticking. */
export function OpeningHoursBanner({ onDismiss }: { onDismiss: () => void }) {
  const { open, countdown } = opening_hours();
  return (
    <Alert
      success={open}
      error={!open}
      className={open ? "positive" : "negative"}
      testId="opening-hours"
      header={
        <Text ta="center" fw={700} component="span" display="block">
          {`Now ${open ? "Open" : "Closed"}`}
        </Text>
      }
      content={countdown ? <Text ta="center">{countdown}</Text> : undefined}
      onDismiss={onDismiss}
    />
  );
}
