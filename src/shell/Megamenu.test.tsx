/*
 * Drives the megamenu with clicks and keys inside a memory router, first as the header row and
 * then as the side menu. The panels' code is loaded before the first test, so a head's click draws
 * its panel at once. `draw` puts the menu in a clickable list that stands for the side menu, and a
 * readout of the route shows where a followed link led. The header cases look at what opens and
 * closes; the side-menu cases also watch `setMainSideMenu`, whose last call must be true once a
 * panel has closed.
 */
import { MantineProvider } from "@mantine/core";
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { MemoryRouter, useLocation } from "../core/router";
import { MegaMenu, type MegaMenuProps, megamenu_panels } from "./Megamenu";

// The panels load after the first frame (menu_loading.test.tsx opens one before).
await megamenu_panels.load();

/**
 * Puts the router's current path on the page, so a test can tell where a link led without a real
 * page load.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/**
 * The `elsewhere` button lies outside the menu, for clicks that should close a panel.
 * `onListClick` counts the clicks that bubble out of the menu. The render's own results are given
 * back with it, as one test needs `unmount`.
 */
function draw(props: MegaMenuProps = {}, onListClick = vi.fn()) {
  const view = render(
    <MantineProvider>
      <MemoryRouter initialEntries={["/start"]}>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: stands for the side menu's delegated click */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
        <div data-testid="list" onClick={onListClick}>
          <MegaMenu {...props} />
        </div>
        <button type="button">elsewhere</button>
        <Where />
      </MemoryRouter>
    </MantineProvider>,
  );
  return { ...view, onListClick };
}

const head = (name: string) => screen.getByRole("button", { name });
/**
 * Throws unless exactly one region is drawn, so each use also checks that a single panel is open.
 */
const panel = () => screen.getByRole("region");
const links_in = (el: HTMLElement) => within(el).getAllByRole("link") as HTMLAnchorElement[];

describe("MegaMenu in the header", () => {
  it("shows the three heads with their classes, closed", () => {
    draw();
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "What we treat",
      "What we do",
      "About us",
      "elsewhere",
    ]);
    // The heads are in the document whatever the width, and classes alone hide or show them, so
    // the classes are what is checked.
    expect(head("What we treat")).toHaveClass("mega-head", "main", "hidden", "menu-sm:flex");
    expect(head("About us")).toHaveClass("hidden", "menu-lg:flex");
    expect(head("What we do")).toHaveAttribute("aria-expanded", "false");
    expect(screen.queryByRole("region")).toBeNull();
  });

  it("opens a head by click, and another head replaces it", async () => {
    const user = userEvent.setup();
    draw();
    await user.click(head("What we treat"));
    expect(head("What we treat")).toHaveClass("open");
    const treat = panel();
    expect(within(treat).getByRole("heading", { name: "What we treat" })).toBeInTheDocument();
    // This head has a condition list and no tiles, so the tile block is not drawn.
    expect(treat.querySelectorAll(".mega-tile")).toHaveLength(0);
    // A single list means a single group. The group's closing link stands outside the list, so it
    // is not among the 27.
    const conditions = within(treat).getByRole("list");
    expect(within(conditions).getAllByRole("link")).toHaveLength(27);
    const href = (name: string) => within(treat).getByRole("link", { name }).getAttribute("href");
    expect(href("Anxiety")).toBe("/c/pharm/-LMrOQSVQMBVgUqe3y2A");
    // Two conditions may lead to the same page; the entries are told apart by name, not by path.
    expect(href("Depression")).toBe(href("Anxiety"));
    expect(href("Weight loss")).toBe("/weight-loss");
    expect(href("Contraception")).toBe("/c/pharm/womens/contraception");
    expect(href("View all health conditions")).toBe("/cat");

    await user.click(head("What we do"));
    expect(head("What we treat")).not.toHaveClass("open");
    expect(head("What we treat")).toHaveAttribute("aria-expanded", "false");
    const tiles = panel().querySelectorAll(".mega-tile");
    expect(tiles).toHaveLength(9);
    // The badge is looked for inside each tile, so the one title left shows that no other tile
    // carries it.
    const with_new = [...tiles].filter((t) => within(t as HTMLElement).queryByText("New"));
    expect(with_new.map((t) => t.querySelector(".mega-tile-title")?.textContent)).toEqual([
      "Treatment Plans",
    ]);
    // One section serves all the heads: another head changes its content and adds no second
    // region.
    expect(screen.getAllByRole("region")).toHaveLength(1);
  });

  it("tells outside tiles from route tiles under About us", async () => {
    const user = userEvent.setup();
    draw();
    await user.click(head("About us"));
    const tiles = links_in(panel());
    expect(tiles).toHaveLength(12);
    const outside = tiles.filter((a) => a.getAttribute("href")?.startsWith("https://"));
    expect(outside.map((a) => a.querySelector(".mega-tile-title")?.textContent)).toEqual([
      "Help centre",
      "News",
      "In the media",
      "Lumessa",
    ]);
    // The 4 outside tiles and these 8 make up the 12, so no tile has a link of another form.
    expect(tiles.filter((a) => a.getAttribute("href")?.startsWith("/"))).toHaveLength(8);
  });

  it("closes on a click outside, on a second click of its head, and after a link is followed", async () => {
    const user = userEvent.setup();
    draw();
    await user.click(head("What we do"));
    await user.click(screen.getByRole("button", { name: "elsewhere" }));
    expect(screen.queryByRole("region")).toBeNull();

    await user.click(head("What we do"));
    // The second click finds this head both selected and open, so it closes the panel instead of
    // opening it again.
    await user.click(head("What we do"));
    expect(screen.queryByRole("region")).toBeNull();

    await user.click(head("What we treat"));
    // One click does two things: the router takes the path, and the panel's `onPick` closes the
    // panel.
    await user.click(within(panel()).getByRole("link", { name: "Asthma" }));
    expect(screen.getByTestId("where")).toHaveTextContent("/c/pharm/-LJVyR5Pdls_ydzW8sRk");
    expect(screen.queryByRole("region")).toBeNull();
  });

  it("works by keyboard: Enter and Space open, Tab reaches the tiles, Escape closes and returns focus", async () => {
    const user = userEvent.setup();
    draw();
    await user.tab();
    expect(head("What we treat")).toHaveFocus();
    await user.keyboard("{Enter}");
    expect(head("What we treat")).toHaveAttribute("aria-expanded", "true");

    await user.tab();
    expect(head("What we do")).toHaveFocus();
    await user.keyboard(" ");
    expect(head("What we do")).toHaveAttribute("aria-expanded", "true");
    expect(head("What we treat")).toHaveAttribute("aria-expanded", "false");

    // From "What we do" the first Tab goes to "About us" and the second into the panel, which is
    // drawn after the heads.
    await user.tab();
    await user.tab();
    expect(document.activeElement?.textContent).toContain("Online prescriptions");

    await user.keyboard("{Escape}");
    expect(screen.queryByRole("region")).toBeNull();
    // Closing by Escape gives the focus back in an animation frame. A frame asked for here runs
    // after that one, so the focus has moved by the next line.
    await act(() => new Promise((r) => requestAnimationFrame(r)));
    expect(head("What we do")).toHaveFocus();
  });
});

