// Sign-in through the web client of Firebase Authentication (browsers, and the phone app when its
// native sign-in lacks second factors). In the phone app the provider step of Google, Facebook and Apple
// runs in native plugins and the web client signs in with the credential they give.

import { TALLYWAY_AUDIENCE } from "../config/sign_in_settings";
import { app } from "../core/app";
import { logger } from "../core/logger";
import {
  auth_error,
  credential_for,
  current_user,
  enrol_phone,
  enrol_session,
  enrolled_factors,
  type FederatedProvider,
  is_mfa_demand,
  keep_sign_in,
  type MultiFactorInfo,
  type MultiFactorResolver,
  make_captcha,
  mfa_resolver,
  oidc_id_token,
  type ProviderOptions,
  reauthenticate_password,
  redirect_result,
  reload_user,
  resolve_with_phone,
  send_reset,
  send_verification,
  set_password,
  sign_in_credential,
  sign_in_custom_token,
  sign_in_password,
  sign_in_popup,
  sign_in_redirect,
  sign_out,
  token_result,
  type User,
  unenrol,
  verify_phone,
  watch_sign_in,
} from "../platform/auth";
import { type StoredSignIn, stored_token_holds } from "../platform/auth_session";
import { frb_config } from "../platform/firebase_app";
import { native_auth_plugin } from "../platform/native";
import {
  apple_sign_in_plugin,
  facebook_login_plugin,
  plugin_call,
  revoke_facebook,
} from "../platform/native_sign_in";
import {
  auth_event,
  current_app_user,
  load_user_factory,
  replace_app_user,
  user_factory_loading,
  user_updated,
} from "./auth_state";
import {
  clear_messages,
  failure_text,
  leave_login_page,
  navigate,
  on_login_page,
  one_at_a_time,
} from "./auth_steps";
import type { AuthError, AuthIdentity, AuthImpl, AuthResult, CaptchaWidget, MfaFactor } from "./auth_types";
import { drop_early_answers, early_sign_in } from "./early_sign_in";
import { show_membership_linked } from "./membership_linked";
import { ROLE_LIST } from "./roles";
import { hand_to_dialog } from "./second_factor";

/** One text for an unknown address and a wrong password, so a sign-in never tells which it was. */
export const NEUTRAL_LOGIN_TEXT = "Invalid email or password.";

/** Password sign-in failures that are the person's, not the system's: returned, not reported. */
const LOGIN_EXPECTED = [
  "auth/user-not-found",
  "auth/user-disabled",
  "auth/invalid-email",
  "auth/wrong-password",
  // Services with e-mail enumeration protection answer both of the first and last above with this one.
  "auth/invalid-credential",
  "auth/missing-password",
  "auth/too-many-requests",
];

/** Of those, the ones that name the address or the password; they all become one neutral answer. */
const LOGIN_CREDENTIAL_CODES = ["auth/user-not-found", "auth/wrong-password", "auth/invalid-credential"];

const RESET_EXPECTED = ["auth/user-not-found", "auth/invalid-email", "auth/missing-email"];

const CUSTOM_TOKEN_EXPECTED = ["auth/invalid-custom-token"];

/** Expected failures of credential sign-ins in the phone app. */
export const CREDENTIAL_CODES = [
  "auth/account-exists-with-different-credential",
  "auth/invalid-credential",
  "auth/user-disabled",
  "auth/user-not-found",
  "auth/wrong-password",
  "auth/invalid-verification-code",
  "auth/invalid-verification-id",
];

/** Expected failures of popup sign-ins in a browser. */
export const POPUP_CODES = [
  "auth/account-exists-with-different-credential",
  "auth/cancelled-popup-request",
  "auth/popup-blocked",
  "auth/popup-closed-by-user",
];

const IOS_MFA_ALERT =
  "Two-factor authentication is not currently supported on iOS mobile app. Please sign in using our web app.";

const TALLYWAY_PROVIDER: FederatedProvider = "oidc.tallyway";

function code_of(err: unknown): string | undefined {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === "string" || typeof code === "number" ? String(code) : undefined;
}

function report(err: unknown, op: string): void {
  logger.report_except(err, { op });
}

function in_phone_app(): boolean {
  return !!app.settings.is_native;
}

