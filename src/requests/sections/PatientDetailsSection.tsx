// "Patient Details": where the form uses no profile (signed-out visitors, sponsoring organisations,
// terminals, a doctor's own script requests) the patient's details are asked here directly.
import "../../core/kit_styles";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/Grid.css";
import { Checkbox, Grid, Title } from "@mantine/core";
import { memo, useMemo } from "react";
import { app } from "../../core/app";
import type { FieldValues } from "../../core/field_desc";
import { UniFormField } from "../../ui/forms/UniFormField";
import type { UniFormApi, ValidityMap } from "../../ui/forms/uniform_api";
import { FormSection } from "../form/FormSection";
import type { FormSectionProps } from "../form/med_form_bundle";
import { use_page_redraws } from "../form/page_redraws";
import { req_form_fields } from "../req_form_fields";
import { PURCHASE_KINDS, patient_details_fields } from "./profile_field_rules";

export const PATIENT_DETAILS_HEADING = "Patient Details";
export const NO_MEDICARE_LABEL = "do not have a Medicare card";

export type PatientDetailsSectionProps = Omit<FormSectionProps, "section" | "fields" | "children"> & {
  med_code?: string | null;
  /** Overrides the access rules (tests, staff previews). */
  app_use?: boolean;
  is_spon?: boolean;
};

function address_text(v: unknown): string {
  if (typeof v === "string") return v;
  const f = (v as { formatted?: unknown } | null)?.formatted;
  return typeof f === "string" ? f : "";
}

export function PatientDetailsSection(props: PatientDetailsSectionProps) {
  const { store, script_type, req_type, med_code } = props;
  const app_use = props.app_use ?? !!app.acl.app_use;
  const is_spon = props.is_spon ?? !!app.acl.is_spon;
  const no_medicare = !!store?.no_medicare;
  // biome-ignore lint/correctness/useExhaustiveDependencies: recomputed when the medication, the card or the kind change
  const fields = useMemo(
    () =>
      patient_details_fields(req_form_fields.COMM_USR_FIELDS, {
        no_medicare,
        script_type,
        req_type,
        app_use,
      }),
    [med_code, no_medicare, script_type, req_type, app_use],
  );
  return (
    <PatientDetailsForm
      enabled={props.enabled}
      visible={props.visible}
      defaultValues={props.defaultValues}
      showErrors={props.showErrors}
      onUpdate={props.onUpdate}
      onChange={props.onChange}
      onFormChecked={props.onFormChecked}
      onMountSection={props.onMountSection}
      fields={fields}
      no_medicare={no_medicare}
      with_card_box={app_use && !is_spon}
      purchase={PURCHASE_KINDS.includes(script_type ?? "")}
    />
  );
}

type PatientDetailsFormProps = Omit<FormSectionProps, "section" | "children" | keyof section_passed> & {
  no_medicare: boolean;
  /** Whether the "no Medicare card" box is drawn. */
  with_card_box: boolean;
  /** A purchase asks no address. */
  purchase: boolean;
};
type section_passed = Pick<FormSectionProps, "store" | "med_data" | "script_type" | "req_type">;

/**
 * The section's form, from what it draws only: the request form redraws its sections whenever anything of
 * it changes (another section's values, a check's answer), and these fields, the most of the first step
 * for a visitor, need not follow unless their own inputs or the page's contexts do. Their own values and
 * validity live in the form inside, which draws them as they change.
 */
const PatientDetailsForm = memo(function PatientDetailsForm({
  no_medicare,
  with_card_box,
  purchase,
  ...section
}: PatientDetailsFormProps) {
  use_page_redraws();
  const { onUpdate } = section;
  return (
    <FormSection {...section} section="ptsdets">
      {(values: FieldValues, valids: ValidityMap | undefined, form: UniFormApi, index) => {
        const field = (name: string) =>
          index[name] ? (
            <UniFormField
              key={name}
              fl={index[name]}
              values={values}
              valids={valids}
              uf_this={form}
              display_errors
            />
          ) : null;
        const pair = (a: string, b: string) => (
          <Grid>
            <Grid.Col span={{ base: 12, sm: 6 }}>{field(a)}</Grid.Col>
            <Grid.Col span={{ base: 12, sm: 6 }}>{field(b)}</Grid.Col>
          </Grid>
        );
        return (
          <div className="PatientDetailsSection">
            <Title order={3} mb="sm">
              {PATIENT_DETAILS_HEADING}
            </Title>
            {pair("first_name", "last_name")}
            {pair("dob", "sex")}
            {field("email")}
            {field("atsi")}
            {field("medicare")}
            {with_card_box ? (
              <Checkbox
                my="xs"
                label={NO_MEDICARE_LABEL}
                checked={no_medicare}
                onChange={(e) => onUpdate?.({ no_medicare: e.currentTarget.checked })}
              />
            ) : null}
            {field("conc_card")}
            {field("mobile")}
            {purchase ? null : (
              <div data-testid="ptsdets-address">
                {address_text(values.full_address) ? (
                  <div style={{ fontSize: "0.9em" }}>{address_text(values.full_address)}</div>
                ) : null}
                {field("address")}
              </div>
            )}
          </div>
        );
      }}
    </FormSection>
  );
});
