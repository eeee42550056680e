// The cosmetic clinics' medical complications hotline: a red button on the clinic's terminal and a dialog
// that asks the on-call doctor for help. The emergency doctor's name and number show from the moment the
// dialog opens, whatever becomes of the sending, so a nurse can always call.
import "../../core/kit_styles";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/LoadingOverlay.css";
import { Badge, Box, Button, LoadingOverlay, Modal, Stack, Text, Title } from "@mantine/core";
import { useState } from "react";
import { use_site_status } from "../../core/app_hooks";
import type { FieldValues } from "../../core/field_desc";
import { use_user } from "../../core/user_hooks";
import { native_body_style } from "../../shell/SupportRequestModal";
import { support_model } from "../../shell/support_model";
import { Alert } from "../../ui/Alert";
import { UniForm } from "../../ui/forms/UniForm";
import { UniFormFields } from "../../ui/forms/UniFormFields";
import { Icon } from "../../ui/Icon";
import { TelLink } from "../../ui/TelLink";

/**
 * Takes the place of the Caution block when the emergency answer is "err". The answer's own err
 * text is not shown.
 */
export const PROBLEM_TEXT = "There was a problem sending your request. Please try again.";
/**
 * Stands above the fields under both the caution and the warning, and goes away with the form once
 * the request is sent.
 */
export const MEDICARE_NOTE =
  "Please ensure your client has their Medicare Card available when contacting our doctors to discuss an adverse reaction. Failure to supply a Medicare number can impact the ability to provide a prescription as quickly as possible.";

type Rec = Record<string, unknown>;
/**
 * Gives the text, or an empty string for anything else: undefined, null or the number 5 all become
 * "". This lets callers trim the result or use it as a field value without a further check.
 */
const text_of = (v: unknown): string => (typeof v === "string" ? v : "");

/** What is sent: the hidden kind, the contact, and the description once there is one; texts trimmed. */
export function complication_payload(params: FieldValues): FieldValues {
  // With the name "Nia " and no phone this gives name "Nia" and phone "". Missing contact details
  // are sent as empty text, not left out.
  const out: FieldValues = {
    form: "med_emerg",
    type: "med_emerg",
    name: text_of(params.name).trim(),
    phone: text_of(params.phone).trim(),
  };
  // A description that was never filled in leaves the key out, while one typed and then emptied is
  // sent as "". The text " swelling " is sent as "swelling".
  if (typeof params.description === "string") out.description = params.description.trim();
  return out;
}

/**
 * Drawn both above the form and under the success message, with a different lead each time. The
 * lead must end in a space, because the name follows it directly: "Please call " and "Dr Colin
 * Saltbush" join into one sentence. A status entry that is not text is drawn as empty.
 */
function EmergencyContact({ lead }: { lead: string }) {
  const nm = text_of(use_site_status("cosm_emergency_nm"));
  const ph = text_of(use_site_status("cosm_emergency_ph"));
  return (
    <Title order={3} size="h4" data-testid="emergency-contact">
      {lead}
      {nm}
      {" now on "}
      <TelLink value={ph} />.
    </Title>
  );
}

