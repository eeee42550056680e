// Sign-in through the phone's native sign-in plugin. The web client is then signed in as the same account
// with a custom token from the service (`User/tok`), because all database and file access runs there.

import { IOS_BUNDLE_ID } from "../config/later_settings";
import { APP_WEB_URL, TALLYWAY_AUDIENCE } from "../config/sign_in_settings";
import { api_client } from "../core/api_client";
import { app } from "../core/app";
import { logger } from "../core/logger";
import { sign_out as web_sign_out, current_user as web_user } from "../platform/auth";
import { frb_config } from "../platform/firebase_app";
import {
  type NativeAuthPlugin,
  type NativeCredential,
  type NativeFail,
  type NativeOk,
  type NativeUserRecord,
  native_auth_plugin,
  wait_native_auth_plugin,
} from "../platform/native";
import { facebook_login_plugin, revoke_facebook } from "../platform/native_sign_in";
import {
  auth_event,
  current_app_user,
  load_user_factory,
  replace_app_user,
  user_updated,
} from "./auth_state";
import { clear_messages, failure_text, leave_login_page, on_login_page, one_at_a_time } from "./auth_steps";
import type { AuthError, AuthIdentity, AuthImpl, AuthResult, CaptchaWidget, MfaFactor } from "./auth_types";
import { firebase_auth } from "./firebase_auth";
import { hand_to_dialog } from "./second_factor";

/** What the person is shown for the plugin's error codes. */
export const native_error_texts: Readonly<Record<string, string>> = {
  "17001": "Invalid email or password.",
  "17005": "The user account has been disabled.",
  "17008": "Email is invalid.",
  "17009": "Invalid email or password",
  "17010":
    "Access to this account has been temporarily disabled due to many failed login attempts. You can immediately restore it by resetting your password or you can try again later.",
  "17011": "Invalid email or password.",
  "17012": "An account already exists with the same email address but different sign-in credentials",
  "17044": "Invalid SMS verifaction code",
  "-5": "User cancelled Google sign in",
  "1001": "Apple sign in error",
  "12501": "User cancelled Google sign in",
};

const NO_USER_MSG =
  "There is no user record corresponding to this identifier. The user may have been deleted.";

/** A failed plugin call: the plugin's text, and the account's factors when a second one is needed. */
export type NativeError = AuthError;

/** Builds the error of a failed plugin call from what its failure callback delivered. */
export function native_error(failure: unknown): NativeError {
  if (failure instanceof Error) return failure as NativeError;
  const f = (failure && typeof failure === "object" ? failure : {}) as Record<string, unknown>;
  const message =
    typeof failure === "string" ? failure : typeof f.message === "string" ? f.message : String(failure);
  const err = new Error(message) as NativeError;
  const factors = f.secondFactors ?? f.second_factors;
  if (Array.isArray(factors)) err.secondFactors = factors as MfaFactor[];
  if (typeof f.code === "string" || typeof f.code === "number") err.code = String(f.code);
  return err;
}

/**
 * Gives the error the code that follows the first "Code=" of its message (up to the next blank); a
 * message listed in `whole` gets that code instead.
 */
export function native_error_code(
  err: NativeError,
  whole: Readonly<Record<string, string>> = {},
): NativeError {
  const m = /Code=(\S*)/.exec(err.message);
  if (m) err.code = m[1];
  if (Object.hasOwn(whole, err.message)) err.code = whole[err.message];
  return err;
}

/** Replaces the message with the table's text for the error's code, when the table has one. */
function shown_text(err: NativeError): NativeError {
  if (err.code !== undefined && Object.hasOwn(native_error_texts, err.code)) {
    err.message = native_error_texts[err.code];
  }
  return err;
}

/**
 * Codes of a refused e-mail sign-in that name the address or the password: all get one answer. 17004 is
 * the plugin's "invalid credential", which a service with e-mail enumeration protection gives for both.
 */
const LOGIN_CREDENTIAL_CODES = ["17004", "17009", "17011"];

