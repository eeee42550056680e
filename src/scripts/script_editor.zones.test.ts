// @vitest-environment node
// A pathology request's expiry days count on Melbourne's calendar wherever the device is: run the editor
// tests again in child processes pinned to other zones.
import { describe, it } from "vitest";
import { expect_zone_passed, run_in_zone, ZONE_RUNS_TIMEOUT } from "../core/testing/zone_runs";

const FILES = ["src/scripts/script_editor.test.tsx"];
const ZONES = ["Australia/Perth", "UTC"];

describe("request expiry in other device zones", () => {
  it("passes in each zone", { timeout: ZONE_RUNS_TIMEOUT }, async () => {
    const runs = await Promise.all(
      ZONES.map((zone) => run_in_zone(zone, FILES, { env: (z) => ({ DEVICE_TZ: z }) })),
    );
    for (const run of runs) expect_zone_passed(run, 10);
  });
});
