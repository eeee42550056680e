// `npm run bench:boot`: how the built app's first visit compares with its floor, a bare page that loads
// the backend SDK, connects to the database, reads the site status and paints it. Both pages are served
// by the same preview server (gzip, as in production) against the local backend, each run in a fresh
// browser context, on this machine as it is and on a throttled phone (4x CPU, 9 Mbps, 150 ms round
// trip, 412x823). The page is never polled: what is measured is observed inside the page by performance
// observers and read once at the end.
//
//   BENCH_RUNS=n      runs per page and profile (default 9; at least 7 for figures worth recording)
//   BENCH_PROFILE=p   only "desktop" or "phone"
//   BENCH_PATH=/x     the app's page to load (default "/", the main edition's home page)
//   BENCH_DIST=dir    the build to serve (default dist/)
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, type CDPSession, chromium, type Page } from "@playwright/test";
import { preview } from "vite";
import { find_chromium } from "../e2e/chromium";
import { start_backend } from "../local-backend/server";

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const APP_PATH = process.env.BENCH_PATH ?? "/";
const DIST = process.env.BENCH_DIST ?? "dist";
const KIB = 1024;

/** The aims the boot is held to; times are ratios to the floor on the same machine and profile. */
const AIMS = {
  js_kib: 200,
  phone_ratio: 1.5,
  desktop_ratio: 2.5,
  phone_lcp_ms: 1800,
  phone_cls: 0.1,
};
/** Total blocking time before "loaded" of each profile before the first page was split (see docs/benchmarks.md). */
const TBT_BEFORE_MS = { desktop: 145, phone: 1723 };

interface Profile {
  name: "desktop" | "phone";
  cpu: number;
  net: { latency: number; downloadThroughput: number; uploadThroughput: number } | null;
  viewport: { width: number; height: number };
  mobile: boolean;
  scale: number;
}

const PROFILES: Profile[] = [
  { name: "desktop", cpu: 1, net: null, viewport: { width: 1280, height: 800 }, mobile: false, scale: 1 },
  {
    name: "phone",
    cpu: 4,
    net: { latency: 150, downloadThroughput: (9e6 / 8) | 0, uploadThroughput: (9e6 / 8) | 0 },
    viewport: { width: 412, height: 823 },
    mobile: true,
    scale: 1.75,
  },
].filter((p) => !process.env.BENCH_PROFILE || p.name === process.env.BENCH_PROFILE) as Profile[];

interface Run {
  /** Navigation start to the page's done mark. */
  ms: number;
  /** Gzip bytes of every script received before the done mark, inline scripts of the page included. */
  js: number;
  fcp: number;
  lcp: number;
  cls: number;
  /** Sum of the long tasks' time over 50 ms, up to the done mark. */
  tbt: number;
  /** The start of the first rendering frame with the header, the opening-hours banner and the footer in it. */
  frame: number | null;
  /** When the database's socket and the first API request left. */
  socket: number | null;
  api: number | null;
  marks: string[];
}

// Runs in the page before any of its scripts: collects paints, shifts and long tasks as they happen.
const OBSERVE = `(() => {
  const b = (window.__bench = { lcp: 0, cls: 0, fcp: 0, long: [], frame: null });
  const on = (type, fn) => { try { new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true }); } catch {} };
  on("paint", (e) => { if (e.name === "first-contentful-paint") b.fcp = e.startTime; });
  on("largest-contentful-paint", (e) => { b.lcp = e.startTime; });
  on("layout-shift", (e) => { if (!e.hadRecentInput) b.cls += e.value; });
  on("longtask", (e) => b.long.push([e.startTime, e.duration]));
  const frame_in = () => document.querySelector("header") && document.querySelector("footer") &&
    document.querySelector("[data-testid=opening-hours]");
  const seen = new MutationObserver(() => {
    if (!frame_in()) return;
    seen.disconnect();
    requestAnimationFrame(() => { b.frame = performance.now(); });
  });
  seen.observe(document, { childList: true, subtree: true });
})();`;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Resolves with the time of the first performance mark of the name, made now or before. */
function wait_mark(page: Page, name: string): Promise<number> {
  return page.evaluate(
    (name) =>
      new Promise<number>((resolve) => {
        const seen = performance.getEntriesByName(name)[0];
        if (seen) return resolve(seen.startTime);
        new PerformanceObserver((list, obs) => {
          const e = list.getEntriesByName(name)[0];
          if (!e) return;
          obs.disconnect();
          resolve(e.startTime);
        }).observe({ type: "mark", buffered: true });
      }),
    name,
  );
}

