// Which request list an address names, and the stored sign-in a page opened on one keeps for the list's
// first call: read both by the install, which the early calls' start reaches, and by the screens' loader.
import type { EarlyIdentity } from "../accounts/early_sign_in";

/** The kind of list the address names (`/scripts/list/<kind>`, or none), or null on another page. */
export function list_kind_of(pathname: string): string | null {
  const m = /^\/scripts\/list(?:\/([^/]+))?\/?$/.exec(pathname);
  if (!m) return null;
  try {
    return m[1] ? decodeURIComponent(m[1]) : "";
  } catch {
    return null;
  }
}

let kept: EarlyIdentity | null = null;

/** Keeps the stored sign-in the early calls started as, for the list's first call. */
export function keep_list_identity(who: EarlyIdentity): void {
  kept = who;
}

/** The stored sign-in kept for the list, once; null when none was kept. */
export function take_list_identity(): EarlyIdentity | null {
  const who = kept;
  kept = null;
  return who;
}
