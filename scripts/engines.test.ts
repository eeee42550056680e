/*
 * Tests the version range check, then uses it to hold package.json's engines field to two other
 * sources: the ranges package-lock.json records for the installed packages, and the versions the
 * README names. The paths are relative, so the tests must run from the project root.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { in_range } from "./node_range.mjs";

const pkg = JSON.parse(readFileSync("package.json", "utf8"));
const ours: string = pkg.engines.node;
const lock = JSON.parse(readFileSync("package-lock.json", "utf8")) as {
  packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>;
};

describe("in_range", () => {
  // Parts joined by || are alternatives, and bounds separated by a space must both hold. So 22.5.0
  // fails the three-part range: it is not below 22.0.0, not yet 22.12.0 and not yet 23.2.0.
  it.each([
    ["20.20.2", "^20.19.0 || >=22.12.0", true],
    ["20.18.9", "^20.19.0 || >=22.12.0", false],
    ["22.11.0", "^20.19.0 || >=22.12.0", false],
    ["v22.12.0", "^20.19.0 || >=22.12.0", true],
    ["22.5.0", ">=20.19.0 <22.0.0 || >=22.12.0 <23.0.0 || >=23.2.0", false],
    ["23.1.0", ">=20.19.0 <22.0.0 || >=22.12.0 <23.0.0 || >=23.2.0", false],
    ["23.2.0", ">=20.19.0 <22.0.0 || >=22.12.0 <23.0.0 || >=23.2.0", true],
    ["20.16.0", ">= 20.16.0", true],
    ["18.0.0", "*", true],
    ["22.13.4", "~22.13.0", true],
    ["22.14.0", "~22.13.0", false],
    ["20.1.0", "20", true],
    ["21.0.0", "20", false],
  ])("%s in %s: %s", (version, range, want) => {
    expect(in_range(version, range)).toBe(want);
  });
});

// In the list below, index 40 gives 19.9.0 and the last index, 278, gives 26.30.0.
describe("the engines field", () => {
  // Every release line from 18 to 26, every minor up to 30: enough to cross each dependency's bounds.
  const versions = Array.from({ length: 9 * 31 }, (_, i) => `${18 + Math.floor(i / 31)}.${i % 31}.0`);

  it("admits only Node versions that every installed package supports", () => {
    const conflicts: string[] = [];
    for (const [path, entry] of Object.entries(lock.packages)) {
      const range = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
      // The empty path is the project's own entry in the lock file, and a package without a node
      // range restricts nothing.
      if (!path || !range) continue;
      for (const v of versions)
        if (in_range(v, ours) && !in_range(v, range))
          conflicts.push(`${path}@${entry.version} ${range}: ${v}`);
    }
    expect(conflicts).toEqual([]);
  });

  it("admits the lowest version of each line the README names", () => {
    const readme = readFileSync("README.md", "utf8");
    // A missing line becomes an empty string, which names no versions and so fails the length
    // check below.
    const line = readme.split("\n").find((l) => l.startsWith("- Node.js")) ?? "";
    const named = [...line.matchAll(/\b(\d+)\.(\d+)\b/g)].map((m) => `${m[1]}.${m[2]}.0`);
    expect(named.length).toBeGreaterThan(0);
    for (const v of named) expect(in_range(v, ours), v).toBe(true);
    // and one step below each named floor is outside the range
    for (const v of named) {
      const [major, minor] = v.split(".").map(Number);
      // A named 22.12 requires 22.11.0 to be refused. A minor of 0 has no lower minor in its line
      // and is skipped.
      if (minor > 0) expect(in_range(`${major}.${minor - 1}.0`, ours), `${major}.${minor - 1}`).toBe(false);
    }
  });
});
