/** The names of the application's bus events; each value equals its name. */
export const EVENTS = {
  BOUNCE_RTDB: "BOUNCE_RTDB",
  USER_UPD: "USER_UPD",
  CONSENT_UPD: "CONSENT_UPD",
  SHOW_POPUP: "SHOW_POPUP",
  SHOW_MESSAGE: "SHOW_MESSAGE",
  CLEAR_MESSAGE: "CLEAR_MESSAGE",
  SHOW_PAGE: "SHOW_PAGE",
  IDLE_START: "IDLE_START",
  IDLE_END: "IDLE_END",
  IDLE_RESET: "IDLE_RESET",
  CONFIRM: "CONFIRM",
  SMS_CONFIRM: "SMS_CONFIRM",
  REQUEST_LOGIN: "REQUEST_LOGIN",
  REQUEST_JOIN: "REQUEST_JOIN",
  REQUEST_LOGOUT: "REQUEST_LOGOUT",
  REQUEST_EDITPROFILE: "REQUEST_EDITPROFILE",
  REQUEST_PASS_RESET_VERI: "REQUEST_PASS_RESET_VERI",
  PEER_CALL: "PEER_CALL",
  SITE_READY: "SITE_READY",
  CONTEXT: "CONTEXT",
  MFA_CONFIRM: "MFA_CONFIRM",
  NEED_RESULTS: "NEED_RESULTS",
  SET_INSTCONS_WR_NOTIFICATION_VISIBILITY: "SET_INSTCONS_WR_NOTIFICATION_VISIBILITY",
  INSTCONS_WR_PENDING: "INSTCONS_WR_PENDING",
  USER_CONTEXT: "USER_CONTEXT",
  PRS: "PRS",
  SEARCH: "SEARCH",
  DVC_LDD: "DVC_LDD",
  PRESCRIBE_AGAIN: "PRESCRIBE_AGAIN",
} as const;

export type EventName = keyof typeof EVENTS;

// biome-ignore lint/suspicious/noExplicitAny: handlers of different events take different arguments
export type Handler = (...args: any[]) => void;

/** The bare event bus that the application object extends. */
export class EventBus {
  private handlers = new Map<string, Set<Handler>>();

  on(name: string, handler: Handler): void {
    let set = this.handlers.get(name);
    if (!set) {
      set = new Set();
      this.handlers.set(name, set);
    }
    set.add(handler);
  }

  off(name: string, handler: Handler): void {
    this.handlers.get(name)?.delete(handler);
  }

  /** Calls every handler at once, in the order they registered; a failing handler does not stop the rest. */
  trigger(name: string, ...args: unknown[]): void {
    const set = this.handlers.get(name);
    if (!set) return;
    for (const handler of [...set]) {
      try {
        handler(...args);
      } catch (err) {
        console.error(`handler of ${name} failed:`, err);
      }
    }
  }

  /** The number of handlers registered for an event; components use it to check they cleaned up. */
  count(name: string): number {
    return this.handlers.get(name)?.size ?? 0;
  }
}
