// Patient values a terminal keeps for the next request of the same patient: three minutes at most, and
// only for the account that kept them, so they never fill a form after a sign-out or for someone else.
import { app } from "../core/app";

type Rec = Record<string, unknown>;

export const KEEP_MS = 180_000;

interface Kept {
  values: Rec;
  uid: string | null;
  timer: ReturnType<typeof setTimeout>;
}

let kept: Kept | null = null;

const current_uid = () => (app.user?.uid as string | null | undefined) ?? null;

/** Keeps the values (photos left out) for three minutes; a new keep replaces the old and starts again. */
export function keep_patient_values(values: Rec): void {
  drop_patient_values();
  const { phts: _photos, ...rest } = values;
  const timer = setTimeout(drop_patient_values, KEEP_MS);
  kept = { values: rest, uid: current_uid(), timer };
  (app as unknown as Rec).save_pt_form_data = rest;
}

/** The kept values, while they are fresh and the same account is signed in. */
export function kept_patient_values(): Rec | null {
  if (!kept) return null;
  if (kept.uid !== current_uid()) {
    drop_patient_values();
    return null;
  }
  return kept.values;
}

export function drop_patient_values(): void {
  if (kept) clearTimeout(kept.timer);
  kept = null;
  delete (app as unknown as Rec).save_pt_form_data;
}
