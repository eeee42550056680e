// Runs before `npm start` and `npm test`: installs the dependencies when they are missing, so a fresh clone
// starts, or tests, with one command.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

if (!existsSync("node_modules/.package-lock.json")) {
  console.log("Installing dependencies (first run)…");
  const cmd = existsSync("package-lock.json") ? "ci" : "install";
  const run = spawnSync("npm", [cmd, "--no-audit", "--no-fund"], {
    stdio: "inherit",
    shell: process.platform === "win32",
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
