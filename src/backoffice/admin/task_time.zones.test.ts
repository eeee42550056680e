// @vitest-environment node
// The task times must read the same on a device in any zone: run their table again in other zones.
import { describe, it } from "vitest";
import { expect_zone_passed, run_in_zone, ZONE_RUNS_TIMEOUT } from "../../core/testing/zone_runs";

const FILES = ["src/backoffice/admin/task_time.test.ts", "src/backoffice/admin/tasks_api.test.ts"];
const ARGS = ["--project", "app", "--environment", "node"];

describe("task times in other device zones", () => {
  it("pass in each zone", { timeout: ZONE_RUNS_TIMEOUT }, async () => {
    const runs = await Promise.all(
      ["UTC", "Australia/Perth"].map((zone) => run_in_zone(zone, FILES, { args: ARGS })),
    );
    for (const run of runs) expect_zone_passed(run, 14);
  });
});
