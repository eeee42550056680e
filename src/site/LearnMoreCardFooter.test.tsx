/*
 * Draws the footer inside a clickable parent that stands for the card, and checks where its links
 * lead and what a click sets off. The event log and window.open are replaced before each test, so
 * calls are counted without anything being recorded or opened.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LearnMoreCardFooterProps } from "../catalogue/site_pieces";
import { datalayer_events } from "../core/datalayer_events";
import { MemoryRouter } from "../core/router";
import { LearnMoreCardFooter } from "./LearnMoreCardFooter";

/**
 * Shared by every draw in the file, so its count is cleared before each test.
 */
const card_click = vi.fn();

function draw(props: LearnMoreCardFooterProps) {
  return render(
    <MantineProvider env="test">
      <MemoryRouter>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the card underneath, as the catalogue draws it */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: a test stand-in for the card */}
        <div onClick={card_click}>
          <LearnMoreCardFooter {...props} />
        </div>
      </MemoryRouter>
    </MantineProvider>,
  );
}

let log: ReturnType<typeof vi.spyOn>;
let open: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  card_click.mockReset();
  log = vi.spyOn(datalayer_events, "log").mockImplementation(() => {});
  // Null is also what a browser returns when a window is opened with "noopener".
  open = vi.spyOn(window, "open").mockImplementation(() => null);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the card footer's outbound link", () => {
  // The last two columns are the catalogue entry and the medicine name expected in the log;
  // without an entry the name is an empty string. An in-app address in info_link opens a new tab
  // as well.
  it.each([
    ["a web address", "https://info.example/med", { n: "Atorvastatin" }, "Atorvastatin"],
    ["an in-app page", "/online-scripts/", undefined, ""],
  ])(
    "to %s logs once, opens a new tab cut off from this one and leaves the page and card alone",
    (_w, link, el, med) => {
      draw({ info_link: link, el });
      const a = screen.getByRole("link", { name: "Learn more" });
      expect(a.getAttribute("href")).toBe(link);
      // fireEvent reports false when the default (following the link here) was prevented.
      expect(fireEvent.click(a)).toBe(false);
      expect(log).toHaveBeenCalledTimes(1);
      expect(log).toHaveBeenCalledWith("", "outbound", { link, loc: "card", med });
      expect(open).toHaveBeenCalledTimes(1);
      expect(open).toHaveBeenCalledWith(link, "_blank", "noopener,noreferrer");
      // The parent's handler would run if the link let its click bubble up.
      expect(card_click).not.toHaveBeenCalled();
    },
  );

  it("takes its own label, and is no link at all for an address that is neither https nor in-app", () => {
    draw({ info_link: "https://info.example/", link_text: "About this medicine" });
    expect(screen.getByRole("link", { name: "About this medicine" })).toBeTruthy();
    // The third begins with a slash like an in-app path but names another host. The label in cta
    // has no cta_link, so it makes no button either and the footer draws nothing. The search stays
    // within each draw's own container because the first draw's link is still in the document.
    for (const bad of ["javascript:alert(1)", "http://info.example/", "//evil.example/x"]) {
      const { container } = draw({ info_link: bad, cta: "Request Script" });
      expect(container.querySelector("a")).toBeNull();
    }
  });
});

describe("the card footer's button", () => {
  it("opens a web address in a new window and an in-app path in place", () => {
    draw({ cta: "Book", cta_link: "https://partner.example/book" });
    const web = screen.getByRole("link", { name: "Book" });
    expect([web.getAttribute("href"), web.getAttribute("target"), web.getAttribute("rel")]).toEqual([
      "https://partner.example/book",
      "_blank",
      "noopener noreferrer",
    ]);
    // Both footers are now on the page, and their different labels keep each lookup to one link.
    // The in-app button has no target attribute, so it stays in this window.
    draw({ cta: "Request Consultation", cta_link: "/m/pharm/DocCons/DocConsCov" });
    const app_link = screen.getByRole("link", { name: "Request Consultation" });
    expect([app_link.getAttribute("href"), app_link.getAttribute("target")]).toEqual([
      "/m/pharm/DocCons/DocConsCov",
      null,
    ]);
  });
});
