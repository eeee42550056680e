// The signed-in person's avatar as the header draws it. Only signed-in people have one, so its code (and
// the address digest for the avatar service) loads with the sign-in code, which fills this slot first.
import { type ComponentType, useSyncExternalStore } from "react";

/** Role claims that make an account staff rather than a patient. */
export const STAFF_CLAIMS = ["root", "admin", "supp", "mark", "doc", "mang", "nurse", "pharm"] as const;

export function is_staff(claims: unknown): boolean {
  if (!claims || typeof claims !== "object") return false;
  return STAFF_CLAIMS.some((c) => (claims as Record<string, unknown>)[c] === true);
}

export interface UserAvatarProps {
  photoURL?: string | null;
  email?: string | null;
  name?: string | null;
  size?: number;
  className?: string;
  /**
   * The person is staff: only then may the avatar service be asked for their picture. Anyone else (a
   * patient) is drawn from their initials here, so no digest of their address or name leaves the page.
   */
  staff?: boolean;
}

let avatar: ComponentType<UserAvatarProps> | null = null;
const listeners = new Set<() => void>();

/** UserAvatar.tsx puts itself here as it loads. */
export function fill_avatar_slot(component: ComponentType<UserAvatarProps>): void {
  avatar = component;
  for (const fn of [...listeners]) fn();
}

const subscribe = (fn: () => void) => {
  listeners.add(fn);
  return () => void listeners.delete(fn);
};
const current = () => avatar;

/** The avatar component once loaded, else null (the caller keeps its place). */
export function use_avatar_slot(): ComponentType<UserAvatarProps> | null {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  return useSyncExternalStore(subscribe, current, current);
}
