// `npm run bench:scripts`: the staff list of requests of kind `all` as an admin sees it (every column of the
// admin's list) over one page of 1,000 requests the local backend makes at start (`LOCAL_BENCH_REQUESTS`),
// drawn by the app's screen, against its floor: the same answer written into a table by plain DOM calls,
// as the list benchmark's floor does. The page is a test-only build (e2e/harness/scripts_bench.*) served
// against a fresh local backend and run in headless Chromium, each load in a fresh browser context.
//
// Times are taken inside the page, from the arrival of the list's answer to the end of the frame that
// shows all its rows.
//
//   BENCH_RUNS=n   page loads per side (default 5)
//   BENCH_ROWS=n   requests on the page (default 1000, at most 1000, the list's largest page)
import { median, ms, on_page, run_sides, serve_bench_page, verdict } from "./bench_util";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ROWS = Number(process.env.BENCH_ROWS ?? 1000);
if (!Number.isInteger(ROWS) || ROWS < 1 || ROWS > 1000)
  throw new Error(`BENCH_ROWS must be a whole number from 1 to 1000, not ${process.env.BENCH_ROWS}`);
const AIM = 3;
const ADMIN = "demo-admin";

// The backend seeds the batch when it starts on fresh data; the demo's own requests come beside it.
process.env.LOCAL_BENCH_REQUESTS = String(ROWS);
const site = await serve_bench_page("scripts_bench");

type Side = "list" | "floor";
interface Times {
  render: number;
  /** A status click to the reloaded page (the list side only). */
  click?: number;
}

const results = await run_sides<Side, Times>(site, ["list", "floor"], RUNS, (browser, side) =>
  on_page(
    browser,
    site.page_url(side, { rows: String(ROWS), token: site.custom_token(ADMIN) }),
    side,
    async (page) => {
      await page.waitForFunction(() => "__bench" in globalThis, null, { timeout: 60_000 });
      return page.evaluate(
        async ({ count, click }) => {
          const b = (
            globalThis as unknown as {
              __bench: { first_render(n: number): Promise<number>; status_click(n: number): Promise<number> };
            }
          ).__bench;
          const render = await b.first_render(count);
          return click ? { render, click: await b.status_click(count) } : { render };
        },
        { count: ROWS, click: side === "list" },
      );
    },
  ),
);

const list = median(results.list.map((t) => t.render));
const floor = median(results.floor.map((t) => t.render));
const click = median(results.list.map((t) => t.click ?? Number.NaN));
const ratio = list / floor;
console.log(`scripts list, kind "all" as admin, ${ROWS} requests on one page (median of ${RUNS} loads)`);
console.log(`  answer to table drawn:  ${ms(list)}`);
console.log(`  raw-DOM floor:          ${ms(floor)}`);
console.log(`  ratio:                  ${ratio.toFixed(2)}`);
console.log(verdict(ratio <= AIM, `within ${AIM} times the floor`));
console.log(`  status click to reloaded: ${ms(click)} (floor of drawing the rows: ${ms(floor)})`);
console.log(
  verdict(click / floor <= AIM, `status click within ${AIM} times the floor (${(click / floor).toFixed(2)})`),
);
