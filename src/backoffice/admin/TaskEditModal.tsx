// The window that starts or edits a scheduled task. Times are typed as Melbourne wall times and go to the
// scheduler as UTC; a time that does not read, or does not exist, stops the save before any call.
import "../../core/kit_styles";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/CloseButton.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Switch.css";
import "@mantine/core/styles/Combobox.css";
import { Button, Group, Modal, NumberInput, Select, Stack, Switch, Text, TextInput } from "@mantine/core";
import { useState } from "react";
import { JsonEditor } from "../../ui/forms/JsonEditor";
import { iso_to_mel_text, mel_text_to_iso } from "./task_time";
import type { task_record } from "./tasks_api";

type Rec = Record<string, unknown>;

export interface TaskEditModalProps {
  /** The task being started or edited; the window is open exactly while it holds one. */
  data: task_record | null;
  /** Type codes to choose from for a new task. */
  types: readonly string[];
  /**
   * Called on Cancel, when the modal is dismissed and after an accepted save. The modal is
   * rendered as opened throughout, so the owner has to set data to null for it to go away.
   */
  onClose: () => void;
  /** Resolves with the answer; an answer of `res` "err" keeps the window open with its message. */
  onSubmit: (task: task_record) => Promise<Rec>;
}

/**
 * What the form holds while it is edited. Both dates stay as the typed Melbourne text and are
 * converted only on submit, so a half-typed time is no problem until then.
 */
interface Values {
  type: string;
  created_at: string;
  due_date: string;
  completed: boolean;
  error: boolean;
  tries: number;
  max_tries: number;
  payload: Rec;
}

/**
 * Fills every gap in the record so that the inputs have a value from the start. Missing or
 * unreadable tries become 0, while max_tries becomes 1 even when it is stored as 0, matching the
 * field's minimum.
 */
function start_values(t: task_record): Values {
  return {
    type: t.type ?? "",
    created_at: iso_to_mel_text(t.created_at),
    // a new task is due when the window opens, unless changed
    due_date: t.due_date ? iso_to_mel_text(t.due_date) : iso_to_mel_text(new Date().toISOString()),
    completed: !!t.completed,
    error: !!t.error,
    tries: Number(t.tries) || 0,
    max_tries: Number(t.max_tries) || 1,
    payload: t.payload && typeof t.payload === "object" ? t.payload : {},
  };
}

/** The screen mounts it afresh for each task it is given (keyed), so every opening starts from fresh values. */
export function TaskEditModal({ data, types, onClose, onSubmit }: TaskEditModalProps) {
  // The initialiser runs on mount only. A later change of data under the same key would leave the
  // old values in place, and a window mounted with null stays empty until it is mounted again.
  const [v, set_v] = useState<Values | null>(() => (data ? start_values(data) : null));
  const [busy, set_busy] = useState(false);
  const [failure, set_failure] = useState<string | null>(null);
  if (!data || !v) return null;
  // The task id alone decides between editing and starting. A copied task arrives with a type and
  // a due date but no id, so it opens as a new task with those fields filled in.
  const editing = !!data.tid;
  // Merges into the values of this render, so one event should make one call with all its changes;
  // a second call in the same event would undo the first.
  const put = (patch: Partial<Values>) => set_v({ ...v, ...patch });

  // Converts the dates, sends the task and then either closes the window or shows why it stays.
  // The scheduled time is checked first, so if both dates are bad only its message appears.
  const submit = async () => {
    set_failure(null);
    const due = mel_text_to_iso(v.due_date);
    if ("error" in due) return set_failure(due.error);
    // Stays undefined for a new task; only an edit sends the creation time back.
    let created: string | undefined;
    if (editing && v.created_at) {
      const c = mel_text_to_iso(v.created_at);
      if ("error" in c) return set_failure(c.error);
      created = c.iso;
    }
    // Set only after both dates have passed, so the early returns above have no busy state to
    // undo.
    set_busy(true);
    try {
      const answer = await onSubmit({
        ...(editing ? { tid: data.tid } : {}),
        type: v.type,
        created_at: created,
        due_date: due.iso,
        completed: v.completed,
        error: v.error,
        tries: v.tries,
        max_tries: v.max_tries,
        payload: v.payload,
      });
      // A refusal arrives as a normal answer, not as a rejection, so it is handled here and the
      // typed values stay for another try. Any other answer counts as accepted.
      if (answer?.res === "err") {
        set_failure(String(answer.err_msg ?? "The task was not saved."));
        set_busy(false);
        return;
      }
      // Busy is left on here: the owner drops the task in response, and the buttons must not
      // become usable again before that.
      onClose();
    } catch (err) {
      // A rejection may carry a plain string, an Error or something else; the last gets the
      // general message.
      set_failure(
        typeof err === "string" ? err : err instanceof Error ? err.message : "The task was not saved.",
      );
      set_busy(false);
    }
  };

  return (
    <Modal opened onClose={onClose} title={editing ? "Edit Task" : "Start Task"} size="lg">
      <Stack gap="xs" data-testid="task-edit">
        {editing ? (
          <>
            <TextInput label="Task ID" value={data.tid} readOnly />
            <TextInput label="Type" value={v.type} readOnly />
            <TextInput label="Created" value={v.created_at} readOnly />
          </>
        ) : (
          <Select
            label="Type"
            data={[...types].sort()}
            value={v.type || null}
            onChange={(t) => put({ type: t ?? "" })}
            comboboxProps={{ withinPortal: true }}
            searchable
          />
        )}
        <TextInput
          label="Scheduled"
          value={v.due_date}
          onChange={(e) => put({ due_date: e.currentTarget.value })}
        />
        {editing ? (
          <>
            <Switch
              label="Completed"
              checked={v.completed}
              onChange={(e) => put({ completed: e.currentTarget.checked })}
            />
            <Switch
              label="Error"
              checked={v.error}
              onChange={(e) => put({ error: e.currentTarget.checked })}
            />
            <NumberInput
              label="Tries"
              value={v.tries}
              min={0}
              onChange={(n) => put({ tries: Number(n) || 0 })}
            />
          </>
        ) : null}
        <NumberInput
          label="Max Tries"
          value={v.max_tries}
          min={1}
          onChange={(n) => put({ max_tries: Number(n) || 0 })}
        />
        <div>
          <Text size="sm" fw={500}>
            Payload
          </Text>
          <JsonEditor
            value={v.payload}
            mode="text"
            onChange={(json) => {
              // Arrays, null and single values are ignored, so the payload remains the last object
              // the editor reported. The update works from the latest state, because the editor
              // might call a handler from an earlier render and would otherwise bring back old
              // values of other fields.
              if (json && typeof json === "object" && !Array.isArray(json))
                set_v((s) => (s ? { ...s, payload: json as Rec } : s));
            }}
            style={{ height: 200 }}
          />
        </div>
        {failure ? (
          <Text c="red" data-testid="task-edit-error">
            {failure}
          </Text>
        ) : null}
        <Group justify="flex-end">
          <Button variant="default" onClick={onClose} loading={busy} disabled={busy}>
            Cancel
          </Button>
          <Button onClick={submit} loading={busy} disabled={busy}>
            Submit
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}
