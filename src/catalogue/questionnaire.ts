// The rules by which every reader of a medication's questionnaire (`q` of its record) combines inherited
// questions, applies age windows and conditions, and judges the chosen answers. Records come from the
// database and are edited by staff, so every reader here copes with missing or odd-shaped keys and never
// follows an id through the object prototype.

import { type FlagInfo, flag_info, SELF_HARM_FLAGS } from "./answer_flags";

export interface med_answer {
  num?: string;
  txt?: string;
  desc?: string;
  /** "p" pass, "f" fail; for knock-outs anything but "p" fails. */
  res?: string;
  err_txt?: string;
  flg?: string;
  no_xc?: boolean;
  no_rc?: boolean;
  must_xc?: boolean;
  l?: string;
}

export interface QuestionCondition {
  q?: string;
  a?: string[];
}

export interface QuestionConfig {
  file?: boolean;
  file_message?: string;
  file_answer?: string | null;
  text?: boolean;
  text_prompt?: string;
  text_answer?: string | null;
  age_from?: string | number;
  age_to?: string | number;
  cond?: { qs?: QuestionCondition[]; sticky?: boolean };
}

export interface med_question {
  ord?: string | number;
  num?: string;
  txt?: string;
  desc?: string;
  details?: string;
  config?: QuestionConfig;
  a?: Record<string, med_answer>;
  c?: string;
  l?: string;
}

/** A questionnaire: questions by id. */
export type QuestionSet = Record<string, med_question>;

/** Values of the request form: answer ids under question ids, free texts under `<qid>_text`. */
export type FormValues = Record<string, unknown>;

/** A photo of the form's shared list `phts`; `tag` is the id of the question it answers. */
export interface TaggedPhoto {
  tag?: unknown;
}

/** The request form's own closing question, always asked last. */
export const UNDERSTAND_QID = "extra_Qs-understand";
/** Script types of review consult requests. */
export const REVIEW_SCRIPT_TYPES: readonly string[] = ["qualcons", "qualbuy", "qualclick"];
/** Age that a missing `age_to` stands for. */
export const MAX_AGE = 120;

const is_record = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** The own entry of a record under a key (never an inherited member such as "constructor"). */
function own<T>(rec: Record<string, T> | undefined | null, key: string): T | undefined {
  return rec && is_record(rec) && Object.hasOwn(rec, key) ? rec[key] : undefined;
}

/**
 * The questionnaire of a value: its record entries by id. The database gives a map whose ids are mostly
 * digits back as a list (with gaps as nulls), so a list is read as its numbered entries; anything else is
 * empty.
 */
export function question_set(v: unknown): QuestionSet {
  const entries = Array.isArray(v)
    ? v.map((q, i): [string, unknown] => [String(i), q])
    : is_record(v)
      ? Object.entries(v)
      : [];
  return Object.fromEntries(entries.filter(([, q]) => is_record(q))) as QuestionSet;
}

/** A list stored in the database: a list, or a record with numeric keys (as sparse lists come back). */
function stored_list<T>(v: unknown): T[] {
  if (Array.isArray(v)) return v.filter((x) => x !== null && x !== undefined);
  if (!is_record(v)) return [];
  return Object.keys(v)
    .filter((k) => /^\d+$/.test(k))
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => v[k] as T)
    .filter((x) => x !== null && x !== undefined);
}

// ---- inheritance ----

/** The base's questions overlaid by the own ones: an own question replaces an inherited one whole. */
export function inherit_questions(base: unknown, own_q: unknown): QuestionSet {
  return { ...question_set(base), ...question_set(own_q) };
}

/** Adds an item's questions under ids not present yet; a present id keeps its question. */
export function add_item_questions(into: QuestionSet, item_q: unknown): QuestionSet {
  const out = { ...into };
  for (const [qid, q] of Object.entries(question_set(item_q))) {
    if (!Object.hasOwn(out, qid))
      Object.defineProperty(out, qid, { value: q, enumerable: true, writable: true });
  }
  return out;
}

// ---- answers ----

