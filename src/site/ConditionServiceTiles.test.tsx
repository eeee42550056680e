/*
 * Draws the tiles against a stubbed database read and checks which categories appear, in what
 * order and at what moment. Before each test the cache is emptied, the stub serves the full tree
 * and the organisation's exclusion is set; a test may then swap the served tree or hold the read
 * back before it draws. The last group calls the splitting and sorting functions directly, to pin
 * down ties and odd entries that the drawn lists would not show.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cat_model } from "../catalogue/cat_model";
import { app } from "../core/app";
import { firebase_database } from "../core/firebase_database";
import { resources } from "../core/resource";
import { MemoryRouter } from "../core/router";
import { ConditionServiceTiles, type ConditionServiceTilesProps } from "./ConditionServiceTiles";
import { SERVICE_CAT_KEYS, sort_other, split_condition_tiles } from "./condition_tiles";

// The main catalogue's top level, keys in an order unlike the tiles' own: common conditions, near misses
// of their names, the service categories, the men's and women's pages, an inactive category (so not in
// the shown list) and one the device's organisation leaves out.
const TREE = {
  "weight-loss": { t: "c", n: "Weight Loss", o: 1 },
  covid: { t: "c", n: "COVID-19", o: 2 },
  zz_asthma: { t: "c", n: "Asthma", o: 3 },
  "-LJgjeZExUeqwdPu6EuP": { t: "c", n: "Blood pressure", o: 4 },
  mh: { t: "c", n: "Mental  Health", o: 5 },
  contraception: { t: "c", n: "Contraception", o: 6 },
  hayfever: { t: "c", n: "hay fever", o: 7 },
  acne: { t: "c", n: "Acne", o: 8 },
  seasonal: { t: "c", n: "Cholesterol", o: 9, active: false },
  DocCons: { t: "c", n: "Telehealth Consultations", o: 10 },
  certs: { t: "c", n: "Medical Certificates", o: 11 },
  subscr: { t: "c", n: "Treatment Plans", o: 12 },
  "express-specialist-referrals": { t: "c", n: "Specialist Referrals", o: 13 },
  patho: { t: "c", n: "Pathology", o: 14 },
  mens: { t: "c", n: "Erectile Dysfunction", o: 15 },
  womens: { t: "c", n: "Women's Health", o: 16 },
};

/**
 * Name and address of each card in drawing order; the comparison is by whole list, so moving a
 * card fails the test. The last leads to a "/m/" path below DocCons, not to a category page of its
 * own.
 */
const SERVICE_LINKS = [
  ["Telehealth Consultations", "/c/pharm/DocCons"],
  ["Medical Certificates", "/c/pharm/certs"],
  ["Treatment Plans", "/c/pharm/subscr"],
  ["Blood Tests", "/c/pharm/patho"],
  ["Specialist Referrals", "/c/pharm/express-specialist-referrals"],
  ["Mental Health Care Plans", "/m/pharm/DocCons/DocConsMHCPCopay"],
];

/**
 * What the stub shares with the tests: the locations asked for, a promise that reads wait on while
 * it is set, and the tree handed out. The tree is looked up after the wait, so a change made
 * during a held read still counts.
 */
let reads: string[];
let hold: Promise<void> | undefined;
let served: Record<string, unknown>;

/**
 * Resets all three variables along with the stub, so one test's held read or smaller tree does not
 * reach the next. The answer is a clone, so code that alters what it read leaves TREE as it was;
 * any location but "meds_cat" gives null.
 */
function serve_tree(): void {
  reads = [];
  hold = undefined;
  served = TREE;
  vi.spyOn(firebase_database, "get_record").mockImplementation(async (loc) => {
    reads.push(String(loc));
    await hold;
    return loc === "meds_cat" ? structuredClone(served) : null;
  });
}

function draw(props: ConditionServiceTilesProps) {
  return render(
    <MantineProvider env="test">
      <MemoryRouter>
        <ConditionServiceTiles {...props} />
      </MemoryRouter>
    </MantineProvider>,
  );
}

/**
 * Text and address of the links in document order. The text is not normalised, so the double space
 * in "Mental  Health" survives, and a list without links throws instead of giving an empty array.
 */
const names = (testid: string) =>
  within(screen.getByTestId(testid))
    .getAllByRole("link")
    .map((a) => [a.textContent, a.getAttribute("href")]);

/**
 * Taken before any hook runs. The app object is shared and restoring mocks does not undo a plain
 * assignment, so afterEach puts this value back by hand.
 */
const saved_org = app.dvc.org;

beforeEach(() => {
  resources.clear();
  serve_tree();
  // The exclusion goes by key, not by shown name: "acne" is what keeps the category named Acne out
  // of the lists.
  app.dvc.org = { conf: { excl_med_cat: ["acne"] } };
});

afterEach(() => {
  vi.restoreAllMocks();
  app.dvc.org = saved_org;
});

