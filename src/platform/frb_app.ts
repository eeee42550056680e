// The one initialised backend app of the page load, which the sign-in, database and messaging SDKs are
// built on. Only their adapters import it, so the SDK's app code comes with them and not with the boot,
// which reads by REST (./firebase_app).
import { type FirebaseApp, initializeApp } from "firebase/app";
import type { FrbConfig } from "../config/frb_config";
import { frb_config } from "./firebase_app";

let instance: { app: FirebaseApp; config: FrbConfig } | null = null;

/**
 * The SDK looks for defaults (its configuration, emulator addresses) in a global, then in a cookie. The
 * page configures the SDK itself and uses none, and reading the cookie is a synchronous trip to the
 * browser: the first one took the throttled phone's boot about 85 ms. So the page says there are none,
 * unless the page's host has given some.
 */
function no_sdk_defaults(): void {
  const g = globalThis as { __FIREBASE_DEFAULTS__?: unknown };
  g.__FIREBASE_DEFAULTS__ ??= {};
}

export function frb_app(): { app: FirebaseApp; config: FrbConfig } {
  if (!instance) {
    no_sdk_defaults();
    const config = frb_config();
    const { vapid_key: _v, web_client_id: _w, ...web } = config;
    instance = { app: initializeApp(web), config };
  }
  return instance;
}
