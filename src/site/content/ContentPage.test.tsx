/*
 * Draws the content page in an in-memory router beside a probe that prints the router's address,
 * then checks what a reader sees and where a click leads. Before each test a map of records is
 * registered for the page to load from, and it is taken away afterwards; tests that need special
 * markup register a fake over it. Records load through promises, so a test waits for drawn content
 * before it clicks. A click is judged twice: by whether the browser's own navigation was stopped,
 * and by the address the probe then shows.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { page_title } from "../../core/page_title";
import { MemoryRouter, useLocation } from "../../core/router";
import { content_page_map } from "../../pages/site/content_page_map";
import { ContentPage } from "./ContentPage";
import { type ContentPageMap, register_content_page_map } from "./content_records";

/**
 * Prints path, query and fragment as one string, so a query left on a link would fail a comparison
 * with the bare path.
 */
function Where() {
  const loc = useLocation();
  return <output data-testid="where">{`${loc.pathname}${loc.search}${loc.hash}`}</output>;
}

/**
 * The address goes in twice, as the router's first entry and as the page's prop. A navigation
 * changes the router but not the prop, so the page stays drawn while the probe shows where the
 * click went. Without a target the page falls back to "pages".
 */
function draw(url: string, target?: string) {
  return render(
    <MemoryRouter initialEntries={[url]}>
      <ContentPage url={url} target={target} />
      <Where />
    </MemoryRouter>,
  );
}

const where = () => screen.getByTestId("where").textContent;
/**
 * Null until a record has been drawn, since the page returns nothing before that.
 */
const cms = () => document.getElementById("cms");

// Runs before the hooks of the inner groups and before the test's own body, so a fake registered
// there replaces this map.
beforeEach(() => register_content_page_map(content_page_map));

// A title left behind could satisfy the next test's check before its own page has set one.
afterEach(() => {
  document.title = "";
  register_content_page_map(null);
});

