import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { check_access } from "../accounts/access";
import { PARTNER_ORG_KEYS } from "../config/deploy_settings";
import { api_client } from "../core/api_client";
import { app } from "../core/app";
import { firebase_database } from "../core/firebase_database";
import { cache_slot, resources } from "../core/resource";
import { deferred } from "../core/testing/deferred";
import { CATALOGUE_NAMES } from "../shell/route_table";
import { CAT_NAMES, type cat_data_entry, type cat_flat_item, cat_model, flatten_tree } from "./cat_model";

// A small main catalogue holding each case: an inactive category with an active medication under it,
// orders mixed with names, two sections at different levels, and a link.
const TREE = {
  DocCons: {
    t: "c",
    n: "Consultations",
    o: 2,
    i: {
      sec1: { t: "s", n: "Telehealth", o: 1, f: { cst: 49, lnk_txt: "Talk now" } },
      gp: { t: "m", n: "GP consult", o: 2, f: { lnk_txt: "Book" } },
      sub: {
        t: "c",
        n: "Specialists",
        o: 3,
        i: {
          sec2: { t: "s", n: "Other section", o: 1, f: { cst: 99 } },
          derm: { t: "m", n: "Dermatology", o: 2 },
        },
      },
      late: { t: "m", n: "After the subtree", o: 4 },
    },
  },
  repeat: {
    t: "c",
    n: "Repeat Prescriptions",
    o: 1,
    i: {
      beta: { t: "m", n: "Beta", o: 2 },
      alpha: { t: "m", n: "Alpha", o: 1 },
      off: { t: "m", n: "Retired", o: 3, active: false },
    },
  },
  hidden_cat: {
    t: "c",
    n: "Hidden category",
    active: false,
    i: {
      inner_med: { t: "m", n: "Inner med" },
      inner_cat: { t: "c", n: "Inner category", i: { deep_med: { t: "m", n: "Deep med" } } },
    },
  },
  zlink: { t: "l", n: "Zeta link", x: "/how-it-works" },
  alink: { t: "l", n: "Alpha link", x: "/about" },
};

/**
 * Served as `meds_sub`, whose value is handed on in the entry as `meds_sub_list` and is not merged
 * into the nodes.
 */
const SUB = { gp: { alt_name: "General practice", CMI: "https://example.test/cmi" } };

/**
 * Three shapes of price entry. `gp` has the full branded set (30, 7, 40) but just one generic
 * price, `alpha` has a supplier and a single price, so neither set is complete, and `odd` is no
 * object at all.
 */
const MB = {
  gp: {
    zuvavi_supp_oid: "OrgSupp",
    zuvavi_price: 30,
    zuvavi_conc_price: 7,
    zuvavi_nomedicare_price: 40,
    zuvavi_gen_conc_price: 5,
  },
  alpha: { zuvavi_supp_oid: "OrgSupp", zuvavi_price: 30 },
  odd: "not an entry",
};

/**
 * Location to stored value. A promise as the value lets a test decide when, or whether, that read
 * succeeds.
 */
let db: Record<string, unknown>;
/**
 * Locations in the order they were read. Counting them tells a real database read from an answer
 * out of a cache.
 */
let reads: string[];

/**
 * The read is logged before anything is answered, so a pending or failing read counts too. An
 * absent location answers null. A promise is passed through as it is, because it is the test's
 * handle on the timing; other values are cloned so that a build cannot alter the shared fixtures.
 */
function serve(loc: string): Promise<unknown> {
  reads.push(loc);
  if (!(loc in db)) return Promise.resolve(null);
  const v = db[loc];
  return v instanceof Promise ? v : Promise.resolve(structuredClone(v));
}

