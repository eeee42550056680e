// The statistics screen's selector as data and pure steps: the options, what a field change does to the
// others, the request a search sends, the bounds of the date ranges, and the page titles.
import { DateTime } from "luxon";
import { APP_TZ, list_periods } from "../../core/date_helpers";

export type Period = "hour" | "day" | "week" | "month" | "year";
export type LimitUnit = "day" | "week" | "month" | "year" | "all";

export interface Option<V = string> {
  label: string;
  value: V;
}

export const STATS_TYPE_OPTIONS: readonly Option[] = [
  ["Scripts Stats", "tots"],
  ["Consult Types Stats", "cons_types"],
  ["Consult Types Detailed Stats", "cons_types_det"],
  ["Patients Stats", "tots_pts"],
  ["Users Stats", "usrs_regs"],
  ["GP Stats", "gp_stats"],
  ["Tallyway Stats", "tallyway_stats"],
  ["Partners Stats", "partn_scr"],
  ["Doc Scripts Stats", "docs_scr"],
  ["DocCons Docs Stats", "docs_cons"],
  ["Consults Pay Stats", "doccons_pay"],
  ["Feedback", "feedback"],
  ["Doc Skype Stats", "docs"],
  ["Pathology Stats", "pathoreqs"],
  ["Zuvavi Stats", "zuvavi"],
  ["Campaigns Scripts Stats", "camp_scr"],
  ["Campaign Pts Stats", "camp_pts"],
  ["Referral Script Stats", "refr_scr"],
  ["Referral Pts Stats", "refr_pts"],
  ["Treatment Plan Stats", "treatment_plan"],
  ["Express Services Stats", "expr"],
  ["Script Error Stats", "errors"],
  ["Vuzozov Orders", "vuzozov"],
  ["Unseen Pathology Results", "unseen_patho"],
  ["Cosm. Wait Times", "cosm_wait"],
  ["Seen Express Pathology Stats", "seen_express_path"],
].map(([label, value]) => ({ label, value }) as Option);

export const PERIOD_OPTIONS: readonly Option<Period>[] = [
  { label: "Hourly", value: "hour" },
  { label: "Daily", value: "day" },
  { label: "Weekly", value: "week" },
  { label: "Monthly", value: "month" },
  { label: "Yearly", value: "year" },
];

const UNIT_LABELS: Record<LimitUnit, string> = {
  day: "days/s",
  week: "week/s",
  month: "month/s",
  year: "year/s",
  all: "all the time",
};

const UNITS_BY_PERIOD: Record<Period, readonly LimitUnit[]> = {
  hour: ["day", "week", "month", "year", "all"],
  day: ["day", "week", "month", "year", "all"],
  week: ["week", "month", "year", "all"],
  month: ["month", "year", "all"],
  year: ["year", "all"],
};

/** The units offered for a period (all of them before a period is chosen). */
export function unit_options(period: string | null | undefined): Option<LimitUnit>[] {
  const units = UNITS_BY_PERIOD[period as Period] ?? UNITS_BY_PERIOD.day;
  return units.map((u) => ({ label: UNIT_LABELS[u], value: u }));
}

/** Types that take a date range instead of period and limit, with the widest range allowed. */
export const STATS_RANGES: Readonly<Record<string, { days?: number; months?: number }>> = {
  gp_stats: { days: 7 },
  feedback: { months: 6 },
};

/** Types that open with the selector shown: every selector type but `unseen_patho`. */
export const SHOW_SELECTOR_TYPE_GROUP: ReadonlySet<string> = new Set(
  STATS_TYPE_OPTIONS.map((o) => o.value).filter((t) => t !== "unseen_patho"),
);

