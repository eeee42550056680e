// A prescribing doctor's notes on a request written for a patient: the note and the patient's allergies.
import { useMemo } from "react";
import type { UniFieldDesc } from "../ui/forms/field_descriptor";
import { UniFormField } from "../ui/forms/UniFormField";
import { Panel } from "../ui/Panel";
import { FormSection } from "./FormSection";
import { req_form_fields } from "./req_form_fields";
import { type SectionInputs, wrapper_props } from "./section_props";

// The note is required; the allergies are optional.
function notes_fields(): UniFieldDesc[] {
  // Gives undefined when the shared list has no field of this name. Spreading undefined adds
  // nothing, so the note would still have its name, type and label, but none of the shared
  // settings.
  const desc = req_form_fields.COMM_DCNS_FIELDS.find((f) => f.name === "cons_desc");
  // The keys written after the spread win over the shared descriptor, and the copy leaves that
  // descriptor unchanged.
  return [
    { ...desc, name: "cons_desc", type: "textarea", label: "Note / description" },
    { name: "cons_allergy", type: "textarea", rows: 2, label: "Patient allergies", valid_not_required: true },
  ];
}

/**
 * The two names drawn below are looked up in the index that FormSection passes, so they must match
 * the names given in notes_fields; their order there is the order on the page.
 */
export function PrescriptionNotesSection(props: SectionInputs) {
  const { visible = true, enabled = true } = props;
  // notes_fields builds new objects at each call. Running it once per mount keeps the list's
  // identity, without which FormSection would see a changed list at every draw.
  const fields = useMemo(notes_fields, []);
  const Section = props.Section ?? Panel;
  return (
    <FormSection
      section="docscr"
      fields={fields}
      enabled={enabled}
      visible={visible}
      {...wrapper_props(props)}
    >
      {(values, valids, form, index) => (
        <Section>
          <Section.Header>Prescription Request Notes</Section.Header>
          <Section.Content>
            {["cons_desc", "cons_allergy"].map((n) => (
              <UniFormField
                key={n}
                fl={index[n]}
                values={values}
                valids={valids}
                uf_this={form}
                display_errors={props.showErrors}
              />
            ))}
          </Section.Content>
        </Section>
      )}
    </FormSection>
  );
}
