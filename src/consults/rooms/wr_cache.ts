// The full records behind a waiting room's live copies: one preload of the room's first records, then the
// rows' loads collected over a few seconds into one list call, a failed load tried once more, and a row
// loaded again only when its live copy changed.
import { useEffect, useMemo, useRef, useState } from "react";
import { type KeyedLoader, type KeyState, use_keyed_loader } from "../../core/lookup_hooks";
import { make_batcher } from "../../core/make_batcher";
import { scripts_model } from "../../scripts/scripts_model";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);

export const WR_BATCH_MS = 3000;
export const WR_RETRY_MS = 500;
export const WR_PRELOAD = 50;

export type wr_cache_state = Record<string, KeyState<Rec | undefined>>;
export type wr_cache_loader = KeyedLoader<Rec | undefined> & {
  /** Why the preload failed, twice: no row loads by itself, each offers its own load again. */
  error?: unknown;
};

/** A row's load state; a row not yet asked for shows the preload's failure, once there was one. */
export function row_state(
  states: wr_cache_state,
  loader: wr_cache_loader,
  sid: string,
): KeyState<Rec | undefined> | undefined {
  const st = states[sid];
  if (st || loader.error === undefined) return st;
  return { loading: false, error: loader.error };
}

function answer_error(answer: Rec): string {
  for (const k of ["error", "err_msg", "err"])
    if (typeof answer[k] === "string" && answer[k]) return answer[k];
  return "The records did not load";
}

/** Each sid's record of one list answer; an answer other than "ok" fails the whole batch. */
async function load_records(show_list: string, sids: string[]): Promise<(Rec | undefined)[]> {
  const unique = [...new Set(sids)];
  const answer = await scripts_model.load_scripts_list({ filters: { sids: unique }, show_list });
  if (answer.res !== "ok") throw answer_error(answer as Rec);
  const rows = Array.isArray(answer.listScripts) ? (answer.listScripts as unknown[]).filter(is_rec) : [];
  const by_sid = new Map(rows.map((r) => [r.sid, r]));
  return sids.map((sid) => by_sid.get(sid));
}

async function preload_records(show_list: string): Promise<Record<string, Rec>> {
  const once = async () => {
    const answer = await scripts_model.load_scripts_list({ show_list, limit: WR_PRELOAD });
    if (answer.res !== "ok") throw answer_error(answer as Rec);
    const out: Record<string, Rec> = {};
    for (const r of Array.isArray(answer.listScripts) ? answer.listScripts : [])
      if (is_rec(r) && typeof r.sid === "string") out[r.sid] = r;
    return out;
  };
  try {
    return await once();
  } catch {
    return await once();
  }
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Once the next frame is painted: a task queued from a frame's callback runs after that frame's paint. */
function after_paint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** The room's keyed cache of full records and its loader. */
export function use_wr_cache(show_list: string): [wr_cache_state, wr_cache_loader] {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const batch = useMemo(
    () => make_batcher((sids: string[]) => load_records(show_list, sids), WR_BATCH_MS),
    [show_list],
  );
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [preload_error, set_preload_error] = useState<unknown>(undefined);
  const [states, core] = use_keyed_loader<Rec | undefined>(
    async (sid) => {
      try {
        return await batch(sid);
      } catch {
        // once more, in the batch after a short pause
        await pause(WR_RETRY_MS);
        return await batch(sid);
      }
    },
    async () => {
      try {
        const records = await preload_records(show_list);
        // A delivery being drawn is painted before the records that fill its rows (each redraws them).
        await after_paint();
        return records;
      } catch (err) {
        set_preload_error(err ?? "The records did not load");
        throw err;
      }
    },
  );
  // The shared loader is ready once its preload settled; the room's is not when the preload failed.
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const loader = useMemo<wr_cache_loader>(
    () => (preload_error === undefined ? core : { ...core, ready: false, error: preload_error }),
    [core, preload_error],
  );
  return [states, loader];
}

/**
 * Asks the loader for every shown row that has no record yet, and again (forced) for a row whose live
 * `upd` grew since it was last loaded.
 */
export function use_row_loads(rows: readonly Rec[], states: wr_cache_state, loader: wr_cache_loader): void {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const seen = useRef(new Map<string, number>());
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    if (!loader.ready) return;
    const ask = () => {
      for (const r of rows) {
        const sid = typeof r.sid === "string" ? r.sid : "";
        if (!sid) continue;
        const upd = typeof r.upd === "number" ? r.upd : 0;
        const before = seen.current.get(sid);
        if (before === undefined) {
          seen.current.set(sid, upd);
          if (!states[sid]) void loader.load(sid, true)?.catch(() => undefined);
        } else if (upd > before) {
          seen.current.set(sid, upd);
          void loader.load(sid, true)?.catch(() => undefined);
        }
      }
    };
    // The loads wait out their batch anyway: they are asked once the rows are drawn, so that a large
    // delivery, and the records that fill its first rows, are drawn first and its hundreds of loads follow
    // (each tells the rows). Where the browser tells when it is idle, then; else after the next paint.
    let idle: number | undefined;
    let frame: number | undefined = requestAnimationFrame(() => {
      frame = undefined;
      if (typeof requestIdleCallback === "function") idle = requestIdleCallback(ask, { timeout: 1000 });
      else timer = setTimeout(ask, 0);
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (idle !== undefined) cancelIdleCallback(idle);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [rows, states, loader]);
}
