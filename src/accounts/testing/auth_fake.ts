// Shared pieces of the sign-in tests: a recording stand-in for the signed-in user object, a page history,
// and what the application reports and raises while the tests run.
import { vi } from "vitest";
import { app } from "../../core/app";
import { EVENTS } from "../../core/events";
import type { ErrorReport } from "../../core/log_common";
import { logger } from "../../core/logger";
import type { AppUserSlot } from "../../core/records";
import { set_auth_event_sink, set_user_factory } from "../auth_state";
import type { AuthIdentity, AuthUserSlot, TokenResult } from "../auth_types";

/** Records what the state handler does to it; signs API calls with the identity it was given. */
export class FakeUser implements AuthUserSlot {
  static made: FakeUser[] = [];
  uid: string | null = null;
  token?: string;
  user_obj: AuthIdentity | null = null;
  claims: Record<string, unknown> = {};
  calls: string[] = [];
  /** What the next reloads of a profile answer; nothing by default. */
  static reload_answer: unknown;
  reload_profile = vi.fn(async (_opts?: Record<string, unknown>) => FakeUser.reload_answer);

  constructor() {
    FakeUser.made.push(this);
  }

  async init(identity?: AuthIdentity, tr?: TokenResult): Promise<void> {
    this.calls.push(identity ? `init ${identity.uid}` : "init guest");
    if (identity && tr) this.set(identity, tr);
  }

  refresh(identity: AuthIdentity, tr: TokenResult): void {
    this.calls.push(`refresh ${identity.uid}`);
    this.set(identity, tr);
  }

  cleanup(): void {
    this.calls.push("cleanup");
  }

  idtoken(force = false): Promise<string | null> {
    return this.user_obj ? this.user_obj.getIdToken(force) : Promise.resolve(null);
  }

  private set(identity: AuthIdentity, tr: TokenResult): void {
    this.uid = identity.uid;
    this.token = tr.token;
    this.user_obj = identity;
    this.claims = tr.claims;
  }
}

export function fake_user(): FakeUser {
  return app.user as unknown as FakeUser;
}

export interface AuthTestRig {
  reports: ErrorReport[];
  auth_events: Array<[string, { success?: boolean }]>;
  user_upd: unknown[];
  mfa: Array<{ challenge: unknown; resolve: (v: unknown) => void; reject: (e: unknown) => void }>;
  popups: unknown[];
  path: { current: string };
  reset(): void;
  stop(): void;
}

/** Wires the application object to recorders; `stop` takes them off again. */
export function auth_test_rig(): AuthTestRig {
  const rig: AuthTestRig = {
    reports: [],
    auth_events: [],
    user_upd: [],
    mfa: [],
    popups: [],
    path: { current: "/" },
    reset() {
      rig.reports.length = 0;
      rig.auth_events.length = 0;
      rig.user_upd.length = 0;
      rig.mfa.length = 0;
      rig.popups.length = 0;
    },
    stop() {},
  };
  set_user_factory(() => new FakeUser());
  app.user = new FakeUser() as unknown as AppUserSlot;
  set_auth_event_sink((action, extra) => rig.auth_events.push([action, extra]));
  const off_sink = logger.add_sink((r) => rig.reports.push(r));
  const on_upd = (reason: unknown) => rig.user_upd.push(reason);
  const on_mfa = (challenge: unknown, ops: { resolve: (v: unknown) => void; reject: (e: unknown) => void }) =>
    rig.mfa.push({ challenge, ...ops });
  const on_popup = (req: unknown) => rig.popups.push(req);
  app.on(EVENTS.USER_UPD, on_upd);
  app.on(EVENTS.MFA_CONFIRM, on_mfa);
  app.on(EVENTS.SHOW_POPUP, on_popup);
  app.history = {
    get location() {
      return { pathname: rig.path.current, search: "", hash: "" };
    },
    push: (p: string) => {
      rig.path.current = p;
    },
  };
  rig.stop = () => {
    off_sink();
    app.off(EVENTS.USER_UPD, on_upd);
    app.off(EVENTS.MFA_CONFIRM, on_mfa);
    app.off(EVENTS.SHOW_POPUP, on_popup);
    set_user_factory(null);
    set_auth_event_sink(null);
    app.history = {};
  };
  return rig;
}

/** Waits until `check` holds, looking every 10 ms, for at most `ms`. */
export async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error("condition not reached in time");
    await new Promise((r) => setTimeout(r, 10));
  }
}
