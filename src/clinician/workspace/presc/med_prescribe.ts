// The rules of the prescribing panel: which medications it offers, how they are labelled, the plan's
// repeat presets, when a plan's dates move for shipping, and the check of a plan's schedule.
import type { RepeatsPreset, RepeatsSaved } from "../../../catalogue/med_editor_pieces";
import { business_days_before } from "../../../prescribing/business_days";

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
const txt = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

export type PrescMode = false | "treatmentPlan";

/** A plan whose medication sets no complete repeats: five, 30 days apart. */
export const TP_DEFAULT_REPEATS: RepeatsSaved = { repeats: 5, interval: 30, period: "d" };

/** The medication's plan repeats, when it sets all three parts. */
export function tp_rpt_to_repeats(tp_rpt: unknown): RepeatsSaved | null {
  const t = rec(tp_rpt);
  const r = Number(t.r);
  const i = Number(t.i);
  const p = txt(t.p);
  if (!Number.isFinite(r) || t.r === undefined || t.r === null || !(i > 0) || !["d", "w", "m"].includes(p))
    return null;
  return { repeats: r, interval: i, period: p as RepeatsSaved["period"] };
}

export interface PanelData {
  all_meds: Record<string, Rec>;
  /** The request type's catalogue items, by medication id. */
  type_cats: Record<string, Rec>;
  /** The catalogue's available list: an entry with `active` false is marked inactive. */
  avail: Record<string, Rec>;
  /** Purchase prices by medication id. */
  mb_list: Record<string, Rec>;
  can_deliver: (entry: unknown) => boolean;
}

const inactive = (d: PanelData, id: string) => rec(d.avail[id]).active === false;

/** The medications the panel offers in its mode. */
export function candidates(d: PanelData, meds_type: string, mode: PrescMode): Set<string> {
  const type = meds_type.toLowerCase();
  if (mode === "treatmentPlan") {
    const out = new Set<string>();
    for (const [id, med] of Object.entries(d.all_meds)) {
      const alt = Array.isArray(med.tp_alt) ? med.tp_alt : [];
      const named = txt(med.tp_mid).toLowerCase() === type || alt.some((a) => txt(a).toLowerCase() === type);
      if (named || id in d.type_cats) out.add(id);
    }
    for (const id of Object.keys(d.type_cats)) if (d.all_meds[id]) out.add(id);
    for (const id of [...out]) if (rec(d.type_cats[id]).active === false || inactive(d, id)) out.delete(id);
    return out;
  }
  return new Set(Object.keys(d.type_cats).filter((id) => !inactive(d, id) && d.can_deliver(d.mb_list[id])));
}

export interface MedOption {
  value: string;
  label: string;
  disabled: boolean;
}

/** The chooser's label of a medication. */
export function med_label(d: PanelData, id: string, mode: PrescMode): string {
  const med = d.all_meds[id];
  if (!med) return "Unknown";
  const base = [txt(med.name), txt(med.size), txt(med.qnty)].join(" - ");
  if (mode === "treatmentPlan") return base;
  const price = rec(d.mb_list[id]).zuvavi_price;
  return d.mb_list[id] && price !== undefined && price !== null
    ? `${base} :: $${txt(price)}`
    : `${base} :: Unknown ZuvAvi Price`;
}

/** The chooser's options: priced or offered, no pathology items, by name. */
export function med_options(d: PanelData, meds_type: string, mode: PrescMode): MedOption[] {
  const offered = candidates(d, meds_type, mode);
  const ids = new Set([...Object.keys(d.type_cats).filter((id) => !inactive(d, id)), ...offered]);
  return [...ids]
    .filter((id) => txt(d.all_meds[id]?.itm_tp) !== "patho")
    .filter((id) => Number(rec(d.mb_list[id]).zuvavi_price) > 0 || offered.has(id))
    .sort((a, b) => txt(d.all_meds[a]?.name).localeCompare(txt(d.all_meds[b]?.name)))
    .map((id) => ({
      value: id,
      label: med_label(d, id, mode),
      disabled: mode === "treatmentPlan" && !d.can_deliver(d.mb_list[id]) && !offered.has(id),
    }));
}

