/*
 * Pins down the wording and the choices that the letter and referral sections take from
 * letter_rules. Most inputs start from a consultation row that names a specialty, which
 * `start_copy` turns into a working copy for the preview to read. The expected texts are written
 * out in full where spacing and line order matter. No screen is rendered here.
 */
import { describe, expect, it } from "vitest";
import { referral_preview, result_message, SPECIALTIES, specialty_choices, start_copy } from "./letter_rules";

const SPD = {
  first_name: "Ann",
  last_name: "Lee",
  dob: "1990-02-03",
  medicare: "2123 45670 1",
  mobile: "0400 111 222",
};
const asked = (specialty: string) => ({ script_type: "doccons", form_data: { cons_ref_spec: specialty } });

describe("specialty choices", () => {
  it("keep 30 rows; the specialty asked for is listed once, at the end, paired with itself", () => {
    expect(SPECIALTIES).toHaveLength(30);
    // Cardiology is in the table, so its row is taken out (29 left) and the request's own pair is
    // added at the end, giving 30 again.
    const list = specialty_choices(false, asked("Cardiology"));
    expect(list).toHaveLength(30);
    expect(list.filter(([s]) => s === "Cardiology")).toHaveLength(1);
    expect(list.at(-1)).toEqual(["Cardiology", "Cardiology"]);
    // Nothing in the table matches "Hand surgery", so nothing is removed and the list grows to 31.
    const typed = specialty_choices(false, asked("Hand surgery"));
    expect(typed).toHaveLength(31);
    expect(typed.at(-1)).toEqual(["Hand surgery", "Hand surgery"]);
  });

  it("an issued referral keeps its own pairing", () => {
    const req = {
      script_type: "docrefr",
      med: { refr_spec: "Psychiatry - Geriatric", refr_doc: "Psychiatrist" },
    };
    // The title comes from the plan's `med`, not from repeating the specialty as for a new
    // referral.
    expect(specialty_choices(true, req).at(-1)).toEqual(["Psychiatry - Geriatric", "Psychiatrist"]);
  });
});

describe("referral preview", () => {
  it("addresses the doctor by name, else by the specialty's title", () => {
    // `start_copy` puts the specialty asked for in both `refr_spec` and `refr_doc`, which is why
    // the greeting below says "Cardiology" and not "Cardiologist". The double space in the first
    // line is where the empty doctor's name sits.
    const copy = { ...start_copy("referral", asked("Cardiology")), refr_cond: "palpitations" };
    expect(referral_preview(copy, SPD)?.split("\n")).toEqual([
      "Re: Referral to Cardiology  for Ann Lee, 1990-02-03, 2123 45670 1, 0400 111 222",
      "",
      "Dear Cardiology,",
      "Thank you for seeing Ann Lee, 1990-02-03.",
      "Ann presents with palpitations and I would like you to review him/her. ",
    ]);
    const named = referral_preview({ ...copy, refr_doc_name: "Dr Wu" }, SPD) ?? "";
    expect(named).toContain("Dear Dr Wu,");
    expect(named).toContain("Re: Referral to Cardiology Dr Wu for");
    const geri = { ...copy, refr_spec: "Psychiatry - Geriatric", refr_doc: "Psychiatrist" };
    expect(referral_preview(geri, SPD)).toContain("Dear Psychiatrist,");
  });

  it("shows nothing without a condition", () => {
    // The specialty is set but `refr_cond` starts as "", and the preview needs both.
    expect(referral_preview(start_copy("referral", asked("Cardiology")), SPD)).toBeNull();
  });
});

describe("result messages", () => {
  // Each row gives the kind, whether the document exists, the answer, then the expected `ok`,
  // header and content. An error with an `err_type` but no description gets "unknown error" added,
  // while a bare `err` stands alone as the whole message.
  it.each([
    ["letter", false, { res: "ok" }, true, "Sending Doctor Letter", "Letter sent successfully"],
    ["referral", true, { res: "ok" }, true, "Updating Specialist Referral", "Letter updated successfully"],
    [
      "letter",
      true,
      { res: "err", err: "bad_input", desc: "med.doc_lett_txt" },
      false,
      "Error sending Doctor Letter",
      "bad_input: med.doc_lett_txt",
    ],
    [
      "referral",
      false,
      { res: "err", err: "x", err_type: "x" },
      false,
      "Error sending Specialist Referral",
      "x: unknown error",
    ],
    [
      "letter",
      false,
      { res: "err", err: "Unable to process your request at this time." },
      false,
      "Error sending Doctor Letter",
      "Unable to process your request at this time.",
    ],
    ["letter", true, "Network down", false, "Error sending Doctor Letter", "Network down"],
  ] as const)("%s (existing %s) answered %j", (kind, existing, answer, ok, header, content) => {
    expect(result_message(kind, existing, answer)).toEqual({ ok, header, content });
  });
});
