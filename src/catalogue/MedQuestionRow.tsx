// One question of the questionnaire editor: in view mode its marks, text and answer labels with the answers
// table below it; in edit mode its form with the configuration (photo, text, age window, conditions); and
// the add row with the Yes/No pre-fill. Every save writes at once through the questionnaire model.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/Switch.css";
import "@mantine/core/styles/InlineInput.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/Pill.css";
import "@mantine/core/styles/PillsInput.css";
import "@mantine/core/styles/Tooltip.css";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Stack.css";
import {
  Button,
  Checkbox,
  Group,
  MultiSelect,
  Select,
  Stack,
  Switch,
  Table,
  Text,
  Textarea,
  TextInput,
  Tooltip,
} from "@mantine/core";
import { type ReactNode, useMemo, useState } from "react";
import { check_access } from "../accounts/access";
import { app } from "../core/app";
import { logger } from "../core/logger";
import type { FieldValues, UniFieldDesc } from "../ui/forms/field_descriptor";
import { UniForm } from "../ui/forms/UniForm";
import type { UniFormApi, ValidityMap } from "../ui/forms/uniform_api";
import { Icon } from "../ui/Icon";
import { ShowMore } from "../ui/ShowMore";
import { FlagLabel } from "./FlagLabel";
import { AnswerList, type RowMode } from "./MedAnswerRow";
import { bad, EditDeleteButtons, text_of, value_setter } from "./QuestionnaireRowParts";
import type { med_question, QuestionConfig, QuestionSet } from "./questionnaire";
import { question_set, sorted_answers } from "./questionnaire";
import {
  age_text,
  answer_flag_ids,
  type CondLine,
  can_add_line,
  choose_line_answers,
  choose_line_question,
  cond_lines,
  condition_texts,
  conds_name_answers,
  conds_name_questions,
  config_with_lines,
  default_fail_text,
  delete_text,
  dependent_texts,
  editor_questions,
  is_stored_here,
  ORIGIN_TEXT,
  own_copy,
  PASS_ANSWERS,
  type PassAnswer,
  photo_text,
  prefill_answers,
  type QuestionOrigin,
  type QuestionType,
  shown,
  text_input_text,
} from "./questionnaire_editor_logic";
import { YN_PREFILL_KEYS } from "./questionnaire_fields";
import { questionnaire_model } from "./questionnaire_model";

/**
 * Input of one row in each of its three modes. The add row needs `loc` and optionally `cat_nm`; a
 * view or edit row also needs `data` and `qid`, and shows a loading row until both are there.
 */
export interface MedQuestionRowProps {
  /** `<mid>/q/<qid>`; the add row `<mid>/q`. */
  loc: string;
  /**
   * Read once as the starting mode. Afterwards the row keeps its own mode, so a later change of
   * this prop does not move a mounted row.
   */
  mode?: RowMode;
  data?: med_question;
  qid?: string;
  /** Every question of the merged questionnaire, by id. */
  all: QuestionSet;
  type?: QuestionType;
  /** Where the question lives; undefined while the record's own questions are not known. */
  origin?: QuestionOrigin;
  /** The add row only: the catalogue of the route, for the pre-fill's fail text. */
  cat_nm?: string;
}

/**
 * The number of cells in the view row: count and marks, order, text, description, details,
 * buttons. Rows drawn as one wide cell span this many, so a new column has to change it, as well
 * as the 2 + 4 split of the answers row.
 */
const COLS = 6;
/**
 * Takes the part before the first slash, so `abc/q/7` and the add row's `abc/q` both give `abc`.
 */
const mid_of = (loc: string) => loc.split("/")[0] ?? "";

/** An icon whose popup (and accessible name) is the given lines. */
function Mark({
  lines,
  children,
  testid,
}: {
  lines: readonly string[];
  children: ReactNode;
  testid: string;
}) {
  // The tooltip is drawn on hover, focus or touch, so the same lines are also joined into one
  // `aria-label`, which names the icon for a screen reader without opening it.
  const text = lines.join("\n");
  return (
    <Tooltip
      label={
        <Stack gap={0}>
          {lines.map((l, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines may repeat
            <span key={i}>{l}</span>
          ))}
        </Stack>
      }
      multiline
      withArrow
      events={{ hover: true, focus: true, touch: true }}
    >
      <span role="img" aria-label={text} data-testid={testid} style={{ marginLeft: 4, position: "relative" }}>
        {children}
      </span>
    </Tooltip>
  );
}

