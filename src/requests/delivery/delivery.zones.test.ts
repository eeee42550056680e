// @vitest-environment node
// The courier's shift is read in its own zone and the partner's reference time is UTC, wherever the device
// is: run those tests again in child processes pinned to other zones.
import { describe, it } from "vitest";
import { expect_zone_passed, run_in_zone, ZONE_RUNS_TIMEOUT } from "../../core/testing/zone_runs";

const FILES = [
  "src/requests/delivery/courier_model.test.ts",
  "src/requests/delivery/delivery_methods.test.ts",
  "local-backend/api/courier_actions.test.ts",
];
const ZONES = ["UTC", "Australia/Perth"];

describe("delivery times in other device zones", () => {
  it("pass in each zone", { timeout: ZONE_RUNS_TIMEOUT }, async () => {
    const runs = await Promise.all(
      ZONES.map((zone) => run_in_zone(zone, FILES, { env: (z) => ({ DEVICE_TZ: z }) })),
    );
    for (const run of runs) expect_zone_passed(run, 60);
  });
});
