// The request sections harness page: the app's own start-up up to the accounts, the registrations of the
// subsystems whose pieces the sections use (the document viewer and the plans of prescribing, the live
// request watch of the consultations), then one section picked by the query key `case`, drawn with the
// form's handlers as the request form gives them: its values are shown as they change.
import "../../src/core/kit_styles";
import { useCallback, useState } from "react";
import { install as install_consults } from "../../src/consults/install";
import { money } from "../../src/core/money";
import { MemoryRouter } from "../../src/core/router";
import { install as install_prescribing } from "../../src/prescribing/install";
import { PathologyRequiredSection } from "../../src/requests/sections/PathoRequiredSection";
import { TreatmentPlanSection } from "../../src/requests/sections/TreatmentPlanSection";
import { draw_harness, start_app } from "./harness_page";

start_app();
void install_prescribing();
void install_consults();

type Rec = Record<string, unknown>;

function useFormStore(): [Rec, (changes: Rec) => void] {
  const [store, set_store] = useState<Rec>({});
  const update = useCallback((changes: Rec) => set_store((s) => ({ ...s, ...changes })), []);
  return [store, update];
}

function Values({ store, valid }: { store: Rec; valid: boolean | null }) {
  return (
    <>
      <h2>Values</h2>
      <pre data-testid="values">{JSON.stringify(store)}</pre>
      <p data-testid="valid">{valid === null ? "unknown" : valid ? "valid" : "invalid"}</p>
    </>
  );
}

function PathoCase() {
  const [store, update] = useFormStore();
  const [valid, set_valid] = useState<boolean | null>(null);
  return (
    <MemoryRouter>
      <PathologyRequiredSection
        med_data={{ m: "demo-testosterone", need_patho: "demo-patho-hormones" }}
        formData={{ profile: 0 }}
        onUpdate={update}
        onFormChecked={(ok) => set_valid(ok)}
      />
      <Values store={store} valid={valid} />
    </MemoryRouter>
  );
}

// the cart's total of a repeat-supply request, as the form's cart would hold it
const PLAN_CART = { content: () => ({ total: money(30) }) } as never;

function PlanCase() {
  const [store, update] = useFormStore();
  const [valid, set_valid] = useState<boolean | null>(null);
  const ref_prid = new URLSearchParams(location.search).get("ref") ?? "demo-plan-p2";
  return (
    <MemoryRouter>
      <TreatmentPlanSection
        formData={{ ref_prid }}
        cart={PLAN_CART}
        onUpdate={update}
        onUpdateDefaults={() => {}}
        onFormChecked={(ok) => set_valid(ok)}
      />
      <Values store={store} valid={valid} />
    </MemoryRouter>
  );
}

const CASES: Record<string, () => React.ReactNode> = { patho: PathoCase, plan: PlanCase };

function Sections() {
  const Case = CASES[new URLSearchParams(location.search).get("case") ?? ""];
  return Case ? <Case /> : <p>Pick a case: ?case=patho or ?case=plan</p>;
}

draw_harness(<Sections />);
