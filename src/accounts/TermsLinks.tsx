// The links to the terms and the privacy policy, and the acceptance texts of sign-up forms that hold them.
// Each link opens its text in the popup window.
import type { MouseEvent, ReactNode } from "react";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { OVER_FORM } from "./access";

interface TermsDoc {
  txt: string;
  pn: string;
}

const TERMS: TermsDoc = { txt: "Terms and Conditions", pn: "terms-and-conditions" };
const CUSTOMER_TERMS: TermsDoc = {
  txt: "Customer Terms and Conditions",
  pn: "customer-terms-and-conditions",
};
const PLATFORM_TERMS: TermsDoc = {
  txt: "Platform Terms and Conditions",
  pn: "platform-terms-and-conditions",
};
const PRIVACY: TermsDoc = { txt: "Privacy Policy", pn: "privacy-policy" };

export const SUBSCRIBER_TEXT = "You will be added to our subscriber list, you can unsubscribe at any time.";

/** The editions that link one terms text of their own instead of the platform and customer terms. */
function own_terms_target(): "ztm" | "chrw" | null {
  const mode = app.runtime.mode;
  return mode === "ztm" || mode === "chrw" ? mode : null;
}

function TermsLink({ doc, target }: { doc: TermsDoc; target?: string }) {
  const open = (e: MouseEvent) => {
    e.preventDefault();
    // Over the form that holds the link: a sign-up in the header's popup stays open with what was typed.
    app.trigger(EVENTS.SHOW_POPUP, {
      pt: "cx_txt",
      pn: doc.pn,
      txt: doc.txt,
      ...(target ? { target } : {}),
      [OVER_FORM]: true,
    });
  };
  return (
    <a href={`/${doc.pn}`} onClick={open} style={{ textDecoration: "underline" }} data-terms={doc.pn}>
      {doc.txt}
    </a>
  );
}

/** The label of a sign-up form's consent box. */
export function TermsAcceptLabel({ isShowingSubscriber = true }: { isShowingSubscriber?: boolean }) {
  const own = own_terms_target();
  let terms: ReactNode;
  if (own) {
    terms = <TermsLink doc={TERMS} target={own} />;
  } else {
    terms = (
      <>
        <TermsLink doc={PLATFORM_TERMS} /> and <TermsLink doc={CUSTOMER_TERMS} />
      </>
    );
  }
  return (
    <span>
      <span style={{ fontWeight: 600 }}>
        I have read and accept the {String(app.runtime.name)} <TermsLink doc={PRIVACY} />, {terms}.
      </span>
      {isShowingSubscriber && (
        <>
          <br />
          <br />
          {SUBSCRIBER_TEXT}
        </>
      )}
    </span>
  );
}

/** The sentence of forms that accept the terms with their send button. */
export function SignUpTermsNotice() {
  return (
    <span>
      By clicking Sign Up you accept our <TermsLink doc={PLATFORM_TERMS} />,{" "}
      <TermsLink doc={CUSTOMER_TERMS} /> and <TermsLink doc={PRIVACY} />. {SUBSCRIBER_TEXT}
    </span>
  );
}
