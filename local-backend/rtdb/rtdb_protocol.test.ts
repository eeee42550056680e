/*
 * Checks the database's wire protocol over raw sockets, so that frames, request numbers and error
 * statuses are visible without an SDK in between. One backend is started for the whole file and
 * shared by its tests, so what one test leaves in the store is there for the next; tests keep to
 * their own paths, and those that write below `/lim` clear it. A test opens a `RawClient`, sends a
 * request and finds the answer by its request number, while pushes collect on the client
 * separately. The effect on the server is then read straight from the backend's store and its
 * counters.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MAX_FRAME_CHARS, split_frames } from "./framing";
import { RawClient, start_test_backend, type TestBackend, until } from "./test_clients";

/**
 * Set in `beforeAll`, so only hooks and test bodies may read it. The `it.each` table is built
 * earlier, while tests are being collected, and must not use it.
 */
let t: TestBackend;
beforeAll(async () => {
  t = await start_test_backend();
});
afterAll(() => t.close());

/**
 * Gives the raw text of a request, for tests that cut it into frames themselves or send many
 * without waiting. Take `r` from `take_r()`, so that `answer_to(r)` can find the reply.
 */
const req = (r: number, a: string, b: unknown) => JSON.stringify({ t: "d", d: { r, a, b } });

/** A path of `n` keys below `/lim`, or the attack's path: a device's history 35 levels down. */
const deep = (n: number) => `/lim${"/k".repeat(n)}`;
/**
 * Four keys, thirty times `x`, then `z`: 35 keys, three more than the 32 allowed.
 */
const device_path = `/devices/d1/l/a${"/x".repeat(30)}/z`;
/**
 * Wraps the number 1 from the inside out, so `nest(2)` is `{k: {k: 1}}`. The loop builds any depth
 * without recursion.
 */
function nest(levels: number): unknown {
  let v: unknown = 1;
  for (let i = 0; i < levels; i++) v = { k: v };
  return v;
}
/**
 * "é" takes two bytes in UTF-8, so this is 384 * 2 + 1 = 769 bytes but only 385 characters. A
 * limit that counted characters would let it through.
 */
const long_key = "é".repeat(384) + "x";
const MB = 1024 * 1024;

