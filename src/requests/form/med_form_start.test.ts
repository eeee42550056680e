/*
 * Checks how the form's start values are chosen and how later answers change them, with plain
 * objects in and out and no mocks. The first group covers values from the page address and their
 * rank among the other sources, the second the matching of worded answers to answer keys. The last
 * two groups cover the effects of an availability answer and the defaults of a re-request.
 * Comparisons use toEqual on whole results, so a field that slips through fails the test.
 */
import { describe, expect, it } from "vitest";
import type { QuestionSet } from "../../catalogue/questionnaire";
import {
  answers_from_qa,
  avail_effects_of,
  pick_start_values,
  query_start_values,
  remed_defaults,
} from "./med_form_start";

describe("start values from the page address", () => {
  it("take only the visible non-clinical fields", () => {
    const params = {
      first_name: " Ada ",
      last_name: "Lind",
      email: "ada@example.test",
      mobile: "0412345678",
      address: "1 Main St",
      dob: "2000-01-01",
      medicare: "2123456701",
      q1: "y",
      paym: "x",
      sendto_oid: "ph1",
      phts: "x",
      delivery: "home",
    };
    // The name arrives trimmed and the address appears twice, as text and as the formatted
    // shipping address. The birth date, Medicare number, answer, payment, pharmacy, photos and
    // delivery must all be gone.
    expect(query_start_values(params)).toEqual({
      first_name: "Ada",
      last_name: "Lind",
      email: "ada@example.test",
      mobile: "0412345678",
      address: "1 Main St",
      shipping_address_components: { formatted: "1 Main St" },
    });
  });

  it("ignore values that are not short texts", () => {
    // 500 characters are cut to 200, while the empty text and the number are dropped instead of
    // being stored as blanks.
    expect(query_start_values({ first_name: "x".repeat(500), last_name: "", email: 3 })).toEqual({
      first_name: "x".repeat(200),
    });
  });

  it("come first only where the edition allows them, then the handed values, then the local copy", () => {
    const params = { first_name: "Q", medicare: "1" };
    const handed = { first_name: "H", qa: [] };
    const draft = { first_name: "D" };
    // Columns are the two permission flags, the handed values, the local copy and the expected
    // result. Either flag alone is enough, and qa never reaches the form values.
    const cases: [boolean, boolean, unknown, unknown, unknown][] = [
      [true, false, handed, draft, { first_name: "Q" }],
      [false, true, handed, draft, { first_name: "Q" }],
      [false, false, handed, draft, { first_name: "H" }],
      [false, false, null, draft, { first_name: "D" }],
      [false, false, null, null, {}],
    ];
    for (const [allow_set_medform, allow_set_usr, h, d, want] of cases)
      expect(
        pick_start_values({
          allow_set_medform,
          allow_set_usr,
          init_params: params,
          handed: h as Record<string, unknown> | null,
          draft: d as Record<string, unknown> | null,
        }),
      ).toEqual(want);
  });
});

describe("answers handed over in words", () => {
  const qs: QuestionSet = {
    q1: { ord: 1, txt: "Are you pregnant?", a: { a1: { txt: "Yes" }, a2: { txt: "No" } } },
    q2: { ord: 2, txt: "Smoker?", a: { b1: { txt: "No" } } },
  };
  it("pick the answer key by text, leaving questions the handed values already hold", () => {
    const handed = {
      q2: "b1",
      qa: [
        { q: "Are you pregnant?", a: "No" },
        { q: "Smoker?", a: "No" },
        { q: "Other", a: "Yes" },
      ],
    };
    // q2 is skipped although its text and answer match, because the handed values already hold it.
    // "Other" matches no question and is ignored.
    expect(answers_from_qa(qs, handed)).toEqual({ q1: "a2" });
  });
});

describe("the availability answer", () => {
  // The border is a count above 1: 2 gives form_err, 1 gives form. An answer that is not ok leaves
  // the count alone, so the 5 in the last row changes nothing.
  it.each([
    [
      { res: "ok", form_err_cnt: 2, answs: { q1: "a1" } },
      { form_err_cnt: 2, page_state: "form_err", answer_defaults: { q1: "a1" } },
    ],
    [
      { res: "ok", form_err_cnt: 1 },
      { form_err_cnt: 1, page_state: "form", answer_defaults: {} },
    ],
    [
      { res: "err", ans_flg: ["self_harm"] },
      { ans_flags: ["self_harm"], page_state: "form_err" },
    ],
    [{ res: "err", form_err_cnt: 5 }, {}],
  ])("%j changes the form as expected", (answer, want) => {
    // The stored answer is the input itself, so it is taken out before the comparison.
    const { answer: _kept, ...got } = avail_effects_of(answer);
    expect(got).toEqual(want);
  });
});

describe("a re-request", () => {
  it("copies the old form without placeholders, delivery or identifiers, the profile's fields winning", () => {
    const answer = {
      form_data: {
        q1: "a1",
        delivery: "home",
        fulfilment: "delivery",
        medication: "m",
        medicare: "1",
        conc_card: "2",
        note: ".",
        sendto_oid: "old",
      },
      spd_data: { first_name: "Old", mobile: "." },
      sendto: { oid: "ph9" },
    };
    // With no pharmacy passed in, the old request's "ph9" replaces the "old" in the form data. The
    // profile's "Ada" is laid on last and beats "Old", and the "." placeholders disappear.
    expect(remed_defaults(answer, undefined, { first_name: "Ada" })).toEqual({
      q1: "a1",
      sendto_oid: "ph9",
      first_name: "Ada",
    });
    // The pharmacy passed in beats "ph9", and without profile values the old first name survives.
    expect(remed_defaults(answer, "ph1", null)).toEqual({ q1: "a1", sendto_oid: "ph1", first_name: "Old" });
  });
});
