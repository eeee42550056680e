// @vitest-environment node
// A code's expiry is judged on Melbourne's calendar wherever the device is: run the discount tests again
// in child processes whose zone is far from Melbourne's.
import { describe, it } from "vitest";
import { expect_zone_passed, run_in_zone, ZONE_RUNS_TIMEOUT } from "../../core/testing/zone_runs";

const FILES = ["src/requests/checkout/discounts.test.ts", "local-backend/api/pricing.test.ts"];
const ZONES = ["Australia/Perth", "America/New_York"];

describe("discount expiry in other device zones", () => {
  it("passes in each zone", { timeout: ZONE_RUNS_TIMEOUT }, async () => {
    const runs = await Promise.all(
      ZONES.map((zone) => run_in_zone(zone, FILES, { env: (z) => ({ DEVICE_TZ: z }) })),
    );
    for (const run of runs) expect_zone_passed(run, 60);
  });
});
