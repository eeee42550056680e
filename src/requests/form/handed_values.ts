// Values another screen hands to the next request form (a consultation's answers, a prescription prompt's
// details). They are the patient's, so they are bound to the person who was signed in, kept three minutes,
// and dropped at sign-out: they never fill someone else's form.
import { drop_kept_form_values } from "./form_draft_store";

type Rec = Record<string, unknown>;

export const HANDED_KEEP_MS = 180000;

let handed: { values: Rec; uid: string | null; at: number } | null = null;

export function hand_form_values(values: Rec, uid: string | null, now = Date.now()): void {
  handed = { values: { ...values }, uid, at: now };
}

/** The handed values for this person, while they are fresh. */
export function take_handed_values(uid: string | null, now = Date.now()): Rec | null {
  if (!handed) return null;
  if (now - handed.at > HANDED_KEEP_MS) {
    handed = null;
    return null;
  }
  return handed.uid === uid ? { ...handed.values } : null;
}

export function drop_handed_values(): void {
  handed = null;
}

/** The sign-out step: the handed values and the local copy of the form both go. */
export function drop_patient_form_values(): Promise<void> {
  drop_handed_values();
  drop_kept_form_values();
  return Promise.resolve();
}
