// The request form's section that offers a short telehealth consultation about the request. The form
// turns it on and sets the wish itself; the section shows the price, takes the agreement and keeps the
// two boxes consistent.
import "../../core/kit_styles";
import "@mantine/core/styles/Checkbox.css";
import { Checkbox, Stack, Text } from "@mantine/core";
import type { FieldValues } from "../../ui/forms/field_descriptor";
import { UniForm } from "../../ui/forms/UniForm";
import type { UniFormSettings } from "../../ui/forms/uniform_engine";
import { Panel } from "../../ui/Panel";
import type { cart } from "../checkout/cart";
import { ExpressConsultPrice } from "./ExpressConsultPrice";
import {
  AGREE,
  AGREE_LABEL,
  EXPRCONS_FIELDS,
  express_consult_price,
  is_ticked,
  offer_change,
  offer_subject,
  WANT,
  WANT_LABEL,
} from "./express_offer";

/** Links to the request page with this anchor land on the offer. */
export const OFFER_ANCHOR = "speak-to-a-doctor";
/**
 * The name under which UniForm knows this section; it is separate from the anchor that links use.
 */
export const OFFER_SECTION = "exprcons";

export interface SpeakToDoctorOfferProps {
  /** The panel the section is drawn in. */
  Section?: Pick<typeof Panel, "Header" | "Content">;
  /** The form's offer is on: the wish cannot be withdrawn. */
  enable_exprcons?: boolean;
  /** The form's current values. */
  store?: FieldValues | null;
  /**
   * Read only for the price. When none can be worked out, the sentence about the cost ends without
   * a figure.
   */
  cart?: cart | null;
  /**
   * Chooses the noun in the texts: "medcert" gives "certificate" and "remed" gives "medication".
   */
  req_type?: string;
  /** The form passes `enable_exprcons`; nothing is shown, checked or reported while it is off. */
  enabled?: boolean;
  /**
   * Has the same effect as `enabled`: either one being false hides the section and stops its
   * reports.
   */
  visible?: boolean;
  /**
   * Called with the values after the offer's own rules are applied. An object it returns is merged
   * in last and wins over those rules.
   */
  onChange?: UniFormSettings["onChange"];
  /**
   * Receives the section's changes, including those the offer's rules made to the other box.
   */
  onUpdate?: UniFormSettings["onUpdate"];
  /**
   * Also told about the state before any click, because the section is checked at all times while
   * it is live.
   */
  onFormChecked?: UniFormSettings["onFormChecked"];
  /**
   * Passed on to UniForm, whose verdicts then mark the boxes.
   */
  showErrors?: boolean;
}

/**
 * UniForm holds the two values and this component adds the rules between them. The store's values
 * go in as defaults, so a wish the form sets later also reaches the box.
 */
export function SpeakToDoctorOffer({
  Section = Panel,
  enable_exprcons = false,
  store,
  cart,
  req_type,
  enabled = true,
  visible = true,
  onChange,
  onUpdate,
  onFormChecked,
  showErrors,
}: SpeakToDoctorOfferProps) {
  // One flag governs both the drawing and the three callbacks, so a hidden offer cannot hold the
  // form up.
  const live = enabled && visible;
  // The offer's corrections come first and the caller's answer is laid over them. If the rules
  // give { exprcons_agree: false } and the caller returns { note: 1 }, the result is {
  // exprcons_agree: false, note: 1 }; a caller returning nothing leaves the corrections alone.
  const on_change: UniFormSettings["onChange"] = (name, value, values) => {
    const keep = offer_change(name, value, values, enable_exprcons);
    const more = onChange?.(name, value, { ...values, ...keep });
    return more && typeof more === "object" ? { ...keep, ...more } : keep;
  };
  const subject = offer_subject(req_type);
  // Compared with null rather than tested for truth, so a price of 0 would still be quoted.
  const priced = express_consult_price(cart) !== null;
  return (
    <UniForm
      fields={EXPRCONS_FIELDS}
      section={OFFER_SECTION}
      defaultValues={{ [WANT]: store?.[WANT], [AGREE]: store?.[AGREE] }}
      onChange={live ? on_change : undefined}
      onUpdate={live ? onUpdate : undefined}
      onFormChecked={live ? onFormChecked : undefined}
      alwaysCheck
      showErrors={showErrors}
      visible={live}
    >
      {(values, valids, form) => {
        // Hands over the state before the click, and the form turns it round for the type
        // "checkbox": an unticked box sends false and ends up ticked. Sending the new state
        // instead would undo the click.
        const toggle = (name: string) => () =>
          form.handleInputChange(null, { name, value: is_ticked(values[name]), type: "checkbox" });
        return (
          <div className="speak-to-doctor-offer" data-testid="speak-to-doctor-offer">
            <Section.Header>
              <span id={OFFER_ANCHOR}>Speak to a Doctor</span>
            </Section.Header>
            <Section.Content>
              <Stack gap="sm">
                <Text>Would you like to speak to a doctor about this {subject}?</Text>
                <Text data-testid="express-offer-cost">
                  You can have a short telehealth consultation with one of our doctors
                  {priced ? (
                    <>
                      {" at a cost of "}
                      <ExpressConsultPrice cart={cart} />
                    </>
                  ) : null}
                  .
                </Text>
                <Text>
                  Our doctors can only discuss this specific request to determine eligibility for this{" "}
                  {subject}.
                </Text>
                <Checkbox
                  size="lg"
                  name={WANT}
                  label={WANT_LABEL}
                  checked={is_ticked(values[WANT])}
                  error={valids?.[WANT] === false}
                  aria-invalid={valids?.[WANT] === false || undefined}
                  onChange={toggle(WANT)}
                />
                {is_ticked(values[WANT]) && (
                  <Checkbox
                    size="lg"
                    name={AGREE}
                    label={AGREE_LABEL}
                    checked={is_ticked(values[AGREE])}
                    error={valids?.[AGREE] === false}
                    aria-invalid={valids?.[AGREE] === false || undefined}
                    onChange={toggle(AGREE)}
                  />
                )}
              </Stack>
            </Section.Content>
          </div>
        );
      }}
    </UniForm>
  );
}
