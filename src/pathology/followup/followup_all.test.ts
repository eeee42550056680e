/*
 * Runs the results screen's pure functions on literal rows and compares the answers with values
 * worked out by hand. A row carries `attch` entries and a `results_raw` list joined by `rid`, and
 * the acknowledgement, unseen and warning cases turn on whether that join finds a record. Express
 * items become lines first and are then added up. The settings cases pass the clock in as a
 * number, so they do not depend on the day they run.
 */
import { describe, expect, it } from "vitest";
import {
  emergency_count,
  entry_key,
  express_counts,
  express_line,
  group_by_patient,
  has_attached_results,
  page_count,
  page_rows,
  referring_doctor,
  request_text,
  results_to_acknowledge,
  start_settings,
  unseen_count,
  warning_count,
  with_fast,
} from "./followup_all";

type Rec = Record<string, unknown>;

/**
 * `record_of` matches this `rid` against an entry's own, and flags are read from
 * `data_json.observations`; under any other nesting the list would read as empty and nothing would
 * be flagged.
 */
const rec_with = (rid: string, obs: Rec[]) => ({ rid, data_json: { observations: obs } });
const plain = { obs_id: ["A"], value: ["4"] };
const flagged = { obs_id: ["B"], value: ["9"], warn_range: true };

describe("acknowledgement and unseen counts", () => {
  const entries = [
    { type: "stor", file_fn: "a.pdf", rid: "r1", tm: "t1" },
    { type: "stor", file_fn: "b.pdf", rid: "r2", tm: "t2", meta: { doc_seen: true } },
    { type: "txt", txt: "note", tm: "t3" },
    { type: "patho", value: [], tm: "t4" },
  ];
  const raw = [rec_with("r1", [plain]), rec_with("r2", [plain, flagged])];

  // In the first case a.pdf drops out because r1 has no flagged observation, b.pdf stays through
  // r2's `warn_range`, and the note stays because it has no record and its type counts without
  // one. b.pdf is already seen, which leaves 1. The third case shows that `premed` narrows the
  // list for `pathoreq` alone.
  it.each([
    // kind, sub-kind, entries to acknowledge, unseen among them
    ["pathoreq", "premed", ["b.pdf", "t3"], 1],
    ["pathoreq", "", ["a.pdf", "b.pdf", "t3"], 2],
    ["doccons", "premed", ["a.pdf", "b.pdf", "t3"], 2],
  ])("%s/%s", (script_type, req_type, want, unseen) => {
    const row = { script_type, req_type, attch: entries, results_raw: raw };
    expect(results_to_acknowledge(row).map((e) => e.file_fn ?? e.tm)).toEqual(want);
    expect(unseen_count(row)).toBe(unseen);
  });

  it("a premedication result with a disease warning needs acknowledgement", () => {
    const row = {
      script_type: "pathoreq",
      req_type: "premed",
      attch: [{ type: "stor", file_fn: "a.pdf", rid: "r1" }],
      results_raw: [rec_with("r1", [{ ...plain, warn_disease: true }])],
    };
    expect(unseen_count(row)).toBe(1);
  });

  it("entries whose result is missing count as files, whatever the results list", () => {
    // `record_of` gives undefined both for a null list and for a list without r9, so the entry's
    // type decides: `stor` counts and `patho` does not, hence 1 each time.
    const attch = [
      { type: "stor", file_fn: "a.pdf", rid: "r9" },
      { type: "patho", rid: "r9" },
    ];
    expect(unseen_count({ attch, results_raw: null })).toBe(1);
    expect(unseen_count({ attch, results_raw: [rec_with("r1", [])] })).toBe(1);
  });

  it.each([
    [[], false],
    [[{ type: "patho" }], false],
    [[{ type: "txt" }], true],
    [[{ type: "patho" }, { type: "patho" }], true],
  ])("attached results of %j: %s", (attch, want) => {
    expect(has_attached_results({ attch })).toBe(want);
  });
});