async function throttle(cdp: CDPSession, p: Profile): Promise<void> {
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  if (p.cpu > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: p.cpu });
  if (p.net) await cdp.send("Network.emulateNetworkConditions", { offline: false, ...p.net });
}

async function measure(
  browser: Browser,
  p: Profile,
  url: string,
  done_mark: string,
  inline_js: number,
): Promise<Run> {
  const ctx = await browser.newContext({
    viewport: p.viewport,
    deviceScaleFactor: p.scale,
    isMobile: p.mobile,
    hasTouch: p.mobile,
  });
  try {
    const page = await ctx.newPage();
    if (process.env.BENCH_DEBUG) page.on("console", (m) => console.log("page:", m.text()));
    await page.addInitScript(OBSERVE);
    const cdp = await ctx.newCDPSession(page);
    await throttle(cdp, p);
    // Wall-clock times of the socket and the first API request, turned into page time below.
    let socket_wall: number | null = null;
    let api_wall: number | null = null;
    cdp.on("Network.webSocketWillSendHandshakeRequest", (e) => {
      socket_wall ??= e.wallTime * 1000;
    });
    cdp.on("Network.requestWillBeSent", (e) => {
      if (api_wall === null && new URL(e.request.url).pathname.startsWith("/api/"))
        api_wall = e.wallTime * 1000;
    });
    await page.goto(url, { waitUntil: "commit" });
    const ms = await wait_mark(page, done_mark);
    // Late paints (images, the footer) and shifts after "loaded" belong to the visit as well.
    await page.waitForTimeout(p.cpu > 1 ? 3000 : 1500);
    const r = await page.evaluate((done) => {
      const b = (globalThis as unknown as { __bench: Record<string, unknown> }).__bench as {
        lcp: number;
        cls: number;
        fcp: number;
        long: [number, number][];
        frame: number | null;
      };
      const js = performance
        .getEntriesByType("resource")
        .map((e) => e as unknown as { name: string; responseEnd: number; encodedBodySize: number })
        .filter((r) => /\.m?js(\?|$)/.test(new URL(r.name).pathname) && r.responseEnd <= done)
        .reduce((n, r) => n + r.encodedBodySize, 0);
      const tbt = b.long
        .filter(([start]) => start < done)
        .reduce((n, [start, d]) => n + Math.max(0, Math.min(start + d, done) - start - 50), 0);
      const marks = performance
        .getEntriesByType("mark")
        .filter((m) => m.name.startsWith("boot: "))
        .map((m) => `${m.name.slice(6)} ${m.startTime.toFixed(0)}`);
      return {
        js,
        tbt,
        lcp: b.lcp,
        cls: b.cls,
        fcp: b.fcp,
        frame: b.frame,
        marks,
        origin: performance.timeOrigin,
      };
    }, ms);
    const rel = (wall: number | null) => (wall === null ? null : wall - r.origin);
    return {
      ms,
      js: r.js + inline_js,
      fcp: r.fcp,
      lcp: r.lcp,
      cls: r.cls,
      tbt: r.tbt,
      frame: r.frame,
      socket: rel(socket_wall),
      api: rel(api_wall),
      marks: r.marks,
    };
  } finally {
    await ctx.close();
  }
}

