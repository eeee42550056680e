// `npm run bench:routes`: what a person waits for on each of the app's main routes, beside the route's lean
// stack: a page of the same libraries (React, the component kit, only the backend SDK modules it uses)
// drawing the same data with the same API calls and database reads, started at once and in parallel
// (e2e/harness/stack_*.tsx, built minified as the app is). The built app and the lean pages are served by
// one preview server (gzip, as in production) against a fresh local backend, with a monitoring DSN set as
// production has one. Each load is a fresh browser context with the cache off; the route and its lean page
// take turns in every round, after one untimed load of each. Signed-in routes sign in through the app's own
// sign-in page first, untimed, in the same context; the lean page then finds the sign-in the app stored.
//
// Per load: content (the route's own `content: …` mark, set once its data is drawn), time to interactive as
// Lighthouse defines it (scripts/page_timing.ts: the first 5 s after the first contentful paint with no long
// task and at most two requests in flight; TTI is the end of the last long task before that, or the paint;
// here never before the content),
// the JavaScript (gzip) and the requests until the content and until TTI, total blocking time, CLS. Long
// tasks, paints and shifts are observed in the page; requests through the browser's protocol, so those
// still in flight count.
//
//   BENCH_RUNS=n      timed rounds per route and profile (default 5)
//   BENCH_PROFILE=p   only "desktop", "phone" (4x CPU, 1.6 Mbps, 150 ms) or "phone9" (the same at 9 Mbps)
//   BENCH_ROUTE=names only these routes, by commas (home, login, catalogue, med, med-signed-in, profile,
//                     staff-list, doctor-list)
//   BENCH_DIST=dir    the build to serve (default dist/; built with the DSN by the npm script)
//   BENCH_TRACE=1     after the rounds of each route, one more load printed as a timeline: each script
//                     received (with the folder or package most of it comes from), the long tasks, the marks
//   BENCH_LAYOUT=n    the request form's layout (0 the single page, 1 the three steps) held by each timed
//                     page's browser, as a visitor who drew it before; unset, each new browser draws it
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from "@playwright/test";
import { build, preview } from "vite";
import { find_chromium } from "../e2e/chromium";
import { HARNESS_BASE, harness_config } from "../e2e/harness/vite.config";
import { TEST_SMS_CODE } from "../local-backend/auth/auth_core";
import { DEMO_EMAIL_DOMAIN, DEMO_MFA_PHONES, demo_password } from "../local-backend/seed/demo_accounts";
import { LAYOUT_EXPERIMENT } from "../local-backend/seed/demo_history";
import { start_backend } from "../local-backend/server";
import { median, verdict } from "./bench_util";
import { blocking_time, layout_shift, type Span, time_to_interactive, within_ratio } from "./page_timing";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const DIST = process.env.BENCH_DIST ?? "dist";
const KIB = 1024;
const LAYOUT = process.env.BENCH_LAYOUT;

const AIMS = {
  /** Phone content within this many times the lean stack's, and within these times. */
  phone_content_ratio: 1.3,
  visitor_content_ms: 2500,
  signed_in_content_ms: 3000,
  phone_tti_ratio: 2,
  phone_js_kib: 250,
  cls: 0.1,
  desktop_content_ratio: 1.5,
};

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
  /** The content mark that ends the wait: the route's own screen's (the sign-in form opens over the home). */
  mark: string;
  /** The demo account signed in through the app's own sign-in first, if any. */
  as?: string;
  /** The lean-stack page beside it (e2e/harness/NAME.tsx). */
  lean: string;
}

