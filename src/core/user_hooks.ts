// Hooks over the user context: the signed-in user, profiles, preferences, e-mail verification and the
// patient's own requests.
import { useCallback, useMemo } from "react";
import { hook_services } from "./hook_services";
import type { AppUserSlot, ProfRecord } from "./records";
import { resource_key, use_resource } from "./resource";
import { use_user_context } from "./UserProvider";

export function use_user(): AppUserSlot {
  return use_user_context().user;
}

/** The main profile and every profile, main first. */
export function use_profiles(): [ProfRecord | undefined, ProfRecord[]] {
  const { profs } = use_user_context();
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  return useMemo((): [ProfRecord | undefined, ProfRecord[]] => [profs[0], profs], [profs]);
}

export type SavePref = (key: string, value: unknown, persist?: boolean) => Promise<unknown>;

export function use_prefs(): [Record<string, unknown>, SavePref] {
  const { user, prefs } = use_user_context();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new user gets a new save operation
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const save = useCallback<SavePref>(
    (key, value, persist) => hook_services.save_pref(key, value, persist),
    [user],
  );
  return [prefs, save];
}

type VerifiableUser = AppUserSlot & {
  is_email_verified?: boolean;
  user_det: { emailVerified?: boolean } | null;
  user_obj: { emailVerified?: boolean } | null;
};

/** Whether the user's address counts as verified; taken again when the identity's verification changes. */
export function use_email_verified(): boolean {
  const user = use_user() as VerifiableUser;
  const verified = user.user_det?.emailVerified ?? user.user_obj?.emailVerified;
  const uid = user.uid;
  // Signed out, every address counts as verified: the sign-in's end must be read again too.
  const user_in = !!user.user_in;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the getter is read again only when these change
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  return useMemo(() => user.is_email_verified ?? !user.user_in, [verified, uid, user_in]);
}

export interface PtsScriptsOptions {
  pageSize?: number;
  page?: number;
  sid?: string;
  uid?: string;
}

/** The requests of the page, their total count, and whether the list failed to load. */
export type PtsScripts = [Record<string, unknown>[], number, boolean];

const NONE: PtsScripts = [[], 0, false];
const FAILED: PtsScripts = [[], 0, true];

// One load per key, shared by every component that asks, until the identity changes; a failed list is not
// reused, so the next component to ask asks again.
async function load_pts(body: Record<string, unknown>): Promise<PtsScripts> {
  try {
    const answer = await hook_services.load_scripts_list(body);
    if (answer?.res !== "ok") return FAILED;
    const list = Array.isArray(answer.listScripts) ? (answer.listScripts as Record<string, unknown>[]) : [];
    const total = typeof answer.total === "number" ? answer.total : Number(answer.total) || 0;
    return [list, total, false];
  } catch {
    return FAILED;
  }
}

/** The signed-in patient's own requests: one page of them, loaded once per page and count of requests. */
export function use_pts_scripts(options: PtsScriptsOptions = {}): PtsScripts {
  const { pageSize = 50, page = 1, sid, uid } = options;
  const user = use_user();
  const me = user.uid ?? null;
  // The profile counts the patient's requests: a new count is a new list.
  const count = Number(user.prof?.pts_scrs ?? 0) || 0;
  const key = me ? resource_key("pts_scripts", me, count, pageSize, page, sid ?? null, uid ?? null) : null;
  const { value } = use_resource<PtsScripts>(
    key,
    () =>
      load_pts({
        type: "pts",
        total_count: true,
        get_stats: true,
        limit: pageSize,
        offset: (page - 1) * pageSize,
        filters: { sid, uid },
      }),
    { reuse: (result) => !result[2] },
  );
  return value ?? NONE;
}
