// The editors of one result definition of each kind. Every change hands the whole changed definition to
// the host, which decides when it is saved.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Stack.css";
import "@mantine/core/styles/Text.css";
import "@mantine/core/styles/Title.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Switch.css";
import "@mantine/core/styles/Paper.css";
import { Button, Input, Paper, Stack, Switch, Text, Textarea, TextInput, Title } from "@mantine/core";
import type { ReactNode } from "react";
import type { MeasureDefinition, MeasureEditorProps } from "../catalogue/med_editor_pieces";
import { app } from "../core/app";
import { changed_definition, entries_of, FORMULA_KEYS } from "./measure_types";
import { PharmMedSelector } from "./PharmMedSelector";

/**
 * onChange is optional here because a host may pass onUpdate instead. When both are given, only
 * onChange is called.
 */
export interface DefinitionEditorProps extends Omit<MeasureEditorProps, "onChange"> {
  onChange?: (value: MeasureDefinition) => void;
  /** The typed-list editor's name for the same report. */
  onUpdate?: (value: MeasureDefinition) => void;
  /** The host's remove button. */
  children?: ReactNode;
}

/**
 * Anything but a string or number shows as empty, which keeps the inputs controlled. A number is
 * shown as text, and once edited it is stored as a string.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
/**
 * Returns null when the field holds no list, which stays distinct from an empty list; entries that
 * are not strings are dropped.
 */
const keys = (v: unknown): string[] | null =>
  Array.isArray(v) ? v.filter((k): k is string => typeof k === "string") : null;

/** The fields every editor draws, bound to one definition. */
function use_fields({ value, onChange, onUpdate, readOnly }: DefinitionEditorProps) {
  // A missing definition counts as an empty one, so the first edit starts it.
  const def = value ?? {};
  // Every change is built from the definition in the props, with no local copy. The host must pass
  // the changed definition back in, or the inputs return to their old text.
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
    // Only a real true shows as on. The switch is controlled, so with a question to ask it keeps
    // its old position until the answer is "yes" and the host passes the new definition back.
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
          // Any answer but "yes" reports nothing, and the definition stays as it was.
          void app.confirm("Confirm", ask).then((answer) => {
            if (answer === "yes") set(field, on);
          });
        }}
      />
    ),
    // When read-only, the stored keys are listed as text: ["a", "b"] shows as "a, b", and a
    // missing or empty list as "-".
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

/**
 * The host's children come in as extra and are drawn below the fields, so its remove button ends
 * the card.
 */
