/*
 * Checks the plain functions behind the roster timelines without drawing anything: API answers
 * become rows, rows and answers become entries, and entries are packed into lanes. The range tests
 * pass the zone explicitly, so their results do not hang on the device's zone. Malformed records
 * are expected to drop out one by one, while a refused answer gives null for the whole result.
 */
import { describe, expect, it } from "vitest";
import { in_zone } from "../../core/tz";
import {
  entry_time_text,
  lanes,
  range_of,
  type timeline_entry,
  type_entries,
  type_rows,
  user_entries,
  user_rows,
} from "./timeline_rows";

const ok = (events: unknown[]) => ({ res: "ok", data: { events } });
const users = (list: unknown[]) => ({ res: "ok", data: { users: list } });

describe("staff rows", () => {
  // Dee has no last name, which counts as empty text and sorts ahead of Cole.
  it.each([
    [
      "ordered by last name, names joined, types as hover text",
      users([
        { uid: "u2", first_name: "Zoe", last_name: "Young", booking_types: ["slvn", "mhcp"] },
        { uid: "u1", first_name: "Al", last_name: "Brown", booking_types: [] },
      ]),
      [
        { id: "u1", title: "Al Brown", link: "/admin/booking/roster/u1", hover: "" },
        { id: "u2", title: "Zoe Young", link: "/admin/booking/roster/u2", hover: "slvn, mhcp" },
      ],
    ],
    [
      "a missing name shows only the other; the row keeps its uid",
      users([
        { uid: "u3", last_name: "Cole" },
        { uid: "u4", first_name: "Dee" },
      ]),
      [
        { id: "u4", title: "Dee", link: "/admin/booking/roster/u4", hover: "" },
        { id: "u3", title: "Cole", link: "/admin/booking/roster/u3", hover: "" },
      ],
    ],
    ["an answer without users", { res: "ok", data: {} }, []],
    ["a refusal", { res: "err", err: "No" }, []],
    [
      "rows without uid are dropped, a uid is escaped in the link",
      users([{ first_name: "X" }, { uid: "a/b" }]),
      [{ id: "a/b", title: "", link: "/admin/booking/roster/a%2Fb", hover: "" }],
    ],
  ])("%s", (_, ans, want) => {
    expect(user_rows(ans)).toEqual(want);
  });
});

describe("staff timeline entries", () => {
  const rows = user_rows(
    users([
      { uid: "u1", last_name: "A" },
      { uid: "u2", last_name: "B" },
    ]),
  );
  // 10:00 at +11:00 is 23:00Z on 1 March, an hour after the appointment below, which starts at
  // 08:00+10:00 or 22:00Z. The appointment therefore comes first, although slots are collected
  // before appointments.
  const slot = { roster_id: "r1", uid: "u1", start: "2026-03-02T10:00+11:00", end: "2026-03-02T12:00+11:00" };
  const appt = {
    appointment_id: "a1",
    booking_type: "slvn",
    booked_uid: "u2",
    start: "2026-03-02T08:00+10:00",
    end: "2026-03-01T22:15Z",
  };

  it("puts slots on their uid and appointments on their booked_uid, earlier first", () => {
    const got = user_entries(rows, ok([slot]), ok([appt]));
    expect(got?.map((e) => [e.id, e.row, e.title, e.variant])).toEqual([
      ["appointment_id_a1", "u2", "slvn Appointment", "appointment-assigned"],
      ["roster_id_r1", "u1", "Rostered", "roster"],
    ]);
    // times with different offsets are instants; the record is kept whole
    expect(got?.[0].start).toBe(Date.parse("2026-03-01T22:00Z"));
    expect(got?.[0].record).toEqual(appt);
  });

  // Three ways to be dropped: a row id not among the rows, a missing id that reads as empty text,
  // and a start that gives no finite instant.
  it.each([
    ["booked to a staff member who is not a roster user", { ...appt, booked_uid: "gone" }],
    ["booked to nobody", { ...appt, booked_uid: undefined }],
    ["without readable times", { ...appt, start: "soon" }],
  ])("leaves out an appointment %s", (_, a) => {
    expect(user_entries(rows, ok([]), ok([a]))).toEqual([]);
  });

  it.each([
    ["the roster refused", { res: "err", err: "x" }, ok([appt])],
    ["the appointments refused", ok([slot]), { res: "err" }],
    ["no answer", undefined, ok([appt])],
  ])("takes nothing when %s", (_, roster, appts) => {
    // Null is not the same as an empty list: callers turn null into a failure text, while an empty
    // list is a range with nothing in it.
    expect(user_entries(rows, roster, appts)).toBeNull();
  });
});

