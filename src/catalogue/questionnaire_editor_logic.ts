// The questionnaire editor's rules, apart from its drawing: the listing order, where each question comes
// from, the Yes/No pre-fill, the condition lines, the consult switches an answer may carry, and the texts of
// the row marks. Everything here is pure, so the rows stay thin and the rules are tested as tables.
import {
  answer_map,
  compare_answer_ids,
  type med_answer,
  type med_question,
  type QuestionConfig,
  type QuestionSet,
  question_set,
  sorted_answers,
} from "./questionnaire";

type Rec = Record<string, unknown>;

const is_record = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);

/** A stored value as text: 0 and false are values; only nothing and an empty text show empty. */
export function shown(v: unknown): string {
  if (v === undefined || v === null) return "";
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  return JSON.stringify(v);
}

const has_value = (v: unknown) => v !== undefined && v !== null && v !== "";

// ---- listing ----

/** `ord` as the editor sorts it: empty counts as 0, a text that is no number after every number. */
function editor_ord(q: med_question): number {
  const o = q.ord;
  if (o === undefined || o === null || (typeof o === "string" && o.trim() === "")) return 0;
  const n = typeof o === "number" ? o : Number(o);
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
}

/** The questions as the editor lists them, each with its id in `k`: by `ord`, equal ones in id order. */
export function editor_questions(qs: unknown): (med_question & { k: string })[] {
  return Object.entries(question_set(qs))
    .map(([k, q]) => ({ k, q, o: editor_ord(q) }))
    .sort((a, b) => (a.o === b.o ? compare_answer_ids(a.k, b.k) : a.o < b.o ? -1 : 1))
    .map(({ k, q }) => ({ ...q, k }));
}

// ---- where a question comes from ----

/** The marks of the row: inherited from the base, or the record's own one that replaces the base's. */
export type QuestionType = "inherited" | "masked" | undefined;

/**
 * Where the listed question lives. Only "own" and "masked" questions are stored in the record itself; an
 * "inherited" (base medication) or "item" question is shown from elsewhere, so removing it here would remove
 * nothing, and the first change to it stores a whole own copy.
 */
export type QuestionOrigin = "own" | "masked" | "inherited" | "item";

export function question_type(qid: string, base_q: unknown, own_q: unknown): QuestionType {
  const in_base = Object.hasOwn(question_set(base_q), qid);
  if (!in_base) return undefined;
  return Object.hasOwn(question_set(own_q), qid) ? "masked" : "inherited";
}

/** The origin of a question; undefined while the record's own questions are not known yet. */
export function question_origin(
  qid: string,
  base_q: unknown,
  own_q: QuestionSet | null | undefined,
): QuestionOrigin | undefined {
  if (own_q === undefined || own_q === null) return undefined;
  const own = Object.hasOwn(question_set(own_q), qid);
  const in_base = Object.hasOwn(question_set(base_q), qid);
  if (own) return in_base ? "masked" : "own";
  return in_base ? "inherited" : "item";
}

export const is_stored_here = (origin: QuestionOrigin | undefined): boolean =>
  origin === "own" || origin === "masked";

/** The text of the row's origin mark; nothing for a question that is simply the record's own. */
export const ORIGIN_TEXT: Readonly<Record<QuestionOrigin, string | null>> = {
  own: null,
  masked: "Replaces parent question",
  inherited: "Inherited from parent",
  item: "From an item of this medication",
};

/** The whole question that the first change to a question of elsewhere stores as the record's own. */
export function own_copy(q: med_question | undefined): med_question {
  const copy: Rec = is_record(q) ? structuredClone(q) : {};
  delete copy.k;
  // answers with digit ids come back from the database as a list: stored again by their ids
  if (copy.a !== undefined) copy.a = answer_map(copy as med_question);
  return copy as med_question;
}

// ---- the Yes/No pre-fill ----

export type PassAnswer = "y" | "n" | "*";

export const PASS_ANSWERS: readonly { value: PassAnswer; label: string }[] = [
  { value: "y", label: "Yes" },
  { value: "n", label: "No" },
  { value: "*", label: "Either" },
];

/** The starting fail text of the pre-fill: what kind of request the patient is not eligible for. */
export function default_fail_text(mid: string, cat_nm?: string | null): string {
  const what = mid.includes("DocCons")
    ? "consult"
    : typeof cat_nm === "string" && cat_nm.includes("patho")
      ? "test"
      : "medication";
  return `You are not eligible for this ${what}`;
}

