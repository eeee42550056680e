/*
 * Tests the medication search at two levels. Most tests call the search functions directly on a
 * small tree and record set, so each expected list can be worked out from the constants at the
 * top. The last group asks a running backend over HTTP, which covers reading the query text, its
 * refusals and the backend's own catalogue data. The restricted names and other brands come from
 * the seed module in both cases.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { edit_distance, search_answer, shown_variants } from "./catalogue_actions";
import { type TestBackend, test_backend } from "./test_backend";

/**
 * Keyed by the same codes as the tree nodes. A record without itm_tp counts as prescribable,
 * doccons does not, and one quantity is a number to show that it is turned into text.
 */
const MEDS = {
  amx500: { name: "Amoxil", alt_name: "Amoxicillin", ain: "amoxicillin", size: "500mg capsule", qnty: "20" },
  amx250: { name: "Amoxil", alt_name: "Amoxicillin", ain: "amoxicillin", size: "250mg capsule", qnty: 20 },
  ator20: { name: "Atorvastatin", ain: "atorvastatin", size: "20mg tablet", itm_tp: "scr" },
  salb: { name: "Salbutamol inhaler", ain: "salbutamol" },
  gp: { name: "GP consultation", itm_tp: "doccons" },
  old: { name: "Oldmed", size: "5mg" },
  hid: { name: "Hiddenmed" },
};

/**
 * Holds one reason for each node to be left out: inactive itself, under an inactive category, a
 * consultation, or a link that leaves the app. The last includes "//", which a browser would take
 * as another host.
 */
const TREE = {
  repeat: {
    t: "c",
    n: "Repeats",
    f: { cat_warn: "Only for medicines you already take." },
    i: {
      amx500: { t: "m", n: "Amoxil" },
      amx250: { t: "m", n: "Amoxil" },
      ator20: { t: "m", n: "Atorvastatin" },
      salb: { t: "m", n: "Salbutamol" },
      old: { t: "m", n: "Oldmed", active: false },
      gp: { t: "m", n: "GP" },
      weight: { t: "l", n: "Weightcare", x: "/m/pharm/DocCons/DocConsWL" },
      away: { t: "l", n: "Awaycare", x: "https://elsewhere.example/" },
      sly: { t: "l", n: "Slycare", x: "//elsewhere.example/" },
    },
  },
  closed: { t: "c", n: "Closed", active: false, i: { hid: { t: "m", n: "Hiddenmed" } } },
};

const ask = (q: string) => search_answer(q, TREE, MEDS);
const names_of = (list: unknown) => (list as { m: string }[]).map((v) => v.m);

