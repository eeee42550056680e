// The approval room of the demo: open to every administrator, support member and GP doctor (the lock limit
// and the wait before "Approve", `appscr_*`, stay off as the demo site status has them); the demo's held
// requests are in `demo_wr.ts`. A doctor's own
// extra delay (`_app_scr_delay`, seconds) is written by administrators on the doctor's record.
import type { RtdbStore } from "../rtdb/rtdb_server";

export const DEMO_APPROVE_WR = { active: true, exclude: [] as string[] };

export function seed_approvals_demo(store: RtdbStore): void {
  // a switch an administrator changed since is left as they set it
  if (store.get("site_status/approve_wr") === null) store.set("site_status/approve_wr", DEMO_APPROVE_WR);
}