describe("MegaMenu in the side menu", () => {
  // Uses the query form because none may be drawn, and the pattern names the heads in full, so
  // "Back" and "elsewhere" are not counted.
  const heads_shown = () =>
    screen.queryAllByRole("button", { name: /^(What we treat|What we do|About us)$/ });

  it("hides the heads and the side menu's entries while a head is open, and Back brings them back", async () => {
    const user = userEvent.setup();
    const setMainSideMenu = vi.fn();
    const { onListClick } = draw({ inSideMenu: true, setMainSideMenu });
    expect(head("What we treat")).toHaveClass("flex", "__menu-sm:hidden");
    expect(head("About us")).toHaveClass("flex");

    await user.click(head("What we do"));
    expect(setMainSideMenu).toHaveBeenLastCalledWith(false);
    // Opening a head leaves the side menu open.
    expect(onListClick).not.toHaveBeenCalled();
    expect(heads_shown()).toHaveLength(0);
    const back = screen.getByRole("button", { name: "Back" });
    // The clicked head is no longer drawn, so the focus has to move to a control that is.
    expect(back).toHaveFocus();

    await user.click(back);
    expect(setMainSideMenu).toHaveBeenLastCalledWith(true);
    // Unlike a head, Back lets its click bubble on, so the surrounding list hears of this one.
    expect(onListClick).toHaveBeenCalledTimes(1);
    expect(heads_shown()).toHaveLength(3);
    expect(screen.queryByRole("region")).toBeNull();
  });

  // One row for each kind of link a panel holds. They are drawn by different components, yet have
  // to end in the same state.
  it.each([
    ["a tile", "What we do", "Blood tests", "/c/pharm/patho"],
    ["a condition", "What we treat", "Gout", "/c/pharm/-LTLTLfVHJG0fyp2GO44"],
    ["the closing link", "What we treat", "View all health conditions", "/cat"],
  ])("follows %s, closes the panel and brings the entries back", async (_what, name, link, path) => {
    const user = userEvent.setup();
    const setMainSideMenu = vi.fn();
    const { onListClick } = draw({ inSideMenu: true, setMainSideMenu });
    await user.click(head(name));
    // Matched from the start only, because a tile is one link and its name goes on with the
    // description after the title.
    await user.click(within(panel()).getByRole("link", { name: new RegExp(`^${link}`) }));
    expect(screen.getByTestId("where")).toHaveTextContent(path);
    expect(setMainSideMenu).toHaveBeenLastCalledWith(true);
    // The head stopped its own click, so the one counted here is the link's.
    expect(onListClick).toHaveBeenCalledTimes(1);
    expect(heads_shown()).toHaveLength(3);
  });

  it("brings the entries back when the panel closes by Escape or the menu goes away", async () => {
    const user = userEvent.setup();
    const setMainSideMenu = vi.fn();
    const { unmount } = draw({ inSideMenu: true, setMainSideMenu });
    await user.click(head("About us"));
    await user.keyboard("{Escape}");
    expect(setMainSideMenu).toHaveBeenLastCalledWith(true);
    expect(heads_shown()).toHaveLength(3);

    // Opened again so that the entries are hidden when the menu goes away; then only the clean-up
    // on unmount can bring them back.
    await user.click(head("About us"));
    expect(setMainSideMenu).toHaveBeenLastCalledWith(false);
    unmount();
    expect(setMainSideMenu).toHaveBeenLastCalledWith(true);
  });
});