const ROUTES: Route[] = [
  { name: "home", path: "/", mark: "content: home", lean: "stack_home" },
  { name: "login", path: "/login", mark: "content: login", lean: "stack_login" },
  { name: "catalogue", path: "/c/pharm/DocCons", mark: "content: catalogue", lean: "stack_guest" },
  { name: "med", path: "/med/DocConsCov", mark: "content: MedicationPage", lean: "stack_med" },
  {
    name: "med-signed-in",
    path: "/med/DocConsCov",
    mark: "content: MedicationPage",
    as: "patient",
    lean: "stack_med_user",
  },
  { name: "profile", path: "/profile", mark: "content: profile", as: "patient", lean: "stack_user" },
  {
    name: "staff-list",
    path: "/admin/meds/jRsc_cat",
    mark: "content: list",
    as: "admin",
    lean: "stack_staff",
  },
  { name: "doctor-list", path: "/scripts/list", mark: "content: list", as: "gp", lean: "stack_docs" },
].filter((r) => !process.env.BENCH_ROUTE || process.env.BENCH_ROUTE.split(",").includes(r.name));

const LEAN_MARK = "content: stack";

interface Run {
  fcp: number;
  content: number;
  /** Null: no quiet window came within TTI_LIMIT_MS of the content. */
  tti: number | null;
  js_content: number;
  js_tti: number;
  req_content: number;
  req_tti: number;
  tbt: number;
  cls: number;
}

/** A load whose content has not come by then is not measured (the route reports why). */
const MARK_TIMEOUT_MS = 60_000;
/** How long after the content a quiet window is waited for. */
const TTI_LIMIT_MS = 60_000;

// Runs in the page before its scripts. What runs in the page is written as text: the script runner's
// helpers do not exist there.
const OBSERVE = `(() => {
  performance.setResourceTimingBufferSize(100000);
  const b = (window.__bench = { fcp: null, long: [], shifts: [], res: [] });
  const named = (n) => !n ? "?" : n.nodeType !== 1 ? n.nodeName : n.tagName.toLowerCase() + (n.id ? "#" + n.id : "") + (n.className && typeof n.className === "string" ? "." + n.className.trim().split(/\\s+/).slice(0, 2).join(".") : "");
  const on = (type, fn) => { try { new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true }); } catch {} };
  on("paint", (e) => { if (e.name === "first-contentful-paint") b.fcp = e.startTime; });
  on("layout-shift", (e) => {
    if (e.hadRecentInput) return;
    b.shifts.push([e.startTime, e.value, (e.sources || []).map((x) => named(x.node) + " " + Math.round(x.previousRect.y) + "->" + Math.round(x.currentRect.y)).join(", ")]);
  });
  on("longtask", (e) => b.long.push([e.startTime, e.startTime + e.duration]));
  on("resource", (e) => b.res.push([new URL(e.name).pathname, e.startTime, e.responseEnd, e.encodedBodySize]));
})();`;

/** Runs in the page before its scripts: keeps the layout's choice in the app's device store beside what it holds. */
function hold_layout(n: string): string {
  const choice = JSON.stringify({ [LAYOUT_EXPERIMENT]: { n, t: Math.floor(Date.now() / 1000) } });
  return `(() => {
  let rec = {};
  try { rec = JSON.parse(localStorage.getItem("device_conf") || "{}") || {}; } catch {}
  rec.exprms = { ...(rec.exprms || {}), ...${choice} };
  localStorage.setItem("device_conf", JSON.stringify(rec));
})();`;
}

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

interface PageState {
  fcp: number | null;
  long: [number, number][];
  shifts: [number, number, string][];
  /** Path, start, end, gzip bytes of each resource received. */
  res: [string, number, number, number][];
  now: number;
}
const READ_STATE = `({ ...window.__bench, now: performance.now() })`;

/**
 * The page's requests as the browser's protocol reports them, on the page's clock (its navigation start
 * is the protocol's `NavigationStart` metric). The database's open connection is no request in flight.
 */
class Requests {
  private readonly spans = new Map<string, [number, number | null]>();
  private nav_start: number | null = null;

  constructor(private readonly cdp: CDPSession) {
    cdp.on("Network.requestWillBeSent", (e) => {
      if (e.request.url.startsWith("data:") || this.spans.has(e.requestId)) return;
      this.spans.set(e.requestId, [e.timestamp, null]);
    });
    const end = (e: { requestId: string; timestamp: number }) => {
      const s = this.spans.get(e.requestId);
      if (s) s[1] = e.timestamp;
    };
    cdp.on("Network.loadingFinished", end);
    cdp.on("Network.loadingFailed", end);
  }

