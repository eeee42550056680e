// The fulfilment partner's flow of the request form: the choice between an eScript, Click & Collect and
// delivery, then the brand, the delivery option, the sharps bin and the DVA question. The partner's texts
// are drawn as text, never as markup.
import "../../core/kit_styles";
import "@mantine/core/styles/Radio.css";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Loader.css";
import "@mantine/core/styles/Alert.css";
import "@mantine/core/styles/Divider.css";
import "@mantine/core/styles/SimpleGrid.css";
import {
  Alert,
  Button,
  Divider,
  Group,
  Loader,
  Modal,
  Radio,
  SimpleGrid,
  Stack,
  Text,
  Title,
} from "@mantine/core";
import { useViewportSize } from "@mantine/hooks";
import { useEffect, useMemo, useRef, useState } from "react";
import { logger } from "../../core/logger";
import type { UniFieldDesc } from "../../ui/forms/field_descriptor";
import type { UniFormApi } from "../../ui/forms/uniform_api";
import { Panel } from "../../ui/Panel";
import { FormSection } from "../form/FormSection";
import { wrapper_props } from "../form/section_props";
import { req_form_fields } from "../req_form_fields";
import { ClickCollectSection } from "./ClickCollectSection";
import { PharmSection, ShippingSection } from "./CollectionSections";
import {
  click_collect_offered,
  DELIVERY_OPTIONS_ERROR,
  DeliveryOptionLabel,
  type delivery_group,
  type delivery_option,
  delivery_value,
  descriptions_side_by_side,
  type fulfilment_choice,
  fulfilment_choices,
  group_note,
  kept_delivery,
  MedOptionLabel,
  medicare_needs_updating,
  needs_courier_notice,
  partner_reason,
  type partner_variant,
  pricing_level_of,
  shown_price,
  variant_values,
} from "./delivery_choices";
import type { FulfilInputs } from "./fulfil_inputs";

type Rec = Record<string, unknown>;
/**
 * Arrays are ruled out because typeof [] is "object" as well, and null falls at the first test.
 * The partner's lists and med_data.xtra pass through this check before their fields are read, so a
 * null or a bare string among the options is dropped instead of breaking the render.
 */
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/**
 * Form writes in these sections go through here, with null standing in for the change event that a
 * native input would pass. Writing null as the value is how a choice is withdrawn.
 */
const set = (form: UniFormApi, name: string, value: unknown) => form.handleInputChange(null, { name, value });

function Header({ p, children }: { p: FulfilInputs; children: string }) {
  // The host may hand in its own Section; it must carry Header and Content parts as Panel does,
  // since both are used from it.
  const Section = p.Section ?? Panel;
  return <Section.Header small={p.inline}>{children}</Section.Header>;
}

// ---- partner unavailable ----

export function PartnerUnavailable({ medErrRsn }: { medErrRsn?: unknown }) {
  return (
    <Alert color="red" title="Medication not available for Delivery or Click & Collect" role="alert">
      {partner_reason(medErrRsn)}
    </Alert>
  );
}

/**
 * No partner data yet and a running load both count as not failed, so the alert does not flash up
 * while the answer is on its way. Once loading ends, a medRes other than "ok" is a failure, a
 * missing one included. A failed delivery lookup (delRes) is not looked at here; DeliveryOptions
 * reports that itself.
 */
const partner_failed = (p: FulfilInputs) => !!p.vuzozov && !p.vuzozov.loading && p.vuzozov.medRes !== "ok";

// ---- medication selection ----

