// Texts of elapsed times and the colour rule of waits.

const pad2 = (n: number): string => String(n).padStart(2, "0");

interface Parts {
  readonly sign: string;
  readonly h: number;
  readonly m: number;
  readonly s: number;
}

// A negative duration (a countdown to a future start) is written as its length with "-" before it.
function parts(ms: number): Parts {
  const secs = Math.floor(Math.abs(ms) / 1000);
  return {
    sign: ms < 0 && secs > 0 ? "-" : "",
    h: Math.floor(secs / 3600),
    m: Math.floor((secs % 3600) / 60),
    s: secs % 60,
  };
}

/** Hours (beyond 24 when need be), minutes and seconds: "1h 05m 03s", compact "1h 3s" ("" for zero). */
export function format_full(ms: number, compact = false): string {
  if (!Number.isFinite(ms)) return "";
  const { sign, h, m, s } = parts(ms);
  if (!compact) return `${sign}${h}h ${pad2(m)}m ${pad2(s)}s`;
  let text = "";
  if (h !== 0) text += `${h}h `;
  if (m !== 0) text += `${m}m `;
  if (s !== 0) text += `${s}s`;
  text = text.trim();
  return text ? sign + text : "";
}

/** Hours and minutes without seconds: "1h 05m", compact "1h 5m". */
export function format_hm(ms: number, compact = false): string {
  if (!Number.isFinite(ms)) return "";
  const { sign, h, m } = parts(ms);
  return `${sign}${h}h ${compact ? m : pad2(m)}m`;
}

export type DurationColour = "green" | "blue" | "yellow" | "orange" | "red";

/** Limits in seconds → the colour of a duration (in milliseconds): at or under a limit takes its colour. */
export function color_by_thresholds(
  a: number,
  b: number,
  c: number,
  d: number,
): (ms: number) => DurationColour {
  for (const [i, lim] of [a, b, c, d].entries()) {
    if (typeof lim !== "number" || Number.isNaN(lim)) {
      throw new TypeError(
        `color_by_thresholds: limit ${i + 1} must be a number of seconds, not ${String(lim)}`,
      );
    }
  }
  return (ms) => {
    const s = ms / 1000;
    if (s <= a) return "green";
    if (s <= b) return "blue";
    if (s <= c) return "yellow";
    if (s <= d) return "orange";
    return "red";
  };
}
