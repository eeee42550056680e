// The realtime database SDK, on the page load's backend app. On a local host it is connected to the local
// backend. The page loads this module once the first frame is under way (see the core's database wrapper),
// so nothing the first page imports statically may import it.
import { getApps, initializeApp } from "firebase/app";
import type { Auth } from "firebase/auth";
import { connectDatabaseEmulator, type Database, forceWebSockets, getDatabase } from "firebase/database";
import { local_backend_url } from "./firebase_app";
import { frb_app } from "./frb_app";
import { uses_local_backend } from "./local_backend";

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

function default_port(url: URL): number {
  if (url.port) return Number(url.port);
  return url.protocol === "https:" ? 443 : 80;
}

let db: Database | null = null;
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
  const { sign_in_scoped } = await import("./scoped_auth");
  const auth = await sign_in_scoped(
    second,
    uses_local_backend() ? local_backend_url().origin : null,
    custom_token,
  );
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
