// A value on a small horizontal scale beside its normal range and any emergency limits. Plain SVG: a
// result may carry hundreds of these, and each is a few rectangles.
import { check_in_range } from "./hl7_values";

export interface RefRangeChartProps {
  /** What the chart shows, for readers that cannot see it. */
  desc: string;
  value: number | "";
  /** A cleaned range text. */
  ref_range: string;
  emergency_range_low: string;
  emergency_range_high: string;
  width: number;
}

const HEIGHT = 30;
const PAD = 3;

interface Band {
  from: number;
  to: number;
  fill: string;
}

export function RefRangeChart({
  desc,
  value,
  ref_range,
  emergency_range_low,
  emergency_range_high,
  width,
}: RefRangeChartProps) {
  if (value === "" || ref_range === "") return null;
  const c = check_in_range(value, ref_range, emergency_range_low, emergency_range_high);
  const span = c.upper - c.lower;
  if (c.upper === 0 || !(span > 0) || !Number.isFinite(span)) return null;
  const drawn = width - 6;
  const scale = drawn / span;
  const x = (u: number) => (u - c.lower) * scale + PAD;
  const has_low = emergency_range_low.trim() !== "";
  const has_high = emergency_range_high.trim() !== "";
  const em_low = has_low ? Number(emergency_range_low) : c.lower;
  const em_high = has_high ? Number(emergency_range_high) : c.upper;
  const bands: Band[] = [];
  if (has_low) {
    bands.push({ from: em_low, to: c.ref_lower, fill: "#B2D2FE" });
    bands.push({ from: c.lower, to: em_low, fill: "#1C48E5" });
  }
  if (has_high) {
    bands.push({ from: c.ref_upper, to: em_high, fill: "#FCE278" });
    bands.push({ from: em_high, to: c.upper, fill: "#F08C0E" });
  }
  bands.push({ from: c.ref_lower, to: c.ref_upper, fill: "#2ecc71" });
  const at = x(value);
  const line = c.inRange === "low" ? "blue" : c.inRange === "high" ? "red" : "#2ecc71";
  return (
    <svg width={width} height={HEIGHT} role="img" aria-label={desc} className="hl7-chart">
      <rect x={PAD} y={5} width={drawn} height={20} fill="#F1F1F4" />
      <rect x={PAD} y={13} width={drawn} height={4} fill="#CBCBCB" />
      {bands.map((b) => {
        const w = (b.to - b.from) * scale;
        return w >= 0 ? (
          <rect key={b.fill} x={x(b.from)} y={12} width={w} height={6} fill={b.fill} fillOpacity={0.4} />
        ) : null;
      })}
      {Number.isNaN(at) ? null : (
        <rect x={at - 2} y={0} width={4} height={HEIGHT} fill={line} data-flag={c.inRange} />
      )}
    </svg>
  );
}
