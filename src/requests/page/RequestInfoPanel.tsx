// Above the request form: what the request is, what it costs, how it is fulfilled and what it cannot do.
// Four groups in order: header notices, warnings, the cost box (with the emergency advice) and closing
// notices. Texts written by staff (warnings, instructions, wait messages) are drawn as text.
import "../../core/kit_styles";
import "@mantine/core/styles/List.css";
import { Anchor, Button, List, Text, Title } from "@mantine/core";
import { type ReactNode, Suspense } from "react";
import type { med_record } from "../../catalogue/med_model";
import { StaffText } from "../../catalogue/StaffText";
import { link_target, WEB_LINK_ATTRS } from "../../catalogue/safe_link";
import { app } from "../../core/app";
import { use_site_status } from "../../core/app_hooks";
import { datalayer_events } from "../../core/datalayer_events";
import { format_money } from "../../core/money";
import { Link, useLocation } from "../../core/router";
import { use_profiles } from "../../core/user_hooks";
import { ErrorBoundary } from "../../shell/ErrorBoundary";
import { is_screen_registered, registered_screen } from "../../shell/screen_registry";
import { Alert } from "../../ui/Alert";
import { tp_consult_price } from "../checkout/cart";
import { MhcpPricingModal } from "../checkout/MhcpPricingModal";
import { tallyway_pricing } from "../checkout/tallyway_pricing";
import { ConsultCostText } from "./ConsultCostText";
import { EMERGENCY_DISCLAIMER } from "./emergency";
import {
  amount_of,
  COLLECTION_CENTRE_FINDER_URL,
  chosen_profile,
  cost_line,
  FEE_SCRIPT_TYPES,
  fee_sentence,
  is_express,
  is_review,
  lives_in_sa,
  selected_test_instructions,
  type WaitNotice,
  WENNA_SERVICE_FEE,
  wait_notice,
} from "./info_panel";
import { info_panel_arrived, type RequestInfoPanelProps } from "./info_panel_slot";
import { PrescriptionsUpdateLink } from "./PrescriptionsUpdateLink";
import { ResponsiblePrescriberNotice } from "./ResponsiblePrescriberNotice";

export type { RequestInfoPanelProps } from "./info_panel_slot";

/**
 * Compared with the medication's m, and in the slvn mode only: these general consultations could
 * be mistaken there for the clinic's own.
 */
const SOLVINEA_WARNED_MEDS = ["DocConsCov", "DocConsFU", "DocConsWL", "DocConsRef"];
/**
 * Decides who sees the sentence that prescriptions are issued at the doctors' discretion. exprbuy
 * is missing here though it stands in the next list, so it gets delivery details without that
 * sentence.
 */
const PRESCRIBING_SCRIPT_TYPES = ["zodozor", "zuvavi", "exprcons"];
const FULFIL_SCRIPT_TYPES = ["zodozor", "zuvavi", "exprcons", "exprbuy"];

/**
 * Turns anything but a string into "", so a missing value never prints as "undefined"; a number
 * becomes "" too.
 */
const text_of = (v: unknown): string => (typeof v === "string" ? v : "");
/**
 * Text of blanks alone counts as none. As a type guard it also narrows the tested expression,
 * which is why med.IL and the like can be used without a question mark after the check.
 */
const has_text = (v: unknown): v is string => typeof v === "string" && v.trim() !== "";

/** A text link to a data-given address that opens in a new window; plain text when it may open nothing. */
function NewWindowLink({ href, children }: { href: unknown; children: ReactNode }) {
  const target = link_target(href);
  if (!target) return <>{children}</>;
  // A web target carries an href and an in-app target a path. Both get the new-window attributes,
  // so the form being filled in stays open.
  return (
    <Anchor href={target.kind === "web" ? target.href : target.path} {...WEB_LINK_ATTRS}>
      {children}
    </Anchor>
  );
}

