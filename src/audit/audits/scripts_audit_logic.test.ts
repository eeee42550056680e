/*
 * Covers the doctor scripts audit's logic apart from its screen: the request, the result columns
 * and the medicine search. Settings start at `initial_settings`, pass through `with_script_types`
 * when kinds change and end in `audit_request`, whose output is held against a stored JSON file.
 * The search cases run from `med_options` through `search_meds` to `search_status`.
 */
import { describe, expect, it } from "vitest";
import { audit_model } from "./audit_model";
import golden from "./doc_scripts_request.golden.json";
import {
  audit_request,
  initial_settings,
  type MedOption,
  med_options,
  request_text,
  result_columns,
  search_meds,
  search_status,
  with_script_types,
} from "./scripts_audit_logic";

/**
 * `k` is what the chosen doctors are looked up by, while `m` is sent as the `id`.
 */
const GRACE = { k: "doc-gp-ironbark", m: "doc-gp-ironbark", provider: "9000010A", prescriber: "9001000" };

describe("the doctor scripts audit's request", () => {
  it("holds the keys and values of the golden request, in its order", () => {
    let s = initial_settings("2026-02-01");
    s = { ...s, end: "2026-02-28", doctors: [GRACE.k], excluded: ["demo-audx-med-roxi"] };
    s = with_script_types(s, [...s.script_types, "cosm"]);
    // `audit_type` is spread in last because `audit_request` leaves it out. The comparison is on
    // serialized text, so key order counts, which `toEqual` would ignore.
    const sent = { ...audit_request(s, [GRACE]), audit_type: "doc_script" };
    expect(JSON.stringify(sent, null, 2)).toBe(JSON.stringify(golden, null, 2));
  });

  it("sends cleared dates as empty texts, and no exclusions when nothing is excluded", () => {
    // Both flags start as true and would add the certificate and the preset medicines, so they
    // must be off for the exclusions to be empty.
    const s = { ...initial_settings("2026-02-01"), start: "", end: "", no_cert: false, no_preset: false };
    const req = audit_request(s, []);
    expect(req).toMatchObject({ audit_start: "", audit_end: "", excluded_meds: [], doctors: [] });
    expect(JSON.parse(request_text(req))).not.toHaveProperty("generate_csv");
  });

  it("adds the cosmetic Skype column with cosmetic requests and takes it away again", () => {
    const s = initial_settings("2026-02-01");
    const on = with_script_types(s, ["cosm", "qualcons"]);
    expect(on.other_fields).toEqual(["other_approved", "other_date", "other_cosm_skype"]);
    // the fixed kinds are never held among the chosen ones, so they cannot be sent twice
    expect(on.script_types).toEqual(["cosm"]);
    const lists = {
      doctor_fields: audit_model.DOCTOR_FIELDS,
      patient_fields: audit_model.PATIENT_FIELDS,
      medicine_fields: audit_model.MEDICINE_FIELDS,
      pharmacy_fields: audit_model.PHARMACY_FIELDS,
      other_fields: audit_model.OTHER_FIELDS_AUDIT_SCRIPT,
    };
    // `other_fields` is the last group and the Skype field is appended to its end, so it becomes
    // the last column.
    expect(result_columns(on, lists).at(-1)).toEqual({
      value: "other_cosm_skype",
      text: "Cosmetic Skype call",
    });
    const off = with_script_types(on, ["zodozor"]);
    expect(off.other_fields).toEqual(["other_approved", "other_date"]);
  });
});

describe("the medicine search", () => {
  // `k3` has no `name` and yields no option. A PBS row gives `n` as the value and `a` as the
  // label.
  const options = med_options(
    { k1: { name: "Roxithromycin Sandoz" }, k2: { name: "zinc" }, k3: { n: "no name" } },
    [{ n: "ROXAR 150", a: "Roxar 150 mg tablet" }],
  );

  it("labels records and PBS rows and sorts them by their labels", () => {
    expect(options.map((o) => [o.value, o.label])).toEqual([
      ["ROXAR 150", "Roxar 150 mg tablet (PBS med)"],
      ["k1", "Roxithromycin Sandoz (CV med)"],
      ["k2", "zinc (CV med)"],
    ]);
  });

  // Words match anywhere in the label, in any order. Text of only punctuation leaves no words, and
  // `every` on an empty list is true, so everything is found.
  it.each([
    ["several words, each found", "roxithromycin sandoz", ["k1"]],
    ["words in another order and case", "SANDOZ roxi", ["k1"]],
    ["punctuation dropped", "rox,", ["ROXAR 150", "k1"]],
    ["only spaces and punctuation: everything", " -- ", ["ROXAR 150", "k1", "k2"]],
    ["nothing found", "amoxicillin", []],
  ])("%s", (_, text, values) => {
    expect(search_meds(options, text).found.map((o) => o.value)).toEqual(values);
  });

  const many = (n: number): MedOption[] =>
    Array.from({ length: n }, (_, i) => ({ value: `m${i}`, label: `med ${i}`, lower: `med ${i}` }));
  // With 100 options the hundredth match is also the last, so the count is exact. With 101 the
  // walk stops at index 99 with one option unread, so the count is null.
  it.each([
    ["100 found with the last option", many(100), 100, "Showing 100 results"],
    ["100 found before the end", many(101), null, "Limited to 100 search results. Use a longer search term."],
    ["fewer found", many(3), 3, "Showing 3 results"],
    ["none found", [], 0, "No results"],
  ])("counts %s", (_, list, count, line) => {
    const r = search_meds(list, "med");
    expect(r.count).toBe(count);
    expect(r.found.length).toBe(Math.min(list.length, 100));
    expect(search_status(r.count)).toBe(line);
  });
});
