// The cost paragraphs of a doctor consultation; a consultation that starts with a blood test shows the
// test's price beside it once the test medication has loaded.
import "../../core/kit_styles";
import { Anchor, Text } from "@mantine/core";
import { type med_record, use_med } from "../../catalogue/med_model";
import { Money } from "../../core/money";
import { Link, useLocation } from "../../core/router";
import { cart } from "../checkout/cart";
import { tallyway_pricing } from "../checkout/tallyway_pricing";
import { consult_cost_sentence, DCS_INTRO, pathology_bundle_sentence, TELEHEALTH_INTRO } from "./info_panel";

/**
 * Closes only the "dcs_" branch; the bundle text and the general text are drawn without it.
 */
const RESPECT = "We treat all patients with respect, and ask that you treat our team with respect in return.";
/**
 * Shown only with the bundle sentence, where the consultation and the test are priced as separate
 * amounts.
 */
const PENDING_EACH =
  "Each fee will appear as ‘pending’ on your credit card and only be charged once completed.";

/**
 * The explicit {" "} keeps the space before the link, because JSX drops whitespace that ends in a
 * line break.
 */
function GeneralConsultLink() {
  return (
    <>
      If you have additional requests, you should request a{" "}
      <Anchor component={Link} to="/med/DocConsCov">
        General Consultation
      </Anchor>
      .
    </>
  );
}

/** The third paragraph of a doctor-service consultation, by its kind; nothing for other kinds. */
function DcsLimits({ req_tp }: { req_tp: string }) {
  // Puts the kind's own limit first and the general consultation link after a blank line. The
  // "dcs_scr" case doesn't use it because there the link comes first.
  const only = (text: string) => (
    <>
      {text}
      <br />
      <br />
      <GeneralConsultLink />
    </>
  );
  switch (req_tp) {
    case "dcs_cert":
      return only(
        "The doctor can only discuss requests for multi-day medical certificates or carer's certificates during this consultation and cannot backdate certificates.",
      );
    case "dcs_scr":
      return (
        <>
          <GeneralConsultLink />
          <br />
          <br />
          Prescriptions will only be issued if deemed appropriate by our doctors. Our doctors are unable to
          prescribe strong pain relief medication, sedation medication or medications of addiction.
        </>
      );
    case "dcs_refr":
      return only(
        "The doctor can only discuss a single specialist referral and cannot issue prescriptions during this consultation.",
      );
    case "dcs_patho":
      return only(
        "The doctor can only discuss a single pathology referral and cannot issue prescriptions during this consultation.",
      );
    // A "dcs_" kind without a case here leaves the third paragraph empty, while the intro, cost
    // and closing paragraphs are still drawn.
    default:
      return null;
  }
}

/** The total of a copy of the cart that prices the test medication as a pathology request. */
function bundle_total(src: cart, test: med_record): Money {
  // The spread copies the cart's own fields one level deep, and script_type comes after it so that
  // "pathoreq" wins over the cart's value. The test is then added to this new cart, not to the one
  // the form holds.
  const copy = new cart({ ...src, script_type: "pathoreq" });
  copy.add_med(test);
  return copy.content().total;
}

/**
 * Picks one of three texts in order: the bundle price, the "dcs_" paragraphs, then the general
 * telehealth text. A missing med falls through to the last.
 */
export function ConsultCostText({
  med,
  cart: c,
  tallywayEligible,
}: {
  med: med_record | null | undefined;
  cart: cart;
  tallywayEligible?: boolean;
}) {
  const state = useLocation().state as { c?: unknown } | null;
  // A missing, non-string or empty need_patho becomes null, which means no blood test comes first.
  const need_patho = typeof med?.need_patho === "string" && med.need_patho !== "" ? med.need_patho : null;
  // Called on every drawing, with null when there is no test, because a hook can't be called
  // conditionally.
  const test = use_med(need_patho);
  const total = c.content().total ?? Money.ZERO;
  const test_med = need_patho ? test.value : null;
  // the cart changes in place as the form is filled in: priced again on every drawing
  const bundle = test_med ? bundle_total(c, test_med) : null;

  // Until the test's record has loaded, bundle is null and the consultation's ordinary text below
  // is drawn instead.
  if (bundle) {
    return (
      <Text data-testid="consult-cost">
        {pathology_bundle_sentence(total, bundle)}
        <br />
        {PENDING_EACH}
      </Text>
    );
  }

  // Both must hold: the patient is eligible and this medication carries member prices.
  const member = !!tallywayEligible && tallyway_pricing.isValidTallywayItem(med);
  const req_tp = typeof med?.req_tp === "string" ? med.req_tp : "";
  if (req_tp.startsWith("dcs_")) {
    return (
      <div data-testid="consult-cost">
        <Text>{DCS_INTRO[req_tp] ?? `${TELEHEALTH_INTRO}.`}</Text>
        <Text>{consult_cost_sentence(total, member)}</Text>
        <Text>
          <DcsLimits req_tp={req_tp} />
        </Text>
        <Text>{RESPECT}</Text>
      </div>
    );
  }
  // The navigation state is checked first, so arriving with c set to "med-cert-multiple" gives the
  // certificate sentence whatever req_tp says.
  const intro =
    state?.c === "med-cert-multiple"
      ? "Multiple day medical certificate requests require a telehealth consultation with a doctor."
      : `${TELEHEALTH_INTRO}${req_tp === "dc_fertility" ? " for a referral to Orvessa Fertility Clinics" : ""}.`;
  return (
    <Text data-testid="consult-cost">
      {intro}
      <br />
      {consult_cost_sentence(total, member)}
    </Text>
  );
}