describe("the medication search", () => {
  it("lists only prescribable medicines and in-app links that a visitor of the catalogue sees", () => {
    const shown = shown_variants(TREE, MEDS).map((c) => c.variant);
    // The order is that of the tree, and search results keep it, so moving nodes in TREE changes
    // the expected lists below.
    expect(shown.map((v) => v.m)).toEqual([
      "amx500",
      "amx250",
      "ator20",
      "salb",
      "/m/pharm/DocCons/DocConsWL",
    ]);
    expect(shown[1]).toEqual({
      name: "Amoxil",
      m: "amx250",
      size: "250mg capsule",
      qnty: "20",
      alt_name: "Amoxicillin",
    });
    // The warning is inherited from the category above. Only link variants carry it; the medicines
    // in the same category do not.
    expect(shown[4]).toEqual({
      name: "Weightcare",
      m: "/m/pharm/DocCons/DocConsWL",
      t: "l",
      hdr_warn: "Only for medicines you already take.",
    });
  });

  // A query matches the whole name or the alternative name, or the beginning of either from three
  // letters on. Case and spare blanks are removed first, so "  AMOXIL " is searched as "amoxil".
  it.each([
    ["the whole name", "amoxil", ["amx500", "amx250"]],
    ["any case and spacing", "  AMOXIL ", ["amx500", "amx250"]],
    ["the generic name", "amoxicillin", ["amx500", "amx250"]],
    ["the first words of the name", "salbutamol", ["salb"]],
    ["a link by its name", "weightcare", ["/m/pharm/DocCons/DocConsWL"]],
    ["the beginning of the name", "salb", ["salb"]],
    ["the beginning of the generic name", "amoxic", ["amx500", "amx250"]],
    ["the name and how its next word begins", "salbutamol inh", ["salb"]],
    ["three letters", "ato", ["ator20"]],
  ])("finds variants by %s", (_what, q, ms) => {
    const a = ask(q);
    expect(a.restricted).toBe(false);
    expect(names_of(a.results)).toEqual(ms);
    expect(a.didYouMean).toBeUndefined();
  });

  it.each([
    ["an inactive medication", "oldmed"],
    ["a medication under an inactive category", "hiddenmed"],
    ["a consultation", "gp consultation"],
    ["a beginning of two letters", "am"],
    ["the middle of a word", "butamol"],
    ["a later word alone", "inhaler"],
  ])("does not list %s as a match", (_what, q) => {
    // Only direct matches are checked here; a didYouMean offer would not fail this test.
    expect(ask(q).results).toEqual([]);
  });

  // The check works both ways round: "oxycodone 5mg" counts because it starts with the restricted
  // name followed by a blank. It runs before the catalogue is searched.
  it.each(["oxycodone", "Oxycodone 5mg", "tramadol sr"])("refuses the restricted medicine %s", (q) => {
    expect(ask(q)).toEqual({ restricted: true, results: [] });
  });

  it("refuses a restricted medicine only by its name, not by how a name begins", () => {
    expect(ask("oxyc").restricted).toBe(false);
  });

  // "amoxill" is one edit from "amoxil", and a name of six letters allows floor(6 / 4) = 1. The
  // extra letter also keeps it from being a beginning of the name, so there are no direct results.
  it("offers the nearest name for a slip, with its variants", () => {
    const a = ask("amoxill");
    expect(a).toMatchObject({
      restricted: false,
      results: [],
      didYouMean: { target: "Amoxil", restricted: false },
    });
    expect(names_of((a.didYouMean as { results: unknown }).results)).toEqual(["amx500", "amx250"]);
    expect((ask("atorvastatn").didYouMean as { target: string }).target).toBe("Atorvastatin");
  });

  it("marks a near miss of a restricted medicine as restricted, without variants", () => {
    // The outer restricted flag stays false for a near miss; only the offer is marked. The exact
    // comparison also proves that no variants are listed.
    expect(ask("oxycodon").didYouMean).toEqual({ target: "Oxycodone", restricted: true, results: [] });
  });

  // Other brands are looked up by the first word of the query, before the nearest-name search, so
  // this offer has a suggest text in place of a target.
  it("offers the same medication under another brand", () => {
    const dym = ask("lipitor").didYouMean as Record<string, unknown>;
    expect(dym.target).toBeUndefined();
    expect(dym.suggest).toMatch(/^Lipitor is another brand of Atorvastatin/);
    expect(names_of(dym.suggestedResults)).toEqual(["ator20"]);
  });

  // "amoxlx" needs two edits to become "amoxil", one more than its length allows.
  it("suggests nothing for a text far from every name", () => {
    expect(ask("qwertyuiop")).toEqual({ restricted: false, results: [] });
    // Two slips in a six-letter name are too many.
    expect(ask("amoxlx").didYouMean).toBeUndefined();
  });

  it.each([
    ["", "", 0],
    ["kitten", "sitting", 3],
    ["amoxil", "amoxill", 1],
    ["abc", "", 3],
  ])("edit distance of %j and %j is %i", (a, b, d) => {
    expect(edit_distance(a, b)).toBe(d);
    // The distance must not depend on the order of the arguments. For kitten and sitting it is two
    // substitutions and one insertion.
    expect(edit_distance(b, a)).toBe(d);
  });
});

describe("the catalogue actions over HTTP", () => {
  let t: TestBackend;
  beforeAll(async () => {
    t = await test_backend("catalogue", true);
  });
  afterAll(() => t.stop());

  const get = async (action: string, query = "") => {
    const res = await fetch(`${t.backend.url}/api/${action}${query}`);
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };

  it("searches the seeded catalogue by the query key s", async () => {
    const r = await get("catalogue_med_search", `?s=${encodeURIComponent("amoxil")}`);
    expect(r.body.res).toBe("ok");
    // Counts entries of the backend's catalogue, not of MEDS above, so a change to the amoxil
    // entries there changes this number.
    expect((r.body.results as unknown[]).length).toBe(3);
    expect((await get("catalogue_med_search", "?s=codeine")).body).toMatchObject({
      res: "ok",
      restricted: true,
    });
  });

  // The blank text decodes to two spaces and is trimmed to nothing, which gives a different
  // message from a missing field. The long one is a single character over the limit of 100.
  it.each([
    ["no text", "", 'The field "s" is missing.'],
    ["a blank text", "?s=%20%20", 'The field "s" must not be empty.'],
    ["a long text", `?s=${"a".repeat(101)}`, 'The field "s" must be at most 100 characters.'],
  ])("refuses %s with a message", async (_what, query, msg) => {
    expect((await get("catalogue_med_search", query)).body).toMatchObject({
      res: "err",
      err_type: "bad_input",
      err_msg: msg,
    });
  });

  it("answers the PBS extract, each row with its name and label", async () => {
    const r = await get("get_pbs_meds_list");
    expect(r.body.res).toBe("ok");
    const rows = r.body.data as { n: string; a: string }[];
    // An empty list would pass the loop below without checking a single row.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows)
      expect(row).toEqual(expect.objectContaining({ n: expect.any(String), a: expect.any(String) }));
  });
});
