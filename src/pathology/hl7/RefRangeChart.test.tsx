import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { RefRangeChart, type RefRangeChartProps } from "./RefRangeChart";

const chart = (p: Partial<RefRangeChartProps>) => {
  const { container } = render(
    <RefRangeChart
      desc="NA Sodium"
      value={4}
      ref_range="2-6"
      emergency_range_low=""
      emergency_range_high=""
      width={106}
      {...p}
    />,
  );
  return container.querySelector("svg");
};

/** Each band as [left, width, colour], the value line last. */
const rects = (svg: SVGSVGElement | null) =>
  [...(svg?.querySelectorAll("rect") ?? [])].map((r) => [
    Number(r.getAttribute("x")),
    Number(r.getAttribute("width")),
    r.getAttribute("fill"),
  ]);

describe("RefRangeChart", () => {
  it.each<[string, Partial<RefRangeChartProps>]>([
    ["an empty range", { ref_range: "" }],
    ["no value", { value: "" }],
    ["a range without a marker", { ref_range: "normal" }],
  ])("draws nothing for %s", (_name, p) => {
    expect(chart(p)).toBeNull();
  });

  it("scales the normal band and the value over width less 6, from 3 pixels in", () => {
    // upper: largest of 4, 6 and 2 + 6 = 8, so 100 pixels are 8 units
    const svg = chart({});
    expect(svg?.getAttribute("height")).toBe("30");
    expect(rects(svg)).toEqual([
      [3, 100, "#F1F1F4"],
      [3, 100, "#CBCBCB"],
      [28, 50, "#2ecc71"],
      [51, 4, "#2ecc71"],
    ]);
  });

  it("draws the emergency bands and colours the value line by its flag", () => {
    // upper: largest of 1, 6, emergency high 10 and 2 + 6 = 10
    const svg = chart({ value: 1, emergency_range_low: "1", emergency_range_high: "10" });
    expect(rects(svg).slice(2)).toEqual([
      [13, 10, "#B2D2FE"],
      [3, 10, "#1C48E5"],
      [63, 40, "#FCE278"],
      [103, 0, "#F08C0E"],
      [23, 40, "#2ecc71"],
      [11, 4, "blue"],
    ]);
    expect(svg?.getAttribute("aria-label")).toBe("NA Sodium");
  });

  it("leaves out a band that would run backwards", () => {
    // the emergency low limit lies above the normal range's lower bound
    const svg = chart({ value: 5, emergency_range_low: "3" });
    expect(rects(svg).map((r) => r[2])).not.toContain("#B2D2FE");
    expect(rects(svg).map((r) => r[2])).toContain("#1C48E5");
  });

  it("keeps a negative value on the chart", () => {
    const [, , band, line] = rects(chart({ value: -1, ref_range: "-2-2" }));
    // from -2 to 2 over 100 pixels
    expect(band).toEqual([3, 100, "#2ecc71"]);
    expect(line).toEqual([26, 4, "#2ecc71"]);
  });
});