/** Gzip bytes of the page's inline scripts: they are script bytes received before "loaded" too. */
async function inline_script_bytes(html: string): Promise<number> {
  const { gzipSync } = await import("node:zlib");
  const inline = [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  return inline.reduce((n, code) => n + (code.trim() ? gzipSync(code).length : 0), 0);
}

// The floor: the SDK's own browser build, served from this server like the app's chunks.
const FLOOR_DIR = join(DIST, "__floor");
const FLOOR_PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0"><title>floor</title></head>
<body><pre id="out" style="font: 16px/1.4 sans-serif; white-space: pre-wrap; margin: 16px"></pre>
<script type="module">
  import { initializeApp } from "./firebase-app.js";
  import { getDatabase, connectDatabaseEmulator, ref, get } from "./firebase-database.js";
  const app = initializeApp({ projectId: "demo-corvanta", databaseURL: location.origin + "?ns=demo-corvanta" });
  const db = getDatabase(app);
  connectDatabaseEmulator(db, location.hostname, Number(location.port));
  const status = (await get(ref(db, "site_status"))).val();
  document.getElementById("out").textContent = "Site status\\n" + JSON.stringify(status, null, 1);
  performance.mark("floor-done");
</script></body></html>`;

function write_floor(): void {
  mkdirSync(FLOOR_DIR, { recursive: true });
  writeFileSync(join(FLOOR_DIR, "index.html"), FLOOR_PAGE);
  copyFileSync("node_modules/firebase/firebase-app.js", join(FLOOR_DIR, "firebase-app.js"));
  const db_sdk = readFileSync("node_modules/firebase/firebase-database.js", "utf8").replace(
    /https:\/\/www\.gstatic\.com\/firebasejs\/[\d.]+\/firebase-app\.js/g,
    "./firebase-app.js",
  );
  writeFileSync(join(FLOOR_DIR, "firebase-database.js"), db_sdk);
}

interface Summary {
  runs: Run[];
  med: (k: keyof Run) => number;
  range: (k: keyof Run) => [number, number];
}

function summarise(runs: Run[]): Summary {
  const vals = (k: keyof Run) => runs.map((r) => r[k]).filter((v): v is number => typeof v === "number");
  return {
    runs,
    med: (k) => median(vals(k)),
    range: (k) => [Math.min(...vals(k)), Math.max(...vals(k))],
  };
}

const data_dir = mkdtempSync(join(tmpdir(), "corvanta-bench-boot-"));
const backend = await start_backend({ port: 0, data_dir, quiet: true });
process.env.LOCAL_BACKEND_URL = backend.url;
write_floor();
const server = await preview({ preview: { port: 0 }, build: { outDir: DIST }, logLevel: "silent" });
const base = server.resolvedUrls!.local[0];
const app_inline = await inline_script_bytes(readFileSync(join(DIST, "index.html"), "utf8"));
const browser = await chromium.launch({
  executablePath: find_chromium(),
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
});

const results: Record<string, { app: Summary; floor: Summary }> = {};
try {
  for (const p of PROFILES) {
    const app_runs: Run[] = [];
    const floor_runs: Run[] = [];
    // One warm-up of each, so the server's first compression and the backend's first reads are not timed.
    await measure(browser, p, new URL(APP_PATH, base).href, "app-loaded", app_inline);
    await measure(browser, p, `${base}__floor/`, "floor-done", 0);
    for (let i = 0; i < RUNS; i++) {
      app_runs.push(await measure(browser, p, new URL(APP_PATH, base).href, "app-loaded", app_inline));
      floor_runs.push(await measure(browser, p, `${base}__floor/`, "floor-done", 0));
    }
    results[p.name] = { app: summarise(app_runs), floor: summarise(floor_runs) };
  }
} finally {
  await browser.close();
  await server.close();
  await backend.stop();
  rmSync(data_dir, { recursive: true, force: true });
  rmSync(FLOOR_DIR, { recursive: true, force: true });
}

const ms = (n: number | null) => (n === null || Number.isNaN(n) ? "-" : `${n.toFixed(0)} ms`);
const kib = (n: number) => `${(n / KIB).toFixed(1)} KiB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
const pad = (s: string, n: number) => s.padEnd(n);

console.log(`\nmedians of ${RUNS} runs, headless Chromium against the local backend, page ${APP_PATH}`);
const verdicts: string[] = [];
for (const [name, { app, floor }] of Object.entries(results)) {
  const [lo, hi] = app.range("ms");
  const [flo, fhi] = floor.range("ms");
  console.log(`\n${name}${name === "phone" ? " (4x CPU, 9 Mbps, 150 ms RTT, 412x823)" : ""}`);
  console.log(
    `  ${pad("", 10)}${pad("to loaded", 22)}${pad("JS (gzip)", 12)}${pad("FCP", 10)}${pad("LCP", 10)}${pad("CLS", 7)}${pad("TBT", 10)}${pad("frame", 10)}${pad("socket", 10)}api`,
  );
  const line = (label: string, s: Summary, lo: number, hi: number) =>
    console.log(
      `  ${pad(label, 10)}${pad(`${ms(s.med("ms"))} (${lo.toFixed(0)}-${hi.toFixed(0)})`, 22)}${pad(kib(s.med("js")), 12)}${pad(ms(s.med("fcp")), 10)}${pad(ms(s.med("lcp")), 10)}${pad(s.med("cls").toFixed(3), 7)}${pad(ms(s.med("tbt")), 10)}${pad(ms(s.med("frame")), 10)}${pad(ms(s.med("socket")), 10)}${ms(s.med("api"))}`,
    );
  line("app", app, lo, hi);
  line("floor", floor, flo, fhi);
  console.log(
    `  ${pad("ratio", 10)}${pad(ratio(app.med("ms"), floor.med("ms")), 22)}${pad(ratio(app.med("js"), floor.med("js")), 12)}${pad(ratio(app.med("fcp"), floor.med("fcp")), 10)}${ratio(app.med("lcp"), floor.med("lcp"))}`,
  );
  console.log(`  boot tasks done (last run, ms): ${app.runs.at(-1)?.marks.join(", ")}`);

  const aim = (ok: boolean, text: string) => verdicts.push(`${ok ? "met   " : "MISSED"}  ${text}`);
  const r = app.med("ms") / floor.med("ms");
  const tbt = app.med("tbt");
  if (name === "desktop") {
    aim(
      app.med("js") <= AIMS.js_kib * KIB,
      `first page JavaScript ${kib(app.med("js"))} <= ${AIMS.js_kib} KiB`,
    );
    aim(r <= AIMS.desktop_ratio, `desktop: to loaded ${r.toFixed(2)}x the floor <= ${AIMS.desktop_ratio}x`);
  } else {
    aim(r <= AIMS.phone_ratio, `phone: to loaded ${r.toFixed(2)}x the floor <= ${AIMS.phone_ratio}x`);
    aim(app.med("lcp") <= AIMS.phone_lcp_ms, `phone: LCP ${ms(app.med("lcp"))} <= ${AIMS.phone_lcp_ms} ms`);
    aim(app.med("cls") <= AIMS.phone_cls, `phone: CLS ${app.med("cls").toFixed(3)} <= ${AIMS.phone_cls}`);
    const frame = app.med("frame");
    aim(frame <= AIMS.phone_lcp_ms, `phone: frame painted at ${ms(frame)} <= ${AIMS.phone_lcp_ms} ms`);
  }
  aim(
    tbt <= TBT_BEFORE_MS[name as Profile["name"]] / 2,
    `${name}: total blocking time before loaded ${ms(tbt)} <= half of ${TBT_BEFORE_MS[name as Profile["name"]]} ms`,
  );
}
console.log(`\naims\n${verdicts.map((v) => `  ${v}`).join("\n")}`);
