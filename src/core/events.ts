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
  DVC_ORG: "DVC_ORG",
  DVC_ID: "DVC_ID",
  PRESCRIBE_AGAIN: "PRESCRIBE_AGAIN",
} as const;

export type EventName = keyof typeof EVENTS;

export interface ConfirmRequest {
  title: string;
  content: unknown;
}

export type ConfirmAnswer = "yes" | "no";

/** A message for the message bar: one object, or positional header, content, kind and key. */
export type MessageArgs =
  | [message: { header?: unknown; content?: unknown; type?: string; key?: string }]
  | [header: unknown, content?: unknown, kind?: string, key?: string];

/** What each event carries. Handlers check what they read: a raised event may come from outside code. */
export interface EventArgs {
  BOUNCE_RTDB: [opts?: { force?: boolean }];
  /** Why the person's details changed ("ProfileUpdated", "AuthStateChanged" …). */
  USER_UPD: [reason?: string];
  CONSENT_UPD: [];
  SHOW_POPUP: [request: Record<string, unknown>];
  SHOW_MESSAGE: MessageArgs;
  /** Without a key every message goes. */
  CLEAR_MESSAGE: [key?: string];
  SHOW_PAGE: [path: string];
  IDLE_START: [];
  IDLE_END: [];
  IDLE_RESET: [];
  CONFIRM: [request: ConfirmRequest, answer: (answer: ConfirmAnswer) => void];
  SMS_CONFIRM: [request: { reason: string; header: string }, done: { resolve: (value: unknown) => void }];
  REQUEST_LOGIN: [];
  REQUEST_JOIN: [];
  REQUEST_LOGOUT: [];
  REQUEST_EDITPROFILE: [];
  REQUEST_PASS_RESET_VERI: [];
  PEER_CALL: [call: Record<string, unknown>];
  SITE_READY: [];
  /** One context value by key, or several at once. */
  CONTEXT: [key: string, value: unknown] | [values: Record<string, unknown>];
  MFA_CONFIRM: [
    resolver: unknown,
    done: { resolve: (value: unknown) => void; reject: (reason?: unknown) => void },
  ];
  NEED_RESULTS: [];
  SET_INSTCONS_WR_NOTIFICATION_VISIBILITY: [visible: boolean];
  INSTCONS_WR_PENDING: [pending: unknown];
  /** One value of the person's context by key, several at once, or null to start it afresh. */
  USER_CONTEXT: [key: string, value: unknown] | [values: Record<string, unknown> | null] | [];
  PRS: [presence: Record<string, unknown>];
  SEARCH: [text: string];
  DVC_LDD: [];
  /** The organisation the device is bound to is in `app.dvc.org`, read after the device's record. */
  DVC_ORG: [];
  /** A first visit's device record is made: `app.dvc.dvcid` holds its key from now on. */
  DVC_ID: [];
  PRESCRIBE_AGAIN: [request: Record<string, unknown>];
}

export type Handler<E extends EventName = EventName> = (...args: EventArgs[E]) => void;

/** The bare event bus that the application object extends. */
export class EventBus {
  private handlers = new Map<EventName, Set<Handler<EventName>>>();

  on<E extends EventName>(name: E, handler: Handler<E>): void {
    let set = this.handlers.get(name);
    if (!set) {
      set = new Set();
      this.handlers.set(name, set);
    }
    set.add(handler as Handler<EventName>);
  }

  off<E extends EventName>(name: E, handler: Handler<E>): void {
    this.handlers.get(name)?.delete(handler as Handler<EventName>);
  }

  /** Calls every handler at once, in the order they registered; a failing handler does not stop the rest. */
  trigger<E extends EventName>(name: E, ...args: EventArgs[E]): void {
    const set = this.handlers.get(name);
    if (!set) return;
    for (const handler of [...set]) {
      try {
        (handler as (...a: EventArgs[E]) => void)(...args);
      } catch (err) {
        console.error(`handler of ${name} failed:`, err);
      }
    }
  }

  /** The number of handlers registered for an event; components use it to check they cleaned up. */
  count(name: EventName): number {
    return this.handlers.get(name)?.size ?? 0;
  }
}
