import type { TokenClaims } from "../context";
import { RtdbError } from "./rtdb_error";

/** What one guest or patient may write in a minute, and what all guests behind one address may. */
export interface QuotaLimits {
  bytes_per_min: number;
  writes_per_min: number;
  /**
   * All guests behind one address together (a clinic's network, a mobile carrier): a backstop for a guest
   * who starts identity after identity. `ADDRESS_FACTOR` times a guest's when not given.
   */
  address_bytes_per_min?: number;
  address_writes_per_min?: number;
}

/**
 * Generous for the app (a page load writes about ten records of a few kilobytes at most, presence a few
 * hundred bytes at a time); filling the store's 224 MB for clients from one address takes many minutes
 * instead of seconds.
 */
export const DEFAULT_QUOTA: QuotaLimits = { bytes_per_min: 4 * 1024 * 1024, writes_per_min: 6_000 };

/** How many guests' quotas one address holds unless the limits say otherwise. */
const ADDRESS_FACTOR = 10;

/** For load and durability tests of the database itself. */
export const NO_QUOTA: QuotaLimits = {
  bytes_per_min: Number.POSITIVE_INFINITY,
  writes_per_min: Number.POSITIVE_INFINITY,
};

/** Role flags of staff, whose writes are not counted: only guests and patients are. */
const STAFF_FLAGS = ["root", "admin", "supp", "mark", "doc", "mang", "nurse", "pharm"] as const;

const WINDOW_MS = 60_000;
const MAX_CALLERS = 100_000;

/** Whom a write is counted against: the caller's own count, and for a guest also their address's. */
export interface QuotaKey {
  own: string;
  address?: string;
}

/**
 * Who a write is counted against: a signed-in patient by account; a guest by their guest identity (a
 * realtime connection, an API session the service handed out), or, without one, as the identity-less
 * guest of their address, and each guest also within their address's higher ceiling. So one visitor's
 * burst spends their own quota, not that of everyone behind the same address. Staff are not counted.
 */
export function quota_key(
  auth: TokenClaims | null,
  client: string | undefined,
  guest?: string,
): QuotaKey | null {
  if (auth) {
    if (STAFF_FLAGS.some((f) => auth.token[f] === true)) return null;
    return { own: `uid:${auth.uid}` };
  }
  const address = `ip:${client ?? ""}`;
  return { own: guest ? `guest:${guest}` : `anon:${address}`, address };
}

interface Window {
  start: number;
  bytes: number;
  writes: number;
}

/** A write that passed the quota, to be counted once it was made. */
export interface Admission {
  count(): void;
}

const FREE: Admission = { count() {} };

/** Per-caller counts of writes and written bytes in the current minute. */
export class WriteQuota {
  private readonly windows = new Map<string, Window>();

  constructor(
    readonly limits: QuotaLimits = DEFAULT_QUOTA,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Refuses a write of `bytes` that would pass the caller's minute (or their address's); otherwise answers
   * the admission to count it with once it is made. A write that is refused, here or later (rules, a
   * stale transaction, a full store, an action that refuses), costs nothing, and neither does one that
   * only removes data: it gives room back.
   */
  admit(key: QuotaKey | null, bytes: number): Admission {
    if (key === null || bytes <= 0) return FREE;
    const now = this.now();
    const { limits } = this;
    const own = this.window(key.own, now);
    this.check(own, now, bytes, limits.writes_per_min, limits.bytes_per_min, "a visitor");
    const windows = [own];
    if (key.address) {
      const at = this.window(key.address, now);
      this.check(
        at,
        now,
        bytes,
        limits.address_writes_per_min ?? limits.writes_per_min * ADDRESS_FACTOR,
        limits.address_bytes_per_min ?? limits.bytes_per_min * ADDRESS_FACTOR,
        "the visitors of one address",
      );
      windows.push(at);
    }
    return {
      count() {
        for (const w of windows) {
          w.writes++;
          w.bytes += bytes;
        }
      },
    };
  }

  private window(key: string, now: number): Window {
    let w = this.windows.get(key);
    if (!w || now - w.start >= WINDOW_MS) {
      if (w) this.windows.delete(key);
      w = { start: now, bytes: 0, writes: 0 };
      this.sweep(now);
      this.windows.set(key, w);
    }
    return w;
  }

  private check(w: Window, now: number, bytes: number, writes_max: number, bytes_max: number, who: string) {
    const wait_s = Math.max(1, Math.ceil((w.start + WINDOW_MS - now) / 1000));
    if (w.writes + 1 > writes_max) {
      throw new RtdbError(
        "too_many_writes",
        `Too many writes: ${who} may make at most ${writes_max} a minute; try again in ${wait_s} s`,
      );
    }
    if (w.bytes + bytes > bytes_max) {
      throw new RtdbError(
        "too_many_writes",
        `Too much data: ${who} may write at most ${bytes_max} bytes a minute and this write has ${bytes}; try again in ${wait_s} s`,
      );
    }
  }

  /** Windows are kept in the order they started: drop the ended ones from the front. */
  private sweep(now: number): void {
    for (const [key, w] of this.windows) {
      if (now - w.start < WINDOW_MS && this.windows.size < MAX_CALLERS) break;
      this.windows.delete(key);
    }
  }
}
