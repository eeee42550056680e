// The answers of one questionnaire question: the list, one row per answer (view or edit) and the add row.
// Every save writes at once through the questionnaire model; the rows then show what the watched record
// holds.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Radio.css";
import "@mantine/core/styles/InlineInput.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Stack.css";
import { Button, Group, Radio, Select, Stack, Table, Text, Textarea, TextInput } from "@mantine/core";
import { useMemo, useState } from "react";
import { check_access } from "../accounts/access";
import { app } from "../core/app";
import { logger } from "../core/logger";
import type { FieldValues, UniFieldDesc } from "../ui/forms/field_descriptor";
import { UniForm } from "../ui/forms/UniForm";
import type { UniFormApi, ValidityMap } from "../ui/forms/uniform_api";
import { Icon } from "../ui/Icon";
import { ShowMore } from "../ui/ShowMore";
import { ANSWER_FLAGS } from "./answer_flags";
import { ForceExprConsToggle, PreventExprConsToggle, PreventReviewConsToggle } from "./ConsultFlagToggles";
import { FLAG_LEVEL_ICONS, FlagLabel } from "./FlagLabel";
import { bad, EditDeleteButtons, text_of, value_setter } from "./QuestionnaireRowParts";
import type { med_answer, med_question } from "./questionnaire";
import { sorted_answers } from "./questionnaire";
import {
  answer_write,
  delete_text,
  flags_cleared_by,
  own_copy,
  result_text,
  shown,
} from "./questionnaire_editor_logic";
import { MUST_XC_FIELD, NO_RC_FIELD, NO_XC_FIELD } from "./questionnaire_fields";
import { questionnaire_model } from "./questionnaire_model";

/**
 * "edit" and "add" draw the same form; "view" draws plain cells. A row moves between view and edit
 * by itself, while an add row stays in "add": its form has no Cancel button and a save switches
 * back only from "edit".
 */
export type RowMode = "view" | "edit" | "add";

/** The flag select's options, in the order of the flags table. */
export const FLAG_OPTIONS = Object.entries(ANSWER_FLAGS).map(([id, f]) => ({
  key: id,
  value: id,
  text: f.n,
  icon: FLAG_LEVEL_ICONS[f.l].icon,
}));

/** The question the answers belong to, and whether the record stores it itself. */
export interface AnswerOwner {
  mid: string;
  /**
   * Goes into the row locations built by AnswerList and, after `mid`, into the model calls that
   * save or delete an answer.
   */
  qid: string;
  /** The question as shown (merged). */
  question: med_question;
  /** The record holds the question itself; otherwise the first change stores a whole own copy. */
  stored: boolean;
}

export interface MedAnswerRowProps {
  /** `<mid>/q/<qid>/a/<aid>`; the add row `<mid>/q/<qid>/a`. */
  loc: string;
  mode?: RowMode;
  /**
   * `k` is the answer's id. Without it a delete or an update writes nothing. The add row gets no
   * data at all, and a view row without data shows "Loading...".
   */
  data?: med_answer & { k?: string };
  owner: AnswerOwner;
}

const RESULT_OPTIONS = [
  { c: "p", n: "Pass" },
  { c: "f", n: "Fail" },
];

/**
 * Turns an answer into the form's fields; undefined gives the empty form of the add row. The names
 * must match those AnswerForm reads and sets. `txt` and `res` lack `valid_not_required` and are
 * the two marked with a star on screen. The three consult switches use `??`, so a stored false
 * stays false and just a missing value takes the descriptor's default.
 */
