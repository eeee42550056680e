/*
 * Renders the tooltip alone, with hand-made chart properties in place of a chart, and reads the
 * resulting list items and their inline styles. Empty markup stands for the cases where nothing is
 * shown.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { WeekCompareTooltip } from "./WeekCompareTooltip";

describe("the week comparison tooltip", () => {
  it("lists the tick, then each week's date, line and value in the line's colour", () => {
    const { container } = render(
      <WeekCompareTooltip
        active
        label="Monday"
        payload={[
          {
            name: "tots_cv",
            value: 120,
            color: "#e6194B",
            strokeOpacity: 0.2,
            payload: { week_date: "04/03/24" },
          },
          { name: "tots_cv", value: 0, color: "#e6194B", strokeOpacity: 1, payload: {} },
        ]}
      />,
    );
    const items = [...container.querySelectorAll("li")];
    // The second entry is left out for its missing week_date, not for its value of 0.
    expect(items.map((li) => li.textContent)).toEqual(["Monday", "04/03/24 tots_cv: 120"]);
    // Three times the stroke opacity of 0.2; the floating-point product is not exactly 0.6, hence
    // the close comparison.
    expect(Number(items[1]?.style.opacity)).toBeCloseTo(0.6);
    expect(items[1]?.style.fontFamily).toBe("monospace");
  });

  it.each([
    ["inactive", { active: false, payload: [{ name: "a", payload: { week_date: "x" } }] }],
    ["without entries", { active: true, payload: [] }],
  ])("shows nothing %s", (_, props) => {
    expect(render(<WeekCompareTooltip {...props} />).container.innerHTML).toBe("");
  });
});
