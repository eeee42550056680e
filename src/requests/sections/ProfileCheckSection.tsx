// "Verify your details": the patient picks the profile the request is for, sees what it lacks and completes
// it in place. The section judges the form's copy of the profile, so the form stays incomplete until the
// profile holds every detail the request needs.
import "../../core/kit_styles";
import { Text, Title } from "@mantine/core";
import IconDeviceMobile from "@tabler/icons-react/icons/IconDeviceMobile";
import { memo, useMemo } from "react";
import { FamilyProfiles } from "../../accounts/FamilyProfiles";
import { PROF_FIELDS_MY } from "../../accounts/user_record";
import type { FieldValues } from "../../core/field_desc";
import type { UniFieldDesc } from "../../ui/forms/field_descriptor";
import { provide_icons } from "../../ui/icon_loader";
import { FormSection } from "../form/FormSection";
import type { FormSectionProps, MedFormBundle } from "../form/med_form_bundle";
import { use_page_redraws } from "../form/page_redraws";
import { req_form_fields } from "../req_form_fields";
import { apply_profile_field_rules, missing_details_text } from "./profile_field_rules";

// The drawing the profile's fields name (the mobile number's) comes with the section, so that the
// profile is drawn complete without waiting for, or loading, the whole icon table.
provide_icons({ mobile: IconDeviceMobile });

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
          <ProfilePicker
            fields={editor_fields}
            active={profile_index}
            need_ihi={!!need_ihi && !has_ihi}
            inline={missing.length > 0}
            acc_must_verif={acc_must_verif}
            onUpdate={onUpdate}
          />
        </div>
      )}
    </FormSection>
  );
}

/**
 * The profiles to pick from, with the chosen one's editor: the most of the first step for a signed-in
 * person, drawn again on its own inputs and the page's contexts only, not on every redraw of the request
 * form (another section's values, a check's answer).
 */
const ProfilePicker = memo(function ProfilePicker({
  fields,
  active,
  need_ihi,
  inline,
  acc_must_verif,
  onUpdate,
}: {
  fields: readonly UniFieldDesc[];
  active: number;
  need_ihi: boolean;
  /** The chosen profile lacks details: its editor opens in place, with their errors. */
  inline: boolean;
  acc_must_verif?: boolean;
  onUpdate?: FormSectionProps["onUpdate"];
}) {
  use_page_redraws();
  return (
    <FamilyProfiles
      fields={fields}
      requireAddress
      canSelect
      canBrowse={false}
      medForm
      active={active}
      need_ihi={need_ihi}
      shouldInlineEdit={inline}
      showErrors={inline}
      acc_must_verif={acc_must_verif}
      onSelect={(_p, index) => onUpdate?.({ profile: index })}
    />
  );
});
