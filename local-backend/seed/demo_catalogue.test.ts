/*
 * Checks the demo catalogues, medication records, price references and navigator against each
 * other and against what the client's menu, tiles and settings expect. It works on the imported
 * constants alone, with no backend started. Each tree is flattened into a list of nodes with their
 * parents, and most cases then look up keys in that list or in the merged medication records. Many
 * links between these data sets are plain strings that the compiler cannot check, so a renamed key
 * shows up here first.
 */
import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { PARTNER_ORG_KEYS } from "../../src/config/deploy_settings";
import { condition_path, MEGAMENU_LISTS } from "../../src/shell/megamenu_data";
import { CONDITION_TILES } from "../../src/site/condition_tiles";
import {
  DEMO_MB_LISTS,
  DEMO_MEDS_SUB,
  DEMO_NAMED_CATALOGUES,
  FROM_PRICE_KEYS,
  MEDCERT_CAT_KEY,
  PARTNER_KEYS,
} from "./demo_catalogue";
import { DEMO_MED_CHAINS } from "./demo_med_chains";
import { type CatNode, DEMO_MEDS, DEMO_MEDS_CAT, DEMO_MEDS_CAT_COSM } from "./demo_meds";
import { DEMO_PRODS_NAVIG } from "./demo_navig";
import { DEMO_SITE_STATUS } from "./demo_site_status";

type Tree = Record<string, CatNode>;

/**
 * Keyed by store location, so a failing case names the catalogue it came from. A catalogue added
 * to DEMO_NAMED_CATALOGUES joins the checks that loop over this without a change here.
 */
const TREES: Record<string, Tree> = {
  meds_cat: DEMO_MEDS_CAT,
  meds_cat_cosm: DEMO_MEDS_CAT_COSM,
  ...DEMO_NAMED_CATALOGUES,
};

/** Every node with its key and its parent's key, depth first. */
function nodes(tree: Tree, parent = ""): { k: string; parent: string; n: CatNode }[] {
  // A node is listed before its children, and top-level nodes get "" as parent. A category placed
  // in two branches is listed twice, along with everything under it.
  return Object.entries(tree).flatMap(([k, n]) => [{ k, parent, n }, ...nodes(n.i ?? {}, k)]);
}

const main = nodes(DEMO_MEDS_CAT);
/**
 * Returns the first match in depth-first order, so for a category that stands in two places only
 * one of its parents is seen.
 */
const main_node = (k: string) => main.find((x) => x.k === k);
/**
 * The chain records are spread last and win if an id is in both sets.
 */
const meds: Record<string, Record<string, unknown>> = { ...DEMO_MEDS, ...DEMO_MED_CHAINS };

