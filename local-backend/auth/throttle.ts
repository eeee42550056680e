/**
 * Counts attempts per key in fixed windows: a key that used up its limit is refused until its window
 * ends. Keys are forgotten when their window ends, and the oldest go first past `max_keys`, so a flood of
 * new keys cannot grow memory without bound.
 */
export class Throttle {
  private readonly windows = new Map<string, { count: number; ends: number }>();

  constructor(
    readonly limit: number,
    readonly window_ms: number,
    private readonly now: () => number = Date.now,
    private readonly max_keys = 100_000,
  ) {
    if (!(limit >= 0) || !(window_ms > 0))
      throw new Error("A throttle needs a limit ≥ 0 and a window > 0 ms");
  }

  /** Counts one attempt; false, without counting it, when the key has used up its limit. */
  take(key: string): boolean {
    const t = this.now();
    let w = this.windows.get(key);
    if (w && w.ends <= t) {
      this.windows.delete(key);
      w = undefined;
    }
    if (!w) {
      this.prune(t);
      w = { count: 0, ends: t + this.window_ms };
      this.windows.set(key, w);
    }
    if (w.count >= this.limit) return false;
    w.count++;
    return true;
  }

  /** Takes back one counted attempt, e.g. a sign-in that succeeded. */
  give_back(key: string): void {
    const w = this.windows.get(key);
    if (w && w.count > 0) w.count--;
  }

  private prune(t: number): void {
    if (this.windows.size < this.max_keys) return;
    for (const [k, w] of this.windows) if (w.ends <= t) this.windows.delete(k);
    // Map order is insertion order: the oldest windows go first, a tenth at a time.
    for (const k of this.windows.keys()) {
      if (this.windows.size < this.max_keys * 0.9) break;
      this.windows.delete(k);
    }
  }
}
