/*
 * Checks the price list at two levels. The first group feeds one shared status object to the plain
 * functions that build, price and search the list and vet links; the second draws the whole page
 * with the same object and works its search box. The status reaches the page through the app
 * context, so a redraw with another object stands for a live change.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppContext } from "../../core/AppProvider";
import { MemoryRouter } from "../../core/router";
import { PricingPage } from "./PricingPage";
import { build_price_list, price_lines, safe_href, search_price_list } from "./pricing";

// Three categories, keys not in name order; services out of priority order; a name holding "sti" only
// inside a word; a weekday/weekend pair that differs and one that is equal; a row without a price; a
// category without services.
const STATUS = {
  prs_lst: {
    b_scripts: {
      n: "Scripts",
      l: "Script",
      s: {
        later: {
          n: "Existing medication",
          priority: 2,
          price_ref: "mc_std",
          ln: "/m/pharm/online/prescription",
        },
        first: {
          n: "Online Prescription",
          priority: 1,
          price_ref: "mc_std",
          price_disp: "From",
          lm: "/online-scripts",
        },
      },
    },
    a_tests: {
      n: "Blood Tests",
      l: "Blood Test",
      s: {
        sti: { n: "STI Screen", priority: 1, price_ref: "mc_pt_pr", l: "Test", ln: "javascript:alert(1)" },
        none: { n: "Custom panel", priority: 2, price_ref: "missing" },
      },
    },
    c_cons: {
      n: "Consultations",
      l: "Consultation",
      s: {
        std: { n: "Standard consultation", priority: 1, price_ref: "dc_std" },
        long: { n: "Long consultation", priority: 2, price_ref: "dc_long" },
      },
    },
    d_empty: { n: "Nothing here", l: "Thing" },
  },
  prs_mc: { mc_std: 25, mc_pt_pr: "20", dc_std: 49, dc_long: 89 },
  prs_mc_var: { dc_std: { base: 49, weeknd: 59 }, dc_long: { base: 89, weeknd: 89 } },
};

describe("the price list", () => {
  const list = build_price_list(STATUS) ?? [];

  it("keeps the categories in key order, rows by priority, and leaves out a category without services", () => {
    // The keys stand as b_scripts, a_tests, c_cons, and that order comes back unsorted; d_empty
    // has no services and drops out.
    expect(list.map((c) => c.n)).toEqual(["Scripts", "Blood Tests", "Consultations"]);
    expect(list[0].rows.map((r) => [r.n, r.lt])).toEqual([
      ["Online Prescription", "Request a Script"],
      ["Existing medication", "Request a Script"],
    ]);
    // The row's own "Test" is taken before the category's "Blood Test"; the script rows above have
    // no word of their own and use the category's.
    expect(list[1].rows[0].lt).toBe("Request a Test");
  });

  it.each<[string, number, number, string[]]>([
    ["a single price", 0, 0, ["$25"]],
    ["numeric text", 1, 0, ["$20"]],
    ["no price for its reference", 1, 1, []],
    ["weekday and weekend that differ", 2, 0, ["Weekday $49", "Weekend $59"]],
    ["weekday and weekend that are equal", 2, 1, ["$89"]],
  ])("prices %s", (_, c, r, lines) => {
    // The numbers are positions in the built list: 1, 1 is the custom panel, whose reference has
    // no price, while 2, 1 has 89 for both weekday and weekend and gives one line, not two.
    expect(price_lines(list[c].rows[r])).toEqual(lines);
  });

  // "Existing medication" holds "sti" in small letters inside "Existing", so it must stay out of
  // the first two results although "exist" finds it.
  it.each<[string, string, string[]]>([
    ["sti", "abbreviations match only in capitals", ["STI Screen"]],
    ["STI", "whatever case is typed", ["STI Screen"]],
    ["exist", "other text without regard to case", ["Existing medication"]],
    ["CONSULT", "upper-case text", ["Standard consultation", "Long consultation"]],
    ["zzz", "nothing", []],
  ])("a search for %s matches %s", (text, _, names) => {
    expect(search_price_list(list, text).flatMap((c) => c.rows.map((r) => r.n))).toEqual(names);
  });

  // An address starting with two slashes looks like an in-app path but leads to another host, so
  // it is refused along with plain http and values that are not text.
  it.each<[unknown, string | undefined]>([
    ["/online-scripts", "/online-scripts"],
    ["https://example.com.au/x", "https://example.com.au/x"],
    ["http://example.com.au/x", undefined],
    ["javascript:alert(1)", undefined],
    ["//elsewhere.example/x", undefined],
    [42, undefined],
  ])("takes %s from the data as %s", (v, out) => {
    expect(safe_href(v)).toBe(out);
  });

  it("is not there while the status has no price list", () => {
    expect(build_price_list({ prs_mc: {} })).toBeNull();
  });
});

/**
 * Returns the usual render result plus redraw, which rerenders the same tree with a new status.
 * The page stays mounted, so its search text survives; a second render would start a fresh page
 * beside the first.
 */
