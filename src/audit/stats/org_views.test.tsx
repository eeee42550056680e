/*
 * Renders the purchase, organisation and consultation-type views with hand-made answers and reads
 * the result back from the page. A helper wraps each answer in a full set of view props with
 * mocked callbacks, and others draw the view, find a table by its title and list its column
 * headings. The cases pin three things: figures worked out from rows, the columns each route type
 * brings, and what is left on screen when the answer lacks its list.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demo_user, reset_world, set_world } from "../../accounts/testing/demo_users";
import { ConsTypesView, OrgScriptsMonthView, OrgsByKindView, ZuvaviView } from "./org_views";
import { INITIAL_STATS_STATE } from "./StatsPage";
import type { StatsAnswer, StatsViewProps } from "./stats_state";

beforeEach(() => set_world({ user: demo_user("demo-admin") }));
afterEach(() => {
  vi.restoreAllMocks();
  reset_world();
});

/**
 * Puts the answer where the views look for it, in recs_data_db, over the screen's initial state.
 * The callbacks are new mocks on each call, so a case that wants to check one must keep the
 * returned object, as the month picker case does.
 */
function props(answer: StatsAnswer, route_type: string, period?: string): StatsViewProps {
  return {
    st: { ...INITIAL_STATS_STATE, recs_data_db: answer, data_loaded: true },
    route_type,
    period,
    set: vi.fn(),
    reload: vi.fn(),
    load_recs: vi.fn(),
    toggle_row: vi.fn(),
  };
}
/**
 * Mantine's test environment turns its transitions off, so what a view draws is there at once for
 * the queries.
 */
const draw = (ui: React.ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);
/**
 * Climbs from the title to the whole list around it, so that queries stay inside one table when a
 * view draws two. getByText throws if the text is missing or occurs twice, so the title must be
 * unique on the page.
 */
const table = (title: string) => screen.getByText(title).closest(".data-list-view") as HTMLElement;
const headers = (el: HTMLElement) =>
  within(el)
    .getAllByRole("columnheader")
    .map((h) => h.textContent);

describe("the purchase view", () => {
  it("shows each pharmacy's payout and the margin to the cent, and whole-dollar totals", () => {
    const answer = {
      zuvavi_stats: [
        {
          pharm: "Wattlefern Pharmacy",
          month: "01/03/24",
          tot: 2,
          zuvavi_s: 100,
          tot_s: 150,
          zodozor_s: 1234.4,
          shipping_s: 0.5,
        },
        {
          pharm: "Gumleaf Chemist",
          month: "01/03/24",
          tot: "1",
          zuvavi_s: "0.1",
          tot_s: "0.3",
          zodozor_s: 0.2,
        },
      ],
    };
    draw(<ZuvaviView {...props(answer, "zuvavi", "month")} />);
    const view = table("ZuvAvi Stats by month");
    // The first row holds the headings; dropping it makes rows[0] the first pharmacy.
    const rows = within(view).getAllByRole("row").slice(1);
    expect(within(rows[0]).getByText("100*.85=85.00 + 2*9=18.00")).toBeTruthy();
    // 85.00 + 18.00 = 103.00 is the payout, and sales of 150 less 103 leave the margin of 47.00.
    expect(rows[0].querySelector("[data-payout]")?.textContent).toBe("103.00");
    expect(rows[0].querySelector("[data-margin]")?.textContent).toBe("47.00");
    // 0.1 * .85 is 0.085, which counts as 0.09, and one script adds 9, giving 9.09. The row's
    // figures are partly text, so this also covers their conversion.
    expect(rows[1].querySelector("[data-payout]")?.textContent).toBe("9.09");
    // 0.30 - 9.09: a margin may be negative and keeps its sign.
    expect(rows[1].querySelector("[data-margin]")?.textContent).toBe("-8.79");
    // 1234.4 and 0.2 make 1234.6, shown as 1235; 150.3 as 150
    expect(within(view).getByText("Total Consultation $$").parentElement?.textContent).toContain("1235");
    expect(within(view).getByText("Total Sales $$").parentElement?.textContent).toContain("150");
  });

  it("shows nothing without its figures", () => {
    const { container } = draw(<ZuvaviView {...props({}, "zuvavi", "month")} />);
    expect(container.querySelector(".data-list-view")).toBeNull();
  });
});

