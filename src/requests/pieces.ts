// The pricing's pieces for the layers below it, registered beside the first page by the install: the
// regular-doctor picker of the forms (its code loads with the first form that draws it) and the membership
// pricing rules that the catalogue's tiles show member prices with; screens that show member prices are
// drawn again when they arrive (`use_member_pricing`). This module imports only what the medication
// page has loaded already: the page waits for it, and each import of its own would be one more round
// trip before the request form's code is even asked for.
import { createElement, lazy, Suspense } from "react";
import { register_sign_out_step } from "../accounts/sign_out_steps";
import { type MedRequestBodyProps, register_med_request_body } from "../catalogue/med_page_registry";
import { register_member_pricing } from "../catalogue/member_pricing";
import { type NamedFieldInput, register_named_field_input } from "../ui/forms/field_types";

const MedRequestBody = lazy(() => import("./page/MedRequestPageBody"));

export function register(): Promise<void> {
  // The medication page's request form: its code loads with the first medication page.
  register_med_request_body((p: MedRequestBodyProps) =>
    createElement(Suspense, { fallback: null }, createElement(MedRequestBody, p)),
  );
  // A shared device keeps no patient's request values for the next person.
  register_sign_out_step("request_form_values", () =>
    import("./form/handed_values").then((m) => m.drop_patient_form_values()),
  );
  register_named_field_input(
    "YogpPicker",
    lazy(() =>
      import("./sections/YogpPicker").then((m) => ({ default: m.YogpPicker as unknown as NamedFieldInput })),
    ),
  );
  // The membership rules load beside it; the install's load is over once they are registered too.
  return import("./checkout/tallyway_pricing").then(({ tallyway_pricing }) =>
    register_member_pricing({
      isValidTallywayMember: () => tallyway_pricing.isValidTallywayMember(),
      isValidTallywayItem: (item) => tallyway_pricing.isValidTallywayItem(item),
      discountedPriceString: (price) => tallyway_pricing.discountedPriceString(price),
    }),
  );
}
