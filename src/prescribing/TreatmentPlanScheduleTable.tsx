// An opened treatment plan's schedule: one row per prescription, each opening to the requests made from it.
// In place of the table: nothing while the plan has not loaded, the failure's text when its load failed.
import "../core/kit_styles";
import "@mantine/core/styles/Table.css";
import { Table, Text } from "@mantine/core";
import { Fragment, lazy, type ReactNode, Suspense } from "react";
import type { KeyState } from "../core/lookup_hooks";
import {
  failure_text,
  type plan_column,
  type treatment_plan,
  type treatment_plan_presc,
} from "./treatment_plan_model";

// The request list of a prescription, loaded when a prescription is first opened.
const ScriptsListPage = lazy(() =>
  import("../scripts/ScriptsListScreen").then((m) => ({ default: m.ScriptsListPage })),
);

const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** The header row of a plan table: the names of its columns. */
export function ColumnHeads({ cols }: { cols: readonly plan_column[] }) {
  return (
    <Table.Thead>
      <Table.Tr>
        {cols.map((c, i) => (
          <Table.Th key={c.name || `#${i}`} w={c.narrow ? 1 : undefined}>
            {c.name}
          </Table.Th>
        ))}
      </Table.Tr>
    </Table.Thead>
  );
}

export interface TreatmentPlanScheduleTableProps {
  tpid: string;
  /** The plan's load. */
  state: KeyState<treatment_plan> | undefined;
  cols: readonly plan_column[];
  /** Draws one cell of a prescription row; each row carries its plan as `ref`. */
  cell: (col: plan_column, row: treatment_plan_presc) => ReactNode;
  /** The opened prescriptions, by `prid`. */
  open: Record<string, boolean>;
}

export function TreatmentPlanScheduleTable({
  tpid,
  state,
  cols,
  cell,
  open,
}: TreatmentPlanScheduleTableProps) {
  if (!state) return null;
  if (state.error !== undefined) return <Text c="red">{failure_text(state.error)}</Text>;
  if (!state.value) return null;
  return (
    <Table striped data-testid={`plan-schedule-${tpid}`}>
      <ColumnHeads cols={cols} />
      <Table.Tbody>
        {(state.value.schedule ?? []).map((entry) => {
          const prid = text(entry.prid);
          const row: treatment_plan_presc = { ...entry, ref: { tpid } };
          return (
            <Fragment key={prid}>
              <Table.Tr data-prid={prid}>
                {cols.map((c, i) => (
                  <Table.Td key={c.name || `#${i}`}>{cell(c, row)}</Table.Td>
                ))}
              </Table.Tr>
              {open[prid] && (
                <Table.Tr>
                  <Table.Td colSpan={cols.length}>
                    <Suspense fallback={null}>
                      <ScriptsListPage embedded filters={{ prid }} />
                    </Suspense>
                  </Table.Td>
                </Table.Tr>
              )}
            </Fragment>
          );
        })}
      </Table.Tbody>
    </Table>
  );
}
