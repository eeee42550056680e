// Staff enter a found/not-found result. The stored `result` true always means found; whether that is the
// good outcome is the definition's `negative_pass`, shown only by the colour.
import "../core/kit_styles";
import { Button, Group, Stack } from "@mantine/core";
import type { MeasureDefinition } from "../catalogue/med_editor_pieces";
import { with_kind } from "./measure_types";
import { ResultFieldLabel } from "./ResultFieldLabel";

/**
 * The definition and its result travel in one object. An entry component keeps no copy: it hands
 * `onUpdate` a whole new definition, and shows the change once that comes back as `value`.
 */
export interface MeasureEntryProps {
  value: MeasureDefinition;
  onUpdate: (value: MeasureDefinition) => void;
}

export const BinaryMeasureEntry = with_kind(function BinaryMeasureEntry({
  value,
  onUpdate,
}: MeasureEntryProps) {
  const r = value.result;
  // Only true counts; with the field missing, "Detected" is the green choice.
  const pass_if_absent = value.negative_pass === true;
  const choice = (label: string, stored: boolean | null, colour: string) => {
    // A result never entered is undefined, and it selects "Not Received" just as null does. False
    // has to stay apart from both, since it means "Not Detected", so a plain truth test would not
    // do here.
    const chosen = stored === null ? r === null || r === undefined : r === stored;
    return (
      <Button
        size="compact-sm"
        color={chosen ? colour : "gray"}
        variant={chosen ? "filled" : "default"}
        aria-pressed={chosen}
        onClick={() => onUpdate({ ...value, result: stored })}
      >
        {label}
      </Button>
    );
  };
  return (
    <Stack gap={4}>
      <ResultFieldLabel label={String(value.measure ?? "")}>
        <Group gap={0} role="group" aria-label={String(value.measure ?? "")}>
          {choice("Detected", true, pass_if_absent ? "red" : "green")}
          {choice("Not Detected", false, pass_if_absent ? "green" : "red")}
          {choice("Not Received", null, "gray")}
        </Group>
      </ResultFieldLabel>
    </Stack>
  );
}, "Binary");