describe("the wire protocol", () => {
  it("greets with the server's time, version, host and session", async () => {
    const c = await RawClient.open(t.backend.port);
    // Read without waiting: the test relies on `open` resolving only after the greeting has
    // arrived.
    const hello = c.messages[0] as { t: string; d: { t: string; d: Record<string, unknown> } };
    expect(hello.t).toBe("c");
    expect(hello.d.t).toBe("h");
    expect(hello.d.d).toMatchObject({ v: "5", h: `127.0.0.1:${t.backend.port}` });
    expect(Math.abs((hello.d.d.ts as number) - Date.now())).toBeLessThan(1000);
    expect(typeof hello.d.d.s).toBe("string");
    c.close();
  });

  it("refuses bad input with an error status and keeps the connection and its listens working", async () => {
    const c = await RawClient.open(t.backend.port);
    // This listen is opened before the bad input, so that the push near the end of the test shows
    // it outlived every refusal.
    expect(await c.request("q", { p: "/watched", h: "" })).toEqual({ s: "ok", d: "" });
    // None of these frames carries a request number, so `request` cannot be used and the reply has
    // to be found by its position.
    const unanswerable: [string, RegExp][] = [
      ["{oops", /not valid JSON/],
      ['{"t":"x"}', /"t" set to "d"/],
      ['{"t":"d","d":{"a":"g","b":{"p":"/"}}}', /request number/],
    ];
    for (const [frame, message] of unanswerable) {
      // The reply is taken to be the next message to arrive. That holds because nothing writes to
      // `/watched` during this loop.
      const before = c.messages.length;
      c.send(frame);
      const reply = await until(() => c.messages[before] as { d: { b: { s: string; d: string } } }, frame);
      expect(reply.d.b.s).toBe("invalid_args");
      expect(reply.d.b.d).toMatch(message);
    }
    const deep: Record<string, unknown> = {};
    let at = deep;
    // `at.k` is resolved before `at` moves on, so each new object hangs below the previous one and
    // becomes the new end. With `leaf` the value ends 41 keys down. This local `deep` hides the
    // path helper of the same name.
    for (let i = 0; i < 40; i++) at = at.k = {} as Record<string, unknown>;
    at.leaf = 1;
    // Each row holds a label, an action, a body and the expected reason. The spread adds one row
    // for each character that a path may not contain.
    const refused: [string, string, unknown, RegExp][] = [
      ["an unknown action", "zz", { p: "/" }, /Unknown action "zz"/],
      ["a body that is not an object", "p", 5, /body "b" must be an object/],
      ...[".", "#", "$", "[", "]"].map((ch): [string, string, unknown, RegExp] => [
        `a path with ${ch}`,
        "p",
        { p: `/ok/a${ch}b`, d: 1 },
        /Invalid path/,
      ]),
      ["a path that is not text", "g", { p: 5 }, /path must be a string/],
      ["a key with a dot in the value", "p", { p: "/ok", d: { "bad.key": 1 } }, /"bad\.key" contains/],
      ["a boolean priority", "p", { p: "/ok", d: { a: 1, ".priority": true } }, /priority/],
      ["an unknown server value", "p", { p: "/ok", d: { ".sv": "now" } }, /Unknown server value/],
      [
        "an increment by text",
        "p",
        { p: "/ok", d: { ".sv": { increment: "1" } } },
        /increment must be a finite number/,
      ],
      ["a value nested too deeply", "p", { p: "/ok", d: deep }, /32 levels/],
      [
        "an update of a path and its child",
        "m",
        { p: "/ok", d: { a: 1, "a/b": 2 } },
        /both \/ok\/a and \/ok\/a\/b/,
      ],
      ["an update that is not an object", "m", { p: "/ok", d: 5 }, /update must be an object/],
      ["a bad query", "q", { p: "/ok", q: { l: -1 }, t: 1, h: "" }, /limit/],
      ["a tag that is not a number", "q", { p: "/ok", t: "x", h: "" }, /tag must be a whole number/],
      ["a hash that is not text", "p", { p: "/ok", d: 1, h: 5 }, /hash "h" must be a string/],
      ["a disconnect operation with a bad value", "o", { p: "/ok", d: { a$: 1 } }, /"a\$" contains/],
      ["admin credentials", "gauth", { cred: "owner" }, /only ID tokens/],
      ["a token that is no JWT", "auth", { cred: "not-a-token" }, /invalid or has expired/],
    ];
    for (const [name, action, body, message] of refused) {
      const answer = await c.request(action, body);
      // "gauth" and "auth" both end in "auth" and expect the token status; the other rows expect
      // "invalid_args". The label names the failing row.
      expect(answer.s, name).toBe(action.endsWith("auth") ? "invalid_token" : "invalid_args");
      expect(answer.d, name).toMatch(message);
    }
    // The refused writes that name a valid path or a bad key aim at or below `/ok`, so null here
    // shows that none was stored even in part.
    expect(t.backend.rtdb.store.get("ok")).toBeNull();

    t.backend.rtdb.store.set("watched", "still pushed");
    await until(
      () => c.pushes().some((p) => p.b.p === "/watched" && p.b.d === "still pushed"),
      "the listen's push",
    );
    const other = await RawClient.open(t.backend.port);
    expect(await other.request("g", { p: "/watched" })).toEqual({ s: "ok", d: "still pushed" });
    c.close();
    other.close();
  });

  it("reassembles messages sent in frames and ignores keep-alives", async () => {
    const c = await RawClient.open(t.backend.port);
    const value = "x".repeat(50_000);
    const r = c.take_r();
    const text = req(r, "p", { p: "/framed", d: value });
    const parts = [text.slice(0, 20_000), text.slice(20_000, 40_000), text.slice(40_000)];
    // A lone "0" has to be skipped as a keep-alive. Read as a frame count, it would upset the real
    // count of 3 that follows.
    c.send("0");
    c.send(String(parts.length));
    for (const part of parts) c.send(part);
    expect(await c.answer_to(r)).toEqual({ s: "ok", d: "" });
    expect(t.backend.rtdb.store.get("framed")).toBe(value);
    c.close();
  });

  it("splits long messages into a frame count and frames", async () => {
    const c = await RawClient.open(t.backend.port);
    t.backend.rtdb.store.set("long", "y".repeat(40_000));
    // Remembers where the answer's frames begin, leaving out the greeting and anything else
    // received earlier.
    const start = c.frames.length;
    expect((await c.request("g", { p: "/long" })).d).toBe("y".repeat(40_000));
    const frames = c.frames.slice(start);
    expect(frames[0]).toBe("3");
    expect(frames.slice(1).every((f) => f.length <= MAX_FRAME_CHARS)).toBe(true);
    // The pieces are valid JSON only when joined in order and without the leading count.
    expect(JSON.parse(frames.slice(1).join(""))).toMatchObject({ d: { b: { s: "ok" } } });
    c.close();
  });
});

