/*
 * Checks the pure roster function against three made-up doctors and a fixed clock, so no result
 * hangs on the time of the run. A table of cases covers duty hours, the clock offset and the order
 * of the list, comparing only the doctors' keys. The last test covers what keys cannot show: the
 * loading state and the merged fields of an entry.
 */
import { describe, expect, it } from "vitest";
import { skype_roster } from "./skype_roster";

const DOCS = [
  { k: "a", name: "Dr A", skype: "dr.a", m: "DA" },
  { k: "b", name: "Dr B", skype: "dr.b", m: "DB" },
  { k: "c", name: "Dr C", skype: "dr.c", m: "DC" },
];
// 10:00 on the device's calendar
const NOW = new Date(2026, 0, 5, 10, 0, 0);
/**
 * Keeps the order, which the cases compare as well. An undefined roster stays undefined, so a
 * loading answer cannot pass for an expected empty list.
 */
const keys = (r: ReturnType<typeof skype_roster>) => r?.map((e) => e.k);

describe("the on-duty Skype roster", () => {
  it.each([
    [
      "all day while active, in roster order",
      [
        { k: "b", active: true },
        { k: "a", active: true },
      ],
      {},
      ["b", "a"],
    ],
    [
      "inactive doctors left out",
      [
        { k: "a", active: false },
        { k: "b", active: true },
      ],
      {},
      ["b"],
    ],
    [
      "a start later than the end is never on duty",
      [{ k: "a", active: true, fr: "12:00", to: "09:00" }],
      {},
      [],
    ],
    [
      "off hours left out",
      [
        { k: "a", active: true, fr: "10:01" },
        { k: "b", active: true, to: "09:59" },
      ],
      {},
      [],
    ],
    [
      "on duty exactly at its start and end",
      [
        { k: "a", active: true, fr: "10:00" },
        { k: "b", active: true, to: "10:00" },
      ],
      {},
      ["a", "b"],
    ],
    // the device two hours behind Melbourne: 10:00 here is 12:00 there
    [
      "the service's clock decides",
      [
        { k: "a", active: true, fr: "11:30" },
        { k: "b", active: true, to: "11:00" },
      ],
      { time_off: 120 },
      ["a"],
    ],
    // 07:30 on a device two hours behind is 09:30 in Melbourne
    [
      "a doctor rostered from 09:00 seen from two hours behind at 07:30",
      [{ k: "a", active: true, fr: "09:00" }],
      { now: new Date(2026, 0, 5, 7, 30), time_off: 120 },
      ["a"],
    ],
    // Sunday 23:30 in Perth is Monday 02:30 in Melbourne: Monday's hours are read on Monday's date
    [
      "today is Melbourne's date, not the device's",
      [
        { k: "a", active: true, fr: "02:00", to: "17:00" },
        { k: "b", active: true, fr: "23:00" },
      ],
      { now: new Date(2026, 0, 4, 23, 30), time_off: 180 },
      ["a"],
    ],
    [
      "until the end minute exactly, not a second after",
      [{ k: "a", active: true, to: "17:00" }],
      { now: new Date(2026, 0, 5, 17, 0, 1) },
      [],
    ],
    [
      "the preferred doctor first, even inactive or missing from the day",
      [
        { k: "a", active: true },
        { k: "b", active: false },
      ],
      { preferred: "c" },
      ["c", "a"],
    ],
    [
      "only the preferred doctor when asked",
      [{ k: "a", active: true }],
      { preferred: "b", only_preferred: true },
      ["b"],
    ],
    [
      "the organisation's codes before the rest",
      [
        { k: "a", active: true },
        { k: "b", active: true },
        { k: "c", active: true },
      ],
      { pri_codes: "DC,DB" },
      ["b", "c", "a"],
    ],
  ])("%s", (_, rost, opts, want) => {
    // The case's options are spread after NOW, so a case with its own `now` replaces it and the
    // others run at 10:00. With time_off 120 the 10:00 becomes 12:00: a start of 11:30 has passed,
    // and an end of 11:00 is over.
    expect(keys(skype_roster(DOCS, rost, { now: NOW, ...opts }))).toEqual(want);
  });

  it("is loading without details, and each entry calls its doctor's Skype", () => {
    // No clock is needed here, because missing details return before the time is read.
    expect(skype_roster(undefined, [{ k: "a", active: true }])).toBeUndefined();
    // `active` comes from the roster entry and the name from the details, so this match also
    // proves the merge.
    expect(skype_roster(DOCS, [{ k: "a", active: true }], { now: NOW })?.[0]).toMatchObject({
      k: "a",
      name: "Dr A",
      active: true,
      href: "skype:dr.a?call",
    });
  });
});
