/*
 * Checks the panel's rules with plain rows and hand-made service answers, with no panel and no
 * network. A builder gives a row that raises no caution, and the cases override single fields, so
 * a changed result points at one rule. Facts are worked out against a fixed clock and fed on into
 * the cautions. The manual entry is followed the same way, from the search body through the
 * reading of the answer to the body that is saved.
 */
import { describe, expect, it } from "vitest";
import {
  assign_body,
  cautions,
  differences,
  history_rows,
  manual_search_body,
  op_message,
  panel_facts,
  read_manual_search,
} from "./ihi_panel_rules";

/**
 * Passed as the `now` argument of `panel_facts`, so the day counts stay the same whenever the
 * tests run.
 */
const NOW = Date.parse("2026-03-20T10:00:00Z");
const DAY = 86_400_000;
const IHI = "8003601010000011";
/**
 * Serves twice: as the record stored with the IHI, and as the minimal record expected in the
 * manual search. It has to agree with the names, birth date and sex in `row`, or the baseline row
 * would itself report a difference.
 */
const STORED_DEMO = { dob: "1984-03-12", family_name: "Brookvale", given_name: "Patricia", sex: "F" };
/**
 * The baseline has to pass each condition behind `warn`. `extra` is spread last, so a case can
 * also blank a field by giving it as undefined.
 */
const row = (extra: Record<string, unknown> = {}) => ({
  uid: "u1",
  email: "pat@example.test",
  dob: "1984-03-12",
  first_name: "Patricia",
  last_name: "Brookvale",
  sex: "F",
  medicare: "2950 1234 1 1",
  ihi_ihinumber: IHI,
  ihi_ihistatus: "Active",
  ihi_ihirecordstatus: "Verified",
  ihi_demo_conflict: "No",
  ihi_demo_info: STORED_DEMO,
  ihi_verify_time: new Date(NOW - 2 * DAY).toISOString(),
  ...extra,
});
const facts = (extra: Record<string, unknown>) => panel_facts(row(extra), NOW);

describe("panel_facts and cautions", () => {
  // The overdue limit is exclusive: 7 days floors to 7, which is not above 7, while 8 is. A row
  // that was never verified is not overdue, as it has no day count, yet it still warns.
  it.each([
    ["a current, checked IHI", {}, false, []],
    ["verified exactly 7 days ago", { ihi_verify_time: new Date(NOW - 7 * DAY).toISOString() }, false, []],
    [
      "verified 8 days ago",
      { ihi_verify_time: new Date(NOW - 8 * DAY).toISOString() },
      true,
      ["Caution: This IHI has not been verified in 8 days. Please verify this IHI."],
    ],
    [
      "never verified",
      { ihi_verify_time: undefined },
      true,
      ["Caution: This IHI has not been verified. Please verify this IHI."],
    ],
    [
      "the conflict never tested",
      { ihi_demo_conflict: undefined },
      true,
      ["Caution: Patient demographic data conflict not checked. Please verify patient's IHI"],
    ],
    [
      "the conflict unknown",
      { ihi_demo_conflict: "Unknown" },
      true,
      ["Caution: Patient demographic data conflict not checked. Please verify patient's IHI"],
    ],
    [
      "duplicate records",
      { ihi_demo_conflict: "Yes" },
      true,
      ["Caution: There are duplicate records for this patient"],
    ],
    [
      "a retired, provisional IHI",
      { ihi_ihistatus: "Retired", ihi_ihirecordstatus: "Provisional" },
      true,
      ["Caution: IHI status is Retired", "Caution: IHI record status is Provisional"],
    ],
    [
      "a changed family name",
      { last_name: "Brookvale-Lane" },
      true,
      ["Caution: Patient's core demographic details have changed since this IHI was assigned."],
    ],
  ])("%s", (_, extra, warn, expected) => {
    const f = facts(extra);
    // `warn` and the caution list are computed by separate conditions, so checking both from the
    // same facts keeps the triangle and the popup in step.
    expect(f.warn).toBe(warn);
    expect(cautions(f)).toEqual(expected);
  });

  it("counts a stored number of another length as no IHI", () => {
    // 15 digits give no display text, so a cut-off number is not shown as if it were an IHI.
    expect(facts({ ihi_ihinumber: "800360101000001" }).display_ihi).toBeUndefined();
    expect(facts({}).display_ihi).toBe("8003 6010 1000 0011");
  });

  it("lists differences of the core record only, and none without a stored record", () => {
    // The changed given name goes unreported because `core_record` drops it before comparing; of
    // the two changes, the sex alone is listed.
    expect(differences(row({ first_name: "Pat", sex: "M" }))).toEqual([
      { path: ["sex"], current: "M", stored: "F" },
    ]);
    expect(differences(row({ ihi_demo_info: undefined, sex: "M" }))).toEqual([]);
  });

  it("shows times in Melbourne", () => {
    // 23:30 UTC on 18 March is 10:30 the next day at UTC+11, as daylight saving still applies, so
    // the case covers the date rolling over as well as the hour.
    expect(facts({ ihi_verify_time: "2026-03-18T23:30:00Z" }).verify_text).toBe("2026-03-19 10:30:00");
  });
});

