/*
 * Checks the pure functions behind the medication search page, with no rendering or network.
 * Variant ordering comes first, since the listed order must not depend on how the answer arrived.
 * Next come a variant's title and target, then the limits on the typed text. The last group builds
 * a state with after_answer, passes it through a confirmation where one applies, and reads the
 * visible block with shown_block, so the precedence between results, suggestion and message is
 * tested along with the state.
 */
import { describe, expect, it } from "vitest";
import {
  after_answer,
  can_search,
  confirm_did_you_mean,
  confirm_other_brand,
  EMPTY_SEARCH,
  type MedVariant,
  type SearchState,
  search_query,
  shown_block,
  sort_variants,
  variant_order,
  variant_target,
  variant_title,
} from "./med_search_logic";

const v = (m: string, name?: string, size?: string, qnty?: string): MedVariant => ({ m, name, size, qnty });
const codes = (list: MedVariant[]) => list.map((x) => x.m);

describe("variant_order", () => {
  // Units are ignored, so 1g sorts before 500mg because 1 is less than 500. In the later-number
  // row both sizes start with 5 and the second numbers decide, 5 before 10; compared as text,
  // 5mg/10ml would come first.
  it.each([
    [
      "by size, then quantity",
      [v("a", "Amoxil", "500mg", "20"), v("b", "Amoxil", "250mg", "20"), v("c", "Amoxil", "250mg", "15")],
      ["c", "b", "a"],
    ],
    ["by the numbers of the size, not its units", [v("mg", "X", "500mg"), v("g", "X", "1g")], ["g", "mg"]],
    ["by name first", [v("z", "Zyrtec", "1mg"), v("a", "Amoxil", "500mg")], ["a", "z"]],
    ["decimal sizes", [v("b", "X", "2.5mg/5ml"), v("a", "X", "2.25mg/5ml")], ["a", "b"]],
    ["a later size number", [v("b", "X", "5mg/10ml"), v("a", "X", "5mg/5ml")], ["a", "b"]],
    ["nameless variants last", [v("n"), v("a", "Amoxil")], ["a", "n"]],
    ["ties by code", [v("b", "X", "5mg", "10"), v("a", "X", "5mg", "10")], ["a", "b"]],
  ])("orders %s", (_what, list, order) => {
    expect(codes(sort_variants(list))).toEqual(order);
  });

  // Sizes whose number lists are starts of each other, pieces that read as no number, and missing fields:
  // the mix on which comparing piece by piece up to the shorter list and skipping what is not a number
  // goes round in circles.
  const TRICKY = [
    v("p", "X", "1", "15"),
    v("q", "X", "1/3", "20"),
    v("r", "X", "1/5", "10"),
    v("s", "X", "./5", "12"),
    v("t", "X", "3/1"),
    v("u", "X", undefined, "5"),
    v("w", "X", "1/9", "abc"),
    v("x", undefined, "1mg"),
    v("y", "X", "1", "15"),
  ];

  // The expected order is u, p, y, q, r, w, t, s, x. A missing size reads as an empty list and
  // leads; "1" precedes "1/3" as its start; "./5" reads as 5 alone and so follows "3/1"; the
  // nameless x ends the list.
  it("is a total order: antisymmetric and transitive over a tricky mix", () => {
    for (const a of TRICKY) {
      expect(variant_order(a, a)).toBe(0);
      for (const b of TRICKY) {
        // The guard matters because toBe uses Object.is: comparing an entry with itself gives 0,
        // whose negation is -0, and those two would not match.
        if (a !== b) expect(Math.sign(variant_order(a, b))).toBe(-Math.sign(variant_order(b, a)));
        // Codes are unique in this list, so two different entries can't tie; p and y differ in
        // nothing else and are separated by the code alone.
        if (a !== b) expect(variant_order(a, b)).not.toBe(0);
        for (const c of TRICKY) {
          if (variant_order(a, b) < 0 && variant_order(b, c) < 0) expect(variant_order(a, c)).toBeLessThan(0);
        }
      }
    }
  });

  // With no ties left, the sort has no equal entries whose input order could show through. The
  // list is copied before reverse, which works in place and would otherwise change TRICKY for the
  // comparison after it.
  it("gives the same list whatever order the answer had", () => {
    const once = codes(sort_variants(TRICKY));
    expect(codes(sort_variants([...TRICKY].reverse()))).toEqual(once);
    expect(codes(sort_variants([...TRICKY.slice(4), ...TRICKY.slice(0, 4)]))).toEqual(once);
  });
});

