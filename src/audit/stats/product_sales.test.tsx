/*
 * Checks the sales sums and label ordering directly, then the rendered period blocks fed by those
 * same figures. The first suite hands raw answers to the functions, with text prices, missing
 * amounts and entries without sale lines mixed in. The second renders the blocks with the open set
 * held by the test, so a click only reports an index and a rerender is what shows the tables.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ProductSalesPeriods } from "./ProductStatsPage";
import { labels_newest_first, period_figures, product_sales } from "./product_sales";

const line = (name: string, amnt: unknown, price: unknown) => ({ amnt, prod: { name, price } });

describe("product sales figures", () => {
  it("sums a product's lines in a period, text prices read as numbers, highest amount first", () => {
    // Filler comes to 2 × 1050 + 1 × 2000 = 4100 cents over two lines. Gauze's undefined amount
    // counts as 0 units, yet its line still adds an order.
    const stats = {
      "Mar 2024": [
        { sale_prods: [line("Filler", 2, "10.5"), line("Cannula", 1, 1)] },
        { sale_prods: [line("Filler", 1, 20), line("Gauze", undefined, 3)] },
      ],
      "Feb 2024": [{ sale_prods: [line("Cannula", 3, 0.1)] }, { note: "no lines" }],
    };
    const { rows, chart } = product_sales(stats);
    expect(rows["Mar 2024"]).toEqual([
      { medicine: "Filler", orders: 2, units: 3, amountPaid: 4100 },
      { medicine: "Cannula", orders: 1, units: 1, amountPaid: 100 },
      { medicine: "Gauze", orders: 1, units: 0, amountPaid: 0 },
    ]);
    // 0.1 three times is 30 cents exactly, not 0.30000000000000004
    expect(chart).toEqual([
      { name: "Filler", amountPaid: 41 },
      { name: "Cannula", amountPaid: 1.3 },
      { name: "Gauze", amountPaid: 0 },
    ]);
    // The entry without a sale list is left out of the transactions, so two entries give 1.
    expect(period_figures(stats["Feb 2024"])).toEqual({ transactions: 1, units: 3, cents: 30 });
  });

  it.each([
    ["month", ["Feb 2024", "Mar 2024", "Dec 2023"], ["Mar 2024", "Feb 2024", "Dec 2023"]],
    ["week", ["Feb 26 2024", "Mar 04 2024"], ["Mar 04 2024", "Feb 26 2024"]],
    ["year", ["2023", "2025", "2024"], ["2025", "2024", "2023"]],
  ] as const)("orders %s labels newest first", (per, given, want) => {
    expect(labels_newest_first(given, per)).toEqual(want);
  });

  it("gives no chart entry when no period holds a sale line", () => {
    expect(product_sales({ "Mar 2024": [{ sale_prods: [] }] }).chart).toEqual([]);
    expect(product_sales(undefined).chart).toEqual([]);
  });
});

describe("the period blocks", () => {
  // Prices fall from 250 to 1, so P0 leads the sorted rows and the amounts add up to 250 × 251 / 2
  // = 31,375.
  const many = Array.from({ length: 250 }, (_, i) => line(`P${i}`, 1, 250 - i));
  const stats = { "Mar 04 2024": [{ sale_prods: many }], "Feb 26 2024": [{ sale_prods: [line("X", 2, 0)] }] };

  it("heads weeks by their start, and opens the first 200 products on Details", async () => {
    // This set stays empty: the toggle callback only records the index, so the click below opens
    // nothing by itself.
    const open = new Set<number>();
    const toggled: number[] = [];
    const { rerender } = render(
      <MantineProvider env="test">
        <ProductSalesPeriods
          stats={stats}
          rows={product_sales(stats).rows}
          period="week"
          open={open}
          toggle={(i) => toggled.push(i)}
        />
      </MantineProvider>,
    );
    const blocks = screen.getAllByTestId("product-period");
    expect(blocks.map((b) => b.querySelector("h3")?.textContent)).toEqual([
      "Week of Mar 04 2024",
      "Week of Feb 26 2024",
    ]);
    // The heading amount covers all 250 products, although the table stops at 200.
    expect(blocks[0].textContent).toContain("$31,375.00");
    expect(screen.queryByRole("table")).toBeNull();
    fireEvent.click(screen.getAllByRole("button", { name: "Details" })[1]);
    expect(toggled).toEqual([1]);
    rerender(
      <MantineProvider env="test">
        <ProductSalesPeriods
          stats={stats}
          rows={product_sales(stats).rows}
          period="week"
          open={new Set([0, 1])}
          toggle={() => {}}
        />
      </MantineProvider>,
    );
    const [first, second] = screen.getAllByRole("table");
    // long tables draw in steps: wait for all of them
    await waitFor(() => expect(first.querySelectorAll("tbody tr")).toHaveLength(200));
    // Cell texts run together: P0, 1 order, 1 unit, $250.00. In the next check X has 1 order, 2
    // units and a dash for its zero amount.
    expect(first.querySelector("tbody tr")?.textContent).toBe("P011$250.00");
    expect(second.querySelector("tbody tr")?.textContent).toBe("X12-");
  });
});