function report(err: unknown, op: string): void {
  logger.report_except(err, { op });
}

/** Takes the code, reports what is not expected, and makes the message fit to show. */
function failed(
  failure: unknown,
  op: string,
  expected: readonly string[],
  whole: Readonly<Record<string, string>> = {},
): NativeError {
  const err = native_error_code(native_error(failure), whole);
  if (!expected.includes(err.code ?? "")) report(err, op);
  return shown_text(err);
}

function wrap<T>(run: (ok: NativeOk<T>, fail: NativeFail) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => run(resolve, (f) => reject(native_error(f))));
}

/** The plugin's operations as promises that reject with a native error. */
function bind_ops(p: NativeAuthPlugin) {
  return {
    current_user: () => wrap<NativeUserRecord>((ok, f) => p.current_user(ok, f)),
    claims: () => wrap<Record<string, unknown>>((ok, f) => p.claims(ok, f)),
    is_signed_in: () => wrap<boolean>((ok, f) => p.is_signed_in(ok, f)),
    sign_in_password: (email: string, password: string) =>
      wrap((ok, f) => p.sign_in_password(email, password, ok, f)),
    verify_second_factor: (params: { index: number }, credential?: unknown) =>
      wrap((ok, f) => p.verify_second_factor(ok, f, params, credential)),
    list_second_factors: () => wrap<Array<Record<string, unknown>>>((ok, f) => p.list_second_factors(ok, f)),
    sign_out: () => wrap((ok, f) => p.sign_out(ok, f)),
    sign_in_custom_token: (token: string) => wrap((ok, f) => p.sign_in_custom_token(token, ok, f)),
    unenrol_second_factor: (index: number) => wrap((ok, f) => p.unenrol_second_factor(ok, f, index)),
    enrol_second_factor: (phone: string, credential: unknown, display_name?: string) =>
      wrap((ok, f) => p.enrol_second_factor(ok, f, phone, credential, display_name)),
    reload_user: () => wrap((ok, f) => p.reload_user(ok, f)),
    update_password: (password: string) => wrap((ok, f) => p.update_password(password, ok, f)),
    send_password_reset: (email: string) => wrap((ok, f) => p.send_password_reset(email, ok, f)),
    google_credential: (client_id: string) =>
      wrap<NativeCredential>((ok, f) => p.google_credential(client_id, ok, f)),
    sign_in_credential: (credential: NativeCredential) =>
      wrap<{ oauth_id_token?: string } | undefined>((ok, f) => p.sign_in_credential(credential, ok, f)),
    apple_credential: () => wrap<NativeCredential>((ok, f) => p.apple_credential(ok, f)),
    send_email_verification: () =>
      wrap((ok, f) =>
        p.send_email_verification(
          { handle_in_app: false, url: APP_WEB_URL, ios_bundle_id: IOS_BUNDLE_ID, android_install: false },
          ok,
          f,
        ),
      ),
    facebook_credential: (access_token: string) =>
      wrap<NativeCredential>((ok, f) => p.facebook_credential(access_token, ok, f)),
  };
}

type Ops = ReturnType<typeof bind_ops>;

let bound: { plugin: NativeAuthPlugin; ops: Ops } | null = null;

function ops(): Ops {
  const p = native_auth_plugin();
  if (!p) throw new Error("The phone's sign-in plugin is not available");
  if (bound?.plugin !== p) bound = { plugin: p, ops: bind_ops(p) };
  return bound.ops;
}

/** The identity object that `AppUser` keeps, from the plugin's account record. */
export function native_identity(
  rec: NativeUserRecord,
  factors: Array<Record<string, unknown>>,
): AuthIdentity {
  const token = rec.id_token;
  const identity: AuthIdentity = {
    uid: rec.uid,
    displayName: rec.display_name ?? "",
    email: rec.email ?? null,
    emailVerified: !!rec.email_verified,
    phoneNumber: rec.phone_number ?? null,
    photoURL: rec.photo_url ?? null,
    isAnonymous: rec.is_anonymous === true,
    providerData: [],
    // The token the plugin reported with this record; the plugin's listener brings a new one.
    getIdToken: async () => token,
    enrolledFactors: (factors ?? []).map((f, i) => ({
      ...f,
      index: typeof f.index === "number" ? f.index : i,
      displayName: (f.displayName ?? f.display_name ?? "") as string,
    })),
  };
  identity.providerData = [{ ...identity, ...(rec.provider_id ? { providerId: rec.provider_id } : {}) }];
  return identity;
}

