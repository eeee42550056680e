// How the feedback list sums up one set of answers: the mean of the answered ratings (keys that contain
// "rate"), then one line per answer, keys in text order, labelled by the question that asked it.
import type { survey_section } from "./feedback_survey";

/** Answers as a list row holds them: whatever the service kept. */
type stored_answers = Readonly<Record<string, unknown>>;

export interface rating_summary {
  /** Null when no rating was answered. */
  mean: number | null;
  answered: number;
  total: number;
}

/** The mean to two places, halves upwards; the tiny nudge keeps 4.005 from landing on 4.00. */
export function round_mean(m: number): number {
  return Math.round(100 * (m + 2 ** -52)) / 100;
}

export function rating_summary(answers: stored_answers): rating_summary {
  const ratings = Object.entries(answers).filter(([k]) => k.includes("rate"));
  const values = ratings.map(([, v]) => v).filter((v) => v !== null && v !== undefined);
  const nums = values.map(Number).filter((n) => Number.isFinite(n));
  const mean = nums.length ? round_mean(nums.reduce((a, b) => a + b, 0) / nums.length) : null;
  return { mean, answered: values.length, total: ratings.length };
}

export interface answer_line {
  key: string;
  title: string;
  kind: "rating" | "text" | "other";
  /** The value as shown: blank for none, "Yes"/"No" for flags. */
  shown: string;
}

function shown_value(v: unknown): string {
  if (v === null || v === undefined) return "";
  if (v === false) return "No";
  if (v === true) return "Yes";
  return String(v);
}

/** The answers' lines; a text answer that is blank once trimmed is left out. */
export function answer_lines(answers: stored_answers, sections: readonly survey_section[]): answer_line[] {
  return Object.keys(answers)
    .sort()
    .flatMap((key) => {
      const s = sections.findLast((x) => x.field === key);
      const kind = s?.variant === "rating" ? "rating" : s?.variant === "text" ? "text" : "other";
      const shown = shown_value(answers[key]);
      if (kind === "text" && shown.trim() === "") return [];
      return [{ key, title: s?.title ?? key, kind, shown }];
    });
}
