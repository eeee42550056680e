// How a prescription reaches the patient outside the fulfilment partner's flow: the collection method, the
// shipping address, the pharmacy that receives the script, and the destination pharmacy of a pharmacy's own
// terminal. Each writes only through its section's form; the choices themselves come from the form state.
import "../../core/kit_styles";
import "@mantine/core/styles/Radio.css";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Loader.css";
import "@mantine/core/styles/Divider.css";
import { ActionIcon, Checkbox, Divider, Loader, Modal, Radio, Stack, Text } from "@mantine/core";
import { type ReactNode, useMemo, useState } from "react";
import { check_access } from "../../accounts/access";
import { app } from "../../core/app";
import { use_user } from "../../core/user_hooks";
import type { UniFieldDesc } from "../../ui/forms/field_descriptor";
import { UniFormField } from "../../ui/forms/UniFormField";
import type { UniFormApi, ValidityMap } from "../../ui/forms/uniform_api";
import { Icon } from "../../ui/Icon";
import { Panel } from "../../ui/Panel";
import { partner_prices } from "../checkout/cart";
import { FormSection } from "../form/FormSection";
import { type SectionInputs, wrapper_props } from "../form/section_props";
import { req_form_fields } from "../req_form_fields";
import {
  address_line,
  chosen_delivery,
  collection_header,
  type collection_key,
  collection_options,
  expected_delivery_text,
  NOT_AVAILABLE_TEXT,
  pharm_required,
  post_label,
  shipping_required,
  supplier_name,
} from "./delivery_choices";
import { use_pharmacy_selector } from "./pharmacy_chooser";

type Rec = Record<string, unknown>;
/**
 * Guards loosely typed form values before their keys are read; null and arrays fail.
 */
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
/**
 * The "" for a non-string matters beyond display: it is falsy, so chains of || below move on to
 * their next source.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : "");

/**
 * The first argument is the place of an input event; these writes come from code, so it is null
 * and the field is found by name.
 */
const set = (form: UniFormApi, name: string, value: unknown) => form.handleInputChange(null, { name, value });

// ---- courier popup ----

function CourierInfo() {
  // Each icon keeps its own open state, so the one under r4m and the one under r4m_err do not open
  // each other's window.
  const [open, set_open] = useState(false);
  return (
    <>
      <ActionIcon
        variant="subtle"
        size="sm"
        aria-label="Dispatchly delivery time"
        onClick={(e) => {
          // The icon is drawn inside a radio's label; cancelling the default action keeps a click
          // for information from also acting as a click on the label.
          e.preventDefault();
          set_open(true);
        }}
      >
        <Icon name="info circle" />
      </ActionIcon>
      <Modal opened={open} onClose={() => set_open(false)} title="Dispatchly delivery time">
        <Stack gap="xs">
          <Text size="sm">
            Delivery times are an estimate only. Greater than 95% of R4M deliveries are within the
            communicated timeframe.
          </Text>
          <Text size="sm">
            Deliveries that are over 24 hours later than the communicated timeframe and without a communicated
            reason could be reimbursed for the shipping cost.
          </Text>
          <Text size="sm">R4M does not deliver to PO Boxes.</Text>
        </Stack>
      </Modal>
    </>
  );
}

// ---- collection ----

export type CollectionSectionProps = SectionInputs<
  | "store"
  | "delivery_methods"
  | "r4m"
  | "aus_post_delivery"
  | "can_escript"
  | "has_ihi"
  | "ihi_load"
  | "is_spon"
  | "med_mb"
  | "script_type"
>;

/**
 * collection_options decides which methods are listed and which are disabled, label draws each
 * one, and chosen_delivery turns the clicked key into the value that is stored. The form's
 * delivery then decides which radio is marked.
 */
