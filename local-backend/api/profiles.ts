import type { RtdbStore } from "../rtdb/rtdb_server";

/**
 * Where the service keeps profiles, keyed by uid. Clients never read it directly: profiles reach them
 * only through the `User/…` actions, so the database rules keep it closed to clients.
 */
export const PROFILES_LOC = "users";

export type Profile = Record<string, unknown>;

function as_profile(v: unknown): Profile | null {
  return v && typeof v === "object" && !Array.isArray(v) ? (v as Profile) : null;
}

export function read_profile(rtdb: RtdbStore, uid: string): Profile | null {
  return as_profile(rtdb.get(`${PROFILES_LOC}/${uid}`));
}

/** The family profiles of a main profile, oldest key first. */
export function family_profiles(rtdb: RtdbStore, uid: string): Profile[] {
  const all = as_profile(rtdb.get(PROFILES_LOC)) ?? {};
  const subs: Profile[] = [];
  for (const key of Object.keys(all).sort()) {
    const p = as_profile(all[key]);
    if (p && p.parent === uid) subs.push({ ...p, uid: key });
  }
  return subs;
}
