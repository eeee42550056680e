// The scripts dashboard's figures: period labels of the answer, the summary boxes each role sees, the
// charts' points and the days a period's request lists run over.
import { DateTime } from "luxon";
import { app } from "../../core/app";
import { format_money } from "../../core/money";
import { org_conf_itm } from "../../core/org_conf";
import type { SummaryFigure } from "../../ui/lists/StatsHeader";

export type DashPer = "year" | "month" | "week" | "day";
export type DashRow = Record<string, unknown>;
export type DashData = Record<string, DashRow[]>;

export const DASH_PERS: readonly { per: DashPer; menu: string; heading: string; pattern: string }[] = [
  { per: "year", menu: "Yearly", heading: "Yearly", pattern: "yyyy" },
  { per: "month", menu: "Monthly", heading: "Monthly", pattern: "LLL yyyy" },
  { per: "week", menu: "Weekly", heading: "Weekly", pattern: "LLL dd yyyy" },
  { per: "day", menu: "Day", heading: "Daily", pattern: "LLL dd yyyy" },
];

const pattern_of = (per: DashPer) => DASH_PERS.find((p) => p.per === per)?.pattern ?? "yyyy";

/** The first day of a period label of the answer; null for a key that is not a date in the kind's pattern. */
export function label_start(label: string, per: DashPer): DateTime | null {
  const d = DateTime.fromFormat(label, pattern_of(per), { locale: "en" });
  return d.isValid ? d : null;
}

/** The answer's labels that read as dates, newest first. */
export function period_labels(data: DashData | null | undefined, per: DashPer): string[] {
  const out: { label: string; ms: number }[] = [];
  for (const [label, rows] of Object.entries(data ?? {})) {
    const d = Array.isArray(rows) ? label_start(label, per) : null;
    if (d) out.push({ label, ms: d.toMillis() });
  }
  return out.sort((a, b) => b.ms - a.ms).map((x) => x.label);
}

export const screen_label = (label: string, per: DashPer) => (per === "week" ? `Week of ${label}` : label);

/** The first and last day ("YYYY-MM-DD") of a period: a year, a month, a day, a week of seven days. */
export function period_days(label: string, per: DashPer): { from: string; to: string } | null {
  const d = label_start(label, per);
  if (!d) return null;
  const end =
    per === "year"
      ? d.endOf("year")
      : per === "month"
        ? d.endOf("month")
        : per === "week"
          ? d.plus({ days: 6 })
          : d;
  return { from: d.toFormat("yyyy-MM-dd"), to: end.toFormat("yyyy-MM-dd") };
}

