/*
 * Exercises the `prodsAdmin` action through a running test backend, as callers with different
 * claims, and compares its answers with what the database then holds. All cases share one backend,
 * which is started once and not reset, so changes made by one case are seen by the following ones.
 * The exact listings therefore come first, before later cases add nodes, change an `ord` and
 * delete a leaf. The last block calls `orgsAdmin` instead, for the organisations a manager is
 * offered.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_ORG } from "../seed/demo_orgs";
import { DEMO_PROD } from "../seed/demo_prods";
import { PRODS_LOC } from "./prods_actions";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
const prods = (body: Record<string, unknown>, as?: string) =>
  t.call("prodsAdmin", { ...body }, { as }).then((r) => r.body);
/**
 * Reads the node straight from the store, past the action, so `hist` is there to check and a
 * removed node reads as null.
 */
const stored = (pid: string) =>
  t.backend.rtdb.store.get(`${PRODS_LOC}/${pid}`) as Record<string, unknown> | null;
const pids = (list: unknown) => (list as { pid: string }[]).map((n) => n.pid);

beforeAll(async () => {
  t = await test_backend("prods", true);
  // This nurse has neither a staff claim nor `mang`, so `may_buy_group` cannot admit the account
  // through its organisation and has to look at the profile's extras.
  t.backend.auth.admin.create_account({
    uid: "nurse-xtra",
    email: "nurse-xtra@demo.corvanta.local",
    claims: { nurse: true, oid: DEMO_ORG.cosm },
  });
  t.backend.rtdb.store.set("users/nurse-xtra", { xtra: { prods_sale: ["med_cosm"] } });
});
afterAll(() => t.stop());

describe("a group's products for the order form", () => {
  it("lists every node below the group in sibling order, products with their supplier's name", async () => {
    const r = await prods({ act: "all_prods", group: "cosm_prod" }, "demo-cosm-manager");
    expect(r.res).toBe("ok");
    const list = r.path as Record<string, unknown>[];
    // The order is depth first: each category is followed by its own children before the next
    // category starts. The group node `cosm_prod` is left out, and `toEqual` fails on a missing,
    // extra or moved node.
    expect(pids(list)).toEqual([
      DEMO_PROD.offers,
      DEMO_PROD.starter,
      DEMO_PROD.consumables,
      DEMO_PROD.cannula,
      DEMO_PROD.gloves,
      DEMO_PROD.swabs,
      DEMO_PROD.fillers,
      DEMO_PROD.filler_1ml,
      DEMO_PROD.filler_2ml,
      DEMO_PROD.filler_old,
      DEMO_PROD.skincare,
      DEMO_PROD.serum,
    ]);
    expect(list.find((n) => n.pid === DEMO_PROD.cannula)).toMatchObject({
      price: 9.99,
      supp_name: "Bluegum Health Sponsors (demo)",
      conf: { volume_price: { 10: 9.5, 25: 9 } },
    });
    expect(list.some((n) => "hist" in n)).toBe(false);
    // no group reaches another's nodes
    const bpm = await prods({ act: "all_prods", group: "bpm" }, "demo-patient");
    expect(pids(bpm.path)).toEqual([DEMO_PROD.monitors, DEMO_PROD.bpm_arm, DEMO_PROD.bpm_wrist]);
  });

  // Columns: who asks, the expected outcome, the account and the group. The group name is checked
  // before the right to buy, so the unknown group gives `bad_input` even to an administrator.
  it.each([
    ["a guest", "no_auth", undefined, "cosm_prod"],
    ["a patient, for clinic products,", "no_access", "demo-patient", "cosm_prod"],
    ["a manager of an organisation that does not buy them", "no_access", "demo-pharm-manager", "cosm_prod"],
    ["a nurse whose profile does not list them", "no_access", "demo-cosm-nurse", "cosm_train"],
    ["a nurse whose profile lists them", "ok", "nurse-xtra", "cosm_train"],
    ["support staff", "ok", "demo-support", "cosm_train"],
    ["an unknown group", "bad_input", "demo-admin", "prods"],
  ])("%s gets %s", async (_, res, as, group) => {
    const r = await prods({ act: "all_prods", group }, as);
    expect(r.res === "ok" ? "ok" : r.err_type).toBe(res);
  });
});

