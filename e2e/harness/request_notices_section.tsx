// The request form's notices and outcome cards for the request pieces harness page: the consultation offer
// under several request kinds (its values and validity shown as they change), the account notices and
// every button row of the outcome card.
import { Title } from "@mantine/core";
import { type ReactNode, useState } from "react";
import type { med_record } from "../../src/catalogue/med_model";
import { MemoryRouter } from "../../src/core/router";
import { cart } from "../../src/requests/checkout/cart";
import { ProfileStatusNotice } from "../../src/requests/page/ProfileStatusNotice";
import { PROFILE_NOTICE_TYPES } from "../../src/requests/page/profile_notice";
import { RequestOutcomeCard, type RequestOutcomeCardProps } from "../../src/requests/page/RequestOutcomeCard";
import { SpeakToDoctorOffer } from "../../src/requests/sections/SpeakToDoctorOffer";

/**
 * Gives the case a router of its own, starting at /m/test, so navigation inside one case leaves
 * the others where they are. The id ends up in the test id, for example "case-offer-zodozor", and
 * has to stay distinct among all cases drawn on the same page.
 */
function NoticeCase({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <article data-testid={`case-${id}`} style={{ borderTop: "1px solid #ccc", padding: "8px 0" }}>
      <Title order={4}>{title}</Title>
      <MemoryRouter initialEntries={["/m/test"]}>{children}</MemoryRouter>
    </article>
  );
}

// every consultation price differs, so a price read under the wrong kind shows
const MED: med_record = {
  m: "HarnessMed",
  name: "Atorvastatin",
  mc_pr: 30,
  mc_mb_pr: 20,
  xc_pr: 15,
  xc_mb_pr: 39.5,
};

interface OfferCase {
  id: string;
  title: string;
  script_type: string;
  req_type: string;
  /** The form's offer is on and has set the wish. */
  on: boolean;
}

/**
 * The first and third cases differ only in req_type (remed against medcert), so a difference
 * between them comes from the request kind. The second changes script_type and also starts with
 * the offer off.
 */
const OFFER_CASES: OfferCase[] = [
  {
    id: "offer-zodozor",
    title: "Prescription request, offer on",
    script_type: "zodozor",
    req_type: "remed",
    on: true,
  },
  {
    id: "offer-zuvavi",
    title: "Medication purchase, offer off",
    script_type: "zuvavi",
    req_type: "remed",
    on: false,
  },
  {
    id: "offer-medcert",
    title: "Medical certificate, offer on",
    script_type: "zodozor",
    req_type: "medcert",
    on: true,
  },
];

/**
 * Plays the part of the request form: it owns the values, hands them down as `store`, and replaces
 * them whole with what the offer reports through onUpdate. Both the values and the last reported
 * validity are printed for a test to read.
 */
function Offer({ c }: { c: OfferCase }) {
  // Built in the state initialiser so that the same cart survives the redraws that onUpdate and
  // onFormChecked cause. Made in the body, it would be a new cart on each redraw.
  const [k] = useState(() => {
    const made = new cart({ script_type: c.script_type, req_type: c.req_type });
    made.add_med(MED);
    return made;
  });
  // `c.on` only seeds the wish here; later values come from the offer alone. A case that is off
  // starts with an empty object, not with exprcons_want set to false.
  const [store, set_store] = useState<Record<string, unknown>>(c.on ? { exprcons_want: true } : {});
  // Null means that no check has been reported yet. It is printed through String, since React
  // draws nothing for a bare null or boolean.
  const [valid, set_valid] = useState<boolean | null>(null);
  return (
    <>
      <SpeakToDoctorOffer
        cart={k}
        req_type={c.req_type}
        enable_exprcons={c.on}
        store={store}
        onUpdate={set_store}
        onFormChecked={(ok) => set_valid(ok)}
      />
      <pre data-testid="offer-values">{JSON.stringify(store)}</pre>
      <p data-testid="offer-valid">{String(valid)}</p>
    </>
  );
}

/**
 * The success case mixes an object with a message and a plain string in `list`, so both forms of
 * an entry are drawn. consult_btn is set once under each of the three card types, and script_btn
 * in one case only. No case gives req_scr, because ScriptAgain supplies it.
 */
const CARD_CASES: { id: string; title: string; props: RequestOutcomeCardProps }[] = [
  {
    id: "card-failure",
    title: "Failure",
    props: { type: "error", header: "Not sent", content: "Try again." },
  },
  {
    id: "card-failure-consult",
    title: "Failure with a consultation",
    props: { type: "error", header: "Not suitable", content: "Speak to a doctor.", consult_btn: true },
  },
  {
    id: "card-success",
    title: "Success",
    props: {
      type: "success",
      header: "Request sent",
      note: "Keep your phone nearby",
      content: "A doctor will review it.",
      list: [{ message: "Your card was not charged" }, "Check your e-mail"],
      extra: "Small print",
    },
  },
  {
    id: "card-success-consult",
    title: "Success with a consultation",
    props: { type: "success", header: "Request sent", content: "Done.", consult_btn: true },
  },
  {
    id: "card-success-script",
    title: "Success on a pharmacy terminal",
    props: {
      type: "success",
      header: "Request sent",
      content: "Done.",
      script_btn: "Request another script for this patient",
    },
  },
  {
    id: "card-basic",
    title: "Sending",
    props: { type: "basic", header: "Submitting your request now. Please wait.", consult_btn: true },
  },
];

/**
 * req_scr comes after the spread, so the counter is called even if a case brings a handler of its
 * own.
 */
function ScriptAgain({ props }: { props: RequestOutcomeCardProps }) {
  const [asked, set_asked] = useState(0);
  return (
    <>
      <RequestOutcomeCard {...props} req_scr={() => set_asked((n) => n + 1)} />
      <p data-testid="script-asked">{asked}</p>
    </>
  );
}

/**
 * Needs an app that its page has already started: loading this module only builds plain tables,
 * and the carts are first made when the offers are drawn.
 */
export function RequestNotices() {
  return (
    <>
      {OFFER_CASES.map((c) => (
        <NoticeCase key={c.id} id={c.id} title={c.title}>
          <Offer c={c} />
        </NoticeCase>
      ))}
      <NoticeCase id="notice-verif" title="Account must be verified">
        <ProfileStatusNotice enabled visible type={PROFILE_NOTICE_TYPES.MUST_VERIF} />
      </NoticeCase>
      <NoticeCase id="notice-incomplete" title="Profile incomplete">
        <ProfileStatusNotice enabled visible type={PROFILE_NOTICE_TYPES.INCOMPLETE_PROFILE} />
      </NoticeCase>
      <NoticeCase id="notice-none" title="Notice without a type">
        <ProfileStatusNotice enabled visible />
      </NoticeCase>
      {CARD_CASES.map((c) => (
        <NoticeCase key={c.id} id={c.id} title={c.title}>
          <ScriptAgain props={c.props} />
        </NoticeCase>
      ))}
    </>
  );
}
