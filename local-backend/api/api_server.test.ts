/*
 * Tests the API over real HTTP, on a server built here from `create_api`, a real database and a
 * small account table. `call` sends a request with optional token, session, idempotency and method
 * settings, and `scen` arms failures and reads back recorded calls through the same server. The
 * main server, its database and the `counted` counter live for the whole run; only scenarios and
 * recorded calls are reset before each test. Tests therefore compare the counter with a value they
 * read first, and use idempotency keys that no other test uses.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import type { Account, AuthAdmin, AuthService } from "../auth/auth_server";
import type { BackendContext, TokenClaims } from "../context";
import { create_rtdb, type RtdbService } from "../rtdb/rtdb_server";
import { decode_jwt_payload } from "../tokens";
import { ACTIONS } from "./actions";
import { AnswerCache } from "./answer_cache";
import { create_api } from "./api_server";
import type { ActionHandler } from "./handler";
import { need_text, refuse } from "./handler";
import { ScenariosClient } from "./scenarios_client";

/** The unsigned tokens this file mints; expired tokens and tokens without a subject are refused. */
function accept_unsigned_token(token: string, now_s = Date.now() / 1000): TokenClaims | null {
  const payload = decode_jwt_payload(token);
  if (!payload) return null;
  // The first of the three claims that is present decides the user; a token with none of them is
  // refused.
  const uid = payload.sub ?? payload.user_id ?? payload.uid;
  if (typeof uid !== "string" || uid === "") return null;
  // `exp` is in seconds, like `now_s`; a token without it does not expire.
  if (typeof payload.exp === "number" && payload.exp < now_s) return null;
  return { uid, token: payload };
}

/**
 * Builds header, payload and an empty signature, which is why the text ends in a dot. A negative
 * `exp_in_s` gives a token that has already expired; claims are spread last, so an `exp` among
 * them would win.
 */
function unsigned_token(claims: Record<string, unknown>, exp_in_s = 3600): string {
  const enc = (o: object) => Buffer.from(JSON.stringify(o)).toString("base64url");
  return `${enc({ alg: "none" })}.${enc({ exp: Math.floor(Date.now() / 1000) + exp_in_s, ...claims })}.`;
}

/**
 * Only this user has an account record; the lookup gives null for the staff member and the
 * newcomer, who exist only in their tokens.
 */
const accounts: Record<string, Account> = {
  "u-pat": {
    uid: "u-pat",
    email: "pat@demo.corvanta.local",
    email_verified: true,
    mfa_phones: [],
    claims: { pts: true },
    disabled: false,
    providers: ["password"],
    created_at: 0,
  },
};

let server: Server;
let base: string;
let rtdb: RtdbService;
/**
 * Runs of the counting test actions. It is not set back between tests, so each test measures from
 * its own `before`.
 */
let counted = 0;
const data_dir = mkdtempSync(join(tmpdir(), "corvanta-api-"));

/**
 * The real actions plus four for testing. `Test/count` raises the counter before it reads `word`,
 * so a refused call counts as a run too.
 */
const test_actions: Record<string, ActionHandler> = {
  ...ACTIONS,
  "Test/count": ({ body }) => ({ n: ++counted, echo: need_text(body, "word") }),
  "Test/throw": () => {
    // Counts before failing, so a test can tell a second run from a repeated answer.
    counted++;
    throw new Error("disk on fire");
  },
  "Test/refuse": () => refuse("flagged", "Not today", "F1"),
  "Test/query": ({ query }) => ({ s: need_text(query, "s") }),
};

/** The API on its own server, over a real database, with unsigned test tokens standing in for sign-in. */
async function start(scenarios: boolean): Promise<{ server: Server; base: string; rtdb: RtdbService }> {
  const ctx: BackendContext = {
    data_dir: mkdtempSync(join(data_dir, "run-")),
    scenarios,
    log: () => {},
    verify_id_token: (t) => accept_unsigned_token(t),
    rules: { can_read: () => true, can_write: () => true },
  };
  const rtdb = await create_rtdb(ctx, { save_delay_ms: 10 });
  // Only `get_account` exists here, and the cast hides that from the compiler: an action under
  // test that uses another admin method would fail at run time.
  const admin = { get_account: (uid: string) => accounts[uid] ?? null } as unknown as AuthAdmin;
  const auth = { verify_id_token: ctx.verify_id_token, admin } as AuthService;
  const api = create_api(ctx, { rtdb, auth }, test_actions);
  const srv = createServer(async (req, res) => {
    const url = new URL(req.url ?? "/", "http://local");
    // A falsy result means that the API did not take the request, and this server must then answer
    // or the client would wait.
    if (!(await api.handle_http?.(req, res, url))) {
      res.writeHead(404);
      res.end();
    }
  });
  // Realtime connections arrive as upgrades and go to the database; a socket it does not take is
  // destroyed so that it does not stay open.
  srv.on("upgrade", (req, socket, head) => {
    if (!rtdb.handle_upgrade?.(req, socket, head, new URL(req.url ?? "/", "http://local"))) socket.destroy();
  });
  await new Promise<void>((ok) => srv.listen(0, "127.0.0.1", ok));
  return { server: srv, base: `http://127.0.0.1:${(srv.address() as AddressInfo).port}`, rtdb };
}

