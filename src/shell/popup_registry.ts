// What the one popup window can show, by popup name. This subsystem registers its own contents below; the
// subsystems that own the other contents (the legal texts, the chronic-conditions editor, the share grid,
// the contact form) register theirs at start-up, and until then the window says they are not available.
import { type ComponentType, createElement, lazy } from "react";

/** What every content gets: the request's fields (but its name and edition) and `onClose`. */
export interface PopupContentProps {
  onClose: () => void;
  [field: string]: unknown;
}

export type PopupContent = ComponentType<PopupContentProps>;

/** The terms texts that "terms-and-conditions" picks from by the request's edition. */
export type TermsType = "ztm" | "chrw" | "jrsc" | "customer" | "platform";

const contents = new Map<string, PopupContent>();
const terms_texts = new Map<TermsType, PopupContent>();
let contact_form: PopupContent | null = null;

function check_component(what: string, component: unknown): void {
  if (!component || (typeof component !== "function" && typeof component !== "object")) {
    throw new TypeError(`The content of ${what} is not a component`);
  }
}

/** Registers (or replaces) the content of a popup name; null removes it. */
export function register_popup(name: string, component: PopupContent | null): void {
  if (typeof name !== "string" || name.trim() === "") throw new TypeError("A popup content needs a name");
  if (component === null) {
    contents.delete(name);
    return;
  }
  check_component(`popup ${name}`, component);
  contents.set(name, component);
}

export function register_terms_text(type: TermsType, component: PopupContent | null): void {
  if (component === null) {
    terms_texts.delete(type);
    return;
  }
  check_component(`terms ${type}`, component);
  terms_texts.set(type, component);
}

/** The contact form that contact popups hold when the support chat does not take them. */
export function register_contact_popup(component: PopupContent | null): void {
  if (component !== null) check_component("the contact popup", component);
  contact_form = component;
}

/** The terms text an edition code names; any other value means the platform terms. */
export function terms_type(target: unknown): TermsType {
  return target === "ztm" || target === "chrw" || target === "jrsc" || target === "customer"
    ? target
    : "platform";
}

/** The content a popup name shows for an edition, or null while nothing is registered for it. */
export function popup_content(name: string, target: string): PopupContent | null {
  if (name === "terms-and-conditions") return terms_texts.get(terms_type(target)) ?? null;
  if (name === "platform-terms-and-conditions") return terms_texts.get("platform") ?? null;
  if (name === "customer-terms-and-conditions") return terms_texts.get("customer") ?? null;
  return contents.get(name) ?? null;
}

export function contact_popup(): PopupContent | null {
  return contact_form;
}

// ---- this subsystem's own contents, each loaded when first shown ----

const lazy_content = (load: () => Promise<PopupContent>): PopupContent =>
  lazy(async () => ({ default: await load() })) as unknown as PopupContent;

const MedicalHistoryPopup = lazy_content(() =>
  import("./MedicalHistoryPopup").then((m) => m.MedicalHistoryPopup as PopupContent),
);

register_popup("medical-history-and-chro-cond", (props) =>
  createElement(MedicalHistoryPopup, { ...props, navigateToChroCond: true }),
);
register_popup(
  "minor-complication",
  lazy_content(() =>
    import("./MinorComplicationPopup").then((m) => m.MinorComplicationPopup as PopupContent),
  ),
);
register_popup(
  "prescriptions-update",
  lazy_content(() =>
    import("./PrescriptionsUpdatePopup").then((m) => m.PrescriptionsUpdatePopup as PopupContent),
  ),
);
register_popup(
  "tallyway-linked",
  lazy_content(() => import("./TallywayLinkedPopup").then((m) => m.TallywayLinkedPopup as PopupContent)),
);
register_popup(
  "tallyway-details",
  lazy_content(() => import("./TallywayDetailsPopup").then((m) => m.TallywayDetailsPopup as PopupContent)),
);
