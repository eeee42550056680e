import { ref } from "firebase/database";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { start_test_backend, type TestBackend, until, watch } from "./test_clients";

let t: TestBackend;
beforeAll(async () => {
  t = await start_test_backend();
});
afterAll(() => t.close());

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

describe("REST", () => {
  it("reads and writes with GET, PUT, PATCH, POST and DELETE, and clients see the writes", async () => {
    const seen = watch(ref(t.client().db, "r"));
    expect(await call("PUT", "/r/a.json?ns=demo-corvanta", { x: 1, list: [1, 2] })).toEqual({
      status: 200,
      body: { x: 1, list: [1, 2] },
    });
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
    expect([...names].sort()).toEqual(names);
    expect(await call("DELETE", "/r/b.json")).toEqual({ status: 200, body: null });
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
    const written_at = (put.body as { at: number }).at;
    expect(typeof written_at).toBe("number");
    expect((await call("GET", "/rs/p.json?format=export")).body).toEqual({ ".value": 1, ".priority": 9 });
    expect((await call("GET", "/rs.json?shallow=true")).body).toEqual({
      at: true,
      p: true,
      c: true,
      d: true,
    });
    expect((await call("GET", '/rs.json?orderBy="$key"&limitToFirst=2')).body).toEqual({
      at: written_at,
      c: 1,
    });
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
    if (method !== "HEAD") expect((res.body as { error: string }).error).toMatch(message);
    expect(t.backend.rtdb.store.get("ok")).toBeNull();
  });
});
