// A sign-in that needs the second factor is handed to the two-factor dialog and its caller goes on at once.
// Whoever waits on that sign-in (the log-in form's busy mark) learns here how the dialog ended it: the
// dialog may be closed, or a newer sign-in may take its place, and then nobody signs in.
import { app } from "../core/app";

let handed = 0;
let last: Promise<boolean> = Promise.resolve(false);

/** Raises the dialog's request; the result settles as the dialog does (rejected when it is closed). */
export function hand_to_dialog(challenge: unknown): Promise<unknown> {
  const answered = app.mfa_confirm(challenge);
  handed += 1;
  last = answered.then(
    () => true,
    () => false,
  );
  return answered;
}

/** How many challenges have been handed to the dialog so far: the mark to pass to `handed_since`. */
export function handed_count(): number {
  return handed;
}

/**
 * When a challenge was handed to the dialog after `mark`: the latest one's end, true when it signed in and
 * false when it did not. Null when none was handed.
 */
export function handed_since(mark: number): Promise<boolean> | null {
  return handed > mark ? last : null;
}