function draw(site_status: Record<string, unknown>) {
  const page = (s: Record<string, unknown>) => (
    <MantineProvider env="test">
      <AppContext.Provider value={{ site_status: s }}>
        <MemoryRouter>
          <PricingPage />
        </MemoryRouter>
      </AppContext.Provider>
    </MantineProvider>
  );
  const out = render(page(site_status));
  return { ...out, redraw: (s: Record<string, unknown>) => out.rerender(page(s)) };
}

const box = () => screen.getByRole("searchbox", { name: "Search for a service" }) as HTMLInputElement;
/**
 * Finds the category heads by their expanded state, which the Clear button does not have, and
 * strips the trailing sign: "Blood Tests+" becomes "Blood Tests". Open heads come before closed
 * ones, which is page order only when all are in the same state.
 */
const categories = () =>
  screen
    .queryAllByRole("button", { expanded: true })
    .concat(screen.queryAllByRole("button", { expanded: false }))
    .map((b) => b.textContent?.replace(/[+−]$/, ""));
const open_categories = () =>
  screen.queryAllByRole("button", { expanded: true }).map((b) => b.textContent?.replace(/[+−]$/, ""));

describe("the pricing page", () => {
  it("waits with a spinner and a disabled search box until a price list arrives", () => {
    const { redraw } = draw({});
    expect(box().disabled).toBe(true);
    expect(screen.getByLabelText("Loading prices")).toBeTruthy();
    expect(categories()).toEqual([]);
    redraw(STATUS);
    expect(box().disabled).toBe(false);
    expect(screen.queryByLabelText("Loading prices")).toBeNull();
    expect(open_categories()).toEqual([]);
  });

  it("opens the matching categories while searching and shows all, closed, once cleared", () => {
    draw(STATUS);
    fireEvent.change(box(), { target: { value: "sti" } });
    expect(open_categories()).toEqual(["Blood Tests"]);
    expect(categories()).toEqual(["Blood Tests"]);
    const row = screen.getByText("STI Screen").closest("tr") as HTMLElement;
    // A request link that is not an in-app path or a secure address is no link.
    expect(within(row).queryByRole("link")).toBeNull();
    expect(within(row).getByText("$20")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(box().value).toBe("");
    expect(categories()).toHaveLength(3);
    // Blood Tests stayed mounted through the search, so it has to be closed by the change; the
    // other two are mounted anew and start closed.
    expect(open_categories()).toEqual([]);
  });

  it("applies the search in progress to a price list that changes meanwhile", () => {
    const { redraw } = draw(STATUS);
    fireEvent.change(box(), { target: { value: "sti" } });
    // A deep copy keeps the shared object unchanged for later tests and gives the page new
    // references, without which its memoised list would not be rebuilt.
    const changed = structuredClone(STATUS) as typeof STATUS & { prs_lst: Record<string, unknown> };
    changed.prs_lst.b_scripts.s.later.n = "STI treatment";
    redraw(changed);
    expect(box().value).toBe("sti");
    expect(categories()).toEqual(["Scripts", "Blood Tests"]);
    expect(screen.queryByText("Online Prescription")).toBeNull();
  });

  it("shows no dollar sign for a row without a price", () => {
    draw(STATUS);
    // The search is needed to open the category, as a closed one has no rows in the document.
    fireEvent.change(box(), { target: { value: "custom" } });
    const row = screen.getByText("Custom panel").closest("tr") as HTMLElement;
    expect(row.textContent).not.toContain("$");
  });
});
