import { existsSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { open, rename, rm } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import { RtdbError } from "./rtdb_error";
import { normalise, type TreeNode } from "./tree";

/** Reads the saved tree; nothing saved yet is an empty tree. Leftover temporary files are removed. */
export function load_tree(file: string): TreeNode | null {
  const dir = dirname(file);
  const temp_prefix = `${basename(file)}.tmp-`;
  if (existsSync(dir)) {
    for (const name of readdirSync(dir))
      if (name.startsWith(temp_prefix)) rmSync(join(dir, name), { force: true });
  }
  if (!existsSync(file)) return null;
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

let temp_seq = 0;

/**
 * Saves the tree a short while after it changes. Each save writes a temporary file, syncs it and renames
 * it over the old one, so the file on disk is always one whole save or the one before.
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

  /** Writes any pending change now and waits until it is on disk. */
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
    const text = JSON.stringify(this.snapshot());
    this.saving = this.write_atomic(text)
      .catch((err: unknown) => {
        this.log(`rtdb: saving ${this.file} failed: ${err instanceof Error ? err.message : String(err)}`);
        this.dirty = true;
      })
      .finally(() => {
        this.saving = null;
        if (this.dirty && !this.closed) this.changed();
      });
    return this.saving;
  }

  private async write_atomic(text: string): Promise<void> {
    const temp = `${this.file}.tmp-${process.pid}-${++temp_seq}`;
    try {
      const handle = await open(temp, "w");
      try {
        await handle.writeFile(text, "utf8");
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
