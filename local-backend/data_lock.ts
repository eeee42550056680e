// One local backend per data folder: two would each keep the data in memory and overwrite each other's
// writes. The lock file holds the process id of the backend that uses the folder.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";

const LOCK_FILE = "backend.lock";

/** The data folder is in use by another running backend. */
export class DataDirInUseError extends Error {
  constructor(
    readonly data_dir: string,
    readonly pid: number,
  ) {
    super(`The data folder ${data_dir} is in use by another local backend (process ${pid})`);
    this.name = "DataDirInUseError";
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // EPERM: the process exists but belongs to someone else
    return (err as NodeJS.ErrnoException).code === "EPERM";
  }
}

function holder(file: string): number | null {
  try {
    const pid = Number(readFileSync(file, "utf8").trim());
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

/**
 * Takes the data folder for this process, or throws DataDirInUseError when a live process holds it. A lock
 * left by a backend that has died is taken over. Gives the release.
 */
export function lock_data_dir(data_dir: string): () => void {
  const dir = resolve(data_dir);
  mkdirSync(dir, { recursive: true });
  const file = join(dir, LOCK_FILE);
  for (let attempt = 0; ; attempt++) {
    try {
      writeFileSync(file, String(process.pid), { flag: "wx" });
      break;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== "EEXIST" || attempt > 0) throw err;
      const pid = holder(file);
      if (pid !== null && pid !== process.pid && alive(pid)) throw new DataDirInUseError(data_dir, pid);
      rmSync(file, { force: true });
    }
  }
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    if (holder(file) === process.pid) rmSync(file, { force: true });
  };
}