  async spans_ms(): Promise<Span[]> {
    if (this.nav_start === null) {
      const { metrics } = await this.cdp.send("Performance.getMetrics");
      this.nav_start = metrics.find((m) => m.name === "NavigationStart")?.value ?? 0;
    }
    const at = (t: number) => (t - this.nav_start!) * 1000;
    return [...this.spans.values()].map(([s, e]): Span => [at(s), e === null ? null : at(e)]);
  }
}

async function open_page(ctx: BrowserContext, p: Profile): Promise<{ page: Page; requests: Requests }> {
  const page = await ctx.newPage();
  page.on("pageerror", (e) => console.error("page:", e.message));
  await page.addInitScript(OBSERVE);
  if (LAYOUT !== undefined) await page.addInitScript(hold_layout(LAYOUT));
  const cdp = await ctx.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Performance.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  if (p.cpu > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: p.cpu });
  if (p.net) await cdp.send("Network.emulateNetworkConditions", { offline: false, ...p.net });
  return { page, requests: new Requests(cdp) };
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

const is_script = (path: string) => /[.]m?js$/.test(path);

/** Watches the load until its TTI is known (or TTI_LIMIT_MS after the content), reading the page when it may be. */
async function watch_until_interactive(
  page: Page,
  requests: Requests,
  content: number,
): Promise<{ state: PageState; spans: Span[]; tti: number | null }> {
  for (;;) {
    const state = (await page.evaluate(READ_STATE)) as PageState;
    const spans = await requests.spans_ms();
    const fcp = state.fcp ?? content;
    const r = time_to_interactive({ fcp, long_tasks: state.long, requests: spans, now: state.now });
    if ("tti" in r) return { state, spans, tti: r.tti };
    if (state.now > content + TTI_LIMIT_MS) return { state, spans, tti: null };
    await new Promise((done) => setTimeout(done, Math.min(Math.max(r.check_at - state.now, 100), 2000) + 50));
  }
}

async function measure(
  browser: Browser,
  p: Profile,
  url: string,
  mark: string,
  as?: string,
  trace = false,
): Promise<Run> {
  const ctx = await browser.newContext({ viewport: p.viewport, isMobile: p.mobile, hasTouch: p.mobile });
  try {
    if (as) await sign_in(ctx, url, as);
    const { page, requests } = await open_page(ctx, p);
    await page.goto(url, { waitUntil: "commit" });
    const content = await wait_mark(page, mark);
    const watched = await watch_until_interactive(page, requests, content);
    const { state, spans } = watched;
    // The window is looked for from the first paint, which on the app is its loading logo: a page is not
    // interactive before the content the person came for, so TTI is never earlier than that.
    const tti = watched.tti === null ? null : Math.max(watched.tti, content);
    const until = tti ?? state.now;
    const fcp = state.fcp ?? content;
    const js = (t: number) =>
      state.res.filter(([path, , end]) => is_script(path) && end <= t).reduce((n, r) => n + r[3], 0);
    const reqs = (t: number) => spans.filter(([s]) => s <= t).length;
    const run: Run = {
      fcp,
      content,
      tti,
      js_content: js(content),
      js_tti: js(until),
      req_content: reqs(content),
      req_tti: reqs(until),
      tbt: blocking_time(state.long, fcp, until),
      cls: layout_shift(state.shifts.filter(([at]) => at <= state.now).map(([at, v]) => [at, v] as const)),
    };
    if (trace) await print_trace(page, state, run);
    return run;
  } finally {
    await ctx.close();
  }
}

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

