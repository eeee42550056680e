// Patient values a terminal keeps for the next request of the same patient: handed to the next request
// form (three minutes at most, for the same signed-in person only), photos left out.
import { app } from "../core/app";
import { drop_handed_values, HANDED_KEEP_MS, hand_form_values, take_handed_values } from "./handed_values";

type Rec = Record<string, unknown>;

export const KEEP_MS = HANDED_KEEP_MS;

const current_uid = () => (app.user?.uid as string | null | undefined) ?? null;

/** Keeps the values without photos; a new keep replaces the old and starts the three minutes again. */
export function keep_patient_values(values: Rec): void {
  const { phts: _photos, ...rest } = values;
  hand_form_values(rest, current_uid());
}

/** The kept values, while they are fresh and the same person is signed in. */
export function kept_patient_values(): Rec | null {
  return take_handed_values(current_uid());
}

export const drop_patient_values = drop_handed_values;
