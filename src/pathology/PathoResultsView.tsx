// A request's pathology results as the patient reads them: the stored values merged with the test's
// definitions as they are now, each judged by its kind. Values not received yet are left out; a value
// whose definition is gone, or every value when the definitions cannot be read, shows as it was stored.
import "../core/kit_styles";
import "@mantine/core/styles/Paper.css";
import { Loader, Paper, Stack, Text } from "@mantine/core";
import type { ComponentType } from "react";
import { BinaryMeasureResult } from "./BinaryMeasureResult";
import { CulturesMeasureResult } from "./CulturesMeasureResult";
import { FormulaMeasureResult } from "./FormulaMeasureResult";
import { LevelsMeasureResult } from "./LevelsMeasureResult";
import { lab_range_check } from "./lab_range";
import { use_merged_results } from "./result_defs_model";
import { evaluate_results } from "./result_eval";
import type { MeasureResultProps } from "./result_header";

type Rec = Record<string, unknown>;
const text = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v) : "");

const DISPLAYS: readonly (ComponentType<MeasureResultProps> & { description: string })[] = [
  LevelsMeasureResult,
  BinaryMeasureResult,
  CulturesMeasureResult,
  FormulaMeasureResult,
];

const received = (v: Rec) =>
  v.result !== null && v.result !== undefined && v.result !== "null" && v.result !== "";

function PathoResultsView({
  value,
  med_db_data,
  extra,
}: {
  value: unknown;
  med_db_data: Rec;
  extra: Rec;
  sid: string;
}) {
  const med = { ...med_db_data, m: text(med_db_data.m) || text(med_db_data.key) || text(med_db_data.id) };
  const merged = use_merged_results(value, med);
  if (!merged)
    return (
      <Text c="dimmed">
        <Loader size="xs" /> Loading results
      </Text>
    );
  const shown = merged.filter(received);
  const judged = evaluate_results(shown, extra, { lab_range: lab_range_check });
  if (!shown.length) return <Text>No results yet.</Text>;
  return (
    <Stack gap="sm" data-testid="patho-results">
      {shown.map((v, i) => {
        const Display = DISPLAYS.find((d) => d.description === v.type);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the stored order of one request's results
          <Paper key={i} withBorder p="sm">
            {Display ? (
              <Display value={v} index={i} extra={extra} evaluation={judged[i]} />
            ) : (
              <Text>
                <b>{text(v.measure)}</b> {typeof v.result === "object" ? "" : String(v.result)}
              </Text>
            )}
          </Paper>
        );
      })}
    </Stack>
  );
}

export default PathoResultsView;
