/*
 * Measures a search, a keystroke and a page turn in a results list, and compares each with a plain
 * table that makes the same requests. One bench page is served for both sides, and `run_sides`
 * collects a set of three timings per load, grouped by side. The medians of the two sides are then
 * set against each other, and a measure meets its aim when the view takes at most `FLOOR_FACTOR`
 * times as long as the floor.
 */
import type { Browser } from "@playwright/test";
import { PATHO_TEST_ID } from "../local-backend/seed/demo_patho_tests";
import { median, ms, on_page, run_sides, serve_bench_page, verdict } from "./bench_util";
const PAGE_RUNS = Number(process.env.BENCH_PAGE_RUNS ?? 5);
const FLOOR_FACTOR = 2;
type Side = "view" | "floor";
// ---- the doctors' results by patient in headless Chromium ----

const REQUESTS = 2000;
const OBS_PER = 10;
/**
 * The keys are also used in `MEASURES`, so a new timing needs an entry in both to be printed.
 */
type Times = { first: number; key: number; turn: number };
const flall = await serve_bench_page("followup_all_bench");
const by_patient = await run_sides(
  flall,
  ["view", "floor"] as const,
  PAGE_RUNS,
  (browser: Browser, side: Side) =>
    on_page(
      browser,
      flall.page_url(side, {
        token: flall.custom_token("demo-gp"),
        requests: String(REQUESTS),
        obs: String(OBS_PER),
        test: PATHO_TEST_ID,
      }),
      side,
      async (page): Promise<Times> => {
        // The condition is a string that runs inside the page. It needs both the bench hooks and a
        // drawn Search button, since timing before either exists would fail.
        await page.waitForFunction(
          `"__bench" in globalThis && [...document.querySelectorAll("button")].some((b) => b.textContent.trim() === "Search")`,
          null,
          { timeout: 60_000 },
        );
        // The three timings share one loaded page and run in this order, so the key press and the
        // page turn act on results that the search has already drawn.
        const first = await page.evaluate<number>("globalThis.__bench.search()");
        await page.getByPlaceholder("UR_, SNUM, SID, free text against referral").focus();
        // the wait starts before the key, and counts from the key's own event
        await page.evaluate(`globalThis.__typed = globalThis.__bench.typed("U")`);
        await page.keyboard.press("U");
        const key = await page.evaluate<number>("globalThis.__typed");
        const turn = await page.evaluate<number>("globalThis.__bench.turn(2)");
        return { first, key, turn };
      },
    ),
);
console.log(
  `results by patient, ${REQUESTS} requests and ${REQUESTS * OBS_PER} observations, 20 a page, ${PAGE_RUNS} loads per side in headless Chromium`,
);
const MEASURES: [keyof Times, string][] = [
  ["first", "search to first page drawn"],
  ["key", "search field keystroke to frame"],
  ["turn", "page turn to next page drawn"],
];
for (const [k, label] of MEASURES) {
  const v = median(by_patient.view.map((t) => t[k]));
  const f = median(by_patient.floor.map((t) => t[k]));
  console.log(`  ${label}: floor (the same requests as a plain table) median ${ms(f)}`);
  // With a floor of 40 and a view of 70 the ratio is 1.75, and 70 is within 80, so the aim is met.
  // A view of 90 gives 2.25 and misses it.
  console.log(
    verdict(
      v <= FLOOR_FACTOR * f,
      `${label}: median ${ms(v)}   aim: within ${FLOOR_FACTOR} times the floor   (${(v / f).toFixed(2)} times)`,
    ),
  );
}
