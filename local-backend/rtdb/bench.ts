// Throughput and delay of the local realtime database with many listeners, against a bare WebSocket
// broadcast server on the same machine. Loopback only; bounded in writes and time; exits by itself.
//
// The clients run in worker threads, so that the SDK's own work on 50 listeners does not share one
// thread with the server under test. Both runs use the same threads, window and message shape, and they
// take turns, round after round, so that a machine whose load changes weighs on both alike.
//
//   BENCH_ROUNDS=n  rounds of one run each (default 3)
import { mkdtempSync, rmSync } from "node:fs";
import { cpus, tmpdir } from "node:os";
import { join } from "node:path";
import type { Duplex } from "node:stream";
import { isMainThread, parentPort, Worker, workerData } from "node:worker_threads";
import { deleteApp, initializeApp } from "firebase/app";
import { connectDatabaseEmulator, getDatabase, onValue, ref, set } from "firebase/database";
import WebSocket, { WebSocketServer } from "ws";
import { start_backend } from "../server";
import { NO_QUOTA } from "./write_quota";

const LISTENERS = 50;
const WRITES = 10_000;
const WARMUP = 2_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/** Writes sent but not yet acknowledged, at most. */
const WINDOW = 64;
/** Writes sent but not yet seen by every listener, at most: keeps slow listeners from piling up a backlog. */
const SEEN_WINDOW = 100;
/** Per round. */
const TIME_LIMIT_MS = 60_000;

type Kind = "rtdb" | "echo";
interface Job {
  role: "writer" | "listeners";
  kind: Kind;
  port: number;
  /** A location of the round's own, so that no listener starts from an earlier round's last value. */
  location: string;
  count: number;
  /** Slot `group` holds how many writes all of that group's listeners have seen; the last slot is a bell. */
  progress: SharedArrayBuffer;
  group: number;
  groups: number;
}

const wait_async = (
  Atomics as unknown as {
    waitAsync(a: Int32Array, i: number, v: number): { async: boolean; value: Promise<unknown> | string };
  }
).waitAsync;
type FromWorker = { type: "ready" } | { type: "done"; times: Float64Array };

const now = () => performance.timeOrigin + performance.now();

function sdk_db(port: number, name: string) {
  const app = initializeApp(
    { projectId: "demo-bench", databaseURL: `http://127.0.0.1:${port}?ns=demo-bench` },
    name,
  );
  const db = getDatabase(app);
  connectDatabaseEmulator(db, "127.0.0.1", port);
  return { app, db };
}

/**
 * Sends WARMUP + WRITES values `{i, t}`, with at most WINDOW unacknowledged and SEEN_WINDOW not yet seen
 * by every listener; reports the send times.
 */
async function writer(job: Job, post: (m: FromWorker) => void, go: Promise<void>): Promise<void> {
  const sent = new Float64Array(WRITES);
  let write: (value: { i: number; t: number }) => Promise<void>;
  let close: () => Promise<void>;
  if (job.kind === "rtdb") {
    const { app, db } = sdk_db(job.port, "writer");
    const target = ref(db, job.location);
    await set(ref(db, "bench/writer_ready"), true);
    write = (v) => set(target, v);
    close = () => deleteApp(app);
  } else {
    const ws = new WebSocket(`ws://127.0.0.1:${job.port}/write`);
    await new Promise((ok) => ws.once("open", ok));
    const waiting: (() => void)[] = [];
    ws.on("message", () => waiting.shift()?.());
    write = (v) =>
      new Promise<void>((ok) => {
        waiting.push(ok);
        ws.send(JSON.stringify(v));
      });
    close = async () => ws.close();
  }
  post({ type: "ready" });
  await go;
  const progress = new Int32Array(job.progress);
  const seen_by_all = () => {
    let m = Number.POSITIVE_INFINITY;
    for (let g = 0; g < job.groups; g++) m = Math.min(m, Atomics.load(progress, g));
    return m;
  };
  const total = WARMUP + WRITES;
  let seq = 0;
  let in_flight = 0;
  let acked = 0;
  let ringing = false;
  await new Promise<void>((done) => {
    const wait_for_listeners = () => {
      if (ringing) return;
      const bell = Atomics.load(progress, job.groups);
      if (seq - seen_by_all() < SEEN_WINDOW) return void queueMicrotask(pump);
      ringing = true;
      const w = wait_async(progress, job.groups, bell);
      void (w.async ? (w.value as Promise<unknown>) : Promise.resolve()).then(() => {
        ringing = false;
        pump();
      });
    };
    const pump = () => {
      while (in_flight < WINDOW && seq < total) {
        if (seq - seen_by_all() >= SEEN_WINDOW) return wait_for_listeners();
        const i = seq++ - WARMUP;
        const t = now();
        if (i >= 0) sent[i] = t;
        in_flight++;
        void write({ i, t }).then(() => {
          in_flight--;
          if (++acked === total) done();
          else pump();
        });
      }
    };
    pump();
  });
  post({ type: "done", times: sent });
  await close();
}

