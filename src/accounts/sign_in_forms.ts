// What the sign-in panel decides without drawing: its modes, the outcome of a reset, the refusal texts of a
// sign-up and the texts of the registration. The texts of a failed sign-in (./auth_failure_text) and the
// password policy (./password_checks) load once they are needed, off the sign-in form's first frame.
import type { ApiAnswer } from "../core/api_client";

export type AuthMode = "login" | "reset" | "signup" | "signup_step_2" | "signup_fin" | "r_p" | "details";

export const AUTH_MODES: readonly AuthMode[] = [
  "login",
  "reset",
  "signup",
  "signup_step_2",
  "signup_fin",
  "r_p",
  "details",
];

/** The mode a route or a caller names; "login" for anything else. */
export function auth_mode(v: unknown): AuthMode {
  return AUTH_MODES.includes(v as AuthMode) ? (v as AuthMode) : "login";
}

/** A reset for an address without an account ends as one for an address with one. */
export function reset_failure(result: unknown): boolean {
  if (result === true) return false;
  const code = code_of(result);
  if (code === "auth/user-not-found" || code === "17011") return false;
  return result instanceof Error || (!!result && typeof result === "object" && "code" in result);
}

function code_of(err: unknown): string {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === "string" || typeof code === "number" ? String(code) : "";
}

/** The brand of an edition whose accounts are Corvanta accounts under another name (first match). */
export function signup_brand(rt: { app?: string; mode?: string }): string | null {
  if (rt.app === "nrvl") return "Norvale";
  if (rt.mode === "ztm") return "Ostra Health";
  if (rt.mode === "chrw") return "Harrow Clinics";
  if (rt.app === "slvn") return "Solvinea";
  return null;
}

function server_text(answer: ApiAnswer | null | undefined): string {
  const msg = answer?.err_msg;
  if (msg === "no data") return "Please fill all fields";
  if (typeof msg === "string") return msg;
  const err = answer?.error;
  return typeof err === "string" ? err : "";
}

/** The content of "Error signing up." for a refused first sign-up step. */
export function signup_error_text(
  answer: ApiAnswer | null | undefined,
  rt: { app?: string; mode?: string },
  main_edition: boolean,
): string {
  const brand = signup_brand(rt);
  if (main_edition || answer?.err_code !== "account-exist" || !brand) return server_text(answer);
  return (
    `It appears as if you already have a ${brand} account with this email address. ${brand} is run by ` +
    "Corvanta. If you already have an Corvanta account please sign in to get started."
  );
}

/** What a sign-up says when its account could not be signed in: the address may have had one already. */
export function signup_not_signed_in_text(address: string): string {
  return (
    `If ${address} has an account already, we have emailed it how to log in. Log in with its password, ` +
    'or choose a new one with "Forgot password".'
  );
}

/** The content of "Error signing up." for a refused registration, and of "Error updating profile". */
export function refusal_text(answer: ApiAnswer | null | undefined): string {
  return server_text(answer);
}

/** "D/M/YY HH:mm:ss" → "DD/MM/YYYY"; other texts as they are. */
export function request_date(add_tm: unknown): string {
  if (typeof add_tm !== "string") return "";
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{2}|\d{4})\b/.exec(add_tm.trim());
  if (!m) return add_tm;
  const year = m[3].length === 2 ? `20${m[3]}` : m[3];
  return `${m[1].padStart(2, "0")}/${m[2].padStart(2, "0")}/${year}`;
}

/** What the registration shows of a guest request. */
export interface GuestRequest {
  first_name: string;
  email: string;
  med_name: string;
  org_name: string;
  cosmetic: boolean;
  date: string;
}

const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** The guest request of an "ok" answer of the registration link. */
export function guest_request(answer: ApiAnswer): GuestRequest {
  return {
    first_name: text(answer.first_name),
    email: text(answer.email),
    med_name: text(answer.med_name),
    org_name: text(answer.org_name),
    cosmetic: answer.alt_cat === "_cosm",
    date: request_date(answer.add_tm),
  };
}

/** "Thank you for using Corvanta for …" of a guest request. */
export function request_thanks(r: GuestRequest): string {
  const what = r.cosmetic
    ? ` Cosmetic Treatment with ${r.med_name} at ${r.org_name}`
    : ` your prescription for ${r.med_name} from ${r.org_name}`;
  return `Thank you for using Corvanta for${what} on ${r.date}`;
}
