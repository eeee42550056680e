// The first calls of a signed-in page load, made as the stored sign-in while the sign-in service restores
// it: the person's profile and organisation, which every signed-in screen waits for, and a doctor's own
// record, which the sign-in waits for too. The user object takes
// their answers when the service restores the same person; any other outcome drops them unread, so one
// person's answers are never shown to another. The page's early sign-in script (early_start.ts) may have
// made them already, before the entry had arrived: a call it made the same way is not made again, its
// answer is taken.
import { type ApiAnswer, api_client } from "../core/api_client";
import { is_db_key } from "../core/db_key";
import type { OrgRecord } from "../core/records";
import type { StoredSignIn } from "../platform/auth_session";
import { read_database_rest } from "../platform/firebase_app";
import {
  type EarlyCall,
  type EarlyStart,
  early_calls,
  LOAD_PROF_ACTION,
  ORG_ACTION,
  runtime_org_call,
  stored_org_key,
} from "./early_calls";

export { LOAD_PROF_ACTION };

export interface EarlyAnswers {
  /** The profile answer; null when the call failed or was refused (the user object then asks again). */
  prof: Promise<ApiAnswer | null>;
  /** The organisation the token names, with its answer (null as above); null when it names none. */
  org: { oid: string; answer: Promise<OrgRecord | null> } | null;
  /**
   * The doctor's record the token names (`doc_id`), read by REST, with its value (null when the read
   * failed or found nothing); null when the token names no doctor. `active`: the doctor's active mark in
   * the catalogue, read as soon as the record names its entry, as `{ value }` (null when the record names
   * none or the read failed).
   */
  doc: {
    doc_id: string;
    answer: Promise<Record<string, unknown> | null>;
    active: Promise<{ value: unknown } | null>;
  } | null;
}

/** Where the doctors' records are, by doctor key (the record model's location). */
const DOCTORS_LOC = "doctors";
/** Where the doctors' catalogue entries are (the catalogue model's location). */
const DOC_CAT_LOC = "doc_cat";

/**
 * The location, under the doctors' catalogue, of the active mark of the doctor `m` in the catalogue group
 * `l` (written "A/B" or "A/i/B").
 */
export function doc_active_path(l: string, m: string): string {
  const group = l
    .split("/")
    .filter((seg) => seg !== "" && seg !== "i")
    .join("/i/");
  return `${group ? `${group}/i/` : ""}${m}/active`;
}

/** The stored sign-in the early calls are made as: its person, claims, and token while the calls hold. */
export interface EarlyIdentity {
  uid: string;
  claims: Readonly<Record<string, unknown>>;
  /** The stored token, or null once the early calls have ended (see `api_client.stored_identity`). */
  idtoken: (fresh?: boolean) => Promise<string | null>;
}

interface Early {
  stored: StoredSignIn;
  identity: EarlyIdentity;
  answers: EarlyAnswers;
  /** Ends the calls' use of the stored identity (a repeat still under way then calls as nobody). */
  stop: () => void;
}

let early: Early | null = null;
const identity_watchers = new Set<(who: EarlyIdentity) => void>();

/**
 * Calls `fn` with the stored sign-in once the early calls start, at once when they have and still hold: a
 * screen's own first call can go out as that person too, beside the profile's. Returns the cancel.
 */
export function on_early_identity(fn: (who: EarlyIdentity) => void): () => void {
  if (early) {
    fn(early.identity);
    return () => {};
  }
  identity_watchers.add(fn);
  return () => identity_watchers.delete(fn);
}

let kept_for_screen: EarlyIdentity | null = null;

/**
 * Keeps the stored sign-in the early calls start as for the opened screen's first call, which its loader
 * makes: a loader runs only once the route table is in, by when the user object has started the person from
 * those calls and `on_early_identity` no longer hands their identity out.
 */
export function keep_identity_for_screen(): void {
  on_early_identity((who) => {
    kept_for_screen = who;
  });
}

/** The stored sign-in kept for the opened screen, once; null when none was kept. */
export function take_screen_identity(): EarlyIdentity | null {
  const who = kept_for_screen;
  kept_for_screen = null;
  return who;
}

const usable = (answer: unknown): ApiAnswer | null =>
  answer &&
  typeof answer === "object" &&
  !Array.isArray(answer) &&
  Object.keys(answer).length > 0 &&
  (answer as ApiAnswer).res !== "err"
    ? (answer as ApiAnswer)
    : null;

/**
 * What the page's early sign-in script left, once (null when it has not run); the script, should it run
 * only now, then finds the entry has started and does nothing. See early_start.ts.
 */
export function take_early_start(): Promise<EarlyStart | null> | null {
  const w = globalThis as { __early_sign_in?: Promise<EarlyStart | null> | false };
  const handed = w.__early_sign_in || null;
  w.__early_sign_in = false;
  early_start = handed;
  return handed;
}

/** What the early script left, as the entry took it, until the boot's organisation call has looked at it. */
let early_start: Promise<EarlyStart | null> | null = null;

/** The organisation an early call of the organisations' read asked for; null when it cannot be read. */
function asked_oid(call: EarlyCall): unknown {
  try {
    return (JSON.parse(String(call.init.body)) as { oid?: unknown }).oid;
  } catch {
    return null;
  }
}

/**
 * The boot's call of the page's organisation `oid` (the organisations' read as whoever is signed in at
 * the boot's start: nobody), taking the early script's answer when the call is the same (address, body,
 * every header); null at once when the early script left nothing, and the boot asks as ever. `looked`:
 * the entry's own look for a stored session; should it end first, the early script is not waited for.
 */
