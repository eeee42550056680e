// The children of a watched location as an ordered list of rows, kept up to date from child events
// rather than from a new copy of the whole location: a change of one child replaces that row alone, and
// every other row keeps its object, so a list redraws one row for it however long it is.
import type { ChildEvent } from "./firebase_database";

/** The rows in the query's order and, at the same positions, their keys. */
export interface LiveRows<T> {
  readonly keys: readonly string[];
  readonly rows: readonly T[];
}

/**
 * Applies child events and hands out the rows: once when the children there at the start are in, then
 * after each run of changes, once for all the events of one turn (a write of many children is one).
 */
export function child_rows<T>(publish: (rows: LiveRows<T>) => void): (event: ChildEvent) => void {
  let keys: string[] = [];
  let rows: T[] = [];
  /** Position by key; positions from `stale` on are to be counted again. */
  const at = new Map<string, number>();
  let stale = 0;
  let loaded = false;
  /** The lists were handed out: the next change works on copies. */
  let shared = false;
  let queued = false;

  const position = (key: string): number => {
    if (stale < keys.length) {
      for (let i = stale; i < keys.length; i++) at.set(keys[i], i);
      stale = keys.length;
    }
    return at.get(key) ?? -1;
  };
  const own = () => {
    if (!shared) return;
    keys = keys.slice();
    rows = rows.slice();
    shared = false;
  };
  const remove = (key: string) => {
    const i = position(key);
    if (i < 0) return;
    keys.splice(i, 1);
    rows.splice(i, 1);
    at.delete(key);
    stale = Math.min(stale, i);
  };
  const insert = (key: string, value: T, prev: string | null) => {
    // After the child named, or first; a child after one this list does not hold goes last.
    const after = prev === null ? -1 : position(prev);
    const i = prev === null ? 0 : after < 0 ? keys.length : after + 1;
    if (i === keys.length) {
      keys.push(key);
      rows.push(value);
      if (stale === i) {
        at.set(key, i);
        stale = i + 1;
      }
      return;
    }
    keys.splice(i, 0, key);
    rows.splice(i, 0, value);
    stale = Math.min(stale, i);
  };
  const hand_out = () => {
    queued = false;
    shared = true;
    publish({ keys, rows });
  };

  return (event) => {
    if (event.type === "loaded") {
      if (loaded) return;
      loaded = true;
      hand_out();
      return;
    }
    own();
    if (event.type === "removed") remove(event.key);
    else if (event.type === "changed" && position(event.key) >= 0)
      rows[position(event.key)] = event.value as T;
    else {
      remove(event.key);
      insert(event.key, event.value as T, event.prev);
    }
    if (!loaded || queued) return;
    queued = true;
    queueMicrotask(hand_out);
  };
}
