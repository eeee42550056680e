// The pricing's pieces for the layers below it, registered beside the first page by the install: the
// regular-doctor picker of the forms (its code loads with the first form that draws it) and the membership
// pricing rules that the catalogue's tiles show member prices with; screens that show member prices are
// drawn again when they arrive (`use_member_pricing`). The medication page's request form waits for them
// beside its own code, so this module keeps its imports few: each is one more round trip.
import { lazy } from "react";
import { register_sign_out_step } from "../accounts/sign_out_steps";
import { type NamedFieldInput, register_named_field_input } from "../ui/forms/field_types";

export function register(): Promise<void> {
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
  return import("./checkout/member_rules").then((m) => m.register_member_rules());
}
