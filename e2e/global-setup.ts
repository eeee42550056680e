import {
  appendFileSync,
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { setTimeout as wait } from "node:timers/promises";
import { build, type Plugin, preview } from "vite";
import { demo_link_lines } from "../local-backend/seed/demo_video_consult";
import { start_backend } from "../local-backend/server";
import { backend_proxy, proxy_quiet_logger } from "../scripts/backend_proxy";
import { HARNESS_BASE, harness_config } from "./harness/vite.config";

// E2E_BUILD_DIR: a build of another folder, for runs beside one another on one checkout.
const BUILD_DIR = resolve(process.env.E2E_BUILD_DIR ?? "dist");
const CATALOGUE_BENCH_PAGE = resolve("e2e/harness/catalogue_bench.html");
/** How long to wait for a build that is being written when the run starts. */
const BUILD_WAIT_MS = 30_000;

/** Each file of the build with its size and time, to tell whether a build was written meanwhile. */
function build_state(dir: string): string {
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .sort()
    .map((name) => {
      const st = statSync(join(dir, name));
      return `${name} ${st.size} ${st.mtimeMs}`;
    })
    .join("\n");
}

/** The files the build's page loads first are all there. */
function whole_build(dir: string): boolean {
  const page = join(dir, "index.html");
  if (!existsSync(page)) return false;
  const assets = [...readFileSync(page, "utf8").matchAll(/(?:src|href)="\/(assets\/[^"]+)"/g)];
  return assets.length > 0 && assets.every(([, file]) => existsSync(join(dir, file)));
}

/**
 * Copies the build the run tests: a build written meanwhile (another test run on this machine) would
 * take the pages' scripts away while they load.
 */
async function copy_build(into: string): Promise<void> {
  const until = Date.now() + BUILD_WAIT_MS;
  for (;;) {
    try {
      const before = build_state(BUILD_DIR);
      rmSync(into, { recursive: true, force: true });
      cpSync(BUILD_DIR, into, { recursive: true });
      if (whole_build(into) && build_state(BUILD_DIR) === before) return;
    } catch {
      // no build yet, or one is being written: its files come and go
    }
    if (Date.now() > until)
      throw new Error(`No complete build in ${BUILD_DIR}: run \`npx vite build\` before the browser tests.`);
    await wait(250);
  }
}

/**
 * Builds the harness pages into the served copy only, beside the app and behind the same proxy. A harness
 * that does not build fails only the tests that load it: they find the reason in E2E_HARNESS_ERROR.
 */
async function build_harness(app_dir: string): Promise<void> {
  try {
    const config = harness_config(join(app_dir, HARNESS_BASE));
    const options = config.build?.rolldownOptions;
    // The catalogue benchmark's page too, so that a change that breaks it shows in every run.
    const input = { ...(options?.input as Record<string, string>), catalogue_bench: CATALOGUE_BENCH_PAGE };
    await build({ ...config, build: { ...config.build, rolldownOptions: { ...options, input } } });
    delete process.env.E2E_HARNESS_ERROR;
  } catch (err) {
    process.env.E2E_HARNESS_ERROR = err instanceof Error ? err.message : String(err);
  }
}

// The app's test pages are drawn by the app harness page, whose entry registers them beside the app's own
// screens; their addresses stay the app's, so the page routes them as the app would.
const TEST_PAGE_PATH = /^\/(?:request_form_test\/|admin\/staff_(?:ihi_)?cells(?:[/?]|$))/;

function test_pages(): Plugin {
  return {
    name: "e2e-test-pages",
    configurePreviewServer(server) {
      server.middlewares.use((req, _res, next) => {
        if (req.url && TEST_PAGE_PATH.test(req.url)) req.url = `${HARNESS_BASE}app.html`;
        next();
      });
    },
  };
}

/** Serves a copy of the built app against a fresh local backend, both on free ports. */
export default async function global_setup() {
  const app_dir = mkdtempSync(join(tmpdir(), "corvanta-e2e-app-"));
  await copy_build(app_dir);
  const data_dir = mkdtempSync(join(tmpdir(), "corvanta-e2e-"));
  const journey_dir = mkdtempSync(join(tmpdir(), "corvanta-e2e-journeys-"));
  // The demo data's grace periods are counted from here.
  process.env.E2E_SEEDED_AT = String(Date.now());
  const [backend, journey_backend] = await Promise.all([
    // Every test runs from one address, and the suite makes far more accounts in a quarter of an hour than
    // one visitor may; the throttle itself is tested against the sign-in service.
    start_backend({
      port: 0,
      data_dir,
      scenarios: true,
      quiet: true,
      rules: "file",
      auth_limits: { signups_per_client: 1000 },
    }),
    // The journeys' own backend, started as `npm start` starts it: the demo data alone, no scenarios.
    // Its log goes to a file, where a journey reads what the `npm start` window would show (the outbox).
    start_backend({
      port: 0,
      data_dir: journey_dir,
      log: (line) => appendFileSync(join(journey_dir, "terminal.log"), `${line}\n`),
    }),
    build_harness(app_dir),
  ]);
  process.env.LOCAL_BACKEND_URL = backend.url;
  const server = await preview({
    preview: { port: 0, strictPort: false, open: false },
    plugins: [test_pages()],
    build: { outDir: app_dir },
    customLogger: proxy_quiet_logger("warn"),
  });
  const app_url = server.resolvedUrls?.local[0];
  if (!app_url) throw new Error("The preview server did not report its address");
  const journey_server = await preview({
    preview: { port: 0, strictPort: false, open: false, proxy: backend_proxy(journey_backend.url) },
    build: { outDir: app_dir },
    customLogger: proxy_quiet_logger("warn"),
  });
  const journey_url = journey_server.resolvedUrls?.local[0];
  if (!journey_url) throw new Error("The journeys' preview server did not report its address");
  process.env.E2E_JOURNEY_APP_URL = journey_url;
  process.env.E2E_JOURNEY_BACKEND_URL = journey_backend.url;
  process.env.E2E_JOURNEY_LOG = join(journey_dir, "terminal.log");
  // what `npm start` prints once the app's address is known
  for (const line of demo_link_lines(journey_backend.rtdb.store, journey_url))
    appendFileSync(process.env.E2E_JOURNEY_LOG, `${line}\n`);
  process.env.E2E_APP_URL = app_url;
  process.env.E2E_BACKEND_URL = backend.url;
  return async () => {
    await server.close();
    await journey_server.close();
    await backend.stop();
    await journey_backend.stop();
    rmSync(data_dir, { recursive: true, force: true });
    rmSync(journey_dir, { recursive: true, force: true });
    rmSync(app_dir, { recursive: true, force: true });
  };
}