/**
 * The database closes first, while its server is still there. Open connections are then cut,
 * because `close` calls back only once none are left.
 */
async function stop(s: { server: Server; rtdb: RtdbService }) {
  await s.rtdb.close?.();
  s.server.closeAllConnections();
  await new Promise<void>((ok) => s.server.close(() => ok()));
}

/**
 * `token` is the complete authorization header, so a test can leave out or spoil the "Bearer "
 * part; `raw` is sent as it is, for bodies that are not valid JSON.
 */
interface Call {
  token?: string;
  sh?: string;
  key?: string;
  method?: "GET" | "POST" | "PUT";
  raw?: string;
}

async function call(action: string, body?: unknown, o: Call = {}) {
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (o.token !== undefined) headers.authorization = o.token;
  if (o.sh !== undefined) headers.sh = o.sh;
  if (o.key !== undefined) headers["idempotency-key"] = o.key;
  // Without an explicit method, a call with neither `body` nor `raw` is a GET and any other a
  // POST.
  const method = o.method ?? (body === undefined && o.raw === undefined ? "GET" : "POST");
  const res = await fetch(`${base}/api/${action}`, {
    method,
    headers,
    body: o.raw ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const pat = `Bearer ${unsigned_token({ sub: "u-pat", email: "pat@demo.corvanta.local" })}`;
/**
 * The `supp` claim in the token is what makes this caller staff; there is no account behind it.
 */
const staff = `Bearer ${unsigned_token({ sub: "u-supp", supp: true })}`;
/**
 * A function, because `base` is not known until `beforeAll` has started the server.
 */
const scen = () => new ScenariosClient(base);

beforeAll(async () => {
  ({ server, base, rtdb } = await start(true));
  // Three relations to the caller u-pat: the caller's own profile, a child linked through
  // `parent`, and an unrelated person.
  rtdb.store.set("users/u-pat", { uid: "u-pat", first_name: "Pat", meta: { consent: true } });
  rtdb.store.set("users/u-kid", { uid: "u-kid", parent: "u-pat", desc: "Kid" });
  rtdb.store.set("users/u-other", { uid: "u-other", first_name: "Olive" });
});
afterAll(async () => {
  await stop({ server, rtdb });
  rmSync(data_dir, { recursive: true, force: true });
});
// A scenario that a test left armed would otherwise hit the next test's calls.
beforeEach(() => scen().reset());

describe("the answer envelope", () => {
  it("wraps a handler's answer with res ok and hands out a session id once", async () => {
    const first = await call("User/loadUserProf", {}, { token: pat });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ res: "ok", uid: "u-pat", first_name: "Pat", claims: { pts: true } });
    expect(first.body.sub).toEqual([expect.objectContaining({ uid: "u-kid", desc: "Kid" })]);
    expect(first.body.uip).toMatch(/127\.0\.0\.1/);
    const shid = first.body.shid;
    expect(typeof shid).toBe("string");

    // A session id the server handed out is accepted quietly; an invented one is not adopted but
    // replaced by a new one.
    const again = await call("User/loadUserProf", {}, { token: pat, sh: shid as string });
    expect(again.body.shid).toBeUndefined();
    const stranger = await call("User/loadUserProf", {}, { token: pat, sh: "made-up" });
    expect(stranger.body.shid).toEqual(expect.any(String));
    expect(stranger.body.shid).not.toBe(shid);
  });

  it("answers a refusal on the success path with its type, text and code", async () => {
    // A refusal is an answer and not a transport failure, so the status is 200 and callers have to
    // look at `res`.
    const r = await call("Test/refuse", {}, {});
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ res: "err", err_type: "flagged", err_msg: "Not today", err_code: "F1" });
    expect(r.body.shid).toEqual(expect.any(String));
  });

  it.each([
    ["a missing field", {}, /"word" is missing/],
    ["a wrong-typed field", { word: 7 }, /"word" must be a text/],
    ["a blank field", { word: "  " }, /"word" must not be empty/],
  ])("refuses %s naming the field", async (_, body, msg) => {
    const r = await call("Test/count", body);
    expect(r.body).toMatchObject({ res: "err", err_type: "bad_input" });
    expect(r.body.err_msg).toMatch(msg);
  });

  // "[1,2]" parses as JSON but is still refused, since handlers read their fields from an object.
  it.each([
    ["not JSON", "{oops"],
    ["not an object", "[1,2]"],
  ])("refuses a body that is %s with a 400 and a clear error", async (_, raw) => {
    const r = await call("Test/count", undefined, { raw });
    expect(r.status).toBe(400);
    expect(r.body).toMatchObject({ res: "err", err_type: "bad_input" });
    expect(r.body.error).toMatch(/JSON/);
  });

  it("passes the query of a GET to the handler", async () => {
    expect((await call("Test/query?s=hay%20fever")).body).toMatchObject({ res: "ok", s: "hay fever" });
  });

  it("answers 501 naming an action it does not provide, and 405 for other methods", async () => {
    const r = await call("scripts/no_such_action", { sid: "1" });
    // `toEqual` on the whole result also shows that the 501 carries no `res` and no session id.
    expect(r).toEqual({
      status: 501,
      body: { error: "The local backend does not provide scripts/no_such_action" },
    });
    expect((await call("User/loadUserProf", undefined, { method: "PUT" })).status).toBe(405);
  });

  it("turns a failing handler into a 500 with a clear text and keeps serving", async () => {
    const r = await call("Test/throw", {});
    expect(r.status).toBe(500);
    expect(r.body.error).toBe("The local backend failed while answering Test/throw: disk on fire");
    expect((await call("Test/count", { word: "still" })).body.res).toBe("ok");
  });
});

