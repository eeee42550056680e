// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type PreviewServer, preview } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type TestBackend, test_backend } from "../local-backend/api/test_backend";
import { backend_proxy } from "./backend_proxy";

// A device record's parts as the page reads them before the database SDK is in: by REST, from the app's
// own origin through its server's proxy, and at the backend's origin from an app page (CORS).
let t: TestBackend;
let server: PreviewServer;
let app_origin: string;
let dist: string;

// The backend starts first because its URL goes into the proxy table when the preview server is
// created.
beforeAll(async () => {
  t = await test_backend("proxy", false);
  // `f` holds a value, so its 401 below cannot come from missing data; `exprms` is left out, so
  // its read answers null.
  t.backend.rtdb.store.set("devices/d1", {
    dvc: { oid: "o1" },
    rld: { r1: { u: "x", tm: 1 } },
    f: { ua: "kept from guests" },
  });
  dist = mkdtempSync(join(tmpdir(), "corvanta-proxy-dist-"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(dist, "site.json"), JSON.stringify({ own: true }));
  // `configFile: false` keeps the project's own Vite config out, so `backend_proxy` is the only
  // source of proxy rules. Port 0 takes any free port, which is why the origin is read back
  // afterwards.
  server = await preview({
    configFile: false,
    logLevel: "silent",
    build: { outDir: dist },
    preview: { port: 0, host: "127.0.0.1", proxy: backend_proxy(t.backend.url) },
  });
  app_origin = server.resolvedUrls!.local[0].replace(/\/$/, "");
});

afterAll(async () => {
  await server?.close();
  await t?.stop();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * The body is read as text, since answers may be HTML or JSON. That uses up `res`, which then
 * serves only for its headers.
 */
const get = async (url: string, headers: Record<string, string> = {}) => {
  const res = await fetch(url, { headers });
  return { status: res.status, type: res.headers.get("content-type") ?? "", body: await res.text(), res };
};

describe("the database's REST reads from the app's origin", () => {
  // An expected null is compared with the body; undefined means only the status is checked.
  it.each([
    ["a binding everyone may read", "/devices/d1/dvc.json?ns=demo-corvanta", 200, { oid: "o1" }],
    [
      "reload requests everyone may read",
      "/devices/d1/rld.json?ns=demo-corvanta",
      200,
      { r1: { u: "x", tm: 1 } },
    ],
    ["a part nobody wrote", "/devices/d1/exprms.json?ns=demo-corvanta", 200, null],
    ["a part guests may not read", "/devices/d1/f.json?ns=demo-corvanta", 401, undefined],
  ])("forwards %s to the backend under its rules", async (_n, path, status, value) => {
    const r = await get(`${app_origin}${path}`);
    expect(r.status).toBe(status);
    if (value !== undefined) expect(JSON.parse(r.body)).toEqual(value);
  });

  // Neither path matches the database pattern, which needs `.json?` and an `ns=` parameter: the
  // first has no `.json`, the second no query. The first names no file either, so the preview
  // server falls back to `index.html`.
  it("leaves the app's own paths and files to the app", async () => {
    const page = await get(`${app_origin}/devices/d1/dvc`);
    expect(page.body).toContain("<title>app</title>");
    const file = await get(`${app_origin}/site.json`);
    expect(JSON.parse(file.body)).toEqual({ own: true });
  });
});

describe("the database's REST reads at the backend's origin", () => {
  it("grants an app page's origin the answer, and no other", async () => {
    const path = `${t.backend.url}/devices/d1/dvc.json?ns=demo-corvanta`;
    // Browsers set `Origin` themselves; Node's fetch lets the test choose it.
    const app_page = await get(path, { origin: "http://127.0.0.1:4173" });
    expect(app_page.status).toBe(200);
    expect(app_page.res.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:4173");
    expect(JSON.parse(app_page.body)).toEqual({ oid: "o1" });
    // Node's fetch does not enforce CORS, so the absent header is what shows the refusal; a
    // browser would keep the answer from the page.
    const other = await get(path, { origin: "http://elsewhere.test" });
    expect(other.res.headers.get("access-control-allow-origin")).toBeNull();
  });
});
