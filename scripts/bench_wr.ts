// `npm run bench:wr`: the GP room as an administrator sees it over 500 live requests in the room, drawn by
// the app's screen, against its floor: the same watch of the same records written into a table by plain
// DOM calls. Two times, each from the watch's delivery to the end of the frame that shows it: the first
// snapshot with all rows drawn, and one request's status change with its row and the status count
// repainted. The list calls the room makes for its full records are counted: one preload, then one call
// per 3-second burst. The page is a test-only build (e2e/harness/wr_bench.*) served against a fresh local
// backend and run in headless Chromium, each load in a fresh browser context.
//
//   BENCH_RUNS=n   page loads per side (default 5)
//   BENCH_ROWS=n   requests in the room (default 500, at most 500, the room's largest page)
import { ref, set, update } from "firebase/database";
import { wr_queue_entries } from "../local-backend/seed/demo_wr";
import { median, ms, on_page, run_sides, serve_bench_page, verdict } from "./bench_util";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ROWS = Number(process.env.BENCH_ROWS ?? 500);
if (!Number.isInteger(ROWS) || ROWS < 1 || ROWS > 500)
  throw new Error(`BENCH_ROWS must be a whole number from 1 to 500, not ${process.env.BENCH_ROWS}`);
const AIM = 3;
const ADMIN = "demo-admin";
const BURST_MS = 3000;

const site = await serve_bench_page("wr_bench");
// The demo's own GP-room requests leave it, so the page holds exactly the benchmark's.
const entries = wr_queue_entries(ROWS, "bench", Date.now());
await update(ref(site.db, "MedScripts"), entries);
for (const n of [1, 2, 3, 4]) await set(ref(site.db, `MedScripts/wr-demo-0${n}/wr`), null);
const CHANGED = "bench-0000";
const in_call = Object.values(entries).filter((e) => e.status === "in_doccall").length;

type Side = "room" | "floor";
interface Times {
  snapshot: number;
  change: number;
  /** List calls within the first burst after the preload (the room only). */
  calls?: number[];
}

const results = await run_sides<Side, Times>(site, ["room", "floor"], RUNS, async (browser, side) => {
  await set(ref(site.db, `MedScripts/${CHANGED}/status`), "await_doccall");
  return on_page(
    browser,
    site.page_url(side, { rows: String(ROWS), token: site.custom_token(ADMIN) }),
    side,
    async (page) => {
      await page.waitForFunction(() => "__bench" in globalThis, null, { timeout: 60_000 });
      type B = {
        snapshot(n: number): Promise<number>;
        status_change(sid: string, status: string, count: number): Promise<number>;
        list_calls: number[];
      };
      const snapshot = await page.evaluate(
        (n) => (globalThis as unknown as { __bench: B }).__bench.snapshot(n),
        ROWS,
      );
      // the full records' loads settle before the change is timed
      await page.waitForTimeout(BURST_MS + 1500);
      const waiting = page.evaluate(
        ({ sid, count }) =>
          (globalThis as unknown as { __bench: B }).__bench.status_change(sid, "in_doccall", count),
        { sid: CHANGED, count: in_call + 1 },
      );
      await set(ref(site.db, `MedScripts/${CHANGED}/status`), "in_doccall");
      const change = await waiting;
      const calls = await page.evaluate(() => (globalThis as unknown as { __bench: B }).__bench.list_calls);
      return { snapshot, change, calls: side === "room" ? calls : undefined };
    },
  );
});

const snap = median(results.room.map((t) => t.snapshot));
const snap_floor = median(results.floor.map((t) => t.snapshot));
const change = median(results.room.map((t) => t.change));
const change_floor = median(results.floor.map((t) => t.change));
console.log(`GP room as admin, ${ROWS} live requests on one page (median of ${RUNS} loads)`);
console.log(
  `  snapshot to all rows drawn:   ${ms(snap)}  (floor ${ms(snap_floor)}, ratio ${(snap / snap_floor).toFixed(2)})`,
);
console.log(verdict(snap / snap_floor <= AIM, `snapshot within ${AIM} times the floor`));
console.log(
  `  status change to row and count repainted: ${ms(change)}  (floor ${ms(change_floor)}, ratio ${(change / change_floor).toFixed(2)})`,
);
console.log(verdict(change / change_floor <= AIM, `status change within ${AIM} times the floor`));
// The loads of one page: the preload, then the rows it did not hold, in one call per burst.
const per_load = results.room.map((t) => (t.calls ?? []).length);
console.log(`  list calls per page load: ${per_load.join(", ")} (one preload and one call for the rest)`);
console.log(
  verdict(
    per_load.every((n) => n === 2),
    "one list call per 3-second burst after the preload",
  ),
);
