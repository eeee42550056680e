// `npm run bench:list`: a staff list of 1,000 and of 10,000 live records with 10 columns of mixed formatter
// kinds, drawn by the app's list views, against its floor: the same records through the same database
// watch, written into a table by plain DOM calls, a changed record rewriting its own row only. One record
// at a time is then changed in the local realtime database. A one-record update should cost the same at
// either size: the list applies the change to the rows it shows instead of reading the location again.
// Both pages are a test-only build (e2e/harness/list_bench.*), never part of the product build, served
// against a fresh local backend and run in headless Chromium, each load in a fresh browser context.
//
// Times are taken inside the page: from the arrival of the database snapshot to the end of the frame
// that shows it (first render: all rows; update: the changed row showing its new amount).
//
//   BENCH_RUNS=n     page loads per side and size (default 5)
//   BENCH_UPDATES=n  one-record updates timed per load (default 20, after 3 untimed ones)
//   BENCH_ROWS=a,b   the list sizes (default 1000,10000; each at most 10,000, the largest page size)
import type { Browser } from "@playwright/test";
import { ref, set, update } from "firebase/database";
import { median, ms, on_page, run_sides, serve_bench_page, verdict } from "./bench_util";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const UPDATES = Number(process.env.BENCH_UPDATES ?? 20);
const WARM_UPDATES = 3;
const SIZES = (process.env.BENCH_ROWS ?? "1000,10000").split(",").map(Number);
if (SIZES.some((n) => !Number.isInteger(n) || n < 1 || n > 10_000))
  throw new Error(`BENCH_ROWS must list whole numbers from 1 to 10000, not ${process.env.BENCH_ROWS}`);
const LOC = "bench_list/rows";
const AIMS = { first: 3, update: 2 };

const key = (i: number) => `r${String(i).padStart(5, "0")}`;
const STATUSES = ["new", "wait", "done", "hold"];

function record(i: number): Record<string, unknown> {
  return {
    sid: `S-${100000 + i}`,
    pt: { name: `Patient ${i} Example`, dob: `19${50 + (i % 50)}-0${1 + (i % 9)}-1${i % 10}` },
    cre_tm: Date.UTC(2024, 2, 5, 9, 7) + i * 60_000,
    status: STATUSES[i % 4],
    paid: i % 3 === 0,
    amt: 20 + (i % 50) + 0.5,
    score: (i % 97) / 3,
    tok: `tok-${(i * 7919).toString(36)}-${i}`,
    notes: i % 5 ? { a: "seen", b: "called" } : null,
  };
}

/** "$10,042.50": the currency text the list and the floor show for an update's amount. */
const shown_amount = (n: number) =>
  `$${Math.trunc(n).toLocaleString("en-AU")}.${String(Math.round((n % 1) * 100)).padStart(2, "0")}`;

// ---- serve the page against a fresh backend ----

const site = await serve_bench_page("list_bench");
const db = site.db;

async function seed(rows: number): Promise<void> {
  await set(ref(db, LOC), Object.fromEntries(Array.from({ length: rows }, (_, i) => [key(i), record(i)])));
}

interface Run {
  first: number;
  updates: number[];
}

let serial = 0;

/** One page load of the side at each size, the sizes in turn. */
async function measure(browser: Browser, mode: "list" | "floor"): Promise<Run[]> {
  const runs: Run[] = [];
  for (const rows of SIZES) runs.push(await measure_size(browser, mode, rows));
  return runs;
}

async function measure_size(browser: Browser, mode: "list" | "floor", rows: number): Promise<Run> {
  await seed(rows);
  return on_page(browser, site.page_url(mode, { rows: String(rows) }), mode, async (page) => {
    if (process.env.BENCH_DEBUG) console.log(`${mode} ${rows}: page loaded`);
    const first = await page.evaluate(
      (n) =>
        (
          globalThis as unknown as { __bench: { first_render(n: number): Promise<number> } }
        ).__bench.first_render(n),
      rows,
    );
    if (process.env.BENCH_DEBUG) console.log(`${mode} ${rows}: first render ${first.toFixed(1)} ms`);
    const updates: number[] = [];
    for (let u = 0; u < WARM_UPDATES + UPDATES; u++) {
      const i = (u * 389 + 17) % rows;
      const amt = 10_000 + ++serial + 0.5;
      // Armed before the write, so the page cannot see the change before it looks for it.
      await page.evaluate(
        ([index, text]) =>
          (globalThis as unknown as { __bench: { arm(i: number, t: string): void } }).__bench.arm(
            index as number,
            text as string,
          ),
        [i, shown_amount(amt)] as const,
      );
      await update(ref(db, `${LOC}/${key(i)}`), {
        amt,
        status: STATUSES[serial % 4],
        paid: serial % 2 === 0,
      });
      const ms = await page.evaluate(
        () => (globalThis as unknown as { __bench: { pending: Promise<number> } }).__bench.pending,
      );
      if (u >= WARM_UPDATES) updates.push(ms);
    }
    return { first, updates };
  });
}

const results = await run_sides(site, ["list", "floor"], RUNS, measure);

const summary = (runs: Run[]) => {
  const firsts = runs.map((r) => r.first);
  const updates = runs.flatMap((r) => r.updates);
  return {
    first: median(firsts),
    first_range: [Math.min(...firsts), Math.max(...firsts)],
    update: median(updates),
    n: updates.length,
  };
};
console.log(`\nheadless Chromium against the local backend, 10 columns; medians of ${RUNS} loads per size`);
console.log(`${"".padEnd(26)}${"first render".padEnd(29)}one-record update (median of ${RUNS * UPDATES})`);
const line = (label: string, s: ReturnType<typeof summary>) =>
  console.log(
    `  ${label.padEnd(24)}${`${ms(s.first)} (${s.first_range[0].toFixed(0)}-${s.first_range[1].toFixed(0)})`.padEnd(29)}${ms(s.update)}`,
  );
const verdicts: string[] = [];
SIZES.forEach((rows, n) => {
  const list = summary(results.list.map((r) => r[n]));
  const floor = summary(results.floor.map((r) => r[n]));
  const ratio = { first: list.first / floor.first, update: list.update / floor.update };
  const size = rows.toLocaleString("en-AU");
  line(`${size} rows: list views`, list);
  line(`${size} rows: floor (DOM)`, floor);
  console.log(
    `  ${`${size} rows: ratio`.padEnd(24)}${`${ratio.first.toFixed(2)}x`.padEnd(29)}${ratio.update.toFixed(2)}x`,
  );
  verdicts.push(
    verdict(
      ratio.first <= AIMS.first,
      `${size} rows: first render ${ratio.first.toFixed(2)}x the floor <= ${AIMS.first}x`,
    ),
    verdict(
      ratio.update <= AIMS.update,
      `${size} rows: one-record update ${ratio.update.toFixed(2)}x the floor <= ${AIMS.update}x`,
    ),
  );
});
console.log(`\naims\n${verdicts.join("\n")}`);
process.exit(0);
