/*
 * Draws the membership totals and the feedback statistics into a test page and reads them back by
 * role and text. The totals are checked both as numbers straight from `with_total_row`, where
 * discounts keep their minus sign, and as cells of the drawn table, where they lose it. The
 * feedback tests go from one summary table to the whole panel, where picking a doctor must thin
 * out the lists and leave the templates standing.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FeedbackStats, SummaryStatsTable, TallywayTotals, with_total_row } from "./feedback_panels";

/**
 * Mantine components throw without their provider; its test mode turns off transitions, so no
 * query waits on an animation.
 */
const draw = (ui: React.ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);
const cells = (row: HTMLElement) =>
  within(row)
    .getAllByRole("cell")
    .map((c) => c.textContent);

describe("the membership totals", () => {
  // `new_users_medicare`, `scripts_new_users` and `scripts_with_shipping_discount` are left out of
  // both rows: their totals must come out as 0, while the rows' own cells stay blank.
  const rows = [
    {
      per: "08/04/24",
      new_users: 5,
      existing_users: 1,
      scripts: 3,
      discounts_new_users: -0.1,
      total_discounts: -12.5,
    },
    {
      per: "01/04/24",
      new_users: 7,
      existing_users: 2,
      scripts: 4,
      discounts_new_users: -0.2,
      total_discounts: 0,
    },
  ];

  it("sums every figure into a Total row put first, discounts to the cent", () => {
    const [total] = with_total_row(rows);
    expect(total).toMatchObject({
      per: "Total",
      new_users: 12,
      existing_users: 3,
      scripts: 7,
      total_discounts: -12.5,
    });
    // `toBe` is exact on purpose: adding -0.1 and -0.2 as floats gives -0.30000000000000004, while
    // -10 and -20 cents give -30, so -0.3.
    expect(total.discounts_new_users).toBe(-0.3);
  });

  it.each([
    ["week", "Week starting"],
    ["day", "day"],
  ])("heads the period column for %s and shows discounts without their sign", (per, head) => {
    draw(<TallywayTotals data={rows} per={per} />);
    expect(screen.getAllByRole("columnheader")[0].textContent).toBe(head);
    const body = screen.getAllByRole("row").slice(1);
    expect(cells(body[0])).toEqual(["Total", "12", "0", "3", "7", "0", "$0.30", "0", "$12.50"]);
    expect(cells(body[1])[0]).toBe("08/04/24");
    expect(cells(body[1])[8]).toBe("$12.50");
  });

  it("shows nothing without rows", () => {
    const { container } = draw(<TallywayTotals data={[]} per="month" />);
    expect(container.querySelector(".data-list-view")).toBeNull();
  });
});

/**
 * A doctor's name can also stand among the filter's options; counting only bold elements counts
 * the rows of the doctor lists.
 */
const bold = (name: string) => screen.queryAllByText(name).filter((e) => e.tagName === "B");

describe("the feedback statistics", () => {
  const sections = [{ field: "rate_doctor", title: "How did you find your doctor?" }];
  const entry = (key: string, key_type = "number") => ({
    key,
    key_type,
    total: 3,
    stats: { mean_value: 4.333333, min_value: 4, max_value: 5, median_value: 4 },
  });

  it("lists the fields that have answers, titled by their section, values as delivered", () => {
    draw(
      <SummaryStatsTable
        data={[entry("rate_doctor"), entry("blank", "empty"), entry("other")]}
        sections={sections}
      />,
    );
    const body = screen.getAllByRole("row").slice(1);
    expect(body).toHaveLength(2);
    // The key and its dimmed title share one cell, so their texts run together without a space.
    expect(cells(body[0]).slice(0, 4)).toEqual([
      "rate_doctorHow did you find your doctor?",
      "3",
      "4.333333",
      "4",
    ]);
    expect(cells(body[1])[0]).toBe("other");
  });

  // Owen Ashgrove is in both templates, which gives two bold rows before a choice is made and none
  // once only Grace Ironbark is chosen.
  const data = [
    {
      template_id: "t1",
      template_name: "Consultation feedback",
      template_stats: [entry("rate_doctor")],
      sections,
      docs: [
        { doc: "d1", doc_name: "Grace Ironbark", stats: [entry("rate_doctor")] },
        { doc: "d2", doc_name: "Owen Ashgrove", stats: [entry("rate_doctor")] },
      ],
    },
    {
      template_id: "t2",
      template_name: "General feedback",
      template_stats: [],
      sections: [],
      docs: [{ doc: "d2", doc_name: "Owen Ashgrove", stats: [] }],
    },
  ];

  it("lists each template's doctors, and only the chosen ones once a doctor is picked", async () => {
    draw(<FeedbackStats data={data} />);
    expect(screen.getByText("Consultation feedback")).toBeTruthy();
    expect(bold("Owen Ashgrove")).toHaveLength(2);
    fireEvent.click(screen.getByPlaceholderText("Filter by Doctor(s)"));
    fireEvent.click(await screen.findByRole("option", { name: "Grace Ironbark" }));
    expect(bold("Grace Ironbark")).toHaveLength(1);
    expect(bold("Owen Ashgrove")).toHaveLength(0);
    // the general template keeps its header and summary with an empty list
    expect(screen.getByText("General feedback")).toBeTruthy();
    expect(screen.getAllByText("Summary")).toHaveLength(2);
  });

  it("shows the doctor filter alone without a list", () => {
    // An object in place of an array counts as no list, so no template is drawn.
    draw(<FeedbackStats data={{ res: "ok" }} />);
    expect(screen.getByPlaceholderText("Filter by Doctor(s)")).toBeTruthy();
    expect(screen.queryByText("Summary")).toBeNull();
  });
});
