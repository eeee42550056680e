// A value on a small horizontal scale beside its normal range and any emergency limits.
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

/** One rectangle of the drawing, in pixels from its top left corner. */
export interface Shape {
  x: number;
  y: number;
  w: number;
  h: number;
  fill: string;
  /** Of the bands: 40% opaque. */
  band?: boolean;
}

/** The rectangles of the chart, bottom first; none when there is nothing to draw. */
export function chart_shapes({
  value,
  ref_range,
  emergency_range_low,
  emergency_range_high,
  width,
}: Omit<RefRangeChartProps, "desc">): Shape[] {
  if (value === "" || ref_range === "") return [];
  const c = check_in_range(value, ref_range, emergency_range_low, emergency_range_high);
  const span = c.upper - c.lower;
  if (c.upper === 0 || !(span > 0) || !Number.isFinite(span)) return [];
  const drawn = width - 6;
  const scale = drawn / span;
  const x = (u: number) => (u - c.lower) * scale + PAD;
  const has_low = emergency_range_low.trim() !== "";
  const has_high = emergency_range_high.trim() !== "";
  const em_low = has_low ? Number(emergency_range_low) : c.lower;
  const em_high = has_high ? Number(emergency_range_high) : c.upper;
  const shapes: Shape[] = [
    { x: PAD, y: 5, w: drawn, h: 20, fill: "#F1F1F4" },
    { x: PAD, y: 13, w: drawn, h: 4, fill: "#CBCBCB" },
  ];
  const band = (from: number, to: number, fill: string) => {
    const w = (to - from) * scale;
    // a band that would run backwards, or from a limit that is no number, is left out
    if (w >= 0) shapes.push({ x: x(from), y: 12, w, h: 6, fill, band: true });
  };
  if (has_low) {
    band(em_low, c.ref_lower, "#B2D2FE");
    band(c.lower, em_low, "#1C48E5");
  }
  if (has_high) {
    band(c.ref_upper, em_high, "#FCE278");
    band(em_high, c.upper, "#F08C0E");
  }
  band(c.ref_lower, c.ref_upper, "#2ecc71");
  const at = x(value);
  const line = c.inRange === "low" ? "blue" : c.inRange === "high" ? "red" : "#2ecc71";
  if (!Number.isNaN(at)) shapes.push({ x: at - 2, y: 0, w: 4, h: HEIGHT, fill: line });
  return shapes;
}

const px = (n: number) => `${Math.round(n * 100) / 100}px`;
// 66 of ff: 40% opaque
const paint = (s: Shape) => (s.band ? `${s.fill}66` : s.fill);

/** The rectangles as background layers, the first drawn on top. */
export function chart_background(shapes: Shape[]): string {
  return shapes
    .toReversed()
    .map(
      (s) => `linear-gradient(${paint(s)},${paint(s)}) ${px(s.x)} ${px(s.y)}/${px(s.w)} ${px(s.h)} no-repeat`,
    )
    .join(",");
}

/**
 * The chart as one element whose background layers are the rectangles: a result may hold hundreds of
 * charts, and one element each draws them in a fraction of the time of a drawing of its own each.
 */
export function RefRangeChart({ desc, ...props }: RefRangeChartProps) {
  const shapes = chart_shapes(props);
  if (!shapes.length) return null;
  return (
    <div
      role="img"
      aria-label={desc}
      className="hl7-chart"
      style={{ width: props.width, background: chart_background(shapes) }}
    />
  );
}
