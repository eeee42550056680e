// The web client configuration of the cloud backend: the production record, the development record and the
// record for the local backend. All values are public deployment settings.

const env = import.meta.env as Record<string, string | undefined>;
const v = (name: string, fallback: string) => env[name] ?? fallback;

export interface FrbConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId?: string;
  /** Web-push public key of the project (base64url). */
  vapid_key: string;
  /** OAuth web client id of the project, used by Google sign-in in the phone app. */
  web_client_id: string;
}

export const FRB_CONFIG_PROD: FrbConfig = {
  apiKey: v("VITE_FRB_API_KEY", "AIzaSyCorvantaProdPublicWebKey00000000"),
  authDomain: v("VITE_FRB_AUTH_DOMAIN", "corvanta-prod.firebaseapp.com"),
  databaseURL: v("VITE_FRB_DATABASE_URL", "https://corvanta-prod-default-rtdb.firebaseio.com"),
  projectId: v("VITE_FRB_PROJECT_ID", "corvanta-prod"),
  storageBucket: v("VITE_FRB_STORAGE_BUCKET", "corvanta-prod.appspot.com"),
  messagingSenderId: v("VITE_FRB_SENDER_ID", "100000000001"),
  appId: v("VITE_FRB_APP_ID", "1:100000000001:web:0000000000000000000001"),
  vapid_key: v("VITE_FRB_VAPID_KEY", "B".padEnd(87, "A")),
  web_client_id: v(
    "VITE_FRB_WEB_CLIENT_ID",
    "100000000001-00000000000000000000000000000000.apps.googleusercontent.com",
  ),
};

export const FRB_CONFIG_DEV: FrbConfig = {
  apiKey: v("VITE_FRB_DEV_API_KEY", "AIzaSyCorvantaDevPublicWebKey000000000"),
  authDomain: v("VITE_FRB_DEV_AUTH_DOMAIN", "corvanta-dev1.firebaseapp.com"),
  databaseURL: v("VITE_FRB_DEV_DATABASE_URL", "https://corvanta-dev1-default-rtdb.firebaseio.com"),
  projectId: v("VITE_FRB_DEV_PROJECT_ID", "corvanta-dev1"),
  storageBucket: v("VITE_FRB_DEV_STORAGE_BUCKET", "corvanta-dev1.appspot.com"),
  messagingSenderId: v("VITE_FRB_DEV_SENDER_ID", "100000000002"),
  appId: v("VITE_FRB_DEV_APP_ID", "1:100000000002:web:0000000000000000000002"),
  measurementId: v("VITE_FRB_DEV_MEASUREMENT_ID", "G-CORVANTADEV"),
  vapid_key: v("VITE_FRB_DEV_VAPID_KEY", "B".padEnd(87, "D")),
  web_client_id: v(
    "VITE_FRB_DEV_WEB_CLIENT_ID",
    "100000000002-00000000000000000000000000000000.apps.googleusercontent.com",
  ),
};

/** The local backend accepts any key; its project id is the one its demo data uses. */
export const FRB_CONFIG_LOCAL: FrbConfig = {
  ...FRB_CONFIG_DEV,
  apiKey: "local-api-key",
  authDomain: "127.0.0.1",
  projectId: "demo-corvanta",
  databaseURL: "http://127.0.0.1?ns=demo-corvanta",
  measurementId: undefined,
};

/** The record for this page load: production unless on a remote development host or the local backend. */
export function frb_config_for(flags: { frb_prod: boolean; local_backend: boolean }): FrbConfig {
  if (flags.local_backend) return FRB_CONFIG_LOCAL;
  return flags.frb_prod ? FRB_CONFIG_PROD : FRB_CONFIG_DEV;
}
