/*
 * Pins down the decisions of the card chooser without drawing anything. A valid card and a fixed
 * clock are the starting point, and each case overrides one value, so a failing case points at a
 * single rule. The typed-card cases go through `check_card`, the input cases through
 * `typed_number`, and the list cases feed saved cards to `initial_selection` and `card_rows`.
 */
import { describe, expect, it } from "vitest";
import {
  BAD_CARD_TEXT,
  type CardValues,
  card_rows,
  check_card,
  initial_selection,
  NO_CARD_TEXT,
  typed_number,
} from "./payment_form";

// 15 March 2026 in Melbourne
const NOW = Date.UTC(2026, 2, 15, 1);

/**
 * Passes every check at `NOW` as it stands, so a refusal comes from the overridden field.
 */
const card = (over: Partial<CardValues> = {}): CardValues => ({
  paym_name: "A LEE",
  paym_ccnum: "4111-1111-1111-1111",
  paym_ccexp: "07/29",
  paym_cccvc: "123",
  ...over,
});

describe("checks of a typed card", () => {
  it("sends 07/29 as 07 and 2029, the number without dashes or the mask's places", () => {
    expect(check_card(card(), NOW).card).toEqual({
      number: "4111111111111111",
      expiry_month: "07",
      expiry_year: "2029",
    });
    // Fifteen digits leave the mask's last place as "_", which has to go along with the dashes
    // before the length check.
    const amex = check_card(card({ paym_ccnum: "3782-8224-6310-005_" }), NOW).card;
    expect(amex?.number).toBe("378282246310005");
  });

  it.each([
    ["no number", { paym_ccnum: "" }, NO_CARD_TEXT, "paym_ccnum"],
    ["no expiry", { paym_ccexp: "" }, NO_CARD_TEXT, "paym_ccexp"],
    ["no security code", { paym_cccvc: "" }, NO_CARD_TEXT, "paym_cccvc"],
    ["no name", { paym_name: "  " }, BAD_CARD_TEXT, "paym_name"],
    ["a code of two digits", { paym_cccvc: "12" }, BAD_CARD_TEXT, "paym_cccvc"],
    ["a code of five digits", { paym_cccvc: "12345" }, BAD_CARD_TEXT, "paym_cccvc"],
    ["a code that is not digits", { paym_cccvc: "1e3" }, BAD_CARD_TEXT, "paym_cccvc"],
    ["month 00", { paym_ccexp: "00/29" }, BAD_CARD_TEXT, "paym_ccexp"],
    ["month 13", { paym_ccexp: "13/29" }, BAD_CARD_TEXT, "paym_ccexp"],
    ["last month", { paym_ccexp: "02/26" }, BAD_CARD_TEXT, "paym_ccexp"],
    ["half an expiry", { paym_ccexp: "07/2" }, BAD_CARD_TEXT, "paym_ccexp"],
    ["half a number", { paym_ccnum: "4111-1111" }, BAD_CARD_TEXT, "paym_ccnum"],
  ])("refuses %s and marks that field alone", (_n, over, text, field) => {
    const r = check_card(card(over), NOW);
    expect(r.error).toBe(text);
    expect(r.card).toBeUndefined();
    // A mark is true for a valid field, so the filter keeps the refused ones. Exactly one must
    // remain, for missing details as well as for malformed ones.
    expect(
      Object.entries(r.marks)
        .filter(([, ok]) => !ok)
        .map(([k]) => k),
    ).toEqual([field]);
  });

  it.each([
    ["a four-digit code", { paym_cccvc: "1234" }],
    ["this month", { paym_ccexp: "03/26" }],
    ["December", { paym_ccexp: "12/26" }],
  ])("takes %s", (_n, over) => {
    // The current month still counts: 03/26 gives 2026 * 12 + 3 = 24315, equal to today's figure,
    // while 02/26 gives 24314 and is refused.
    expect(check_card(card(over), NOW).error).toBeUndefined();
  });
});

describe("the masked number input", () => {
  it.each([
    ["digits typed", "", "41111", "4111-1"],
    ["a paste with blanks", "", "4111 1111 1111 1111 99", "4111-1111-1111-1111"],
    ["deleting the dash takes the digit before it", "4111-1", "4111-", "4111"],
    ["deleting a digit", "4111-12", "4111-1", "4111-1"],
  ])("%s", (_n, before, typed, shown) => {
    // The paste holds 18 digits and is cut to 16. No dash is shown after a full group until a
    // fifth digit follows.
    expect(typed_number(before, typed)).toBe(shown);
  });
});

const tok = (token: string) => ({ token, PAY_ENV: "TEST" });
/**
 * A null token builds a declined card, whose `CC_tok` carries `error` and no token.
 */
const saved = (token: string | null, extra: Record<string, unknown> = {}) => ({
  CC_tok: token ? { ...tok(token), ...extra } : { error: "declined" },
  short: "1111",
  name: "A LEE",
  exp: "07/29",
  add_tm: "1/1/26 10:00:00",
});

describe("the first selection", () => {
  it.each([
    ["no saved cards", [], undefined, "new"],
    ["no list at all", undefined, undefined, "new"],
    ["the first usable card", [saved(null), saved("t2"), saved("t3")], undefined, "t2"],
    ["the card asked for", [saved("t2"), saved("t3")], "t3", "t3"],
    ["a card asked for that is not there", [saved("t2")], "t9", "new"],
    ["only cards whose token carries error", [saved(null), saved(null)], undefined, "new"],
    ["a token with an error member", [saved("t1", { error: "x" }), saved("t2")], undefined, "t2"],
  ])("%s", (_n, ccs, initial, expected) => {
    // A requested token that is not found gives "new", not the first usable card.
    const sel = initial_selection(ccs, initial);
    expect(typeof sel === "string" ? sel : (sel.CC_tok as { token: string }).token).toBe(expected);
  });
});

describe("the listed cards", () => {
  it("lists the unsaved card last, not removable, and a card without token as unusable", () => {
    const unsaved = { type: "new" as const, CC_tok: tok("t9") as never, name: "B", short: "4444" };
    // The declined card keeps its row and is only flagged unusable, unlike in the first selection,
    // which skips it.
    const rows = card_rows([saved("t1"), saved(null)], unsaved);
    expect(rows.map((r) => [r.entry.short, r.saved, r.usable])).toEqual([
      ["1111", true, true],
      ["1111", true, false],
      ["4444", false, true],
    ]);
  });
});
