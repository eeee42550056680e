// The administrators' raw record editor: a button that opens a window with a database location's value as
// indented JSON, saved back in place. A record's history is kept as stored unless the caller says
// otherwise (`keep`), so a raw save never erases the audit trail.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/CloseButton.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Stack.css";
import "@mantine/core/styles/Text.css";
import { Button, Group, Modal, Stack, Text, Textarea, TextInput } from "@mantine/core";
import { useState } from "react";
import { check_access } from "../accounts/access";
import { loc_problem, raw_text, read_raw_text, shown_value } from "./raw_data";
import { RAW_KEEP_DEFAULT, raw_data_model, use_raw_record } from "./raw_data_model";

export interface EditJsonModalProps {
  /** The database location edited; without it the screen asks for one. */
  loc?: string;
  /** The value shown; read from `loc` when not given. */
  data?: unknown;
  name?: string;
  btn_text?: string;
  /** Top-level keys neither shown nor written (default `hist`); an empty list replaces the whole location. */
  keep?: readonly string[];
  /** Also append a history entry of the save. */
  hist?: boolean;
  /** Called with the saved value after the write was accepted. */
  onSaved?: (value: unknown) => void;
}

const message_of = (err: unknown) => (err instanceof Error ? err.message : String(err));

export function EditJsonModal({
  loc,
  data,
  name,
  btn_text = "Edit Raw Data",
  keep = RAW_KEEP_DEFAULT,
  hist = false,
  onSaved,
}: EditJsonModalProps) {
  const [allowed] = useState(() => check_access("admin"));
  const [open, set_open] = useState(false);
  const [typed_loc, set_typed_loc] = useState("");
  if (!allowed)
    return (
      <Text c="red" size="sm">
        Raw data can only be edited by an administrator.
      </Text>
    );
  const asked = loc === undefined;
  const target = asked ? typed_loc.trim() : loc;
  const problem = loc_problem(target);
  return (
    <Stack gap={4} align="flex-start">
      {asked ? (
        <TextInput
          label="Database location"
          placeholder="/meds/<key>"
          value={typed_loc}
          onChange={(e) => set_typed_loc(e.currentTarget.value)}
          error={typed_loc.trim() !== "" ? problem : undefined}
        />
      ) : null}
      <Button
        size="compact-sm"
        color="red"
        variant="light"
        disabled={!!problem}
        onClick={() => set_open(true)}
      >
        {btn_text}
      </Button>
      {problem && !asked ? (
        <Text c="red" size="sm">
          {problem}
        </Text>
      ) : null}
      <Modal opened={open} onClose={() => set_open(false)} size="xl" title={`Raw data - ${name ?? target}`}>
        {open && !problem ? (
          <RawEditor
            loc={target}
            data={asked ? undefined : data}
            keep={keep}
            hist={hist}
            onSaved={onSaved}
            onClose={() => set_open(false)}
          />
        ) : null}
      </Modal>
    </Stack>
  );
}

interface RawEditorProps {
  loc: string;
  data: unknown;
  keep: readonly string[];
  hist: boolean;
  onSaved?: (value: unknown) => void;
  onClose: () => void;
}

function RawEditor(props: RawEditorProps) {
  const given = props.data !== undefined;
  const stored = use_raw_record(given ? null : props.loc);
  if (!given && !stored.has) {
    if (stored.failed)
      return (
        <Text c="red" role="alert">
          The data could not be read: {message_of(stored.error)}
        </Text>
      );
    return <Text>Loading</Text>;
  }
  const value = given ? props.data : stored.value;
  return <RawText {...props} initial={raw_text(shown_value(value, props.keep))} />;
}

function RawText({ loc, keep, hist, onSaved, onClose, initial }: RawEditorProps & { initial: string }) {
  const [text, set_text] = useState(initial);
  const [error, set_error] = useState<string | null>(null);
  const [saving, set_saving] = useState(false);

  const save = async () => {
    const read = read_raw_text(text, keep);
    if (!read.ok) {
      set_error(read.error);
      return;
    }
    set_error(null);
    set_saving(true);
    try {
      await raw_data_model.save(loc, read.value, { keep, hist });
    } catch (err) {
      set_saving(false);
      set_error(`The save was refused: ${message_of(err)}`);
      return;
    }
    onSaved?.(read.value);
    onClose();
  };

  return (
    <Stack gap="xs">
      <Textarea
        aria-label="Raw data"
        value={text}
        onChange={(e) => set_text(e.currentTarget.value)}
        autosize
        minRows={12}
        maxRows={30}
        spellCheck={false}
        styles={{ input: { fontFamily: "monospace", fontSize: 13 } }}
      />
      {keep.length > 0 ? (
        <Text size="xs" c="dimmed">
          Kept as stored, not shown: {keep.join(", ")}
        </Text>
      ) : null}
      {error ? (
        <Text c="red" size="sm" role="alert">
          {error}
        </Text>
      ) : null}
      <Group justify="flex-end">
        <Button variant="default" onClick={onClose} disabled={saving}>
          Cancel
        </Button>
        <Button color="red" onClick={save} loading={saving}>
          Save
        </Button>
      </Group>
    </Stack>
  );
}
