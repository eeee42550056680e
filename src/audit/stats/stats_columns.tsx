// The column sets the statistics tables share: the totals breakdown by groups (each a count over its
// amount), the doctors' documents, the patient and registration columns, and the period column.
import type { ReactNode } from "react";
import { check_access } from "../../accounts/access";
import { app } from "../../core/app";
import { color_by_thresholds } from "../../ui/duration_format";
import type { DataFieldDesc, DataRow } from "../../ui/lists/data_field_desc";
import { format_currency } from "../../ui/lists/data_fields";

/** A column the list views leave out. */
export type Column = DataFieldDesc | false;

const plain = (label: string, path: string, tttip?: string): DataFieldDesc =>
  tttip ? { label, path, tttip } : { label, path };
const bold = (label: string, path: string, tttip?: string): DataFieldDesc => ({
  ...plain(label, path, tttip),
  type: "b",
});
export const sep = (mark: "|" | ":" | "||"): DataFieldDesc => ({ type: "val", label: mark, val: mark });

// the darkest grey that still reads as a side note, and passes the contrast rule on white
const AMOUNT_GREY = "#595959";

const present = (v: unknown) => v !== undefined && v !== null && v !== "";

/** The count in bold over its whole-dollar amount, which shows "$0" when missing. */
function TotalCell({ row, f }: { row: DataRow; f: DataFieldDesc }): ReactNode {
  const key = String(f.path);
  const count = row[key];
  return (
    <>
      <b>{present(count) ? String(count) : ""}</b>
      <br />
      <small style={{ color: AMOUNT_GREY }}>{format_currency(row[`${key}$`], true)}</small>
    </>
  );
}

/** The count over its whole-dollar amount, which shows only when present and not zero. */
function PartCell({ row, f }: { row: DataRow; f: DataFieldDesc }): ReactNode {
  const key = String(f.path);
  const count = row[key];
  const amount = row[`${key}$`];
  const shown = present(amount) && Number(amount) !== 0;
  return (
    <>
      {present(count) ? String(count) : ""}
      {shown ? (
        <>
          <br />
          <small style={{ color: AMOUNT_GREY, fontSize: "0.75em" }}>{format_currency(amount, true)}</small>
        </>
      ) : null}
    </>
  );
}

const total = (label: string, path: string, tttip?: string): DataFieldDesc => ({
  ...plain(label, path, tttip),
  type: "compound",
  parts: [],
  template: TotalCell,
});
const part = (label: string, path: string, tttip?: string): DataFieldDesc => ({
  ...plain(label, path, tttip),
  type: "compound",
  parts: [],
  template: PartCell,
});

/**
 * The breakdown of request totals by group. Flags, in order: cosmetics, pharmacy, app, one not read, totals.
 * A column whose condition fails is given as false.
 */
export function totals_breakdown_columns(
  cosm: boolean,
  pharm: boolean,
  app_det: boolean,
  _unused: unknown,
  totals: boolean,
): Column[] {
  const when = (on: boolean, c: DataFieldDesc): Column => (on ? c : false);
  return [
    when(totals, bold("Total Trans", "tot_trans")),
    when(totals, total("Total CV", "tots_cv", "all Corvanta transactions")),
    sep("|"),
    when(totals, total("TOTAL Async", "tots_async", "scripts, ZuvAvis, CnC, certs, patho, refrs")),
    sep(":"),
    when(app_det, part("App scrs", "asy_scr", "incl ZuvAvis, CnC")),
    when(app_det, part("App certs", "asy_cert")),
    when(app_det, part("App patho", "asy_patho")),
    when(app_det, part("App refrs", "asy_refr")),
    sep("|"),
    when(totals, total("TOTAL Cons", "tots_cons", "All DocCons, Express, Qualifying, Subscriptions")),
    sep(":"),
    part("DocCons reg", "dc_reg", "regular DocCons and all follow-ups"),
    part("DocCons short", "dc_short", "DocCons for UTI, Certs, STI"),
    part("DocCons long", "dc_long", "MHCP, WL, sLvn"),
    part("DocCons spec", "dc_spec", "Antiviral, Smoking cessation, Hairloss, Fertility, Skin"),
    part("Expr Cons", "dc_expr", "Express Cons for scripts, certs, zuvavis, CnC"),
    part("Qual Cons", "dc_qual", "Qualifying Cons for scripts, zuvavis, CnC"),
    part("Subs Cons", "dc_subs", "Consults for Subscriptions / treatment plans"),
    sep("|"),
    when(
      totals,
      total("TOTAL Presc", "tots_prs", "All preauthorised requests - subscriptions, ZuvAvis, Scripts"),
    ),
    sep(":"),
    part("Presc Subs", "pr_subs", "Meds/scripts for subscriptions"),
    part("Presc ZuvAvis", "pr_mbs", "ZuvAvis for WL, sLvn, vOsel"),
    part("Presc Scrs", "pr_scrs", "Scripts for WL"),
    sep("||"),
    when(totals, bold("TOTAL Cosm", "tots_cosm", "All cosm requests")),
    sep(":"),
    when(cosm, plain("Cosm cons", "cosm_cons", "Cosm scripts with doctor call")),
    when(cosm, plain("Cosm scrs", "cosm_scr", "Cosm scripts without doctor call")),
    when(cosm, plain("Cosm oth", "cosm_oth", "Cosm other - complication, needlestick, patho")),
    sep("||"),
    when(totals, bold("TOTAL Pharm", "tots_pharm", "All pharm requests")),
    sep(":"),
    when(pharm, plain("Pharm scrs", "pharm_scr", "Pharm scripts")),
    when(pharm, plain("Pharm certs", "pharm_cert", "Pharm certs")),
    when(pharm, plain("Pharm oth", "pharm_oth", "Pharm other - consults, referrals")),
    sep("||"),
    when(app_det || pharm, plain("Total Deliveries", "tots_dels", "ZuvAvis, Express, Qualifying")),
    when(app_det || pharm, plain("Total Click & Collect", "tots_cnc", "ZuvAvis, Express, Qualifying")),
    when(app_det || pharm, sep("|")),
    when(check_access("root"), total("Total Paid", "tot_paid", "all paid transactions")),
  ];
}

