/*
 * Vitest cases that pin the logic behind the catalogue's admin pages: addressing a level in the
 * tree, checking and turning form values into stored changes, planning a removal, and writing the
 * CSV lists and data checks. Most cases read one shared tree, whose nodes keep their children
 * under `i`, so a change to that tree shifts the expected keys and lines of several suites. The
 * list cases chain calls: a level's node map becomes tree lines, those are reduced to medication
 * leaves or written as CSV, and records are looked up by node key. Refusals are expected as
 * returned values with `ok: false` and a message, not as thrown errors.
 */
import { describe, expect, it } from "vitest";
import {
  admin_link,
  CSV_LISTS,
  type CsvListId,
  code_key,
  csv_lines,
  delete_hist_loc,
  delete_question,
  exclusion_preview,
  filter_rows,
  flatten_tree,
  level_loc,
  level_nodes,
  level_rows,
  medication_leaves,
  new_node,
  node_changes,
  node_form_values,
  node_loc,
  POSITION_HEADER,
  position_check,
  qa_list,
  removal_plan,
  route_error,
  tree_lines,
} from "./cat_admin_logic";
import type { cat_item } from "./cat_model";
import type { med_record } from "./med_model";

/**
 * Small irregularities here carry the cases: `allergy` has order 0, `skin` has no order, `unnamed`
 * has no name, `sect` is keyed differently from its name "Also", the gel's name starts with "=",
 * and the peel's description holds a comma. Tidying any of them would leave an edge case untested.
 */
const TREE: Record<string, cat_item> = {
  skin: {
    t: "c",
    n: "Skin",
    i: {
      peel: { t: "m", n: "Peel", d: "Light, weekly", active: false },
      acne: {
        t: "c",
        n: "Acne",
        i: { gel: { t: "m", n: "=Gel", d: "Topical" }, unnamed: { t: "m" } },
      },
      sect: { t: "s", n: "Also" },
    },
  },
  allergy: { t: "c", n: "Allergy", o: 0, i: { hay: { t: "m", n: "Hay fever" } } },
  first: { t: "c", n: "Zeta", o: 2 },
};

