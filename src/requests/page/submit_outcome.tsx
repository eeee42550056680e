// Which outcome cards a request's end shows: the error cards in their fixed order, or the one success card.
// Plain functions of the form's state and a few facts about the edition and the device, so the rules read
// as a table and are tested as one.
import type { ReactNode } from "react";
import { Link } from "../../core/router";
import type { form_send_res, page_state } from "../form/med_form_bundle";
import { CONSULT_PATH } from "./outcome_card";
import type { RequestOutcomeCardProps } from "./RequestOutcomeCard";

type Rec = Record<string, unknown>;
/**
 * Arrays and null are turned away explicitly because `typeof` calls both "object"; what passes can
 * be read by key without a throw.
 */
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

export const SELF_HARM_TEXT =
  "You currently have an active plan to commit suicide and as a duty of care and due to your safety you may be contacted by one of our staff shortly.";
export const SELF_HARM_WARN_TEXT =
  "We urge you to request a telehealth consultation with one of our doctors to discuss your thoughts of self harm/suicide and to discuss the medication that you are currently taking. You may need a dose adjustment or a medication change as well as therapy from a psychologist. There are also resources like Beyond Blue and Lifeline that we encourage you to access.";
export const REUSE_TEXT = "You can request another script for this patient within the next 3 minutes.";
export const SUPPORT_PATH = "/contact-us?utm_campaign=hc&utm_content=rpts";

/** The form's state at its end, as the outcome reads it. */
export interface OutcomeState {
  page_state: page_state;
  form_send_res?: form_send_res | string | null;
  form_res_err_msgs?: readonly string[];
  form_res_msgs?: readonly string[];
  /** The flags known to the form, and while the form refuses, those of the current answers. */
  ans_flags?: readonly string[];
  CC_pay_err?: string | { message?: string; messages?: unknown[] } | null;
  formData?: Rec;
  script_type?: string | null;
  req_type?: string | null;
  enable_exprcons?: boolean;
  is_exprcons_avail?: boolean;
  show_complete?: boolean;
}

/** What the outcome needs of the edition, the device and the signed-in user. */
export interface OutcomeEnv {
  hide_consults: boolean;
  is_spon: boolean;
  terminal_or_staff: boolean;
  pharmacy_device: boolean;
  /** The main edition and the HIV-prevention edition. */
  crvt: boolean;
  nrvl: boolean;
  /** The edition mode that has its own wording. */
  wenna?: boolean;
  /** The live waiting-time estimate is on. */
  wait_banner?: boolean;
  /** The express consultation's price as shown. */
  express_price?: ReactNode;
  delivery_time?: string;
  /** Drawn pieces that other subsystems give: the waiting-time banner, the laboratory badge and link. */
  wait_estimate?: ReactNode;
  patho_lab?: ReactNode;
}

/**
 * A reply that is a string, null or absent reads as an empty record, so its `type`, `err_type` and
 * `desc` are undefined and the rules below take their default branch instead of throwing.
 */
const answer_of = (s: OutcomeState): form_send_res =>
  is_rec(s.form_send_res) ? (s.form_send_res as form_send_res) : {};

/**
 * The script type is tested before the request type: "pathoreq" wins over "medcert", and anything
 * else is a medication.
 */
const noun = (s: OutcomeState) =>
  s.script_type === "pathoreq" ? "pathology test" : s.req_type === "medcert" ? "certificate" : "medication";

const subject = (s: OutcomeState) => (s.req_type === "medcert" ? "certificate" : "medication");

/**
 * Brings both shapes of `CC_pay_err` to one. Null means no payment card at all, and an empty
 * string counts as that; an object without a message still yields a result, so its messages are
 * shown under a header with no error text.
 */
function pay_error(s: OutcomeState): { text: string; messages: unknown[] } | null {
  const e = s.CC_pay_err;
  if (!e) return null;
  if (typeof e === "string") return { text: e, messages: [] };
  return { text: e.message ?? "", messages: Array.isArray(e.messages) ? e.messages : [] };
}

