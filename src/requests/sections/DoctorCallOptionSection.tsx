// The offer of a telehealth consultation to a patient unsure about the medication. Ticking it leaves the
// section incomplete on purpose (its phone field is never shown): the patient goes on by the link.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/Text.css";
import { Button, Checkbox, Stack, Text } from "@mantine/core";
import { useMemo } from "react";
import { Link } from "../../core/router";
import { Panel } from "../../ui/Panel";
import { FormSection } from "../form/FormSection";
import { type SectionInputs, wrapper_props } from "../form/section_props";
import { req_form_fields } from "../req_form_fields";
import { CONSULT_PATH, CONSULT_TEXT } from "./small_sections";

/**
 * Shared by the two places that lead to the consultation, which differ only in colour. The style
 * lets the long text wrap and the button grow with it, where a Mantine button otherwise has a
 * fixed height and keeps its label on one line.
 */
function ConsultButton({ color }: { color: "green" | "blue" }) {
  return (
    <Button
      component={Link}
      to={CONSULT_PATH}
      size="lg"
      fullWidth
      color={color}
      style={{ whiteSpace: "normal", height: "auto", padding: 12 }}
    >
      {CONSULT_TEXT}
    </Button>
  );
}

export function DoctorCallOptionSection(props: SectionInputs<"store">) {
  const { visible = true, enabled = true } = props;
  // Memoised with no dependencies, so FormSection receives the same field list on each drawing.
  const fields = useMemo(() => req_form_fields.COMM_CADO_FIELDS, []);
  const Section = props.Section ?? Panel;
  return (
    <FormSection section="cado" fields={fields} enabled={enabled} visible={visible} {...wrapper_props(props)}>
      {(values, valids, form) => {
        // The answer in the surrounding store comes first, and the section's own value is used
        // only when the store has null or undefined.
        const understand = props.store?.["extra_Qs-understand"] ?? values["extra_Qs-understand"];
        // A patient who answered that they do not understand gets the link alone, without the
        // optional wording or the checkbox.
        if (understand === "understand-no")
          return (
            <Section>
              <Section.Content>
                <ConsultButton color="green" />
              </Section.Content>
            </Section>
          );
        // Ticking writes "yes", which makes this true and brings up the blue link; unticking
        // writes null, which takes the link away again.
        const wanted = !!values.cado_want;
        // The checkbox stands in for the phone field when errors are shown. It turns red only if
        // the box is ticked, the phone is marked exactly false and showErrors is on; a validity
        // not yet known raises no error.
        const invalid = wanted && valids?.cado_phone === false && !!props.showErrors;
        return (
          <Section>
            <Section.Header>Not sure if this is the right medication for you? (Optional)</Section.Header>
            <Section.Content>
              <Stack gap="sm">
                <Text size="sm">
                  If you're not sure that is the right medication for you, we recommend you request a
                  telehealth consultation with one of our Australian-registered doctors.
                </Text>
                <Checkbox
                  size="md"
                  label="Yes, I would like to request a telehealth consultation"
                  checked={wanted}
                  error={invalid || undefined}
                  onChange={(e) =>
                    form.handleInputChange(null, {
                      name: "cado_want",
                      value: e.currentTarget.checked ? "yes" : null,
                    })
                  }
                />
                {wanted ? <ConsultButton color="blue" /> : null}
              </Stack>
            </Section.Content>
          </Section>
        );
      }}
    </FormSection>
  );
}