function answer_fields(loc: string, a: med_answer | undefined): UniFieldDesc[] {
  return [
    { name: "l", type: "hidden", value: loc },
    { name: "num", type: "text", valid_not_required: true, value: a?.num },
    { name: "txt", type: "text", value: a?.txt },
    { name: "desc", type: "textarea", valid_not_required: true, value: a?.desc },
    { name: "res", type: "radio", options: RESULT_OPTIONS, value: a?.res },
    { ...NO_XC_FIELD, value: a?.no_xc ?? NO_XC_FIELD.value },
    { ...MUST_XC_FIELD, value: a?.must_xc ?? MUST_XC_FIELD.value },
    { ...NO_RC_FIELD, value: a?.no_rc ?? NO_RC_FIELD.value },
    { name: "err_txt", type: "text", valid_not_required: true, value: a?.err_txt },
    { name: "flg", type: "select", valid_not_required: true, options: FLAG_OPTIONS, value: a?.flg },
  ];
}

/** Choosing a result clears the switches it does not allow. */
const on_answer_change = (name: string, value: unknown) =>
  name === "res" ? flags_cleared_by(value) : undefined;

/**
 * Only "p" draws the green check; an answer with no result set gets the same red cross as "f".
 */
function ResultIcon({ res }: { res: unknown }) {
  return res === "p" ? <Icon name="check" color="green" /> : <Icon name="times" color="red" />;
}

/**
 * Draws the plain row in view mode, otherwise a UniForm around AnswerForm. The `mode` prop is just
 * the starting value of the state, so a later change of the prop does not reach a mounted row;
 * AnswerList gives a new key when it wants a fresh one.
 */
export function MedAnswerRow({ loc, mode: initial = "view", data, owner }: MedAnswerRowProps) {
  // Passed as a function so that the check runs once, when the row mounts, and its result holds
  // for as long as the row stays mounted.
  const [allowed] = useState(() => check_access("admin_med"));
  const [mode, set_mode] = useState<RowMode>(initial);
  const aid = data?.k;
  // Keeps the same array until the location, the mode or the answer object changes, so a redraw by
  // the parent alone does not make new fields. In add mode any data is ignored.
  const fields = useMemo(() => answer_fields(loc, mode === "add" ? undefined : data), [loc, mode, data]);
  // Has to stay below the hooks, which React needs to run in the same order on each render.
  // Without access neither the view row nor the form is drawn.
  if (!allowed) return null;

  if (mode === "view") {
    if (!data)
      return (
        <Table.Tr>
          <Table.Td colSpan={7}>Loading...</Table.Td>
        </Table.Tr>
      );
    // Asks first, then deletes by id. The row is not taken away here: it goes when the owner's
    // question comes in without the answer. A failed delete is caught and logged with the row's
    // location.
    const remove = async () => {
      if (!aid) return;
      const answer = await app.confirm("Confirm Operation", delete_text("answer", data));
      // Anything but "yes" counts as a refusal, including a dialog closed with some other result.
      if (answer !== "yes") return;
      await questionnaire_model
        .delete_answer(owner.mid, owner.qid, aid)
        .catch((err: unknown) =>
          logger.report_error("ERROR questionnaire answer delete", "warning", { loc, err: String(err) }),
        );
    };
    return (
      <Table.Tr data-testid={`answer-${aid ?? ""}`}>
        <Table.Td>{shown(data.num)}</Table.Td>
        <Table.Td>{shown(data.txt)}</Table.Td>
        <Table.Td>
          <ShowMore content={text_of(data.desc)} />
        </Table.Td>
        <Table.Td>
          <ResultIcon res={data.res} /> {result_text(data)}
        </Table.Td>
        <Table.Td>{shown(data.err_txt)}</Table.Td>
        <Table.Td>
          {typeof data.flg === "string" && data.flg !== "" ? <FlagLabel flg_id={data.flg} /> : null}
        </Table.Td>
        <Table.Td>
          <EditDeleteButtons
            stored={owner.stored}
            onEdit={() => set_mode("edit")}
            onDelete={() => void remove()}
          />
        </Table.Td>
      </Table.Tr>
    );
  }

  // Runs when the form is submitted: the values become a write through `answer_write`, which then
  // goes to the model as a new answer or as an update of the one named by `aid`.
  const save = async (params: FieldValues) => {
    // Taken from the merged question at the moment of saving, and passed along with the write so
    // that the model gets both in one call. It is undefined once the record stores the question
    // itself.
    const copy_of = owner.stored ? undefined : own_copy(owner.question);
    // The flag tells `answer_write` whether an existing answer is being changed. The result can
    // hold nulls: an update passes them on to the model, while the add branch below strips them
    // first.
    const write = answer_write(params, mode === "edit");
    try {
      if (mode === "add") {
        // a new answer names nothing it does not set
        for (const [k, v] of Object.entries(write)) if (v === null) delete write[k];
        await questionnaire_model.add_answer(owner.mid, owner.qid, write as med_answer, copy_of);
      } else if (aid) {
        // Unlike an add, this needs the answer's id, and the nulls in `write` go along unchanged.
        await questionnaire_model.update_answer(owner.mid, owner.qid, aid, write, copy_of);
      }
    } catch (err) {
      logger.report_error("ERROR questionnaire answer save", "warning", { loc, err: String(err) });
    }
    // The add row keeps its mode and is emptied from outside: with three answers its key is
    // "add-3", and when the fourth arrives the key "add-4" makes React mount a new, blank row.
    if (mode === "edit") set_mode("view");
  };

  // The form holds the typed values and hands them to AnswerForm through the render function. The
  // buttons there call `form.actForm()`, and the values come back here to `save`. Its promise is
  // not awaited, which is why `save` catches a failed write itself.
  return (
    <UniForm fields={fields} onActForm={(p) => void save(p)} onChange={on_answer_change}>
      {(values, valids, form) => (
        <AnswerForm
          values={values}
          valids={valids}
          form={form}
          adding={mode === "add"}
          onCancel={() => set_mode("view")}
          testid={mode === "add" ? "answer-add" : `answer-edit-${aid ?? ""}`}
        />
      )}
    </UniForm>
  );
}