/**
 * Draws the icons beside the answer count. Each text is worked out first, and a mark is left out
 * when its helper gives an empty result, so a plain question shows no icons.
 */
function QuestionMarks({
  qid,
  q,
  all,
  origin,
}: {
  qid: string;
  q: med_question;
  all: QuestionSet;
  origin?: QuestionOrigin;
}) {
  // An origin that is not known yet gives null and thus no mark, rather than a wrong statement
  // about where the question lives.
  const origin_text = origin ? ORIGIN_TEXT[origin] : null;
  // These two look in opposite directions: `conds` is what makes this question visible, read from
  // its own configuration, while `deps` needs the whole set, because a dependency is written in
  // the question that depends and not in the one it names.
  const conds = condition_texts(q, all);
  const deps = dependent_texts(qid, all);
  const photo = photo_text(q);
  const text = text_input_text(q);
  // Unlike the other marks, the age window is printed as text in the row, and the popup merely
  // says what the numbers are.
  const age = age_text(q.config);
  return (
    <>
      {origin_text ? (
        <Mark lines={[origin_text]} testid="mark-origin">
          <Icon name="linkify" color={origin === "masked" ? "red" : "grey"} />
        </Mark>
      ) : null}
      {conds.length ? (
        <Mark lines={conds} testid="mark-conditions">
          <Icon name="code branch" color="orange" />
          {q.config?.cond?.sticky === true ? (
            <Icon
              name="plus"
              color="black"
              size={9}
              style={{ position: "absolute", right: -3, bottom: -2 }}
            />
          ) : null}
        </Mark>
      ) : null}
      {deps.length ? (
        <Mark lines={["Other questions depend on this answer:", ...deps]} testid="mark-dependents">
          <Icon name="code branch" color="grey" />
        </Mark>
      ) : null}
      {answer_flag_ids(q).map((f, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: two answers may carry one flag
        <Tooltip key={`${f}-${i}`} label={<FlagLabel flg_id={f} />} withArrow>
          <FlagLabel flg_id={f} compact style={{ marginLeft: 4 }} />
        </Tooltip>
      ))}
      {photo ? (
        <Mark lines={[photo]} testid="mark-photo">
          <Icon name="camera" color="grey" />
        </Mark>
      ) : null}
      {text ? (
        <Mark lines={[text]} testid="mark-text">
          <Icon name="pencil" color="grey" />
        </Mark>
      ) : null}
      {age ? (
        <Mark lines={["Age range"]} testid="mark-age">
          <Text span size="xs">
            {age}
          </Text>
        </Mark>
      ) : null}
    </>
  );
}

/** The small labels of a question's answers, under its text. */
function AnswerLabels({ q }: { q: med_question }) {
  // A result of `p` gets the green check and `f` the red cross; anything else, a missing result
  // included, gets the question mark.
  return (
    <Group gap={4} mt={2}>
      {sorted_answers(q).map((a) => {
        // The popup's lines: the error text first, then one line per consult flag. The flags count
        // when they are exactly true. An answer with an error text and `must_xc` gives two lines;
        // one with neither gives an empty list, which disables the tooltip.
        const notes = [
          ...(a.err_txt ? [a.err_txt] : []),
          ...(a.no_xc === true ? [" No Express Consult"] : []),
          ...(a.no_rc === true ? [" No Review Consult"] : []),
          ...(a.must_xc === true ? [" Force Express Consult"] : []),
        ];
        // Built apart from the tooltip that wraps it, so the label is drawn the same way whether
        // or not there are notes. The small icons repeat the notes in the same order, one
        // condition for each, so a new flag has to be added in both places.
        const label = (
          <Text
            span
            size="xs"
            data-testid="answer-label"
            data-res={a.res ?? ""}
            style={{ border: "1px solid #ddd", borderRadius: 4, padding: "0 4px" }}
          >
            {a.res === "p" ? (
              <Icon name="check" color="green" size={12} />
            ) : a.res === "f" ? (
              <Icon name="times" color="red" size={12} />
            ) : (
              <Icon name="question" size={12} />
            )}
            {shown(a.txt)}
            {a.err_txt ? <Icon name="info circle" color="blue" size={12} /> : null}
            {a.no_xc === true ? <Icon name="phone square" color="red" size={12} /> : null}
            {a.no_rc === true ? <Icon name="stethoscope" color="red" size={12} /> : null}
            {a.must_xc === true ? <Icon name="phone square" color="green" size={12} /> : null}
          </Text>
        );
        return (
          <Tooltip
            key={a.k}
            label={
              <Stack gap={0}>
                {notes.map((n, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the notes are positions
                  <span key={i}>{n}</span>
                ))}
              </Stack>
            }
            disabled={notes.length === 0}
            multiline
            withArrow
          >
            {label}
          </Tooltip>
        );
      })}
    </Group>
  );
}

