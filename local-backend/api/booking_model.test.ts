/*
 * Checks the booking model's pure functions with fixed instants: cutting rosters into free slots,
 * turning Melbourne wall-clock times into instants, and accepting or refusing a roster change.
 * Small builders turn ISO texts into entries, and the current time is passed in as an argument, so
 * no result depends on the clock or the zone of the machine.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { type appt_entry, free_slots, mel_wall, type roster_entry, roster_problem } from "./booking_model";

const MEL = "Australia/Melbourne";
/**
 * The texts need an offset: without one they would be read in the zone of the process.
 */
const ms = (iso: string) => DateTime.fromISO(iso, { setZone: true }).toMillis();
const hm = (t: number) => DateTime.fromMillis(t, { zone: MEL }).toFormat("HH:mm");
const ro = (uid: string, s: string, e: string, id = `${uid}${s}`): roster_entry => ({
  roster_id: id,
  uid,
  start: ms(s),
  end: ms(e),
});
/**
 * Active, of type slvn and booked to nobody unless extra says otherwise, so a plain entry counts
 * as an unassigned appointment.
 */
const ap = (s: string, e: string, extra: Partial<appt_entry> = {}): appt_entry => ({
  appointment_id: s,
  appointment_num: 1,
  cre_tm: "",
  booking_type: "slvn",
  start: ms(s),
  end: ms(e),
  active: true,
  ...extra,
});

describe("free slots", () => {
  // At 15 minutes a yields four slots and b two. Both rosters start on a quarter hour, so their
  // slots from 09:30 share start times and merge into one entry with both uids.
  const rosters = [
    ro("a", "2027-03-02T09:00+11:00", "2027-03-02T10:00+11:00"),
    ro("b", "2027-03-02T09:30+11:00", "2027-03-02T10:00+11:00"),
  ];
  const both = new Set(["a", "b"]);

  it("cuts roster time into the interval, less booked slots, from the given time on", () => {
    // Only the first entry blocks anything: the second is inactive, and the third is booked to x,
    // who is not in the staff set.
    const appts = [
      ap("2027-03-02T09:10+11:00", "2027-03-02T09:20+11:00", { booked_uid: "a" }),
      ap("2027-03-02T09:45+11:00", "2027-03-02T10:00+11:00", { booked_uid: "a", active: false }),
      ap("2027-03-02T09:30+11:00", "2027-03-02T09:45+11:00", { booked_uid: "x" }),
    ];
    const got = free_slots(rosters, appts, both, 15, ms("2027-03-02T09:05+11:00"));
    // 09:00 is before the start; 09:00-09:15 and 09:15-09:30 overlap a's booking
    expect(got.map((s) => [hm(s.start), hm(s.end), s.uids])).toEqual([
      ["09:30", "09:45", ["a", "b"]],
      ["09:45", "10:00", ["a", "b"]],
    ]);
  });

  it("an unassigned appointment of the type takes one staff member off its slot", () => {
    // Each one covers exactly one slot. Staff counts begin as 1, 1, 2, 2; the 09:30 appointment
    // lowers the third to 1 and the 09:00 one lowers the first to 0. A slot left with nobody stays
    // in the list with empty uids.
    const appts = [
      ap("2027-03-02T09:30+11:00", "2027-03-02T09:45+11:00"),
      ap("2027-03-02T09:00+11:00", "2027-03-02T09:15+11:00"),
    ];
    const got = free_slots(rosters, appts, both, 15, 0, "slvn");
    expect(got.map((s) => s.uids.length)).toEqual([0, 1, 1, 2]);
    // other types' unassigned appointments do not count
    expect(free_slots(rosters, appts, both, 15, 0, "mhcp").map((s) => s.uids.length)).toEqual([1, 1, 2, 2]);
  });

  // From 01:00 to 05:00 the clock shows four hours, but five pass in April (20 quarter hours) and
  // three in October (12).
  it.each([
    ["April's 25-hour day", "2027-04-04", 20],
    ["October's 23-hour day", "2027-10-03", 12],
  ])("keeps the real hours of a roster over %s", (_n, date, count) => {
    const r = [{ roster_id: "n", uid: "a", start: mel_wall(date, "01:00"), end: mel_wall(date, "05:00") }];
    expect(free_slots(r, [], new Set(["a"]), 15, 0)).toHaveLength(count);
  });
});

