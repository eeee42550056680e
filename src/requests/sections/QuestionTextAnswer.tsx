// The free text a question asks for, with every answer or only with the one it names; it is kept under the
// question's id followed by "_text".
import "../../core/kit_styles";
import "@mantine/core/styles/Input.css";
import { TextInput } from "@mantine/core";
import type { FieldValues } from "../../core/field_desc";
import { asks_text, type SortedQuestion } from "./questionnaire_section";

export interface QuestionTextAnswerProps {
  q: SortedQuestion;
  values: FieldValues;
  invalid: boolean;
  set: (name: string, value: unknown) => void;
}

export function QuestionTextAnswer({ q, values, invalid, set }: QuestionTextAnswerProps) {
  if (!asks_text(q, values[q.k])) return null;
  const name = `${q.k}_text`;
  return (
    <TextInput
      mt="xs"
      label={q.config?.text_prompt ?? ""}
      name={name}
      value={typeof values[name] === "string" ? (values[name] as string) : ""}
      error={invalid}
      onChange={(e) => set(name, e.currentTarget.value)}
    />
  );
}
