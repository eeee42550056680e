// `npm run bench:routes`: what a person waits for on each of the app's main routes, beside its floor. The
// built app and the floor are served by one preview server (gzip, as in production) against a fresh local
// backend, with a monitoring DSN set as production has one; each load is a fresh page with the cache off,
// the app and the floor in turn in every round. The page is never polled: observers in the page record
// paints, shifts, long tasks and marks, and are read once the page has been quiet.
//
// Per route: the time the route's own content is painted (the `content: …` mark its screen sets when its
// data is drawn), time to interactive (the content, then the end of the last long task until a quiet
// window), the JavaScript received and the blocking time until then, LCP without the loading logo, CLS.
//
//   BENCH_RUNS=n      timed rounds per route and profile (default 5)
//   BENCH_PROFILE=p   only "desktop", "phone" (4x CPU, 1.6 Mbps, 150 ms) or "phone9" (the same at 9 Mbps)
//   BENCH_ROUTE=names only these routes, by commas (home, login, catalogue, profile, staff-list, bare-guest,
//                     bare-user)
//   BENCH_DIST=dir    the build to serve (default dist/; built with the DSN by the npm script)
//   BENCH_TRACE=1     after the rounds of each route, one more load printed as a timeline: each script
//                     received (with the folder or package most of it comes from), the long tasks, the marks
//
// Beside the app's routes it measures two bare pages of the libraries the app is built on (React, the
// component kit, the backend's SDK; e2e/harness/stack_*.tsx), each doing the least its kind of route asks:
// a visitor's page draws one database read as cards, a signed-in page restores the stored sign-in and draws
// the profile the API answers. They are measured against the same aims, as what no route of this stack can
// do better than.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";
import { build, preview } from "vite";
import { find_chromium } from "../e2e/chromium";
import { HARNESS_BASE, harness_config } from "../e2e/harness/vite.config";
import { TEST_SMS_CODE } from "../local-backend/auth/auth_core";
import { DEMO_EMAIL_DOMAIN, DEMO_MFA_PHONES, demo_password } from "../local-backend/seed/demo_accounts";
import { start_backend } from "../local-backend/server";
import { median, verdict } from "./bench_util";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const DIST = process.env.BENCH_DIST ?? "dist";
const KIB = 1024;
/** A stretch without long tasks that counts as interactive. */
const QUIET_MS = 2000;

/** The aims; a ratio is to the floor on the same profile. */
const AIMS = { phone_content_ms: 2500, phone_tti_ratio: 2, phone_js_kib: 250, cls: 0.1, desktop_ratio: 2 };

interface Profile {
  name: "desktop" | "phone" | "phone9";
  label: string;
  cpu: number;
  net: { latency: number; downloadThroughput: number; uploadThroughput: number } | null;
  viewport: { width: number; height: number };
  mobile: boolean;
}

const phone = (name: Profile["name"], mbps: number): Profile => ({
  name,
  label: `4x CPU, ${mbps} Mbps, 150 ms RTT, 412x823`,
  cpu: 4,
  net: { latency: 150, downloadThroughput: ((mbps * 1e6) / 8) | 0, uploadThroughput: ((mbps * 1e6) / 8) | 0 },
  viewport: { width: 412, height: 823 },
  mobile: true,
});

const PROFILES: Profile[] = [
  {
    name: "desktop",
    label: "this machine",
    cpu: 1,
    net: null,
    viewport: { width: 1280, height: 800 },
    mobile: false,
  },
  phone("phone", 1.6),
  phone("phone9", 9),
].filter((p) =>
  process.env.BENCH_PROFILE ? p.name === process.env.BENCH_PROFILE : p.name !== "phone9",
) as Profile[];

interface Route {
  name: string;
  path: string;
  /** The demo account signed in through the app's own sign-in first, if any. */
  as?: string;
  /** The content mark that ends the wait: the route's own screen's (the sign-in form opens over the home). */
  mark?: string;
  /** One of the bare pages of the libraries, not the app. */
  bare?: boolean;
}

const ROUTES: Route[] = [
  { name: "home", path: "/" },
  { name: "login", path: "/login", mark: "content: login" },
  { name: "catalogue", path: "/c/pharm/DocCons" },
  { name: "profile", path: "/profile", as: "patient" },
  { name: "staff-list", path: "/admin/meds/jRsc_cat", as: "admin" },
  { name: "bare-guest", path: `${HARNESS_BASE}stack_guest.html`, mark: "content: stack", bare: true },
  {
    name: "bare-user",
    path: `${HARNESS_BASE}stack_user.html`,
    as: "patient",
    mark: "content: stack",
    bare: true,
  },
].filter((r) => !process.env.BENCH_ROUTE || process.env.BENCH_ROUTE.split(",").includes(r.name));

