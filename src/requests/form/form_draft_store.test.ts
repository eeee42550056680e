/*
 * Checks the draft store's throttle, ownership, expiry and removal against the real `local_store`,
 * with time in the test's hands. A save that is put off runs only when `tick` reaches it. What was
 * stored is seen through `writes`, filled by the callback given to `local_store.init`, and through
 * `retrieve` or `get_record`; storage and `writes` are emptied before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { local_store } from "../../core/local_store";
import { DRAFT_KEY, type draft_clock, drop_kept_form_values, form_draft_store } from "./form_draft_store";

// A hand-driven clock: `later` queues, `tick` moves time and runs what is due.
function manual_clock() {
  let now = 1_000_000;
  const queue: { at: number; fn: () => void; id: number }[] = [];
  let next = 1;
  const clock: draft_clock = {
    now: () => now,
    later: (fn, ms) => {
      const id = next++;
      queue.push({ at: now + ms, fn, id });
      return id;
    },
    cancel: (h) => {
      const i = queue.findIndex((q) => q.id === h);
      if (i >= 0) queue.splice(i, 1);
    },
  };
  // Time jumps the whole way first, so a callback reads the end of the tick from `now`, not the
  // moment it was due. Due entries are picked before any runs, so one queued by a callback waits
  // for the next tick.
  const tick = (ms: number) => {
    now += ms;
    for (const q of queue.filter((x) => x.at <= now)) {
      queue.splice(queue.indexOf(q), 1);
      q.fn();
    }
  };
  return { clock, tick };
}

const writes: unknown[] = [];

beforeEach(() => {
  localStorage.clear();
  writes.length = 0;
  local_store.init("draft-test", (r) => writes.push(structuredClone(r[DRAFT_KEY])));
});

describe("the local copy of the request form", () => {
  it("writes at most once a second, the last values winning, and never the signature", () => {
    const { clock, tick } = manual_clock();
    const d = new form_draft_store("u1", DRAFT_KEY, "med1", undefined, clock);
    // Nothing was written before, so this goes out at once; the next save waits 1000 ms, and `a:
    // 3` replaces its values at 500.
    d.save({ a: 1, sign: "data:image" });
    d.save({ a: 2, sign: "data:image" });
    tick(500);
    d.save({ a: 3 });
    expect(writes).toHaveLength(1);
    tick(499);
    expect(writes).toHaveLength(1);
    tick(1);
    expect(writes).toHaveLength(2);
    expect(writes.map((w) => (w as { form: unknown }).form)).toEqual([{ a: 1 }, { a: 3 }]);
    expect(d.retrieve()).toEqual({ a: 3 });
  });

  it("gives the copy only to the same person and medication", () => {
    const { clock } = manual_clock();
    new form_draft_store("u1", DRAFT_KEY, "med1", undefined, clock).save({ first_name: "Ada" });
    const cases: [string, string, unknown][] = [
      ["u1", "med1", { first_name: "Ada" }],
      ["u2", "med1", null],
      ["u1", "med2", null],
    ];
    for (const [uid, form_id, want] of cases)
      expect(new form_draft_store(uid, DRAFT_KEY, form_id, undefined, clock).retrieve()).toEqual(want);
  });

  it("drops a copy older than ten minutes at the next start", () => {
    const { clock, tick } = manual_clock();
    const d = new form_draft_store("u1", DRAFT_KEY, "med1", undefined, clock);
    d.save({ a: 1 });
    // An age of exactly 600000 is not over the limit, so the copy stays; 660000 is.
    tick(600000);
    expect(d.retrieve()).toEqual({ a: 1 });
    tick(60000);
    expect(d.retrieve()).toBeNull();
    expect(local_store.get_record(DRAFT_KEY)).toBeNull();
  });

  it("clear and the sign-out both remove the copy, and a pending save does not bring it back", () => {
    const { clock, tick } = manual_clock();
    const d = new form_draft_store("u1", DRAFT_KEY, "med1", undefined, clock);
    d.save({ a: 1 });
    // Less than a second after the first write, so this one sits on the timer that `clear` has to
    // cancel.
    d.save({ a: 2 });
    d.clear();
    tick(2000);
    expect(local_store.get_record(DRAFT_KEY)).toBeNull();
    d.save({ a: 3 });
    drop_kept_form_values();
    expect(d.retrieve()).toBeNull();
  });
});
