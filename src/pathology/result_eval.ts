// What a stored pathology value means for the patient: each kind of definition judged by its own rules.
// Pure computation over the merged value and the request record, shared by every view that shows results,
// so the patient's and the doctors' screens can never judge the same value differently.
import { DateTime } from "luxon";
import { FSH_DEFINITION_IDS, MENOPAUSE_QUESTION, PREGNANCY_QUESTION } from "../config/patho_keys";
import { APP_TZ } from "../core/date_helpers";
import { emergency_of, level_number } from "./emergency";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** What a displayed value reports to the view hosting it. */
export interface result_notice {
  danger: boolean;
  warning?: boolean;
  measure: string;
}

export type LevelState = "em_low" | "low" | "high" | "em_high" | "good";

/** A laboratory's reference range read against its value (the shared range check of received results). */
export interface LabRangeCheck {
  ref_lower: number;
  ref_upper: number;
  inRange: "low" | "high" | "";
}
export type LabRangeReader = (value: unknown, ref_range: string) => LabRangeCheck;

const has_lab = (v: Rec) => v.result_lab !== null && v.result_lab !== undefined;

export interface levels_eval {
  kind: "Levels";
  state: LevelState;
  notice: result_notice;
  /** What is shown: the laboratory's value and unit when it sent one. */
  shown_value: string;
  shown_unit: string;
  range_low: number | null;
  range_high: number | null;
}

function notice_of(state: LevelState | "err", v: Rec): result_notice {
  const emergency = state === "em_low" || state === "em_high";
  const calm = v.disable_emergency === true;
  return {
    danger: emergency && !calm,
    warning: state === "low" || state === "high" || (emergency && calm),
    measure: text(v.measure),
  };
}

export function evaluate_levels(v: Rec, lab_range?: LabRangeReader): levels_eval {
  const value = level_number(v.result);
  const em = emergency_of(value, v.em_low, v.em_high);
  let low = false;
  let high = false;
  let range_low = level_number(v.low);
  let range_high = level_number(v.high);
  let shown_value = text(v.result);
  let shown_unit = text(v.unit);
  if (has_lab(v) && lab_range) {
    // The laboratory's own range decides low and high; emergencies stay with the definition.
    const check = lab_range(v.result_lab, text(v.ref_range));
    low = check.inRange === "low";
    high = check.inRange === "high";
    range_low = check.ref_lower;
    range_high = check.ref_upper;
    shown_value = text(v.result_lab);
    shown_unit = text(v.units);
  } else if (value !== null) {
    low = range_low !== null && value < range_low;
    high = range_high !== null && value > range_high;
  }
  const state: LevelState = em ?? (low ? "low" : high ? "high" : "good");
  return {
    kind: "Levels",
    state,
    notice: notice_of(state, v),
    shown_value,
    shown_unit,
    range_low,
    range_high,
  };
}

export interface binary_eval {
  kind: "Binary";
  bad: boolean;
  /** `result` true is always a finding; whether that is good is the definition's `negative_pass`. */
  detected: boolean;
  notice: result_notice;
}

export function evaluate_binary(v: Rec): binary_eval {
  const detected = v.result === true;
  const bad = detected === (v.negative_pass === true);
  return { kind: "Binary", bad, detected, notice: { danger: bad, measure: text(v.measure) } };
}

export interface cultures_eval {
  kind: "Cultures";
  found: { index: number; name: string; meds: string[] }[];
  /** Medications in every found organism's list, with more than one organism found. */
  meds_for_all: string[];
  notice: result_notice;
}

const list_of = (v: unknown): unknown[] => (Array.isArray(v) ? v : is_rec(v) ? Object.values(v) : []);
const keys_of = (v: unknown): string[] => list_of(v).filter((k): k is string => typeof k === "string");

export function evaluate_cultures(v: Rec): cultures_eval {
  const res = is_rec(v.result) ? v.result : {};
  const org = list_of(res.org);
  const treat = list_of(res.treat);
  const treatments = list_of(v.treatments).map((t) => (is_rec(t) ? t : {}));
  const found: cultures_eval["found"] = [];
  list_of(v.organisms).forEach((o, index) => {
    if (org[index] !== true) return;
    const meds: string[] = [];
    treatments.forEach((t, ti) => {
      if (list_of(treat[ti])[index] !== "S") return;
      for (const m of keys_of(t.rec_treat)) if (!meds.includes(m)) meds.push(m);
    });
    found.push({ index, name: text(is_rec(o) ? o.name : o), meds });
  });
  const meds_for_all =
    found.length > 1 ? found[0].meds.filter((m) => found.every((f) => f.meds.includes(m))) : [];
  return {
    kind: "Cultures",
    found,
    meds_for_all,
    notice: { danger: found.length > 0, measure: text(v.measure) },
  };
}

export interface formula_outcome {
  level: string;
  msg: string;
  low?: number;
  high?: number;
}

/** The patient's age in completed years on the reference day; null without a readable date of birth. */
export type FormulaFn = (value: number | undefined, extra: Rec, age: number | null) => formula_outcome;

const CONSULT_MSG =
  "Please request a consultation with an Corvanta doctor at your earliest convenience to review your blood results.";

