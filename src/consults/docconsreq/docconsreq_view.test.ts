/*
 * Covers the request's age, the booking and the outcome words on the patient's consultation page.
 * The instants carry an offset or Z, so they mean the same moment on any device, while add_tm has
 * no zone and is read as Melbourne time. The last test walks the shared status lists, so a status
 * added there is checked too.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { SCRIPT_STATUS_EXTRA, script_status_list } from "../../scripts/script_status";
import { ago_text, appointment_view, outcome_words } from "./docconsreq_view";

const at = (iso: string) => DateTime.fromISO(iso).toMillis();

describe("ago_text", () => {
  // 10:55 on 4 April is still at +11:00, so 26h 5m 30s have passed, though the wall clocks differ
  // by only 25h 5m. Leftover seconds are dropped.
  it.each([
    ["26h 5m across the end of daylight saving", "4/4/26 10:55:00", "2026-04-05T02:00:30Z", "26h 5m ago"],
    ["minutes only", "2/3/26 09:30:00", "2026-03-01T22:33:59Z", "0h 3m ago"],
    ["not a stored time", "yesterday", "2026-03-01T22:33:59Z", ""],
  ])("%s", (_what, add_tm, now, want) => {
    expect(ago_text(add_tm, at(now))).toBe(want);
  });
});

describe("appointment_view", () => {
  const appt = { active: true, start_time: "2026-03-02T10:00+11:00" };
  it.each([
    ["still to come", "2026-03-02T09:00+11:00", true],
    ["started 1 hour 59 minutes ago", "2026-03-02T11:59+11:00", true],
    ["started 2 hours 1 minute ago", "2026-03-02T12:01+11:00", false],
  ])("%s", (_what, now, soon) => {
    const v = appointment_view(appt, at(now));
    expect(v?.soon).toBe(soon);
    expect(v?.zone).toMatch(/^Australia\//);
    // The hour is left open because it follows the booking zone: this start reads 10:00 in
    // Melbourne but 7:00 in Perth.
    expect(v?.time).toMatch(/^Monday 2nd Mar \d{1,2}:00 am$/);
  });

  it("shows nothing for a booking that is not active", () => {
    expect(appointment_view({ ...appt, active: false }, at("2026-03-02T09:00+11:00"))).toBeNull();
    expect(appointment_view(undefined)).toBeNull();
  });
});

describe("outcome_words", () => {
  // The first two codes have no entry in OUTCOME_WORDS and would otherwise read "Done doccall" and
  // "Qual declined", so they prove that the staff label is used first.
  it.each([
    ["done_doccall", "Consult finished"],
    ["qual_declined", "Consult finished (declined)"],
    ["doc_approved", "Consult finished (approved)"],
    ["cancel_doccall", "Consultation cancelled"],
    ["user_cancel", "Cancelled at your request"],
    ["script_ready", "Script ready"],
  ])("%s reads %s", (code, words) => {
    expect(outcome_words(code)).toBe(words);
  });

  it("writes every status a request can hold in words, never as its code", () => {
    for (const code of [...script_status_list, ...SCRIPT_STATUS_EXTRA, "cancel_doccall", "escript_hold"]) {
      const words = outcome_words(code);
      // Comparing the pair makes a failure name the status.
      expect([code, words]).toEqual([code, expect.stringMatching(/^[A-Z][^_]*$/)]);
    }
  });
});
