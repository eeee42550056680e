// What the editors of a result definition share: fields bound to one definition, each change handing the
// whole changed definition to the host, which decides when it is saved.
import "../core/kit_styles";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Stack.css";
import "@mantine/core/styles/Text.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Switch.css";
import "@mantine/core/styles/Paper.css";
import { Input, Paper, Stack, Switch, Text, Textarea, TextInput } from "@mantine/core";
import type { ReactNode } from "react";
import type { MeasureDefinition, MeasureEditorProps } from "../catalogue/med_editor_pieces";
import { app } from "../core/app";
import { changed_definition } from "./measure_types";
import { PharmMedSelector } from "./PharmMedSelector";

export interface DefinitionEditorProps extends Omit<MeasureEditorProps, "onChange"> {
  onChange?: (value: MeasureDefinition) => void;
  /** The typed-list editor's name for the same report. */
  onUpdate?: (value: MeasureDefinition) => void;
  /** The host's remove button. */
  children?: ReactNode;
}

/**
 * A number is shown as its digits and anything else as an empty text, so the inputs bound to it
 * stay controlled when a field is missing or null.
 */
export const text = (v: unknown): string =>
  typeof v === "string" ? v : typeof v === "number" ? String(v) : "";
/**
 * Null means the field holds no list, which differs from an empty list; entries that are not texts
 * are dropped, so ["m1", 3] gives ["m1"].
 */
export const keys = (v: unknown): string[] | null =>
  Array.isArray(v) ? v.filter((k): k is string => typeof k === "string") : null;

/** The fields every editor draws, bound to one definition. */
export function use_fields({ value, onChange, onUpdate, readOnly }: DefinitionEditorProps) {
  const def = value ?? {};
  // onChange wins where a host passes both callbacks, and with neither a change goes nowhere. The
  // changed definition is built from the one last drawn, so the host must hand the new value back
  // before the fields show it.
  const set = (field: string, v: unknown) => (onChange ?? onUpdate)?.(changed_definition(def, field, v));
  return {
    def,
    set,
    input: (label: string, field: string) => (
      <TextInput
        label={label}
        value={text(def[field])}
        disabled={readOnly}
        onChange={(e) => set(field, e.currentTarget.value)}
      />
    ),
    area: (label: string, field: string) => (
      <Textarea
        label={label}
        value={text(def[field])}
        disabled={readOnly}
        autosize
        minRows={2}
        onChange={(e) => set(field, e.currentTarget.value)}
      />
    ),
    // Only a stored true shows as on; a missing field or the text "true" shows as off. With ask,
    // the switch keeps its old position until the answer is yes and the host passes the changed
    // definition back.
    toggle: (label: string, field: string, ask?: string) => (
      <Switch
        label={label}
        checked={def[field] === true}
        disabled={readOnly}
        onChange={(e) => {
          // Read before the question is asked, because React clears currentTarget once the handler
          // has returned.
          const on = e.currentTarget.checked;
          if (!ask) return set(field, on);
          void app.confirm("Confirm", ask).then((answer) => {
            if (answer === "yes") set(field, on);
          });
        }}
      />
    ),
    meds: (label: string, field: string) => (
      <Input.Wrapper label={label}>
        {readOnly ? (
          <Text size="sm">{(keys(def[field]) ?? []).join(", ") || "-"}</Text>
        ) : (
          <PharmMedSelector name={field} value={keys(def[field])} onChange={(k) => set(field, k)} />
        )}
      </Input.Wrapper>
    ),
  };
}

export function Frame({ kind, children, extra }: { kind: string; children: ReactNode; extra?: ReactNode }) {
  return (
    <Paper withBorder p="sm">
      <Stack gap="xs">
        <Text fw={700}>{kind}</Text>
        {children}
        {extra}
      </Stack>
    </Paper>
  );
}
