// Sections of the profile page that subsystems above the accounts own (the user box, payment methods,
// notification settings …). Each registers its piece from its own install.ts; the page draws a section
// once its piece is there and leaves it out until then.
import type { ComponentType, ReactElement } from "react";
import { make_registry } from "../core/registry";

/** The properties the profile page hands each section. */
export interface ProfileSectionProps {
  UserArea: { size: number };
  MyhrAccessToggle: { mode: "profile" };
  DoctorPreferences: Record<string, never>;
  NotificationsOptIn: Record<string, never>;
  /** The payment form in view mode, saving cards. */
  PaymentForm: { mode: "view"; saveCard: true };
  ReferAFriend: { form: "profile" };
  /** The request form of `request`, opened by `trigger`. */
  FeedbackModal: { request: string; trigger: ReactElement };
}

export type ProfileSectionName = keyof ProfileSectionProps;

// biome-ignore lint/suspicious/noExplicitAny: each entry's props are checked by `register_profile_section`
export const profile_sections = make_registry<ProfileSectionName, ComponentType<any>>(
  "profile page sections",
);

export function register_profile_section<K extends ProfileSectionName>(
  name: K,
  piece: ComponentType<ProfileSectionProps[K]> | null,
): void {
  profile_sections.register(name, piece);
}

export function profile_section<K extends ProfileSectionName>(
  name: K,
): ComponentType<ProfileSectionProps[K]> | undefined {
  return profile_sections.get(name);
}
