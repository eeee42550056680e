/*
 * Checks which home a device and user are given, what the home page does on arrival, and what the
 * public home draws. The cases set fields on the shared `app` object, render through `wrap`, then
 * read the document, the recorded popups or the path printed by `Where`. Because `app` outlives a
 * case, the hooks around each one put the saved fields back and stub the catalogue read. The
 * choice of home is tested first as a plain function over facts, then through the rendered page.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { on_user_model } from "../../accounts/account_front";
import { user_model } from "../../accounts/user_model";
// Loaded here, so that the home's lazy tiles arrive at once.
import "../ConditionServiceTiles";
import { AppContext } from "../../core/AppProvider";
import { app } from "../../core/app";
import { EVENTS } from "../../core/events";
import { firebase_database } from "../../core/firebase_database";
import { first_frame_shown, route_content_drawn } from "../../core/first_frame";
import type { AppUserSlot } from "../../core/records";
import { resources } from "../../core/resource";
import { MemoryRouter, useLocation } from "../../core/router";
import type { EditionApp } from "../../core/runtime";
import { HomePage, MAIN_TITLE } from "./HomePage";
import { type HomeFacts, type HomeKind, home_kind, new_script_path } from "./home_choice";
import { CONTACT_POPUP, PARTNERS } from "./home_parts";
import { LogoCarousel, MainHomeSections } from "./MainHomeSections";

/**
 * Prints the router's current path into the document, so that a case can click a link and read
 * where it led; the memory router leaves the browser's own address alone.
 */
function Where() {
  const l = useLocation();
  return <output data-testid="where">{l.pathname}</output>;
}

/**
 * `path` is the address the page arrives at, query included, and `site_status` is what components
 * read from the app context, such as live prices. `Where` sits inside the router because it needs
 * the location.
 */
const wrap = (ui: React.ReactNode, path = "/", site_status: Record<string, unknown> = {}) => (
  <MantineProvider env="test">
    <AppContext.Provider value={{ site_status }}>
      <MemoryRouter initialEntries={[path]}>
        {ui}
        <Where />
      </MemoryRouter>
    </AppContext.Provider>
  </MantineProvider>
);

/**
 * Taken once, when the module loads and before a case has changed anything; `afterEach` restores
 * from it.
 */
const saved = { user: app.user, dvc_org: app.dvc.org, loaded: app.state.loaded, runtime: app.runtime };

/**
 * Builds on the saved user rather than the current one, so fields from an earlier call do not pile
 * up.
 */
function as_user(fields: Partial<AppUserSlot> & Record<string, unknown>): void {
  app.user = { ...saved.user, ...fields } as typeof app.user;
}

// The page's first frame and content are in, so the sections below the fold load as they are drawn.
first_frame_shown();
// Once for all cases here: the public home waits on a single promise made when its module loads,
// so after this no case can see the lower sections held back.
route_content_drawn("home");

let popups: Record<string, unknown>[];
/**
 * A named constant because `off` needs the same function that `on` was given. It reads the
 * variable `popups` at each call, so it fills the fresh array that `beforeEach` assigns.
 */
const on_popup = (req: Record<string, unknown>) => popups.push(req);

beforeEach(() => {
  popups = [];
  app.on(EVENTS.SHOW_POPUP, on_popup);
  resources.clear();
  // Set again for every case, since `afterEach` restores all mocks. Only the catalogue location
  // gets data; any other read resolves to null.
  vi.spyOn(firebase_database, "get_record").mockImplementation(async (loc) =>
    loc === "meds_cat"
      ? {
          asthma: { t: "c", n: "Asthma" },
          mh: { t: "c", n: "Mental Health" },
          covid: { t: "c", n: "COVID-19" },
        }
      : null,
  );
  app.runtime = { ...saved.runtime, app: "crvt", mode: "crvt", name: "Corvanta" };
});