describe("the caller's token", () => {
  // A token that cannot be read makes the caller a guest and gives no 401; only an expired one
  // gets that status, as tested below.
  it.each([
    ["no token", undefined],
    ["an empty bearer", "Bearer "],
    ["a token that is not a JWT", "Bearer not-a-token"],
  ])("treats %s as a guest, whom loadUserProf refuses", async (_, token) => {
    const r = await call("User/loadUserProf", {}, { token });
    expect(r.body).toMatchObject({ res: "err", err_type: "no_auth" });
  });

  it("accepts a bare token as well as a bearer one", async () => {
    const bare = pat.replace("Bearer ", "");
    expect((await call("User/loadUserProf", {}, { token: bare })).body).toMatchObject({
      res: "ok",
      uid: "u-pat",
    });
  });

  it("reports an expired token the way the client's refresh-and-repeat expects", async () => {
    // Expired ten seconds ago.
    const old = `Bearer ${unsigned_token({ sub: "u-pat" }, -10)}`;
    const r = await call("User/loadUserProf", {}, { token: old });
    expect(r.status).toBe(401);
    expect(r.body).toMatchObject({ err: { expired: true }, error: expect.any(String) });
  });
});

describe("User/loadUserProf", () => {
  it("lets staff open another person's profile but not a patient", async () => {
    expect((await call("User/loadUserProf", { uid: "u-other" }, { token: staff })).body).toMatchObject({
      res: "ok",
      first_name: "Olive",
    });
    expect((await call("User/loadUserProf", { uid: "u-other" }, { token: pat })).body).toMatchObject({
      res: "err",
      err_type: "no_access",
    });
    // The slash would turn the uid into a deeper database path, so it is refused as a bad field
    // even for staff.
    expect((await call("User/loadUserProf", { uid: "a/b" }, { token: staff })).body.err_msg).toMatch(/"uid"/);
  });

  it("makes a first profile for a signed-in account that has none", async () => {
    const fresh = `Bearer ${unsigned_token({ sub: "u-new", email: "new@demo.corvanta.local", name: "Nell Gwyn Ho" })}`;
    const r = await call("User/loadUserProf", {}, { token: fresh });
    // The token's `name` is split at the first space: "Nell Gwyn Ho" becomes "Nell" and "Gwyn Ho".
    expect(r.body).toMatchObject({
      res: "ok",
      new_prof: true,
      first_name: "Nell",
      last_name: "Gwyn Ho",
      sub: [],
    });
    const again = await call("User/loadUserProf", {}, { token: fresh });
    expect(again.body.new_prof).toBeUndefined();
    // An equal creation time shows that the second call read the stored profile and did not make
    // another.
    expect(again.body.cre_tm).toBe(r.body.cre_tm);
  });
});

