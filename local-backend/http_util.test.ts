/*
 * Runs a loopback HTTP server whose answers all go through `send_json`, and reads them back as raw
 * bytes, since Node's `get` does not decompress. The server must be listening before a request can
 * use `port`. The last table calls `takes_gzip` directly.
 */
import { createServer, get, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { send_json, takes_gzip } from "./http_util";

/**
 * About 6 KB as JSON, well over the 1024-byte threshold; `SHORT` is 12 bytes and stays plain even
 * when gzip is accepted.
 */
const LONG = { rows: Array.from({ length: 200 }, (_, i) => ({ sid: `s${i}`, status: "approved" })) };
const SHORT = { res: "ok" };

let server: Server;
let port = 0;
beforeAll(async () => {
  server = createServer((req, res) => {
    // Set beforehand so the test shows `send_json` extending an existing `vary` instead of
    // replacing it.
    res.setHeader("vary", "origin");
    send_json(res, 200, req.url === "/long" ? LONG : SHORT);
  });
  // Port 0 lets the system choose a free port, known only once listening.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

/** The raw answer, undecoded, to a GET with the given Accept-Encoding. */
function fetch_raw(path: string, accept?: string) {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    const headers = accept === undefined ? {} : { "accept-encoding": accept };
    get({ host: "127.0.0.1", port, path, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on("data", (c: Buffer) => parts.push(c));
      res.on("end", () => resolve({ headers: res.headers, body: Buffer.concat(parts) }));
    }).on("error", reject);
  });
}

describe("JSON answers", () => {
  it.each([
    ["/long", "gzip, deflate, br", true],
    ["/long", "br, *", true],
    ["/long", undefined, false],
    ["/long", "gzip;q=0, deflate", false],
    ["/short", "gzip", false],
  ])("%s taking %s is compressed: %s, and reads back the same", async (path, accept, packed) => {
    const { headers, body } = await fetch_raw(path, accept);
    expect(headers["content-encoding"]).toBe(packed ? "gzip" : undefined);
    expect(headers.vary).toBe("origin, accept-encoding");
    const text = (packed ? gunzipSync(body) : body).toString("utf8");
    expect(JSON.parse(text)).toEqual(path === "/long" ? LONG : SHORT);
    if (packed) expect(body.length).toBeLessThan(Buffer.byteLength(text) / 4);
  });

  // An array is joined with commas, case is folded before `q` is read (0.5 > 0), and coding names
  // must match whole, so `x-gzip` fails.
  it.each([
    [["gzip"], true],
    ["identity", false],
    ["GZIP;Q=0.5", true],
    ["x-gzip", false],
  ] as const)("Accept-Encoding %j takes gzip: %s", (accept, yes) => {
    expect(takes_gzip(accept as string | string[])).toBe(yes);
  });
});
