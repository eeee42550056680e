// The terms text a type code names: a partner clinic's or the legal edition's own terms, the customer terms,
// else the platform terms (the main edition's code, a list of codes, or none).
import type { ComponentType } from "react";
import { NotAvailableYet } from "../shell/NamedPopup";
import { CUSTOMER_TERMS } from "./customer_terms";
import { LegalDocument } from "./LegalDocument";
import { PLATFORM_TERMS } from "./platform_terms";

export function PlatformTermsOfUse() {
  return <LegalDocument doc={PLATFORM_TERMS} />;
}

export function CustomerTermsOfService() {
  return <LegalDocument doc={CUSTOMER_TERMS} />;
}

// The partner clinics' terms and the legal edition's agreement are not written yet: until they are, their
// codes say so rather than show terms that do not bind their readers.
const TEXTS: Readonly<Record<string, ComponentType>> = {
  ztm: NotAvailableYet,
  chrw: NotAvailableYet,
  jrsc: NotAvailableYet,
  customer: CustomerTermsOfService,
  platform: PlatformTermsOfUse,
};

export function LegalTextSelector({ type }: { type?: unknown }) {
  const Text =
    (typeof type === "string" && Object.hasOwn(TEXTS, type) ? TEXTS[type] : null) ?? PlatformTermsOfUse;
  return <Text />;
}

/** The "terms-and-conditions" popup: the terms of the edition it was asked for in (its `target`). */
export function TermsPopup({ target }: { target?: unknown }) {
  return <LegalTextSelector type={target} />;
}