/** Unique error texts, first one first. */
function error_messages(s: OutcomeState): string[] {
  // A Set keeps insertion order, so ["a", "b", "a"] gives ["a", "b"].
  return [...new Set(s.form_res_err_msgs ?? [])];
}

/**
 * The list a card shows unless it brings its own. A self-harm text replaces the error messages
 * rather than joining them, and "self_harm" wins when both flags are set.
 */
function default_list(s: OutcomeState): unknown[] {
  const flags = s.ans_flags ?? [];
  if (flags.includes("self_harm")) return [SELF_HARM_TEXT];
  if (flags.includes("self_harm_warn")) return [SELF_HARM_WARN_TEXT];
  return error_messages(s);
}

/**
 * With one of these `err_type` values `express_offered` answers no, unless the reply's `fl_err_lv`
 * is "consult".
 */
const NO_OFFER_ERRORS = [
  "flagged",
  "mcvr_errors",
  "mcnvr_errors",
  "dvavr_errors",
  "ihivr_errors",
  "exceed_budget",
];

/** The short consultation is offered instead of the refused request. */
export function express_offered(s: OutcomeState, env: OutcomeEnv): boolean {
  const a = answer_of(s);
  const flags = s.ans_flags ?? [];
  // `String` joins a list answer with commas, so "yes" and ["yes"] both pass; a missing answer
  // becomes an empty text and fails.
  const in_aus = String(s.formData?.["extra_Qs-in_australia"] ?? "").includes("yes");
  // All of these conditions must hold together. The request type "dc_av" needs neither the
  // Australia answer nor a script type outside "doccons" and "cosm"; other requests need both. For
  // example, a "form_err" with `err_type` "flagged" gets no offer, but with `fl_err_lv` "consult"
  // as well it does, if the other conditions hold.
  return (
    !!s.enable_exprcons &&
    (s.page_state === "form_err" || s.page_state === "form_sent_err") &&
    !flags.includes("self_harm") &&
    !flags.includes("self_harm_warn") &&
    ((in_aus && s.script_type !== "doccons" && s.script_type !== "cosm") || s.req_type === "dc_av") &&
    !env.hide_consults &&
    !env.is_spon &&
    (!NO_OFFER_ERRORS.includes(String(a.err_type ?? "")) || a.fl_err_lv === "consult")
  );
}

const consult_link = (text: string) => <Link to={CONSULT_PATH}>{text}</Link>;

export type ErrorCard = RequestOutcomeCardProps & { row: number };