describe("idempotency keys", () => {
  it("answers a repeated key with the first answer without running the action again", async () => {
    const before = counted;
    const a = await call("Test/count", { word: "one" }, { key: "k-1", token: pat });
    const b = await call("Test/count", { word: "one" }, { key: "k-1", token: pat });
    // The whole answer is compared; a second run would have returned a higher `n`.
    expect(b).toEqual(a);
    expect(counted).toBe(before + 1);
    await call("Test/count", { word: "one" }, { key: "k-2", token: pat });
    expect(counted).toBe(before + 2);
  });

  it("runs a repeat concurrently with the first only once", async () => {
    const before = counted;
    // Both requests are sent before either is answered, so the later one has to wait for the run
    // in progress.
    const [a, b] = await Promise.all([
      call("Test/count", { word: "x" }, { key: "k-par", token: pat }),
      call("Test/count", { word: "x" }, { key: "k-par", token: pat }),
    ]);
    expect(a).toEqual(b);
    expect(counted).toBe(before + 1);
  });

  it("runs the action again after a failure, which left nothing to repeat", async () => {
    const before = counted;
    await call("Test/throw", {}, { key: "k-fail", token: pat });
    await call("Test/throw", {}, { key: "k-fail", token: pat });
    // A failure is not kept, so the second call with the key runs the action again: two calls, two
    // counts.
    expect(counted).toBe(before + 2);
  });

  it.each([
    ["guests", undefined],
    ["callers whose token fails", "Bearer not-a-token"],
  ])("never answers %s from memory", async (_who, token) => {
    const before = counted;
    const a = await call("Test/count", { word: "w" }, { key: "k-anon", token });
    const b = await call("Test/count", { word: "w" }, { key: "k-anon", token });
    // Without a known user, equal keys could come from different people, so the key is ignored and
    // both calls run.
    expect(counted).toBe(before + 2);
    expect(b.body.n).toBe((a.body.n as number) + 1);
  });

  it("keeps one key's answer to its own caller, method, action and body", async () => {
    // `before` is read after this first run, so the count below covers only the variations.
    const first = await call("Test/count", { word: "w" }, { key: "k-own", token: pat });
    const before = counted;
    const others = [
      await call("Test/count", { word: "w" }, { key: "k-own", token: staff }),
      await call("Test/count", { word: "other" }, { key: "k-own", token: pat }),
      await call("Test/count", { word: "w", extra: 1 }, { key: "k-own", token: pat }),
      await call("Test/query?s=a", undefined, { key: "k-own", token: pat }),
      await call("Test/query?s=b", undefined, { key: "k-own", token: pat }),
    ];
    // Three of the five calls reach `Test/count`, with another caller, another word and an extra
    // field, and each runs. The two queries do not touch the counter; their differing answers show
    // that the query is part of the key as well.
    expect(counted).toBe(before + 3);
    expect(others.map((o) => o.body.echo ?? o.body.s)).toEqual(["w", "other", "w", "a", "b"]);
    expect(await call("Test/count", { word: "w" }, { key: "k-own", token: pat })).toEqual(first);
  });

  it("forgets answers after their time and beyond the bound", async () => {
    let now = 0;
    // Answers live 1000 ms, at most two are kept, and the clock is the variable `now`, so no real
    // waiting is needed.
    const cache = new AnswerCache(1000, 2, () => now);
    let runs = 0;
    const produce = async () => ({ answer: { status: 200, body: ++runs }, keep: true });
    await cache.run("a", produce);
    expect((await cache.run("a", produce)).replayed).toBe(true);
    // The first answer was stored at 0 and entries from 500 or earlier are now dropped, so "a"
    // runs again and is stored at 1500.
    now = 1500;
    expect((await cache.run("a", produce)).replayed).toBe(false);
    await cache.run("b", produce);
    // With "a" and "b" held, the bound of 2 is reached: "a", the oldest, is dropped before "c"
    // goes in. That is why the last line sees "a" run once more although its time is not up.
    await cache.run("c", produce);
    expect(cache.size).toBeLessThanOrEqual(2);
    expect((await cache.run("a", produce)).replayed).toBe(false);
  });
});