/** The month choices: "Remove selection", then each month from now back to January 2018, newest first. */
export function month_options(now: number = Date.now()): Option<string | null>[] {
  const months = list_periods("2018-01-01", now, "month", "MMM YYYY").reverse();
  return [
    { label: "Remove selection", value: null },
    ...months.map((m) => ({
      label: DateTime.fromFormat(m, "MMM yyyy", { zone: APP_TZ, locale: "en-AU" }).toFormat("MMMM yyyy", {
        locale: "en-AU",
      }),
      value: m,
    })),
  ];
}

/** The selector's fields. */
export interface SelectorFields {
  stats_type_inpt: string | null;
  stats_period_inpt: string;
  stats_limit_int_inpt: string;
  stats_limit_inpt: string;
  stats_month_inpt: string | null;
  stats_range_start?: string;
  stats_range_end?: string;
  t_err: boolean;
  p_err: boolean;
  l_err: boolean;
}

export const INITIAL_FIELDS: SelectorFields = {
  stats_type_inpt: null,
  stats_period_inpt: "day",
  stats_limit_int_inpt: "1",
  stats_limit_inpt: "month",
  stats_month_inpt: null,
  t_err: false,
  p_err: false,
  l_err: false,
};

export type FieldName =
  | "stats_type_inpt"
  | "stats_period_inpt"
  | "stats_limit_int_inpt"
  | "stats_limit_inpt"
  | "stats_month_inpt"
  | "stats_range_start"
  | "stats_range_end";

/** The fields after one change, with the rules each field brings to the others. */
export function change_field(f: SelectorFields, name: FieldName, value: string | null): SelectorFields {
  const out = { ...f };
  switch (name) {
    case "stats_type_inpt":
      out.t_err = false;
      out.stats_type_inpt = value;
      break;
    case "stats_period_inpt": {
      out.p_err = false;
      out.stats_period_inpt = value ?? "";
      // a unit the new period does not offer (days of a yearly period) becomes its smallest one
      const units = unit_options(out.stats_period_inpt).map((o) => o.value as string);
      if (out.stats_limit_inpt && !units.includes(out.stats_limit_inpt))
        out.stats_limit_inpt = units[0] ?? "";
      break;
    }
    case "stats_month_inpt":
      out.stats_limit_inpt = "all";
      out.stats_limit_int_inpt = "";
      out.l_err = false;
      out.stats_month_inpt = value;
      break;
    case "stats_limit_inpt":
      out.stats_month_inpt = null;
      out.l_err = false;
      if (out.stats_limit_int_inpt === "") out.stats_limit_int_inpt = "1";
      if (value === "all") out.stats_limit_int_inpt = "";
      out.stats_limit_inpt = value ?? "";
      break;
    case "stats_limit_int_inpt":
      out.stats_month_inpt = null;
      out.l_err = false;
      if (!out.stats_limit_inpt) out.stats_limit_inpt = "month";
      out.stats_limit_int_inpt = value ?? "";
      break;
    case "stats_range_start":
    case "stats_range_end":
      out[name] = value ?? undefined;
      break;
  }
  return out;
}

/** Whether choosing the period turns week comparison off. */
export const period_resets_comparison = (period: string) => ["week", "month", "year"].includes(period);

/** "1 month", "3 week"; the unit `all` takes no blank, so an empty number gives "all". */
export function limit_text(num: string, unit: string): string {
  return unit === "all" ? `${num}${unit}` : `${num} ${unit}`;
}

export type StatsRequest = Record<string, string>;

/** The `getStats` body: the type with its period, the period, the limit, then the extra keys over them. */
export function build_request(
  type: string,
  period?: string | null,
  limit?: string | null,
  extra: Record<string, string | null | undefined> = {},
): StatsRequest {
  const out: StatsRequest = { stats_type: period ? `${type}_${period}` : type };
  if (period !== undefined && period !== null) out.stats_per = period;
  if (limit) out.limit = limit;
  for (const [k, v] of Object.entries(extra)) if (v !== undefined && v !== null) out[k] = v;
  return out;
}

