// `npm run bench:boot`: how long the built app takes from navigation until its boot lets the screens
// show, and how much JavaScript (gzip-compressed) it loads before that, against a bare page that only
// loads the backend SDK, connects to the database and reads the site status.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type Page } from "@playwright/test";
import { preview } from "vite";
import { find_chromium } from "../e2e/chromium";
import { start_backend } from "../local-backend/server";

const RUNS = 7;
const SDK_URL = "https://www.gstatic.com/firebasejs/12.19.0/";

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Sums the gzip size of every script the page received before `until` resolves. */
async function measure(
  page: Page,
  url: string,
  until: () => Promise<number>,
): Promise<{ ms: number; js: number }> {
  let js = 0;
  let counting = true;
  const on_response = async (res: import("@playwright/test").Response) => {
    const type = res.headers()["content-type"] ?? "";
    if (!counting || !type.includes("javascript")) return;
    try {
      js += gzipSync(await res.body()).length;
    } catch {
      // a response without a body adds nothing
    }
  };
  page.on("response", on_response);
  await page.goto(url);
  const ms = await until();
  counting = false;
  page.off("response", on_response);
  return { ms, js };
}

const data_dir = mkdtempSync(join(tmpdir(), "corvanta-bench-boot-"));
// The floor page is served by the same server as the app, so both run under the same origin's rules.
const FLOOR_FILE = "dist/__floor.html";
const backend = await start_backend({ port: 0, data_dir, quiet: true });
process.env.LOCAL_BACKEND_URL = backend.url;
const server = await preview({ preview: { port: 0 }, logLevel: "silent" });
const app_url = server.resolvedUrls!.local[0];
const browser = await chromium.launch({
  executablePath: find_chromium(),
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
});

const floor_page = `<!doctype html><html><body><script type="module">
  const t0 = performance.now();
  const { initializeApp } = await import("${SDK_URL}firebase-app.js");
  const { getDatabase, connectDatabaseEmulator, ref, get } = await import("${SDK_URL}firebase-database.js");
  const app = initializeApp({ projectId: "demo-corvanta", databaseURL: location.origin + "?ns=demo-corvanta" });
  const db = getDatabase(app);
  connectDatabaseEmulator(db, location.hostname, Number(location.port));
  await get(ref(db, "site_status"));
  performance.mark("floor-done");
</script></body></html>`;

writeFileSync(FLOOR_FILE, floor_page);

const app_runs: { ms: number; js: number }[] = [];
const floor_runs: { ms: number; js: number }[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const ctx = await browser.newContext();
    const page = await ctx.newPage();
    app_runs.push(
      await measure(page, app_url, async () => {
        await page.waitForFunction(() => performance.getEntriesByName("app-loaded").length > 0, null, {
          timeout: 30_000,
        });
        const marks = await page.evaluate(() =>
          performance
            .getEntriesByType("mark")
            .filter((m) => m.name.startsWith("boot: "))
            .map((m) => `${m.name.slice(6)} ${m.startTime.toFixed(0)} ms`),
        );
        if (i === RUNS - 1) console.log(`boot tasks done at: ${marks.join(", ")}`);
        return page.evaluate(() => performance.getEntriesByName("app-loaded")[0].startTime);
      }),
    );
    await ctx.close();

    const fctx = await browser.newContext();
    const fpage = await fctx.newPage();
    if (process.env.BENCH_DEBUG) fpage.on("console", (m) => console.log("floor:", m.text()));
    if (process.env.BENCH_DEBUG) fpage.on("pageerror", (e) => console.log("floor error:", e.message));
    await fpage.route(`${SDK_URL}*.js`, (r) =>
      r.fulfill({
        contentType: "text/javascript",
        body: readFileSync(
          join("node_modules/firebase", new URL(r.request().url()).pathname.split("/").pop()!),
        ),
      }),
    );
    floor_runs.push(
      await measure(fpage, `${app_url}__floor.html`, async () => {
        await fpage.waitForFunction(() => performance.getEntriesByName("floor-done").length > 0, null, {
          timeout: 30_000,
        });
        return fpage.evaluate(() => performance.getEntriesByName("floor-done")[0].startTime);
      }),
    );
    await fctx.close();
  }
} finally {
  await browser.close();
  await server.close();
  await backend.stop();
  rmSync(data_dir, { recursive: true, force: true });
  rmSync(FLOOR_FILE, { force: true });
}

const a = { ms: median(app_runs.map((r) => r.ms)), js: median(app_runs.map((r) => r.js)) };
const f = { ms: median(floor_runs.map((r) => r.ms)), js: median(floor_runs.map((r) => r.js)) };
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
console.log(`medians of ${RUNS} runs in headless Chromium against the local backend`);
console.log(`app boot (main edition): ${a.ms.toFixed(0)} ms to loaded, ${kb(a.js)} JavaScript (gzip)`);
console.log(`floor (SDK + read site_status): ${f.ms.toFixed(0)} ms, ${kb(f.js)} JavaScript (gzip)`);
console.log(`ratio: time ${(a.ms / f.ms).toFixed(2)}x, JavaScript ${(a.js / f.js).toFixed(2)}x`);
