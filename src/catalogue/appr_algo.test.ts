/*
 * Pins down how the approval algorithms page lists, counts, anchors and searches its catalogue,
 * using one small tree and a matching set of medication records. Both fixtures are deep-frozen and
 * shared by the listing and search tests, so a function that wrote into its input would throw
 * instead of spoiling a later case. Search results are read back through `level_nodes`, which
 * makes those cases check what the page would list and not the raw `active` flags. The last block
 * needs no catalogue: it controls when two promises settle to check that only the newest search is
 * applied.
 */
import { describe, expect, it } from "vitest";
import { deferred } from "../core/testing/deferred";
import {
  all_flags,
  cat_info_lines,
  get_cat_info,
  latest_search,
  level_nodes,
  search_catalogue,
  toc_entries,
} from "./appr_algo";

type Rec = Record<string, unknown>;

/**
 * Freezes children before their holder and returns the same object, not a copy. There is no guard
 * against cycles, so fixtures must stay plain trees. Modules run in strict mode, where a write to
 * a frozen object throws.
 */
function deep_freeze<T>(v: T): T {
  if (v && typeof v === "object") {
    for (const x of Object.values(v)) deep_freeze(x);
    Object.freeze(v);
  }
  return v;
}

// Two top categories, one holding a sub-category; an inactive category with an active medication; a
// medication node whose record is inactive; one without a record.
const TREE: Rec = deep_freeze({
  heart: {
    t: "c",
    n: "Heart",
    d: "Cholesterol medicines",
    i: {
      ator: { t: "m", n: "Atorvastatin" },
      rosu: { t: "m", n: "Rosuvastatin" },
      retired: { t: "m", n: "Retired" },
      ghost: { t: "m", n: "Ghost" },
      bp: { t: "c", n: "Blood pressure", i: { peri: { t: "m", n: "Perindopril" } } },
      old: { t: "c", n: "Old", active: false, i: { ator2: { t: "m", n: "Atorvastatin again" } } },
      note: { t: "s", n: "Section" },
    },
  },
  asthma: { t: "c", n: "asthma", i: { salb: { t: "m", n: "Salbutamol", d: "Reliever puffer" } } },
  link: { t: "l", n: "How it works" },
});

/**
 * `ghost` is left out on purpose, to cover a node without a record. `ator` has a record name
 * unlike its node name, which shows which of the two a result used. `ator2` has an active record,
 * so only its inactive category `old` can hide it.
 */
const MEDS: Rec = deep_freeze({
  ator: { name: "Lipitor-like", ain: "atorvastatin", size: "20mg" },
  rosu: { name: "Rosuvastatin", ain: "rosuvastatin" },
  retired: { name: "Retired", ain: "atorvastatin", active: false },
  peri: { name: "Perindopril", ain: "perindopril" },
  ator2: { name: "Atorvastatin again", ain: "atorvastatin" },
  salb: { name: "Salbutamol", alt_name: "Ventolin" },
});

describe("the listing", () => {
  it("lists active categories and medications by name, less inactive records", () => {
    const lv = level_nodes((TREE.heart as Rec).i, MEDS);
    expect(lv.cats.map(([k]) => k)).toEqual(["bp"]);
    // Sorting goes by node name: Atorvastatin, Ghost, Rosuvastatin. By record name, `ator`
    // ("Lipitor-like") would come after `ghost`.
    expect(lv.meds.map(([k]) => k)).toEqual(["ator", "ghost", "rosu"]);
    // locale order, not code units: "asthma" before "Heart"
    expect(level_nodes(TREE, MEDS).cats.map(([k]) => k)).toEqual(["asthma", "heart"]);
  });

  it("counts three categories and what is listed below them", () => {
    // Categories are asthma, heart and bp. Medications are salb, then ator, ghost and rosu, then
    // peri, which makes 5; `ator2` is not reached because the count never enters `old`.
    expect(get_cat_info(TREE, MEDS)).toEqual({ cats: 3, meds: 5 });
    expect(get_cat_info((TREE.asthma as Rec).i, MEDS)).toEqual({ cats: 0, meds: 1 });
  });

  it.each([
    [{ cats: 0, meds: 0 }, ["0 medications"]],
    [{ cats: 1, meds: 1 }, ["1 catagory", "1 medication"]],
    [{ cats: 2, meds: 7 }, ["2 catagories", "7 medications"]],
  ])("writes the counts %j as %j", (counts, lines) => {
    expect(cat_info_lines(counts)).toEqual(lines);
  });

  it("opens every category at every depth by its position", () => {
    // Top-level paths begin with "_", hence the double underscore: asthma sorts first and gets
    // `_0`, heart `_1`. Blood pressure is entry 0 below index 1, so its path is `1_0`.
    expect(all_flags(TREE, MEDS, true)).toEqual({ acc_c__0: true, acc_c__1: true, acc_c_1_0: true });
  });

  it("lists every level in the table of contents, open or not", () => {
    // Sub-categories come before the level's own medications, so Heart's three follow Perindopril.
    // Categories and medications are numbered separately, so path `1_0` serves both an
    // `anchor_cat_` and an `anchor_med_`. Labels take the record's name while order follows the
    // node's, and GHOST falls back to its node name.
    expect(toc_entries(TREE, MEDS)).toEqual([
      { kind: "cat", depth: 1, anchor: "anchor_cat__0", label: "ASTHMA" },
      { kind: "meds", depth: 2, items: [{ anchor: "anchor_med_0_0", label: "SALBUTAMOL" }] },
      { kind: "cat", depth: 1, anchor: "anchor_cat__1", label: "HEART" },
      { kind: "cat", depth: 2, anchor: "anchor_cat_1_0", label: "BLOOD PRESSURE" },
      { kind: "meds", depth: 3, items: [{ anchor: "anchor_med_1_0_0", label: "PERINDOPRIL" }] },
      {
        kind: "meds",
        depth: 2,
        items: [
          { anchor: "anchor_med_1_0", label: "LIPITOR-LIKE (20MG)" },
          { anchor: "anchor_med_1_1", label: "GHOST" },
          { anchor: "anchor_med_1_2", label: "ROSUVASTATIN" },
        ],
      },
    ]);
  });
});

