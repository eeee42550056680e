/*
 * Checks both partner sites by drawing their content and pages under a chosen edition and reading
 * the resulting page, the popup requests raised or the data itself. Tests that depend on the
 * edition call set_world before drawing, and those that count popups start the spy before the
 * action. The edition and the spied app object are shared between tests, so both are put back
 * after each one. Expected texts and prices are written out as literals, which makes an edit to
 * the content show up here.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type ReactNode, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { reset_world, set_world } from "../../accounts/testing/demo_users";
import { app } from "../../core/app";
import { EVENTS } from "../../core/events";
import { draw } from "../../shell/testing/draw";
import { FaqList } from "../kit/FaqList";
import { SupportTiles } from "../kit/SupportTiles";
import { HarrowHomePage } from "./HarrowPages";
import {
  faq_list as hrw_faq,
  steps as hrw_steps,
  support_tiles as hrw_support,
  promo_notice,
} from "./harrow_landing_content";
import { EligibilityFrame, FORM_SANDBOX, form_address } from "./OstraEligibilityForm";
import { OstraIndicationsPage, OstraSupportPage } from "./OstraInfoPages";
import { OstraHomePage } from "./OstraPages";
import { OstraPricing } from "./OstraPricing";
import { faq_list as ostra_faq, steps as ostra_steps, pricing_steps } from "./ostra_landing_content";
import { OSTRA_FILES } from "./ostra_settings";

const CHRW = { app: "slvn", mode: "chrw", name: "Harrow Clinics" } as const;
const ZTM = { app: "slvn", mode: "ztm", name: "Ostra Health" } as const;

/**
 * Call this before the action under test, since it sees only what is triggered afterwards. The spy
 * lets the real trigger run. The returned function reads the calls when it is invoked: calls
 * [SHOW_POPUP, a] and [another event, b] yield [a].
 */
const popups = () => {
  const trigger = vi.spyOn(app, "trigger");
  return () => trigger.mock.calls.filter(([name]) => name === EVENTS.SHOW_POPUP).map(([, req]) => req);
};

/**
 * Text content ignores element boundaries, so a heading, a br and a price come out as "Initial
 * consultation$159". An undefined node gives an empty string. It renders without draw, which suits
 * nodes made of plain HTML.
 */
const text_of = (node: ReactNode) => render(<div>{node}</div>).container.textContent ?? "";

// Without the restore, the spy on the shared app object would stay in place and its recorded calls
// could count in a later test.
afterEach(() => {
  reset_world();
  vi.restoreAllMocks();
});

describe("the Harrow Clinics content", () => {
  it("asks for the in-app contact form of this edition from its support tile", async () => {
    set_world({ edition: CHRW });
    const shown = popups();
    draw(<SupportTiles process={hrw_support} />);
    await userEvent.click(screen.getByRole("link", { name: "Click Here" }));
    // Comparing the whole array also proves that one click raises exactly one popup.
    expect(shown()).toEqual([
      { tp: "pu", pt: "contact", txt: "Contact Us", u: "contact-us", pn: "contact-us", target: "chrw" },
    ]);
  });

  it("sends every FAQ link to the regulator, in a new tab that cannot reach this page", () => {
    set_world({ edition: CHRW });
    draw(<FaqList list={hrw_faq} />);
    const links = screen.getAllByRole("link");
    expect(links.map((a) => a.textContent)).toEqual([
      "here",
      "Medicinal Cannabis Information",
      "TGA Consumer Story",
    ]);
    for (const a of links) {
      // The URL constructor throws on an empty or relative address, so a link without a full
      // address fails here too.
      expect(new URL(a.getAttribute("href") ?? "").host).toBe("www.tga.gov.au");
      expect(a).toHaveAttribute("target", "_blank");
      expect(a).toHaveAttribute("rel", "noopener noreferrer");
    }
  });

  it("names the seven-letter promotion code in bold and in double quotes", () => {
    draw(promo_notice);
    // The quotes and the code are separate text nodes of one element, and getByText joins them
    // before matching. tagName is upper case for HTML elements.
    expect(screen.getByText('"TUVKEMP"').tagName).toBe("STRONG");
    expect(
      screen.getByText(
        "For a limited time only Harrow Clinics is offering $50 off the cost of your initial consult.",
      ),
    ).toBeInTheDocument();
  });

  it("shows the partner icon on each of the home page's four steps", () => {
    set_world({ edition: CHRW });
    draw(<HarrowHomePage />);
    // Shows that the data supplies no icon, so the four counted below come from the page.
    for (const s of hrw_steps) expect(s.image).toBeUndefined();
    // Matching the end of the address leaves the configurable base out of the comparison and skips
    // the page's other pictures.
    const icons = screen
      .getAllByRole("img")
      .filter((img) => img.getAttribute("src")?.endsWith("HarrowClinics/hrw-icon.png"));
    expect(icons).toHaveLength(4);
  });
});