/** The error cards, in the order of their rows. */
export function error_cards(s: OutcomeState, env: OutcomeEnv): ErrorCard[] {
  const ps = s.page_state;
  const st = s.script_type ?? "";
  const rt = s.req_type ?? "";
  const a = answer_of(s);
  const form_err = ps === "form_err";
  const sent_err = ps === "form_sent_err";
  const pay = pay_error(s);
  // A payment error is enough for a card by itself, whatever the page state; without one, states
  // other than the two error states give no cards.
  if (!form_err && !sent_err && !pay) return [];
  const list = default_list(s);
  const offer = express_offered(s, env);
  const cards: ErrorCard[] = [];
  // The card is spread last, so a `list` of its own replaces the shared one. Nothing sorts the
  // result: the calls below must stay in ascending row order for the cards to come out in it.
  const add = (row: number, card: RequestOutcomeCardProps) =>
    cards.push({ row, type: "error", list, ...card });

  // Rows 1 to 3 divide the refused "doccons" requests by request type, so exactly one of them
  // applies: a "dcs_" prefix, then neither that nor "dc_av", then "dc_av". A change to the first
  // or third condition needs a matching change in row 2, which excludes both.
  if (form_err && st === "doccons" && rt.startsWith("dcs_"))
    add(1, {
      header:
        "Based on your answers, we recommend that a General Consultation would be more suitable for you.",
      list: [<span key="gc">Request a {consult_link("General Consultation")}.</span>],
    });
  if (form_err && st === "doccons" && rt !== "dc_av" && !rt.startsWith("dcs_"))
    add(2, { header: "Based on your answers, this Telehealth Doctor Consultation isn't suitable for you" });
  if (form_err && st === "doccons" && rt === "dc_av")
    add(3, {
      header: "Unfortunately you are not eligible for covid antivirals",
      content:
        "However we would recommend a consultation to discuss your symptoms, give you advice and help you with any questions you may have regarding your current covid 19 illness. Please request a telehealth consultation with us to speak to a doctor.",
      consult_btn: true,
    });
  // Row 6 leaves out "cosm" because this card already reports it.
  if (form_err && st === "cosm")
    add(4, { header: "Based on your answers, this treatment isn't suitable for you" });
  // `is_exprcons_avail` decides between this card and rows 6, 8 and 9, which all require it to be
  // unset. It does not by itself mean an offer: that is `offer`, worked out from other fields, and
  // without it the card keeps just the header, the shared list and the consultation button.
  if ((form_err || sent_err) && s.is_exprcons_avail) {
    const header = sent_err
      ? "Error fulfilling your request"
      : `Based on your answers, this ${
          rt === "medcert"
            ? "medical certificate is unavailable to you through our online service"
            : "medication is unavailable to you as an online prescription"
        }`;
    add(
      5,
      offer
        ? {
            header,
            note: (
              <>
                {`You can request a standard consultation with a doctor related to this ${subject(s)} for a special cost of `}
                {env.express_price}
              </>
            ),
            content: (
              <>
                Our doctors can only discuss this specific request and are unable to prescribe any other
                medications or offer other medical advice in this consultation.
                <br />
                <br />
                {` If you have would like to discuss anything outside this specific ${subject(s)}, you should request a `}
                {consult_link("standard telehealth consultation")}.
              </>
            ),
          }
        : { header, consult_btn: true },
    );
  }
  // `hide_consults` takes away both the advice and the button, leaving the header and the list.
  if (form_err && st !== "doccons" && st !== "cosm" && !s.is_exprcons_avail)
    add(6, {
      header: `Based on your answers, this ${noun(s)} isn't available to you through our online service`,
      content: env.hide_consults ? undefined : "Please consider a Telehealth Doctor Consultation",
      consult_btn: !env.hide_consults,
    });
  // Tested apart from the page state, so it can stand beside another card: a "form_sent_err" with
  // `CC_pay_err` "Declined" gives row 7 together with row 5, 8 or 9.
  if (pay)
    add(7, {
      header: `There was a problem validating your payment details. - ${pay.text}`,
      list: pay.messages,
    });
  // Rows 8 and 9 split the failed sendings on `err_type`, so exactly one of them shows when
  // `is_exprcons_avail` is unset.
  if (sent_err && !s.is_exprcons_avail && a.err_type !== "req_invalid_error") {
    const flagged = a.err_type === "flagged";
    const paym = a.err_type === "paym_errors";
    // "flagged" points to support and leaves out the reply's `desc`; "paym_errors" has its own
    // header and shows `desc` without the retry advice; another type, or none, gets both the retry
    // advice and `desc`.
    add(8, {
      header: paym ? "We were unable to process your payment" : "Error fulfilling your request",
      content: flagged
        ? `We were unable to process your ${noun(s)} request`
        : paym
          ? undefined
          : "Please try again later",
      extra: flagged ? (
        <>
          Please contact our{"  "}
          <Link to={SUPPORT_PATH}>Customer Support</Link> team for further help.
        </>
      ) : (
        a.desc
      ),
      consult_btn: st !== "doccons",
    });
  }
  if (sent_err && !s.is_exprcons_avail && a.err_type === "req_invalid_error")
    add(9, { header: "We're sorry... Something went wrong", content: a.desc });
  // Example: a "form_err" for "doccons" with "dc_av", `is_exprcons_avail` set and no payment
  // error, returns rows 3 and 5.
  return cards;
}

/** The large button to a consultation under the error cards. */
export function shows_consult_button(s: OutcomeState): boolean {
  // Only a refusal by the form counts, not a failed sending, and a truthy `exprcons_want` hides
  // the button. The test stands apart from `express_offered`: it reads neither the flags nor the
  // edition.
  return (
    s.page_state === "form_err" &&
    !!s.enable_exprcons &&
    s.script_type !== "doccons" &&
    !s.formData?.exprcons_want
  );
}

