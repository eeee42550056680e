/*
 * Checks how adjust_availability cuts a date's weekly times by its not-available ones. Small
 * builders turn wall times into entries, and the resulting `computed` pieces are compared as
 * instants, so the offset a time is written with doesn't affect the match. A table covers the ways
 * two times can meet on an ordinary day, a second test the day without not-available times and
 * repeated adjustment, and a last table Melbourne's two change days, where the written offsets are
 * checked as well.
 */
import { describe, expect, it } from "vitest";
import {
  adjust_availability,
  type availability_time,
  type availability_variant,
} from "./adjust_availability";

// times on an ordinary Melbourne winter date (+10:00)
const D = "2026-06-10";
/**
 * "24:00" is written as midnight of the following date: on D it gives "2026-06-11T00:00+10:00".
 * The offset is taken as given, so a change day needs its own.
 */
const at = (hm: string, date = D, off = "+10:00") =>
  hm === "24:00" ? `${next_day(date)}T00:00${off}` : `${date}T${hm}${off}`;
/**
 * Works in UTC, so the machine's zone has no influence on the date.
 */
function next_day(date: string): string {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + 1);
  return d.toISOString().slice(0, 10);
}
/**
 * Shared by the entries of the whole run, so ids stay unique and can show which entries came back.
 */
let n = 0;
/**
 * Weekly entries alone get an `availability_id`; the tests use it to find them after their variant
 * has changed.
 */
const ev = (variant: availability_variant, start: string, end: string): availability_time => ({
  id: `e${n++}`,
  start,
  end,
  title: variant === "exclusion" ? "Not Available" : "Available",
  variant,
  ...(variant === "weekly" ? { availability_id: "a1" } : { exception_id: "x1" }),
});
const W = (a: string, b: string, date = D, off = "+10:00") =>
  ev("weekly", at(a, date, off), at(b, date, off));
const X = (a: string, b: string, date = D, off = "+10:00") =>
  ev("exclusion", at(a, date, off), at(b, date, off));

/** The pieces as instants, to compare across offsets. */
const pieces = (out: availability_time[]) =>
  out.filter((e) => e.variant === "computed").map((e) => [Date.parse(e.start), Date.parse(e.end)]);
/**
 * Takes full texts with offsets, as wall times would be ambiguous in April's doubled hour.
 */
const span = (a: string, b: string) => [Date.parse(a), Date.parse(b)];