export function CollectionSection(props: CollectionSectionProps) {
  const { visible = true, enabled = true, script_type } = props;
  const fields = useMemo(() => req_form_fields.COMM_DELIVERY_FIELDS, []);
  const Section = props.Section ?? Panel;
  const can_escript = !!props.can_escript;
  // Without courier data this is an empty record, so checking and r4m_ok are both false and the
  // courier counts as neither pending nor available.
  const r4m = props.r4m ?? {};
  // Only a strict true counts as loading. While it holds, the courier texts below show progress
  // instead of a verdict, even if an earlier ok is still present.
  const checking = r4m.loading === true;
  const options = collection_options(props.delivery_methods ?? {}, { can_escript, r4m_ok: r4m.ok === true });
  // One shared note for the escript, r4m and home labels. It is null when an eScript can be
  // issued, so those labels then end without it.
  const not_available = can_escript ? null : <span>{NOT_AVAILABLE_TEXT}</span>;
  // Used in the home label only, to name who sends the parcel.
  const supplier = supplier_name(props.med_mb?.zuvavi_supp_oid);

  // Each key of an option needs a case here: one without would fall through the switch and give a
  // radio with no label.
  const label = (key: collection_key): ReactNode => {
    switch (key) {
      // The spinner depends on ihi_load alone and stands beside the text, so the option stays
      // readable while that load runs.
      case "escript":
        return (
          <Stack gap={2}>
            <span>
              {props.ihi_load ? <Loader size="xs" mr={4} /> : null}
              Pick-up from pharmacy{not_available}
            </span>
            <Text size="xs">
              Your electronic prescription (eScript) will be sent to you via email and SMS.
            </Text>
            <Text size="xs">
              eScripts can be <b>dispensed at any pharmacy</b>.
            </Text>
            <Text size="xs">
              You will need to select a backup pharmacy in case an eScript cannot be issued.
            </Text>
          </Stack>
        );
      // This key stands for the courier when it cannot be chosen. Its radio is never drawn as
      // checked, and its text tells a check still running from an address that is not served.
      case "r4m_err":
        return (
          <Stack gap={2}>
            <span>Express delivery within 24 hours</span>
            <Text size="xs">
              {checking ? (
                "Checking your shipping address..."
              ) : (
                <>
                  Express delivery not available to your shipping address <CourierInfo />
                </>
              )}
            </Text>
          </Stack>
        );
      // Three states: while checking, only the heading with a spinner; with ok, the expected time
      // from r4m.formatted; otherwise the note that the address is not served. The order matters,
      // because a missing ok during the check must not read as a refusal.
      case "r4m":
        return (
          <Stack gap={2}>
            <span>
              {checking ? <Loader size="xs" mr={4} /> : null}
              Express delivery within 24 hours (estimated){not_available}
            </span>
            {checking ? null : r4m.ok === true ? (
              <>
                <Text size="xs">Dispatchly will deliver your medication to your shipping address.</Text>
                <Text size="xs">
                  Expected delivery time: <b>{text(r4m.formatted)}</b> <CourierInfo />
                </Text>
              </>
            ) : (
              <Text size="xs">
                Delivery not available to your shipping address <CourierInfo />
              </Text>
            )}
          </Stack>
        );
      // The heading comes from post_label, so what aus_post_delivery holds shows up there, while
      // the supplier's name goes into the line below.
      case "home":
        return (
          <Stack gap={2}>
            <span>
              {post_label(props.aus_post_delivery)}
              {not_available}
            </span>
            <Text size="xs">
              {supplier} will deliver your medication to your shipping address through Australia Post Express
              Shipping.
            </Text>
          </Stack>
        );
      // The paper script carries no not_available note, so it reads the same whether or not an
      // eScript can be issued. The $5.00 and the 15 minutes are written into the text, not read
      // from props, so a change of either has to be made here too.
      case "pharm":
        return (
          <Stack gap={2}>
            <span>
              <b>Paper script</b> sent to your local pharmacy for pickup
            </span>
            <Text size="xs">
              We will send an electronic copy of your paper script to <b>ONE</b> nearby partner pharmacy of
              your choice for you to purchase your medication at.
            </Text>
            <Text size="xs">
              Delivery time: <b>Prescription delivered to the pharmacy in less than 15 minutes</b>
            </Text>
            <Text size="xs">
              Additional handling cost: <b>$5.00</b> For processing, printing and sending the script to the
              pharmacy
            </Text>
          </Stack>
        );
    }
  };

  return (
    <FormSection
      section="collection"
      fields={fields}
      enabled={enabled}
      visible={visible}
      {...wrapper_props(props)}
    >
      {(values, valids, form) => {
        // An error shows only once the parent asks for errors and the form has judged delivery to
        // be false; undefined is not an error.
        const invalid = !!props.showErrors && valids?.delivery === false;
        return (
          <Section>
            <Section.Header>{collection_header(script_type)}</Section.Header>
            <Section.Content>
              <Text size="sm" mb="sm">
                Please select a method of collecting your script.
              </Text>
              <Stack gap="md" role="radiogroup" aria-label={collection_header(script_type)}>
                {options.map(({ key, disabled }) => (
                  <Radio
                    key={key}
                    value={key}
                    data-testid={`delivery-${key}`}
                    checked={key !== "r4m_err" && values.delivery === key}
                    disabled={disabled}
                    error={invalid || undefined}
                    label={label(key)}
                    onChange={() => {
                      // The key of the radio is not necessarily what is stored: chosen_delivery
                      // also weighs has_ihi and is_spon. When it returns nothing the form keeps
                      // its value, and since checked compares the form's delivery with each key,
                      // the mark follows the stored value and not the click.
                      const d = chosen_delivery(key, { has_ihi: !!props.has_ihi, is_spon: !!props.is_spon });
                      if (d) set(form, "delivery", d);
                    }}
                  />
                ))}
              </Stack>
            </Section.Content>
          </Section>
        );
      }}
    </FormSection>
  );
}

