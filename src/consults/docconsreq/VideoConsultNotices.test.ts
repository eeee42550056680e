/*
 * Checks which history entries may carry a video notice, and whether a live request calls for one
 * now. Both functions take the time as an argument, so the cases hang on the fixed NOW and not on
 * the day they run. Stored times are written by mel as Melbourne wall-clock text.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { notice_due, notice_entries } from "./VideoConsultNotices";

const NOW = DateTime.fromISO("2026-03-20T12:00", { zone: "Australia/Melbourne" }).toMillis();
const mel = (d: string) => DateTime.fromISO(d, { zone: "Australia/Melbourne" }).toFormat("d/M/yy HH:mm:ss");

describe("notice_entries", () => {
  it("keeps the consultations of the last month that are still with a doctor", () => {
    // Each entry left out breaks a single rule: old is 38 days back against a limit of 31, done is
    // no longer with a doctor, and script has a type outside KINDS.
    const hist = {
      a: { sid: "a", script_type: "doccons", status: "in_doccall", add_tm: mel("2026-03-19T09:00") },
      old: { sid: "old", script_type: "doccons", status: "in_doccall", add_tm: mel("2026-02-10T09:00") },
      done: { sid: "done", script_type: "doccons", status: "done_doccall", add_tm: mel("2026-03-19T09:00") },
      script: { sid: "script", script_type: "medsub", status: "in_doccall", add_tm: mel("2026-03-19T09:00") },
      expr: {
        sid: "expr",
        script_type: "exprcons",
        status: "noans_doccall",
        add_tm: mel("2026-03-01T09:00"),
      },
    };
    expect(notice_entries(hist, NOW).map((e) => e.sid)).toEqual(["a", "expr"]);
  });
});

describe("notice_due", () => {
  // Number(null) is 0, which never counts as a fresh notice, so the third row is due through mhcp
  // alone. The last row fails because the status is tested before the type.
  it.each([
    [
      "a fresh notice in a call",
      { status: "in_doccall", vidcall_notify: NOW - 59 * 60_000 },
      "doccons",
      true,
    ],
    [
      "a notice over an hour old",
      { status: "in_doccall", vidcall_notify: NOW - 61 * 60_000 },
      "doccons",
      false,
    ],
    ["no notice, a care plan consult", { status: "in_doccall", vidcall_notify: null }, "mhcp", true],
    ["a care plan consult not in a call", { status: "await_doccall" }, "mhcp", false],
  ])("%s", (_what, live, req_type, due) => {
    expect(notice_due(live, { req_type }, NOW)).toBe(due);
  });
});
