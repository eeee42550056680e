/*
 * Checks who gets member prices, on which items, and what the reduced price reads. The rules read
 * shared state, namely the app's mode, its user and the catalogue cache, so every test starts from
 * a mode and catalogue that allow member prices, and that state is put back afterwards. The last
 * group goes through the catalogue's `member_pricing` services instead of the rules themselves,
 * before and after `install`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { member_pricing, reset_member_pricing } from "../../catalogue/member_pricing";
import { app } from "../../core/app";
import { money, reduce_by_percent } from "../../core/money";
import { cache_slot } from "../../core/resource";
import { app_ready } from "../../core/testing/app_ready";
import { install } from "../install";
import { is_push_key, tallyway_pricing } from "./tallyway_pricing";

/**
 * Taken once, before any test replaces them; `afterEach` puts these same objects back.
 */
const saved_runtime = app.runtime;
const saved_user = app.user;

function set_mode(mode: string) {
  // A copy is assigned, so the saved runtime keeps its own mode and can be restored.
  app.runtime = { ...saved_runtime, mode: mode as typeof saved_runtime.mode };
}

beforeEach(() => {
  set_mode("crvt");
  // An empty catalogue is enough: the rules need it to be loaded, not to list the item.
  cache_slot("cat_data").pharm = { cat_show_list: {}, cat_avail_list: {}, mb_list: false };
});
// Undoes the registration made by `install` too; without that, the test of the unregistered
// services would depend on which tests ran before it.
afterEach(() => {
  app.runtime = saved_runtime;
  app.user = saved_user;
  delete cache_slot("cat_data").pharm;
  reset_member_pricing();
});

// 20 characters, as the database makes them
const PUSH_WITH_CERT = "-NxcertAbCdEfGhIjKlM";
/**
 * Both keys contain a service word by chance, which must not make an item valid.
 */
const PUSH_WITH_PATHO = "-Mgk8pathoWJtiE_fhx6";

