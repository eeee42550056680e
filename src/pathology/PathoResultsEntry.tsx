// Staff enter a request's pathology results: one entry per measure of the request's tests, by its kind,
// over the stored values merged with the definitions as they are now. Rows are neither added nor removed,
// and only each row's `id`, `result` and `measure` are stored.
import "../core/kit_styles";
import { Group, Loader, Stack, Text } from "@mantine/core";
import { useEffect, useRef, useState } from "react";
import {
  patho_med_of,
  type patho_row,
  starting_rows,
  stored_rows,
} from "../clinician/attachments/patho_rows";
import { use_latest_ref } from "../core/use_latest_ref";
import { ListEditor, type ListItem } from "../ui/forms/ListEditor";
import { BinaryMeasureEntry } from "./BinaryMeasureEntry";
import { CulturesMeasureEntry } from "./CulturesMeasureEntry";
import { FormulaMeasureEntry } from "./FormulaMeasureEntry";
import { LevelsMeasureEntry } from "./LevelsMeasureEntry";
import { result_defs_model } from "./result_defs_model";
import { merge_with_definitions } from "./result_eval";

type Rec = Record<string, unknown>;

const ENTRIES = [BinaryMeasureEntry, LevelsMeasureEntry, CulturesMeasureEntry, FormulaMeasureEntry];

export interface PathoResultsEntryProps {
  value: readonly Rec[] | null | undefined;
  scr_obj?: Rec;
  onChange: (stored: Rec[]) => void;
}

export function PathoResultsEntry({ value, scr_obj, onChange }: PathoResultsEntryProps) {
  const [rows, set_rows] = useState<patho_row[] | null>(null);
  const [failed, set_failed] = useState<string | null>(null);
  // the entry starts from what was stored when it opened; later edits are its own
  const first = useRef(value);
  const request = use_latest_ref(scr_obj);
  // A fresh copy of the same request (the live record read again) keeps what is being typed: the rows start
  // again only when the tests the request names change.
  const tests_key = JSON.stringify(patho_med_of(scr_obj));
  // biome-ignore lint/correctness/useExhaustiveDependencies: started again for other tests only
  useEffect(() => {
    let live = true;
    const scr_obj = request.current;
    result_defs_model.request(patho_med_of(scr_obj)).then(
      (a) => {
        if (!live) return;
        // stored values take the definitions as they are now, keeping their own result
        const stored = first.current?.length ? first.current : null;
        const defs = a.tests.flatMap((t) => (Array.isArray(t.definition) ? t.definition : []));
        set_rows(
          stored
            ? (merge_with_definitions(stored, defs) as patho_row[])
            : starting_rows(null, a.tests, scr_obj),
        );
      },
      (err: unknown) => {
        if (!live) return;
        set_failed(err instanceof Error ? err.message : String(err || "The tests could not be loaded."));
        set_rows(starting_rows(first.current, [], scr_obj));
      },
    );
    return () => {
      live = false;
    };
  }, [tests_key]);
  if (!rows)
    return (
      <Group bg="gray.1" p="md" gap="xs" style={{ opacity: 0.7 }} data-testid="patho-loading">
        <Loader size="sm" />
        <Text>Loading</Text>
      </Group>
    );
  return (
    <Stack gap="xs">
      {failed && <Text c="red">{failed}</Text>}
      {rows.length === 0 ? (
        <Text>The request names no tests to enter results for.</Text>
      ) : (
        <ListEditor
          name="patho"
          controls={ENTRIES}
          value={rows as ListItem[]}
          changeStructure={false}
          onChange={(change) => {
            const next = change.target.value as patho_row[];
            set_rows(next);
            onChange(stored_rows(next));
          }}
        />
      )}
    </Stack>
  );
}
