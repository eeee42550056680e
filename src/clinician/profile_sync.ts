// The comparison of a request's copy of the patient's details with the patient's current profile.

type Rec = Record<string, unknown>;

const is_branch = (v: unknown) => v !== null && typeof v === "object";

/** The profile's values under exactly the keys of the request's copy (none where the profile lacks one). */
export function profile_values(itm_data: Rec, profile: Rec): Rec {
  return Object.fromEntries(Object.keys(itm_data).map((k) => [k, profile[k]]));
}

/** For every differing key, the request's value in `fro` and the profile's in `to`. */
export function compare_profile(itm_data: Rec, values: Rec): { fro: Rec; to: Rec } {
  const fro: Rec = {};
  const to: Rec = {};
  for (const k of Object.keys(itm_data)) {
    const a = itm_data[k];
    const b = values[k];
    const differ = is_branch(a) || is_branch(b) ? JSON.stringify(a) !== JSON.stringify(b) : a !== b;
    if (!differ) continue;
    fro[k] = a;
    // A missing value has no JSON form: it is left out of `to`.
    if (b !== undefined) to[k] = b;
  }
  return { fro, to };
}

/** A value as the sync table shows it. */
export function shown(v: unknown): string {
  if (v === undefined) return "undefined";
  if (typeof v === "string") return v === "" ? '""' : v;
  if (typeof v === "boolean") return v ? "true" : "false";
  if (is_branch(v)) return JSON.stringify(v, null, 2);
  return String(v);
}
