// The request form's test page: `MedForm` for one medication with the sections there are, a plain
// questionnaire and patient details of its own, a Submit button and the outcome as text. It is for staff
// and the local setup only, and says so.
import { Alert, Button, Code, Container, List, NativeSelect, Stack, Text, Title } from "@mantine/core";
import { useMemo } from "react";
import { use_med } from "../../src/catalogue/med_model";
import { use_content_drawn } from "../../src/core/content_mark";
import { useLocation } from "../../src/core/router";
import { FormSection } from "../../src/requests/form/FormSection";
import { MedForm } from "../../src/requests/form/MedForm";
import type { MedFormBundle } from "../../src/requests/form/med_form_bundle";
import { prep_radio_form_fields } from "../../src/requests/req_form_fields";
import type { UniFieldDesc } from "../../src/ui/forms/field_descriptor";
import { UniFormFields } from "../../src/ui/forms/UniFormFields";
import { use_harness_sections } from "./harness_sections";

type Rec = Record<string, unknown>;
/**
 * Narrows an unknown answer field for drawing: a string passes through, while a number, null or
 * object becomes an empty string, so 5 would show as nothing.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : "");

/**
 * Only `match` is read here; the index signature lets the page be given other props without a type
 * error.
 */
export interface MedFormHarnessProps {
  match?: { params: Record<string, string | undefined> };
  [prop: string]: unknown;
}

/**
 * Drawn only when the form is not using a stored profile and no section in use has the key
 * "ptsdets".
 */
const PATIENT_FIELDS: UniFieldDesc[] = [
  { name: "first_name", label: "First name" },
  { name: "last_name", label: "Last name" },
  { name: "dob", label: "Date of birth (YYYY-MM-DD)" },
  { name: "email", type: "email", label: "E-mail" },
  { name: "mobile", label: "Mobile" },
];

/** The sections the page draws plainly of its own. */
const PLAIN_KEYS = ["ptsdets", "consultation", "cosmtreat"];

/**
 * These go to the form under the section name "cosm_treat", while the registered section that
 * replaces them has the key "cosmtreat". The two spellings serve different lookups, so changing
 * one does not call for changing the other.
 */
const COSM_FIELDS: UniFieldDesc[] = [
  { name: "cosm_qua", label: "Treatment quantity" },
  { name: "cosm_loc", label: "Treatment location" },
  { name: "cosm_note", label: "Notes", valid_not_required: true },
];

/**
 * Joins one list of fields to the form: `FormSection` takes the form's callbacks and hands its
 * values and validity to the drawing function inside. Visibility follows `show_form` while the
 * component itself stays mounted; whether the section is enabled is the caller's choice.
 */
function Fields({
  b,
  section,
  fields,
  enabled,
}: {
  b: MedFormBundle;
  section: string;
  fields: UniFieldDesc[];
  enabled: boolean;
}) {
  return (
    <FormSection
      section={section}
      fields={fields}
      enabled={enabled}
      visible={b.show_form}
      defaultValues={b.defaultValues}
      showErrors={b.showErrors}
      onUpdate={b.onUpdate}
      onChange={b.onChange}
      onFormChecked={b.onFormChecked}
      onMountSection={b.onMountSection}
    >
      {(values, valids, form) => (
        <UniFormFields
          fields={fields}
          values={values}
          valids={valids}
          uf_this={form}
          show="fields_form"
          display_errors={b.showErrors}
        />
      )}
    </FormSection>
  );
}

