// Staff type a value that a named formula judges.
import "../core/kit_styles";
import "@mantine/core/styles/Input.css";
import { Group, TextInput } from "@mantine/core";
import type { MeasureEntryProps } from "./BinaryMeasureEntry";
import { with_kind } from "./measure_types";
import { ResultFieldLabel } from "./ResultFieldLabel";

/**
 * A result of 0 shows as "0"; null, undefined or an object gives an empty string, so the inputs
 * stay controlled.
 */
const shown = (v: unknown) => (typeof v === "string" || typeof v === "number" ? String(v) : "");

/** The result typed in beside its unit, which the definition gives. */
export function ResultWithUnit({ value, onUpdate }: MeasureEntryProps) {
  // The visible label is "Result" for every measure, so the measure's name goes into the
  // aria-label to tell the inputs apart.
  const measure = shown(value.measure);
  return (
    <Group grow>
      <TextInput
        label="Result"
        aria-label={`${measure} result`}
        value={shown(value.result)}
        onChange={(e) => onUpdate({ ...value, result: e.currentTarget.value })}
      />
      <TextInput label="Unit" value={shown(value.unit)} disabled />
    </Group>
  );
}

export const FormulaMeasureEntry = with_kind(function FormulaMeasureEntry({
  value,
  onUpdate,
}: MeasureEntryProps) {
  // Typing replaces only result, as a string, in a copy of value; the definition's other fields
  // travel back to the host with it.
  const measure = shown(value.measure);
  return (
    <ResultFieldLabel label={measure}>
      <ResultWithUnit value={value} onUpdate={onUpdate} />
    </ResultFieldLabel>
  );
}, "Formula");
