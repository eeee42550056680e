// Risk flags that a questionnaire answer can carry (`flg`); they travel with the request in its answers
// summary, so doctors and the waiting room see them.

export type FlagLevel = "info" | "warn" | "consult" | "alert";

export interface AnswerFlag {
  n: string;
  l: FlagLevel;
}

export interface FlagInfo {
  f: string;
  n: string;
  l: FlagLevel;
}

export const ANSWER_FLAGS: Readonly<Record<string, AnswerFlag>> = Object.freeze({
  self_harm: { n: "Suicide Risk / Self Harm", l: "alert" },
  self_harm_warn: { n: "Self Harm Warning", l: "warn" },
});

/** The flags that make the request form show its self-harm notice instead of the fail texts. */
export const SELF_HARM_FLAGS: readonly string[] = ["self_harm", "self_harm_warn"];

/** The stored form of a flag: a flag the table does not know is still shown, as a warning under its id. */
export function flag_info(id: string): FlagInfo {
  // stored data: take whatever came as text
  const f = typeof id === "string" ? id : String(id ?? "");
  const known = Object.hasOwn(ANSWER_FLAGS, f) ? ANSWER_FLAGS[f] : undefined;
  if (known) return { f, n: known.n, l: known.l };
  return { f, n: f.toUpperCase(), l: "warn" };
}