// Each row is an item and the expected answer. A service word counts inside a code, category,
// route or staff-made id, but an `items` entry must equal the word: "Patho" passes and "pathology"
// does not. Exclusions beat both the words and `need_qual`.
describe("isValidTallywayItem", () => {
  it.each<[string, unknown, boolean]>([
    ["a consultation code", { c: "DocConsCov", t: "m" }, true],
    ["a parent category named certs", { par_id: "certs", m: "-LWR6ThuXqNL3jl3hEVv" }, true],
    ["a route under a referrals category", { l: "specialist-referrals/", c: "GastroRef" }, true],
    ["a medication id that names its service", { m: "demo-medcert-work" }, true],
    ["an item type", { itm_tp: "patho" }, true],
    ["a zodozor code in any case", { c: "ZODOZOR_std" }, true],
    ["an items entry equal to a word", { items: [{ id: "Patho" }] }, true],
    ["an items id given as text", { items: ["cert"] }, true],
    ["an items entry only containing a word", { items: [{ id: "pathology" }] }, false],
    [
      "a review consultation through need_qual",
      { m: "-LWR6ThuXqNL3jl3hEVv", itm_tp: "scr", need_qual: true },
      true,
    ],
    ["a plain medication", { m: "atorvastatin", itm_tp: "scr", l: "repeat" }, false],
    // random keys say nothing
    ["a push key holding cert as the medication id", { m: PUSH_WITH_CERT, itm_tp: "scr" }, false],
    ["a push key holding patho as the parent", { par_id: PUSH_WITH_PATHO, m: "x" }, false],
    ["push keys on the route", { l: `${PUSH_WITH_CERT}/${PUSH_WITH_PATHO}/`, m: "x" }, false],
    ["a staff key after a push key on the route", { l: `${PUSH_WITH_CERT}/certs/` }, true],
    // exclusions win over every word
    ["a Medicare rebate cost text", { c: "DocConsCov", f: { cst: "Bulk billed - MEDICARE Rebate" } }, false],
    ["a weight-loss code", { c: "DocConsWLOral" }, false],
    ["a weight-loss code in another case", { c: "docconswlinj" }, false],
    ["a weight-loss request type", { c: "DocConsX", req_tp: "docconswl" }, false],
    ["a weight-loss request type with need_qual", { req_tp: "docconswlo", need_qual: true }, false],
    ["a numeric cost text", { c: "DocConsCov", f: { cst: 71 } }, true],
    ["nothing", undefined, false],
    ["not a record", "DocCons", false],
  ])("%s", (_name, item, expected) => {
    // Rows that are undefined or a bare text must answer false rather than throw.
    expect(tallyway_pricing.isValidTallywayItem(item)).toBe(expected);
  });

  // The item stays the same throughout, so each change of answer comes from the mode or from the
  // loaded catalogue.
  it("holds only in the main edition, with the main catalogue loaded", () => {
    const item = { c: "DocConsCov" };
    set_mode("lumsa");
    expect(tallyway_pricing.isValidTallywayItem(item)).toBe(false);
    set_mode("crvt");
    delete cache_slot("cat_data").pharm;
    expect(tallyway_pricing.isValidTallywayItem(item)).toBe(false);
    // The `pharm_all` slot serves as well as `pharm`, which is gone by now.
    cache_slot("cat_data").pharm_all = { cat_show_list: {} };
    expect(tallyway_pricing.isValidTallywayItem(item)).toBe(true);
    // `afterEach` clears only `pharm`, so this slot is removed here to keep it from later tests.
    delete cache_slot("cat_data").pharm_all;
  });

  it("tells push keys from staff keys", () => {
    // A leading dash is not enough, as "-short" shows, and a staff word such as "certs" is no push
    // key.
    expect([PUSH_WITH_CERT, "-LWR6ThuXqNL3jl3hEVv", "certs", "-short", "DocCons"].map(is_push_key)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});

describe("isValidTallywayMember", () => {
  it.each<[string, unknown, string | undefined]>([
    ["a linked token", { tallyway: "tw-token-1" }, "tw-token-1"],
    ["no link", {}, undefined],
    ["an empty token", { tallyway: " " }, undefined],
    ["not a text", { tallyway: true }, undefined],
    ["no profile", null, undefined],
  ])("%s", (_name, prof, token) => {
    app.user = { ...saved_user, prof: prof as typeof saved_user.prof };
    // The answer is the linked token itself, not true, and undefined when there is none. A token
    // of blanks or a value that is not a text counts as no link.
    expect(tallyway_pricing.isValidTallywayMember()).toBe(token);
  });
});

describe("discountedPriceString", () => {
  it.each<[unknown, string]>([
    [25, "$23.75"],
    [24.95, "$23.70"],
    ["24.90", "$23.65"],
    [70.1, "$66.59"],
    [71.1, "$67.54"],
    [money(1234), "$1,172.30"],
    [0, "$0.00"],
  ])("%j → %s, the price the cart charges", (price, text) => {
    // Half a cent goes to the reduction: 5% of $24.90 is 124.5 cents, taken as 125, which leaves
    // 2365 cents or $23.65. For $70.10 it is 350.5, taken as 351, which leaves $66.59.
    expect(tallyway_pricing.discountedPriceString(price as number)).toBe(text);
    // the cart's 5% line on the same price gives the same figure
    const cart = money(price as number).plus(reduce_by_percent(price as number, 5).reduction);
    // Ties the shown price to the cart's own arithmetic, so a change of rounding in only one of
    // them fails here.
    expect(cart.format()).toBe(text);
  });

  it("refuses a price that is no number", () => {
    // A text without an amount throws, so callers must pass a real price.
    expect(() => tallyway_pricing.discountedPriceString("free")).toThrow(/Not a money amount: "free"/);
  });
});

describe("the catalogue's member pricing services", () => {
  it("answer no member and no member price until the pricing is installed", async () => {
    app.user = { ...saved_user, prof: { tallyway: "tok" } };
    // Before registration the two questions answer quietly, so a screen can ask them early. Only
    // the price text throws, as there is no sensible figure to give.
    expect(member_pricing.isValidTallywayMember()).toBeUndefined();
    expect(member_pricing.isValidTallywayItem({ c: "DocConsCov" })).toBe(false);
    expect(() => member_pricing.discountedPriceString(25)).toThrow(/not registered/);
    // The app is made ready first, then `install` is awaited, since the registration is expected
    // only once it has finished.
    app_ready();
    await install();
    // The same three calls now give the rules' own answers: the token, true and the reduced price.
    expect(member_pricing.isValidTallywayMember()).toBe("tok");
    expect(member_pricing.isValidTallywayItem({ c: "DocConsCov" })).toBe(true);
    expect(member_pricing.discountedPriceString(25)).toBe("$23.75");
  });
});