describe("Melbourne wall-clock times", () => {
  // The doubled 02:30 could also mean the instant an hour later, at +10:00; the expected text
  // fixes the earlier one.
  it.each([
    ["2027-10-03", "02:30", "2027-10-03T03:30+11:00"], // in the gap: an hour on
    ["2027-04-04", "02:30", "2027-04-04T02:30+11:00"], // doubled: the daylight offset
    ["2027-03-02", "09:00", "2027-03-02T09:00+11:00"],
    ["2027-03-02", "24:00", "2027-03-03T00:00+11:00"],
  ])("%s %s is %s", (date, time, want) => {
    expect(mel_wall(date, time)).toBe(ms(want));
  });
});

describe("roster rules", () => {
  const now = ms("2027-03-02T12:00+11:00");
  const other = ro("a", "2027-03-03T09:00+11:00", "2027-03-03T10:00+11:00", "o");
  const ended = ro("a", "2027-03-02T09:00+11:00", "2027-03-02T10:00+11:00", "e");
  const running = ro("a", "2027-03-02T11:00+11:00", "2027-03-02T13:00+11:00", "r");
  // The first failing rule gives the message, so the "in the past" row reports the past although
  // it also overlaps the running slot. Touching ends are no overlap: the plain slot starts at
  // 10:00, just as the other ends. Rows with an old entry based on running keep its roster_id, so
  // the slot is not compared with itself.
  it.each([
    ["a plain new slot", "2027-03-03T10:00+11:00", "2027-03-03T11:00+11:00", undefined, null],
    ["start after end", "2027-03-03T11:00+11:00", "2027-03-03T10:00+11:00", undefined, "before the end"],
    ["ending at midnight", "2027-03-03T22:00+11:00", "2027-03-04T00:00+11:00", undefined, "same day"],
    ["across days", "2027-03-03T22:00+11:00", "2027-03-04T01:00+11:00", undefined, "same day"],
    ["in the past", "2027-03-02T11:00+11:00", "2027-03-02T13:00+11:00", undefined, "past"],
    ["over another", "2027-03-03T09:30+11:00", "2027-03-03T11:00+11:00", undefined, "overlap"],
    ["an ended slot moved", "2027-03-03T12:00+11:00", "2027-03-03T13:00+11:00", ended, "ended"],
    ["a running slot's end moved", "2027-03-02T11:00+11:00", "2027-03-02T14:00+11:00", running, null],
    ["a start moved to 20 minutes ago", "2027-03-02T11:40+11:00", "2027-03-02T14:00+11:00", running, null],
    [
      "a running slot moved on, still starting before now",
      "2027-03-02T11:10+11:00",
      "2027-03-02T13:10+11:00",
      { ...running, start: ms("2027-03-02T10:30+11:00"), end: ms("2027-03-02T12:30+11:00") },
      null,
    ],
    [
      "a start moved 31 minutes before now",
      "2027-03-02T11:29+11:00",
      "2027-03-02T14:00+11:00",
      { ...running, start: ms("2027-03-02T11:45+11:00") },
      "past",
    ],
    [
      "a start moved to an hour ago",
      "2027-03-02T11:00+11:00",
      "2027-03-02T14:00+11:00",
      { ...running, start: ms("2027-03-02T11:30+11:00") },
      "past",
    ],
  ])("%s", (_n, s, e, old, want) => {
    const why = roster_problem(ms(s), ms(e), [other, running], now, old);
    // Expected texts are fragments of the messages, so rewording one in roster_problem can break a
    // row here.
    if (want === null) expect(why).toBeNull();
    else expect(why).toContain(want);
  });
});
