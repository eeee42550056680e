// The health identifiers' pieces for the layers below it, registered beside the first page by the
// install: the request form's check of a profile's Medicare details, and the Medicare number input that
// the profile and the request form's patient details name (its code loads with the first form drawing it).
import { lazy } from "react";
import { register_health_cover_services } from "../requests/health_cover_services";
import { register_screen } from "../shell/screen_registry";
import { type NamedFieldInput, register_named_field_input } from "../ui/forms/field_types";

export function register(): void {
  // Staff tools: their routes show the stand-in until these are in.
  register_screen("HiBatchAuditPage", () => import("./HiBatchAuditPage"));
  register_screen("OrphanIhi", () => import("./OrphanIhi"));
  register_screen("AhpraCheck", () => import("./AhpraCheck"));
  register_screen("MedicareClaimsList", () => import("./MedicareClaimsList"));
  register_health_cover_services({
    medicare_verify: async (data) => (await import("./medicare_model")).medicare_model.medicare_verify(data),
  });
  register_named_field_input(
    "MedicareNumberInput",
    lazy(() =>
      import("./MedicareNumberInput").then((m) => ({
        default: m.MedicareNumberInput as unknown as NamedFieldInput,
      })),
    ),
  );
}