/**
 * Chooses between the add row, the loading row, the edit form and the view row. The mode and the
 * open state of the answers are held here, above the form, so the answers table stays open or
 * closed as it was when the user moves between viewing and editing.
 */
export function MedQuestionRow(props: MedQuestionRowProps) {
  // Asked once, when the row mounts; a change of rights while the row is on screen shows after it
  // is mounted again.
  const [allowed] = useState(() => check_access("admin_med"));
  const [mode, set_mode] = useState<RowMode>(props.mode ?? "view");
  // Runs before the check for missing data, because the state below needs the count and hooks must
  // come before any return. `props.data` may therefore still be undefined here, which counts as
  // zero answers.
  const count = sorted_answers(props.data).length;
  // a question without answers opens its (empty) answers table at once
  const [a_open, set_a_open] = useState(() => count === 0);
  // The early returns start here, after the last hook. A hook added below this line would run in
  // some renders and not in others, which React does not allow.
  if (!allowed) return null;
  // Must stand before the check for data: the add row has neither a question nor an id and would
  // otherwise stay at the loading text.
  if (mode === "add") return <QuestionAddRow loc={props.loc} cat_nm={props.cat_nm} />;

  const { data: q, qid, all, origin } = props;
  const mid = mid_of(props.loc);
  // Past this point both the question and its id are certain, which the answers table, the delete
  // and the edit form rely on.
  if (!q || !qid) {
    return (
      <Table.Tr>
        <Table.Td colSpan={COLS}>Loading...</Table.Td>
      </Table.Tr>
    );
  }
  // Decides two things further down: whether a save sends plain changes or a whole copy of the
  // question, and whether the buttons treat the question as one this record holds.
  const stored = is_stored_here(origin);
  // Built before the mode is looked at, so the same table follows the edit form as well as the
  // view row. Its cells span 2 + 4 columns, which indents the answers and still fills the full
  // width.
  const answers_row = a_open ? (
    <Table.Tr data-testid={`answers-of-${qid}`}>
      <Table.Td colSpan={2} />
      <Table.Td colSpan={4}>
        <AnswerList owner={{ mid, qid, question: q, stored }} />
      </Table.Td>
    </Table.Tr>
  ) : null;

  // The form takes the place of the view row. Going back to view unmounts it, and with it go the
  // drafts and the drawn condition lines, so Cancel needs no undo of its own.
  if (mode === "edit") {
    return (
      <>
        <QuestionEditRow
          loc={props.loc}
          mid={mid}
          qid={qid}
          q={q}
          all={all}
          origin={origin}
          onDone={() => set_mode("view")}
        />
        {answers_row}
      </>
    );
  }

  // Goes on when the dialog answers exactly `yes`; any other answer leaves the question alone. The
  // click handler does not wait for this promise, so a failed delete is caught and reported here
  // instead of ending as an unhandled rejection.
  const remove = async () => {
    const answer = await app.confirm("Confirm Operation", delete_text("question", q));
    if (answer !== "yes") return;
    await questionnaire_model
      .delete_question(mid, qid)
      .catch((err: unknown) =>
        logger.report_error("ERROR questionnaire question delete", "warning", { qid, err: String(err) }),
      );
  };

  // Both the edit and the delete button wait for a known origin, since without it the row cannot
  // tell a stored question from one that is merely shown here. The arrow button toggles the
  // answers table and turns its count red at zero.
  return (
    <>
      <Table.Tr data-testid={`question-${qid}`} data-origin={origin ?? "unknown"}>
        <Table.Td style={{ whiteSpace: "nowrap" }}>
          <Button
            size="compact-xs"
            variant="default"
            c={count === 0 ? "red" : undefined}
            aria-expanded={a_open}
            aria-label={`Answers (${count})`}
            leftSection={<Icon name={a_open ? "caret down" : "caret right"} />}
            onClick={() => set_a_open(!a_open)}
          >
            {count}
          </Button>
          <QuestionMarks qid={qid} q={q} all={all} origin={origin} />
        </Table.Td>
        <Table.Td>{shown(q.ord)}</Table.Td>
        <Table.Td>
          {shown(q.txt)}
          <br />
          <AnswerLabels q={q} />
        </Table.Td>
        <Table.Td>
          <ShowMore content={text_of(q.desc)} />
        </Table.Td>
        <Table.Td>
          <ShowMore content={text_of(q.details)} />
        </Table.Td>
        <Table.Td>
          {origin === undefined ? null : (
            // a question shown from the base or an item is not in this record: deleting it would remove nothing
            <EditDeleteButtons
              stored={stored}
              onEdit={() => set_mode("edit")}
              onDelete={() => void remove()}
            />
          )}
        </Table.Td>
      </Table.Tr>
      {answers_row}
    </>
  );
}

