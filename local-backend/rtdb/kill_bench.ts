// How many acknowledged writes and sign-ups survive a SIGKILL of the local backend. A client streams
// writes (at most 64 unanswered) and counts the acknowledged ones; the backend, in a child process, is
// killed mid-stream, started again on the same folder, and the survivors are counted. Loopback only;
// bounded in time; exits by itself. Run with `npx tsx local-backend/rtdb/kill_bench.ts`.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { spawn_backend, stream_sets } from "./child_backend";

const RUNS = 5;
const BIG_TREE_MB = 150;

const pause = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/**
 * A location that holds nothing reads as JSON null, so the fallback gives an empty object: when no
 * write survived, each acknowledged one counts as lost instead of the lookup throwing.
 */
async function read(url: string, path: string): Promise<Record<string, { i: number }>> {
  return ((await (await fetch(`${url}${path}.json`)).json()) ?? {}) as Record<string, { i: number }>;
}

/** Streams writes for `ms`, kills the backend, starts it again and counts what it kept. */
async function writes_run(
  dir: string,
  ms: number,
): Promise<{ acked: number; lost: number; kill_ms: number }> {
  const first = await spawn_backend(dir);
  // The index goes into both the key and the value, so the later check can tell a write that came
  // back intact from one that is merely present.
  const wire = stream_sets(
    first.port,
    (i) => `/kill/w${i}`,
    (i) => ({ i, at: Date.now() }),
  );
  await pause(ms);
  const kill_start = Date.now();
  // The stream is stopped only after the kill, so writes are still under way when the process
  // dies.
  await first.kill();
  const kill_ms = Date.now() - kill_start;
  wire.stop();
  await wire.closed;
  const again = await spawn_backend(dir);
  const kept = await read(again.url, "/kill");
  await again.kill();
  // Only acknowledged writes are checked: with 0, 1 and 2 acknowledged and only w0 and w2 kept,
  // `kept.w1?.i` is undefined, which differs from 1, so one is lost. A survivor that was never
  // acknowledged is not counted.
  const lost = [...wire.acked].filter((i) => kept[`w${i}`]?.i !== i).length;
  return { acked: wire.acked.size, lost, kill_ms };
}

async function sign_ups_run(dir: string): Promise<{ acked: number; lost: number }> {
  const first = await spawn_backend(dir);
  const call = (url: string, method: string, body: unknown) =>
    fetch(`${url}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=local`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
  const acked: string[] = [];
  const run = Date.now();
  // Unlike the write stream, this waits for all 20 answers before the kill, so it shows whether an
  // account outlives a kill that comes right after its sign-up was answered.
  await Promise.all(
    Array.from({ length: 20 }, async (_, i) => {
      const email = `kill${run}-${i}@example.test`;
      const res = await call(first.url, "signUp", {
        email,
        password: "kill-test-pw",
        returnSecureToken: true,
      });
      if (res.status === 200) acked.push(email);
    }),
  );
  await first.kill();
  const again = await spawn_backend(dir);
  let lost = 0;
  // A sign-up counts as kept only if its password still signs in after the restart.
  for (const email of acked) {
    const res = await call(again.url, "signInWithPassword", { email, password: "kill-test-pw" });
    if (res.status !== 200) lost++;
  }
  await again.kill();
  return { acked: acked.length, lost };
}

function big_tree(mb: number): string {
  const children: Record<string, string> = {};
  const chunk = "b".repeat(100 * 1024);
  // Ten chunks of 100 KiB make roughly one MB: 150 gives 1500 children, about 154 million
  // characters.
  for (let i = 0; i < mb * 10; i++) children[`c${i}`] = chunk;
  return JSON.stringify({ big: children });
}

async function main(): Promise<void> {
  // One limit covers all three groups of runs together, not each run.
  const timer = setTimeout(() => {
    console.error("kill bench: gave up after 5 minutes");
    process.exit(1);
  }, 300_000);
  const rows: string[] = [];
  const row = (name: string, acked: number, lost: number) =>
    rows.push(`${name.padEnd(34)}${String(acked).padStart(14)}${String(lost).padStart(8)}`);
  try {
    for (let run = 0; run < RUNS; run++) {
      const dir = mkdtempSync(join(tmpdir(), "rtdb-kill-bench-"));
      // The kill comes after 1000, 1250, 1500, 1750 and 2000 ms, so it does not land at the same
      // moment each time.
      const r = await writes_run(dir, 1000 + 250 * run);
      row(`small tree, run ${run + 1}`, r.acked, r.lost);
      rmSync(dir, { recursive: true, force: true });
    }
    for (let run = 0; run < 2; run++) {
      const dir = mkdtempSync(join(tmpdir(), "rtdb-kill-bench-"));
      // The tree is put in place before the first start, so the backend already holds it when the
      // stream begins.
      writeFileSync(join(dir, "rtdb.json"), big_tree(BIG_TREE_MB));
      const r = await writes_run(dir, 3000 + 2000 * run);
      row(`${BIG_TREE_MB} MB tree, run ${run + 1}`, r.acked, r.lost);
      rmSync(dir, { recursive: true, force: true });
    }
    for (let run = 0; run < 3; run++) {
      const dir = mkdtempSync(join(tmpdir(), "rtdb-kill-bench-"));
      const r = await sign_ups_run(dir);
      row(`20 concurrent sign-ups, run ${run + 1}`, r.acked, r.lost);
      rmSync(dir, { recursive: true, force: true });
    }
  } finally {
    clearTimeout(timer);
  }
  console.log(`${"".padEnd(34)}${"acknowledged".padStart(14)}${"lost".padStart(8)}`);
  for (const r of rows) console.log(r);
}

await main();
// Exits explicitly, so a handle left open cannot keep the process running.
process.exit(0);