const num = (v: unknown): number => {
  const n = typeof v === "string" ? Number(v.replace(/,/g, "")) : Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The sum of a field over rows; missing values count as 0. */
export const field_sum = (rows: readonly DashRow[] | undefined, field: string) =>
  (rows ?? []).reduce((n, r) => n + num(r[field]), 0);

/** Money sums to the cent: each amount is taken in cents before it is added. */
export const money_sum = (rows: readonly DashRow[] | undefined, field: string) =>
  (rows ?? []).reduce((c, r) => c + Math.round(num(r[field]) * 100), 0) / 100;

export interface DashRoles {
  office: boolean;
  pharm_manager: boolean;
  sponsor: boolean;
  manager_not_admin: boolean;
  org_type: string;
}

export function dash_roles(): DashRoles {
  const acl = app.acl;
  const org = app.user?.org as { type?: unknown } | undefined;
  return {
    office: acl.is_admin && !acl.is_doc,
    pharm_manager: acl.is_mang_pharm,
    sponsor: acl.is_spon,
    manager_not_admin: acl.is_mang && !acl.is_admin,
    org_type: typeof org?.type === "string" ? org.type : "",
  };
}

/** Boxes shown when above 0 and not the same as the total. */
const PART_BOXES: readonly [string, string][] = [
  ["Cosmetic Scripts", "cosm_scr"],
  ["Pharmacy Scripts", "pharm_scr"],
  ["App Scripts", "app_scr"],
  ["ZuvAvi Scripts", "mby_scr"],
  ["Doc Scripts", "doc_scr"],
];

const CONDITION_BOXES: readonly [string, string, string][] = [
  ["STI", "dc_sti", "show_sti_stats"],
  ["UTI", "dc_uti", "show_uti_stats"],
  ["Asthma", "subconsasm", "show_asthma_stats"],
  ["Contraception TP", "subconscocp", "show_contraception_tp_stats"],
];

/** The Scripts tab's boxes of one period, in their order, for the roles given. */
export function scripts_boxes(
  rows: readonly DashRow[] | undefined,
  roles: DashRoles,
  partner_org: unknown = app.runtime.org,
): SummaryFigure[] {
  const s = (f: string) => field_sum(rows, f);
  const total = s("tot_scr");
  const part = (title: string, f: string): SummaryFigure => ({
    title,
    val: s(f),
    display: s(f) > 0 && s(f) !== total,
  });
  const above = (title: string, f: string): SummaryFigure => ({ title, val: s(f), display: s(f) > 0 });
  const money = (title: string, f: string, display: boolean): SummaryFigure => ({
    title,
    val: format_money(money_sum(rows, f)),
    display,
  });
  return [
    { title: "Total Scripts", val: total },
    ...PART_BOXES.map(([t, f]) => part(t, f)),
    part("Doc Referrals", "doc_refr"),
    above("Doc Consults", "doccons"),
    above("Express Consults", "docexpr"),
    above("Review Consults", "docqual"),
    { title: "Referrals", val: s("referrals"), display: roles.sponsor },
    { title: "Medical Certificates", val: s("med_certs"), display: roles.sponsor },
    { title: "Pathology Seen", val: s("patho_seen"), display: !roles.manager_not_admin },
    ...CONDITION_BOXES.map(([title, f, item]) => ({
      title,
      val: s(f),
      display: !!org_conf_itm(partner_org as never, item),
    })),
    { title: "Unique patients", val: s("pts") },
    money("Total Cost", "tot_cost", roles.sponsor || roles.office),
    money("CRVT Discount", "crvt_discount_price", roles.office),
    money("Org Discount", "org_discount_price", roles.office),
  ];
}

/** The Medicines tab's boxes of one period. */
export function medicine_boxes(rows: readonly DashRow[] | undefined): SummaryFigure[] {
  const s = (f: string) => field_sum(rows, f);
  const total = s("tot_scr");
  const part = (title: string, f: string): SummaryFigure => ({
    title,
    val: s(f),
    display: s(f) > 0 && s(f) !== total,
  });
  return [
    { title: "Total Scripts", val: total },
    ...PART_BOXES.map(([t, f]) => part(t, f)),
    part("Doc Consults", "doccons"),
    part("Express Consults", "docexpr"),
    part("Review Consults", "docqual"),
  ];
}

export const SCRIPTS_SERIES: readonly { name: string; label: string; field: string; color: string }[] = [
  { name: "pharm", label: "Pharmacy Scripts", field: "pharm_scr", color: "teal.7" },
  { name: "cosm", label: "Cosmetic Scripts", field: "cosm_scr", color: "grape.7" },
  { name: "app", label: "App Scripts", field: "app_scr", color: "blue.7" },
  { name: "doc", label: "Doc Scripts", field: "doc_scr", color: "orange.7" },
  { name: "cons", label: "Doc Consults", field: "doccons", color: "red.7" },
];

/** The bars a role sees: pharmacy, app and doctor scripts for the office and pharmacy managers; the rest for the office. */
export function scripts_series(roles: DashRoles) {
  return SCRIPTS_SERIES.filter((s) =>
    s.name === "cosm" || s.name === "cons" ? roles.office : roles.office || roles.pharm_manager,
  );
}

/** One point per period, oldest first, named by its screen label. */
export function scripts_chart(
  data: DashData | null | undefined,
  per: DashPer,
): Record<string, string | number>[] {
  return period_labels(data, per)
    .reverse()
    .map((label) => {
      const rows = data?.[label];
      const point: Record<string, string | number> = {
        name: screen_label(label, per),
        total: field_sum(rows, "tot_scr"),
      };
      for (const s of SCRIPTS_SERIES) point[s.name] = field_sum(rows, s.field);
      return point;
    });
}

/** Medicines with more than 5 scripts over every period, most first; equal totals by name, Z to A. */
export function medicines_chart(data: DashData | null | undefined): { name: string; total: number }[] {
  const totals = new Map<string, number>();
  for (const rows of Object.values(data ?? {}))
    if (Array.isArray(rows))
      for (const r of rows)
        totals.set(String(r.mnm ?? ""), (totals.get(String(r.mnm ?? "")) ?? 0) + num(r.tot_scr));
  return [...totals]
    .filter(([, t]) => t > 5)
    .map(([name, total]) => ({ name, total }))
    .sort((a, b) => b.total - a.total || b.name.localeCompare(a.name));
}
