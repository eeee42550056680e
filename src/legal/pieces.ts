// The legal documents' screens and popups, each loaded when first drawn.
import { type ComponentType, lazy } from "react";
import { type PopupContent, register_popup } from "../shell/popup_registry";
import { register_screen } from "../shell/screen_registry";

/**
 * A function and not a started import, so the module is fetched only when something is drawn. Four
 * popups go through it, and the module system loads the module once however often it is called.
 */
const selector = () => import("./LegalTextSelector");
const privacy = () => import("./PrivacyPage");
const treatment_plan = () => import("./TreatmentPlanTermsPage");

// Each content takes what it reads of the request; the window hands it the whole request.
const content = (load: () => Promise<ComponentType<never>>): PopupContent =>
  lazy(async () => ({ default: (await load()) as unknown as PopupContent }));

/**
 * Calling this fetches no page; it only stores loaders under their names. Screens hand over a
 * function that resolves to the component, while popups go through content, which wraps the named
 * export as the default that React's lazy requires.
 */
export function register(): void {
  register_screen("PrivacyPage", () => privacy().then((m) => m.PrivacyPage));
  register_screen("TreatmentPlanTermsPage", () => treatment_plan().then((m) => m.TreatmentPlanTermsPage));
  // Only a screen uses this page, so the import is written in place. Pages that also serve as
  // popups share a loader declared above.
  register_screen("ReferAFriendTermsPage", () =>
    import("./ReferAFriendTermsPage").then((m) => m.ReferAFriendTermsPage),
  );
  register_screen("TermsConditionsPage", () =>
    import("./TermsConditionsPage").then((m) => m.TermsConditionsPage),
  );

  // The one terms popup whose text varies, with the request's target and the edition. The two
  // names that follow are each bound to a fixed document.
  register_popup(
    "terms-and-conditions",
    content(() => selector().then((m) => m.TermsPopup)),
  );
  register_popup(
    "platform-terms-and-conditions",
    content(() => selector().then((m) => m.PlatformTermsOfUse)),
  );
  register_popup(
    "customer-terms-and-conditions",
    content(() => selector().then((m) => m.CustomerTermsOfService)),
  );
  register_popup(
    "jrsc-eula",
    content(() => selector().then((m) => m.JuriscaEndUserAgreement)),
  );
  // The same component serves as screen and as popup, so a change to the page shows in both. As a
  // popup it also receives the request's fields as props.
  register_popup(
    "privacy-policy",
    content(() => privacy().then((m) => m.PrivacyPage)),
  );
  register_popup(
    "treatment-plan-tos",
    content(() => treatment_plan().then((m) => m.TreatmentPlanTermsPage)),
  );
}
