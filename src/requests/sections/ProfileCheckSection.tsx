// "Verify your details": the patient picks the profile the request is for, sees what it lacks and completes
// it in place. The section judges the form's copy of the profile, so the form stays incomplete until the
// profile holds every detail the request needs.
import "../../core/kit_styles";
import { Text, Title } from "@mantine/core";
import { useMemo } from "react";
import { FamilyProfiles } from "../../accounts/FamilyProfiles";
import { PROF_FIELDS_MY } from "../../accounts/user_record";
import type { FieldValues } from "../../core/field_desc";
import type { UniFieldDesc } from "../../ui/forms/field_descriptor";
import { FormSection } from "../form/FormSection";
import type { FormSectionProps, MedFormBundle } from "../form/med_form_bundle";
import { req_form_fields } from "../req_form_fields";
import { apply_profile_field_rules, missing_details_text } from "./profile_field_rules";

export const PROFILE_HEADING = "Verify your details";
export const PROFILE_INCOMPLETE = "This profile is incomplete.";

export type ProfileCheckSectionProps = Omit<FormSectionProps, "section" | "fields" | "children"> &
  Partial<
    Pick<
      MedFormBundle,
      | "prof_compl"
      | "prof_miss"
      | "need_ihi"
      | "has_ihi"
      | "use_profile"
      | "acc_must_verif"
      | "validsErrors"
      | "profile_index"
      | "med_code"
    >
  > & { no_medicare?: boolean; store?: FieldValues };

export function ProfileCheckSection(props: ProfileCheckSectionProps) {
  const { prof_compl, prof_miss, need_ihi, has_ihi, use_profile, acc_must_verif, validsErrors, store } =
    props;
  const { script_type, req_type, med_code, profile_index = 0, onUpdate } = props;
  const no_medicare = !!(props.no_medicare ?? store?.no_medicare);
  const allergies = store?.cons_has_allergies;
  const miss_key = (prof_miss ?? []).join(",");
  // biome-ignore lint/correctness/useExhaustiveDependencies: recomputed on the changes that matter, by value
  const fields = useMemo(
    () =>
      apply_profile_field_rules(req_form_fields.COMM_USR_FIELDS, {
        need_ihi,
        has_ihi,
        use_profile,
        no_medicare,
        script_type,
        req_type,
        prof_miss,
        store,
      }),
    [med_code, script_type, req_type, has_ihi, need_ihi, use_profile, no_medicare, allergies, miss_key],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the same changes, without the missing details
  const editor_fields = useMemo(
    () =>
      apply_profile_field_rules(PROF_FIELDS_MY as readonly UniFieldDesc[], {
        need_ihi,
        has_ihi,
        use_profile,
        no_medicare,
        script_type,
        req_type,
      }),
    [med_code, script_type, req_type, has_ihi, need_ihi, use_profile, no_medicare],
  );
  const missing = prof_miss ?? [];

  return (
    <FormSection {...props} section="profile" fields={fields}>
      {() => (
        <div className="ProfileCheckSection">
          <Title order={3} mb="sm">
            {PROFILE_HEADING}
          </Title>
          {prof_compl === false ? <Text c="red">{PROFILE_INCOMPLETE}</Text> : null}
          {missing.length ? (
            <Text c="red" data-testid="profile-missing">
              {missing_details_text(missing, validsErrors, fields)}
            </Text>
          ) : null}
          <FamilyProfiles
            fields={editor_fields}
            requireAddress
            canSelect
            canBrowse={false}
            medForm
            active={profile_index}
            need_ihi={need_ihi && !has_ihi}
            shouldInlineEdit={missing.length > 0}
            showErrors={missing.length > 0}
            acc_must_verif={acc_must_verif}
            onSelect={(_p, index) => onUpdate?.({ profile: index })}
          />
        </div>
      )}
    </FormSection>
  );
}
