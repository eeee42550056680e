import type { ReactNode } from "react";

export const msg_types = {
  SUCCESS: "success",
  ERROR: "error",
  INFO: "info",
  WARNING: "warning",
} as const;

export type MsgType = (typeof msg_types)[keyof typeof msg_types];

export interface ToastOptions {
  /** Called when the toast closes. */
  onClose?: () => void;
  [option: string]: unknown;
}

/** What actually draws a toast; the application root sets it once the toast container is mounted. */
export type Toaster = (content: ReactNode, kind: MsgType, options: ToastOptions) => void;

const KINDS = new Set<string>(Object.values(msg_types));

let toaster: Toaster | null = null;
// Toasts asked for before the container is up are shown as soon as it is (the latest few only).
const MAX_PENDING = 20;
let pending: Parameters<Toaster>[] = [];

const wanted_listeners = new Set<() => void>();

/** Calls `fn` when a toast waits for the container (at once if one already does); returns the unsubscribe. */
export function when_toast_wanted(fn: () => void): () => void {
  if (pending.length) fn();
  wanted_listeners.add(fn);
  return () => wanted_listeners.delete(fn);
}

export function set_toaster(t: Toaster | null): void {
  toaster = t;
  if (!t) return;
  const waiting = pending;
  pending = [];
  for (const args of waiting) t(...args);
}

/** Shows a toast of the kind (info when none or an unknown one is given). */
export function msg_toast(content: ReactNode, kind?: MsgType | string, options: ToastOptions = {}): void {
  const k = (kind && KINDS.has(kind) ? kind : msg_types.INFO) as MsgType;
  if (toaster) toaster(content, k, options);
  else {
    if (pending.push([content, k, options]) > MAX_PENDING) pending.shift();
    for (const fn of [...wanted_listeners]) fn();
  }
}
