// The medicine table's e-prescribing cell: the template's trade name, form and strength and PBS code, and an
// editor of the whole template as JSON, with the PBS search to fill it from a PBS item.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Text.css";
import { Button, Group, Modal, Text } from "@mantine/core";
import IconEdit from "@tabler/icons-react/icons/IconEdit";
import { useEffect, useState } from "react";
import { msg_toast } from "../core/msg_toast";
import { JsonEditor } from "../ui/forms/JsonEditor";
import { RowButton, RowGroup, RowIcon } from "../ui/lists/row_parts";
import { ShowMore } from "../ui/ShowMore";
import { use_erx_piece } from "./erx_pieces";
import type { med_record } from "./med_model";
import { save_med_epresc } from "./meds_table_model";

const CUT = 30;

/** Fields of a PBS item that a template does not keep. */
const NOT_TEMPLATE_FIELDS = [
  "BenefitType",
  "RestrictionType",
  "TextRefAdmin",
  "TextRefCaution",
  "ARTG_IDs",
  "version",
];

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);
const text = (v: unknown): string => (v === undefined || v === null || v === "" ? "" : String(v));

/** The template made of a chosen PBS item. */
export function template_of_pbs_item(item: unknown): Rec {
  const out: Rec = { ...(is_rec(item) ? item : {}) };
  for (const f of NOT_TEMPLATE_FIELDS) delete out[f];
  return out;
}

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
  // A table draws one cell per row: the editor's dialog is made on the first click only, and opened once
  // made, so it comes in with its transition as every later time.
  const [made, set_made] = useState(false);
  const [asked, set_asked] = useState(false);
  useEffect(() => {
    if (made && asked) {
      set_asked(false);
      set_open(true);
    }
  }, [made, asked]);
  const [pending, set_pending] = useState<{ value: unknown } | null>(null);
  const [saving, set_saving] = useState(false);
  const [error, set_error] = useState<string | null>(null);
  const epresc = record.epresc;
  const m = typeof record.m === "string" ? record.m : "";

  const close = () => {
    set_open(false);
    set_pending(null);
    set_error(null);
  };
  const save = async () => {
    if (!pending) return;
    set_saving(true);
    set_error(null);
    try {
      await save_med_epresc(m, pending.value);
      row.epresc = pending.value as med_record["epresc"];
      onSaved?.(pending.value);
      close();
      msg_toast("EPrescribing updated", "success");
    } catch (err) {
      // The editor stays open with the pending value, so nothing typed is lost.
      set_error(`Not saved: ${err instanceof Error ? err.message : String(err)}`);
    } finally {
      set_saving(false);
    }
  };

  return (
    <div className="med-epresc-cell">
      <RowGroup>
        <RowButton
          aria-label={`Edit EPrescribing of ${m}`}
          onClick={() => {
            if (made) set_open(true);
            else {
              set_made(true);
              set_asked(true);
            }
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
        <Modal opened={open} onClose={close} title={`EPrescribing - ${m}`} size="auto">
          {open ? (
            <>
              <JsonEditor
                value={pending ? pending.value : epresc}
                onChange={(value) => set_pending({ value })}
                style={{ width: 600, height: 400 }}
              />
              {error ? (
                <Text c="red" size="sm" role="alert" mt="xs">
                  {error}
                </Text>
              ) : null}
              <Group gap="xs" mt="sm">
                <Button color="red" disabled={!pending} loading={saving} onClick={save}>
                  Save
                </Button>
                <Button variant="default" onClick={close}>
                  Cancel
                </Button>
                <PbsButton onItem={(item) => set_pending({ value: template_of_pbs_item(item) })} />
              </Group>
            </>
          ) : null}
        </Modal>
      ) : null}
    </div>
  );
}

/** The PBS search of the prescribing pieces, looked up only while an editor is open (not once per row). */
function PbsButton({ onItem }: { onItem: (item: unknown) => void }) {
  const PbsSearchButton = use_erx_piece("PbsSearchButton");
  return PbsSearchButton ? (
    <PbsSearchButton label="PBS" onChange={({ item }) => onItem(item)} />
  ) : (
    <Button variant="default" disabled title="The PBS search is not available">
      PBS
    </Button>
  );
}
