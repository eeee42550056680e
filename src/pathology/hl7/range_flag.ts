// Flag of a value against a laboratory's reference range: "low", "high" or "" (in range, or unreadable).
// Bounds are exclusive; the range loses its blanks and anything after a "/" before it is read.

function number_of(v: unknown): number | null {
  const s = (
    Array.isArray(v) ? v.join(" ") : typeof v === "number" ? String(v) : typeof v === "string" ? v : ""
  )
    .replace(/nil/gi, "0")
    .trim();
  const m = /[-+]?\d*\.?\d+/.exec(s);
  return m ? Number(m[0]) : null;
}

function bound(s: string): number | null {
  const m = /^[-+]?\d*\.?\d+$/.exec(s.replace(/=/g, "").replace(/-$/, ""));
  return m ? Number(m[0]) : null;
}

export function range_flag(value: unknown, ref_range: unknown): "low" | "high" | "" {
  const v = number_of(value);
  if (v === null || typeof ref_range !== "string") return "";
  const r = ref_range.replace(/\s/g, "").replace(/lass/g, "<").replace(/over/g, ">").split("/")[0];
  if (r === "") return "";
  if (r.includes("<")) {
    const hi = bound(r.slice(r.indexOf("<") + 1));
    return hi !== null && v > hi ? "high" : "";
  }
  if (r.includes(">")) {
    const lo = bound(r.slice(r.indexOf(">") + 1));
    return lo !== null && v < lo ? "low" : "";
  }
  // the separator is the first "-" that follows a digit, so "-2-2" reads as -2 to 2
  const m = /^([-+]?\d*\.?\d+)-([-+]?\d*\.?\d+)$/.exec(r);
  if (!m) return "";
  const [lo, hi] = [Number(m[1]), Number(m[2])];
  return v < lo ? "low" : v > hi ? "high" : "";
}
