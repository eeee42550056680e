// One batch operation of the identifier batch screen ("assign" or "verify"): counting, the run in
// batches of a size that may change between batches, pause, resume and cancel, the time estimate and the
// results. It holds no timers of its own beyond the pause wait, and stops for good when its screen goes.
import type { IhiBatchRequest } from "./ihi_api";

type Rec = Record<string, unknown>;

export const BATCH_SIZES = [1, 2, 5, 10, 20, 50, 100] as const;
export const PAGE_SIZES = [1, 2, 5, 10] as const;
export const MAX_PROCESSED = 1_000_000;
const PAUSE_WAIT_MS = 1000;

export interface BatchDeps {
  /** Sends one batch request; rejects only when the request itself fails. */
  send: (body: IhiBatchRequest) => Promise<Rec>;
  /** The service to use: the production one only when the screen asks for it and runs in production. */
  prod_env: () => boolean;
  sleep?: (ms: number) => Promise<void>;
  now?: () => number;
  log?: (...args: unknown[]) => void;
}

export interface BatchState {
  batch_size: number;
  /** As typed: sent only when it holds a number other than 0. */
  offset: string;
  limit: string;
  date: string;
  completed: number;
  processed: number;
  applicable?: number;
  run_ms: number;
  remaining_ms: number;
  result?: string;
  counting: boolean;
  running: boolean;
  paused: boolean;
  cancel: boolean;
  results: Rec[];
}

const answer_of = async (call: () => Promise<Rec>): Promise<Rec> => {
  try {
    return await call();
  } catch (err) {
    return { res: "err", err: `Unexpected error: ${String(err)}` };
  }
};

/** Offset and limit go only when they hold a number other than the starting 0. */
function count_field(v: string): number | undefined {
  const t = v.trim();
  if (t === "") return undefined;
  const n = Number(t);
  return Number.isFinite(n) && n !== 0 ? n : undefined;
}

export class HiBatchRun {
  state: BatchState;
  private listeners = new Set<() => void>();
  private disposed = false;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly now: () => number;
  private readonly log: (...args: unknown[]) => void;

  constructor(
    private readonly deps: BatchDeps,
    date: string,
  ) {
    this.sleep = deps.sleep ?? ((ms) => new Promise((ok) => setTimeout(ok, ms)));
    this.now = deps.now ?? Date.now;
    this.log = deps.log ?? console.log;
    this.state = {
      batch_size: 1,
      offset: "0",
      limit: "0",
      date,
      completed: 0,
      processed: 0,
      run_ms: 0,
      remaining_ms: 0,
      counting: false,
      running: false,
      paused: false,
      cancel: false,
      results: [],
    };
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  set(changes: Partial<BatchState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...changes };
    for (const fn of this.listeners) fn();
  }

  private scope(): IhiBatchRequest {
    const body: IhiBatchRequest = { prod_env: this.deps.prod_env(), date: this.state.date };
    const offset = count_field(this.state.offset);
    const limit = count_field(this.state.limit);
    if (offset !== undefined) body.offset = offset;
    if (limit !== undefined) body.limit = limit;
    return body;
  }

  async count(): Promise<void> {
    if (this.state.counting) return this.log("Already loading batch count. Please wait...");
    this.set({ counting: true, applicable: undefined, result: undefined });
    const a = await answer_of(() => this.deps.send({ count_only: true, ...this.scope() }));
    this.set({
      counting: false,
      result: a.res === "ok" ? "Success" : `Fail: ${String(a.err ?? "?")}`,
      applicable: typeof a.count === "number" ? a.count : 0,
    });
  }

  async run(): Promise<void> {
    if (this.state.running) return this.log("Already loading run batch. Please wait...");
    this.set({
      running: true,
      cancel: false,
      paused: false,
      completed: 0,
      processed: 0,
      applicable: 0,
      run_ms: 0,
      remaining_ms: 0,
      results: [],
    });
    const listed = await answer_of(() => this.deps.send({ get_uids_only: true, ...this.scope() }));
    if (listed.res !== "ok" || !Array.isArray(listed.users)) {
      this.set({ running: false, cancel: false, applicable: undefined });
      return;
    }
    const queue = [...(listed.users as Rec[])];
    this.set({ applicable: queue.length });
    let run_ms = 0;
    while (queue.length && this.state.processed <= MAX_PROCESSED && !this.state.cancel && !this.disposed) {
      if (this.state.paused) {
        await this.sleep(PAUSE_WAIT_MS);
        continue;
      }
      const started = this.now();
      const batch = queue.splice(0, this.state.batch_size || 1);
      this.set({ completed: this.state.completed + 1, processed: this.state.processed + batch.length });
      const body = {
        users: batch as IhiBatchRequest["users"],
        prod_env: this.deps.prod_env(),
        date: this.state.date,
      };
      const a = await answer_of(() => this.deps.send(body));
      const tm = new Date(this.now()).toISOString();
      const got =
        a.res === "ok" && Array.isArray(a.batch_results)
          ? (a.batch_results as Rec[]).map((r) => ({ ...r, tm }))
          : batch.map((u) => ({ ...a, uid: u.uid, tm }));
      run_ms += this.now() - started;
      const left = (this.state.applicable ?? 0) - this.state.processed;
      this.set({
        results: [...this.state.results, ...got],
        run_ms,
        remaining_ms: this.state.processed ? (run_ms / this.state.processed) * left : 0,
      });
    }
    this.set({ running: false, cancel: false });
  }

  toggle_pause(): void {
    if (this.state.running && !this.state.cancel) this.set({ paused: !this.state.paused });
  }

  cancel(): void {
    if (!this.state.running) this.log("Nothing running.");
    else if (this.state.cancel) this.log("Already loading stop batch. Please wait...");
    else this.set({ cancel: true });
  }

  /** The screen went: no further batch is sent and nothing more is recorded. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

// ---- the results table ----

export interface ResultRow {
  no: number;
  time: string;
  uid: string;
  result: "Success" | "Fail";
  error: string;
  detail: string;
  raw: string;
}

export function page_count(n: number, per_page: number): number {
  return Math.ceil(n / per_page);
}

export function results_page(
  results: readonly Rec[],
  reverse: boolean,
  per_page: number,
  page: number,
): ResultRow[] {
  const ordered = reverse ? [...results].reverse() : [...results];
  const start = (page - 1) * per_page;
  return ordered.slice(start, start + per_page).map((r, i) => ({
    no: start + i + 1,
    time: typeof r.tm === "string" ? r.tm : "?",
    uid: typeof r.uid === "string" && r.uid ? r.uid : "?",
    result: r.res === "ok" ? "Success" : "Fail",
    error: r.err === undefined || r.err === null ? "" : String(r.err),
    detail: r.ihi_info !== undefined ? JSON.stringify(r.ihi_info) : r.err === undefined ? "" : String(r.err),
    raw: JSON.stringify(r),
  }));
}

/** A new page size keeps the first row of the current page in view. */
export function page_after_resize(page: number, old_size: number, new_size: number): number {
  return Math.floor(((page - 1) * old_size) / new_size) + 1;
}

/** Milliseconds as "HH:mm:ss". */
export function hms(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** A statistics point as the chart draws it; the answer lists them newest first, the chart oldest first. */
export function chart_points(stats: unknown): { date: string; "Has IHI": number }[] {
  if (!Array.isArray(stats)) return [];
  return stats
    .map((p) => (p && typeof p === "object" ? (p as Rec) : {}))
    .map((p) => ({ date: String(p.date ?? "").slice(0, 10), "Has IHI": Number(p.has_ihi_pc ?? 0) * 100 }))
    .reverse();
}
