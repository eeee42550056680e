// What the onboarding checklist asks of an account, worked out from the person, the edition and the
// preferences on every display.
import { parse_tm_text } from "../core/tz_intl";

/** A new account is greeted as one for this long after its profile was made. */
export const NEW_ACCOUNT_MS = 3 * 24 * 60 * 60 * 1000;

/** The edition switches the checklist reads. */
export interface OnbEdition {
  jrsc: boolean;
  nrvl: boolean;
  slvn: boolean;
  is_ztm: boolean;
  is_chrw: boolean;
}

export interface OnbInput {
  /** The e-mail counts as verified. */
  verified: boolean;
  meta: Record<string, unknown>;
  prefs: Record<string, unknown>;
  profile_count: number;
  is_work: boolean;
  edition: OnbEdition;
}

export interface OnbState {
  no_prof_prompt: boolean;
  family: boolean;
  hidden: boolean;
  legal_missing: boolean;
  partner_missing: boolean;
  required_done: boolean;
  all_done: boolean;
}

export function onboarding_state(i: OnbInput): OnbState {
  const e = i.edition;
  const no_prof_prompt = !!i.prefs.onb_noprof || i.is_work || e.nrvl || e.slvn || e.jrsc;
  const family = i.profile_count > 1;
  const hidden = !!i.prefs.onb_hide;
  const legal_missing = e.jrsc && i.meta.jrsc_agree !== "yes";
  const partner_missing = e.is_ztm && !i.meta.ztm_consent;
  const required_done = i.verified && !!i.meta.consent && !legal_missing && !partner_missing;
  return {
    no_prof_prompt,
    family,
    hidden,
    legal_missing,
    partner_missing,
    required_done,
    all_done: required_done && (family || no_prof_prompt),
  };
}

/**
 * Whether the checklist starts closed for a person. Unlike the profile prompt, the legal edition does not
 * close it: its users still see the list once the steps are done.
 */
export function starts_closed(i: OnbInput, s: OnbState = onboarding_state(i)): boolean {
  const quiet = !!i.prefs.onb_noprof || i.is_work || i.edition.nrvl || i.edition.slvn;
  return s.required_done && (s.hidden || s.family || quiet);
}

/** The profile's creation time in milliseconds, or null when it cannot be read. */
export function created_ms(cre_tm: unknown): number | null {
  if (typeof cre_tm === "number" && Number.isFinite(cre_tm)) return cre_tm;
  const t = parse_tm_text(cre_tm);
  return t ? t.ts : null;
}

/** Fewer than three whole days since the profile was made; an unreadable time is not new. */
export function is_new_account(cre_tm: unknown, now = Date.now()): boolean {
  const made = created_ms(cre_tm);
  return made !== null && now - made < NEW_ACCOUNT_MS;
}

/** The brand the e-mail item names: the first edition that applies. */
export function verif_brand(e: OnbEdition): string {
  if (e.is_ztm) return "Ostra Health";
  if (e.is_chrw) return "Harrow Clinics";
  if (e.slvn) return "Solvinea";
  if (e.nrvl) return "Norvale";
  return "Corvanta";
}

/** The sentence on the days left to verify. */
export function verif_days_text(days: number): string {
  if (days > 0) return `You have ${days} day${days === 1 ? "" : "s"} left to verify your account.`;
  return " You must verify your account to continue using Corvanta.";
}
