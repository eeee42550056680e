/*
 * Checks the tree rules on small hand-made record lists: how build_tree links, counts and orders
 * nodes, which records a search text matches, and which keys a search keeps. The records come from
 * one helper, and the trees are compared by their names and counts. The filter_keys cases take a
 * tree from build_tree, so they rest on its linking as well.
 */
import { describe, expect, it } from "vitest";
import { build_tree, filter_keys, filter_match, type TreeNode, type TreeRec } from "./item_tree";

const K = { it_key: "onum", par_key: "par_onum" };
const names = (nodes: TreeNode[]) => nodes.map((n) => n.value.name);
/**
 * The keys are of unknown type so that a test can mix numbers and texts; `more` is spread last and
 * can therefore override `active`.
 */
const org = (onum: unknown, par_onum: unknown, name: string, more: TreeRec = {}): TreeRec => ({
  onum,
  par_onum,
  name,
  active: true,
  ...more,
});

describe("build_tree", () => {
  it("matches parent keys by their text form and leaves out orphans and records without a parent key", () => {
    const tree = build_tree(
      [
        org(0, null, "Root"),
        org(5, 0, "Five"),
        org(6, "5", "Under five"),
        org(7, 99, "Orphan"),
        { onum: 8, name: "No parent field" },
      ],
      K,
    );
    // The orphan is indexed under "99", which no visited record has as its key, and record 8 never
    // enters the index. The root's count of 2 is Five and the record under it.
    expect(names(tree)).toEqual(["Root"]);
    expect(tree[0].count).toBe(2);
    expect(names(tree[0].children)).toEqual(["Five"]);
    expect(names(tree[0].children[0].children)).toEqual(["Under five"]);
  });

  it("orders siblings by descendant count, then by name", () => {
    // b has none below, c and a two each
    const recs = [
      org(1, null, "b"),
      org(2, null, "c"),
      org(3, 2, "c1"),
      org(4, 2, "c2"),
      org(5, null, "a"),
      org(6, 5, "a1"),
      org(7, 6, "a2"),
    ];
    const tree = build_tree(recs, K);
    // a and c tie at 2: a1 counts itself and a2 below it, while c has two direct children. The
    // name settles the tie, and b with 0 comes last.
    expect(names(tree)).toEqual(["a", "c", "b"]);
    expect(tree.map((n) => n.count)).toEqual([2, 2, 0]);
  });

  it("puts a branch of more than 9,999 records before a small one", () => {
    const big = Array.from({ length: 10_001 }, (_, i) => org(100 + i, 1, `m${i}`));
    // By name "aaa small" would lead, so the expected order can only come from the counts, 10,001
    // against 1.
    const tree = build_tree([org(1, null, "big"), org(2, null, "aaa small"), org(3, 2, "s1"), ...big], K);
    expect(names(tree)).toEqual(["big", "aaa small"]);
    expect(tree[0].count).toBe(10_001);
  });

  it("a record naming itself as parent does not loop", () => {
    // Record 2 is indexed under its own key "2" and not among the roots, so the walk from the
    // roots does not reach it.
    expect(names(build_tree([org(1, null, "r"), org(2, 2, "self")], K))).toEqual(["r"]);
  });
});

describe("filter_match", () => {
  const rec = org(12, 1, "Gumleaf Chemist", {
    oid: "demo-pharm",
    contact: "Priya Shah",
    email: "orders@gumleaf.example",
    address: "4 Wattle St, Ballarat",
    phone: "03 5300 0000",
    conf: { prods_sale: ["x"], no_medcerts: true },
    active: false,
  });
  it.each([
    ["gumleaf", true],
    ["DEMO-PHARM", true],
    ["12", true],
    ["contact:priya", true],
    ["CONTACT:gumleaf.example", true],
    ["Contact:nobody", false],
    ["address:ballarat", true],
    ["address:5300", true],
    ["conf:medcert", true],
    ["conf:missing", false],
    ["filt:dis", true],
    // the prefixes count wherever they stand, and the term is what follows them
    ["pharmacies contact:PRIYA", true],
    ["x conf:prods", true],
    ["", false],
  ])("%j matches: %s", (text, hit) => {
    // Several rows hit a second field: "CONTACT:gumleaf.example" matches through the e-mail,
    // "address:5300" through the phone, and "12" through the number's text form. The conf rows
    // search the setting names, not their values.
    expect(filter_match(rec, text)).toBe(hit);
  });
  it("filt:dis matches only inactive records", () => {
    // With the record active, the whole text "filt:dis" is still looked for in title, name, oid
    // and onum, and is found in none.
    expect(filter_match({ ...rec, active: true }, "filt:dis")).toBe(false);
  });
});

describe("filter_keys", () => {
  it("keeps every match with all its ancestors", () => {
    const tree = build_tree(
      [org(0, null, "Root"), org(1, 0, "Vic"), org(2, 1, "Ballarat"), org(3, 0, "Nsw"), org(4, 3, "Dubbo")],
      K,
    );
    // A node is added after its children, so the set holds 2, 1, 0; sorting makes the comparison
    // independent of that order.
    expect([...filter_keys(tree, "ballarat")].sort()).toEqual(["0", "1", "2"]);
    expect(filter_keys(tree, "nothing").size).toBe(0);
  });
});
