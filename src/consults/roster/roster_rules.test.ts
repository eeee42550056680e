/*
 * Checks the roster rules as plain functions, with no calendar drawn and no request sent. The
 * first two groups feed time ranges to selection_refusal and move_refusal and compare the exact
 * reason returned, null meaning allowed. The last group builds server answers and checks the
 * entries made from them for the admin's and the staff member's own calendar. Times are written
 * with explicit offsets and turned into milliseconds, so the results do not depend on the zone of
 * the machine, and the clock is passed in as a value.
 */
import { describe, expect, it } from "vitest";
import type { ApiAnswer } from "../../core/api_client";
import { admin_entries, move_refusal, own_entries, selection_refusal } from "./roster_rules";

const ms = (t: string) => Date.parse(t);
const sp = (s: string, e: string) => ({ start: ms(s), end: ms(e) });
const ok = (data: unknown): ApiAnswer => ({ res: "ok", data }) as ApiAnswer;

describe("a selection becomes a roster slot", () => {
  const loaded = ms("2027-03-02T12:00+11:00");
  // The only existing slot, 09:00 to 10:00 on the day after the load. A range from 10:00 on merely
  // touches it: overlap needs the range's start to lie before the slot's end, and 10:00 < 10:00 is
  // false.
  const slot = sp("2027-03-03T09:00+11:00", "2027-03-03T10:00+11:00");
  // The reasons are tested in a fixed order, so each refused row breaks just the rule it names. On
  // April's change day, 00:30+11:00 to 23:30+10:00 is 24 real hours and yet one Melbourne date; in
  // October, 01:00+10:00 to 23:30+11:00 is only 21.5 hours. A rule that measured length instead of
  // comparing dates would get such days wrong.
  it.each([
    ["a plain future range", "2027-03-03T10:00+11:00", "2027-03-03T11:00+11:00", null],
    ["one touching a slot's end", "2027-03-03T10:00+11:00", "2027-03-03T12:00+11:00", null],
    ["one ending at midnight", "2027-03-03T22:00+11:00", "2027-03-04T00:00+11:00", "across days"],
    ["one crossing into the next day", "2027-03-03T22:00+11:00", "2027-03-04T01:00+11:00", "across days"],
    ["one starting before the load", "2027-03-02T11:30+11:00", "2027-03-02T13:00+11:00", "before load"],
    ["one over a slot", "2027-03-03T09:30+11:00", "2027-03-03T11:00+11:00", "over a slot"],
    // April's 25-hour day: from 00:30 daylight time to 23:30 standard time is one Melbourne day
    ["April's change day, end to end", "2027-04-04T00:30+11:00", "2027-04-04T23:30+10:00", null],
    ["into the day after April's change", "2027-04-04T23:00+10:00", "2027-04-05T00:00+10:00", "across days"],
    // October's 23-hour day: 01:00 standard time to 23:30 daylight time
    ["October's change day, over the gap", "2027-10-03T01:00+10:00", "2027-10-03T23:30+11:00", null],
    [
      "into the day after October's change",
      "2027-10-03T23:00+11:00",
      "2027-10-04T00:00+11:00",
      "across days",
    ],
  ])("%s", (_n, s, e, want) => {
    expect(selection_refusal(sp(s, e), loaded, [slot])).toBe(want);
  });
});

