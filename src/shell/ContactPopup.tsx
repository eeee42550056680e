// The contact form of the contact popup: a message to the support staff, kept under `contacts`. Asking to
// change a request's pickup pharmacy is done on the request itself, so that choice leads there instead.
import "../core/kit_styles";
import { Button, Stack } from "@mantine/core";
import { useMemo, useState } from "react";
import { app } from "../core/app";
import type { FieldValues } from "../core/field_desc";
import { useNavigate } from "../core/router";
import { use_user } from "../core/user_hooks";
import { Alert } from "../ui/Alert";
import type { UniFieldDesc } from "../ui/forms/field_descriptor";
import { UniForm } from "../ui/forms/UniForm";
import { UniFormFields } from "../ui/forms/UniFormFields";
import { CHANGE_PHARMACY, contact_model } from "./contact_model";
import type { PopupContentProps } from "./popup_registry";

type Rec = Record<string, unknown>;
const text_of = (v: unknown): string => (typeof v === "string" ? v : "");

/** The general set, whose type list also offers the pharmacy change so that the form can switch to it. */
const GENERAL: readonly UniFieldDesc[] = contact_model.DET_FIELDS.map((fl) =>
  fl.name === "type"
    ? {
        ...fl,
        options: [...(fl.options ?? []), { key: "cp", value: CHANGE_PHARMACY, text: CHANGE_PHARMACY }],
      }
    : fl,
);

export function ContactPopup({ onClose }: Partial<PopupContentProps>) {
  const navigate = useNavigate();
  const user = use_user();
  const [chapha, set_chapha] = useState(false);
  const [sent_res, set_sent_res] = useState<"ok" | "err" | null>(null);
  const [sending, set_sending] = useState(false);
  // The page the form was opened on, as it was then.
  const [page] = useState(() => window.location.href);

  const det = (user.user_det ?? {}) as Rec;
  const defaults = useMemo<FieldValues>(
    () => ({
      name: text_of(det.displayName),
      email: text_of(det.email),
      phone: text_of((user.prof as Rec | null | undefined)?.mobile),
    }),
    [det.displayName, det.email, user.prof],
  );
  const fields = useMemo<UniFieldDesc[]>(
    () => [
      { name: "cont_form", type: "hidden", value: "popup-contact" },
      { name: "curr_pg", type: "hidden", value: page },
      ...(chapha ? contact_model.DET_FIELDS_CHAPHA : GENERAL),
    ],
    [chapha, page],
  );

  if (sent_res === "ok")
    return (
      <Alert
        success
        header={`Your message was sent successfully. An ${app.runtime?.name ?? ""} customer support representative will respond to you.`}
        testId="contact-sent"
      />
    );

  const signed_in = !!user.user_in;
  const send = async (params: FieldValues) => {
    if (sending) return;
    set_sending(true);
    set_sent_res(null);
    const outcome = await contact_model.send_contact(params);
    set_sending(false);
    set_sent_res("ok" in outcome ? "ok" : "err");
  };

  return (
    <UniForm
      fields={fields}
      defaultValues={defaults}
      onChange={(name, value) => {
        if (name === "type") set_chapha(value === CHANGE_PHARMACY);
      }}
      onActForm={(params) => void send(params)}
    >
      {(values, valids, form) => (
        <form
          aria-label="Contact us"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            // Signed out, the one thing to say is that signing in comes first: the fields wait for it.
            if (!chapha && signed_in) form.actForm();
          }}
        >
          <Stack gap="sm">
            {sent_res === "err" && (
              // The form stays with what was typed, for another try.
              <Alert
                error
                header="Error sending your message"
                content="Please try again"
                testId="contact-error"
              />
            )}
            {!chapha && !signed_in && (
              <Alert
                warning
                header="Please sign in to contact us"
                content="The support team answers to your account."
                testId="contact-sign-in"
              />
            )}
            {!chapha && !!user.user_in && (!defaults.name || !defaults.email) && (
              <Alert
                warning
                header="Your account needs a name and an e-mail address"
                content="Add them in your profile first: the support team answers to those."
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
            {chapha ? (
              <Button
                type="button"
                color="yellow"
                onClick={() => {
                  navigate("/history");
                  onClose?.();
                }}
              >
                Ask to change pharmacy
              </Button>
            ) : (
              <Button type="submit" color="green" loading={sending}>
                Submit
              </Button>
            )}
          </Stack>
        </form>
      )}
    </UniForm>
  );
}
