// The medicine table's e-prescribing cell: the template's trade name, form and strength and PBS code, and an
// editor of the whole template as JSON (MedEprescDialog.tsx, fetched on the first click), with the PBS
// search to fill it from a PBS item.
import IconEdit from "@tabler/icons-react/icons/IconEdit";
import { lazy, Suspense, useState } from "react";
import { RowButton, RowGroup, RowIcon } from "../ui/lists/row_parts";
import { ShowMore } from "../ui/ShowMore";
import type { med_record } from "./med_model";

const MedEprescDialog = lazy(() => import("./MedEprescDialog").then((m) => ({ default: m.MedEprescDialog })));

const CUT = 30;

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);
const text = (v: unknown): string => (v === undefined || v === null || v === "" ? "" : String(v));

/** "form / strength", or whichever is set. */
export function form_strength(epresc: unknown): string {
  const form = text(is_rec(epresc) ? epresc.ItemForm : undefined);
  const strength = text(is_rec(epresc) ? epresc.ItemStrength : undefined);
  return form && strength ? `${form} / ${strength}` : form || strength;
}

export interface MedEprescCellProps {
  /** The row's record: its `epresc` is shown and `m` names what a save writes. */
  record: med_record;
  /** The row object; its `epresc` is replaced after a save. */
  row: med_record;
  /** Called after a save with the saved template. */
  onSaved?: (epresc: unknown) => void;
}

export function MedEprescCell({ record, row, onSaved }: MedEprescCellProps) {
  const [open, set_open] = useState(false);
  // A table draws one cell per row: the editor's dialog, and its code, come on the first click only.
  const [made, set_made] = useState(false);
  const epresc = record.epresc;
  const m = typeof record.m === "string" ? record.m : "";

  return (
    <div className="med-epresc-cell">
      <RowGroup>
        <RowButton
          aria-label={`Edit EPrescribing of ${m}`}
          onClick={() => {
            set_made(true);
            set_open(true);
          }}
        >
          <RowIcon drawing={IconEdit} name="edit" size={12} />
        </RowButton>
        <ShowMore content={text(is_rec(epresc) ? epresc.ItemTradeName : undefined)} cut_length={CUT} />
      </RowGroup>
      <div>
        <ShowMore content={form_strength(epresc)} cut_length={CUT} />
      </div>
      <div>{text(is_rec(epresc) ? epresc.PBSCode : undefined)}</div>
      {made ? (
        <Suspense fallback={null}>
          <MedEprescDialog
            m={m}
            epresc={epresc}
            opened={open}
            onClose={() => set_open(false)}
            onSaved={(value) => {
              row.epresc = value as med_record["epresc"];
              onSaved?.(value);
            }}
          />
        </Suspense>
      ) : null}
    </div>
  );
}
