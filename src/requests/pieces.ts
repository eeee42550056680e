// The pricing's pieces for the layers below it, registered beside the first page by the install: the
// regular-doctor picker of the forms (its code loads with the first form that draws it) and the membership
// pricing rules that the catalogue's tiles show member prices with; screens that show member prices are
// drawn again when they arrive (`use_member_pricing`).
import { createElement, lazy, Suspense } from "react";
import { register_sign_out_step } from "../accounts/sign_out_steps";
import { type MedRequestBodyProps, register_med_request_body } from "../catalogue/med_page_registry";
import { register_member_pricing } from "../catalogue/member_pricing";
import { register_screen } from "../shell/screen_registry";
import { type NamedFieldInput, register_named_field_input } from "../ui/forms/field_types";
import { tallyway_pricing } from "./checkout/tallyway_pricing";
import { DELIVERY_SECTION_ORDER, DELIVERY_SECTIONS } from "./delivery/delivery_sections";
import { drop_patient_form_values } from "./form/handed_values";
import { type HarnessSection, register_harness_section } from "./harness_sections";

/** The request form sections of this folder, in the order the form shows them. */
const SECTION_VIEWS: [key: string, order: number, view: keyof typeof import("./form/section_views")][] = [
  ["profile", 10, "ProfileCheckView"],
  ["ptsdets", 11, "PatientDetailsView"],
  ["consultation", 20, "QuestionnaireView"],
  ["doccons", 30, "ConsultDetailsView"],
  ["cosmtreat", 40, "CosmTreatmentView"],
  ["cosmdoc", 41, "CosmDoctorView"],
];

// The notices and small sections the request form's test page draws beside those, in order; each loads
// when first drawn. The signature stays off the page: its test flows send no signature yet.
const HARNESS_SECTIONS: readonly [string, number][] = [
  ["not_approved", 5],
  ["med_unsuit", 6],
  ["need_pathology", 12],
  ["pathology", 13],
  ["extra", 32],
  ["docscr", 33],
  ["treatment_plan", 45],
  ["yogp", 50],
  ["cado", 51],
];

function harness_section(key: string): HarnessSection {
  const View = lazy(() => import("./harness_section_views").then((m) => ({ default: m.harness_view(key) })));
  return (props) => createElement(Suspense, { fallback: null }, createElement(View, props));
}

const MedRequestBody = lazy(() => import("./page/MedRequestPageBody"));

export function register(): void {
  // The medication page's request form: its code loads with the first medication page.
  register_med_request_body((p: MedRequestBodyProps) =>
    createElement(Suspense, { fallback: null }, createElement(MedRequestBody, p)),
  );
  // The request form's test page: its route shows the stand-in until this is in.
  register_screen("MedFormHarness", () => import("./MedFormHarness").then((m) => m.MedFormHarness));
  for (const [key, order, name] of SECTION_VIEWS) {
    const Lazy = lazy(() =>
      import("./form/section_views").then((m) => ({ default: m[name] as HarnessSection })),
    );
    // each section arrives on its own; the others draw meanwhile
    const view: HarnessSection = (props) =>
      createElement(Suspense, { fallback: null }, createElement(Lazy, props));
    register_harness_section(key, order, view);
  }
  for (const [key, order] of HARNESS_SECTIONS) register_harness_section(key, order, harness_section(key));
  for (const [key, order] of DELIVERY_SECTION_ORDER)
    register_harness_section(key, order, DELIVERY_SECTIONS[key]);
  // A shared device keeps no patient's request values for the next person.
  register_sign_out_step("request_form_values", drop_patient_form_values);
  register_named_field_input(
    "YogpPicker",
    lazy(() =>
      import("./sections/YogpPicker").then((m) => ({ default: m.YogpPicker as unknown as NamedFieldInput })),
    ),
  );
  register_member_pricing({
    isValidTallywayMember: () => tallyway_pricing.isValidTallywayMember(),
    isValidTallywayItem: (item) => tallyway_pricing.isValidTallywayItem(item),
    discountedPriceString: (price) => tallyway_pricing.discountedPriceString(price),
  });
  // The request form test page's checkout and outcome, loaded only when that page draws them.
  const Checkout = lazy(() => import("./CheckoutHarnessSection"));
  const Outcome = lazy(() =>
    import("./CheckoutHarnessSection").then((m) => ({ default: m.OutcomeHarnessSection })),
  );
  register_harness_section("checkout", 90, (p) =>
    createElement(Suspense, { fallback: null }, createElement(Checkout, p)),
  );
  register_harness_section("outcome", 95, (p) =>
    createElement(Suspense, { fallback: null }, createElement(Outcome, p)),
  );
}
