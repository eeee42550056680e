/*
 * Tests the data folder's lock on real temporary folders, with lock files written beforehand to
 * represent a dead, a live or an unreadable holder.
 */
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { DataDirInUseError, lock_data_dir } from "./data_lock";

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so a folder is not removed again
  // after the next test.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function folder_with_lock(content: string | null): string {
  const dir = mkdtempSync(join(tmpdir(), "corvanta-lock-"));
  dirs.push(dir);
  if (content !== null) writeFileSync(join(dir, "backend.lock"), content);
  return dir;
}

/** The id of a process that has ended. */
function dead_pid(): number {
  // `spawnSync` returns once the child has exited, so its id belongs to a process that is gone.
  const run = spawnSync(process.execPath, ["-e", ""]);
  return run.pid!;
}

describe("the data folder's lock", () => {
  // The contents are functions so that the child process is started inside the test, not while the
  // table is built. Text that is no number yields no holder, and the lock is replaced.
  it.each([
    ["no lock", null],
    ["a lock left by a backend that died", () => String(dead_pid())],
    ["an unreadable lock", () => "not a process"],
  ])("is taken with %s, and released again", (_what, content) => {
    const dir = folder_with_lock(typeof content === "function" ? content() : content);
    const release = lock_data_dir(dir);
    expect(readFileSync(join(dir, "backend.lock"), "utf8")).toBe(String(process.pid));
    release();
    expect(existsSync(join(dir, "backend.lock"))).toBe(false);
  });

  it("is refused while another live process holds it, and that lock stays", () => {
    // The test runner's parent process is alive for as long as this test runs.
    const dir = folder_with_lock(String(process.ppid));
    // The parent's id differs from this process's own, which matters because a lock holding our
    // own id would be taken over.
    expect(() => lock_data_dir(dir)).toThrow(DataDirInUseError);
    expect(readFileSync(join(dir, "backend.lock"), "utf8")).toBe(String(process.ppid));
  });
});
