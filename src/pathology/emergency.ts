// The one emergency rule of every results view, the levels judgement and the received-results display alike.

/** A limit or a result as a number; empty, missing and non-numeric texts are not set, zero is. */
export function level_number(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  if (typeof v !== "string") return null;
  const t = v.trim();
  if (t === "") return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * The one emergency rule of every results view: both limits inclusive, an unset limit or value never
 * an emergency.
 */
export function emergency_of(
  value: number | null,
  em_low: unknown,
  em_high: unknown,
): "em_low" | "em_high" | null {
  if (value === null) return null;
  const lo = level_number(em_low);
  const hi = level_number(em_high);
  if (lo !== null && value <= lo) return "em_low";
  if (hi !== null && value >= hi) return "em_high";
  return null;
}
