// Consultations and bookings: the appointment picker that the request form's `appointment` field draws. Its
// code loads with the first form that draws one, not with the first page.
import { lazy } from "react";
import { register_field_input } from "../ui/forms/field_types";

export function install(): void {
  register_field_input(
    "appointment",
    lazy(() => import("./AppointmentField").then((m) => ({ default: m.AppointmentField }))),
  );
}
