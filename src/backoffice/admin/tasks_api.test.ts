/*
 * Checks the pure helpers beside the scheduler client: the status and message derived from a task,
 * and the preparation of list filters and their choices. No request is sent, and the status cases
 * pass a fixed clock, so the results don't depend on when the tests run.
 */
import { describe, expect, it } from "vitest";
import { merge_filters, option_choices, status_message, type task_record, task_status } from "./tasks_api";

const NOW = Date.parse("2025-01-01T00:00:00Z");
const PAST = "2024-12-31T23:59:59Z";
const FUTURE = "2025-01-01T00:00:01Z";

describe("task status", () => {
  // Several cases satisfy more than one rule, which pins the order of the checks: the error case
  // has 5 tries of 1 and is past due, yet reads "retry". A task without a due time stays "queued",
  // because its date parses to NaN and NaN < now is false.
  it.each<[string, task_record, string]>([
    [
      "completed with an error, attempts left",
      { completed: true, error: true, tries: 1, max_tries: 3 },
      "failed",
    ],
    ["completed", { completed: true, tries: 1, max_tries: 1, due_date: FUTURE }, "complete"],
    ["an error, not completed", { error: true, tries: 5, max_tries: 1, due_date: PAST }, "retry"],
    ["attempts used up and past due", { tries: 2, max_tries: 2, due_date: PAST }, "max_attempts"],
    ["past due", { tries: 0, max_tries: 1, due_date: PAST }, "ready"],
    ["due later", { tries: 0, max_tries: 1, due_date: FUTURE }, "queued"],
    // one instant written with an offset: a text comparison would call it later than now
    [
      "past due, written with an offset",
      { tries: 0, max_tries: 1, due_date: "2025-01-01T10:59:00+11:00" },
      "ready",
    ],
    ["no due time", { tries: 0, max_tries: 1 }, "queued"],
  ])("%s is %s", (_n, task, status) => {
    expect(task_status(task, NOW)).toBe(status);
  });

  // The first log entry carries an error in each case, so picking the wrong end of the log would
  // return "old".
  it("takes the message from the last run: err, then error, then the message", () => {
    const log = (run_res: Record<string, unknown>, message = "m") => ({
      log: [{ run_res: { err: "old" } }, { run_res, message }],
    });
    expect(status_message(log({ err: "E1", error: "E2" }))).toBe("E1");
    expect(status_message(log({ error: "E2" }))).toBe("E2");
    expect(status_message(log({}, "just a note"))).toBe("just a note");
    expect(status_message({})).toBe("");
  });
});

describe("task list filters", () => {
  // The boolean false must survive the clean-up, as it is a real filter value; a plain falsy test
  // would drop it.
  it("drops keys left empty after a change", () => {
    expect(merge_filters({ sid: "s1", type: ["a"] }, { type: [], completed: false })).toEqual({
      sid: "s1",
      completed: false,
    });
    expect(merge_filters({ sid: "s1" }, { sid: "" })).toEqual({});
  });

  it("turns filter options into choices, and none into none", () => {
    expect(option_choices({ types: [{ val: "send_reminder", tot: 2 }] })).toEqual({
      types: [{ key: "send_reminder", value: "send_reminder", text: "send_reminder - 2" }],
    });
    expect(option_choices(undefined)).toEqual({});
  });
});