/** A value judged against one band, both ends inclusive. */
function banded(
  value: number,
  low: number,
  high: number,
  normal: string,
  out = CONSULT_MSG,
): formula_outcome {
  const level = value < low ? "low" : value > high ? "high" : "ok";
  return { level, msg: level === "ok" ? normal : out, low, high };
}

const no_value = (value: number | undefined): value is undefined =>
  value === undefined || Number.isNaN(value);
const NO_VALUE: formula_outcome = { level: "ok", msg: "No value" };
const ok = (msg: string): formula_outcome => ({ level: "ok", msg });

function answer(extra: Rec, question: string): string {
  const answs = is_rec(extra.answs) ? extra.answs : {};
  const a = answs[question];
  return is_rec(a) ? text(a.a) : "";
}
const post_menopause = (extra: Rec) => answer(extra, MENOPAUSE_QUESTION) === "Yes";
const pregnant = (extra: Rec) => answer(extra, PREGNANCY_QUESTION) === "Yes";

const DHEA_BANDS: readonly [number, number, number][] = [
  [20, 3.92, 10.66],
  [30, 1.75, 10.26],
  [40, 1.22, 7.29],
  [50, 0.86, 6.48],
  [60, 0.7, 5.4],
];

const dhea: FormulaFn = (value, _extra, age) => {
  if (no_value(value)) return NO_VALUE;
  if (age === null) return ok("No date of birth: cannot assess DHEA");
  if (age < 18) return ok("Age too young for DHEA assessment");
  const band = DHEA_BANDS.find(([below]) => age < below);
  if (!band) return ok("Age too old for DHEA assessment");
  return banded(value, band[1], band[2], "Normal DHEA level");
};

const fsh: FormulaFn = (value, extra) => {
  if (no_value(value)) return NO_VALUE;
  return post_menopause(extra)
    ? banded(value, 25.8, 134.8, "Normal FSH level (for post-menopause female)")
    : banded(value, 4.7, 21.5, "Normal FSH level (for pre-menopause female)");
};

/** The request's stored results: its first pathology attachment entry, else the history's copy. */
function stored_results(extra: Rec): unknown[] {
  const entry = list_of(extra.attch).find((e) => is_rec(e) && e.type === "patho");
  if (is_rec(entry)) return list_of(entry.value);
  return is_rec(extra.patho_results) ? list_of(extra.patho_results.value) : [];
}

const lh: FormulaFn = (value, extra) => {
  if (no_value(value)) return NO_VALUE;
  const fsh_value = stored_results(extra).find((r) => is_rec(r) && FSH_DEFINITION_IDS.includes(text(r.id))) as
    | Rec
    | undefined;
  // an empty FSH result reads as 0 and counts as present; only a text that is no number does not
  const fsh_number = fsh_value ? Number(fsh_value.result ?? 0) : Number.NaN;
  if (Number.isNaN(fsh_number)) return ok("No FSH value");
  return post_menopause(extra)
    ? banded(value, 14.2, 52.3, "Normal LH level (for post-menopause female)")
    : banded(value, 5, 25, "Normal LH level (for pre-menopause female)");
};

const prolactin: FormulaFn = (value, extra) => {
  if (no_value(value)) return NO_VALUE;
  return pregnant(extra)
    ? banded(value, 80, 400, "Normal Prolactin level (for pregnant female)")
    : banded(value, 0, 24, "Normal Prolactin level (for non-pregnant female)");
};

const AMH = "Anti Mullerian Hormone (AMH)";
const amh: FormulaFn = (value, _extra, age) => {
  if (no_value(value)) return NO_VALUE;
  if (age === null) return ok(`No date of birth: cannot assess ${AMH}`);
  if (age < 18) return ok(`Age too young for ${AMH} assessment`);
  if (age >= 60) return ok(`Age too old for ${AMH} assessment`);
  // only a low value is judged: above the band is still normal
  if (value < 1.5) return { level: "low", msg: `Your ${AMH} levels are low.`, low: 1.5, high: 4 };
  return { level: "ok", msg: `Normal ${AMH} level.`, low: 1.5, high: 4 };
};

export const result_formulas: Readonly<Record<string, FormulaFn>> = {
  why_bald_dhea: dhea,
  why_bald_fsh: fsh,
  why_bald_lh: lh,
  why_bald_prolactin: prolactin,
  pcos_fsh: fsh,
  pcos_lh: lh,
  pcos_prolactin: prolactin,
  fert_amh: amh,
};

/** A formula's result as a number: empty, null, false and missing are none; any number, 0 included, is one. */
export function formula_number(v: unknown): number | undefined {
  if (v === null || v === undefined || v === false || v === "") return undefined;
  if (typeof v === "number") return v;
  return typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})/;
const TM_DAY = /^(\d{1,2})\/(\d{1,2})\/(\d{2})\b/;

