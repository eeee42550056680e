/*
 * Tests the partner orders' amounts first as plain values from `order_checks`, then as marked
 * cells on the drawn screen, and after that the nested requests of a clinic's row. The views take
 * their data from `props`, which wraps an answer in the page's initial state with mocked
 * callbacks, so no page or server is involved in loading the statistics. A demo administrator is
 * set up before each test, and mocks and user are reset after it.
 */
import { MantineProvider } from "@mantine/core";
import { render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demo_user, reset_world, set_world } from "../../accounts/testing/demo_users";
import { MemoryRouter } from "../../core/router";
import { order_checks } from "./fulfilment";
import { CosmWaitsView, PartnerOrdersView, UnseenPathoView } from "./fulfilment_views";
import { INITIAL_STATS_STATE } from "./StatsPage";
import type { StatsAnswer, StatsViewProps } from "./stats_state";

beforeEach(() => set_world({ user: demo_user("demo-admin") }));
afterEach(() => {
  vi.restoreAllMocks();
  reset_world();
});

describe("the partner orders' amount checks", () => {
  // Each case gives the row, the texts for quote, order and paid, then `quote_differs` and
  // `paid_differs`. In "ordered above paid" 10.1 + 2.2 makes 12.30 against an order of 12.31, so
  // only the second flag is set. In the last case the zero quote shows as blank yet still differs
  // from 5, and the unreadable shipping adds 0.
  it.each([
    [
      "all agree",
      { quote_price: 52.5, order_price: "52.50", zuvavi_price: "40.00", shipping_price: 12.5 },
      ["$52.5", "$52.50", "$52.50"],
      false,
      false,
    ],
    [
      "quote below order",
      { quote_price: "50.00", order_price: "52.50", zuvavi_price: 40, shipping_price: 12.5 },
      ["$50.00", "$52.50", "$52.50"],
      true,
      false,
    ],
    [
      "agree to the cent",
      { quote_price: "12.30", order_price: 12.3, zuvavi_price: 10.1, shipping_price: 2.2 },
      ["$12.30", "$12.3", "$12.30"],
      false,
      false,
    ],
    [
      "ordered above paid",
      { quote_price: "12.31", order_price: "12.31", zuvavi_price: 10.1, shipping_price: 2.2 },
      ["$12.31", "$12.31", "$12.30"],
      false,
      true,
    ],
    ["no prices", {}, ["", "", "$0.00"], false, false],
    [
      "zero quote, unreadable shipping",
      { quote_price: 0, order_price: "5", zuvavi_price: "5", shipping_price: "n/a" },
      ["", "$5", "$5.00"],
      true,
      false,
    ],
  ] as const)("%s", (_, row, shown, quote_differs, paid_differs) => {
    const c = order_checks(row);
    expect([c.quote, c.order, c.paid]).toEqual(shown);
    expect([c.quote_differs, c.paid_differs]).toEqual([quote_differs, paid_differs]);
  });
});

/**
 * `open` holds the keys of the rows drawn unfolded; `toggle_row` is a mock, so a click would not
 * change it.
 */
function props(answer: StatsAnswer, period?: string, open: string[] = []): StatsViewProps {
  return {
    st: { ...INITIAL_STATS_STATE, recs_data_db: answer, data_loaded: true, inner_script_list_toggle: open },
    route_type: "",
    period,
    set: vi.fn(),
    reload: vi.fn(),
    load_recs: vi.fn(),
    toggle_row: vi.fn(),
  };
}
const draw = (ui: React.ReactNode) =>
  render(
    <MantineProvider env="test">
      <MemoryRouter>{ui}</MemoryRouter>
    </MantineProvider>,
  );
/**
 * Heading rows have only column headers, so asking for at least one plain cell leaves the data
 * rows.
 */
const body_rows = () => screen.getAllByRole("row").filter((r) => within(r).queryAllByRole("cell").length > 0);

describe("the fulfilment lists", () => {
  it("marks the cells whose amounts differ and keeps the upload under the table", () => {
    // In the first row the quote of 50.00 misses the order of 52.50, while 40 + 12.5 meets it; in
    // the second all three amounts come to 12.30.
    const answer = {
      stats: [
        {
          per: "02/03/24",
          reqs_tot: 1,
          quote_price: "50.00",
          order_price: "52.50",
          zuvavi_price: 40,
          shipping_price: 12.5,
        },
        {
          per: "01/03/24",
          reqs_tot: 1,
          quote_price: "12.30",
          order_price: "12.30",
          zuvavi_price: 10.1,
          shipping_price: 2.2,
        },
      ],
    };
    draw(<PartnerOrdersView {...props(answer, "day")} />);
    expect(screen.getByText("Vuzozov Orders by day")).toBeTruthy();
    const [red, fine] = body_rows();
    // The paid amount agrees with the order, so it must stay unmarked beside the two red cells.
    expect([...red.querySelectorAll("[data-differs]")].map((e) => e.textContent)).toEqual([
      "$50.00",
      "$52.50",
    ]);
    expect(fine.querySelectorAll("[data-differs]")).toHaveLength(0);
    expect(screen.getByRole("button", { name: /upload/i })).toBeTruthy();
  });

  it("shows the upload alone without figures, and the unseen results' empty table", () => {
    // An answer without `stats` takes two paths: the orders view leaves its table out, the
    // pathology view falls back to an empty list.
    draw(
      <>
        <PartnerOrdersView {...props({}, "day")} />
        <UnseenPathoView {...props({})} />
      </>,
    );
    expect(screen.queryByText(/Vuzozov Orders by/)).toBeNull();
    expect(screen.getByRole("button", { name: /upload/i })).toBeTruthy();
    expect(screen.getByText("Unseen Pathology Results by Doctor (Last 6 months)")).toBeTruthy();
    expect(screen.getByText("No records")).toBeTruthy();
  });

  it("opens a clinic's month of requests from its first to its last day", async () => {
    const { scripts_model } = await import("../../scripts/scripts_model");
    // The spy has to be in place before drawing, since the row is open from the first render and
    // loads its requests without a click.
    const load = vi
      .spyOn(scripts_model, "load_scripts_list")
      .mockResolvedValue({ listScripts: [], total: 0 } as never);
    const row = {
      per: "01/03/24",
      reqs_tot: 2,
      oid: "cl1",
      org_type: "cosm",
      org_name: "Clinic",
      avg_wait: "5:00",
      med_wait: "4:30",
    };
    // The open key must equal what `CosmWaitsView` builds, the period and the clinic's id joined
    // by "|". The period reads day first, so 01/03/24 is March and the range ends on the 31st.
    draw(<CosmWaitsView {...props({ stats: [row] }, "month", ["01/03/24|cl1"])} />);
    await vi.waitFor(() => expect(load).toHaveBeenCalled());
    expect(load.mock.calls[0]?.[0]).toMatchObject({
      show_list: "cosm_stats",
      filters: { date_from: "2024-03-01", date_to: "2024-03-31", orgs: ["cl1"] },
    });
  });
});
