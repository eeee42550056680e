/*
 * Sends real HTTP requests to one backend that is started before the tests and shared by all of
 * them. Answers are checked against the response, the server's store and, in the first test, a
 * realtime client. Because the database carries over from test to test, each group writes under
 * its own paths, and the refusal tests need theirs ("ok", "devices", "lim") to be still empty. The
 * restart test has to come after the refused writes, since it checks that they left nothing
 * behind.
 */
import { ref } from "firebase/database";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { start_test_backend, type TestBackend, until, watch } from "./test_clients";

let t: TestBackend;
beforeAll(async () => {
  t = await start_test_backend();
});
afterAll(() => t.close());

/**
 * A string body goes out untouched, so a row can send broken JSON; other values are stringified
 * first. An empty response gives an undefined body instead of a parse error.
 */
async function call(
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${t.backend.url}${path}`, {
    method,
    body: body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text === "" ? undefined : JSON.parse(text) };
}

/**
 * Builds from the inside out: nest(2) is { k: { k: 1 } }.
 */
function nest(levels: number): unknown {
  let v: unknown = 1;
  for (let i = 0; i < levels; i++) v = { k: v };
  return v;
}
const MB = 1024 * 1024;

describe("REST", () => {
  it("reads and writes with GET, PUT, PATCH, POST and DELETE, and clients see the writes", async () => {
    // The client listens before the first write, so it has to learn of the changes as they happen.
    const seen = watch(ref(t.client().db, "r"));
    expect(await call("PUT", "/r/a.json?ns=demo-corvanta", { x: 1, list: [1, 2] })).toEqual({
      status: 200,
      body: { x: 1, list: [1, 2] },
    });
    // Keys with slashes reach below the path: a/y is added and a/list removed, while a/x stays, as
    // the next read shows.
    expect(await call("PATCH", "/r.json", { "a/y": 2, b: 3, "a/list": null })).toEqual({
      status: 200,
      body: { "a/y": 2, b: 3, "a/list": null },
    });
    expect((await call("GET", "/r.json")).body).toEqual({ a: { x: 1, y: 2 }, b: 3 });
    const names: string[] = [];
    for (let i = 0; i < 3; i++) {
      const posted = await call("POST", "/r/list.json", { n: i });
      names.push((posted.body as { name: string }).name);
    }
    // Names come back in the order they were posted, so sorting must change nothing, even for
    // posts within one millisecond.
    expect([...names].sort()).toEqual(names);
    expect(await call("DELETE", "/r/b.json")).toEqual({ status: 200, body: null });
    // The client receives changes on its own connection, possibly after the HTTP answer, so the
    // test waits for the last state.
    await until(
      () => seen.latest()?.val()?.list && !("b" in seen.latest()!.val()),
      "the client to see the writes",
    );
    expect(Object.values(seen.latest()!.val().list)).toEqual([{ n: 0 }, { n: 1 }, { n: 2 }]);
  });

  it("resolves server values and answers queries, shallow and export reads", async () => {
    const put = await call("PUT", "/rs.json", {
      at: { ".sv": "timestamp" },
      p: { ".value": 1, ".priority": 9 },
      c: 1,
      d: 2,
    });
    // The answer holds the stored value, so the timestamp placeholder comes back as a number.
    const written_at = (put.body as { at: number }).at;
    expect(typeof written_at).toBe("number");
    expect((await call("GET", "/rs/p.json?format=export")).body).toEqual({ ".value": 1, ".priority": 9 });
    expect((await call("GET", "/rs.json?shallow=true")).body).toEqual({
      at: true,
      p: true,
      c: true,
      d: true,
    });
    // By key the children are at, c, d, p; the first two are kept.
    expect((await call("GET", '/rs.json?orderBy="$key"&limitToFirst=2')).body).toEqual({
      at: written_at,
      c: 1,
    });
    // p and c are 1 and the timestamp is far above 2, leaving only d.
    expect((await call("GET", '/rs.json?orderBy="$value"&startAt=2&endAt=2')).body).toEqual({ d: 2 });
    expect(await call("PUT", "/rs/c.json?print=silent", 5)).toEqual({ status: 204, body: undefined });
  });

  it.each<[string, string, string, unknown, number, RegExp]>([
    ["a bad key in the path", "PUT", "/a$b.json", 1, 400, /Invalid path/],
    ["a body that is not JSON", "PUT", "/ok.json", "{nope", 400, /not valid JSON/],
    ["no body", "PUT", "/ok.json", undefined, 400, /needs a JSON body/],
    ["a bad value", "PUT", "/ok.json", { "a.b": 1 }, 400, /contains one of/],
    ["a token that cannot be read", "GET", "/ok.json?auth=garbage", undefined, 401, /auth token/],
    ["a query without orderBy", "GET", "/ok.json?limitToFirst=1", undefined, 400, /needs orderBy/],
    ["an unsupported method", "HEAD", "/ok.json", undefined, 405, /./],
  ])("refuses %s", async (_, method, path, body, status, message) => {
    const res = await call(method, path, body);
    expect(res.status).toBe(status);
    // A response to HEAD carries no body, so there is no message to match.
    if (method !== "HEAD") expect((res.body as { error: string }).error).toMatch(message);
    expect(t.backend.rtdb.store.get("ok")).toBeNull();
  });

  // Levels count from the root: lim and 30 k's make 31, and a/b below them reaches 33; the PATCH
  // row has 30 plus 3. For bytes, "é" takes two in UTF-8, so 384 of them and an x make 769.
  it.each<[string, string, string, unknown, RegExp]>([
    [
      "a guest's device write 35 levels deep",
      "PUT",
      `/devices/d1/l/a${"/x".repeat(30)}/z.json`,
      1,
      /32 levels/,
    ],
    [
      "a value reaching past 32 levels below the root",
      "PUT",
      `/lim${"/k".repeat(30)}.json`,
      { a: { b: 1 } },
      /32 levels/,
    ],
    [
      "an update reaching past 32 levels",
      "PATCH",
      `/lim${"/k".repeat(29)}.json`,
      { "a/b/c": 1 },
      /32 levels/,
    ],
    ["a value 1,003 levels deep", "PUT", "/lim.json", nest(1003), /32 levels/],
    ["a key of 769 bytes", "PUT", `/lim/${encodeURIComponent(`${"é".repeat(384)}x`)}.json`, 1, /768 bytes/],
    ["a string over 10 MB", "PUT", "/lim.json", "é".repeat(5 * MB + 1), /10 MB/],
  ])("refuses %s with 400 and the reason", async (_, method, path, body, message) => {
    // Stringified here because call would send the long string row without quotes, and it would
    // fail as bad JSON before reaching the size check.
    const res = await call(method, path, JSON.stringify(body));
    expect(res.status).toBe(400);
    expect((res.body as { error: string }).error).toMatch(message);
    // Even the levels above the refused value must not have been created.
    expect(t.backend.rtdb.store.get("devices")).toBeNull();
    expect(t.backend.rtdb.store.get("lim")).toBeNull();
  });

  it("starts again after those writes", async () => {
    await t.restart();
    expect((await call("GET", "/devices.json")).body).toBeNull();
  });

  it("refuses a body over 256 MB with 400 without keeping it", async () => {
    const total = 256 * MB + 1;
    // One block of spaces is sent again and again, so the test itself never holds 256 MB.
    const chunk = new Uint8Array(MB).fill(0x20);
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(ctrl) {
        if (sent >= total) return ctrl.close();
        // After 256 full blocks one byte is left, which puts the body just over the limit.
        const n = Math.min(MB, total - sent);
        ctrl.enqueue(n === MB ? chunk : chunk.subarray(0, n));
        sent += n;
      },
    });
    // Node's fetch requires duplex "half" when the body is a stream.
    const res = await fetch(`${t.backend.url}/lim.json`, {
      method: "PUT",
      body,
      duplex: "half",
    } as RequestInit);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toMatch(/256 MB/);
  });
});