describe("the Ostra Health content", () => {
  it("keeps its fee figures in agreement wherever they stand", () => {
    set_world({ edition: ZTM });
    const block = draw(<OstraPricing />, { path: "/getstarted" }).container.textContent ?? "";
    const dash = [pricing_steps.step_one, pricing_steps.step_two, pricing_steps.step_three].map(text_of);
    // The cast is needed because FaqEntry allows more than one form of content. If entry 3 is
    // gone, the chain ends in undefined and text_of gives "", so the price check fails with a
    // readable message.
    const faq3 = text_of(
      (ostra_faq.find((e) => e.key === "3")?.content as { content: ReactNode } | undefined)?.content,
    );
    expect(block).toContain("Standard Consultation: $159");
    expect(block).toContain("Medications: $105 - $199");
    expect(block).toContain("Subsequent Follow-Up Consultations: $59");
    expect(block).toContain("charged at only $59");
    expect(dash[0]).toContain("Initial consultation$159");
    expect(dash[1]).toContain("Order Medication$105 - $199");
    expect(dash[2]).toContain("Follow up$59");
    expect(faq3).toContain("start at $105 for a one-month supply");
  });

  it("keys its fourteen questions 1 to 14 in display order", () => {
    // Array.from yields "1" to "14", so a gap, a duplicate, a swap or a fifteenth entry fails.
    expect(ostra_faq.map((e) => e.key)).toEqual(Array.from({ length: 14 }, (_, i) => String(i + 1)));
  });

  it("gives every step its icon, a two-line sub-title and no number, button or link", () => {
    for (const s of ostra_steps) {
      expect(s.image).toBe(`${OSTRA_FILES}ostra-icon.png`);
      expect(s.sub_title?.split("\n")).toHaveLength(2);
      expect([s.number, s.button, s.link]).toEqual([undefined, undefined, undefined]);
    }
  });

  // The leaf belongs to the exact path "/getstarted": a trailing slash or a deeper path already
  // gets the phone picture, so a prefix comparison would fail two of these rows.
  it.each([
    ["/getstarted", "ostra-leaf.jpg"],
    ["/getstarted/", "ostra-for-patients-phone.jpg"],
    ["/forpatients", "ostra-for-patients-phone.jpg"],
    ["/getstarted/more", "ostra-for-patients-phone.jpg"],
  ])("shows the pricing block on %s beside %s", (path, file) => {
    set_world({ edition: ZTM });
    const { container } = draw(<OstraPricing />, { path });
    expect(container.querySelector("img")?.getAttribute("src")).toBe(OSTRA_FILES + file);
  });

  it("pairs each indication with the picture of its position", () => {
    set_world({ edition: ZTM });
    const { container } = draw(<OstraIndicationsPage />);
    const tiles = [...container.querySelectorAll(".ostra-indication")];
    expect(tiles).toHaveLength(16);
    const pair = (el: Element) => [
      el.querySelector("h3")?.textContent,
      el.querySelector("img")?.getAttribute("src"),
    ];
    // Array index 0 pairs with image 1 and index 15 with image 16; checking both ends catches a
    // numbering that starts from 0.
    expect(pair(tiles[0])).toEqual(["ADHD", `${OSTRA_FILES}ostra-indications-1.jpg`]);
    expect(pair(tiles[15])).toEqual(["Sports-related Pain", `${OSTRA_FILES}ostra-indications-16.jpg`]);
    expect(within(tiles[3] as HTMLElement).queryByRole("link")).toBeNull();
  });
});

describe("the Ostra Health support tiles", () => {
  it("open the contact form over the page and load the FAQ page anew", async () => {
    set_world({ edition: ZTM });
    const shown = popups();
    draw(<OstraSupportPage />, { path: "/support" });
    expect(screen.queryByRole("link", { name: "Click Here" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: /Engage us here/ }));
    expect(shown()).toEqual([
      { tp: "pu", pt: "contact", txt: "Contact Us", u: "contact-us", pn: "contact-us", target: "ztm" },
    ]);
    const faq = screen.getByRole("link", { name: /most common questions/ });
    expect(faq).toHaveAttribute("href", "/faqs");
    // not a link of the router: the running app does not move, the browser loads the address
    faq.addEventListener("click", (e) => e.preventDefault());
    await userEvent.click(faq);
    expect(screen.getByTestId("path").textContent).toBe("/support");
  });
});

