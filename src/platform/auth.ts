// The web client of Firebase Authentication, as the sign-in code uses it. Nothing else reaches the SDK.
//
// The SDK itself (auth_sdk.ts) loads on first use: a sign-in, a stored session to restore, or the boot
// asking for it once the page is up. A page whose storage holds no session learns that nobody is signed
// in without it, so a first visit does not wait for the SDK.
//
// Federated sign-in: in production the SDK's popup and redirect flows. Against the local backend those
// cannot run (they load the provider's scripts from outside this machine), so the local backend's own
// sign-in page stands in for the provider: it lets the tester pick a test identity and hands its
// credential back, which is then signed in with `signInWithCredential` like a credential from a plugin.
import type {
  ApplicationVerifier,
  IdTokenResult,
  MultiFactorError,
  MultiFactorInfo,
  MultiFactorResolver,
  PhoneInfoOptions,
  RecaptchaVerifier,
  User,
  UserCredential,
} from "firebase/auth";
import { note_session } from "./auth_hint";
import { session_may_be_stored, sign_in_likely } from "./auth_session";
import { local_backend_origin, uses_local_backend } from "./local_backend";

export type { MultiFactorInfo, MultiFactorResolver, User, UserCredential };
export { session_may_be_stored };

type Sdk = typeof import("./auth_sdk");

let sdk: Sdk | null = null;
let loading: Promise<Sdk> | null = null;
const on_load: ((s: Sdk) => void)[] = [];

/** Loads the SDK once; watchers that were told "nobody" before it loaded follow it from then on. */
export function load_auth_sdk(): Promise<Sdk> {
  loading ??= import("./auth_sdk").then((loaded) => {
    loaded.frb_auth();
    sdk = loaded;
    sign_in_likely();
    // The next page load fetches the sign-in code at once exactly when somebody is signed in now.
    loaded.watch_sign_in((user) => note_session(!!user));
    for (const fn of on_load.splice(0)) fn(loaded);
    return loaded;
  });
  return loading;
}

/** The SDK for a call that can only come after a sign-in step, which has loaded it. */
function loaded_sdk(what: string): Sdk {
  if (!sdk) throw new Error(`${what} needs the sign-in service, which has not loaded yet`);
  return sdk;
}

/** An error shaped as the SDK's: a code beginning "auth/" and a message ending with it in brackets. */
export function auth_error(code: string): Error & { code: string } {
  return Object.assign(new Error(`Firebase: Error (${code}).`), { code });
}

/** The signed-in user; null while the SDK has not loaded, as nobody can have signed in without it. */
export function current_user(): User | null {
  return sdk ? sdk.current_user() : null;
}

/**
 * Calls `on_change` with the signed-in user (or null) soon and at every change; returns the unsubscribe.
 * With no session in storage the first call says null without the SDK; once the SDK loads, the watch
 * follows it (its own first "nobody" is not told twice).
 */
export function watch_sign_in(on_change: (user: User | null) => void): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  const follow = (s: Sdk, skip_first_null: boolean) => {
    if (stopped) return;
    let first = skip_first_null;
    stop = s.watch_sign_in((user) => {
      const skip = first && !user;
      first = false;
      if (!skip) on_change(user);
    });
  };
  void (async () => {
    if (!sdk && !(await session_may_be_stored())) {
      if (stopped) return;
      on_change(null);
      if (sdk) follow(sdk, true);
      else on_load.push((s) => follow(s, true));
      return;
    }
    follow(await load_auth_sdk(), false);
  })().catch((err) => console.error("the sign-in service could not load", err));
  return () => {
    stopped = true;
    stop?.();
  };
}

/** Keeps the sign-in across browser restarts when `remember`, else for this tab only. */
export async function keep_sign_in(remember: boolean): Promise<void> {
  return (await load_auth_sdk()).keep_sign_in(remember);
}

export async function sign_in_password(email: string, password: string): Promise<UserCredential> {
  return (await load_auth_sdk()).sign_in_password(email, password);
}

export async function sign_in_custom_token(token: string): Promise<UserCredential> {
  return (await load_auth_sdk()).sign_in_custom_token(token);
}

export async function send_reset(email: string): Promise<void> {
  return (await load_auth_sdk()).send_reset(email);
}

export async function sign_out(): Promise<void> {
  return (await load_auth_sdk()).sign_out();
}

export async function set_password(user: User, password: string): Promise<void> {
  return (await load_auth_sdk()).set_password(user, password);
}