export function MedicationOptions({
  p,
  values,
  form,
  needs_update,
}: {
  p: FulfilInputs;
  values: Rec;
  form: UniFormApi;
  needs_update: boolean;
}) {
  const v = p.vuzozov;
  const level = pricing_level_of(p.cart ?? {}, p.med_data);
  // Loading is tested before medRes, because medRes need not be "ok" yet while the load runs and
  // the error text would show too early. Without partner data both tests are passed over and the
  // list below is simply empty.
  if (v?.loading)
    return (
      <Group gap="xs">
        <Loader size="xs" />
        <Text size="sm">Loading medication options...</Text>
      </Group>
    );
  // The two flows at the end replace themselves with PartnerUnavailable on this same condition, so
  // this text matters where the medication section is placed outside them.
  if (v && v.medRes !== "ok")
    return (
      <Text size="sm" c="red">
        There was an issue loading medication options from our supplier. Please select Pick-up from pharmacy
        or try again later.
      </Text>
    );
  // The cast checks nothing beyond each entry being an object, so fields of a variant can still be
  // missing; that is why the radio's value falls back to an empty string.
  const options = (v?.m ?? []).filter(is_rec) as partner_variant[];
  return (
    <Stack gap="xs">
      {options.map((o) => (
        <Radio
          key={o.productVariantType}
          value={o.productVariantType ?? ""}
          checked={values.medication === o.productVariantType}
          disabled={needs_update}
          label={MedOptionLabel(o, level)}
          onChange={() => {
            // The radios are already disabled in this state; the guard makes sure that no change
            // event can write a brand whose price depends on Medicare details still to be
            // corrected.
            if (needs_update) return;
            // Both fields come from the same variant and are written together, so the brand cannot
            // be left over from an earlier pick. The medication written here has to equal
            // productVariantType, as that is what the checked test above compares.
            const { medication, selected_brand } = variant_values(o);
            set(form, "medication", medication);
            set(form, "selected_brand", selected_brand);
          }}
        />
      ))}
      {options.length > 0 && needs_update ? (
        <Text size="sm" c="red">
          We could not verify your medicare details. Please ensure your name, date of birth, Medicare number
          and Medicare reference number match your Medicare card. Alternatively, you can remove your medicare
          details and be charged the non-medicare price.
        </Text>
      ) : null}
    </Stack>
  );
}

/**
 * Wraps MedicationOptions in a form section and withdraws the choice when the Medicare details
 * need updating. The withdrawal lives here and not in the list, so it also works while the list is
 * hidden.
 */
export function MedSelectionSection(p: FulfilInputs) {
  const { visible = true, enabled = true } = p;
  const fields = useMemo(() => req_form_fields.EM_MEDICATION_FIELDS as UniFieldDesc[], []);
  const Section = p.Section ?? Panel;
  const level = pricing_level_of(p.cart ?? {}, p.med_data);
  const needs_update = medicare_needs_updating(level, !!p.has_medicare, p.script_type);
  // FormSection hands the form API to its render function only, yet the effect below runs outside
  // it. The ref carries the API across; it is filled during render, and effects run after that.
  const form_ref = useRef<UniFormApi | null>(null);
  // a price the patient cannot be charged is never left chosen
  useEffect(() => {
    // This runs on mount and whenever needs_update flips. Going back to false restores nothing, so
    // the patient has to choose a brand again.
    const form = form_ref.current;
    if (!needs_update || !form) return;
    set(form, "medication", null);
    set(form, "selected_brand", null);
  }, [needs_update]);
  return (
    <FormSection
      section="medselection"
      fields={fields}
      enabled={enabled}
      visible={visible}
      {...wrapper_props(p)}
    >
      {(values, valids, form) => {
        // Stored before the hide_section return on purpose: DeliveryFulfilment hides this section
        // until there is an address, and the effect above still needs the form then.
        form_ref.current = form;
        if (p.hide_section) return null;
        // A missing choice turns red only once errors are to be shown and the validator said
        // exactly false; an undefined result does not count as wrong. Medicare details that need
        // updating turn it red at once.
        const invalid = (!!p.showErrors && valids?.medication === false) || needs_update;
        return (
          <Section>
            <Header p={p}>Medication selection</Header>
            <Section.Content>
              <Text size="sm" fw={500} mb="xs" c={invalid ? "red" : undefined}>
                Which brand of medication would you like to receive?
              </Text>
              <div role="radiogroup" aria-label="Medication selection" aria-invalid={invalid || undefined}>
                <MedicationOptions p={p} values={values} form={form} needs_update={needs_update} />
              </div>
            </Section.Content>
          </Section>
        );
      }}
    </FormSection>
  );
}

