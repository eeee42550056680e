// Live lists kept change by change: the children of a location as they are added, changed, moved and
// removed, and the rows a list shows from them. Only lists use them, so they load with the first list, not
// with the first page (the record models' `watch_rows` and `use_watch_rows` fetch this module).
import type { DataSnapshot } from "../platform/firebase";
import {
  type ChildEvent,
  describe_loc,
  notifier,
  registered,
  type WatchOptions,
  watch_failed,
  watch_query,
} from "./firebase_database";
import { child_rows, type LiveRows } from "./live_rows";

/**
 * A live subscription that hands over each change of a child as it comes, filtered and limited as
 * `watch_record` is: the children there at the start arrive as "added" in the query's order, then
 * "loaded" once; after it, one event per child added, changed, moved or removed. `prev` is the key of
 * the child before it in the query's order (null: first). Returns the function that ends it.
 */
export function watch_children(
  loc: string,
  callback: (event: ChildEvent) => void,
  opts: WatchOptions = {},
): () => void {
  const notify = notifier("watch", describe_loc(loc, opts));
  const failed = watch_failed(loc, opts);
  let refused = false;
  const cancel = (err: Error) => {
    // All the listeners of one query are refused together; the caller hears it once.
    if (refused) return;
    refused = true;
    failed(err);
  };
  const child = (type: "added" | "changed" | "moved") => (snap: DataSnapshot, prev?: string | null) => {
    notify(snap);
    callback({ type, key: snap.key!, value: snap.val(), prev: prev ?? null });
  };
  return registered(loc, opts, (s) => {
    const q = watch_query(s, loc, opts);
    return [
      s.onChildAdded(q, child("added"), cancel),
      s.onChildChanged(q, child("changed"), cancel),
      s.onChildMoved(q, child("moved"), cancel),
      s.onChildRemoved(
        q,
        (snap) => {
          notify(snap);
          callback({ type: "removed", key: snap.key! });
        },
        cancel,
      ),
      // Value events of a query come after its child events, so this one follows the children there at
      // the start; its snapshot is not read.
      s.onValue(q, () => callback({ type: "loaded" }), cancel, { onlyOnce: true }),
    ];
  });
}

/** The children of `loc` as rows in the query's order, a change of one child replacing that row alone. */
export function watch_rows_at<T>(
  loc: string,
  callback: (rows: LiveRows<T>) => void,
  opts: WatchOptions = {},
): () => void {
  return watch_children(loc, child_rows<T>(callback), opts);
}
