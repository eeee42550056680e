// The main edition's terms page: the customer terms, then the platform terms, each under an anchor that a
// link to the page can name as its fragment.
import { NamedPopup } from "../shell/NamedPopup";

export function TermsConditionsPage() {
  return (
    <>
      <div id="customer-terms-and-conditions" />
      <NamedPopup name="customer-terms-and-conditions" />
      <div id="platform-terms-and-conditions" />
      <NamedPopup name="platform-terms-and-conditions" />
    </>
  );
}