describe("the organisation views", () => {
  const ORGS = {
    per_when: "Feb 2024",
    org_stats: [
      {
        org__type: "pharm",
        org__name: "Wattlefern Pharmacy",
        tots_pharm: 5,
        pts: 4,
        ptd_day: 3,
        pharm_pts: 4,
        pharm_pts_day: 3,
      },
      { org__type: "cosm", org__name: "Lumen Skin Clinic", tot: 7, pts: 6, ptd_day: 6 },
    ],
  };

  // The picked month travels as the button's own text, together with the route type the view was
  // given. The picker must therefore offer both Jan 2024 and Feb 2024 for this case to hold.
  it("asks for the month picked, with the month answered filled, and gives the invoicing form six columns", () => {
    const p = props(ORGS, "orgs_scrs_inv_mnth");
    draw(<OrgScriptsMonthView {...p} mode="inv" />);
    expect(screen.getByRole("heading", { name: "Org stats for Feb 2024" })).toBeTruthy();
    const picker = screen.getByTestId("stats-month-picker");
    // Comparing the whole list of pressed buttons proves that no other month is filled as well.
    expect(
      within(picker)
        .getAllByRole("button", { pressed: true })
        .map((b) => b.textContent),
    ).toEqual(["Feb 2024"]);
    fireEvent.click(within(picker).getByRole("button", { name: "Jan 2024" }));
    expect(p.load_recs).toHaveBeenCalledWith({ when: "Jan 2024" }, "orgs_scrs_inv_mnth");
    // The separator counts as a heading, so it is one of the six.
    expect(headers(table("Pharmacies Stats"))).toEqual([
      "N",
      "Org name",
      "Pharm",
      "|",
      "Pharm pts",
      "Daily pharm patients",
    ]);
    // The row went to this table by its org__type of cosm, not by its place in the answer.
    expect(within(table("Cosmetic Clinics Stats")).getByText("Lumen Skin Clinic")).toBeTruthy();
  });

  // Without per_when no button can match the current month, and the heading ends after "for"; its
  // trailing blank is not part of the accessible name.
  it("keeps the picker and heading, without tables, when the answer has no rows", () => {
    draw(<OrgScriptsMonthView {...props({}, "orgs_scrs_mnth")} mode="all" />);
    expect(screen.getByRole("heading", { name: "Org stats for" })).toBeTruthy();
    expect(screen.queryAllByRole("button", { pressed: true })).toEqual([]);
    expect(screen.queryByText("Pharmacies Stats")).toBeNull();
  });

  // The rows carry no Skype, transaction or script_type fields, yet those headings are expected
  // below: the columns follow the route type and the table's kind, not the data.
  const KINDS = {
    cosm_stats: [
      { clinic: "Lumen Skin Clinic", month: "Feb 2024", comb_type: "cosm/cosm", tot: 3, pts: 2, ptd_day: 2 },
    ],
    pharm_stats: [
      { pharm: "Wattlefern Pharmacy", month: "Feb 2024", comb_type: "pharm/scr", tot: 4, pts: 3, ptd_day: 3 },
    ],
  };
  // Each entry gives the route type, the clinics' headings, the pharmacies' headings, and whether
  // the unique patients box shows.
  it.each([
    [
      "orgs_tot",
      ["N", "Clinics", "type", "script_type", "req_type", "Total scripts", "Patients", "Daily patients"],
      ["N", "Pharmacies", "type", "script_type", "req_type", "Total scripts", "Patients", "Daily patients"],
      true,
    ],
    [
      "orgs_mnth",
      [
        "N",
        "Clinics",
        "Month",
        "type",
        "script_type",
        "req_type",
        "Total scripts",
        "Patients",
        "Daily patients",
        "Skype calls",
        "Skype daily pts",
        "Transactions",
        "Trans value",
      ],
      [
        "N",
        "Pharmacies",
        "Month",
        "type",
        "script_type",
        "req_type",
        "Total scripts",
        "Patients",
        "Daily patients",
      ],
      true,
    ],
    [
      "orgs_inv_mnth",
      [
        "N",
        "Clinics",
        "Month",
        "type",
        "Total scripts",
        "Patients",
        "Daily patients",
        "Skype calls",
        "Skype daily pts",
      ],
      ["N", "Pharmacies", "Month", "type", "Total scripts", "Patients", "Daily patients"],
      false,
    ],
  ])("%s shows its columns", (type, clinics, pharmacies, unique_box) => {
    draw(<OrgsByKindView {...props(KINDS, type)} />);
    expect(headers(table("Clinics Stats"))).toEqual(clinics);
    expect(headers(table("Pharmacies Stats"))).toEqual(pharmacies);
    // queryByText gives null instead of throwing when the box is absent, and the double negation
    // makes that a plain true or false.
    expect(!!within(table("Clinics Stats")).queryByText("Total Scripts for unique patients")).toBe(
      unique_box,
    );
  });
});

describe("the consultation-type view", () => {
  // Grouping joins exprcons with 3 and exprbuy with 2 into one express column of 5, which comes
  // after medcert with 9.
  it("heads the kinds by label and total, largest first, leaving a period without a kind empty", () => {
    const answer = {
      group_stats: {
        "05/03/24": [{ script_type: "exprcons", req_type: "remed", total: 3 }],
        "04/03/24": [
          { script_type: "exprbuy", req_type: "remed", total: 2 },
          { script_type: "medcert", req_type: "wrk", total: 9 },
        ],
      },
    };
    draw(<ConsTypesView {...props(answer, "cons_types", "day")} grouped />);
    const view = table("Consultation types grouped by day");
    const head = headers(view);
    expect(head.slice(0, 3)).toEqual(["N", "Day", "|"]);
    // Tied only at the end, so the label in front of the kind may change without breaking the
    // case.
    expect(head[3]).toMatch(/ medcert,wrk \(9\)$/);
    expect(head[4]).toBe("expr-tot expr,tot (5)");
    const first = within(view).getAllByRole("row")[1];
    // Skips the index, day and separator cells. The first day has no medcert, so that cell is
    // blank rather than 0, and its express cell holds 3.
    expect(
      within(first)
        .getAllByRole("cell")
        .slice(3)
        .map((c) => c.textContent),
    ).toEqual(["", "3"]);
  });

  it("shows the table with no kinds for an empty answer, and nothing without one", () => {
    const { unmount } = draw(<ConsTypesView {...props({}, "cons_types", "day")} grouped />);
    // No group_stats at all draws nothing, while the empty object below still draws a table with
    // its three fixed columns.
    expect(document.querySelector(".data-list-view")).toBeNull();
    unmount();
    draw(<ConsTypesView {...props({ group_stats: {} }, "cons_types_det", "day")} grouped={false} />);
    // the detailed form's title keeps both blanks
    expect(screen.getByText("Consultation types  by day", { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByText("No records")).toBeTruthy();
    expect(headers(table("No records"))).toEqual(["N", "Day", "|"]);
  });
});