describe("warning count", () => {
  it("counts the flagged observations of each carried result once", () => {
    // r1 gives 2 (one range flag, one disease flag) and r3 gives 1. The second r1 entry finds the
    // same record object, already in the counted set, and adds nothing.
    const row = {
      attch: [
        { type: "stor", rid: "r1" },
        { type: "PIT", rid: "r1" },
        { type: "stor", rid: "r3" },
      ],
      results_raw: [
        rec_with("r1", [flagged, plain, { warn_disease: true }]),
        rec_with("r2", [flagged]), // carried by no entry
        rec_with("r3", [flagged]),
      ],
    };
    expect(warning_count(row)).toBe(3);
  });
});

describe("express lines", () => {
  // A null result leaves the shown value empty, which blanks the range and the flag too. In the
  // laboratory case the flag compares 4 with 3.5-4.5 and stays empty, while the emergency compares
  // the result 8 with `em_high` 8.
  it.each([
    // item, range shown, flag, emergency
    [{ low: "3", high: "5", result: "6" }, "3 - 5", "high", false],
    [{ high: "5", result: "4" }, "<5", "", false],
    [{ low: "3", result: "2" }, ">3", "low", false],
    [{ result: "4" }, "", "", false],
    [{ low: "3", high: "5", result: null }, "", "", false],
    // the laboratory's range and value win when it sent them; the emergency is judged on the result
    [
      { low: "3", high: "5", em_high: "8", result: "8", result_lab: "4", ref_range: "3.5-4.5" },
      "3.5 - 4.5",
      "",
      true,
    ],
    // inclusive emergency bounds, an empty bound never one
    [{ low: "3", high: "5", em_high: "8", result: "8" }, "3 - 5", "high", true],
    [{ low: "3", high: "5", em_low: "1", result: "1" }, "3 - 5", "low", true],
    [{ low: "3", high: "5", em_low: "", em_high: "", result: "0" }, "3 - 5", "low", false],
  ])("levels %j", (item, range, flag, emergency) => {
    const l = express_line({ type: "Levels", ...item });
    expect(l).toMatchObject({ type: "Levels", flag, emergency });
    // Spaces are stripped from both sides, so the spacing of the range is not pinned. The type
    // check narrows the union; a null or Binary line would yield false and fail the comparison.
    expect(l?.type === "Levels" && l.range.replace(/\s/g, "")).toBe(range.replace(/\s/g, ""));
  });

  // A result is abnormal when it equals `negative_pass`: a detection where negative is the pass,
  // or a non-detection where it is not.
  it.each([
    [true, true, "Detected", true],
    [false, true, "Not Detected", false],
    [true, false, "Detected", false],
    [false, false, "Not Detected", true],
  ])("binary result %s with negative_pass %s", (result, negative_pass, label, abnormal) => {
    expect(express_line({ type: "Binary", result, negative_pass })).toMatchObject({ label, abnormal });
  });

  it("other kinds take no line, and the counts add flagged and emergency items", () => {
    // The result 5 is above 2 and on the `em_high` of 5, so it adds to both counts; 3 is only
    // high, and the binary item is abnormal. That makes 3 warnings and 1 emergency.
    const items = [
      { type: "Cultures", result: {} },
      { type: "Levels", low: "1", high: "2", em_high: "5", result: "5" },
      { type: "Levels", low: "1", high: "2", result: "3" },
      { type: "Binary", result: true, negative_pass: true },
    ];
    const lines = items.map(express_line);
    expect(lines[0]).toBeNull();
    expect(express_counts(lines)).toEqual({ warning: 3, emergency: 1 });
    // This count reads the raw items without `express_line`, so the Cultures and Binary items are
    // also tested, with empty bounds, and must not count.
    expect(emergency_count(items)).toBe(1);
  });
});

