import type { TokenClaims } from "../context";
import { MAX_FRAME_CHARS } from "./framing";
import { is_prefix, type Path, path_string } from "./paths";
import { apply_query, type Query } from "./query";
import { get_at, is_branch, type TreeNode } from "./tree";

/** Where a listen's pushes go: one realtime connection. */
export interface PushTarget {
  /** `encoded` is the text as UTF-8, when the sender has it already (pushes shared by many targets). */
  send_text(text: string, encoded?: Buffer): void;
  /** The listen lost its read grant and was taken out of the index: tell the client. */
  revoked(listen: Listen): void;
}

/** A push text and, when it fits one frame, its UTF-8 bytes, made once for every target. */
class Shared {
  readonly bytes: Buffer | undefined;
  constructor(readonly text: string) {
    this.bytes = text.length <= MAX_FRAME_CHARS ? Buffer.from(text, "utf8") : undefined;
  }
  send(target: PushTarget): void {
    target.send_text(this.text, this.bytes);
  }
}

export class Listen {
  /** What a tagged listen was last sent, to skip pushes that would change nothing. */
  last: TreeNode | null = null;
  readonly path_str: string;
  /** The identity the read was granted to. */
  auth: TokenClaims | null = null;
  /** Where a write may take the grant away (the rules' `read_watch`); set before the listen is indexed. */
  watch: Path[] = [];

  constructor(
    readonly target: PushTarget,
    readonly path: Path,
    /** Set for a query listen: its pushes carry the tag, and hold what the query keeps. */
    readonly tag: number | null,
    readonly query: Query | null,
    /** The query object as the client sent it, for revoking the listen. */
    readonly raw_query: unknown,
  ) {
    this.path_str = path_string(path);
  }
}

/** One committed write, as the listens see it. */
export interface Change {
  /** The written location (for an update, the location the changes are relative to). */
  base: Path;
  /** Every location whose value was replaced, at or below `base`; none is an ancestor of another. */
  paths: Path[];
  merge: boolean;
  after: TreeNode | null;
}

class TrieNode {
  readonly listens = new Set<Listen>();
  readonly children = new Map<string, TrieNode>();
}

function trie_add(root: TrieNode, path: Path, listen: Listen): boolean {
  let node = root;
  for (const key of path) {
    let next = node.children.get(key);
    if (!next) {
      next = new TrieNode();
      node.children.set(key, next);
    }
    node = next;
  }
  if (node.listens.has(listen)) return false;
  node.listens.add(listen);
  return true;
}

function trie_remove(root: TrieNode, path: Path, listen: Listen): boolean {
  const trail: TrieNode[] = [root];
  for (const key of path) {
    const next = trail[trail.length - 1].children.get(key);
    if (!next) return false;
    trail.push(next);
  }
  const removed = trail[trail.length - 1].listens.delete(listen);
  // Drop emptied branches so the index does not grow with paths no longer listened to.
  for (let i = trail.length - 1; i > 0; i--) {
    const node = trail[i];
    if (node.listens.size > 0 || node.children.size > 0) break;
    trail[i - 1].children.delete(path[i - 1]);
  }
  return removed;
}

/** Calls `visit` for the listens at `path`, at its ancestors and below it. */
function trie_overlapping(root: TrieNode, path: Path, visit: (l: Listen) => void): void {
  let node: TrieNode | undefined = root;
  for (const l of node.listens) visit(l);
  for (let i = 0; i < path.length && node; i++) {
    node = node.children.get(path[i]);
    if (node) for (const l of node.listens) visit(l);
  }
  if (node) trie_below(node, visit);
}

function trie_below(node: TrieNode, visit: (l: Listen) => void): void {
  for (const child of node.children.values()) {
    for (const l of child.listens) visit(l);
    trie_below(child, visit);
  }
}

function push_text(path: string, action: "d" | "m", data_json: string, tag: number | null): string {
  const t = tag === null ? "" : `,"t":${tag}`;
  return `{"t":"d","d":{"a":"${action}","b":{"p":${JSON.stringify(path)},"d":${data_json}${t}}}}`;
}

function same_result(a: TreeNode | null, b: TreeNode | null): boolean {
  if (a === b) return true;
  if (!is_branch(a) || !is_branch(b)) return false;
  let n = 0;
  for (const key in a) {
    if (a[key] !== b[key]) return false;
    n++;
  }
  for (const _ in b) n--;
  return n === 0;
}

