/*
 * Checks the mapping from a follow-up prescription to its prompt as a plain function, with no
 * rendering. A table of records runs through prompt_of, and each row compares the header, the
 * button and the cancel flag. A second test covers the flag for the medication lines, which the
 * table leaves out. The header texts are matched whole, so a change of wording in prompt_of has to
 * be made here too.
 */
import { describe, expect, it } from "vitest";
import { prompt_of } from "./FollowupPrompts";
import type { presc_record } from "./prescs_model";

/**
 * The extra fields are spread last, so a case can add dets or ref, or even replace the fixed id.
 */
const p = (type: string, extra: Partial<presc_record> = {}): presc_record => ({ prid: "p", type, ...extra });

describe("the prompt of each kind", () => {
  // Each tuple holds the case name, the record, then the expected header, button and cancel flag.
  it.each<[string, presc_record, string, string, boolean]>([
    [
      "a follow-up consultation",
      p("req_doccons_flup"),
      "Your doctor has asked that you request a follow up consultation.",
      "Book now",
      false,
    ],
    [
      "a partner's follow-up",
      p("req_slvncons_flup"),
      "Your doctor has asked that you request a follow up consultation.",
      "Book now",
      false,
    ],
    [
      "optional results, even in the main edition",
      p("req_doccons_res", { dets: { optional: true }, ref: { apmd: "crvt" } }),
      "Your doctor has received your test results",
      "Book now",
      false,
    ],
    [
      "insisted results in the main edition",
      p("req_doccons_res", { dets: { optional: false }, ref: { apmd: "crvt" } }),
      "Your doctor has received your test results and would like to have a chat.",
      "Book now",
      true,
    ],
    [
      "insisted results of another edition",
      p("req_doccons_res", { ref: { apmd: "slvn" } }),
      "Your doctor has received your test results and would like to have a chat.",
      "Book now",
      false,
    ],
    [
      "PrEP",
      p("pre_prep"),
      "PrEP Prescription – Based on your test results you can now request a script for PrEP",
      "Request script now",
      false,
    ],
    [
      "the partner's medication",
      p("presc_slvn"),
      "It's time to order your medication – Your treatment has been approved, please click the button below to order your medication delivery",
      "Order Now",
      false,
    ],
    [
      "weight-loss results",
      p("req_kelvcons_flup"),
      "Your Weight Loss program - we got your blood test results, please request an appointment with your doctor",
      "Order Now",
      false,
    ],
    [
      "weight-loss follow-up",
      p("presc_docconswl"),
      "Your Weight Loss program - please request a follow up appointment with your doctor",
      "Book Now",
      false,
    ],
    [
      "a treatment plan",
      p("presc_medsubchol"),
      "Your Treatment Plan - please review and approve",
      "Order Now",
      false,
    ],
    [
      "self-injections take the generic order",
      p("presc_docconswli"),
      "It's time to order your medication – Your treatment has been approved, please click the button below to order your medication",
      "Order Now",
      false,
    ],
  ])("%s", (_, rec, header, button, cancel) => {
    // Prompts that cannot be cancelled leave the flag undefined, so it is turned into a boolean
    // before the comparison.
    const shape = prompt_of(rec);
    expect([shape.header, shape.button, !!shape.cancel]).toEqual([header, button, cancel]);
  });

  // The PrEP prompt has no med key at all, hence the falsy check instead of a comparison with
  // false.
  it("shows the medication lines only with the generic and partner orders", () => {
    expect(prompt_of(p("presc_slvn")).med).toBe(true);
    expect(prompt_of(p("presc_docconswli")).med).toBe(true);
    expect(prompt_of(p("pre_prep")).med).toBeFalsy();
  });
});