// Real timers come back here as well, so a failure in the middle of the carousel case cannot leave
// later cases on a frozen clock.
afterEach(() => {
  app.off(EVENTS.SHOW_POPUP, on_popup);
  app.user = saved.user;
  app.dvc.org = saved.dvc_org;
  app.state.loaded = saved.loaded;
  app.runtime = saved.runtime;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the choice of the home", () => {
  // The defaults alone lead to the main home, so each row below names just the facts that matter
  // to it.
  const facts = (f: Partial<HomeFacts>): HomeFacts => ({
    loaded: true,
    nurse: false,
    doc_presc: false,
    ...f,
  });
  // Two rules show in the pairs: the kiosk needs the loaded state while a nurse's clinic does not,
  // and a pharmacy terminal wins over a prescribing doctor.
  it.each<[string, HomeKind, Partial<HomeFacts>]>([
    ["a loaded pharmacy terminal", "kiosk", { dvc_type: "pharm" }],
    ["a pharmacy terminal before the state has loaded", "main", { dvc_type: "pharm", loaded: false }],
    ["a pharmacy terminal with a prescribing doctor", "kiosk", { dvc_type: "pharm", doc_presc: true }],
    ["a nurse at a cosmetics terminal", "clinic", { dvc_type: "cosm", nurse: true }],
    [
      "a nurse at a cosmetics terminal before loading",
      "clinic",
      { dvc_type: "cosm", nurse: true, loaded: false },
    ],
    ["a cosmetics terminal without a nurse", "main", { dvc_type: "cosm" }],
    ["a nurse elsewhere", "main", { nurse: true }],
    ["a prescribing doctor", "clinic", { doc_presc: true }],
    ["anyone else", "main", {}],
  ])("%s gets the %s home", (_, kind, f) => {
    expect(home_kind(facts(f))).toBe(kind);
  });

  it("draws the kiosk home on a loaded pharmacy terminal, the public home before", async () => {
    app.dvc.org = { type: "pharm" };
    app.state.loaded = false;
    const { rerender } = render(wrap(<HomePage />));
    expect(screen.getByTestId("home-crvt")).toBeTruthy();
    app.state.loaded = true;
    // The new key makes React mount the page afresh instead of updating the first one, so it
    // starts from the changed `loaded` value.
    rerender(wrap(<HomePage key="again" />));
    const kiosk = screen.getByTestId("kiosk-home");
    fireEvent.click(within(kiosk).getByRole("link", { name: /Get Started/ }));
    expect(screen.getByTestId("where").textContent).toBe("/m/pharm/online/prescription");
  });

  // The whole list of links is compared in document order, so an extra button fails the case as
  // surely as a lacking one.
  it.each<[string, unknown, string[]]>([
    ["names a catalogue", "cosm", ["/c/cosm", "/patients", "/scripts/list"]],
    ["names none", undefined, ["/patients", "/scripts/list"]],
  ])("gives a prescribing doctor whose organisation %s the clinic buttons", (_, meds, links) => {
    as_user({ user_in: true, claims: { doc: true, doc_id: "d1" }, org: { conf: { is_presc: true, meds } } });
    render(wrap(<HomePage />));
    const clinic = screen.getByTestId("clinic-home");
    expect(
      within(clinic)
        .getAllByRole("link")
        .map((a) => a.getAttribute("href")),
    ).toEqual(links);
  });

  // Only a non-empty string gives a path. For the null results the clinic home leaves the button
  // out.
  it.each<[unknown, string | null]>([
    ["cosm", "/c/cosm"],
    ["", null],
    [undefined, null],
    [3, null],
  ])("leads New Script Request for meds %s to %s", (meds, path) => {
    expect(new_script_path("/c", meds)).toBe(path);
  });
});

