// The popup names the registry answers to (popup_registry.ts). Only the window reads the list itself, so it
// stays off the first page, which needs the names as a type alone.
/** The named contents a popup request can ask for. */
export const POPUP_NAMES = [
  "terms-and-conditions",
  "platform-terms-and-conditions",
  "customer-terms-and-conditions",
  "privacy-policy",
  "treatment-plan-tos",
  "jrsc-eula",
  "ztm-typeform",
  "chro-cond",
  "medical-history-and-chro-cond",
  "minor-complication",
  "prescriptions-update",
  "tallyway-linked",
  "tallyway-details",
  "socials",
] as const;
export type PopupName = (typeof POPUP_NAMES)[number];

/** A name the registry answers to. */
export const is_popup_name = (name: string): name is PopupName =>
  (POPUP_NAMES as readonly string[]).includes(name);