describe("the content page", () => {
  it("draws /faq/ from its record with the index's title, and its grids carry the grid class", async () => {
    draw("/faq/");
    expect(await screen.findByRole("heading", { level: 1, name: "Frequently Asked Questions" })).toBeTruthy();
    // the title follows the drawn record
    await waitFor(() => expect(document.title).toBe("Frequently Asked Questions - Corvanta"));
    expect(cms()?.className).toBe("cms-page");
    const grids = cms()?.querySelectorAll("[uk-grid]") ?? [];
    // Without this count the loop below would pass on a page that has no grids at all.
    expect(grids.length).toBeGreaterThan(0);
    for (const g of grids) expect(g.classList.contains("uk-grid")).toBe(true);
  });

  it("opens the app's own pages in the app and leaves the FAQ, the blog and other sites to the browser", async () => {
    draw("/faq/");
    await screen.findByRole("heading", { level: 1 });
    // fireEvent reports false when the browser's navigation was stopped
    expect(fireEvent.click(screen.getByRole("link", { name: "FAQ" }))).toBe(true);
    expect(fireEvent.click(screen.getByRole("link", { name: "News" }))).toBe(true);
    expect(fireEvent.click(screen.getByRole("link", { name: "For Cosmetic Clinics" }))).toBe(true);
    // The three clicks above were left to the browser, so the router must not have moved either.
    expect(where()).toBe("/faq/");
    // a click for a new tab stays the browser's
    expect(fireEvent.click(screen.getByRole("link", { name: "raise a request" }), { ctrlKey: true })).toBe(
      true,
    );
    // The modifier is checked before anything else in the click handler, so the same link that
    // navigates below does nothing here.
    expect(where()).toBe("/faq/");
    expect(fireEvent.click(screen.getByRole("link", { name: "raise a request" }))).toBe(false);
    // the record's tracking query was dropped when it was compiled
    expect(where()).toBe("/contact-us");
  });

  it("opens and closes an answer in place, one at a time, without navigating", async () => {
    draw("/faq/");
    const q1 = await screen.findByRole("link", { name: "What is Corvanta?" });
    const q2 = screen.getByRole("link", { name: "How much does it cost?" });
    // The open state sits on the title's parent, while aria-expanded sits on the title itself; the
    // test follows both.
    const item = (q: HTMLElement) => q.parentElement as HTMLElement;
    expect(item(q1).classList.contains("uk-open")).toBe(false);
    // Both titles must already say they are closed before the first click, not just after a toggle
    // has run.
    expect([q1.getAttribute("aria-expanded"), q2.getAttribute("aria-expanded")]).toEqual(["false", "false"]);
    expect(fireEvent.click(q1)).toBe(false);
    expect(item(q1).classList.contains("uk-open")).toBe(true);
    expect(q1.getAttribute("aria-expanded")).toBe("true");
    // Opening the second answer has to close the first, so the pair is compared together: first
    // closed, second open.
    fireEvent.click(q2);
    expect([item(q1).classList.contains("uk-open"), item(q2).classList.contains("uk-open")]).toEqual([
      false,
      true,
    ]);
    // A click on the open title closes it again, which leaves neither of the two answers open.
    fireEvent.click(q2);
    expect(item(q2).classList.contains("uk-open")).toBe(false);
    expect(where()).toBe("/faq/");
  });

  it("opens the notice from its toggle and closes it from its button", async () => {
    draw("/faq/");
    await screen.findByRole("heading", { level: 1 });
    // Found by its id because the closed notice is already part of the drawn markup; the class
    // alone tells open from closed.
    const modal = document.getElementById("learn-more-modal") as HTMLElement;
    expect(modal.classList.contains("uk-open")).toBe(false);
    // The toggle is a link, so false shows that the page handled the click and kept the browser
    // from following it.
    expect(fireEvent.click(screen.getByRole("link", { name: "Learn more." }))).toBe(false);
    expect(modal.classList.contains("uk-open")).toBe(true);
    // Names given as strings match case and all: this is the button named "CLOSE", not the one
    // named "Close" that takes the focus in the next test.
    fireEvent.click(screen.getByRole("button", { name: "CLOSE" }));
    expect(modal.classList.contains("uk-open")).toBe(false);
    expect(where()).toBe("/faq/");
  });

  it("takes the focus into the opened notice and gives it back to its toggle when it closes", async () => {
    draw("/faq/");
    await screen.findByRole("heading", { level: 1 });
    const toggle = screen.getByRole("link", { name: "Learn more." });
    // A fired click event does not move the focus as a real click would, so the toggle is focused
    // by hand. Otherwise there would be no earlier focus to give back.
    toggle.focus();
    fireEvent.click(toggle);
    const dialog = screen.getByRole("dialog");
    expect(dialog.id).toBe("learn-more-modal");
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Close" }));
    // Sent to the document because the page listens for Escape there, not on its own box.
    fireEvent.keyDown(document, { key: "Escape" });
    expect(dialog.classList.contains("uk-open")).toBe(false);
    expect(document.activeElement).toBe(toggle);
  });

  it("shows nothing for a route without a record, and no title of its own", async () => {
    const { container } = draw("/new-medical-certificates/");
    // No element will appear that could be waited for, so pending promises get a turn inside act
    // before the absence is checked.
    await act(() => Promise.resolve());
    expect(container.querySelector("#cms")).toBeNull();
    // the site's name alone
    expect(document.title).toBe(page_title());
  });

  it("keeps markup inert: no script runs and no handler or script address survives", async () => {
    const fake: ContentPageMap = {
      ...content_page_map,
      // Answers whatever key is asked for, while the index still comes from the real map.
      load: () =>
        Promise.resolve({
          css: ["<style>.x{}</style>"],
          html: [
            '<h1>Bad</h1><script>window.__ran = 1</script><img src="/x.jpg" onerror="window.__ran = 2">' +
              '<a href="javascript:window.__ran=3">go</a>',
          ],
        }),
    };
    register_content_page_map(fake);
    {
      draw("/faq/");
      await screen.findByRole("heading", { name: "Bad" });
      const box = cms() as HTMLElement;
      // The heading found above shows that the record was drawn, so an empty result here means the
      // markup was removed, not that it had yet to arrive.
      expect(box.querySelector("script, [onerror]")).toBeNull();
      expect(box.querySelector("a")?.hasAttribute("href")).toBe(false);
      // The three snippets would write 1, 2 and 3, so a wrong value names the one that ran. The
      // link is not clicked here; its case rests on the missing href above.
      expect((window as { __ran?: number }).__ran).toBeUndefined();
    }
  });
});

describe("the robots rule of a record", () => {
  // Searches the document's head, not the page's box, because the tag is looked for where it takes
  // effect for the whole document.
  const robots = () =>
    [...document.head.querySelectorAll('meta[name="robots"]')].map((m) => m.getAttribute("content"));
  // The first row adds a plain "noindex" without the record's "follow". The second adds nothing,
  // as a record cannot loosen the rule, and "noindexer" shows that the word must match whole.
  it.each([
    ["follow, noindex", ["noindex"]],
    ["index, follow, max-snippet:-1", []],
    ["noindexer", []],
  ])("%s adds %j to the document while the page shows", async (content, added) => {
    register_content_page_map({
      ...content_page_map,
      load: () =>
        Promise.resolve({ meta: [{ name: "robots", content }], css: [], html: ["<h1>Robots</h1>"] }),
    });
    const { unmount } = draw("/chlamydia/");
    await screen.findByRole("heading", { name: "Robots" });
    // Markup and robots rule are stored in one state update, so once the heading is there the tag
    // can be checked without more waiting.
    expect(robots()).toEqual(added);
    unmount();
    // The rule must leave with the page, or it would go on applying to whichever page is shown
    // next.
    expect(robots()).toEqual([]);
  });
});

