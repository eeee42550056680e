/*
 * Checks the notice by joining its paragraphs into one text and looking for the phrases that carry
 * a price or a condition, so wording around them can change without failing a case. The prices
 * stay at 40 today and 25 on renewal throughout, shown either as plain money or through the
 * Tallyway pricing.
 */
import { describe, expect, it } from "vitest";
import { tallyway_pricing } from "../checkout/tallyway_pricing";
import { not_approved_paragraphs } from "./not_approved_texts";

/**
 * Fits the pricing call to the `unknown` price that `NoticePrices.member` takes; the cases expect
 * $38.00 from 40 and $23.75 from 25, which is 5% off.
 */
const member = (p: unknown) => tallyway_pricing.discountedPriceString(p as number);

describe("the not-approved-online notice's texts", () => {
  it("says nothing for a current qualification", () => {
    expect(not_approved_paragraphs("current", { today: 40, renewal: 25 })).toBeNull();
  });

  it.each([
    [
      "a member, consultation only",
      "cons_only",
      true,
      ["for being a Tallyway member will be $38.00 and includes a call"],
    ],
    ["a non-member, consultation only", "cons_only", false, ["today will be $40 and includes a call"]],
    [
      "a member, expired",
      "expired",
      true,
      ["for being a Tallyway member is $38.00", "as a Tallyway member to $23.75 for the next 12 months."],
    ],
    [
      "a non-member without a status",
      null,
      false,
      [
        "today is $40 and includes a call with a doctor as well",
        "you\u2019re approved",
        "reduced to $25 for the next 12 months.",
      ],
    ],
  ])("%s", (_, status, is_member, parts) => {
    const text = (
      not_approved_paragraphs(status, { today: 40, renewal: 25, member: is_member ? member : null }) ?? []
    ).join(" ");
    for (const p of parts) expect(text).toContain(p);
  });

  it("tells only consultation-only patients that they must speak to a doctor in future", () => {
    const cons = not_approved_paragraphs("cons_only", { today: 40, renewal: 25 }) ?? [];
    // A status other than "current" and "cons_only" takes the two-paragraph branch, as null does
    // above.
    const other = not_approved_paragraphs("med_only", { today: 40, renewal: 25 }) ?? [];
    expect(cons).toHaveLength(3);
    expect(other.join(" ")).not.toContain("not been approved");
  });
});