/** A sign-in ended well: true, or the signed-in user. */
function succeeded(result: unknown): boolean {
  if (result === true) return true;
  return !!result && typeof result === "object" && !(result instanceof Error) && "uid" in result;
}

/** The same answer for an unknown address and a wrong password. */
function neutral_login_error(err: AuthError): AuthError {
  if (!LOGIN_CREDENTIAL_CODES.includes(code_of(err) ?? "")) return err;
  return Object.assign(new Error(NEUTRAL_LOGIN_TEXT), { code: "auth/invalid-credential" });
}

function need_user(): User {
  const u = current_user();
  if (!u) throw auth_error("auth/no-current-user");
  return u;
}

/** The code of a sign-in that needs a second factor where this path cannot ask for one (the iOS app). */
export const MFA_NOT_SUPPORTED_HERE = "auth/mfa-not-supported-here";

/**
 * Hands a refused sign-in to the two-factor dialog; only re-authentication waits for it. In the iOS app
 * there is no dialog to hand it to: nobody is signed in, and the caller gets a failure that says so.
 */
async function handle_second_factor(err: unknown, wait = false): Promise<true | AuthError> {
  if (in_phone_app() && app.settings.is_native_ios) {
    globalThis.alert?.(IOS_MFA_ALERT);
    return Object.assign(new Error(IOS_MFA_ALERT), { code: MFA_NOT_SUPPORTED_HERE });
  }
  const answered = hand_to_dialog(mfa_resolver(err as Parameters<typeof mfa_resolver>[0]));
  if (wait) await answered;
  // A cancelled dialog rejects; nobody waits for it here.
  else answered.catch(() => {});
  return true;
}

/** A provider sign-in through a popup, in a browser. */
async function popup_login(provider: FederatedProvider, opts: ProviderOptions, op: string) {
  try {
    return (await sign_in_popup(provider, opts)).user;
  } catch (err) {
    if (is_mfa_demand(err)) return handle_second_factor(err);
    if (!POPUP_CODES.includes(code_of(err) ?? "")) report(err, op);
    return err as AuthError;
  }
}

/** Signs the web client in with a credential from a phone-app plugin. */
async function credential_login(
  provider: FederatedProvider,
  token: { id_token?: string; access_token?: string; raw_nonce?: string },
  op: string,
  expected: readonly string[] = CREDENTIAL_CODES,
): Promise<AuthResult<User | true>> {
  let credential: ReturnType<typeof credential_for>;
  try {
    if (!token.id_token && !token.access_token) throw auth_error("auth/invalid-credential");
    credential = credential_for(provider, token);
  } catch (err) {
    report(err, op);
    return err as AuthError;
  }
  try {
    return (await sign_in_credential(credential)).user;
  } catch (err) {
    if (is_mfa_demand(err)) return handle_second_factor(err);
    if (!expected.includes(code_of(err) ?? "")) report(err, op);
    return err as AuthError;
  }
}

let first_check: Promise<unknown> | null = null;
const passes = { tail: Promise.resolve() as Promise<unknown> };
let unsubscribe: (() => void) | null = null;

interface Handled {
  /** Whether this notification settles the first `check_user`. */
  settles: boolean;
  value?: unknown;
}

/**
 * A password change in flight. Its answer brings the session's new tokens, and the change voids the old
 * ones at once: a look-up made with an old one meanwhile (the e-mail verification's poll) would be
 * refused, and the sign-in library would end the session. Look-ups wait for it.
 */
let password_change: Promise<unknown> | null = null;

