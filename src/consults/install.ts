// Consultations and bookings: the appointment picker that the request form's `appointment` field draws (its
// code loads with the first form that draws one), and the pieces for the layers below (`pieces.ts`: what the
// request form and the staff request lists show), which load beside the first page rather than on it.
import { lazy } from "react";
import { register_later } from "../core/later_pieces";
import { register_field_input } from "../ui/forms/field_types";

export function install(): Promise<void> {
  register_field_input(
    "appointment",
    lazy(() => import("./AppointmentField").then((m) => ({ default: m.AppointmentField }))),
  );
  return register_later("the consultations' pieces", () => import("./pieces"));
}
