// The first calls of a signed-in page load, made as the stored sign-in before the sign-in service has
// restored it: the person's profile and, when the token names one, their organisation. Both the page's
// early sign-in script (early_start.ts) and the entry (early_sign_in.ts) make them from this list. The
// early script also asks for the page's own organisation, as the boot asks for it (as nobody).
import type { StoredSignIn } from "../platform/auth_session";

/** The service's action that answers a person's profile with their family profiles. */
export const LOAD_PROF_ACTION = "User/loadUserProf";

/** The organisations' action (`orgs_model.API_NAME`), which answers the person's organisation. */
export const ORG_ACTION = "orgsAdmin";

/** The organisation the stored token names, as its key; "" when it names none. */
export function stored_org_key(stored: StoredSignIn): string {
  const oid = stored.claims.oid;
  return typeof oid === "string" || typeof oid === "number" ? String(oid) : "";
}

/** The calls, each a new body (the sending adds to it). */
export function early_calls(
  stored: StoredSignIn,
): { name: "prof" | "org"; path: string; body: Record<string, unknown> }[] {
  const oid = stored_org_key(stored);
  return [
    { name: "prof", path: LOAD_PROF_ACTION, body: { uid: stored.uid } },
    ...(oid ? [{ name: "org" as const, ...runtime_org_call(oid) }] : []),
  ];
}

/**
 * The call that reads an organisation. The boot makes it for the page's organisation (`load_runtime_org`, the
 * organisations' read of `runtime_org_key`) with no identity, before the sign-in check has started anybody;
 * the early calls make it for the stored person's.
 */
export function runtime_org_call(oid: string): { path: string; body: Record<string, unknown> } {
  return { path: ORG_ACTION, body: { act: "getusrorg", oid } };
}

/** A call the early script made: what it sent and its answer on its way. */
export interface EarlyCall {
  /** Which call it is: the person's profile or organisation, or the page's organisation. */
  name: "prof" | "org" | "runtime_org";
  url: string;
  init: RequestInit;
  /** Its idempotency key, which the entry's call of the same keeps. */
  idem: string;
  answer: Promise<Response>;
}

/** What the early script found: the stored sign-in, and the calls it made as it (none once its token has run out). */
export interface EarlyStart {
  stored: StoredSignIn;
  calls: EarlyCall[];
}