// ---- shipping ----

export type ShippingSectionProps = SectionInputs<
  "store" | "script_type" | "req_type" | "enable_fulfilment"
> & {
  /**
   * Leaves out the divider and makes the header small, for use within another section.
   */
  inline?: boolean;
  header?: string;
  /**
   * Passed to the address field as activeProfInd; 0 when it is not given.
   */
  profile_index?: number;
};

/**
 * The delivery method decides whether an address must be given, and that rule goes into the field
 * descriptors, so the form's own validation enforces it.
 */
export function ShippingSection(props: ShippingSectionProps) {
  const { visible = true, enabled = true, inline = false, header = "Shipping Address" } = props;
  // The store's delivery sets the requirement below; for the expected time the form's own value
  // comes first and this one is the fallback.
  const delivery = props.store?.delivery;
  const required = shipping_required(delivery, props.script_type);
  // The descriptors are copied, because COMM_SHIPPING_FIELDS is shared and must not carry one
  // request's settings. The flag is the negation of required: when required is true,
  // valid_not_required is false and an empty address can fail. A new set is made only when
  // required or the profile index changes.
  const fields = useMemo(
    () =>
      req_form_fields.COMM_SHIPPING_FIELDS.map((f) => ({
        ...f,
        type: "address_new",
        activeProfInd: props.profile_index ?? 0,
        valid_not_required: !required,
      })) as UniFieldDesc[],
    [required, props.profile_index],
  );
  // Local to this section and true at first. The checkbox and the address field both read and set
  // it, so a change made in the field also moves the tick.
  const [primary, set_primary] = useState(true);
  const Section = props.Section ?? Panel;
  // The two times sit on the app object outside its declared type, hence the cast. They are read
  // at each render and passed on unchecked as unknown, leaving expected_delivery_text to deal with
  // missing ones.
  const tmp = app as unknown as { tmp_r4m_serv_resp_formatted?: unknown; tmp_aus_post_time?: unknown };
  // With enable_fulfilment both the expected time and the field's own label are left out; the
  // checkbox and the address field remain.
  return (
    <FormSection
      section="shipping"
      fields={fields}
      enabled={enabled}
      visible={visible}
      {...wrapper_props(props)}
    >
      {(values, valids, form, index) => (
        <Section>
          {inline ? null : <Divider my="sm" />}
          <Section.Header small={inline}>{header}</Section.Header>
          <Section.Content>
            {props.enable_fulfilment ? null : (
              <Text size="sm" mb="xs">
                Expected delivery time:{" "}
                {expected_delivery_text(
                  values.delivery ?? delivery,
                  { r4m: tmp.tmp_r4m_serv_resp_formatted, post: tmp.tmp_aus_post_time },
                  (d) => partner_prices.use.SEL_DEL_DETS(d),
                )}
              </Text>
            )}
            <Checkbox
              mb="xs"
              label="Ship to my primary address"
              checked={primary}
              onChange={(e) => set_primary(e.currentTarget.checked)}
            />
            <UniFormField
              fl={index.shipping_address_components}
              values={values}
              valids={valids}
              uf_this={form}
              show_label={!props.enable_fulfilment}
              display_errors={props.showErrors}
              isPrimaryAddress={primary}
              setIsPrimaryAddress={set_primary}
            />
          </Section.Content>
        </Section>
      )}
    </FormSection>
  );
}

