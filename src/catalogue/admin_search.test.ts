/*
 * Checks the search matcher of the staff screens in its plain and regular-expression modes.
 * Accepted queries are turned into a test function and tried on sample texts, with the built-in
 * RegExp as the reference in regex mode. Refused patterns are checked by their message instead.
 * The last cases cover the size limits and the running time, which depend on the matcher stepping
 * through the text without backtracking.
 */
import { describe, expect, it } from "vitest";
import { ADMIN_PATTERN_MAX, admin_matcher } from "./admin_search";

/**
 * Unwraps the result for queries that must be accepted: a refused one throws its message, so the
 * test fails with the reason rather than a type mismatch.
 */
const matcher = (query: string, regex = false) => {
  const m = admin_matcher(query, { regex });
  if (!m.ok) throw new Error(m.message);
  return m.matches;
};

describe("plain search", () => {
  it.each([
    ["para", "Paracetamol 500mg", true],
    ["CETAM", "Paracetamol 500mg", true],
    ["  cetam ", "Paracetamol 500mg", true],
    ["", "anything", true],
    ["", "", true],
    ["ibu", "Paracetamol", false],
    // Pattern characters are plain text here.
    ["a.b", "axb", false],
    ["a.b", "A.B tablets", true],
    ["(a+)+$", "x(a+)+$y", true],
    ["[", "x[y", true],
  ])("%j in %j: %s", (query, text, expected) => {
    expect(matcher(query)(text)).toBe(expected);
  });

  // A missing text is read as "", which does not contain "a" but does satisfy the empty query.
  it("treats a missing text as empty", () => {
    expect(matcher("a")(undefined)).toBe(false);
    expect(matcher("")(null)).toBe(true);
  });
});

describe("regular-expression search", () => {
  // Each case is checked against the browser's own engine (case-insensitive), so the matcher reads
  // patterns the way staff expect.
  it.each([
    ["^para", ["Paracetamol", "Sodium paracetamol", ""]],
    ["mol$", ["Paracetamol", "Paracetamol 500", "MOL"]],
    ["^$", ["", "a"]],
    ["a.c", ["abc", "a\nc", "ac", "xAZCx"]],
    ["colou?r", ["color", "colour", "colouur"]],
    ["ab*c", ["ac", "abbbc", "adc"]],
    ["ab+c", ["ac", "abc", "ABBBC"]],
    ["x{2,3}y", ["xy", "xxy", "xxxxy", "xyxxy"]],
    ["x{2}$", ["x", "xx", "xxx"]],
    ["x{2,}z", ["xz", "xxz", "xxxxxz"]],
    ["(?:mg|ml)\\b", ["5mg tab", "5mgx", "10 ML", "5mlb"]],
    ["\\bpan", ["pantoprazole", "Rx pan", "span"]],
    ["\\Bpan", ["span", "pan"]],
    ["[a-c]+\\d", ["zzb7", "zz7", "ZZB7"]],
    ["[^0-9]", ["123", "12a"]],
    ["[\\d.]+mg", ["2.5mg", "mg", "x.mg"]],
    ["\\w+@\\w+", ["a@b", "@b", "a@"]],
    ["\\s\\S", [" x", "  ", "x"]],
    ["\\.\\*", [".*", "ab"]],
    ["\\x41\\u0042", ["ab", "a b"]],
    ["a|bc|d", ["xbcx", "xcx", "D"]],
    ["(pa)r?(ac)?", ["pa", "p"]],
    ["(?<drug>ibu)profen", ["Ibuprofen", "ibu"]],
    ["[]", ["", "a"]],
    ["[^]", ["", "a"]],
    ["a*?b", ["b", "aab", "c"]],
    ["x{", ["x{", "x"]],
    ["(mg|ml)?\\d", ["ml5", "5", "x"]],
  ])("%s", (pattern, texts) => {
    // No "g" flag: with it, test() would carry lastIndex from one text to the next and the
    // reference answers would drift.
    const native = new RegExp(pattern, "i");
    const matches = matcher(pattern, true);
    // The text is paired with each answer so a failure shows which text disagreed.
    for (const text of texts) expect([text, matches(text)]).toEqual([text, native.test(text)]);
  });

  it.each([
    ["(a+)+$", /repeated group may not itself hold a repeat or a choice/],
    ["(a*)*", /repeated group/],
    ["(a|aa)*b", /repeated group/],
    ["(x(a+))+", /repeated group/],
    ["(a+){2,5}", /repeated group/],
    ["(a)\\1", /back-references are not supported/],
    ["(?<n>a)\\k<n>", /back-references are not supported/],
    ["a(?=b)", /look-ahead and look-behind are not supported/],
    ["(?<!a)b", /look-ahead and look-behind are not supported/],
    ["(abc", /group at position 1 is not closed/],
    ["abc)", /unmatched "\)" at position 4/],
    ["[abc", /class at position 1 is not closed/],
    ["*a", /nothing to repeat at position 1/],
    ["a**", /nothing to repeat/],
    ["^*", /nothing to repeat/],
    ["{2}", /nothing to repeat at position 1/],
    ["a{3,2}", /counts backwards/],
    ["a{1,500}", /too large: at most 50/],
    ["[z-a]", /out of order/],
    ["[\\d-z]", /class escape/],
    ["abc\\", /lone backslash/],
    ["\\q", /unknown escape \\q/],
    ["\\x4", /hexadecimal digits/],
    ["(?x)", /unknown group/],
    ["a".repeat(ADMIN_PATTERN_MAX + 1), new RegExp(`too long: at most ${ADMIN_PATTERN_MAX}`)],
  ])("refuses %s with a clear message", (pattern, message) => {
    const m = admin_matcher(pattern, { regex: true });
    // This assertion must stay outside the condition below, or a wrongly accepted pattern would
    // skip the message check and pass.
    expect(m.ok).toBe(false);
    if (!m.ok) expect(m.message).toMatch(message);
  });

  it("accepts a pattern of exactly the length limit", () => {
    // The length check refuses only what exceeds the limit. These 100 characters compile to 101
    // instructions with the final match, well under the program limit of 400.
    expect(admin_matcher("a".repeat(ADMIN_PATTERN_MAX), { regex: true }).ok).toBe(true);
  });

  it("refuses a pattern whose repeats would build a very large matcher", () => {
    // The pattern is 32 characters long and each count is exactly the allowed 50, so neither of
    // those limits stops it. Repeats are unrolled: 40 copies of ten letters fill the 400
    // instructions and the next letter is refused.
    const m = admin_matcher("(abcdefghij){50}(abcdefghij){50}", { regex: true });
    expect(m).toEqual({ ok: false, message: "Invalid pattern: the pattern is too large." });
  });

  it("stays fast on patterns that take a backtracking engine effectively forever", () => {
    // 30 stacked ".*" fail on a long text in about n^30 steps when tried by backtracking.
    const matches = matcher(".*".repeat(30) + "!", true);
    // Each ".*" compiles to three instructions, so the program has 92 with "!" and the match. At
    // most 92 steps for each of 5001 positions is about 460,000.
    const text = "a".repeat(5000);
    // The clock starts after compiling, so it covers just the two searches, both of which have to
    // read the text to its end.
    const started = performance.now();
    expect(matches(text)).toBe(false);
    expect(matches(text + "!")).toBe(true);
    expect(performance.now() - started).toBeLessThan(2000);
  });
});
