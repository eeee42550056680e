// For tests that raise events with arguments no caller of the app would pass, to see the handlers cope.
import { app } from "../app";
import type { EventName } from "../events";

type Untyped = (name: EventName, ...args: unknown[]) => void;

/** Raises an event with any arguments. */
export function raise_untyped(name: EventName, ...args: unknown[]): void {
  (app.trigger as unknown as Untyped).call(app, name, ...args);
}

/** Subscribes a handler that takes any arguments; returns the unsubscribe. */
export function on_untyped(name: EventName, handler: (...args: never[]) => void): () => void {
  const on = app.on as unknown as (name: EventName, h: unknown) => void;
  const off = app.off as unknown as (name: EventName, h: unknown) => void;
  on.call(app, name, handler);
  return () => off.call(app, name, handler);
}