/** Holds `count` listeners; reports, for each write, when the last of them saw it. */
async function listeners(job: Job, post: (m: FromWorker) => void): Promise<void> {
  const last_seen = new Float64Array(WRITES);
  let finished = 0;
  let ready = 0;
  let all_done: () => void = () => {};
  const done = new Promise<void>((ok) => {
    all_done = ok;
  });
  const on_value = (c: number, v: { i: number } | null) => {
    if (!v) return;
    saw(c, v.i);
    if (v.i < 0) return;
    last_seen[v.i] = now();
    if (v.i === WRITES - 1 && ++finished === job.count) all_done();
  };
  const progress = new Int32Array(job.progress);
  const counts = new Array<number>(job.count).fill(0);
  let group_seen = 0;
  const saw = (c: number, i: number) => {
    counts[c] = i + WARMUP + 1;
    let m = Number.POSITIVE_INFINITY;
    for (const n of counts) m = Math.min(m, n);
    if (m === group_seen) return;
    group_seen = m;
    Atomics.store(progress, job.group, m);
    Atomics.add(progress, job.groups, 1);
    Atomics.notify(progress, job.groups);
  };
  const closers: (() => Promise<void>)[] = [];
  for (let c = 0; c < job.count; c++) {
    if (job.kind === "rtdb") {
      const { app, db } = sdk_db(job.port, `listener-${c}`);
      let first = true;
      onValue(ref(db, job.location), (snap) => {
        if (first) {
          first = false;
          if (++ready === job.count) post({ type: "ready" });
        }
        on_value(c, snap.val());
      });
      closers.push(() => deleteApp(app));
    } else {
      const ws = new WebSocket(`ws://127.0.0.1:${job.port}/listen`);
      ws.on("message", (data) => on_value(c, JSON.parse(data.toString())));
      ws.once("open", () => {
        if (++ready === job.count) post({ type: "ready" });
      });
      closers.push(async () => ws.close());
    }
  }
  await done;
  post({ type: "done", times: last_seen });
  await Promise.all(closers.map((c) => c()));
}

function spawn(job: Job): { worker: Worker; next: () => Promise<FromWorker> } {
  const api = import.meta.resolve("tsx/esm/api");
  const code = `import(${JSON.stringify(api)}).then((m) => { m.register(); return import(${JSON.stringify(import.meta.url)}); })`;
  const worker = new Worker(code, { eval: true, workerData: job });
  const queue: FromWorker[] = [];
  const waiting: ((m: FromWorker) => void)[] = [];
  worker.on("message", (m: FromWorker) => {
    const w = waiting.shift();
    if (w) w(m);
    else queue.push(m);
  });
  worker.on("error", (err) => {
    console.error(`bench worker failed: ${err.message}`);
    process.exit(1);
  });
  const next = () => {
    const m = queue.shift();
    return m ? Promise.resolve(m) : new Promise<FromWorker>((ok) => waiting.push(ok));
  };
  return { worker, next };
}

interface Figures {
  per_second: number;
  median_ms: number;
  p99_ms: number;
}

async function run(kind: Kind, port: number, threads: number, location: string): Promise<Figures> {
  const progress = new SharedArrayBuffer(4 * (threads + 1));
  const base = { kind, port, location, progress, groups: threads };
  const groups = Array.from({ length: threads }, (_, i) =>
    spawn({
      ...base,
      role: "listeners",
      group: i,
      count: Math.floor(LISTENERS / threads) + (i < LISTENERS % threads ? 1 : 0),
    }),
  );
  for (const g of groups) await g.next();
  const w = spawn({ ...base, role: "writer", group: -1, count: 1 });
  await w.next();
  w.worker.postMessage("go");
  const [sent, ...seen] = (await Promise.all([w.next(), ...groups.map((g) => g.next())])) as {
    times: Float64Array;
  }[];
  for (const g of [w, ...groups]) await g.worker.terminate();

  const delays: number[] = [];
  let last = 0;
  for (let i = 0; i < WRITES; i++) {
    let latest = 0;
    for (const s of seen) latest = Math.max(latest, s.times[i]);
    last = Math.max(last, latest);
    delays.push(latest - sent.times[i]);
  }
  delays.sort((a, b) => a - b);
  return {
    per_second: WRITES / ((last - sent.times[0]) / 1000),
    median_ms: delays[Math.floor(delays.length / 2)],
    p99_ms: delays[Math.floor(delays.length * 0.99)],
  };
}

/**
 * A broadcast server doing nothing but relay: each message from the writer goes to every listener. Like
 * the database, it holds each socket's writes until the end of the event loop's turn, so both are measured
 * with the same number of system calls per burst.
 */
