/*
 * Checks what the day editor lets a user select or move, and how an answer from the API becomes
 * entries. The builders put wall times on one winter date, and the rules are asked with the same
 * milliseconds or variants the grid passes them.
 */
import { describe, expect, it } from "vitest";
import type { availability_time, availability_variant } from "./adjust_availability";
import { move_overlap_allowed, read_availability, selection_allowed } from "./day_entries";

const t = (hm: string) => `2026-06-10T${hm}+10:00`;
const ms = (hm: string) => Date.parse(t(hm));
/**
 * The id is made of variant and start, so two entries of one kind need different starts.
 */
const e = (variant: availability_variant, a: string, b: string): availability_time => ({
  id: `${variant}${a}`,
  start: t(a),
  end: t(b),
  title: "Available",
  variant,
});

describe("the day editor's rules", () => {
  // Ranges that merely touch don't overlap: a one-off starting at 11:00 is not before the
  // selection's end at 11:00, so the selection is allowed.
  it.each([
    ["over a weekly time", [e("weekly", "09:00", "17:00")], true],
    [
      "over a disabled weekly time and its piece",
      [e("disabled-weekly", "09:00", "17:00"), e("computed", "09:00", "12:00")],
      true,
    ],
    ["over a one-off available time", [e("inclusion", "10:30", "12:00")], false],
    ["over a not-available time", [e("exclusion", "09:00", "10:30")], false],
    ["touching a one-off time", [e("inclusion", "11:00", "12:00")], true],
  ])("a selection 10:00–11:00 %s", (_n, entries, ok) => {
    expect(selection_allowed(entries, ms("10:00"), ms("11:00"))).toBe(ok);
  });

  // The first variant is the one being moved. Weekly and not-available times may cross either way,
  // since that is how a weekly time gets cut.
  it.each([
    ["weekly", "exclusion", true],
    ["exclusion", "disabled-weekly", true],
    ["inclusion", "computed", true],
    ["weekly", "weekly", false],
    ["weekly", "inclusion", false],
    ["exclusion", "exclusion", false],
    ["inclusion", "exclusion", false],
  ] as const)("moving %s over %s: %s", (moving, beneath, ok) => {
    expect(move_overlap_allowed(moving, beneath)).toBe(ok);
  });

  it("reads either answer form; a refusal gives no entries, neither form an empty day", () => {
    // Holds a numeric id, which is read as text, and an entry with an unreadable start, which is
    // dropped without failing the rest.
    const by_date = {
      res: "ok",
      data: {
        events_by_date: [
          {
            date: "2026-06-10",
            events: [
              { ...e("weekly", "09:00", "17:00"), id: 1 },
              { ...e("exclusion", "12:00", "13:00"), title: "Not Available" },
              { variant: "weekly", start: "nonsense", end: t("10:00") },
            ],
          },
        ],
      },
    };
    // No date is passed, as the day brings its own. 09:00-17:00 cut by 12:00-13:00 leaves two
    // pieces, listed after the stored times.
    expect(read_availability(by_date)?.map((x) => x.variant)).toEqual([
      "disabled-weekly",
      "exclusion",
      "computed",
      "computed",
    ]);
    expect(read_availability({ res: "err", data: by_date.data })).toBeNull();
    expect(read_availability({ res: "ok", data: {} })).toEqual([]);
  });
});
