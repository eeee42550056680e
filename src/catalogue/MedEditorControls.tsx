// The medication editor's controls drawn by pieces of higher subsystems: the result definitions of a test
// and the repeats of the ePrescribing template. Each shows the stored value as text until its piece loads.
import "../core/kit_styles";
import "@mantine/core/styles/Text.css";
import { Text } from "@mantine/core";
import { ListEditor, type ListItem } from "../ui/forms/ListEditor";
import { describe_repeats, is_unset, repeats_value, stored_repeats } from "./med_editor_logic";
import { measure_control, use_measure_types, use_repeats_schedule } from "./med_editor_pieces";

type Save = (value: unknown) => void;

const as_json = (v: unknown) => <pre style={{ margin: 0 }}>{JSON.stringify(v, null, 2)}</pre>;

/**
 * The list of result definitions. Edits and additions stay on screen until the entry's "Save", which
 * writes the whole list once; a removal writes it at once.
 */
export function DefinitionListControl({ value, save }: { value: unknown; save: Save }) {
  const kinds = use_measure_types();
  if (kinds.length === 0) return is_unset(value) ? null : as_json(value);
  const list = Array.isArray(value) ? (value as ListItem[]) : [];
  return (
    <ListEditor
      name="definition"
      controls={kinds.map(measure_control)}
      value={list}
      autoSave={false}
      onChange={(change, pending) => {
        if (!pending) save(change.target.value);
      }}
    />
  );
}

/** The repeats: the sentence describes what the editor holds, so an edit shows before it is saved. */
export function RepeatsControl({ value, save }: { value: unknown; save: Save }) {
  const Repeats = use_repeats_schedule();
  if (!Repeats) return <Text>{describe_repeats(value)}</Text>;
  return (
    <Repeats
      value={repeats_value(value)}
      describeFn={describe_repeats}
      onSave={(v) => save(stored_repeats(v))}
    />
  );
}
