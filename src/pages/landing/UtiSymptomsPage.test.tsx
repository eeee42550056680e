/*
 * Renders the landing page at a starting route and checks what it draws and where clicks lead. A
 * small helper component beside the page prints the router's current path, so navigation can be
 * read from the document. The page loads its export asynchronously, so both tests wait before they
 * look.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MemoryRouter, useLocation } from "../../core/router";
import { UtiSymptomsPage } from "./UtiSymptomsPage";

function Where() {
  const loc = useLocation();
  return <output data-testid="where">{loc.pathname}</output>;
}

const draw = (slug: string) =>
  render(
    <MemoryRouter initialEntries={["/uti-symptoms"]}>
      <UtiSymptomsPage slug={slug} title="uti" />
      <Where />
    </MemoryRouter>,
  );

describe("the packaged landing export", () => {
  it("draws its blocks; a tile opens the app and a menu item without a section stays put", async () => {
    draw("uti-symptoms");
    const lp = await screen.findByTestId("landing-export");
    // the page's click handling is attached once its markup is drawn
    await act(() => Promise.resolve());
    expect(within(lp).getByRole("heading", { level: 2, name: "Urinary tract infections" })).toBeTruthy();
    expect(lp.querySelector("#overview") && lp.querySelector("#symptoms")).toBeTruthy();
    expect(lp.querySelector("#causes")).toBeNull();
    // `fireEvent.click` returns false when a handler called `preventDefault`. True here means the
    // page left the click alone; false for the tile below means the app took over the link.
    expect(fireEvent.click(within(lp).getByText("Causes"))).toBe(true);
    const tile = within(lp).getAllByTestId("link-tile")[3];
    expect(tile.getAttribute("href")).toBe("/c/pharm/subscr");
    expect(fireEvent.click(within(tile).getByText("Treatment Plans"))).toBe(false);
    expect(screen.getByTestId("where").textContent).toBe("/c/pharm/subscr");
  });

  it("shows nothing for a slug without an export", async () => {
    const { container } = draw("nowhere");
    await act(() => Promise.resolve());
    expect(container.querySelector("[data-testid='landing-export']")).toBeNull();
  });
});
