import { existsSync } from "node:fs";
import { join } from "node:path";
import { Journal, log_file, log_generations, replay_log } from "./journal";
import { load_tree, Persistence, save_tree_sync } from "./persistence";
import type { TreeNode } from "./tree";

/** The log is folded into the snapshot once it is this large, or as large as the tree, whichever is more. */
const FOLD_MIN_BYTES = 8 * 1024 * 1024;

export interface StorageOptions {
  /** Quiet time after the last write before the log is folded into the snapshot. */
  quiet_ms?: number;
}

export interface Storage {
  /** The tree as the folder held it: the snapshot with every logged write after it. */
  readonly root: TreeNode | null;
  readonly journal: Journal;
  /** Where the tree to fold comes from; set once the database is made. */
  track(current: () => TreeNode | null): void;
  /** Called after each committed write, with the tree's size: folds when the log has grown or writes pause. */
  changed(tree_size: number): void;
  /** Folds the log into the snapshot now; a failure is reported, and the log kept. */
  fold(): Promise<void>;
  /** Folds and closes the log. */
  close(): Promise<void>;
}

/**
 * The database's files in `dir`: `rtdb.json`, the snapshot, and the write log after it. Opening replays
 * the log of the last run, saves the result as the new snapshot and starts a new log.
 */
export function open_storage(dir: string, log: (line: string) => void, opts: StorageOptions = {}): Storage {
  const file = join(dir, "rtdb.json");
  let root = load_tree(file);
  const gens = log_generations(dir);
  for (const g of gens) root = replay_log(log_file(dir, g), root, log);
  // A folder with a log but no snapshot would look unused to the backend's start.
  if (gens.length > 0 || !existsSync(file)) save_tree_sync(file, root);
  const journal = new Journal(dir, (gens[gens.length - 1] ?? 0) + 1, log);
  if (gens.length > 0) journal.remove_through(gens[gens.length - 1]);

  let current: () => TreeNode | null = () => root;
  // The generation the snapshot being saved holds everything up to.
  let folding = 0;
  const persistence = new Persistence(
    file,
    () => {
      folding = journal.rotate();
      return current();
    },
    log,
    0,
    () => journal.remove_through(folding),
  );
  const quiet = setTimeout(() => {
    if (journal.bytes > 0) persistence.changed();
  }, opts.quiet_ms ?? 2000);
  quiet.unref();

  return {
    root,
    journal,
    track(source) {
      current = source;
    },
    changed(tree_size) {
      if (journal.bytes >= Math.max(FOLD_MIN_BYTES, tree_size)) persistence.changed();
      quiet.refresh();
    },
    async fold() {
      persistence.changed();
      await persistence.flush();
    },
    async close() {
      clearTimeout(quiet);
      if (journal.bytes > 0) persistence.changed();
      await persistence.close();
      journal.close();
    },
  };
}