describe("a roster slot takes new times", () => {
  // Noon is the clock for the March rows, which puts the latest grace limit for a moved start at
  // 11:30. The slots below lie around it: one running since 11:00, one still to come at 14:00, one
  // over since 10:00.
  const now = ms("2027-03-02T12:00+11:00");
  const other = sp("2027-03-02T18:00+11:00", "2027-03-02T19:00+11:00");
  const running = sp("2027-03-02T11:00+11:00", "2027-03-02T13:00+11:00");
  const future = sp("2027-03-02T14:00+11:00", "2027-03-02T15:00+11:00");
  const ended = sp("2027-03-02T09:00+11:00", "2027-03-02T10:00+11:00");
  // A start before noon can pass in two ways. Moving the running slot from 11:00 to 11:15 is 45
  // minutes in the past but not earlier than its old start. Moving the 11:50 slot to 11:35 is
  // earlier than before but within 30 minutes of now, while 11:25 fails both tests. The limit
  // itself is allowed: 11:30 passes, 11:29 does not. An ended slot is refused before its new times
  // are looked at.
  it.each([
    ["an ended slot moved to the future", ended, "2027-03-02T14:00+11:00", "2027-03-02T15:00+11:00", "ended"],
    ["an ended slot's end dragged later", ended, "2027-03-02T09:00+11:00", "2027-03-02T13:00+11:00", "ended"],
    ["a running slot's end dragged later", running, "2027-03-02T11:00+11:00", "2027-03-02T14:00+11:00", null],
    [
      "a running slot's end dragged earlier",
      running,
      "2027-03-02T11:00+11:00",
      "2027-03-02T12:30+11:00",
      null,
    ],
    [
      "a running slot moved on, still started",
      running,
      "2027-03-02T11:15+11:00",
      "2027-03-02T13:15+11:00",
      null,
    ],
    [
      "a just-started slot moved earlier, to 25 minutes before now",
      sp("2027-03-02T11:50+11:00", "2027-03-02T13:00+11:00"),
      "2027-03-02T11:35+11:00",
      "2027-03-02T12:45+11:00",
      null,
    ],
    [
      "a just-started slot moved earlier, to 35 minutes before now",
      sp("2027-03-02T11:50+11:00", "2027-03-02T13:00+11:00"),
      "2027-03-02T11:25+11:00",
      "2027-03-02T12:35+11:00",
      "start in the past",
    ],
    [
      "a future slot moved to 30 minutes ago",
      future,
      "2027-03-02T11:30+11:00",
      "2027-03-02T12:30+11:00",
      null,
    ],
    [
      "a future slot moved to 31 minutes ago",
      future,
      "2027-03-02T11:29+11:00",
      "2027-03-02T12:29+11:00",
      "start in the past",
    ],
    [
      "a future slot moved onto another",
      future,
      "2027-03-02T17:30+11:00",
      "2027-03-02T18:30+11:00",
      "over a slot",
    ],
    // October's change: a night slot over the skipped hour keeps its three real hours when moved
    [
      "a slot moved over October's gap",
      sp("2027-10-04T01:00+11:00", "2027-10-04T04:00+11:00"),
      "2027-10-03T01:00+10:00",
      "2027-10-03T05:00+11:00",
      null,
    ],
  ])("%s", (_n, old, s, e, want) => {
    // The row whose slot lies in October gets a clock of its own, noon on 2 October, 13 hours
    // before the new start. Its new times, 01:00+10:00 to 05:00+11:00, look like four hours but
    // are 15:00 to 18:00 UTC, the same three hours as before.
    const at = old.start > ms("2027-06-01T00:00Z") ? ms("2027-10-02T12:00+10:00") : now;
    expect(move_refusal(old, sp(s, e), at, [other])).toBe(want);
  });
});