function Outcome({ b }: { b: MedFormBundle }) {
  // The send result can be a string, drawn below as an alert, or an object, drawn as the answer.
  // The second test is needed because `typeof null` is also "object".
  const res = typeof b.form_send_res === "object" && b.form_send_res ? (b.form_send_res as Rec) : null;
  return (
    <Stack gap="xs" data-testid="harness-outcome">
      <Text>
        Page state: <Code>{b.page_state}</Code> Step: <Code>{b.step}</Code>
      </Text>
      {b.form_res_err_msgs.length > 0 && (
        <List aria-label="Refusals">
          {b.form_res_err_msgs.map((m) => (
            <List.Item key={m}>{m}</List.Item>
          ))}
        </List>
      )}
      {typeof b.form_send_res === "string" && <Alert color="red">{b.form_send_res}</Alert>}
      {res && (
        <Text>
          Answer: <Code>{text(res.res)}</Code>{" "}
          {res.sid ? (
            <>
              request <Code data-testid="harness-sid">{text(res.sid)}</Code>
            </>
          ) : null}
          {res.err_type ? (
            <>
              {" "}
              refused as <Code>{text(res.err_type)}</Code>
            </>
          ) : null}
          {res.cosm_wr_key || res.ic_wr_key ? (
            <>
              {" "}
              waiting room{" "}
              <Code data-testid="harness-wr-key">{text(res.ic_wr_key) || text(res.cosm_wr_key)}</Code>
            </>
          ) : null}
        </Text>
      )}
    </Stack>
  );
}

/** Why the form holds the ordinary path back, for whoever is testing it. */
function blocked_because(b: MedFormBundle): string[] {
  // Each test stands alone, so several reasons can come back together, in this order.
  // `HarnessBody` joins them with commas and asks for them only while `form_blocked` is set.
  const out: string[] = [];
  if (b.prof_miss.length) out.push(`missing ${b.prof_miss.join(" ")}`);
  // One flag covers two causes. With `need_ihi` true and `has_ihi` false the identifier is named;
  // in any other combination the text speaks of Medicare.
  if (b.acc_must_verif)
    out.push(b.need_ihi && !b.has_ihi ? "no usable healthcare identifier" : "Medicare not verified");
  if (b.med_unsuit) out.push("not suitable for this patient");
  // A single refusal is not listed: a count of 1 adds nothing, a count of 2 gives "2 earlier
  // refusals".
  if (b.form_err_cnt > 1) out.push(`${b.form_err_cnt} earlier refusals`);
  if (b.is_cado) out.push("a doctor's call was asked for");
  return out;
}

/**
 * Keeps no form state of its own: what is drawn comes from the bundle, and changes go back through
 * the bundle's callbacks. A press on Submit ends in `onSubmit`, and its result returns as
 * `page_state`, `form_send_res` and the refusals that `Outcome` draws.
 */
