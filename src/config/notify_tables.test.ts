/*
 * Runs the notify helpers on small hand-made inputs, with no mocks and no state shared between
 * cases. The first group follows a request along the prefill path: its address text becomes a
 * state name, its attachments yield the entered results, and the two together give the conditions
 * to prefill. The second group feeds dialog forms to the check tables and expects the first
 * failing message, or null.
 */
import { describe, expect, it } from "vitest";
import {
  entered_results,
  labels_of,
  notify_check,
  notify_conditions,
  patient_state,
  prefilled_conditions,
  state_of_text,
} from "./notify_tables";

/**
 * These ids repeat the `test_id` values of `notify_conditions`, which are matched by strict
 * equality, so an id changed in only one place makes the prefill cases fail.
 */
const GONORRHOEA = "7a26e85d-ff25-4b4a-b9ae-ab36945f3e58";
const HIV = "d7980932-75c8-4aa2-9620-e79cc9f536d9";
const CHLAMYDIA = "84ced053-be0a-4142-8051-67b49b09e8bd";

/**
 * The order of the attachments matters: the search must pass the text and the pathology entry
 * without a value, take the third, and stop before the empty list, which would prefill nothing.
 */
const request = (state: string | undefined, value: unknown) => ({
  sid: "s1",
  spd_data: { full_address: state === undefined ? {} : { state } },
  attch: [
    { type: "txt", txt: "note" },
    { type: "patho" },
    { type: "patho", value },
    { type: "patho", value: [] },
  ],
});

describe("the patient's state and the conditions prefilled from entered results", () => {
  // A positive result is prefilled only if the state's table marks it: gonorrhoea counts in
  // Victoria but not in New South Wales, and Queensland's table is empty. "N.T." becomes "n.t.",
  // which contains neither "nt" nor "north", so no state is found and even a positive HIV result
  // gives an empty list.
  it.each([
    ["VIC", [{ id: GONORRHOEA, result: 1 }], "state_vic", ["condition_gonorrhoea"]],
    ["NSW", [{ id: GONORRHOEA, result: 1 }], "state_nsw", []],
    [
      "QLD",
      [
        { id: GONORRHOEA, result: 1 },
        { id: HIV, result: true },
      ],
      "state_qld",
      [],
    ],
    [" WA ", [{ id: CHLAMYDIA, result: "1" }], "state_wa", ["condition_chlamydia"]],
    ["wa ", [], "state_wa", []],
    ["Western Australia", [], "state_wa", []],
    ["N.T.", [{ id: HIV, result: 1 }], undefined, []],
    ["Northern Territory", [], "state_nt", []],
    ["NT", [], "state_nt", []],
    ["South Australia", [], "state_sa", []],
    ["New South Wales", [], "state_nsw", []],
    ["Australian Capital Territory", [], "state_act", []],
    ["", [{ id: HIV, result: 1 }], undefined, []],
    // a result of 2 or a word is not a positive one
    [
      "VIC",
      [
        { id: GONORRHOEA, result: 2 },
        { id: HIV, result: "yes" },
      ],
      "state_vic",
      [],
    ],
    // each condition once, in the order of its first positive entry; unknown ids are passed over
    [
      "ACT",
      [
        { id: "not-a-test", result: 1 },
        { id: HIV, result: 1 },
        { id: CHLAMYDIA, result: true },
        { id: HIV, result: "1" },
      ],
      "state_act",
      ["condition_hiv", "condition_chlamydia"],
    ],
  ])("state %j with %j: %s, prefilled %j", (state, value, want_state, want_conditions) => {
    const r = request(state, value);
    expect(patient_state(r)).toBe(want_state);
    // `toEqual` compares order too, so the list must follow the entries, not the order of the
    // conditions table.
    expect(prefilled_conditions(patient_state(r), entered_results(r))).toEqual(want_conditions);
  });

  it("reads only the first pathology entry that has a value, and nothing from Other or a non-list", () => {
    expect(entered_results(request("VIC", [{ id: GONORRHOEA, result: 1 }]))).toHaveLength(1);
    // Other returns early, before any table lookup, though the result itself is positive.
    expect(prefilled_conditions("state_other", [{ id: GONORRHOEA, result: 1 }])).toEqual([]);
    expect(prefilled_conditions("state_vic", { id: GONORRHOEA, result: 1 })).toEqual([]);
    expect(state_of_text(undefined)).toBeUndefined();
  });

  it("shows stored names as labels, an unknown one as such and no list as ?", () => {
    expect(labels_of(notify_conditions, ["condition_chlamydia", "condition_mumps"])).toBe(
      "Chlamydia, Unknown: condition_mumps",
    );
    expect(labels_of(notify_conditions, [])).toBe("?");
    expect(labels_of(notify_conditions, undefined)).toBe("?");
  });
});

describe("the checks before a send, in their order", () => {
  // Messages are compared character for character, so a wording changed in `NOTIFY_CHECKS` must
  // change here as well. Several rows fail more than one check to pin the order: `method_other`
  // without a note is reported before the empty `autorities`. A single note, "courier", satisfies
  // both Other choices.
  it.each([
    ["request", {}, "No state - choose state patient resides in"],
    ["request", { conditions: ["condition_hiv"] }, "No state - choose state patient resides in"],
    [
      "request",
      { state: "state_vic", conditions: [] },
      "No conditions - add one or more notifiable condiditions",
    ],
    [
      "request",
      { state: "state_vic", conditions: ["condition_hiv", "condition_other"], note: "" },
      "No condition specified for other - add to note",
    ],
    ["request", { state: "state_vic", conditions: ["condition_other"], note: "mumps" }, null],
    [
      "cancel_request",
      { note: "" },
      "No reason - provide reason why the notification request should be cancelled",
    ],
    ["cancel_request", { note: "duplicate" }, null],
    // the confirmation comes first, even with nothing else filled in
    ["sent", { autorities: [], contact_methods: [] }, "Not marked as sent and attached"],
    ["sent", { steps: true, autorities: ["auth_vic"] }, "No contact method - add one or more"],
    [
      "sent",
      { steps: true, contact_methods: ["method_other"], autorities: [] },
      "No method specified for other - add to note",
    ],
    [
      "sent",
      { steps: true, contact_methods: ["method_fax"], autorities: [] },
      "No authoiry - add one or more",
    ],
    [
      "sent",
      { steps: true, contact_methods: ["method_fax"], autorities: ["auth_other"] },
      "No authority specified for other - add to note",
    ],
    [
      "sent",
      { steps: true, contact_methods: ["method_other"], autorities: ["auth_other"], note: "courier" },
      null,
    ],
    ["cancel_sent", {}, "No reason - provide reason why the previous notify did not occur"],
    ["cancel_sent", { note: "not sent" }, null],
  ] as const)("%s %j: %s", (dialog, form, want) => {
    // The cast is needed because `as const` makes the rows' arrays readonly, while the form types
    // take mutable ones.
    expect(notify_check(dialog, form as never)).toBe(want);
  });
});