describe("the level shown", () => {
  // A route holds only node keys, while the stored location puts `i` after each one, because
  // children sit in their parent's `i` map. So "skin/acne/" becomes "skin/i/acne/i", its trailing
  // slash adding no empty segment, and the node's own key goes straight after that.
  it.each([
    ["", "", "k"],
    ["skin", "skin/i", "skin/i/k"],
    ["skin/acne/", "skin/i/acne/i", "skin/i/acne/i/k"],
  ])("route %j is stored at %j", (route, level, node) => {
    expect(level_loc(route)).toBe(level);
    expect(node_loc(route, "k")).toBe(node);
  });

  // `skin/peel` exists but is a medication without an `i` map, so it gives undefined rather than
  // an empty map, the same answer as for a tree that is null.
  it("finds the level's node map, or none", () => {
    expect(Object.keys(level_nodes(TREE, "skin/acne") ?? {})).toEqual(["gel", "unnamed"]);
    expect(level_nodes(TREE, "skin/peel")).toBeUndefined();
    expect(level_nodes(null, "")).toBeUndefined();
  });

  // The message quotes only the offending segment, "a.b", not the whole route.
  it("refuses a route key that would address another location", () => {
    expect(route_error("skin/acne")).toBeUndefined();
    expect(route_error("skin/a.b")).toBe('"a.b" is not a catalogue node key');
  });

  // `allergy` has order 0 and still sorts by name among the unordered nodes, after `first` with
  // order 2. `late`, at 2000, lands behind even "Skin", although its name would put it before.
  // `junk` is text instead of a node and is dropped, which is why the tree needs the cast.
  it("lists ordered nodes (orders below 1000) first, the rest by name; an order of 0 is none", () => {
    const tree = { ...TREE, late: { t: "c", n: "Late", o: 2000 }, b: { t: "c", n: "Beta" }, junk: "x" };
    expect(level_rows(tree as unknown as Record<string, cat_item>).map((r) => r.k)).toEqual([
      "first",
      "allergy",
      "b",
      "skin",
      "late",
    ]);
    expect(level_rows(undefined)).toEqual([]);
  });

  // Each row separates two readings of a query. "WEEK" is found only in the peel's description;
  // "^p" would match the key `peel` if plain text were read as a pattern; "^sec" can match only
  // the key, since that node is named "Also".
  it.each([
    ["a plain text, in any case, in any field", "WEEK", false, ["peel"]],
    ["a plain text is no pattern", "^p", false, []],
    ["a pattern anchors each field on its own", "^a.*e$", true, ["acne"]],
    ["a pattern over the key", "^sec", true, ["sect"]],
  ])("filters the rows by %s", (_what, query, regex, keys) => {
    // Keys are sorted before comparing, so these cases fix which rows remain and not their order.
    // A refused query yields `false` here, which equals none of the expected lists.
    const found = filter_rows(level_rows(level_nodes(TREE, "skin")), query, regex);
    expect(found.ok && found.rows.map((r) => r.k).sort()).toEqual(keys);
  });

  // A repeated group that itself repeats, such as (a+)+, can backtrack exponentially on text that
  // almost matches, so it must come back as a refusal although it is valid regex syntax.
  it("says what is wrong with a pattern that could run away", () => {
    const found = filter_rows(level_rows(TREE), "(a+)+", true);
    expect(found.ok).toBe(false);
    expect(!found.ok && found.message).toMatch(/^Invalid pattern: /);
  });

  // Links use the plain route without the `i` segments of the stored location. A type without its
  // own page, here "l", goes to the `err` page, and a trailing slash on the route does not double
  // the separator.
  it.each([
    ["c", "skin", "acne", "/admin/c/cosm/skin/acne"],
    ["m", "skin/", "peel", "/admin/m/cosm/skin/peel"],
    ["l", "", "home", "/admin/err/cosm/home"],
    ["c", "", "skin", "/admin/c/cosm/skin"],
  ])("a node of type %s at %j links to its admin page", (t, route, k, link) => {
    expect(admin_link("cosm", route, k, t)).toBe(link);
  });

  // The location ends at the parent node itself ("skin/i/acne"), not at its `i` map as a level's
  // location does. A top-level node has no parent to hold the entry, hence the separate place. In
  // the question, an unlabelled type reads "?" and a missing name leaves an empty gap.
  it("records a removal on the parent, or for the top level in the catalogue's own history", () => {
    expect(delete_hist_loc("cosm", "skin/acne")).toBe("meds_cat_cosm/skin/i/acne");
    expect(delete_hist_loc("pharm", "")).toBe("cat_top_hist/meds_cat");
    expect(delete_question({ t: "c", n: "Skin" })).toBe("Delete Category :: Skin ?");
    expect(delete_question({ t: "l" })).toBe("Delete ? ::  ?");
  });
});

describe("removing a node", () => {
  const hist = { h1: { act: "upd", to: {}, by: { u: "u1" } } };
  const kids: cat_item = {
    t: "c",
    n: "Acne",
    i: { gel: { t: "m", n: "Gel", i: { tube: { t: "m", n: "Tube" } } }, cream: { t: "m", n: "Cream" } },
  };
  // An array as the expected value means the plan must succeed with exactly those locations in
  // that order; a pattern means it must be refused with a matching message. In the subtree case
  // `tube` precedes `gel`, and the node itself comes last, so no location follows one of its
  // ancestors.
  it.each<[string, string, cat_item, string[] | RegExp]>([
    ["a leaf at the top", "", { t: "m", n: "Peel" }, ["peel"]],
    [
      "a subtree, deepest first and the node last",
      "skin",
      kids,
      ["skin/i/peel/i/gel/i/tube", "skin/i/peel/i/gel", "skin/i/peel/i/cream", "skin/i/peel"],
    ],
    [
      "a node with its own history",
      "skin",
      { t: "m", n: "Peel", hist },
      /^"Peel" keeps the history of its edits/,
    ],
    [
      "a node with history under it",
      "",
      {
        t: "c",
        n: "Skin",
        i: { a: { t: "m", n: "A" }, b: { t: "c", i: { c: { t: "m", n: "Cream", hist } } } },
      },
      /^"Cream" under it keeps the history of its edits, which is never removed, so this node cannot be deleted/,
    ],
  ])("%s", (_what, route, node, expected) => {
    // The key passed is "peel" in every case, whatever the node is called, so the "Acne" subtree
    // is still addressed under skin/i/peel. One history anywhere below blocks the whole plan, and
    // the message names the node that holds it: "Cream", two levels down.
    const plan = removal_plan(route, "peel", node);
    if (Array.isArray(expected)) expect(plan).toEqual({ ok: true, locs: expected });
    else expect(plan.ok ? "removed" : plan.message).toMatch(expected);
  });
});

