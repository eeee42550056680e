import type { BackendContext, TokenClaims } from "../context";
import { hash_of } from "./hash";
import type { Journal } from "./journal";
import { type Change, initial_push, type Listen, ListenIndex, listen_data } from "./listen_index";
import { describe_value, is_prefix, MAX_DEPTH, type Path, parse_path, path_string } from "./paths";
import { apply_query, type Query, rules_query } from "./query";
import { invalid, RtdbError } from "./rtdb_error";
import { resolve_server_values } from "./server_values";
import {
  check_priority,
  get_at,
  megabytes,
  normalise,
  set_at,
  size_change,
  size_of,
  type TreeNode,
} from "./tree";
import { type Admission, type QuotaLimits, quota_key, WriteQuota } from "./write_quota";

/** Largest the stored tree may grow, as the length of its JSON. */
export const MAX_TREE_SIZE = 256 * 1024 * 1024;

/** The part of the store that clients' writes may not take, so that the service's own still go. */
export const SERVER_RESERVE_SHARE = 1 / 8;

export interface DatabaseOptions {
  /** Where each write is logged before it takes effect; without one, writes are kept in memory only. */
  journal?: Journal;
  max_size?: number;
  /** What each guest and patient may write a minute. */
  quota?: QuotaLimits;
  now?: () => number;
}

/**
 * Who asks: a client (signed in or not, `client` the address it writes from), under the rules and the
 * quotas, or the backend itself, without them. `guest` is a guest's identity where the transport has one
 * (a realtime connection): their writes are counted against it first.
 */
export type Caller = { auth: TokenClaims | null; client?: string; guest?: string } | "admin";

export type WriteOp =
  | { kind: "set"; path: Path; value: unknown }
  | { kind: "update"; path: Path; changes: Record<string, unknown> };

export interface WriteEvent {
  /** The replaced locations, as "/a/b". */
  paths: string[];
  before: TreeNode | null;
  after: TreeNode | null;
}

interface Prepared {
  before: TreeNode | null;
  after: TreeNode | null;
  change: Change;
  now: number;
}

function split_update(base: Path, changes: unknown): { path: string[]; raw: unknown }[] {
  if (typeof changes !== "object" || changes === null || Array.isArray(changes)) {
    throw invalid(`An update must be an object of paths to values, not ${describe_value(changes)}`);
  }
  const entries = Object.entries(changes).map(([key, raw]) => {
    const rel = parse_path(key, true);
    if (rel.length === 0) throw invalid("An update may not hold an empty path");
    return { path: [...base, ...rel], raw };
  });
  const sorted = [...entries].sort((a, b) => (a.path.join("/") < b.path.join("/") ? -1 : 1));
  for (let i = 1; i < sorted.length; i++) {
    if (is_prefix(sorted[i - 1].path, sorted[i].path)) {
      throw invalid(
        `An update may not change both ${path_string(sorted[i - 1].path)} and ${path_string(sorted[i].path)}`,
      );
    }
  }
  return entries;
}

/** One change for several writes: the outermost written locations, relative to the deepest common one. */
function combined_change(written: Path[], after: TreeNode | null): Change {
  const sorted = [...written].sort((a, b) => a.length - b.length);
  const paths: Path[] = [];
  for (const p of sorted) if (!paths.some((q) => is_prefix(q, p))) paths.push(p);
  let base = paths[0];
  for (const p of paths) {
    let n = 0;
    while (n < base.length && n < p.length && base[n] === p[n]) n++;
    base = base.slice(0, n);
  }
  const merge = !(paths.length === 1 && paths[0].length === base.length);
  return { base, paths, merge, after };
}

/** The location a write at `path` replaces: a priority belongs to the location above it. */
function owner(path: Path): Path {
  return path[path.length - 1] === ".priority" ? path.slice(0, -1) : path;
}

/**
 * The tree, its listens and its rules. Every client read, listen and write is checked in `guard_read`
 * and `guard_write`, and nowhere else.
 */
export class Database {
  root: TreeNode | null;
  readonly listens = new ListenIndex();
  readonly stats = { writes: 0, datastale: 0 };
  private readonly hooks = new Set<(event: WriteEvent) => void>();