export const firebase_auth = {
  init(): void {
    void firebase_auth.check_user();
  },

  /**
   * Subscribes to the sign-in state once; resolves when the first notification has been handled, or
   * sooner, once the stored sign-in's person has been started from the page's first answers.
   */
  check_user(): Promise<unknown> {
    first_check ??= load_user_factory().then(
      () =>
        new Promise((resolve) => {
          let settled = false;
          const settle = (r: Handled) => {
            if (r.settles && !settled) {
              settled = true;
              resolve(r.value);
            }
          };
          unsubscribe = watch_sign_in((user) => {
            sdk_reported = true;
            void firebase_auth.authStateHandler(user).then(settle);
          });
          void start_stored_person().then(settle);
        }),
    );
    return first_check;
  },

  /**
   * Follows the sign-in state from a guest that the first page settled without this code: the state's
   * first "nobody" is that guest, and is not handled again (it would start a second guest).
   */
  follow_after_guest(): void {
    if (first_check) return;
    first_check = Promise.resolve(undefined);
    let first = true;
    unsubscribe = watch_sign_in((user) => {
      const repeat = first && !user;
      first = false;
      if (!repeat) void firebase_auth.authStateHandler(user);
    });
  },

  /** Ends the subscription, so that a later `check_user` makes a new one. */
  unwatch(): void {
    unsubscribe?.();
    unsubscribe = null;
    first_check = null;
    sdk_reported = false;
    end_held(null);
  },

  authStateHandler(user: User | null): Promise<Handled> {
    return one_at_a_time(passes, () => (user ? signed_in(user) : signed_out()));
  },

  async refresh_user(): Promise<unknown> {
    return undefined;
  },

  async frb_login(email: string, password: string, remember = false): Promise<AuthResult> {
    let result: AuthResult;
    try {
      await keep_sign_in(!!remember);
      await sign_in_password(email.trim(), password);
      result = true;
    } catch (err) {
      if (is_mfa_demand(err)) result = await handle_second_factor(err);
      else {
        if (!LOGIN_EXPECTED.includes(code_of(err) ?? "")) report(err, "frb_login");
        result = neutral_login_error(err as AuthError);
      }
    }
    auth_event("login", result === true);
    return result;
  },

  async signInWithCustomToken(token: string): Promise<AuthResult> {
    try {
      await sign_in_custom_token(token);
      return true;
    } catch (err) {
      // The report names the operation only: the token itself would let its reader sign in.
      if (!CUSTOM_TOKEN_EXPECTED.includes(code_of(err) ?? "")) report(err, "signInWithCustomToken");
      return err as AuthError;
    }
  },

  async frb_reset(email: string): Promise<AuthResult> {
    let result: AuthResult;
    try {
      await send_reset(email.trim());
      result = true;
    } catch (err) {
      const code = code_of(err) ?? "";
      if (!RESET_EXPECTED.includes(code)) report(err, "frb_reset");
      // An unknown address gets the same answer as a known one.
      result = code === "auth/user-not-found" ? true : (err as AuthError);
    }
    auth_event("reset", result === true);
    return result;
  },

  async frb_password(password: string): Promise<void> {
    const change = set_password(need_user(), password);
    password_change = change;
    try {
      await change;
    } finally {
      if (password_change === change) password_change = null;
    }
  },

  async frb_reauthenticate(password: string): Promise<void> {
    const u = need_user();
    // The e-mail entry's uid is the address; an account linked to a provider may list that one first.
    const entry = u.providerData.find((p) => p.providerId === "password") ?? u.providerData[0];
    const email = entry?.providerId === "password" ? entry.uid : (u.email ?? entry?.uid ?? "");
    try {
      await reauthenticate_password(u, email, password);
    } catch (err) {
      if (!is_mfa_demand(err)) throw err;
      const done = await handle_second_factor(err, true);
      if (done !== true) throw done;
    }
  },

  async logout(): Promise<void> {
    await sign_out();
    auth_event("logout");
    navigate("/");
  },

  async g_login(): Promise<AuthResult<unknown>> {
    const result = in_phone_app()
      ? await phone_google_login()
      : await popup_login("google.com", { scopes: ["profile", "email", "openid"] }, "g_login");
    auth_event("g_login", succeeded(result));
    return result;
  },

  async fb_login(): Promise<AuthResult<unknown>> {
    const result = in_phone_app()
      ? await phone_facebook_login()
      : await popup_login("facebook.com", { scopes: ["email"] }, "fb_login");
    auth_event("fb_login", succeeded(result));
    return result;
  },

  async apple_login(): Promise<AuthResult<unknown> | undefined> {
    let result: unknown;
    if (in_phone_app() && app.settings.is_native_ios) {
      result = await ios_apple_login();
      if (result === CANCELLED) return undefined;
    } else result = await popup_login("apple.com", { scopes: ["email", "name"] }, "apple_login");
    auth_event("apple_login", succeeded(result));
    return result as AuthResult<unknown>;
  },

  async tallyway_login(redirect = false): Promise<AuthResult<unknown> | undefined> {
    // In the phone app the native path serves the membership sign-in.
    if (in_phone_app()) return undefined;
    const opts: ProviderOptions = { custom_parameters: { audience: TALLYWAY_AUDIENCE } };
    let result: AuthResult;
    try {
      let signed_in = redirect ? await redirect_result(TALLYWAY_PROVIDER) : null;
      if (redirect && !signed_in) {
        await sign_in_redirect(TALLYWAY_PROVIDER, opts);
        return undefined;
      }
      signed_in ??= await sign_in_popup(TALLYWAY_PROVIDER, opts);
      // The user object must be the membership identity's, started, before its profile is reloaded.
      await firebase_auth.authStateHandler(signed_in.user);
      // The membership token goes to the service once, with the profile request, and is kept nowhere.
      const linked = (await current_app_user().reload_profile?.({
        tallyway: oidc_id_token(signed_in),
        redirect,
      })) as { res?: string; err_msg?: string } | undefined;
      if (linked?.res === "err")
        throw new Error(linked.err_msg || "The membership could not be linked to your account.");
      show_membership_linked();
      result = true;
    } catch (err) {
      console.error("membership sign-in failed", err);
      result = err as AuthError;
    }
    auth_event("tallyway_login", result === true);
    return result;
  },

  async send_verification_email(): Promise<{ res: "ok" } | { res: "err"; err: string }> {
    try {
      await send_verification(need_user());
      return { res: "ok" };
    } catch (err) {
      return { res: "err", err: err instanceof Error ? err.message : String(err) };
    }
  },

  async reload(): Promise<User | null> {
    if (password_change) await password_change.catch(() => {});
    const u = current_user();
    if (!u) return null;
    await reload_user(u);
    return current_user();
  },

  verifyPhone(options: unknown, widget?: unknown): Promise<string> {
    return verify_phone(
      options as Parameters<typeof verify_phone>[0],
      widget as Parameters<typeof verify_phone>[1],
    );
  },

  async initiatePhoneEnroll(phone: string, widget?: unknown): Promise<string> {
    const session = await enrol_session(need_user());
    return firebase_auth.verifyPhone({ phoneNumber: phone, session }, widget);
  },

  verifyPhoneCode(challenge: unknown, verification: unknown, code: string) {
    return resolve_with_phone(challenge as MultiFactorResolver, String(verification), code);
  },

  async enrollPhoneFactor(_phone: string, verification: unknown, code: string): Promise<void> {
    const u = need_user();
    await enrol_phone(u, String(verification), code, "Phone number");
    (u as unknown as AuthIdentity).enrolledFactors = enrolled_factors(u) as unknown as MfaFactor[];
  },

  async unenrollFactor(factor: MfaFactor): Promise<void> {
    const u = need_user();
    await unenrol(u, factor as unknown as MultiFactorInfo);
    (u as unknown as AuthIdentity).enrolledFactors = enrolled_factors(u) as unknown as MfaFactor[];
  },

  enrolledFactors(): MfaFactor[] {
    const u = current_user();
    return u ? (enrolled_factors(u) as unknown as MfaFactor[]) : [];
  },

  get_captcha(container: unknown, params: Record<string, unknown> = {}): CaptchaWidget {
    return make_captcha(container as HTMLElement, params);
  },
} satisfies AuthImpl & Record<string, unknown>;

