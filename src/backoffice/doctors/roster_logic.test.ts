/*
 * Checks the weekly roster's rules: a stored day is matched with the doctors still listed, cards
 * are moved, typed hours are checked and the week is put together for a save. Saving and comparing
 * weeks both pass entries through the same stored form, which the last tests rely on.
 */
import { describe, expect, it } from "vitest";
import type { DocDets } from "../../accounts/docs_model";
import { day_list, hours_problem, move, same_week, week_problem, week_to_save } from "./roster_logic";

const docs: DocDets[] = [
  { k: "a", name: "Dr A", skype: "a.sk" },
  { k: "b", name: "Dr B" },
  { k: "c", name: "Dr C" },
];

describe("a day's working list", () => {
  it("keeps stored order for listed doctors, drops gone ones and appends the rest off duty", () => {
    const list = day_list(
      [
        { k: "c", active: true, fr: "13:00" },
        { k: "gone", active: true },
        { k: "a", active: false },
      ],
      docs,
    );
    expect(list.map((e) => [e.k, e.active, e.fr])).toEqual([
      ["c", true, "13:00"],
      ["a", false, undefined],
      ["b", false, undefined],
    ]);
    expect(list[1].skype).toBe("a.sk");
  });

  it("moves the third card to the top and ignores drops outside the list", () => {
    expect(move(["x", "y", "z"], 2, 0)).toEqual(["z", "x", "y"]);
    expect(move(["x", "y", "z"], 2, 7)).toEqual(["x", "y", "z"]);
  });
});

describe("the hours", () => {
  it.each([
    [{}, null],
    [{ fr: "13:00", to: "23:00" }, null],
    [{ fr: "9:00" }, "HH:mm"],
    [{ to: "24:00" }, "HH:mm"],
    [{ fr: "13:00", to: "13:00" }, "before"],
    [{ fr: "18:00", to: "09:30" }, "before"],
  ])("%o: %s", (e, why) => {
    // Hours are compared as text, which gives time order only with two-digit hours: "09:30" sorts
    // before "18:00", but "9:00" would sort after it. The format is therefore checked first.
    const got = hours_problem(e);
    if (why === null) expect(got).toBeNull();
    else expect(got).toContain(why);
  });

  it("names the day and doctor of the first bad entry", () => {
    expect(week_problem({ Tuesday: [{ k: "a", name: "Dr A", skype: "", active: true, fr: "x" }] })).toMatch(
      /^Tuesday, Dr A:/,
    );
  });
});

describe("the week saved", () => {
  it("writes changed days as shown, others as read, and seven lists even when nothing is stored", () => {
    const week = week_to_save(
      { Monday: [{ k: "gone", active: true }] },
      {
        Tuesday: [
          { k: "a", active: true, fr: "13:00", to: "23:00" },
          { k: "b", active: false, fr: " ", to: "" },
        ],
      },
    );
    expect(Object.keys(week)).toHaveLength(7);
    // Monday was not changed, so its list comes from the week as read, and a doctor no longer
    // listed stays in it.
    expect(week.Monday).toEqual([{ k: "gone", active: true }]);
    // The blank `fr` trims to nothing, so neither time is written for `b`.
    expect(week.Tuesday).toEqual([
      { k: "a", active: true, fr: "13:00", to: "23:00" },
      { k: "b", active: false },
    ]);
    expect(week.Sunday).toEqual([]);
  });

  it("sees another save of the week", () => {
    const read = { Monday: [{ k: "a", active: true }] };
    // Both sides are rebuilt with `k` before `active` and then compared as JSON text, so key order
    // in the input has no effect.
    expect(same_week(read, { Monday: [{ active: true, k: "a" }] })).toBe(true);
    expect(same_week(read, { Monday: [{ k: "a", active: false }] })).toBe(false);
  });
});
