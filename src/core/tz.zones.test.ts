// @vitest-environment node
// The time rules must not depend on the zone the device runs in: run the time tests again in child
// processes with other zones (a zone cannot be changed reliably inside a running test worker).
import { spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const VITEST = path.join(ROOT, "node_modules/vitest/vitest.mjs");
const FILES = [
  "src/core/tz.test.ts",
  "src/core/tz_intl.test.ts",
  "src/core/date_helpers.test.ts",
  "src/core/addr_helpers.test.ts",
];
const ZONES = ["UTC", "Australia/Perth", "Australia/Melbourne"];
const TMP = fs.mkdtempSync(path.join(os.tmpdir(), "tz-runs-"));

interface Report {
  numTotalTests: number;
  numFailedTests: number;
  numPendingTests: number;
  testResults: { assertionResults: { fullName: string; status: string; failureMessages: string[] }[] }[];
}

function run_in(zone: string): Promise<{ code: number | null; out: string; report: Report | null }> {
  const file = path.join(TMP, `${zone.replace(/\W/g, "_")}.json`);
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith("VITEST")));
  const args = [VITEST, "run", ...FILES, "--project", "app", "--environment", "node"];
  args.push("--reporter", "json", "--outputFile.json", file);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, env: { ...env, TZ: zone, NO_COLOR: "1" } });
    let out = "";
    child.stdout.on("data", (d) => {
      out += d;
    });
    child.stderr.on("data", (d) => {
      out += d;
    });
    child.on("error", reject);
    child.on("close", (code) => {
      const report = fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, "utf8")) as Report) : null;
      resolve({ code, out, report });
    });
  });
}

afterAll(() => fs.rmSync(TMP, { recursive: true, force: true }));

describe("time rules in other device zones", () => {
  it("pass in each zone", { timeout: 60_000 }, async () => {
    const runs = await Promise.all(ZONES.map(run_in));
    runs.forEach(({ code, out, report }, i) => {
      expect(report, `${ZONES[i]}: no report\n${out}`).not.toBeNull();
      const failed = report!.testResults
        .flatMap((f) => f.assertionResults)
        .filter((t) => t.status === "failed")
        .map((t) => `${t.fullName}: ${t.failureMessages[0]?.split("\n")[0]}`);
      expect(failed.join("\n"), ZONES[i]).toBe("");
      // every test ran, the check that the zone took effect included
      expect(report!.numPendingTests, ZONES[i]).toBe(0);
      expect(report!.numTotalTests, ZONES[i]).toBeGreaterThan(100);
      expect(code, ZONES[i]).toBe(0);
    });
  });
});