describe("the home page", () => {
  it.each<[EditionApp, string, string]>([
    ["crvt", "Corvanta", MAIN_TITLE],
    ["jrsc", "Jurisca", "Home – Jurisca"],
  ])("titles the %s edition's page", (edition, name, title) => {
    app.runtime = { ...saved.runtime, app: edition, mode: edition, name };
    render(wrap(<HomePage />));
    expect(document.title).toBe(title);
  });

  // On the contact route the page could open the popup twice, once from the prop and once from the
  // address. It compares `pn`, not object identity, so the copy passed here still counts as the
  // same popup.
  it.each<[string, Record<string, unknown> | undefined, string[]]>([
    ["/contact-us", { ...CONTACT_POPUP }, ["contact-us"]],
    ["/privacy-policy", { pn: "privacy" }, ["privacy"]],
    ["/", undefined, []],
  ])("at %s opens its popup once", (path, popup, shown) => {
    render(wrap(<HomePage popup={popup} />, path));
    expect(popups.map((p) => p.pn)).toEqual(shown);
  });

  it.each<[string, number]>([
    ["/", 1],
    ["/login", 0],
    ["/login/signup", 0],
  ])(
    "at %s marks its content %i times: under the sign-in route the sign-in popup is the content",
    async (path, marks) => {
      // Performance marks are kept across cases, so older ones must go before counting.
      performance.clearMarks();
      render(wrap(<HomePage />, path));
      // The pause is needed for the zero rows too: without it a mark made slightly late would go
      // unnoticed.
      await act(() => new Promise((ok) => setTimeout(ok, 50)));
      expect(performance.getEntriesByName("content: home", "mark")).toHaveLength(marks);
    },
  );

  // An empty `oidc` reads as "" and an absent one as null; both are falsy, so neither starts the
  // sign-in. The value itself is not looked at.
  it.each<[string, number]>([
    ["/?oidc=x", 1],
    ["/?oidc=anything-else", 1],
    ["/?oidc=", 0],
    ["/", 0],
  ])("at %s starts the membership sign-in %i times", async (path, times) => {
    const login = vi.spyOn(user_model, "tallyway_login").mockResolvedValue(undefined);
    const { rerender } = render(wrap(<MainHomeSections />, path));
    // Same tree and no new key, so this is an update, not a new mount, and the sign-in must not
    // start again.
    rerender(wrap(<MainHomeSections />, path));
    // The user model loads for the sign-in; wait for as long as that takes before counting.
    await on_user_model(async () => undefined);
    expect(login).toHaveBeenCalledTimes(times);
    if (times) expect(login).toHaveBeenCalledWith(true);
  });
});

