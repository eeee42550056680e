/*
 * Checks the prescribing panel's rules as plain function calls, with nothing rendered. Schedules
 * are measured against a fixed day passed in as today, so the results do not depend on when the
 * tests run. The chooser cases share one small catalogue in which each medication stands for a
 * different reason to be offered or left out.
 */
import { describe, expect, it } from "vitest";
import { schedule_dates } from "../../../prescribing/repeats_schedule";
import {
  med_options,
  type PanelData,
  presc_type,
  repeat_presets,
  repeats_within,
  schedule_check,
  schedule_for_sender,
} from "./med_prescribe";

/**
 * Months count from zero, so this is 4 March 2026. The hour is later than the one day() uses,
 * which shows that the checks compare calendar days and not elapsed hours.
 */
const TODAY = new Date(2026, 2, 4, 10, 0);
/**
 * A day past the month's end rolls over, so day(30) is 3 April.
 */
const day = (n: number) => new Date(2026, 2, 4 + n, 9, 0);

describe("the plan's schedule check", () => {
  const r = { repeats: 5, interval: 30, period: "d" as const };
  // The pairs sit on either side of each limit. Six months from 4 March is 4 September, and
  // reaching that day already fails, so 3 September is the last date that passes. The
  // contraceptive types get twelve months instead.
  it.each<[string, Date[], string, string | null]>([
    ["no dates", [], "subconschol", "No repeats specified"],
    ["a first repeat 15 days on", [day(15)], "subconschol", null],
    ["a first repeat 14 days on", [day(14)], "subconschol", "Repeat interval too short"],
    ["a last date the day before 6 months", [day(30), new Date(2026, 8, 3)], "subconschol", null],
    ["a last date 6 months on", [day(30), new Date(2026, 8, 4)], "subconschol", "Treatment Plan duration"],
    ["a contraceptive plan 11 months on", [day(30), new Date(2027, 1, 4)], "subconscocp", null],
    [
      "a contraceptive plan 12 months on",
      [day(30), new Date(2027, 2, 4)],
      "subconspop",
      "Treatment Plan duration",
    ],
    ["an unreadable date", [day(30), new Date(Number.NaN)], "subconschol", "Unreadable prescription date"],
  ])("%s", (_w, dates, type, header) => {
    expect(schedule_check(dates, r, type, TODAY)?.header ?? null).toBe(header);
  });

  it("refuses an unreadable date rather than letting it through", () => {
    // Every comparison with NaN is false, so without its own test such a date would pass both the
    // interval and the duration limits.
    expect(schedule_check([new Date("x")], r, "x", TODAY)?.level).toBe("error");
  });

  it("warns, without blocking, when there are no dates; offers 5 repeats over 6 months at 30 days", () => {
    expect(schedule_check([], r, "x", TODAY)?.level).toBe("warning");
    const long = schedule_dates({ repeats: 7, interval: 30, period: "d" }, TODAY);
    // From 4 March to 4 September is 184 days; 184 over 30 gives 6 whole intervals, less one makes
    // 5.
    expect(schedule_check(long, r, "x", TODAY)).toMatchObject({ level: "error", fix_repeats: 5, months: 6 });
  });

  it.each([
    ["days", { repeats: 9, interval: 30, period: "d" as const }, 5],
    ["weeks", { repeats: 9, interval: 4, period: "w" as const }, 5],
    ["months", { repeats: 9, interval: 1, period: "m" as const }, 5],
    ["months of two", { repeats: 9, interval: 2, period: "m" as const }, 2],
  ])("counts the repeats that fit in the interval's unit: %s", (_w, value, n) => {
    // The 9 repeats asked for play no part; only interval and period count. Four weeks is 28 days,
    // which fits 6 times in 184 and gives 5, while two-month steps fit 3 times in six months and
    // give 2.
    expect(repeats_within(value, 6, TODAY)).toBe(n);
  });
});

