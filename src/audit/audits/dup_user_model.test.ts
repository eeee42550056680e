/*
 * Holds the pure helpers around the duplicate accounts answer to their cases: gathering an entry's
 * sharers, paging a list and wording what the check covered. Each case passes hand-built values
 * straight to a helper, so no service call is made.
 */
import { describe, expect, it } from "vitest";
import {
  dob_text,
  empty_answer_text,
  gather_dups,
  page_for_size,
  page_of,
  page_total,
  scope_line,
} from "./dup_user_model";

describe("the duplicates of an entry", () => {
  it("gathers the other accounts identifier by identifier, skipping the account itself and keys without a list", () => {
    // `dup_note` has the prefix but no `dups` array, and `other` has the array but no prefix, so
    // each fails a different part of the filter.
    const got = gather_dups({
      user: { uid: "u1" },
      dup_mobile: { id: "0400111222", dups: [{ uid: "u1" }, { uid: "u3" }] },
      dup_note: { id: "x" },
      other: { dups: [{ uid: "u9" }] },
      dup_medicare: { id: "29501234511", dups: [{ uid: "u2" }, { uid: "u1" }, { uid: "u4" }] },
    });
    expect(got.map((d) => [d.kind, d.person.uid, d.id])).toEqual([
      ["mobile", "u3", "0400111222"],
      ["medicare", "u2", "29501234511"],
      ["medicare", "u4", "29501234511"],
    ]);
  });

  it("gathers nothing when the list holds only the account itself", () => {
    expect(gather_dups({ user: { uid: "u1" }, dup_ihi: { id: "1", dups: [{ uid: "u1" }] } })).toEqual([]);
  });

  // The ISO pattern is anchored only at the start, so a time after the date is dropped. The
  // slashed form is read day first and padded.
  it.each([
    ["1990-01-02", "1990-01-02"],
    ["1990-01-02T00:00:00.000Z", "1990-01-02"],
    ["2/1/1990", "1990-01-02"],
    [undefined, "?"],
    ["soon", "?"],
  ])("writes the birth date %s as %s", (v, out) => {
    expect(dob_text(v)).toBe(out);
  });
});

describe("paging a list", () => {
  // Page 3 of size 5 starts at index 10, and floor(10 / 10) + 1 gives page 2.
  it.each([
    // page, old size, new size, new page: the first record shown stays in view
    [1, 5, 10, 1],
    [3, 5, 10, 2],
    [2, 10, 1, 11],
    [4, 2, 5, 2],
    [2, 1, 2, 1],
  ])("on page %i of size %i, size %i goes to page %i", (page, size, new_size, want) => {
    expect(page_for_size({ page, size, reversed: false }, new_size).page).toBe(want);
  });

  const list = [1, 2, 3, 4, 5, 6, 7];
  // Reversal comes before slicing, so page 3 starts at index 6 of the reversed list, which holds
  // 1. Page 5 is first brought back to ceil(7 / 3) = 3.
  it.each([
    ["a middle page", { page: 2, size: 3, reversed: false }, [4, 5, 6]],
    ["the short last page", { page: 3, size: 3, reversed: false }, [7]],
    ["the last page reversed: the list's first records", { page: 3, size: 3, reversed: true }, [1]],
    ["a size larger than the list", { page: 1, size: 10, reversed: false }, list],
    ["a page past the end of a shorter answer: its last page", { page: 5, size: 3, reversed: false }, [7]],
  ])("shows %s", (_, p, rows) => {
    expect(page_of(list, p)).toEqual(rows);
  });

  it("leaves the answer as it was when reversing, and counts pages rounded up", () => {
    const held = [1, 2, 3];
    // `reverse` works in place, so without a copy `held` would become [3, 2, 1].
    page_of(held, { page: 1, size: 2, reversed: true });
    expect(held).toEqual([1, 2, 3]);
    expect([page_total(7, 3), page_total(7, 10), page_total(0, 5)]).toEqual([3, 1, 0]);
  });
});

describe("what the check covered", () => {
  const ids = ["medicare", "ihi"];
  it.each([
    [
      { accounts: "all" as const, checked: 40, total: 40, identifiers: ids },
      /^No duplicates among the 40 accounts/,
    ],
    [
      { accounts: "partial" as const, checked: 30, total: 40, identifiers: ids },
      /30 accounts checked; 10 .*not checked/,
    ],
    [undefined, /did not say which accounts/],
  ])("words an answer without entries for its scope", (scope, text) => {
    const line = empty_answer_text(scope);
    expect(line).toMatch(text);
    // Only a full check can support the claim, so partial and unknown scopes must avoid the phrase
    // in any letter case.
    if (scope?.accounts !== "all") expect(line).not.toMatch(/no duplicates/i);
  });

  it("names the accounts left out of a partial check", () => {
    expect(scope_line({ accounts: "partial", checked: 30, total: 40, identifiers: ids })).toBe(
      "Checked only 30 of 40 accounts by Medicare card, IHI; the other 10 were not checked.",
    );
  });
});
