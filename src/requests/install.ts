// The pricing's screens, and its pieces for the layers below it (`pieces.ts`), which load beside the first
// page rather than on it.

import { createElement, lazy, Suspense } from "react";
import { register_sign_out_step } from "../accounts/sign_out_steps";
import { register_later } from "../core/later_pieces";
import { register_screen } from "../shell/screen_registry";
import { register_harness_section } from "./harness_sections";

export function install(): Promise<void> {
  register_screen("DiscountsAdmin", () => import("./DiscountsAdmin").then((m) => m.DiscountsAdmin));
  register_screen("MedFormHarness", () => import("./MedFormHarness").then((m) => m.MedFormHarness));
  // A shared device keeps no patient's request values for the next person.
  register_sign_out_step("request_form_values", () =>
    import("./handed_values").then((m) => m.drop_patient_form_values()),
  );
  // The test page's checkout, loaded only when that page draws it.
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
  return register_later("the pricing's pieces", () => import("./pieces"));
}