describe("what the sender is handed", () => {
  // These dates are the same in every case, since the interval and period alone decide whether the
  // schedule is moved.
  const dates = [new Date(2026, 2, 18), new Date(2026, 3, 1)];
  it.each([
    ["6 days apart", { repeats: 2, interval: 6, period: "d" as const }, false],
    ["7 days apart", { repeats: 2, interval: 7, period: "d" as const }, true],
    ["weekly", { repeats: 2, interval: 1, period: "w" as const }, true],
    ["monthly", { repeats: 2, interval: 1, period: "m" as const }, true],
  ])("%s", (_w, value, adjusted) => {
    const s = schedule_for_sender("treatmentPlan", value, dates);
    expect(Array.isArray(s)).toBe(!adjusted);
    if (!Array.isArray(s)) {
      // Wed 18 March: four business days back is Thu 12th, two is Mon 16th
      expect([s.order[0].getDate(), s.deliver[0].getDate(), s.original[0].getDate()]).toEqual([12, 16, 18]);
    }
  });
});

describe("the chooser", () => {
  // The type's own items are a, p and off. The plan finds b through tp_mid, whatever its letter
  // case, and alt through tp_alt.
  const data = (over: Partial<PanelData> = {}): PanelData => ({
    all_meds: {
      a: { name: "Beta", size: "1 mg", qnty: "30" },
      b: { name: "Alpha", size: "2 mg", qnty: "60", tp_mid: "SUBCONSCHOL" },
      p: { name: "Blood test", itm_tp: "patho" },
      off: { name: "Gone" },
      alt: { name: "Gamma", tp_alt: ["subconschol"] },
    },
    type_cats: { a: { active: true }, p: { active: true }, off: { active: true } },
    avail: { off: { active: false } },
    mb_list: { a: { zuvavi_price: 12.5, ok: true } },
    // Only a has a price entry, so this is called with undefined for the others and must answer
    // false.
    can_deliver: (e) => !!(e as { ok?: boolean } | undefined)?.ok,
    ...over,
  });

  it("offers priced single prescriptions with their price, no pathology or inactive items", () => {
    expect(med_options(data(), "subconschol", false)).toEqual([
      { value: "a", label: "Beta - 1 mg - 30 :: $12.5", disabled: false },
    ]);
  });

  it("offers a plan's named medications by name, disabling those that cannot be delivered", () => {
    // Alpha and Gamma have no price entry, yet stay enabled because the plan names them. Gamma's
    // missing size and quantity leave their dashes in the label.
    expect(med_options(data(), "subconschol", "treatmentPlan").map((o) => [o.label, o.disabled])).toEqual([
      ["Alpha - 2 mg - 60", false],
      ["Beta - 1 mg - 30", false],
      ["Gamma -  - ", false],
    ]);
  });

  it("offers nothing for a type without catalogue items outside a plan", () => {
    expect(med_options(data({ type_cats: {} }), "nothing", false)).toEqual([]);
  });
});

describe("presets and types", () => {
  it("offers the interval and twice it, with the repeats halved, for flexible day plans only", () => {
    // Halving rounds down: 6 repeats become 3, and 5 would become 2.
    const med = { tp_rpt: { r: 6, i: 28, p: "d" }, tp_rpt_adj: true };
    expect(repeat_presets(med, "treatmentPlan")?.map((p) => [p.label, p.value?.repeats])).toEqual([
      ["28 days", 6],
      ["56 days", 3],
    ]);
    expect(repeat_presets({ ...med, tp_rpt_adj: false }, "treatmentPlan")).toBeUndefined();
    expect(repeat_presets(med, false)).toBeUndefined();
  });

  // Only the prefix is replaced and the rest is kept, so "subconscocp" becomes "medsub" plus
  // "cocp". A type with neither prefix passes through unchanged.
  it.each([
    ["subconscocp", "medsubcocp"],
    ["docconswli", "docconswl"],
    ["docconswl", "docconswl"],
    ["slvn", "slvn"],
  ])("%s sends %s", (t, out) => expect(presc_type(t)).toBe(out));
});