export async function reauthenticate_password(
  user: User,
  email: string,
  password: string,
): Promise<UserCredential> {
  return (await load_auth_sdk()).reauthenticate_password(user, email, password);
}

export async function token_result(user: User, force = false): Promise<IdTokenResult> {
  return (await load_auth_sdk()).token_result(user, force);
}

export async function reload_user(user: User): Promise<void> {
  return (await load_auth_sdk()).reload_user(user);
}

export async function send_verification(user: User): Promise<void> {
  return (await load_auth_sdk()).send_verification(user);
}

// ---- second factors ----

export function is_mfa_demand(err: unknown): err is MultiFactorError {
  return (err as { code?: unknown } | null)?.code === "auth/multi-factor-auth-required";
}

export function mfa_resolver(err: MultiFactorError): MultiFactorResolver {
  return loaded_sdk("A second-factor sign-in").mfa_resolver(err);
}

export function enrolled_factors(user: User): MultiFactorInfo[] {
  return loaded_sdk("The list of second factors").enrolled_factors(user);
}

/** Sends the SMS code for a sign-in hint or an enrolment; resolves with the verification id. */
export async function verify_phone(options: PhoneInfoOptions, widget: ApplicationVerifier): Promise<string> {
  return (await load_auth_sdk()).verify_phone(options, widget);
}

export async function enrol_session(user: User) {
  return (await load_auth_sdk()).enrol_session(user);
}

export async function resolve_with_phone(
  resolver: MultiFactorResolver,
  verification_id: string,
  code: string,
): Promise<UserCredential> {
  return (await load_auth_sdk()).resolve_with_phone(resolver, verification_id, code);
}

export async function enrol_phone(user: User, verification_id: string, code: string, display_name: string) {
  return (await load_auth_sdk()).enrol_phone(user, verification_id, code, display_name);
}

export async function unenrol(user: User, factor: MultiFactorInfo | string): Promise<void> {
  return (await load_auth_sdk()).unenrol(user, factor);
}

/** The challenge widget of a phone verification; a screen that shows one awaits `load_auth_sdk` first. */
export function make_captcha(
  container: HTMLElement | string,
  params: Record<string, unknown> = {},
): RecaptchaVerifier {
  return loaded_sdk("The phone verification widget").make_captcha(container, params);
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

/** A provider's credential, made into the SDK's own when it is signed in with. */
export interface ProviderCredential {
  provider_id: FederatedProvider;
  token: ProviderToken;
}

/** The credential of a provider from the token its own sign-in step gave. */
export function credential_for(provider_id: FederatedProvider, token: ProviderToken): ProviderCredential {
  if (provider_id === "facebook.com" && !token.access_token) throw auth_error("auth/invalid-credential");
  if (provider_id !== "google.com" && provider_id !== "facebook.com" && !token.id_token)
    throw auth_error("auth/invalid-credential");
  return { provider_id, token: { ...token } };
}

export async function sign_in_credential(credential: ProviderCredential): Promise<UserCredential> {
  const s = await load_auth_sdk();
  return s.sign_in_credential(s.sdk_credential(credential.provider_id, credential.token));
}

/** The OpenID identity token of a federated sign-in's result. */
export function oidc_id_token(result: UserCredential): string | null {
  return loaded_sdk("Reading a sign-in's identity token").oidc_id_token(result);
}

/** Signs in through a popup of the provider (the local sign-in page on the local backend). */
export async function sign_in_popup(provider_id: FederatedProvider, opts: ProviderOptions = {}) {
  if (uses_local_backend()) {
    const token = await local_idp_popup(provider_id);
    return sign_in_credential(credential_for(provider_id, token));
  }
  return (await load_auth_sdk()).sign_in_popup(provider_id, opts);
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
  await (await load_auth_sdk()).sign_in_redirect(provider_id, opts);
}

/** The result of a redirect sign-in that has just come back to this page, or null. */
export async function redirect_result(provider_id: FederatedProvider): Promise<UserCredential | null> {
  if (uses_local_backend()) {
    const token = local_idp_fragment(provider_id, window as unknown as IdpWindow);
    return token ? sign_in_credential(credential_for(provider_id, token)) : null;
  }
  return (await load_auth_sdk()).redirect_result();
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
      // The page waits for this: closing itself after posting could beat its message here, and the
      // poll would take the closed window for a cancelled sign-in.
      popup.close();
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
