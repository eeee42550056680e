/*
 * Draws the timeline's tooltip, and the timeline for an answer without records, and checks the
 * resulting text. Records made by `rec` go through the real group_gp_blocks, and the first block
 * it returns is handed to the tooltip view. The tooltip tests therefore depend on the grouping as
 * well as on the drawing.
 */
import { MantineProvider } from "@mantine/core";
import { render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { GpStatsTimeline, GpTooltipView } from "./GpStatsTimeline";
import { type GpRecord, group_gp_blocks, NO_FILTER } from "./gp_timeline";

/**
 * Mantine components need their provider above them, and its "test" mode turns off transitions.
 */
const draw = (ui: React.ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);
const M = 60_000;
const T0 = Date.parse("2024-05-01T23:00:00Z"); // 9:00 in Melbourne

/**
 * Record i starts 20 minutes after the one before and lasts 14 minutes 59 seconds, which the
 * tooltip shows as 14 whole minutes.
 */
const rec = (i: number, extra: Partial<GpRecord> = {}): GpRecord => ({
  nm: "Dr A",
  start_tm: new Date(T0 + i * 20 * M).toISOString(),
  end_tm: new Date(T0 + i * 20 * M + 15 * M - 1000).toISOString(),
  status: "done",
  script_type: "doccons",
  req_type: "premed",
  snum: `n${i}`,
  ...extra,
});

describe("the timeline's tooltip", () => {
  it("shows markup in any value as text", () => {
    const evil = '<img src=x onerror="alert(1)">';
    const [block] = group_gp_blocks(
      [rec(0, { snum: evil, status: evil, script_type: evil, req_type: evil, nm: evil })],
      NO_FILTER,
    ).series[0].data;
    // The second bar has its list set to undefined, so the same text is checked in the card as
    // well as in the table.
    for (const bar of [block, { ...block, tooltips: undefined }]) {
      const { container, unmount } = draw(<GpTooltipView bar={bar as never} />);
      expect(container.querySelector("img")).toBeNull();
      expect(container.textContent).toContain(evil);
      unmount();
    }
  });

  it("lists the first 10 consultations of a block and counts the rest", () => {
    const records = Array.from({ length: 15 }, (_, i) => rec(i));
    const [block] = group_gp_blocks(records, NO_FILTER).series[0].data;
    draw(<GpTooltipView bar={block as never} />);
    const tip = screen.getByTestId("gp-tooltip");
    expect(tip.textContent).toContain("15 Consults");
    // The second time is the start of the last record: 14 steps of 20 minutes after 09:00 is
    // 13:40.
    expect(tip.textContent).toContain("2/5/24 09:00:00 - 2/5/24 13:40:00");
    // Every record lasts equally long, so counting this text counts the rows drawn.
    expect(within(tip).getAllByText("14 mins")).toHaveLength(10);
    expect(tip.textContent).toContain("5 more consults");
  });

  it("shows one consultation as a card with its whole minutes", () => {
    const [block] = group_gp_blocks([rec(0, { status: "noans_doccall" })], NO_FILTER).series[0].data;
    draw(<GpTooltipView bar={{ ...block, tooltips: undefined } as never} />);
    const tip = screen.getByTestId("gp-tooltip");
    expect(tip.textContent).toContain("snum: n0");
    expect(tip.textContent).toContain("14 mins");
    // This is how the browser form of #FF0000 reads, the colour kept for this status.
    expect(within(tip).getByText("noans_doccall")).toHaveStyle({ color: "rgb(255, 0, 0)" });
  });
});

describe("the timeline", () => {
  it("draws nothing, no filter and no CSV, when the answer holds no records list", () => {
    // The value is an object and not a list, so the component returns null before any control is
    // drawn.
    draw(<GpStatsTimeline data={{ res: "ok" }} />);
    expect(screen.queryByTestId("gp-timeline")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
  });
});
