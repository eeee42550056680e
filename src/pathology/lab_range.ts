// How a levels value that came from a laboratory is read against the laboratory's own range. This is the
// reading the received-results display uses; it is kept behind this one name so the levels judgement and
// that display read a range the same way.
import type { LabRangeCheck, LabRangeReader } from "./result_eval";

const clean = (range: string) =>
  range.replace(/\s+/g, "").replaceAll("lass", "<").replaceAll("over", ">").split("/")[0];
const bound = (t: string) => Number(t.replace(/-$/, "").replaceAll("=", ""));
const SIGNED = /-?\d+(?:\.\d+)?/;

function value_of(v: unknown): number {
  const t = Array.isArray(v) ? v.join(" ") : String(v ?? "");
  const m = SIGNED.exec(t);
  return m ? Number(m[0]) : Number.NaN;
}

export const lab_range_check: LabRangeReader = (value, ref_range) => {
  const r = clean(ref_range ?? "");
  const n = value_of(value);
  const out: LabRangeCheck = { ref_lower: 0, ref_upper: 0, inRange: "" };
  if (r.includes("<")) {
    out.ref_upper = bound(r.slice(r.indexOf("<") + 1));
    if (n > out.ref_upper) out.inRange = "high";
  } else if (r.includes(">")) {
    out.ref_lower = bound(r.slice(r.indexOf(">") + 1));
    out.ref_upper = Math.max(n || 0, out.ref_lower) + 1;
    if (n < out.ref_lower) out.inRange = "low";
  } else {
    // "-2-2" is -2 to 2: the separator is the first "-" after the lower bound's own sign
    const m = /^(-?[\d.]+)-(-?[\d.]+)$/.exec(r);
    if (m) {
      out.ref_lower = Number(m[1]);
      out.ref_upper = Number(m[2]);
      if (n < out.ref_lower) out.inRange = "low";
      else if (n > out.ref_upper) out.inRange = "high";
    }
  }
  return out;
};
