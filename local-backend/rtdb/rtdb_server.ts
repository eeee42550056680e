import { WebSocketServer } from "ws";
import type { BackendContext, BackendService } from "../context";
import { Connection, type FrameBudget } from "./connection";
import { Database, type WriteEvent } from "./database";
import { MAX_MESSAGE_BYTES, MAX_PENDING_BYTES } from "./framing";
import { parse_path } from "./paths";
import { next_push_id } from "./push_id";
import { handle_rest } from "./rest";
import { open_storage } from "./storage";
import { get_at, plain_value } from "./tree";
import type { QuotaLimits, WriteQuota } from "./write_quota";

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
  /**
   * Resolves once every write made so far is synced to the disk. Writes are in the log as soon as they
   * return (a killed process keeps them); await this before answering to be safe from a machine crash too.
   */
  durable?(): Promise<void>;
}

export interface RtdbStats {
  connections: number;
  listens: number;
  /** Transaction steps refused because the value had changed. */
  datastale: number;
  writes: number;
  /** Bytes held in messages still arriving in frames, over all connections. */
  pending_frame_bytes: number;
  /** The stored tree's size, as the length of its JSON. */
  tree_size: number;
}

export interface RtdbService extends BackendService {
  store: RtdbStore;
  /** Each guest's and patient's writes this minute; the API counts what they send it here too. */
  quota?: WriteQuota;
  /** Closes every realtime connection, as a network drop would. Disconnect operations run at once. */
  drop_connections(): void;
  stats?(): RtdbStats;
  /** Signs out every realtime connection signed in as `uid`; each client is told its sign-in was revoked. */
  revoke_identity?(uid: string): void;
}

/** Realtime clients of every namespace (`ns`) share one tree. */
export async function create_rtdb(
  ctx: BackendContext,
  opts: {
    /** Quiet time after the last write before the write log is folded into rtdb.json. */
    save_delay_ms?: number;
    /** Largest the stored tree may grow (default MAX_TREE_SIZE). */
    max_tree_size?: number;
    /** What each guest and patient may write a minute (default DEFAULT_QUOTA). */
    quota?: QuotaLimits;
    /** The clock the quota's minutes are counted on. */
    quota_now?: () => number;
  } = {},
): Promise<RtdbService> {
  const storage = open_storage(ctx.data_dir, ctx.log, { quiet_ms: opts.save_delay_ms });
  const database: Database = new Database(ctx, storage.root, () => storage.changed(database.size), {
    journal: storage.journal,
    max_size: opts.max_tree_size,
    quota: opts.quota,
    now: opts.quota_now,
  });
  storage.track(() => database.root);

  const connections = new Set<Connection>();
  const budget: FrameBudget = { held: 0, max: MAX_PENDING_BYTES };
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });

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
    durable: () => database.durable(),
  };

  return {
    store,
    quota: database.quota,
    handle_http: (req, res, url) => handle_rest(database, ctx, req, res, url),
    handle_upgrade(req, socket, head, url) {
      if (url.pathname !== "/.ws") return false;
      wss.handleUpgrade(req, socket, head, (ws) => {
        const conn = new Connection(
          ws,
          socket,
          database,
          ctx,
          req.headers.host ?? "127.0.0.1",
          (c) => connections.delete(c),
          budget,
          req.socket.remoteAddress ?? "",
        );
        connections.add(conn);
      });
      return true;
    },
    drop_connections() {
      for (const conn of [...connections]) conn.drop();
    },
    revoke_identity(uid) {
      for (const conn of connections) conn.revoke_sign_in(uid);
    },
    stats: () => ({
      connections: connections.size,
      listens: database.listens.size,
      datastale: database.stats.datastale,
      writes: database.stats.writes,
      pending_frame_bytes: budget.held,
      tree_size: database.size,
    }),
    async close() {
      for (const conn of [...connections]) conn.drop();
      await new Promise<void>((ok) => wss.close(() => ok()));
      await storage.close();
    },
  };
}
