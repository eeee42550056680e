// A request form section that is a heading over the text fields of its field set, drawn in their order.
import type { UniFieldDesc } from "../../ui/forms/field_descriptor";
import { UniFormField } from "../../ui/forms/UniFormField";
import { Panel } from "../../ui/Panel";
import { FormSection } from "../form/FormSection";
import { type SectionInputs, wrapper_props } from "../form/section_props";

export type TextNotesSectionProps = SectionInputs & {
  section: string;
  heading: string;
  /** The same list on every drawing: a new one registers the section anew. */
  fields: UniFieldDesc[];
  /** Labels drawn in place of the fields' own, which the form's problem list keeps using. */
  labels?: Readonly<Record<string, string>>;
};

export function TextNotesSection(props: TextNotesSectionProps) {
  const { visible = true, enabled = true, section, heading, fields, labels = {} } = props;
  const Section = props.Section ?? Panel;
  return (
    <FormSection
      section={section}
      fields={fields}
      enabled={enabled}
      visible={visible}
      {...wrapper_props(props)}
    >
      {(values, valids, form, index) => (
        <Section>
          <Section.Header>{heading}</Section.Header>
          <Section.Content>
            {fields.map(({ name }) => {
              const fl = name ? index[name] : undefined;
              if (!name || !fl) return null;
              return (
                <UniFormField
                  key={name}
                  fl={labels[name] ? { ...fl, label: labels[name] } : fl}
                  values={values}
                  valids={valids}
                  uf_this={form}
                  display_errors={props.showErrors}
                />
              );
            })}
          </Section.Content>
        </Section>
      )}
    </FormSection>
  );
}
