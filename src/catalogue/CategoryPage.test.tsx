/*
 * Draws the catalogue view inside a memory router and checks what a patient would see for four
 * kinds of address: a service category, a plain condition, a condition that may have a content
 * page, and a route the catalogue cannot show. The database is stubbed, so one-off reads and live
 * watches answer from one fixed tree, which the view then turns into tiles, names and text. The
 * stubs stand before the site and the pages are installed, and a test draws its route after both.
 * Site pieces and member pricing are registered globally by some tests, so they are reset after
 * each one along with the spies.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { firebase_database } from "../core/firebase_database";
import { resources } from "../core/resource";
import { MemoryRouter } from "../core/router";
import { app_ready } from "../core/testing/app_ready";
import { install as install_pages } from "../pages/install";
import { install as install_site } from "../site/install";
import { CatalogueView } from "./CategoryPage";
import { register_member_pricing, reset_member_pricing } from "./member_pricing";
import { register_site_piece, reset_site_pieces } from "./site_pieces";

// The main catalogue as staff wrote it: the consultations with a section, a link node with a script
// address, a description carrying markup, and a condition category with a bold text.
const TREE = {
  DocCons: {
    t: "c",
    n: "Telehealth Consultations",
    o: 1,
    i: {
      DocConsCov: {
        t: "m",
        n: "General Consultation",
        o: 1,
        d: "Talk to a doctor\n<img src=x onerror=alert(1)>",
        f: { cst: 25 },
      },
      DocConsDerm: { t: "m", n: "Dermatology", o: 2, f: { cst: "Medicare rebate" } },
      DocConsBad: { t: "l", n: "Partner booking", o: 3, x: "javascript:alert(document.cookie)" },
      DocConsExt: { t: "l", n: "Partner clinic", o: 4, x: "https://partner.example/book" },
    },
  },
  asthma: { t: "c", n: "Asthma", o: 3, x: "Asthma is **common**.\nTalk to us." },
  // A category whose page is meant to be a content page of the public site.
  contraception: {
    t: "c",
    n: "Contraception",
    o: 4,
    x: "The pill, the patch or the ring.",
    i: {
      "scr-ring": { t: "m", n: "Vaginal ring", o: 2, f: { cst: 25 } },
      "scr-pill": { t: "m", n: "Contraceptive pill", o: 1, f: { cst: 25 } },
      "scr-hidden": { t: "m", n: "Retired pill", o: 3, active: false },
      sub: { t: "c", n: "Emergency contraception", o: 4 },
    },
  },
};

/**
 * What the pricing stub hands back for the signed-in member; no assertion looks at the value.
 */
const MEMBER = "tok-member";

/**
 * Stubs both ways of reading the database: `get_record` for one-off reads and `watch_record` for
 * live ones. Both draw on TREE, so a name read by watching agrees with the one in the loaded
 * catalogue.
 */
function serve_tree(): void {
  // Each read of the whole tree gets its own clone, so code that changes what it was given cannot
  // alter TREE for a later read or test. `meds_sub` supplies an alternative name for one
  // consultation, and other locations answer null, as an empty record would.
  vi.spyOn(firebase_database, "get_record").mockImplementation(async (loc) =>
    loc === "meds_cat"
      ? structuredClone(TREE)
      : loc === "meds_sub"
        ? { DocConsCov: { alt_name: "GP visit" } }
        : null,
  );
  // The callback runs once, before `watch_record` returns, and the returned function does nothing.
  // Tests therefore never see a later change of the tree through a watch.
  vi.spyOn(firebase_database, "watch_record").mockImplementation((loc, cb) => {
    // The whole tree for the view; a node for the breadcrumb's names.
    if (loc === "meds_cat") cb(structuredClone(TREE), null);
    else {
      // Walks down from the root after dropping the first part of the location:
      // "meds_cat/DocCons/i/DocConsCov" steps through DocCons, i and DocConsCov to that node. A
      // missing step leaves undefined, the remaining steps keep it so, and the callback then gets
      // null.
      let node: unknown = TREE;
      for (const k of loc.split("/").slice(1)) node = (node as Record<string, unknown> | undefined)?.[k];
      cb(node ?? null, null);
    }
    return () => {};
  });
}

/**
 * The route is given twice because no route table runs here: the view takes its category from
 * `match` and its first search from the address. `draw("DocCons", "derm")` opens
 * /c/pharm/DocCons?search=derm. The search goes into the address unencoded, so it must hold no
 * characters with a meaning there, such as & or #.
 */