describe("op_message", () => {
  const r = row();
  // `as const` keeps the operation names as literals, which `op_message` needs for its `IhiOp`
  // parameter. The second "auto" case leaves out number and statuses to reach each fallback text,
  // and its conflict "Yes" turns a success into a warning.
  it.each([
    [
      "auto",
      {
        res: "ok",
        ihi_verify_res: {
          ihi_info: { ihi: IHI, ihiRecordStatus: "Verified", ihiStatus: "Active", ihiDemoConflict: "No" },
        },
      },
      {
        kind: "positive",
        header: "Patient IHI assigned",
        lines: ["Assigned IHI 8003 6010 1000 0011 (Verified / Active)"],
      },
    ],
    [
      "auto",
      { res: "ok", sex_note: "Sex differs", ihi_verify_res: { ihi_info: { ihiDemoConflict: "Yes" } } },
      {
        kind: "warning",
        header: "Patient IHI assigned",
        lines: [
          "Assigned IHI Unknown IHI (Unknown Record status / Unknown IHI status)",
          "Caution: there are duplicate records for this patient.",
          "Please contact Corvanta support to rectify these records.",
          "Sex differs",
        ],
      },
    ],
    [
      "auto",
      { res: "err", err: "Not found" },
      { kind: "negative", header: "Failed to assign patient IHI", lines: ["Not found"] },
    ],
    [
      "verify",
      { res: "ok", change: "Status changed" },
      {
        kind: "positive",
        header: "Patient IHI is up to date",
        lines: ["Verified IHI for account pat@example.test", "Status changed"],
      },
    ],
    [
      "verify",
      { res: "err", err: "x" },
      { kind: "negative", header: "Failed to verify patient IHI", lines: ["x"] },
    ],
    [
      "reset",
      { res: "ok" },
      { kind: "positive", header: "Patient IHI reset", lines: ["Removed IHI for pat@example.test"] },
    ],
    ["reset", { res: "err", err: "y" }, { kind: "negative", header: "Failed to reset IHI", lines: ["y"] }],
  ] as const)("%s %j", (op, answer, expected) => {
    expect(op_message(op, answer, r)).toEqual(expected);
  });
});

describe("the manual entry", () => {
  // The number comes wrapped in a URI, as the reader has to unwrap it. The empty `params` entry
  // carries no conflict mark, which reads as "No".
  const answer = (ihi: string, sex: string, record = "Verified") => ({
    res: "ok",
    search_result: {
      searchIHIBatchResult: [
        {
          searchIHIResult: {
            ihiNumber: `hi:ihi/1.0/${ihi}`,
            ihiRecordStatus: record,
            ihiStatus: "Active",
            sex,
          },
        },
      ],
    },
    audit_data: { params: [{}] },
  });
  const RETIRED = "8003601010000078";
  const RESOLVED = "8003601010000086";

  it("searches with the minimal record, the typed IHI and the row's uid", () => {
    expect(manual_search_body(row(), IHI)).toEqual({
      params: { ...STORED_DEMO, ihi: IHI, meta: { uid: "u1" } },
      param_type: "ihi",
    });
  });

  // Validity rests on a 16-character number and a matching sex, not on the number being the typed
  // one. With no number answered, `resolved` stays undefined too, since an empty text does not
  // count as another IHI.
  it.each([
    ["the same IHI and sex", IHI, answer(IHI, "F"), "valid", undefined],
    ["another sex", IHI, answer(IHI, "M"), "invalid", undefined],
    ["no IHI answered", IHI, { res: "ok" }, "invalid", undefined],
    ["another IHI, same sex", RETIRED, answer(RESOLVED, "F"), "valid", RESOLVED],
  ])("%s reads as %s", (_, typed, a, validity, resolved) => {
    const check = read_manual_search(row(), typed, a);
    expect(check.validity).toBe(validity);
    expect(check.resolved).toBe(resolved);
  });

  it("a provisional record is read with its status, which the panel refuses to assign", () => {
    // The record status plays no part in `validity`; it is only handed on in `values` for the
    // caller to judge.
    const check = read_manual_search(row(), IHI, answer(IHI, "F", "Provisional"));
    expect(check).toMatchObject({ validity: "valid", values: { ihiRecordStatus: "Provisional" } });
  });

  it("saves the resolved number and sends the typed one as superseded", () => {
    // The typed number moves to `superseded_ihi` and the answered one takes its place in `ihi`.
    // The demographics here are the full record, so Medicare is included, with its blanks removed.
    const body = assign_body(row(), read_manual_search(row(), RETIRED, answer(RESOLVED, "F")));
    expect(body.ihi_info).toMatchObject({ ihi: RESOLVED, superseded_ihi: RETIRED });
    expect(body.demo_info).toMatchObject({
      medicare: "2950123411",
      meta: { uid: "u1", assign_type: "Manual" },
    });
    const same = assign_body(row(), read_manual_search(row(), IHI, answer(IHI, "F")));
    // Comparing the whole object shows that no superseded number is sent when the service confirms
    // the typed one.
    expect(same.ihi_info).toEqual({
      ihi: IHI,
      ihiStatus: "Active",
      ihiRecordStatus: "Verified",
      ihiSex: "F",
      ihiDemoConflict: "No",
    });
  });
});

describe("history_rows", () => {
  it("lists newest first with the defaults for missing values", () => {
    // The stored list runs oldest first. Rows are numbered after the reversal, so entry "B",
    // stored last, becomes number 1; it has no assignee or demographics and so shows the defaults.
    const rows = history_rows(
      row({
        ihi_history: [
          {
            tm: "1/1/2026 10:00:00",
            ihinumber: "A",
            assignee: { name: "Ann", uid: "a1" },
            demo_info: { meta: { assign_type: "Auto" } },
          },
          { tm: "2/1/2026 10:00:00", ihinumber: "B" },
        ],
      }),
    );
    expect(rows.map((r) => [r.no, r.ihi, r.conflict, r.by_uid, r.assign_type])).toEqual([
      [1, "B", "Unknown", "?", "Unknown"],
      [2, "A", "Unknown", "a1", "Auto"],
    ]);
  });
});
