// Staff type a measured level; the definition's unit and limits are shown beside it.
import "../core/kit_styles";
import "@mantine/core/styles/Input.css";
import { SimpleGrid, Stack } from "@mantine/core";
import type { MeasureEntryProps } from "./BinaryMeasureEntry";
import { ResultWithUnit } from "./FormulaMeasureEntry";
import { with_kind } from "./measure_types";
import { ResultFieldLabel } from "./ResultFieldLabel";

/**
 * A limit of 0 shows as "0", while a limit that is not set shows as an empty string.
 */
const shown = (v: unknown) => (typeof v === "string" || typeof v === "number" ? String(v) : "");

/**
 * Only the result can be typed here; the limits are passed as plain values without a change
 * handler, in rising order. ResultWithUnit is shared with the Formula kind, so typing 5.2 hands
 * back the same value with result "5.2" in both.
 */
export const LevelsMeasureEntry = with_kind(function LevelsMeasureEntry({
  value,
  onUpdate,
}: MeasureEntryProps) {
  const measure = shown(value.measure);
  return (
    <Stack gap={4}>
      <ResultFieldLabel label={measure}>
        <ResultWithUnit value={value} onUpdate={onUpdate} />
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
