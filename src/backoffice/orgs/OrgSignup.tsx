// The public sign-up of a business as an organisation: a pharmacy, or a legal firm in the legal edition.
// The service holds the application until its login address is confirmed; staff verify the business later.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/LoadingOverlay.css";
import "@mantine/core/styles/Loader.css";
import "@mantine/core/styles/SimpleGrid.css";
import "@mantine/core/styles/Title.css";
import {
  Anchor,
  Box,
  Button,
  Checkbox,
  Container,
  LoadingOverlay,
  Modal,
  SimpleGrid,
  Stack,
  Text,
  Title,
} from "@mantine/core";
import { useMemo, useRef, useState } from "react";
import { app } from "../../core/app";
import type { FieldDesc, FieldValues } from "../../core/field_desc";
import { org_model } from "../../core/org_admin_model";
import { use_page_title } from "../../core/page_title";
import { type CaptchaHandle, CaptchaWidget } from "../../platform/captcha";
import { UniForm } from "../../ui/forms/UniForm";
import { UniFormFields } from "../../ui/forms/UniFormFields";
import type { UniFormApi } from "../../ui/forms/uniform_api";
import { Icon } from "../../ui/Icon";
import { orgs_admin } from "./orgs_admin_model";

/**
 * Shown at the agreement checkbox when the form marks `jrsc_agree` as invalid, which can happen
 * only in the legal edition.
 */
export const AGREE_ERROR = "You must agree to the Terms and Conditions & End user Agreement.";

/**
 * Strictly true, so a missing value or a string counts as unticked. The answer decides both
 * whether contact details are copied and whether the account fields are locked.
 */
const same_user = (v: FieldValues) => v.user_details_required === true;

/** The sign-up field set as form fields: keyed by entry, named as the entry says, required unless optional. */
function signup_fields(jrsc: boolean): FieldDesc[] {
  // The order of the spread matters. `req_mark` and `placeholder` come before the entry and act as
  // defaults it may replace; `name` comes after it and falls back to the key. An entry "phone"
  // with label "Phone" and no name of its own gets placeholder "Phone" and name "phone".
  const list: FieldDesc[] = Object.entries(org_model.SIGNUP_FIELDS).map(([key, e]) => ({
    req_mark: "*",
    placeholder: e.label,
    ...e,
    name: e.name ?? key,
  }));
  // Added only in the legal edition, so the pharmacy form has no agreement field that its user
  // could not see or fill. Its checkbox stores "yes" when ticked and false otherwise.
  if (jrsc) list.push({ name: "jrsc_agree", type: "checkbox", req_mark: "*" });
  return list;
}

/**
 * Has no open flag of its own: a non-empty message opens the window, and `close` is expected to
 * empty that message.
 */
function ErrorWindow({ error, close }: { error: string; close: () => void }) {
  return (
    <Modal
      opened={!!error}
      onClose={close}
      size="sm"
      title={
        <span>
          <Icon name="warning sign" /> An error has occurred
        </span>
      }
    >
      <Text mb="md">{error}</Text>
      <Button color="green" onClick={close} leftSection={<Icon name="checkmark" />}>
        Got it
      </Button>
    </Modal>
  );
}

/**
 * Moves from form to thank-you text in one direction. A failed attempt leaves the form in place
 * under an error window, so the applicant can correct it and send again.
 */