describe("test scenarios", () => {
  it("answers 502 for the next N calls of an action, then normally", async () => {
    await scen().bad_gateway("Test/count", 2);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await call("Test/count", { word: "w" })).status);
    // Each failed call uses up one of the two armed, so the third gets through.
    expect(statuses).toEqual([502, 502, 200]);
  });

  it("answers the token-expired failure even to a valid token", async () => {
    await scen().token_expired("User/loadUserProf");
    const r = await call("User/loadUserProf", {}, { token: pat });
    expect(r.status).toBe(401);
    expect(r.body.err).toEqual({ expired: true });
    // Armed without a number of times, the scenario is spent after one call, and the same token
    // works again.
    expect((await call("User/loadUserProf", {}, { token: pat })).status).toBe(200);
  });

  it("refuses with the given err_type and err_msg, also for actions not provided", async () => {
    await scen().refuse("chgStat", "paym_errors", "Card declined");
    expect((await call("chgStat", {})).body).toEqual({
      res: "err",
      err_type: "paym_errors",
      err_msg: "Card declined",
    });
  });

  it("refuses only the named caller's calls when armed for one, leaving others' alone", async () => {
    await scen().refuse("Test/count", "paym_errors", "Card declined", 1, "u-pat");
    // The guest's call neither meets the scenario nor uses it up; the named caller's call does
    // both, which leaves nothing armed.
    expect((await call("Test/count", { word: "w" })).body).not.toMatchObject({ res: "err" });
    expect((await call("Test/count", { word: "w" }, { token: pat })).body).toMatchObject({
      res: "err",
      err_type: "paym_errors",
    });
    expect(await scen().armed()).toEqual([]);
  });

  it("drops the realtime connections on request", async () => {
    const ws = new WebSocket(`${base.replace("http", "ws")}/.ws?v=5&ns=demo`);
    // Waiting for the first message makes sure that the connection is established before it is
    // dropped.
    await new Promise((ok, fail) => {
      ws.once("message", ok);
      ws.once("error", fail);
    });
    // The listener is attached before the drop is requested, otherwise the close event could be
    // missed.
    const closed = new Promise((ok) => ws.once("close", ok));
    await scen().drop_realtime();
    await closed;
    expect(ws.readyState).toBe(WebSocket.CLOSED);
  });

  it("records the calls an action received without the token's value", async () => {
    await call("Test/count", { word: "seen" }, { token: pat, sh: "s-1" });
    const [c] = await scen().calls("Test/count");
    expect(c).toMatchObject({ method: "POST", body: { word: "seen" }, uid: "u-pat" });
    expect(c.headers).toMatchObject({ authorization: "Bearer [token]", sh: "s-1" });
    // `slice(7)` cuts off "Bearer ", so the search through the whole record is for the token
    // itself.
    expect(JSON.stringify(c)).not.toContain(pat.slice(7));
  });

  it("reset disarms scenarios and forgets calls", async () => {
    await scen().bad_gateway("Test/count", 5);
    // Uses one of the five armed failures; without the reset the last call of this test would
    // still get a 502.
    await call("Test/count", { word: "w" });
    await scen().reset();
    expect(await scen().armed()).toEqual([]);
    expect(await scen().calls()).toEqual([]);
    expect((await call("Test/count", { word: "w" })).status).toBe(200);
  });

  // Each specification has one fault, an unknown kind, a count of zero, a refusal without its type
  // or a missing action, and the error must name that field.
  it.each([
    [{ action: "X", kind: "explode" }, /kind/],
    [{ action: "X", kind: "bad_gateway", times: 0 }, /times/],
    [{ action: "X", kind: "refuse" }, /err_type/],
    [{ kind: "bad_gateway" }, /action/],
  ])("refuses the scenario %j clearly", async (spec, msg) => {
    const res = await fetch(`${base}/local/scenarios`, { method: "POST", body: JSON.stringify(spec) });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toMatch(msg);
  });

  it("are off unless the backend was started with them", async () => {
    // Needs a server of its own, since the shared one was started with scenarios on; `finally`
    // stops it even when an expectation fails.
    const off = await start(false);
    try {
      for (const path of ["/local/scenarios", "/local/calls"]) {
        expect((await fetch(`${off.base}${path}`)).status).toBe(404);
      }
    } finally {
      await stop(off);
    }
  });
});
