/*
 * Runs tile_member_price against a small hand-made catalogue and stub rules, so that each row
 * settles one question: is the person a member, and in which of the two places, if either, is the
 * node found.
 */
import { describe, expect, it } from "vitest";
import type { cat_data_entry } from "./cat_model";
import { type MemberRules, tile_member_price } from "./tile_member";

/**
 * `listed` is in the shown list, while `nested` exists only under the root `certs`. With the last
 * segment "DocCons" there is no such root, so `nested` is not found.
 */
const PHARM = {
  cat_show_list: { listed: { k: "listed", t: "m", c: "DocConsCov" } },
  cat_avail_list: {},
  mb_list: false,
  par_nm_prefix: "",
  cat_tree_list: { certs: { t: "c", i: { nested: { t: "m", c: "cert-1" } } } },
} as unknown as cat_data_entry;

/** Member-priced: whatever carries a code. */
const rules = (member: boolean): MemberRules => ({
  isValidTallywayMember: () => (member ? "tok" : undefined),
  isValidTallywayItem: (item) => typeof (item as { c?: unknown }).c === "string",
  discountedPriceString: (p) => `$${p} less 5%`,
});

describe("a tile's member price", () => {
  it.each([
    ["a node of the main catalogue's shown list", true, "listed", "certs", "$25 less 5%"],
    ["a child of the root category the address ends in", true, "nested", "certs", "$25 less 5%"],
    ["a child of another root category", true, "nested", "DocCons", undefined],
    ["a node the main catalogue does not hold", true, "other", "certs", undefined],
    ["anything, for someone who is no member", false, "listed", "certs", undefined],
  ])("is shown for %s: %j", (_, member, k, last, text) => {
    expect(tile_member_price(rules(member), PHARM, last)({ k }, 25)).toBe(text);
  });

  // With no catalogue both lookups give undefined, even for a member.
  it("is never shown before the main catalogue has loaded", () => {
    expect(tile_member_price(rules(true), undefined, "certs")({ k: "listed" }, 25)).toBeUndefined();
  });
});
