// The pricing's pieces for the layers below it, registered beside the first page by the install: the
// regular-doctor picker of the forms (its code loads with the first form that draws it) and the membership
// pricing rules that the catalogue's tiles show member prices with; screens that show member prices are
// drawn again when they arrive (`use_member_pricing`).
import { createElement, lazy, Suspense } from "react";
import { register_sign_out_step } from "../accounts/sign_out_steps";
import { register_member_pricing } from "../catalogue/member_pricing";
import { type NamedFieldInput, register_named_field_input } from "../ui/forms/field_types";
import { drop_patient_form_values } from "./handed_values";
import { type HarnessSection, register_harness_section } from "./harness_sections";
import { tallyway_pricing } from "./tallyway_pricing";

/** The request form sections of this folder, in the order the form shows them. */
const SECTION_VIEWS: [key: string, order: number, view: keyof typeof import("./section_views")][] = [
  ["profile", 10, "ProfileCheckView"],
  ["ptsdets", 11, "PatientDetailsView"],
  ["consultation", 20, "QuestionnaireView"],
  ["doccons", 30, "ConsultDetailsView"],
  ["cosmtreat", 40, "CosmTreatmentView"],
  ["cosmdoc", 41, "CosmDoctorView"],
];

export function register(): void {
  for (const [key, order, name] of SECTION_VIEWS) {
    const Lazy = lazy(() => import("./section_views").then((m) => ({ default: m[name] as HarnessSection })));
    // each section arrives on its own; the others draw meanwhile
    const view: HarnessSection = (props) =>
      createElement(Suspense, { fallback: null }, createElement(Lazy, props));
    register_harness_section(key, order, view);
  }
  // A shared device keeps no patient's request values for the next person.
  register_sign_out_step("request_form_values", drop_patient_form_values);
  register_named_field_input(
    "YogpPicker",
    lazy(() => import("./YogpPicker").then((m) => ({ default: m.YogpPicker as unknown as NamedFieldInput }))),
  );
  register_member_pricing({
    isValidTallywayMember: () => tallyway_pricing.isValidTallywayMember(),
    isValidTallywayItem: (item) => tallyway_pricing.isValidTallywayItem(item),
    discountedPriceString: (price) => tallyway_pricing.discountedPriceString(price),
  });
}