describe("the values a row writes", () => {
  const base = {
    type: "m",
    active: true,
    order: "",
    code: "",
    name: " Peel ",
    description: "",
    additional: "",
  };

  // Empty fields do not all end alike: an empty code or order becomes null, while an empty
  // description or additional text stays "". The name is trimmed, and the configuration may have
  // unquoted keys, as `{cst: 0, hidden: false}` shows.
  it("keeps 0 and false as values, drops an empty order and reads the configuration", () => {
    const made = node_changes({ ...base, active: false, order: "0", conf: "{cst: 0, hidden: false}" });
    expect(made).toEqual({
      ok: true,
      changes: {
        t: "m",
        active: false,
        o: 0,
        n: "Peel",
        c: null,
        d: "",
        x: "",
        f: { cst: 0, hidden: false },
      },
    });
    expect(node_changes({ ...base, order: " 3 ", conf: "" })).toMatchObject({
      ok: true,
      changes: { o: 3, f: null },
    });
    expect(node_changes(base)).toMatchObject({ ok: true, changes: { o: null } });
  });

  // A name of blanks counts as missing, because it is empty once trimmed. The list "[1]" parses
  // without error, so the configuration's shape needs a check of its own after parsing.
  it.each([
    ["no type", { ...base, type: "" }, "Choose the type of the node."],
    ["no name", { ...base, name: "  " }, "The name is required."],
    ["an order that is no number", { ...base, order: "first" }, 'The order must be a number, not "first".'],
    [
      "a configuration that is a list",
      { ...base, conf: "[1]" },
      "The configuration must be a JSON object ({ ... }).",
    ],
  ])("refuses %s with a message", (_what, values, message) => {
    expect(node_changes(values)).toEqual({ ok: false, message });
  });

  it("says why a configuration is no JSON", () => {
    const made = node_changes({ ...base, conf: "{cst: }" });
    expect(made.ok).toBe(false);
    expect(!made.ok && made.message).toMatch(/^The configuration is not JSON: /);
  });

  // The stored order 0 must reach the form as 0 and not as an empty field. The code shown is the
  // node's own `c` when it has one, otherwise its key. `toEqual` treats an undefined property like
  // an absent one, so the two undefined texts may also be left out.
  it("fills an edit with the stored values; a node without `active` stays active", () => {
    expect(node_form_values({ t: "m", n: "Peel", o: 0, f: { cst: 5 } }, "peel")).toEqual({
      type: "m",
      active: true,
      order: 0,
      code: "peel",
      name: "Peel",
      description: undefined,
      additional: undefined,
      conf: JSON.stringify({ cst: 5 }, null, 4),
    });
    expect(node_form_values({ t: "c", active: false, c: "own" }).active).toBe(false);
    expect(node_form_values({ t: "c", c: "own" }, "key").code).toBe("own");
  });

  // Unlike the changes for an edit, which carry null or "" for emptied fields, a new node omits
  // them altogether. `l` takes the level's stored location, `i` segments included.
  it("makes a new node with its level and without empty fields", () => {
    expect(new_node({ ...base, code: "acne", conf: "" }, "skin/i")).toEqual({
      ok: true,
      changes: { t: "m", active: true, n: "Peel", c: "acne", l: "skin/i" },
    });
  });
});

