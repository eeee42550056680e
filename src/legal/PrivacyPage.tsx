// The privacy policy, at its route and in the "privacy-policy" popup.
import { LegalDocument } from "./LegalDocument";
import { PRIVACY_POLICY } from "./privacy_policy";

export function PrivacyPage() {
  return <LegalDocument doc={PRIVACY_POLICY} />;
}
