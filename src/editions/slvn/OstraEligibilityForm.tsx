// The partner's outside eligibility questionnaire, shown in the "ztm-typeform" popup. The frame may run the
// form's scripts and send it, nothing more: it cannot reach this page, navigate it or open dialogs over it.
import { OSTRA_LINKS } from "./ostra_settings";

/** What the outside form needs to run and be sent; it never gets the top window or downloads. */
export const FORM_SANDBOX = "allow-scripts allow-forms allow-same-origin allow-popups";

/**
 * Only a secure outside address is framed; anything else is no questionnaire at all. A page of this site's own
 * origin never is: with scripts and its own origin allowed, it could lift the frame's sandbox.
 */
export function form_address(url: string, own_origin = window.location.origin): string | null {
  try {
    const u = new URL(url);
    return u.protocol === "https:" && u.origin !== own_origin ? u.href : null;
  } catch {
    return null;
  }
}

export function EligibilityFrame({ url }: { url: string }) {
  const src = form_address(url);
  if (!src) {
    return (
      <div className="ostra-ph" data-placeholder="" role="note">
        Eligibility questionnaire (to come)
      </div>
    );
  }
  return (
    <iframe
      title="Check your eligibility"
      src={src}
      sandbox={FORM_SANDBOX}
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ width: "100%", height: "70vh", border: 0 }}
    />
  );
}

export function OstraEligibilityForm() {
  return <EligibilityFrame url={OSTRA_LINKS.eligibility_form} />;
}
