import { execSync } from "node:child_process";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { backend_proxy } from "./scripts/backend_proxy.ts";
import { early_sign_in_script } from "./scripts/early_start_build.ts";
import {
  compile_first_page_eagerly,
  first_page_chunking,
  icon_table_copies,
  inline_page_script,
  lean_preloads,
  list_later_code,
  list_route_code,
  list_sign_in_code,
  preload_first_screens,
} from "./scripts/first_page_build.ts";

// On a local host the app talks to the local backend through its own origin (scripts/backend_proxy.ts).
const proxy = backend_proxy(process.env.LOCAL_BACKEND_URL ?? "http://127.0.0.1:9400");

function build_rev(): string {
  try {
    return execSync("git rev-parse --short=6 HEAD", { stdio: ["ignore", "pipe", "ignore"] })
      .toString()
      .trim()
      .slice(0, 6);
  } catch {
    return "000000";
  }
}

/** Day, month, two-digit year, hours, minutes, seconds. */
function build_stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${p(d.getDate())}${p(d.getMonth() + 1)}${p(d.getFullYear() % 100)}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`;
}

export default defineConfig({
  plugins: [
    react(),
    icon_table_copies(),
    inline_page_script(),
    preload_first_screens(),
    compile_first_page_eagerly(),
    lean_preloads(),
    list_later_code(),
    list_sign_in_code(),
    list_route_code(),
    early_sign_in_script(),
  ],
  define: {
    __BUILD_REV__: JSON.stringify(build_rev()),
    __BUILD_STAMP__: JSON.stringify(build_stamp()),
  },
  server: { proxy, host: "127.0.0.1" },
  preview: { proxy, host: "127.0.0.1" },
  build: {
    sourcemap: true,
    // The budget check (scripts/first_page_budget.test.ts) reads what the first page loads from here.
    manifest: true,
    rolldownOptions: {
      // Chunks are named by their hash alone: the entry lists every lazily loaded chunk by file name for its
      // preloads, and the names' words were a KiB of the first page; seven characters, the fewest the
      // bundler takes for this many chunks, keep a few hundred bytes more off it. The source maps still
      // name the code.
      output: { codeSplitting: first_page_chunking(), chunkFileNames: "assets/[hash:7].js" },
    },
  },
  test: {
    // Every test starts with its mocks' calls forgotten, as the suite was written for.
    clearMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: "app",
          include: ["src/**/*.test.{ts,tsx}"],
          environment: "jsdom",
          setupFiles: ["src/test-setup.ts"],
          css: false,
          // Drawing a whole frame with its menus in jsdom takes seconds on a machine busy with other work
          // (twenty and more under heavy load), and so does the set-up's first import of the frame's
          // notices. Tests wait for conditions, so a wide limit only bounds a hang.
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
      {
        extends: true,
        test: {
          name: "backend",
          include: ["local-backend/**/*.test.ts", "scripts/**/*.test.ts"],
          environment: "node",
          // some start and stop whole backends as child processes, slow on a loaded machine
          testTimeout: 60_000,
          hookTimeout: 30_000,
        },
      },
    ],
  },
});
