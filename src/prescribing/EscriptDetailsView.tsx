// A request's eScript in view-only form: the prescribed item, the patient and the clinician, in a modal
// opened by the QR symbol of the request's medication cell (or inline for a host that frames it itself).
import "../core/kit_styles";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Paper.css";
import { ActionIcon, Button, Group, Stack } from "@mantine/core";
import { type ReactNode, useState } from "react";
import { Icon } from "../ui/Icon";
import { PopupDialog } from "../ui/lists/PopupButton";
import { ErxItemSection } from "./ErxItemSection";
import { ErxClinicianSection, ErxPatientSection } from "./ErxViewSections";

type Rec = Record<string, unknown>;

export interface EscriptDetailsViewProps {
  row: Rec;
  /** Inline, without the QR symbol and the modal. */
  inline?: boolean;
  /** Draws what opens the modal; the QR symbol when not given. */
  trigger?: (open: () => void) => ReactNode;
}

const rec = (v: unknown): Rec | null => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : null);

/** The request's doctor key: records hold the key itself or a record with `doc_id`. */
export function request_doctor(row: Rec): string | null {
  const d = row.doc;
  if (typeof d === "string" && d !== "") return d;
  const id = rec(d)?.doc_id;
  return typeof id === "string" && id !== "" ? id : null;
}

export function EscriptDetailsView({ row, inline, trigger }: EscriptDetailsViewProps) {
  const [open, set_open] = useState(false);
  const ep = rec(row.epresc);
  const item = rec(ep?.item);
  if (!ep || !item) return null;
  const script = {
    item,
    patient: rec(ep.patient),
    clinician: rec(ep.clinician),
    escript: ep.escript,
    mysl_consent: ep.mysl_consent,
    send_to_pharmacy: ep.send_to_pharmacy,
  };
  const body = (
    <Stack gap="sm" data-testid="escript-details">
      <ErxItemSection itemDetails={item} script={script} viewOnlyMode open />
      <ErxPatientSection script={script} patientDetails={script.patient} />
      <ErxClinicianSection
        script={script}
        clinicianDetails={script.clinician}
        doc_key={request_doctor(row)}
      />
    </Stack>
  );
  if (inline) return body;
  return (
    <>
      {trigger ? (
        trigger(() => set_open(true))
      ) : (
        <ActionIcon size="sm" variant="subtle" aria-label="eScript details" onClick={() => set_open(true)}>
          <Icon name="qrcode" />
        </ActionIcon>
      )}
      <PopupDialog opened={open} onClose={() => set_open(false)} title="eScript details" size="xl">
        {open ? body : null}
        <Group justify="flex-end" mt="sm">
          <Button color="green" onClick={() => set_open(false)}>
            Close
          </Button>
        </Group>
      </PopupDialog>
    </>
  );
}
