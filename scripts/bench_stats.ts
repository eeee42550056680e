// `npm run bench:stats`: the statistics over the seeded year. First `getStats` in the local backend over a
// year of the archive (daily, weekly and hourly totals and the purchases), then the screen's period chart
// drawn in headless Chromium over a year of daily totals beside its floor: the same numbers in a plain
// table. Prints each median beside its aim with the ratio.
//
//   BENCH_RUNS=n        timed backend calls per kind (default 21, after 3 untimed ones)
//   BENCH_PAGE_RUNS=n   page loads per side (default 5)

import type { Browser } from "@playwright/test";
import { test_backend } from "../local-backend/api/test_backend";
import { seed_stats_demo } from "../local-backend/seed/demo_stats";
import { median, ms, on_page, run_sides, serve_bench_page, verdict } from "./bench_util";

const RUNS = Number(process.env.BENCH_RUNS ?? 21);
if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error("BENCH_RUNS must be a whole number above 0");
const PAGE_RUNS = Number(process.env.BENCH_PAGE_RUNS ?? 5);
if (!Number.isInteger(PAGE_RUNS) || PAGE_RUNS < 1)
  throw new Error("BENCH_PAGE_RUNS must be a whole number above 0");
const WARM = 3;
const BACKEND_AIM_MS = 200;
const SEED_AIM_MS = 1000;
const FLOOR_FACTOR = 2;

type Rec = Record<string, unknown>;

// ---- getStats in the local backend ----

const t = await test_backend("bench-stats", false);
t.backend.auth.admin.create_account({
  uid: "bench-office",
  email: "bench-office@demo.corvanta.local",
  claims: { admin: true },
});
const s0 = performance.now();
seed_stats_demo(t.backend.rtdb.store, Date.now());
const seed_ms = performance.now() - s0;
console.log("seeding the year's archive");
console.log(
  verdict(
    seed_ms < SEED_AIM_MS,
    `${ms(seed_ms)}   aim: under ${SEED_AIM_MS} ms   (${(seed_ms / SEED_AIM_MS).toFixed(2)} of the aim)`,
  ),
);

const KINDS: [string, Rec][] = [
  ["daily totals of a year", { stats_type: "tots_day", stats_per: "day", limit: "1 year" }],
  ["weekly totals of a year", { stats_type: "tots_week", stats_per: "week", limit: "1 year" }],
  ["purchases by month of a year", { stats_type: "zuvavi_month", stats_per: "month", limit: "1 year" }],
];
let year_rows: Rec[] = [];
console.log(`getStats over the year in the local backend, ${RUNS} calls per kind`);
for (const [label, body] of KINDS) {
  const times: number[] = [];
  for (let i = 0; i < WARM + RUNS; i++) {
    const a = performance.now();
    const r = await t.call("getStats", body, { as: "bench-office" });
    const took = performance.now() - a;
    if (r.body.res !== "ok")
      throw new Error(`getStats ${String(body.stats_type)} answered ${JSON.stringify(r.body)}`);
    if (i >= WARM) times.push(took);
    if (body.stats_type === "tots_day") year_rows = r.body.tots_day as Rec[];
  }
  const m = median(times);
  console.log(
    verdict(
      m < BACKEND_AIM_MS,
      `${label}: median ${ms(m)}   aim: under ${BACKEND_AIM_MS} ms   (${(m / BACKEND_AIM_MS).toFixed(2)} of the aim)`,
    ),
  );
}
await t.stop();

// ---- the chart in headless Chromium ----

type Side = "view" | "floor";
/** Draws the year on both sides under the chart settings, the chart side done once `want` lines are in. */
// Each run serves the page afresh: a run closes its server when it ends.
const time_sides = async (config: Record<string, unknown>, want_lines: number) => {
  const site = await serve_bench_page("stats_bench");
  return run_sides(site, ["view", "floor"] as const, PAGE_RUNS, (browser: Browser, side: Side) =>
    on_page(browser, site.page_url(side), side, async (page) => {
      await page.getByTestId("harness-ready").waitFor();
      await page.evaluate(
        `globalThis.__rows = ${JSON.stringify(year_rows)}; globalThis.__config = ${JSON.stringify(config)}; 0`,
      );
      const sel = side === "floor" ? ".floor-row" : ".recharts-line-curve";
      const want = side === "floor" ? year_rows.length : want_lines;
      // Timed from the click that shows the side to the frame after it is whole. Written as text: tsx would
      // name the page's functions through a helper the page lacks.
      return page.evaluate<number>(`(async () => {
        const t0 = performance.now();
        document.getElementById("draw").click();
        await new Promise((done) => {
          const tick = () => {
            if (document.querySelectorAll(${JSON.stringify(sel)}).length >= ${want})
              requestAnimationFrame(() => {
                const ch = new MessageChannel();
                ch.port1.onmessage = () => done();
                ch.port2.postMessage(0);
              });
            else requestAnimationFrame(tick);
          };
          tick();
        });
        return performance.now() - t0;
      })()`);
    }),
  );
};
// Every period drawn (0), so the chart draws the whole year as the floor does.
const drawn = await time_sides({ show_graph_last: "0" }, 12);
const vm = median(drawn.view);
const fm = median(drawn.floor);
console.log(
  `a year of daily totals (${year_rows.length} days) drawn, ${PAGE_RUNS} loads per side in headless Chromium`,
);
console.log(`  floor (the same numbers in a plain table): median ${ms(fm)}`);
console.log(
  verdict(
    vm <= FLOOR_FACTOR * fm,
    `period chart: median ${ms(vm)}   aim: within ${FLOOR_FACTOR} times the floor   (${(vm / fm).toFixed(2)} times)`,
  ),
);

// The year's weeks laid over each other: one line of the main figure per week.
const weeks = Math.floor(year_rows.length / 7);
const compared = await time_sides(
  {
    stats_period: "day",
    multi_series_config: { compare_period: "week", accumulate: false },
    show_graph_line: { tots_cv: true },
    show_graph_last: "0",
  },
  weeks,
);
const cm = median(compared.view);
const cfm = median(compared.floor);
console.log(`the same year compared by week (${weeks} or more week lines)`);
console.log(`  floor (the same numbers in a plain table): median ${ms(cfm)}`);
console.log(
  verdict(
    cm <= FLOOR_FACTOR * cfm,
    `week comparison: median ${ms(cm)}   aim: within ${FLOOR_FACTOR} times the floor   (${(cm / cfm).toFixed(2)} times)`,
  ),
);
