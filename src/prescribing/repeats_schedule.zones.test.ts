// @vitest-environment node
// A doctor's schedule is read in the device's zone: run the schedule tests again under other zones.
import { describe, it } from "vitest";
import { expect_zone_passed, run_in_zone, ZONE_RUNS_TIMEOUT } from "../core/testing/zone_runs";

const FILES = ["src/prescribing/repeats_schedule.test.ts", "src/prescribing/RepeatsSchedule.test.tsx"];
const ZONES = ["UTC", "Australia/Perth", "Australia/Melbourne"];

describe("repeat schedules in other device zones", () => {
  it("pass in each zone", { timeout: ZONE_RUNS_TIMEOUT }, async () => {
    const runs = await Promise.all(
      ZONES.map((zone) => run_in_zone(zone, FILES, { args: ["--project", "app"] })),
    );
    for (const run of runs) expect_zone_passed(run, 20);
  });
});