describe("the partner clinics' home pages", () => {
  it.each([
    ["Harrow Clinics", CHRW, HarrowHomePage],
    ["Ostra Health", ZTM, OstraHomePage],
  ] as const)(
    "%s raise their route's popup once, and again only for another popup",
    async (_, edition, Home) => {
      set_world({ edition });
      const shown = popups();
      // The two requests differ in both fields. State keeps the same privacy object through a
      // redraw, so the first click re-renders Home with an unchanged popup.
      const privacy = { pt: "cx_txt", pn: "privacy-policy" };
      const contact = { pt: "contact", pn: "contact-us" };
      function Host() {
        const [popup, set_popup] = useState(privacy);
        // Only the setter is used: raising the counter makes Host render again without touching
        // the popup.
        const [, redraw] = useState(0);
        return (
          <>
            <Home popup={popup} />
            <button type="button" onClick={() => redraw((n) => n + 1)}>
              redraw
            </button>
            <button type="button" onClick={() => set_popup(contact)}>
              other
            </button>
          </>
        );
      }
      draw(<Host />);
      await userEvent.click(screen.getByRole("button", { name: "redraw" }));
      expect(shown()).toEqual([privacy]);
      await userEvent.click(screen.getByRole("button", { name: "other" }));
      expect(shown()).toEqual([privacy, contact]);
    },
  );

  it("Ostra Health opens the eligibility questionnaire without leaving the page", async () => {
    set_world({ edition: ZTM });
    const shown = popups();
    draw(<OstraHomePage />);
    // With no popup passed in, drawing the page must raise nothing, so the request seen later
    // comes from the click.
    expect(shown()).toEqual([]);
    await userEvent.click(screen.getByRole("link", { name: "Check your eligibility" }));
    expect(shown()).toEqual([{ pt: "cx_txt", txt: "Check your eligibility", pn: "ztm-typeform" }]);
    expect(screen.getByTestId("path").textContent).toBe("/");
    // A string name matches in full, so "Get Started" doesn't pick up the longer label.
    // getAllByRole throws when nothing matches, so neither loop can pass on zero links.
    for (const name of ["It's Simple—Get Started", "Get Started"])
      for (const a of screen.getAllByRole("link", { name })) expect(a).toHaveAttribute("href", "/getstarted");
  });
});

describe("the eligibility questionnaire's frame", () => {
  it("frames a secure outside form with scripts and sending only", () => {
    render(<EligibilityFrame url="https://forms.example.test/q1" />);
    const frame = screen.getByTitle("Check your eligibility");
    expect(frame.getAttribute("src")).toBe("https://forms.example.test/q1");
    // The order of sandbox tokens has no meaning, so both lists are sorted before they are
    // compared.
    expect(frame.getAttribute("sandbox")?.split(" ").sort()).toEqual(FORM_SANDBOX.split(" ").sort());
    expect(FORM_SANDBOX).not.toMatch(/top-navigation|modals|downloads/);
  });

  it("never frames a page of this site's own origin, which could lift the sandbox", () => {
    // The site's own origin is passed as the second argument, which keeps the case independent of
    // the test page's address. The two calls differ only in the form's host.
    expect(form_address("https://own.example.test/q", "https://own.example.test")).toBeNull();
    expect(form_address("https://forms.example.test/q", "https://own.example.test")).toBe(
      "https://forms.example.test/q",
    );
  });

  it.each([
    ["no address", ""],
    ["a plain http address", "http://forms.example.test/q1"],
    ["a script address", "javascript:alert(1)"],
  ])("frames nothing for %s", (_, url) => {
    // Called without an origin here, as these addresses are refused whatever the site's own origin
    // is. The component is then drawn with the same address to show that the note takes the
    // frame's place.
    expect(form_address(url)).toBeNull();
    render(<EligibilityFrame url={url} />);
    expect(document.querySelector("iframe")).toBeNull();
    expect(screen.getByRole("note")).toHaveTextContent("Eligibility questionnaire (to come)");
  });
});