async function print_trace(page: Page, s: PageState, r: Run): Promise<void> {
  const marks = (await page.evaluate(
    `performance.getEntriesByType("mark").map((e) => [e.name, e.startTime])`,
  )) as [string, number][];
  const f = (n: number) => n.toFixed(0).padStart(6);
  const events: [number, string][] = [
    ...s.res
      .filter(([path]) => is_script(path))
      .map(([path, start, end, size]): [number, string] => [
        end,
        `${f(start)} ${f(end)} ${(size / KIB).toFixed(1).padStart(6)} KiB  ${path.replace(/^.*\//, "")}  ${chunk_label(path.replace(/^\//, ""))}`,
      ]),
    ...s.long.map(([start, end]): [number, string] => [
      start,
      `${f(start)} ${f(end)}   long task ${(end - start).toFixed(0)} ms`,
    ]),
    ...marks.map(([name, at]): [number, string] => [at, `${f(at)}          mark ${name}`]),
    ...s.shifts.map(([at, v, src]): [number, string] => [
      at,
      `${f(at)}          shift ${v.toFixed(3)} ${src}`,
    ]),
    [r.fcp, `${f(r.fcp)}          first contentful paint`],
    ...(r.tti === null ? [] : [[r.tti, `${f(r.tti)}          TTI`] as [number, string]]),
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

// The lean pages, built as the app is (minified), into the served folder.
const LEAN_DIR = join(DIST, HARNESS_BASE);
async function write_lean_pages(): Promise<void> {
  const config = harness_config(resolve(LEAN_DIR));
  const page = (name: string) => resolve(import.meta.dirname, `../e2e/harness/${name}.html`);
  await build({
    ...config,
    build: {
      ...config.build,
      minify: true,
      rolldownOptions: { input: Object.fromEntries(ROUTES.map((r) => [r.lean, page(r.lean)])) },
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
await write_lean_pages();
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

type Sides = { app: Run[]; lean: Run[] };
const results = new Map<string, Sides>();
// The machine's load at each timed round: other work on it slows the app, which does more, more than its
// lean stack, so the ratios of a busy machine are not those of a quiet one.
const loads: number[] = [];
const failed: string[] = [];
try {
  for (const p of PROFILES)
    for (const r of ROUTES) {
      const app_url = new URL(r.path, base).href;
      const lean_url = new URL(`${HARNESS_BASE}${r.lean}.html`, base).href;
      const sides: Sides = { app: [], lean: [] };
      try {
        // One untimed load of each, so the server's first compression and the backend's first reads are not timed.
        await measure(browser, p, app_url, r.mark, r.as);
        await measure(browser, p, lean_url, LEAN_MARK, r.as);
        for (let i = 0; i < RUNS; i++) {
          loads.push(loadavg()[0]);
          sides.app.push(await measure(browser, p, app_url, r.mark, r.as));
          sides.lean.push(await measure(browser, p, lean_url, LEAN_MARK, r.as));
        }
        if (process.env.BENCH_TRACE) {
          console.log(`\n  ${p.name} ${r.name}: one load (start, received, gzip, file, what it holds)`);
          await measure(browser, p, app_url, r.mark, r.as, true);
        }
      } catch (err) {
        // A route that cannot be measured (its sign-in timed out on a loaded machine) is reported, and the rest go on.
        failed.push(`${p.name} ${r.name}: ${String(err).split("\n")[0]}`);
        continue;
      }
      // A trace alone (no timed rounds) has no figures to sum up.
      if (RUNS > 0) results.set(`${p.name} ${r.name}`, sides);
      console.log(`measured ${p.name} ${r.name}`);
    }
} finally {
  await browser.close();
  await server.close();
  await backend.stop();
  rmSync(data_dir, { recursive: true, force: true });
  rmSync(LEAN_DIR, { recursive: true, force: true });
}

// A load without a quiet window counts as the slowest.
const value = (r: Run, k: keyof Run) => r[k] ?? Number.POSITIVE_INFINITY;
const med = (runs: Run[], k: keyof Run) => median(runs.map((r) => value(r, k)));
const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : `> ${TTI_LIMIT_MS / 1000} s`);
const spread = (runs: Run[], k: keyof Run) => {
  const xs = runs.map((r) => value(r, k));
  const f = (n: number) => (Number.isFinite(n) ? n.toFixed(0) : "-");
  return `(${f(Math.min(...xs))}-${f(Math.max(...xs))})`;
};
const kib = (n: number) => `${(n / KIB).toFixed(1)}`;
const ratio = (a: number, b: number, digits = 2) =>
  Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(digits)}x` : "-";
// A verdict's ratio has one more digit than the table's, so a ratio just over its aim does not read as on it.
const aim_ratio = (a: number, b: number) => ratio(a, b, 3);

const COLUMNS: [string, number][] = [
  ["route", 16],
  ["content", 22],
  ["x lean", 8],
  ["TTI", 24],
  ["x lean", 8],
  ["JS KiB c/TTI", 15],
  ["req c/TTI", 11],
  ["TBT", 9],
  ["CLS", 5],
];
const row = (cells: string[]) => `  ${cells.map((c, i) => c.padEnd(COLUMNS[i][1])).join("")}`;
const figures = (name: string, s: Run[], x_content: string, x_tti: string) =>
  row([
    name,
    `${ms(med(s, "content"))} ${spread(s, "content")}`,
    x_content,
    `${ms(med(s, "tti"))} ${spread(s, "tti")}`,
    x_tti,
    `${kib(med(s, "js_content"))} / ${kib(med(s, "js_tti"))}`,
    `${med(s, "req_content")} / ${med(s, "req_tti")}`,
    ms(med(s, "tbt")),
    med(s, "cls").toFixed(3),
  ]);

console.log(`\nmedians of ${RUNS} rounds (spread), headless Chromium against the local backend`);
console.log("each route, then its lean stack (the same libraries drawing the same data) measured beside it");
if (loads.length)
  console.log(
    `load average (1 min) at the rounds' starts: ${Math.min(...loads).toFixed(1)}-${Math.max(...loads).toFixed(1)}`,
  );
const verdicts: string[] = [];
for (const p of PROFILES) {
  console.log(`\n${p.name} (${p.label})`);
  console.log(row(COLUMNS.map(([c]) => c)));
  for (const r of ROUTES) {
    const s = results.get(`${p.name} ${r.name}`);
    if (!s) continue;
    const [c, lc] = [med(s.app, "content"), med(s.lean, "content")];
    const [t, lt] = [med(s.app, "tti"), med(s.lean, "tti")];
    const js = med(s.app, "js_content") / KIB;
    const cls = med(s.app, "cls");
    console.log(figures(r.name, s.app, ratio(c, lc), ratio(t, lt)));
    console.log(figures("  lean stack", s.lean, "", ""));
    const at = `${p.name} ${r.name}:`;
    if (p.name === "desktop") {
      verdicts.push(
        verdict(
          within_ratio(c, lc, AIMS.desktop_content_ratio),
          `${at} content ${aim_ratio(c, lc)} the lean stack <= ${AIMS.desktop_content_ratio}x`,
        ),
      );
    } else {
      const limit = r.as ? AIMS.signed_in_content_ms : AIMS.visitor_content_ms;
      verdicts.push(
        verdict(
          within_ratio(c, lc, AIMS.phone_content_ratio),
          `${at} content ${aim_ratio(c, lc)} the lean stack <= ${AIMS.phone_content_ratio}x`,
        ),
        verdict(c <= limit, `${at} content ${ms(c)} <= ${limit} ms`),
        verdict(
          within_ratio(t, lt, AIMS.phone_tti_ratio),
          `${at} TTI ${aim_ratio(t, lt)} the lean stack <= ${AIMS.phone_tti_ratio}x`,
        ),
        verdict(
          js <= AIMS.phone_js_kib,
          `${at} JavaScript until content ${js.toFixed(1)} KiB <= ${AIMS.phone_js_kib} KiB`,
        ),
      );
    }
    verdicts.push(verdict(cls <= AIMS.cls, `${at} CLS ${cls.toFixed(3)} <= ${AIMS.cls}`));
  }
}
console.log(`\naims\n${verdicts.join("\n")}`);
for (const f of failed) console.log(`  NOT MEASURED  ${f}`);
