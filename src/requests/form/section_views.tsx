// The sections of this folder drawn from the request form's bundle: each takes the values, switches and
// handlers it needs. The layouts and the request form's test page draw these.
import { check_access } from "../../accounts/access";
import { app } from "../../core/app";
import { ConsultDetailsSection } from "../sections/ConsultDetailsSection";
import { CosmDoctorSection, CosmTreatmentSection } from "../sections/CosmTreatmentSection";
import { PatientDetailsSection } from "../sections/PatientDetailsSection";
import { ProfileCheckSection } from "../sections/ProfileCheckSection";
import { QuestionnaireSection } from "../sections/QuestionnaireSection";
import type { MedFormBundle } from "./med_form_bundle";

/**
 * Each view below gets the whole bundle, renamed `b` on the way in, and spreads frame(b) before
 * its own switches and handlers, so a prop written after the spread wins over one of the same name
 * in the frame.
 */
type View = { bundle: MedFormBundle };

/** What every section passes to its wrapper. */
function frame(b: MedFormBundle) {
  // Visible is fixed at true because whether to draw a view is settled by whoever places it. The
  // switch differs by section, so `enabled` is left to each view, as is onChange.
  return {
    visible: true,
    defaultValues: b.defaultValues,
    showErrors: b.showErrors,
    onUpdate: b.onUpdate,
    onFormChecked: b.onFormChecked,
    onMountSection: b.onMountSection,
    store: b.store,
    med_data: b.med_data,
    script_type: b.script_type,
    req_type: b.req_type,
  };
}

/**
 * The key ties the section to med_code: when that changes, React discards the old section with its
 * local state and mounts a new one. The other views here set no key, so their sections stay
 * mounted across such a change.
 */
export function QuestionnaireView({ bundle: b }: View) {
  return (
    <QuestionnaireSection
      key={b.med_code}
      {...frame(b)}
      enabled={b.enable_qs}
      qs={b.qs}
      qs_sorted={b.qs_sorted}
      formData={b.formData}
      onChange={b.onChange}
    />
  );
}

export function ProfileCheckView({ bundle: b }: View) {
  return (
    <ProfileCheckSection
      {...frame(b)}
      onChange={b.onChange}
      enabled={b.enable_profile}
      prof_compl={b.prof_compl}
      prof_miss={b.prof_miss}
      need_ihi={b.need_ihi}
      has_ihi={b.has_ihi}
      use_profile={b.use_profile}
      acc_must_verif={b.acc_must_verif}
      validsErrors={b.validsErrors}
      profile_index={b.profile_index}
      med_code={b.med_code}
    />
  );
}

export function PatientDetailsView({ bundle: b }: View) {
  return (
    <PatientDetailsSection
      {...frame(b)}
      onChange={b.onChange}
      enabled={b.enable_pts_dets}
      med_code={b.med_code}
    />
  );
}

export function ConsultDetailsView({ bundle: b }: View) {
  // An empty profiles list gives undefined here, but the list itself must exist. The cast is not
  // checked at run time, and a missing yogp goes on to the section as null.
  const yogp = b.profiles[0]?.yogp as { name?: string; org?: string } | undefined;
  // The `!!` turns an unset setting into false. check_access is asked only when is_spon is truthy;
  // otherwise spon_docs takes is_spon's own falsy value.
  return (
    <ConsultDetailsSection
      {...frame(b)}
      onChange={b.onChange}
      enabled={b.enable_doc_cons}
      med_code={b.med_code}
      has_bmi_requirement={b.has_bmi_requirement}
      slvn={!!app.settings.slvn}
      jrsc={!!app.settings.jrsc}
      spon_docs={b.is_spon && check_access("phts_add")}
      yogp={yogp ?? null}
    />
  );
}

export function CosmTreatmentView({ bundle: b }: View) {
  return (
    <CosmTreatmentSection
      {...frame(b)}
      onChange={b.onChange}
      enabled={b.enable_cosm_treat}
      docs_data_db={b.docs_data_db}
    />
  );
}

export function CosmDoctorView({ bundle: b }: View) {
  return (
    <CosmDoctorSection {...frame(b)} onChange={b.onChange} enabled={b.enable_cosmdoc} formData={b.formData} />
  );
}
