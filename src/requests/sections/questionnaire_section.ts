// What the questionnaire section decides, apart from drawing: which questions are shown (the catalogue's
// rule), the values a change brings with it, the fields to judge, and the bold runs of a question's details.
import {
  type FormValues,
  type med_question,
  needs_photo,
  needs_text,
  type QuestionSet,
  question_visibility,
} from "../../catalogue/questionnaire";
import type { FieldValues } from "../../core/field_desc";
import { prep_radio_form_fields, type ReqField } from "../req_form_fields";

export type SortedQuestion = med_question & { k: string };

/** The request kind that asks no questions: a needle-stick pathology request. */
export const NO_QUESTIONS_SCRIPT_TYPE = "pthl-needlestick";

/**
 * The values a change of the section sets beside the changed one: the form's own extra values, then one per
 * question: a shown question keeps its answer or holds null; a hidden one loses its answer and its free text
 * (undefined clears the value in the store). `values` are the section's values with the change and the
 * form's extra values already in.
 */
export function questionnaire_change(
  qs: QuestionSet,
  values: FormValues,
  extra: FieldValues | null | undefined,
): { visible: Record<string, boolean>; changes: FieldValues } {
  const all = { ...values, ...(extra ?? {}) };
  const visible = question_visibility(qs, all);
  const changes: FieldValues = { ...(extra ?? {}) };
  for (const [qid, on] of Object.entries(visible)) {
    if (on) changes[qid] = all[qid] ?? null;
    else {
      changes[qid] = undefined;
      changes[`${qid}_text`] = undefined;
    }
  }
  return { visible, changes };
}

/** The questions shown, in asking order. */
export function shown_questions(
  qs_sorted: readonly SortedQuestion[],
  visible: Readonly<Record<string, boolean>>,
): SortedQuestion[] {
  return qs_sorted.filter((q) => visible[q.k] !== false);
}

/** The radio fields of the shown questions, numbered among themselves; none for a request without questions. */
export function questionnaire_fields(
  qs_sorted: readonly SortedQuestion[],
  visible: Readonly<Record<string, boolean>>,
  script_type: string | null | undefined,
): ReqField[] {
  if (script_type === NO_QUESTIONS_SCRIPT_TYPE) return [];
  return prep_radio_form_fields(shown_questions(qs_sorted, visible));
}

/** A question's details split at every "**": the pieces between a pair of markers are bold. */
export function details_pieces(details: unknown): { text: string; bold: boolean }[] {
  if (typeof details !== "string" || details === "") return [];
  return details.split("**").map((text, i) => ({ text, bold: i % 2 === 1 }));
}

/** Whether the photo request of a question shows for its current answer. */
export function asks_photo(q: med_question, answer: unknown): boolean {
  return needs_photo(q, answer);
}

/** Whether the free-text request of a question shows for its current answer. */
export function asks_text(q: med_question, answer: unknown): boolean {
  return needs_text(q, answer);
}
