// The administrators' form for issuing a script by hand: the medicine as it is to be printed, the
// patient, where the script goes, an optional card charge and an optional note to the patient's own
// doctor. After a plain success the form keeps its values, so the next script for the same patient
// needs only what changes.
import { Button, Checkbox, Stack, Text, TextInput, Title } from "@mantine/core";
import { useMemo, useRef, useState } from "react";
import { limit_access } from "../accounts/access";
import { app } from "../core/app";
import { logger } from "../core/logger";
import { use_page_title } from "../core/page_title";
import { use_registry } from "../core/registry";
import { PaymentForm, type PaymentFormHandle } from "../requests/checkout/PaymentForm";
import { req_form_fields } from "../requests/req_form_fields";
import { YogpPicker } from "../requests/sections/YogpPicker";
import { AlertBox } from "../ui/AlertBox";
import type { FieldValues, UniFieldDesc } from "../ui/forms/field_descriptor";
import { UniForm } from "../ui/forms/UniForm";
import { UniFormFields } from "../ui/forms/UniFormFields";
import { list_org_selector } from "../ui/lists/org_selector";
import {
  answer_state,
  charge_amount,
  error_report,
  type ManualState,
  manual_script_payload,
} from "./ManualScriptPayload";
import { script_actions_model } from "./script_actions_model";

type Rec = Record<string, unknown>;

/**
 * Used twice: to pick these fields from the shared patient fields, and to choose what the "Patient
 * Details" section shows.
 */
const PATIENT = [
  "first_name",
  "last_name",
  "dob",
  "sex",
  "email",
  "medicare",
  "mobile",
  "address",
  "full_address",
];
/**
 * Fields that may be left empty on this form, whatever the shared definitions ask for.
 */
const OPTIONAL_HERE = new Set(["medicare", "mobile"]);

/**
 * Puts together the descriptors for the whole form. The sections below each draw a part of this
 * one list, so a field added here appears only if some section's name test accepts it.
 */
function manual_fields(): UniFieldDesc[] {
  // An optional field is copied before its flag is set; changing the shared descriptor in place
  // would loosen the rule for the other forms that use it.
  const usr = req_form_fields.COMM_USR_FIELDS.filter((f) => PATIENT.includes(String(f.name))).map((f) =>
    OPTIONAL_HERE.has(String(f.name)) ? { ...f, valid_not_required: true } : f,
  );
  return [
    ...req_form_fields.COMM_MMED_FIELDS,
    ...usr,
    { name: "sendto_oid", type: "text", valid_not_required: true },
    { name: "sendto_name", label: "Recipient Name", type: "text", valid_not_required: true },
    { name: "sendto_email", label: "Recipient Email", type: "email", valid_not_required: true },
    ...req_form_fields.COMM_MPAY_FIELDS,
    ...req_form_fields.COMM_YOGP_FIELDS,
  ] as UniFieldDesc[];
}

/**
 * Keeps list order, so fields appear in the order of `manual_fields`, not in that of the name
 * test.
 */
const by_names = (fields: UniFieldDesc[], names: (n: string) => boolean) =>
  fields.filter((f) => names(String(f.name)));

/**
 * Turns whatever the card form threw into lines for the alert. An object with a `messages` array
 * gives one line per message: [{ message: "A" }, "B"] becomes ["A", "B"]. An Error gives its
 * message, and anything else its string form.
 */
function card_error_text(err: unknown): string[] {
  const r = err && typeof err === "object" ? (err as Rec) : null;
  if (r && Array.isArray(r.messages))
    return r.messages.map((m) => (m && typeof m === "object" ? String((m as Rec).message ?? "") : String(m)));
  return [err instanceof Error ? err.message : String(err)];
}

