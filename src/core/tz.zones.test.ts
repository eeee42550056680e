// @vitest-environment node
// The time rules must not depend on the zone the device runs in: run the time tests again in child
// processes with other zones.
import { describe, it } from "vitest";
import { expect_zone_passed, run_in_zone, ZONE_RUNS_TIMEOUT } from "./testing/zone_runs";

const FILES = [
  "src/core/tz.test.ts",
  "src/core/tz_intl.test.ts",
  "src/core/tz_text.test.ts",
  "src/ui/lists/list_time.test.ts",
  "src/core/date_helpers.test.ts",
  "src/core/addr_helpers.test.ts",
];
const ZONES = ["UTC", "Australia/Perth", "Australia/Melbourne"];
const ARGS = ["--project", "app", "--environment", "node"];

describe("time rules in other device zones", () => {
  it("pass in each zone", { timeout: ZONE_RUNS_TIMEOUT }, async () => {
    const runs = await Promise.all(ZONES.map((zone) => run_in_zone(zone, FILES, { args: ARGS })));
    for (const run of runs) expect_zone_passed(run, 100);
  });
});
