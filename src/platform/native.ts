// The phone app's plugin bridge, as the sign-in code uses it. The installed app exposes its plugins on
// `window.Capacitor.Plugins`; the browser build finds none and every lookup here gives null.

/** Success and failure callbacks of the native sign-in plugin. */
export type NativeOk<T = unknown> = (value: T) => void;
export type NativeFail = (failure: unknown) => void;

/** The account record the native sign-in plugin reports. */
export interface NativeUserRecord {
  uid: string;
  display_name?: string | null;
  email?: string | null;
  email_verified?: boolean;
  phone_number?: string | null;
  photo_url?: string | null;
  is_anonymous?: boolean;
  provider_id?: string;
  /** The identity token the plugin last issued for this account. */
  id_token: string;
  [field: string]: unknown;
}

/** A credential the plugin made; it is handed back to the plugin unchanged. */
export type NativeCredential = Record<string, unknown>;

/** Action settings of the e-mail verification message. */
export interface NativeEmailActionSettings {
  handle_in_app: boolean;
  url: string;
  ios_bundle_id: string;
  android_install: boolean;
}

/**
 * The native sign-in plugin: Firebase Authentication run natively, with second factors and OAuth
 * providers. The second-factor operations take their callbacks first, every other one takes them last.
 */
export interface NativeAuthPlugin {
  current_user(ok: NativeOk<NativeUserRecord>, fail: NativeFail): void;
  claims(ok: NativeOk<Record<string, unknown>>, fail: NativeFail): void;
  is_signed_in(ok: NativeOk<boolean>, fail: NativeFail): void;
  sign_in_password(email: string, password: string, ok: NativeOk, fail: NativeFail): void;
  verify_second_factor(ok: NativeOk, fail: NativeFail, params: { index: number }, credential?: unknown): void;
  list_second_factors(ok: NativeOk<Array<Record<string, unknown>>>, fail: NativeFail): void;
  sign_out(ok: NativeOk, fail: NativeFail): void;
  sign_in_custom_token(token: string, ok: NativeOk, fail: NativeFail): void;
  unenrol_second_factor(ok: NativeOk, fail: NativeFail, index: number): void;
  enrol_second_factor(
    ok: NativeOk,
    fail: NativeFail,
    phone: string,
    credential: unknown,
    display_name?: string,
  ): void;
  reload_user(ok: NativeOk, fail: NativeFail): void;
  update_password(password: string, ok: NativeOk, fail: NativeFail): void;
  send_password_reset(email: string, ok: NativeOk, fail: NativeFail): void;
  google_credential(web_client_id: string, ok: NativeOk<NativeCredential>, fail: NativeFail): void;
  /** Resolves with the provider's own identity token, for OpenID providers. */
  sign_in_credential(
    credential: NativeCredential,
    ok: NativeOk<{ oauth_id_token?: string } | undefined>,
    fail: NativeFail,
  ): void;
  apple_credential(ok: NativeOk<NativeCredential>, fail: NativeFail): void;
  send_email_verification(settings: NativeEmailActionSettings, ok: NativeOk, fail: NativeFail): void;
  facebook_credential(access_token: string, ok: NativeOk<NativeCredential>, fail: NativeFail): void;
  /** Starts an OAuth sign-in; the callbacks run when the flow ends, after the call has returned. */
  sign_in_oauth(
    ok: NativeOk<{ credential?: NativeCredential } & Record<string, unknown>>,
    fail: NativeFail,
    provider_id: string,
    custom_parameters: Record<string, string>,
    scopes: string[],
  ): void;
  on_id_token_change?(handler: (signed_in: unknown) => void): void;
  on_auth_state_change(handler: (signed_in: unknown) => void): void;
}

/** The Facebook log-in plugin of the phone app. */
export interface FacebookLoginPlugin {
  login(opts: { permissions: string[] }): Promise<{ access_token?: string; user_id?: string }>;
  login_status(): Promise<{ status: string; user_id?: string }>;
  graph(opts: { path: string; method: string }): Promise<unknown>;
  logout(): Promise<void>;
}

