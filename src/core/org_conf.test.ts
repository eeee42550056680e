/*
 * Feeds the same stored values to the single-item reader and the list reader, since the two differ
 * on falsy values and on lists.
 */
import { describe, expect, it } from "vitest";
import { org_conf_arr, org_conf_itm } from "./org_conf";

const org = (value: unknown) => ({ oid: "o1", conf: { k: value } });

describe("organisation configuration items", () => {
  // False and zero come back unchanged as an item but give an empty list; a list of three gives
  // its last element as the item.
  it.each([
    ["a list of three", ["a", "b", "c"], "c", ["a", "b", "c"]],
    ["a single text", "pharm", "pharm", ["pharm"]],
    ["false", false, false, []],
    ["zero", 0, 0, []],
    ["an empty text", "", "", []],
    ["an empty list", [], undefined, []],
    ["a missing item", undefined, undefined, []],
    ["an object", { a: 1 }, { a: 1 }, [{ a: 1 }]],
  ])("%s", (_name, value, itm, arr) => {
    expect(org_conf_itm(org(value), "k")).toEqual(itm);
    expect(org_conf_arr(org(value), "k")).toEqual(arr);
  });

  // An organisation without `conf` counts the same as none.
  it.each([[undefined], [null], [false], [{ oid: "x" }]])("reads nothing of %j", (o) => {
    expect(org_conf_itm(o as never, "k")).toBeUndefined();
    expect(org_conf_arr(o as never, "k")).toEqual([]);
  });
});