describe("walking and keeping the tree", () => {
  it("gets the top, a node with its path and children, and a group's tree", async () => {
    const top = await prods({ act: "get" }, "demo-admin");
    expect(top.prod).toBeNull();
    // Without a `pid` the walk starts at the nodes that have no known parent. The list holds just
    // the three groups because the next case, which adds a parentless node, has not run yet.
    expect(pids(top.list)).toEqual(["cosm_prod", "cosm_train", "bpm"]);
    const cat = await prods({ act: "get", pid: DEMO_PROD.fillers }, "demo-admin");
    expect(cat.path).toEqual([
      { pid: "cosm_prod", name: "Aesthetics Products" },
      { pid: DEMO_PROD.fillers, name: "Dermal fillers" },
    ]);
    expect(pids(cat.list)).toEqual([DEMO_PROD.filler_1ml, DEMO_PROD.filler_2ml, DEMO_PROD.filler_old]);
    const tree = (await prods({ act: "tree", group: "bpm" }, "demo-admin")).tree as Record<string, unknown>;
    expect(tree.pid).toBe("bpm");
    expect((tree.kids as { kids: unknown }[])[0].kids).toHaveLength(2);
  });

  it("adds under a node with the server's key, number, time and last place; a given code becomes the key", async () => {
    const r = await prods(
      { act: "add", par_pid: DEMO_PROD.skincare, data: { name: "Cleanser", par_pid: DEMO_PROD.skincare } },
      "demo-admin",
    );
    const pid = r.pid as string;
    // `ord` is one above the highest among the siblings: the serum is the only other child and has
    // 1, so the new node gets 2. Run after the next case, which moves the serum to 4, this would
    // give 5.
    expect(stored(pid)).toMatchObject({ name: "Cleanser", par_pid: DEMO_PROD.skincare, ord: 2, pid });
    expect(stored(pid)?.pnum).toBeGreaterThan(20);
    expect(stored(pid)?.cre_tm).toMatch(/^\d+\/\d+\/\d\d \d\d:\d\d:\d\d$/);
    const coded = await prods({ act: "add", data: { name: "Top", pid: "demo-prod-top" } }, "demo-admin");
    expect(coded.pid).toBe("demo-prod-top");
    expect(stored("demo-prod-top")?.par_pid).toBeUndefined();
    const again = await prods({ act: "add", data: { name: "Twice", pid: "demo-prod-top" } }, "demo-admin");
    expect(again).toMatchObject({ res: "err", err_type: "exists" });
  });

  it("updates the named fields, normalising numbers and flags, and removes emptied ones", async () => {
    const r = await prods(
      {
        act: "upd",
        pid: DEMO_PROD.serum,
        data: {
          price: "47.50",
          ord: "4",
          active: false,
          desc: "",
          conf: { badges: ["SALE"], has_free_delivery: true },
        },
      },
      "demo-admin",
    );
    expect(r.res).toBe("ok");
    const node = stored(DEMO_PROD.serum);
    // The texts become numbers, "47.50" to 47.5 and "4" to 4. The empty `desc` turns into null in
    // `checked_fields`, and updating with null removes the key.
    expect(node).toMatchObject({
      price: 47.5,
      ord: 4,
      active: false,
      conf: { badges: ["SALE"], has_free_delivery: true },
    });
    expect(node?.desc).toBeUndefined();
    expect(Object.values(node?.hist as object).at(-1)).toMatchObject({ act: "upd", by: { u: "demo-admin" } });
  });

  // Each row is one bad update and the reason expected. For the price, 9.999 * 100 is 999.9, which
  // is 0.1 away from the nearest whole cent and over the 1e-6 allowed for rounding.
  it.each([
    ["a price in fractions of a cent", { price: 9.999 }, /whole cents/],
    ["a negative delivery fee", { conf: { delivery_price: -1 } }, /not below 0/],
    ["a volume threshold that is no whole number", { conf: { volume_price: { "2.5": 9 } } }, /threshold/],
    ["a setting the catalogue does not know", { conf: { discount: 5 } }, /not a setting/],
    ["a script link", { info_lnk: "javascript:alert(1)" }, /web address/],
    [
      "a picture from a data address",
      { prod_img: "data:image/svg+xml,<svg onload=alert(1)>" },
      /web address/,
    ],
    ["a badge outside the list", { conf: { badges: ["FREE"] } }, /NEW, SALE, HOT, BEST/],
    ["an empty name", { name: " " }, /must not be empty/],
    ["a field of no node", { colour: "red" }, /not a field/],
    ["a new code for a saved node", { pid: "demo-prod-other" }, /cannot become/],
    ["a parent below the node itself", { par_pid: DEMO_PROD.cannula }, /under itself/],
  ])("refuses %s", async (_, data, msg) => {
    // The parent row needs a node with something below it: the cannula lies under the consumables,
    // so making it their parent would close a loop.
    const pid = "par_pid" in data ? DEMO_PROD.consumables : DEMO_PROD.cannula;
    const before = stored(pid);
    const r = await prods({ act: "upd", pid, data }, "demo-admin");
    expect(r.res).toBe("err");
    expect(r.err_msg).toMatch(msg);
    expect(stored(pid)).toEqual(before);
  });

  it("deletes a leaf, but neither a node with children nor a group", async () => {
    expect((await prods({ act: "del", pid: DEMO_PROD.fillers }, "demo-admin")).err_type).toBe("has_children");
    // The group check runs before the child count, so `bpm` answers `no_access` although it has
    // nodes below it.
    expect((await prods({ act: "del", pid: "bpm" }, "demo-admin")).err_type).toBe("no_access");
    expect((await prods({ act: "del", pid: DEMO_PROD.filler_old }, "demo-admin")).res).toBe("ok");
    expect(stored(DEMO_PROD.filler_old)).toBeNull();
  });

  it.each([
    ["a guest", undefined, "no_auth"],
    ["support staff", "demo-support", "no_access"],
    ["the clinic's manager", "demo-cosm-manager", "no_access"],
  ])("refuses %s every change and the walk", async (_, as, err_type) => {
    const before = stored(DEMO_PROD.gloves);
    // The bodies are well formed, so the refusal comes from `need_keeper`: support staff may read
    // a group's products, but belong to `STAFF` and not to `KEEPERS`. The act is passed as the
    // message to show which one failed.
    for (const body of [
      { act: "get" },
      { act: "tree", group: "cosm_prod" },
      { act: "add", data: { name: "X" } },
      { act: "upd", pid: DEMO_PROD.gloves, data: { price: 1 } },
      { act: "del", pid: DEMO_PROD.gloves },
    ])
      expect(await prods(body, as), body.act).toMatchObject({ res: "err", err_type });
    expect(stored(DEMO_PROD.gloves)).toEqual(before);
  });
});

describe("the organisations a clinic manager may send an order to", () => {
  it("are their own organisation and those below it; managers who buy nothing get no contacts", async () => {
    const mine = await t.call("orgsAdmin", { act: "tree_cont" }, { as: "demo-cosm-manager" });
    expect((mine.body.tree as { oid: string; contact: string }[]).map((o) => [o.oid, o.contact])).toEqual([
      [DEMO_ORG.cosm, "Clara Dunmoor"],
    ]);
    const other = await t.call("orgsAdmin", { act: "tree_cont" }, { as: "demo-maas-manager" });
    expect(other.body).toMatchObject({ res: "err", err_type: "no_access" });
    // the plain tree, which the users screen's organisation field reads, is the same subtree without contacts
    const plain = await t.call("orgsAdmin", { act: "tree" }, { as: "demo-cosm-manager" });
    // A one-entry list is demanded, and `expect.anything()` matches whatever is neither null nor
    // undefined, so the entry fails if it carries an actual contact.
    expect(plain.body.tree).toEqual([expect.not.objectContaining({ contact: expect.anything() })]);
    expect((plain.body.tree as { oid: string }[]).map((o) => o.oid)).toEqual([DEMO_ORG.cosm]);
  });
});
