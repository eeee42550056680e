/*
 * Checks how the nodes of a catalogue become what a page shows: the ordered list, the search
 * results, the groups under section headings, and the title and text of a category. Two fixtures
 * describe the same small catalogue, `TREE` nested and `FLAT` keyed by node, and `inputs()`
 * combines them into the argument of the list functions. Expected lists are written out in full in
 * most cases, so renaming or reordering a fixture node changes several of them.
 */
import { describe, expect, it } from "vitest";
import {
  COND_SEARCH_TEXT,
  category_text,
  DEFAULT_COND_TEXT,
  gets_tile,
  group_nodes,
  type ListInputs,
  type NodeMap,
  ONLINE_PRESC_ITEM,
  page_list,
  search_list,
  shows_category_text,
  type ViewNode,
  view_order,
  view_title,
} from "./catalogue_view";

// A small main catalogue: two service categories, two condition categories, a section among DocCons.
const TREE = {
  DocCons: {
    t: "c",
    n: "Telehealth Consultations",
    o: 1,
    i: {
      DocConsCov: { t: "m", n: "General Consultation", o: 2 },
      DocConsSec: { t: "s", n: "Specialists", o: 3, f: { cst: 90 } },
      DocConsDerm: { t: "m", n: "Dermatology", o: 4, f: { alt: ["skin doctor"] } },
      DocConsOld: { t: "m", n: "Retired", o: 5, active: false },
      DocConsQuick: { t: "m", n: "Quick Consultation", o: 1 },
    },
  },
  certs: { t: "c", n: "Medical Certificates", o: 2, i: { cert1: { t: "m", n: "Work", c: "med-cert" } } },
  asthma: { t: "c", n: "Asthma", x: "Asthma is **common**.", f: { alt: ["wheeze"] }, i: {} },
  "weight-loss": { t: "c", n: "Weight Loss", i: {} },
  mens: { t: "c", n: "Men's health" },
};

/**
 * Here `l` holds the route prefix and `par_id` the parent, in place of nesting. `DocConsOld` and
 * `mens` have no entry, which the default `allow` relies on. Entries carry no `k` of their own.
 */
const FLAT: NodeMap = {
  DocCons: { t: "c", n: "Telehealth Consultations", o: 1, l: "" },
  DocConsCov: { t: "m", n: "General Consultation", o: 2, l: "DocCons/", par_id: "DocCons" },
  DocConsSec: { t: "s", n: "Specialists", o: 3, l: "DocCons/", par_id: "DocCons" },
  DocConsDerm: {
    t: "m",
    n: "Dermatology",
    o: 4,
    l: "DocCons/",
    par_id: "DocCons",
    f: { alt: ["skin doctor"] },
  },
  DocConsQuick: { t: "m", n: "Quick Consultation", o: 1, l: "DocCons/", par_id: "DocCons" },
  certs: { t: "c", n: "Medical Certificates", o: 2, l: "" },
  cert1: { t: "m", n: "Work", l: "certs/", par_id: "certs" },
  asthma: { t: "c", n: "Asthma", x: "Asthma is **common**.", l: "", f: { alt: ["wheeze"] } },
  "weight-loss": { t: "c", n: "Weight Loss", l: "" },
};

const inputs = (over: Partial<ListInputs> = {}): ListInputs => ({
  cat_nm: "pharm",
  tree: TREE,
  flat: FLAT,
  meds_sub: { DocConsCov: { alt_name: "GP visit" } },
  route: "DocCons",
  search: "",
  // Admits `mens` deliberately, so its absence from the lists has to come from `page_list` itself.
  // It reads the constant `FLAT`, not a `flat` passed in `over`; a case that replaces `flat` with
  // new keys must replace `allow` too.
  allow: (k) => k in FLAT || k === "mens",
  ...over,
});

/**
 * The type is kept beside the key because a search turns a category into a prescription tile under
 * the same key: `c:asthma` becomes `r:asthma`.
 */
const keys = (list: ViewNode[]) => list.map((n) => `${n.t}:${n.k}`);