/** The current data of a listen, as the client should hold it. */
export function listen_data(listen: Listen, root: TreeNode | null): TreeNode | null {
  const value = get_at(root, listen.path);
  return listen.tag === null ? value : apply_query(value, listen.query);
}

/**
 * Listens indexed by path, so that a write visits only the listens at its ancestors and below it, and
 * sends each affected connection the narrowest push that brings it up to date.
 */
export class ListenIndex {
  private readonly root = new TrieNode();
  /** The same listens by the locations their grants depend on. */
  private readonly watched = new TrieNode();
  private total = 0;

  get size(): number {
    return this.total;
  }

  add(listen: Listen): void {
    if (trie_add(this.root, listen.path, listen)) this.total++;
    for (const w of listen.watch) trie_add(this.watched, w, listen);
  }

  remove(listen: Listen): void {
    if (trie_remove(this.root, listen.path, listen)) this.total--;
    for (const w of listen.watch) trie_remove(this.watched, w, listen);
  }

  /** The listens whose read grant a write at these locations may change. */
  watching(paths: readonly Path[]): Set<Listen> {
    const found = new Set<Listen>();
    for (const path of paths) trie_overlapping(this.watched, path, (l) => found.add(l));
    return found;
  }

  /** Sends the pushes for a committed write. */
  notify(change: Change): void {
    const affected = new Map<PushTarget, Listen[]>();
    const seen = new Set<Listen>();
    const collect = (l: Listen) => {
      if (seen.has(l)) return;
      seen.add(l);
      const list = affected.get(l.target);
      if (list) list.push(l);
      else affected.set(l.target, [l]);
    };
    for (const path of change.paths) trie_overlapping(this.root, path, collect);
    if (affected.size === 0) return;

    // Pushes that several connections receive alike are serialised once.
    const texts = new Map<string, Shared>();
    const results = new Map<string, { data: TreeNode | null; json: string | null }>();
    let base_text: Shared | null = null;
    const base_push = () => {
      if (base_text !== null) return base_text;
      const base = path_string(change.base);
      if (!change.merge)
        base_text = new Shared(
          push_text(base, "d", JSON.stringify(get_at(change.after, change.base) ?? null), null),
        );
      else {
        const data: Record<string, TreeNode | null> = {};
        for (const p of change.paths) data[p.slice(change.base.length).join("/")] = get_at(change.after, p);
        base_text = new Shared(push_text(base, "m", JSON.stringify(data), null));
      }
      return base_text;
    };

    for (const [target, listens] of affected) {
      const plain = listens.filter((l) => l.tag === null);
      // One push at the written location brings every plain listen at or above it up to date.
      if (plain.some((l) => is_prefix(l.path, change.base))) base_push().send(target);
      else if (plain.length > 0) {
        plain.sort((a, b) => a.path.length - b.path.length);
        const done: Listen[] = [];
        for (const l of plain) {
          if (done.some((d) => is_prefix(d.path, l.path))) continue;
          done.push(l);
          let text = texts.get(l.path_str);
          if (text === undefined) {
            text = new Shared(this.listen_push(l, change));
            texts.set(l.path_str, text);
          }
          text.send(target);
        }
      }
      for (const l of listens) {
        if (l.tag === null) continue;
        const key = l.path_str + "\u0000" + JSON.stringify(l.raw_query);
        let result = results.get(key);
        if (result === undefined) {
          result = { data: listen_data(l, change.after), json: null };
          results.set(key, result);
        }
        if (same_result(result.data, l.last)) continue;
        l.last = result.data;
        result.json ??= JSON.stringify(result.data);
        target.send_text(push_text(l.path_str, "d", result.json, l.tag));
      }
    }
  }

  /** The push for a plain listen below the written location. */
  private listen_push(l: Listen, change: Change): string {
    const relevant = change.paths.filter((p) => is_prefix(p, l.path) || is_prefix(l.path, p));
    if (relevant.some((p) => is_prefix(p, l.path))) {
      return push_text(l.path_str, "d", JSON.stringify(get_at(change.after, l.path) ?? null), null);
    }
    const data: Record<string, TreeNode | null> = {};
    for (const p of relevant) data[p.slice(l.path.length).join("/")] = get_at(change.after, p);
    return push_text(l.path_str, "m", JSON.stringify(data), null);
  }
}

export function initial_push(listen: Listen, data: TreeNode | null): string {
  return push_text(listen.path_str, "d", JSON.stringify(data), listen.tag);
}