// ---- the stored sign-in's person, before the SDK's restore ----

/** The SDK has reported the sign-in state at least once: from then on it alone says who is signed in. */
let sdk_reported = false;

/**
 * The person the user object was started for from the stored sign-in, until the SDK's restore confirms
 * them (the same person) or overturns them (nobody, somebody else, or a failed restore).
 */
let held: { uid: string; restored: (user: User | null) => void } | null = null;

/** Whether claims hold a staff role, whose start (second factors, the doctor record) waits for the SDK. */
function has_staff_role(claims: Record<string, unknown>): boolean {
  return Object.values(ROLE_LIST).some((row) => row.c !== "pts" && !!claims[row.c]);
}

/**
 * The stored sign-in as the user object's identity. Its token serves while it holds; a fresh one, or one
 * once it has run out, comes from the SDK's own identity once the SDK has restored the same person.
 */
function stored_identity(stored: StoredSignIn, restored: Promise<User | null>): AuthIdentity {
  const d = stored.details;
  return {
    uid: stored.uid,
    displayName: d?.displayName ?? null,
    email: d?.email ?? null,
    emailVerified: !!d?.emailVerified,
    phoneNumber: d?.phoneNumber ?? null,
    photoURL: d?.photoURL ?? null,
    isAnonymous: !!d?.isAnonymous,
    providerData: d?.providerData ?? [],
    enrolledFactors: [],
    getIdToken: async (force = false) => {
      if (!force && stored_token_holds(stored)) return stored.token;
      const user = await restored;
      if (!user || user.uid !== stored.uid) throw auth_error("auth/no-current-user");
      return user.getIdToken(force);
    },
  };
}

