// The editor of a culture: the organisms searched for and the treatments tested against them.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Title.css";
import { Button, Input, Stack, Text, TextInput, Title } from "@mantine/core";
import { type DefinitionEditorProps, Frame, keys, text, use_fields } from "./measure_editor_fields";
import { entries_of } from "./measure_types";
import { PharmMedSelector } from "./PharmMedSelector";

/**
 * Holds no state of its own: the lists are read from `f.def` at each render, and each change goes
 * back through `f.set` under the field's name.
 */
export function CulturesMeasureEditor(props: DefinitionEditorProps) {
  const f = use_fields(props);
  // An organism's place in this list is its identity. CulturesMeasureEntry stores ticks and
  // effects by position, so entries are only appended here; removing or moving one would attach
  // stored results to the wrong organism.
  const organisms = entries_of(f.def.organisms);
  // The place of a treatment matters in the same way, as it picks the row of effects in a stored
  // result. Its `rec_treat` starts as null, and the selector then writes the chosen keys into that
  // entry alone.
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
  // When read-only, the name inputs are disabled, the two add buttons are left out, and the
  // medicine selector gives way to the keys as text, with "-" for none. A new entry starts with an
  // empty name, to be filled in by the input that appears for it.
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
