// Extra details that some medications need: why the patient seeks it today.
import { useMemo } from "react";
import { UniFormField } from "../ui/forms/UniFormField";
import { Panel } from "../ui/Panel";
import { FormSection } from "./FormSection";
import { req_form_fields } from "./req_form_fields";
import { type SectionInputs, wrapper_props } from "./section_props";

/**
 * Takes the place of whatever label the cons_desc descriptor carries. The descriptor is copied by
 * the spread and the label is written after it, so the shared field list keeps its own wording.
 */
export const EXTRA_DETAILS_LABEL =
  "In as much detail as possible please explain why you are seeking this medication today.";

export function ExtraDetailsSection(props: SectionInputs) {
  // The defaults apply only when the caller leaves a prop out; an explicit null or false goes
  // through as it is.
  const { visible = true, enabled = true } = props;
  // The list is read once per mount, so FormSection is handed the same array at each draw and has
  // no changed list to register again.
  const fields = useMemo(() => req_form_fields.COMM_EXTRAINFO_FIELDS, []);
  // A replacement for Panel must carry Header and Content as members, because both are drawn from
  // it below.
  const Section = props.Section ?? Panel;
  return (
    <FormSection
      section="extra"
      fields={fields}
      enabled={enabled}
      visible={visible}
      {...wrapper_props(props)}
    >
      {(values, valids, form, index) => (
        <Section>
          <Section.Header>Extra request details</Section.Header>
          <Section.Content>
            <UniFormField
              fl={{ ...index.cons_desc, label: EXTRA_DETAILS_LABEL }}
              values={values}
              valids={valids}
              uf_this={form}
              display_errors={props.showErrors}
            />
          </Section.Content>
        </Section>
      )}
    </FormSection>
  );
}
