// Shows its children once a moment has come: a given time plus a delay, but never sooner than a minimum
// wait from now. The nurse's panel brings its fallback this way, measured from when the request was made.
import { type ReactNode, useEffect, useRef, useState } from "react";

export interface DelayedDisplayProps {
  /** The time the delay counts from (milliseconds); now when not given, 0 when it cannot be read. */
  display_tm?: number | null;
  delay_ms?: number;
  min_delay_ms?: number;
  onDisplayed?: (shown: true) => void;
  children?: ReactNode;
}

/** How long to wait from `now`. */
export function display_wait(
  display_tm: number | null | undefined,
  delay_ms: number,
  min_delay_ms: number,
  now: number,
): number {
  const from = display_tm === undefined ? now : Number.isFinite(display_tm) ? (display_tm as number) : 0;
  return Math.max(from + delay_ms - now, min_delay_ms);
}

export function DelayedDisplay({
  display_tm,
  delay_ms = 0,
  min_delay_ms = 0,
  onDisplayed,
  children,
}: DelayedDisplayProps) {
  const [shown, set_shown] = useState(false);
  const on_displayed = useRef(onDisplayed);
  on_displayed.current = onDisplayed;
  const [start] = useState(() => Date.now());
  const tm = display_tm === undefined ? start : display_tm;

  useEffect(() => {
    if (shown) return;
    const wait = display_wait(tm, delay_ms, min_delay_ms, Date.now());
    const timer = setTimeout(() => {
      set_shown(true);
      on_displayed.current?.(true);
    }, wait);
    return () => clearTimeout(timer);
  }, [tm, delay_ms, min_delay_ms, shown]);

  return shown ? children : null;
}
