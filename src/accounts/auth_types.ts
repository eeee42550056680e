// The shapes that the two sign-in paths share with the signed-in user object and the two-factor panel.
import type { Claims } from "../core/records";
import type { StoredDetails } from "../platform/auth_session";

/** A second factor of an account: `index` on the native path, `factorId`/`uid` on the web path. */
export interface MfaFactor {
  displayName?: string | null;
  index?: number;
  factorId?: string;
  uid?: string;
  phoneNumber?: string | null;
  [field: string]: unknown;
}

/** The identity that both paths hand to `AppUser`'s `init` and `refresh`. */
export interface AuthIdentity extends StoredDetails {
  uid: string;
  getIdToken: (force?: boolean) => Promise<string>;
  enrolledFactors?: MfaFactor[];
  [field: string]: unknown;
}

/** The claims of the account and the identity token they came with. */
export interface TokenResult {
  claims: Claims;
  token: string;
}

/** What the state handler needs of the signed-in user object. */
export interface AuthUserSlot {
  uid?: string | null;
  token?: string;
  user_obj?: unknown;
  init: (identity?: AuthIdentity, token_result?: TokenResult, held?: boolean) => Promise<unknown>;
  refresh: (identity: AuthIdentity, token_result: TokenResult) => void;
  /** After an `init` from the stored sign-in, the sign-in service restored the same person. */
  confirm?: (identity: AuthIdentity, token_result: TokenResult) => Promise<unknown>;
  cleanup: () => void;
  reload_profile?: (opts?: Record<string, unknown>) => Promise<unknown>;
}

/** The human-verification widget of a phone-number check. */
export interface CaptchaWidget {
  clear: () => void;
}

/** A failed sign-in as the callers receive it: the message is fit to show. */
export type AuthError = Error & { code?: string; secondFactors?: MfaFactor[] };

/** Result of sign-in operations that return the error instead of rejecting for expected failures. */
export type AuthResult<T = true> = T | AuthError;

/** The operations both paths implement with the same names. */
export interface AuthImpl {
  init(): void;
  check_user(): Promise<unknown>;
  refresh_user(): Promise<unknown>;
  frb_login(email: string, password: string, remember?: boolean): Promise<AuthResult>;
  signInWithCustomToken(token: string): Promise<AuthResult>;
  frb_reset(email: string): Promise<AuthResult>;
  frb_password(password: string): Promise<void>;
  frb_reauthenticate(password: string): Promise<void>;
  logout(): Promise<void>;
  g_login(): Promise<AuthResult<unknown>>;
  fb_login(): Promise<AuthResult<unknown>>;
  apple_login(): Promise<AuthResult<unknown> | undefined>;
  tallyway_login(redirect?: boolean): Promise<AuthResult<unknown> | undefined>;
  send_verification_email(): Promise<unknown>;
  reload(): Promise<unknown>;
  verifyPhone(options: unknown, widget?: unknown): Promise<unknown>;
  initiatePhoneEnroll(phone: string, widget?: unknown): Promise<unknown>;
  verifyPhoneCode(challenge: unknown, verification: unknown, code: string): Promise<unknown>;
  enrollPhoneFactor(phone: string, verification: unknown, code: string): Promise<unknown>;
  unenrollFactor(factor: MfaFactor): Promise<unknown>;
  enrolledFactors(): MfaFactor[];
  get_captcha(container: unknown, params?: Record<string, unknown>): CaptchaWidget;
}
