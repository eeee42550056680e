import { Text } from "@mantine/core";
import { useEffect, useState } from "react";
import { DAY_MS, HOUR_MS, home_hour, home_hour_by_rule } from "../core/home_clock";
import { AlertBox } from "../ui/AlertBox";

/** The service opens at 06:00 and closes at 03:00 of the next day, Melbourne time. */
export const OPEN_HOUR = 6;
export const CLOSE_HOUR = 3;

export interface OpeningHoursState {
  open: boolean;
  /** The countdown sentence, or null when the banner has no content. */
  countdown: string | null;
}

/** Melbourne's clocks are ten hours ahead of UTC in standard time and eleven in daylight time. */
const MEL_OFFSETS_H = [10, 11];

/** The hour of the day in Melbourne at an instant. */
type HourAt = (ms: number) => number;

/** Melbourne's offset from UTC at the instant, in hours: the one of its two that gives its clock's hour. */
function mel_offset_h(ms: number, hour_at: HourAt): number {
  return hour_at(ms) === (new Date(ms).getUTCHours() + MEL_OFFSETS_H[0]) % 24
    ? MEL_OFFSETS_H[0]
    : MEL_OFFSETS_H[1];
}

/** Milliseconds from the instant to the next time the Melbourne clock reads the hour. */
function ms_until_hour(now: number, hour: number, hour_at: HourAt): number {
  // Melbourne's midnight of today, as a UTC reading
  const today = Math.floor((now + mel_offset_h(now, hour_at) * HOUR_MS) / DAY_MS) * DAY_MS;
  for (const day of [today, today + DAY_MS]) {
    for (const o of MEL_OFFSETS_H) {
      // Real time, not wall time: on the nights the clocks change the two differ by an hour.
      const at = day + (hour - o) * HOUR_MS;
      if (at > now && mel_offset_h(at, hour_at) === o) return at - now;
    }
  }
  return Number.NaN;
}

function countdown_text(lead: string, ms: number): string {
  const total_mins = Math.floor(ms / 60000);
  const h = Math.floor(ms / 3600000);
  const m = total_mins - 60 * h;
  return `${lead}${h} hours ${m} minutes.`;
}

/**
 * Open or closed at the instant, and what the banner says about it; Melbourne's hours from the zone's data
 * unless `hour_at` gives them.
 */
export function opening_hours(now: number = Date.now(), hour_at: HourAt = home_hour): OpeningHoursState {
  const hour = hour_at(now);
  const open = hour >= OPEN_HOUR || hour < CLOSE_HOUR;
  if (open) {
    const left = ms_until_hour(now, CLOSE_HOUR, hour_at);
    return { open, countdown: left < 2 * HOUR_MS ? countdown_text("Closing in ", left) : null };
  }
  return { open, countdown: countdown_text("Opening in ", ms_until_hour(now, OPEN_HOUR, hour_at)) };
}

export interface BannerShape {
  open: boolean;
  /** Whether the banner has a countdown line. */
  countdown: boolean;
}

/**
 * Open or closed, and whether a countdown shows, without the time-zone data: Melbourne's hours by its
 * daylight-saving rule. The first frame draws this; the reckoning from the zone's data follows.
 */
export function banner_shape(now: number = Date.now()): BannerShape {
  const s = opening_hours(now, home_hour_by_rule);
  return { open: s.open, countdown: s.countdown !== null };
}

/**
 * "Now Open" / "Now Closed" with the time to the next change; worked out when drawn, not ticking. The
 * time-zone reckoning waits for a quiet moment after the frame has been painted: the first paint shows the
 * banner's shape (its colour, its header and the space of its countdown), and the countdown's figures follow.
 */
export function OpeningHoursBanner({ onDismiss }: { onDismiss: () => void }) {
  const [state, set_state] = useState<OpeningHoursState | null>(null);
  useEffect(() => {
    if (state) return;
    const w = globalThis as typeof globalThis & {
      requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
      cancelIdleCallback?: (id: number) => void;
    };
    if (!w.requestIdleCallback) return void set_state(opening_hours());
    const id = w.requestIdleCallback(() => set_state(opening_hours()), { timeout: 1000 });
    return () => w.cancelIdleCallback?.(id);
  }, [state]);
  const shape = state ? { open: state.open, countdown: state.countdown !== null } : banner_shape();
  const open = shape.open;
  return (
    <AlertBox
      success={open}
      error={!open}
      className={open ? "positive" : "negative"}
      testId="opening-hours"
      header={
        <Text ta="center" fw={700} component="span" display="block">
          {`Now ${open ? "Open" : "Closed"}`}
        </Text>
      }
      content={
        state?.countdown ? (
          <Text ta="center">{state.countdown}</Text>
        ) : shape.countdown ? (
          // Holds the countdown's line until its figures are known.
          <Text ta="center" style={{ visibility: "hidden" }} aria-hidden="true">
            {`${open ? "Closing" : "Opening"} in 0 hours 0 minutes.`}
          </Text>
        ) : undefined
      }
      onDismiss={onDismiss}
    />
  );
}