describe("the key of a new node", () => {
  const level = level_nodes(TREE, "skin");

  // Codes are trimmed, and they need to be unique only within their level: `hay` already exists
  // under `allergy` but is free under `skin`. With no code the answer carries no `key`, which
  // leaves generating one to the caller.
  it.each([
    ["no code: a generated key", "", { ok: true }],
    ["a free code: the code", " acne2 ", { ok: true, key: "acne2" }],
    ["a code free here but used at another level", "hay", { ok: true, key: "hay" }],
  ])("%s", (_what, code, answer) => {
    expect(code_key(code, level)).toEqual(answer);
  });

  // `i` and `hist` are refused although no node of the level uses them, because those names hold a
  // node's children and history. For a taken key, the message names the node already there.
  it.each([
    [
      "the key of a node of the level",
      "acne",
      /"Acne" at this level: adding it would replace that node and everything under it/,
    ],
    ["the key of an unnamed node", "sect", /already the key of "Also"/],
    ["no database key", "a.b", /cannot be a code/],
    ["the children's map", "i", /cannot be a code/],
    ["the history's map", "hist", /cannot be a code/],
  ])("refuses %s", (_what, code, message) => {
    const answer = code_key(code, level);
    expect(answer.ok).toBe(false);
    expect(!answer.ok && answer.message).toMatch(message);
  });

  it("refuses a taken code at the top level too", () => {
    expect(code_key("skin", level_nodes(TREE, "")).ok).toBe(false);
    expect(code_key("skin", undefined)).toEqual({ ok: true, key: "skin" });
  });
});