describe("the order of the view's lists", () => {
  const n = (k: string, name: string, o?: number): ViewNode => ({ k, n: name, o });

  it("is total: any starting order sorts to the same list", () => {
    // With and without orders mixed, and two nodes of one name: a comparator that is not an order would
    // give different lists for different starting orders.
    const nodes = [
      n("a", "Zinc"),
      n("b", "Aspirin", 3),
      n("c", "Moss"),
      n("d", "Moss"),
      n("e", "Beta", 1),
      n("f", "Alpha", 0),
    ];
    // Orders 1 and 3 put `e` and `b` first. `f` has order 0, which counts as having none, so it
    // joins the rest by name: Alpha, Moss, Moss, Zinc.
    const sorted = [...nodes].sort((x, y) => view_order(x, y)).map((x) => x.k);
    expect(sorted).toEqual(["e", "b", "f", "c", "d", "a"]);
    for (let i = 0; i < 20; i++) {
      // The random comparator only scrambles the start. Since `sort` is stable, the two Moss nodes
      // would keep whatever order they were dealt unless `view_order` settled the tie itself, and
      // they differ only in `k`.
      const shuffled = [...nodes].sort(() => Math.random() - 0.5);
      expect(shuffled.sort((x, y) => view_order(x, y)).map((x) => x.k)).toEqual(sorted);
    }
  });

  // Both names contain "hay", but only one begins with it, whatever the case. An empty search
  // gives no such preference and leaves plain name order.
  it.each([
    ["hay", ["h", "a"]],
    ["Hay", ["h", "a"]],
    ["", ["a", "h"]],
  ])("with the search %j, names starting with it come first", (search, expected) => {
    const list = [n("a", "Allergy and hay fever"), n("h", "Hay fever")];
    expect(list.sort((x, y) => view_order(x, y, search)).map((x) => x.k)).toEqual(expected);
  });
});

describe("the page list", () => {
  // Children and root nodes are sorted together, not one after the other. Order 1 is shared by
  // Quick Consultation and Telehealth Consultations, so the name puts the child before its own
  // category; order 2 likewise gives General Consultation, then Medical Certificates. Asthma and
  // Weight Loss have no order and come last.
  it("holds the category's children and the root nodes, admitted, without mens/womens, in order", () => {
    expect(keys(page_list(inputs()))).toEqual([
      "m:DocConsQuick",
      "c:DocCons",
      "m:DocConsCov",
      "c:certs",
      "s:DocConsSec",
      "m:DocConsDerm",
      "c:asthma",
      "c:weight-loss",
    ]);
  });

  it("takes the children alone in the cosmetics catalogue", () => {
    expect(keys(page_list(inputs({ cat_nm: "cosm" })))).not.toContain("c:certs");
  });

  // At the top level the category's children and the root nodes are the same nodes, so joining the
  // two without care would list each twice.
  it("lists the root level once at the top", () => {
    const list = keys(page_list(inputs({ route: "" })));
    expect(list).toEqual(["c:DocCons", "c:certs", "c:asthma", "c:weight-loss"]);
  });

  // "gp visit" occurs only in `meds_sub` and "skin" only in the node's `f.alt`, so each search
  // proves a separate source. The root nodes that the unsearched page adds are absent here.
  it("with a search, finds service items by name, generic name, own and parent alternative names", () => {
    const found = (search: string) => keys(page_list(inputs({ search })));
    expect(found("quick")).toEqual(["m:DocConsQuick"]);
    expect(found("gp visit")).toEqual(["m:DocConsCov"]);
    expect(found("skin")).toEqual(["m:DocConsDerm"]);
    // Categories and sections never come from the search.
    expect(found("specialists")).toEqual([]);
  });
});

