/*
 * Checks the chart at three levels: the rectangles `chart_shapes` computes, the CSS background
 * string `chart_background` makes of them, and the element the component renders. The scale's ends
 * come from `check_in_range`, so the expected pixels depend on that function as well as on the
 * drawing code.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { HL7_STYLES } from "./hl7_styles";
import { chart_background, chart_shapes, RefRangeChart, type RefRangeChartProps } from "./RefRangeChart";

/**
 * A width of 106 leaves 100 pixels once the padding of 3 on each side is off, which keeps the
 * expected positions easy to work out by hand.
 */
const BASE: RefRangeChartProps = {
  desc: "NA Sodium",
  value: 4,
  ref_range: "2-6",
  emergency_range_low: "",
  emergency_range_high: "",
  width: 106,
};

/** Each rectangle as [left, width, colour], the value line last. */
const rects = (p: Partial<RefRangeChartProps>) =>
  chart_shapes({ ...BASE, ...p }).map((r) => [r.x, r.w, r.fill]);

/**
 * Null when the component renders nothing, since the container then has no child.
 */
const chart = (p: Partial<RefRangeChartProps>) =>
  render(<RefRangeChart {...BASE} {...p} />).container.firstElementChild;

describe("RefRangeChart", () => {
  it.each<[string, Partial<RefRangeChartProps>]>([
    ["an empty range", { ref_range: "" }],
    ["no value", { value: "" }],
    ["a range without a marker", { ref_range: "normal" }],
  ])("draws nothing for %s", (_name, p) => {
    expect(chart(p)).toBeNull();
  });

  // With 12.5 pixels to a unit, the band 2 to 6 starts at 3 + 25 = 28 and is 50 wide. The value 4
  // falls at 53, and its 4 pixel line starts 2 to the left, at 51.
  it("scales the normal band and the value over width less 6, from 3 pixels in", () => {
    // upper: largest of 4, 6 and 2 + 6 = 8, so 100 pixels are 8 units
    expect(rects({})).toEqual([
      [3, 100, "#F1F1F4"],
      [3, 100, "#CBCBCB"],
      [28, 50, "#2ecc71"],
      [51, 4, "#2ecc71"],
    ]);
  });

  // The scale is 10 pixels to a unit. The high limit equals the upper end here, so the outermost
  // band has width 0 and is still listed, because only negative widths are left out. `slice(2)`
  // skips the two grey background bars.
  it("draws the emergency bands and colours the value line by its flag", () => {
    // upper: largest of 1, 6, emergency high 10 and 2 + 6 = 10
    expect(rects({ value: 1, emergency_range_low: "1", emergency_range_high: "10" }).slice(2)).toEqual([
      [13, 10, "#B2D2FE"],
      [3, 10, "#1C48E5"],
      [63, 40, "#FCE278"],
      [103, 0, "#F08C0E"],
      [23, 40, "#2ecc71"],
      [11, 4, "blue"],
    ]);
  });

  it("draws one picture 30 pixels high, named for its readers", () => {
    const el = chart({}) as HTMLElement;
    expect(el.getAttribute("role")).toBe("img");
    expect(el.getAttribute("aria-label")).toBe("NA Sodium");
    expect(HL7_STYLES).toMatch(/\.hl7-chart\{[^}]*height:30px/);
  });

  it("paints the rectangles as background layers, the value line on top and the bands 40% opaque", () => {
    // Splits only at commas followed by a new gradient, as each gradient holds a comma between its
    // two colours.
    const layers = chart_background(chart_shapes(BASE)).split(/,(?=linear-gradient)/);
    expect(layers).toEqual([
      "linear-gradient(#2ecc71,#2ecc71) 51px 0px/4px 30px no-repeat",
      "linear-gradient(#2ecc7166,#2ecc7166) 28px 12px/50px 6px no-repeat",
      "linear-gradient(#CBCBCB,#CBCBCB) 3px 13px/100px 4px no-repeat",
      "linear-gradient(#F1F1F4,#F1F1F4) 3px 5px/100px 20px no-repeat",
    ]);
  });

  it("leaves out a band that would run backwards", () => {
    // the emergency low limit lies above the normal range's lower bound
    const fills = rects({ value: 5, emergency_range_low: "3" }).map((r) => r[2]);
    // The band from 3 down to 2 would have a negative width and is skipped; the one from the
    // scale's lower end up to 3 is still drawn.
    expect(fills).not.toContain("#B2D2FE");
    expect(fills).toContain("#1C48E5");
  });

  it("keeps a negative value on the chart", () => {
    const [, , band, line] = rects({ value: -1, ref_range: "-2-2" });
    // from -2 to 2 over 100 pixels
    expect(band).toEqual([3, 100, "#2ecc71"]);
    // At 25 pixels to a unit, -1 lies one unit above the lower end: 3 + 25 - 2 = 26.
    expect(line).toEqual([26, 4, "#2ecc71"]);
  });
});
