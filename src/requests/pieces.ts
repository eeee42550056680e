// The pricing's pieces for the layers below it, registered beside the first page by the install: the
// regular-doctor picker of the forms (its code loads with the first form that draws it) and the membership
// pricing rules that the catalogue's tiles show member prices with; screens that show member prices are
// drawn again when they arrive (`use_member_pricing`).
import { createElement, lazy, Suspense } from "react";
import { register_member_pricing } from "../catalogue/member_pricing";
import { type NamedFieldInput, register_named_field_input } from "../ui/forms/field_types";
import { type HarnessSection, register_harness_section } from "./harness_sections";
import { tallyway_pricing } from "./tallyway_pricing";

// The sections the request form's test page draws beside its own, in order; each loads when first drawn.
// The signature stays off the page: its test flows send no signature yet.
const HARNESS_SECTIONS: readonly [string, number][] = [
  ["not_approved", 10],
  ["med_unsuit", 11],
  ["need_pathology", 12],
  ["pathology", 13],
  ["extra", 30],
  ["docscr", 31],
  ["treatment_plan", 40],
  ["yogp", 50],
  ["cado", 51],
];

function harness_section(key: string): HarnessSection {
  const View = lazy(() => import("./harness_section_views").then((m) => ({ default: m.harness_view(key) })));
  return (props) => createElement(Suspense, { fallback: null }, createElement(View, props));
}

export function register(): void {
  for (const [key, order] of HARNESS_SECTIONS) register_harness_section(key, order, harness_section(key));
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
