// The e-prescribing cell's editor of a medication's template as JSON, with the PBS search to fill it from a
// PBS item: a module of its own, fetched when a cell's editor is first opened.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Text.css";
import { Button, Group, Modal, Text } from "@mantine/core";
import { useEffect, useState } from "react";
import { msg_toast } from "../core/msg_toast";
import { JsonEditor } from "../ui/forms/JsonEditor";
import { use_erx_piece } from "./erx_pieces";
import { save_med_epresc } from "./meds_table_model";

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

/** The template made of a chosen PBS item. */
export function template_of_pbs_item(item: unknown): Rec {
  const out: Rec = { ...(is_rec(item) ? item : {}) };
  for (const f of NOT_TEMPLATE_FIELDS) delete out[f];
  return out;
}

export interface MedEprescDialogProps {
  /** The medication a save writes. */
  m: string;
  epresc: unknown;
  opened: boolean;
  onClose: () => void;
  /** Called after a save with the saved template. */
  onSaved: (epresc: unknown) => void;
}

export function MedEprescDialog({ m, epresc, opened, onClose, onSaved }: MedEprescDialogProps) {
  // Made closed and then opened, so that the first opening comes in with its transition as every later one.
  const [shown, set_shown] = useState(false);
  useEffect(() => set_shown(opened), [opened]);
  const [pending, set_pending] = useState<{ value: unknown } | null>(null);
  const [saving, set_saving] = useState(false);
  const [error, set_error] = useState<string | null>(null);

  const close = () => {
    onClose();
    set_pending(null);
    set_error(null);
  };
  const save = async () => {
    if (!pending) return;
    set_saving(true);
    set_error(null);
    try {
      await save_med_epresc(m, pending.value);
      onSaved(pending.value);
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
    <Modal opened={shown} onClose={close} title={`EPrescribing - ${m}`} size="auto">
      {shown ? (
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
