// @vitest-environment node
// The history's day windows count from the Melbourne time a request was added, wherever the device is:
// run those tests again in child processes pinned to other zones.
import { describe, it } from "vitest";
import { expect_zone_passed, run_in_zone, ZONE_RUNS_TIMEOUT } from "../core/testing/zone_runs";

const FILES = ["src/scripts/history_rules.test.ts"];
const ZONES = ["Australia/Perth", "UTC"];

describe("history windows in other device zones", () => {
  it("pass in each zone", { timeout: ZONE_RUNS_TIMEOUT }, async () => {
    const runs = await Promise.all(
      ZONES.map((zone) => run_in_zone(zone, FILES, { env: (z) => ({ DEVICE_TZ: z }) })),
    );
    for (const run of runs) expect_zone_passed(run, 10);
  });
});
