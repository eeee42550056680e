/*
 * Checks the rules behind finishing a consultation as plain functions, without drawing a screen:
 * which note template a request gets, how follow-up dates and times are converted and refused, and
 * what the ending buttons say and send. Most groups are tables whose last column is the expected
 * answer. The cancel rule is the one with shared state: it looks up its missed-call counter in a
 * registry by name when it is called, so a counter is registered before these tests run and taken
 * out after them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { register_list_piece } from "../../../ui/lists/list_pieces";
import {
  approve_status,
  cancel_offered,
  default_note_text,
  finish_label,
  follup_date_shown,
  follup_date_stored,
  follup_problem,
  follup_time_stored,
  urgent_finish_status,
  verification_text,
} from "./finish_rules";

describe("note templates", () => {
  // The order of the checks in default_note_text matters here. The first and third rows carry a
  // review script type as well, yet the medication id and then the weight loss type are looked at
  // earlier and decide the template.
  it.each([
    [
      "male fertility wins over a review consult",
      { script_type: "qualbuy", med: { id: "DocConsFertilityMale" } },
      "How long have you been trying to conceive?\nPrevious paternity?",
    ],
    ["female fertility", { med: { id: "DocConsFertilityFemale" } }, "Obstetric history\n - How long"],
    [
      "weight loss wins over a review consult",
      { script_type: "qualcons", req_type: "docconswli" },
      "Intent for weight management:\n\nPrevious",
    ],
    ["a review consult", { script_type: "qualclick" }, "Request:\n\nDetailed Past Medical History:"],
    ["any other", { script_type: "doccons" }, "History of presenting complaint:\n\n"],
  ])("%s", (_n, req, start) => {
    expect(default_note_text(req).startsWith(start)).toBe(true);
  });

  it("counts and endings of the templates", () => {
    const male = default_note_text({ med: { id: "DocConsFertilityMale" } });
    const female = default_note_text({ med: { id: "DocConsFertilityFemale" } });
    const wl = default_note_text({ req_type: "docconswl" });
    // The 24 male lines and the 8 shared general history lines make 32; the female template has 32
    // of its own and reaches 40 with the same 8.
    expect(male.split("\n")).toHaveLength(32);
    expect(female.split("\n")).toHaveLength(40);
    expect(female.endsWith("drug use:")).toBe(true);
    // Weight loss headings are joined by a blank line, so splitting at double breaks counts the 40
    // headings. The single break at the end adds no piece.
    expect(wl.split("\n\n")).toHaveLength(40);
    expect(wl.endsWith("Next follow-up through Corvanta:\n")).toBe(true);
    expect(default_note_text({ script_type: "qualbuy" }).endsWith("Notes:\n")).toBe(true);
    expect(default_note_text({ script_type: "doccons" }).endsWith("Plan:\n\n")).toBe(true);
  });
});

describe("follow-up fields", () => {
  // Storing splits at the slashes and reverses the parts: "05/03/2027" becomes 2027, 03, 05. An
  // empty date stays empty, while an empty time turns into a real one.
  it("the date field shows and stores the date reversed; an emptied time is 10:00", () => {
    expect(follup_date_stored("05/03/2027")).toBe("2027-03-05");
    expect(follup_date_stored("")).toBe("");
    expect(follup_date_shown("2027-03-05")).toBe("05/03/2027");
    expect(follup_time_stored("")).toBe("10:00");
    expect(follup_time_stored("14:30")).toBe("14:30");
  });

  // Months count from zero, so this is 28 December 2026 at 15:00 local time. Days are compared
  // from their start, which is why 10:00 on the same day still passes.
  const now = new Date(2026, 11, 28, 15, 0).getTime();
  // 30 February has the right shape and fails at the calendar check, while a half-filled mask such
  // as "2026-__-__" already fails the digit pattern. The date is judged before the time, so the
  // 25:00 row needs a good date to reach its message.
  it.each([
    ["", "10:00", null],
    ["2026-12-28", "10:00", null],
    ["2027-02-28", "23:59", null],
    ["2027-02-30", "10:00", "Follow up date must be a real date, written DD/MM/YYYY."],
    ["2027-13-01", "10:00", "Follow up date must be a real date, written DD/MM/YYYY."],
    ["2026-__-__", "10:00", "Follow up date must be a real date, written DD/MM/YYYY."],
    ["2026-12-27", "10:00", "Follow up date can't be in the past."],
    ["2027-01-02", "25:00", "Follow up time must be a 24 hour time, written HH:MM."],
  ])("date %j at %j: %j", (date, time, want) => {
    expect(follup_problem(date, time, now)).toBe(want);
  });
});

describe("ending controls", () => {
  // The blanks are part of the expected text. An empty piece leaves its separators behind, so a
  // missing follow-up gives two blanks before "and", and a missing Medicare piece as well gives
  // three.
  it.each([
    [
      "unchanged note, unpaid, no item, no follow-up",
      { note_touched: false, req: {}, claim: null, medicare_item: null, follup_date: "" },
      "Save note (NOT SET), Submit Medicare (NOT SET),  and Finish Consultation",
    ],
    [
      "changed note, item chosen, follow-up set",
      { note_touched: true, req: {}, claim: null, medicare_item: 91891, follup_date: "2027-01-01" },
      "Save note, Submit Medicare , Set Follow Up, and Finish Consultation",
    ],
    [
      "a paid consult has no Medicare piece",
      { note_touched: true, req: { paym__price: 45 }, claim: null, medicare_item: null, follup_date: "" },
      "Save note,   and Finish Consultation",
    ],
    [
      "a pending claim has no Medicare piece",
      { note_touched: false, req: {}, claim: { id: 1 }, medicare_item: null, follup_date: "" },
      "Save note (NOT SET),   and Finish Consultation",
    ],
  ])("%s", (_n, input, want) => {
    expect(finish_label(input)).toBe(want);
  });

  it("statuses chosen by the site and the request", () => {
    expect(approve_status(true)).toBe("escript_hold");
    expect(approve_status(undefined)).toBe("doc_approved");
    expect(urgent_finish_status({ is_script: true })).toBe("done_doccall");
    expect(urgent_finish_status({})).toBe("flagged_urgent_done");
  });

  // the consultations count the missed calls; here each entry is one
  beforeAll(() => register_list_piece("count_missed_calls", (h) => (Array.isArray(h) ? h.length : 0)));
  afterAll(() => register_list_piece("count_missed_calls", null));
  // The entries have the form of a call that went unanswered, but the counter registered above
  // goes by the length of the list alone.
  const missed = (n: number) =>
    Array.from({ length: n }, () => ({
      diff: { part: "status", fro: { status: "in_doccall" }, to: { status: "noans_doccall" } },
    }));
  // Reaching the limit is enough, so 2 of 2 offers the cancel. A limit of 0 or a missing one,
  // which becomes NaN, switches the offer off however many calls were missed.
  it.each([
    [2, 2, true],
    [3, 2, false],
    [0, 5, false],
    [undefined, 5, false],
  ])("at most %j missed calls, %j missed: cancel offered %j", (max, n, want) => {
    expect(cancel_offered(max, missed(n))).toBe(want);
  });

  // A value other than "ok" is shown in brackets, and a missing one reads as "New".
  it("verification statuses", () => {
    expect(verification_text("ok")).toEqual({ ok: true, text: "Verified" });
    expect(verification_text("fail")).toEqual({ ok: false, text: "Not Verified (fail)" });
    expect(verification_text(undefined)).toEqual({ ok: false, text: "Not Verified (New)" });
  });
});
