/*
 * Checks the path of a script template through a PBS merge, from comparing single fields to the
 * text shown to the admin. The merge cases build one proposal from a sample PBS item, turn it and
 * a current template into review rows, then resolve those rows with and without chosen actions.
 * The remaining cases cover cleaning a template for storage, the editor heading and the concept
 * link. The functions run unmocked, so a change to what counts as a value shows up in several
 * groups.
 */
import { describe, expect, it } from "vitest";
import {
  clean_template,
  default_action,
  document_link,
  field_change,
  merge_result,
  merged_value,
  pbs_proposal,
  review_rows,
  snomed_url,
  template_heading,
} from "./erx_merge";

// Columns are current value, proposed value, expected change and default action. Comparison is
// strict, so 30 against "30" is a change, while undefined and null are both no value and compare
// as same. A current false still counts as a value, hence "removed" and not "same".
describe("field_change and its default action", () => {
  it.each([
    ["identical values", "Lipoquell", "Lipoquell", "same", "keep"],
    ["both missing", undefined, undefined, "same", "keep"],
    ["missing against null", undefined, null, "same", "keep"],
    ["0 against 0", 0, 0, "same", "keep"],
    ["equal nested values", { a: [1] }, { a: [1] }, "same", "keep"],
    ["two different values", "Lipoquell", "Sandpiper", "changed", "update"],
    ["a number against its text", 30, "30", "changed", "update"],
    ["false against true", false, true, "changed", "update"],
    ["only the current value", true, undefined, "removed", "keep"],
    ["current false, proposal none", false, undefined, "removed", "keep"],
    ["only the proposal", undefined, 0, "added", "update"],
  ])("%s", (_, left, right, change, action) => {
    const kind = field_change(left, right);
    expect(kind).toBe(change);
    expect(default_action(kind)).toBe(action);
  });

  it.each([
    ["keep", "L"],
    ["update", "R"],
    ["remove", undefined],
  ] as const)("merged_value of %s", (action, want) => {
    expect(merged_value(action, "L", "R")).toBe(want);
  });
});

/**
 * Entry 100 has only a `pi_id`, so the CMI lookup passes over it and stops at 200, giving CMI-B
 * and never reaching CMI-C.
 */
const ITEM = {
  ItemTradeName: "Atorvastatin Sandpiper",
  ItemGenericName: "atorvastatin",
  ItemStrength: "20 mg",
  ItemForm: "tablet",
  Quantity: 30,
  PBSCode: "08214J",
  AMT_MPP: "90000011000036101",
  ARTG_IDs: { "200": { cmi_id: "CMI-B" }, "100": { pi_id: "PI-A" }, "300": { cmi_id: "CMI-C" } },
  "PBS-DVAAuthorityNumber": "A123",
  AuthorityType: "unrestricted",
  ItemGenericIntention: "G",
};

describe("pbs_proposal", () => {
  it("takes the listed keys, DVA authority always 0, documents from the first ARTG entry in key order", () => {
    const p = pbs_proposal(ITEM);
    // Array equality also fixes the order, which follows `PBS_EPRESC_FIELDS`; listed keys the item
    // has no value for are left out.
    expect(Object.keys(p)).toEqual([
      "AMT_MPP",
      "CMI_Link",
      "ItemForm",
      "ItemGenericName",
      "ItemStrength",
      "ItemTradeName",
      "PBS-DVAAuthorityNumber",
      "PBSCode",
      "PI_Link",
      "Quantity",
    ]);
    // The item's own "A123" is ignored, and the 0 survives because `has_value` counts it as a
    // value.
    expect(p["PBS-DVAAuthorityNumber"]).toBe(0);
    // The host is left out of the pattern because a deployment can set it.
    expect(p.CMI_Link).toMatch(/\/ebs\/picmi\/picmirepository\.nsf\/pdf\?OpenAgent&d=0&id=CMI-B$/);
    expect(p.PI_Link).toMatch(/id=PI-A$/);
    // fields of the PBS item that are not template keys never enter it
    expect(p).not.toHaveProperty("AuthorityType");
    expect(p).not.toHaveProperty("ItemGenericIntention");
  });

  it("proposes no document link when no ARTG entry has that id", () => {
    expect(document_link({ "1": { pi_id: "P" } }, "cmi_id")).toBeUndefined();
    expect(document_link(undefined, "pi_id")).toBeUndefined();
    expect(pbs_proposal({ ItemTradeName: "X" })).toEqual({ ItemTradeName: "X", "PBS-DVAAuthorityNumber": 0 });
  });
});

