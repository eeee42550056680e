// A prescribing doctor's notes on a request written for a patient: the note and the patient's allergies.
import { useMemo } from "react";
import type { UniFieldDesc } from "../../ui/forms/field_descriptor";
import type { SectionInputs } from "../form/section_props";
import { req_form_fields } from "../req_form_fields";
import { TextNotesSection } from "./TextNotesSection";

// The note is required; the allergies are optional.
function notes_fields(): UniFieldDesc[] {
  const desc = req_form_fields.COMM_DCNS_FIELDS.find((f) => f.name === "cons_desc");
  return [
    { ...desc, name: "cons_desc", type: "textarea", label: "Note / description" },
    { name: "cons_allergy", type: "textarea", rows: 2, label: "Patient allergies", valid_not_required: true },
  ];
}

export function PrescriptionNotesSection(props: SectionInputs) {
  const fields = useMemo(notes_fields, []);
  return (
    <TextNotesSection {...props} section="docscr" heading="Prescription Request Notes" fields={fields} />
  );
}