function compare_text(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Answer ids in offer order: all-digit ids first by value, then the rest in text order (push keys: creation). */
export function compare_answer_ids(a: string, b: string): number {
  const da = /^\d+$/.test(a);
  const db = /^\d+$/.test(b);
  if (da !== db) return da ? -1 : 1;
  if (da) {
    const na = a.replace(/^0+(?=\d)/, "");
    const nb = b.replace(/^0+(?=\d)/, "");
    if (na.length !== nb.length) return na.length - nb.length;
    return compare_text(na, nb) || compare_text(a, b);
  }
  return compare_text(a, b);
}

/**
 * The answers of a question by id. The database gives a map whose ids are mostly digits back as a list
 * (with gaps as nulls), so a list is read as its numbered entries.
 */
export function answer_map(q: med_question | undefined): Record<string, med_answer> {
  const a: unknown = q?.a;
  if (Array.isArray(a))
    return Object.fromEntries(a.flatMap((x, i) => (is_record(x) ? [[String(i), x as med_answer]] : [])));
  return is_record(a) ? (a as Record<string, med_answer>) : {};
}

/** The answers of a question in offer order, each with its id in `k`. */
export function sorted_answers(q: med_question | undefined): (med_answer & { k: string })[] {
  const answers = answer_map(q);
  return Object.keys(answers)
    .filter((k) => is_record(answers[k]))
    .sort(compare_answer_ids)
    .map((k) => ({ ...answers[k], k }));
}

/** The chosen answer of a question: the form value when it names one of the question's answers. */
export function chosen_answer(q: med_question | undefined, value: unknown): med_answer | undefined {
  if (typeof value !== "string" || !q) return undefined;
  const a = own(answer_map(q), value);
  return is_record(a) ? a : undefined;
}

const passes = (a: med_answer) => a.res === "p";
const fails = (a: med_answer) => a.res === "f";
const has_text = (v: unknown) => typeof v === "string" && v.trim() !== "";

// ---- age and order ----

/** A whole number of years from a stored bound; blank, zero or unreadable counts as no bound. */
function age_bound(v: unknown): number | undefined {
  const n =
    typeof v === "number" ? v : typeof v === "string" && /^\s*\d+\s*$/.test(v) ? Number(v) : Number.NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : undefined;
}

/**
 * Whether a question is asked at this age. An unknown age (or 0) asks everything; otherwise a question with
 * a bound is asked from `age_from` (else 0) to `age_to` (else 120), both included.
 */
export function in_age_window(q: med_question, age: number | null | undefined): boolean {
  if (age === null || age === undefined || !Number.isFinite(age) || age === 0) return true;
  const from = age_bound(q.config?.age_from);
  const to = age_bound(q.config?.age_to);
  if (from === undefined && to === undefined) return true;
  return age >= (from ?? 0) && age <= (to ?? MAX_AGE);
}

/** Questions kept in the record but never asked. */
export const is_hidden_by_ord = (q: med_question) => String(q.ord ?? "").trim() === "hide";

/** Whether the request form asks a question at all (before its conditions): not "hide", within its age window. */
export function is_asked(q: med_question, age?: number | null): boolean {
  return !is_hidden_by_ord(q) && in_age_window(q, age);
}

function ord_value(q: med_question): number | undefined {
  const o = q.ord;
  if (o === undefined || o === null || o === "") return undefined;
  const n = typeof o === "number" ? o : /^\s*-?\d+\s*$/.test(String(o)) ? Number(o) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : Number.NaN;
}

function compare_questions(a: [string, med_question], b: [string, med_question]): number {
  const ua = a[0] === UNDERSTAND_QID;
  const ub = b[0] === UNDERSTAND_QID;
  if (ua || ub) return ua === ub ? 0 : ua ? 1 : -1;
  const oa = ord_value(a[1]);
  const ob = ord_value(b[1]);
  // a missing or unreadable `ord` keeps the stored order
  if (oa === undefined || ob === undefined || Number.isNaN(oa) || Number.isNaN(ob)) return 0;
  return oa - ob;
}

/**
 * The questions in asking order, each with its id in `k`: by whole-number `ord`; a question without one keeps
 * its stored place relative to the others; the form's "understand" question last. An insertion sort moves a
 * question only past those that must come after it, so the result is the same on every engine even though
 * "no ord" compares equal to everything. `ord` "hide" questions are never asked: they are taken out first, so
 * that they cannot hold numbered ones in place, and follow the numbered ones in stored order.
 */
export function sort_questions(qs: unknown): (med_question & { k: string })[] {
  const all = Object.entries(question_set(qs));
  const hidden = all.filter(([k, q]) => k !== UNDERSTAND_QID && is_hidden_by_ord(q));
  const list = all.filter((e) => !hidden.includes(e));
  for (let i = 1; i < list.length; i++) {
    const cur = list[i]!;
    let j = i - 1;
    while (j >= 0 && compare_questions(list[j]!, cur) > 0) {
      list[j + 1] = list[j]!;
      j--;
    }
    list[j + 1] = cur;
  }
  const last = list.at(-1)?.[0] === UNDERSTAND_QID ? list.splice(-1) : [];
  return [...list, ...hidden, ...last].map(([k, q]) => ({ ...q, k }));
}

// ---- visibility ----

function conditions_of(q: med_question | undefined): QuestionCondition[] {
  const cond = q?.config?.cond;
  // an entry that is no record names no question, which shows the question like any such condition
  return is_record(cond)
    ? stored_list<unknown>(cond.qs).map((c) => (is_record(c) ? (c as QuestionCondition) : {}))
    : [];
}

function condition_answers(c: QuestionCondition): string[] {
  return stored_list<unknown>(c.a).filter((x): x is string => typeof x === "string");
}

export interface VisibilityOptions {
  /** The patient's age in whole years; unknown or 0 applies no age window. */
  age?: number | null;
}

/**
 * Which questions are shown for these form values, by id. A question that is not asked (`ord` "hide", outside
 * its age window) is hidden and taken out before any condition is judged, so a condition naming it names a
 * question that is no longer there, which shows its question as a deleted one would. A question whose chain
 * of conditions loops is shown without evaluating them, so the judgement always ends.
 */
export function question_visibility(
  qs: QuestionSet,
  values: FormValues,
  opts: VisibilityOptions = {},
): Record<string, boolean> {
  const all = question_set(qs);
  const set = Object.fromEntries(Object.entries(all).filter(([, q]) => is_asked(q, opts.age))) as QuestionSet;
  const vals = is_record(values) ? values : {};
  const memo = new Map<string, boolean>();
  const loops = new Map<string, boolean>();

  // Does the chain of conditions starting here come back to a question already on it?
  const chain_loops = (start: string): boolean => {
    const done = new Set<string>();
    const path = new Set<string>();
    const walk = (qid: string): boolean => {
      if (path.has(qid)) return true;
      if (done.has(qid)) return false;
      const known = loops.get(qid);
      if (known === false) return false;
      path.add(qid);
      for (const c of conditions_of(own(set, qid))) {
        if (typeof c.q === "string" && Object.hasOwn(set, c.q) && walk(c.q)) {
          path.delete(qid);
          return true;
        }
      }
      path.delete(qid);
      done.add(qid);
      return false;
    };
    return walk(start);
  };

  const shown = (qid: string): boolean => {
    const held = memo.get(qid);
    if (held !== undefined) return held;
    const q = own(set, qid)!;
    let looped = loops.get(qid);
    if (looped === undefined) {
      looped = chain_loops(qid);
      loops.set(qid, looped);
    }
    const out = looped || judge_conditions(qid, q);
    memo.set(qid, out);
    return out;
  };

  const judge_conditions = (qid: string, q: med_question): boolean => {
    const conds = conditions_of(q);
    if (conds.length === 0) return true;
    const sticky = q.config?.cond?.sticky === true;
    for (const c of conds) {
      const answers = condition_answers(c);
      if (typeof c.q !== "string" || c.q === "" || answers.length === 0) return true;
      const named = own(set, c.q);
      if (!named) return true;
      const named_answers = answer_map(named);
      if (!answers.some((aid) => Object.hasOwn(named_answers, aid))) return true;
      if (sticky && Object.hasOwn(vals, qid) && vals[qid] !== undefined) return true;
      if (!shown(c.q)) return false;
      const v = vals[c.q];
      if (typeof v === "string" && answers.includes(v)) return true;
    }
    return false;
  };

  return Object.fromEntries(Object.keys(all).map((qid) => [qid, Object.hasOwn(set, qid) && shown(qid)]));
}

/**
 * The form values after a change: a hidden question's answer (and its free text) is dropped, a shown question
 * without an answer holds null, which is what keeps a sticky question shown.
 */
export function apply_visibility(
  qs: QuestionSet,
  values: FormValues,
  opts: VisibilityOptions = {},
): { visible: Record<string, boolean>; values: FormValues } {
  const visible = question_visibility(qs, values, opts);
  const out: FormValues = { ...values };
  for (const [qid, on] of Object.entries(visible)) {
    if (!on) {
      delete out[qid];
      delete out[`${qid}_text`];
    } else if (out[qid] === undefined) {
      Object.defineProperty(out, qid, { value: null, enumerable: true, writable: true, configurable: true });
    }
  }
  return { visible, values: out };
}

// ---- completeness ----

/** Whether the photo request of a question applies to the chosen answer. */
export function needs_photo(q: med_question, answer_id: unknown): boolean {
  const c = q.config;
  if (!c?.file) return false;
  return (
    c.file_answer === null ||
    c.file_answer === undefined ||
    c.file_answer === "" ||
    c.file_answer === answer_id
  );
}

/** Whether the free-text request of a question applies to the chosen answer. */
export function needs_text(q: med_question, answer_id: unknown): boolean {
  const c = q.config;
  if (!c?.text) return false;
  return (
    c.text_answer === null ||
    c.text_answer === undefined ||
    c.text_answer === "" ||
    c.text_answer === answer_id
  );
}

export type MissingPart = "answer" | "photo" | "text";

/** What a shown question still lacks before the patient may go on; empty when complete. */
export function question_missing(
  qid: string,
  q: med_question,
  values: FormValues,
  photos: readonly TaggedPhoto[] = [],
): MissingPart[] {
  const v = values[qid];
  if (!chosen_answer(q, v)) return ["answer"];
  const missing: MissingPart[] = [];
  if (needs_photo(q, v) && !photos.some((p) => is_record(p) && p.tag === qid)) missing.push("photo");
  if (needs_text(q, v) && !has_text(values[`${qid}_text`])) missing.push("text");
  return missing;
}

// ---- judging the chosen answers ----

export interface JudgeOptions extends VisibilityOptions {
  script_type?: string;
  /** The medication allows express consults (`xc_avail`). */
  xc_avail?: boolean;
  /** The patient took up the express consult; it lets knock-outs through only when these answers offer one. */
  exprcons_taken?: boolean;
  /** The form's photo list `phts`. */
  photos?: readonly TaggedPhoto[];
}

export interface ChosenText {
  q: string;
  a: string;
  txt: string;
}

export interface Assessment {
  visible: Record<string, boolean>;
  /** The form values with hidden answers dropped and shown unanswered questions at null. */
  values: FormValues;
  /** Shown questions that are not complete, in asking order, with what they lack. */
  incomplete: { q: string; missing: MissingPart[] }[];
  complete: boolean;
  /** Chosen failing answers with a fail text (knock-outs), whether or not they stop this request. */
  knockouts: ChosenText[];
  /** The request may be sent: no knock-out stops it. */
  can_submit: boolean;
  /** Chosen passing answers with a text: comments listed after sending. */
  comments: ChosenText[];
  /** The express consult offer: none, after a failed answer, or at once (`must_xc`). */
  xc_offer: "none" | "on_fail" | "at_once";
  /** Flags of the chosen answers, in asking order. */
  flags: FlagInfo[];
  /** The request stops and a chosen answer carries a self-harm flag: show that notice, not the fail texts. */
  self_harm_notice: boolean;
}

/** Everything the questionnaire decides for these form values: visibility, completeness, knock-outs, offers. */
export function assess_questionnaire(qs: unknown, values: FormValues, opts: JudgeOptions = {}): Assessment {
  const set = question_set(qs);
  const applied = apply_visibility(set, is_record(values) ? values : {}, opts);
  const order = sort_questions(set).filter((q) => applied.visible[q.k]);
  const review = REVIEW_SCRIPT_TYPES.includes(opts.script_type ?? "");

  const incomplete: Assessment["incomplete"] = [];
  const knockouts: ChosenText[] = [];
  const comments: ChosenText[] = [];
  const flags: FlagInfo[] = [];
  // knock-outs that stop the request unless the patient takes up an express consult on offer
  let stops_unless_xc = false;
  let any_no_xc = false;
  let any_fail = false;
  let any_must_xc = false;
  let self_harm = false;

  for (const q of order) {
    const missing = question_missing(q.k, q, applied.values, opts.photos);
    if (missing.length) incomplete.push({ q: q.k, missing });
    const aid = applied.values[q.k];
    const a = chosen_answer(q, aid);
    if (!a || typeof aid !== "string") continue;
    const err = typeof a.err_txt === "string" ? a.err_txt.trim() : "";
    if (!passes(a) && err) {
      knockouts.push({ q: q.k, a: aid, txt: a.err_txt as string });
      if (!review || a.no_rc === true) stops_unless_xc = true;
    }
    if (passes(a) && err) comments.push({ q: q.k, a: aid, txt: a.err_txt as string });
    if (a.no_xc === true) any_no_xc = true;
    if (a.must_xc === true) any_must_xc = true;
    if (fails(a)) any_fail = true;
    if (typeof a.flg === "string" && a.flg !== "") {
      flags.push(flag_info(a.flg));
      if (SELF_HARM_FLAGS.includes(a.flg)) self_harm = true;
    }
  }

  let xc_offer: Assessment["xc_offer"] = "none";
  if (!any_no_xc && opts.xc_avail) {
    if (any_must_xc) xc_offer = "at_once";
    else if (any_fail) xc_offer = "on_fail";
  }
  // The caller's word that one was taken counts only for an offer these answers make.
  const stops = stops_unless_xc && !(opts.exprcons_taken === true && xc_offer !== "none");

  return {
    visible: applied.visible,
    values: applied.values,
    incomplete,
    complete: incomplete.length === 0,
    knockouts,
    can_submit: !stops,
    comments,
    xc_offer,
    flags,
    self_harm_notice: stops && self_harm,
  };
}