function draw(cat_route: string, search = "") {
  return render(
    <MantineProvider env="test">
      <MemoryRouter initialEntries={[`/c/pharm/${cat_route}${search ? `?search=${search}` : ""}`]}>
        <CatalogueView alt_cat="pharm" match={{ params: { cat_route } }} />
      </MemoryRouter>
    </MantineProvider>,
  );
}

/**
 * Finds a tile by its link and climbs to the enclosing tile. The name must equal the link's whole
 * accessible name, and exactly one such link must already be drawn, since `getByRole` throws on
 * none or several and does not wait. Tests await a first link before calling this.
 */
const tile = (name: string) =>
  screen.getByRole("link", { name }).closest("[data-testid=cat-tile]") as HTMLElement;

// The cache is emptied first, so data loaded by an earlier test cannot answer in place of the
// stubs. The installs come last and are awaited, so any read they start meets the stubs and what
// they register is there before a test draws.
beforeEach(async () => {
  resources.clear();
  serve_tree();
  app_ready();
  await Promise.all([install_site(), install_pages()]);
});

// Without the two resets, a content page or price rule registered by one test would still be in
// force in the next.
afterEach(() => {
  vi.restoreAllMocks();
  reset_site_pieces();
  reset_member_pricing();
});

describe("the catalogue view of a service category", () => {
  it("shows the category's tiles with their prices and links, and no tile for root categories", async () => {
    draw("DocCons");
    await screen.findByRole("link", { name: "General Consultation" });
    // The whole list is compared in order, so the tiles must follow `o` from 1 to 4, and an extra
    // tile for a root category such as Asthma would fail here too.
    const names = screen.getAllByTestId("cat-tile").map((t) => within(t).getByRole("heading").textContent);
    expect(names).toEqual(["General Consultation", "Dermatology", "Partner booking", "Partner clinic"]);
    const cov = tile("General Consultation");
    // Until the card footer's code is here its room is kept, so the tiles below it do not move.
    expect(cov.querySelector(".cat-tile-footer-place[data-cta]")).not.toBeNull();
    // A numeric cost of 25 is shown as money behind a label, joined by a non-breaking space; an
    // ordinary space would not match. Dermatology's cost is already text, so it appears below as
    // written and without the label.
    expect(within(cov).getByTestId("tile-price").textContent).toBe("Cost:\u00a0$25.00");
    // This name comes from the `meds_sub` record, not from the tree, so it shows that the two
    // sources are joined by the node's key.
    expect(within(cov).getByText("GP visit")).toBeTruthy();
    // The card footer loads with the first tile.
    expect(
      (await within(cov).findByRole("link", { name: "Request Consultation" })).getAttribute("href"),
    ).toBe("/m/pharm/DocCons/DocConsCov");
    expect(within(tile("Dermatology")).getByTestId("tile-price").textContent).toBe("Medicare rebate");
  });

  it("shows staff markup as text and never as elements", async () => {
    draw("DocCons");
    const cov = tile(await screen.findByText("General Consultation").then((el) => el.textContent ?? ""));
    // `getByText` compares an element's whole own text, so the second line of the description must
    // stand in an element apart from "Talk to a doctor". The next check is needed as well: the
    // text being there does not rule out an image made from it.
    expect(within(cov).getByText("<img src=x onerror=alert(1)>")).toBeTruthy();
    expect(cov.querySelector("img[onerror], img[src=x]")).toBeNull();
  });

  it("refuses a script address and opens a web address in a new window cut off from the page", async () => {
    draw("DocCons");
    const bad = await screen.findByRole("link", { name: "Partner booking" });
    expect(bad.getAttribute("href")).toBe("/err");
    // Looks at the links of the whole document, not just this tile's, and ignores letter case, as
    // browsers do for a scheme. A link without an address counts as an empty string and passes.
    for (const a of document.querySelectorAll("a"))
      expect(a.getAttribute("href") ?? "").not.toMatch(/^javascript:/i);
    const ext = screen.getByRole("link", { name: "Partner clinic" });
    expect(ext.getAttribute("href")).toBe("https://partner.example/book");
    expect(ext.getAttribute("target")).toBe("_blank");
    // `noopener` leaves the new window without a handle on this one, and `noreferrer` keeps this
    // page's address out of the request.
    expect(ext.getAttribute("rel")).toBe("noopener noreferrer");
  });

  it("shows a linked member the member price of qualifying tiles only", async () => {
    // The rules are in place before drawing. The item rule admits medicine nodes other than
    // Dermatology, so General Consultation qualifies. The price rule receives the raw cost 25, not
    // the formatted "$25.00", which gives "member 25" below.
    register_member_pricing({
      isValidTallywayMember: () => MEMBER,
      isValidTallywayItem: (item) =>
        (item as { t?: string }).t === "m" && (item as { n?: string }).n !== "Dermatology",
      discountedPriceString: (p) => `member ${String(p)}`,
    });
    draw("DocCons");
    await screen.findByRole("link", { name: "General Consultation" });
    expect(within(tile("General Consultation")).getByTestId("tile-member-price").textContent).toBe(
      "Tallyway Member Cost: member 25",
    );
    expect(within(tile("Dermatology")).queryByTestId("tile-member-price")).toBeNull();
  });

  it("searches as the patient types, with the matching condition as a prescription tile", async () => {
    draw("DocCons");
    await screen.findByRole("link", { name: "General Consultation" });
    // One change event sets the whole value. "asth" matches the condition Asthma, which lies at
    // the root of the tree, so the search reaches beyond the DocCons category being shown.
    fireEvent.change(screen.getByRole("textbox", { name: "Search for services or conditions" }), {
      target: { value: "asth" },
    });
    const presc = await screen.findByRole("link", { name: "Asthma Online Prescription" });
    expect(presc.getAttribute("href")).toBe("/m/pharm/asthma/prescription");
    // A second link, distinct from the one above: a string name must match in full, so "Asthma
    // Online Prescription" does not satisfy it.
    expect(screen.getByRole("link", { name: "Online Prescription" })).toBeTruthy();
    expect(screen.queryByRole("link", { name: "Dermatology" })).toBeNull();
  });

  it("takes the search from the address", async () => {
    // The view reads the address's search once, as the starting value of its state, so it has to
    // be there before the first drawing. Nothing is typed in this test.
    draw("DocCons", "derm");
    expect(await screen.findByRole("link", { name: "Dermatology" })).toBeTruthy();
    expect(screen.queryByRole("link", { name: "Partner clinic" })).toBeNull();
  });

  it("focuses the search box when the search is asked for", async () => {
    draw("DocCons");
    await screen.findByRole("link", { name: "General Consultation" });
    // The view starts listening in an effect and has a search box only on a category route, so the
    // page is drawn and awaited before the event is sent.
    act(() => app.trigger("SEARCH", ""));
    expect(document.activeElement).toBe(
      screen.getByRole("textbox", { name: "Search for services or conditions" }),
    );
  });
});