  private stored_size: number;
  private readonly journal: Journal | undefined;
  private readonly max_size: number;
  private readonly client_max_size: number;
  /** Shared with the API, whose actions write for guests and patients too. */
  readonly quota: WriteQuota;

  constructor(
    private readonly ctx: BackendContext,
    root: TreeNode | null,
    private readonly on_change: () => void,
    opts: DatabaseOptions = {},
  ) {
    this.root = root;
    this.stored_size = size_of(root);
    this.journal = opts.journal;
    this.max_size = opts.max_size ?? MAX_TREE_SIZE;
    this.client_max_size = Math.floor(this.max_size * (1 - SERVER_RESERVE_SHARE));
    this.quota = new WriteQuota(opts.quota, opts.now);
  }

  /** The stored tree's size, as the length of its JSON. */
  get size(): number {
    return this.stored_size;
  }

  /** Resolves once every write made so far is on the disk. */
  durable(): Promise<void> {
    return this.journal?.durable() ?? Promise.resolve();
  }

  /** True when no write made so far still waits for the disk. */
  all_durable(): boolean {
    return this.journal?.idle ?? true;
  }

  private guard_read(caller: Caller, path: Path, query: Query | null): void {
    if (caller === "admin") return;
    if (!this.ctx.rules.can_read([...path], caller.auth, this.root, Date.now(), rules_query(query))) {
      throw new RtdbError("permission_denied", `Permission denied: cannot read ${path_string(path)}`);
    }
  }

  /** Checks the rules and the caller's quota; answers the admission to count the write with once made. */
  private guard_write(caller: Caller, prepared: Prepared, count = true): Admission | null {
    if (caller === "admin") return null;
    const { before, after, now, change } = prepared;
    for (const path of change.paths) {
      if (!this.ctx.rules.can_write([...path], caller.auth, before, after, now)) {
        throw new RtdbError("permission_denied", `Permission denied: cannot write ${path_string(path)}`);
      }
    }
    if (!count) return null;
    let bytes = 0;
    for (const path of change.paths) bytes += size_of(get_at(after, path));
    return this.quota.admit(quota_key(caller.auth, caller.client, caller.guest), bytes);
  }

  read(path: Path, caller: Caller, query: Query | null = null): TreeNode | null {
    this.guard_read(caller, path, query);
    return apply_query(get_at(this.root, path), query);
  }

  /** Registers a listen and sends its current data; the caller answers the request afterwards. */
  listen(listen: Listen, caller: Caller): void {
    this.guard_read(caller, listen.path, listen.query);
    this.grant(listen, caller);
    const data = listen_data(listen, this.root);
    listen.last = data;
    listen.target.send_text(initial_push(listen, data));
  }

  /** Indexes a granted listen with what its grant depends on, so that writes there judge it again. */
  private grant(listen: Listen, caller: Caller): void {
    listen.auth = caller === "admin" ? null : caller.auth;
    const watch =
      caller === "admin"
        ? []
        : this.ctx.rules.read_watch?.(
            [...listen.path],
            caller.auth,
            this.root,
            Date.now(),
            rules_query(listen.query),
          );
    listen.watch = watch ?? [];
    this.listens.add(listen);
  }

  /** Judges a listen again for a new identity; false (and out of the index) when it may no longer read. */
  regrant(listen: Listen, caller: Caller): boolean {
    this.listens.remove(listen);
    try {
      this.guard_read(caller, listen.path, listen.query);
    } catch {
      return false;
    }
    this.grant(listen, caller);
    return true;
  }

  /** Revokes the listens whose read grant the tree, as a write at `paths` left it, no longer gives. */
  private rejudge(paths: readonly Path[], now: number): void {
    for (const l of this.listens.watching(paths)) {
      if (this.ctx.rules.can_read([...l.path], l.auth, this.root, now, rules_query(l.query))) continue;
      this.listens.remove(l);
      l.target.revoked(l);
    }
  }

  /**
   * Checks a write without making it (disconnect operations are checked when registered, and counted
   * against the caller's quota then, so that a closing connection's own clean-up is never held back).
   */
  check_write(op: WriteOp, caller: Caller): void {
    this.guard_write(caller, this.prepare(op, Date.now()))?.count();
  }

