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

/**
 * How long a profile field may be, as text or (for records and lists such as an address or the saved
 * cards) as JSON. Sign-up and the profile update both hold fields to this one table.
 */
export const PROFILE_FIELD_LIMITS: Readonly<Record<string, number>> = {
  // Together the names are the account's display name, which the sign-in service caps.
  first_name: 100,
  last_name: 100,
  desc: 200,
};
/** Any other field. */
export const MAX_PROFILE_FIELD = 10_000;
/** A whole stored profile, as JSON: many fields at their limit still fit, an unbounded pile does not. */
export const MAX_PROFILE = 200_000;

/** Why a profile field's value is too long to keep, or null. */
export function profile_field_problem(key: string, v: unknown): string | null {
  const max = Object.hasOwn(PROFILE_FIELD_LIMITS, key) ? PROFILE_FIELD_LIMITS[key] : MAX_PROFILE_FIELD;
  if (typeof v === "string") return v.length <= max ? null : `may have at most ${max} characters`;
  if (v === null || v === undefined) return null;
  return JSON.stringify(v).length <= max ? null : `may take at most ${max} characters as JSON`;
}
