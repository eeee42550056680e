// Unix time without the time-zone library: what is written on every page (presence) needs no zones.

/** Whole unix seconds of an instant in milliseconds (default: now). */
export function unix_secs_of(ms: number = Date.now()): number {
  return Math.floor(ms / 1000);
}
