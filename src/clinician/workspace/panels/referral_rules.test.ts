/*
 * Checks the rule functions behind the fertility referral, the factsheets and the header by
 * comparing their results with literal values. The fertility cases follow a referral from the form
 * check, through the body of a new request or an update, to the letter and the message made from
 * the answer. The update cases share one stored record and spread its `med` into fresh form
 * values, so no test alters what another reads.
 */
import { describe, expect, it } from "vitest";
import { PARTNER_ORG_KEYS } from "../../../config/deploy_settings";
import {
  bmi_of,
  factsheets_message,
  fertility_letter,
  fertility_new_request,
  fertility_result,
  fertility_sendable,
  fertility_update,
  related_pathology_filters,
  toggle_page,
} from "./referral_rules";

const stored = {
  sid: "R1",
  script_type: "fertilityrefr",
  med: {
    m: "fertility-refr",
    id: "fertility-refr",
    name: "Orvessa Fertility Referral and Investigations",
    clinical_notes: "IVF x2",
  },
};

describe("fertility referral", () => {
  // A new referral needs notes, while an update needs a value that differs from the stored `med`;
  // retyping "IVF x2" therefore counts as no change.
  it.each([
    ["a new referral with notes", { sid: "C1" }, { clinical_notes: "Trying 2y" }, true],
    ["a new referral without notes", { sid: "C1" }, { clinical_notes: "" }, false],
    ["an update left as stored", stored, { ...stored.med }, false],
    ["an update changed back to the stored text", stored, { ...stored.med, clinical_notes: "IVF x2" }, false],
    ["an update with new notes", stored, { ...stored.med, clinical_notes: "IVF x3" }, true],
  ])("%s: sendable %j", (_n, req, values, want) => {
    expect(fertility_sendable(req, values)).toBe(want);
  });

  it("a new referral goes to the partner, referring to the consultation", () => {
    // The consultation's `sid` moves to `meta.ref_sid` and must not stay at the top level, where
    // an update carries the id of the request it changes.
    expect(
      fertility_new_request({ sid: "C1", doc: "D1" }, { first_name: "Ann" }, { clinical_notes: "n" }),
    ).toEqual({
      script_type: "fertilityrefr",
      req_type: "doccons",
      form_data: { first_name: "Ann" },
      med: {
        m: "fertility-refr",
        id: "fertility-refr",
        name: "Orvessa Fertility Referral and Investigations",
        clinical_notes: "n",
      },
      meta: { ref_sid: "C1" },
      doc: "D1",
      partn: { oid: PARTNER_ORG_KEYS.ORVESSA },
    });
  });

  it("an update sends only what changed", () => {
    // `m`, `id` and `name` are equal on both sides and so stay out of `fro` and `to`.
    expect(fertility_update(stored, { ...stored.med, clinical_notes: "IVF x3" })).toEqual({
      sid: "R1",
      diff: { fro: { clinical_notes: "IVF x2" }, to: { clinical_notes: "IVF x3" }, part: "med" },
    });
  });

  it("the letter, and none without notes", () => {
    const letter = fertility_letter(
      { clinical_notes: "Line 1\nLine 2" },
      { first_name: "Ann", last_name: "Lee", dob: "1990-02-03" },
      "Dr Who",
    );
    // The two-line notes fill two entries, so six entries reach exactly to their end.
    expect(letter?.split("\n").slice(0, 6)).toEqual([
      "Dear Orvessa Fertility Specialist,",
      "",
      "Thank you for seeing Ann Lee (1990-02-03),",
      "",
      "Line 1",
      "Line 2",
    ]);
    expect(letter?.endsWith("\n\nSincerely,\nDr Who")).toBe(true);
    expect(fertility_letter({ clinical_notes: "" }, {}, "")).toBeNull();
  });

  // The update flag changes only the success wording; a failure keeps the same heading either way.
  // Error details may come as `err`/`desc` or `err_type`/`err_msg`, and an answer without `res`
  // gives null rather than an error.
  it.each([
    [
      { res: "ok" },
      false,
      { ok: true, h: "Sending Orvessa Specialist Referral", m: "Referral sent successfully" },
    ],
    [
      { res: "ok" },
      true,
      { ok: true, h: "Updating Orvessa Specialist Referral", m: "Referral updated successfully" },
    ],
    [
      { res: "err", err: "no_access", desc: "Not yours" },
      false,
      { ok: false, h: "Error sending Orvessa Specialist Referral", m: "no_access: Not yours" },
    ],
    [
      { res: "err" },
      false,
      { ok: false, h: "Error sending Orvessa Specialist Referral", m: "unknown error" },
    ],
    [
      { res: "err", err_type: "no_access", err_msg: "Not yours" },
      true,
      { ok: false, h: "Error sending Orvessa Specialist Referral", m: "no_access: Not yours" },
    ],
    [{}, false, null],
  ])("answer %j (update %j)", (answer, update, want) => {
    expect(fertility_result(answer, update)).toEqual(want);
  });
});

describe("factsheets", () => {
  const a = { slug: "asthma", title: "Asthma" };
  const b = { slug: "gout", title: "Gout" };
  it("toggling adds a page once and removes it by slug", () => {
    expect(toggle_page(toggle_page([a], b, true), b, true)).toEqual([a, b]);
    // The spread copy is a different object with the same slug, so comparing by reference would
    // leave it in the list.
    expect(toggle_page([a, b, { ...a }], a, false)).toEqual([b]);
  });
  it("messages", () => {
    expect(factsheets_message({ res: "ok" }, [a, b])).toEqual({
      ok: true,
      text: "Sent Condition Factsheets :: Asthma, Gout",
    });
    expect(factsheets_message({ res: "err", err: "bad" }, [a])).toEqual({
      ok: false,
      text: "ERROR Sending Condition Factsheet :: Asthma -- bad",
    });
  });
});

describe("header pieces", () => {
  // Height is in centimetres: 70 / 1.7² = 24.22 gives "24.2", and 81 / 1.8² gives "25.0" with its
  // decimal kept. A missing weight or a zero height gives null.
  it.each([
    [
      { cons_vov_height: 170, cons_vov_weight: 70 },
      { height: "170", weight: "70", bmi: "24.2" },
    ],
    [
      { cons_bmi_height: "180", cons_bmi_weight: "81" },
      { height: "180", weight: "81", bmi: "25.0" },
    ],
    [{ cons_bmi_height: "180" }, null],
    [{ cons_bmi_height: "0", cons_bmi_weight: "70" }, null],
  ])("BMI of %j", (form_data, want) => {
    expect(bmi_of({ form_data })).toEqual(want);
  });

  // The first row holds both sources to fix their precedence. `user_iding` only narrows a search
  // as `pts_ui`; alone it gives null.
  it.each([
    [
      "the results request wins",
      { form_data: { patho_res_sid: "P1" }, meta: { presc: { ref: { sid: "F1" } } }, user_iding: "U" },
      { sid: "P1", pts_ui: "U" },
    ],
    [
      "the follow-up prescription's request",
      { meta: { presc: { ref: { sid: "F1" } } }, user_iding: "U" },
      { ref_sid: "F1", script_type: "pathoreq", pts_ui: "U" },
    ],
    ["neither", { user_iding: "U" }, null],
  ])("related pathology: %s", (_n, req, want) => {
    expect(related_pathology_filters(req)).toEqual(want);
  });
});
