// A record of shared values that components read one part of at a time (useSyncExternalStore with a
// selector), so that a change draws again only the components whose part changed. A value set again with
// the same content keeps its old identity, down to its unchanged branches: the site status, for one, comes
// first by REST and then from the database, mostly unchanged, and only what differs counts as changed.

type Rec = Record<string, unknown>;

function is_plain(v: unknown): v is Rec {
  if (!v || typeof v !== "object") return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * `next`, with every branch whose content equals the same branch of `prev` replaced by `prev`'s: `prev`
 * itself when nothing differs. Plain records and arrays are compared by content, anything else by identity.
 */
export function keep_unchanged<T>(prev: unknown, next: T): T {
  if (Object.is(prev, next)) return prev as T;
  if (Array.isArray(prev) && Array.isArray(next)) {
    let same = prev.length === next.length;
    let reused = false;
    const out = next.map((item, i) => {
      const kept = i < prev.length ? keep_unchanged(prev[i], item) : item;
      if (kept !== prev[i]) same = false;
      if (kept !== item) reused = true;
      return kept;
    });
    return (same ? prev : reused ? out : next) as T;
  }
  if (is_plain(prev) && is_plain(next)) {
    const keys = Object.keys(next);
    let same = keys.length === Object.keys(prev).length;
    let reused = false;
    const out: Rec = {};
    for (const k of keys) {
      const had = Object.hasOwn(prev, k);
      const kept = had ? keep_unchanged(prev[k], next[k]) : next[k];
      if (!had || kept !== prev[k]) same = false;
      if (kept !== next[k]) reused = true;
      out[k] = kept;
    }
    if (same) return prev as T;
    return (reused ? Object.setPrototypeOf(out, Object.getPrototypeOf(next)) : next) as T;
  }
  return next;
}

export class ContextStore<V extends Rec> {
  private value: V;
  private readonly listeners = new Set<() => void>();

  constructor(initial: V) {
    this.value = initial;
  }

  /** The whole record: a new one after each change, the same one while nothing changed. */
  readonly get = (): V => this.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Sets these keys; keys whose content is unchanged keep their values, and no change tells nobody. */
  set(patch: Partial<V>): void {
    let next: V | null = null;
    for (const k of Object.keys(patch) as (keyof V & string)[]) {
      const kept = keep_unchanged(this.value[k], patch[k]);
      if (kept === this.value[k] && Object.hasOwn(this.value, k)) continue;
      next ??= { ...this.value };
      next[k] = kept as V[keyof V & string];
    }
    if (!next) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }
}