export function ManualScript() {
  limit_access("admin");
  use_page_title("Manual Script");
  use_registry(list_org_selector);
  const OrgPicker = list_org_selector.get("org");
  // Built once per mount, so the form is handed the same list on each render.
  const fields = useMemo(manual_fields, []);
  // Filled only while the charge box is ticked, since the card form is mounted only then.
  const pay_ref = useRef<PaymentFormHandle>(null);
  // Decides what is on screen: "form_sending" hides the form, two of the success states replace
  // it, and the others leave it visible with any message inside it.
  const [state, set_state] = useState<ManualState>("form");
  // The organisation comes from the picker, which writes here and not into the form's values.
  const [sendto_oid, set_sendto_oid] = useState<string | null>(null);
  const [charge, set_charge] = useState(false);
  const [amount, set_amount] = useState("");
  // Set at the first attempt to submit and not reset here, so a fresh form does not greet the user
  // with errors.
  const [tried, set_tried] = useState(false);
  const [card_err, set_card_err] = useState<string[] | null>(null);
  const [answer, set_answer] = useState<Rec | null>(null);
  const [invalid, set_invalid] = useState(false);

  // The order matters: the doctor check and the card token come first, and any failure there
  // returns before the state changes, so the form stays in view with its values and no request is
  // sent.
  async function submit(params: FieldValues) {
    // Wanting the doctor updated without naming one stops the submit; an empty object counts as no
    // doctor, just as a missing value does.
    if (
      params.yogp_want &&
      (!params.yogp || (typeof params.yogp === "object" && !Object.keys(params.yogp).length))
    )
      return;
    // Stays null without a charge, and goes into the payload that way.
    let paid = null;
    if (charge) {
      set_card_err(null);
      let token: unknown;
      try {
        // The optional call gives undefined when no card form is mounted; the token test further
        // down then ends the submit.
        token = await pay_ref.current?.get_token();
      } catch (err) {
        set_card_err(card_error_text(err));
        return;
      }
      const tok = token && typeof token === "object" ? (token as Rec) : null;
      const price = charge_amount(amount);
      // A charge needs both a usable amount and a token. For a bad amount the price field shows
      // its own error, because `tried` is set by then.
      if (price === null || !tok?.CC_tok) return;
      paid = { price, CC_tok: tok.CC_tok, name: tok.name };
    }
    // Takes out what the payload carries elsewhere. The recipient's name and email move under
    // `sendto`, the form's own `sendto_oid` gives way to the picker's, and `paid_want` gives way
    // to the `charge` state.
    const { sendto_name, sendto_email, sendto_oid: _o, paid_want: _p, ...rest } = params;
    const payload = manual_script_payload({
      params: rest,
      sendto: { oid: sendto_oid, name: sendto_name, email: sendto_email },
      charge: paid,
      dvc: { ...(app.dvc as unknown as Rec) },
      usr: app.user?.user_det ?? null,
    });
    // The form is hidden with CSS during sending, not unmounted, so its values and the card form
    // are still there if the answer is an error.
    set_state("form_sending");
    set_card_err(null);
    try {
      const got = (await script_actions_model.act("reqScriptForm", payload)) as Rec;
      set_answer(got);
      // The answer is stored first and then mapped to a state, so the error list can read its
      // `desc`.
      set_state(answer_state(got));
      // A refusal of repeat scripts is an expected answer: the user still sees the resulting
      // state, but it is not logged as an error.
      if (got.res !== "ok" && got.err !== "repeat scripts not allowed")
        logger.report_error(
          "ERROR Sending Script Request - ManualScript.Med.med_form_submit():189",
          "error",
          error_report(payload, { answer: got }),
        );
    } catch (err) {
      // Shaped like a server answer, so a failed call is shown through the same error list as a
      // refused one.
      set_answer({ desc: typeof err === "string" ? err : "No answer" });
      set_state("form_sent_err");
      logger.report_error(
        "ERROR Sending Script Request - ManualScript.Med.med_form_submit():200",
        "error",
        error_report(payload, { error: err }),
      );
    }
  }

  // Only these two outcomes remove the form, and its values with it. "form_sent_ok" is left out,
  // which is what keeps the form filled for the next script.
  const done = state === "form_sent_paid_ok" || state === "form_sent_await_doc";
  const desc = answer?.desc;
  // Always gives at least one entry unless the answer holds an empty array: a list is shown line
  // by line, a single text becomes a list of one, and a missing or empty `desc` gives the general
  // advice.
  const descs = Array.isArray(desc) ? desc.map(String) : desc ? [String(desc)] : ["Please try again later."];

  return (
    <Stack p="md" gap="md" maw={900}>
      <Title order={2}>Manual Script</Title>
      {card_err && (
        <AlertBox error header="There was a problem validating your payment details. - " testId="card-error">
          <ul>
            {card_err.map((m, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the card service's messages in their order
              <li key={i}>{m}</li>
            ))}
          </ul>
        </AlertBox>
      )}
      {state === "form_sending" && <AlertBox wait content="Submitting your request now. Please wait." />}
      {state === "form_sent_paid_ok" && (
        <AlertBox
          success
          content="Your Doctor Consultation request is successful. Doctor will call you on your mobile within 5 minutes."
        />
      )}
      {state === "form_sent_await_doc" && (
        <AlertBox
          success
          content="Your script request was sent to Doctor for approval. When approved, it will be sent to the pharmacy"
        />
      )}
      {!done && (
        <div style={{ display: state === "form_sending" ? "none" : undefined }}>
          <UniForm
            fields={fields}
            onActForm={(params) => void submit(params)}
            onFormChecked={(ok) => set_invalid(!ok)}
          >
            {(values, valids, form) => (
              <form
                aria-label="Manual Script"
                noValidate
                onSubmit={(e) => {
                  // Without this the browser would submit the form itself and reload the page.
                  e.preventDefault();
                  set_tried(true);
                  // Hands over to the form kit, which comes back to `submit` through `onActForm`
                  // with the values.
                  form.actForm();
                }}
              >
                <Stack gap="sm">
                  <Title order={4}>Medicine Details</Title>
                  <UniFormFields
                    show="fields_form"
                    show_form={false}
                    display_errors
                    fields={by_names(fields, (n) => n.startsWith("med__"))}
                    values={values}
                    valids={valids}
                    uf_this={form}
                  />
                  <Title order={4}>Patient Details</Title>
                  <UniFormFields
                    show="fields_form"
                    show_form={false}
                    display_errors
                    fields={by_names(fields, (n) => PATIENT.includes(n))}
                    values={values}
                    valids={valids}
                    uf_this={form}
                  />
                  <Title order={4}>Send Script</Title>
                  <Text size="sm">
                    Send script to a pharmacy / clinic and add it to organisation scripts list.
                  </Text>
                  {OrgPicker && (
                    <OrgPicker
                      leafOnly={false}
                      placeholder="Set device org"
                      setBtn
                      onSelect={(org) => set_sendto_oid(org ? String(org.oid ?? "") || null : null)}
                    />
                  )}
                  <Text size="sm" fw={600}>
                    Send script link to patient (optional)
                  </Text>
                  <UniFormFields
                    show="fields_form"
                    show_form={false}
                    display_errors
                    fields={by_names(fields, (n) => n === "sendto_name" || n === "sendto_email")}
                    values={values}
                    valids={valids}
                    uf_this={form}
                  />
                  <Stack
                    gap="xs"
                    p="sm"
                    style={{ border: "1px solid var(--mantine-color-gray-3)", borderRadius: 4 }}
                  >
                    <Checkbox
                      label="Yes, charge for this script"
                      checked={charge}
                      onChange={(e) => {
                        // The state drives the card section, the button's wording and `submit`;
                        // the copy in `paid_want` keeps the form's own values in step and is
                        // dropped again before sending.
                        set_charge(e.currentTarget.checked);
                        form.setVals({ paid_want: e.currentTarget.checked });
                      }}
                    />
                    {charge && (
                      <Stack gap="xs">
                        <TextInput
                          label="Enter price amount"
                          placeholder="Price amount"
                          inputMode="decimal"
                          value={amount}
                          onChange={(e) => set_amount(e.currentTarget.value)}
                          error={
                            tried && charge_amount(amount) === null ? "Enter an amount above $0" : undefined
                          }
                        />
                        <Text fw={600}>Payment details.</Text>
                        <PaymentForm ref={pay_ref} />
                      </Stack>
                    )}
                  </Stack>
                  <Title order={4}>Update Patient's Doctor (optional)</Title>
                  <Text size="sm">We can send a record of the request to patient doctor.</Text>
                  <YogpPicker
                    values={values}
                    valids={valids}
                    uf_this={form}
                    req_type="paas"
                    fields={form.fieldsIndex}
                  />
                  {tried && invalid && (
                    <AlertBox
                      error
                      content="Some information is missing or invalid. Please check the highlighted fields."
                    />
                  )}
                  {state === "form_sent_ok" && (
                    <AlertBox success content="Your script request is successful. " />
                  )}
                  {state === "form_sent_err" && (
                    <AlertBox error header="Error fulfilling your request." testId="manual-error">
                      <ul>
                        {descs.map((d, i) => (
                          // biome-ignore lint/suspicious/noArrayIndexKey: the answer's lines in their order
                          <li key={i}>{d}</li>
                        ))}
                      </ul>
                    </AlertBox>
                  )}
                  <Button type="submit">
                    {charge ? "Process Payment and Issue Script" : "Issue Script"}
                  </Button>
                  <Text size="xs" c="dimmed">
                    Any personal information collected in this contact form is so that we can send you the
                    information you have requested. It will not be used for any other reason.
                  </Text>
                </Stack>
              </form>
            )}
          </UniForm>
        </div>
      )}
    </Stack>
  );
}
