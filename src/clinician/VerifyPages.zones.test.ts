// @vitest-environment node
// The checks' dates read the same on a device anywhere: run them again in child processes pinned to
// other zones.
import { describe, it } from "vitest";
import { expect_zone_passed, run_in_zone, ZONE_RUNS_TIMEOUT } from "../core/testing/zone_runs";

const FILES = ["src/clinician/VerifyPages.test.tsx"];
const ZONES = ["Australia/Melbourne", "America/New_York"];

describe("the checks' dates in other device zones", () => {
  it("pass in each zone", { timeout: ZONE_RUNS_TIMEOUT }, async () => {
    const runs = await Promise.all(
      ZONES.map((zone) => run_in_zone(zone, FILES, { env: (z) => ({ DEVICE_TZ: z }) })),
    );
    for (const run of runs) expect_zone_passed(run, 10);
  });
});