/**
 * Starts the signed-in person from the stored sign-in once the page's first profile answer has come back
 * good (the service took the token: the person is who it names), without waiting for the SDK's look-up of
 * the account. Nothing is started when that answer failed or was refused, when the SDK has reported
 * first, or for a staff role; the SDK's restore then starts the person as ever.
 */
async function start_stored_person(): Promise<Handled> {
  const early = in_phone_app() ? null : early_sign_in();
  if (!early || has_staff_role(early.stored.claims) || on_login_page()) return { settles: false };
  const answer = await early.prof;
  if (!answer) return { settles: false };
  return one_at_a_time(passes, async () => {
    const { stored } = early;
    const current = current_app_user();
    if (sdk_reported || current.uid || early_sign_in()?.stored !== stored || !stored_token_holds(stored))
      return { settles: false };
    let restored: (user: User | null) => void = () => {};
    const identity = stored_identity(stored, new Promise((done) => (restored = done)));
    held = { uid: stored.uid, restored };
    try {
      replace_app_user();
      clear_messages();
      await current_app_user().init(identity, { claims: stored.claims, token: stored.token }, true);
    } catch (err) {
      report(err, "check_user");
      held = null;
      restored(null);
      // What was started is dropped: the SDK's restore starts the person as ever.
      replace_app_user();
      return { settles: false };
    }
    user_updated("AuthStateChanged");
    return { settles: true, value: identity };
  });
}

/**
 * The SDK's restore has spoken: a person started from the stored sign-in is confirmed (the same person,
 * still with no staff role in `claims`, the restored token's) or overturned.
 */
function end_held(user: User | null, claims: Record<string, unknown> = {}): boolean {
  const h = held;
  if (!h) return false;
  held = null;
  const same = !!user && user.uid === h.uid && current_app_user().uid === h.uid && !has_staff_role(claims);
  h.restored(same ? user : null);
  return same;
}

/** A person started from the stored sign-in whose restore failed: nobody is signed in, as after a sign-out. */
async function overturn_to_guest(): Promise<void> {
  replace_app_user();
  await current_app_user().init();
  user_updated("AuthStateChanged");
}

/** Somebody is signed in: refresh the user object, or start it for a new identity. */
async function signed_in(user: User): Promise<Handled> {
  try {
    const loading = user_factory_loading();
    if (loading) await loading;
    const tr = await token_result(user);
    const token_res = { claims: tr.claims, token: tr.token };
    const identity = user as unknown as AuthIdentity;
    identity.enrolledFactors = enrolled_factors(user) as unknown as MfaFactor[];
    const current = current_app_user();
    if (end_held(user, tr.claims)) {
      // The person on screen is the one restored: nothing is started again.
      await current.confirm?.(identity, token_res);
      user_updated("AuthStateRefresh");
      leave_login_page();
      return { settles: true, value: user };
    }
    if (tr.token === current.token) {
      current.refresh(identity, token_res);
      user_updated("AuthStateRefresh");
      return { settles: false };
    }
    if (current.uid !== user.uid) {
      replace_app_user();
      clear_messages();
    }
    await current_app_user().init(identity, token_res);
    user_updated("AuthStateChanged");
    leave_login_page();
    return { settles: true, value: user };
  } catch (err) {
    drop_early_answers();
    if (code_of(err) !== "auth/user-token-expired") report(err, "check_user");
    // Whoever was started from the stored sign-in is not shown on a restore that failed.
    if (held) {
      end_held(null);
      await overturn_to_guest().catch((e) => report(e, "check_user"));
    }
    return { settles: true, value: failure_text(err) };
  }
}

