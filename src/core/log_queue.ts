// Where logging's calls wait while its pieces load. The first page holds only the fronts (logger.ts,
// datalayer_events.ts); the mapping, the filters and the sending (log_pieces.ts) load at the first quiet
// moment after the first frame, or at once when a failure is to be reported. A call made before then is
// kept with the page's state of its moment (who is signed in, the device, the edition, the path, the time)
// and replayed in order once the pieces are in, so the boot's logs are neither lost nor reordered nor
// told in a later state.

import { report_path } from "../config/report_path";
import { app } from "./app";
import { after_first_frame } from "./first_frame";
import type { LogSnapshot } from "./log_common";
import type * as Pieces from "./log_pieces";

export type LogPieces = typeof Pieces;

interface Kept {
  run: (p: LogPieces) => void;
  snap: LogSnapshot;
}

/** The fields of the user object the logs read; the object changes in place as the sign-in goes on. */
const USER_FIELDS = ["user_in", "uid", "name", "email", "user_det", "claims", "org", "prof"] as const;

let pieces: LogPieces | null = null;
let loading: Promise<boolean> | null = null;
let scheduled = false;
const kept: Kept[] = [];

function snapshot(): LogSnapshot {
  const u = (app.user ?? {}) as unknown as Record<string, unknown>;
  const user: Record<string, unknown> = {};
  for (const f of USER_FIELDS) user[f] = u[f];
  const w = typeof window !== "undefined" ? window : null;
  const path = app.history.location?.pathname;
  return {
    user,
    dvc: { ...app.dvc },
    runtime: { ...app.runtime },
    shid: app.shid,
    path: report_path(typeof path === "string" ? path : (w?.location.pathname ?? "")),
    location: w ? `${w.location.origin}${report_path(w.location.pathname)}` : "",
    now: Date.now(),
  };
}

/** The loaded pieces, or null while they load. */
export function log_pieces(): LogPieces | null {
  return pieces;
}

/**
 * Runs `run` with the pieces: at once when they are in, else once they are, in the state of now. `urgent`
 * (a failure report) starts loading them at once instead of after the first frame.
 */
export function log_call(run: (p: LogPieces) => void, urgent = false): void {
  if (pieces) {
    run(pieces);
    return;
  }
  try {
    kept.push({ run, snap: snapshot() });
  } catch (err) {
    console.warn("log call", err);
    return;
  }
  if (urgent) void log_pieces_ready();
  else if (!scheduled) {
    scheduled = true;
    after_first_frame(() => void log_pieces_ready());
  }
}

/**
 * Loads the pieces (once) and replays the kept calls; resolves true once they ran. A failed load is told on
 * the console: the calls stay kept and the next failure report tries again.
 */
export function log_pieces_ready(): Promise<boolean> {
  loading ??= import("./log_pieces").then(
    (p) => {
      pieces = p;
      for (const k of kept.splice(0)) {
        try {
          p.with_snapshot(k.snap, () => k.run(p));
        } catch (err) {
          console.warn("kept log call", err);
        }
      }
      return true;
    },
    (err) => {
      console.warn("the logging pieces did not load; their calls wait for another try", err);
      loading = null;
      return false;
    },
  );
  return loading;
}

/** @internal Tests count the calls that wait for the pieces. */
export function kept_log_calls(): number {
  return kept.length;
}