/** The two answers of the pre-fill in the order they are offered. */
export function prefill_answers(pass: PassAnswer, yes_first: boolean, fail_text: string): med_answer[] {
  const answer = (txt: "Yes" | "No", passes: boolean): med_answer =>
    passes ? { txt, res: "p" } : { txt, res: "f", err_txt: fail_text };
  const yes = answer("Yes", pass === "y" || pass === "*");
  const no = answer("No", pass === "n" || pass === "*");
  return yes_first ? [yes, no] : [no, yes];
}

// ---- consult switches ----

export type ConsultFlag = "no_xc" | "no_rc" | "must_xc";
export const CONSULT_FLAGS: readonly ConsultFlag[] = ["no_xc", "no_rc", "must_xc"];

/** Which switches a result allows: the two "no" switches on a fail, the forcing one on a pass. */
export function allowed_flags(res: unknown): ConsultFlag[] {
  if (res === "f") return ["no_xc", "no_rc"];
  if (res === "p") return ["must_xc"];
  return [];
}

/** The form values that choosing a result clears. */
export function flags_cleared_by(res: unknown): Partial<Record<ConsultFlag, false>> {
  const out: Partial<Record<ConsultFlag, false>> = {};
  for (const f of CONSULT_FLAGS) if (!allowed_flags(res).includes(f)) out[f] = false;
  return out;
}

/**
 * What an answer save writes: the form's values, with every switch the result does not allow left out of a
 * new answer and removed (null) from a stored one, so a passing answer never keeps a fail's switch.
 */
export function answer_write(params: Rec, editing: boolean): Rec {
  const out: Rec = { ...params };
  const allowed = allowed_flags(params.res);
  for (const f of CONSULT_FLAGS) {
    if (allowed.includes(f)) continue;
    if (editing) out[f] = null;
    else delete out[f];
  }
  return out;
}

/** The result column of an answer row: "Pass", "Fail" or "?", then its switches. */
export function result_text(a: med_answer): string {
  let out = a.res === "p" ? "Pass" : a.res === "f" ? "Fail" : "?";
  if (a.no_xc === true) out += " (No ExprCons)";
  if (a.no_rc === true) out += " (No ReviewCons)";
  if (a.must_xc === true) out += " (Force ExprCons)";
  return out;
}

// ---- conditions ----

export interface CondLine {
  q: string;
  a: string[];
}

/** The stored conditions as editable lines; one empty line when there are none. */
export function cond_lines(config: QuestionConfig | undefined): CondLine[] {
  const qs = config?.cond?.qs;
  const list: unknown[] = Array.isArray(qs)
    ? qs
    : is_record(qs)
      ? Object.keys(qs)
          .filter((k) => /^\d+$/.test(k))
          .sort((a, b) => Number(a) - Number(b))
          .map((k) => qs[k])
      : [];
  const lines = list.filter(is_record).map((c) => ({
    q: typeof c.q === "string" ? c.q : "",
    a: (Array.isArray(c.a) ? c.a : is_record(c.a) ? Object.values(c.a) : []).filter(
      (x): x is string => typeof x === "string",
    ),
  }));
  return lines.length ? lines : [{ q: "", a: [] }];
}

/** The lines that name something; the others are dropped from `cond` after every change. */
export const kept_lines = (lines: readonly CondLine[]): CondLine[] =>
  lines.filter((l) => l.q !== "" || l.a.length > 0);

/** A question chosen on a line: its answers start empty; "N/A" ("") empties the line. */
export function choose_line_question(lines: readonly CondLine[], i: number, qid: string): CondLine[] {
  return lines.map((l, j) => (j === i ? { q: qid, a: [] } : l));
}

export function choose_line_answers(
  lines: readonly CondLine[],
  i: number,
  aids: readonly string[],
): CondLine[] {
  return lines.map((l, j) => (j === i ? { ...l, a: [...aids] } : l));
}

const line_complete = (l: CondLine) => l.q !== "" && l.a.length > 0;

/** "Add another question" is offered once every line names a question and at least one answer. */
export const can_add_line = (lines: readonly CondLine[]): boolean => lines.every(line_complete);