describe("booking type timeline entries", () => {
  const rows = type_rows(["docconswl", "slvn"]);
  it("places appointments on their type's row and leaves out unknown types", () => {
    const got = type_entries(
      rows,
      ok([
        { appointment_id: "a2", booking_type: "slvn", start: "2026-03-02T10:00Z", end: "2026-03-02T10:15Z" },
        { appointment_id: "a3", booking_type: "other", start: "2026-03-02T09:00Z", end: "2026-03-02T09:15Z" },
      ]),
    );
    // With a single kind of entry the id is the bare appointment id, without the prefix the staff
    // timeline adds.
    expect(got?.map((e) => [e.id, e.row, e.title])).toEqual([["a2", "slvn", "slvn Appointment"]]);
    expect(rows[1].link).toBe("/admin/booking/appointment_times/type/slvn");
    expect(type_entries(rows, { res: "err" })).toBeNull();
  });
});

describe("lanes and ranges", () => {
  // `lanes` reads only start and end, so small numbers stand for instants and the other fields are
  // left out by the cast.
  const e = (id: string, start: number, end: number) => ({ id, start, end }) as timeline_entry;
  it("stacks only overlapping entries", () => {
    // Sorted by start: a 0–2, b 1–3, d 2–4, c 3–5. b overlaps a and opens a second lane; d starts
    // just as a ends and joins the first; c finds d still running until 4 but b ended at 3, so it
    // joins the second.
    const got = lanes([e("c", 3, 5), e("a", 0, 2), e("b", 1, 3), e("d", 2, 4)]);
    expect(got.map((l) => l.map((x) => x.id))).toEqual([
      ["a", "d"],
      ["b", "c"],
    ]);
  });

  it.each([
    // Melbourne's change days: 23 and 25 hour slots
    ["Australia/Melbourne", "2026-10-04T12:00", 23],
    ["Australia/Melbourne", "2026-04-05T12:00", 25],
    ["Australia/Perth", "2026-10-04T12:00", 24],
  ])("a day in %s around %s has %i hours", (zone, at, n) => {
    // The anchor is noon by the zone's own clock, well inside the day, and the range must reach
    // back to its midnight.
    const r = range_of("day", in_zone(at, zone).toMillis(), zone);
    expect(r.slots).toHaveLength(n);
    expect(r.end - r.start).toBe(n * 3_600_000);
  });

  it("week slots carry the day header once per day, in the zone given", () => {
    const zone = "Australia/Perth";
    // 4 March 2026 is a Wednesday, so the range has to go back to Monday the 2nd.
    const r = range_of("week", in_zone("2026-03-04T10:00", zone).toMillis(), zone);
    const days = r.slots.filter((s) => s.day).map((s) => s.day);
    expect(days).toEqual(["Mon 2/3", "Tue 3/3", "Wed 4/3", "Thu 5/3", "Fri 6/3", "Sat 7/3", "Sun 8/3"]);
    // Slots are hours counted from midnight on Monday, so index 9 is 9am.
    expect(r.slots[9].label).toBe("9am");
    // The range ends at midnight on 9 March, exclusive, so the title steps back a day to name the
    // 8th.
    expect(r.title).toBe("2 Mar – 8 Mar 2026");
    expect(range_of("month", r.start, zone).slots).toHaveLength(31);
  });

  // Perth is eight hours ahead of UTC: 23:00Z reads 7am and 00:30Z reads 8:30am. Minutes appear
  // only where they are not zero.
  it.each([
    ["Australia/Perth", "7am - 8:30am"],
    ["UTC", "11pm - 12:30am"],
  ])("time text in %s", (zone, want) => {
    expect(
      entry_time_text({ start: Date.parse("2026-03-01T23:00Z"), end: Date.parse("2026-03-02T00:30Z") }, zone),
    ).toBe(want);
  });
});