describe("the public home", () => {
  it("turns the partner logos every 5 seconds and stops when removed", () => {
    // Must come before the render, or the carousel's interval would be set on the real clock.
    vi.useFakeTimers();
    const order = () => screen.getAllByRole("img").map((i) => i.getAttribute("alt"));
    const { unmount } = render(<LogoCarousel data={PARTNERS} />);
    expect(order()).toEqual(PARTNERS.map((p) => p.name));
    // One millisecond short of the interval nothing has moved; the next one completes 5000 and
    // sends the first logo to the end.
    act(() => vi.advanceTimersByTime(4999));
    expect(order()[0]).toBe(PARTNERS[0].name);
    act(() => vi.advanceTimersByTime(1));
    expect(order()).toEqual([...PARTNERS.slice(1), PARTNERS[0]].map((p) => p.name));
    for (const a of screen.getAllByRole("link")) {
      expect(a.getAttribute("target")).toBe("_blank");
      expect(a.getAttribute("rel")).toBe("noopener noreferrer");
    }
    unmount();
    // A count of zero shows that the effect's cleanup cleared the interval.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("draws its sections in order for a visitor", async () => {
    render(wrap(<MainHomeSections />));
    const home = screen.getByTestId("home-crvt");
    const headings = () =>
      within(home)
        .getAllByRole("heading", { level: 2 })
        .map((h) => h.textContent);
    // The lower sections come from lazily loaded code, so both are awaited before the headings are
    // read.
    await screen.findByText("Common conditions we treat");
    await screen.findByText("Frequently asked questions");
    // The telehealth heading has no space after its question mark because a line break element
    // adds nothing to `textContent`.
    expect(headings()).toEqual([
      "How can we help you today?",
      "Over 19,000 reviews",
      "Common conditions we treat",
      "Need to speak to a doctor?Request a telehealth consultation",
      "Secure and backed by real doctors",
      "How online prescriptions work",
      "Frequently asked questions",
    ]);
    expect(screen.getByText("We're available 6am to midnight every day.")).toBeTruthy();
    // Asthma is left out of the common conditions on the home; COVID-19 is one of them, before the rest.
    const tiles = screen.getAllByTestId("condition-tile").map((t) => t.textContent);
    expect(tiles).toEqual(["COVID-19", "Mental Health"]);
    // The child selector takes only the average rating's stars; those on the review cards lie
    // deeper and are all full.
    const stars = [...home.querySelectorAll(".home-reviews > .stars .star")].map((s) =>
      s.getAttribute("data-fill"),
    );
    expect(stars).toEqual(["100", "100", "100", "100", "70"]);
  });

  it("opens one answer at a time and links on to all questions", async () => {
    render(wrap(<MainHomeSections />));
    const faq = await screen.findByRole("region", { name: "Frequently asked questions" });
    const q = (t: string) => within(faq).getByRole("button", { name: t });
    // Counts the questions, since each control is a button and "Read more" is a link. Adding or
    // removing a question changes this number.
    expect(within(faq).getAllByRole("button")).toHaveLength(12);
    fireEvent.click(q("Who can use Corvanta?"));
    expect(q("Who can use Corvanta?").getAttribute("aria-expanded")).toBe("true");
    fireEvent.click(q("Can I get a backdated Medical Certificate?"));
    expect(q("Who can use Corvanta?").getAttribute("aria-expanded")).toBe("false");
    expect(q("Can I get a backdated Medical Certificate?").getAttribute("aria-expanded")).toBe("true");
    fireEvent.click(within(faq).getByRole("link", { name: "Read more" }));
    expect(screen.getByTestId("where").textContent).toBe("/faq");
  });

  // In the first row the last price stays at $49, as the status holds no live price for it, while
  // the other five change.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      "the live prices where a tile's price key gives one",
      { prs_mc: { mc_std: 25, mc_pt_pr: 22, dc_std: 55 } },
      ["from $25", "for $25", "for $22", "for $22", "from $55", "from $49"],
    ],
    [
      "the written prices while none is known",
      {},
      ["from $19", "for $19", "for $20", "for $20", "from $49", "from $49"],
    ],
  ])("tells in its cost answer %s", async (_, status, prices) => {
    render(wrap(<MainHomeSections />, "/", status));
    fireEvent.click(await screen.findByRole("button", { name: "How much does it cost?" }));
    const items =
      screen.getByText("These prices are subject to change.").parentElement?.querySelectorAll("li") ?? [];
    // Cuts the leading name from each line: the first word, then any capitalised words after it.
    // "Repeat Script for $19" would leave "for $19".
    expect([...items].map((li) => li.textContent?.replace(/^[^ ]+( [A-Z][a-z]+)* /, ""))).toEqual(prices);
  });

  it("shows the help tiles in the about form only when signed in, after the questions", async () => {
    const { unmount } = render(wrap(<MainHomeSections about />));
    expect(screen.queryByTestId("services-links")).toBeNull();
    // Without this the second render would stand beside the first, and lookups by test id could
    // match both.
    unmount();
    as_user({ user_in: true, profs: [{ pts_scrs: 2 }] });
    render(wrap(<MainHomeSections about />));
    const faq = await screen.findByRole("region", { name: "Frequently asked questions" });
    const tiles = screen.getByTestId("services-links");
    // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit is set when the tiles come
    // after the questions.
    expect(faq.compareDocumentPosition(tiles) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.queryByText("How can we help you today?")).toBeNull();
    expect(within(tiles).getByTestId("history-tile")).toBeTruthy();
  });
});
