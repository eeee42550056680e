// The take a doctor just made from a request list, handed to the screen it opens: a screen that cannot
// open the request gives it back as it was, so a failed opening never leaves it "in progress" under them.

/** The request's status and holder before the take. */
export interface TakeBefore {
  status: string | null;
  doc: string | null;
}

// One hand-off per request, consumed by the screen that opens it; nothing loaded is kept here.
const handed = new Map<string, TakeBefore>();

export function hand_over_take(sid: string, before: TakeBefore): void {
  handed.set(sid, before);
}

/** The take handed over for the request, once: the screen that asks owns it from then on. */
export function take_handed_over(sid: string): TakeBefore | null {
  const before = handed.get(sid) ?? null;
  handed.delete(sid);
  return before;
}