describe("the content page's title", () => {
  it("comes from the blog index for a post", async () => {
    // The target picks both the index that is searched and the folder of the record's key. The
    // closing slash is cut off before the search, so the index entry is matched without it.
    draw("/blog/do-you-need-a-script-for-the-morning-after-pill-in-australia/", "blog");
    await waitFor(() =>
      expect(document.title).toBe("Do you need a script for the morning after pill in Australia? - Corvanta"),
    );
  });
});

describe("a click in a content page", () => {
  // One record holds each kind of link and panel the table below clicks on. The first panel has
  // links of its own, to tell a click on them from a click beside them.
  const record = {
    css: ["<style></style>"],
    html: [
      '<div uk-accordion=""><div><a class="uk-accordion-title" href="#">Question</a>' +
        '<div class="uk-accordion-content"><p>Answer</p></div></div></div>' +
        '<a href="https://www.corvanta.com.au/c/patho" target="_blank"><span>Inner text</span></a>' +
        '<a href="/faq">FAQ bare</a><a href="/faq/">FAQ slash</a><a href="/faqs">FAQ plural</a>' +
        '<a href="//evil.example/c/patho">Other host</a><a href="#steps">Fragment</a><p>Plain text</p>' +
        '<div data-href="https://www.corvanta.com.au/c/patho"><img src="/i.png" alt="Panel icon"><p>Panel text</p>' +
        '<a href="/health-check-online/">Panel link</a><a href="https://x.example/">Panel outside</a></div>' +
        '<div data-href="https://x.example/c/patho"><p>Outside panel</p></div>' +
        '<div data-href="javascript:window.__ran=4"><p>Script panel</p></div>',
    ],
  };
  // Replaces the map set by the outer hook, so each address in this group draws the same record.
  beforeEach(() => register_content_page_map({ ...content_page_map, load: () => Promise.resolve(record) }));

  // Each row gives the text to click, the event's options and the address expected afterwards;
  // null means the click is left to the browser. "Inner text" sits in a span, so the handler has
  // to climb to the link, whose full address becomes "/c/patho". Inside a panel the nearest link
  // wins: "Panel outside" stays the browser's and does not fall back to the panel's own
  // "/c/patho".
  it.each([
    ["the text inside a new-window link to the public site", "Inner text", {}, "/c/patho"],
    ["a modifier click", "Inner text", { ctrlKey: true }, null],
    ["a command click", "Inner text", { metaKey: true }, null],
    ["a shift click", "Inner text", { shiftKey: true }, null],
    ["a middle click", "Inner text", { button: 1 }, null],
    ["the FAQ without its slash", "FAQ bare", {}, null],
    ["the FAQ with it", "FAQ slash", {}, null],
    ["a path that merely begins with /faq", "FAQ plural", {}, null],
    ["another host written without a scheme", "Other host", {}, null],
    ["an element that is no link", "Plain text", {}, null],
    ["a panel's text beside its links", "Panel text", {}, "/c/patho"],
    ["a panel's picture", "Panel icon", {}, "/c/patho"],
    ["a link inside a panel", "Panel link", {}, "/health-check-online/"],
    ["a link to another site inside a panel", "Panel outside", {}, null],
    ["a panel of another host", "Outside panel", {}, null],
    ["a panel with a script address", "Script panel", {}, null],
  ])("%s", async (_what, text, opts, to) => {
    draw("/weight-loss/");
    await screen.findByText("Plain text");
    // The panel's picture has no text, so its row is found by the alt text; that second lookup
    // throws if neither matches.
    const target = screen.queryByText(text) ?? screen.getByAltText(text);
    // the page's click handling is attached once its markup is drawn
    await act(() => Promise.resolve());
    const followed = fireEvent.click(target, opts);
    // True means the default was not prevented, which has to go together with a null destination.
    expect(followed).toBe(to === null);
    expect(where()).toBe(to ?? "/weight-loss/");
  });

  it("opens an accordion title in place, leaving the address alone", async () => {
    draw("/weight-loss/");
    const title = await screen.findByText("Question");
    await act(() => Promise.resolve());
    // The title's href is "#", but the accordion check comes before any address is read, so the
    // click ends there.
    expect(fireEvent.click(title)).toBe(false);
    expect(title.parentElement?.classList.contains("uk-open")).toBe(true);
    expect(where()).toBe("/weight-loss/");
  });
});