export function ComplicationsHotline() {
  const user = use_user();
  const [open, set_open] = useState(false);
  // While true, the overlay covers the fields, the Submit button shows its loader and send refuses
  // another call.
  const [sending, set_sending] = useState(false);
  // Null means no answer yet, "ok" swaps the form for the success message, and "err" keeps the
  // form and adds the warning.
  const [sent_res, set_sent_res] = useState<string | null>(null);
  // a fresh form at every opening
  const [opening, set_opening] = useState(0);
  // A visitor who is not signed in may have neither object; the empty records then lead to empty
  // default fields.
  const det = (user.user_det ?? {}) as Rec;
  const prof = (user.prof ?? {}) as Rec;
  const defaults = { name: text_of(det.displayName), phone: text_of(prof.mobile) };

  // Clears what the last opening left behind before the dialog is shown. Without this, a dialog
  // closed after a success would open again on the success message instead of the form.
  const show = () => {
    set_sent_res(null);
    set_sending(false);
    // The number is the key of UniForm: the first opening makes it 1, the next 2. A changed key
    // makes React drop the old form with its typed values and mount one with the current user's
    // defaults.
    set_opening((n) => n + 1);
    set_open(true);
  };

  // Runs when UniForm hands over the form's values. The emergency request goes first and alone
  // decides what the nurse sees; the support copy starts only after it has answered.
  const send = async (params: FieldValues) => {
    if (sending) return;
    // Built once, before the wait, so both requests carry the same values.
    const payload = complication_payload(params);
    set_sending(true);
    // Takes away the warning of an earlier try, so a message on screen belongs to the latest
    // answer.
    set_sent_res(null);
    // A failure is read from the res of the answer, as in { res: "err", err: "No answer" }.
    const first = await support_model.send_cosm_med_emerg(payload);
    // the nurse learns at once; the copy for the support staff follows, and its answer is not read
    set_sent_res(first.res);
    // Released on "ok" and "err" alike, so after a failure the nurse can submit again.
    set_sending(false);
    // Sent even when the emergency request failed, so each answered try leaves a copy with
    // support. The void marks that nothing waits for it.
    void support_model.send_request(payload);
  };

  return (
    <>
      <Button size="compact-sm" color="red" leftSection={<Icon name="exclamation triangle" />} onClick={show}>
        Medical Complications Hotline{" "}
      </Button>
      <Modal
        opened={open}
        onClose={() => set_open(false)}
        size="lg"
        closeButtonProps={{ "aria-label": "Close the hotline" }}
        title={
          <Text fw={600}>
            If you've encountered an unexpected reaction or medical emergency, please request immediate
            medical help by sending this form.
            <br />
            Doctor will call you ASAP.
          </Text>
        }
      >
        <div style={native_body_style()}>
          {sent_res === "ok" ? (
            <Stack gap="sm">
              <Alert success header="Success" content="Your medical emergency request has been sent." />
              <EmergencyContact lead="Please call " />
              <Button color="green" fullWidth onClick={() => set_open(false)}>
                Close
              </Button>
            </Stack>
          ) : (
            <UniForm
              key={opening}
              fields={support_model.DET_FIELDS_COMPLICATION}
              defaultValues={defaults}
              onActForm={(params) => void send(params)}
            >
              {(values, valids, form) => (
                <form
                  aria-label="Medical complication"
                  noValidate
                  onSubmit={(e) => {
                    // Without this the browser would submit the form itself and load a page,
                    // losing the dialog.
                    e.preventDefault();
                    // The values do not come from the event: UniForm holds them and passes them to
                    // send through onActForm.
                    form.actForm();
                  }}
                >
                  <Stack gap="sm">
                    <EmergencyContact lead="For immediate help call " />
                    {sent_res === "err" ? (
                      <Alert warning header="Problem" content={PROBLEM_TEXT} testId="hotline-problem" />
                    ) : (
                      <Box>
                        <Badge color="red">Caution</Badge>
                        <Title order={3} size="h4" c="red">
                          Use this form only for medical emergencies. Please use the tech support form for any
                          other problems.
                        </Title>
                      </Box>
                    )}
                    <Alert info content={MEDICARE_NOTE} />
                    <Box pos="relative">
                      <LoadingOverlay visible={sending} />
                      <UniFormFields
                        show="fields_form"
                        show_form={false}
                        display_errors
                        size="lg"
                        fields={support_model.DET_FIELDS_COMPLICATION}
                        values={values}
                        valids={valids}
                        uf_this={form}
                      />
                    </Box>
                    <Button type="submit" color="green" fullWidth loading={sending}>
                      Submit
                    </Button>
                  </Stack>
                </form>
              )}
            </UniForm>
          )}
        </div>
      </Modal>
    </>
  );
}
