/*
 * Checks how the care plan form is prefilled, when a plan counts as begun and the exact text of
 * the letter. What mhcp_start returns is passed on to plan_begun and mhcp_letter, so the three are
 * held to the same keys. The letter is compared by single lines or by its ending, so a changed
 * space or line break fails here.
 */
import { describe, expect, it } from "vitest";
import { mhcp_letter, mhcp_start, plan_begun } from "./mhcp_rules";

const CONSULT = {
  script_type: "doccons",
  req_type: "mhcp",
  form_data: { k10_score: "31", cons_psy_name: "", cons_psy_email: "" },
};
const SPD = {
  first_name: "Ann",
  last_name: "Lee",
  dob: "1990-02-03",
  mobile: "0400 111 222",
  address: "1 Sample St",
};

describe("care plan prefill", () => {
  // 14:30 UTC on 1 March is already 2 March in Melbourne (daylight time, UTC+11)
  const late = Date.parse("2026-03-01T14:30:00Z");

  it("fills the K10 score, the templates and today in Melbourne, and does not begin the plan", () => {
    const v = mhcp_start(CONSULT, late);
    expect(v).toMatchObject({ q6_k10: "K10 score:31", q12_edu: "Yes", q13_dt: "02/03/2026" });
    expect(String(v.q7_state).split("\n")).toHaveLength(14);
    expect(v.q8_risk).toBe("Risk of self harm:  low/med/high\nRisk to others: low/med/high");
    expect(plan_begun(v, false)).toBe(false);
  });

  it("an issued plan starts from its own fields; its older keys begin it", () => {
    const plan = { script_type: "mentplan", med: { q6_date: "01/01/2020", send_to: "p@example.com" } };
    const v = mhcp_start(plan, late);
    // toEqual allows no extra keys, so this also shows that no prefill is mixed into an issued
    // plan.
    expect(v).toEqual(plan.med);
    expect(plan_begun(v, true)).toBe(true);
    expect(plan_begun(v, false)).toBe(false);
  });
});

describe("care plan letter", () => {
  it("a review date alone begins the plan; its section is the last before Sincerely", () => {
    const v = { ...mhcp_start(CONSULT), q14_review: "01/06/2026" };
    expect(plan_begun(v, false)).toBe(true);
    expect(mhcp_letter(v, SPD).endsWith("\tReview Date: \n        01/06/2026\n\nSincerely\n")).toBe(true);
  });

  // A typed name wins even when the box is ticked. The space before the comma stays when there is
  // no email.
  it.each([
    [{ send_to_psy: "", send_tolv: "yes" }, "Dear Tolvary ,"],
    [{ send_to_psy: "", send_tolv: null }, "Dear Psychologist ,"],
    [
      { send_to_psy: "Jo Smith", send_tolv: "yes", send_to: "jo@example.com" },
      "Dear Jo Smith (jo@example.com),",
    ],
  ])("addressed for %j", (v, first) => {
    expect(mhcp_letter({ q1_issues: "x", ...v }, SPD).split("\n")[0]).toBe(first);
  });

  // Index 3 is the address line, after the greeting, a blank line and the Re line.
  it("a patient without a Medicare number keeps its empty place", () => {
    expect(mhcp_letter({ q1_issues: "x" }, SPD).split("\n")[3]).toBe(
      "1 Sample St, 1990-02-03, , 0400 111 222",
    );
  });
});