/** The configuration with the kept lines as its conditions (and the sticky switch); no lines, no `cond`. */
export function config_with_lines(
  config: QuestionConfig | undefined,
  lines: readonly CondLine[],
  sticky: boolean,
): QuestionConfig {
  const out: QuestionConfig = { ...(config ?? {}) };
  const kept = kept_lines(lines);
  if (kept.length === 0 && !sticky) delete out.cond;
  else out.cond = { qs: kept.map((l) => ({ q: l.q, a: [...l.a] })), sticky };
  return out;
}

/** Every stored condition names a question (`if_q`) ... */
export const conds_name_questions = (config: QuestionConfig | undefined): boolean =>
  kept_lines(cond_lines(config)).every((l) => l.q !== "");

/** ... and at least one of its answers (`if_a`). */
export const conds_name_answers = (config: QuestionConfig | undefined): boolean =>
  kept_lines(cond_lines(config)).every((l) => l.a.length > 0);

/** The text of an answer of a question, or "NOT SET" when either is missing. */
function answer_text(q: med_question | undefined, aid: string): string {
  const answers = answer_map(q);
  const a = Object.hasOwn(answers, aid) ? answers[aid] : undefined;
  return has_value(a?.txt) ? String(a?.txt) : "NOT SET";
}

const question_text = (all: QuestionSet, qid: string): string => {
  const q = Object.hasOwn(all, qid) ? all[qid] : undefined;
  return has_value(q?.txt) ? String(q?.txt) : "NOT SET";
};

/** The popup of a question's own conditions, one line each. */
export function condition_texts(q: med_question, all: unknown): string[] {
  const set = question_set(all);
  const sticky = q.config?.cond?.sticky === true;
  return kept_lines(cond_lines(q.config)).map((l, i) => {
    const named = Object.hasOwn(set, l.q) ? set[l.q] : undefined;
    return `${i === 0 ? "Only if " : "or "}${question_text(set, l.q)} ${sticky ? "was ever" : "is"} ${l.a
      .map((aid) => answer_text(named, aid))
      .join(" or ")}`;
  });
}

/** The popup of the conditions of other questions that name this one. */
export function dependent_texts(qid: string, all: unknown): string[] {
  const set = question_set(all);
  const me = Object.hasOwn(set, qid) ? set[qid] : undefined;
  const out: string[] = [];
  for (const [other, q] of Object.entries(set)) {
    if (other === qid) continue;
    for (const l of kept_lines(cond_lines(q.config))) {
      if (l.q !== qid) continue;
      out.push(`If ${l.a.map((aid) => answer_text(me, aid)).join(" or ")} then ${question_text(set, other)}`);
    }
  }
  return out;
}

// ---- other marks ----

/** The age window mark: "18–65", "≥18" or "≤65"; nothing without bounds. */
export function age_text(config: QuestionConfig | undefined): string | null {
  const from = has_value(config?.age_from) ? shown(config?.age_from) : "";
  const to = has_value(config?.age_to) ? shown(config?.age_to) : "";
  if (from && to) return `${from}\u2013${to}`;
  if (from) return `\u2265${from}`;
  if (to) return `\u2264${to}`;
  return null;
}

/** The photo mark's popup, or nothing when the question asks for no photo. */
export function photo_text(q: med_question): string | null {
  if (q.config?.file !== true) return null;
  const aid = q.config.file_answer;
  return typeof aid === "string" && aid !== ""
    ? `Photo upload if answer is ${answer_text(q, aid)}`
    : "Photo upload ";
}

/** The free-text mark's popup, or nothing when the question asks for no text. */
export function text_input_text(q: med_question): string | null {
  if (q.config?.text !== true) return null;
  const aid = q.config.text_answer;
  return typeof aid === "string" && aid !== ""
    ? `Prompt for more info if answer is ${answer_text(q, aid)}`
    : "Prompt for more info ";
}

/** The flags carried by a question's answers, in answer order. */
export const answer_flag_ids = (q: med_question): string[] =>
  sorted_answers(q)
    .map((a) => a.flg)
    .filter((f): f is string => typeof f === "string" && f !== "");

/** The confirmation asked before a delete. */
export function delete_text(kind: "question" | "answer", rec: { num?: unknown; txt?: unknown }): string {
  return `Delete ${kind} No.${shown(rec.num)} :: ${shown(rec.txt)} ?`;
}
