// What both sign-in paths do to the application when the signed-in identity changes.
import { app } from "../core/app";
import { datalayer_events } from "../core/datalayer_events";
import { EVENTS } from "../core/events";
import type { AppUserSlot } from "../core/records";
import { identity_changed } from "../core/resource";
import type { AuthUserSlot } from "./auth_types";

type UserFactory = () => AuthUserSlot;

let factory: UserFactory | null = null;

/** Replaces how a new signed-in user object is made (tests use a small fake). */
export function set_user_factory(make: UserFactory | null): void {
  factory = make;
}

let factory_loader: (() => Promise<unknown>) | null = null;

/** How to load the code of the signed-in user object while the factory makes a guest's only; null once loaded. */
export function set_user_factory_loader(load: (() => Promise<unknown>) | null): void {
  factory_loader = load;
}

/** What a change of the signed-in identity waits for before it makes the user object; null when nothing. */
export function user_factory_loading(): Promise<unknown> | null {
  return factory_loader ? factory_loader() : null;
}

/** The accounts' install sets the factory; a sign-in check before that is a start-up fault. */
export async function load_user_factory(): Promise<void> {
  await user_factory_loading();
  if (!factory) throw new Error("The accounts are not installed: no factory makes the signed-in user object");
}

export function current_app_user(): AuthUserSlot {
  return app.user as unknown as AuthUserSlot;
}

/**
 * Puts a fresh user object into `app` after ending the current one. The read caches go with it, so that
 * nothing one person loaded is shown to the next on a shared terminal.
 */
export function replace_app_user(): AuthUserSlot {
  if (!factory) throw new Error("the signed-in user object is not loaded yet; run check_user first");
  const old = current_app_user();
  old.cleanup?.();
  forget_user_data();
  const next = factory();
  app.user = next as unknown as AppUserSlot;
  return next;
}

/** Drops the read caches of the record models and what they hold of the last person. */
export function forget_user_data(): void {
  identity_changed();
}

export function user_updated(reason: "AuthStateRefresh" | "AuthStateChanged"): void {
  app.trigger(EVENTS.USER_UPD, reason);
}

export type AuthAction =
  "login" | "reset" | "g_login" | "fb_login" | "apple_login" | "tallyway_login" | "logout";

type AuthEventSink = (action: AuthAction, extra: { success?: boolean }) => void;

const to_data_layer: AuthEventSink = (action, extra) => datalayer_events.auth(action, extra);

let auth_event_sink: AuthEventSink = to_data_layer;

/** @internal Tests catch the sign-in analytics events; null puts back the data-layer `auth` operation. */
export function set_auth_event_sink(sink: AuthEventSink | null): void {
  auth_event_sink = sink ?? to_data_layer;
}

export function auth_event(action: AuthAction, success?: boolean): void {
  try {
    auth_event_sink(action, success === undefined ? {} : { success });
  } catch (err) {
    console.warn("auth event not recorded", err);
  }
}
