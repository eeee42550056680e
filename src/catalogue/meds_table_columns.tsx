// The medicine table's columns, as data field descriptors whose templates draw each cell. Every value is
// shown as it stands: 0 and false are values, not blanks.

import IconCheck from "@tabler/icons-react/icons/IconCheck";
import IconX from "@tabler/icons-react/icons/IconX";
import type { ComponentType, ReactNode } from "react";
import type { DataFieldDesc } from "../ui/lists/data_field_desc";
import { RowIcon } from "../ui/lists/row_parts";
import { ShowMore } from "../ui/ShowMore";
import { MedEprescCell } from "./MedEprescCell";
import { dosage_text, type med_row, script_limit_text } from "./meds_table";

const CUT = 30;

interface CellProps {
  row?: med_row;
  index?: number;
  f?: DataFieldDesc & { cell_value?: (row: med_row) => unknown };
  onUpdate?: (index: number, patch: Partial<med_row>) => void;
}

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const value_of = (row: med_row | undefined, f: CellProps["f"]): unknown =>
  row && f?.cell_value ? f.cell_value(row) : undefined;

/** A green check for true, a red close icon for anything else. */
function BoolCell({ row, f }: CellProps) {
  return value_of(row, f) === true ? (
    <RowIcon drawing={IconCheck} name="check" color="green" label="Yes" />
  ) : (
    <RowIcon drawing={IconX} name="close" color="red" label="No" />
  );
}

/** A text cut at 30 characters, with the expander. */
function CutCell({ row, f }: CellProps) {
  return <ShowMore content={text(value_of(row, f))} cut_length={CUT} />;
}

function TextCell({ row, f }: CellProps) {
  return <>{text(value_of(row, f))}</>;
}

function EprescCell({ row, index, onUpdate }: CellProps) {
  if (!row) return null;
  return (
    <MedEprescCell
      record={row}
      row={row}
      onSaved={(epresc) => {
        if (index !== undefined) onUpdate?.(index, { epresc: epresc as med_row["epresc"] });
      }}
    />
  );
}

export const MEDS_FIELDS: readonly DataFieldDesc[] = [
  { name: "truely active", template: BoolCell, cell_value: (r: med_row) => r.truely_active },
  { name: "code", template: TextCell, cell_value: (r: med_row) => r.key },
  { name: "name", template: CutCell, cell_value: (r: med_row) => r.name },
  { name: "alt name", template: CutCell, cell_value: (r: med_row) => r.alt_name },
  { name: "active", template: BoolCell, cell_value: (r: med_row) => r.active },
  { name: "category", template: CutCell, cell_value: (r: med_row) => r.par_nm },
  { name: "PBSCode", template: TextCell, cell_value: (r: med_row) => r.PBSCode },
  { name: "EPrescribing", template: EprescCell },
  { name: "dosage", template: CutCell, cell_value: dosage_text },
  { name: "script limit", template: TextCell, cell_value: script_limit_text },
];

/**
 * A row's cells as the list's cell draws them for MEDS_FIELDS (each template in a single-line cell), without
 * the formatter's look-ups on the way: the table draws a page of hundreds.
 */
export function meds_row_cells(row: med_row, index: number, onUpdate?: CellProps["onUpdate"]): ReactNode {
  return MEDS_FIELDS.map((f) => {
    const Cell = f.template as ComponentType<CellProps>;
    return (
      <td key={f.name} className="single-line">
        <Cell row={row} index={index} f={f} onUpdate={onUpdate} />
      </td>
    );
  });
}
