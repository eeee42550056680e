// @vitest-environment node
// A patient's age for the question windows is reckoned on the Melbourne date wherever the device is: run
// those tests again in child processes pinned to other zones.
import { describe, it } from "vitest";
import { expect_zone_passed, run_in_zone, ZONE_RUNS_TIMEOUT } from "../../core/testing/zone_runs";

const FILES = ["src/requests/form/med_questions.test.ts"];
const ZONES = ["UTC", "Australia/Perth"];

describe("question age windows in other device zones", () => {
  it("pass in each zone", { timeout: ZONE_RUNS_TIMEOUT }, async () => {
    const runs = await Promise.all(
      ZONES.map((zone) => run_in_zone(zone, FILES, { env: (z) => ({ DEVICE_TZ: z }) })),
    );
    for (const run of runs) expect_zone_passed(run, 10);
  });
});