describe("the catalogue view of a condition", () => {
  it("shows the condition's text with bold spans instead of tiles", async () => {
    draw("asthma");
    // Matches only an element whose own text is exactly this word, so the asterisks must be gone
    // and the word set apart from the rest of its sentence.
    const bold = await screen.findByText("common");
    expect(bold.tagName).toBe("STRONG");
    expect(screen.getByText("Talk to us.")).toBeTruthy();
    await waitFor(() => expect(screen.queryAllByTestId("cat-tile")).toEqual([]));
  });
});

describe("the catalogue view of a condition with a content page", () => {
  it("shows the category's own page while no content page is there: its text, then its medicines", async () => {
    // the site's condition page is not in (its folder has a record for this key)
    reset_site_pieces();
    draw("contraception");
    expect(await screen.findByRole("heading", { name: "Contraception", level: 2 })).toBeTruthy();
    expect(screen.getByText("The pill, the patch or the ring.")).toBeTruthy();
    expect(screen.getByTestId("cat-condition-text")).toBeTruthy();
    // The ring is written first in TREE, but its `o` of 2 puts it after the pill with 1. "Retired
    // pill" is left out by `active: false`, and "Emergency contraception" because it is a
    // category.
    const items = await screen.findByTestId("cat-condition-items");
    // Its own medicines in their order, each leading to its request page; no sub-category, no root node.
    expect(
      within(items)
        .getAllByRole("heading", { level: 4 })
        .map((h) => h.textContent),
    ).toEqual(["Contraceptive pill", "Vaginal ring"]);
    expect(tile("Contraceptive pill").querySelector("a")?.getAttribute("href")).toBe(
      "/m/pharm/contraception/scr-pill",
    );
  });

  it("shows the content page instead once there is one", async () => {
    // A piece without a `has` function is taken to have a page for each key, so this one replaces
    // the category's own text. It receives the last key of the route as `url`.
    register_site_piece("ConditionPage", ({ url }) => <p>content of {url}</p>);
    draw("contraception");
    expect(await screen.findByText("content of contraception")).toBeTruthy();
    expect(screen.queryByText("The pill, the patch or the ring.")).toBeNull();
  });

  it("keeps its own page while the content page has none for it", async () => {
    // `has` is attached to the component function itself, where the view looks for it. It answers
    // false for this key, so the registered piece is passed over although it exists.
    const piece = Object.assign(({ url }: { url: string }) => <p>content of {url}</p>, {
      has: (key: string) => key !== "contraception",
    });
    register_site_piece("ConditionPage", piece);
    draw("contraception");
    expect(await screen.findByText("The pill, the patch or the ring.")).toBeTruthy();
    expect(screen.queryByText("content of contraception")).toBeNull();
  });

  it("takes a content page that cannot tell yet for one, and asks again when told to", async () => {
    // Three answers are possible: undefined means not known yet and is treated as yes, while false
    // sends the view back to its own page.
    let known: boolean | undefined;
    const told = new Set<() => void>();
    const piece = Object.assign(({ url }: { url: string }) => <p>content of {url}</p>, {
      has: () => known,
      // Keeps the view's callback so the test can call it later, and returns the way to remove it,
      // as `useSyncExternalStore` expects of a subscription.
      subscribe: (fn: () => void) => {
        told.add(fn);
        return () => told.delete(fn);
      },
    });
    register_site_piece("ConditionPage", piece);
    draw("contraception");
    expect(await screen.findByText("content of contraception")).toBeTruthy();
    // The answer changes before the callbacks run, because each callback makes the view ask `has`
    // again. Changing the variable alone would draw nothing.
    known = false;
    act(() => {
      for (const fn of told) fn();
    });
    expect(await screen.findByText("The pill, the patch or the ring.")).toBeTruthy();
    expect(screen.queryByText("content of contraception")).toBeNull();
  });
});

