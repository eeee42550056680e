// The requests harness page: the app's own start-up up to the accounts, the requests' registrations, then
// the regular-doctor section's form: its fields, and the picker drawn as the profile editor finds it, by
// its registered name. The form's values are shown as they change.
import "../../src/core/kit_styles";
import { Suspense, useState } from "react";
import { use_registry } from "../../src/core/registry";
import { install as install_requests } from "../../src/requests/install";
import { req_form_fields } from "../../src/requests/req_form_fields";
import { named_field_inputs } from "../../src/ui/forms/field_types";
import { UniForm } from "../../src/ui/forms/UniForm";
import { draw_harness, start_app } from "./harness_page";

start_app();
void install_requests();

function DoctorSection() {
  // the form's own copy of the set, as a request form takes it
  const [fields] = useState(() => req_form_fields.COMM_YOGP_FIELDS);
  use_registry(named_field_inputs);
  // The requests register their pieces once the app is ready; the form draws the picker when it is in.
  const Picker = named_field_inputs.get("YogpPicker");
  const loading = <p>Loading the picker…</p>;
  return (
    <UniForm fields={fields} alwaysCheck>
      {(values, _valids, form, index) => (
        <>
          <Suspense fallback={loading}>
            {Picker ? (
              <Picker values={values} valids={form.getValids()} uf_this={form} fields={index} />
            ) : (
              loading
            )}
          </Suspense>
          <h2>Values</h2>
          <pre data-testid="values">{JSON.stringify(values)}</pre>
        </>
      )}
    </UniForm>
  );
}

draw_harness(<DoctorSection />);