/** Shows the two-factor dialog for a sign-in the plugin refused for want of a second factor. */
async function handle_second_factor(err: NativeError, wait = false): Promise<true> {
  const answered = hand_to_dialog({ multiFactorHint: 0, hints: err.secondFactors ?? [], session: null });
  if (wait) await answered;
  else answered.catch(() => {});
  return true;
}

const passes = { tail: Promise.resolve() as Promise<unknown> };
let first_check: Promise<unknown> | null = null;

/** Somebody is signed in on the plugin. Returns the identity, or the failure's text. */
async function signed_in(): Promise<AuthIdentity | unknown> {
  const was_on_login = on_login_page();
  try {
    const o = ops();
    const [rec, claims, factors] = await Promise.all([o.current_user(), o.claims(), o.list_second_factors()]);
    const token_res = { claims: claims ?? {}, token: rec.id_token };
    const identity = native_identity(rec, factors);
    const current = current_app_user();
    if (token_res.token === current.token) {
      current.refresh(identity, token_res);
      user_updated("AuthStateRefresh");
      return identity;
    }
    if (current.uid !== identity.uid) {
      replace_app_user();
      // The web client must not keep the previous account's database access. Waiting for its sign-out
      // (and its move to "/") keeps the move to the page after sign-in the last one.
      await firebase_auth.logout().catch((err: unknown) => report(err, "check_user"));
      clear_messages();
    }
    await current_app_user().init(identity, token_res);
    const answer = await api_client.load_data("User/tok", {});
    if (typeof answer?.token === "string" && answer.token) {
      const web = await firebase_auth.signInWithCustomToken(answer.token);
      if (web !== true) return failure_text(web);
    }
    user_updated("AuthStateChanged");
    leave_login_page(was_on_login);
    return identity;
  } catch (err) {
    if ((err as { code?: unknown })?.code !== "auth/user-token-expired") report(err, "check_user");
    return failure_text(err);
  }
}

/** Nobody is signed in on the plugin. */
async function signed_out(): Promise<null> {
  const goback = app.state.goback_token;
  if (goback) {
    delete app.state.goback_token;
    try {
      await ops().sign_in_custom_token(goback);
      return null;
    } catch (err) {
      // Never the token itself in the report. A failed return falls through to a guest.
      report(native_error_code(err as NativeError), "signInWithCustomToken");
    }
  }
  // A sign-out the plugin did on its own (revoked token, deleted account) ends the web client's too.
  if (web_user()) await web_sign_out().catch((err: unknown) => report(err, "check_user"));
  replace_app_user();
  await current_app_user().init();
  user_updated("AuthStateChanged");
  return null;
}