// ---- edit ----

function edit_fields(loc: string, q: med_question): UniFieldDesc[] {
  // Marks the fields that may stay empty. `txt` goes without it, and its input shows the error
  // state when the form finds it invalid.
  const vnr = { valid_not_required: true } as const;
  // `config` is given as a deep copy, so edits of nested parts such as `cond` cannot reach the
  // question that the model and the view row still share. A question without a configuration
  // starts from an empty object.
  return [
    { name: "l", type: "hidden", value: loc },
    { name: "ord", type: "text", ...vnr, value: q.ord },
    { name: "num", type: "text", ...vnr, value: q.num },
    { name: "txt", type: "text", value: q.txt },
    { name: "desc", type: "textarea", ...vnr, value: q.desc },
    { name: "details", type: "textarea", ...vnr, value: q.details },
    { name: "config", type: "object", ...vnr, value: structuredClone(q.config ?? {}) },
    // checks only: their controls write into `config`
    { name: "ageFrom", type: "text", client_only: true, ...vnr },
    { name: "ageTo", type: "text", client_only: true, ...vnr },
    {
      name: "if_q",
      type: "hidden",
      client_only: true,
      no_empty: true,
      // Looks at `config` and not at its own value, which no control fills in. The field exists so
      // that a condition without a question has a key in the validity map, which the form turns
      // into the red line under the conditions.
      validate_function: (_v, values) => conds_name_questions(values.config as QuestionConfig),
    },
    {
      name: "if_a",
      type: "hidden",
      client_only: true,
      no_empty: true,
      // The same arrangement for conditions without answers. The validity covers all lines
      // together, so the form also checks each line itself to put the message at the one that
      // lacks an answer.
      validate_function: (_v, values) => conds_name_answers(values.config as QuestionConfig),
    },
    { name: "if_sticky", type: "hidden", client_only: true, ...vnr },
  ];
}

/** The configuration without empty entries: a cleared choice or bound leaves no key behind. */
function clean_config(c: QuestionConfig): QuestionConfig {
  // Works on the top level only: `{ file: true, file_message: "", file_answer: null, age_from:
  // "18" }` becomes `{ file: true, age_from: "18" }`. A false switch is kept, and `cond` passes
  // through as it is.
  return Object.fromEntries(
    Object.entries(c).filter(([, v]) => v !== null && v !== undefined && v !== ""),
  ) as QuestionConfig;
}

/**
 * Owns the field descriptions and the save of one existing question, while `UniForm` holds the
 * drafts and `QuestionEditForm` draws the controls. Data goes from `q` into the fields, through
 * the drafts, and back out as `params` on save.
 */
