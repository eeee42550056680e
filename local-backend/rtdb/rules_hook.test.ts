/*
 * Runs client reads, listens, writes and disconnect registrations, over the SDK, the raw protocol
 * and REST, against a rules object that notes each question in `calls` before answering it. The
 * cases share one backend and run in order: the REST case reads `own` as the first case stored it.
 * A case that inspects `calls` empties it after its setup, so that earlier questions don't count.
 * Data is seeded and checked through the in-process store, which no rules guard.
 */
import {
  get,
  limitToLast,
  onDisconnect,
  onValue,
  orderByChild,
  query,
  ref,
  set,
  update,
} from "firebase/database";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DbQueryParams, DbRules, JsonTree, TokenClaims } from "../context";
import { RawClient, start_test_backend, type TestBackend, until } from "./test_clients";

/**
 * `query` is filled for reads only, `before` and `after` for writes only.
 */
interface Call {
  kind: "read" | "write";
  path: string[];
  auth: TokenClaims | null;
  before?: JsonTree;
  after?: JsonTree;
  query?: DbQueryParams;
}

let t: TestBackend;
const calls: Call[] = [];
/**
 * Gives undefined as soon as a step is missing. Subtrees come back by reference, not copied, which
 * the identity check on `untouched` depends on.
 */
const at = (tree: JsonTree, ...keys: string[]) =>
  keys.reduce<unknown>(
    (n, k) => (n && typeof n === "object" ? (n as Record<string, unknown>)[k] : undefined),
    tree,
  );

// /secret is closed, /own/<uid> is readable by that account only, /locked refuses a tree where its flag is set.
const rules: DbRules = {
  can_read(path, auth, _root, _now, q) {
    calls.push({ kind: "read", path, auth, query: q });
    if (path[0] === "secret") return false;
    // A guest has no `auth`, so the comparison is with undefined and fails for each uid.
    if (path[0] === "own" && path.length > 1) return path[1] === auth?.uid;
    return true;
  },
  can_write(path, auth, before, after) {
    calls.push({ kind: "write", path, auth, before, after });
    if (path[0] === "secret") return false;
    // Judges the tree the write would make, so setting all of `locked` to `{ flag: true }` is
    // refused although the written path doesn't name the flag.
    if (path[0] === "locked") return at(after, "locked", "flag") !== true;
    return true;
  },
};

beforeAll(async () => {
  t = await start_test_backend();
  // The backend starts with `allow_all`; its rules are swapped on the live context before any
  // client connects.
  t.backend.ctx.rules = rules;
});
afterAll(() => t.close());

