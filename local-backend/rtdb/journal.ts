import {
  closeSync,
  fdatasync,
  fdatasyncSync,
  ftruncateSync,
  openSync,
  readdirSync,
  readSync,
  rmSync,
  writeSync,
} from "node:fs";
import { join } from "node:path";
import { type Path, parse_path, path_string } from "./paths";
import { RtdbError } from "./rtdb_error";
import { get_at, normalise, set_at, type TreeNode } from "./tree";

// The write log of the database folder: files `rtdb-<n>.log`, n counting up; each line one committed
// write, as the values it left at the locations it replaced: `[["/a/b", value], …]`. A line is written
// before the write takes effect, so a write the process took is in the file even if the process dies
// the next moment; it is on the disk (fdatasync) before the client is told it was made. Replaying a line
// sets those locations again, so replaying one whose write is in the snapshot already changes nothing.
// The file is filled with zero bytes ahead of the lines (JSON text never holds one), so that a sync
// writes only the new lines and not the file's size as well, which costs the disk several times more;
// the lines end at the first zero byte.

const LOG_NAME = /^rtdb-(\d+)\.log$/;

export function log_file(dir: string, generation: number): string {
  return join(dir, `rtdb-${generation}.log`);
}

/** The log files of a folder, oldest first. */
export function log_generations(dir: string): number[] {
  const gens: number[] = [];
  for (const name of readdirSync(dir)) {
    const m = LOG_NAME.exec(name);
    if (m) gens.push(Number(m[1]));
  }
  return gens.sort((a, b) => a - b);
}

const READ_CHUNK = 1024 * 1024;
/** Zero bytes written ahead of the lines at a time. */
const ALLOCATE_BYTES = 4 * 1024 * 1024;
const ZEROS = Buffer.alloc(1024 * 1024);
/** Past this many bytes since the last sync, the sync runs in the thread pool. */
const SYNC_ON_MAIN_THREAD_BYTES = 1024 * 1024;

/**
 * Calls `line` with each line of a file, read in chunks, up to the first zero byte; returns the text
 * after the last newline.
 */
function read_lines(file: string, line: (text: string, n: number) => void): string {
  const fd = openSync(file, "r");
  try {
    const buf = Buffer.allocUnsafe(READ_CHUNK);
    let pending: Buffer[] = [];
    let n = 0;
    for (let ended = false; !ended; ) {
      let got = readSync(fd, buf, 0, READ_CHUNK, null);
      if (got === 0) break;
      const zero = buf.indexOf(0);
      if (zero !== -1 && zero < got) {
        got = zero;
        ended = true;
      }
      let start = 0;
      for (let nl = buf.indexOf(10, 0); nl !== -1 && nl < got; nl = buf.indexOf(10, start)) {
        pending.push(buf.subarray(start, nl));
        line(Buffer.concat(pending).toString("utf8"), ++n);
        pending = [];
        start = nl + 1;
      }
      if (start < got) pending.push(Buffer.from(buf.subarray(start, got)));
    }
    return Buffer.concat(pending).toString("utf8");
  } finally {
    closeSync(fd);
  }
}

/**
 * Applies a log file to `root`. A last line cut short (the process died while writing it, so its write
 * was never acknowledged) is dropped and reported; any other damage stops the start with a message.
 */
export function replay_log(
  file: string,
  root: TreeNode | null,
  log: (line: string) => void,
): TreeNode | null {
  let tree = root;
  const damaged = (n: number, why: string) =>
    new Error(`The database log ${file} is damaged at line ${n} (${why}); move it away to start without it`);
  const tail = read_lines(file, (text, n) => {
    let entries: unknown;
    try {
      entries = JSON.parse(text);
    } catch (err) {
      throw damaged(n, (err as Error).message);
    }
    if (!Array.isArray(entries)) throw damaged(n, "not a list of writes");
    for (const entry of entries) {
      if (!Array.isArray(entry) || entry.length !== 2) throw damaged(n, "not a location and a value");
      try {
        const path = parse_path(entry[0]);
        tree = set_at(tree, path, normalise(entry[1], [], path.length));
      } catch (err) {
        throw damaged(n, err instanceof RtdbError ? err.message : String(err));
      }
    }
  });
  if (tail.trim() !== "")
    log(`rtdb: ${file}: ignored an unfinished last write (the process stopped while writing it)`);
  return tree;
}

/** The open log: appends writes, syncs them in batches, and starts a new file when the snapshot is taken. */
export class Journal {
  private fd: number;
  /** Writes appended, and of those, the ones known to be on the disk. */
  private appended = 0;
  private synced = 0;
  private size = 0;
  /** Bytes of the file, lines and the zeros after them. */
  private allocated = 0;
  private unsynced_bytes = 0;
  /** The file a sync in the thread pool is running on; it is closed when that sync ends. */
  private syncing: number | null = null;
  private sync_queued = false;
  private waiters: { seq: number; done: () => void }[] = [];
  private closed = false;

  constructor(
    private readonly dir: string,
    private generation: number,
    private readonly log: (line: string) => void,
  ) {
    this.fd = openSync(log_file(dir, generation), "w", 0o600);
  }

  /** Bytes in the current file: what a start would replay beyond the snapshot. */
  get bytes(): number {
    return this.size;
  }

