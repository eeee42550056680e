// `npm run bench:results`: the layout of a received result of 200 observations, as `build_result_layout`
// builds it, in Node; then that result drawn by the result display with its range charts in headless
// Chromium beside its floor: the same rows as plain text. Prints the medians beside the aims.
//
//   BENCH_RUNS=n        timed layouts (default 200, after 20 untimed ones)
//   BENCH_PAGE_RUNS=n   page loads per side (default 5)

import type { Browser } from "@playwright/test";
import { bench_record } from "../e2e/harness/hl7_records";
import { build_result_layout } from "../src/pathology/hl7/hl7_layout";
import { median, ms, on_page, run_sides, serve_bench_page, verdict } from "./bench_util";

const RUNS = Number(process.env.BENCH_RUNS ?? 200);
if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error("BENCH_RUNS must be a whole number above 0");
const PAGE_RUNS = Number(process.env.BENCH_PAGE_RUNS ?? 5);
if (!Number.isInteger(PAGE_RUNS) || PAGE_RUNS < 1)
  throw new Error("BENCH_PAGE_RUNS must be a whole number above 0");
const WARM = 20;
const ROWS = 200;
const LAYOUT_AIM_MS = 5;
const FLOOR_FACTOR = 2;

// ---- the layout in Node ----

const received = { results_raw: [{ rid: "r1", data_json: bench_record(ROWS) }] };
const times: number[] = [];
let warned = 0;
for (let i = 0; i < WARM + RUNS; i++) {
  const t0 = performance.now();
  const out = build_result_layout(received, { rid: "r1" });
  const t = performance.now() - t0;
  if (!out) throw new Error("The benchmark's record gave no layout");
  warned = out.warning;
  if (i >= WARM) times.push(t);
}
const lm = median(times);
console.log(`layout of a received result of ${ROWS} observations in Node, ${RUNS} runs (${warned} warned)`);
console.log(
  verdict(
    lm < LAYOUT_AIM_MS,
    `median ${ms(lm)}   aim: under ${LAYOUT_AIM_MS} ms   (${(lm / LAYOUT_AIM_MS).toFixed(2)} of the aim)`,
  ),
);

// ---- the drawing in headless Chromium ----

type Side = "view" | "floor";
const site = await serve_bench_page("hl7");
const drawn = await run_sides(site, ["view", "floor"] as const, PAGE_RUNS, (browser: Browser, side: Side) =>
  on_page(browser, site.page_url(side), side, async (page) => {
    await page.getByTestId("harness-ready").waitFor();
    const sel = side === "floor" ? ".floor-row" : ".hl7-line";
    // Timed from the click that shows the side to the frame after its last row is on the page. Written as
    // text: tsx would name the page's functions through a helper the page lacks.
    return page.evaluate<number>(`(async () => {
      const want = globalThis.__rows;
      const t0 = performance.now();
      document.getElementById("draw").click();
      await new Promise((done) => {
        const tick = () => {
          if (document.querySelectorAll(${JSON.stringify(sel)}).length >= want)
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
const vm = median(drawn.view);
const fm = median(drawn.floor);
console.log(`the result of ${ROWS} observations drawn, ${PAGE_RUNS} loads per side in headless Chromium`);
console.log(`  floor (the same rows as plain text): median ${ms(fm)}`);
console.log(
  verdict(
    vm <= FLOOR_FACTOR * fm,
    `result display with charts: median ${ms(vm)}   aim: within ${FLOOR_FACTOR} times the floor   (${(vm / fm).toFixed(2)} times)`,
  ),
);
