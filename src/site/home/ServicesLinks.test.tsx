/*
 * Draws the service tiles in a memory router starting at /start and checks which tiles appear,
 * which carry price badges and where a click leads. The status passed to draw supplies the prices
 * through the app context, and a small probe beside the tiles prints the current path for the
 * navigation tests to compare.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppContext } from "../../core/AppProvider";
import { MemoryRouter, useLocation } from "../../core/router";
import { tallyway_pricing } from "../../requests/checkout/tallyway_pricing";
import { ServicesLinks, type ServicesLinksProps } from "./ServicesLinks";

/**
 * Reads the router's own location, as a memory router leaves the window's address unchanged.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

function draw(props: ServicesLinksProps, site_status: Record<string, unknown> = {}) {
  return render(
    <MantineProvider env="test">
      <AppContext.Provider value={{ site_status }}>
        <MemoryRouter initialEntries={["/start"]}>
          <ServicesLinks {...props} />
          <Where />
        </MemoryRouter>
      </AppContext.Provider>
    </MantineProvider>,
  );
}

const tiles = () => screen.getAllByTestId("link-tile");
/**
 * The cast hides a missing tile: a wrong heading gives undefined and fails where the result is
 * used.
 */
const tile = (heading: string) => tiles().find((t) => t.textContent?.includes(heading)) as HTMLElement;

afterEach(() => vi.restoreAllMocks());

describe("the service tiles", () => {
  it.each<[string, string[], number]>([
    ["none left out", [], 6],
    ["the certificate tile left out", ["/c/pharm/certs/"], 5],
    ["a link no tile has", ["/nowhere"], 6],
  ])("draws tiles 2 to 7 less those left out: %s", (_, excl, count) => {
    draw({ excl, show_hist: true });
    expect(tiles()).toHaveLength(count);
    // The history tile is never among them, only the row below when asked.
    expect(tiles().some((t) => t.getAttribute("href") === "/history")).toBe(false);
    expect(screen.getByTestId("history-tile").getAttribute("href")).toBe("/history");
  });

  it("shows the cost and the member cost of the tiles whose key has a price, and no badges elsewhere", () => {
    // Only mc_std is priced, so only tiles with that key get badges; the member function turns 20
    // into "$19.00".
    draw({ show_pr: true, member_cost: tallyway_pricing.discountedPriceString }, { prs_mc: { mc_std: 20 } });
    for (const name of ["Online Prescriptions", "Medical Certificates"]) {
      expect(within(tile(name)).getByText("Cost: $20")).toBeTruthy();
      expect(within(tile(name)).getByText("Tallyway cost: $19.00")).toBeTruthy();
    }
    // The member badge is drawn only inside the block that holds the cost, so looking for the cost
    // text covers both.
    for (const name of ["Weight Loss Treatment", "Telehealth Consultations", "Blood Test Requests"])
      expect(tile(name).textContent).not.toMatch(/Cost:/);
  });

  // Blank text and null must both count as no price, or a badge would read "Cost: $" with no
  // amount. The last case has prices but leaves show_pr at its default, false.
  it.each<[string, Record<string, unknown>, ServicesLinksProps]>([
    ["the status has no price table", {}, { show_pr: true }],
    ["a price is blank", { prs_mc: { mc_std: "", dc_std: null } }, { show_pr: true }],
    ["prices are not asked for", { prs_mc: { mc_std: 20, dc_std: 49, mc_pt_pr: 20 } }, {}],
  ])("shows no badges when %s", (_, status, props) => {
    draw(props, status);
    expect(screen.queryByText(/Cost:/)).toBeNull();
  });

  it("opens the information page beside the app and leaves this page where it is", () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    draw({ learnmore: true });
    // The information link is the tile's sibling, not its child, so the search starts from their
    // shared wrapper.
    fireEvent.click(
      within(tile("Medical Certificates").parentElement as HTMLElement).getByText("Learn more"),
    );
    expect(open).toHaveBeenCalledExactlyOnceWith(
      "/online-medical-certificates",
      "_blank",
      "noopener,noreferrer",
    );
    expect(screen.getByTestId("where").textContent).toBe("/start");
  });

  it("follows a tile's link inside the app, and with viewerOnly false goes nowhere", () => {
    const { unmount } = draw({});
    fireEvent.click(tile("Medical Certificates"));
    expect(screen.getByTestId("where").textContent).toBe("/c/pharm/certs/");
    // Without this both drawings would be in the document and the lookup of "where" would find
    // two.
    unmount();
    draw({ viewerOnly: false });
    expect(tiles().every((t) => t.tagName !== "A" && !t.querySelector("a"))).toBe(true);
    fireEvent.click(tile("Medical Certificates"));
    expect(screen.getByTestId("where").textContent).toBe("/start");
  });
});
