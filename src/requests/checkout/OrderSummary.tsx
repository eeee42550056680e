// The order summary: the cart's lines, a discount code, the automatic referral reward or member discount,
// and the totals. Every decision about a discount is the cart's; this section only offers codes to it.
import "../../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Radio.css";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/Alert.css";
import "@mantine/core/styles/Tooltip.css";
import {
  Alert,
  Anchor,
  Box,
  Button,
  Checkbox,
  Group,
  Radio,
  Stack,
  Text,
  TextInput,
  Title,
  Tooltip,
} from "@mantine/core";
import { type ComponentType, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { app } from "../../core/app";
import { datalayer_events } from "../../core/datalayer_events";
import { org_conf_itm } from "../../core/org_conf";
import { Icon } from "../../ui/Icon";
import { discounts_model } from "../discounts/discount_model";
import { FormSection } from "../form/FormSection";
import type { FormSectionProps } from "../form/med_form_bundle";
import { req_form_fields } from "../req_form_fields";
import type { cart } from "./cart";
import { MhcpPricingModal } from "./MhcpPricingModal";
import {
  code_error,
  discount_label,
  shows_member_notice,
  summary_lines,
  TW_CODE,
  total_text,
} from "./order_summary";
import { tallyway_pricing } from "./tallyway_pricing";

type Rec = Record<string, unknown>;
/**
 * Lets values of unknown shape be read by key; null and arrays are turned away, though typeof
 * calls both objects.
 */
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/**
 * Compared with the cart item's name letter for letter, so a change to either text drops the
 * delivery note from the line.
 */
const DISPATCH_LINE = "Premium Home Delivery by Dispatchly";
/**
 * The space at the end separates the text from the pricing link drawn straight after it.
 */
const COPAY_TEXT =
  "You will see a pending charge for the full amount of $145.25 on your card until the Medicare rebate is issued and the doctor determines which consultation is right for you. After the Medicare rebate your out-of-pocket cost is $49. ";

export interface OrderSummaryProps {
  med_data?: Rec | null;
  /**
   * Changed in place by add_discount; the discount lives there and not in this component's state.
   */
  cart: cart;
  /**
   * The form's stored answers. discount_code only gives the input its first value, while want_gen
   * is read at every draw.
   */
  store?: Rec;
  defaultValues?: Rec | null;
  /**
   * Receives just the changed keys, such as { want_gen: true }, not the whole store.
   */
  onUpdate?: (changes: Rec) => void;
  /**
   * Takes its title as the header prop, so it needs no Header or Content members.
   */
  Section?: ComponentType<{ header?: ReactNode; children?: ReactNode }>;
  vuzozov?: { enabled?: boolean } | null;
  /**
   * Only its truthiness counts for offering the member discount, so null and false both mean no
   * offer.
   */
  tallywayEligible?: unknown;
  /**
   * Called after every finished try, failed ones included, with whatever discount the cart then
   * holds.
   */
  setDiscount?: (d: unknown) => void;
  enable_refer?: boolean;
  visible?: boolean;
  enabled?: boolean;
  onMountSection?: FormSectionProps["onMountSection"];
  onFormChecked?: FormSectionProps["onFormChecked"];
}

/**
 * Read once when the module loads, so FormSection gets the same array at each draw.
 */
const FIELDS = req_form_fields.COMM_DISCOUNT_FIELDS;
/**
 * Shown when the look-up throws, as opposed to a look-up that answers that the code is unknown.
 */
export const LOOKUP_FAILED = "The discount code could not be checked. Please try again.";

/**
 * Each line serves as its own React key, so the lines of one tooltip must differ. The icon carries
 * the title as its accessible name.
 */
function Info({ title, lines }: { title: string; lines: string[] }) {
  return (
    <Tooltip
      multiline
      w={280}
      label={
        <>
          <b>{title}</b>
          {lines.map((l) => (
            <div key={l}>{l}</div>
          ))}
        </>
      }
    >
      <span role="img" aria-label={title}>
        <Icon name="info circle" size={16} />
      </span>
    </Tooltip>
  );
}

function PlainSection({ header, children }: { header?: ReactNode; children?: ReactNode }) {
  return (
    <section>
      <Title order={3} size="h4" mb="sm">
        {header}
      </Title>
      {children}
    </section>
  );
}

/**
 * Typed codes, the address code, the referral reward and the member discount all go through
 * apply_discount_code, which asks the cart and then redraws from the cart's content. The state
 * below describes only the tries and offers made, so amounts and totals must be read from the
 * cart.
 */
export function OrderSummary(props: OrderSummaryProps) {
  const { med_data, cart: c, store = {}, onUpdate, Section = PlainSection, tallywayEligible } = props;
  const [applying, set_applying] = useState(false);
  // True when the last try did not find the code. A code that is found but refused by its rules
  // leaves this false, and its error comes from the cart's content.
  const [failed, set_failed] = useState(false);
  // Set once a reward with uses left is known, and kept when another code takes its place, so the
  // patient can switch back.
  const [referral_code, set_referral_code] = useState<string | null>(null);
  // Turned on by the first member offer and not turned off again; together with referral_code it
  // brings up the choice between the two discounts.
  const [tw_auto, set_tw_auto] = useState(false);
  // Null until the patient uses the radio buttons; until then the referral reward is labelled as
  // applied automatically.
  const [chosen, set_chosen] = useState<"ref" | "tw" | null>(null);
  const [lookup_problem, set_lookup_problem] = useState<string | null>(null);
  // The stored code is taken only at the first draw; after that the input keeps its own text.
  const [typed, set_typed] = useState(String(store.discount_code ?? ""));
  // React cannot see the cart change in place, so raising this counter is what brings the new
  // content onto the page.
  const [, redraw] = useState(0);
  // Lets the callbacks below read the newest props without depending on them. If they depended on
  // props, they would change at each draw and the effects would offer their codes again.
  const props_ref = useRef(props);
  props_ref.current = props;

  const apply_discount_code = useCallback(
    async (code: string) => {
      // A blank code ends here, before any state, event or cart call.
      const trimmed = code.trim();
      if (!trimmed) return;
      set_applying(true);
      set_lookup_problem(null);
      let found = false;
      let message: string | null = null;
      try {
        // False means the code was not found; a throw means there was no answer. The catch does
        // not rethrow, so both go on to the reporting below.
        found = await c.add_discount(trimmed);
      } catch {
        // the discount service gave no answer: the patient may try again
        message = LOOKUP_FAILED;
        set_lookup_problem(message);
      } finally {
        // Runs after success and failure alike, so the button cannot stay in its loading state.
        set_applying(false);
      }
      set_failed(!found);
      const content = c.content();
      // The cart's own refusal comes first, then the look-up failure, then the general text; null
      // means success. A code that is found but expired therefore still counts as a failure.
      message = content.discount_error || (!found ? (message ?? "Discount not applied") : null);
      // Read through the ref after the wait, so a callback replaced in the meantime is not missed.
      props_ref.current.setDiscount?.(c.discount);
      const name = message ? "apply_discount_fail" : "apply_discount_success";
      // For SAVE5 taken without an error, the event is apply_discount_success with the label
      // apply_discount_success_SAVE5 and the response OK.
      datalayer_events.event(name, `${name}_${trimmed}`, { resp: message ?? "OK" });
      redraw((n) => n + 1);
    },
    [c],
  );

  // Serves both the effect below and the link in the member notice, so the conditions are checked
  // again at each press.
  const apply_tallyway_discount = useCallback(async () => {
    const p = props_ref.current;
    const xtra = is_rec(p.med_data?.xtra) ? p.med_data.xtra : {};
    // A medication marked with copay gets no member discount, even for an eligible member.
    if (!p.tallywayEligible || xtra.copay || !tallyway_pricing.isValidTallywayItem(p.med_data)) return;
    // Set before the cart answers, so it records that the discount was offered, not that it was
    // accepted.
    set_tw_auto(true);
    await apply_discount_code(TW_CODE);
  }, [apply_discount_code]);

  // First finds the patient's referral code, then looks that code up to see whether it has uses
  // left; any missing piece ends it without a message.
  const apply_referral_reward = useCallback(async () => {
    try {
      const ref = await discounts_model.get_referral_code(false);
      if (ref.res !== "ok" || !is_rec(ref.discount)) return;
      const code = String(ref.discount.code ?? "");
      if (!code) return;
      const d = await discounts_model.get_discount_by_code(code);
      const left = Number(d.max_use) - Number(d.used);
      // Written as a negation so that NaN stops here too: a missing max_use or used makes left
      // NaN, which a test for left <= 0 would let through. With 3 allowed and 2 used, left is 1
      // and the code goes on.
      if (d.res !== "ok" || !(left > 0)) return;
      // Reached only for a usable code, so a referral_code that is set can be offered again by the
      // radio buttons.
      set_referral_code(code);
      await apply_discount_code(code);
    } catch {
      // a referral reward that cannot be had is simply not applied
    }
  }, [apply_discount_code]);

  // Built once with the form's layout: the referral reward and a code from the address go first.
  useEffect(() => {
    // The callbacks change only with the cart, so this runs at mount and again only if another
    // cart object is passed.
    if (app.user?.uid && props_ref.current.enable_refer) void apply_referral_reward();
    const disc = app.runtime?.init_params_obj?.disc;
    if (typeof disc === "string" && disc.trim()) void apply_discount_code(disc);
  }, [apply_referral_reward, apply_discount_code]);

  // A plain key in place of the med_data object: a new object for the same medication does not set
  // off another offer.
  const med_key = med_data?.m ?? med_data?.name;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again when the membership answer or the medication changes
  useEffect(() => {
    // A referral reward already in the cart is left alone, since offering the member code would
    // replace it.
    if (is_rec(c.discount) && c.discount.type === "reward_referral") return;
    void apply_tallyway_discount();
  }, [tallywayEligible, med_key, apply_tallyway_discount]);

  // Asked for at every draw, as the cart may have changed since the last one.
  const content = c.content();
  const lines = summary_lines(content.items);
  // Either organisation's setting is enough. It removes only the code box; automatic discounts are
  // still offered and their rows still drawn.
  const hide_discounts =
    !!org_conf_itm(app.runtime?.org, "hide_discounts") ||
    !!org_conf_itm(app.user?.org as never, "hide_discounts");
  // True when both a referral reward and the member discount have been offered; the cart still
  // applies just one.
  const both = !!referral_code && tw_auto;
  const cart_code = is_rec(c.discount) ? String(c.discount.code ?? "") : undefined;
  const discount = content.discount;
  // A look-up without an answer goes first, because failed is also true then and would otherwise
  // give the less exact message.
  const error = lookup_problem ?? code_error(failed, content);
  const xtra = is_rec(med_data?.xtra) ? med_data.xtra : {};
  // The radio group shows the cart's code and not the click, so the selection moves once the cart
  // has taken the new discount.
  const choose_discount = (v: string) => {
    void apply_discount_code(v === TW_CODE ? TW_CODE : (referral_code ?? ""));
    set_chosen(v === TW_CODE ? "tw" : "ref");
  };

  // The code input is drawn here and reports its own changes; the engine only registers the field.
  return (
    <FormSection
      section="summary"
      fields={FIELDS}
      enabled={props.enabled}
      visible={props.visible}
      defaultValues={props.defaultValues}
      onMountSection={props.onMountSection}
      onFormChecked={props.onFormChecked}
    >
      {() =>
        content.subtotal.is_zero() ? null : (
          <Section header="Summary">
            <Stack gap="xs" data-testid="order-summary">
              <Text fw={700}>Purchase order</Text>
              {lines.map((l, i) => {
                // Finds the cart item behind the line by position, which holds only while this
                // filter drops the same items as summary_lines. The item is needed for its bare
                // name, since the line's name has the quantity in front, as in "1 x Script fee".
                const item = content.items.filter((x) => x.id !== "DISCOUNT")[i];
                return (
                  <Group
                    key={l.id}
                    justify="space-between"
                    align="flex-start"
                    wrap="nowrap"
                    data-testid="summary-line"
                  >
                    <Box>
                      <Text className="line-name">
                        {l.name}{" "}
                        {item?.name === DISPATCH_LINE && (
                          <Info
                            title="Dispatchly delivery time"
                            lines={[
                              "Delivery times are an estimate only. Greater than 95% of R4M deliveries are within the communicated timeframe.",
                              "Deliveries that are over 24 hours later than the communicated timeframe and without a communicated reason could be reimbursed for the shipping cost.",
                              "R4M does not deliver to PO Boxes.",
                            ]}
                          />
                        )}
                      </Text>
                      {l.desc && (
                        <Text size="sm" c="dimmed">
                          {l.desc}
                        </Text>
                      )}
                      {l.id === "ZUVAVI" && c.has_branded && c.has_generic && !props.vuzozov?.enabled && (
                        <Group gap={4}>
                          <Checkbox
                            label="Allow brand substitution."
                            checked={!!store.want_gen}
                            onChange={() => onUpdate?.({ want_gen: !store.want_gen })}
                          />
                          <Info
                            title="Brand substitution"
                            lines={[
                              "Medication that is bioequivalent and contains the same active ingredients",
                            ]}
                          />
                        </Group>
                      )}
                      {l.id === "ZUVAVI" && c.has_generic && !c.has_branded && (
                        <Text size="sm">
                          Only brand substitution is available. (Medication that is bioequivalent and contains
                          the same active ingredients.)
                        </Text>
                      )}
                      {l.id === "DOCCONS" && !!xtra.copay && (
                        <Text size="sm">
                          {COPAY_TEXT}
                          <MhcpPricingModal
                            content="See how our pricing works here."
                            config={xtra as never}
                          />
                        </Text>
                      )}
                    </Box>
                    <Text className="line-price" ta="right">
                      {l.struck ? <s>{l.price}</s> : l.price}
                      {l.reduced && <> {l.reduced}</>}
                    </Text>
                  </Group>
                );
              })}
              {content.tax.cents > 0 && (
                <Group justify="space-between" data-testid="summary-tax">
                  <Text>
                    GST{" "}
                    <Text span size="sm">
                      (included)
                    </Text>
                  </Text>
                  <Text>{content.tax.format()}</Text>
                </Group>
              )}
              {!hide_discounts && (
                <Box data-testid="discount-code">
                  <Text fw={700}>Discount code</Text>
                  {both && <Text size="sm">You can only use 1 discount code per transaction</Text>}
                  <Group gap="xs" align="flex-start">
                    <TextInput
                      name="discount_code"
                      placeholder="Discount code"
                      aria-label="Discount code"
                      value={typed}
                      error={failed}
                      onChange={(e) => {
                        // Kept exactly as typed, here and in the store; the spaces are trimmed
                        // only when the code is applied.
                        set_typed(e.currentTarget.value);
                        onUpdate?.({ discount_code: e.currentTarget.value });
                      }}
                    />
                    <Button loading={applying} onClick={() => void apply_discount_code(typed)}>
                      Apply
                    </Button>
                  </Group>
                  {error && (
                    <Alert color="red" mt="xs" data-testid="discount-error">
                      {error}
                    </Alert>
                  )}
                </Box>
              )}
              {shows_member_notice({ tallywayEligible, referral_code, content, failed }) && (
                <Box data-testid="member-notice">
                  <Text size="sm">
                    Your Tallyway member benefits are not applied because you have applied a discount code.{" "}
                    <Anchor component="button" type="button" onClick={() => void apply_tallyway_discount()}>
                      Remove discount code to apply Tallyway benefits instead.
                    </Anchor>
                  </Text>
                </Box>
              )}
              {discount && discount.cents < 0 && (
                <>
                  <Group justify="space-between">
                    <Text>Subtotal</Text>
                    <Text>{content.subtotal.format()}</Text>
                  </Group>
                  <Group justify="space-between" data-testid="summary-discount">
                    <Text>
                      {"Discount "}
                      {(() => {
                        const label = discount_label(cart_code, referral_code, both);
                        return label ? `(${label})` : null;
                      })()}
                    </Text>
                    <Text>{discount.format()}</Text>
                  </Group>
                  {both && (
                    <Radio.Group value={cart_code === TW_CODE ? TW_CODE : "ref"} onChange={choose_discount}>
                      <Group>
                        <Radio
                          value="ref"
                          label={`Referral reward ${chosen ? "" : "(applied automatically)"}`.trim()}
                        />
                        <Radio value={TW_CODE} label="Tallyway discount" />
                      </Group>
                    </Radio.Group>
                  )}
                </>
              )}
              <Group justify="space-between" data-testid="summary-total">
                <Text fw={700}>Total</Text>
                <Text fw={700}>{total_text(content.total)}</Text>
              </Group>
            </Stack>
          </Section>
        )
      }
    </FormSection>
  );
}
