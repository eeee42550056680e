// One repeating timer per period for every live display: hundreds of live timers in a list cost one timer.
type Tick = () => void;

interface Timer {
  readonly id: ReturnType<typeof setInterval>;
  // A Set keeps subscription order and holds each operation at most once.
  readonly subs: Set<Tick>;
}

const timers = new Map<number, Timer>();

/** Runs `fn` every `period_ms` on the period's shared timer; the answer ends the subscription. */
export function subscribe_tick(fn: Tick, period_ms: number): () => void {
  const period = Math.floor(period_ms);
  if (!Number.isFinite(period) || period <= 0) {
    throw new RangeError(
      `ticker: the period must be a positive number of milliseconds, not ${String(period_ms)}`,
    );
  }
  let timer = timers.get(period);
  if (!timer) {
    const subs = new Set<Tick>();
    const id = setInterval(() => {
      for (const sub of [...subs]) sub();
    }, period);
    timer = { id, subs };
    timers.set(period, timer);
  }
  timer.subs.add(fn);
  const own = timer;
  return () => {
    own.subs.delete(fn);
    if (own.subs.size === 0 && timers.get(period) === own) {
      clearInterval(own.id);
      timers.delete(period);
    }
  };
}

/** @internal Tests check that no timer outlives its last subscriber. */
export function running_tick_periods(): number[] {
  return [...timers.keys()];
}