/** A calendar day read from "YYYY-MM-DD…" or the record time text "D/M/YY …"; null otherwise. */
function day_of(v: unknown): [number, number, number] | null {
  const t = text(v).trim();
  const iso = DAY.exec(t);
  const tm = iso ? null : TM_DAY.exec(t);
  const ymd: [number, number, number] | null = iso
    ? [Number(iso[1]), Number(iso[2]), Number(iso[3])]
    : tm
      ? [2000 + Number(tm[3]), Number(tm[2]), Number(tm[1])]
      : null;
  if (!ymd) return null;
  const dt = DateTime.fromObject({ year: ymd[0], month: ymd[1], day: ymd[2] });
  return dt.isValid ? ymd : null;
}

/**
 * The day a formula judges the patient's age on: the day the sample was collected, else the request's
 * date, else today. A result is judged by the age it was taken at, so it does not change over the years.
 */
export function reference_day(extra: Rec, collected?: unknown): [number, number, number] {
  for (const v of [collected, extra.obs_time, extra.add_tm]) {
    const d = day_of(v);
    if (d) return d;
  }
  const now = DateTime.now().setZone(APP_TZ);
  return [now.year, now.month, now.day];
}

/** Completed years from the request's `spd_data.dob` to the day; null when the birth date is unreadable. */
export function age_on(extra: Rec, day: [number, number, number]): number | null {
  const dob = day_of(is_rec(extra.spd_data) ? extra.spd_data.dob : undefined);
  if (!dob || !DAY.test(text(is_rec(extra.spd_data) ? extra.spd_data.dob : ""))) return null;
  const [y, m, d] = day;
  let age = y - dob[0];
  if (m < dob[1] || (m === dob[1] && d < dob[2])) age -= 1;
  return age < 0 ? null : age;
}

export interface formula_eval {
  kind: "Formula";
  state: LevelState | "err";
  outcome?: formula_outcome;
  err?: string;
  notice: result_notice;
}

export function evaluate_formula(v: Rec, extra: Rec, age: number | null): formula_eval {
  const key = text(v.formula);
  let outcome: formula_outcome;
  try {
    const fn = Object.hasOwn(result_formulas, key) ? result_formulas[key] : undefined;
    if (!fn) throw new Error(`no formula named "${key}"`);
    outcome = fn(formula_number(v.result), extra, age);
  } catch (e) {
    const err = `Error running run_formula: ${e instanceof Error ? e.message : String(e)}`;
    return {
      kind: "Formula",
      state: "err",
      err,
      notice: { danger: false, warning: false, measure: text(v.measure) },
    };
  }
  const state: LevelState =
    outcome.level === "em_low" ||
    outcome.level === "low" ||
    outcome.level === "high" ||
    outcome.level === "em_high"
      ? outcome.level
      : "good";
  return { kind: "Formula", state, outcome, notice: notice_of(state, v) };
}

export type result_eval = levels_eval | binary_eval | cultures_eval | formula_eval;

export interface EvalOptions {
  /** The laboratory range check for values that carry the laboratory's own result. */
  lab_range?: LabRangeReader;
  /** When the sample was collected ("YYYY-MM-DD…"); else the request's date is used. */
  collected?: unknown;
}

/** One merged value judged by its kind; null for a value whose definition is gone (it has no `type`). */
export function evaluate_result(
  v: Rec,
  extra: Rec,
  age: number | null,
  opts: EvalOptions = {},
): result_eval | null {
  switch (v.type) {
    case "Levels":
      return evaluate_levels(v, opts.lab_range);
    case "Binary":
      return evaluate_binary(v);
    case "Cultures":
      return evaluate_cultures(v);
    case "Formula":
      return evaluate_formula(v, extra, age);
    default:
      return null;
  }
}

/** A request's panel of merged values judged together: the patient's age is worked out once. */
export function evaluate_results(
  values: readonly Rec[],
  extra: Rec,
  opts: EvalOptions = {},
): (result_eval | null)[] {
  const age = age_on(extra, reference_day(extra, opts.collected));
  return values.map((v) => evaluate_result(v, extra, age, opts));
}

/**
 * Stored values merged with the current definitions: every field of a value's definition overlays the
 * stored value, which keeps its own `result` (and the laboratory's fields, which definitions never carry).
 * A value whose definition is gone stays as stored.
 */
export function merge_with_definitions(stored: readonly unknown[], definitions: readonly unknown[]): Rec[] {
  const by_id = new Map<string, Rec>();
  for (const d of definitions) {
    if (!is_rec(d)) throw new TypeError("a result definition is not a record");
    const id = text(d.id);
    if (id && !by_id.has(id)) by_id.set(id, d);
  }
  return stored.map((s) => {
    const v = is_rec(s) ? s : {};
    const def = by_id.get(text(v.id));
    if (!def) return v;
    const merged: Rec = { ...v, ...def, result: v.result };
    for (const k of ["result_lab", "units", "ref_range", "rid"])
      if (Object.hasOwn(v, k)) merged[k] = v[k];
      else delete merged[k];
    return merged;
  });
}

/** Whether every entered value has its result: an empty list counts as complete, a missing one does not. */
export function results_complete(value: unknown): boolean {
  if (!Array.isArray(value)) return false;
  return value.every((v) => is_rec(v) && v.result !== null && v.result !== undefined && v.result !== "null");
}