/**
 * "qualbuy" is also in `PURCHASE_KINDS`; `success_header` and the content in `success_parts` test
 * this list first, so it is reported as a consultation.
 */
const CONSULT_KINDS = ["doccons", "subcons", "qualbuy", "qualcons"];
const PURCHASE_KINDS = ["zuvavi", "medclick", "exprbuy", "exprclick", "qualbuy", "qualclick"];
const CLICK_KINDS = ["medclick", "qualclick", "exprclick"];
const AVERAGE_CALL_TYPES = ["mhcp", "mhcprev", "docconswl", "docconswli", "docconswlo", "slvn", "doccons_fu"];
const WAIT_KINDS = ["doccons", "exprcons", "exprbuy", "exprclick", "qualbuy", "qualcons", "qualclick"];

/**
 * The first rule that matches wins, so the order matters: comments on the request outrank its
 * kind, and the kind outranks the reply's type. For example, without comments or `exprcons_want`,
 * "zuvavi" with type "approved" reads as a successful purchase and with another type as sent for
 * review, so it does not reach the "instcons_await" line.
 */
export function success_header(s: OutcomeState): string {
  const st = s.script_type ?? "";
  const type = answer_of(s).type;
  const done = type === "approved" || type === "doc_issued";
  if ((s.form_res_msgs ?? []).length > 0)
    return "Your script request is successful but please review the following comments:";
  if (CONSULT_KINDS.includes(st) || s.formData?.exprcons_want)
    return "You've successfully requested a doctor consultation!";
  if (PURCHASE_KINDS.includes(st) && done) return "Your medication purchase request is successful.";
  if (PURCHASE_KINDS.includes(st))
    return "Your medication purchase request has been sent to our doctors for review. ";
  if (done) {
    const what =
      st === "medsub"
        ? "treatment plan order"
        : st === "pathoreq"
          ? "pathology request"
          : s.req_type === "medcert"
            ? "medical certificate request"
            : "script request";
    return `Your ${what} is successful.`;
  }
  if (type === "instcons_await") return "Please proceed to video call with next available doctor.";
  return "Your request has been sent to our doctors for review.";
}

/**
 * The number a doctor calls: the one the request asks for, else the patient's mobile it carries (kinds
 * whose form asks for no number keep only the mobile), as the doctor's screens read it.
 */
function call_back_number(fd: Rec): string {
  // Anything but a string becomes empty and blanks are trimmed, so a `cons_phone` of spaces falls
  // through to `mobile`. When neither holds text the result is an empty string.
  const text = (v: unknown) => (typeof v === "string" ? v.trim() : "");
  return text(fd.cons_phone) || text(fd.mobile);
}

export interface SuccessParts {
  header: string;
  /** The box above the content (appointment, call-back time or the waiting estimate). */
  lead: ReactNode;
  content: ReactNode;
  note?: string;
  extra?: string;
  /** The terminal's button that starts another request for the same patient. */
  another_for_patient: boolean;
  /**
   * Set only for a "cosm" request in the terminal or staff branch whose reply carries a `sid`.
   */
  view_script_sid?: string;
}

