// `npm run bench:wrsort`: the waiting-room queue order (`sort_med_scripts_for_wr`) over a room of 500 live
// requests, timed in Node, as every change of the room sorts it again. Prints the median of the timed
// runs beside the aim, and the first sort, which reads every creation time.
//
//   BENCH_RUNS=n   timed sorts (default 500, after 200 untimed ones)
import { performance } from "node:perf_hooks";

type sorter = (records: Record<string, Record<string, unknown>>, now?: number) => unknown[];
const { sort_wr_entries } = (await import(new URL("../src/consults/wr_sort.ts", import.meta.url).href)) as {
  sort_wr_entries: sorter;
};

const RUNS = Number(process.env.BENCH_RUNS ?? 500);
if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error("BENCH_RUNS must be a whole number above 0");
const WARM = 200;
const SIZE = 500;
const AIM_MS = 2;
const NOW = Date.UTC(2026, 5, 10, 4, 0);

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** A busy room: a third with `ord`, a tenth recently unanswered, times over two days. */
function room(): Record<string, Record<string, unknown>> {
  const out: Record<string, Record<string, unknown>> = {};
  for (let i = 0; i < SIZE; i++) {
    const mins = (i * 37) % 2880;
    const day = 9 + Math.floor(mins / 1440);
    const hh = Math.floor((mins % 1440) / 60);
    const mm = mins % 60;
    out[`s${i}`] = {
      sid: `s${i}`,
      add_tm: `${day}/6/26 ${String(hh).padStart(2, "0")}:${String(mm).padStart(2, "0")}:${String(i % 60).padStart(2, "0")}`,
      ord: i % 3 === 0 ? i % 7 : undefined,
      status: i % 10 === 0 ? "noans_doccall" : "await_doccall",
      upd: NOW - ((i * 13) % 120) * 60000,
      spd_data: { first_name: `P${i}` },
    };
  }
  return out;
}

const t0 = performance.now();
sort_wr_entries(room(), NOW);
const first = performance.now() - t0;
const times: number[] = [];
for (let i = 0; i < WARM + RUNS; i++) {
  const r = room();
  const t = performance.now();
  const sorted = sort_wr_entries(r, NOW);
  const took = performance.now() - t;
  if (sorted.length !== SIZE) throw new Error("the sort lost entries");
  if (i >= WARM) times.push(took);
}
const m = median(times);
console.log(
  `waiting-room sort, ${SIZE} entries: median ${m.toFixed(3)} ms over ${RUNS} runs (aim < ${AIM_MS} ms)`,
);
console.log(`first sort (every creation time read): ${first.toFixed(3)} ms`);
if (m >= AIM_MS) process.exitCode = 1;