describe("the Functions lists", () => {
  // Siblings follow their names, not their keys: `sect` ("Also") comes before `peel` ("Peel").
  // `path` holds the ancestors' names without the node's own, and starts empty at the level passed
  // in.
  it("walk the subtree depth-first, siblings by name, a node without a name first", () => {
    expect(tree_lines(level_nodes(TREE, "skin")).map((l) => [l.k, l.depth, l.path, l.leaf])).toEqual([
      ["acne", 1, "", false],
      ["unnamed", 2, "Acne", true],
      ["gel", 2, "Acne", true],
      ["sect", 1, "", true],
      ["peel", 1, "", true],
    ]);
  });

  // Refusing `acne` also removes `gel` and `unnamed`, which the filter itself would accept. `sect`
  // is a leaf too, but it is no medication, so only `hay` and `peel` remain in the second list.
  it("leave out a node the filter refuses, with everything under it", () => {
    const lines = tree_lines(TREE, (k) => k !== "acne" && k !== "first");
    expect(lines.map((l) => l.k)).toEqual(["allergy", "hay", "skin", "sect", "peel"]);
    expect(medication_leaves(lines).map((l) => `${l.path}|${l.k}`)).toEqual(["Allergy|hay", "Skin|peel"]);
  });

  // The gel's `q2` is stored before `q1` so that stored order and key order give different
  // results. Its quantity of 0 must survive as a value, and `unnamed` has no record on purpose.
  const RECORDS: Record<string, med_record> = {
    gel: {
      name: "Gel",
      size: "30g",
      qnty: 0,
      q: {
        q2: {
          txt: "Pregnant?",
          a: {
            y: { txt: "Yes", res: "f", err_txt: "Not in pregnancy", flg: "preg" },
            n: { txt: "No", res: "p" },
          },
        },
        q1: { txt: "Over 18?", a: { y: { txt: "Yes", res: "p" } } },
      },
    },
    peel: {
      name: "Peel",
      size: "1",
      qnty: 1,
      q: { q1: { txt: "Sensitive skin?", a: { n: { txt: "No", res: "?" } } } },
    },
  };

  // Numbers come from the position, so `q2` is shown as 1. The peel's result "?" is neither pass
  // nor fail and reads as empty text. `unnamed` gives no entry, as it has no record.
  it("show each medication's questions in stored order with results, texts and flags", () => {
    const leaves = medication_leaves(tree_lines(level_nodes(TREE, "skin")));
    const all = qa_list(leaves, RECORDS);
    expect(all.map((m) => m.heading)).toEqual(["Gel 30g / 0", "Peel 1 / 1"]);
    expect(all[0]?.questions).toEqual([
      {
        num: 1,
        txt: "Pregnant?",
        answers: [
          { txt: "Yes", res: "Fail", err_txt: "Not in pregnancy", flg: "preg" },
          { txt: "No", res: "Pass" },
        ],
      },
      { num: 2, txt: "Over 18?", answers: [{ txt: "Yes", res: "Pass" }] },
    ]);
    expect(all[1]?.questions[0]?.answers).toEqual([{ txt: "No", res: "" }]);
    expect(qa_list(leaves, RECORDS, true).map((m) => m.k)).toEqual(["gel"]);
    expect(qa_list(leaves, undefined)).toEqual([]);
  });

  // The defaults are the lines under `skin` and the shared records, so a case passes its own only
  // when it needs others. The `!` relies on each id used having an entry in `CSV_LISTS`.
  const text_of = (id: CsvListId, lines = tree_lines(level_nodes(TREE, "skin")), records = RECORDS) =>
    csv_lines(CSV_LISTS.find((l) => l.id === id)!, lines, records);

  // A cell starting with "=" would be read as a formula by a spreadsheet, so "=Gel" is written
  // with an apostrophe in front and in quotes. A text with a comma is quoted as well. `sect` gets
  // a line because these lists take every leaf, not just medications.
  it.each<[CsvListId, string[]]>([
    ["simple", ["category,name", "Acne,", 'Acne,"\'=Gel"', "Also", "Peel"]],
    [
      "available",
      [
        "id,category,name,description",
        "unnamed,Acne,,",
        'gel,Acne,"\'=Gel",Topical',
        "sect,Also,",
        'peel,Peel,"Light, weekly"',
      ],
    ],
    [
      "available_rec",
      [
        "id,category,name,description,alt_name,size,qnty",
        "unnamed,Acne,,,,,",
        'gel,Acne,"\'=Gel",Topical,,30g,0',
        "sect,,Also,,,,",
        'peel,,Peel,"Light, weekly",,1,1',
      ],
    ],
  ])("write the %s text: header, then a line per leaf in CSV cell form", (id, expected) => {
    expect(text_of(id)).toEqual(expected);
  });

  // A price of 0 must be written as 0 while a missing one stays empty: the six price cells of `a`
  // read 10, four blanks, 0. An object is written with single quotes inside so that its cell can
  // be wrapped in double ones.
  it("write all six purchase prices and the record fields, empty without a record", () => {
    const lines = tree_lines({ a: { t: "m", n: "A" }, b: { t: "m", n: "B" } });
    const records: Record<string, med_record> = {
      a: {
        size: "5",
        qnty: 2,
        zuvavi_price: 10,
        zuvavi_gen_nomedicare_price: 0,
        epresc: { x: "y" },
        phone_appr: false,
      },
    };
    expect(text_of("prices", lines, records).slice(1)).toEqual(["a,,A,5,2,10,,,,,0", "b,,B,,,,,,,,"]);
    const all = text_of("all_data", lines, records);
    expect(all[1]).toBe("a,,A,,,5,2,,,,,false,,,,,,\"{'x':'y'}\"");
    const both = text_of("all_prices", lines, records);
    // This list opens with two header lines, so its first data line is at index 2. Both headers
    // must have 15 cells, matching the data.
    expect(both.slice(0, 2).map((h) => h.split(",").length)).toEqual([15, 15]);
    expect(both[2]).toBe("a,,A,5,2,10,,,,,0,,,,");
  });
});

