// The treatment plan sections of a consultation: the plan medications of the consult's type with their
// schedule, or for a plan follow-up the staff list of the patient's plans.
import { lazy, Suspense } from "react";
import { BmiSummary, RelatedPathology } from "../panels/ReferralPanels";
import type { Workspace } from "../workspace_state";
import { PathoSendList } from "./MedPanels";
import { MedPrescribePanel } from "./MedPrescribePanel";

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
const txt = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

// the staff list is a screen of its own: loaded only where a follow-up shows it
const TreatmentPlansAdmin = lazy(() =>
  import("../../../prescribing/TreatmentPlansAdmin").then((m) => ({ default: m.TreatmentPlansAdmin })),
);

/** Whether the request has treatment plan sections at all. */
export function has_plan_section(r: Rec): boolean {
  if (txt(r.req_type).startsWith("dcs_")) return false;
  return txt(r.script_type) === "subcons" || !!rec(r.med_db_data).req_tp;
}

export function plan_title(r: Rec, type: string): string {
  if (type === "doccons_fu") return "Treatment Plan Follow-up";
  if (type === "docconswl" || type === "docconswlo") return "Script Weight Loss Oral";
  if (type === "docconswli") return "Script Weight Loss Injectible";
  return txt(r.med_db_data__name) || "Treatment Plan";
}

export function TreatmentPlanSection({ ws, type }: { ws: Workspace; type: string }) {
  const s = ws.state;
  const r = s.req_scr_obj ?? {};
  if (!has_plan_section(r)) return null;
  const form = rec(r.form_data);
  if (type === "doccons_fu")
    return (
      <Suspense fallback={<p>Loading...</p>}>
        <TreatmentPlansAdmin embedded filter={txt(form.ref_sid) || txt(r.ur)} />
      </Suspense>
    );
  if (!s.all_meds) return <p>Loading...</p>;
  const subcons = txt(r.script_type) === "subcons";
  return (
    <div data-testid={`plan-${type}`}>
      <BmiSummary req_scr_obj={r} />
      <RelatedPathology req_scr_obj={r} />
      <MedPrescribePanel
        meds_type={type}
        repeats={subcons ? "treatmentPlan" : false}
        defaultValue={txt(rec(form.cons_req_med).m) || undefined}
        all_meds={s.all_meds}
        cat_list={s.cat_list}
        onSendPresc={(med, note, kind, schedule) => ws.ops.sendPresc(med, note, kind, schedule)}
      />
      <hr />
      <PathoSendList
        meds_type={txt(r.req_type)}
        all_meds={s.all_meds}
        onSend={(med) => ws.ops.sendPatho(med)}
      />
    </div>
  );
}