/** The success card's parts; the appointment text comes in drawn, since it needs the booking zone. */
export function success_parts(s: OutcomeState, env: OutcomeEnv, appointment_text?: ReactNode): SuccessParts {
  const st = s.script_type ?? "";
  const rt = s.req_type ?? "";
  const a = answer_of(s);
  const done = a.type === "approved" || a.type === "doc_issued";
  const fd = s.formData ?? {};

  // Without `crvt` the box stays empty. With it a booked appointment comes first, then the fixed
  // call-back text, then the estimate; an appointment without its drawn text falls through to the
  // later two.
  let lead: ReactNode = null;
  if (env.crvt) {
    const appt = is_rec(fd.appointment) ? fd.appointment.start : undefined;
    if (appt && appointment_text) lead = appointment_text;
    else if (st === "doccons" && AVERAGE_CALL_TYPES.includes(rt))
      lead = "Average call back time is within 24 hours.";
    else if (WAIT_KINDS.includes(st) && env.wait_banner) lead = env.wait_estimate ?? null;
  }

  let content: ReactNode = null;
  let another = false;
  let view_sid: string | undefined;
  // `||` rather than `??`, so an empty text also gets the default range.
  const delivery = env.delivery_time || "1 - 5 business days";
  // The first matching branch supplies the content, and its place in the chain is a rule.
  // Consultations come before the terminal branch, so on a terminal they show the number to be
  // called and do not offer another request. The terminal branch in turn comes before the purchase
  // ones, so there a "zuvavi" order shows the reuse text and no delivery time. A kind that matches
  // no branch leaves the content null.
  if (st === "pathoreq" && env.nrvl)
    content = (
      <ul>
        <li>
          Once approved, Norvale will email you a pathology referral that you must take to a pathology clinic
          for your test to be conducted.
        </li>
        <li>
          If you don't receive a pathology referral response from Norvale, please check your spam folder
          within your emails.
        </li>
        <li>
          If you still have not received a response from Norvale. please{" "}
          <Link to="/prep/support">raise a support ticket with Norvale.</Link>.
        </li>
      </ul>
    );
  else if (CONSULT_KINDS.includes(st))
    content = (
      <>
        {" One of our doctors will contact you on: "}
        <b>{call_back_number(fd)}</b>
      </>
    );
  else if (env.terminal_or_staff) {
    another = true;
    // Set before the content is built, because the markup below reads `view_sid` to decide on the
    // line about photos.
    if (st === "cosm" && a.sid) view_sid = a.sid;
    content = (
      <>
        {env.pharmacy_device && (
          <>
            When approved, your Electronic Prescription will be sent to you by email and SMS..
            <br />
          </>
        )}
        {REUSE_TEXT}
        {view_sid && (
          <>
            <br />
            You can view the script and add more photos here.
          </>
        )}
      </>
    );
  } else if (st === "pathoreq" && s.show_complete) content = env.patho_lab ?? null;
  else if ((st === "zuvavi" || st === "exprbuy") && done)
    content = (
      <>
        Soon, the pharmacy will post your order.
        <br />
        {` Expected delivery time: ${delivery}.`}
      </>
    );
  else if (st === "zuvavi")
    content = (
      <>
        Once it has been approved, the pharmacy will post your order.
        <br />
        {`Expected delivery time: ${delivery}.`}
      </>
    );
  else if (CLICK_KINDS.includes(st))
    content = (
      <>
        Once approved, your medication will be available for collection at the pharmacy you selected 2
        business hours.
        <br />
        <br />
        Please wait for an email and SMS confirming your order is ready before going to the pharmacy.
      </>
    );
  else if (a.type === "approved" && (st === "pharm" || st === "zodozor"))
    content = "Script has been sent to the pharmacy.";
  else if (st === "zodozor" || st === "exprcons")
    content = "Once it has been approved you will receive a confirmation email from us.";

  // These two kinds get the timing note and the junk-folder advice, also when the content came
  // from the terminal branch. With `wenna` on, both texts are dropped; neither kind is in
  // `CONSULT_KINDS`, so `extra` ends up undefined too.
  const zod = st === "zodozor" || st === "exprcons";
  const wenna = !!env.wenna;
  return {
    header: success_header(s),
    lead,
    content,
    note:
      zod && !wenna
        ? "We aim to send this within 5-10 minutes however it can take slightly longer after hours."
        : undefined,
    extra:
      zod && !wenna
        ? "Make sure to check your junk email folder if you don't receive an email from us within 30 minutes. If for any reason your consultation does not occur, we will reverse the pending transaction and you will not be charged."
        : CONSULT_KINDS.includes(st)
          ? "Please keep your phone nearby and ensure it allows calls from unknown numbers."
          : undefined,
    another_for_patient: another,
    view_script_sid: view_sid,
  };
}
