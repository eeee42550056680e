import {
  chmodSync,
  closeSync,
  existsSync,
  fsyncSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from "node:fs";
import { open, rename, rm } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import { RtdbError } from "./rtdb_error";
import { for_each_entry, is_branch, normalise, size_of, type TreeNode } from "./tree";

/** Reads the saved tree; nothing saved yet is an empty tree. Leftover temporary files are removed. */
export function load_tree(file: string): TreeNode | null {
  const dir = dirname(file);
  const temp_prefix = `${basename(file)}.tmp-`;
  if (existsSync(dir)) {
    for (const name of readdirSync(dir))
      if (name.startsWith(temp_prefix)) rmSync(join(dir, name), { force: true });
  }
  if (!existsSync(file)) return null;
  // Files saved by earlier versions were readable by everyone.
  chmodSync(file, 0o600);
  const text = readFileSync(file, "utf8");
  try {
    return normalise(JSON.parse(text));
  } catch (err) {
    const why = err instanceof RtdbError || err instanceof SyntaxError ? err.message : String(err);
    throw new Error(
      `The database file ${file} cannot be read (${why}); move it away to start with an empty database`,
    );
  }
}

/** Subtrees larger than this are written child by child. */
const PIECE_SIZE = 1024 * 1024;

/**
 * The JSON text of a tree in pieces of about PIECE_SIZE, so that no single string holds the whole tree
 * (a string has a maximum length far below what the tree may hold).
 */
export function* json_pieces(node: TreeNode | null): Generator<string> {
  if (!is_branch(node) || size_of(node) <= PIECE_SIZE) {
    yield JSON.stringify(node);
    return;
  }
  const entries: [string, TreeNode][] = [];
  for_each_entry(node, (key, child) => {
    entries.push([key, child]);
  });
  yield "{";
  for (let i = 0; i < entries.length; i++) {
    const [key, child] = entries[i];
    yield `${i === 0 ? "" : ","}${JSON.stringify(key)}:`;
    yield* json_pieces(child);
  }
  yield "}";
}

let temp_seq = 0;
const temp_name = (file: string) => `${file}.tmp-${process.pid}-${++temp_seq}`;

/** Writes a tree over `file` at once: to a temporary file, synced, then renamed. */
export function save_tree_sync(file: string, tree: TreeNode | null): void {
  const temp = temp_name(file);
  try {
    const fd = openSync(temp, "w", 0o600);
    try {
      for (const piece of json_pieces(tree)) writeSync(fd, piece);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temp, file);
  } catch (err) {
    rmSync(temp, { force: true });
    throw err;
  }
}

/**
 * Saves the tree a short while after it changes. Each save writes a temporary file, syncs it and renames
 * it over the old one, so the file on disk is always one whole save or the one before. A save that fails
 * is reported through `log` and tried again at the next change; it never throws.
 */
export class Persistence {
  private timer: NodeJS.Timeout | null = null;
  private dirty = false;
  private saving: Promise<void> | null = null;
  private closed = false;

  constructor(
    readonly file: string,
    private readonly snapshot: () => TreeNode | null,
    private readonly log: (line: string) => void,
    readonly debounce_ms = 100,
    /** Called after each save that reached the disk. */
    private readonly on_saved: () => void = () => {},
  ) {}

  /** Notes a change; the save follows within the debounce window, however many writes come meanwhile. */
  changed(): void {
    this.dirty = true;
    if (this.timer === null && this.saving === null && !this.closed) {
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.save_now();
      }, this.debounce_ms);
    }
  }

  /** Writes any pending change now and waits until it is on disk (or has failed and been reported). */
  async flush(): Promise<void> {
    this.cancel_timer();
    if (this.saving !== null) await this.saving;
    this.cancel_timer();
    if (this.dirty) await this.save_now();
  }

  /** Flushes and stops saving. */
  async close(): Promise<void> {
    this.closed = true;
    await this.flush();
    this.cancel_timer();
  }

  private cancel_timer(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }

  private save_now(): Promise<void> {
    if (this.saving !== null) return this.saving;
    this.dirty = false;
    let failed = false;
    this.saving = (async () => {
      try {
        await this.write_atomic(this.snapshot());
        this.on_saved();
      } catch (err) {
        failed = true;
        this.log(`rtdb: saving ${this.file} failed: ${err instanceof Error ? err.message : String(err)}`);
      }
    })().finally(() => {
      this.saving = null;
      // A failed save is tried again with the next change, not in a loop.
      if (this.dirty && !this.closed && !failed) this.changed();
      else if (failed) this.dirty = true;
    });
    return this.saving;
  }

  /** Writes piece by piece, giving way to other work between pieces; the tree itself never changes. */
  private async write_atomic(tree: TreeNode | null): Promise<void> {
    const temp = temp_name(this.file);
    try {
      const handle = await open(temp, "w", 0o600);
      try {
        let batch = "";
        for (const piece of json_pieces(tree)) {
          batch += piece;
          if (batch.length >= PIECE_SIZE) {
            await handle.write(batch, null, "utf8");
            batch = "";
          }
        }
        await handle.write(batch, null, "utf8");
        await handle.sync();
      } finally {
        await handle.close();
      }
      await rename(temp, this.file);
    } catch (err) {
      await rm(temp, { force: true });
      throw err;
    }
  }
}