export function early_runtime_org(oid: string, looked: Promise<unknown>): Promise<ApiAnswer | null> | null {
  const handed = early_start;
  early_start = null;
  if (!handed) return null;
  const gave_up = looked.then(
    () => null,
    () => null,
  );
  return Promise.race([handed.catch(() => null), gave_up]).then((found) => {
    const call = found?.calls.find((c) => c.name === "runtime_org");
    // An early call for another organisation is no answer of this one.
    if (!call || asked_oid(call) !== oid) return null;
    const opts = { fetch: fetch_unless_made(call), idem: call.idem };
    return api_client.load_data(ORG_ACTION, runtime_org_call(oid).body, null, null, false, opts);
  });
}

const same_headers = (a: HeadersInit | undefined, b: HeadersInit | undefined): boolean => {
  const list = (h: HeadersInit | undefined) => JSON.stringify([...new Headers(h)].sort());
  return list(a) === list(b);
};

/**
 * Sends a call as `fetch` does, but for the first that is the same as the early script's (address, method,
 * body and headers), which takes that call's answer instead.
 */
function fetch_unless_made(
  made: EarlyCall | undefined,
): (url: string, init: RequestInit) => Promise<Response> {
  let left = made;
  return (url, init) => {
    const call = left;
    left = undefined;
    if (
      call &&
      call.url === url &&
      call.init.method === init.method &&
      call.init.body === init.body &&
      same_headers(call.init.headers, init.headers)
    )
      return call.answer;
    return fetch(url, init);
  };
}

/**
 * Starts the calls as the stored sign-in, when its token still holds; says whether it did. `made`: the
 * calls the early script made, whose answers are taken where the same call would be sent.
 */
export function start_early_calls(
  stored: StoredSignIn,
  now: () => number = Date.now,
  made: readonly EarlyCall[] = [],
): boolean {
  drop_early_answers();
  // The stored token may have run out since it was written: nothing is asked then.
  if (!api_client.stored_token_holds(stored, now)) return false;
  let active = true;
  const as_stored = api_client.stored_identity(stored, now);
  const idtoken = (fresh?: boolean) => (active ? as_stored(fresh) : Promise.resolve(null));
  const base = api_client.API_BASE_URL;
  // The calls' bodies as the early script sent them; each under its own action, written out.
  const [prof_call, org_call] = early_calls(stored);
  const as_made = (name: EarlyCall["name"], path: string) => {
    const call = made.find((c) => c.name === name && c.url === base + path);
    return { idtoken, fetch: fetch_unless_made(call), ...(call ? { idem: call.idem } : {}) };
  };
  const prof = api_client
    .load_data(LOAD_PROF_ACTION, prof_call.body, null, null, false, as_made("prof", LOAD_PROF_ACTION))
    .then(usable, () => null);
  const org = org_call
    ? api_client
        .load_data(ORG_ACTION, org_call.body, null, null, false, as_made("org", ORG_ACTION))
        .then(usable, () => null)
    : null;

  const claims = stored.claims as Record<string, unknown>;
  // The doctor's key from the token names a record: it is taken only as a plain key, never as a path.
  const doc_id = claims.doc && is_db_key(claims.doc_id) ? claims.doc_id : "";
  const doc_answer = doc_id
    ? idtoken()
        .then((token) => (token ? read_database_rest(`${DOCTORS_LOC}/${doc_id}`, { token }) : null))
        .then(
          (v) => (v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : null),
          () => null,
        )
    : null;
  // The record's catalogue entry is known once the record is in: its active mark, which the sign-in
  // waits for too, is read then, not after the sign-in service has answered.
  const doc_active = (rec: Record<string, unknown> | null): Promise<{ value: unknown } | null> =>
    rec && typeof rec.l === "string" && typeof rec.m === "string"
      ? idtoken()
          .then((token) =>
            token
              ? read_database_rest(`${DOC_CAT_LOC}/${doc_active_path(rec.l as string, rec.m as string)}`, {
                  token,
                }).then((value) => ({ value }))
              : null,
          )
          .catch(() => null)
      : Promise.resolve(null);
  early = {
    stored,
    identity: { uid: stored.uid, claims: stored.claims, idtoken },
    answers: {
      prof,
      org: org
        ? {
            oid: stored_org_key(stored),
            answer: org.then((a) => (a?.res === "ok" ? (a as OrgRecord) : null)),
          }
        : null,
      doc: doc_answer ? { doc_id, answer: doc_answer, active: doc_answer.then(doc_active) } : null,
    },
    stop: () => {
      active = false;
    },
  };
  const who = early.identity;
  for (const fn of [...identity_watchers]) fn(who);
  identity_watchers.clear();
  return true;
}

/**
 * The early answers for the person the sign-in service has restored, once; when it restored somebody
 * else they are dropped and null is returned.
 */
export function take_early_answers(uid: string): EarlyAnswers | null {
  const mine = early;
  early = null;
  if (!mine) return null;
  if (mine.stored.uid === uid) return mine.answers;
  mine.stop();
  return null;
}

/**
 * The stored sign-in the early calls were made as, with their profile answer, while nobody has taken them;
 * null otherwise. Nothing is taken: the user object takes the answers as ever.
 */
export function early_sign_in(): { stored: StoredSignIn; prof: Promise<ApiAnswer | null> } | null {
  return early && { stored: early.stored, prof: early.answers.prof };
}

/** Nobody was restored (or the person signed out): what the early calls answered is forgotten. */
export function drop_early_answers(): void {
  early?.stop();
  early = null;
}
