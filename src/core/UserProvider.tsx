// The user context: the signed-in user with its preferences and profiles, refreshed on `USER_UPD`.
import { createContext, type ReactNode, startTransition, useContext, useEffect, useState } from "react";
import { app } from "./app";
import { EVENTS } from "./events";
import type { AppUserSlot, ProfRecord } from "./records";
import { sign_in_reported } from "./sign_in_report";

export interface UserContextValue {
  user: AppUserSlot;
  prefs: Record<string, unknown>;
  /** Main profile first. */
  profs: ProfRecord[];
  /** The sign-in service has reported the sign-in state since this user was taken. */
  user_validated: boolean;
  [key: string]: unknown;
}

interface Held {
  /** The user id the value was taken for. */
  uid: string | null;
  value: UserContextValue;
}

export const UserContext = createContext<UserContextValue | null>(null);

function from_app(): Pick<UserContextValue, "user" | "prefs" | "profs"> {
  const user = app.user;
  return { user, prefs: user.prefs ?? {}, profs: user.profs ?? [] };
}

/** The context as it starts: the current user, not yet validated. */
export function initial_user_context(): UserContextValue {
  // The boot starts before the screens mount, so the sign-in state may have been reported already.
  return { ...from_app(), user_validated: sign_in_reported() };
}

function fresh(): Held {
  return { uid: app.user.uid ?? null, value: initial_user_context() };
}

export function UserProvider({ children }: { children?: ReactNode }) {
  const [held, set_held] = useState<Held>(fresh);

  // A different person behind `app.user` than the one the value was taken for starts it afresh.
  let current = held;
  if ((app.user.uid ?? null) !== held.uid) {
    current = fresh();
    set_held(current);
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: subscribes once; compares with the first drawn value
  useEffect(() => {
    const on_upd = (reason?: unknown) => {
      // A visitor's connection coming online changes nothing drawn (only a signed-in person's name shows
      // the online mark), and redrawing every reader of the user for it is the page's longest task then.
      if (reason === "UserOnlineChanged" && !app.user.uid) return;
      const apply = () =>
        set_held((h) => ({
          uid: app.user.uid ?? null,
          value: {
            ...h.value,
            ...from_app(),
            user_validated: reason === "AuthStateChanged" ? true : h.value.user_validated,
          },
        }));
      // The connection's coming online redraws everything that reads the user, and nobody waits for it:
      // drawn as a transition, it gives way to input and to the page in slices.
      if (reason === "UserOnlineChanged") startTransition(apply);
      else apply();
    };
    const on_ctx = (key?: unknown, value?: unknown) => {
      if (key === null || key === undefined) set_held(fresh());
      else if (typeof key === "string") set_held((h) => ({ ...h, value: { ...h.value, [key]: value } }));
      else if (typeof key === "object" && !Array.isArray(key))
        set_held((h) => ({ ...h, value: { ...h.value, ...(key as Record<string, unknown>) } }));
    };
    app.on(EVENTS.USER_UPD, on_upd);
    app.on(EVENTS.USER_CONTEXT, on_ctx);
    // The boot runs while the screens are drawn: a user it put in, or a report it made, in between counts.
    const reported = sign_in_reported();
    if (current.value.user !== app.user || (reported && !current.value.user_validated))
      on_upd(reported ? "AuthStateChanged" : undefined);
    return () => {
      app.off(EVENTS.USER_UPD, on_upd);
      app.off(EVENTS.USER_CONTEXT, on_ctx);
    };
  }, []);

  return <UserContext.Provider value={current.value}>{children}</UserContext.Provider>;
}

/** The user context; outside a provider, the current user as the provider would start with it. */
export function use_user_context(): UserContextValue {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  return useContext(UserContext) ?? initial_user_context();
}