  /**
   * Makes a write: resolves server values, checks the rules and, when `expect_hash` is given, that the
   * location still holds what the client based its change on; then commits, pushes to the listens and
   * schedules a save.
   */
  write(op: WriteOp, caller: Caller, expect_hash?: string): void {
    const prepared = this.prepare(op, Date.now());
    // counted only once made: a stale transaction or a full store costs the caller nothing
    const admitted = this.guard_write(caller, prepared);
    if (expect_hash !== undefined) {
      const current = get_at(prepared.before, op.path);
      if (hash_of(current) !== expect_hash) {
        this.stats.datastale++;
        let data: TreeNode | null = null;
        try {
          data = this.read(op.path, caller);
        } catch {
          // Not readable by this caller: the refusal carries no data.
        }
        throw new RtdbError("datastale", "The value changed since the transaction read it", data);
      }
    }
    this.commit(prepared, caller === "admin" ? this.max_size : this.client_max_size);
    admitted?.count();
  }

  /**
   * Runs a closing connection's disconnect operations as one write. Each is judged, with the identity
   * that registered it, against the data as it is then (after the ones before it); a refused one is
   * dropped without a word, as the hosted database does. Listens get one notification for all of them.
   */
  write_all(ops: readonly { op: WriteOp; caller: Caller }[]): void {
    const now = Date.now();
    const before = this.root;
    let after = before;
    const paths: Path[] = [];
    for (const { op, caller } of ops) {
      try {
        const prepared = this.prepare(op, now, after);
        this.guard_write(caller, prepared, false);
        after = prepared.after;
        paths.push(...prepared.change.paths);
      } catch (err) {
        if (err instanceof RtdbError && err.status === "permission_denied") continue;
        const why = err instanceof Error ? err.message : String(err);
        this.ctx.log(`rtdb: a disconnect operation at ${path_string(op.path)} failed: ${why}`);
      }
    }
    if (paths.length === 0) return;
    const cap = ops.every((o) => o.caller === "admin") ? this.max_size : this.client_max_size;
    this.commit({ before, after, now, change: combined_change(paths, after) }, cap);
  }

  private prepare(op: WriteOp, now: number, before: TreeNode | null = this.root): Prepared {
    let after = before;
    const paths: Path[] = [];
    const put = (path: Path, raw: unknown) => {
      const depth = owner(path).length;
      if (depth > MAX_DEPTH) {
        throw invalid(
          `Invalid path ${path_string(path.slice(0, MAX_DEPTH + 1))}…: data may be nested at most ${MAX_DEPTH} levels deep`,
        );
      }
      const node =
        path[path.length - 1] === ".priority"
          ? check_priority(raw)
          : normalise(resolve_server_values(raw, get_at(before, path), now), [], depth);
      after = set_at(after, path, node);
      paths.push(owner(path));
    };
    if (op.kind === "set") put(op.path, op.value);
    else for (const { path, raw } of split_update(op.path, op.changes)) put(path, raw);
    const base = op.kind === "set" ? owner(op.path) : op.path;
    return { before, after, now, change: { base, paths, merge: op.kind === "update", after } };
  }

  /** `cap`: how large this writer may make the tree (clients leave the service's reserve free). */
  private commit({ before, after, change, now }: Prepared, cap: number): void {
    this.stats.writes++;
    if (after === before) return;
    const growth = size_change(before, after, change.paths);
    if (growth > 0 && this.size + growth > cap) {
      throw new RtdbError(
        "too_big",
        `The database is full: it may hold ${megabytes(cap)} and holds ${megabytes(this.size)}; this write needs ${megabytes(growth)} more`,
      );
    }
    // Logged before it takes effect: a write that cannot be saved is not made.
    this.journal?.append(change.paths, after);
    this.stored_size += growth;
    this.root = after;
    // Before the pushes: a listen that may no longer read must not receive the new data.
    this.rejudge(change.paths, now);
    this.listens.notify(change);
    this.on_change();
    if (this.hooks.size > 0) {
      const event = { paths: change.paths.map(path_string), before, after };
      for (const hook of this.hooks) {
        try {
          hook(event);
        } catch (err) {
          this.ctx.log(`rtdb: a write hook failed: ${err instanceof Error ? err.message : String(err)}`);
        }
      }
    }
  }

  on_write(hook: (event: WriteEvent) => void): () => void {
    this.hooks.add(hook);
    return () => this.hooks.delete(hook);
  }
}
