// The first calls of a signed-in page load, made as the stored sign-in while the sign-in service restores
// it: the person's profile and organisation, which every signed-in screen waits for, and a doctor's own
// record, which the sign-in waits for too. The user object takes
// their answers when the service restores the same person; any other outcome drops them unread, so one
// person's answers are never shown to another.
import { type ApiAnswer, api_client } from "../core/api_client";
import { orgs_model } from "../core/org_model";
import type { OrgRecord } from "../core/records";
import type { StoredSignIn } from "../platform/auth_session";
import { read_database_rest } from "../platform/firebase_app";

/** The service's action that answers a person's profile with their family profiles. */
export const LOAD_PROF_ACTION = "User/loadUserProf";

export interface EarlyAnswers {
  /** The profile answer; null when the call failed or was refused (the user object then asks again). */
  prof: Promise<ApiAnswer | null>;
  /** The organisation the token names, with its answer (null as above); null when it names none. */
  org: { oid: string; answer: Promise<OrgRecord | null> } | null;
  /**
   * The doctor's record the token names (`doc_id`), read by REST, with its value (null when the read
   * failed or found nothing); null when the token names no doctor.
   */
  doc: { doc_id: string; answer: Promise<Record<string, unknown> | null> } | null;
}

/** Where the doctors' records are, by doctor key (the record model's location). */
const DOCTORS_LOC = "doctors";

/** The stored sign-in the early calls are made as: its person, claims, and token while the calls hold. */
export interface EarlyIdentity {
  uid: string;
  claims: Readonly<Record<string, unknown>>;
  /** The stored token, or null once the early calls have ended (see `api_client.stored_identity`). */
  idtoken: (fresh?: boolean) => Promise<string | null>;
}

interface Early {
  uid: string;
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

const usable = (answer: unknown): ApiAnswer | null =>
  answer &&
  typeof answer === "object" &&
  !Array.isArray(answer) &&
  Object.keys(answer).length > 0 &&
  (answer as ApiAnswer).res !== "err"
    ? (answer as ApiAnswer)
    : null;

/** Starts the calls as the stored sign-in, when its token still holds; says whether it did. */
export function start_early_calls(stored: StoredSignIn, now: () => number = Date.now): boolean {
  drop_early_answers();
  // The stored token may have run out since it was written: nothing is asked then.
  if (!api_client.stored_token_holds(stored, now)) return false;
  let active = true;
  const as_stored = api_client.stored_identity(stored, now);
  const idtoken = (fresh?: boolean) => (active ? as_stored(fresh) : Promise.resolve(null));
  const took = (asked: Promise<unknown>) => asked.then(usable, () => null);

  const claims = stored.claims as Record<string, unknown>;
  const doc_id = claims.doc && claims.doc_id ? String(claims.doc_id) : "";
  const oid = stored.claims.oid;
  const org_key = typeof oid === "string" || typeof oid === "number" ? String(oid) : "";
  early = {
    uid: stored.uid,
    identity: { uid: stored.uid, claims: stored.claims, idtoken },
    answers: {
      prof: took(api_client.load_data(LOAD_PROF_ACTION, { uid: stored.uid }, null, null, false, { idtoken })),
      org: org_key
        ? {
            oid: org_key,
            answer: took(
              orgs_model.get_record(null, null, { act: "getusrorg", oid: org_key }, { idtoken }),
            ).then((a) => (a?.res === "ok" ? (a as OrgRecord) : null)),
          }
        : null,
      doc: doc_id
        ? {
            doc_id,
            answer: idtoken()
              .then((token) => (token ? read_database_rest(`${DOCTORS_LOC}/${doc_id}`, { token }) : null))
              .then(
                (v) =>
                  v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : null,
                () => null,
              ),
          }
        : null,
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
  if (mine.uid === uid) return mine.answers;
  mine.stop();
  return null;
}

/** Nobody was restored (or the person signed out): what the early calls answered is forgotten. */
export function drop_early_answers(): void {
  early?.stop();
  early = null;
}