describe("the root-only data checks", () => {
  // `l` joins the ancestors' keys and `l_db` puts `i` after each of them; both end in a slash and
  // are empty at the top. The children are left off because each one appears as an entry of its
  // own.
  it("flatten every node of every depth without its children, with its ancestors' keys", () => {
    const flat = flatten_tree(TREE);
    const gel = flat.find((n) => n.k === "gel");
    expect(gel).toEqual({
      k: "gel",
      t: "m",
      n: "=Gel",
      d: "Topical",
      l: "skin/acne/",
      l_db: "skin/i/acne/i/",
    });
    expect(flat.find((n) => n.k === "skin")).toMatchObject({ l: "", l_db: "" });
    expect(flat.every((n) => !("i" in n))).toBe(true);
    expect(flat.map((n) => n.k).sort()).toEqual([
      "acne",
      "allergy",
      "first",
      "gel",
      "hay",
      "peel",
      "sect",
      "skin",
      "unnamed",
    ]);
  });

  // Only the nodes named are listed: excluding `allergy` does not add its child `hay`. A key
  // absent from the tree is passed over, and `incl_med_cat` wins when a key is in both lists.
  it.each<[string, unknown, string[]]>([
    [
      "a list of keys, at any depth",
      { conf: { excl_med_cat: ["gel", "allergy", "nowhere"] } },
      ["allergy", "gel"],
    ],
    ["a single key", { conf: { excl_med_cat: "peel" } }, ["peel"]],
    ["a list stored as a keyed map", { conf: { excl_med_cat: { 0: "hay" } } }, ["hay"]],
    [
      "an item also offered by incl_med_cat",
      { conf: { excl_med_cat: ["gel", "hay"], incl_med_cat: ["hay"] } },
      ["gel"],
    ],
    ["no exclusions", { conf: { incl_med_cat: ["gel"] } }, []],
    ["an organisation without configuration", { name: "Service" }, []],
    ["no organisation", undefined, []],
  ])("preview the nodes that the exclusions switch off: %s", (_what, org, keys) => {
    expect(
      exclusion_preview(TREE, org)
        .map((n) => n.k)
        .sort(),
    ).toEqual(keys);
  });

  // A record passes when its `l` equals the key path of its node. The gel sits at skin/acne but
  // its record says "skin", so its line starts with "--". The link and the medication under a
  // section get no line at all.
  it("check each medication's record against its place, by category path and name, from the level shown", () => {
    const tree: Record<string, cat_item> = {
      skin: {
        t: "c",
        n: "Skin",
        i: {
          peel: { t: "m", n: "Peel" },
          acne: { t: "c", n: "Acne", i: { gel: { t: "m", n: "Gel" }, link: { t: "l", n: "Elsewhere" } } },
          sect: { t: "s", n: "Also", i: { hidden: { t: "m", n: "Under a section" } } },
        },
      },
      aspirin: { t: "m", n: "Aspirin" },
    };
    const records = {
      peel: { m: "peel", l: "skin", name: "Peel 10%", size: "30 g", qnty: 1 },
      gel: { m: "gel", l: "skin", name: "Gel" },
      aspirin: { m: "aspirin", l: "" },
    } as unknown as Record<string, med_record>;
    const top = position_check(tree, records);
    expect([POSITION_HEADER, ...top.map((l) => l.text)]).toEqual([
      "diff,cat_par_nm,cat_par,cat_k,cat_nm,med_l,med_m,med_name,med_size,med_qnty",
      ',,," aspirin"," Aspirin",," aspirin",,,',
      '--," Skin > Acne"," skin/acne"," gel"," Gel"," skin"," gel"," Gel",,',
      '," Skin"," skin"," peel"," Peel"," skin"," peel"," Peel 10%"," 30 g",1',
    ]);
    expect(top.map((l) => [l.k, l.ok])).toEqual([
      ["aspirin", true],
      ["gel", false],
      ["peel", true],
    ]);
    // One level down the paths start below the level, so a record saved at the full path fails; a
    // medication right at the level has an empty path, which sorts first.
    const skin = position_check(tree.skin?.i, records);
    expect(skin.map((l) => [l.k, l.ok])).toEqual([
      ["peel", false],
      ["gel", false],
    ]);
    // Without records the medication still gets its line, marked "--", with the five record cells
    // left empty.
    expect(position_check({ nope: { t: "m", n: "Nope" } }, undefined)[0]?.text).toBe(
      '--,,," nope"," Nope",,,,,',
    );
  });
});
