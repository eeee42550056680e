// A request's eScript in view-only form: the prescribed item, the patient and the clinician, inline or in
// a modal opened by a trigger.
import "../core/kit_styles";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Paper.css";
import { Button, Group, Modal, Stack } from "@mantine/core";
import { type ReactNode, useState } from "react";
import { ErxItemSection } from "./ErxItemSection";
import { ErxClinicianSection, ErxPatientSection } from "./ErxViewSections";

type Rec = Record<string, unknown>;

export interface EscriptDetailsViewProps {
  row: Rec;
  modal?: boolean;
  /** Draws what opens the modal; a "View Details" button when not given. */
  trigger?: (open: () => void) => ReactNode;
}

const rec = (v: unknown): Rec | null => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : null);

export function EscriptDetailsView({ row, modal, trigger }: EscriptDetailsViewProps) {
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
      <ErxPatientSection script={script} />
      <ErxClinicianSection script={script} />
    </Stack>
  );
  if (!modal) return body;
  return (
    <>
      {trigger ? (
        trigger(() => set_open(true))
      ) : (
        <Button size="compact-xs" onClick={() => set_open(true)}>
          View Details
        </Button>
      )}
      <Modal opened={open} onClose={() => set_open(false)} title="eScript details" size="xl">
        {body}
        <Group justify="flex-end" mt="sm">
          <Button color="green" onClick={() => set_open(false)}>
            Close
          </Button>
        </Group>
      </Modal>
    </>
  );
}
