// The web client of Firebase Authentication, as the sign-in code uses it. Nothing else imports the SDK.
//
// Federated sign-in: in production the SDK's popup and redirect flows. Against the local backend those
// cannot run (they load the provider's scripts from outside this machine), so the local backend's own
// sign-in page stands in for the provider: it lets the tester pick a test identity and hands its
// credential back, which is then signed in with `signInWithCredential` like a credential from a plugin.
import {
  type ApplicationVerifier,
  type AuthCredential,
  browserLocalPersistence,
  browserSessionPersistence,
  EmailAuthProvider,
  FacebookAuthProvider,
  GoogleAuthProvider,
  getMultiFactorResolver,
  getRedirectResult,
  type IdTokenResult,
  type MultiFactorError,
  type MultiFactorInfo,
  type MultiFactorResolver,
  multiFactor,
  OAuthProvider,
  onAuthStateChanged,
  PhoneAuthProvider,
  type PhoneInfoOptions,
  PhoneMultiFactorGenerator,
  RecaptchaVerifier,
  reauthenticateWithCredential,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  setPersistence,
  signInWithCredential,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signInWithPopup,
  signInWithRedirect,
  signOut,
  type User,
  type UserCredential,
  updatePassword,
} from "firebase/auth";
import { frb_auth } from "./firebase";
import { local_backend_origin, uses_local_backend } from "./local_backend";

export type { MultiFactorInfo, MultiFactorResolver, User, UserCredential };

/** An error shaped as the SDK's: a code beginning "auth/" and a message ending with it in brackets. */
export function auth_error(code: string): Error & { code: string } {
  return Object.assign(new Error(`Firebase: Error (${code}).`), { code });
}

export function current_user(): User | null {
  return frb_auth().currentUser;
}

/** Calls `on_change` with the signed-in user (or null) now and at every change; returns the unsubscribe. */
export function watch_sign_in(on_change: (user: User | null) => void): () => void {
  return onAuthStateChanged(frb_auth(), on_change);
}

/** Keeps the sign-in across browser restarts when `remember`, else for this tab only. */
export function keep_sign_in(remember: boolean): Promise<void> {
  return setPersistence(frb_auth(), remember ? browserLocalPersistence : browserSessionPersistence);
}

export function sign_in_password(email: string, password: string): Promise<UserCredential> {
  return signInWithEmailAndPassword(frb_auth(), email, password);
}

export function sign_in_custom_token(token: string): Promise<UserCredential> {
  return signInWithCustomToken(frb_auth(), token);
}

export function send_reset(email: string): Promise<void> {
  return sendPasswordResetEmail(frb_auth(), email);
}

export function sign_out(): Promise<void> {
  return signOut(frb_auth());
}

export function set_password(user: User, password: string): Promise<void> {
  return updatePassword(user, password);
}

export function reauthenticate_password(
  user: User,
  email: string,
  password: string,
): Promise<UserCredential> {
  return reauthenticateWithCredential(user, EmailAuthProvider.credential(email, password));
}

export function token_result(user: User, force = false): Promise<IdTokenResult> {
  return user.getIdTokenResult(force);
}

export function reload_user(user: User): Promise<void> {
  return reload(user);
}

export function send_verification(user: User): Promise<void> {
  return sendEmailVerification(user);
}

// ---- second factors ----

export function is_mfa_demand(err: unknown): err is MultiFactorError {
  return (err as { code?: unknown } | null)?.code === "auth/multi-factor-auth-required";
}

export function mfa_resolver(err: MultiFactorError): MultiFactorResolver {
  return getMultiFactorResolver(frb_auth(), err);
}

export function enrolled_factors(user: User): MultiFactorInfo[] {
  return multiFactor(user).enrolledFactors;
}

/** Sends the SMS code for a sign-in hint or an enrolment; resolves with the verification id. */
export function verify_phone(options: PhoneInfoOptions, widget: ApplicationVerifier): Promise<string> {
  return new PhoneAuthProvider(frb_auth()).verifyPhoneNumber(options, widget);
}

export function enrol_session(user: User) {
  return multiFactor(user).getSession();
}

function phone_assertion(verification_id: string, code: string) {
  return PhoneMultiFactorGenerator.assertion(PhoneAuthProvider.credential(verification_id, code));
}

export function resolve_with_phone(
  resolver: MultiFactorResolver,
  verification_id: string,
  code: string,
): Promise<UserCredential> {
  return resolver.resolveSignIn(phone_assertion(verification_id, code));
}

export function enrol_phone(user: User, verification_id: string, code: string, display_name: string) {
  return multiFactor(user).enroll(phone_assertion(verification_id, code), display_name);
}

export function unenrol(user: User, factor: MultiFactorInfo | string): Promise<void> {
  return multiFactor(user).unenroll(factor);
}

export function make_captcha(container: HTMLElement | string, params: Record<string, unknown> = {}) {
  return new RecaptchaVerifier(frb_auth(), container, params);
}

// ---- federated providers ----

export type FederatedProvider = "google.com" | "facebook.com" | "apple.com" | `oidc.${string}`;

export interface ProviderOptions {
  scopes?: string[];
  custom_parameters?: Record<string, string>;
}

/** What a provider step hands over: an identity token (OpenID providers) or an access token (Facebook). */
export interface ProviderToken {
  id_token?: string;
  access_token?: string;
  /** The nonce the identity token was requested with (Apple), unhashed. */
  raw_nonce?: string;
}