function QuestionEditRow({
  loc,
  mid,
  qid,
  q,
  all,
  origin,
  onDone,
}: {
  loc: string;
  mid: string;
  qid: string;
  q: med_question;
  all: QuestionSet;
  origin?: QuestionOrigin;
  /**
   * Called after a save and also by Cancel; the parent answers both by going back to view mode.
   */
  onDone: () => void;
}) {
  // Without the memo, each render of this row would hand the form a new array with a fresh clone
  // of the configuration. A new `loc` or `q` does rebuild it.
  const fields = useMemo(() => edit_fields(loc, q), [loc, q]);
  const stored = is_stored_here(origin);
  const save = async (params: FieldValues) => {
    // A shallow copy, so that putting in the cleaned configuration does not alter the object the
    // form passed in.
    const changes = { ...params };
    // The first test is needed as well, because `typeof null` is also `object`. Cleaning waits
    // until the save: while the user types, empty strings have to stay in the draft so that a
    // field can be cleared.
    if (changes.config && typeof changes.config === "object")
      changes.config = clean_config(changes.config as QuestionConfig);
    try {
      // For a question stored here the last argument is undefined and the changes go alone. For
      // one shown from elsewhere this record has nothing to change, so a copy of the whole
      // question goes along to be stored under the same id.
      await questionnaire_model.update_question(mid, qid, changes, stored ? undefined : own_copy(q));
    } catch (err) {
      logger.report_error("ERROR questionnaire question save", "warning", { qid, err: String(err) });
    }
    onDone();
  };
  return (
    <UniForm fields={fields} onActForm={(p) => void save(p)}>
      {(values, valids, form) => (
        <QuestionEditForm
          qid={qid}
          q={q}
          all={all}
          stored={stored}
          values={values}
          valids={valids}
          form={form}
          onCancel={onDone}
        />
      )}
    </UniForm>
  );
}

/**
 * Brings the two ways of choosing nothing together: a Mantine `Select` reports null when it is
 * cleared and the empty string for the N/A entry. Both become null, which `clean_config` drops on
 * save, so no key remains.
 */
const answer_choice = (value: unknown) => (typeof value === "string" && value !== "" ? value : null);

/** A switch of the configuration (photo, text input) with its prompt and the answer it may be limited to. */
function RequireGroup({
  title,
  on_key,
  text_key,
  text_label,
  answer_key,
  answer_label,
  config,
  answers,
  set_config,
}: {
  title: string;
  /**
   * The three keys must belong to the same feature, such as `file` with `file_message` and
   * `file_answer`. The types allow each one separately, so a mixed set would compile and write
   * into the other group's settings.
   */
  on_key: "file" | "text";
  text_key: "file_message" | "text_prompt";
  text_label: string;
  answer_key: "file_answer" | "text_answer";
  answer_label: string;
  config: QuestionConfig;
  answers: { value: string; label: string }[];
  /**
   * Takes just the keys to change; the caller lays them over the rest of the configuration.
   */
  set_config: (patch: Partial<QuestionConfig>) => void;
}) {
  // Strictly true counts as on. Switching off writes false and disables the two inputs but leaves
  // their values in the draft, so switching on again brings back the earlier prompt and answer.
  const on = config[on_key] === true;
  return (
    <Group gap="xs" align="flex-end">
      <Text size="sm">{title}</Text>
      <Checkbox
        label="Yes"
        aria-label={title}
        checked={on}
        onChange={(e) => set_config({ [on_key]: e.currentTarget.checked })}
      />
      <TextInput
        size="xs"
        label={text_label}
        disabled={!on}
        value={text_of(config[text_key])}
        onChange={(e) => set_config({ [text_key]: e.currentTarget.value })}
      />
      <Select
        size="xs"
        label="Show only for answer"
        aria-label={answer_label}
        disabled={!on}
        data={[{ value: "", label: "N/A (Always show)" }, ...answers]}
        value={answer_choice(config[answer_key]) ?? ""}
        onChange={(v) => set_config({ [answer_key]: answer_choice(v) })}
      />
    </Group>
  );
}

/**
 * Draws the drafts and writes each change back through `form`, with no save of its own. Plain
 * fields are set by name, whereas the photo, text, age and condition controls all write into the
 * single `config` value.
 */
