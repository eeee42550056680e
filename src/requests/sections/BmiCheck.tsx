// Height and weight with the BMI worked out from them, held to the medication's limits. Out of range the
// patient confirms the doctor's discretion; out of a strict limit the confirmation is required but not
// shown, so the section cannot be completed and the patient is pointed to a telehealth consultation.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import { Button } from "@mantine/core";
import { useEffect, useRef, useState } from "react";
import type { FieldValues } from "../../core/field_desc";
import { Link } from "../../core/router";
import { AlertBox } from "../../ui/AlertBox";
import type { UniFieldDesc } from "../../ui/forms/field_descriptor";
import { UniFormField } from "../../ui/forms/UniFormField";
import type { UniFormApi, ValidityMap } from "../../ui/forms/uniform_api";
import { BMI_LOOSE_LABEL, BMI_STRICT_LABEL, type BmiLimits, bmi_state } from "./consult_details";

export const BMI_SHOW_DELAY_MS = 600;
export const TELEHEALTH_BUTTON = "Click here to request a Telehealth Consultation with one of our doctors.";
export const TELEHEALTH_ROUTE = "/med/DocConsCov";

export interface BmiCheckProps {
  fields: Readonly<Record<string, UniFieldDesc>>;
  med_data: Record<string, unknown> | null | undefined;
  values: FieldValues;
  valids: ValidityMap | undefined;
  form: UniFormApi;
  /** Changes the section's descriptor of one field. */
  setField: (name: string, patch: Partial<UniFieldDesc>) => void;
}

function limits_of(med_data: Record<string, unknown> | null | undefined): BmiLimits {
  const xtra = med_data?.xtra;
  return typeof xtra === "object" && xtra !== null ? (xtra as BmiLimits) : {};
}

export function BmiCheck({ fields, med_data, values, valids, form, setField }: BmiCheckProps) {
  const state = bmi_state(values.cons_bmi_height, values.cons_bmi_weight, limits_of(med_data));
  const [shown, set_shown] = useState<string | null>(null);
  useEffect(() => {
    const t = setTimeout(() => set_shown(state.bmi), BMI_SHOW_DELAY_MS);
    return () => clearTimeout(t);
  }, [state.bmi]);

  // the confirmation follows the range: required exactly when out of range, cleared on every change of it
  const seen = useRef<string | null>(null);
  const key = `${state.out_of_range}:${state.blocked}`;
  useEffect(() => {
    if (seen.current === key) return;
    const first = seen.current === null;
    seen.current = key;
    setField("cons_bmi_out_of_range", {
      valid_not_required: !state.out_of_range,
      label: state.blocked ? BMI_STRICT_LABEL : BMI_LOOSE_LABEL,
    });
    // a confirmation given for another range no longer holds; the first judgement keeps a stored one
    if (!first) form.handleInputChange(null, { name: "cons_bmi_out_of_range", value: null });
  }, [key, state.out_of_range, state.blocked, setField, form]);

  const field = (name: string, show_label = true) =>
    fields[name] ? (
      <UniFormField
        fl={fields[name]}
        values={values}
        valids={valids}
        uf_this={form}
        show_label={show_label}
        display_errors
      />
    ) : null;
  const confirmed_invalid = valids?.cons_bmi_out_of_range === false;
  const show_box = shown !== null && state.bmi !== null && Number(shown) > 0;

  return (
    <div className="BmiCheck">
      {field("cons_bmi_height")}
      {field("cons_bmi_weight")}
      {show_box ? (
        <AlertBox
          testId="bmi-box"
          error={state.blocked}
          warning={!state.blocked && state.out_of_range}
          success={!state.out_of_range}
          header={`BMI: ${shown}`}
        >
          {state.out_of_range ? (
            <>
              {state.low || state.high ? (
                <p>{`Your BMI is ${state.low ? "lower" : "higher"} than recommended for this treatment.`}</p>
              ) : null}
              {state.underweight ? <p>Your weight is lower than recommended for this treatment.</p> : null}
              {state.blocked ? (
                <Button
                  component={Link}
                  to={TELEHEALTH_ROUTE}
                  size="lg"
                  fullWidth
                  variant="outline"
                  color={confirmed_invalid ? "red" : "green"}
                >
                  {TELEHEALTH_BUTTON}
                </Button>
              ) : (
                <>
                  <p>
                    You may continue, however it is at the doctor's discretion as to whether any treatment is
                    suitable for you.
                  </p>
                  {field("cons_bmi_out_of_range", false)}
                </>
              )}
            </>
          ) : null}
        </AlertBox>
      ) : null}
    </div>
  );
}