export interface SearchOutcome {
  /** The request to send, or null when a field is missing (then `fields` carries the error marks). */
  request: { type: string; period: string; limit: string; extra: Record<string, string> } | null;
  fields: SelectorFields;
}

/** A search: with a type, a period and a unit, the request; otherwise the missing fields marked. */
export function search(f: SelectorFields): SearchOutcome {
  const type = f.stats_type_inpt;
  const period = f.stats_period_inpt;
  const unit = f.stats_limit_inpt;
  if (!type || !period || !unit) {
    return { request: null, fields: { ...f, t_err: !type, p_err: !period, l_err: !unit } };
  }
  // the month belongs to the period types, the dates to the range types: neither goes with the other kind
  const extra: Record<string, string> = {};
  const ranged = Object.hasOwn(STATS_RANGES, type);
  if (!ranged && f.stats_month_inpt) extra.stats_month_inpt = f.stats_month_inpt;
  if (ranged && f.stats_range_start) extra.stats_range_start = f.stats_range_start;
  if (ranged && f.stats_range_end) extra.stats_range_end = f.stats_range_end;
  return { request: { type, period, limit: limit_text(f.stats_limit_int_inpt, unit), extra }, fields: f };
}

const ISO = "yyyy-MM-dd";

/** The bounds of the two date fields of a range type, each once the other date is set. */
export function range_bounds(
  type: string | null,
  start?: string,
  end?: string,
): { start_min?: string; start_max?: string; end_min?: string; end_max?: string } {
  const widest = type ? STATS_RANGES[type] : undefined;
  if (!widest) return {};
  const out: { start_min?: string; start_max?: string; end_min?: string; end_max?: string } = {};
  const span = { days: widest.days ?? 0, months: widest.months ?? 0 };
  if (end) {
    const e = DateTime.fromISO(end, { zone: APP_TZ });
    if (e.isValid) {
      out.start_max = end;
      out.start_min = e.minus(span).toFormat(ISO);
    }
  }
  if (start) {
    const s = DateTime.fromISO(start, { zone: APP_TZ });
    if (s.isValid) {
      out.end_min = start;
      out.end_max = s.plus(span).toFormat(ISO);
    }
  }
  return out;
}

const TITLES: Readonly<Record<string, string>> = {
  orgs_tot: "Stats - Orgs Totals",
  orgs_mnth: "Stats - Orgs Monthly",
  tots_day: "Stats - Totals Daily",
  zuvavi_mnth: "Stats - ZuvAvi Totals Monthly",
  tots: "Stats - Scripts",
  cons_types: "Stats - Consult types",
  cons_types_det: "Stats - Detailed Consult types",
  tots_pts: "Stats - Patients",
  usrs_regs: "Stats - User Registrations",
  feedback: "Stats - Feedback",
  partn_scr: "Stats - Partner",
  docs_cons: "Stats - Doc Consult",
  docs: "Stats - Doc Skype",
  doccons: "Stats - Consult",
  pathoreqs: "Stats - Pathology",
  zuvavi: "Stats - ZuvAvi",
  orgs_scrs: "Stats - Org Scripts",
  orgs_scrs_inv: "Stats - Invoiced Org Scripts",
  camp_scr: "Stats - Campaign Scripts",
  camp_pts: "Stats - Campaign Patients",
  refr_scr: "Stats - Referral Scripts",
  refr_pts: "Stats - Referral Patients",
  treatment_plan: "Stats - Treatment Plan",
  expr: "Stats - Express Cons & Buys",
  errors: "Script Error Stats",
  vuzozov: "Stats - Vuzozov Reconsile",
  unseen_patho: "Stats - Unseen Pathology Results, by Doctor",
  cosm_wait: "Cosm. Wait Times",
  gp_stats: "GP Stats",
  seen_express_path: "Stats - Seen Express Pathology Stats, by Doctor",
};

export const stats_title = (type: string | null | undefined): string =>
  (type && Object.hasOwn(TITLES, type) ? TITLES[type] : undefined) ?? "Stats";
