// The one entry to sign-in. Each call goes to the phone's native sign-in when the page says it is there,
// else to the web client; the flag is read on every call because the phone bridge may set it late.
import { native_auth_flag } from "../platform/native";
import type { AuthImpl, AuthResult, CaptchaWidget, MfaFactor } from "./auth_types";
import { firebase_auth } from "./firebase_auth";
import { native_firebase_auth } from "./native_firebase_auth";

function path(): AuthImpl {
  return native_auth_flag() ? native_firebase_auth : firebase_auth;
}

export class auth_facade {
  /** True exactly when the native sign-in with second-factor support is present. */
  static get native_mfa(): boolean {
    return native_auth_flag();
  }

  static init(): void {
    path().init();
  }

  static check_user(): Promise<unknown> {
    return path().check_user();
  }

  static refresh_user(): Promise<unknown> {
    return path().refresh_user();
  }

  static frb_login(email: string, password: string, remember?: boolean): Promise<AuthResult> {
    return path().frb_login(email, password, remember);
  }

  static signInWithCustomToken(token: string): Promise<AuthResult> {
    return path().signInWithCustomToken(token);
  }

  static frb_reset(email: string): Promise<AuthResult> {
    return path().frb_reset(email);
  }

  static frb_password(password: string): Promise<void> {
    return path().frb_password(password);
  }

  static frb_reauthenticate(password: string): Promise<void> {
    return path().frb_reauthenticate(password);
  }

  static logout(): Promise<void> {
    return path().logout();
  }

  static g_login(): Promise<AuthResult<unknown>> {
    return path().g_login();
  }

  static fb_login(): Promise<AuthResult<unknown>> {
    return path().fb_login();
  }

  static apple_login(): Promise<AuthResult<unknown> | undefined> {
    return path().apple_login();
  }

  static tallyway_login(redirect = false): Promise<AuthResult<unknown> | undefined> {
    return path().tallyway_login(redirect);
  }

  static send_verification_email(): Promise<unknown> {
    return path().send_verification_email();
  }

  static reload(): Promise<unknown> {
    return path().reload();
  }

  static verifyPhone(options: unknown, widget?: unknown): Promise<unknown> {
    return path().verifyPhone(options, widget);
  }

  static initiatePhoneEnroll(phone: string, widget?: unknown): Promise<unknown> {
    return path().initiatePhoneEnroll(phone, widget);
  }

  static verifyPhoneCode(challenge: unknown, verification: unknown, code: string): Promise<unknown> {
    return path().verifyPhoneCode(challenge, verification, code);
  }

  static enrollPhoneFactor(phone: string, verification: unknown, code: string): Promise<unknown> {
    return path().enrollPhoneFactor(phone, verification, code);
  }

  static unenrollFactor(factor: MfaFactor): Promise<unknown> {
    return path().unenrollFactor(factor);
  }

  static enrolledFactors(): MfaFactor[] {
    return path().enrolledFactors();
  }

  static get_captcha(container: unknown, params?: Record<string, unknown>): CaptchaWidget {
    return path().get_captcha(container, params);
  }
}
