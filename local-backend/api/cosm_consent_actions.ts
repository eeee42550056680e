// The treatment consent documents of cosmetic medications (`xtra.consent` of a medication names one):
// a stand-in one-page document for each consent a medication names, to signed-in people only.
import { type ActionHandler, FileAnswer, need_sign_in, refuse } from "./handler";
import { tiny_pdf } from "./script_docs_actions";

const PREFIX = "file/doc/view/cosm-consent/";
// only compared with what the medications name, never used as a path
const CONSENT_ID = /^[^\p{Cc}]{1,200}$/u;

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/** The medications that name the consent, by name. */
function meds_naming(meds: unknown, id: string): string[] {
  if (!is_rec(meds)) return [];
  return Object.entries(meds)
    .filter(([, m]) => is_rec(m) && is_rec(m.xtra) && m.xtra.consent === id)
    .map(([k, m]) => (typeof (m as Rec).name === "string" ? String((m as Rec).name) : k));
}

const view_consent: ActionHandler = (input) => {
  need_sign_in(input.claims);
  // the path arrives decoded: "consent/<id>", the id one encoded segment in the address
  const rest = input.action.slice(PREFIX.length);
  const id = rest.startsWith("consent/") ? rest.slice("consent/".length) : "";
  if (!CONSENT_ID.test(id)) refuse("not_found", "There is no such consent form.");
  const named = meds_naming(input.rtdb.get("meds"), id);
  if (!named.length) refuse("not_found", "There is no such consent form.");
  return new FileAnswer(
    "application/pdf",
    tiny_pdf(["Treatment Consent Form", `Treatment: ${named[0]}`, `Consent form ${id}`, "(local stand-in)"]),
    "treatment-consent.pdf",
  );
};

export const COSM_CONSENT_ACTIONS: Readonly<Record<string, ActionHandler>> = {
  [`${PREFIX}*`]: view_consent,
};