async function start_echo(): Promise<{ port: number; close: () => Promise<void> }> {
  const wss = new WebSocketServer({ port: 0, host: "127.0.0.1" });
  await new Promise((ok) => wss.once("listening", ok));
  const listening = new Set<WebSocket>();
  const sockets = new Map<WebSocket, Duplex>();
  const corked = new Set<Duplex>();
  const send = (ws: WebSocket, text: string) => {
    const socket = sockets.get(ws)!;
    if (!corked.has(socket)) {
      if (corked.size === 0) {
        setImmediate(() => {
          for (const s of corked) s.uncork();
          corked.clear();
        });
      }
      corked.add(socket);
      socket.cork();
    }
    ws.send(text);
  };
  wss.on("connection", (ws, req) => {
    sockets.set(ws, req.socket);
    if (req.url === "/listen") {
      listening.add(ws);
      ws.on("close", () => listening.delete(ws));
      return;
    }
    ws.on("message", (data) => {
      const text = data.toString();
      for (const l of listening) send(l, text);
      send(ws, "a");
    });
  });
  const port = (wss.address() as { port: number }).port;
  return { port, close: () => new Promise((ok) => wss.close(() => ok())) };
}

async function main(): Promise<void> {
  const timer = setTimeout(() => {
    console.error(`bench: gave up after ${(ROUNDS * TIME_LIMIT_MS) / 1000} s`);
    process.exit(1);
  }, ROUNDS * TIME_LIMIT_MS);
  const threads = Math.max(1, Math.min(12, cpus().length - 3));
  const dir = mkdtempSync(join(tmpdir(), "rtdb-bench-"));
  const backend = await start_backend({
    port: 0,
    data_dir: dir,
    quiet: true,
    seed: false,
    rules: "allow_all",
    // the benchmark's one writer is a guest far over the guests' quota, by design
    db_limits: { quota: NO_QUOTA },
  });
  const echo = await start_echo();
  try {
    console.log(
      `${LISTENERS} listeners in ${threads} threads, 1 writer, ${WRITES} writes (after ${WARMUP} to warm up), at most ${WINDOW} unacknowledged and ${SEEN_WINDOW} not yet seen by all; ${ROUNDS} rounds, the database and the broadcast server in turn`,
    );
    const head = `${"".padEnd(20)}${"writes/s".padStart(10)}${"median ms".padStart(12)}${"p99 ms".padStart(10)}`;
    const row = (name: string, f: Figures) =>
      `${name.padEnd(20)}${f.per_second.toFixed(0).padStart(10)}${f.median_ms.toFixed(2).padStart(12)}${f.p99_ms.toFixed(2).padStart(10)}`;
    const ratio_row = (db: Figures, base: Figures) =>
      `${"ratio (ws / db)".padEnd(20)}${`${(base.per_second / db.per_second).toFixed(2)}x`.padStart(10)}${`${(db.median_ms / base.median_ms).toFixed(2)}x`.padStart(12)}${`${(db.p99_ms / base.p99_ms).toFixed(2)}x`.padStart(10)}`;
    const dbs: Figures[] = [];
    const bases: Figures[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      // Each goes first in every other round.
      const order: Kind[] = r % 2 === 0 ? ["rtdb", "echo"] : ["echo", "rtdb"];
      for (const kind of order) {
        const f = await run(kind, kind === "rtdb" ? backend.port : echo.port, threads, `bench/r${r}`);
        (kind === "rtdb" ? dbs : bases).push(f);
      }
      console.log(
        `\nround ${r + 1}\n${head}\n${row("local database", dbs[r])}\n${row("bare ws broadcast", bases[r])}\n${ratio_row(dbs[r], bases[r])}`,
      );
    }
    const mid = (fs: Figures[]): Figures => ({
      per_second: median(fs.map((f) => f.per_second)),
      median_ms: median(fs.map((f) => f.median_ms)),
      p99_ms: median(fs.map((f) => f.p99_ms)),
    });
    const db = mid(dbs);
    const base = mid(bases);
    const ratios = dbs.map((d, i) => bases[i].per_second / d.per_second);
    const ratio = median(ratios);
    console.log(
      `\nmedians of ${ROUNDS} rounds\n${head}\n${row("local database", db)}\n${row("bare ws broadcast", base)}`,
    );
    console.log(
      `${"ratio (ws / db)".padEnd(20)}${`${ratio.toFixed(2)}x`.padStart(10)}   (median of the rounds' ratios)`,
    );
    console.log("\naims");
    console.log(
      `  ${db.per_second >= 5000 ? "met   " : "MISSED"}  ${db.per_second.toFixed(0)} writes/s >= 5000`,
    );
    console.log(
      `  ${ratio <= 5 ? "met   " : "MISSED"}  ${ratio.toFixed(2)}x the broadcast server's rate <= 5x`,
    );
  } finally {
    clearTimeout(timer);
    await backend.stop();
    await echo.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

if (isMainThread) {
  await main();
  process.exit(0);
} else {
  const job = workerData as Job;
  const post = (m: FromWorker) => parentPort!.postMessage(m);
  if (job.role === "writer") {
    const go = new Promise<void>((ok) => parentPort!.once("message", () => ok()));
    await writer(job, post, go);
  } else await listeners(job, post);
}
