// Type-checks each part of the project against its own types (see tsconfig.json), all at once: the runs
// are independent, so together they take about as long as the largest.
import { spawn } from "node:child_process";
import { createRequire } from "node:module";

const CONFIGS = ["app", "config", "node", "test", "e2e", "harness"].map((p) => `tsconfig.${p}.json`);
const tsc = createRequire(import.meta.url).resolve("typescript/bin/tsc");

const runs = CONFIGS.map(
  (config) =>
    new Promise((done) => {
      const child = spawn(process.execPath, [tsc, "-p", config, "--noEmit", "--pretty"], {
        stdio: ["ignore", "pipe", "pipe"],
      });
      let out = "";
      child.stdout.on("data", (d) => (out += d));
      child.stderr.on("data", (d) => (out += d));
      child.on("close", (code) => done({ config, code, out }));
    }),
);

let failed = 0;
for (const { config, code, out } of await Promise.all(runs)) {
  if (code === 0) continue;
  failed++;
  process.stdout.write(`\n${config}:\n${out}`);
}
process.exit(failed ? 1 : 0);
