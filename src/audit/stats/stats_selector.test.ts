/*
 * Follows the statistics selector from a single field change to the request that is sent.
 * change_field returns the adjusted fields, search either marks what is missing or yields a
 * request, and build_request turns that request into the parameters of the call. The tests chain
 * these steps in that order, so a field rule is judged by the limit it finally produces as well as
 * by the fields. Units, date bounds, months and titles are checked separately.
 */
import { describe, expect, it } from "vitest";
import {
  build_request,
  change_field,
  type FieldName,
  INITIAL_FIELDS,
  month_options,
  range_bounds,
  type SelectorFields,
  search,
  stats_title,
  unit_options,
} from "./stats_selector";

/**
 * A type is filled in because search gives no request without one; the period and limit come from
 * INITIAL_FIELDS, which amount to "day" and "1 month".
 */
const fields = (over: Partial<SelectorFields> = {}): SelectorFields => ({
  ...INITIAL_FIELDS,
  stats_type_inpt: "tots",
  ...over,
});

/**
 * Gives undefined when search refuses the fields, so an incomplete selection cannot pass for a
 * valid limit.
 */
const limit_of = (f: SelectorFields) => search(f).request?.limit;

describe("the selector's field rules", () => {
  // Each case holds the starting fields, the field changed, its new value, the fields expected
  // afterwards and the limit sent. Month, number and unit exclude one another in part: a month
  // forces "all", while a number or a smaller unit clears the month.
  it.each<
    [string, Partial<SelectorFields>, FieldName, string | null, Partial<SelectorFields>, string | undefined]
  >([
    [
      "a month asks for all of it",
      {},
      "stats_month_inpt",
      "Mar 2024",
      { stats_limit_inpt: "all", stats_limit_int_inpt: "", stats_month_inpt: "Mar 2024" },
      "all",
    ],
    [
      "removing the month still asks for all",
      { stats_month_inpt: "Mar 2024" },
      "stats_month_inpt",
      null,
      { stats_limit_inpt: "all", stats_limit_int_inpt: "", stats_month_inpt: null },
      "all",
    ],
    [
      "a number drops the month and picks months when no unit is chosen",
      { stats_month_inpt: "Mar 2024", stats_limit_inpt: "" },
      "stats_limit_int_inpt",
      "3",
      { stats_month_inpt: null, stats_limit_inpt: "month", stats_limit_int_inpt: "3" },
      "3 month",
    ],
    [
      "the unit all empties the number",
      { stats_limit_int_inpt: "5" },
      "stats_limit_inpt",
      "all",
      { stats_limit_int_inpt: "", stats_limit_inpt: "all" },
      "all",
    ],
    [
      "a unit after all brings the number back to 1",
      { stats_limit_int_inpt: "", stats_limit_inpt: "all", stats_month_inpt: "Mar 2024" },
      "stats_limit_inpt",
      "week",
      { stats_limit_int_inpt: "1", stats_month_inpt: null },
      "1 week",
    ],
    [
      "a new period turns a unit it does not offer into its smallest",
      { stats_limit_inpt: "day", stats_limit_int_inpt: "3", p_err: true },
      "stats_period_inpt",
      "year",
      { stats_limit_inpt: "year", p_err: false },
      "3 year",
    ],
    [
      "a new period keeps a unit it offers",
      { stats_limit_inpt: "month" },
      "stats_period_inpt",
      "week",
      { stats_limit_inpt: "month" },
      "1 month",
    ],
  ])("%s", (_, start, name, value, expected, limit) => {
    const out = change_field(fields(start), name, value);
    // Only the named fields are compared, so a case lists just those its rule touches; the limit
    // check then covers number and unit together.
    expect(out).toMatchObject(expected);
    expect(limit_of(out)).toBe(limit);
  });

  // No unit is smaller than the period, so a year offers only years and all. Hours have no unit of
  // their own and start at days, the same list as when no period is chosen.
  it("offers the units a period allows, all of them before a period is chosen", () => {
    const units = (p: string | null) => unit_options(p).map((o) => o.value);
    expect(units("week")).toEqual(["week", "month", "year", "all"]);
    expect(units("year")).toEqual(["year", "all"]);
    expect(units("hour")).toEqual(["day", "week", "month", "year", "all"]);
    expect(units(null)).toEqual(units("day"));
  });

  // The period is not marked because INITIAL_FIELDS already supplies one; an empty unit counts as
  // missing just as null does.
  it("marks the missing fields and sends nothing", () => {
    const out = search(fields({ stats_type_inpt: null, stats_limit_inpt: "" }));
    expect(out.request).toBeNull();
    expect(out.fields).toMatchObject({ t_err: true, p_err: false, l_err: true });
  });

  // Both dates and month are filled in for each case, so the type alone decides which of them
  // reaches the request.
  it.each([
    ["a range type its dates, not the month", "gp_stats", { stats_range_start: "2024-03-01" }],
    ["a period type its month, not the dates", "tots", { stats_month_inpt: "Mar 2024" }],
  ])("sends %s", (_, type, extra) => {
    const f = fields({
      stats_type_inpt: type,
      stats_range_start: "2024-03-01",
      stats_month_inpt: "Mar 2024",
    });
    // search hands over type and period apart, and build_request joins them: "tots" with "day"
    // becomes "tots_day", while `stats_per` still carries the period.
    const { request } = search(f);
    expect(request && build_request(request.type, request.period, request.limit, request.extra)).toEqual({
      stats_type: `${type}_day`,
      stats_per: "day",
      limit: "1 month",
      ...extra,
    });
  });
});