function QuestionEditForm({
  qid,
  q,
  all,
  stored,
  values,
  valids,
  form,
  onCancel,
}: {
  qid: string;
  q: med_question;
  all: QuestionSet;
  stored: boolean;
  values: FieldValues;
  valids: ValidityMap | undefined;
  form: UniFormApi;
  onCancel: () => void;
}) {
  const set = value_setter(form);
  // Read from the drafts and not from `q`, so the controls show unsaved changes.
  const config = (values.config ?? {}) as QuestionConfig;
  // Replaces the whole `config` with this render's copy plus the patch. Two calls in one handler
  // would both start from the same copy and the second would drop the first one's change, so keys
  // that change together belong in one patch.
  const set_config = (patch: Partial<QuestionConfig>) => set("config", { ...config, ...patch });
  // the condition lines as drawn, empty ones included; `config` keeps only those that name something
  const [lines, set_lines] = useState<CondLine[]>(() => cond_lines(q.config));
  // Comes from the draft configuration, not from the drawn lines, and belongs to the condition as
  // a whole.
  const sticky = config.cond?.sticky === true;
  // Updates the drawn lines and the draft configuration together; changing one without the other
  // would show conditions that differ from those saved. The sticky checkbox passes its new value
  // explicitly, because `sticky` still holds the old one during that event.
  const put_lines = (next: CondLine[], sticky_now = sticky) => {
    set_lines(next);
    set("config", config_with_lines(config, next, sticky_now));
  };
  // An answer without a text is listed by its key, so it can still be told apart and chosen.
  const answers = sorted_answers(q).map((a) => ({ value: a.k, label: shown(a.txt) || a.k }));
  // The question itself is left out, so it cannot be made to depend on its own answer. If nothing
  // else remains, the question choice of each line is disabled.
  const others = editor_questions(all)
    .filter((o) => o.k !== qid)
    .map((o) => ({ value: o.k, label: shown(o.txt) || o.k }));
  // The same questions as a lookup by id, from which each condition line takes the answers of the
  // question it names.
  const set_of = question_set(all);

  // The condition lines are alternatives: the first is labelled If and the later ones Or. The
  // sticky choice is drawn at the first line alone, since one value covers them all.
  return (
    <Table.Tr data-testid={`question-edit-${qid}`}>
      <Table.Td colSpan={COLS}>
        <Stack gap="xs">
          {stored ? null : (
            <Text size="sm" c="orange">
              This question is not stored in this medication: saving stores it here whole, answers included,
              in place of the one shown.
            </Text>
          )}
          <Group align="flex-start" gap="xs">
            <TextInput
              size="xs"
              w={80}
              placeholder="Q ord"
              aria-label="Q ord"
              value={text_of(values.ord)}
              onChange={(e) => set("ord", e.currentTarget.value)}
            />
            <TextInput
              size="xs"
              placeholder="Q text"
              aria-label="Q text"
              value={text_of(values.txt)}
              error={bad(valids, "txt")}
              onChange={(e) => set("txt", e.currentTarget.value)}
              style={{ flex: 1 }}
            />
            <Textarea
              size="xs"
              placeholder="Description"
              aria-label="Description"
              value={text_of(values.desc)}
              onChange={(e) => set("desc", e.currentTarget.value)}
            />
            <Textarea
              size="xs"
              placeholder="Details"
              aria-label="Details"
              value={text_of(values.details)}
              onChange={(e) => set("details", e.currentTarget.value)}
            />
            <Button size="xs" color="red" onClick={() => form.actForm()}>
              Save question
            </Button>
            <Button size="xs" variant="default" onClick={onCancel}>
              Cancel
            </Button>
          </Group>
          <Text fw={700} size="sm">
            Configuration
          </Text>
          <RequireGroup
            title="Require Image Upload"
            on_key="file"
            text_key="file_message"
            text_label="Upload message"
            answer_key="file_answer"
            answer_label="Photo only for answer"
            config={config}
            answers={answers}
            set_config={set_config}
          />
          <RequireGroup
            title="Require Text Input"
            on_key="text"
            text_key="text_prompt"
            text_label="Input Prompt"
            answer_key="text_answer"
            answer_label="Text only for answer"
            config={config}
            answers={answers}
            set_config={set_config}
          />
          <Group gap="xs">
            <TextInput
              size="xs"
              type="number"
              label="Age from"
              value={text_of(config.age_from)}
              onChange={(e) => set_config({ age_from: e.currentTarget.value.replace(/\D/g, "") })}
            />
            <TextInput
              size="xs"
              type="number"
              label="Age to"
              value={text_of(config.age_to)}
              onChange={(e) => set_config({ age_to: e.currentTarget.value.replace(/\D/g, "") })}
            />
          </Group>
          {lines.map((line, i) => {
            // The own-key test keeps an id such as `constructor` from finding something inherited
            // from the object prototype. A line whose question is not chosen or no longer in the
            // set gets undefined, hence an empty answer list and a disabled answer choice.
            const named = Object.hasOwn(set_of, line.q) ? set_of[line.q] : undefined;
            const named_answers = sorted_answers(named).map((a) => ({
              value: a.k,
              label: shown(a.txt) || a.k,
            }));
            // The answer error needs all three conditions: a question is named, no answer is
            // chosen, and the form has marked `if_a` as bad. A fresh empty line therefore shows no
            // error for its answers.
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: lines are positions
              <Group key={i} gap="xs" align="flex-end" data-testid={`cond-line-${i}`}>
                <Select
                  size="xs"
                  searchable
                  label={`${i === 0 ? "If" : "Or"} the following question:`}
                  disabled={others.length === 0}
                  data={[{ value: "", label: "N/A (Always show)" }, ...others]}
                  value={line.q}
                  onChange={(v) => put_lines(choose_line_question(lines, i, v ?? ""))}
                />
                <MultiSelect
                  size="xs"
                  label="Is"
                  placeholder="-- select an answer --"
                  disabled={named_answers.length === 0}
                  required={line.q !== ""}
                  error={
                    line.q !== "" && line.a.length === 0 && bad(valids, "if_a")
                      ? "Choose at least one answer"
                      : undefined
                  }
                  data={named_answers}
                  value={line.a}
                  onChange={(v) => put_lines(choose_line_answers(lines, i, v))}
                />
                {i === 0 ? (
                  <Group gap={4} align="center">
                    <Text size="sm">Sticky? </Text>
                    <Tooltip
                      multiline
                      w={320}
                      withArrow
                      label={
                        <>
                          Once a "sticky" question becomes visible, it will remain visible, even if the
                          dependent answer is changed to something else.
                          <br />A "non-sticky" question can be hidden again if the answer it depends upon
                          changes.
                        </>
                      }
                    >
                      <span role="img" aria-label="About sticky questions">
                        <Icon name="help" />
                      </span>
                    </Tooltip>
                    <Checkbox
                      label="Yes"
                      aria-label="Sticky"
                      checked={sticky}
                      onChange={(e) => put_lines(lines, e.currentTarget.checked)}
                    />
                  </Group>
                ) : null}
              </Group>
            );
          })}
          {bad(valids, "if_q") ? (
            <Text size="xs" c="red">
              Every condition must name a question.
            </Text>
          ) : null}
          {can_add_line(lines) ? (
            <Button
              size="compact-xs"
              variant="default"
              w="fit-content"
              onClick={() => put_lines([...lines, { q: "", a: [] }])}
            >
              Add another question
            </Button>
          ) : null}
        </Stack>
      </Table.Td>
    </Table.Tr>
  );
}