// ---- delivery options ----

export function CourierNoticePopup({
  option,
  onAgree,
  onBack,
}: {
  /**
   * The option waiting for agreement, or null to keep the popup closed. It is handed back through
   * onAgree, so the caller learns which option was agreed to.
   */
  option: delivery_option | null;
  onAgree: (o: delivery_option) => void;
  onBack: () => void;
}) {
  // Closing the window in its own ways, such as the Escape key, runs onBack and so counts as
  // declining.
  return (
    <Modal opened={!!option} onClose={onBack} title="Important Courier Delivery Information" centered>
      <Stack gap="sm">
        <Text size="sm">
          Orders delivered by courier cannot be left unattended. An adult over the age of 18 must be available
          to accept delivery.
        </Text>
        <Text size="sm">
          The courier will need to scan the recipient's valid government-issued photo ID into their DoorDash
          app to verify their age.
        </Text>
        <Group justify="flex-end">
          <Button variant="default" onClick={onBack}>
            Go Back
          </Button>
          <Button onClick={() => option && onAgree(option)}>I agree</Button>
        </Group>
      </Stack>
    </Modal>
  );
}

/**
 * Draws the partner's delivery groups as radios. A pick either goes straight to the form or, for
 * an option that needs the courier notice, waits in the notice state until the patient agrees.
 */
export function DeliveryOptions({ p, values, form }: { p: FulfilInputs; values: Rec; form: UniFormApi }) {
  const v = p.vuzozov;
  const [notice, set_notice] = useState<delivery_option | null>(null);
  const groups = (v?.do ?? []).filter(is_rec) as delivery_group[];
  // Without a cart there is no free standard post, and shown_price works with false.
  const free = !!p.cart?.content().free_standard_post;
  // a new set of groups keeps the chosen option only while it is still offered
  const loaded = v && !v.loading ? v.do : null;
  const delivery = values.delivery;
  // The effect below follows the loaded groups alone, so picking an option does not start the
  // check again. The ref gives it the choice of the latest render.
  const latest = useRef(delivery);
  latest.current = delivery;
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new set of groups is checked
  useEffect(() => {
    // While loading, loaded is null and the choice is left as it is; it is judged when the new
    // groups arrive. An empty list is truthy, so an answer without any groups is still checked
    // against the choice, whereas an answer with no list at all is not.
    if (!loaded || !latest.current) return;
    if (kept_delivery(latest.current, groups) === null) set(form, "delivery", null);
  }, [loaded]);
  // The early returns come after all the hooks, since React needs the same hooks to run in the
  // same order on each render.
  if (v?.loading)
    return (
      <Group gap="xs">
        <Loader size="xs" />
        <Text size="sm">Loading delivery options...</Text>
      </Group>
    );
  // Reached even when the medication lookup went well, as the two results are separate. Only
  // "bad_address" has its own text; other values, and a missing one, share the general message.
  if (v && v.delRes !== "ok")
    return (
      <Text size="sm" c="red">
        {v.delRes === "bad_address" ? DELIVERY_OPTIONS_ERROR.bad_address : DELIVERY_OPTIONS_ERROR.other}
      </Text>
    );
  // An option with a courier notice is not written yet, so its radio stays unchecked while the
  // popup is open. Going back just clears the notice and leaves the earlier choice standing;
  // agreeing writes the option and then closes the popup.
  const choose = (o: delivery_option) => {
    if (needs_courier_notice(o)) set_notice(o);
    else set(form, "delivery", delivery_value(o));
  };
  // The radio's value, the checked test and the write all use delivery_value, which keeps a stored
  // choice matched to its radio. A change to what is stored belongs in that function.
  return (
    <Stack gap="sm">
      {groups.map((g) => (
        <Stack gap={4} key={g.code ?? g.displayName}>
          <Title order={6}>{g.displayName}</Title>
          <Text size="xs" c="dimmed">
            {group_note(g)}
          </Text>
          {(g.options ?? []).map((o) => (
            <Radio
              key={o.code}
              value={delivery_value(o)}
              checked={values.delivery === delivery_value(o)}
              label={DeliveryOptionLabel(o, shown_price(o, free)) ?? ""}
              onChange={() => choose(o)}
            />
          ))}
        </Stack>
      ))}
      <CourierNoticePopup
        option={notice}
        onBack={() => set_notice(null)}
        onAgree={(o) => {
          set(form, "delivery", delivery_value(o));
          set_notice(null);
        }}
      />
    </Stack>
  );
}

