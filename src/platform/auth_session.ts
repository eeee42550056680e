// Whether the page's storage may hold a session of the sign-in SDK, told without loading the SDK: the boot
// asks it first, so a visitor with no session need not wait for the SDK (nor for the sign-in code).

/** Where the SDK keeps a session or a sign-in in progress (its storage layout, version 12). */
const SESSION_KEY = /^firebase:(authUser|pendingRedirect|redirectUser):/;
const SESSION_DB = "firebaseLocalStorageDb";
const SESSION_STORE = "firebaseLocalStorage";

function web_storage_has_session(storage: Storage | undefined): boolean {
  if (!storage) return false;
  for (let i = 0; i < storage.length; i++) if (SESSION_KEY.test(storage.key(i) ?? "")) return true;
  return false;
}

function indexed_db_has_session(): Promise<boolean> {
  return new Promise((resolve) => {
    const open = indexedDB.open(SESSION_DB);
    // Any doubt counts as a session: the SDK then decides.
    open.onerror = () => resolve(true);
    open.onblocked = () => resolve(true);
    open.onsuccess = () => {
      const db = open.result;
      try {
        if (!db.objectStoreNames.contains(SESSION_STORE)) {
          db.close();
          return resolve(false);
        }
        const keys = db.transaction(SESSION_STORE, "readonly").objectStore(SESSION_STORE).getAllKeys();
        keys.onsuccess = () => {
          db.close();
          resolve(keys.result.some((k) => SESSION_KEY.test(String(k))));
        };
        keys.onerror = () => {
          db.close();
          resolve(true);
        };
      } catch {
        db.close();
        resolve(true);
      }
    };
  });
}

/** Whether the page's storage may hold a session the SDK would restore; true whenever it cannot tell. */
export async function session_may_be_stored(): Promise<boolean> {
  try {
    if (web_storage_has_session(globalThis.localStorage)) return true;
    if (web_storage_has_session(globalThis.sessionStorage)) return true;
    // Without IndexedDB the SDK keeps its session in the storages above.
    if (typeof indexedDB === "undefined") return false;
    // Opening a database that is not there would create it; only a browser that lists them can tell.
    if (typeof indexedDB.databases !== "function") return true;
    const dbs = await indexedDB.databases();
    if (!dbs.some((d) => d.name === SESSION_DB)) return false;
    return await indexed_db_has_session();
  } catch {
    return true;
  }
}

/**
 * Starts fetching the SDK's code, so that restoring a stored session does not wait for other code first; a
 * signed-in person is likely from now on.
 */
export function preload_auth_sdk(): void {
  sign_in_likely();
  import("./auth_sdk").catch(() => {
    // The sign-in that needs it loads it again and says so.
  });
}

let likely = false;
const on_likely: (() => void)[] = [];

/**
 * Calls `fn` once a signed-in person is likely (at once if one is): a stored session was found, or the
 * sign-in code has started the SDK for a sign-in. Nothing here loads either.
 */
export function when_sign_in_likely(fn: () => void): void {
  if (likely) fn();
  else on_likely.push(fn);
}

/** A signed-in person is likely: a stored session is being restored, or a sign-in is under way. */
export function sign_in_likely(): void {
  if (likely) return;
  likely = true;
  for (const fn of on_likely.splice(0)) fn();
}