describe("demo catalogues", () => {
  it("hold the catalogues the screens open", () => {
    expect(Object.keys(TREES)).toEqual(
      expect.arrayContaining([
        "meds_cat",
        "meds_cat_cosm",
        "meds_cat_patho",
        "meds_cat_chrw",
        "meds_cat_ztm",
      ]),
    );
    // A catalogue of nothing but categories and headings would have nothing to open, so each one
    // needs at least one medication node.
    for (const tree of Object.values(TREES)) expect(nodes(tree).some((x) => x.n.t === "m")).toBe(true);
  });

  it("keep the first demo nodes", () => {
    for (const k of ["repeat", "consults", "certs", "how", "demo-atorvastatin", "demo-medcert-work"])
      expect(main_node(k), k).toBeDefined();
    expect(DEMO_MEDS_CAT_COSM.injectables.i?.["demo-cosm-review"]).toBeDefined();
  });

  it.each([
    // key, parent, type, what the screens do with it
    ["DocCons", "", "c"],
    ["certs", "", "c"],
    ["subscr", "", "c"],
    ["express-specialist-referrals", "", "c"],
    ["patho", "", "c"],
    ["docref", "", "c"],
    [MEDCERT_CAT_KEY, "", "c"],
    ["mens", "", "c"],
    ["womens", "", "c"],
    ["contraception", "", "c"],
    ["DocConsCov", "DocCons", "m"],
    ["DocConsFU", "DocCons", "m"],
    ["DocConsRef", "DocCons", "m"],
    ["DocConsWL", "DocCons", "m"],
    ["DocConsWLOral", "DocCons", "m"],
    ["DocConsWLInj", "DocCons", "m"],
    ["DocConsMHCP", "DocCons", "m"],
    ["DocConsMHCPCopay", "DocCons", "m"],
    ["DocConsFertility", "DocCons", "m"],
    ["DocConsSlvn", "DocCons", "m"],
    ["ShortConsMC", "DocCons", "m"],
    ["ShortConsRefr", "DocCons", "m"],
    ["ShortConsPatho", "DocCons", "m"],
    ["med-cert-multiple", "certs", "m"],
    [FROM_PRICE_KEYS.long_cons, "DocCons", "m"],
    [FROM_PRICE_KEYS.hair_plan, "subscr", "m"],
    [FROM_PRICE_KEYS.weight_plan, "subscr", "m"],
  ])("has %s under %j as type %s", (k, parent, t) => {
    // A missing key gives undefined here, which differs from "" as well, so absent top-level nodes
    // fail too.
    const x = main_node(k);
    expect(x?.parent, k).toBe(parent);
    expect(x?.n.t).toBe(t);
  });

  it("has each kind of node the tiles draw, and an inactive category over an active medication", () => {
    const kinds = new Set(main.map((x) => x.n.t));
    // An exact list, so it fails both when a kind is no longer used and when a new one appears.
    expect([...kinds].sort()).toEqual(["c", "l", "m", "s", "x"]);
    expect(main.some((x) => x.n.t === "l" && x.n.x?.startsWith("https://"))).toBe(true);
    expect(main.some((x) => x.n.t === "l" && x.n.x?.startsWith("/"))).toBe(true);
    // A heading without a name is a case of its own for the tiles; `sec_more` in the consultations
    // supplies it.
    expect(main.some((x) => x.n.t === "s" && !x.n.n)).toBe(true);
    expect(main.some((x) => x.n.t === "x" && x.n.lnk === "/m/pharm/DocCons/DocConsCov")).toBe(true);
    const off = main.filter((x) => x.n.t === "c" && x.n.active === false);
    // The child must be active by its own flag, so that only the category above it takes it out of
    // use. "seasonal-flu" under "seasonal" is such a pair.
    expect(off.some((x) => Object.values(x.n.i ?? {}).some((c) => c.t === "m" && c.active !== false))).toBe(
      true,
    );
    expect(main_node("med-cert-multiple")?.n.c).toBe("med-cert-multiple");
    expect(main_node("ShortConsMC")?.n.c).toBe("ShortConsMC");
  });

  it.each(Object.entries(TREES))(
    "%s: no key twice, since a later copy would replace an earlier one",
    (_loc, tree) => {
      // A condition that men's or women's health lists again is the very same category, so the later
      // copy replaces nothing a page shows; any other key met twice is a fault of the data.
      const again = new Set(Object.keys({ ...tree.mens?.i, ...tree.womens?.i }).filter((k) => tree[k]));
      // Catalogues without men's or women's health spread undefined above, which adds nothing, so
      // `again` is empty and this loop does no work.
      for (const k of again) {
        const copies = nodes(tree).filter((x) => x.k === k);
        for (const x of copies) expect(x.n, k).toEqual(tree[k]);
      }
      // The medicines inside a repeated category are repeated with it, so they are left out of the
      // strict check as well. "scr-trimethoprim", for example, is met under "uti" at the top level
      // and again under women's health.
      const under_again = new Set([...again].flatMap((k) => nodes(tree[k].i ?? {}).map((x) => x.k)));
      const keys = nodes(tree)
        .map((x) => x.k)
        .filter((k) => !again.has(k) && !under_again.has(k));
      // Keeps each key whose first position is not its own, so the failure prints the repeated
      // keys themselves.
      expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([]);
    },
  );

  /** The medications a patient can ask a script for under a category, every ancestor of them active. */
  const scripts_under = (node: CatNode | undefined): string[] =>
    node?.active === false
      ? []
      : Object.entries(node?.i ?? {}).flatMap(([k, c]) =>
          c.t === "m" && c.active !== false && meds[k] && (meds[k].itm_tp ?? "scr") === "scr"
            ? [k]
            : c.t === "c"
              ? scripts_under(c)
              : [],
        );

  /** The node at a category route, walking the tree by its keys. */
  const at_route = (route: string): CatNode | undefined => {
    // Each step moves one level down: "mens/hair" takes `mens` and then `hair` from its children.
    // Once a key is missing, both variables stay undefined, so the result is undefined and not the
    // last node found. An empty route gives undefined too.
    let level: Record<string, CatNode> | undefined = DEMO_MEDS_CAT;
    let node: CatNode | undefined;
    for (const k of route.split("/").filter((s) => s !== "")) {
      node = level?.[k];
      level = node?.i;
    }
    return node;
  };

  // Read while the cases are collected; without a "treat" list there would be no condition cases
  // at all.
  const conditions = MEGAMENU_LISTS.treat?.flatMap((g) => g.list) ?? [];

  it.each(
    conditions.filter((c) => !c.lp).map((c) => [c.name, condition_path(c).replace(/^\/c\/pharm\//, "")]),
  )("holds the menu's condition %s at %s, with medications in it", (_name, route) => {
    const node = at_route(route);
    expect(node?.t, route).toBe("c");
    expect(node?.n).toBeTruthy();
    // The category must offer something to request, so an empty one such as "herpes" would fail if
    // the menu led to it.
    expect(scripts_under(node), route).not.toEqual([]);
  });

  it.each(CONDITION_TILES.map((t) => [t.name]))(
    "holds a root category named %s for its tile, with medications in it",
    (name) => {
      // Tiles are matched by the exact display name and not by key, so rewording a category's `n`
      // breaks its tile, and two top-level categories of one name would be ambiguous.
      const roots = Object.values(DEMO_MEDS_CAT).filter((n) => n.t === "c" && n.n === name);
      expect(roots).toHaveLength(1);
      expect(scripts_under(roots[0])).not.toEqual([]);
    },
  );

  it("gives the consultations the request kinds the forms tell apart", () => {
    const req_tp = (k: string) => meds[k]?.req_tp;
    expect(
      ["DocConsCov", "DocConsRef", "DocConsWL", "DocConsWLOral", "DocConsWLInj", "DocConsMHCP"].map(req_tp),
    ).toEqual(["docconscov", "docconsref", "docconswl", "docconswlo", "docconswli", "mhcp"]);
    expect(["ShortConsMC", "ShortConsRefr", "ShortConsPatho", "ShortConsScr"].map(req_tp)).toEqual([
      "dcs_cert",
      "dcs_refr",
      "dcs_patho",
      "dcs_scr",
    ]);
    expect(req_tp("DocConsFertility")).toBe("dc_fertility");
    expect((meds.DocConsMHCPCopay.xtra as Record<string, unknown>).copay).toBe(49);
    const q = meds.DocConsCov.q as Record<string, { a: Record<string, unknown> }>;
    // Both ids are spelled out instead of imported, so changing either key in the seeded question
    // fails here.
    expect(Object.keys(q["-M2MkLvymogzqCEG2x-l"].a)).toContain("-M2MkQcJnETBryr0vBEI");
  });

  it("refers only to price references the site status holds", () => {
    const refs = new Set(Object.keys(DEMO_SITE_STATUS.prs_mc));
    // Guards the loops below: with an empty price table and no references left they would pass
    // without checking anything.
    expect(refs.has("mcpt")).toBe(true);
    for (const tree of Object.values(TREES))
      for (const { k, n } of nodes(tree)) {
        // Prices are referred to from two places, `cst_ref` on a catalogue node and `mc_pr_ref` on
        // a medication record, so both are checked against the same set.
        const ref = n.f?.cst_ref;
        if (ref !== undefined) expect(refs.has(String(ref)), k).toBe(true);
      }
    for (const [k, m] of Object.entries(meds))
      if (m.mc_pr_ref !== undefined) expect(refs.has(String(m.mc_pr_ref)), k).toBe(true);
  });

  it("keeps display data and purchase prices only for known medications", () => {
    for (const k of Object.keys(DEMO_MEDS_SUB)) expect(meds[k], k).toBeDefined();
    for (const list of Object.values(DEMO_MB_LISTS))
      for (const k of Object.keys(list)) expect(meds[k], k).toBeDefined();
    expect(Object.keys(DEMO_MB_LISTS)).toEqual(
      expect.arrayContaining(["meds_mb_pharm", "meds_mb_chrw", "meds_mb_ztm"]),
    );
  });

  it("names the partners by the client's organisation keys", () => {
    // The seed keeps its own copies of these keys; this comparison catches the two drifting apart.
    expect(PARTNER_KEYS).toEqual({ VUZOZOV: PARTNER_ORG_KEYS.VUZOZOV, PA: PARTNER_ORG_KEYS.PA });
    expect(DEMO_MB_LISTS.meds_mb_pharm["demo-atorvastatin"].zuvavi_supp_oid).toBe(PARTNER_ORG_KEYS.VUZOZOV);
  });

  it("serves the default category picture and the pictures of the service tiles", () => {
    // The path is relative, so the tests must run from the project root.
    for (const k of ["-MumlMcDcm0-PVKqzz3S", "DocConsCov", "ShortConsRefr", "DocCons", "certs"])
      expect(existsSync(`public/files/Cat/${k}.jpg`), k).toBe(true);
  });
});

describe("demo navigator", () => {
  const steps = DEMO_PRODS_NAVIG;
  // Flattens steps, sections and answers into one list, since the rules below concern single
  // answers wherever they stand.
  const all = Object.values(steps).flatMap((s) => s.sections.flatMap((sec) => sec.A));

  it("starts at 0start and holds the search step", () => {
    expect(steps["0start"].sections.length).toBeGreaterThan(1);
    expect(steps.search).toBeDefined();
  });

  it("leads every step answer to a stored step, and every link to a path or a secure address", () => {
    for (const a of all) {
      // The order of the branches decides how `value` is read: the search flag first, then an
      // outside address, then a path on the site, and otherwise the key of another step.
      if (a.search) expect(a.value).toBe("search");
      else if (a.ext) expect(a.value).toMatch(/^https:\/\//);
      else if (a.link) expect(a.value).toMatch(/^\/[a-z]/);
      else expect(steps[a.value], a.value).toBeDefined();
      if (a.login) expect(a.name, a.text).toBeTruthy();
    }
    expect(all.some((a) => a.login && a.link)).toBe(true);
    expect(all.some((a) => a.ext)).toBe(true);
  });

  it("links only to catalogue pages and medications that exist", () => {
    for (const a of all.filter((x) => x.link)) {
      // Splitting "/c/pharm/certs/" gives "", "c", "pharm", "certs", "". The first part is skipped
      // here and the empty last one is filtered out below, together with the route words that are
      // not catalogue keys.
      const [, kind, cat, ...rest] = a.value.split("/");
      if (kind !== "c" && kind !== "m") continue;
      expect(cat).toBe("pharm");
      const keys = rest.filter((k) => k !== "" && k !== "prescription" && k !== "online");
      // Checks that each key exists somewhere in the main catalogue, not that the keys are nested
      // in the order the path gives.
      for (const k of keys) expect(main_node(k), a.value).toBeDefined();
    }
  });
});