export const DOC_DOCUMENT_COLUMNS: readonly DataFieldDesc[] = [
  plain("Doc Consults", "doccons"),
  plain("Doc scripts", "docscr"),
  plain("Doc certs", "doccert"),
  plain("Doc patho", "docpatho"),
  plain("Doc refr", "docrefr"),
  plain("Doc lett", "doclett"),
  plain("Ment refr", "psyrefr"),
  plain("Sleep refr", "sleeprefr"),
];

export const PATIENT_TOTAL_COLUMNS: readonly DataFieldDesc[] = [
  bold("Total pts", "pts"),
  plain("Cosm pts", "cosm_pts"),
  plain("Pharm pts", "pharm_pts"),
  plain("App pts", "app_pts"),
];

export const PATIENT_RETURN_COLUMNS: readonly DataFieldDesc[] = [
  sep("|"),
  plain("New pts", "new_pts"),
  plain("Ret pts", "ret_pts"),
  plain("New Pharm pts", "new_pharm_pts"),
  plain("Ret Pharm pts", "ret_pharm_pts"),
  plain("New App pts", "new_app_pts"),
  plain("Ret App pts", "ret_app_pts"),
  plain("New Cons pts", "new_cons_pts"),
  plain("Ret Cons pts", "ret_cons_pts"),
];

export const USER_REG_COLUMNS: readonly DataFieldDesc[] = [
  sep("|"),
  plain("New Users", "regs"),
  plain("Admin User regs", "regs_org"),
  plain("User regs", "regs_usr"),
];

/** Consultation figures are hidden from marketing users unless their profile asks for them. */
export function can_see_cons_stats(): boolean {
  const user = app.user;
  if (user.claims?.mark !== true) return true;
  const xtra = (user.prof as { xtra?: { show_cons_stats?: unknown } } | undefined)?.xtra;
  return !!xtra?.show_cons_stats;
}

/** The colour of a waiting time (milliseconds): green to 20 minutes, then blue, yellow, orange, red. */
export const WAIT_COLOURS = color_by_thresholds(1200, 2400, 3600, 7200);

export const INDEX_COLUMN: DataFieldDesc = { type: "index", label: "N" };

const PERIOD_COLUMNS: Readonly<Record<string, { label: string; type?: string }>> = {
  day: { label: "Day", type: "wd_date" },
  week: { label: "Week", type: "week_date" },
  month: { label: "Month", type: "month_date" },
  year: { label: "Year", type: "year_date" },
};

/** The period column over `path` (default `per`): its header and display follow from the period. */
export function period_column(
  period: string | null | undefined,
  path = "per",
  hour_label = "",
): DataFieldDesc {
  const p = period ? PERIOD_COLUMNS[period] : undefined;
  if (!p) return { label: hour_label, path };
  return { label: p.label, path, type: p.type, dt_frmt: "DD/MM/YY" };
}

// ---- the week comparison chart's tooltip: the pointed tick, then each week's date, line and value ----

export interface WeekTooltipEntry {
  name?: string;
  value?: unknown;
  color?: string;
  /** The line's own opacity; the text shows at three times it, so the faint older weeks stay legible. */
  strokeOpacity?: number;
  payload?: { week_date?: string };
}

export interface WeekCompareTooltipProps {
  active?: boolean;
  payload?: readonly WeekTooltipEntry[];
  label?: unknown;
}

/**
 * The chart's tooltip properties to its box; nothing while inactive or without entries.
 */
export function WeekCompareTooltip({ active, payload, label }: WeekCompareTooltipProps) {
  if (!active || !payload?.length) return null;
  return (
    <div style={{ background: "white", border: "1px solid #ddd", padding: "4px 8px" }}>
      <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
        <li>{String(label ?? "")}</li>
        {payload
          .filter((e) => e.payload?.week_date)
          .map((e) => (
            <li
              key={`${e.name}-${e.payload?.week_date}`}
              style={{
                fontFamily: "monospace",
                color: e.color,
                opacity: Math.min(1, 3 * (e.strokeOpacity ?? 1)),
              }}
            >
              {`${e.payload?.week_date} ${e.name}: ${String(e.value)}`}
            </li>
          ))}
      </ul>
    </div>
  );
}
