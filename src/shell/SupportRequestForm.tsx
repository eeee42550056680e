// The form of a request to the support staff, as the support, feedback and closure modals show it: the
// fields of one of the request model's sets, a green "Submit", and the warning of a refused request above.
import "../core/kit_styles";
import { Button, Stack } from "@mantine/core";
import { useState } from "react";
import type { FieldValues } from "../core/field_desc";
import { Alert } from "../ui/Alert";
import type { UniFieldDesc } from "../ui/forms/field_descriptor";
import { UniForm } from "../ui/forms/UniForm";
import { UniFormFields } from "../ui/forms/UniFormFields";
import { Icon } from "../ui/Icon";
import type { SupportAnswer } from "./support_model";

export const PROBLEM_TEXT = "There was a problem sending your request. Please try again.";

export interface SupportRequestFormProps {
  fields: readonly UniFieldDesc[];
  defaults: FieldValues;
  /** Sends the values; the answer's `res` decides what the form shows. */
  send: (values: FieldValues) => Promise<SupportAnswer>;
  /** Called with an "ok" answer; the holder shows its success view. */
  on_sent: () => void;
  label: string;
}

export function SupportRequestForm({ fields, defaults, send, on_sent, label }: SupportRequestFormProps) {
  const [sending, set_sending] = useState(false);
  const [error, set_error] = useState<string | null>(null);

  const submit = async (values: FieldValues) => {
    if (sending) return;
    set_sending(true);
    const answer = await send(values);
    set_sending(false);
    if (answer.res === "ok") on_sent();
    // The typed values stay, for another try.
    else if (answer.res === "err") set_error(answer.err ?? "");
  };

  return (
    <UniForm fields={fields} defaultValues={defaults} onActForm={(params) => void submit(params)}>
      {(values, valids, form) => (
        <form
          aria-label={label}
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            form.actForm();
          }}
        >
          <Stack gap="sm">
            {error !== null && (
              <Alert
                warning
                header="Problem"
                list={[PROBLEM_TEXT, ...(error ? [error] : [])]}
                testId="support-problem"
              />
            )}
            <UniFormFields
              show="fields_form"
              show_form={false}
              display_errors
              fields={fields}
              values={values}
              valids={valids}
              uf_this={form}
            />
            <Button type="submit" color="green" loading={sending} leftSection={<Icon name="envelope" />}>
              Submit
            </Button>
          </Stack>
        </form>
      )}
    </UniForm>
  );
}

/** The view that replaces a sent form. */
export function SentView({ text, onClose }: { text: string; onClose: () => void }) {
  return (
    <Stack gap="sm">
      <Alert success header="Success" content={text} testId="support-sent" />
      <Button color="green" onClick={onClose}>
        Close
      </Button>
    </Stack>
  );
}
