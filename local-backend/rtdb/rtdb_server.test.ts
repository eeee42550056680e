/*
 * Runs the Firebase client SDK against the local backend to show that applications can read,
 * write, query, run transactions and reconnect as they expect. Clients come from one shared
 * backend, and each test keeps to its own paths. A write's promise settles on the server's answer,
 * so the store can be checked right after it, whereas another client learns of the change by a
 * push and has to be polled with `watch` and `until`. The last test restarts the backend on the
 * same folder.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import {
  type DataSnapshot,
  endAt,
  endBefore,
  equalTo,
  get,
  increment,
  limitToFirst,
  limitToLast,
  onDisconnect,
  onValue,
  orderByChild,
  orderByKey,
  orderByPriority,
  orderByValue,
  push,
  type QueryConstraint,
  query,
  ref,
  remove,
  runTransaction,
  serverTimestamp,
  set,
  setPriority,
  setWithPriority,
  startAfter,
  startAt,
  update,
} from "firebase/database";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { start_test_backend, type TestBackend, until, watch } from "./test_clients";

let t: TestBackend;
beforeAll(async () => {
  t = await start_test_backend();
});
afterAll(() => t.close());

/**
 * Lists the children in the snapshot's own order, which the plain object from `val()` does not
 * reliably keep. A null snapshot gives an empty list, the same as a snapshot without children. The
 * callback has a block body so that it returns nothing, because a result of true would end the
 * walk.
 */
function keys(snap: DataSnapshot | null): string[] {
  const out: string[] = [];
  snap?.forEach((child) => {
    out.push(child.key!);
  });
  return out;
}

describe("connection", () => {
  it("says hello, so the client is connected and knows the server's clock", async () => {
    const c = t.client();
    // The SDK itself answers paths below `.info` from its connection state; they are not data in
    // the store.
    const connected = watch(ref(c.db, ".info/connected"));
    await until(() => connected.latest()?.val() === true, "connected");
    const offset_watch = watch(ref(c.db, ".info/serverTimeOffset"));
    const offset = await until(() => offset_watch.latest()?.val(), "the offset");
    expect(typeof offset).toBe("number");
    // Client and server run on the same machine and share a clock, so the offset should be little
    // more than the delay of the greeting.
    expect(Math.abs(offset)).toBeLessThan(2000);
  });

  it("lets clients reconnect by themselves after the connections drop", async () => {
    const c = t.client();
    const connected = watch(ref(c.db, ".info/connected"));
    await until(() => connected.latest()?.val() === true, "connected");
    // Collected by a second listener that starts once the client is connected, so the list
    // normally opens with true.
    const states: boolean[] = [];
    onValue(ref(c.db, ".info/connected"), (s) => {
      states.push(s.val());
    });
    t.backend.rtdb.drop_connections();
    // The false has to be seen as well: the true from before the drop would otherwise pass for a
    // reconnect.
    await until(() => states.includes(false) && states[states.length - 1] === true, "a reconnect");
    await set(ref(c.db, "after_drop"), 1);
    expect(t.backend.rtdb.store.get("after_drop")).toBe(1);
  });
});

