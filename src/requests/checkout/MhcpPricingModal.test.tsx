/*
 * Checks the pricing link and its dialog through what a patient would read. Each case goes through
 * open, which draws the link, presses it and waits for the dialog; rows then turns the table into
 * plain text for comparison. The cases cover default amounts, configured amounts, the size of the
 * pending charge and closing.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MhcpPricingModal } from "./MhcpPricingModal";
import type { MhcpConfig } from "./mhcp_pricing";

/**
 * The dialog's code arrives through a dynamic import, so it has to be awaited with findByRole; a
 * plain getByRole could look too early.
 */
async function open(config?: MhcpConfig) {
  render(
    <MantineProvider env="test">
      <MhcpPricingModal content={<u>See how our pricing works here.</u>} config={config} />
    </MantineProvider>,
  );
  fireEvent.click(screen.getByRole("button", { name: "See how our pricing works here." }));
  return screen.findByRole("dialog");
}

/** The table's rows as lists of cell texts. */
function rows(dialog: HTMLElement): string[][] {
  // The first row holds the column headings and is dropped.
  return within(dialog)
    .getAllByRole("row")
    .slice(1)
    .map((r) =>
      within(r)
        .getAllByRole("cell")
        .map((c) => c.textContent ?? ""),
    );
}

describe("MhcpPricingModal", () => {
  // Zero, blank, null and unreadable amounts all count as missing. Defaults: 96.25 + 49.00 =
  // 145.25 and 75.80 + 49.00 = 124.80.
  it.each([
    ["no configuration", undefined],
    ["zero and missing amounts", { copay: 0, mhcp: "", mhcprev: null } as MhcpConfig],
    ["amounts that spell no number", { copay: "n/a" } as MhcpConfig],
  ])("takes the default amounts with %s", async (_what, config) => {
    const dialog = await open(config);
    expect(rows(dialog)).toEqual([
      ["Mental Health Care Plan", "$145.25", "$96.25", "$49.00"],
      ["Mental Health Care Plan Review", "$124.80", "$75.80", "$49.00"],
    ]);
    expect(dialog.textContent).toContain(
      "You will see a pending charge for the full amount of $145.25 on your card",
    );
  });

  // Amounts may be strings or numbers: 100 + 39.50 = 139.50 and 80.05 + 39.50 = 119.55.
  it("follows the configured amounts, the pending charge included", async () => {
    const dialog = await open({ copay: "39.5", mhcp: 100, mhcprev: 80.05 });
    expect(rows(dialog)).toEqual([
      ["Mental Health Care Plan", "$139.50", "$100.00", "$39.50"],
      ["Mental Health Care Plan Review", "$119.55", "$80.05", "$39.50"],
    ]);
    expect(dialog.textContent).toContain("pending charge for the full amount of $139.50 on your card");
  });

  // The copay stays at 49, so the totals are 99 and 129 and the larger is held.
  it("holds enough for either consultation when the review costs more", async () => {
    const dialog = await open({ mhcp: 50, mhcprev: 80 });
    expect(dialog.textContent).toContain("pending charge for the full amount of $129.00 on your card");
  });

  // No waiting is needed after the click, since Mantine's test environment runs without
  // transitions.
  it("closes with Ok", async () => {
    const dialog = await open();
    expect(within(dialog).getByText("Mental Health Care Plan Pricing Model")).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "Ok" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
