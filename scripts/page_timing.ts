// What the route benchmark computes from a page load's timeline: time to interactive as Lighthouse defines
// it, blocking time, and layout shift as the browser's own score takes it. Times are milliseconds on the
// page's clock; a request still in flight has no end.

/** A stretch [start, end), a long task or a request. */
export type Span = readonly [start: number, end: number | null];

export interface Timeline {
  /** First contentful paint. */
  fcp: number;
  long_tasks: readonly Span[];
  /** Network requests, without the database's open connection. */
  requests: readonly Span[];
  /** How far the timeline has been watched. */
  now: number;
}

/** The stretch that must be quiet, and how many requests may be in flight through it. */
const QUIET_WINDOW_MS = 5000;
const QUIET_REQUESTS = 2;

type Period = [number, number];

/** The gaps between long tasks from `from` on; the last one is open. */
function cpu_quiet(from: number, tasks: readonly Span[]): Period[] {
  const out: Period[] = [];
  let start = from;
  for (const [s, e] of [...tasks].sort((a, b) => a[0] - b[0])) {
    const end = e ?? Number.POSITIVE_INFINITY;
    if (end <= start) continue;
    if (s > start) out.push([start, s]);
    start = end;
  }
  out.push([start, Number.POSITIVE_INFINITY]);
  return out;
}

/** The stretches with at most QUIET_REQUESTS requests in flight; the last one is open when the network is. */
function network_quiet(requests: readonly Span[]): Period[] {
  // Ends sort before starts at the same time, so a request that follows another at once is not counted twice.
  const edges = requests
    .flatMap(([s, e]): [number, number][] => [
      [s, 1],
      [e ?? Number.POSITIVE_INFINITY, -1],
    ])
    .sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const out: Period[] = [];
  let flying = 0;
  let quiet_from: number | null = Number.NEGATIVE_INFINITY;
  for (const [at, d] of edges) {
    flying += d;
    if (flying > QUIET_REQUESTS && quiet_from !== null) {
      if (at > quiet_from) out.push([quiet_from, at]);
      quiet_from = null;
    } else if (flying <= QUIET_REQUESTS && quiet_from === null) quiet_from = at;
  }
  if (quiet_from !== null && quiet_from !== Number.POSITIVE_INFINITY)
    out.push([quiet_from, Number.POSITIVE_INFINITY]);
  return out;
}

/**
 * Time to interactive: the first window of QUIET_WINDOW_MS after the first contentful paint with no long
 * task and at most QUIET_REQUESTS requests in flight; TTI is the end of the last long task before it, or
 * the paint when there is none. Until the timeline shows a whole window, `check_at` says when it next may.
 */
export function time_to_interactive(t: Timeline): { tti: number } | { check_at: number } {
  const net = network_quiet(t.requests);
  for (const cpu of cpu_quiet(t.fcp, t.long_tasks)) {
    for (const n of net) {
      const start = Math.max(cpu[0], n[0]);
      const end = Math.min(cpu[1], n[1]);
      if (end - start < QUIET_WINDOW_MS) continue;
      // The earliest window there is; it counts once it has been watched whole.
      return start + QUIET_WINDOW_MS <= t.now ? { tti: cpu[0] } : { check_at: start + QUIET_WINDOW_MS };
    }
  }
  return { check_at: t.now + 1000 };
}

/** Total blocking time: each long task's time over 50 ms between the first contentful paint and `until`. */
export function blocking_time(long_tasks: readonly Span[], fcp: number, until: number): number {
  let sum = 0;
  for (const [s, e] of long_tasks) {
    if (e === null) continue;
    const from = Math.max(s, fcp);
    const to = Math.min(e, until);
    // As Lighthouse counts it: the part of the task within the stretch, less 50 ms.
    const blocked = to - from - 50;
    if (blocked > 0) sum += blocked;
  }
  return sum;
}

/**
 * Cumulative layout shift as the browser scores it: the largest session of shifts (without recent input),
 * a session ending after 1 s without a shift or 5 s after its first.
 */
export function layout_shift(shifts: readonly (readonly [at: number, value: number])[]): number {
  let best = 0;
  let sum = 0;
  let first = Number.NEGATIVE_INFINITY;
  let last = Number.NEGATIVE_INFINITY;
  for (const [at, v] of [...shifts].sort((a, b) => a[0] - b[0])) {
    if (at - last >= 1000 || at - first >= 5000) {
      sum = 0;
      first = at;
    }
    sum += v;
    last = at;
    best = Math.max(best, sum);
  }
  return best;
}

/**
 * Whether the route's median is within `factor` times its lean stack's. A side without a figure (no quiet
 * window came, so its TTI is infinite) meets no aim: an app measured against a lean stack that never went
 * quiet is not "0.00x" of it.
 */
export function within_ratio(app: number, lean: number, factor: number): boolean {
  return Number.isFinite(app) && Number.isFinite(lean) && lean > 0 && app <= factor * lean;
}