function HarnessBody({ b }: { b: MedFormBundle }) {
  // The page's own plain patient details, questionnaire and treatment stay unless it is opened with
  // `?sections=all`, which draws the registered sections in their place.
  const all = new URLSearchParams(useLocation().search).get("sections") === "all";
  // Ordinarily a registered "consultation" section is dropped here, so the page's plain one is
  // drawn. With `?sections=all` it is kept and the plain one gives way. If none is registered, the
  // plain one is drawn in both cases.
  const extra = use_harness_sections().filter((e) => all || !PLAIN_KEYS.includes(e.key));
  // Asks the filtered list and not the registry, so a section dropped by the line above counts as
  // absent. Asking the registry would leave neither version on the page.
  const has = (key: string) => extra.some((e) => e.key === key);
  // the field list keeps its identity while the questions stay, or the section would register on each drawing
  const qs_fields = useMemo(() => prep_radio_form_fields(b.qs_sorted) as UniFieldDesc[], [b.qs_sorted]);
  // The same messages stop `submit` and fill the Problems list, so what holds the form back is
  // what the tester reads.
  const invalid = b.validsErrorsMsg;
  // Errors are switched on before the validity check because the Problems list is drawn only with
  // `showErrors` set. After an early return the press would otherwise seem to do nothing.
  const submit = () => {
    b.setShowErrors(true);
    if (invalid.length) return;
    b.onSubmit("submit", "start");
  };
  return (
    <Stack>
      <Text size="sm">
        Kind: <Code>{b.script_type ?? "none"}</Code> / <Code>{b.req_type ?? "none"}</Code>; total{" "}
        <Code data-testid="harness-total">{b.cart.content().total.toString()}</Code>
        {b.form_blocked ? " — the ordinary path is blocked" : ""}
      </Text>
      {b.form_blocked && <Text size="sm">Because: {blocked_because(b).join(", ")}</Text>}
      {b.use_profile && b.profiles.length > 1 && (
        <NativeSelect
          label="Patient"
          value={String(b.profile_index)}
          data={b.profiles.map((p, i) => ({
            value: String(i),
            label: text(p.first_name) || `Profile ${i + 1}`,
          }))}
          onChange={(e) => b.onUpdate({ profile: Number(e.currentTarget.value) })}
        />
      )}
      {/* the sections stay mounted while hidden, so nothing typed is lost while the request is on its way */}
      {!b.use_profile && !has("ptsdets") && (
        <Fields b={b} section="ptsdets" fields={PATIENT_FIELDS} enabled={b.enable_pts_dets} />
      )}
      {qs_fields.length > 0 && !has("consultation") && (
        <Fields b={b} section="consultation" fields={qs_fields} enabled={b.enable_qs} />
      )}
      {b.is_cosm && !has("cosmtreat") && (
        <Fields b={b} section="cosm_treat" fields={COSM_FIELDS} enabled={b.enable_cosm_treat} />
      )}
      {b.show_form && (
        <>
          {extra
            .filter(({ key }) => !key.startsWith("outcome"))
            .map(({ key, view: View }) => (
              <View key={key} bundle={b} />
            ))}
          {invalid.length > 0 && b.showErrors && (
            <List aria-label="Problems">
              {invalid.map((m) => (
                <List.Item key={m}>{m}</List.Item>
              ))}
            </List>
          )}
          {b.show_continue && (
            <Button onClick={submit} disabled={b.page_state === "form_sending"}>
              Submit
            </Button>
          )}
        </>
      )}
      {/* outcome views show whether or not the form is shown */}
      {extra
        .filter(({ key }) => key.startsWith("outcome"))
        .map(({ key, view: View }) => (
          <View key={key} bundle={b} />
        ))}
      <Outcome b={b} />
    </Stack>
  );
}

/**
 * Loads the medication named in the route and mounts `MedForm` only once there is a value, so the
 * form does not start on missing data. The bundle it builds is passed to `HarnessBody`.
 */
export function MedFormHarness(props: MedFormHarnessProps) {
  const params = props.match?.params ?? {};
  const med_code = params.med_code ?? "";
  const cat_nm = params.cat_nm ?? "pharm";
  // Unlike the code and the category, which are route parameters, this comes from the query
  // string: `?cat_route=a` gives "a", and leaving it out gives an empty string.
  const cat_route = new URLSearchParams(useLocation().search).get("cat_route") ?? "";
  // An empty code is passed as null, so the hook does not get an empty string as a medication's
  // name. Below, `has` without a value means the answer came and there is no such medication,
  // which is kept apart from still loading.
  const med = use_med(med_code || null, { load_items: true });
  // Passes `has` and not the value, because for an unknown code the alert is the page's finished
  // content.
  use_content_drawn("MedFormHarness", med.has);
  return (
    <Container size="md" py="md">
      <Title order={2}>Request form test page</Title>
      <Text c="dimmed" mb="md">
        For staff and local testing only: the request form with the sections that exist so far.
      </Text>
      {med.loading && !med.has && <Text>Loading…</Text>}
      {med.has && !med.value && <Alert color="red">There is no medication "{med_code}".</Alert>}
      {med.value && (
        <MedForm
          med_data={{ ...(med.value as unknown as Rec), key: med_code }}
          med_code={med_code}
          cat_nm={cat_nm}
          cat_route={cat_route}
        >
          {(b) => <HarnessBody b={b} />}
        </MedForm>
      )}
    </Container>
  );
}

export default MedFormHarness;
