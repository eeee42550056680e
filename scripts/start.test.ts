// `npm start` on a machine where the backend's port, or its data folder, is already taken.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";

const START = join(import.meta.dirname, "start.ts");

/**
 * `out` is a function because the text keeps growing while the child runs, so each call reads what
 * has arrived so far. `exited` gives the exit code, or null when a signal ended the child.
 */
interface Run {
  child: ChildProcess;
  out: () => string;
  exited: Promise<number | null>;
}

function run_start(env: Record<string, string>): Run {
  // Keys spread later win, so the settings a test passes replace the inherited ones. Both output
  // streams go into one string, which lets a test search the normal lines and the error lines
  // together.
  const child = spawn(process.execPath, ["--import", "tsx", START], {
    env: { ...process.env, NODE_ENV: "", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  child.stdout!.on("data", (d: Buffer) => (out += d.toString()));
  child.stderr!.on("data", (d: Buffer) => (out += d.toString()));
  // Subscribed right after the spawn, so an early exit is remembered and a later await still gets
  // the code.
  const exited = new Promise<number | null>((ok) => child.once("exit", (code) => ok(code)));
  return { child, out: () => out, exited };
}

async function running_url(run: Run): Promise<string> {
  // 45 seconds is half the test's own limit of 90, so a start that hangs fails here, with the
  // child's output in the message, and not as a bare timeout.
  const until = Date.now() + 45_000;
  for (;;) {
    const m = /Corvanta is running at (\S+)/.exec(run.out());
    if (m) return m[1];
    if (run.child.exitCode !== null) throw new Error(`npm start ended:\n${run.out()}`);
    if (Date.now() > until) throw new Error(`npm start did not come up:\n${run.out()}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const runs: Run[] = [];
const blockers: Server[] = [];
const dirs: string[] = [];

afterEach(async () => {
  // The order matters: the children are ended and awaited first because they use the ports and
  // data folders, then the blocking servers close, then the folders are deleted. `splice(0)`
  // empties each list as it hands over the entries.
  for (const r of runs.splice(0)) {
    // Both fields are null only while the child still runs. One that has already ended gets no
    // signal, and its promise resolves at once.
    if (r.child.exitCode === null && r.child.signalCode === null) r.child.kill("SIGTERM");
    await r.exited;
  }
  for (const s of blockers.splice(0)) await new Promise((ok) => s.close(ok));
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe("npm start", () => {
  it("takes the next free port when the backend's is in use, and a second start on the same data says what to change", async () => {
    const blocker = createServer();
    blockers.push(blocker);
    // Port 0 lets the system pick a free port. The server keeps listening until the cleanup, so
    // the backend is certain to find that port occupied.
    await new Promise<void>((ok) => blocker.listen(0, "127.0.0.1", ok));
    const taken = (blocker.address() as AddressInfo).port;
    const data = mkdtempSync(join(tmpdir(), "corvanta-start-"));
    dirs.push(data);

    const first = run_start({ LOCAL_BACKEND_PORT: String(taken), APP_PORT: "0", LOCAL_BACKEND_DATA: data });
    runs.push(first);
    const app_url = await running_url(first);
    expect(first.out()).toContain(`port ${taken} was in use`);
    // If the line is absent the match is undefined and `Number` gives NaN, which fails the
    // comparison below.
    const moved = Number(/local backend listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(first.out())?.[1]);
    expect(moved).toBeGreaterThan(taken);
    // The app's own address reaches the backend where it went.
    const res = await fetch(new URL("identitytoolkit.googleapis.com/v2/recaptchaConfig?key=k", app_url));
    expect(res.status).toBe(200);
    expect(await res.json()).toHaveProperty("recaptchaKey");

    // The same data folder a second time: one line saying what to change, no stack trace.
    const second = run_start({ LOCAL_BACKEND_PORT: "0", APP_PORT: "0", LOCAL_BACKEND_DATA: data });
    runs.push(second);
    // The first run is still up here and has its data folder open. Code 1 comes from the start
    // script's handling of a known error.
    expect(await second.exited).toBe(1);
    const lines = second.out().trim().split("\n");
    // Comparing the whole array also proves that nothing else was printed.
    expect(lines).toEqual([
      expect.stringContaining(`The data folder ${data} is in use by another local backend`),
    ]);
    expect(lines[0]).toContain("set LOCAL_BACKEND_DATA to another folder");
  }, 90_000);
});