/**
 * Draws the notice wait_notice decided on. The choice is made there; this switch handles its four
 * kinds and holds no rules about editions or requests.
 */
function WaitBox({ notice }: { notice: WaitNotice }) {
  switch (notice.kind) {
    case "call_back_24h":
      return <Alert wait header="Average call back time is within 24 hours." testId="wait-notice" />;
    // The live estimate is a screen registered by name elsewhere, so it may not be there yet.
    case "estimate": {
      const Registered = is_screen_registered("WaitTimeEstimate")
        ? registered_screen("WaitTimeEstimate")
        : null;
      // Without a registration nothing is drawn, and the hours notice does not step in for it.
      if (!Registered) return null;
      // The boundary confines a failing estimate to this spot, so that the rest of the panel keeps
      // working. While the component loads, the fallback leaves the place empty.
      return (
        <ErrorBoundary>
          <Suspense fallback={null}>
            <Registered basic hideIcon />
          </Suspense>
        </ErrorBoundary>
      );
    }
    // The message is staff-written, so it goes through StaffText, which draws bold marks but shows
    // HTML tags as characters.
    case "message":
      return <Alert wait header={<StaffText text={notice.text} />} testId="wait-notice" />;
    // Hours above 1 take the plural: 1 gives "1 hour", 3 gives "3 hours". With 0 minutes the
    // bracket is dropped, and the full stop stands outside it so that the sentence ends properly
    // either way.
    case "hours":
      return (
        <Alert
          header="Request a phone consultation with a Doctor now."
          testId="wait-notice"
          content={
            <Text>
              {`Current doctor call back time is within the next ${notice.hours} hour${notice.hours > 1 ? "s" : ""}`}
              {notice.minutes > 0 && <small>{` (typically within ${notice.minutes} minutes)`}</small>}.
            </Text>
          }
        />
      );
  }
}

/**
 * Chooses between two texts by the out-of-pocket cost in xtra.copay. A copay of 39.5 gives the
 * rebate text with $39.50 and the pricing dialog, which receives the whole xtra as its
 * configuration.
 */
function MhcpCost({ med }: { med: med_record | null | undefined }) {
  const xtra = med?.xtra;
  // Compares cents after amount_of has read the value, so a medication without xtra or copay
  // counts as having no out-of-pocket cost and falls through to the second text.
  if (amount_of(xtra?.copay).cents > 0) {
    return (
      <>
        <Text>
          This consultation is for a Mental Health Care Plan or Mental Health Care Plan Review. The doctor
          will determine which is right for you during your call.
        </Text>
        <Text>
          {`These consultations are eligible for Medicare rebates with an out-of-pocket cost of ${format_money(amount_of(xtra?.copay))}. `}
          <MhcpPricingModal content={<u>See how our pricing works here.</u>} config={xtra} />
        </Text>
        <Text>
          If eligible our doctors can refer you to our partners Tolvary for a telehealth psychologist
          consultation.
        </Text>
        <Text>
          However, if you would prefer a face-to-face consult with a psychologist, please ensure that you have
          the name and email address of the clinic or psychologist handy when the doctor calls so we can add
          it to the referral.
        </Text>
      </>
    );
  }
  // Reached without a positive copay. This version names no amount and states the video and
  // no-medication conditions instead.
  return (
    <>
      <Text>
        This consultation is for a Mental Health Care Plan. Medicare requires that it be done via video
        consultation.
      </Text>
      <Text>
        Our doctors are unable to prescribe any medication during this consultation. If you require
        medication, please request a standard telehealth consultation.
        <br />
        If eligible our doctors can refer you to our partners Tolvary for a telehealth psychologist
        consultation. However, if you would prefer a face-to-face consult with a psychologist, please ensure
        that you have the name and email address of the clinic or psychologist handy when the doctor calls.
      </Text>
    </>
  );
}

/**
 * Static instructions. The centre finder's address is a constant and not data, so it needs no
 * link_target check; a click is logged as an outbound link while the page opens in a new window.
 */
