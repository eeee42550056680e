// The one entry to sign-in. Each call goes to the phone's native sign-in when the page says it is there,
// else to the web client; the flag is read on every call because the phone bridge may set it late. The
// native path loads only on the phone, so a browser's first page does not carry it.
import { native_auth_flag } from "../platform/native_sign_in";
import { loaded_code } from "./account_slots";
import { user_factory_loading } from "./auth_state";
import type { AuthImpl, AuthResult, CaptchaWidget, MfaFactor } from "./auth_types";
import { firebase_auth } from "./firebase_auth";

let native: AuthImpl | null = null;
let native_load: Promise<AuthImpl> | null = null;

function load_native(): Promise<AuthImpl> {
  native_load ??= import("./native_firebase_auth").then((m) => {
    native = m.native_firebase_auth;
    return native;
  });
  return native_load;
}

/** Runs an asynchronous call on its path; the web path is called at once, as before. */
function on_path<T>(call: (impl: AuthImpl) => Promise<T>): Promise<T> {
  // While the guest's front holds, nobody follows the sign-in state: a sign-in made now would show only
  // once the page went quiet. The code that follows it loads beside the call instead.
  user_factory_loading()?.catch(() => {});
  if (!native_auth_flag()) return call(firebase_auth);
  return native ? call(native) : load_native().then(call);
}

/** The path of a call that answers at once: the native one only once loaded (which its sign-in needs). */
function loaded_path(): AuthImpl | null {
  return native_auth_flag() ? native : firebase_auth;
}

export class auth_facade {
  /** True exactly when the native sign-in with second-factor support is present. */
  static get native_mfa(): boolean {
    return native_auth_flag();
  }

  static init(): void {
    if (!native_auth_flag()) firebase_auth.init();
    else void load_native().then((impl) => impl.init());
  }

  static check_user(): Promise<unknown> {
    return on_path((p) => p.check_user());
  }

  static refresh_user(): Promise<unknown> {
    return on_path((p) => p.refresh_user());
  }

  static frb_login(email: string, password: string, remember?: boolean): Promise<AuthResult> {
    return on_path((p) => p.frb_login(email, password, remember));
  }

  static signInWithCustomToken(token: string): Promise<AuthResult> {
    return on_path((p) => p.signInWithCustomToken(token));
  }

  static frb_reset(email: string): Promise<AuthResult> {
    return on_path((p) => p.frb_reset(email));
  }

  static frb_password(password: string): Promise<void> {
    return on_path((p) => p.frb_password(password));
  }

  static frb_reauthenticate(password: string): Promise<void> {
    return on_path((p) => p.frb_reauthenticate(password));
  }

  static logout(): Promise<void> {
    return on_path((p) => p.logout());
  }

  static g_login(): Promise<AuthResult<unknown>> {
    return on_path((p) => p.g_login());
  }

  static fb_login(): Promise<AuthResult<unknown>> {
    return on_path((p) => p.fb_login());
  }

  static apple_login(): Promise<AuthResult<unknown> | undefined> {
    return on_path((p) => p.apple_login());
  }

  static tallyway_login(redirect = false): Promise<AuthResult<unknown> | undefined> {
    return on_path((p) => p.tallyway_login(redirect));
  }

  static send_verification_email(): Promise<unknown> {
    return on_path((p) => p.send_verification_email());
  }

  static reload(): Promise<unknown> {
    return on_path((p) => p.reload());
  }

  static verifyPhone(options: unknown, widget?: unknown): Promise<unknown> {
    return on_path((p) => p.verifyPhone(options, widget));
  }

  static initiatePhoneEnroll(phone: string, widget?: unknown): Promise<unknown> {
    return on_path((p) => p.initiatePhoneEnroll(phone, widget));
  }

  static verifyPhoneCode(challenge: unknown, verification: unknown, code: string): Promise<unknown> {
    return on_path((p) => p.verifyPhoneCode(challenge, verification, code));
  }

  static enrollPhoneFactor(phone: string, verification: unknown, code: string): Promise<unknown> {
    return on_path((p) => p.enrollPhoneFactor(phone, verification, code));
  }

  static unenrollFactor(factor: MfaFactor): Promise<unknown> {
    return on_path((p) => p.unenrollFactor(factor));
  }

  static enrolledFactors(): MfaFactor[] {
    // Before the native path is loaded nobody has signed in through it.
    return loaded_path()?.enrolledFactors() ?? [];
  }

  static get_captcha(container: unknown, params?: Record<string, unknown>): CaptchaWidget {
    // The native sign-in makes its own human check.
    return loaded_path()?.get_captcha(container, params) ?? { clear: () => {} };
  }
}

// The first page's fronts (the boot's membership sign-in) call the facade at once from now on.
loaded_code.auth_facade = auth_facade;