/**
 * Holds no state: it shows `values` and reports each change to the form. Its seven cells must keep
 * the order and number of the view row's cells and of the headings in AnswerList, or the columns
 * no longer line up.
 */
function AnswerForm({
  values,
  valids,
  form,
  adding,
  onCancel,
  testid,
}: {
  values: FieldValues;
  valids: ValidityMap | undefined;
  form: UniFormApi;
  /**
   * Chooses between the "Add new" button and the Save and Cancel pair, and puts a visible label
   * over the flag select, which in an edit row has just its aria-label.
   */
  adding: boolean;
  /**
   * Going back to view unmounts the UniForm and with it the typed values, so the next edit starts
   * again from the stored answer.
   */
  onCancel: () => void;
  testid: string;
}) {
  // Sets a field by name. The number field does not use it, because it also has to pass a pattern
  // that limits it to digits and dots.
  const set = value_setter(form);
  // Decides which switches are drawn: "f" shows the two prevent switches, "p" the force switch,
  // and no result shows none. Changing Fail to Pass thus hides `no_xc` and `no_rc`, and
  // `on_answer_change` supplies the values that clear what the new result does not allow.
  const res = values.res;
  return (
    <Table.Tr data-testid={testid}>
      <Table.Td>
        <TextInput
          size="xs"
          placeholder="A num"
          aria-label="A num"
          value={text_of(values.num)}
          onChange={(e) =>
            form.handleInputChange(null, { name: "num", value: e.currentTarget.value, pattern: "[0-9.]" })
          }
        />
      </Table.Td>
      <Table.Td>
        <Group gap={2} wrap="nowrap">
          <TextInput
            size="xs"
            placeholder="Answer text"
            aria-label="Answer text"
            value={text_of(values.txt)}
            error={bad(valids, "txt")}
            onChange={(e) => set("txt", e.currentTarget.value)}
          />
          *
        </Group>
      </Table.Td>
      <Table.Td>
        <Textarea
          size="xs"
          placeholder="Description"
          aria-label="Answer description"
          value={text_of(values.desc)}
          onChange={(e) => set("desc", e.currentTarget.value)}
        />
      </Table.Td>
      <Table.Td data-error={bad(valids, "res") || undefined}>
        <Stack gap={4}>
          <Text size="xs" c={bad(valids, "res") ? "red" : undefined}>
            {" Type * "}
          </Text>
          <Radio.Group
            value={typeof res === "string" ? res : null}
            onChange={(v) => set("res", v)}
            aria-label="Result"
          >
            <Group gap="xs">
              <Radio size="xs" value="p" label="Pass" error={bad(valids, "res")} />
              <Radio size="xs" value="f" label="Fail" error={bad(valids, "res")} />
            </Group>
          </Radio.Group>
          {res === "f" ? (
            <>
              <PreventExprConsToggle checked={values.no_xc === true} onChange={(on) => set("no_xc", on)} />
              <PreventReviewConsToggle checked={values.no_rc === true} onChange={(on) => set("no_rc", on)} />
            </>
          ) : null}
          {res === "p" ? (
            <ForceExprConsToggle checked={values.must_xc === true} onChange={(on) => set("must_xc", on)} />
          ) : null}
        </Stack>
      </Table.Td>
      <Table.Td>
        <TextInput
          size="xs"
          placeholder="Fail text"
          aria-label="Fail text"
          value={text_of(values.err_txt)}
          onChange={(e) => set("err_txt", e.currentTarget.value)}
        />
      </Table.Td>
      <Table.Td>
        <Select
          size="xs"
          clearable
          label={adding ? "Flag Answer" : undefined}
          aria-label="Flag Answer"
          data={FLAG_OPTIONS.map((o) => ({ value: o.value, label: o.text }))}
          value={typeof values.flg === "string" && values.flg !== "" ? values.flg : null}
          // a cleared select stores an empty flag
          onChange={(v) => set("flg", v ?? "")}
        />
      </Table.Td>
      <Table.Td>
        <Group gap={4} wrap="nowrap">
          {adding ? (
            <Button size="compact-xs" onClick={() => form.actForm()}>
              Add new
            </Button>
          ) : (
            <>
              <Button size="compact-xs" color="red" onClick={() => form.actForm()}>
                Save answer
              </Button>
              <Button size="compact-xs" variant="default" onClick={onCancel}>
                Cancel
              </Button>
            </>
          )}
        </Group>
      </Table.Td>
    </Table.Tr>
  );
}