describe("the request", () => {
  // An undefined period leaves `stats_per` out, whereas an empty string is sent as it is but adds
  // no suffix to the type. The two must not be treated alike.
  it.each([
    [
      "the type with its period",
      ["tots", "day", "1 month"],
      { stats_type: "tots_day", stats_per: "day", limit: "1 month" },
    ],
    ["a bare type", ["docs_day", undefined, undefined], { stats_type: "docs_day" }],
    [
      "an empty period on a route change",
      ["unseen_patho", "", undefined],
      { stats_type: "unseen_patho", stats_per: "" },
    ],
  ] as const)("%s", (_, [type, period, limit], expected) => {
    expect(build_request(type, period, limit)).toEqual(expected);
  });
});

describe("the date ranges", () => {
  // For gp_stats the dates lie at most seven days apart, so 1 March allows an end up to 8 March,
  // and the rule works backwards too. For feedback, 31 March reaches 30 September, as that month
  // has no 31st. A type without ranges gets no bounds.
  it("bounds each date once the other is set, by the type's widest range", () => {
    expect(range_bounds("gp_stats", "2024-03-01")).toEqual({ end_min: "2024-03-01", end_max: "2024-03-08" });
    expect(range_bounds("gp_stats", undefined, "2024-03-08")).toEqual({
      start_min: "2024-03-01",
      start_max: "2024-03-08",
    });
    expect(range_bounds("feedback", "2024-03-31").end_max).toBe("2024-09-30");
    expect(range_bounds("tots", "2024-03-01")).toEqual({});
  });
});

describe("months and titles", () => {
  // Date.UTC counts months from 0, so 2 is March. The length is one removal entry, six full years
  // from 2018 to 2023, and three months of 2024: 76 in all.
  it("lists months newest first back to January 2018 after Remove selection", () => {
    const months = month_options(Date.UTC(2024, 2, 15));
    expect(months[0]).toEqual({ label: "Remove selection", value: null });
    expect(months[1]).toEqual({ label: "March 2024", value: "Mar 2024" });
    expect(months.at(-1)).toEqual({ label: "January 2018", value: "Jan 2018" });
    expect(months).toHaveLength(1 + 6 * 12 + 3);
  });

  // Several types share the bare title "Stats", so a title cannot be used to tell types apart.
  it.each([
    ["errors", "Script Error Stats"],
    ["tallyway_stats", "Stats"],
    ["docs_scr", "Stats"],
    ["pathoreqs_day", "Stats"],
    ["tots", "Stats - Scripts"],
  ])("titles %s as %s", (type, title) => {
    expect(stats_title(type)).toBe(title);
  });
});