describe("the entries of a fetch", () => {
  const opened = ms("2027-03-02T12:00+11:00");
  // The ends are in UTC to prove that instants are compared: r1 ends at 23:00Z, which is 10:00 in
  // Melbourne and before the noon opening, so it is fixed; r2 ends at 04:00Z, which is 15:00, so
  // it can be moved.
  const roster = ok({
    uid: "u1",
    name: "Ada Nurse",
    booking_types: ["slvn"],
    events: [
      { roster_id: "r1", start: "2027-03-02T09:00+11:00", end: "2027-03-01T23:00Z", meta: {}, extra: 1 },
      { roster_id: "r2", start: "2027-03-02T13:00+11:00", end: "2027-03-02T04:00Z", meta: {} },
    ],
  });
  // The second appointment has no booking_type, to cover the titles made without one.
  const appts = ok({
    events: [
      {
        appointment_id: "a1",
        booking_type: "slvn",
        start: "2027-03-02T09:00+11:00",
        end: "2027-03-02T09:15+11:00",
      },
      { appointment_id: "a2", start: "2027-03-02T10:00+11:00", end: "2027-03-02T10:15+11:00" },
    ],
  });
  // Builds a weekly time on 2 March from two clock times. The id contains the start, so times with
  // different starts get different ids.
  const W = (s: string, e: string) => ({
    id: `w${s}`,
    variant: "weekly",
    availability_id: "w",
    title: "Available",
    start: `2027-03-02T${s}+11:00`,
    end: `2027-03-02T${e}+11:00`,
  });
  const avail = ok({
    events_by_date: [
      {
        date: "2027-03-02",
        events: [
          W("09:00", "17:00"),
          { ...W("12:00", "13:00"), id: "x", variant: "exclusion", title: "NOT Available" },
        ],
      },
    ],
  });

  it("slots movable while they end after the opening, appointments titled by type, availability pieces", () => {
    const got = admin_entries(roster, appts, avail, opened);
    expect(got?.head).toEqual({ uid: "u1", name: "Ada Nurse", booking_types: ["slvn"] });
    const list = got?.entries ?? [];
    // The computed pieces are copied from the result, so their ids are left open here; the row
    // still demands that they come last, with this title and not editable. How many there are, and
    // their times, is settled by the next check.
    expect(list.map((e) => [e.id, e.title, e.variant, e.editable])).toEqual([
      ["r1", "Roster", "roster", false],
      ["r2", "Roster", "roster", true],
      ["a1", "slvn Appointment", "appointment", false],
      ["a2", "Appointment", "appointment", false],
      ["av_x", "NOT Available", "exclusion", false],
      ...list.filter((e) => e.variant === "computed").map((e) => [e.id, "Available", "computed", false]),
    ]);
    // the weekly time the not-available time cuts shows only its two remaining pieces
    const pieces = list.filter((e) => e.variant === "computed").map((e) => [ms(e.start), ms(e.end)]);
    // 09:00 to 17:00 without 12:00 to 13:00 leaves 09:00 to 12:00 and 13:00 to 17:00. Instants are
    // compared, so the pieces may be written with any offset.
    expect(pieces).toEqual([
      [ms("2027-03-02T09:00+11:00"), ms("2027-03-02T12:00+11:00")],
      [ms("2027-03-02T13:00+11:00"), ms("2027-03-02T17:00+11:00")],
    ]);
    // A field that the rules know nothing about must survive in the record, which holds the
    // server's object as it came.
    expect(list[0]?.record.extra).toBe(1);
  });

  // Each row refuses one answer and keeps the other two good, so a missing check on any single
  // answer would show up as a partial result instead of null.
  it.each([
    ["the roster", { res: "err" }, appts, avail],
    ["the appointments", roster, { res: "err" }, avail],
    ["the availability", roster, appts, { res: "err" }],
  ])("takes nothing when %s is refused", (_n, r, a, v) => {
    expect(admin_entries(r as ApiAnswer, a as ApiAnswer, v as ApiAnswer, opened)).toBeNull();
  });

  it("the own calendar: rostered slots, then appointments by type; nothing on a refusal", () => {
    // Without a type the own calendar's title keeps its dash and trailing space, "Appointment - ",
    // unlike the admin title, which shortens to "Appointment".
    expect(own_entries(roster, appts)?.map((e) => e.title)).toEqual([
      "Rostered",
      "Rostered",
      "Appointment - slvn",
      "Appointment - ",
    ]);
    expect(own_entries(roster, { res: "err" } as ApiAnswer)).toBeNull();
  });
});