interface Run {
  content: number;
  tti: number;
  js: number;
  tbt: number;
  lcp: number;
  cls: number;
}

// Runs in the page before its scripts. The loading logo (#ldg_logo_img in index.html) is not the route's
// content: a largest paint of it is left out.
const OBSERVE = `(() => {
  const b = (window.__bench = { lcp: 0, cls: 0, long: [], shifts: [] });
  const named = (n) => !n ? "?" : n.nodeType !== 1 ? n.nodeName : n.tagName.toLowerCase() + (n.id ? "#" + n.id : "") + (n.className && typeof n.className === "string" ? "." + n.className.trim().split(/\\s+/).slice(0, 2).join(".") : "");
  const on = (type, fn) => { try { new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true }); } catch {} };
  const splash = (el) => !!el && !!el.closest && !!el.closest("#ldg_logo_img");
  on("largest-contentful-paint", (e) => { if (!splash(e.element)) b.lcp = e.startTime; });
  on("layout-shift", (e) => {
    if (e.hadRecentInput) return;
    b.cls += e.value;
    b.shifts.push([e.startTime, e.value, (e.sources || []).map((x) => named(x.node) + " " + Math.round(x.previousRect.y) + "->" + Math.round(x.currentRect.y)).join(", ")]);
  });
  on("longtask", (e) => b.long.push([e.startTime, e.duration]));
})();`;

// What runs in the page is written as text: the script runner's helpers do not exist there.

/** A load whose content has not come by then is not measured (the route reports why). */
const MARK_TIMEOUT_MS = 60_000;

/** Resolves with the time of the first mark whose name starts so, made now or before. */
function wait_mark(page: Page, prefix: string): Promise<number> {
  return page.evaluate(`new Promise((done, fail) => {
    setTimeout(() => fail(new Error("no " + ${JSON.stringify(JSON.stringify(prefix))} + " mark within ${MARK_TIMEOUT_MS} ms")), ${MARK_TIMEOUT_MS});
    const prefix = ${JSON.stringify(prefix)};
    const seen = performance.getEntriesByType("mark").find((e) => e.name.startsWith(prefix));
    if (seen) return done(seen.startTime);
    new PerformanceObserver((list, obs) => {
      const e = list.getEntries().find((e) => e.name.startsWith(prefix));
      if (!e) return;
      obs.disconnect();
      done(e.startTime);
    }).observe({ type: "mark", buffered: true });
  })`) as Promise<number>;
}

/** Waits in the page until no long task has come for the quiet window after the content, then reads the figures. */
const READ_FIGURES = (content: number) => `new Promise((resolve) => {
  const content = ${content}, quiet = ${QUIET_MS}, b = window.__bench;
  const tti_now = () => {
    let t = content;
    for (const [start, d] of [...b.long].sort((x, y) => x[0] - y[0]))
      if (start < t + quiet && start + d > t) t = start + d;
    return t;
  };
  const check = () => {
    const t = tti_now();
    if (performance.now() < t + quiet) return void setTimeout(check, t + quiet - performance.now() + 50);
    const js = performance.getEntriesByType("resource")
      .filter((e) => /[.]m?js$/.test(new URL(e.name).pathname) && e.responseEnd <= t)
      .reduce((n, e) => n + e.encodedBodySize, 0);
    const tbt = b.long.filter(([start]) => start < t)
      .reduce((n, [start, d]) => n + Math.max(0, Math.min(start + d, t) - start - 50), 0);
    resolve({ tti: t, js, tbt, lcp: b.lcp, cls: b.cls });
  };
  check();
})`;

async function open_page(ctx: BrowserContext, p: Profile): Promise<Page> {
  const page = await ctx.newPage();
  page.on("pageerror", (e) => console.error("page:", e.message));
  await page.addInitScript(OBSERVE);
  const cdp = await ctx.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  if (p.cpu > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: p.cpu });
  if (p.net) await cdp.send("Network.emulateNetworkConditions", { offline: false, ...p.net });
  return page;
}

/**
 * Signs the context in through the app's own sign-in page, unthrottled and untimed, answering the second
 * factor of a staff account that has one with the demo numbers' fixed code.
 */