describe("reads and writes", () => {
  it("shows each client's writes to the other: set, update with null deletes, remove, get", async () => {
    const a = t.client();
    const b = t.client();
    const seen = watch(ref(b.db, "shared"));
    await set(ref(a.db, "shared"), { x: 1, y: { z: 2 }, list: ["p", "q"] });
    // Awaiting `set` covers only the writer's own answer; b gets the value by a push that may come
    // later.
    await until(() => seen.latest()?.val()?.y?.z === 2, "b to see the set");
    expect(seen.latest()!.val()).toEqual({ x: 1, y: { z: 2 }, list: ["p", "q"] });

    // One update from the root changes three separate places. Null deletes `x`, and `list`, which
    // is not named, stays.
    await update(ref(b.db, "/"), { "shared/y/z": 3, "shared/x": null, "shared/w": { v: true } });
    const mine = watch(ref(a.db, "shared"));
    await until(() => mine.latest()?.val()?.y?.z === 3, "a to see the update");
    expect(mine.latest()!.val()).toEqual({ y: { z: 3 }, w: { v: true }, list: ["p", "q"] });

    await remove(ref(a.db, "shared/y"));
    await until(() => seen.latest()?.val()?.y === undefined, "b to see the removal");
    // A new client has nothing cached, so what it reads must come from the server.
    const fresh = t.client();
    expect((await get(ref(fresh.db, "shared"))).val()).toEqual({ w: { v: true }, list: ["p", "q"] });
    expect((await get(ref(fresh.db, "nothing/here"))).exists()).toBe(false);
    expect(t.backend.rtdb.store.get("shared/w")).toEqual({ v: true });
  });

  it("orders push keys by creation, from clients and from the store alike", async () => {
    const a = t.client();
    // Connected first: the client's keys follow its clock corrected by the server's time, and a correction
    // arriving between two pushes could move its clock back by a few milliseconds.
    await get(ref(a.db, "pushed"));
    const made: string[] = [];
    for (let i = 0; i < 5; i++) {
      made.push(push(ref(a.db, "pushed"), i).key!);
      // The pause after the last client key also gives the store's first key a later time, which
      // keeps the two sources in order.
      await new Promise((r) => setTimeout(r, 2));
    }
    // These keys are made without a pause, so several may fall into one millisecond and must still
    // sort in the order they were made.
    for (let i = 5; i < 10; i++) made.push(t.backend.rtdb.store.push("pushed", i));
    const snap = await get(ref(t.client().db, "pushed"));
    expect(keys(snap)).toEqual(made);
    expect(Object.values(snap.val())).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it("keeps priorities and orders by them", async () => {
    const a = t.client();
    await setWithPriority(ref(a.db, "prio/a"), "A", 3);
    await setWithPriority(ref(a.db, "prio/b"), { name: "B" }, 1);
    await set(ref(a.db, "prio/c"), "C");
    // Changes only the priority; the stored "C" must survive, as the export below shows.
    await setPriority(ref(a.db, "prio/c"), "zz");
    const b = t.client();
    const snap = await get(ref(b.db, "prio"));
    // A plain value with a priority is exported as an object with `.value`, while an object
    // carries `.priority` among its children.
    expect(snap.exportVal()).toEqual({
      a: { ".value": "A", ".priority": 3 },
      b: { name: "B", ".priority": 1 },
      c: { ".value": "C", ".priority": "zz" },
    });
    // Numbers sort before strings, so the order is b (1), a (3), c ("zz"), and the limit keeps the
    // first two.
    const ordered = watch(query(ref(b.db, "prio"), orderByPriority(), limitToFirst(2)));
    await until(() => keys(ordered.latest()).join() === "b,a", "priority order");
  });

  it("resolves server timestamps and increments before storing and pushing", async () => {
    const a = t.client();
    const b = t.client();
    const seen = watch(ref(b.db, "sv"));
    const before = Date.now();
    await set(ref(a.db, "sv"), { at: serverTimestamp(), n: increment(2), text: "t" });
    // `n` goes from 2 to 5. `text` holds a string, which counts as 0 and becomes 1, and the
    // missing `fresh` starts from 0 and becomes -1.5.
    await update(ref(a.db, "sv"), { n: increment(3), text: increment(1), fresh: increment(-1.5) });
    await until(() => seen.latest()?.val()?.n === 5, "b to see the increments");
    const v = seen.latest()!.val();
    // A few milliseconds of slack on both sides allow for small differences in how the time is
    // taken.
    expect(v.at).toBeGreaterThanOrEqual(before - 5);
    expect(v.at).toBeLessThanOrEqual(Date.now() + 5);
    expect(v).toMatchObject({ n: 5, text: 1, fresh: -1.5 });
    // The pushed time has to equal the stored one, so it is resolved once and not again for each
    // listener.
    expect(t.backend.rtdb.store.get("sv/at")).toBe(v.at);
  });

  it("carries a 200 KB value both ways", async () => {
    // The client cuts its frames anywhere, even inside a surrogate pair, which no server can repair; so
    // what clients write here stays in the Basic Multilingual Plane, and the server's own frames carry emoji.
    const a = t.client();
    // Four characters 50,000 times make 200,000 characters, or 250,000 bytes in UTF-8, enough to
    // need many frames each way.
    const blob = "abé ".repeat(50_000);
    await set(ref(a.db, "big"), { blob, n: 1 });
    expect((t.backend.rtdb.store.get("big") as { blob: string }).blob).toBe(blob);
    const b = t.client();
    const seen = watch(ref(b.db, "big"));
    await until(() => seen.latest()?.val()?.n === 1, "the big value");
    expect(seen.latest()!.val().blob).toBe(blob);
    // Each emoji is a surrogate pair, so this text comes back intact only if the server's framing
    // does not damage pairs at the cuts.
    const emoji = "ab😀 ".repeat(40_000);
    t.backend.rtdb.store.set("big_emoji", emoji);
    expect((await get(ref(t.client().db, "big_emoji"))).val()).toBe(emoji);
  });

  it("pushes the store's writes to listening clients", async () => {
    const b = t.client();
    const seen = watch(ref(b.db, "from_store"));
    t.backend.rtdb.store.set("from_store", { a: 1 });
    // A key with a slash is a path, so this creates `b` with the child `c`, and the null removes
    // `a`.
    t.backend.rtdb.store.update("from_store", { "b/c": 2, a: null });
    await until(() => seen.latest()?.val()?.b?.c === 2, "the store's update");
    expect(seen.latest()!.val()).toEqual({ b: { c: 2 } });
    // The store's transaction returns its result directly, without a promise: 2 becomes 3 before
    // the next line runs.
    const result = t.backend.rtdb.store.transaction!("from_store/b/c", (v) => (v as number) + 1);
    expect(result).toEqual({ committed: true, value: 3 });
    await until(() => seen.latest()?.val()?.b?.c === 3, "the store's transaction");
  });
});

describe("queries", () => {
  // Sorted by `n` these are b 1, c 2, a 3, e 4, d 5, and after the update f 0, b 1, a 3, e 4, c 6.
  // For "range and limit", 2 to 4 first admits c, a, e and keeps c and a; later only a and e are
  // in range.
  const scores = { a: { n: 3 }, b: { n: 1 }, c: { n: 2 }, d: { n: 5 }, e: { n: 4 } };
  // The same numbers as plain values, so ordering by value or by priority can be compared with
  // ordering by child.
  const vals = { a: 3, b: 1, c: 2, d: 5, e: 4 };
  const by_n = orderByChild("n");
  // Each query's keys, in order, before and after the same changes: c moves to the end, d goes, f comes first.
  const cases: [string, string, QueryConstraint[], string, string][] = [
    ["order by child", "scores", [by_n], "b,c,a,e,d", "f,b,a,e,c"],
    ["limit to last", "scores", [by_n, limitToLast(2)], "e,d", "e,c"],
    ["limit to first", "scores", [by_n, limitToFirst(2)], "b,c", "f,b"],
    ["start at", "scores", [by_n, startAt(3)], "a,e,d", "a,e,c"],
    ["start after", "scores", [by_n, startAfter(3)], "e,d", "e,c"],
    ["end at", "scores", [by_n, endAt(3)], "b,c,a", "f,b,a"],
    ["end before", "scores", [by_n, endBefore(3)], "b,c", "f,b"],
    ["equal to", "scores", [by_n, equalTo(6)], "", "c"],
    ["start at with a key", "scores", [by_n, startAt(2, "c")], "c,a,e,d", "a,e,c"],
    ["range and limit", "scores", [by_n, startAt(2), endAt(4), limitToFirst(2)], "c,a", "a,e"],
    ["key range", "scores", [orderByKey(), startAt("b"), endAt("d")], "b,c,d", "b,c"],
    ["key limit to last", "scores", [orderByKey(), limitToLast(2)], "d,e", "e,f"],
    ["value limit to last", "vals", [orderByValue(), limitToLast(2)], "e,d", "e,c"],
    ["value range", "vals", [orderByValue(), startAt(2), endAt(4)], "c,a,e", "a,e"],
    ["priority limit to first", "prios", [orderByPriority(), limitToFirst(2)], "b,c", "f,b"],
  ];

  it("keeps every kind of query listen up to date as children enter and leave it", async () => {
    const store = t.backend.rtdb.store;
    store.set("q", {
      scores,
      vals,
      prios: Object.fromEntries(Object.entries(vals).map(([k, p]) => [k, { ".value": "x", ".priority": p }])),
    });
    // A client for each query keeps each listen on its own connection, so none can be filled from
    // data that another one fetched.
    const watches = cases.map(([, at, constraints]) =>
      watch(query(ref(t.client().db, `q/${at}`), ...constraints)),
    );
    for (const [i, [name, , , before]] of cases.entries()) {
      // The check for a first event matters for "equal to", which expects no keys: without it, a
      // listen that had received nothing would pass already.
      await until(() => watches[i].latest() && keys(watches[i].latest()).join() === before, `${name} before`);
    }
    // A separate writer makes sure the listening clients learn of the changes from the server and
    // not from their own local writes.
    const writer = t.client();
    // A single update moves, removes and adds a child in all three data sets at once.
    await update(ref(writer.db, "q"), {
      "scores/c/n": 6,
      "scores/d": null,
      "scores/f": { n: 0 },
      "vals/c": 6,
      "vals/d": null,
      "vals/f": 0,
      "prios/c/.priority": 6,
      "prios/d": null,
      "prios/f": { ".value": "x", ".priority": 0 },
    });
    for (const [i, [name, , , , after]] of cases.entries()) {
      await until(
        () => keys(watches[i].latest()).join() === after,
        `${name} after: got ${keys(watches[i].latest())}`,
      );
    }
  });

  it("answers one-off reads of a query", async () => {
    const c = t.client();
    t.backend.rtdb.store.set("q2", scores);
    const snap = await get(query(ref(c.db, "q2"), by_n, limitToLast(2)));
    expect(keys(snap)).toEqual(["e", "d"]);
  });

  it("stops pushing to a listen once it is removed", async () => {
    const c = t.client();
    const w = watch(query(ref(c.db, "q3"), by_n, limitToLast(1)));
    // Nothing is stored at `q3`, so the first event is an empty snapshot. It shows that the listen
    // is in place before it is counted.
    await until(() => w.count() > 0, "the first event");
    const listens = t.backend.rtdb.stats!().listens;
    w.stop();
    // The server has to have handled the removal before the write below, or that write could still
    // be pushed.
    await until(() => t.backend.rtdb.stats!().listens === listens - 1, "the unlisten");
    t.backend.rtdb.store.set("q3/x", { n: 1 });
    // A round trip to the server, which gives a stray push time to arrive before the count is
    // checked.
    await get(ref(c.db, "elsewhere"));
    expect(w.count()).toBe(1);
  });
});

describe("transactions", () => {
  it("applies every increment when two clients race on one value", async () => {
    const a = t.client();
    const b = t.client();
    const counter = "race/counter";
    // The SDK may call this function again with a newer value, so it computes only from its
    // argument. It sees null while the client knows no value, and counts from 0 then.
    const bump = (c: typeof a) => runTransaction(ref(c.db, counter), (v: number | null) => (v ?? 0) + 1);
    const results = await Promise.all([
      ...Array.from({ length: 25 }, () => bump(a)),
      ...Array.from({ length: 25 }, () => bump(b)),
    ]);
    expect(results.every((r) => r.committed)).toBe(true);
    // Exactly 50 shows that no increment was lost and none was applied twice.
    expect(t.backend.rtdb.store.get(counter)).toBe(50);
  });

  it.each<[string, unknown]>([
    ["a whole number", 42],
    ["a fraction", -0.1],
    ["a large number", 1e21],
    ["a string", "ünïcödé 😀 text"],
    ["a boolean", true],
    ["a leaf with a priority", { ".value": "x", ".priority": 5 }],
    ["nested objects with priorities", { a: 1, b: { c: "d", ".priority": "p" }, ".priority": 2.5 }],
    ["integer and other keys", { 10: 1, 9: 2, a: 3, "-1": 4 }],
    [
      "children with priorities",
      { x: { ".value": 1, ".priority": 1 }, y: { ".value": 2, ".priority": "a" }, z: 3 },
    ],
    ["an array", [1, [2, 3], "x"]],
  ])("hashes %s as the client does, so a transaction needs no retry", async (_, value) => {
    // A random name keeps the rows apart; `slice(2)` cuts off the leading "0.".
    const path = `hashes/${Math.random().toString(36).slice(2)}`;
    t.backend.rtdb.store.set(path, value);
    const c = t.client();
    // The open listen keeps the value in the client's cache, so the transaction starts from it.
    // Starting from a guess of null would cause a stale answer whatever the hash.
    const w = watch(ref(c.db, path));
    await until(() => w.latest()?.exists(), "the value");
    const stale = t.backend.rtdb.stats!().datastale;
    const result = await runTransaction(ref(c.db, path), () => "replaced");
    expect(result.committed).toBe(true);
    // The SDK quietly retries after a stale answer, so `committed` alone would hide a wrong hash.
    // The unchanged counter shows that the first attempt matched.
    expect(t.backend.rtdb.stats!().datastale).toBe(stale);
    expect(t.backend.rtdb.store.get(path)).toBe("replaced");
  });
});

describe("limits, as the SDK reports them", () => {
  it("rejects a write over 16 MB with the reason, and the client goes on writing", async () => {
    const c = t.client();
    // Each string stays under the 10 MB limit for one string; together they make 18 MB, so the
    // limit on the whole message applies.
    const nine_mb = "a".repeat(9 * 1024 * 1024);
    await expect(set(ref(c.db, "huge"), { a: nine_mb, b: nine_mb })).rejects.toThrow(/16 MB/);
    await set(ref(c.db, "huge"), "small");
    expect(t.backend.rtdb.store.get("huge")).toBe("small");
  });
});

describe("disconnect operations", () => {
  it("run when the client goes away: set with a server time, update, remove; cancelled ones do not", async () => {
    const a = t.client();
    const b = t.client();
    await set(ref(a.db, "dc"), { presence: { online: true }, temp: "x", kept: "yes", status: { other: 1 } });
    // Each registration is awaited, so the server holds the operation before the client goes away.
    await onDisconnect(ref(a.db, "dc/presence")).set({ online: false, at: serverTimestamp() });
    // An update merges: `other` stays beside `a`, and `deep/x` creates a nested child.
    await onDisconnect(ref(a.db, "dc/status")).update({ a: "gone", "deep/x": 1 });
    await onDisconnect(ref(a.db, "dc/temp")).remove();
    await onDisconnect(ref(a.db, "dc/kept")).set("no");
    // Withdraws the set registered just before, so `kept` must still read "yes" at the end.
    await onDisconnect(ref(a.db, "dc/kept")).cancel();
    const seen = watch(ref(b.db, "dc"));
    await until(() => seen.latest()?.val()?.presence?.online === true, "the set");
    const before = Date.now();
    await a.close();
    await until(() => seen.latest()?.val()?.presence?.online === false, "the disconnect set");
    const v = seen.latest()!.val();
    // `before` is taken after the registration, so this expects the server time to be filled in
    // when the operation runs, not when it is registered.
    expect(v.presence.at).toBeGreaterThanOrEqual(before - 5);
    expect(v).toMatchObject({ kept: "yes", status: { other: 1, a: "gone", deep: { x: 1 } } });
    expect(v.temp).toBeUndefined();
  });

  it("run when the server drops the connection", async () => {
    const a = t.client();
    await onDisconnect(ref(a.db, "dc2/flag")).set("dropped");
    t.backend.rtdb.drop_connections();
    // Checked without waiting, so `drop_connections` has to run the disconnect operations before
    // it returns.
    expect(t.backend.rtdb.store.get("dc2/flag")).toBe("dropped");
  });
});

describe("persistence", () => {
  it("keeps the data across a restart on the same folder", async () => {
    const a = t.client();
    await set(ref(a.db, "kept/across"), { restart: true, at: serverTimestamp() });
    await a.close();
    // The resolved time is noted before the restart, so that the value read back can be compared
    // exactly.
    const at = t.backend.rtdb.store.get("kept/across/at");
    await t.restart();
    // The file in the data folder holds the tree as plain JSON from the root down, so the path can
    // be followed key by key.
    expect(JSON.parse(readFileSync(join(t.dir, "rtdb.json"), "utf8")).kept.across.restart).toBe(true);
    // Created after the restart, so it connects to the new backend with an empty cache and the
    // data must have come from disk.
    const b = t.client();
    expect((await get(ref(b.db, "kept/across"))).val()).toEqual({ restart: true, at });
  });
});
