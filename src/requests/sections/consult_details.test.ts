/*
 * Checks the consultation section's rules as plain data, without drawing anything. One large table
 * takes a kind of request through its heading, its blocks in order and its required fields, using
 * two helpers that reduce blocks and fields to short lists of names. Smaller tables then call the
 * height and weight checks found on the returned fields, and `bmi_state` with a medication's
 * limits.
 */
import { describe, expect, it } from "vitest";
import {
  bmi_state,
  type ConsultKind,
  consult_blocks,
  consult_fields,
  consult_heading,
} from "./consult_details";

/**
 * A field block becomes its name and any other block its kind in angle brackets, with the type
 * added where there is one, as in `<booking:slvn>`. Order is kept, so the tables also fix the
 * drawing order.
 */
const shown_fields = (k: ConsultKind) =>
  consult_blocks(k).flatMap((b) =>
    b.kind === "field" ? [b.name] : [`<${b.kind}${"type" in b ? `:${b.type}` : ""}>`],
  );
/**
 * Looks at the whole field set, not just at what is drawn, so a field can be listed here without a
 * block of its own.
 */
const required = (k: ConsultKind) =>
  consult_fields(k)
    .filter((f) => !f.valid_not_required)
    .map((f) => f.name);

describe("consultation details per kind", () => {
  // Each row holds the kind, its heading, the blocks shown and the fields required. Shown and
  // required differ on purpose: "exprcons" shows the phone without requiring it, while a BMI
  // requirement draws a single `<bmi>` block but makes three fields required.
  it.each([
    [
      { script_type: "doccons", req_type: "premed" },
      "Consultation request details",
      ["cons_phone", "cons_desc"],
      ["cons_phone", "cons_desc"],
    ],
    [
      { script_type: "zodozor", req_type: "premed", has_bmi_requirement: true },
      "Request details",
      ["<bmi>"],
      ["cons_bmi_height", "cons_bmi_weight", "cons_bmi_out_of_range"],
    ],
    [{ script_type: "pathoreq", req_type: "premed" }, "Pathology request details", [], []],
    [{ script_type: "docrefr", req_type: "premed" }, "Request details", ["<text>", "cons_ref_name"], []],
    [
      { script_type: "doccons", req_type: "medcert" },
      "Consultation request details",
      ["<text>", "cons_phone", "cons_desc"],
      ["cons_phone", "cons_desc"],
    ],
    [
      { script_type: "doccons", req_type: "cosm" },
      "Consultation request details",
      ["cons_desc"],
      ["cons_desc"],
    ],
    [
      { script_type: "doccons", req_type: "dcs_cert" },
      "Consultation request details",
      ["cons_phone", "cons_desc", "dcs_cert_dates"],
      ["cons_phone", "cons_desc", "dcs_cert_dates"],
    ],
    [
      { script_type: "doccons", req_type: "dcs_refr" },
      "Consultation request details",
      ["cons_phone", "cons_desc", "dcs_refr_spec", "dcs_refr_dets"],
      ["cons_phone", "cons_desc", "dcs_refr_spec"],
    ],
    [
      { script_type: "doccons", req_type: "slvn" },
      "Consultation request details",
      ["cons_phone", "cons_desc", "<booking:slvn>"],
      ["cons_phone", "cons_desc"],
    ],
    [
      { script_type: "doccons", req_type: "mhcp" },
      "Consultation request details",
      ["cons_phone", "cons_desc", "<booking:mhcp>", "<psychologist>"],
      ["cons_phone", "cons_desc"],
    ],
    [
      { script_type: "doccons", req_type: "docconswl" },
      "Consultation request details",
      ["cons_phone", "cons_desc", "<booking:docconswl>"],
      ["cons_phone", "cons_desc"],
    ],
    [
      { script_type: "doccons", req_type: "docconssc" },
      "Consultation request details",
      ["cons_phone", "cons_desc", "cons_sc_day", "cons_sc_length"],
      ["cons_phone", "cons_desc"],
    ],
    [
      { script_type: "doccons", req_type: "docconsref" },
      "Consultation request details",
      ["cons_phone", "cons_desc", "cons_ref_spec", "cons_ref_name", "cons_ref_email"],
      ["cons_phone", "cons_desc"],
    ],
    [{ script_type: "exprcons", req_type: "premed" }, "Request details", ["cons_phone"], []],
  ] as [ConsultKind, string, string[], string[]][])(
    "%j: %s, shows %j, requires %j",
    (kind, heading, shown, req) => {
      expect(consult_heading(kind)).toBe(heading);
      expect(shown_fields(kind)).toEqual(shown);
      // fields whose own check decides (the psychologist's e-mail) are left out
      expect(required(kind).filter((n) => n !== "cons_psy_email")).toEqual(req);
    },
  );

  // The flag `slvn` changes labels, whereas the request type of the same name adds a booking
  // block; these rows set the flag alone.
  it.each([
    [
      { slvn: true },
      "cons_phone",
      "Please enter your best contact number that our doctors will reach you on.",
    ],
    [{ slvn: true }, "cons_desc", "Why are you seeking this treatment today?"],
    [{ req_type: "medcert" }, "cons_desc", "What are your symptoms?"],
  ])("relabels for %j: %s reads %j", (more, name, label) => {
    // `more` is spread last, so a row's `req_type` replaces the "premed" given before it.
    const fl = consult_fields({ script_type: "doccons", req_type: "premed", ...more }).find(
      (f) => f.name === name,
    );
    expect(fl?.label).toBe(label);
  });

  it("asks a sponsoring organisation's documents last", () => {
    // Only the last block is compared, since the position after everything else is the rule here.
    expect(shown_fields({ script_type: "doccons", req_type: "premed", spon_docs: true }).at(-1)).toBe(
      "<documents>",
    );
  });

  // Both limits are included, so 50 and 250 pass while 49 and 251 fail. A 0 is refused as a number
  // and not taken for an empty entry, and "abc" fails because it cannot be read as a number.
  it.each([
    [170, true],
    [50, true],
    [250, true],
    [0, false],
    [49, false],
    [251, false],
    ["abc", false],
  ])("a height of %j passes its check: %s", (h, ok) => {
    const fl = consult_fields({ script_type: "zodozor", req_type: "premed", has_bmi_requirement: true }).find(
      (f) => f.name === "cons_bmi_height",
    );
    expect(fl?.validate_function?.(h, { cons_bmi_height: h })).toBe(ok);
  });

  // The two fields depend on each other: an empty weight is accepted only while the height is
  // empty too.
  it("a height without a weight leaves the weight invalid", () => {
    // This kind sets no BMI requirement, so neither field is required by itself; the check
    // function alone links them.
    const fl = consult_fields({ script_type: "doccons", req_type: "docconssl" }).find(
      (f) => f.name === "cons_bmi_weight",
    );
    expect(fl?.validate_function?.("", { cons_bmi_height: 170 })).toBe(false);
    expect(fl?.validate_function?.("", {})).toBe(true);
    // 0 does not count as empty, so it goes on to the weight check, which needs more than 0.
    expect(fl?.validate_function?.(0, { cons_bmi_height: 170 })).toBe(false);
  });
});

