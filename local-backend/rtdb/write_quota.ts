import type { TokenClaims } from "../context";
import { RtdbError } from "./rtdb_error";

/** What one guest or patient may write in a minute. */
export interface QuotaLimits {
  bytes_per_min: number;
  writes_per_min: number;
}

/**
 * Generous for the app (a page load writes about ten records of a few kilobytes at most, presence a few
 * hundred bytes at a time), even for many pages behind one address; filling the store's 224 MB for
 * clients from one address takes about an hour instead of seconds.
 */
export const DEFAULT_QUOTA: QuotaLimits = { bytes_per_min: 4 * 1024 * 1024, writes_per_min: 6_000 };

/** For load and durability tests of the database itself. */
export const NO_QUOTA: QuotaLimits = {
  bytes_per_min: Number.POSITIVE_INFINITY,
  writes_per_min: Number.POSITIVE_INFINITY,
};

/** Role flags of staff, whose writes are not counted: only guests and patients are. */
const STAFF_FLAGS = ["root", "admin", "supp", "mark", "doc", "mang", "nurse", "pharm"] as const;

const WINDOW_MS = 60_000;
const MAX_CALLERS = 100_000;

/**
 * Who a write is counted against: a signed-in patient by account, a guest by the address it writes from
 * (a new connection or a new anonymous page starts no new count). Staff are not counted.
 */
export function quota_key(auth: TokenClaims | null, client: string | undefined): string | null {
  if (auth) {
    if (STAFF_FLAGS.some((f) => auth.token[f] === true)) return null;
    return `uid:${auth.uid}`;
  }
  return `ip:${client ?? ""}`;
}

interface Window {
  start: number;
  bytes: number;
  writes: number;
}

/** Per-caller counts of writes and written bytes in the current minute. */
export class WriteQuota {
  private readonly windows = new Map<string, Window>();

  constructor(
    readonly limits: QuotaLimits = DEFAULT_QUOTA,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Counts a write of `bytes` against `key`, or refuses it (counting nothing) when it would pass the
   * caller's minute. A write that only removes data costs nothing: it gives room back.
   */
  charge(key: string | null, bytes: number): void {
    if (key === null || bytes <= 0) return;
    const now = this.now();
    let w = this.windows.get(key);
    if (!w || now - w.start >= WINDOW_MS) {
      if (w) this.windows.delete(key);
      w = { start: now, bytes: 0, writes: 0 };
      this.sweep(now);
      this.windows.set(key, w);
    }
    const wait_s = Math.max(1, Math.ceil((w.start + WINDOW_MS - now) / 1000));
    if (w.writes + 1 > this.limits.writes_per_min) {
      throw new RtdbError(
        "too_many_writes",
        `Too many writes: a visitor may make at most ${this.limits.writes_per_min} a minute; try again in ${wait_s} s`,
      );
    }
    if (w.bytes + bytes > this.limits.bytes_per_min) {
      throw new RtdbError(
        "too_many_writes",
        `Too much data: a visitor may write at most ${this.limits.bytes_per_min} bytes a minute and this write has ${bytes}; try again in ${wait_s} s`,
      );
    }
    w.writes++;
    w.bytes += bytes;
  }

  /** Windows are kept in the order they started: drop the ended ones from the front. */
  private sweep(now: number): void {
    for (const [key, w] of this.windows) {
      if (now - w.start < WINDOW_MS && this.windows.size < MAX_CALLERS) break;
      this.windows.delete(key);
    }
  }
}
