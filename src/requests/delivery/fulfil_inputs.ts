// What the fulfilment partner's sections read of the form's bundle, beside the layout's switches.
import type { MedFormBundle } from "../form/med_form_bundle";

export type FulfilInputs = Partial<MedFormBundle> & {
  visible?: boolean;
  enabled?: boolean;
  /** Smaller header, no inner margin: placed inside another section. */
  inline?: boolean;
  /** Keeps the fields in the form but shows nothing. */
  hide_section?: boolean;
};

/** What a delivery section's view takes: the bundle and the layout's `visible`. */
export interface DeliverySectionView {
  bundle: MedFormBundle;
  /** Whether the layout's current step shows the section; default on. */
  visible?: boolean;
}