async function sign_in(ctx: BrowserContext, base: string, who: string): Promise<void> {
  const phone = (DEMO_MFA_PHONES as Record<string, string | undefined>)[who];
  const page = await ctx.newPage();
  await page.goto(new URL("/login", base).href);
  // Kept for the next page: the timed load is a page of its own.
  await page.getByLabel("Remember me").check();
  await page.getByLabel("Email address").fill(`${who}@${DEMO_EMAIL_DOMAIN}`);
  await page.getByLabel("Password", { exact: true }).fill(demo_password());
  await page.getByLabel("Password", { exact: true }).press("Enter");
  if (phone) {
    const dialog = page.getByRole("dialog", { name: "Verify with mobile number" });
    // The code can be typed once it has been sent.
    await dialog.getByText("Code has been sent").waitFor({ timeout: 60_000 });
    await dialog.getByRole("textbox", { name: "Verification code" }).fill(TEST_SMS_CODE);
    await dialog.getByRole("button", { name: "Verify" }).click();
    await dialog.waitFor({ state: "hidden", timeout: 60_000 });
  }
  // Signed in once the app has left the sign-in page (it opens the home page then).
  await page.waitForFunction(`!location.pathname.startsWith("/login")`, undefined, {
    timeout: 60_000,
    polling: 250,
  });
  await page.close();
}

async function measure(
  browser: Browser,
  p: Profile,
  url: string,
  done: string,
  as?: string,
  trace = false,
): Promise<Run> {
  const ctx = await browser.newContext({ viewport: p.viewport, isMobile: p.mobile, hasTouch: p.mobile });
  try {
    if (as) await sign_in(ctx, url, as);
    const page = await open_page(ctx, p);
    await page.goto(url, { waitUntil: "commit" });
    const content = await wait_mark(page, done);
    const r = (await page.evaluate(READ_FIGURES(content))) as Omit<Run, "content">;
    if (trace) print_trace((await page.evaluate(READ_TRACE)) as Trace, { content, ...r });
    return { content, ...r };
  } finally {
    await ctx.close();
  }
}

interface Trace {
  scripts: [string, number, number, number][];
  long: [number, number][];
  shifts: [number, number, string][];
  marks: [string, number][];
}

const READ_TRACE = `({
  scripts: performance.getEntriesByType("resource")
    .filter((e) => /[.]m?js$/.test(new URL(e.name).pathname))
    .map((e) => [new URL(e.name).pathname, e.startTime, e.responseEnd, e.encodedBodySize]),
  long: window.__bench.long,
  shifts: window.__bench.shifts,
  marks: performance.getEntriesByType("mark").map((e) => [e.name, e.startTime]),
})`;