describe("the rules hook", () => {
  it("is asked for every client read and listen, with the connection's account and the query", async () => {
    t.backend.rtdb.store.set("own", { u1: { n: 1 }, u2: { n: 2 } });
    const u1 = t.client({ uid: "u1" });
    expect((await get(ref(u1.db, "own/u1"))).val()).toEqual({ n: 1 });
    await expect(get(ref(u1.db, "own/u2"))).rejects.toThrow(/permission/i);
    await expect(get(ref(t.client().db, "own/u1"))).rejects.toThrow(/permission/i);

    // Resolves from the cancel callback, so a listen wrongly granted would hang here until the
    // test times out.
    const refused = await new Promise<Error>((ok) => onValue(ref(u1.db, "secret"), () => {}, ok));
    expect(refused.message).toMatch(/permission/i);

    // The guest's refused read above was recorded with a null `auth`, which would fail the check
    // that all calls are u1's.
    calls.length = 0;
    await new Promise<void>((ok, fail) =>
      onValue(query(ref(u1.db, "own/u1"), orderByChild("n"), limitToLast(3)), () => ok(), fail),
    );
    expect(calls).toContainEqual(
      expect.objectContaining({
        kind: "read",
        path: ["own", "u1"],
        query: { orderByChild: "n", limitToLast: 3 },
      }),
    );
    expect(calls.every((c) => c.auth?.uid === "u1")).toBe(true);
  });

  it("refuses writes it denies and changes nothing, checking each path of an update", async () => {
    const c = t.client({ uid: "u1" });
    await expect(set(ref(c.db, "secret/x"), 1)).rejects.toThrow(/permission/i);
    // `open/a` would be allowed alone; `open` staying null below shows that one refused path stops
    // the whole update.
    await expect(update(ref(c.db, "/"), { "open/a": 1, "secret/b": 2 })).rejects.toThrow(/permission/i);
    await expect(onDisconnect(ref(c.db, "secret/p")).set(1)).rejects.toThrow(/permission/i);
    await expect(set(ref(c.db, "locked"), { flag: true })).rejects.toThrow(/permission/i);
    await set(ref(c.db, "locked"), { flag: false });
    expect(t.backend.rtdb.store.get("secret")).toBeNull();
    expect(t.backend.rtdb.store.get("open")).toBeNull();
    expect(t.backend.rtdb.store.get("locked")).toEqual({ flag: false });
    // Closing would run a registered disconnect operation, so `secret` still being null proves
    // that the refused one was not kept.
    await c.close();
    expect(t.backend.rtdb.store.get("secret")).toBeNull();
  });

  it("gets the tree before and the tree the write would make, sharing what the write leaves alone", async () => {
    t.backend.rtdb.store.set("untouched", { big: { a: 1 } });
    const c = t.client({ uid: "u1" });
    calls.length = 0;
    await update(ref(c.db, "open"), { x: 5, "y/z": 6 });
    const writes = calls.filter((w) => w.kind === "write");
    // The rules are asked once for each path of the update, with the key `y/z` split into two
    // steps.
    expect(writes.map((w) => w.path)).toEqual([
      ["open", "x"],
      ["open", "y", "z"],
    ]);
    // This call is about `open/x`, yet its `after` already holds `y/z`: each path is judged
    // against the result of the whole update.
    const { before, after } = writes[0];
    expect(at(before, "open", "x")).toBeUndefined();
    expect(at(after, "open", "x")).toBe(5);
    expect(at(after, "open", "y", "z")).toBe(6);
    // `toBe` compares identity: a deep copy of the tree would fail here even with equal contents.
    expect(at(after, "untouched")).toBe(at(before, "untouched"));
  });

  // Each row turns a token into a query suffix and request options, so the same requests run with
  // either way of signing in.
  it.each<[string, (token: string) => [string, RequestInit]]>([
    ["?auth=", (token) => [`?auth=${token}`, {}]],
    ["an Authorization header", (token) => ["", { headers: { authorization: `Bearer ${token}` } }]],
  ])("applies to REST requests, signed in with %s", async (_, signed) => {
    const [q, init] = signed(t.id_token("u1"));
    const rest = (path: string, more: RequestInit = {}) =>
      fetch(`${t.backend.url}/${path}.json${q}`, { ...init, ...more });
    expect(await (await rest("own/u1")).json()).toEqual({ n: 1 });
    expect((await rest("own/u2")).status).toBe(401);
    expect((await fetch(`${t.backend.url}/own/u1.json`)).status).toBe(401);
    expect((await rest("secret/x", { method: "PUT", body: "1" })).status).toBe(401);
    expect(t.backend.rtdb.store.get("secret")).toBeNull();
    // These rules let anyone read `open`, so this 401 comes from the bad token itself, which is
    // not treated as a guest's request.
    const forged = await fetch(`${t.backend.url}/open.json`, { headers: { authorization: "Bearer forged" } });
    expect([forged.status, ((await forged.json()) as { error: string }).error]).toEqual([
      401,
      "Could not parse auth token.",
    ]);
  });

  it("revokes listens that signing out makes unreadable", async () => {
    const raw = await RawClient.open(t.backend.port);
    expect((await raw.request("auth", { cred: t.id_token("u1") })).s).toBe("ok");
    expect((await raw.request("q", { p: "/own/u1", h: "" })).s).toBe("ok");
    expect((await raw.request("unauth", {})).s).toBe("ok");
    // The listen was granted to u1; after `unauth` the connection is a guest, and the server
    // announces the lost grant with a `c` push for that path.
    await until(() => raw.pushes().some((p) => p.a === "c" && p.b.p === "/own/u1"), "the revocation");
    expect((await raw.request("q", { p: "/own/u1", h: "" })).s).toBe("permission_denied");
    raw.close();
  });
});