export function VuzozovDeliverySection(p: FulfilInputs) {
  const { visible = true, enabled = true } = p;
  const fields = useMemo(() => req_form_fields.EM_DELIVERY_FIELDS as UniFieldDesc[], []);
  const Section = p.Section ?? Panel;
  return (
    <FormSection
      section="vuzozov_delivery"
      fields={fields}
      enabled={enabled}
      visible={visible}
      {...wrapper_props(p)}
    >
      {(values, valids, form) => {
        // Hiding unmounts DeliveryOptions along with its open notice. Its check of the chosen
        // option runs again when it is next mounted, because effects run on mount.
        if (p.hide_section) return null;
        const invalid = !!p.showErrors && valids?.delivery === false;
        return (
          <Section>
            <Header p={p}>Delivery method</Header>
            <Section.Content>
              <div role="radiogroup" aria-label="Delivery method" aria-invalid={invalid || undefined}>
                <DeliveryOptions p={p} values={values} form={form} />
              </div>
            </Section.Content>
          </Section>
        );
      }}
    </FormSection>
  );
}

// ---- sharps, DVA ----

const SHARPS_FIELDS = (): UniFieldDesc[] => [
  {
    name: "sharps",
    label: "Do you need a sharps bin?",
    type: "radio",
    options: [
      { key: "yes", value: "yes", text: "I require a sharps disposal bin to be sent to me" },
      { key: "no", value: "no", text: "I already have a sharps disposal bin" },
    ],
  },
];

function YesNo({
  label,
  name,
  values,
  form,
  options,
}: {
  label: string;
  name: string;
  values: Rec;
  form: UniFormApi;
  /**
   * Pairs of the stored value and the text shown beside the radio.
   */
  options: [string, string][];
}) {
  // A value that is not a string becomes null, not undefined: null keeps the group controlled with
  // nothing selected, while undefined would let Mantine hold a selection of its own that the form
  // knows nothing about.
  return (
    <Radio.Group
      aria-label={label}
      value={typeof values[name] === "string" ? (values[name] as string) : null}
      onChange={(v) => set(form, name, v)}
    >
      <Stack gap="xs">
        {options.map(([value, text]) => (
          <Radio key={value} value={value} label={text} />
        ))}
      </Stack>
    </Radio.Group>
  );
}

export function SharpsSection(p: FulfilInputs) {
  const { visible = true, enabled = true } = p;
  // SHARPS_FIELDS builds a new array on each call, so the memo keeps one array for the life of the
  // component. The yes and no texts appear both there and in the pairs below, and a change of
  // wording has to be made in both.
  const fields = useMemo(SHARPS_FIELDS, []);
  const Section = p.Section ?? Panel;
  return (
    <FormSection
      section="sharps_selection"
      fields={fields}
      enabled={enabled}
      visible={visible}
      {...wrapper_props(p)}
    >
      {(values, _valids, form) => (
        <Section>
          <Header p={p}>Sharps Disposal Bin</Header>
          <Section.Content>
            <YesNo
              label="Do you need a sharps bin?"
              name="sharps"
              values={values}
              form={form}
              options={[
                ["yes", "I require a sharps disposal bin to be sent to me"],
                ["no", "I already have a sharps disposal bin"],
              ]}
            />
          </Section.Content>
        </Section>
      )}
    </FormSection>
  );
}

/**
 * The answer is stored as the text "yes" or "no", not as a boolean, so code reading it must
 * compare the text: "no" is truthy.
 */
