// The patient's own doctor, who may be sent a copy of what is issued; a changed doctor is saved to the
// profile with the request (`yogp` carries `update_profile`).
import { useMemo } from "react";
import { Panel } from "../../ui/Panel";
import { FormSection } from "../form/FormSection";
import { type SectionInputs, wrapper_props } from "../form/section_props";
import { req_form_fields } from "../req_form_fields";
import { yogp_heading } from "./small_sections";
import { YogpPicker } from "./YogpPicker";

export function YourDoctorSection(
  props: SectionInputs<"req_type" | "script_type" | "show_YOGP" | "med_code">,
) {
  const { visible = true, enabled = true, show_YOGP = true, req_type, script_type } = props;
  // the rule that `yogp` is needed once `yogp_want` is ticked is part of the field; a new medication
  // re-applies it with a fresh set
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new medication makes the set anew
  const fields = useMemo(() => req_form_fields.COMM_YOGP_FIELDS, [props.med_code]);
  const Section = props.Section ?? Panel;
  return (
    <FormSection
      section="yogp"
      fields={fields}
      enabled={enabled && show_YOGP}
      visible={visible}
      {...wrapper_props(props)}
    >
      {(values, valids, form, index) => (
        <Section>
          <Section.Header>{yogp_heading(req_type)}</Section.Header>
          <Section.Content>
            <YogpPicker
              values={values}
              valids={valids}
              uf_this={form}
              req_type={req_type ?? undefined}
              script_type={script_type ?? undefined}
              fields={index}
            />
            <br />
          </Section.Content>
        </Section>
      )}
    </FormSection>
  );
}