// Depth is counted from the root, path and value together. `deep(30)` has 31 keys with `lim`, and
// `{a: {b: 1}}` adds two, making 33. `deep(29)` has 30, and the update path `a/b/c` adds three,
// again 33.
describe("the database's limits", () => {
  // The first column only fills the test's title. The long string has 5 MB + 1 characters of two
  // bytes each, just over 10 MB, yet it stays under the 16 MB message limit, so the string limit
  // is the one that answers.
  it.each<[string, string, Record<string, unknown>, string, RegExp]>([
    ["a set 35 levels deep", "p", { p: device_path, d: 1 }, "invalid_args", /32 levels/],
    [
      "a value that reaches past 32 levels below the root",
      "p",
      { p: deep(30), d: { a: { b: 1 } } },
      "invalid_args",
      /32 levels/,
    ],
    [
      "an update whose paths reach past 32 levels",
      "m",
      { p: deep(29), d: { "a/b/c": 1 } },
      "invalid_args",
      /32 levels/,
    ],
    ["a path of 20,000 keys", "p", { p: deep(20_000), d: 1 }, "invalid_args", /32 levels/],
    ["a listen at a path of 20,000 keys", "q", { p: deep(20_000), h: "" }, "invalid_args", /32 levels/],
    ["a value 1,003 levels deep", "p", { p: "/lim/v", d: nest(1003) }, "invalid_args", /32 levels/],
    ["a key of 769 bytes in the path", "p", { p: `/lim/${long_key}`, d: 1 }, "invalid_args", /768 bytes/],
    [
      "a key of 769 bytes in the value",
      "p",
      { p: "/lim/v", d: { [long_key]: 1 } },
      "invalid_args",
      /768 bytes/,
    ],
    ["a string over 10 MB", "p", { p: "/lim/s", d: "é".repeat(5 * MB + 1) }, "too_big", /10 MB/],
  ])("refuses %s with the reason", async (_, action, body, status, message) => {
    const c = await RawClient.open(t.backend.port);
    const answer = await c.request(action, body);
    expect(answer.s).toBe(status);
    expect(answer.d).toMatch(message);
    // A valid write on the same connection shows that the refusal did not close it.
    expect(await c.request("p", { p: "/lim/after", d: 1 })).toEqual({ s: "ok", d: "" });
    c.close();
    // Clears the shared path, because a later test expects `/lim` to hold nothing but its own
    // write.
    t.backend.rtdb.store.set("lim", null);
    expect(t.backend.rtdb.store.get("devices")).toBeNull();
  });

  it("takes a path of 32 keys and a value that reaches exactly 32 levels", async () => {
    const c = await RawClient.open(t.backend.port);
    // `lim` and 31 times `k` make 32 keys, and a plain value adds no level. In the next request 31
    // keys and the child `a` reach the same depth.
    expect(await c.request("p", { p: deep(31), d: 1 })).toEqual({ s: "ok", d: "" });
    expect(await c.request("p", { p: deep(30), d: { a: 1 } })).toEqual({ s: "ok", d: "" });
    c.close();
    t.backend.rtdb.store.set("lim", null);
  });
});

