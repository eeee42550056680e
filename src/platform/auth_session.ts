// Whether the page's storage may hold a session of the sign-in SDK, told without loading the SDK: the boot
// asks it first, so a visitor with no session need not wait for the SDK (nor for the sign-in code).

/** Where the SDK keeps a session or a sign-in in progress (its storage layout, version 12). */
const SESSION_KEY = /^firebase:(authUser|pendingRedirect|redirectUser):/;
const SESSION_DB = "firebaseLocalStorageDb";
const SESSION_STORE = "firebaseLocalStorage";

type Rec = Record<string, unknown>;

const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/** The web storage's records whose keys match, as [key, value]. */
function web_storage_records(storage: Storage | undefined, keys: RegExp): [string, unknown][] {
  const out: [string, unknown][] = [];
  for (let i = 0; storage && i < storage.length; i++) {
    const key = storage.key(i) ?? "";
    if (keys.test(key)) out.push([key, storage.getItem(key)]);
  }
  return out;
}

/**
 * The SDK's stored records as [key, value]; null when they cannot be read. With `if_there`, a database that
 * is not there is not created (its creation is aborted) and undefined is returned: a read that needs no
 * list of the databases first.
 */
function indexed_db_records(if_there = false): Promise<[string, unknown][] | null | undefined> {
  return new Promise((resolve) => {
    let absent = false;
    const open = indexedDB.open(SESSION_DB);
    if (if_there)
      open.onupgradeneeded = () => {
        absent = true;
        open.transaction?.abort();
      };
    open.onerror = (e?: Event) => {
      e?.preventDefault?.();
      resolve(absent ? undefined : null);
    };
    open.onblocked = () => resolve(null);
    open.onsuccess = () => {
      const db = open.result;
      const done = (rows: [string, unknown][] | null) => {
        db.close();
        resolve(rows);
      };
      try {
        if (!db.objectStoreNames.contains(SESSION_STORE)) return done([]);
        const all = db.transaction(SESSION_STORE, "readonly").objectStore(SESSION_STORE).getAll();
        all.onsuccess = () =>
          done(
            (Array.isArray(all.result) ? (all.result as unknown[]) : [])
              .filter((r): r is Rec => is_rec(r) && typeof r.fbase_key === "string")
              .map((r) => [r.fbase_key as string, r.value]),
          );
        all.onerror = () => done(null);
      } catch {
        done(null);
      }
    };
  });
}

/**
 * The SDK's records in IndexedDB; undefined when it keeps none there, null when they cannot be read.
 * Opening a database that is not there would create it: only a browser that lists them can tell.
 */
async function sdk_db_records(): Promise<[string, unknown][] | null | undefined> {
  if (typeof indexedDB === "undefined") return undefined;
  if (typeof indexedDB.databases !== "function") return null;
  const dbs = await indexedDB.databases();
  return dbs.some((d) => d.name === SESSION_DB) ? indexed_db_records() : undefined;
}

/** Whether the page's storage may hold a session the SDK would restore; true whenever it cannot tell. */
export async function session_may_be_stored(): Promise<boolean> {
  try {
    for (const storage of [globalThis.localStorage, globalThis.sessionStorage])
      if (web_storage_records(storage, SESSION_KEY).length) return true;
    // Any doubt counts as a session: the SDK then decides.
    const rows = await sdk_db_records();
    return rows === null || !!rows?.some(([key]) => SESSION_KEY.test(key));
  } catch {
    return true;
  }
}

// ---- the stored sign-in itself ----

/** The SDK's record of the signed-in person of the page's default app, under any project key. */
const USER_KEY = /^firebase:authUser:[^:]+:\[DEFAULT\]$/;

/** The stored sign-in as the page's first calls may use it before the SDK has restored it. */
export interface StoredSignIn {
  uid: string;
  /** The identity token the SDK keeps with the session. */
  token: string;
  /** When the token expires (ms since the epoch): the sooner of the SDK's note and the token's own. */
  expires_ms: number;
  /** The token's claims (the role claims and the organisation among them). */
  claims: Record<string, unknown>;
  /** The account's details as the SDK stored them with the session (before its look-up renews them). */
  details?: StoredDetails;
}

/** The account's details the SDK keeps with a session. */
export interface StoredDetails {
  displayName: string | null;
  email: string | null;
  emailVerified: boolean;
  phoneNumber: string | null;
  photoURL: string | null;
  isAnonymous: boolean;
  providerData: Record<string, unknown>[];
}