export interface AnswerListProps {
  owner: AnswerOwner;
}

/** The answers table of a question (`QA_list_render`). */
export function AnswerList({ owner }: AnswerListProps) {
  // Each answer comes with its id as `k`, which is also the row's React key, so a row being edited
  // stays with its answer when the order changes.
  const answers = sorted_answers(owner.question);
  // With mid "m1" and qid "q2" this is "m1/q/q2/a"; the row of answer "a3" gets "m1/q/q2/a/a3",
  // and the add row uses the base as it is.
  const base = `${owner.mid}/q/${owner.qid}/a`;
  return (
    <Table
      withTableBorder
      striped={false}
      verticalSpacing={4}
      aria-label={`Answers of ${shown(owner.question.txt)}`}
    >
      <Table.Thead>
        <Table.Tr>
          {["A num", "Answer text", "Description", "Result", "Fail text", "Flag", "actions"].map((h) => (
            <Table.Th key={h}>{h}</Table.Th>
          ))}
        </Table.Tr>
      </Table.Thead>
      <Table.Tbody>
        {answers.length === 0 ? (
          <Table.Tr>
            <Table.Td colSpan={7}>No Answers so far</Table.Td>
          </Table.Tr>
        ) : (
          answers.map((a) => <MedAnswerRow key={a.k} loc={`${base}/${a.k}`} data={a} owner={owner} />)
        )}
      </Table.Tbody>
      <Table.Tfoot>
        <Table.Tr>
          <Table.Td colSpan={7}>
            <hr />
            Add new record:
          </Table.Td>
        </Table.Tr>
        {/* a fresh, empty add row whenever the number of answers changes */}
        <MedAnswerRow key={`add-${answers.length}`} loc={base} mode="add" owner={owner} />
      </Table.Tfoot>
    </Table>
  );
}