// ---- add ----

function add_fields(loc: string, fail_text: string): UniFieldDesc[] {
  // Passed as a function so that it is judged on the current drafts: the pass answer and the fail
  // text may stay empty while the pre-fill is off and are asked for once it is switched on.
  const prefill_off = (values: FieldValues) => values.yn_ans !== true;
  // Yes first starts switched on and the fail text starts filled in, but the pass answer has no
  // starting value, so whoever uses the pre-fill has to choose it.
  return [
    { name: "l", type: "hidden", value: loc },
    { name: "ord", type: "number", valid_not_required: true },
    { name: "txt", type: "text" },
    { name: "desc", type: "textarea", valid_not_required: true },
    // the pre-fill's keys are never stored in a question
    { name: "yn_ans", type: "bool", client_only: true },
    {
      name: "yn_pass_ans",
      type: "select",
      client_only: true,
      options: PASS_ANSWERS.map((p) => ({ key: p.value, value: p.value, text: p.label })),
      valid_not_required: prefill_off,
    },
    { name: "yn_yfirst", type: "bool", client_only: true, value: true },
    {
      name: "yn_err_txt",
      type: "text",
      client_only: true,
      value: fail_text,
      valid_not_required: prefill_off,
    },
  ];
}

function QuestionAddRow({ loc, cat_nm }: { loc: string; cat_nm?: string }) {
  const mid = mid_of(loc);
  // The default fail text is worked out from the medication id and the catalogue name, so a change
  // of either one rebuilds the fields.
  const fields = useMemo(() => add_fields(loc, default_fail_text(mid, cat_nm)), [loc, mid, cat_nm]);
  // Needs both arguments: `params` becomes the stored question, while the pre-fill choices are
  // client-only fields and are read from the full `values`.
  const save = async (params: FieldValues, values: FieldValues) => {
    const question = { ...params };
    for (const k of YN_PREFILL_KEYS) delete question[k];
    // With the pre-fill off the question is added without answers. With it on, an untouched Yes
    // first counts as true because of the `!== false` test, and a fail text of spaces around `Not
    // suitable` is trimmed to `Not suitable`.
    const answers =
      values.yn_ans === true
        ? prefill_answers(
            values.yn_pass_ans as PassAnswer,
            values.yn_yfirst !== false,
            String(values.yn_err_txt ?? "").trim(),
          )
        : [];
    try {
      // Question and answers go in a single call, so this row does not need to know the id of the
      // new question to attach its answers.
      await questionnaire_model.add_question(mid, question as med_question, answers);
    } catch (err) {
      logger.report_error("ERROR questionnaire question add", "warning", { loc, err: String(err) });
    }
  };
  return (
    <UniForm fields={fields} onActForm={(p, v) => void save(p, v)}>
      {(values, valids, form) => <QuestionAddForm values={values} valids={valids} form={form} />}
    </UniForm>
  );
}