  /**
   * Writes the values `after` holds at `paths` as one line, before the write takes effect. Throws when
   * the file cannot take it; the write must then not be made.
   */
  append(paths: readonly Path[], after: TreeNode | null): void {
    if (this.closed) throw new RtdbError("unavailable", "The local database is shutting down");
    const line = `${JSON.stringify(paths.map((p) => [path_string(p), get_at(after, p)]))}\n`;
    const bytes = Buffer.from(line, "utf8");
    try {
      // Lines longer than an allocation extend the file themselves.
      if (this.size + bytes.length > this.allocated && bytes.length < ALLOCATE_BYTES) this.allocate();
      let done = 0;
      while (done < bytes.length) {
        done += writeSync(this.fd, bytes, done, bytes.length - done, this.size + done);
      }
      this.allocated = Math.max(this.allocated, this.size + bytes.length);
    } catch (err) {
      // A line cut short would stop the next start: take it out again.
      try {
        ftruncateSync(this.fd, this.size);
        this.allocated = this.size;
      } catch {
        // The file is unusable; the start will report the damage.
      }
      throw new RtdbError(
        "unavailable",
        `The local database could not save the write (${(err as Error).message}); it was not made`,
      );
    }
    this.size += bytes.length;
    this.unsynced_bytes += bytes.length;
    this.appended++;
    this.queue_sync();
  }

  private allocate(): void {
    const end = this.allocated + ALLOCATE_BYTES;
    for (let at = this.allocated; at < end; at += ZEROS.length)
      writeSync(this.fd, ZEROS, 0, ZEROS.length, at);
    this.allocated = end;
  }

  /** Cuts the zeros after the lines off a file about to be closed. */
  private trim(fd: number): void {
    if (this.allocated > this.size) ftruncateSync(fd, this.size);
  }

  /** Resolves once every write appended so far is on the disk. */
  durable(): Promise<void> {
    if (this.synced >= this.appended) return Promise.resolve();
    const seq = this.appended;
    return new Promise((done) => this.waiters.push({ seq, done }));
  }

  /** True when nothing appended is still waiting for the disk. */
  get idle(): boolean {
    return this.synced >= this.appended;
  }

  // One sync at the end of each turn of the event loop, for all the writes of that turn. Usually it runs
  // on the main thread: a small sync takes well under a millisecond, and the answers it holds back then
  // leave in the same turn, where a sync in the thread pool would cost two more wake-ups, which on a busy
  // machine take longer than the sync itself. After large writes it runs in the thread pool, so that the
  // other clients are served meanwhile; writes made during it wait for the next sync.
  private queue_sync(): void {
    if (this.sync_queued || this.syncing !== null) return;
    this.sync_queued = true;
    setImmediate(() => {
      this.sync_queued = false;
      this.sync();
    });
  }

  private sync(): void {
    if (this.synced >= this.appended || this.closed || this.syncing !== null) return;
    const seq = this.appended;
    const fd = this.fd;
    const large = this.unsynced_bytes > SYNC_ON_MAIN_THREAD_BYTES;
    this.unsynced_bytes = 0;
    // The lines are written, so a failed sync loses them only if the machine crashes: say so, go on.
    const failed = (err: Error) => this.log(`rtdb: syncing the database log failed: ${err.message}`);
    if (!large) {
      try {
        fdatasyncSync(fd);
      } catch (err) {
        failed(err as Error);
      }
      this.settle(seq);
      return;
    }
    this.syncing = fd;
    fdatasync(fd, (err) => {
      this.syncing = null;
      // Rotated or closed meanwhile: the file was left open for this sync.
      if (fd !== this.fd || this.closed) {
        try {
          closeSync(fd);
        } catch (close_err) {
          failed(close_err as Error);
        }
      }
      if (err) failed(err);
      this.settle(seq);
      if (this.appended > this.synced) this.queue_sync();
    });
  }

  private settle(seq: number): void {
    this.synced = Math.max(this.synced, seq);
    const ready = this.waiters.filter((w) => w.seq <= this.synced);
    if (ready.length === 0) return;
    this.waiters = this.waiters.filter((w) => w.seq > this.synced);
    for (const w of ready) w.done();
  }

  /**
   * Syncs and closes the current file and starts the next one; returns the generation closed. Called at
   * the moment the snapshot is taken, so the snapshot holds every line of the closed files.
   */
  rotate(): number {
    const old = this.fd;
    const closed = this.generation;
    this.trim(old);
    fdatasyncSync(old);
    this.settle(this.appended);
    this.generation++;
    this.fd = openSync(log_file(this.dir, this.generation), "w", 0o600);
    this.size = 0;
    this.allocated = 0;
    this.unsynced_bytes = 0;
    if (old !== this.syncing) closeSync(old);
    return closed;
  }

  /** Deletes the files up to `generation`, once a snapshot holds them. */
  remove_through(generation: number): void {
    for (const g of log_generations(this.dir)) {
      if (g <= generation && g !== this.generation) rmSync(log_file(this.dir, g), { force: true });
    }
  }

  /** Syncs and closes the file; deletes it when empty. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    try {
      this.trim(this.fd);
      fdatasyncSync(this.fd);
    } finally {
      this.settle(this.appended);
      if (this.fd !== this.syncing) closeSync(this.fd);
      if (this.size === 0) rmSync(log_file(this.dir, this.generation), { force: true });
    }
  }
}