const text_or_null = (v: unknown): string | null => (typeof v === "string" ? v : null);

function stored_details(user: Rec): StoredDetails {
  return {
    displayName: text_or_null(user.displayName),
    email: text_or_null(user.email),
    emailVerified: user.emailVerified === true,
    phoneNumber: text_or_null(user.phoneNumber),
    photoURL: text_or_null(user.photoURL),
    isAnonymous: user.isAnonymous === true,
    providerData: Array.isArray(user.providerData) ? user.providerData.filter(is_rec) : [],
  };
}

function json_or_null(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The payload of a token of three dot-separated base64url parts; null when it is not one. */
function token_claims(token: string): Rec | null {
  const parts = token.split(".");
  if (parts.length !== 3 || !parts[1]) return null;
  try {
    const b64 = parts[1].replace(/-/g, "+").replace(/_/g, "/");
    const bytes = Uint8Array.from(atob(b64.padEnd(Math.ceil(b64.length / 4) * 4, "=")), (c) =>
      c.charCodeAt(0),
    );
    const claims = json_or_null(new TextDecoder().decode(bytes));
    return is_rec(claims) ? claims : null;
  } catch {
    return null;
  }
}

/** The SDK's stored user (an object, or JSON text in the web storages) read as a stored sign-in. */
export function parse_stored_user(value: unknown): StoredSignIn | null {
  const user = typeof value === "string" ? json_or_null(value) : value;
  if (!is_rec(user) || !is_rec(user.stsTokenManager)) return null;
  const { uid } = user;
  const { accessToken: token, expirationTime } = user.stsTokenManager;
  if (typeof uid !== "string" || !uid || typeof token !== "string" || !token) return null;
  if (typeof expirationTime !== "number" || !Number.isFinite(expirationTime)) return null;
  const claims = token_claims(token);
  // A token that is not this person's, or says nothing of its end, is left to the SDK.
  if (!claims || claims.sub !== uid || typeof claims.exp !== "number") return null;
  return {
    uid,
    token,
    expires_ms: Math.min(expirationTime, claims.exp * 1000),
    claims,
    details: stored_details(user),
  };
}

/** The one stored user among the records; null when none is, or more than one (the SDK then decides). */
function only_user(records: [key: string, value: unknown][]): StoredSignIn | null | undefined {
  const users = records.filter(([key]) => USER_KEY.test(key));
  if (users.length === 0) return undefined;
  return users.length === 1 ? parse_stored_user(users[0][1]) : null;
}

/** A stored token this close to its end is not sent: the call must reach the service while it holds. */
const STORED_TOKEN_MARGIN_MS = 60_000;

/** Whether the stored sign-in's token may still be sent. */
export function stored_token_holds(stored: { expires_ms: number }, now: () => number = Date.now): boolean {
  return now() < stored.expires_ms - STORED_TOKEN_MARGIN_MS;
}

/**
 * The sign-in the SDK would restore, read from its storage in the order the SDK reads it (IndexedDB,
 * then the local and the session storage); null when there is none or it cannot be told. Its token may
 * have expired: whoever uses it checks `expires_ms`. `at_once`: the database is opened without listing
 * the databases first, only one that is there being read; for a page that nothing else has had open the
 * database yet (the early sign-in script), as its making and unmaking could race another's look.
 */
export async function stored_sign_in(at_once = false): Promise<StoredSignIn | null> {
  try {
    const rows = !at_once
      ? await sdk_db_records()
      : typeof indexedDB === "undefined"
        ? undefined
        : await indexed_db_records(true);
    const found = rows ? only_user(rows) : undefined;
    if (found !== undefined) return found;
    for (const storage of [globalThis.localStorage, globalThis.sessionStorage]) {
      const found = only_user(web_storage_records(storage, USER_KEY));
      if (found !== undefined) return found;
    }
    return null;
  } catch {
    return null;
  }
}

/**
 * Starts fetching the SDK's code and, once it is in, the SDK's restore of the stored session (its look-up
 * of the account), so that neither waits for the sign-in code that follows it; a signed-in person is
 * likely from now on.
 */
export function preload_auth_sdk(): void {
  sign_in_likely();
  import("./auth_sdk")
    .then((sdk) => sdk.frb_auth())
    .catch(() => {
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
