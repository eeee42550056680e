import { join } from "node:path";
import { WebSocketServer } from "ws";
import type { BackendContext, BackendService } from "../context";
import { Connection } from "./connection";
import { Database, type WriteEvent } from "./database";
import { MAX_MESSAGE_CHARS } from "./framing";
import { parse_path } from "./paths";
import { load_tree, Persistence } from "./persistence";
import { next_push_id } from "./push_id";
import { handle_rest } from "./rest";
import { get_at, plain_value } from "./tree";

/**
 * In-process access to the database for the backend's own services; no rules apply. Writes are pushed to
 * listeners, resolve server values and are saved exactly like client writes. Bad paths or values throw.
 * The optional members are always there on the real store; they are optional so that test fakes may
 * leave them out.
 */
export interface RtdbStore {
  /** The value at `path` without priorities; null when nothing is there. */
  get(path: string): unknown;
  /** The value with priorities (`.priority`, `.value`), as clients receive it. */
  get_export?(path: string): unknown;
  set(path: string, value: unknown): void;
  /** Sets each `relative path: value` below `path` at once; null deletes. */
  update(path: string, changes: Record<string, unknown>): void;
  /** Adds a child under a new time-ordered key and returns the key. */
  push(path: string, value: unknown): string;
  /**
   * Replaces the value with `fn(current)` in one step; `undefined` from `fn` leaves it as is. Returns
   * whether it was written and the value now there.
   */
  transaction?(path: string, fn: (current: unknown) => unknown): { committed: boolean; value: unknown };
  /** Calls `hook` after every committed write, clients' and the store's; returns an unsubscribe function. */
  on_write?(hook: (event: WriteEvent) => void): () => void;
}

export interface RtdbStats {
  connections: number;
  listens: number;
  /** Transaction steps refused because the value had changed. */
  datastale: number;
  writes: number;
}

export interface RtdbService extends BackendService {
  store: RtdbStore;
  /** Closes every realtime connection, as a network drop would. Disconnect operations run at once. */
  drop_connections(): void;
  stats?(): RtdbStats;
}

/** Realtime clients of every namespace (`ns`) share one tree. */
export async function create_rtdb(
  ctx: BackendContext,
  opts: { save_delay_ms?: number } = {},
): Promise<RtdbService> {
  const file = join(ctx.data_dir, "rtdb.json");
  const root = load_tree(file);
  let db: Database | null = null;
  const persistence = new Persistence(file, () => db?.root ?? null, ctx.log, opts.save_delay_ms ?? 100);
  db = new Database(ctx, root, () => persistence.changed());
  const database = db;

  const connections = new Set<Connection>();
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_CHARS });

  const store: RtdbStore = {
    get: (path) => plain_value(get_at(database.root, parse_path(path, true))),
    get_export: (path) => get_at(database.root, parse_path(path, true)),
    set: (path, value) => database.write({ kind: "set", path: parse_path(path, true), value }, "admin"),
    update: (path, changes) => database.write({ kind: "update", path: parse_path(path), changes }, "admin"),
    push: (path, value) => {
      const key = next_push_id();
      database.write({ kind: "set", path: [...parse_path(path), key], value }, "admin");
      return key;
    },
    transaction: (path, fn) => {
      const keys = parse_path(path, true);
      const next = fn(plain_value(get_at(database.root, keys)));
      if (next !== undefined) database.write({ kind: "set", path: keys, value: next }, "admin");
      return { committed: next !== undefined, value: plain_value(get_at(database.root, keys)) };
    },
    on_write: (hook) => database.on_write(hook),
  };

  return {
    store,
    handle_http: (req, res, url) => handle_rest(database, ctx, req, res, url),
    handle_upgrade(req, socket, head, url) {
      if (url.pathname !== "/.ws") return false;
      wss.handleUpgrade(req, socket, head, (ws) => {
        const conn = new Connection(ws, socket, database, ctx, req.headers.host ?? "127.0.0.1", (c) =>
          connections.delete(c),
        );
        connections.add(conn);
      });
      return true;
    },
    drop_connections() {
      for (const conn of [...connections]) conn.drop();
    },
    stats: () => ({
      connections: connections.size,
      listens: database.listens.size,
      datastale: database.stats.datastale,
      writes: database.stats.writes,
    }),
    async close() {
      for (const conn of [...connections]) conn.drop();
      await new Promise<void>((ok) => wss.close(() => ok()));
      await persistence.close();
    },
  };
}