describe("the search list", () => {
  it("lists matching categories as prescription tiles, then the finds, then the online prescription", () => {
    const list = search_list(inputs({ search: "asth" }));
    expect(keys(list)).toEqual(["r:asthma", "r:online"]);
    expect(list[0].n).toBe("Asthma Online Prescription");
  });

  // "scr" occurs in none of the category names, so `r:asthma` can only come from the rule for the
  // word script. `DocCons`, `certs` and `weight-loss` are the ones held back.
  it("offers every category but the service ones and weight loss for a part of the word script", () => {
    expect(keys(search_list(inputs({ search: "scr" })))).toEqual(["r:asthma", "r:online"]);
  });

  it("matches a category by its alternative names", () => {
    expect(keys(search_list(inputs({ search: "wheeze" })))).toEqual(["r:asthma", "r:online"]);
  });

  it("gives the online prescription and the general consultation when nothing is found", () => {
    const list = search_list(inputs({ search: "zzz" }));
    // The online prescription comes first. `FLAT` entries lack a key, so the found node is
    // expected with its `k` filled in.
    expect(list).toEqual([{ ...ONLINE_PRESC_ITEM }, { ...FLAT.DocConsCov, k: "DocConsCov" }]);
  });

  it("adds nothing in the cosmetics catalogue", () => {
    expect(search_list(inputs({ cat_nm: "cosm", search: "zzz" }))).toEqual([]);
  });

  // Contrast with "asth": a matching category brings the online prescription along, a service
  // found by itself does not.
  it("keeps a finding of a service without adding the online prescription", () => {
    expect(keys(search_list(inputs({ search: "quick" })))).toEqual(["m:DocConsQuick"]);
  });
});

describe("groups and tiles", () => {
  // `a` precedes any section and lands in a group without one. `s1` is followed directly by `s2`,
  // so it has no nodes and its heading disappears with it.
  it("starts a group at each section and drops empty ones", () => {
    const list: ViewNode[] = [
      { k: "a", t: "m" },
      { k: "s1", t: "s" },
      { k: "s2", t: "s" },
      { k: "b", t: "m" },
    ];
    const groups = group_nodes(list);
    expect(groups.map((g) => [g.section?.k, g.nodes.map((n) => n.k)])).toEqual([
      [undefined, ["a"]],
      ["s2", ["b"]],
    ]);
  });

  // A category gets a tile only in `cosm` here, and a section gets none even there. The group
  // passed has no section, so `hidden` can come only from the node.
  it.each([
    [{ t: "m" }, "pharm", true],
    [{ t: "c" }, "pharm", false],
    [{ t: "c" }, "cosm", true],
    [{ t: "s" }, "cosm", false],
    [{ t: "m", f: { hidden: true } }, "pharm", false],
    [{ t: "m", f: { hidden: false } }, "pharm", true],
  ])("node %j in %s gets a tile: %s", (node, cat_nm, tile) => {
    expect(gets_tile(node as ViewNode, { nodes: [] }, cat_nm)).toBe(tile);
  });

  it("hides a node by its section's configuration", () => {
    const group = { section: { t: "s", f: { hidden: true } }, nodes: [] };
    expect(gets_tile({ t: "m" }, group, "pharm")).toBe(false);
  });
});

describe("the condition page of the main catalogue", () => {
  // All three conditions must hold: the main catalogue, a route to a condition, and no search.
  // `DocCons/sub` shows that a deeper route is judged by its service category too.
  it.each([
    ["pharm", "asthma", "", true],
    ["pharm", "DocCons", "", false],
    ["pharm", "DocCons/sub", "", false],
    ["pharm", "asthma", "ven", false],
    ["pharm", "", "", false],
    ["cosm", "asthma", "", false],
  ])("%s at %j searching %j shows the category text: %s", (cat, route, search, text) => {
    expect(shows_category_text(cat, route, search)).toBe(text);
  });

  it("shows the category's text with the search advice, or the default text", () => {
    expect(category_text(FLAT, "asthma")).toEqual({
      text: "Asthma is **common**.",
      paragraphs: [COND_SEARCH_TEXT],
    });
    // `weight-loss` has no `x`, so the default paragraphs take the place of both the text and the
    // search advice.
    expect(category_text(FLAT, "weight-loss")).toEqual({ paragraphs: DEFAULT_COND_TEXT });
  });

  // The title belongs to the first key of the route: `DocCons/x` is titled by `DocCons` although
  // `x` is not in the tree. An empty or unknown route falls back to the general title.
  it.each([
    ["DocCons/x", "Telehealth Consultations"],
    ["weight-loss", "Weight Loss"],
    ["", "All Categories"],
    ["nothing", "All Categories"],
  ])("titles %j as %j", (route, title) => {
    expect(view_title(TREE, route)).toBe(title);
  });
});