export function DvaConcessionSection(p: FulfilInputs) {
  const { visible = true, enabled = true } = p;
  const fields = useMemo(() => req_form_fields.DVA_SECTION_FIELDS as UniFieldDesc[], []);
  const Section = p.Section ?? Panel;
  return (
    <FormSection
      section="dva_conc_eligible"
      fields={fields}
      enabled={enabled}
      visible={visible}
      {...wrapper_props(p)}
    >
      {(values, _valids, form) => (
        <Section>
          <Header p={p}>DVA Concession</Header>
          <Section.Content>
            <Text size="sm" mb="xs">
              Are you eligible to receive concession pricing for this medication under your DVA policy?
            </Text>
            <YesNo
              label="DVA Eligibility"
              name="dva_conc_eligible"
              values={values}
              form={form}
              options={[
                ["yes", "Yes"],
                ["no", "No"],
              ]}
            />
          </Section.Content>
        </Section>
      )}
    </FormSection>
  );
}

// ---- the two flows ----

export function DeliveryFulfilment(p: FulfilInputs) {
  if (partner_failed(p)) return <PartnerUnavailable medErrRsn={p.vuzozov?.medErrRsn} />;
  // Read from the store and not from the form's values, so the brand and delivery sections appear
  // once the store holds a shipping address.
  const has_address = !!p.store?.shipping_address;
  // The extra medication data is untyped; anything but a plain object becomes an empty one, and
  // the sharps question is then left out.
  const xtra = is_rec(p.med_data?.xtra) ? p.med_data.xtra : {};
  // The props written after the spread win over those in p, which is how each section gets its own
  // hide_section. The medication and delivery sections are hidden instead of left out, so their
  // form sections stay mounted while the address is still missing.
  return (
    <Stack gap="sm">
      <ShippingSection {...p} inline profile_index={p.profile_index} />
      {has_address ? null : (
        <Text size="sm">Please enter your shipping address so we can find the best options for you.</Text>
      )}
      {xtra.sharps ? <SharpsSection {...p} inline hide_section={false} /> : null}
      <MedSelectionSection {...p} inline hide_section={!has_address} />
      <VuzozovDeliverySection {...p} inline hide_section={!has_address} />
    </Stack>
  );
}

export function ClickCollectFulfilment(p: FulfilInputs) {
  if (partner_failed(p)) return <PartnerUnavailable medErrRsn={p.vuzozov?.medErrRsn} />;
  // When the click lookup failed the brand choice is dropped, but ClickCollectSection is still
  // drawn and receives the same partner data.
  const err = p.vuzozov?.clickRes === "err";
  return (
    <Stack gap="sm">
      {err ? null : (
        <>
          <MedSelectionSection {...p} inline />
          <Divider />
        </>
      )}
      <ClickCollectSection {...p} inline />
    </Stack>
  );
}

// ---- the choice ----

export function FulfilmentDescriptions({
  choices,
  chosen,
}: {
  choices: fulfilment_choice[];
  chosen: unknown;
}) {
  const { width } = useViewportSize();
  // The viewport hook reports 0 until it has measured, so the window's own width fills in and the
  // layout does not start out narrow. Where there is no window, 0 stands.
  const w = width || (typeof window === "undefined" ? 0 : window.innerWidth);
  if (descriptions_side_by_side(w, choices.length))
    return (
      <SimpleGrid cols={choices.length} data-testid="fulfilment-descriptions">
        {choices.map((c) => (
          <Text size="sm" key={c.value}>
            {c.description}
          </Text>
        ))}
      </SimpleGrid>
    );
  // In the narrow layout just the chosen description is drawn; with nothing chosen, or a choice
  // that is not in the list, there is none.
  const one = choices.find((c) => c.value === chosen);
  return one ? (
    <Text size="sm" data-testid="fulfilment-descriptions">
      {one.description}
    </Text>
  ) : null;
}

/**
 * The choice is made with buttons, which are not form inputs, so this field entry is what gives
 * the form a value to validate. The result comes back as valids.fulfilment.
 */
