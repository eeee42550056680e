// The cosmetic doctors' roster for today: the service's Melbourne clock (which also gives the device's
// offset from it), the weekday's roster live, and the details of the doctors on it. A nurse calls them in
// roster order when in-app video is not there.
import { docs_model } from "../accounts/docs_model";
import { api_client } from "../core/api_client";
import { app } from "../core/app";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"] as const;

export interface roster_state {
  docs: Rec[] | undefined;
  docs_rost: Rec[] | undefined;
  error: unknown;
}

/** Minutes from the device's clock to a "YYMMDDHHmmss" Melbourne time read as device-local, cut toward zero. */
export function time_offset_min(ts: unknown, now: Date = new Date()): number {
  const m = typeof ts === "string" ? /^(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(ts) : null;
  if (!m) return 0;
  const [, yy, mo, dd, hh, mi, ss] = m.map(Number) as number[];
  const there = new Date(2000 + (yy as number), (mo as number) - 1, dd, hh, mi, ss);
  return Math.trunc((there.getTime() - now.getTime()) / 60000) || 0;
}

/** The keys to load details for: the preferred doctor first, then the active entries, each once. */
export function roster_keys(rost: readonly Rec[], preferred?: string | null): string[] {
  const keys: string[] = preferred ? [preferred] : [];
  for (const e of rost) {
    const k = typeof e.k === "string" ? e.k : "";
    if (k && (e.active === true || k === preferred) && !keys.includes(k)) keys.push(k);
  }
  return keys;
}

/**
 * Runs the roster source for cosmetic requests: `put` gets each new state; the returned function ends it.
 * Other request kinds load nothing.
 */
export function watch_doc_roster(
  script_type: string | null,
  preferred: string | null | undefined,
  put: (s: roster_state) => void,
): () => void {
  if (script_type !== "cosm") return () => {};
  let live = true;
  let stop_watch: (() => void) | null = null;
  let state: roster_state = { docs: undefined, docs_rost: undefined, error: undefined };
  const set = (patch: Partial<roster_state>) => {
    if (!live) return;
    state = { ...state, ...patch };
    put(state);
  };
  api_client.load_data("timeMelb").then(
    (a) => {
      if (!live) return;
      const wd = typeof a.wd === "string" && a.wd ? a.wd : WEEKDAYS[new Date().getDay()];
      (app.dvc as unknown as Rec).time_off = time_offset_min(a.ts);
      let load = 0;
      stop_watch = docs_model.watch_roster(wd as never, (rost) => {
        // A day nobody is rostered on is not stored: it reads as an empty roster, not as one still loading.
        const list = Array.isArray(rost) ? (rost as unknown[]).filter(is_rec) : [];
        const keys = roster_keys(list, preferred);
        const mine = ++load;
        set({ docs_rost: list });
        if (!keys.length) return set({ docs: [] });
        // only the latest roster's details count: an earlier, slower load must not overwrite them
        docs_model.get_docs_dets(keys).then(
          (dets) => mine === load && set({ docs: dets as unknown as Rec[] }),
          (err: unknown) => mine === load && set({ error: err }),
        );
      });
    },
    (err: unknown) => set({ error: err }),
  );
  return () => {
    live = false;
    stop_watch?.();
  };
}
