// The one initialised backend app of the page load. On a local host it is connected to the local backend.
import { type FirebaseApp, getApps, initializeApp } from "firebase/app";
import type { Auth } from "firebase/auth";
import { connectDatabaseEmulator, type Database, forceWebSockets, getDatabase } from "firebase/database";
import { type FrbConfig, frb_config_for } from "../config/frb_config";
import { local_backend_origin, uses_local_backend } from "./local_backend";

// The database operations the core's wrapper builds on; the rest of the app reaches the database only
// through that wrapper.
export {
  type Database,
  type DatabaseReference,
  type DataSnapshot,
  equalTo,
  goOffline,
  goOnline,
  increment,
  limitToLast,
  type OnDisconnect,
  onChildAdded,
  onChildChanged,
  onChildMoved,
  onChildRemoved,
  onDisconnect,
  onValue,
  orderByChild,
  push,
  type Query,
  type QueryConstraint,
  query,
  ref,
  remove,
  serverTimestamp,
  set,
  startAt,
  update,
} from "firebase/database";

let uses_prod_backend: (() => boolean) | null = null;

/**
 * Which backend project the page uses follows from the environment rules of the application object; it
 * tells the adapter before the first connection.
 */
export function set_backend_env(is_prod: () => boolean): void {
  uses_prod_backend = is_prod;
}

let instance: { app: FirebaseApp; config: FrbConfig } | null = null;
let db: Database | null = null;

function local_backend_url(): URL {
  return new URL(local_backend_origin()!);
}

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
    if (!uses_prod_backend)
      throw new Error("The backend's environment is not set: create the application object first");
    const config = frb_config_for({ frb_prod: uses_prod_backend(), local_backend: uses_local_backend() });
    const { vapid_key: _v, web_client_id: _w, ...web } = config;
    instance = { app: initializeApp(web), config };
  }
  return instance;
}

function default_port(url: URL): number {
  if (url.port) return Number(url.port);
  return url.protocol === "https:" ? 443 : 80;
}

let transport_set = false;

/**
 * The local backend speaks WebSockets only. The SDK marks a connection failed until it is answered, and a
 * page left while its connection was opening leaves the mark: the next page would start on long polling,
 * which nothing answers, and wait for its data for ever.
 */
function local_transport(): void {
  if (transport_set || !uses_local_backend()) return;
  transport_set = true;
  forceWebSockets();
}

export function frb_db(): Database {
  if (!db) {
    local_transport();
    db = getDatabase(frb_app().app);
    if (uses_local_backend()) {
      const url = local_backend_url();
      connectDatabaseEmulator(db, url.hostname, default_port(url));
    }
  }
  return db;
}

const scoped_dbs = new Map<string, Database>();
const scoped_auths = new Map<string, Auth>();

/**
 * The database under an identity of its own, apart from the page's sign-in: a second backend app of that
 * name, signed in (in memory only) with a custom token the service handed out. A patient's link page
 * writes its request's live marks with it. A later token for the same name signs that app in again.
 */
export async function scoped_database(name: string, custom_token: string): Promise<Database> {
  const main = frb_app().app;
  const second = getApps().find((a) => a.name === name) ?? initializeApp(main.options, name);
  const sdk = await import("firebase/auth");
  let auth: Auth;
  try {
    auth = sdk.initializeAuth(second, { persistence: sdk.inMemoryPersistence });
    if (uses_local_backend())
      sdk.connectAuthEmulator(auth, local_backend_url().origin, { disableWarnings: true });
  } catch {
    // made before: initialised and connected then
    auth = sdk.getAuth(second);
  }
  await sdk.signInWithCustomToken(auth, custom_token);
  scoped_auths.set(name, auth);
  let db = scoped_dbs.get(name);
  if (!db) {
    local_transport();
    db = getDatabase(second);
    if (uses_local_backend()) {
      const url = local_backend_url();
      connectDatabaseEmulator(db, url.hostname, default_port(url));
    }
    scoped_dbs.set(name, db);
  }
  return db;
}

/** The identity token of an identity `scoped_database` signed in; null before that. */
export async function scoped_id_token(name: string): Promise<string | null> {
  const user = scoped_auths.get(name)?.currentUser;
  return user ? user.getIdToken() : null;
}