/** What a search lists: the keys of every node and medication shown, by the listing's own rules. */
function listed(text: string, regex = false): string[] {
  // The walk must use the records the search returned, not `MEDS`: a medication that did not match
  // is hidden by the rewritten `active` of its copy.
  const r = search_catalogue({ text, regex }, TREE, MEDS);
  if (!r.ok) throw new Error(r.message);
  const out: string[] = [];
  const walk = (nodes: unknown) => {
    const lv = level_nodes(nodes, r.meds);
    for (const [k, c] of lv.cats) {
      out.push(k);
      walk(c.i);
    }
    for (const [k] of lv.meds) out.push(k);
  };
  walk(r.tree);
  return out.sort();
}

describe("the search", () => {
  const everything = ["ator", "asthma", "bp", "ghost", "heart", "peri", "rosu", "salb"];
  // Matching a category and matching something below it differ. "cholesterol" hits heart itself,
  // so the cascade shows all its active content. "blood pressure" hits only bp: heart is shown as
  // its parent, but ator, ghost and rosu stay hidden. "again" does match the record of `ator2`,
  // yet nothing appears because `old` is inactive as read.
  it.each<[string, string, boolean, string[]]>([
    ["an empty text shows the catalogue as read", "", false, everything],
    ["blanks only count as empty", "   ", false, everything],
    [
      "an active ingredient shows its category with every other active medication of it",
      "ATORVASTATIN",
      false,
      ["ator", "bp", "ghost", "heart", "peri", "rosu"],
    ],
    ["a generic name matches", "ventolin", false, ["asthma", "salb"]],
    [
      "a medication node's description shows it with the categories above",
      "reliever",
      false,
      ["asthma", "salb"],
    ],
    [
      "a sub-category's name shows it and the categories above",
      "blood pressure",
      false,
      ["bp", "heart", "peri"],
    ],
    [
      "a category's description shows everything under it",
      "cholesterol",
      false,
      everything.filter((k) => !["asthma", "salb"].includes(k)),
    ],
    ["nothing inactive is found", "again", false, []],
    ["plain text takes pattern characters as they are", "ator|salb", false, []],
    ["an explicit pattern", "^salb|perindo", true, ["asthma", "bp", "heart", "peri", "salb"]],
  ])("%s", (_, text, regex, keys) => {
    // The expected keys are copied before sorting because `sort` works in place and `everything`
    // is shared by several rows.
    expect(listed(text, regex)).toEqual([...keys].sort());
  });

  it("refuses a pattern it cannot read, with a message", () => {
    const r = search_catalogue({ text: "(ator", regex: true }, TREE, MEDS);
    expect(r).toEqual({ ok: false, message: expect.stringMatching(/^Invalid pattern: /) });
    // This pattern is valid syntax, but its nested repetition can take exponential time on some
    // texts, so it has to be refused as well.
    expect(search_catalogue({ text: "(a+)+$", regex: true }, TREE, MEDS).ok).toBe(false);
  });

  it("works on copies: the data as read stays as read", () => {
    const r = search_catalogue({ text: "salb" }, TREE, MEDS);
    // Heart matches nothing for "salb", so its copy is switched off, while the node as read still
    // has no `active` field at all.
    expect(r.ok && (r.tree.heart as Rec).active).toBe(false);
    expect((TREE.heart as Rec).active).toBeUndefined();
  });
});

describe("overlapping searches", () => {
  it.each([
    ["the older answers last", [0, 1]],
    ["the newer answers last", [1, 0]],
  ])("apply only the newest when %s", async (_, order) => {
    // Deferred promises let each case choose which answer arrives first, without timers.
    const answers = [deferred<string>(), deferred<string>()];
    const applied: string[] = [];
    let n = 0;
    const runner = latest_search<string, string>(
      () => answers[n++]!.promise,
      (r) => applied.push(r),
    );
    // Both runs start before either answer exists, so the counter already stands at 2 when the
    // first run resumes with its number 1.
    const runs = [runner.run("ator"), runner.run("atorv")];
    for (const i of order) {
      answers[i]!.resolve(["older", "newer"][i]!);
      // Gives the resumed run a microtask to finish before the next answer is released; otherwise
      // both would settle together and the order would not be tested.
      await Promise.resolve();
    }
    expect(await Promise.all(runs)).toEqual([false, true]);
    expect(applied).toEqual(["newer"]);
  });
});