function PathologySteps() {
  return (
    <>
      <Text>If your pathology referral is approved by a doctor:</Text>
      <List type="ordered">
        <List.Item>
          You will receive an SMS with a link. The link will take you to a webpage that contains a barcode.
        </List.Item>
        <List.Item>
          Please show the barcode at any partner collection centre.{"\u00a0"}
          <Anchor
            href={COLLECTION_CENTRE_FINDER_URL}
            {...WEB_LINK_ATTRS}
            onClick={() => datalayer_events.log("link", "outbound", { link: COLLECTION_CENTRE_FINDER_URL })}
          >
            Find a partner collection centre near you.
          </Anchor>
        </List.Item>
        <List.Item>
          When your pathology results are ready, they can be viewed in your Corvanta account or a doctor will
          request a follow-up consultation if necessary.
        </List.Item>
      </List>
      <Text>
        If you would prefer to use another pathology provider, you will need to download or print your
        pathology request form and bring it to the collection centre of your choice.
      </Text>
      <Text>We will notify you of your results when they are received and processed.</Text>
    </>
  );
}

/**
 * The first match wins: delivery alone, then the choice between eScript and delivery, then the
 * edition's own text, and last the plain eScript sentence. A request with both flags set is
 * therefore told of delivery alone.
 */
function Fulfilment({ zuvavi_only, home_delivery }: { zuvavi_only?: boolean; home_delivery?: boolean }) {
  if (zuvavi_only)
    return <Text>Your requested medication will be delivered directly to your shipping address</Text>;
  if (home_delivery)
    return (
      <>
        <Text>You can choose to have your prescription:</Text>
        <List>
          <List.Item>Sent as an eScript to your phone and email for dispensing at any pharmacy, or</List.Item>
          <List.Item>
            Delivered as an order for medication directly to your shipping address (if available)
          </List.Item>
        </List>
      </>
    );
  // Lets the running edition replace the standard sentence; an empty or blank setting keeps it. It
  // is staff text, and component="div" lets StaffText place block elements inside.
  const detmsg = app.runtime.partn_pharm_detmsg;
  if (has_text(detmsg))
    return (
      <Text fw={700} component="div">
        <StaffText text={detmsg} />
      </Text>
    );
  return (
    <Text>
      Your prescription will be sent as an eScript to your phone and email for dispensing at any pharmacy.
    </Text>
  );
}

/**
 * Carries its own fulfilment choices and its own "Prescriptions will only be issued" sentence.
 * That is why the panel leaves both out when the request type is qualcons; otherwise they would be
 * printed twice.
 */
function QualconsIntro() {
  return (
    <>
      <Text>
        New guidelines by the Medical Board of Australia may affect your services and pricing.
        <PrescriptionsUpdateLink />
      </Text>
      <Text>This is a request for a single prescription. You can choose to have your prescription:</Text>
      <List>
        <List.Item>Sent as an eScript to your phone and email, or</List.Item>
        <List.Item>Delivered as medication to you</List.Item>
      </List>
      <Text>
        An Australian-registered doctor will review your request.
        <br />
        Prescriptions will only be issued if deemed appropriate by our doctors.
        <br />
        We treat all patients with respect, and ask that you treat our team with respect in return.
      </Text>
    </>
  );
}

/**
 * Fills four lists of nodes in turn and draws them at the end. The cost section also decides
 * prescriber_notice, which the closing section reads, so the two must keep their order. Notices
 * pushed to a list need distinct keys, because React tells the entries apart by them as conditions
 * add or remove some.
 */