describe("a variant's row and where Select leads", () => {
  it.each([
    [{ m: "a", name: "Amoxil", size: "250mg", qnty: "15" }, "Amoxil 250mg (x15)"],
    [{ m: "a", name: "Amoxil", size: "250mg" }, "Amoxil 250mg"],
    [{ m: "a", name: "Ventolin" }, "Ventolin"],
  ])("titles %j as %s", (variant, title) => {
    expect(variant_title(variant)).toBe(title);
  });

  it.each([
    [
      "a code at the prescription address",
      { m: "med-1" },
      "/m/pharm/online/prescription",
      "/m/pharm/online/med-1",
    ],
    [
      "a code at an address with a trailing slash",
      { m: "med-1" },
      "/m/pharm/asthma/prescription/",
      "/m/pharm/asthma/med-1",
    ],
    [
      "a link variant to its own path",
      { m: "/m/pharm/DocCons/DocConsWL", t: "l" },
      "/x/prescription",
      "/m/pharm/DocCons/DocConsWL",
    ],
  ])("opens %s", (_what, variant, at, path) => {
    // A null target turns into undefined here and fails the comparison. For a plain code the
    // trailing "/prescription" is cut first, with or without its final slash, and the code is
    // appended; a link variant ignores the current address.
    expect(variant_target(variant, at)?.link).toEqual({ kind: "app", path });
  });

  it("hands a link variant's warning to the opened page", () => {
    expect(variant_target({ m: "/c/pharm/x", t: "l", hdr_warn: "Careful" }, "/")?.state).toEqual({
      hdr_warn: "Careful",
    });
  });

  it.each([
    ["a script address", { m: "javascript:alert(1)", t: "l" }],
    ["another site without a secure scheme", { m: "http://elsewhere.example/", t: "l" }],
    ["a host-relative address", { m: "//elsewhere.example/", t: "l" }],
    ["a code that climbs the path", { m: "../../admin" }],
    ["a code with a slash", { m: "a/b" }],
    ["no code", { m: "" }],
  ])("opens nothing for %s", (_what, variant) => {
    // Rows with t "l" depend on link_target giving nothing, while the others stop at the code
    // check, which takes one non-empty segment of letters, digits, "_" and "-".
    expect(variant_target(variant, "/m/pharm/online/prescription")).toBeNull();
  });
});

describe("the search text and button", () => {
  it.each([
    ["  Amoxil  ", "amoxil"],
    ["Amo\u0000xil\n", "amo xil"],
    ["<b>Amoxil</b>", "<b>amoxil</b>"],
    ["a".repeat(150), "a".repeat(100)],
  ])("asks with %j as %j", (typed, query) => {
    // Control characters become spaces before trimming, so the inner one leaves a gap while the
    // final newline disappears. Markup characters stay as typed.
    expect(search_query(typed)).toBe(query);
  });

  it.each([
    ["ab", false, false],
    ["  ab  ", false, false],
    ["abc", false, true],
    ["abc", true, false],
  ])("%j while searching %s: enabled %s", (typed, searching, enabled) => {
    // The length is counted after trimming: "  ab  " has six characters but only two count, below
    // the minimum of three.
    expect(can_search(typed, searching)).toBe(enabled);
  });
});

describe("the page after an answer and a confirmation", () => {
  const AMOXIL = [v("a", "Amoxil", "500mg")];
  const dym = (extra: object): SearchState =>
    after_answer({ ok: true, restricted: false, results: [], didYouMean: { ...extra } });

  it.each([
    ["a restricted medicine", { ok: true, restricted: true, results: AMOXIL }, "message", "restricted"],
    ["variants", { ok: true, restricted: false, results: AMOXIL }, "variants", null],
    ["nothing found", { ok: true, restricted: false, results: [] }, "message", "no_result"],
    [
      "a near name",
      { ok: true, restricted: false, results: [], didYouMean: { target: "Amoxil", results: AMOXIL } },
      "did_you_mean",
      null,
    ],
    ["a refusal", { ok: false }, "message", "error"],
  ] as const)("shows %s", (_what, answer, block, message) => {
    // The cast is needed because "as const" makes the rows' empty arrays readonly, which the
    // mutable arrays of SearchAnswer don't accept.
    const s = after_answer(answer as never);
    expect(shown_block(s)).toBe(block);
    expect(s.message).toBe(message);
    // The restricted row does carry variants. They must be dropped, because shown_block puts
    // results ahead of the message and would list them.
    if (message === "restricted") expect(s.results).toEqual([]);
  });

  it("shows nothing after a call that got no answer", () => {
    expect(after_answer(null)).toEqual(EMPTY_SEARCH);
    expect(shown_block(after_answer(null))).toBeNull();
  });

  it("takes the generic name of the suggestion's first variant", () => {
    const s = dym({ target: "Amoxil", results: [{ m: "a", alt_name: "Amoxicillin" }] });
    expect(s.suggestion?.alt_name).toBe("Amoxicillin");
  });

  it("confirming a near name lists its variants and drops the name", () => {
    const s = confirm_did_you_mean(dym({ target: "Amoxil", results: AMOXIL }));
    expect(s.results).toEqual(AMOXIL);
    expect(s.suggestion?.target).toBeUndefined();
    expect(shown_block(s)).toBe("variants");
  });

  it("confirming a restricted near name says it is not prescribed", () => {
    // The outer answer is not restricted, only the suggestion is. Confirming removes the target,
    // and with no results either, shown_block falls through to the message; a target left in place
    // would ask the same question again.
    const s = confirm_did_you_mean(dym({ target: "Oxycodone", restricted: true, results: [] }));
    expect(shown_block(s)).toBe("message");
    expect(s.message).toBe("restricted");
  });

  it("confirming another brand lists that brand and clears the suggestion", () => {
    const s = dym({ suggest: "Lipitor is another brand", suggestedResults: AMOXIL });
    expect(shown_block(s)).toBe("other_brand");
    expect(confirm_other_brand(s)).toEqual({ results: AMOXIL, suggestion: null, message: null });
  });
});
