// What the service never prescribes, shown where a patient might ask for it.
import "../../core/kit_styles";
import { Alert } from "../../ui/Alert";

/**
 * The whole list is one sentence rendered as a single paragraph, so a medicine is added or dropped
 * by editing this string. Diazepam stands in it twice, alone and under Benzodiazepine, so a change
 * there touches both places.
 */
export const RESPONSIBLE_PRESCRIBER_TEXT =
  "Corvanta is a responsible prescriber and does not prescribe controlled, addictive or Schedule 8 medications such as Diazepam, Endone, Lyrica, Stilnox, Zolpidem, Codeine painkillers (including Panadeine Forte), Benzodiazepine (including Valium / Diazepam, Temazepam, Oxazepam, Alprazolam), Duromine, Tramadol, Gabapentin, Pregabalin, Seroquel, Steroids, Vyvanse, Modafinil, Dexamphetamine, Ritalin, Concerta or Sofradex ear drops";

export function ResponsiblePrescriberNotice() {
  return (
    <Alert warning testId="responsible-prescriber">
      <p>{RESPONSIBLE_PRESCRIBER_TEXT}</p>
    </Alert>
  );
}
