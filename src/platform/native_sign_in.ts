// The phone app's sign-in plugins as the account code uses them: the boot's plugin flags, the Facebook
// and Apple plugins and their calls. Only the sign-in code, which loads after the first frame, reads them.
import {
  type AppleSignInPlugin,
  bridge,
  type FacebookLoginPlugin,
  NATIVE_PLUGINS,
  type NativeFail,
  type NativeOk,
  plugin,
} from "./native";

/** The page flag the boot sets when the native sign-in plugin offers second-factor verification. */
export function native_auth_flag(): boolean {
  return !!bridge().__NATIVE_AUTH__;
}

export function facebook_login_plugin(): FacebookLoginPlugin | null {
  return plugin<FacebookLoginPlugin>(NATIVE_PLUGINS.facebook);
}

export function apple_sign_in_plugin(): AppleSignInPlugin | null {
  return plugin<AppleSignInPlugin>(NATIVE_PLUGINS.apple);
}

/** Calls a callback-style operation of the native sign-in plugin; rejects with what its failure callback got. */
export function plugin_call<T>(run: (ok: NativeOk<T>, fail: NativeFail) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => run(resolve, reject));
}

/** Withdraws the app's Facebook permissions and logs out of Facebook; failures only go to the console. */
export async function revoke_facebook(): Promise<void> {
  const fb = facebook_login_plugin();
  if (!fb) return;
  try {
    const status = await fb.login_status();
    if (status.status !== "connected") return;
    await fb.graph({ path: `/${status.user_id ?? "me"}/permissions`, method: "DELETE" });
    await fb.logout();
  } catch (err) {
    console.warn("Facebook log-in not revoked", err);
  }
}