export const native_firebase_auth = {
  init(): void {
    void native_firebase_auth.check_user();
  },

  /** Waits for the plugin, registers the state handler and handles the state at start. */
  check_user(): Promise<unknown> {
    first_check ??= (async () => {
      await load_user_factory();
      const plugin = await wait_native_auth_plugin();
      bound = { plugin, ops: bind_ops(plugin) };
      const handler = (signal: unknown) => void native_firebase_auth.authStateHandler(signal);
      if (plugin.on_id_token_change) plugin.on_id_token_change(handler);
      else plugin.on_auth_state_change(handler);
      try {
        if (await ops().is_signed_in()) return native_firebase_auth.refresh_user();
      } catch (err) {
        report(err, "check_user");
        return failure_text(err);
      }
      return undefined;
    })();
    return first_check;
  },

  /** Forgets the registration, so that a later `check_user` registers again. */
  unwatch(): void {
    first_check = null;
    bound = null;
  },

  authStateHandler(signal: unknown): Promise<unknown> {
    return one_at_a_time(passes, () => (signal ? signed_in() : signed_out()));
  },

  refresh_user(): Promise<unknown> {
    return native_firebase_auth.authStateHandler(true);
  },

  async frb_login(email: string, password: string, _remember?: boolean): Promise<AuthResult> {
    let result: AuthResult;
    try {
      await ops().sign_in_password(email.trim(), password);
      result = true;
    } catch (failure) {
      const err = native_error(failure);
      if (err.secondFactors) result = await handle_second_factor(err);
      else {
        result = failed(err, "frb_login", ["17001", "17004", "17005", "17008", "17009", "17011"], {
          [NO_USER_MSG]: "17011",
          "Invalid verification code": "17011",
        });
        // An unknown address and a wrong password get the same code and text.
        if (LOGIN_CREDENTIAL_CODES.includes(result.code ?? "")) {
          result.code = "17011";
          result.message = native_error_texts["17011"];
        }
      }
    }
    auth_event("login", result === true);
    return result;
  },

  async signInWithCustomToken(token: string): Promise<AuthResult> {
    try {
      await ops().sign_in_custom_token(token);
      return true;
    } catch (failure) {
      const err = native_error_code(native_error(failure));
      if (err.code !== "auth/invalid-custom-token") report(err, "signInWithCustomToken");
      return err;
    }
  },

  async frb_reset(email: string): Promise<AuthResult> {
    let result: AuthResult;
    try {
      await ops().send_password_reset(email.trim());
      result = true;
    } catch (failure) {
      const err = failed(failure, "frb_reset", ["17011", "17008"], { [NO_USER_MSG]: "17011" });
      // An unknown address gets the same answer as a known one.
      result = err.code === "17011" ? true : err;
    }
    auth_event("reset", result === true);
    return result;
  },

  async frb_password(password: string): Promise<void> {
    await ops().update_password(password);
  },

  async frb_reauthenticate(password: string): Promise<void> {
    const rec = await ops().current_user();
    try {
      await ops().sign_in_password(rec.email ?? "", password);
    } catch (failure) {
      const err = native_error(failure);
      if (err.secondFactors) await handle_second_factor(err, true);
      else throw err;
    }
  },

  async logout(): Promise<void> {
    await ops().sign_out();
    auth_event("logout");
    // No database access may survive under the previous identity.
    await web_sign_out().catch((err: unknown) => report(err, "logout"));
    await revoke_facebook();
  },

  async g_login(): Promise<AuthResult<unknown>> {
    let result: AuthResult;
    try {
      const credential = await ops().google_credential(frb_config().web_client_id);
      await ops().sign_in_credential(credential);
      result = true;
    } catch (failure) {
      const err = native_error(failure);
      result = err.secondFactors
        ? await handle_second_factor(err)
        : failed(err, "g_login", ["-5", "17005", "17001", "17008", "17009", "17010", "17011", "12501"], {
            "java.lang.Exception: unknown status code: 12501": "12501",
          });
    }
    auth_event("g_login", result === true);
    return result;
  },

  async fb_login(): Promise<AuthResult<unknown>> {
    let result: AuthResult;
    try {
      const fb = facebook_login_plugin();
      if (!fb) throw new Error("The phone's Facebook log-in is not available");
      const login = await fb.login({ permissions: ["email"] });
      const credential = await ops().facebook_credential(login.access_token ?? "");
      await ops().sign_in_credential(credential);
      result = true;
    } catch (failure) {
      const err = native_error(failure);
      if (err.secondFactors) result = await handle_second_factor(err);
      else {
        await revoke_facebook();
        result = failed(err, "fb_login", [
          "-5",
          "17005",
          "17001",
          "17008",
          "17009",
          "17010",
          "17011",
          "17012",
          "12501",
        ]);
      }
    }
    auth_event("fb_login", result === true);
    return result;
  },

  async apple_login(): Promise<AuthResult<unknown>> {
    let result: AuthResult;
    try {
      const credential = await ops().apple_credential();
      await ops().sign_in_credential(credential);
      result = true;
    } catch (failure) {
      result = apple_failure(failure, "apple_login");
    }
    auth_event("apple_login", result === true);
    return result;
  },

  /** Starts the membership sign-in; its auth event is recorded when the flow ends. */
  async tallyway_login(redirect = false): Promise<AuthResult<unknown>> {
    try {
      const plugin = native_auth_plugin();
      if (!plugin) throw new Error("The phone's sign-in plugin is not available");
      plugin.sign_in_oauth(
        (answer) => void tallyway_signed_in(answer?.credential, redirect),
        (failure) => {
          console.error(
            `Failed to authenticate with oAuth provider: ${String(native_error(failure).message)}`,
          );
          auth_event("tallyway_login", false);
        },
        "oidc.tallyway",
        { audience: TALLYWAY_AUDIENCE },
        [],
      );
      return true;
    } catch (failure) {
      const err = apple_failure(failure, "tallyway_login");
      auth_event("tallyway_login", false);
      return err;
    }
  },

  async send_verification_email(): Promise<AuthResult> {
    try {
      await ops().send_email_verification();
      return true;
    } catch (failure) {
      return shown_text(native_error_code(native_error(failure)));
    }
  },

  async reload(): Promise<unknown> {
    await ops().reload_user();
    return native_firebase_auth.refresh_user();
  },

  verifyPhone(_options: unknown, _widget?: unknown): Promise<unknown> {
    return ops().verify_second_factor({ index: 0 });
  },

  initiatePhoneEnroll(phone: string, _widget?: unknown): Promise<unknown> {
    return ops().enrol_second_factor(phone, undefined);
  },

  verifyPhoneCode(_challenge: unknown, verification: unknown, code: string): Promise<unknown> {
    return ops().verify_second_factor({ index: 0 }, { ...(verification as object), code });
  },

  async enrollPhoneFactor(phone: string, verification: unknown, code: string): Promise<unknown> {
    const answer = await ops().enrol_second_factor(
      phone,
      { ...(verification as object), code },
      "Phone Number",
    );
    void native_firebase_auth.refresh_user();
    return answer;
  },

  async unenrollFactor(factor: MfaFactor): Promise<unknown> {
    const answer = await ops().unenrol_second_factor(Number(factor.index ?? 0));
    void native_firebase_auth.refresh_user();
    return answer;
  },

  enrolledFactors(): MfaFactor[] {
    const identity = current_app_user().user_obj as AuthIdentity | null | undefined;
    return identity?.enrolledFactors ?? [];
  },

  get_captcha(_container: unknown, _params?: Record<string, unknown>): CaptchaWidget {
    // The plugin makes its own human check.
    return { clear: () => {} };
  },
} satisfies AuthImpl & Record<string, unknown>;

function apple_failure(failure: unknown, op: string): NativeError | true {
  const err = native_error(failure);
  if (err.secondFactors) {
    void handle_second_factor(err);
    return true;
  }
  return failed(err, op, ["1001", "17005"], { "The web operation was canceled by the user.": "1001" });
}

async function tallyway_signed_in(
  credential: NativeCredential | undefined,
  redirect: boolean,
): Promise<void> {
  try {
    if (!credential) throw new Error("The membership sign-in gave no credential");
    const answer = await ops().sign_in_credential(credential);
    // The user object must be the membership identity's, started, before its profile is reloaded.
    await native_firebase_auth.refresh_user();
    // The membership token goes to the service once, with the profile request, and is kept nowhere.
    const linked = (await current_app_user().reload_profile?.({
      tallyway: answer?.oauth_id_token,
      redirect,
    })) as { res?: string; err_msg?: string } | undefined;
    if (linked?.res === "err")
      throw new Error(linked.err_msg || "The membership could not be linked to your account.");
    auth_event("tallyway_login", true);
  } catch (err) {
    report(err, "tallyway_login");
    auth_event("tallyway_login", false);
  }
}