// ---- pharmacy ----

export type PharmSectionProps = SectionInputs<
  "store" | "formData" | "script_type" | "req_type" | "PARTN_PHARM" | "med_code"
> & { inline?: boolean };

/**
 * A starting pharmacy is worked out first and becomes the initial value of the hidden sendto_oid
 * field. The selector then reports its choice through onSelect, which keeps the id in sendto_oid
 * and the name and addresses in send_to_pha.
 */
export function PharmSection(props: PharmSectionProps) {
  const { visible = true, enabled = true, inline = false, script_type, req_type, PARTN_PHARM } = props;
  const user = use_user();
  // Gives the selector component or nothing; while there is nothing a loader takes its place.
  const PharmacySelector = use_pharmacy_selector();
  const current = text(props.store?.sendto_oid);
  const dorg = app.dvc.org || undefined;
  // Only an organisation of type "pharm" counts. A terminal of another kind gives "" and so does
  // not become the destination.
  const device_oid = dorg?.type === "pharm" ? text(dorg.oid) : "";
  // The first non-empty source wins: the terminal's own pharmacy, the partner pharmacy, the one in
  // the user's claims, then the one already in the store. With no pharmacy terminal, partner "p1"
  // and claim "p2", the result is "p1".
  const start_oid = device_oid || text(PARTN_PHARM) || text(user.claims?.pts_oid) || current;
  // Goes into the sendto_oid descriptor negated, as valid_not_required, so an empty pharmacy is an
  // error only when this is true.
  const required = pharm_required(check_access("app_use"), script_type, req_type);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the set is made anew for a new medication, kind or pharmacy
  const fields = useMemo<UniFieldDesc[]>(
    () => [
      {
        name: "sendto_oid",
        label: "Select a pharmacy",
        type: "hidden",
        value: start_oid,
        valid_not_required: !required,
      },
      { name: "send_to_pha", label: "Pharmacy", type: "hidden", valid_not_required: true },
    ],
    [props.med_code, script_type, req_type, start_oid, required],
  );
  const Section = props.Section ?? Panel;
  // For Click & Collect the sentence about where the script goes is left out; the pharmacy itself
  // is still shown.
  const collect = props.formData?.fulfilment === "click_collect";
  return (
    <FormSection
      section="pharm"
      fields={fields}
      enabled={enabled}
      visible={visible}
      {...wrapper_props(props)}
    >
      {(values, valids, form) => {
        // Before the selector has reported, this is an empty record, so the name is drawn as ""
        // instead of failing.
        const chosen = is_rec(values.send_to_pha) ? values.send_to_pha : {};
        // The id is what gets judged; send_to_pha is marked as not required and cannot raise this
        // error.
        const invalid = !!props.showErrors && valids?.sendto_oid === false;
        // A partner pharmacy is shown as fixed text with no way to change it; otherwise the
        // selector is drawn, or the loader until it is there. The "doccons" script type gets a
        // line break in place of the divider, inline or not.
        return (
          <Section>
            {script_type === "doccons" ? <br /> : inline ? null : <Divider my="sm" />}
            <Section.Content>
              {collect ? null : (
                <Text size="sm" c={invalid ? "red" : undefined} mb="xs">
                  {PARTN_PHARM
                    ? "We will send your script to the pharmacy within minutes."
                    : "If the doctor prescribes medication but it cannot be issued as an eScript, the medication can be picked up from the following pharmacy:"}
                </Text>
              )}
              {PARTN_PHARM ? (
                <Text size="sm">
                  Selected pharmacy - <b>{text(chosen.nm)}</b>, {address_line(chosen.adr)}
                </Text>
              ) : PharmacySelector ? (
                <PharmacySelector
                  placeholder="Set device org"
                  oid={text(values.sendto_oid)}
                  init_addr={address_line(props.store?.address) || address_line(props.formData?.address)}
                  defaultPharm
                  error={invalid}
                  onSelect={(oid, nm, adr, srch_adr) => {
                    // A report without an id is ignored, so the current pharmacy is kept and not
                    // cleared.
                    if (!oid) return;
                    // Compared with the form's current value, not with start_oid. If the form
                    // starts with "p1" and the selector reports "p1" with a name, the id is the
                    // same but chosen.nm is still missing, so the report goes on and fills
                    // send_to_pha. The same report again matches name and address and ends at the
                    // check below, which stops needless form updates.
                    const same = oid === text(values.sendto_oid);
                    // the pharmacy the form started with is chosen too: the review names it from here
                    if (same && (!nm || (chosen.nm === nm && chosen.adr === adr))) return;
                    // The id is written only when it differs, while the details are written in
                    // either case, so send_to_pha describes the pharmacy in sendto_oid.
                    if (!same) set(form, "sendto_oid", oid);
                    set(form, "send_to_pha", { nm, adr, srch_adr });
                  }}
                />
              ) : (
                <Loader size="sm" aria-label="Loading pharmacies" />
              )}
            </Section.Content>
          </Section>
        );
      }}
    </FormSection>
  );
}

