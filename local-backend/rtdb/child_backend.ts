// A local backend in a child process, for tests and measurements that kill it hard. Run as a script it
// starts the backend on a free port over the folder given as its argument and prints the port.
import { type ChildProcess, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import WebSocket from "ws";
import { start_backend } from "../server";
import { NO_QUOTA } from "./write_quota";

export interface ChildBackend {
  port: number;
  url: string;
  process: ChildProcess;
  /** Ends the process with SIGKILL and waits until it is gone. */
  kill(): Promise<void>;
}

const SELF = fileURLToPath(import.meta.url);

export async function spawn_backend(dir: string): Promise<ChildBackend> {
  const child = spawn(process.execPath, ["--import", "tsx", SELF, dir], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  const gone = new Promise<void>((ok) => child.once("exit", () => ok()));
  const port = await new Promise<number>((ok, fail) => {
    let out = "";
    child.stdout!.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const m = /^port (\d+)$/m.exec(out);
      if (m) ok(Number(m[1]));
    });
    child.once("exit", (code) => fail(new Error(`The child backend exited (${code}) before it listened`)));
  });
  return {
    port,
    url: `http://127.0.0.1:${port}`,
    process: child,
    async kill() {
      child.kill("SIGKILL");
      await gone;
    },
  };
}

/**
 * A bare realtime client that sends sets without waiting, at most `window` unanswered, and counts the
 * acknowledged ones. `stop()` ends sending; `acked` holds the indexes the server acknowledged.
 */
export function stream_sets(
  port: number,
  path_of: (i: number) => string,
  value_of: (i: number) => unknown,
  window = 64,
): { acked: Set<number>; sent: () => number; stop(): void; closed: Promise<void> } {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=kill-test`);
  const acked = new Set<number>();
  let next = 0;
  let in_flight = 0;
  let stopped = false;
  const pump = () => {
    while (!stopped && in_flight < window && ws.readyState === WebSocket.OPEN) {
      const i = next++;
      in_flight++;
      ws.send(JSON.stringify({ t: "d", d: { r: i + 1, a: "p", b: { p: path_of(i), d: value_of(i) } } }));
    }
  };
  ws.on("open", pump);
  ws.on("message", (data) => {
    const m = JSON.parse(data.toString()) as { t: string; d: { r?: number; b?: { s: string } } };
    if (m.t !== "d" || m.d.r === undefined) return;
    in_flight--;
    if (m.d.b?.s === "ok") acked.add(m.d.r - 1);
    pump();
  });
  const closed = new Promise<void>((ok) => {
    ws.on("close", () => ok());
    ws.on("error", () => ok());
  });
  return {
    acked,
    sent: () => next,
    stop() {
      stopped = true;
    },
    closed,
  };
}

if (process.argv[1] === SELF) {
  const backend = await start_backend({
    port: 0,
    data_dir: process.argv[2],
    quiet: true,
    seed: false,
    rules: "allow_all",
    // A stream of writes as fast as the process takes them: no write quota.
    db_limits: { quota: NO_QUOTA },
  });
  console.log(`port ${backend.port}`);
}