export function RequestInfoPanel(props: RequestInfoPanelProps) {
  // formData falls back to an empty object, so a panel drawn without form values simply finds no
  // medication, profile or selected tests.
  const { visible, med_data: med, script_type: st, cart, formData = {}, dataProp } = props;
  const rt_req = props.req_type ?? "";
  // These three hooks run before the visible check. React requires the same hooks in the same
  // order on each render, so returning earlier would break the panel when visible changes.
  const location = useLocation();
  const site_status = use_site_status() as Record<string, unknown>;
  const [main_prof, profs] = use_profiles();
  if (!visible) return null;

  // Read at render time. The mode and the app code are kept apart since an edition may share one
  // and not the other: wenna runs as app "crvt" with its own mode.
  const runtime = app.runtime;
  const mode = runtime.mode as string;
  const app_code = runtime.app as string;
  // The state is null when the page was opened without any, hence the empty object. Its hdr_warn
  // is typed unknown and has to pass has_text before use.
  const route_state = (location.state ?? {}) as { hdr_warn?: unknown };
  const express = is_express(st);
  const review = is_review(st);
  const name = text_of(med?.name);
  // Serves as a key further down: for the warned consultations, for the category entry in
  // cat_show_list and for the treatment plan's navigation state.
  const mid = text_of(med?.m);

  // ---- header notices ----
  const header: ReactNode[] = [];
  // Checks just that there is an address text. Whether it may be opened is settled in
  // NewWindowLink, so a refused address still leaves the "Learn more" words.
  if (has_text(med?.IL)) {
    header.push(
      <Alert
        key="il"
        ext
        testId="learn-more"
        header={
          <NewWindowLink href={med.IL}>
            Learn more about {med.itm_tp === "subcons" ? "Treatment Plans" : name}
          </NewWindowLink>
        }
      />,
    );
  }
  // The price comes from tp_consult_price: a medication priced 59.5 is quoted as $59.50, one
  // without a price as $71.00. A follow-up changes the wording and drops the six-month sentence,
  // but the price is worked out from the medication alone.
  if (st === "subcons") {
    const fu = rt_req === "doccons_fu";
    header.push(
      <Alert
        key="tp"
        info
        testId="treatment-plan"
        header="Regular Medication Delivery Straight to Your Home"
        content={
          <>
            <Text>{`${fu ? "Follow-Up" : "Telehealth"} Consultations for Treatment Plans cost ${format_money(tp_consult_price(med))}.`}</Text>
            {!fu && (
              <Text>
                A Treatment Plan provides regular medication delivery to your home for up to 6 months.
              </Text>
            )}
            <Text>
              Medication and delivery costs are additional and will vary depending on the medication and your
              shipping address.
            </Text>
            <Text>
              Your consultation fee will appear as ‘pending’ on your credit card and only be charged once your
              consultation is complete.
            </Text>
            <Text>
              Medication will only be issued if deemed appropriate by our doctors. Complete the digital
              consultation below to request a Treatment Plan.
            </Text>
          </>
        }
      />,
    );
  }
  // The main edition's flag, the kind of request and the site status go in; an empty result means
  // that no notice applies, as with a general consultation in the slvn edition.
  const wait = wait_notice(app.settings.crvt, st, rt_req, site_status);
  if (wait) header.push(<WaitBox key="wait" notice={wait} />);

  // ---- warnings ----
  const warnings: ReactNode[] = [];
  // The button leads to the clinic's own consultation, so a patient who picked the general one by
  // mistake can switch before filling in the form.
  if (mode === "slvn" && SOLVINEA_WARNED_MEDS.includes(mid)) {
    warnings.push(
      <Alert
        key="slvn"
        warning
        header="Warning: This is not a Solvinea Consultation"
        content={
          <>
            <Text>
              You are about to request a medical consultation with a doctor, not a specialist Solvinea
              consultation.
            </Text>
            <Button component={Link} to="/med/DocConsSlvn" mt="xs">
              Request a Solvinea consultation
            </Button>
          </>
        }
      />,
    );
  }
  // The partner clinic edition's promotion, once that edition has registered it.
  const Promo = app.settings.is_chrw ? registered_screen("PartnerClinicPromotion") : null;
  // The component may load late, so Suspense keeps the box empty until it arrives without holding
  // back the other notices.
  if (Promo)
    warnings.push(
      <Alert
        key="chrw"
        content={
          <Suspense fallback={null}>
            <Promo />
          </Suspense>
        }
        testId="partner-promotion"
      />,
    );
  // The medication's own warning comes before the one the category page passed along. A blank
  // med_warn counts as absent, so the category's text is then used; just one of the two is shown.
  const warn = has_text(med?.med_warn)
    ? med.med_warn
    : has_text(route_state.hdr_warn)
      ? route_state.hdr_warn
      : "";
  if (warn)
    warnings.push(<Alert key="warn" warning header={<StaffText text={warn} />} testId="med-warning" />);
  // Separate from the warning above, so a medication can show both.
  if (has_text(med?.instructions))
    warnings.push(
      <Alert key="instr" success header={<StaffText text={med.instructions} />} testId="med-instructions" />,
    );

  // ---- the cost box ----
  const cost: ReactNode[] = [];
  // Set among the costs and used in the closing notices. It becomes true only together with the
  // consultation's cost text.
  let prescriber_notice = false;
  if (st === "doccons") {
    // With an out-of-pocket cost the general price is withheld: a care plan at 145.25 with a copay
    // of 39.5 quotes $39.50 in MhcpCost instead. A total of zero prints no price and leaves the
    // prescriber notice off as well.
    if (cart.content().total.cents > 0 && !(amount_of(med?.xtra?.copay).cents > 0)) {
      cost.push(
        <ConsultCostText key="consult" med={med} cart={cart} tallywayEligible={props.tallywayEligible} />,
      );
      prescriber_notice = rt_req === "docconscov" || rt_req === "dcs_scr";
    }
    // Tests the app code, so editions sharing "crvt" are included. It stands outside the price
    // check above, because the care plan text is due whether or not a general price was shown.
    if (app_code === "crvt" && (rt_req === "mhcp" || rt_req === "mhcprev"))
      cost.push(<MhcpCost key="mhcp" med={med} />);
  }
  // Everything in this block depends on access. Consultations had their own branch above, and the
  // wenna mode gets its own text near the end of the cost section.
  if (app.acl.app_use && st !== "doccons" && mode !== "wenna") {
    const price = cart.ZODOZOR_PRICE;
    // A free consultation, a price of zero or a review drops the cost line alone; the fulfilment
    // and other texts in this block still follow.
    if (!props.free_consult && amount_of(price).cents > 0 && !props.is_qualcons) {
      // The member price needs both an eligible patient and an item that qualifies; a price of 20
      // then becomes $19.00. In other cases null tells cost_line to use the ordinary wording and
      // price.
      const member =
        props.tallywayEligible && tallyway_pricing.isValidTallywayItem(med)
          ? tallyway_pricing.discountedPriceString(amount_of(price))
          : null;
      cost.push(
        <Text key="cost-line" data-testid="cost-line">
          {cost_line({
            script_type: st,
            req_type: rt_req,
            price,
            member_price: member,
            is60day: props.is60day,
          })}
        </Text>,
      );
    }
    // A different flag from is_qualcons above: that one removes the cost line, this one adds the
    // introduction.
    if (props.enable_qualcons) cost.push(<QualconsIntro key="qualcons" />);
    // The certificate is recognised by its request type and the referral by its script type, so
    // two different fields are tested for one sentence.
    if (rt_req === "medcert" || st === "docrefr")
      cost.push(
        <Text key="approved">
          {`If approved by a doctor, ${rt_req === "medcert" ? "your medical certificate will be sent to your email" : "we will email your specialist referral to you"}.`}
        </Text>,
      );
    if (st === "pathoreq") cost.push(<PathologySteps key="patho" />);
    // Certificates are emailed and reviews describe delivery in their own introduction, so the
    // listed request types are left out even when the script type matches.
    if (FULFIL_SCRIPT_TYPES.includes(st) && !["medcert", "qualcons", "qualbuy"].includes(rt_req))
      cost.push(
        <Fulfilment
          key="fulfil"
          zuvavi_only={props.zuvavi_only}
          home_delivery={props.home_delivery_available}
        />,
      );
    if (rt_req === "medcert")
      cost.push(
        <Text key="medcert">
          The medical certificate will be issued for today only and cannot be backdated. If you require a
          medical certificate for multiple days, you will require a{" "}
          <Anchor component={Link} to="/med/ShortConsMC">
            telehealth consultation
          </Anchor>
          .
        </Text>,
      );
    // Adds two optional staff texts for pathology: the category's note on this item, then the
    // instructions of the chosen tests.
    if (st === "pathoreq") {
      // dataProp, its list and the entry may each be absent, so the lookup ends in undefined
      // instead of throwing, and has_text then skips the note.
      const entry = dataProp?.cat_show_list?.[mid] as { x?: unknown } | undefined;
      if (has_text(entry?.x))
        cost.push(
          <div key="cat-x">
            <StaffText text={entry.x} />
          </div>,
        );
      // Follows the medication's order of tests, not the order of selection: with b listed before
      // a, the result is "Fast for 12 hours. Bring water". An empty result adds no block.
      const instructions = selected_test_instructions(med, formData.selected_items);
      if (instructions)
        cost.push(
          <div key="test-instr" data-testid="test-instructions">
            <StaffText text={instructions} />
          </div>,
        );
    }
  }
  // Stands outside the access block on purpose of its condition, which asks for nothing but the
  // request and the address: it shows even where no cost line does. The profile is found by its
  // position in the form, with the main profile as the fallback.
  if (st === "pathoreq" && lives_in_sa(chosen_profile(formData.profile, main_prof, profs)))
    cost.push(
      <Text key="sa">
        SA Pathology is not currently bulk billing our pathology forms, we recommend patients in South
        Australia use an alternative pathology lab such as Clinpath, ACL or 4cyte.
      </Text>,
    );
  // Waits until the form names a medication, since the fee belongs to that choice. The
  // substitution hint needs a generic that exists and is not yet chosen; the concession hint goes
  // to patients without a concession.
  if (FEE_SCRIPT_TYPES.includes(st) && mode !== "wenna" && formData.medication) {
    cost.push(
      <Text key="fee" data-testid="medication-fee">
        <strong>{fee_sentence(cart, app_code)}</strong>
        {cart.has_generic && !cart.want_generic && (
          <>
            You can request Brand Substitution for a better price.
            <br />
          </>
        )}
        {!cart.has_concession && (
          <>
            Concession card holders who have updated their details in My Profile may receive a concession
            price for medication.
            <br />
          </>
        )}
      </Text>,
    );
  }
  // A certificate is no prescription, and the review introduction already has this sentence. The
  // slvn exclusion goes by app code, not mode.
  if (
    PRESCRIBING_SCRIPT_TYPES.includes(st) &&
    rt_req !== "medcert" &&
    rt_req !== "qualcons" &&
    app_code !== "slvn"
  )
    cost.push(
      <Text key="issued">Prescriptions will only be issued if deemed appropriate by our doctors.</Text>,
    );
  // Pathology and referral script types are not in this list; express and review kinds are added
  // through their own tests.
  const needs_medicare_kind = ["zodozor", "zuvavi", "medclick", "doccons"].includes(st) || express || review;
  // The cart, not the profile, answers whether the patient has Medicare, so the notice follows
  // what the cart was created with.
  if (needs_medicare_kind && rt_req !== "medcert" && !cart.has_medicare)
    cost.push(
      <Text key="medicare">
        You require a Medicare card to use this service. Please enter your name details exactly as they appear
        on your card.
      </Text>,
    );
  // A narrower list than the one for Medicare: consultations are left out, as the patient is
  // already asking for one.
  if (["zodozor", "zuvavi", "medclick"].includes(st) && app_code !== "slvn" && rt_req !== "medcert")
    cost.push(
      <Text key="telehealth">
        If you need to speak to a doctor about the right treatment for you or a child (under the age of 18),
        please request a{" "}
        <Anchor component={Link} to="/med/DocConsCov">
          Telehealth Consultation
        </Anchor>
        .
      </Text>,
    );
  // Takes the place of the cost block skipped above for this mode. As it adds to the cost list,
  // the box and its emergency advice are drawn in this edition too.
  if (mode === "wenna")
    cost.push(
      <div key="wenna">
        <Title order={3}>
          Please complete the form below to order your medication. Upon placing your order, if approved by a
          doctor, your order will either automatically be sent to the pharmacy of your choice or delivered to
          your address.
        </Title>
        <Text>{`Please note: there is a ${format_money(WENNA_SERVICE_FEE)} fee charged for this service alongside the cost of your medication.`}</Text>
      </div>,
    );

  // ---- closing notices ----
  const closing: ReactNode[] = [];
  // Certificates are excepted even when their script type is zodozor, because the header speaks of
  // a prescription service.
  if ((["zodozor", "zuvavi"].includes(st) || express || review) && rt_req !== "medcert")
    closing.push(
      <Alert
        key="gp"
        warning
        header="This online prescription service is intended for patients who are unable to access their regular GP."
      />,
    );
  if (prescriber_notice) closing.push(<ResponsiblePrescriberNotice key="prescriber" />);
  // Offered when the medication names a plan in tp_mid, unless the form handles treatment plans
  // itself or is_spon is set.
  if (has_text(med?.tp_mid) && !props.enable_treatment_plan && !props.is_spon) {
    // Travels along as navigation state, so the plan's page can tell which medication led there.
    // Name and size give for example "Atorvastatin 20mg"; trim removes the space left over when
    // either is missing.
    const cons_req_med = { n: `${name} ${text_of(med.size)}`.trim(), m: mid };
    // The plan's id is encoded before it enters the path, so a slash or question mark in it cannot
    // change the route.
    closing.push(
      <Alert
        key="tp-offer"
        success
        testId="treatment-plan-offer"
        header="Do you want to receive this medication regularly?"
        content={
          <>
            <Text>
              A Treatment Plan provides regular medication delivery to your home for up to 6 months.
            </Text>
            <Text>No more running out of medication or worrying about repeats.</Text>
            <Text>
              Request a{" "}
              <Anchor component={Link} to={`/med/${encodeURIComponent(med.tp_mid)}`} state={{ cons_req_med }}>
                Treatment Plan
              </Anchor>{" "}
              to take the hassle out of healthcare.
            </Text>
          </>
        }
      />,
    );
  }

  // Matches the segment anywhere in the path, for example in /m/pharm/online/x.
  const online_pharmacy = location.pathname.includes("/m/pharm/online/");
  // One element for two places: inside the cost box, or at the very end on the online pharmacy's
  // path. The conditions below exclude each other, so the advice appears at most once.
  const emergency = <Text data-testid="emergency">{EMERGENCY_DISCLAIMER}</Text>;
  // The header, warnings and closing wrappers are drawn even when empty, while the cost box needs
  // at least one entry. Elsewhere than on the online pharmacy's path, a request without cost
  // entries therefore shows no emergency advice.
  return (
    <div data-testid="request-info">
      <div data-testid="info-header">{header}</div>
      <div data-testid="info-warnings">{warnings}</div>
      {!online_pharmacy && cost.length > 0 && (
        <Alert
          info
          header=""
          testId="info-cost"
          content={
            <>
              {cost}
              {emergency}
            </>
          }
        />
      )}
      <div data-testid="info-closing">{closing}</div>
      {online_pharmacy && <Alert info testId="info-emergency" content={emergency} />}
    </div>
  );
}

// the form's first view draws the panel at once from now on
info_panel_arrived(RequestInfoPanel);