describe("the condition tiles", () => {
  // The common tiles follow neither the tree's order nor the alphabet: Asthma (o 3) precedes
  // Weight Loss (o 1). Excluding a condition moves it instead of hiding it: with exclCond
  // "Asthma", Asthma joins the others and COVID-19 becomes common. The others sort without regard
  // to case, or "hay fever" would come after "Mental  Health".
  it.each([
    {
      where: "the catalogue view",
      props: {},
      common: [
        ["Asthma", "/c/pharm/zz_asthma"],
        ["Weight Loss", "/c/pharm/weight-loss"],
        ["Contraception", "/c/pharm/contraception"],
      ],
      other: ["Blood pressure", "COVID-19", "hay fever", "Mental  Health"],
    },
    {
      where: "the home page",
      props: { exclCond: "Asthma" },
      common: [
        ["COVID-19", "/c/pharm/covid"],
        ["Weight Loss", "/c/pharm/weight-loss"],
        ["Contraception", "/c/pharm/contraception"],
      ],
      other: ["Asthma", "Blood pressure", "hay fever", "Mental  Health"],
    },
  ])(
    "on $where: common conditions in table order, the others by name, nothing hidden",
    async ({ props, common, other }) => {
      // An older tree already in the cache: the tiles read the catalogue afresh.
      served = { zz_asthma: TREE.zz_asthma };
      // Called without the second argument that the tiles pass as true. Were the tiles to draw
      // from this entry, Asthma would be the only condition.
      await cat_model.get_cat_list({ cat_nm: "pharm" });
      served = TREE;
      draw({ showCommon: true, showOther: true, ...props });
      await screen.findByTestId("condition-tiles-common");
      expect(names("condition-tiles-common")).toEqual(common);
      expect(names("condition-tiles-other").map(([n]) => n)).toEqual(other);
      // The hidden, inactive, service and men's and women's categories are in neither list.
      const shown = screen.getAllByRole("link").map((a) => a.textContent);
      for (const n of ["Acne", "Cholesterol", "Erectile Dysfunction", "Women's Health", "Pathology"])
        expect(shown).not.toContain(n);
    },
  );

  it("dresses a common condition with its picture and takes a heading in place of the default", async () => {
    draw({ showCommon: true, cmnTitle: <h2>Conditions we see most</h2> });
    const tile = await screen.findByRole("link", { name: "Asthma" });
    // The picture has an empty alt, which keeps the link's accessible name to "Asthma" alone; so
    // the image is reached through the tile and not by role.
    expect(tile.querySelector("img")?.getAttribute("src")).toBe(
      "/images/landing-pages/man-taking-asthma-inhaler.jpg",
    );
    expect(screen.getByRole("heading", { name: "Conditions we see most" })).toBeTruthy();
    expect(screen.queryByText("What we treat")).toBeNull();
    expect(screen.queryByTestId("condition-tiles-other")).toBeNull();
    expect(screen.queryByTestId("service-cards")).toBeNull();
  });

  it("shows nothing at all until the catalogue has been read", async () => {
    // The promise runs its callback at once, so release is already the real resolver when the
    // tiles are drawn.
    let release = () => {};
    hold = new Promise<void>((r) => {
      release = r;
    });
    draw({ showCommon: true, showOther: true, showServices: true });
    // Waits until the read is under way; without this, an empty page might only mean that the
    // effect had not run yet.
    await waitFor(() => expect(reads).toContain("meds_cat"));
    // The services need no catalogue, yet they are held back too when conditions are asked for, so
    // the whole block appears in one go.
    expect(screen.queryByTestId("condition-service-tiles")).toBeNull();
    expect(screen.queryAllByRole("link")).toEqual([]);
    release();
    expect(await screen.findByRole("heading", { name: "What we treat" })).toBeTruthy();
    expect(screen.getByRole("heading", { name: "What we do" })).toBeTruthy();
  });

  it("shows the services once the read has failed", async () => {
    // Replaces the stub's answer for this test. With no tree the common list is empty and its
    // section is left out, but loading still has to end for the services to show.
    vi.spyOn(firebase_database, "get_record").mockRejectedValue(new Error("offline"));
    draw({ showCommon: true, showServices: true });
    expect(await screen.findByTestId("service-cards")).toBeTruthy();
    expect(screen.queryByTestId("condition-tiles-common")).toBeNull();
  });
});

describe("the service cards", () => {
  it("show at once without a catalogue read, each leading to its service and reporting the click", () => {
    const clicked = vi.fn();
    draw({ showServices: true, tileClicked: clicked });
    // Looked up without waiting: with no conditions asked for, loading starts as false and the
    // first render already holds the cards.
    expect(screen.getByRole("heading", { name: "Services we offer" })).toBeTruthy();
    const cards = screen.getAllByTestId("service-card");
    expect(cards.map((c) => [c.querySelector("p")?.textContent, c.getAttribute("href")])).toEqual(
      SERVICE_LINKS,
    );
    // Each card is named by its service alone, its text describing it.
    for (const [name, href] of SERVICE_LINKS)
      expect(screen.getByRole("link", { name, description: /./ }).getAttribute("href")).toBe(href);
    fireEvent.click(cards[3]);
    expect(clicked).toHaveBeenCalledTimes(1);
    expect(reads).toEqual([]);
  });
});

describe("splitting the catalogue's top level", () => {
  it("keeps exact names only, leaves out services and men's and women's pages, and gives a total order", () => {
    // Each entry tests one rule. "b" and "a" tie on Asthma and come out by key, and b's own k
    // loses to its key in the tree. "asthma" differs in case, so it goes to the others; the two
    // Zincs tie and fall back to the key; "f" has no name and is in neither list. The service,
    // men's and women's keys all carry the common name Contraception, which shows that they are
    // dropped by key.
    const top = {
      b: { n: "Asthma", k: "forged" },
      a: { n: "Asthma" },
      c: { n: "asthma" },
      d: { n: "Zinc" },
      e: { n: "Zinc" },
      f: { t: "c" },
      ...Object.fromEntries([...SERVICE_CAT_KEYS, "mens", "womens"].map((k) => [k, { n: "Contraception" }])),
    };
    // The access rule lets everything through here, so what is missing was left out by the split
    // itself.
    const { common, other } = split_condition_tiles(top, () => true);
    expect(common.map((t) => [t.k, t.order])).toEqual([
      ["a", 1],
      ["b", 1],
    ]);
    expect(sort_other(other).map((t) => t.k)).toEqual(["c", "d", "e"]);
    expect(split_condition_tiles(null, () => true)).toEqual({ common: [], other: [] });
  });
});
