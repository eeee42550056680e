// The cosmetics edition's request sections: the planned treatment with its costs and photos, and whether
// the nurse needs to talk to a doctor, with the approval process explained once before going on.
import "../../core/kit_styles";
import "@mantine/core/styles/Badge.css";
import "@mantine/core/styles/Divider.css";
import { Anchor, Badge, Divider, Text, Title } from "@mantine/core";
import { useEffect, useMemo } from "react";
import { check_access } from "../../accounts/access";
import { COSM_SUPP_EMAIL } from "../../config/later_settings";
import { app } from "../../core/app";
import { use_site_status } from "../../core/app_hooks";
import type { FieldValues } from "../../core/field_desc";
import { local_store } from "../../core/local_store";
import { logger } from "../../core/logger";
import { org_conf_itm } from "../../core/org_conf";
import { AlertBox } from "../../ui/AlertBox";
import { UniFormField } from "../../ui/forms/UniFormField";
import type { UniFormApi, ValidityMap } from "../../ui/forms/uniform_api";
import { Icon } from "../../ui/Icon";
import { PhotoUploader } from "../../ui/media/PhotoUploader";
import type { UploadedFile } from "../../ui/media/uploaded_file";
import { FormSection } from "../form/FormSection";
import type { FormSectionProps } from "../form/med_form_bundle";
import { CosmApprovalDialog } from "./CosmApprovalDialog";
import { cosm_doctors, doctor_fields, treatment_fields } from "./cosm_sections";

/**
 * Exported so that the test can seed the very record that CosmDoctorSection deletes on mounting.
 */
export const LAST_SKYPE_DOC = "last_skype_doc";

/**
 * Leaves out the three props that the sections below supply to FormSection themselves, so a caller
 * cannot pass them.
 */
type SectionProps = Omit<FormSectionProps, "section" | "fields" | "children">;

export interface CosmSettings {
  instcons_need: boolean;
  webrtc: boolean;
  noncons_review: boolean;
}

/**
 * A function and not a constant, so the settings are read at each drawing instead of once at
 * import. The double negation turns an absent setting into false.
 */
const settings_now = (): CosmSettings => ({
  instcons_need: !!app.settings.is_COSM_INSTCONS_NEED,
  webrtc: !!app.settings.is_COSM_WEBRTC_ENABLED,
  noncons_review: !!app.settings.is_COSM_NONCONS_REVIEW,
});

export type CosmTreatmentSectionProps = SectionProps & {
  docs_data_db?: unknown;
  /** Overrides the settings and access rules (tests). */
  cosm?: Partial<CosmSettings>;
  is_doctor?: boolean;
  can_add_photos?: boolean;
};

/**
 * Binds the form's current state once and returns a function that draws a field by its name. A
 * name that is not in the index draws nothing, so the layout can list every possible question and
 * leave it to the field list to decide which appear: when treatment_fields omits cosm_doc, its
 * place simply stays empty.
 */
function field_of(
  values: FieldValues,
  valids: ValidityMap | undefined,
  form: UniFormApi,
  index: Record<string, unknown>,
) {
  return (name: string) =>
    index[name] ? (
      <UniFormField
        key={name}
        fl={index[name] as never}
        values={values}
        valids={valids}
        uf_this={form}
        display_errors
      />
    ) : null;
}

/**
 * Settles who is asking and under which settings, builds the field list from that, and lets
 * FormSection hand back values, validity, form and index for the layout. The props, when given,
 * take precedence over settings, claims and access rules.
 */
export function CosmTreatmentSection(props: CosmTreatmentSectionProps) {
  // The nullish operator lets an explicit false win: with cosm.instcons_need false and the setting
  // switched on, the result is false. Only null or undefined falls back to the setting.
  const instcons_need = props.cosm?.instcons_need ?? settings_now().instcons_need;
  const claims = (app.user?.claims ?? {}) as { doc?: unknown; doc_id?: unknown };
  // Both claims are required; a user with doc but no doc_id is treated as a nurse and can be asked
  // which doctor was consulted.
  const is_doctor = props.is_doctor ?? (!!claims.doc && !!claims.doc_id);
  const photos = props.can_add_photos ?? check_access("phts_add");
  const { docs_data_db } = props;
  // keyed by the doctors listed, not by the identity of the list the form hands on every drawing
  const doctors = JSON.stringify(cosm_doctors(docs_data_db));
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed by the doctors listed
  const fields = useMemo(
    () => treatment_fields({ is_doctor, instcons_need, docs_data_db }),
    [is_doctor, instcons_need, doctors],
  );
  // The caller's props are spread first so that the section name and the fields set here win.
  // Photos are no described field: the uploader writes its list to phts by hand. Its key changes
  // from "without" to "with" once phts is an array, so it is mounted afresh at that moment and
  // takes the list as its starting data.
  return (
    <FormSection {...props} section="cosmtreat" fields={fields}>
      {(values, valids, form, index) => {
        const field = field_of(values, valids, form, index);
        return (
          <div className="CosmTreatmentSection">
            <Title order={3}>Treatment Details</Title>
            {field("cosm_qua")}
            {field("cosm_loc")}
            {field("cosm_note")}
            {field("cosm_doc")}
            <Divider my="md" />
            <Title order={4}>Cost</Title>
            <Text>Please be advised that cosmetic procedures are not covered by Medicare</Text>
            {field("cosm_total_cost")}
            {field("cosm_payment")}
            {field("cosm_refund")}
            {field("cosm_follow_up_payment")}
            {field("cosm_further_costs")}
            {photos ? (
              <>
                <Divider my="md" />
                <Title order={4}>Take treatment photos (you can also do it later)</Title>
                <PhotoUploader
                  key={Array.isArray(values.phts) ? "with" : "without"}
                  data={Array.isArray(values.phts) ? (values.phts as UploadedFile[]) : []}
                  show_disclaim
                  inline
                  onChange={(list) => form.handleInputChange(null, { name: "phts", value: list })}
                />
              </>
            ) : null}
          </div>
        );
      }}
    </FormSection>
  );
}

