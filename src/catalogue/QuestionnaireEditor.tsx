// The questionnaire table of the medication editor: one row per question of the merged questionnaire, in
// the editor's order, each opening into its answers, and the add row. It tells the record's own questions
// from those it shows from its base medication or its items, by the record's own stored questions.
import "../core/kit_styles";
import "@mantine/core/styles/Table.css";
import { Table } from "@mantine/core";
import { MedQuestionRow } from "./MedQuestionRow";
import type { med_record } from "./med_model";
import { question_set } from "./questionnaire";
import { editor_questions, question_origin, question_type } from "./questionnaire_editor_logic";
import { use_own_questions } from "./questionnaire_model";

export interface QuestionnaireEditorProps {
  /** The medication key. */
  mid: string;
  /** The medication as loaded, its base medication and items merged. */
  med_data?: med_record | null;
  /** The base medication as loaded; none when there is no (active) base. */
  base_med?: med_record | null;
  /** The medication's own stored record, when the screen watches it. */
  own_med?: med_record | null;
  /** The catalogue of the route. */
  cat_nm?: string;
}

const HEADERS = ["Answers", "Q ord?", "Question text", "description", "details", "actions"];

export function QuestionnaireEditor({ mid, med_data, base_med, own_med, cat_nm }: QuestionnaireEditorProps) {
  const all = question_set(med_data?.q);
  const watched = use_own_questions(mid);
  // the live own questions; the screen's copy of the own record until they arrive
  const own_q = watched ?? (own_med ? question_set(own_med.q) : undefined);
  const base_q = base_med ? question_set(base_med.q) : {};
  const list = editor_questions(all);
  return (
    <Table withTableBorder withColumnBorders aria-label="Questionnaire" data-testid="questionnaire-editor">
      <Table.Thead>
        <Table.Tr>
          {HEADERS.map((h) => (
            <Table.Th key={h}>{h}</Table.Th>
          ))}
        </Table.Tr>
      </Table.Thead>
      <Table.Tbody>
        {list.length === 0 ? (
          <Table.Tr>
            <Table.Td colSpan={HEADERS.length}>No questions</Table.Td>
          </Table.Tr>
        ) : (
          list.map(({ k, ...q }) => (
            <MedQuestionRow
              key={k}
              loc={`${mid}/q/${k}`}
              qid={k}
              data={all[k] ?? q}
              all={all}
              type={question_type(k, base_q, own_q)}
              origin={question_origin(k, base_q, own_q)}
            />
          ))
        )}
      </Table.Tbody>
      <Table.Tfoot>
        <Table.Tr>
          <Table.Td colSpan={HEADERS.length}>
            <hr />
            Add new record:
          </Table.Td>
        </Table.Tr>
        {/* a fresh, empty add row whenever the number of questions changes */}
        <MedQuestionRow key={`add-${list.length}`} loc={`${mid}/q`} mode="add" all={all} cat_nm={cat_nm} />
      </Table.Tfoot>
    </Table>
  );
}
