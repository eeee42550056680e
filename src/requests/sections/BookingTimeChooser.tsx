// Book an appointment time or take the next available doctor. Booking is on for a type when the live site
// status marks it `enabled`; `hybrid` offers both. An empty first load of times switches a hybrid booking to
// the fallback and marks booking unavailable.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import { Button, Group, Text, Title } from "@mantine/core";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { use_site_status } from "../../core/app_hooks";
import type { FieldValues } from "../../core/field_desc";
import type { UniFieldDesc } from "../../ui/forms/field_descriptor";
import { UniFormField } from "../../ui/forms/UniFormField";
import type { UniFormApi, ValidityMap } from "../../ui/forms/uniform_api";

export const BOOK_A_TIME = "Book a time";
export const NEXT_AVAILABLE = "Next available";
export const BOOKING_UNAVAILABLE_HINT =
  'The "Book a time" option is not available right now. Use the "Next available" option.';

export type BookingMode = "appointment" | "fallback";

export interface ResetField {
  name: string;
  required: boolean;
}

/** Whether booking is on for a type, and hybrid, by the live site status. */
export function booking_switches(booking: unknown, type: string): { on: boolean; hybrid: boolean } {
  const types = (booking as { types?: Record<string, { enabled?: unknown; hybrid?: unknown }> } | null)
    ?.types;
  const cfg = types && typeof types === "object" ? types[type] : undefined;
  const on = cfg?.enabled === true;
  return { on, hybrid: on && cfg?.hybrid === true };
}

/** The requirements of a mode: the appointment in `appointment` mode, the required reset fields otherwise. */
export function mode_requirements(mode: BookingMode, reset: readonly ResetField[]): Record<string, boolean> {
  const out: Record<string, boolean> = { appointment: mode === "appointment" };
  for (const r of reset) if (r.required) out[r.name] = mode === "fallback";
  return out;
}

export interface BookingTimeChooserProps {
  type: string;
  control: {
    fields: Readonly<Record<string, UniFieldDesc>>;
    args: { values: FieldValues; valids?: ValidityMap };
  };
  fallback: () => ReactNode;
  resetFields: readonly ResetField[];
  ufThis: UniFormApi;
  /** Marks fields required (true) or optional (false) in the section's list. */
  setRequired: (req: Record<string, boolean>) => void;
}

export function BookingTimeChooser({
  type,
  control,
  fallback,
  resetFields,
  ufThis,
  setRequired,
}: BookingTimeChooserProps) {
  const { on, hybrid } = booking_switches(use_site_status("booking"), type);
  const [mode, set_mode] = useState<BookingMode>(on ? "appointment" : "fallback");
  const [unavailable, set_unavailable] = useState(false);
  const mode_ref = useRef(mode);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the starting requirements, once per mount
  useEffect(() => {
    setRequired(mode_requirements(mode_ref.current, resetFields));
  }, []);

  const switch_to = (next: BookingMode) => {
    ufThis.handleInputChange(null, { name: "appointment", value: null });
    for (const r of resetFields) ufThis.handleInputChange(null, { name: r.name, value: null });
    setRequired(mode_requirements(next, resetFields));
    mode_ref.current = next;
    set_mode(next);
  };

  const on_empty = useCallback(() => {
    if (!on || !hybrid || mode_ref.current !== "appointment") return;
    setRequired(mode_requirements("fallback", resetFields));
    // the picker reports before this chooser's own first effect runs, which must then keep the fallback
    mode_ref.current = "fallback";
    set_mode("fallback");
    set_unavailable(true);
  }, [on, hybrid, resetFields, setRequired]);

  const appointment_fl = control.fields.appointment;
  const picker = appointment_fl ? (
    <UniFormField
      fl={{
        ...appointment_fl,
        booking_type: type,
        basic: hybrid,
        onInitialAppointmentsEmpty: on_empty,
        valid_not_required: mode !== "appointment",
      }}
      values={control.args.values}
      valids={control.args.valids}
      uf_this={ufThis}
      display_errors
    />
  ) : null;

  if (!on) return <>{fallback()}</>;
  if (!hybrid) return <>{picker}</>;
  return (
    <div className="BookingTimeChooser">
      <Title order={5}>Consultation time</Title>
      <Group gap="xs" my="xs">
        <Button
          variant={mode === "appointment" ? "filled" : "default"}
          aria-pressed={mode === "appointment"}
          disabled={unavailable}
          onClick={() => switch_to("appointment")}
        >
          {BOOK_A_TIME}
        </Button>
        <Button
          variant={mode === "fallback" ? "filled" : "default"}
          aria-pressed={mode === "fallback"}
          onClick={() => switch_to("fallback")}
        >
          {NEXT_AVAILABLE}
        </Button>
      </Group>
      {unavailable ? <Text size="sm">{BOOKING_UNAVAILABLE_HINT}</Text> : null}
      {/* both stay mounted, so the picker's first load and the fallback's values survive a switch */}
      <div style={{ display: mode === "appointment" ? undefined : "none" }}>{picker}</div>
      <div style={{ display: mode === "fallback" ? undefined : "none" }}>{fallback()}</div>
    </div>
  );
}