describe("paging and groups", () => {
  const rows = ["a", "b", "a", "c", "b"].map((ur, i) => ({ sid: `s${i}`, ur }));

  it("groups by record number in first-request order, requests in list order", () => {
    expect(group_by_patient(rows).map((g) => g.rows.map((r) => r.sid))).toEqual([
      ["s0", "s2"],
      ["s1", "s4"],
      ["s3"],
    ]);
  });

  it("never puts requests of different patients without a record number in one group", () => {
    // The key falls back from `ur` to `pts_uid` to `sid`, each with its own prefix. The prefix
    // keeps x5, whose record number is "u1", apart from x1 and x4, whose account is "u1".
    const groups = group_by_patient([
      { sid: "x1", ur: "", pts_uid: "u1" },
      { sid: "x2", pts_uid: "u2" },
      { sid: "x3" },
      { sid: "x4", ur: "", pts_uid: "u1" },
      { sid: "x5", ur: "u1" },
    ]);
    expect(groups.map((g) => g.rows.map((r) => r.sid))).toEqual([["x1", "x4"], ["x2"], ["x3"], ["x5"]]);
  });

  it("pages the kept list, the last page partial", () => {
    expect(page_count(5, 2)).toBe(3);
    // Pages count from 1: page 3 of size 2 is slice(4, 6), which holds only the fifth row.
    expect(page_rows(rows, 3, 2).map((r) => r.sid)).toEqual(["s4"]);
    // a patient on two pages has a group on each
    const p1 = group_by_patient(page_rows(rows, 1, 2));
    const p2 = group_by_patient(page_rows(rows, 2, 2));
    expect(p1.map((g) => g.key)).toEqual(["ur:a", "ur:b"]);
    expect(p2.map((g) => g.key)).toEqual(["ur:a", "ur:c"]);
  });

  it("entry keys differ for equal times in one request and across requests", () => {
    const keys = [entry_key("s1", 0, "t"), entry_key("s1", 1, "t"), entry_key("s2", 0, "t")];
    expect(new Set(keys).size).toBe(3);
    // The JSON form quotes each string, so a comma inside a request id cannot pass for the
    // separator between parts.
    expect(entry_key("a", 1, "2")).not.toBe(entry_key("a,1", 2, ""));
  });
});

describe("settings", () => {
  // 2026-03-10 09:00 in Melbourne
  const now = Date.parse("2026-03-09T22:00:00Z");

  it("looks back a month for a doctor and a week for anyone else, in Melbourne days", () => {
    // In UTC it is still 9 March at this moment, so counting back from the UTC day would give 9
    // February and 2 March instead.
    expect(start_settings("d1", now)).toMatchObject({ selected_docs: ["d1"], start_date: "2026-02-10" });
    expect(start_settings("", now)).toMatchObject({ selected_docs: [], start_date: "2026-03-03" });
  });

  it("switching Fast Search restores the filters it hides and keeps the rest", () => {
    const s = {
      ...start_settings("d1", now),
      search: "UR_1",
      page: 4,
      has_seen: true,
      path_referral_type: "doctor" as const,
    };
    // The defaults are spread over the old settings, so only the keys they list are reset;
    // `search` is not among them and survives.
    const off = with_fast(s, false);
    expect(off).toMatchObject({
      fast: false,
      page: 1,
      has_seen: false,
      path_referral_type: "all",
      search: "UR_1",
    });
  });
});

describe("request texts", () => {
  it.each([
    [{ req_txt: "FBE", doc_lett_txt: "letter" }, "FBE"],
    [{ doc_lett_txt: "letter" }, "letter"],
    [{ refr_spec: "Cardiology", refr_cond: "AF" }, "Specialist: Cardiology\nCondition: AF\n"],
    [{ refr_cond: "AF" }, "Condition: AF\n"],
    [{}, "?"],
  ])("%j", (med, want) => {
    expect(request_text({ med })).toBe(want);
  });

  it("names the laboratory's ordering doctor, else the request's", () => {
    const doc_db_data = { name: "Dr Own", provider: "111" };
    const lab = { ord_prov_p: "Dr", ord_prov_g_name: "Sam", ord_prov_f_name: "Hale", ord_prov_no: "222" };
    expect(referring_doctor({ doc_db_data, results_raw: [{ data_json: { request: lab } }] })).toEqual({
      name: "Dr Sam Hale",
      provider: "222",
    });
    // Name and number fall back separately: without `ord_prov_f_name` the request's own name
    // stands, while the laboratory's number "3" is still taken.
    expect(
      referring_doctor({ doc_db_data, results_raw: [{ data_json: { request: { ord_prov_no: "3" } } }] }),
    ).toEqual({ name: "Dr Own", provider: "3" });
    expect(referring_doctor({ doc_db_data, results_raw: null })).toEqual({ name: "Dr Own", provider: "111" });
  });
});
