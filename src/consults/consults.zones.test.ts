// @vitest-environment node
// The queue order and the times of calls, notes and recent activity are reckoned in Melbourne time:
// run their tests again in child processes with other device zones.
import { describe, it } from "vitest";
import { expect_zone_passed, run_in_zone, ZONE_RUNS_TIMEOUT } from "../core/testing/zone_runs";

const FILES = [
  "src/consults/wr_sort.test.ts",
  "src/consults/booking_times.test.ts",
  "src/consults/availability/adjust_availability.test.ts",
  "src/consults/roster/roster_rules.test.ts",
  "src/consults/appointment_form.test.ts",
  "src/consults/outcome/call_events.test.ts",
  "src/consults/outcome/recent_activity.test.ts",
  "src/consults/followups/wait_time.test.ts",
  "src/clinician/note_log.test.ts",
  "src/consults/docconsreq/docconsreq_view.test.ts",
  "src/consults/docconsreq/VideoConsultNotices.test.ts",
];
const ZONES = ["UTC", "Australia/Perth"];
const ARGS = ["--project", "app", "--environment", "node"];

describe("consultation times in other device zones", () => {
  it("pass in each zone", { timeout: ZONE_RUNS_TIMEOUT }, async () => {
    // one zone after the other: two child runs side by side on a loaded machine left tests unrun
    for (const zone of ZONES) expect_zone_passed(await run_in_zone(zone, FILES, { args: ARGS }), 60);
  });
});