describe("adjust_availability", () => {
  // Columns are the name, the input, the pieces wanted and, for the weekly times in order, whether
  // they end up disabled. In "two inside one weekly time" the piece begun at 09:00 is closed at
  // 10:00, the next runs 11:00-14:00 and the last opens at 15:00 and closes with the weekly time
  // at 17:00.
  it.each([
    [
      "a covering not-available time disables and leaves nothing",
      [W("09:00", "12:00"), X("08:00", "13:00")],
      [],
      [true],
    ],
    ["a touching one changes nothing", [W("09:00", "12:00"), X("12:00", "13:00")], [], [false]],
    ["overlapping the start", [W("09:00", "12:00"), X("08:00", "10:00")], [["10:00", "12:00"]], [true]],
    ["overlapping the end", [W("09:00", "12:00"), X("11:00", "13:00")], [["09:00", "11:00"]], [true]],
    [
      "two inside one weekly time",
      [W("09:00", "17:00"), X("10:00", "11:00"), X("14:00", "15:00")],
      [
        ["09:00", "10:00"],
        ["11:00", "14:00"],
        ["15:00", "17:00"],
      ],
      [true],
    ],
    [
      "up to midnight",
      [W("20:00", "24:00"), X("21:00", "22:00")],
      [
        ["20:00", "21:00"],
        ["22:00", "24:00"],
      ],
      [true],
    ],
    [
      // the cut weekly time's last piece ends where the next weekly time starts
      "a disabled weekly time followed at once by a plain one",
      [W("09:00", "12:00"), X("10:00", "11:00"), W("12:00", "15:00")],
      [
        ["09:00", "10:00"],
        ["11:00", "12:00"],
      ],
      [true, false],
    ],
    ["weekly ending between marks", [W("09:00", "11:45"), X("10:00", "10:30")], [["09:00", "10:00"]], [true]],
    [
      "a one-off available time is never cut",
      [ev("inclusion", at("09:00"), at("12:00")), X("10:00", "11:00")],
      [],
      [],
    ],
  ])("%s", (_name, input, want, disabled) => {
    const out = adjust_availability(input, D);
    expect(pieces(out)).toEqual(want.map(([a, b]) => span(at(a as string), at(b as string))));
    // The stored entries come back in their input order with their ids, none dropped or added.
    expect(out.filter((e) => e.variant !== "computed").map((e) => e.id)).toEqual(input.map((e) => e.id));
    // Chosen by `availability_id` because the variant is the very thing under test. A one-off time
    // has none, hence the empty list in its row.
    expect(out.filter((e) => e.availability_id).map((e) => e.variant === "disabled-weekly")).toEqual(
      disabled,
    );
    for (const e of out.filter((x) => x.variant === "computed")) {
      expect(e.title).toBe("Available");
      // The id ends in a random number, so just the part before it can be matched.
      expect(e.id).toMatch(/^computed_s\d+_e\d+_r/);
    }
  });

  it("without not-available times returns the day as it was, disabled weekly times turned weekly", () => {
    // The title "x" shows that a title is reset along with the variant, and the `computed` entry
    // that old pieces are thrown away.
    const input = [
      { ...W("09:00", "12:00"), variant: "disabled-weekly" as const, title: "x" },
      ev("computed", at("09:00"), at("10:00")),
      ev("inclusion", at("13:00"), at("14:00")),
    ];
    const out = adjust_availability(input, D);
    expect(out.map((e) => [e.variant, e.title])).toEqual([
      ["weekly", "Available"],
      ["inclusion", "Available"],
    ]);
    // The input entry keeps its variant, since the function works on copies.
    expect(input[0]?.variant).toBe("disabled-weekly");
    // adjusting twice gives the same day
    const again = adjust_availability(adjust_availability([W("09:00", "17:00"), X("12:00", "13:00")], D), D);
    // The second pass drops the pieces of the first and cuts the full weekly time again, so they
    // are neither doubled nor cut further.
    expect(pieces(again)).toEqual([span(at("09:00"), at("12:00")), span(at("13:00"), at("17:00"))]);
  });

  // Melbourne's change days: 23 hours on 4 Oct 2026, 25 hours on 5 Apr 2026
  it.each([
    [
      "October, the skipped hour",
      "2026-10-04",
      [
        ev("weekly", "2026-10-04T01:00+10:00", "2026-10-04T04:00+11:00"),
        ev("exclusion", "2026-10-04T01:30+10:00", "2026-10-04T03:00+11:00"),
      ],
      [
        span("2026-10-04T01:00+10:00", "2026-10-04T01:30+10:00"),
        span("2026-10-04T03:00+11:00", "2026-10-04T04:00+11:00"),
      ],
    ],
    [
      "October, up to midnight",
      "2026-10-04",
      [W("20:00", "24:00", "2026-10-04", "+11:00"), X("21:00", "22:00", "2026-10-04", "+11:00")],
      [
        span("2026-10-04T20:00+11:00", "2026-10-04T21:00+11:00"),
        span("2026-10-04T22:00+11:00", "2026-10-05T00:00+11:00"),
      ],
    ],
    [
      "April, the doubled hour",
      "2026-04-05",
      [
        ev("weekly", "2026-04-05T01:00+11:00", "2026-04-05T04:00+10:00"),
        ev("exclusion", "2026-04-05T02:00+11:00", "2026-04-05T02:00+10:00"),
      ],
      [
        span("2026-04-05T01:00+11:00", "2026-04-05T02:00+11:00"),
        span("2026-04-05T02:00+10:00", "2026-04-05T04:00+10:00"),
      ],
    ],
    [
      "April, up to midnight",
      "2026-04-05",
      [W("20:00", "24:00", "2026-04-05"), X("21:00", "22:00", "2026-04-05")],
      [
        span("2026-04-05T20:00+10:00", "2026-04-05T21:00+10:00"),
        span("2026-04-05T22:00+10:00", "2026-04-06T00:00+10:00"),
      ],
    ],
  ])("on a change day: %s", (_name, date, input, want) => {
    // In October 01:30+10:00 to 03:00+11:00 is just half an hour, as 02:00 to 03:00 is skipped. In
    // April 02:00+11:00 to 02:00+10:00 is a full hour although both ends read the same on the
    // clock.
    const out = adjust_availability(input, date);
    expect(pieces(out)).toEqual(want);
    // written with the offset Melbourne has at each instant
    for (const e of out.filter((x) => x.variant === "computed"))
      for (const t of [e.start, e.end]) {
        // Comparing instants would let a wrong offset pass, so the expected one comes from Intl:
        // "longOffset" ends in a text like "GMT+11:00", whose last six characters are the offset.
        const off = new Intl.DateTimeFormat("en-US", {
          timeZone: "Australia/Melbourne",
          timeZoneName: "longOffset",
        })
          .format(Date.parse(t))
          .slice(-6);
        expect(t.slice(-6)).toBe(off);
      }
  });
});
