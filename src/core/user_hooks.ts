// biome-ignore-all lint/correctness/useHookAtTopLevel: these hooks are named in snake case, which the rule does not take for hooks
// Hooks over the user context: the signed-in user, profiles, preferences, e-mail verification and the
// patient's own requests.
import { useCallback, useEffect, useMemo, useState } from "react";
import { hook_services } from "./hook_services";
import type { AppUserSlot, ProfRecord } from "./records";
import { use_user_context } from "./UserProvider";

export function use_user(): AppUserSlot {
  return use_user_context().user;
}

/** The main profile and every profile, main first. */
export function use_profiles(): [ProfRecord | undefined, ProfRecord[]] {
  const { profs } = use_user_context();
  return useMemo((): [ProfRecord | undefined, ProfRecord[]] => [profs[0], profs], [profs]);
}

export type SavePref = (key: string, value: unknown, persist?: boolean) => Promise<unknown>;

export function use_prefs(): [Record<string, unknown>, SavePref] {
  const { user, prefs } = use_user_context();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new user gets a new save operation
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
  // biome-ignore lint/correctness/useExhaustiveDependencies: the getter is read again only when these change
  return useMemo(() => user.is_email_verified ?? !user.user_in, [verified, uid]);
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

interface PtsLoad {
  load: Promise<PtsScripts>;
  result?: PtsScripts;
}

// One load per key for the whole page load, shared by every component that asks.
const pts_cache = new Map<string, PtsLoad>();

function load_pts(key: string, body: Record<string, unknown>): PtsLoad {
  const cached = pts_cache.get(key);
  if (cached) return cached;
  const entry = {} as PtsLoad;
  const fail = (): PtsScripts => {
    // A failed list is not kept, so the next use asks again.
    if (pts_cache.get(key) === entry) pts_cache.delete(key);
    return FAILED;
  };
  entry.load = Promise.resolve()
    .then(() => hook_services.load_scripts_list(body))
    .then((answer) => {
      if (answer?.res !== "ok") return fail();
      const list = Array.isArray(answer.listScripts) ? (answer.listScripts as Record<string, unknown>[]) : [];
      const total = typeof answer.total === "number" ? answer.total : Number(answer.total) || 0;
      const result: PtsScripts = [list, total, false];
      entry.result = result;
      return result;
    }, fail);
  pts_cache.set(key, entry);
  return entry;
}

export function use_pts_scripts(options: PtsScriptsOptions = {}): PtsScripts {
  const { pageSize = 50, page = 1, sid, uid } = options;
  const me = use_user().uid ?? null;
  const key = me ? [me, pageSize, page, sid, uid].join("_") : null;
  const [held, set_held] = useState<{ key: string | null; result: PtsScripts }>(() => ({
    key,
    result: (key && pts_cache.get(key)?.result) || NONE,
  }));

  useEffect(() => {
    if (!key) {
      set_held({ key, result: NONE });
      return;
    }
    let live = true;
    const entry = load_pts(key, {
      type: "pts",
      total_count: true,
      get_stats: true,
      limit: pageSize,
      offset: (page - 1) * pageSize,
      filters: { sid, uid },
    });
    if (entry.result) set_held({ key, result: entry.result });
    else void entry.load.then((result) => live && set_held({ key, result }));
    return () => {
      live = false;
    };
  }, [key, pageSize, page, sid, uid]);

  if (held.key === key) return held.result;
  return (key && pts_cache.get(key)?.result) || NONE;
}
