// Runs before `npm start` and `npm test`: checks the Node version and installs the dependencies when any is
// missing, so a fresh clone starts, or tests, with one command.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { in_range } from "./node_range.mjs";

const pkg = JSON.parse(readFileSync("package.json", "utf8"));

if (!in_range(process.versions.node, pkg.engines.node)) {
  console.error(`This project needs Node.js ${pkg.engines.node}; this is ${process.versions.node}.`);
  process.exit(1);
}

const wanted = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
const missing = wanted.filter((name) => !existsSync(`node_modules/${name}/package.json`));
if (missing.length > 0) {
  console.log(
    existsSync("node_modules")
      ? `Installing dependencies (missing: ${missing.slice(0, 3).join(", ")}${missing.length > 3 ? ", …" : ""})…`
      : "Installing dependencies (first run)…",
  );
  const cmd = existsSync("package-lock.json") ? "ci" : "install";
  const run = spawnSync("npm", [cmd, "--no-audit", "--no-fund"], {
    stdio: "inherit",
    shell: process.platform === "win32",
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
