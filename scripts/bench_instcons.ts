// `npm run bench:instcons`: the doctors' cosmetic waiting room as an administrator sees it on its "All last
// 1000" tab, 1,000 live consultations, when one of them changes status, against its floor: the same watch
// of the same records in a plain table whose changed row alone is rewritten. Timed from the watch's
// delivery to the end of the frame that shows the new status. The first snapshot (every row drawn) is
// printed beside it. The page is a test-only build (e2e/harness/instcons_wr_bench.*) served against a
// fresh local backend and run in headless Chromium, each load in a fresh browser context.
//
//   BENCH_RUNS=n   page loads per side (default 5)
import { ref, set, update } from "firebase/database";
import { mel_time_text } from "../local-backend/api/mel_time";
import { cosm_waiting_record } from "../local-backend/api/scripts_actions";
import { median, ms, on_page, run_sides, serve_bench_page, verdict } from "./bench_util";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ROWS = 1000;
const AIM = 2;
const ADMIN = "demo-admin";

const site = await serve_bench_page("instcons_wr_bench");
const now = Date.now();
const rooms: Record<string, unknown> = {};
for (let n = 0; n < ROWS; n++) {
  const id = String(n).padStart(4, "0");
  rooms[`zz-bench-${id}`] = cosm_waiting_record({
    sid: `bench-ic-${id}`,
    status: n % 3 === 0 ? "instcons_approved" : "instcons_await",
    add_tm: mel_time_text(now - (ROWS - n) * 60_000),
    script_type: n % 4 === 0 ? "cosm" : "instcons",
    auth: { uid: "demo-cosm-nurse", displayName: "Cora Wattlebury" },
    spd_data: { first_name: `Bench${id}`, last_name: "Demo", dob: "1990-01-01", sex: n % 2 ? "F" : "M" },
    cosm_det: { qua: "20 units", loc: "Forehead", note: "" },
    med: { name: "Demo toxin", size: "100 units" },
    dvc: { dvcid: "dvc-demo-cosm-terminal" },
    org_data: { oid: "demo-cosm", name: "Lumen Skin Studio (demo)" },
  });
}
await update(ref(site.db, "WR_instcons_cosm"), rooms);
const CHANGED = "zz-bench-0500";

type Side = "room" | "floor";
interface Times {
  snapshot: number;
  change: number;
}

const results = await run_sides<Side, Times>(site, ["room", "floor"], RUNS, async (browser, side) => {
  await set(ref(site.db, `WR_instcons_cosm/${CHANGED}/status`), "instcons_await");
  return on_page(browser, site.page_url(side, { token: site.custom_token(ADMIN) }), side, async (page) => {
    await page.waitForFunction(() => "__bench" in globalThis, null, { timeout: 60_000 });
    type B = {
      snapshot(n: number): Promise<number>;
      status_change(key: string, status: string): Promise<number>;
    };
    if (side === "room") await page.getByRole("tab", { name: "All last 1000" }).click({ timeout: 60_000 });
    const snapshot = await page.evaluate(
      (n) => (globalThis as unknown as { __bench: B }).__bench.snapshot(n),
      ROWS,
    );
    await page.waitForTimeout(1500);
    const waiting = page.evaluate(
      (key) => (globalThis as unknown as { __bench: B }).__bench.status_change(key, "instcons_taken"),
      CHANGED,
    );
    await set(ref(site.db, `WR_instcons_cosm/${CHANGED}/status`), "instcons_taken");
    return { snapshot, change: await waiting };
  });
});

const snap = median(results.room.map((t) => t.snapshot));
const snap_floor = median(results.floor.map((t) => t.snapshot));
const change = median(results.room.map((t) => t.change));
const change_floor = median(results.floor.map((t) => t.change));
console.log(`Cosmetic room as admin, ${ROWS} live consultations (median of ${RUNS} loads)`);
console.log(
  `  status change to its row redrawn: ${ms(change)}  (floor ${ms(change_floor)}, ratio ${(change / change_floor).toFixed(2)})`,
);
console.log(verdict(change / change_floor <= AIM, `status change within ${AIM} times the floor`));
console.log(
  `  snapshot to all rows drawn:       ${ms(snap)}  (floor ${ms(snap_floor)}, ratio ${(snap / snap_floor).toFixed(2)}; no aim)`,
);