// ---- destination pharmacy ----

export type AltPharmSectionProps = SectionInputs<"store" | "med_code">;

/**
 * Looked up by field name, each entry giving the label and then the placeholder. A field of the
 * set without an entry here passes through unchanged.
 */
const ALT_LABELS: Record<string, [label: string, placeholder: string]> = {
  dest_pharm_name: ["Pharmacy name", "pharmacy name"],
  dest_pharm_address: ["Pharmacy address", "pharmacy address"],
  dest_pharm_email: ["Pharmacy email", "pharmacy email"],
};

/**
 * The answer in dest_pharm_curr switches between the terminal's own organisation, shown as plain
 * text, and three inputs for another pharmacy.
 */
export function AltPharmSection(props: AltPharmSectionProps) {
  const { visible = true, enabled = true } = props;
  // the other pharmacy's details are asked for by the set's own rule, only while "no" is chosen
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new medication makes the set anew
  const fields = useMemo(
    () =>
      (req_form_fields.COMM_PHRM_FIELDS as UniFieldDesc[]).map((f) =>
        ALT_LABELS[f.name ?? ""]
          ? { ...f, label: ALT_LABELS[f.name ?? ""][0], placeholder: ALT_LABELS[f.name ?? ""][1] }
          : f,
      ),
    [props.med_code],
  );
  const Section = props.Section ?? Panel;
  // With no organisation on the device this is an empty record, so its name reads as "" instead of
  // failing.
  const org: Rec = app.dvc.org || {};
  return (
    <FormSection
      section="altpharm"
      fields={fields}
      enabled={enabled}
      visible={visible}
      {...wrapper_props(props)}
    >
      {(values, valids: ValidityMap | undefined, form, index) => {
        // Anything but an exact "no" counts as "yes", so an unset field is drawn as "Send to this
        // pharmacy". This only affects the display: the form is written when a radio is changed.
        const curr = values.dest_pharm_curr === "no" ? "no" : "yes";
        // The inputs exist only while "no" is chosen. Each finds its descriptor in index by name,
        // so the three names listed below must match those in COMM_PHRM_FIELDS, and those in
        // ALT_LABELS for their labels.
        return (
          <Section>
            <Section.Header small>
              Are you happy for your prescription to be emailed to this pharmacy?
            </Section.Header>
            <Section.Content>
              <Text size="sm" fw={700} mb="sm">
                In the event we cannot issue an eScript, this pharmacy will be used as a fallback option to
                send a paper script to.
              </Text>
              <Radio.Group value={curr} onChange={(v) => set(form, "dest_pharm_curr", v)}>
                <Stack gap="sm">
                  <Radio value="yes" label="Send to this pharmacy" />
                  {curr === "yes" ? (
                    <Text size="sm" ml="xl">
                      <b>{text(org.name)}</b>
                      <br />
                      {address_line(org.address)}
                    </Text>
                  ) : null}
                  <Radio value="no" label="Send to another pharmacy" />
                  {curr === "no" ? (
                    <Stack gap="xs" ml="xl">
                      {(["dest_pharm_name", "dest_pharm_address", "dest_pharm_email"] as const).map((n) => (
                        <UniFormField
                          key={n}
                          fl={{ ...index[n], disabled: curr !== "no" }}
                          values={values}
                          valids={valids}
                          uf_this={form}
                          display_errors={props.showErrors}
                        />
                      ))}
                    </Stack>
                  ) : null}
                </Stack>
              </Radio.Group>
            </Section.Content>
          </Section>
        );
      }}
    </FormSection>
  );
}