export function OrgSignup() {
  // Selects the edition: it changes the wording, adds the agreement field and shows the agreement
  // checkbox.
  const jrsc = app.settings.jrsc;
  const org_type = jrsc ? "Legal Firm" : "Pharmacy";
  // The fallback keeps the word "undefined" out of the headings when no name is configured.
  const site = String(app.runtime.name ?? "");
  use_page_title(`Register your ${org_type}`);
  // Memoised so the form receives the same field array on each render while the edition stays the
  // same.
  const fields = useMemo(() => signup_fields(jrsc), [jrsc]);
  // Lets `layout` pick descriptions by name, since the page spreads one form's fields over several
  // headed groups.
  const by_name = useMemo(() => Object.fromEntries(fields.map((f) => [f.name, f])), [fields]);
  const [loading, set_loading] = useState(false);
  // Set after an accepted answer and not reset here; it replaces the whole form with the closing
  // text.
  const [completed, set_completed] = useState(false);
  const [error, set_error] = useState("");
  // A ref beside the `loading` state, because state shows its new value only at the next render.
  // Two submits within one render would both see `loading` as false, while the ref is already true
  // for the second.
  const sending = useRef(false);
  // Gives code outside the form's render function access to its values; `reset_captcha` needs it
  // to clear the token.
  const form = useRef<UniFormApi>(null);
  const captcha = useRef<CaptchaHandle>(null);

  // The widget and the form value are cleared together. Resetting just the widget would leave the
  // old token in the form, as if the captcha were still solved.
  const reset_captcha = () => {
    captcha.current?.reset();
    form.current?.setVals({ recaptcha: "" });
  };

  // Called with the form's values when UniForm acts on a submit. A refused answer and a thrown
  // error both end with a message and a fresh captcha, and the other values stay as typed.
  const save_dets = async (values: FieldValues) => {
    // A second call made while one is still running is dropped, not queued, so a double click
    // sends one application.
    if (sending.current) return;
    sending.current = true;
    set_loading(true);
    try {
      const answer = await orgs_admin.signup(values);
      // A refusal comes back as an ordinary answer, so it has to be checked here; the catch below
      // sees only calls that threw.
      if (answer.res === "err") {
        set_error(typeof answer.err === "string" ? answer.err : "");
        reset_captcha();
      } else set_completed(true);
    } catch (err) {
      // A thrown value need not be an Error, so anything else is turned into text for the window.
      set_error(err instanceof Error ? err.message : String(err));
      reset_captcha();
    } finally {
      // In `finally`, so both success and failure lift the lock and the overlay. A lock left on
      // would make later submits return at once without sending.
      sending.current = false;
      set_loading(false);
    }
  };

  // While the box is ticked, each change hands back the account name and email taken from the
  // contact fields: contact "Front desk" gives `user_name` "Front desk". Unticked, it returns
  // undefined and adds nothing, so the applicant's own entries are left alone.
  const copy_contact = (_name: string, _value: unknown, values: FieldValues) =>
    same_user(values) ? { user_name: values.contact, user_email: values.email } : undefined;

  // Returns the descriptions in the order of the given names, as copies, so locking a field here
  // does not alter the shared one in `by_name`. The `disabled` key is added only when asked for,
  // which leaves a field's own setting in force otherwise. A name missing from `by_name` would
  // give an empty description.
  const layout = (names: string[], disabled = false) =>
    names.map((n) => ({ ...by_name[n], ...(disabled ? { disabled: true } : {}) }) as FieldDesc);

  // The error window sits outside the choice between form and closing text, and the overlay covers
  // just the form's box. The form starts with the "use contact details" box ticked, so the account
  // name and email begin locked and follow the contact fields.
  return (
    <Container size="md" py="lg">
      <Title order={1} mb="md">
        Register your {org_type} on {site}.
      </Title>
      {completed ? (
        <Stack data-testid="org-signup-done">
          <Title order={3}>Thank you, and welcome to {site}</Title>
          <Text>The application for your {org_type} has now been submitted to us.</Text>
          <Text>It will be reviewed shortly and we will be in contact with you once completed.</Text>
          <Text>Should you have any questions, please contact us directly.</Text>
        </Stack>
      ) : (
        <Box pos="relative">
          <LoadingOverlay visible={loading} />
          <UniForm
            ref={form}
            fields={fields}
            defaultValues={{ user_details_required: true }}
            onChange={copy_contact}
            onActForm={(params) => void save_dets(params)}
          >
            {(values, valids, uf) => {
              // Shared by the field groups below, which all show parts of the same form: one set
              // of values and one set of validity marks, whichever group a field is drawn in.
              const common = { values, valids, uf_this: uf, show: "fields_form" as const, show_form: false };
              // The checkboxes and the captcha are not drawn by `UniFormFields`, so they write
              // their values through `uf.handleInputChange`. A solved captcha stores its token as
              // `recaptcha` and a failed one stores an empty string. The browser's own validation
              // is off through `noValidate`, leaving the messages to the form.
              return (
                <form
                  aria-label="Organisation sign-up"
                  noValidate
                  onSubmit={(e) => {
                    // Stops the browser from submitting the form itself, which would reload the
                    // page and lose what was typed.
                    e.preventDefault();
                    // Hands the submit to UniForm, which passes the values on to `save_dets`
                    // through `onActForm`. The Enter key and the submit button both come this way.
                    uf.actForm();
                  }}
                >
                  <Stack gap="sm">
                    <Text>
                      Please provide the name, location and contact details for your business. We will review
                      those details before approving the account.
                    </Text>
                    <Title order={2}>About your {org_type}</Title>
                    <Title order={4}>{org_type} Details</Title>
                    <Text size="sm">
                      This is how you will appear on the Corvanta platform and how customers will find you.
                    </Text>
                    <UniFormFields {...common} display_errors fields={layout(["name", "address"])} />
                    <Title order={4}>{org_type} Contact Details</Title>
                    <Text size="sm">
                      This is the primary contact for your business. <b>Note: </b>
                      {jrsc ? "Updates" : "Scripts"} will be sent to this email address.
                    </Text>
                    <SimpleGrid cols={{ base: 1, sm: 3 }}>
                      <UniFormFields
                        {...common}
                        display_errors
                        fields={layout(["email", "contact", "phone"])}
                      />
                    </SimpleGrid>
                    <Title order={2}>Your account details</Title>
                    <Text size="sm">
                      Please provide your prefered details to create a login account. This is how you will log
                      into the Corvanta platform to access its functionality.
                    </Text>
                    <Checkbox
                      label="Use Contact Name and Dispensary Email"
                      checked={same_user(values)}
                      onChange={(e) =>
                        uf.handleInputChange(null, {
                          name: "user_details_required",
                          value: e.currentTarget.checked,
                        })
                      }
                    />
                    <SimpleGrid cols={{ base: 1, sm: 2 }}>
                      <UniFormFields
                        {...common}
                        display_errors
                        fields={layout(["user_email", "user_name"], same_user(values))}
                      />
                    </SimpleGrid>
                    <UniFormFields {...common} display_errors fields={layout(["user_password"])} />
                    {jrsc && (
                      <Box>
                        <Checkbox
                          checked={values.jrsc_agree === "yes"}
                          error={valids?.jrsc_agree === false ? AGREE_ERROR : undefined}
                          onChange={(e) =>
                            uf.handleInputChange(null, {
                              name: "jrsc_agree",
                              value: e.currentTarget.checked ? "yes" : false,
                            })
                          }
                          label={
                            <span>
                              I have read and accept the {site}{" "}
                              <Anchor
                                component="button"
                                type="button"
                                onClick={() =>
                                  app.trigger("SHOW_POPUP", {
                                    tp: "pu",
                                    pt: "cx_txt",
                                    txt: "Terms And Conditions",
                                    pn: "terms-and-conditions",
                                    target: "jrsc",
                                  })
                                }
                              >
                                Terms and Conditions
                              </Anchor>
                              {" & "}
                              <Anchor
                                component="button"
                                type="button"
                                onClick={() =>
                                  app.trigger("SHOW_POPUP", {
                                    tp: "pu",
                                    pt: "cx_txt",
                                    txt: "End User Agreement",
                                    pn: "jrsc-eula",
                                  })
                                }
                              >
                                End User Agreement
                              </Anchor>
                              .
                            </span>
                          }
                        />
                      </Box>
                    )}
                    <CaptchaWidget
                      ref={captcha}
                      red={valids?.recaptcha === false}
                      on_solved={(token) => uf.handleInputChange(null, { name: "recaptcha", value: token })}
                      on_failed={() => uf.handleInputChange(null, { name: "recaptcha", value: "" })}
                    />
                    <Box>
                      <Button type="submit" size="lg" color="green">
                        Submit Request
                      </Button>
                    </Box>
                  </Stack>
                </form>
              );
            }}
          </UniForm>
        </Box>
      )}
      <ErrorWindow error={error} close={() => set_error("")} />
    </Container>
  );
}