beforeEach(() => {
  resources.clear();
  // The current catalogue is static state on the class, and each build that starts moves it, so it
  // would otherwise carry over into the next test.
  cat_model.set_cat("pharm");
  // An organisation without settings joins no purchase list, which is the baseline the cache tests
  // start from.
  app.runtime = { ...app.runtime, org: {} };
  db = { meds_cat: TREE, meds_sub: SUB, meds_mb_pharm: MB, meds_mb_chrw: { alpha: MB.alpha } };
  reads = [];
  vi.spyOn(firebase_database, "get_record").mockImplementation(serve);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Sorted, for tests that care which keys are present and not about their order.
 */
const keys = (list: Record<string, unknown>) => Object.keys(list).sort();

describe("the catalogue names", () => {
  it("are the route table's eleven, main first", () => {
    // The order matters as well as the members: the test that builds the catalogues together
    // expects the last one started to be "ztm".
    expect(CAT_NAMES).toEqual(CATALOGUE_NAMES);
    expect(CAT_NAMES).toHaveLength(11);
  });

  it.each([
    ["", "meds_cat"],
    ["pharm", "meds_cat"],
    ["_cosm", "meds_cat_cosm"],
    ["chrw", "meds_cat_chrw"],
    ["patho", "meds_cat_patho"],
  ])("set_cat(%j) reads %s", (name, loc) => {
    cat_model.set_cat(name);
    expect(cat_model.FRDB_LOC).toBe(loc);
  });

  // The same bad name surfaces in two ways: `get_cat_list` turns the error into a rejected
  // promise, while `set_cat` throws at once. Both names are checked before a read starts, hence
  // the empty log at the end.
  it.each(["a/b", "x.y", "$k", "../users", "a#b"])("refuses %j with a message", async (bad) => {
    await expect(cat_model.get_cat_list({ cat_nm: bad })).rejects.toThrow(/is not a catalogue name/);
    expect(() => cat_model.set_cat(bad)).toThrow(/is not a catalogue name/);
    await expect(cat_model.get_cat_list({ mb_list: bad })).rejects.toThrow(/is not a purchase list name/);
    expect(reads).toEqual([]);
  });
});

describe("flattening", () => {
  it("derives where each node stands", async () => {
    const e = await cat_model.get_cat_list();
    expect(e.cat_show_list.DocCons).toMatchObject({ k: "DocCons", l: "", l_db: "", par_nm: "" });
    expect(e.cat_show_list.DocCons.par_id).toBeUndefined();
    // Each level adds its key to both prefixes: "DocCons/" then "sub/" for the route, "DocCons/i/"
    // then "sub/i/" for the database. The node's own key is in neither, so a caller has to append
    // it.
    expect(e.cat_show_list.derm).toMatchObject({
      l: "DocCons/sub/",
      l_db: "DocCons/i/sub/i/",
      par_nm: "Consultations > Specialists",
      par_id: "sub",
    });
    // Copies drop their children; the nesting survives in `cat_tree_list` alone.
    expect("i" in e.cat_show_list.DocCons).toBe(false);
    expect(e.cat_tree_list).toEqual(TREE);
    expect(e.meds_sub_list).toEqual(SUB);
  });

  // "_chrw" and "chrw" come to the same cache key, so the prefix held in the entry is what tells
  // the two requests apart.
  it("starts the names with the catalogue name when asked", async () => {
    db.meds_cat_chrw = { c1: { t: "c", n: "Oils", i: { m1: { t: "m", n: "Oil 1" } } } };
    const e = await cat_model.get_cat_list({ cat_nm: "_chrw", prefix_par_nm: true });
    expect(e.cat_show_list.c1.par_nm).toBe("chrw");
    expect(e.cat_show_list.m1.par_nm).toBe("chrw > Oils");
    // Asked again without the prefix: built again, not handed the prefixed names.
    const plain = await cat_model.get_cat_list({ cat_nm: "chrw" });
    expect(plain.cat_show_list.m1.par_nm).toBe("Oils");
  });

  // The shown list needs the node and its ancestors to be active. The available list takes
  // categories regardless and looks at a medication's own flag only, so `inner_med` stays
  // available under an inactive category while `off` does not. Links and sections are never
  // available, and `all` lifts the activity checks without changing that.
  it.each([
    // key, shown, available, shown with all, available with all
    ["hidden_cat", false, true, true, true],
    ["inner_cat", false, true, true, true],
    ["inner_med", false, true, true, true],
    ["deep_med", false, true, true, true],
    ["off", false, false, true, true],
    ["alpha", true, true, true, true],
    ["zlink", true, false, true, false],
    ["sec1", true, false, true, false],
  ])("%s: shown %s, available %s; with all %s, %s", async (k, shown, avail, shown_all, avail_all) => {
    const e = await cat_model.get_cat_list();
    const a = await cat_model.get_cat_list({ all: true });
    expect([k in e.cat_show_list, k in e.cat_avail_list]).toEqual([shown, avail]);
    expect([k in a.cat_show_list, k in a.cat_avail_list]).toEqual([shown_all, avail_all]);
  });

  it("orders siblings by order, then name, then key, and visits a subtree before the next sibling", () => {
    // `repeat` (1) and `DocCons` (2) lead; the two links have no order, count as 1000 and fall
    // back to their names. `hidden_cat` is missing together with its whole subtree, and so is
    // `off`. The lists carry their order in the insertion order of their keys.
    const { cat_show_list } = flatten_tree(TREE, false, "");
    expect(Object.keys(cat_show_list)).toEqual([
      "repeat",
      "alpha",
      "beta",
      "DocCons",
      "sec1",
      "gp",
      "sub",
      "sec2",
      "derm",
      "late",
      "alink",
      "zlink",
    ]);
  });

  it("gives the same order whatever order the keys were stored in", () => {
    // `c` comes first by its order of 1. The others tie at 1000, so "Alpha" leads by name, then
    // "same" before "Same" in the collation, and `a` before `b` by key because their names are
    // identical.
    const level = {
      b: { t: "m", n: "Same" },
      a: { t: "m", n: "Same" },
      c: { t: "m", n: "Zed", o: 1 },
      d: { t: "m", n: "Alpha" },
      e: { t: "m", n: "same" },
    };
    const reversed = Object.fromEntries(Object.entries(level).reverse());
    const order = Object.keys(flatten_tree(level, false, "").cat_show_list);
    expect(Object.keys(flatten_tree(reversed, false, "").cat_show_list)).toEqual(order);
    expect(order).toEqual(["c", "d", "e", "a", "b"]);
  });

  // The walk remembers a single last section across levels and compares its route prefix with the
  // medication's. At `late` that section is still `sec2`, whose prefix "DocCons/sub/" differs from
  // "DocCons/", so nothing is taken, not even from `sec1` earlier on the same level.
  it("lets medications take the section's configuration only on the section's own level", async () => {
    const e = await cat_model.get_cat_list();
    // After the section at its level: the section's keys it lacks, its own keys kept.
    expect(e.cat_show_list.gp.f).toEqual({ cst: 49, lnk_txt: "Book" });
    // Under a deeper section: that one's.
    expect(e.cat_show_list.derm.f).toEqual({ cst: 99 });
    // After the subtree that held another section: none.
    expect(e.cat_show_list.late.f).toBeUndefined();
    // A copy: the tree read and the section keep their own configuration.
    e.cat_show_list.gp.f!.cst = 1;
    expect(e.cat_show_list.sec1.f).toEqual({ cst: 49, lnk_txt: "Talk now" });
    expect(e.cat_tree_list?.DocCons.i?.gp.f).toEqual({ lnk_txt: "Book" });
  });

  it("skips what is not a node and never touches a prototype", () => {
    // Parsed from text on purpose: `JSON.parse` makes "__proto__" an ordinary own key, whereas an
    // object literal written this way would set the prototype instead.
    const tree = JSON.parse(
      '{"__proto__": {"t": "m", "n": "Odd key"}, "junk": 5, "c": {"t": "c", "n": "C", "i": "not a map"}}',
    );
    const { cat_show_list } = flatten_tree(tree, false, "");
    // `junk` is dropped for not being an object, and the text under `i` is not walked into. The
    // remaining two have no order, so "C" comes before "Odd key".
    expect(Object.keys(cat_show_list)).toEqual(["c", "__proto__"]);
    expect(Object.getPrototypeOf(cat_show_list)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).n).toBeUndefined();
  });
});

describe("the cache", () => {
  it("keeps one entry per catalogue, with and without all, where the access rules read it", async () => {
    const e = await cat_model.get_cat_list({ cat_nm: "pharm" });
    const a = await cat_model.get_cat_list({ all: true });
    const slot = cache_slot("cat_data", false) as Record<string, cat_data_entry>;
    expect(slot.pharm).toBe(e);
    expect(slot.pharm_all).toBe(a);
    expect(await cat_model.get_cat_list()).toBe(e);
    // Two entries were built from one read: the build with `all` found the tree in the shared read
    // cache.
    expect(reads.filter((l) => l === "meds_cat")).toHaveLength(1);
    // The "_all" ending is stripped from the cache keys, so both entries fold into one catalogue
    // name.
    expect(cat_model.get_all_cat_tree_list()).toEqual({ pharm: TREE });
  });

  it.each([
    // rule, key, catalogue, admitted
    ["show_medcat", "alpha", "pharm", true],
    ["show_medcat", "inner_med", "pharm", false],
    ["avail_medcat", "inner_med", "pharm", true],
    ["avail_medcat", "off", "pharm", false],
    ["show_medcat", "alpha", "cosm", false],
    ["show_medcat_app", "gp", undefined, true],
  ])("is what the access rules read: %s of %s in %s is %s", async (rule, k, cat_nm, admitted) => {
    db.meds_cat_cosm = { c: { t: "c", n: "C" } };
    // Nothing is built yet, so every rule refuses. This shows that the later admissions come from
    // the cached entries.
    expect(check_access(rule, { k, cat_nm })).toBe(false);
    await cat_model.get_cat_list();
    await cat_model.get_cat_list({ cat_nm: "cosm" });
    expect(check_access(rule, { k, cat_nm })).toBe(admitted);
  });

  // All these builds use the key "pharm"; the list name stored in the entry is compared on each
  // ask. It goes from false to "pharm", the default when the organisation names no list, and then
  // to "chrw".
  it("rebuilds when the edition's purchase list changes, and not when it stays", async () => {
    const first = await cat_model.get_cat_list();
    expect(first.mb_list).toBe(false);
    expect(first.meds_mb_list).toBeUndefined();
    app.runtime = { ...app.runtime, org: { conf: { is_mb: true } } };
    const priced = await cat_model.get_cat_list();
    expect(priced).not.toBe(first);
    expect(priced.mb_list).toBe("pharm");
    expect(await cat_model.get_cat_list()).toBe(priced);
    app.runtime = { ...app.runtime, org: { conf: { is_mb: true, mb_list: ["old", "chrw"] } } };
    const other = await cat_model.get_cat_list();
    expect(other.mb_list).toBe("chrw");
    expect(Object.keys(other.meds_mb_list ?? {})).toEqual(["alpha"]);
    // The organisation's list is for the main catalogue only.
    db.meds_cat_cosm = {};
    expect((await cat_model.get_cat_list({ cat_nm: "cosm" })).mb_list).toBe(false);
  });

  it("marks purchase entries with delivery and price range", async () => {
    const e = await cat_model.get_cat_list({ mb_list: "pharm" });
    // Deliverable through the complete branded set. The minimum prefers the generic concession
    // price, 5 over the branded 7, and the maximum is the branded no-Medicare price, 40.
    expect(e.meds_mb_list?.gp).toMatchObject({ mb_avail: true, min_price: 5, max_price: 40 });
    expect(e.meds_mb_list?.alpha).toMatchObject({ mb_avail: false });
    expect(e.meds_mb_list?.alpha.min_price).toBeUndefined();
    expect(e.meds_mb_list?.odd).toBe("not an entry");
  });

  it("gives empty lists for an empty catalogue and keeps no tree", async () => {
    // A null tree still gives a complete entry with empty lists, so callers need not treat an
    // empty catalogue as a failure.
    db.meds_cat_ztm = null;
    delete db.meds_sub;
    const e = await cat_model.get_cat_list({ cat_nm: "ztm" });
    expect(e.cat_show_list).toEqual({});
    expect(e.cat_avail_list).toEqual({});
    expect(e.cat_tree_list).toBeUndefined();
    expect(e.meds_sub_list).toBeUndefined();
  });

  it("keeps the older entry when a rebuild fails", async () => {
    const e = await cat_model.get_cat_list();
    // The reads are awaited together and the entry is stored after them, so one rejection ends the
    // rebuild before the cache is touched.
    db.meds_sub = Promise.reject(new Error("permission denied"));
    await expect(cat_model.get_cat_list({}, true)).rejects.toThrow("permission denied");
    expect((cache_slot("cat_data") as Record<string, unknown>).pharm).toBe(e);
  });

  it("shares a rebuild in flight, and a refresh reads the tree again", async () => {
    const [a, b] = await Promise.all([cat_model.get_cat_list(), cat_model.get_cat_list()]);
    expect(a).toBe(b);
    expect(reads.filter((l) => l === "meds_cat")).toHaveLength(1);
    // Without a refresh this change would go unnoticed, since the held entry still matches. The
    // flag also reaches the tree read, which would otherwise answer from its own cache.
    db.meds_cat = { only: { t: "m", n: "Only" } };
    const fresh = await cat_model.get_cat_list({}, true);
    expect(keys(fresh.cat_show_list)).toEqual(["only"]);
    expect(reads.filter((l) => l === "meds_cat")).toHaveLength(2);
  });

  it("stores the entry of the rebuild started last, even when an older one answers after it", async () => {
    const slow = deferred<unknown>();
    db.meds_cat = slow.promise;
    const older = cat_model.get_cat_list({}, true);
    // The first rebuild has already taken the slow promise, because its read starts before
    // `get_cat_list` returns. This replacement reaches the second rebuild only.
    db.meds_cat = { newer: { t: "m", n: "Newer" } };
    const newer = await cat_model.get_cat_list({}, true);
    slow.resolve({ older: { t: "m", n: "Older" } });
    const old_entry = await older;
    // The caller of the overtaken rebuild still receives what it read; just the storing is
    // skipped, as its number is lower than the stored one.
    expect(keys(old_entry.cat_show_list)).toEqual(["older"]);
    expect((cache_slot("cat_data") as Record<string, unknown>).pharm).toBe(newer);
  });

  it("keeps nothing a rebuild loaded for the person signed in before", async () => {
    const slow = deferred<unknown>();
    db.meds_cat = slow.promise;
    const built = cat_model.get_cat_list();
    // A build remembers the cache object it started with and stores only while that is still the
    // current one. Clearing in mid-flight therefore leaves the late entry with its caller and out
    // of the new cache.
    resources.clear();
    slow.resolve(TREE);
    await built;
    expect(cache_slot("cat_data", false)).toBeUndefined();
  });

  it("reads each catalogue's own tree when rebuilds of several run at once", async () => {
    // One gate per catalogue holds all the reads open at the same time.
    const gates = Object.fromEntries(CAT_NAMES.map((n) => [n, deferred<unknown>()]));
    for (const n of CAT_NAMES) db[n === "pharm" ? "meds_cat" : `meds_cat_${n}`] = gates[n].promise;
    const built = CAT_NAMES.map((n) => cat_model.get_cat_list({ cat_nm: n }));
    // Each start moves the current location, so it now points at the last catalogue while the
    // others are still reading. Their results are right only because each build fixed its location
    // at the start.
    expect(cat_model.FRDB_LOC).toBe("meds_cat_ztm");
    // Answered in reverse, so the highest-numbered build finishes first. The others are stored all
    // the same, because the number of the stored build is kept per cache key.
    for (const n of [...CAT_NAMES].reverse()) gates[n].resolve({ [`top_${n}`]: { t: "c", n } });
    const entries = await Promise.all(built);
    entries.forEach((e, i) => {
      expect(keys(e.cat_show_list)).toEqual([`top_${CAT_NAMES[i]}`]);
    });
    const slot = cache_slot("cat_data") as Record<string, cat_data_entry>;
    expect(keys(slot)).toEqual([...CAT_NAMES].sort());
    expect(cat_model.FRDB_LOC).toBe("meds_cat_ztm");
  });
});

describe("sort_cat_view", () => {
  const node = (k: string, n: string, o?: number) =>
    ({ k, n, o, l: "", l_db: "", par_nm: "" }) as cat_flat_item;
  it.each(["hay", "Hay", "HAY"])("with the search %j puts the name that starts with it first", (s) => {
    // By order alone `a` (1) would beat `h` (5). The search match is weighed first, with both
    // texts in lower case, and a name that merely contains the text gains nothing.
    const list = [node("a", "Allergy and hay fever", 1), node("h", "Hay fever", 5)];
    expect(list.sort((a, b) => cat_model.sort_cat_view(a, b, s)).map((x) => x.k)).toEqual(["h", "a"]);
  });

  it("is a total order: the same result from any starting order", () => {
    const list = [
      node("x", "Zed", 2),
      node("y", "Alpha"),
      node("z", "Mid", 1000),
      node("w", "Alpha"),
      node("v", "Mid", 1),
    ];
    // An explicit order of 1000 equals a missing one, so `z` competes by name with `w` and `y` and
    // lands after both. Those two share the name "Alpha" and are settled by key.
    const want = ["v", "x", "w", "y", "z"];
    for (let r = 0; r < list.length; r++) {
      const rotated = [...list.slice(r), ...list.slice(0, r)];
      expect(rotated.sort((a, b) => cat_model.sort_cat_view(a, b)).map((x) => x.k)).toEqual(want);
      // The sort above worked in place, so this reversal starts from the wanted order backwards.
      expect(
        rotated
          .reverse()
          .sort((a, b) => cat_model.sort_cat_view(a, b))
          .map((x) => x.k),
      ).toEqual(want);
    }
  });
});

describe("can_deliver", () => {
  // A supplier is required in every case. The partner's key is then enough by itself; any other
  // supplier needs one complete set of three prices, branded or generic. A numeric text such as
  // "2" counts as a price, while zero, negative and unreadable values count as not set.
  it.each([
    ["the fulfilment partner without prices", { zuvavi_supp_oid: PARTNER_ORG_KEYS.VUZOZOV }, true],
    [
      "all branded prices",
      { zuvavi_supp_oid: "S", zuvavi_price: 1, zuvavi_conc_price: "2", zuvavi_nomedicare_price: 3 },
      true,
    ],
    [
      "all generic prices",
      { zuvavi_supp_oid: "S", zuvavi_gen_price: 1, zuvavi_gen_conc_price: 2, zuvavi_gen_nomedicare_price: 3 },
      true,
    ],
    [
      "a zero no-Medicare price and no generic prices",
      { zuvavi_supp_oid: "S", zuvavi_price: 10, zuvavi_conc_price: 5, zuvavi_nomedicare_price: 0 },
      false,
    ],
    [
      "a negative or unreadable price",
      { zuvavi_supp_oid: "S", zuvavi_price: -1, zuvavi_conc_price: "x", zuvavi_nomedicare_price: 3 },
      false,
    ],
    [
      "prices without a supplier",
      { zuvavi_price: 1, zuvavi_conc_price: 2, zuvavi_nomedicare_price: 3 },
      false,
    ],
    ["a missing entry", undefined, false],
    ["a text", "OrgVzv1", false],
  ])("%s: %s", (_what, entry, want) => {
    expect(cat_model.can_deliver(entry)).toBe(want);
  });
});

describe("med_search", () => {
  it("asks the service with the text encoded", async () => {
    // The space, "&" and "/" must be escaped, or the "&" would end the `s` parameter and cut the
    // search text short.
    const call = vi.spyOn(api_client, "load_data").mockResolvedValue({ res: "ok" });
    await expect(cat_model.med_search("hay & fever/2")).resolves.toEqual({ res: "ok" });
    expect(call).toHaveBeenCalledWith("catalogue_med_search?s=hay%20%26%20fever%2F2");
  });

  it("fails with the client's error text", async () => {
    // The rejection is a plain text and not an Error, so `toBe` checks that the very same value
    // reaches the caller unwrapped.
    vi.spyOn(api_client, "load_data").mockRejectedValue("Unable to process your request at this time.");
    await expect(cat_model.med_search("x")).rejects.toBe("Unable to process your request at this time.");
  });
});
