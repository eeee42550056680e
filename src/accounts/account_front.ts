// What the first page holds of the accounts: the guest's user object and sign-in check, and small fronts
// for the rest (the user model, the sign-in code, the doctor catalogue, the confirmation dialogs' requests),
// which load behind it. With a session in the page's storage they load at the start of the boot, beside
// the sign-in SDK, so a returning person waits for nothing more than before; a guest's boot settles
// without them and they load once the first frame is shown, or at first use (a sign-in screen).
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { after_first_frame } from "../core/first_frame";
import { logger } from "../core/logger";
import { preload_auth_sdk, session_may_be_stored, stored_sign_in } from "../platform/auth_session";
import { loaded_code } from "./account_slots";
import {
  current_app_user,
  replace_app_user,
  set_user_factory,
  set_user_factory_loader,
  user_updated,
} from "./auth_state";
import { early_runtime_org, start_early_calls, take_early_start } from "./early_sign_in";
import { UserBase } from "./user_base";
import type { user_model as UserModel } from "./user_model";

type AccountPieces = typeof import("./account_pieces");

let installed = false;
let pieces: Promise<AccountPieces> | null = null;
/** The guest's sign-in state, settled without the sign-in code; null when the sign-in code settles it. */
let guest_check: Promise<void> | null = null;
let stored_session: Promise<boolean> | null = null;
let boot_check: Promise<unknown> | null = null;

let taken_over = false;

/** The accounts' install takes the first page's part from here on (again: the loaded code stays in charge). */
export function front_installed(): void {
  installed = true;
  if (taken_over) return;
  // Until the sign-in code has loaded, nobody is signed in: the user object is a guest's, and a change of
  // identity waits for that code.
  set_user_factory(() => new UserBase());
  set_user_factory_loader(load_account_pieces);
  relay_confirm_requests();
}

/** Loads the sign-in code and the user model once; they take over from the fronts as they arrive. */
export function load_account_pieces(): Promise<AccountPieces> {
  pieces ??= import("./account_pieces");
  return pieces.then((m) => {
    if (installed && !taken_over) {
      taken_over = true;
      m.take_over(guest_check);
      stop_relay();
    }
    return m;
  });
}

/** Whether the boot needs the sign-in code before the first frame; asked once, at the boot's start. */
function needs_sign_in_code(): Promise<boolean> {
  if (!stored_session) {
    // What the page's early sign-in script found and asked, when it ran (a page with a noted session).
    const handed = app.settings.is_native ? null : take_early_start();
    // The phone app's sign-in keeps its session outside the page's storage. A stored sign-in the early
    // script found is a session, told at once; the page's own look decides anything else (and would, were
    // the early script's never to end).
    const looked = app.settings.is_native ? Promise.resolve(true) : session_may_be_stored();
    const stored = handed
      ? Promise.race([
          handed.then(
            (found) => (found ? true : looked),
            () => looked,
          ),
          looked,
        ])
      : looked;
    // The signed-in person's first calls go out now (or went out before the entry had arrived), as the
    // stored sign-in, beside the SDK's restore rather than after it; the user object takes their answers if
    // the SDK restores the same person.
    if (!app.settings.is_native)
      void (handed ?? stored_sign_in().then((found) => found && { stored: found, calls: [] })).then(
        (found) => {
          if (found) start_early_calls(found.stored, Date.now, found.calls);
        },
      );
    stored_session = stored.then(
      (yes) => yes,
      () => true,
    );
    void stored_session.then((yes) => {
      if (!yes) return;
      if (!app.settings.is_native) preload_auth_sdk();
      void load_account_pieces();
    });
  }
  return stored_session;
}

/**
 * The boot's call of the page's organisation as the early script made it, once; null when it made none.
 * The early script is waited for only until the boot knows whether a session may be stored.
 */
export function early_runtime_org_answer(oid: string): ReturnType<typeof early_runtime_org> {
  return app.settings.is_native ? null : early_runtime_org(oid, needs_sign_in_code());
}

/** The boot's start: finds out at once whether a session may be stored, and if so loads the sign-in code. */
export function boot_started(): void {
  void needs_sign_in_code();
}

/** A guest's sign-in state, as the sign-in code sets it when nobody is signed in. */
async function settle_guest(): Promise<void> {
  replace_app_user();
  await current_app_user().init();
  user_updated("AuthStateChanged");
}

function load_later(): void {
  load_account_pieces().catch((err) =>
    logger.report_error("ERROR the sign-in code did not load", "warning", { err: String(err) }),
  );
}

/** The boot's sign-in check: the sign-in code's own when a session may be stored or it has loaded already. */
export function check_user(): Promise<unknown> {
  boot_check ??= needs_sign_in_code().then(async (stored) => {
    if (stored || pieces || app.state.goback_token)
      return (await load_account_pieces()).auth_facade.check_user();
    guest_check = settle_guest();
    await guest_check;
    after_first_frame(load_later);
    return undefined;
  });
  return boot_check;
}

// ---- the sign-in facade and the user model ----

type AuthFacade = typeof import("./auth_facade").auth_facade;
type UserModelClass = typeof UserModel;

/**
 * Calls the sign-in facade, at once when it has loaded (a change of identity it makes still waits for the
 * pieces to take over: see `set_user_factory_loader`).
 */
export function on_auth_facade<T>(call: (f: AuthFacade) => Promise<T>): Promise<T> {
  const f = loaded_code.auth_facade as AuthFacade | null;
  if (f) return call(f);
  return load_account_pieces().then((m) => call(m.auth_facade));
}

/** Calls the user model, at once when it has loaded. */
export function on_user_model<T>(call: (m: UserModelClass) => Promise<T>): Promise<T> {
  const m = loaded_code.user_model as UserModelClass | null;
  if (m) return call(m);
  return load_account_pieces().then((p) => call(p.user_model));
}

/** What the frame calls on the user model, which may not have loaded yet. */
export const user_model = {
  logout: (): Promise<void> => on_user_model((m) => m.logout()),
};

// ---- the confirmation dialogs' requests ----

type MfaArgs = [challenge: unknown, ops: { resolve: (v: unknown) => void; reject: (e?: unknown) => void }];
type SmsArgs = [request: { reason: string; header: string }, ops: { resolve: (v: unknown) => void }];

const relay_mfa = (...[challenge, ops]: MfaArgs) =>
  void load_account_pieces().then(
    (m) => m.take_mfa_request(challenge, ops),
    (err) => ops?.reject?.(err),
  );
const relay_sms = (...[request, ops]: SmsArgs) =>
  void load_account_pieces().then(
    (m) => m.take_sms_request(request, ops),
    () => ops?.resolve?.({ verified: false }),
  );

/** Until the confirmation requests' slots have loaded, a request raised loads them and is handed to them. */
function relay_confirm_requests(): void {
  app.on(EVENTS.MFA_CONFIRM, relay_mfa);
  app.on(EVENTS.SMS_CONFIRM, relay_sms);
}

function stop_relay(): void {
  app.off(EVENTS.MFA_CONFIRM, relay_mfa);
  app.off(EVENTS.SMS_CONFIRM, relay_sms);
}
