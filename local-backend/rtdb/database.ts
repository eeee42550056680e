import type { BackendContext, TokenClaims } from "../context";
import { hash_of } from "./hash";
import { type Change, initial_push, type Listen, ListenIndex, listen_data } from "./listen_index";
import { describe_value, is_prefix, type Path, parse_path, path_string } from "./paths";
import { apply_query, type Query, rules_query } from "./query";
import { invalid, RtdbError } from "./rtdb_error";
import { resolve_server_values } from "./server_values";
import { check_priority, get_at, normalise, set_at, type TreeNode } from "./tree";

/** Who asks: a client (signed in or not), under the rules, or the backend itself, without them. */
export type Caller = { auth: TokenClaims | null } | "admin";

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

  constructor(
    private readonly ctx: BackendContext,
    root: TreeNode | null,
    private readonly on_change: () => void,
  ) {
    this.root = root;
  }

  private guard_read(caller: Caller, path: Path, query: Query | null): void {
    if (caller === "admin") return;
    if (!this.ctx.rules.can_read([...path], caller.auth, this.root, Date.now(), rules_query(query))) {
      throw new RtdbError("permission_denied", `Permission denied: cannot read ${path_string(path)}`);
    }
  }

  private guard_write(caller: Caller, prepared: Prepared): void {
    if (caller === "admin") return;
    const { before, after, now, change } = prepared;
    for (const path of change.paths) {
      if (!this.ctx.rules.can_write([...path], caller.auth, before, after, now)) {
        throw new RtdbError("permission_denied", `Permission denied: cannot write ${path_string(path)}`);
      }
    }
  }

  read(path: Path, caller: Caller, query: Query | null = null): TreeNode | null {
    this.guard_read(caller, path, query);
    return apply_query(get_at(this.root, path), query);
  }

  /** Registers a listen and sends its current data; the caller answers the request afterwards. */
  listen(listen: Listen, caller: Caller): void {
    this.guard_read(caller, listen.path, listen.query);
    const data = listen_data(listen, this.root);
    listen.last = data;
    this.listens.add(listen);
    listen.target.send_text(initial_push(listen, data));
  }

  /** True when the caller may still read what the listen covers. */
  may_read(listen: Listen, caller: Caller): boolean {
    try {
      this.guard_read(caller, listen.path, listen.query);
      return true;
    } catch {
      return false;
    }
  }

  /** Checks a write without making it (disconnect operations are checked when registered). */
  check_write(op: WriteOp, caller: Caller): void {
    this.guard_write(caller, this.prepare(op, Date.now()));
  }

  /**
   * Makes a write: resolves server values, checks the rules and, when `expect_hash` is given, that the
   * location still holds what the client based its change on; then commits, pushes to the listens and
   * schedules a save.
   */
  write(op: WriteOp, caller: Caller, expect_hash?: string): void {
    const prepared = this.prepare(op, Date.now());
    this.guard_write(caller, prepared);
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
    this.commit(prepared);
  }

  private prepare(op: WriteOp, now: number): Prepared {
    const before = this.root;
    let after = before;
    const paths: Path[] = [];
    const put = (path: Path, raw: unknown) => {
      const node =
        path[path.length - 1] === ".priority"
          ? check_priority(raw)
          : normalise(resolve_server_values(raw, get_at(before, path), now));
      after = set_at(after, path, node);
      paths.push(owner(path));
    };
    if (op.kind === "set") put(op.path, op.value);
    else for (const { path, raw } of split_update(op.path, op.changes)) put(path, raw);
    const base = op.kind === "set" ? owner(op.path) : op.path;
    return { before, after, now, change: { base, paths, merge: op.kind === "update", after } };
  }

  private commit({ before, after, change }: Prepared): void {
    this.stats.writes++;
    if (after === before) return;
    this.root = after;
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