const chunk_labels = new Map<string, string>();
/** What a built chunk mostly holds: the package or source folder with the most bytes in its source map. */
function chunk_label(path: string): string {
  const known = chunk_labels.get(path);
  if (known) return known;
  let label = "";
  try {
    const map = JSON.parse(readFileSync(join(DIST, `${path}.map`), "utf8")) as {
      sources: string[];
      sourcesContent?: (string | null)[];
    };
    const sizes = new Map<string, number>();
    map.sources.forEach((src, i) => {
      const pkg = src.match(/node_modules\/((@[^/]+\/)?[^/]+)/)?.[1];
      const key = pkg ?? src.replace(/^.*?\bsrc\//, "").replace(/\/[^/]+$/, "");
      sizes.set(key, (sizes.get(key) ?? 0) + (map.sourcesContent?.[i]?.length ?? 0));
    });
    const top = [...sizes].sort((a, b) => b[1] - a[1]).slice(0, 3);
    label = top.map(([k]) => k).join(", ");
  } catch {
    label = "(no map)";
  }
  chunk_labels.set(path, label);
  return label;
}

function print_trace(t: Trace, r: Run): void {
  const f = (n: number) => n.toFixed(0).padStart(6);
  const events: [number, string][] = [
    ...t.scripts.map(([path, start, end, size]): [number, string] => [
      end,
      `${f(start)} ${f(end)} ${(size / KIB).toFixed(1).padStart(6)} KiB  ${path.replace(/^.*\//, "")}  ${chunk_label(path.replace(/^\//, ""))}`,
    ]),
    ...t.long.map(([start, d]): [number, string] => [
      start,
      `${f(start)} ${f(start + d)}   long task ${d.toFixed(0)} ms`,
    ]),
    ...t.marks.map(([name, at]): [number, string] => [at, `${f(at)}          mark ${name}`]),
    ...t.shifts.map(([at, v, src]): [number, string] => [
      at,
      `${f(at)}          shift ${v.toFixed(3)} ${src}`,
    ]),
    [r.tti, `${f(r.tti)}          TTI`],
  ];
  for (const [, line] of events.sort((a, b) => a[0] - b[0])) console.log(`    ${line}`);
}

/**
 * The backend's address when the build names it (`VITE_LOCAL_BACKEND_URL`): pages then call it at its own
 * origin, as production's pages call services on hosts of their own, and the app is served at APP_PORT,
 * the one origin the backend grants. Otherwise both go through the app's origin.
 */
const DIRECT_BACKEND = process.env.VITE_LOCAL_BACKEND_URL || null;
const APP_PORT = 4190;

// The floor: the database SDK bundled and tree-shaken, reading one value and drawing it.
const FLOOR_DIR = join(DIST, "__floor_routes");
const FLOOR_ENTRY = `const BACKEND = ${JSON.stringify(DIRECT_BACKEND ?? "")};
import { initializeApp } from "firebase/app";
import { connectDatabaseEmulator, get, getDatabase, ref } from "firebase/database";
const at = new URL(BACKEND || location.origin);
const app = initializeApp({ projectId: "demo-corvanta", databaseURL: at.origin + "?ns=demo-corvanta" });
const db = getDatabase(app);
connectDatabaseEmulator(db, at.hostname, Number(at.port));
get(ref(db, "site_status")).then((snap) => {
  document.getElementById("out").textContent = "Site status\\n" + JSON.stringify(snap.val(), null, 1);
  requestAnimationFrame(() => performance.mark("content: floor"));
});`;

async function write_floor(): Promise<number> {
  mkdirSync(FLOOR_DIR, { recursive: true });
  const { rolldown } = await import("rolldown");
  const bundle = await rolldown({
    input: "virtual:floor",
    platform: "browser",
    logLevel: "silent",
    plugins: [
      {
        name: "floor-entry",
        resolveId: (id) => (id === "virtual:floor" ? id : null),
        load: (id) => (id === "virtual:floor" ? FLOOR_ENTRY : null),
      },
    ],
  });
  const { output } = await bundle.generate({ format: "esm", minify: true });
  await bundle.close();
  writeFileSync(join(FLOOR_DIR, "floor.js"), output[0].code);
  writeFileSync(
    join(FLOOR_DIR, "index.html"),
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><title>floor</title></head><body><pre id="out" style="font: 16px/1.4 sans-serif; white-space: pre-wrap; margin: 16px"></pre><script type="module" src="./floor.js"></script></body></html>`,
  );
  const { gzipSync } = await import("node:zlib");
  return gzipSync(output[0].code).length;
}

// The bare pages, built as the app is (minified), into the served folder.
const BARE_DIR = join(DIST, HARNESS_BASE);
async function write_bare_pages(): Promise<void> {
  const config = harness_config(resolve(BARE_DIR));
  const page = (name: string) => resolve(import.meta.dirname, `../e2e/harness/${name}.html`);
  await build({
    ...config,
    build: {
      ...config.build,
      minify: true,
      rolldownOptions: { input: { stack_guest: page("stack_guest"), stack_user: page("stack_user") } },
    },
  });
}

const data_dir = mkdtempSync(join(tmpdir(), "corvanta-bench-routes-"));
const backend = await start_backend({
  port: DIRECT_BACKEND ? Number(new URL(DIRECT_BACKEND).port) : 0,
  data_dir,
  quiet: true,
  ...(DIRECT_BACKEND ? { allowed_origins: [`http://127.0.0.1:${APP_PORT}`] } : {}),
});
process.env.LOCAL_BACKEND_URL = backend.url;
const floor_kib = (await write_floor()) / KIB;
if (ROUTES.some((r) => r.bare)) await write_bare_pages();
const server = await preview({
  preview: { port: DIRECT_BACKEND ? APP_PORT : 0, strictPort: true },
  build: { outDir: resolve(DIST) },
  logLevel: "silent",
});
const base = server.resolvedUrls!.local[0];
const browser = await chromium.launch({
  executablePath: find_chromium(),
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
});

type Sides = { app: Run[]; floor: Run[] };
const results = new Map<string, Sides>();
const failed: string[] = [];
try {
  for (const p of PROFILES)
    for (const r of ROUTES) {
      const app_url = new URL(r.path, base).href;
      const floor_url = `${base}__floor_routes/`;
      const sides: Sides = { app: [], floor: [] };
      try {
        // One untimed load of each, so the server's first compression and the backend's first reads are not timed.
        const mark = r.mark ?? "content: ";
        await measure(browser, p, app_url, mark, r.as);
        await measure(browser, p, floor_url, "content: floor");
        for (let i = 0; i < RUNS; i++) {
          sides.app.push(await measure(browser, p, app_url, mark, r.as));
          sides.floor.push(await measure(browser, p, floor_url, "content: floor"));
        }
        if (process.env.BENCH_TRACE) {
          console.log(`\n  ${p.name} ${r.name}: one load (start, received, gzip, file, what it holds)`);
          await measure(browser, p, app_url, mark, r.as, true);
        }
      } catch (err) {
        // A route that cannot be measured (its sign-in timed out on a loaded machine) is reported, and the rest go on.
        failed.push(`${p.name} ${r.name}: ${String(err).split("\n")[0]}`);
        continue;
      }
      results.set(`${p.name} ${r.name}`, sides);
    }
} finally {
  await browser.close();
  await server.close();
  await backend.stop();
  rmSync(data_dir, { recursive: true, force: true });
  rmSync(FLOOR_DIR, { recursive: true, force: true });
  rmSync(BARE_DIR, { recursive: true, force: true });
}

const med = (runs: Run[], k: keyof Run) => median(runs.map((r) => r[k]));
const spread = (runs: Run[], k: keyof Run) =>
  `${Math.min(...runs.map((r) => r[k])).toFixed(0)}-${Math.max(...runs.map((r) => r[k])).toFixed(0)}`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
// Once the loading logo has been the largest paint the browser reports no smaller one after it: a load
// whose only largest paint was the logo has no LCP, and is left out rather than counted as 0.
const lcp_text = (runs: Run[]) => {
  const seen = runs.map((r) => r.lcp).filter((n) => n > 0);
  return seen.length
    ? `${ms(median(seen))}${seen.length < runs.length ? ` (${seen.length}/${runs.length})` : ""}`
    : "-";
};
const pad = (s: string, n: number) => s.padEnd(n);

console.log(`\nmedians of ${RUNS} rounds (spread), headless Chromium against the local backend`);
console.log(`floor: the database SDK bundled and tree-shaken, ${floor_kib.toFixed(1)} KiB gzip`);
const verdicts: string[] = [];
for (const p of PROFILES) {
  console.log(`\n${p.name} (${p.label})`);
  console.log(
    `  ${pad("route", 12)}${pad("content", 20)}${pad("floor", 10)}${pad("TTI", 20)}${pad("floor", 10)}${pad("JS gzip", 11)}${pad("TBT", 9)}${pad("LCP", 9)}CLS`,
  );
  for (const r of ROUTES) {
    const s = results.get(`${p.name} ${r.name}`);
    if (!s) continue;
    const c = med(s.app, "content");
    const fc = med(s.floor, "content");
    const t = med(s.app, "tti");
    const ft = med(s.floor, "tti");
    const js = med(s.app, "js") / KIB;
    const cls = med(s.app, "cls");
    console.log(
      `  ${pad(r.name, 12)}${pad(`${ms(c)} (${spread(s.app, "content")})`, 20)}${pad(ms(fc), 10)}${pad(`${ms(t)} (${spread(s.app, "tti")})`, 20)}${pad(ms(ft), 10)}${pad(`${js.toFixed(1)} KiB`, 11)}${pad(ms(med(s.app, "tbt")), 9)}${pad(lcp_text(s.app), 9)}${cls.toFixed(3)}`,
    );
    const at = `${r.bare ? "(the bare stack) " : ""}${p.name} ${r.name}:`;
    if (p.name === "desktop") {
      verdicts.push(
        verdict(
          c <= AIMS.desktop_ratio * fc,
          `${at} content ${(c / fc).toFixed(2)}x the floor <= ${AIMS.desktop_ratio}x`,
        ),
      );
    } else {
      verdicts.push(
        verdict(c <= AIMS.phone_content_ms, `${at} content ${ms(c)} <= ${AIMS.phone_content_ms} ms`),
      );
      verdicts.push(
        verdict(
          t <= AIMS.phone_tti_ratio * ft,
          `${at} TTI ${(t / ft).toFixed(2)}x the floor <= ${AIMS.phone_tti_ratio}x`,
        ),
      );
      verdicts.push(
        verdict(js <= AIMS.phone_js_kib, `${at} JavaScript ${js.toFixed(1)} KiB <= ${AIMS.phone_js_kib} KiB`),
      );
    }
    verdicts.push(verdict(cls <= AIMS.cls, `${at} CLS ${cls.toFixed(3)} <= ${AIMS.cls}`));
  }
}
console.log(`\naims\n${verdicts.join("\n")}`);
for (const f of failed) console.log(`  NOT MEASURED  ${f}`);
