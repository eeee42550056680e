/*
 * Checks how catalogue nodes are judged and converted, using plain objects and no backend. The
 * tables fix which values of `price`, `supp_oid` and `active` count; the later cases take `conf`
 * settings up to the top level for showing and back down for saving, then copy a node.
 */
import { describe, expect, it } from "vitest";
import { is_active, is_product } from "../config/prod_rules";
import { prod_model } from "./prod_model";

describe("a node is a product", () => {
  // Both a positive price and a supplier are needed, and the price may be numeric text such as
  // "12.50".
  it.each([
    [{ price: 12, supp_oid: "s1" }, true],
    [{ price: "12.50", supp_oid: "s1" }, true],
    [{ price: 12 }, false],
    [{ supp_oid: "s1" }, false],
    [{ price: 0, supp_oid: "s1" }, false],
    [{ price: "", supp_oid: "s1" }, false],
    [{ price: 12, supp_oid: "" }, false],
  ])("%j: %s", (node, product) => {
    expect(is_product(node)).toBe(product);
  });
});

describe("a node is offered", () => {
  // Missing means offered, while the text "false" means off although JavaScript treats it as
  // truthy.
  it.each([
    [undefined, true],
    [true, true],
    ["yes", true],
    [false, false],
    [0, false],
    ["false", false],
    ["", false],
  ])("with active %j: %s", (active, offered) => {
    expect(is_active({ active })).toBe(offered);
  });
});

describe("the settings shown as fields", () => {
  it("are copied up from conf for showing", () => {
    const node = { pid: "c1", conf: { badges: ["NEW"], has_free_delivery: false, min: 3 } };
    expect(prod_model.shown(node)).toEqual({ ...node, badges: ["NEW"], has_free_delivery: false });
  });

  it("are moved into conf for saving, beside the conf being edited", () => {
    expect(
      prod_model.to_save({ name: "Fillers", badges: ["HOT"], has_free_delivery: true, conf: { min: 2 } }),
    ).toEqual({ name: "Fillers", conf: { min: 2, badges: ["HOT"], has_free_delivery: true } });
    // With neither setting present, no empty `conf` is added to the save.
    expect(prod_model.to_save({ name: "Fillers" })).toEqual({ name: "Fillers" });
  });
});

it("a duplicate leaves out the server's fields and its place, and starts inactive", () => {
  const node = {
    pid: "p1",
    pnum: 4,
    cre_tm: "1/1/26 10:00:00",
    ord: 2,
    name: "Gloves",
    price: 12.5,
    supp_oid: "s1",
    supp_name: "Supplier",
    par_pid: "c1",
    active: true,
  };
  // `par_pid` stays, so the copy keeps its parent.
  expect(prod_model.duplicate(node)).toEqual({
    name: "Gloves",
    price: 12.5,
    supp_oid: "s1",
    par_pid: "c1",
    active: false,
  });
});
