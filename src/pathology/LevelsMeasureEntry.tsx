// Staff type a measured level; the definition's unit and limits are shown beside it.
import "../core/kit_styles";
import "@mantine/core/styles/Input.css";
import { Group, SimpleGrid, Stack, TextInput } from "@mantine/core";
import type { MeasureEntryProps } from "./BinaryMeasureEntry";
import { with_kind } from "./measure_types";
import { ResultFieldLabel } from "./ResultFieldLabel";

const shown = (v: unknown) => (typeof v === "string" || typeof v === "number" ? String(v) : "");

export const LevelsMeasureEntry = with_kind(function LevelsMeasureEntry({
  value,
  onUpdate,
}: MeasureEntryProps) {
  const measure = shown(value.measure);
  return (
    <Stack gap={4}>
      <ResultFieldLabel label={measure}>
        <Group grow>
          <TextInput
            label="Result"
            aria-label={`${measure} result`}
            value={shown(value.result)}
            onChange={(e) => onUpdate({ ...value, result: e.currentTarget.value })}
          />
          <TextInput label="Unit" value={shown(value.unit)} disabled />
        </Group>
      </ResultFieldLabel>
      <SimpleGrid cols={4}>
        <ResultFieldLabel label="Emergency Low" value={shown(value.em_low)} />
        <ResultFieldLabel label="Low" value={shown(value.low)} />
        <ResultFieldLabel label="High" value={shown(value.high)} />
        <ResultFieldLabel label="Emergency High" value={shown(value.em_high)} />
      </SimpleGrid>
    </Stack>
  );
}, "Levels");
