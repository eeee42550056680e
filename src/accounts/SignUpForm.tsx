// One form of the sign-in panel over a field set: the sign-up steps and the registration after a guest
// request. The fields are checked by the form engine; a valid send hands the values to the panel.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import { Button } from "@mantine/core";
import type { ReactNode } from "react";
import type { FieldDesc, FieldValues } from "../core/field_desc";
import type { UniFieldDesc } from "../ui/forms/field_descriptor";
import { UniForm } from "../ui/forms/UniForm";
import { UniFormFields } from "../ui/forms/UniFormFields";

import { PRIMARY_COLOR } from "./login_trigger";

export { PRIMARY_COLOR };

export interface SignUpFormProps {
  fields: readonly FieldDesc[];
  defaultValues?: FieldValues;
  btn_text: string;
  btn_color?: string;
  btn_testid?: string;
  /** Kit size of the inputs and the button. */
  size: string;
  busy: boolean;
  /** The send button cannot be pressed (the second step before the new account is signed in). */
  disabled?: boolean;
  onSend: (values: FieldValues) => void;
  /** Drawn under the send button, inside the form. */
  children?: ReactNode;
  label: string;
}

export function SignUpForm(props: SignUpFormProps) {
  const fields = props.fields as readonly UniFieldDesc[];
  return (
    <UniForm fields={fields} defaultValues={props.defaultValues} onActForm={(params) => props.onSend(params)}>
      {(values, valids, form) => (
        <form
          aria-label={props.label}
          aria-busy={props.busy || undefined}
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            if (!props.busy && !props.disabled) form.actForm();
          }}
        >
          <UniFormFields
            show="fields_form"
            show_form={false}
            display_errors
            fields={fields}
            values={values}
            valids={valids}
            uf_this={form}
            size={props.size}
          />
          <Button
            type="submit"
            mt="md"
            fullWidth
            size={props.size}
            color={props.btn_color ?? PRIMARY_COLOR}
            loading={props.busy}
            disabled={props.disabled}
            data-testid={props.btn_testid}
          >
            {props.btn_text}
          </Button>
          {props.children}
        </form>
      )}
    </UniForm>
  );
}