describe("the limits of one connection", () => {
  // A function, so that each use reads the current counters and not a copy from the start.
  const stats = () => t.backend.rtdb.stats!();

  it("refuses a message over 16 MB that arrives in frames, and the connection goes on", async () => {
    const c = await RawClient.open(t.backend.port);
    const r = c.take_r();
    const frames = split_frames(req(r, "p", { p: "/lim/big", d: "x".repeat(17 * MB) }));
    for (const frame of frames) c.send(frame);
    const answer = await c.answer_to(r);
    // The refusal is found under `r`, so the server has to name the request even though it rejects
    // the message.
    expect(answer.s).toBe("too_big");
    expect(answer.d).toMatch(/16 MB/);
    // The discarded message must give back its share of the frame budget, or later messages would
    // run into it.
    expect(stats().pending_frame_bytes).toBe(0);
    expect(await c.request("p", { p: "/lim/after", d: 1 })).toEqual({ s: "ok", d: "" });
    expect(t.backend.rtdb.store.get("lim")).toEqual({ after: 1 });
    t.backend.rtdb.store.set("lim", null);
    c.close();
  });

  it("drops the connection that takes the unfinished messages of all connections past 64 MB", async () => {
    const clients = await Promise.all(Array.from({ length: 5 }, () => RawClient.open(t.backend.port)));
    const dropped: number[] = [];
    // Listeners go on before any data is sent, so that an early close is not missed.
    clients.forEach((c, i) => {
      c.ws.once("close", () => dropped.push(i));
    });
    const part = "x".repeat(MAX_FRAME_CHARS);
    // Each client sends at most 15 MB, below the limit for a single message. Four such messages
    // come to about 60 MB and fit the 64 MB budget; a fifth would make about 75 MB.
    const frames = Math.floor((15 * MB) / MAX_FRAME_CHARS);
    for (const c of clients) {
      // Announces one frame more than is sent, so the message never completes and its parts stay
      // buffered.
      c.send(String(frames + 1));
      for (let i = 0; i < frames; i++) c.send(part);
    }
    // Four unfinished messages are held in full; the fifth would take the total past the budget.
    await until(
      () => stats().pending_frame_bytes === 4 * frames * MAX_FRAME_CHARS && dropped.length > 0,
      "all frames to arrive and one connection to be dropped",
    );
    expect(dropped).toHaveLength(1);
    for (const c of clients) c.close();
    await until(() => stats().pending_frame_bytes === 0, "the connections to close");
  });

  it("drops a connection that announces more frames than a message may have", async () => {
    const c = await RawClient.open(t.backend.port);
    // Registered before sending, since the connection may close on the count alone, before any
    // frame follows.
    const closed = new Promise((ok) => c.ws.once("close", ok));
    c.send("999999");
    await closed;
  });

  it("drops a connection that stops reading while its data piles up", async () => {
    const c = await RawClient.open(t.backend.port);
    expect((await c.request("q", { p: "/flood", h: "" })).s).toBe("ok");
    const before = stats().connections;
    // The client stops taking data off the socket, so what the server pushes has to wait on the
    // server's side.
    c.ws.pause();
    const value = "f".repeat(MB);
    // Stops once the connection is gone, with 300 writes as the upper bound. Rotating over four
    // keys keeps the stored data near 4 MB while each write still pushes about 1 MB, and the added
    // `i` makes each value new.
    for (let i = 0; i < 300 && stats().connections === before; i++) {
      t.backend.rtdb.store.set(`flood/v${i % 4}`, value + i);
      // Yields to the event loop, so that socket work and the close can happen between the writes.
      await new Promise((r) => setImmediate(r));
    }
    expect(stats().connections).toBe(before - 1);
    t.backend.rtdb.store.set("flood", null);
    c.close();
  });

  it("refuses listens past 5,000 on one connection", async () => {
    const c = await RawClient.open(t.backend.port);
    let last = 0;
    // Runs 5,001 times, so only the last listen is over the limit.
    for (let i = 0; i <= 5000; i++) {
      last = c.take_r();
      c.send(req(last, "q", { p: `/many_listens/l${i}`, h: "" }));
    }
    const refused = await c.answer_to(last);
    expect(refused.s).toBe("too_many_listens");
    // Read without waiting, which relies on consecutive request numbers and on answers coming in
    // request order.
    expect(c.answer(last - 1)).toEqual({ s: "ok", d: "" });
    // Giving up one listen frees a place, which the next request takes.
    expect(await c.request("n", { p: "/many_listens/l0" })).toEqual({ s: "ok", d: "" });
    expect(await c.request("q", { p: "/many_listens/again", h: "" })).toEqual({ s: "ok", d: "" });
    c.close();
  });
});

