// What the page benchmarks share: a test-only harness page (e2e/harness/NAME.*) built and served against a
// fresh local backend, a database client to seed and change it, headless Chromium, the untimed first load
// of each side followed by alternating timed loads, and the summary's figures.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { deleteApp, initializeApp } from "firebase/app";
import { connectDatabaseEmulator, type Database, getDatabase } from "firebase/database";
import { build, preview } from "vite";
import { find_chromium } from "../e2e/chromium";
import { HARNESS_BASE, harness_config } from "../e2e/harness/vite.config";
import { NO_QUOTA } from "../local-backend/rtdb/write_quota";
import { start_backend } from "../local-backend/server";

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export const ms = (n: number) => `${n.toFixed(1)} ms`;

/** A summary line of an aim: met, or MISSED. */
export const verdict = (ok: boolean, text: string) => `  ${ok ? "met   " : "MISSED"}  ${text}`;

export interface BenchSite {
  /** The page's address with `?mode=` the side asked for, and any further query parameters. */
  page_url(mode: string, params?: Record<string, string>): string;
  /** A client of the backend's database, for seeding and changing records. */
  db: Database;
  /** A sign-in token of an account of the backend (its demo accounts are there). */
  custom_token(uid: string): string;
  /** Stops the client, the server and the backend, and removes their files. */
  close(): Promise<void>;
}

/**
 * Builds the harness page `name` (e2e/harness/NAME.html) and serves it against a fresh local backend
 * without write quotas: a benchmark seeds thousands of records from one client, which the quota meant for
 * one visitor's minute refuses.
 */
export async function serve_bench_page(name: string): Promise<BenchSite> {
  const work = mkdtempSync(join(tmpdir(), `corvanta-${name}-`));
  const data_dir = join(work, "data");
  const site_dir = join(work, "site");
  const backend = await start_backend({
    port: 0,
    data_dir,
    quiet: true,
    rules: "allow_all",
    db_limits: { quota: NO_QUOTA },
  });
  process.env.LOCAL_BACKEND_URL = backend.url;
  const config = harness_config(join(site_dir, HARNESS_BASE));
  await build({
    ...config,
    build: {
      ...config.build,
      rolldownOptions: {
        ...config.build?.rolldownOptions,
        input: { [name]: join(import.meta.dirname, `../e2e/harness/${name}.html`) },
      },
    },
  });
  const server = await preview({ preview: { port: 0 }, build: { outDir: site_dir }, logLevel: "silent" });
  const writer_app = initializeApp(
    { projectId: "demo-corvanta", databaseURL: `${backend.url}?ns=demo-corvanta` },
    "bench",
  );
  const db = getDatabase(writer_app);
  connectDatabaseEmulator(db, "127.0.0.1", Number(new URL(backend.url).port));
  return {
    page_url: (mode, params = {}) =>
      new URL(
        `${HARNESS_BASE}${name}.html?${new URLSearchParams({ mode, ...params })}`,
        server.resolvedUrls!.local[0],
      ).href,
    db,
    custom_token: (uid) => backend.auth.admin.mint_custom_token(uid),
    async close() {
      await deleteApp(writer_app);
      await server.close();
      await backend.stop();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

/** Opens the side's page in a fresh browser context, runs `timed` on it, and closes the context. */
export async function on_page<T>(
  browser: Browser,
  url: string,
  mode: string,
  timed: (page: Page) => Promise<T>,
): Promise<T> {
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await ctx.newPage();
    page.on("pageerror", (e) => console.error(`${mode} page:`, e.message));
    if (process.env.BENCH_DEBUG) page.on("console", (m) => console.log(`${mode} page:`, m.text()));
    await page.goto(url);
    return await timed(page);
  } finally {
    await ctx.close();
  }
}

/**
 * Times the two sides in headless Chromium: one untimed load of each, so the server's and backend's first
 * work is not counted, then `runs` loads of each in turn. The browser and then the site are closed after.
 */
export async function run_sides<S extends string, R>(
  site: BenchSite,
  sides: readonly [S, S],
  runs: number,
  measure: (browser: Browser, side: S) => Promise<R>,
): Promise<Record<S, R[]>> {
  const browser = await chromium.launch({
    executablePath: find_chromium(),
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
    ],
  });
  const results = Object.fromEntries(sides.map((s) => [s, [] as R[]])) as Record<S, R[]>;
  try {
    for (const side of sides) await measure(browser, side);
    for (let r = 0; r < runs; r++) for (const side of sides) results[side].push(await measure(browser, side));
  } finally {
    await browser.close();
    await site.close();
  }
  return results;
}