function provider_for(provider_id: FederatedProvider, opts: ProviderOptions) {
  const provider =
    provider_id === "google.com"
      ? new GoogleAuthProvider()
      : provider_id === "facebook.com"
        ? new FacebookAuthProvider()
        : new OAuthProvider(provider_id);
  for (const scope of opts.scopes ?? []) provider.addScope(scope);
  if (opts.custom_parameters) provider.setCustomParameters(opts.custom_parameters);
  return provider;
}

/** The credential of a provider from the token its own sign-in step gave. */
export function credential_for(provider_id: FederatedProvider, token: ProviderToken): AuthCredential {
  if (provider_id === "google.com") return GoogleAuthProvider.credential(token.id_token ?? null);
  if (provider_id === "facebook.com") {
    if (!token.access_token) throw auth_error("auth/invalid-credential");
    return FacebookAuthProvider.credential(token.access_token);
  }
  if (!token.id_token) throw auth_error("auth/invalid-credential");
  return new OAuthProvider(provider_id).credential({ idToken: token.id_token, rawNonce: token.raw_nonce });
}

export function sign_in_credential(credential: AuthCredential): Promise<UserCredential> {
  return signInWithCredential(frb_auth(), credential);
}

/** The OpenID identity token of a federated sign-in's result. */
export function oidc_id_token(result: UserCredential): string | null {
  return OAuthProvider.credentialFromResult(result)?.idToken ?? null;
}

/** Signs in through a popup of the provider (the local sign-in page on the local backend). */
export async function sign_in_popup(provider_id: FederatedProvider, opts: ProviderOptions = {}) {
  if (uses_local_backend()) {
    const token = await local_idp_popup(provider_id);
    return sign_in_credential(credential_for(provider_id, token));
  }
  return signInWithPopup(frb_auth(), provider_for(provider_id, opts));
}

/** Leaves the page for the provider's sign-in; the result is read on the next load by `redirect_result`. */
export async function sign_in_redirect(provider_id: FederatedProvider, opts: ProviderOptions = {}) {
  if (uses_local_backend()) {
    const back = window.location.href.split("#")[0];
    const url = new URL("/local/idp", local_origin());
    url.searchParams.set("provider", provider_id);
    url.searchParams.set("redirect_uri", back);
    window.location.assign(url.href);
    return;
  }
  await signInWithRedirect(frb_auth(), provider_for(provider_id, opts));
}

/** The result of a redirect sign-in that has just come back to this page, or null. */
export async function redirect_result(provider_id: FederatedProvider): Promise<UserCredential | null> {
  if (uses_local_backend()) {
    const token = local_idp_fragment(provider_id, window as unknown as IdpWindow);
    return token ? sign_in_credential(credential_for(provider_id, token)) : null;
  }
  return getRedirectResult(frb_auth());
}

// ---- the local backend's sign-in page ----

function local_origin(): string {
  return new URL(local_backend_origin() ?? window.location.origin).origin;
}

/** The parts of a window that the local sign-in page talks to; a test passes its own. */
export interface IdpWindow {
  location: { origin: string; href: string; hash: string; pathname: string; search: string };
  history: { replaceState: (data: unknown, unused: string, url: string) => void };
  open: (url: string, target: string, features: string) => { closed: boolean; close: () => void } | null;
  addEventListener: (type: "message", fn: (e: MessageEvent) => void) => void;
  removeEventListener: (type: "message", fn: (e: MessageEvent) => void) => void;
}

const POPUP_POLL_MS = 500;

/** Opens the local sign-in page of the provider and waits for the credential it posts back. */
export function local_idp_popup(
  provider_id: FederatedProvider,
  win: IdpWindow = window as unknown as IdpWindow,
  backend_origin = local_origin(),
): Promise<ProviderToken> {
  const url = new URL("/local/idp", backend_origin);
  url.searchParams.set("provider", provider_id);
  url.searchParams.set("origin", win.location.origin);
  const popup = win.open(url.href, "local-idp", "popup,width=480,height=640");
  if (!popup) return Promise.reject(auth_error("auth/popup-blocked"));
  return new Promise((resolve, reject) => {
    const done = () => {
      clearInterval(timer);
      win.removeEventListener("message", on_message);
    };
    const on_message = (e: MessageEvent) => {
      const data = e.data as { type?: unknown; provider?: unknown } & ProviderToken;
      if (e.origin !== backend_origin || data?.type !== "local-idp" || data.provider !== provider_id) return;
      done();
      resolve({ id_token: data.id_token, access_token: data.access_token });
    };
    const timer = setInterval(() => {
      if (!popup.closed) return;
      done();
      reject(auth_error("auth/popup-closed-by-user"));
    }, POPUP_POLL_MS);
    win.addEventListener("message", on_message);
  });
}

/** The credential the local sign-in page put into this page's address after a redirect; taken out of it. */
export function local_idp_fragment(provider_id: FederatedProvider, win: IdpWindow): ProviderToken | null {
  const params = new URLSearchParams(win.location.hash.replace(/^#/, ""));
  if (params.get("provider") !== provider_id) return null;
  const token: ProviderToken = {
    id_token: params.get("id_token") ?? undefined,
    access_token: params.get("access_token") ?? undefined,
  };
  if (!token.id_token && !token.access_token) return null;
  // The token must not stay in the address bar or the history.
  win.history.replaceState(null, "", win.location.pathname + win.location.search);
  return token;
}
