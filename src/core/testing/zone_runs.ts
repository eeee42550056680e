// Runs test files again in a child vitest whose process zone is pinned: a zone cannot be changed
// reliably inside a running test worker, so a test of zone-independence starts one run per zone.
import { spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { expect } from "vitest";

const ROOT = fileURLToPath(new URL("../../..", import.meta.url));
const VITEST = path.join(ROOT, "node_modules/vitest/vitest.mjs");

interface Report {
  numTotalTests: number;
  numPendingTests: number;
  testResults: { assertionResults: { fullName: string; status: string; failureMessages: string[] }[] }[];
}

export interface ZoneRun {
  zone: string;
  code: number | null;
  /** The child's output, shown when it wrote no report. */
  out: string;
  report: Report | null;
}

export interface ZoneRunOptions {
  /** More arguments for `vitest run`, before the reporter's. */
  args?: readonly string[];
  /** More variables for the child, beside TZ. */
  env?: (zone: string) => Record<string, string>;
}

/**
 * The limit of a test that starts zone runs: each child loads the runner and the app's set-up afresh,
 * which on a machine busy with other work (the rest of the suite included) takes a minute and more.
 */
export const ZONE_RUNS_TIMEOUT = 300_000;

/** Runs the files in a child vitest with TZ set to the zone, and reads its JSON report. */
export function run_in_zone(
  zone: string,
  files: readonly string[],
  opts: ZoneRunOptions = {},
): Promise<ZoneRun> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "zone-run-"));
  const file = path.join(dir, `${zone.replace(/\W/g, "_")}.json`);
  // the parent's worker variables would make the child think it is a worker
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith("VITEST")));
  const args = [VITEST, "run", ...files, ...(opts.args ?? [])];
  args.push("--reporter", "json", "--outputFile.json", file);
  return new Promise<ZoneRun>((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: { ...env, TZ: zone, ...opts.env?.(zone), NO_COLOR: "1" },
    });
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
      resolve({ zone, code, out, report });
    });
  }).finally(() => fs.rmSync(dir, { recursive: true, force: true }));
}

/** The run reported, failed nothing, skipped nothing, ran more than `min_tests` tests and exited cleanly. */
export function expect_zone_passed({ zone, code, out, report }: ZoneRun, min_tests: number): void {
  expect(report, `${zone}: no report\n${out}`).not.toBeNull();
  const failed = report!.testResults
    .flatMap((f) => f.assertionResults)
    .filter((t) => t.status === "failed")
    .map((t) => `${t.fullName}: ${t.failureMessages[0]?.split("\n")[0]}`);
  expect(failed.join("\n"), zone).toBe("");
  // every test ran, the check that the zone took effect included
  expect(report!.numPendingTests, zone).toBe(0);
  expect(report!.numTotalTests, zone).toBeGreaterThan(min_tests);
  expect(code, zone).toBe(0);
}