/** A plan medication with flexible repeats in days offers its interval and twice it. */
export function repeat_presets(med: Rec | undefined, mode: PrescMode): RepeatsPreset[] | undefined {
  if (mode !== "treatmentPlan" || !med || !med.tp_rpt_adj) return undefined;
  const r = tp_rpt_to_repeats(med.tp_rpt);
  if (r?.period !== "d" || !r.interval) return undefined;
  return [
    { key: "single", label: `${r.interval} days`, value: r },
    {
      key: "double",
      label: `${2 * r.interval} days`,
      value: { repeats: Math.floor(r.repeats / 2), interval: 2 * r.interval, period: "d" },
    },
  ];
}

/** Whether a plan's dates are moved back for ordering and delivery. */
export function is_adjusted(mode: PrescMode, r: RepeatsSaved | null | undefined): boolean {
  if (mode !== "treatmentPlan" || !r || !((r.interval ?? 0) > 0)) return false;
  return (r.period ?? "d") !== "d" || (r.interval ?? 0) >= 7;
}

export interface AdjustedSchedule {
  order: Date[];
  deliver: Date[];
  original: Date[];
}

/** What the sender gets: the plain dates, or for a shipped plan the three parallel lists. */
export function schedule_for_sender(
  mode: PrescMode,
  r: RepeatsSaved | null | undefined,
  dates: readonly Date[],
): Date[] | AdjustedSchedule {
  if (!is_adjusted(mode, r)) return [...dates];
  return {
    order: dates.map((d) => business_days_before(d, 4)),
    deliver: dates.map((d) => business_days_before(d, 2)),
    original: [...dates],
  };
}

export interface ScheduleError {
  level: "warning" | "error";
  header: string;
  content: string;
  /** The number of repeats that brings the plan within its limit. */
  fix_repeats?: number;
  months?: number;
}

const YEARLY = new Set(["subconscocp", "subconspop", "subconscodvc"]);
const start_of = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const days_between = (a: Date, b: Date) =>
  Math.round((start_of(b).getTime() - start_of(a).getTime()) / (24 * 3600 * 1000));

function add_months(d: Date, n: number): Date {
  const out = new Date(d.getFullYear(), d.getMonth() + n, 1);
  const last = new Date(out.getFullYear(), out.getMonth() + 1, 0).getDate();
  out.setDate(Math.min(d.getDate(), last));
  return out;
}

/**
 * The number of repeats that fits s months. For days the count is the days over the interval less one;
 * a weekly interval counts in weeks and a monthly one in months, so the count stays in the interval's unit.
 */
export function repeats_within(r: RepeatsSaved, s: number, today: Date): number {
  const interval = Math.max(1, r.interval ?? 1);
  const period = r.period ?? "d";
  if (period === "m") return Math.max(0, Math.floor(s / interval) - 1);
  const days = days_between(today, add_months(start_of(today), s));
  const unit = period === "w" ? 7 * interval : interval;
  return Math.max(0, Math.floor(days / unit) - 1);
}

/** The first failing test of a plan's schedule, or null. */
export function schedule_check(
  dates: readonly Date[],
  r: RepeatsSaved,
  meds_type: string,
  today: Date = new Date(),
): ScheduleError | null {
  // an unreadable date would pass every comparison below unnoticed
  if (dates.some((d) => !(d instanceof Date) || Number.isNaN(d.getTime())))
    return {
      level: "error",
      header: "Unreadable prescription date",
      content: "A prescription date could not be read. Set the repeats again.",
    };
  if (!dates.length)
    return {
      level: "warning",
      header: "No repeats specified",
      content:
        "This is a consult for a medication treatment plan, however no repeats have been specified.\nIf you proceed, this will be a one off prescription.",
    };
  if (Math.abs(days_between(today, dates[0])) < 15)
    return {
      level: "error",
      header: "Repeat interval too short",
      content: "Repeats must be at least 15 days apart",
    };
  const s = YEARLY.has(meds_type) ? 12 : 6;
  if (start_of(dates[dates.length - 1]) >= add_months(start_of(today), s))
    return {
      level: "error",
      header: "Treatment Plan duration",
      content: `Treatment plan is more than ${s} months. Patients must be reviewed at least every ${s} months.`,
      fix_repeats: repeats_within(r, s, today),
      months: s,
    };
  return null;
}

/** The prescription type the sender is given for a request type. */
export function presc_type(meds_type: string): string {
  if (meds_type.startsWith("subcons")) return `medsub${meds_type.slice("subcons".length)}`;
  if (meds_type.startsWith("docconswli")) return `docconswl${meds_type.slice("docconswli".length)}`;
  return meds_type;
}