describe("the catalogue view of an address it cannot show", () => {
  // The locations watched so far in the current test, read from the spy's recorded calls.
  const watched = () => vi.mocked(firebase_database.watch_record).mock.calls.map(([loc]) => loc);

  // The first six routes hold a character that a Realtime Database key may not contain; the last
  // two are well-formed but absent from the tree. Both kinds must end in the same message.
  it.each([
    ["a point", "a.b"],
    ["a hash", "a#b"],
    ["a dollar", "a$b"],
    ["an opening bracket", "a[b"],
    ["a closing bracket", "a]b"],
    ["a bad key below a good one", "DocCons/x.y"],
    ["a category the catalogue does not hold", "nosuch"],
    ["a missing category below a good one", "DocCons/nosuch"],
  ])("says a key with %s is not found, with a way back", async (_what, cat_route) => {
    draw(cat_route);
    expect(await screen.findByRole("heading", { name: "Category not found" })).toBeTruthy();
    expect(screen.getByRole("link", { name: "All Conditions" }).getAttribute("href")).toBe("/c/pharm");
    expect(screen.getByRole("link", { name: "Home" }).getAttribute("href")).toBe("/");
    // No raw key stands in for a name, and no key of the address became a database location.
    const shown = screen.getByTestId("catalogue-view").textContent ?? "";
    // DocCons is skipped because it is a real key. For "DocCons/x.y" the loop looks for "..." and
    // "x.y", and neither may appear in the view's text.
    for (const raw of ["...", ...cat_route.split("/").filter((k) => k !== "DocCons")])
      expect(shown).not.toContain(raw);
    // Watching the whole tree is allowed; a watch on a single node, such as one built from a bad
    // key, would be left in this list and fail.
    expect(watched().filter((loc) => loc !== "meds_cat")).toEqual([]);
    expect(screen.queryAllByTestId("cat-tile")).toEqual([]);
  });

  // A view that refused every route would satisfy the cases above, so this one holds it to showing
  // a real category.
  it("still shows a category that exists under the same view, named from the tree it shows", async () => {
    draw("DocCons");
    await screen.findByRole("link", { name: "General Consultation" });
    expect(screen.queryByRole("heading", { name: "Category not found" })).toBeNull();
    expect(screen.queryByLabelText("Loading name")).toBeNull();
    // the names come from the watched tree, without a read of each node
    expect(watched().filter((loc) => loc !== "meds_cat")).toEqual([]);
  });
});
