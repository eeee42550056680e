// The medication's questionnaire in the request form: numbered shown questions, a row of answer buttons
// each, and the photo or free text some answers ask for. Questions that disappear lose their answers;
// questions that appear start unanswered and must be answered.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Popover.css";
import { Button, Group, Popover, Title } from "@mantine/core";
import { memo, useCallback, useMemo, useState } from "react";
import { question_visibility } from "../../catalogue/questionnaire";
import type { FieldValues } from "../../core/field_desc";
import type { UniFormApi, ValidityMap } from "../../ui/forms/uniform_api";
import { Icon } from "../../ui/Icon";
import { PhotoUploader } from "../../ui/media/PhotoUploader";
import type { UploadedFile } from "../../ui/media/uploaded_file";
import { FormSection } from "../form/FormSection";
import type { FormSectionProps, MedFormBundle } from "../form/med_form_bundle";
import { use_page_redraws } from "../form/page_redraws";
import { QuestionTextAnswer } from "./QuestionTextAnswer";
import {
  asks_photo,
  details_pieces,
  questionnaire_change,
  questionnaire_fields,
  type SortedQuestion,
  shown_questions,
} from "./questionnaire_section";

export const QUESTIONNAIRE_HEADING = "Digital medical consultation";

export type QuestionnaireSectionProps = Pick<
  MedFormBundle,
  "qs" | "qs_sorted" | "formData" | "script_type" | "req_type" | "med_data"
> &
  Omit<FormSectionProps, "section" | "fields" | "children"> & {
    onChange?: MedFormBundle["onChange"];
  };

function photos_of(values: FieldValues): UploadedFile[] {
  return Array.isArray(values.phts) ? (values.phts as UploadedFile[]) : [];
}

function Info({ text, label }: { text: string; label: string }) {
  return (
    <Popover withArrow shadow="md" width={300}>
      <Popover.Target>
        <button
          type="button"
          aria-label={label}
          style={{ background: "none", border: 0, padding: "0 4px", cursor: "pointer", color: "inherit" }}
        >
          <Icon name="info circle" size={16} />
        </button>
      </Popover.Target>
      <Popover.Dropdown>{text}</Popover.Dropdown>
    </Popover>
  );
}

function Details({ text }: { text: string | undefined }) {
  const pieces = details_pieces(text);
  if (!pieces.length) return null;
  return (
    <pre style={{ whiteSpace: "pre-wrap", fontFamily: "inherit" }} data-testid="question-details">
      {pieces.map((p, i) =>
        // biome-ignore lint/suspicious/noArrayIndexKey: pieces have no identity but their place
        p.bold ? <b key={i}>{p.text}</b> : <span key={i}>{p.text}</span>,
      )}
    </pre>
  );
}

interface QuestionProps {
  q: SortedQuestion;
  num: number;
  values: FieldValues;
  invalid: boolean;
  form: UniFormApi;
}

