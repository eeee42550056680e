// The terms text a type code names: a partner clinic's or the legal edition's own terms, the customer terms,
// else the platform terms (the main edition's code, a list of codes, or none).
import type { ComponentType } from "react";
import { HARROW_TERMS, OSTRA_TERMS } from "./clinic_terms";
import { CUSTOMER_TERMS } from "./customer_terms";
import { JURISCA_EULA } from "./jurisca_eula";
import { JURISCA_MSA } from "./jurisca_msa";
import { LegalDocument } from "./LegalDocument";
import { PLATFORM_TERMS } from "./platform_terms";

export function PlatformTermsOfUse() {
  return <LegalDocument doc={PLATFORM_TERMS} />;
}

export function CustomerTermsOfService() {
  return <LegalDocument doc={CUSTOMER_TERMS} />;
}

export function OstraTermsOfUse() {
  return <LegalDocument doc={OSTRA_TERMS} />;
}

export function HarrowTermsOfUse() {
  return <LegalDocument doc={HARROW_TERMS} />;
}

/** The legal edition's licence, alone in its popup or at the end of the firm's agreement. */
export function JuriscaEndUserAgreement() {
  return <LegalDocument doc={JURISCA_EULA} />;
}

/** The firm's agreement, under its popup's header as its title; the licence closes it. */
export function JuriscaServicesAgreement() {
  return <LegalDocument doc={JURISCA_MSA} embedded />;
}

const TEXTS: Readonly<Record<string, ComponentType>> = {
  ztm: OstraTermsOfUse,
  chrw: HarrowTermsOfUse,
  jrsc: JuriscaServicesAgreement,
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