/**
 * Draws the add form from the drafts. The pre-fill controls appear while the switch is on;
 * switching it off just hides them, and the save then ignores what they hold.
 */
function QuestionAddForm({
  values,
  valids,
  form,
}: {
  values: FieldValues;
  valids: ValidityMap | undefined;
  form: UniFormApi;
}) {
  const set = value_setter(form);
  // A group of buttons has no error state like an input's, so a missing choice is shown by red
  // outlines on the buttons instead.
  const pass_bad = bad(valids, "yn_pass_ans");
  return (
    <Table.Tr data-testid="question-add">
      <Table.Td colSpan={COLS}>
        <Stack gap="xs">
          <Group align="flex-start" gap="xs">
            <TextInput
              size="xs"
              w={90}
              type="number"
              placeholder="Q order"
              aria-label="Q order"
              value={text_of(values.ord)}
              onChange={(e) => set("ord", e.currentTarget.value)}
            />
            <TextInput
              size="xs"
              placeholder="Question text *"
              aria-label="Question text"
              value={text_of(values.txt)}
              error={bad(valids, "txt")}
              onChange={(e) => set("txt", e.currentTarget.value)}
              style={{ flex: 1 }}
            />
            <Textarea
              size="xs"
              placeholder="Description"
              aria-label="New question description"
              value={text_of(values.desc)}
              onChange={(e) => set("desc", e.currentTarget.value)}
            />
            <Button size="xs" onClick={() => form.actForm()}>
              Add new question
            </Button>
          </Group>
          <Group gap="xs" align="center">
            <Text size="sm">Pre-fill answers</Text>
            <Switch
              label="Yes/No answers"
              checked={values.yn_ans === true}
              onChange={(e) => set("yn_ans", e.currentTarget.checked)}
            />
            {values.yn_ans === true ? (
              <>
                <Switch
                  label="Yes first"
                  checked={values.yn_yfirst !== false}
                  onChange={(e) => set("yn_yfirst", e.currentTarget.checked)}
                />
                <Text size="sm">Pass Answer</Text>
                <Group gap={2} role="group" aria-label="Pass Answer">
                  {PASS_ANSWERS.map((p) => (
                    <Button
                      key={p.value}
                      size="compact-xs"
                      variant={values.yn_pass_ans === p.value ? "filled" : pass_bad ? "outline" : "default"}
                      color={pass_bad ? "red" : undefined}
                      aria-pressed={values.yn_pass_ans === p.value}
                      onClick={() => set("yn_pass_ans", p.value)}
                    >
                      {p.label}
                    </Button>
                  ))}
                </Group>
                <TextInput
                  size="xs"
                  label="Fail text"
                  placeholder="Error text"
                  value={text_of(values.yn_err_txt)}
                  error={bad(valids, "yn_err_txt")}
                  onChange={(e) => set("yn_err_txt", e.currentTarget.value)}
                />
              </>
            ) : null}
          </Group>
        </Stack>
      </Table.Td>
    </Table.Tr>
  );
}
