// The calls into the web client of Firebase Authentication. Only the adapter (auth.ts, auth_session.ts) loads
// this module, when a sign-in needs it, so a visitor with no stored session never downloads the SDK before
// the page is up.
import {
  type ApplicationVerifier,
  type Auth,
  type AuthCredential,
  browserLocalPersistence,
  browserSessionPersistence,
  connectAuthEmulator,
  EmailAuthProvider,
  FacebookAuthProvider,
  GoogleAuthProvider,
  getAuth,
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
import { frb_app } from "./frb_app";
import { local_backend_origin, uses_local_backend } from "./local_backend";

/**
 * Null until the first `frb_auth` call; from then on the same instance serves the page, so
 * listeners and persistence settings all attach to one object.
 */
let auth: Auth | null = null;

/**
 * The first call creates the instance, which also sets the SDK restoring a stored session; later
 * calls return the same one. Calling this is therefore enough to start a restore, as
 * `preload_auth_sdk` does.
 */
export function frb_auth(): Auth {
  if (!auth) {
    auth = getAuth(frb_app().app);
    if (uses_local_backend()) {
      // The emulator must be connected before the instance makes any network call, hence inside
      // the creating branch. `origin` drops any path, and the `!` relies on `uses_local_backend()`
      // being true just when an origin exists.
      connectAuthEmulator(auth, new URL(local_backend_origin()!).origin, { disableWarnings: true });
    }
  }
  return auth;
}

/**
 * Null also while a stored session is still being restored, so null early in the page's life
 * doesn't prove that nobody is signed in; `watch_sign_in` reports once that is settled.
 */
export function current_user(): User | null {
  return frb_auth().currentUser;
}

/**
 * The returned function ends the watch. The SDK calls back for a sign-in or sign-out, not for a
 * mere token refresh.
 */
export function watch_sign_in(on_change: (user: User | null) => void): () => void {
  return onAuthStateChanged(frb_auth(), on_change);
}

/**
 * True keeps the session across browser restarts, false for the tab alone. Wait for the promise
 * before signing in, so that the new session lands in the chosen storage.
 */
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

/**
 * The service refuses this when the last sign-in is too old; `reauthenticate_password` on the same
 * user renews it first.
 */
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

/**
 * Without `force` the cached token is used until it is about to expire; `force` fetches a new one,
 * which is how claims changed on the server show up early.
 */
export function token_result(user: User, force = false): Promise<IdTokenResult> {
  return user.getIdTokenResult(force);
}

export function reload_user(user: User): Promise<void> {
  return reload(user);
}

export function send_verification(user: User): Promise<void> {
  return sendEmailVerification(user);
}

/**
 * Takes the error a first-factor sign-in fails with when a second factor is due. The resolver
 * carries the session that `verify_phone` needs and finishes in `resolve_with_phone`.
 */
export function mfa_resolver(err: MultiFactorError): MultiFactorResolver {
  return getMultiFactorResolver(frb_auth(), err);
}

export function enrolled_factors(user: User): MultiFactorInfo[] {
  return multiFactor(user).enrolledFactors;
}

/**
 * Sends the text message and resolves to the verification id, which goes with the typed code into
 * `resolve_with_phone` or `enrol_phone`.
 */
export function verify_phone(options: PhoneInfoOptions, widget: ApplicationVerifier): Promise<string> {
  return new PhoneAuthProvider(frb_auth()).verifyPhoneNumber(options, widget);
}

export function enrol_session(user: User) {
  return multiFactor(user).getSession();
}

/**
 * Nothing is checked here: a wrong or expired code fails later, when the assertion is resolved or
 * enrolled.
 */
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

export type SdkProvider = "google.com" | "facebook.com" | "apple.com" | `oidc.${string}`;

export function provider_for(
  provider_id: SdkProvider,
  opts: { scopes?: string[]; custom_parameters?: Record<string, string> },
) {
  // Whatever is neither Google nor Facebook, so "apple.com" and the `oidc.` ids, goes through the
  // generic provider, which takes the id itself.
  const provider =
    provider_id === "google.com"
      ? new GoogleAuthProvider()
      : provider_id === "facebook.com"
        ? new FacebookAuthProvider()
        : new OAuthProvider(provider_id);
  for (const scope of opts.scopes ?? []) provider.addScope(scope);
  // This call replaces the provider's whole set of parameters, whereas `addScope` above adds to
  // the scopes.
  if (opts.custom_parameters) provider.setCustomParameters(opts.custom_parameters);
  return provider;
}

/** The SDK's credential of a provider from the tokens its own sign-in step gave. */
export function sdk_credential(
  provider_id: SdkProvider,
  token: { id_token?: string; access_token?: string; raw_nonce?: string },
): AuthCredential {
  if (provider_id === "google.com") return GoogleAuthProvider.credential(token.id_token ?? null);
  if (provider_id === "facebook.com") return FacebookAuthProvider.credential(token.access_token!);
  // The raw nonce goes along because the ID token holds its hash, and the service compares the
  // two.
  return new OAuthProvider(provider_id).credential({ idToken: token.id_token, rawNonce: token.raw_nonce });
}

export function sign_in_credential(credential: AuthCredential): Promise<UserCredential> {
  return signInWithCredential(frb_auth(), credential);
}

export function oidc_id_token(result: UserCredential): string | null {
  return OAuthProvider.credentialFromResult(result)?.idToken ?? null;
}

export function sign_in_popup(
  provider_id: SdkProvider,
  opts: { scopes?: string[]; custom_parameters?: Record<string, string> },
): Promise<UserCredential> {
  return signInWithPopup(frb_auth(), provider_for(provider_id, opts));
}

/**
 * On success the page navigates away, so nothing after an `await` of this runs; the outcome is
 * read by `redirect_result` on the next load.
 */
export function sign_in_redirect(
  provider_id: SdkProvider,
  opts: { scopes?: string[]; custom_parameters?: Record<string, string> },
): Promise<never> {
  return signInWithRedirect(frb_auth(), provider_for(provider_id, opts));
}

/**
 * Resolves to null when the page was not reached from a redirect sign-in.
 */
export function redirect_result(): Promise<UserCredential | null> {
  return getRedirectResult(frb_auth());
}