describe("the review of a template against a proposal", () => {
  const current = {
    ItemTradeName: "Lipoquell",
    ItemGenericName: "atorvastatin",
    Quantity: 30,
    PrivatePrescription: true,
    Regulation24: false,
  };
  const proposal = pbs_proposal(ITEM);
  const rows = review_rows(current, proposal);
  const by_key = Object.fromEntries(rows.map((r) => [r.key, r.change]));

  it("lists the template's keys in order, then the proposal's new ones", () => {
    expect(rows.map((r) => r.key).slice(0, 5)).toEqual(Object.keys(current));
    // Three of the proposal's ten keys are already in the template, so seven rows follow the first
    // five.
    expect(rows.map((r) => r.key).slice(5)).toEqual(Object.keys(proposal).filter((k) => !(k in current)));
    expect(by_key).toMatchObject({
      ItemTradeName: "changed",
      ItemGenericName: "same",
      Quantity: "same",
      PrivatePrescription: "removed",
      Regulation24: "removed",
      "PBS-DVAAuthorityNumber": "added",
      AMT_MPP: "added",
    });
  });

  it("by default takes what the PBS item gives and keeps every other field", () => {
    // With no actions given, each row falls back to `default_action`.
    expect(merge_result(rows, {})).toEqual({
      ...current,
      ItemTradeName: "Atorvastatin Sandpiper",
      ...proposal,
    });
  });

  it("follows the admin's actions: keep a changed name, remove a field, refuse an added one", () => {
    // Keeping an added field selects its missing current value, so the row is dropped. Rows not
    // named here still take their defaults.
    const result = merge_result(rows, {
      ItemTradeName: "keep",
      PrivatePrescription: "remove",
      "PBS-DVAAuthorityNumber": "keep",
    });
    expect(result.ItemTradeName).toBe("Lipoquell");
    expect(result).not.toHaveProperty("PrivatePrescription");
    expect(result).not.toHaveProperty("PBS-DVAAuthorityNumber");
    expect(result.Regulation24).toBe(false);
    expect(result.AMT_MPP).toBe("90000011000036101");
  });
});

describe("stored form and texts", () => {
  it("drops keys without a value at any depth, keeping 0 and false", () => {
    // Array elements without a value are removed, not left as gaps, so the object in `h` moves to
    // index 0.
    expect(
      clean_template({
        a: null,
        b: "",
        c: 0,
        d: false,
        e: { f: undefined, g: "x" },
        h: [null, { i: null, j: 1 }],
      }),
    ).toEqual({ c: 0, d: false, e: { g: "x" }, h: [{ j: 1 }] });
  });

  it.each([
    [{ name: "Lipoquell", qnty: 30, size: "20 mg" }, "Modify Script Template - Lipoquell 30 20 mg"],
    [{ name: "Lipoquell", size: "" }, "Modify Script Template - Lipoquell"],
    [{}, "Modify Script Template - New Item"],
  ])("heads the editor of %j", (med, heading) => {
    expect(template_heading(med)).toBe(heading);
  });

  it("links a concept to the public browser with its id encoded", () => {
    // Unencoded, the id would end at "123" and `x` would become a parameter of its own.
    const url = new URL(snomed_url("123&x=1"));
    expect(url.protocol).toBe("https:");
    expect(Object.fromEntries(url.searchParams)).toEqual({
      perspective: "full",
      conceptId1: "123&x=1",
      edition: "MAIN/SNOMEDCT-AU/2022-01-31",
      release: "",
      languages: "en",
    });
  });
});