/** Nobody is signed in: back to the staff member after impersonation, else a guest. */
async function signed_out(): Promise<Handled> {
  // Whoever the page's first calls were made as is not signed in: their answers go unread, and a person
  // started from them gives way below, as when a session ends.
  drop_early_answers();
  end_held(null);
  const goback = app.state.goback_token;
  if (goback) {
    delete app.state.goback_token;
    const back = await firebase_auth.signInWithCustomToken(goback);
    // The next notification brings the staff member back; a failed return must not leave the
    // impersonated person's data on screen, so it falls through to a guest.
    if (back === true) return { settles: false };
  }
  const loading = user_factory_loading();
  if (loading) await loading;
  replace_app_user();
  await current_app_user().init();
  user_updated("AuthStateChanged");
  return { settles: true, value: undefined };
}

const CANCELLED = Symbol("cancelled");

function web_client_id(): string {
  return frb_config().web_client_id;
}

async function phone_google_login(): Promise<unknown> {
  const plugin = native_auth_plugin();
  if (!plugin) {
    const err = auth_error("auth/operation-not-supported-in-this-environment");
    report(err, "g_login");
    return err;
  }
  let answer: Record<string, unknown>;
  try {
    answer = await plugin_call((ok, fail) => plugin.google_credential(web_client_id(), ok, fail));
  } catch (failure) {
    const code = code_of(failure);
    const cancelled =
      typeof failure === "string" && failure.toLowerCase().includes("user canceled the sign-in flow");
    if (
      (code !== undefined && !CREDENTIAL_CODES.includes(code)) ||
      (typeof failure === "string" && !cancelled)
    ) {
      report(failure, "g_login");
    }
    return failure;
  }
  const signed_in = await credential_login("google.com", { id_token: answer?.id_token as string }, "g_login");
  return succeeded(signed_in) ? true : signed_in;
}

async function phone_facebook_login(): Promise<unknown> {
  const fb = facebook_login_plugin();
  if (!fb) {
    const err = auth_error("auth/operation-not-supported-in-this-environment");
    report(err, "fb_login");
    return err;
  }
  let login: { access_token?: string };
  try {
    login = await fb.login({ permissions: ["email"] });
  } catch (failure) {
    if (!CREDENTIAL_CODES.includes(code_of(failure) ?? "")) report(failure, "fb_login");
    return failure;
  }
  try {
    return (await sign_in_credential(credential_for("facebook.com", { access_token: login.access_token })))
      .user;
  } catch (failure) {
    await revoke_facebook();
    if (is_mfa_demand(failure)) return handle_second_factor(failure);
    const code = code_of(failure);
    const text = typeof failure === "string" ? failure : null;
    if (
      (code !== undefined && !CREDENTIAL_CODES.includes(code)) ||
      (text !== null && !text.includes("auth/account-exists-with-different-credential"))
    ) {
      report(failure, "fb_login");
    }
    return failure;
  }
}

async function ios_apple_login(): Promise<unknown> {
  const apple = apple_sign_in_plugin();
  if (!apple) {
    const err = auth_error("auth/operation-not-supported-in-this-environment");
    report(err, "apple_login");
    return err;
  }
  let answer: { identity_token?: string; raw_nonce?: string };
  try {
    answer = await apple.authorize({ scopes: ["full_name", "email"] });
  } catch (failure) {
    if (code_of(failure) === "1001") return CANCELLED;
    return failure;
  }
  // No failure of this sign-in is expected: every one is reported.
  return credential_login(
    "apple.com",
    { id_token: answer.identity_token, raw_nonce: answer.raw_nonce },
    "apple_login",
    [],
  );
}

// Whoever loads this code (a sign-in screen, say), the accounts' pieces behind the first page come with it
// (the install's loader): they make the signed-in user object and follow the sign-in state.
user_factory_loading()?.catch(() => {});
