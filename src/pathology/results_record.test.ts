/*
 * Checks mark colours and observation lines on bare records, with no server. The colour tables go
 * through one helper that finds a mark by its label and runs it at a fixed time, so a result's age
 * doesn't depend on the clock. The observation cases call the line builder directly and compare
 * just the fields they name.
 */
import { describe, expect, it } from "vitest";
import { observation_line, PROCESSING_MARKS, type results_record, SCRIPT_MARKS } from "./results_record";

const NOW = Date.parse("2026-12-30T12:00:00Z");
const DAY = 24 * 3600 * 1000;
/**
 * Searches both lists and takes the first match, so a label must be unique across them. A misspelt
 * label finds nothing and throws here instead of giving a colour.
 */
const mark = (label: string, r: results_record) =>
  [...PROCESSING_MARKS, ...SCRIPT_MARKS].find((m) => m.label === label)!.mark(r, NOW);
const ok = { res: "ok" };

describe("processing marks", () => {
  // Obs processing alone has three outcomes. With proc_res failed, two ok observations give yellow
  // and one lacking patho_res gives red. The empty list is red through the length check, since
  // every() is true for an empty array.
  it.each<[string, results_record, string]>([
    ["Script link", { sid_link_res: ok }, "green"],
    ["Script link", { sid_link_res: { res: "err", err: "no request" } }, "red"],
    ["Script link", {}, "red"],
    ["Obs extraction", { obs_link_res: ok }, "green"],
    ["Obs processing", { proc_res: ok }, "green"],
    ["Obs processing", { proc_res: { res: "err" }, obs: [{ patho_res: ok }, { patho_res: ok }] }, "yellow"],
    ["Obs processing", { proc_res: { res: "err" }, obs: [{ patho_res: ok }, {}] }, "red"],
    ["Obs processing", { proc_res: { res: "err" }, obs: [] }, "red"],
    ["Script status", { scr_status: "patho_res" }, "green"],
    ["Script status", { scr_status: "approved" }, "red"],
    ["Followup book", { prescs_data: { cre_tm: "x" } }, "green"],
    ["Followup book", {}, "red"],
    ["Release ready", { scr_patho_release_rdy: ok }, "green"],
    ["Release ready", { scr_patho_release_rdy: { res: "err" } }, "red"],
  ])("%s of %j is %s", (label, r, colour) => {
    expect(mark(label, r)).toBe(colour);
  });

  // Age is floored to whole days and must exceed 7: 7 days and 1 hour counts as 7 and stays
  // orange, 8 days is red. The handled case is 30 days old yet green because that step is looked
  // at before the age.
  it.each<[string, results_record, string]>([
    [
      "handled",
      { scr_old_incomplete_handled: ok, cre_tm: NOW - 30 * DAY, scr_status: "doc_approved" },
      "green",
    ],
    [
      "exactly 7 whole days old",
      { cre_tm: NOW - 7 * DAY - 3600 * 1000, scr_status: "doc_approved" },
      "orange",
    ],
    ["a day later", { cre_tm: NOW - 8 * DAY, scr_status: "doc_approved" }, "red"],
    ["old, but approved", { cre_tm: NOW - 30 * DAY, scr_status: "approved" }, "orange"],
    ["old, but released", { cre_tm: NOW - 30 * DAY, scr_status: "patho_res" }, "orange"],
    [
      "old, received time as text",
      { cre_tm: new Date(NOW - 9 * DAY).toISOString(), scr_status: "doc_approved" },
      "red",
    ],
  ])("the follow-up e-mail of a result %s is %s", (_what, r, colour) => {
    expect(mark("Followup email", r)).toBe(colour);
  });
});

describe("observation line", () => {
  // A flag needs a value strictly outside its range: 5.5 in 3.5-5.5 has none. The range -2-2 must
  // be read as -2 to 2 for -3 to be LOW.
  it.each([
    [
      "positive in any case",
      { obs_id: ["CT", "Chlamydia"], value: ["PoSiTiVe"] },
      { value: "POSITIVE", positive: true },
    ],
    [
      "a value of two parts",
      { obs_id: ["ORG"], value: [["E. coli", "10^8"]] },
      { value: "E. coli, 10^8", positive: false },
    ],
    ["no value", { obs_id: ["X"] }, { value: "", flag: "" }],
    [
      "a high value",
      { obs_id: ["WCC"], value: ["11.2"], ref_range: "4.0-11.0", units: "x10^9/L" },
      { flag: "HIGH", units: "x10^9/L" },
    ],
    ["a low value", { obs_id: ["PLT"], value: ["140"], ref_range: "150 - 400" }, { flag: "LOW" }],
    ["a value on the bound", { obs_id: ["K"], value: ["5.5"], ref_range: "3.5-5.5" }, { flag: "" }],
    ["a text without digits", { obs_id: ["N"], value: ["Not detected"], ref_range: "<1" }, { flag: "" }],
    ["a negative range", { obs_id: ["BE"], value: ["-3"], ref_range: "-2-2" }, { flag: "LOW" }],
  ])("%s", (_what, o, want) => {
    expect(observation_line(o)).toMatchObject(want);
  });

  it("cuts the code at 80 characters and the value at 50", () => {
    const l = observation_line({ obs_id: ["A".repeat(60), "B".repeat(60)], value: ["v".repeat(70)] });
    // 60 letters, 2 for the separator and 18 of the second id make 80: the cut falls after
    // joining, not on each id.
    expect(l.code).toBe(`${"A".repeat(60)}, ${"B".repeat(18)}`);
    expect(l.value).toHaveLength(50);
  });
});
