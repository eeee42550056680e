// The ePrescribing template harness page: the template tools of one medication record (the query's
// `mid`), with the prescribing pieces registered as the app registers them, saving as the medication
// editor saves a field. It shows the stored template beside them.

import { ErxTemplateTools } from "../../src/catalogue/ErxTemplateTools";
import { med_editor_model } from "../../src/catalogue/med_editor_model";
import { med_model, type med_record } from "../../src/catalogue/med_model";
import { install as install_prescribing } from "../../src/prescribing/install";
import { draw_harness, start_app } from "./harness_page";

start_app();
void install_prescribing();

const mid = new URLSearchParams(location.search).get("mid") ?? "";

function ErxHarness() {
  return mid ? <Tools /> : <p>No medication given: add ?mid= to the address.</p>;
}

function Tools() {
  const med = med_model.use_watch<med_record | null>(mid);
  if (!med.has) return <p>Loading</p>;
  return (
    <section aria-label="Template tools">
      <ErxTemplateTools
        med={med.value}
        onSave={(t) => void med_editor_model.save_field(mid, null, "epresc", t)}
      />
      <pre data-testid="stored-epresc">{JSON.stringify(med.value?.epresc ?? null)}</pre>
    </section>
  );
}

draw_harness(<ErxHarness />, { wide: true });
