// The second-factor and SMS confirmation requests raised on the application object, each held in one slot
// until the one dialog that answers it settles it. Held from start-up (the first page hands over what is
// raised before this module has loaded), so a request raised before the dialog's code has loaded is not
// lost; one slot per kind, so one dialog (and one SMS) answers each.
import { useSyncExternalStore } from "react";
import { app } from "../core/app";
import { EVENTS } from "../core/events";

interface Held<R, O> {
  req: R;
  done: (outcome: O) => void;
}

/** One request at a time: a newer one settles the one before it with `superseded`. */
export class RequestSlot<R extends { id: number }, O> {
  private held: Held<R, O> | null = null;
  private seq = 0;
  private readonly sent = new Set<number>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly superseded: () => O) {}

  offer(make: (id: number) => R, done: (outcome: O) => void): R {
    const before = this.held;
    const req = make(++this.seq);
    this.held = { req, done };
    if (before) this.give(before, this.superseded());
    this.changed();
    return req;
  }

  /** The request waiting for its answer, or null. */
  current = (): R | null => this.held?.req ?? null;

  /** Settles the request `id` if it still waits; false when it was settled already. */
  settle(id: number, outcome: O): boolean {
    const h = this.held;
    if (!h || h.req.id !== id) return false;
    this.held = null;
    this.give(h, outcome);
    this.changed();
    return true;
  }

  /** True the first time it is asked for a request: its code is sent once, however often it is drawn. */
  first_send(id: number): boolean {
    if (this.sent.has(id)) return false;
    this.sent.add(id);
    return true;
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  /** Settles what waits with `outcome` and forgets it (tests, and the end of listening). */
  clear(outcome?: O): void {
    const h = this.held;
    this.held = null;
    this.sent.clear();
    if (h) this.give(h, outcome ?? this.superseded());
    this.changed();
  }

  private give(h: Held<R, O>, outcome: O): void {
    try {
      h.done(outcome);
    } catch (err) {
      console.error("a confirmation's caller failed on its answer", err);
    }
  }

  private changed(): void {
    for (const fn of [...this.listeners]) fn();
  }
}

export interface MfaRequest {
  id: number;
  /** The sign-in service's resolver (web) or the native challenge. */
  challenge: unknown;
}

export type MfaOutcome = { ok: true; value: unknown } | { ok: false; error: Error };

export interface SmsRequest {
  id: number;
  reason: unknown;
  header: string;
}

export type SmsOutcome = Record<string, unknown> & { verified: boolean };

export const mfa_requests = new RequestSlot<MfaRequest, MfaOutcome>(() => ({
  ok: false,
  error: new Error("A newer sign-in asked for the second factor"),
}));

export const sms_requests = new RequestSlot<SmsRequest, SmsOutcome>(() => ({ verified: false }));

type MfaOps = { resolve: (v: unknown) => void; reject: (e?: unknown) => void };
type SmsOps = { resolve: (v: unknown) => void };

/** Holds a second-factor request (as `MFA_CONFIRM` raises it) for the dialog. */
export function take_mfa_request(challenge: unknown, ops: MfaOps): MfaRequest {
  return mfa_requests.offer(
    (id) => ({ id, challenge }),
    (o) => (o.ok ? ops?.resolve?.(o.value) : ops?.reject?.(o.error)),
  );
}

/** Holds an SMS check (as `SMS_CONFIRM` raises it) for the dialog. */
export function take_sms_request(request: { reason: unknown; header: string }, ops: SmsOps): SmsRequest {
  return sms_requests.offer(
    (id) => ({
      id,
      reason: request?.reason,
      header: typeof request?.header === "string" ? request.header : "",
    }),
    (o) => ops?.resolve?.(o),
  );
}

let listening: (() => void) | null = null;

/** Takes `MFA_CONFIRM` and `SMS_CONFIRM` into the slots from now on; the result stops it. */
export function listen_confirm_requests(): () => void {
  if (listening) return listening;
  const on_mfa = (challenge: unknown, ops: MfaOps) => take_mfa_request(challenge, ops);
  const on_sms = (request: { reason: unknown; header: string }, ops: SmsOps) =>
    take_sms_request(request, ops);
  app.on(EVENTS.MFA_CONFIRM, on_mfa);
  app.on(EVENTS.SMS_CONFIRM, on_sms);
  const stop = () => {
    app.off(EVENTS.MFA_CONFIRM, on_mfa);
    app.off(EVENTS.SMS_CONFIRM, on_sms);
    listening = null;
  };
  listening = stop;
  return stop;
}

export function use_mfa_request(): MfaRequest | null {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  return useSyncExternalStore(mfa_requests.subscribe, mfa_requests.current, mfa_requests.current);
}

export function use_sms_request(): SmsRequest | null {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  return useSyncExternalStore(sms_requests.subscribe, sms_requests.current, sms_requests.current);
}
