// The appointment edit form's state: Melbourne wall-clock start and end, the booking type and the
// assignee, changed one kind at a time, and the body that saving sends.
import { api_to_mel_wall, mel_wall_to_api } from "./booking_times";

export interface assignee_value {
  name?: string;
  uid?: string;
  doc_id?: string;
  /** Set once the assignee was changed in the editor. */
  updated?: boolean;
}

export interface appt_form {
  start: string;
  end: string;
  booking_type: string;
  assignee: assignee_value;
}

export type form_change =
  | { kind: "start" | "end" | "booking_type"; value: string }
  | { kind: "assignee"; value: assignee_value }
  | { kind: "suggestion"; start: string; end: string; uid: string; name: string };

export interface loaded_appt {
  appointment_id: string;
  booking_type: string;
  start: string;
  end: string;
}

export function initial_form(a: loaded_appt, assignee: assignee_value | undefined): appt_form {
  return {
    start: api_to_mel_wall(a.start),
    end: api_to_mel_wall(a.end),
    booking_type: a.booking_type,
    assignee: assignee ?? {},
  };
}

export function form_reducer(s: appt_form, c: form_change): appt_form {
  switch (c.kind) {
    case "suggestion":
      return {
        ...s,
        start: api_to_mel_wall(c.start),
        end: api_to_mel_wall(c.end),
        assignee: { updated: true, name: c.name, uid: c.uid, doc_id: "" },
      };
    case "assignee":
      return { ...s, assignee: c.value };
    default:
      return { ...s, [c.kind]: c.value };
  }
}

/** Saving is open when something changed and the start lies before the end (as Melbourne instants). */
export function can_save(s: appt_form, loaded: appt_form): boolean {
  const changed =
    s.start !== loaded.start ||
    s.end !== loaded.end ||
    s.booking_type !== loaded.booking_type ||
    !!s.assignee.updated;
  const a = mel_wall_to_api(s.start);
  const b = mel_wall_to_api(s.end);
  return changed && !!a && !!b && Date.parse(a) < Date.parse(b);
}

/** The update body; assignee keys only when the assignee was changed (a doctor key, else a uid, else null). */
export function save_body(id: string, s: appt_form): Record<string, unknown> | null {
  const start = mel_wall_to_api(s.start);
  const end = mel_wall_to_api(s.end);
  if (!start || !end) return null;
  const body: Record<string, unknown> = {
    action: "update",
    appointment_id: id,
    booking_type: s.booking_type,
    start,
    end,
  };
  if (s.assignee.updated) {
    if (s.assignee.doc_id) body.booked_doc_id = s.assignee.doc_id;
    else if (s.assignee.uid) body.booked_uid = s.assignee.uid;
    else body.booked_uid = null;
  }
  return body;
}