describe("BMI", () => {
  // 170 cm and 60 kg give 60 / (1.7 × 1.7) = 20.76, shown as "20.8"; 90 kg gives 31.1, above a
  // maximum of 30. A strict flag blocks only together with its own limit: a strict maximum leaves
  // a low BMI at a warning. Weight has its own limit, so 60 kg is under 65 although 20.8 lies
  // above a minimum of 18.
  it.each([
    ["170 cm, 60 kg", 170, 60, {}, { bmi: "20.8", out_of_range: false, blocked: false }],
    ["as texts", "170", "60", {}, { bmi: "20.8" }],
    ["height 0 gives none", 0, 60, {}, { bmi: null, out_of_range: false }],
    ["under 50 cm gives none", 49, 60, { min_bmi: 27 }, { bmi: null, low: false }],
    ["over 250 cm gives none", 251, 60, {}, { bmi: null }],
    ["no weight gives none", 170, "", {}, { bmi: null }],
    ["below min_bmi warns", 170, 60, { min_bmi: 27 }, { low: true, out_of_range: true, blocked: false }],
    ["below a strict min_bmi blocks", 170, 60, { min_bmi: 27, min_bmi_strict: true }, { blocked: true }],
    ["above max_bmi warns", 170, 90, { max_bmi: 30 }, { high: true, out_of_range: true, blocked: false }],
    [
      "a strict max does not block a low BMI",
      170,
      60,
      { min_bmi: 27, max_bmi: 40, max_bmi_strict: true },
      { low: true, blocked: false },
    ],
    [
      "under min_weight within the BMI limits",
      170,
      60,
      { min_bmi: 18, min_weight: 65 },
      { underweight: true, low: false, out_of_range: true },
    ],
    [
      "under a strict min_weight blocks",
      170,
      60,
      { min_weight: 65, min_weight_strict: true },
      { blocked: true },
    ],
  ])("%s", (_case, h, w, limits, expected) => {
    // Compares only the keys a row names, so each row can state just the results its case is
    // about.
    expect(bmi_state(h, w, limits)).toMatchObject(expected);
  });
});
