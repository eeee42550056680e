// Why the request form cannot go on with the patient's account: the two notices and their texts.

export const PROFILE_NOTICE_TYPES = Object.freeze({
  MUST_VERIF: "MUST_VERIF",
  INCOMPLETE_PROFILE: "INCOMPLETE_PROFILE",
} as const);

export type ProfileNoticeType = keyof typeof PROFILE_NOTICE_TYPES;

/** A line break in a notice's content. */
export const BREAK = Object.freeze({ br: true } as const);
export type NoticePart = string | typeof BREAK;

export interface ProfileNoticeText {
  header: string;
  content: readonly NoticePart[];
}

export const PROFILE_NOTICE_TEXTS: Readonly<Record<ProfileNoticeType, ProfileNoticeText>> = Object.freeze({
  MUST_VERIF: {
    header: "We couldn't verify your account details",
    content: [
      "We require your account to be verified with Medicare in order to request a prescription or consultation.",
      BREAK,
      "Please check your profile details. Your full name, date of birth, and Medicare number or full address should match your Medicare record.",
      BREAK,
      "Use Edit button above to change your details.",
      BREAK,
      BREAK,
    ],
  },
  INCOMPLETE_PROFILE: {
    header: "Your profile is incomplete",
    content: ["To proceed, please ensure that all required details are completed."],
  },
});

/** The texts of a notice type; null for anything that names none. */
export function profile_notice_text(type: unknown): ProfileNoticeText | null {
  return typeof type === "string" && Object.hasOwn(PROFILE_NOTICE_TEXTS, type)
    ? PROFILE_NOTICE_TEXTS[type as ProfileNoticeType]
    : null;
}
