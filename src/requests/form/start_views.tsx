// The request form's views of its first step (the person, the consultation, the questions and the notices
// beside them): what the three steps' first step and the single page draw below the request's header. A
// visitor's single page draws none of them, so they load apart from the form.
import { MedUnavailableNotice } from "../page/MedUnavailableNotice";
import { NotApprovedNotice } from "../page/NotApprovedNotice";
import { ProfileStatusNotice } from "../page/ProfileStatusNotice";
import { DoctorCallOptionSection } from "../sections/DoctorCallOptionSection";
import { ExtraDetailsSection } from "../sections/ExtraDetailsSection";
import { PathologyTestsSection } from "../sections/PathologyTestsSection";
import { PathologyRequiredSection } from "../sections/PathoRequiredSection";
import { PrescriptionNotesSection } from "../sections/PrescriptionNotesSection";
import { SpeakToDoctorOffer } from "../sections/SpeakToDoctorOffer";
import {
  ConsultDetailsView,
  CosmDoctorView,
  CosmTreatmentView,
  PatientDetailsView,
  ProfileCheckView,
  QuestionnaireView,
} from "./section_views";
import type { placed_view } from "./view_group";

/**
 * Maps a layout key to a function of the bundle b and the layout's context c. Most entries return
 * false when c.visible is false, which React draws as nothing, so hiding one unmounts it and drops
 * its local state. MUST_VERIF, INCOMPLETE_PROFILE and exprcons pass visible on instead, so their
 * components stay mounted while hidden.
 */
export const START_VIEWS: Readonly<Record<string, placed_view>> = {
  // The copy puts the layout's switch over the bundle's own: with b.enable_cosmdoc true and
  // c.enabled false, the view reads false, and b itself is unchanged. The other entries built on
  // section_views do the same with their own enable key.
  cosmdoc: (b, c) => c.visible && <CosmDoctorView bundle={{ ...b, enable_cosmdoc: c.enabled }} />,
  profile: (b, c) => c.visible && <ProfileCheckView bundle={{ ...b, enable_profile: c.enabled }} />,
  ptsdets: (b, c) => c.visible && <PatientDetailsView bundle={{ ...b, enable_pts_dets: c.enabled }} />,
  MUST_VERIF: (b, c) => (
    <ProfileStatusNotice Section={b.Section} visible={c.visible} enabled={c.enabled} type="MUST_VERIF" />
  ),
  INCOMPLETE_PROFILE: (b, c) => (
    <ProfileStatusNotice
      Section={b.Section}
      visible={c.visible}
      enabled={c.enabled}
      type="INCOMPLETE_PROFILE"
    />
  ),
  MedUnavailableNotice: (_b, c) => c.visible && <MedUnavailableNotice enabled={c.enabled} />,
  // enabled follows the spread so that the layout's value wins over a key of that name in the
  // bundle.
  PathologyRequiredSection: (b, c) => c.visible && <PathologyRequiredSection {...b} enabled={c.enabled} />,
  doccons: (b, c) => c.visible && <ConsultDetailsView bundle={{ ...b, enable_doc_cons: c.enabled }} />,
  docscr: (b, c) => c.visible && <PrescriptionNotesSection {...b} enabled={c.enabled} />,
  pathology: (b, c) => c.visible && <PathologyTestsSection {...b} enabled={c.enabled} />,
  consultation: (b, c) => c.visible && <QuestionnaireView bundle={{ ...b, enable_qs: c.enabled }} />,
  extra: (b, c) => c.visible && <ExtraDetailsSection {...b} enabled={c.enabled} />,
  // Two switches go down: the bundle's enable_exprcons and the layout's enabled. A null req_type
  // becomes undefined. The `as never` casts stop the compiler comparing the handlers' signatures,
  // so a change to those will not show up here as a type error.
  exprcons: (b, c) => (
    <SpeakToDoctorOffer
      Section={b.Section}
      enable_exprcons={b.enable_exprcons}
      store={b.store}
      cart={b.cart}
      req_type={b.req_type ?? undefined}
      enabled={c.enabled}
      visible={c.visible}
      onChange={b.onChange as never}
      onUpdate={b.onUpdate as never}
      onFormChecked={b.onFormChecked as never}
      showErrors={b.showErrors}
    />
  ),
  cado: (b, c) => c.visible && <DoctorCallOptionSection {...b} enabled={c.enabled} />,
  // The switch passed here is the bundle's enable_qualcons; of the layout's context only visible
  // is read.
  NotApprovedOnlineNotice: (b, c) =>
    c.visible && (
      <NotApprovedNotice
        qual_status={b.qual_status}
        cart={b.cart}
        enable={b.enable_qualcons}
        tallywayEligible={b.tallywayEligible}
        med_data={b.med_data}
      />
    ),
  cosmtreat: (b, c) => c.visible && <CosmTreatmentView bundle={{ ...b, enable_cosm_treat: c.enabled }} />,
};
