// Elapsed times, live timers and waits; live ones share one 500 ms timer.
import { type CSSProperties, useEffect, useState } from "react";
import { parse_tm_text } from "../core/tz_intl";
import { use_latest_ref } from "../core/use_latest_ref";
import { format_full } from "./duration_format";
import { Icon } from "./Icon";
import { subscribe_tick } from "./ticker";

const LIVE_PERIOD_MS = 500;
// The "wait" icon of the icon set.
const WAIT_ICON = "clock";

/** A time: milliseconds since the epoch, a date, a record's Melbourne text time ("D/M/YY HH:mm:ss" or
 * "D/M/YY H:mm"), or an ISO text. */
export type TimeValue = number | Date | string;

export interface DurationProps {
  start?: TimeValue | null;
  end?: TimeValue | null;
  /** A length in seconds, shown instead of start/end. */
  dur?: number | null;
  live?: boolean;
  compact?: boolean;
  /** (milliseconds, compact) → text. */
  format?: (ms: number, compact: boolean) => string;
  /** true: the "wait" icon; a text: the icon of that name. */
  icon?: boolean | string;
  /** A colour, or (milliseconds) → colour. */
  iconColor?: string | ((ms: number) => string);
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

function to_ms(t: TimeValue): number {
  if (t instanceof Date) return t.getTime();
  if (typeof t === "number") return t;
  if (typeof t !== "string") return Number.NaN;
  return parse_tm_text(t, true)?.ts ?? Date.parse(t);
}

const whole_secs = (ms: number): number => ms - (((ms % 1000) + 1000) % 1000);

/** Milliseconds of the duration; NaN when it is none. */
export function duration_ms(
  start: TimeValue | null | undefined,
  end: TimeValue | null | undefined,
  dur: number | null | undefined,
  now: number = Date.now(),
): number {
  if (dur !== undefined && dur !== null) return typeof dur === "number" ? dur * 1000 : Number.NaN;
  if (start === undefined || start === null) return Number.NaN;
  const from = to_ms(start);
  const to = end === undefined || end === null ? now : to_ms(end);
  return whole_secs(to) - whole_secs(from);
}

export function Duration({
  start,
  end,
  dur,
  live = false,
  compact = false,
  format = format_full,
  icon = false,
  iconColor = "black",
  className,
  style,
  testId,
}: DurationProps) {
  // Times as numbers, so that a new Date of the same instant on every redraw changes nothing.
  const from = start === undefined || start === null ? undefined : to_ms(start);
  const to = end === undefined || end === null ? undefined : to_ms(end);
  const [value, set_value] = useState(() => duration_ms(from, to, dur));
  const inputs = use_latest_ref({ from, to, dur });

  useEffect(() => {
    set_value(duration_ms(from, to, dur));
  }, [from, to, dur]);

  // Each tick reads the latest inputs, so the subscription lasts as long as live mode does.
  useEffect(() => {
    if (!live) return;
    return subscribe_tick(() => {
      const { from, to, dur } = inputs.current;
      set_value(duration_ms(from, to, dur));
    }, LIVE_PERIOD_MS);
  }, [live, inputs]);

  if (!Number.isFinite(value)) return null;
  const text = format(value, compact);
  if (!text) return null;
  const colour = typeof iconColor === "function" ? iconColor(value) : iconColor;
  const icon_name = icon === true ? WAIT_ICON : typeof icon === "string" && icon ? icon : undefined;
  return (
    <span className={className} style={{ whiteSpace: "nowrap", ...style }} data-testid={testId}>
      {icon_name && <Icon name={icon_name} color={colour} style={{ marginRight: "0.25em" }} />}
      {text}
    </span>
  );
}
