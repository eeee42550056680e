// The video session log of the signed-in user: one log per call or self-test under `webrtc_logs/<uid>`,
// its latest statistics in `stats` and its entries under `logs`. Without a signed-in user nothing is read
// or written. Writes that fail resolve nothing: a log never stops a call.
import { app } from "../../core/app";
import { base_model } from "../../core/base_model";
import { is_db_key } from "../../core/db_key";
import { firebase_database } from "../../core/firebase_database";

export interface SessionLog {
  key: string;
  sessionId?: string;
  name?: string;
  dvcid?: string;
  sid?: string;
  stats?: Record<string, unknown>;
  logs?: Record<string, Record<string, unknown>>;
}

/** Deepest nesting a log entry keeps (the database's rules allow no more). */
const MAX_DEPTH = 4;
/** Longest text the log keeps; longer texts are cut. */
const MAX_TEXT = 2000;

class Unstorable extends Error {}

/** A copy the database can store: unset values, functions and bad keys left out; null when nothing is left. */
function storable(value: unknown, depth: number, seen: Set<object>): unknown {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return value.length > MAX_TEXT ? value.slice(0, MAX_TEXT) : value;
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "object") return undefined;
  if (seen.has(value)) throw new Unstorable("a record that holds itself");
  if (depth >= MAX_DEPTH) return undefined;
  seen.add(value);
  const entries: [string, unknown][] =
    value instanceof Error
      ? [
          ["name", value.name],
          ["message", value.message],
        ]
      : Array.isArray(value)
        ? value.map((v, i) => [String(i), v])
        : Object.entries(value);
  const out: Record<string, unknown> = {};
  for (const [k, v] of entries) {
    if (!is_db_key(k)) continue;
    const c = storable(v, depth + 1, seen);
    if (c !== undefined) out[k] = c;
  }
  seen.delete(value);
  return Object.keys(out).length ? out : undefined;
}

/** The data as a log stores it, or null when it cannot be copied. */
export function log_copy(data: unknown): Record<string, unknown> | null {
  try {
    const c = storable(data, 0, new Set());
    return c && typeof c === "object" ? (c as Record<string, unknown>) : {};
  } catch (err) {
    if (err instanceof Unstorable) return null;
    throw err;
  }
}

function user_name(): string | undefined {
  const det = app.user.user_det as { displayName?: unknown } | null;
  return typeof det?.displayName === "string" && det.displayName ? det.displayName : undefined;
}

export class webrtc_logs extends base_model {
  static override readonly FRDB_LOC = "webrtc_logs";
  static override readonly MODEL_NAME = "webrtc_logs";

  private static uid(): string | null {
    const uid = app.user.uid;
    return typeof uid === "string" && uid ? uid : null;
  }

  /** Starts a log for the session; resolves its key. */
  static async create_session_log(
    sessionId: string | null | undefined,
    extra: Record<string, unknown> = {},
  ): Promise<string | undefined> {
    const uid = webrtc_logs.uid();
    if (!uid) return undefined;
    const rec = log_copy({ ...extra, sessionId, name: user_name(), dvcid: app.dvc.dvcid });
    if (!rec) return undefined;
    try {
      return await firebase_database.add_record(webrtc_logs.prep_loc(uid), rec);
    } catch {
      return undefined;
    }
  }

  /** Replaces the log's latest statistics. */
  static async update_session_stats(key: string, stats: unknown): Promise<void> {
    const uid = webrtc_logs.uid();
    if (!uid || !key) return;
    const copy = log_copy(stats);
    if (!copy) return;
    try {
      await firebase_database.set_record(webrtc_logs.prep_loc(`${uid}/${key}/stats`), copy);
    } catch {
      // a lost statistics sample is not worth stopping for
    }
  }

  /** Appends an entry with the server's time; resolves its key, or nothing when it cannot be stored. */
  static async update_session_log(key: string, data: unknown): Promise<string | undefined> {
    const uid = webrtc_logs.uid();
    if (!uid || !key) return undefined;
    const copy = log_copy(data);
    if (!copy) return undefined;
    try {
      return await firebase_database.add_record(webrtc_logs.prep_loc(`${uid}/${key}/logs`), copy, {
        timestamp: true,
      });
    } catch {
      return undefined;
    }
  }

  /** The newest log of this user made on this installation, read once. */
  static get_last_session_log_for_device(): Promise<SessionLog | undefined> {
    const uid = webrtc_logs.uid();
    const dvcid = app.dvc.dvcid;
    if (!uid || !dvcid) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      let stop: (() => void) | null = null;
      let done = false;
      const finish = (v: SessionLog | undefined) => {
        if (done) return;
        done = true;
        resolve(v);
        // The first answer is all we need.
        queueMicrotask(() => stop?.());
      };
      stop = firebase_database.watch_record(
        webrtc_logs.prep_loc(uid),
        (value) => {
          const entries = Object.entries((value ?? {}) as Record<string, SessionLog>);
          const last = entries.at(-1);
          finish(last ? { ...last[1], key: last[0] } : undefined);
        },
        { where_key: "dvcid", where_val: dvcid, limit_last: 1, ce: () => finish(undefined) },
      );
      if (done) stop();
    });
  }
}
