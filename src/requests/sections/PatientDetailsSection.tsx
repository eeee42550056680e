// "Patient Details": where the form uses no profile (signed-out visitors, sponsoring organisations,
// terminals, a doctor's own script requests) the patient's details are asked here directly.
import "../../core/kit_styles";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/Grid.css";
import { Checkbox, Grid, Title } from "@mantine/core";
import { useMemo } from "react";
import { app } from "../../core/app";
import type { FieldValues } from "../../core/field_desc";
import { UniFormField } from "../../ui/forms/UniFormField";
import type { UniFormApi, ValidityMap } from "../../ui/forms/uniform_api";
import { FormSection } from "../form/FormSection";
import type { FormSectionProps } from "../form/med_form_bundle";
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
  const { store, script_type, req_type, med_code, onUpdate } = props;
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
  const purchase = PURCHASE_KINDS.includes(script_type ?? "");

  return (
    <FormSection {...props} section="ptsdets" fields={fields}>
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
            {app_use && !is_spon ? (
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
}
