// The pricing's screens, and its pieces for the layers below it (`pieces.ts`), which load beside the first
// page rather than on it.
import { register_sign_out_step } from "../accounts/sign_out_steps";
import { register_later } from "../core/later_pieces";
import { register_screen } from "../shell/screen_registry";

export function install(): Promise<void> {
  register_screen("DiscountsAdmin", () => import("./DiscountsAdmin").then((m) => m.DiscountsAdmin));
  register_screen("MedFormHarness", () => import("./MedFormHarness").then((m) => m.MedFormHarness));
  // A shared device keeps no patient's request values for the next person.
  register_sign_out_step("request_form_values", () =>
    import("./handed_values").then((m) => m.drop_patient_form_values()),
  );
  return register_later("the pricing's pieces", () => import("./pieces"));
}