describe("pushes", () => {
  it("send a limited query only its window, and nothing when the window is unchanged", async () => {
    const many: Record<string, { n: number }> = {};
    for (let i = 0; i < 10_000; i++) many[`k${i}`] = { n: i };
    t.backend.rtdb.store.set("many", many);
    const c = await RawClient.open(t.backend.port);
    expect((await c.request("q", { p: "/many", q: { i: "n", l: 10, vf: "r" }, t: 7, h: "" })).s).toBe("ok");
    // Read right after the answer, so the first data has to be pushed before the "ok".
    const first = c.pushes()[0].b;
    expect(first.t).toBe(7);
    expect(Object.keys(first.d as object)).toHaveLength(10);
    expect(first.d).toHaveProperty("k9999");

    // `k5` lies outside the top ten, k9990 to k9999, both before and after this write.
    t.backend.rtdb.store.set("many/k5", { n: -1 });
    // Serves as a barrier: once this answer is in, a push caused by the write would have arrived
    // too, so its absence can be checked.
    await c.request("s", {});
    expect(c.pushes()).toHaveLength(1);

    // `top` enters and pushes out k9990. Removing k9999 then leaves a gap, and k9990 comes back to
    // fill it.
    t.backend.rtdb.store.set("many/top", { n: 1e9 });
    t.backend.rtdb.store.set("many/k9999", null);
    await c.request("s", {});
    const [, entered, left] = c.pushes().map((p) => p.b);
    expect(Object.keys(entered.d as object)).toHaveLength(10);
    expect(entered.d).toHaveProperty("top");
    expect(left.d).not.toHaveProperty("k9999");
    expect(left.d).toHaveProperty("k9990");
    c.close();
  });

  it("carry the written location for listens above it and the listen's own location for listens below", async () => {
    t.backend.rtdb.store.set("nest", { a: { b: { c: { d: 1 } } } });
    const above = await RawClient.open(t.backend.port);
    const below = await RawClient.open(t.backend.port);
    await above.request("q", { p: "/nest", h: "" });
    await below.request("q", { p: "/nest/a/b/c", h: "" });
    t.backend.rtdb.store.set("nest/a/b", { c: { d: 2 }, e: 3 });
    t.backend.rtdb.store.update("nest/a", { "b/c/d": 4, "x/y": 5 });
    await above.request("s", {});
    await below.request("s", {});
    // The first push is the listen's initial data. Above the write, the set and the update arrive
    // as they were made.
    expect(above.pushes().slice(1)).toEqual([
      { a: "d", b: { p: "/nest/a/b", d: { c: { d: 2 }, e: 3 } } },
      { a: "m", b: { p: "/nest/a", d: { "b/c/d": 4, "x/y": 5 } } },
    ]);
    // The listen below gets only its own part: `e` and `x/y` lie outside `/nest/a/b/c`, and
    // `b/c/d` becomes `d`.
    expect(below.pushes().slice(1)).toEqual([
      { a: "d", b: { p: "/nest/a/b/c", d: { d: 2 } } },
      { a: "m", b: { p: "/nest/a/b/c", d: { d: 4 } } },
    ]);
    above.close();
    below.close();
  });

  it("answer a transaction with stale data when the value changed", async () => {
    const c = await RawClient.open(t.backend.port);
    t.backend.rtdb.store.set("tx", 1);
    // The hash sent does not match the stored 1, so the write is refused and the answer carries
    // the current value, from which a client can try again.
    expect(await c.request("p", { p: "/tx", d: 2, h: "" })).toEqual({ s: "datastale", d: 1 });
    expect(t.backend.rtdb.store.get("tx")).toBe(1);
    c.close();
  });
});