/**
 * formData has to carry the current cosm_doc answer, since the dialogs are opened from it and not
 * from the form's inner values.
 */
export type CosmDoctorSectionProps = SectionProps & {
  formData?: FieldValues;
  cosm?: Partial<CosmSettings>;
  allow_no_doctor?: boolean;
};

/**
 * Draws the question in a form section and, beside it, two approval dialogs that depend on the
 * answer. An answer travels up through the form to the parent, returns in formData, and only then
 * enables a dialog.
 */
export function CosmDoctorSection(props: CosmDoctorSectionProps) {
  // Overrides are merged key by key: passing only webrtc keeps the other two settings. A key given
  // as undefined still overwrites its setting, and then counts as off.
  const s = { ...settings_now(), ...props.cosm };
  // An explicit prop wins, even when false. Otherwise the organisation's setting decides, with an
  // empty object standing in when there is no user or organisation.
  const allow_no_doctor = props.allow_no_doctor ?? !!org_conf_itm(app.user?.org ?? {}, "cosm_allw_nodoc");
  const fields = useMemo(() => doctor_fields(allow_no_doctor), [allow_no_doctor]);
  // Shown only when it is a non-empty string. For the link everything but digits and plus signs is
  // stripped, so "03 9000 0310" is displayed as it stands but dialled as tel:0390000310.
  const supp_ph = use_site_status("cosm_supp_ph");
  // the form otherwise preselects the doctor called last time
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the section mounts
  useEffect(() => {
    // Runs after the first drawing and, with the empty dependency list, not again on later
    // drawings. Without the instant consultation setting the record is left alone.
    if (s.instcons_need) local_store.delete_record(LAST_SKYPE_DOC);
  }, []);
  // Read from the props because the dialogs stand outside the function that FormSection calls with
  // its values.
  const answer = props.formData?.cosm_doc;
  const after = <em>after</em>;
  // Both dialogs stay mounted whatever the answer, each keeping its own confirmation, so switching
  // between answers does not ask again for one already confirmed. At most one can be open, because
  // a single answer cannot be both InstCons and No. Drawing them conditionally here instead would
  // throw away the confirmed state and bring the explanation back with each change of answer.
  return (
    <>
      <FormSection {...props} section="cosmdoc" fields={fields}>
        {(values, valids, form, index) => (
          <div className="CosmDoctorSection">
            <Title order={3}>
              <Badge color="green">NEW</Badge> Need to talk to a doctor?
            </Title>
            <AlertBox info>
              <p>
                PLEASE NOTE: As of 1st July there is an AHPRA requirement for each of your patients to have a
                BDD Consultation. You will not be able to script your patient if they have not completed this.
              </p>
              <p>
                If you have any questions, please call our Customer Support team on{" "}
                {typeof supp_ph === "string" && supp_ph ? (
                  <Anchor href={`tel:${supp_ph.replace(/[^\d+]/g, "")}`}>{supp_ph}</Anchor>
                ) : null}{" "}
                - <Anchor href={`mailto:${COSM_SUPP_EMAIL}`}>{COSM_SUPP_EMAIL}</Anchor>.
              </p>
            </AlertBox>
            {field_of(values, valids, form, index)("cosm_doc")}
          </div>
        )}
      </FormSection>
      <CosmApprovalDialog
        enabled={answer === "InstCons" && s.instcons_need}
        onConfirmed={() =>
          logger.usg_log("CosmDoc", "action", "confirmInstCons", { strategy: s.webrtc ? "webrtc" : "skype" })
        }
      >
        <p>Doctors must now approve treatment requests before the treatment can proceed.</p>
        {s.webrtc ? (
          <>
            <p>
              You will be connected to the first available doctor for approval {after} filling out and
              submitting this form.
            </p>
            <Text size="sm" c="orange">
              <Icon name="exclamation circle" size={14} /> Please keep the application open and screen
              unlocked until a doctor responds.
            </Text>
          </>
        ) : (
          <p>
            Skype links to on-duty doctors will be available {after} submitting your treatment for review.
          </p>
        )}
      </CosmApprovalDialog>
      <CosmApprovalDialog
        enabled={answer === "No" && s.noncons_review}
        onConfirmed={() => logger.usg_log("CosmDoc", "action", "confirmNonConsReview")}
      >
        <p>Doctors must now approve treatment requests before the treatment can proceed.</p>
        <p>
          The first available doctor will review your treatment {after} filling out and submitting this form.
        </p>
        <Text size="sm" c="orange">
          Please wait for doctor approval before continuing with the treatment
        </Text>
      </CosmApprovalDialog>
    </>
  );
}
