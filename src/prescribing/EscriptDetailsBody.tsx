// The eScript details' sections (the prescribed item, the patient and the clinician), apart from the QR
// symbol that opens them: a list's rows draw the symbol, and this loads once someone may open one.
import "../core/kit_styles";
import "@mantine/core/styles/Paper.css";
import { Stack } from "@mantine/core";
import { ErxItemSection } from "./ErxItemSection";
import { ErxClinicianSection, ErxPatientSection } from "./ErxViewSections";

type Rec = Record<string, unknown>;

const rec = (v: unknown): Rec | null => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : null);

/** The request's doctor key: records hold the key itself or a record with `doc_id`. */
function request_doctor(row: Rec): string | null {
  const d = row.doc;
  if (typeof d === "string" && d !== "") return d;
  const id = rec(d)?.doc_id;
  return typeof id === "string" && id !== "" ? id : null;
}

/** The sections of the request's eScript; `ep` and `item` are its `epresc` and prescribed item. */
export function EscriptDetailsBody({ row, ep, item }: { row: Rec; ep: Rec; item: Rec }) {
  const script = {
    item,
    patient: rec(ep.patient),
    clinician: rec(ep.clinician),
    escript: ep.escript,
    mysl_consent: ep.mysl_consent,
    send_to_pharmacy: ep.send_to_pharmacy,
  };
  return (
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
}
