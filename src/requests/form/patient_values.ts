// Patient values a terminal keeps for the next request of the same patient: handed to the next request
// form (three minutes at most, for the same signed-in person only), photos left out.
import { app } from "../../core/app";
import { hand_form_values } from "./handed_values";

type Rec = Record<string, unknown>;

const current_uid = () => (app.user?.uid as string | null | undefined) ?? null;

/** Keeps the values without photos; a new keep replaces the old and starts the three minutes again. */
export function keep_patient_values(values: Rec): void {
  const { phts: _photos, ...rest } = values;
  hand_form_values(rest, current_uid());
}
