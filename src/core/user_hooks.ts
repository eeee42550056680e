// Hooks over the user context: the signed-in user, profiles, preferences and e-mail verification (the
// patient's own requests are in pts_scripts.ts).
import { useCallback, useMemo } from "react";
import { hook_services } from "./hook_services";
import type { AppUserSlot, ProfRecord } from "./records";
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