/** The Sign in with Apple plugin of the phone app; a cancelled sign-in fails with code "1001". */
export interface AppleSignInPlugin {
  authorize(opts: { scopes: string[] }): Promise<{ identity_token?: string; raw_nonce?: string }>;
}

interface Bridge {
  Capacitor?: { Plugins?: Record<string, unknown>; getPlatform?: () => string };
  __NATIVE_AUTH__?: unknown;
  __NATIVE_OAUTH__?: unknown;
}

export const bridge = (): Bridge => globalThis as unknown as Bridge;

/** Plugin names on the bridge. */
export const NATIVE_PLUGINS = {
  auth: "NativeAuth",
  facebook: "FacebookLogin",
  apple: "AppleSignIn",
} as const;

export function plugin<T>(name: string): T | null {
  return (bridge().Capacitor?.Plugins?.[name] as T | undefined) ?? null;
}

/** The phone's platform as the bridge reports it; null in a browser or for a platform the app has no build for. */
export function native_platform(): "iOS" | "Android" | null {
  const reported = bridge().Capacitor?.getPlatform?.();
  const name = typeof reported === "string" ? reported.toLowerCase() : "";
  if (name === "ios") return "iOS";
  if (name === "android") return "Android";
  return null;
}

export function native_auth_plugin(): NativeAuthPlugin | null {
  return plugin<NativeAuthPlugin>(NATIVE_PLUGINS.auth);
}

/** Resolves once the native sign-in plugin is on the bridge, looking every 500 ms. */
export function wait_native_auth_plugin(interval_ms = 500): Promise<NativeAuthPlugin> {
  return new Promise((resolve) => {
    const look = () => {
      const p = native_auth_plugin();
      if (p) resolve(p);
      else setTimeout(look, interval_ms);
    };
    look();
  });
}

export type PluginObject = Record<string, ((...args: unknown[]) => unknown) | undefined>;

/** A plugin of the bridge by name; null when the bridge has none of that name. */
export function any_plugin(name: string): PluginObject | null {
  return plugin<PluginObject>(name);
}

// ---- Live updates ----

/** The channel of the installed version as the live-update service reports it; null without that service. */
export async function live_update_channel(): Promise<string | null> {
  const updates = any_plugin("LiveUpdates");
  if (!updates?.getCurrentVersion) return null;
  const version = (await updates.getCurrentVersion()) as { channel?: unknown } | null | undefined;
  return typeof version?.channel === "string" ? version.channel : null;
}

// ---- Push messages ----

/** A handle on a stream of the push plugin; `remove` ends it. */
export interface NativeListener {
  remove(): void | Promise<void>;
}

/**
 * The phone app's push plugin as the messaging model needs it: the token and message streams, a permission
 * query and a grant request that each answer true or false. Topics go through the service's API, never
 * through the plugin.
 */
export interface NativePushPlugin {
  /** Each new or refreshed push token of this installation. */
  on_token(handler: (token: string) => void): Promise<NativeListener> | NativeListener;
  /** Each arrived message, tapped or not, as one flat record. */
  on_message(handler: (message: Record<string, unknown>) => void): Promise<NativeListener> | NativeListener;
  has_permission(): Promise<boolean>;
  grant_permission(): Promise<boolean>;
}

export const NATIVE_PUSH_PLUGIN = "NativePush";

/** The push plugin when the phone's bridge carries one with every operation above; null otherwise. */
export function native_push_plugin(): NativePushPlugin | null {
  const p = any_plugin(NATIVE_PUSH_PLUGIN);
  if (!p) return null;
  const ops = ["on_token", "on_message", "has_permission", "grant_permission"] as const;
  return ops.every((op) => typeof p[op] === "function") ? (p as unknown as NativePushPlugin) : null;
}