function Frame({ kind, children, extra }: { kind: string; children: ReactNode; extra?: ReactNode }) {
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

/**
 * rec_treat sits on the definition itself here, while the Cultures editor keeps one for each
 * treatment.
 */
export function BinaryMeasureEditor(props: DefinitionEditorProps) {
  const f = use_fields(props);
  return (
    <Frame kind="Binary" extra={props.children}>
      {f.input("Measurement", "measure")}
      {f.toggle("Pass if not found", "negative_pass")}
      {f.area("Feedback Good Result", "feed_good")}
      {f.area("Feedback Bad Result", "feed_bad")}
      {f.meds("Recommended Meds for Treatment", "rec_treat")}
      {f.area("Pathology certificate disclaimer", "disclaimer")}
    </Frame>
  );
}

/**
 * Asked before the emergency toggle is changed; the other toggles in these editors pass no
 * question and change at once.
 */
export const EMERGENCY_CAUTION =
  "This affects the way the results are shown to the patient. Are you sure you want to modify this setting?";

/**
 * Limits are plain text inputs: typing 3.5 into Low stores "3.5". Nothing here checks that a limit
 * is a number or that the four are in order, so code reading them must allow for both.
 */
export function LevelsMeasureEditor(props: DefinitionEditorProps) {
  const f = use_fields(props);
  return (
    <Frame kind="Levels" extra={props.children}>
      {f.input("Measurement", "measure")}
      {f.input("Unit", "unit")}
      {f.input("Emergency Low", "em_low")}
      {f.area("Feedback Emergency Low", "feed_em_low")}
      {f.input("Low", "low")}
      {f.area("Feedback Low", "feed_low")}
      {f.meds("Recommended Meds for Low", "rec_low")}
      {f.input("High", "high")}
      {f.area("Feedback High", "feed_high")}
      {f.meds("Recommended Meds for High", "rec_high")}
      {f.input("Emergency High", "em_high")}
      {f.area("Feedback Emergency High", "feed_em_high")}
      {f.toggle("Disable Emergency Warning (caution)", "disable_emergency", EMERGENCY_CAUTION)}
      {f.area("Pathology certificate disclaimer", "disclaimer")}
    </Frame>
  );
}

/**
 * Unlike the other kinds, this one holds two nested lists. An edit inside an entry rebuilds its
 * list first and then the definition through f.set, so the host still receives one whole
 * definition.
 */
export function CulturesMeasureEditor(props: DefinitionEditorProps) {
  const f = use_fields(props);
  // Read from the definition again on every render. An index is only good for the list it was
  // mapped from, which is why set_entry is handed that list. Changing entry 1 of [A, B] to C gives
  // [A, C], and the entry's other fields are kept by the spread.
  const organisms = entries_of(f.def.organisms);
  // Each treatment carries its own rec_treat; a new one starts at null, meaning no list chosen,
  // and not at an empty list.
  const treatments = entries_of(f.def.treatments);
  // Each change writes a copy of the one list, with the entry changed, back under its own field.
  const set_entry = (
    field: "organisms" | "treatments",
    list: Record<string, unknown>[],
    i: number,
    ch: object,
  ) =>
    f.set(
      field,
      list.map((e, j) => (j === i ? { ...e, ...ch } : e)),
    );
  // When read-only, the two Add buttons are left out altogether, while the inputs stay visible but
  // disabled.
  return (
    <Frame kind="Cultures" extra={props.children}>
      {f.input("Measurement", "measure")}
      {f.area("Feedback Good Result", "feed_good")}
      {f.area("Feedback Bad Result", "feed_bad")}
      <Title order={6}>Organisms Searched</Title>
      {organisms.map((o, i) => (
        <TextInput
          // biome-ignore lint/suspicious/noArrayIndexKey: entries cannot be removed or reordered here
          key={i}
          label="Name"
          aria-label={`Organism ${i + 1} name`}
          value={text(o.name)}
          disabled={props.readOnly}
          onChange={(e) => set_entry("organisms", organisms, i, { name: e.currentTarget.value })}
        />
      ))}
      {props.readOnly ? null : (
        <Button
          size="compact-sm"
          variant="default"
          onClick={() => f.set("organisms", [...organisms, { name: "" }])}
        >
          Add Organism
        </Button>
      )}
      <Title order={6}>Treatments/Antibiotic</Title>
      {treatments.map((t, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: entries cannot be removed or reordered here
        <Stack key={i} gap={4}>
          <TextInput
            label="Name"
            aria-label={`Treatment ${i + 1} name`}
            value={text(t.name)}
            disabled={props.readOnly}
            onChange={(e) => set_entry("treatments", treatments, i, { name: e.currentTarget.value })}
          />
          <Input.Wrapper label="Recommended Meds for Treatment">
            {props.readOnly ? (
              <Text size="sm">{(keys(t.rec_treat) ?? []).join(", ") || "-"}</Text>
            ) : (
              <PharmMedSelector
                name={`rec_treat_${i}`}
                value={keys(t.rec_treat)}
                onChange={(k) => set_entry("treatments", treatments, i, { rec_treat: k })}
              />
            )}
          </Input.Wrapper>
        </Stack>
      ))}
      {props.readOnly ? null : (
        <Button
          size="compact-sm"
          variant="default"
          onClick={() => f.set("treatments", [...treatments, { name: "", rec_treat: null }])}
        >
          Add Treatment
        </Button>
      )}
      {f.area("Pathology certificate disclaimer", "disclaimer")}
    </Frame>
  );
}

export function FormulaMeasureEditor(props: DefinitionEditorProps) {
  const f = use_fields(props);
  const formula = text(f.def.formula);
  // The name must match a key exactly, so a difference in letter case counts as unknown. An empty
  // field raises no alert, and an unknown name is still reported to the host like any other edit.
  const unknown = formula !== "" && !FORMULA_KEYS.includes(formula);
  return (
    <Frame kind="Formula" extra={props.children}>
      {f.input("Measurement", "measure")}
      {f.input("Unit", "unit")}
      {f.toggle("Pass if not found", "negative_pass")}
      {f.area("Formula", "formula")}
      {unknown ? (
        <Text c="red" size="sm" role="alert">
          No formula is named "{formula}": the result will show an error. Known formulas:{" "}
          {FORMULA_KEYS.join(", ")}.
        </Text>
      ) : null}
      {f.area("Pathology certificate disclaimer", "disclaimer")}
    </Frame>
  );
}
