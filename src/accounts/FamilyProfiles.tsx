// The family profiles with their editor and drop-down at hand, for the screens that may edit or choose a
// profile at their first frame (the request form, the doctor's workspace).
import "../core/kit_styles";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Popover.css";
import { Select } from "@mantine/core";
import { FamilyProfilesFrame, type FamilyProfilesProps } from "./FamilyProfilesFrame";
import { ProfileEditForm } from "./ProfileEditForm";

export type { FamilyProfilesProps } from "./FamilyProfilesFrame";

export function FamilyProfiles(props: FamilyProfilesProps) {
  return <FamilyProfilesFrame {...props} Editor={ProfileEditForm} Select={Select} />;
}