function Question({ q, num, values, invalid, form }: QuestionProps) {
  const answer = values[q.k];
  const answers = Object.entries(q.a ?? {});
  const set = (name: string, value: unknown) => form.handleInputChange(null, { name, value });
  const photos = photos_of(values);
  const mine = photos.filter((p) => p.tag === q.k);
  const error = invalid ? { color: "var(--mantine-color-error)" } : undefined;
  return (
    <fieldset
      className={invalid ? "field error" : "field"}
      style={{ border: 0, padding: 0, margin: "0 0 1.5em" }}
      data-testid={`question-${q.k}`}
    >
      <legend style={{ fontWeight: 600, ...error }}>
        {`${num}. ${q.txt ?? ""}`}
        <span style={{ color: "var(--mantine-color-error)" }}> *</span>
        {q.desc ? <Info text={q.desc} label={`About question ${num}`} /> : null}
      </legend>
      <Details text={q.details} />
      <Group gap="xs">
        {answers.map(([aid, a]) => (
          <Group key={aid} gap={2}>
            <Button
              variant={answer === aid ? "filled" : "default"}
              color={answer === aid ? undefined : invalid ? "red" : undefined}
              aria-pressed={answer === aid}
              onClick={() => set(q.k, aid)}
            >
              {a.txt ?? ""}
            </Button>
            {a.desc ? <Info text={a.desc} label={`About ${a.txt ?? "this answer"}`} /> : null}
          </Group>
        ))}
      </Group>
      {asks_photo(q, answer) ? (
        <div style={{ marginTop: 8 }}>
          <Title order={5}>{q.config?.file_message ?? ""}</Title>
          <PhotoUploader
            data={mine}
            target="medreq"
            inline
            show_disclaim
            hideComment
            tag={q.k}
            tag_label={q.txt}
            onChange={(list) => {
              // the other questions' photos stay; this question's are replaced by the uploader's list
              const now = form.getVal("phts");
              const others = (Array.isArray(now) ? (now as UploadedFile[]) : []).filter((p) => p.tag !== q.k);
              set("phts", [...others, ...list.map((p) => ({ ...p, tag: q.k }))]);
            }}
          />
        </div>
      ) : null}
      <QuestionTextAnswer q={q} values={values} invalid={invalid} set={set} />
    </fieldset>
  );
}

export function QuestionnaireSection(props: QuestionnaireSectionProps) {
  const { qs, qs_sorted, formData, script_type, onChange } = props;
  const [visible, set_visible] = useState(() => question_visibility(qs, formData));
  // the form hands a new sorted list on every drawing; the fields change only with the questions asked, so
  // the section is not registered anew each time
  const asked = qs_sorted.map((q) => q.k).join("\n");
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed by the questions asked, not the list's identity
  const fields = useMemo(
    () => questionnaire_fields(qs_sorted, visible, script_type),
    [asked, visible, script_type],
  );
  const on_change = useCallback(
    (name: string, value: unknown, values: FieldValues) => {
      const extra = onChange?.(name, value, values);
      const next = questionnaire_change(qs, values, extra);
      set_visible((old) => (same_map(old, next.visible) ? old : next.visible));
      return next.changes;
    },
    [qs, onChange],
  );
  const shown = useMemo(() => shown_questions(qs_sorted, visible), [qs_sorted, visible]);
  if (!qs_sorted.length) return null;
  return (
    <QuestionsForm
      enabled={props.enabled}
      visible={props.visible}
      defaultValues={props.defaultValues}
      showErrors={props.showErrors}
      onUpdate={props.onUpdate}
      onChange={on_change}
      onFormChecked={props.onFormChecked}
      onMountSection={props.onMountSection}
      fields={fields}
      shown={shown}
    />
  );
}

/**
 * The questions' form, from what it draws only: not drawn again on every redraw of the request form, whose
 * values (and so the bundle) change with each section's report, but on its own inputs and the page's
 * contexts. The answers and their validity live in the form inside, which draws them as they change.
 */
const QuestionsForm = memo(function QuestionsForm({
  shown,
  ...section
}: Omit<FormSectionProps, "section" | "children" | "store" | "med_data" | "script_type" | "req_type"> & {
  shown: ReturnType<typeof shown_questions>;
}) {
  use_page_redraws();
  const { fields } = section;
  return (
    <FormSection {...section} section="consultation">
      {(values: FieldValues, valids: ValidityMap | undefined, form: UniFormApi) =>
        fields.length === 0 ? null : (
          <div className="QuestionnaireSection">
            <Title order={3} mb="md">
              {QUESTIONNAIRE_HEADING}
            </Title>
            {shown.map((q, i) => (
              <Question
                key={q.k}
                q={q}
                num={i + 1}
                values={values}
                invalid={valids?.[q.k] === false}
                form={form}
              />
            ))}
          </div>
        )
      }
    </FormSection>
  );
});

function same_map(a: Record<string, boolean>, b: Record<string, boolean>): boolean {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => a[k] === b[k]);
}
