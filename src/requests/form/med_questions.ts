// The questions a request asks of this patient, gathered from the medication and its chosen items, and the
// answers summary (`answs`) that travels with the request: doctors, waiting rooms and flag checks read it.

import { type FlagInfo, flag_info } from "../../catalogue/answer_flags";
import {
  chosen_answer,
  in_age_window,
  needs_text,
  type QuestionSet,
  question_set,
} from "../../catalogue/questionnaire";
import { app } from "../../core/app";
import { age_years } from "../../ui/dob_age";
import { NORVALE_MED_KEYS } from "../req_types";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/** The edition's second medication is asked nothing: its questions live on the edition's own pages. */
export const NO_QUESTIONS_MED_KEY = NORVALE_MED_KEYS[1] as string;

export interface collect_args {
  med?: Rec | null;
  selected_items?: Record<string, unknown> | null;
  patient?: { dob?: unknown } | null;
  /** The HIV-prevention edition; read from the settings when not given. */
  nrvl?: boolean;
  now?: number;
}

/** Items of a record as stored: a list, or a record of entries. */
function items_of(v: unknown): Rec[] {
  const list = Array.isArray(v) ? v : is_rec(v) ? Object.values(v) : [];
  return list.filter(is_rec);
}

/** The question set for this patient: the medication's own and its ticked items', within their age windows. */
export function collect_med_questions(a: collect_args): QuestionSet {
  const med = a.med;
  if (!is_rec(med)) return {};
  if ((a.nrvl ?? app.settings.nrvl) && med.key === NO_QUESTIONS_MED_KEY) return {};
  const sel = a.selected_items;
  const sources: unknown[] = [];
  if (med.q) sources.push(med.q);
  for (const item of items_of(med.items)) {
    if (!item.q) continue;
    if (
      is_rec(sel) &&
      !(typeof item.key === "string" && Object.hasOwn(sel, item.key) && sel[item.key] === true)
    )
      continue;
    sources.push(item.q);
  }
  // a later source replaces a question of the same id
  const merged: QuestionSet = Object.assign({}, ...sources.map(question_set));
  const dob = a.patient?.dob;
  const age = typeof dob === "string" && dob ? age_years(dob, a.now ?? Date.now()) : null;
  return Object.fromEntries(Object.entries(merged).filter(([, q]) => in_age_window(q, age)));
}

/** One entry of the answers summary. */
export interface answ_entry {
  q?: string;
  a?: string;
  r?: string;
  d?: string;
  f?: FlagInfo;
  x?: string;
}

export type answs = Record<string, answ_entry>;

/** Every question of the set with the chosen answer, its result, flag and free text. */
export function answers_summary(values: Rec | null | undefined, qs: unknown): answs {
  const v = is_rec(values) ? values : {};
  const out: answs = {};
  for (const [qid, q] of Object.entries(question_set(qs))) {
    const aid = Object.hasOwn(v, qid) ? v[qid] : undefined;
    const chosen = chosen_answer(q, aid);
    const e: answ_entry = { q: q.txt };
    if (chosen?.txt !== undefined) e.a = chosen.txt;
    if (chosen?.res) e.r = chosen.res;
    if (q.details !== undefined) e.d = q.details;
    if (chosen?.flg) e.f = flag_info(chosen.flg);
    const free = Object.hasOwn(v, `${qid}_text`) ? v[`${qid}_text`] : undefined;
    if (needs_text(q, aid) && typeof free === "string" && free !== "") e.x = free;
    Object.defineProperty(out, qid, { value: e, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/** The flag ids of a summary, in entry order. */
export function answer_flag_ids(summary: unknown): string[] {
  if (!is_rec(summary)) return [];
  return Object.values(summary).flatMap((e) =>
    is_rec(e) && is_rec(e.f) && typeof e.f.f === "string" && e.f.f ? [e.f.f] : [],
  );
}

export function form_answer_flags(values: Rec | null | undefined, qs: unknown): string[] {
  return answer_flag_ids(answers_summary(values, qs));
}

export function has_self_harm(flags: readonly string[] | null | undefined): boolean {
  return !!flags?.includes("self_harm");
}
