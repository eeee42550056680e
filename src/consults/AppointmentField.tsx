// The form engine's `appointment` field drawn with the picker: it stores what the picker hands back, and a
// stored choice shows again as the chosen time.
import type { FieldInputProps } from "../ui/forms/field_types";
import { AppointmentTimePicker } from "./AppointmentTimePicker";
import { to_offered } from "./booking_times";
import { get_booking_tz } from "./booking_zone";

export function AppointmentField({ fl, value, onChange }: FieldInputProps) {
  const shown = value ? to_offered(value, get_booking_tz()) : null;
  return (
    <AppointmentTimePicker
      booking_type={String(fl.booking_type ?? "")}
      basic={!!fl.basic}
      onInitialAppointmentsEmpty={fl.onInitialAppointmentsEmpty}
      defaultEvent={shown}
      onChangeTime={(t) => onChange({ name: fl.name ?? "appointment", value: t.start ? t : null })}
    />
  );
}