const FULFILMENT_FIELDS = (): UniFieldDesc[] => [
  { name: "fulfilment", label: "How would you like to receive your medication?", type: "hidden_validated" },
];

export function FulfilmentSection(p: FulfilInputs) {
  const { visible = true, enabled = true } = p;
  const fields = useMemo(FULFILMENT_FIELDS, []);
  const Section = p.Section ?? Panel;
  // The store's address comes first and the default one is used when the store has none, so Click
  // & Collect can come and go while the form is open.
  const cc = click_collect_offered(
    !!p.enable_click_and_collect,
    p.store?.full_address ?? p.defaultValues?.full_address,
  );
  const choices = fulfilment_choices({ zuvavi_only: !!p.zuvavi_only, click_collect: cc });
  const seen_cc = useRef(false);
  const form_ref = useRef<UniFormApi | null>(null);
  // On the first render the form API is not there yet, so the store's value stands in.
  const chosen_now = form_ref.current?.getVal("fulfilment") ?? p.store?.fulfilment;
  // No choice counts as still offered, which saves a needless write of null. With escript and
  // delivery on offer and click_collect chosen this is false, and the effect below clears the
  // field.
  const still_offered = !chosen_now || choices.some((c) => c.value === chosen_now);
  // a choice no longer offered (Click & Collect after a move out of its states) is not kept
  useEffect(() => {
    if (!still_offered && form_ref.current) set(form_ref.current, "fulfilment", null);
  }, [still_offered]);
  const shown_cc = cc && enabled && visible;
  useEffect(() => {
    // Logged once per appearance, not once per render: shown, hidden and shown again gives two
    // entries, since hiding sets the ref back to false.
    if (shown_cc && !seen_cc.current) logger.usg_log("Click & Collect displayed to user");
    seen_cc.current = shown_cc;
  }, [shown_cc]);
  return (
    <FormSection
      section="fulfilment"
      fields={fields}
      enabled={enabled}
      visible={visible}
      {...wrapper_props(p)}
    >
      {(values, valids, form) => {
        form_ref.current = form;
        const chosen = values.fulfilment;
        const invalid = !!p.showErrors && valids?.fulfilment === false;
        // The clearing effect runs after the render, so for one render a withdrawn choice can
        // still be in the form. This test keeps its flow from being drawn in that time.
        const offered = choices.some((c) => c.value === chosen);
        // With a single choice the buttons and descriptions are left out, and that choice's flow
        // shows once the form's value names it.
        return (
          <Section>
            <Section.Header>How would you like to receive your medication?</Section.Header>
            <Section.Content>
              {choices.length > 1 ? (
                <Stack gap="sm">
                  <Group
                    grow
                    gap="xs"
                    role="group"
                    aria-label="How would you like to receive your medication?"
                    style={invalid ? { outline: "2px solid var(--mantine-color-red-6)" } : undefined}
                  >
                    {choices.map((c) => (
                      <Button
                        key={c.value}
                        variant={chosen === c.value ? "filled" : "default"}
                        aria-pressed={chosen === c.value}
                        onClick={() => {
                          // The from value is the choice as of this render, null if there was
                          // none. Pressing the button already chosen logs too, with from and to
                          // equal.
                          logger.usg_log("Changed fulfilment methods", undefined, undefined, {
                            from: chosen ?? null,
                            to: c.value,
                          });
                          set(form, "fulfilment", c.value);
                        }}
                      >
                        {c.label}
                      </Button>
                    ))}
                  </Group>
                  <FulfilmentDescriptions choices={choices} chosen={chosen} />
                  {chosen ? <Divider /> : null}
                </Stack>
              ) : null}
              {offered && chosen === "escript" ? <PharmSection {...p} inline /> : null}
              {offered && chosen === "delivery" ? <DeliveryFulfilment {...p} /> : null}
              {offered && chosen === "click_collect" ? <ClickCollectFulfilment {...p} /> : null}
            </Section.Content>
          </Section>
        );
      }}
    </FormSection>
  );
}
