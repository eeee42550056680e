// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { api_client } from "./api_client";
import { app } from "./app";
import { install } from "./install";
import { logger } from "./logger";
import { user_placeholder } from "./records";
import { use_local_backend } from "./testing/local_backend_fixture";

/**
 * A relative path, so the client puts its API base URL in front of it and the call qualifies for
 * the identity headers, unlike the absolute address of the outside server.
 */
const ACTION = "User/loadUserProf";

const { scenarios } = use_local_backend({ name: "api" });
/**
 * Message texts the logger's sink has received in the current test; the level and data are
 * dropped.
 */
let reports: string[] = [];
let stop_sink: () => void;

/** A server on another origin that records the headers it receives and answers with a fixed status. */
let outside: Server;
let outside_url: string;
let outside_seen: IncomingHttpHeaders[] = [];
/**
 * Read by the server when a request arrives and not put back between tests, so a test that calls
 * the outside server sets it first.
 */
let outside_reply = { status: 200, body: '{"res":"ok"}' };

beforeAll(async () => {
  outside = createServer((req, res) => {
    outside_seen.push(req.headers);
    res.writeHead(outside_reply.status, { "content-type": "application/json" });
    res.end(outside_reply.body);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // address is built after this wait.
  await new Promise<void>((ok) => outside.listen(0, "127.0.0.1", () => ok()));
  outside_url = `http://127.0.0.1:${(outside.address() as AddressInfo).port}/doc`;
});

afterAll(async () => {
  await new Promise((ok) => outside.close(ok));
});

/**
 * Taken before a test replaces the runtime. Tests spread it into a new object and never write to
 * it, so putting this reference back restores the start state.
 */
const base_runtime = app.runtime;

// Failed calls reach the logger through the core's wiring.
install();

// The client keeps an adopted session id in `app.shid`, so without clearing it here one test's
// session would be sent by the next.
beforeEach(async () => {
  await scenarios.reset();
  reports = [];
  stop_sink = logger.add_sink((r) => reports.push(r.msg));
  outside_seen = [];
  app.shid = undefined;
});

afterEach(() => {
  // The sink writes to whatever list `reports` currently names, so one left running would add a
  // second copy of the next test's messages.
  stop_sink();
  app.user = user_placeholder();
  app.runtime = base_runtime;
});

describe("the API client against the local backend", () => {
  it("posts a list body as an object with req_xtra and sends every header", async () => {
    // The pairs are written into one object in order, so the later `poid` wins and X2 is sent. The
    // personal keys are matched without regard to case, which is why "Medicare" is dropped too.
    app.runtime = {
      ...base_runtime,
      get_params_init: [
        ["poid", "X1"],
        ["utm_campaign", "spring"],
        ["poid", "X2"],
        // a prefilled form's personal details never travel with every call
        ["email", "ada@example.test"],
        ["Medicare", "2123456701"],
        ["first_name", "Ada"],
      ],
      ref_init: "https://elsewhere.example/page",
    };
    app.dvc.dvcid = "dvc-1";
    await api_client.api_promise(ACTION, ["a", "b"]);
    const [call] = await scenarios.calls(ACTION);
    expect(call.method).toBe("POST");
    // The list becomes an object keyed by index, which gives `req_xtra` a place beside the items.
    expect(call.body).toEqual({
      0: "a",
      1: "b",
      req_xtra: {
        feparams: { poid: "X2", utm_campaign: "spring", referrer: "https://elsewhere.example/page" },
      },
    });
    expect(call.headers).toMatchObject({ rtm: "crvt", rta: "crvt", fe: "wa", dvc: "dvc-1" });
    expect(call.headers.vr).toMatch(/^[0-9a-f]{6} \d{12}$/);
    expect(call.headers["idempotency-key"]).toBeTruthy();
    // The shared `afterEach` leaves `app.dvc` alone, so the device id is cleared here.
    app.dvc.dvcid = null;
  });

  it("sends a call without a body as a GET without req_xtra", async () => {
    // A query parameter is present on purpose: `req_xtra` is then missing because there is no
    // body, not because there was nothing to put in it.
    app.runtime = { ...base_runtime, get_params_init: [["poid", "X1"]] };
    await api_client.api_promise(ACTION).catch(() => {});
    const [call] = await scenarios.calls(ACTION);
    expect(call.method).toBe("GET");
    expect(call.body ?? {}).not.toHaveProperty("req_xtra");
  });

  it("adopts the session id an answer hands out and sends it from then on", async () => {
    // A guest asking for a profile is refused, and the refusal still hands out the session.
    const first = await api_client.api_promise(ACTION, {});
    // A refusal with a success status and a body still resolves; the client rejects only on a
    // transport error or an empty answer. That is how the session id of a refused call gets
    // adopted.
    expect(first.res).toBe("err");
    expect(app.shid).toBeTruthy();
    await api_client.api_promise(ACTION, {});
    const calls = await scenarios.calls(ACTION);
    expect(calls[1].headers.sh).toBe(app.shid);
  });

  it("repeats four bad gateways half a second apart with one idempotency key, then succeeds", async () => {
    // Four is exactly the limit: the failures arrive with rc at 0, 1, 2 and 3, each allows one
    // more repeat, and the fifth sending carries rc 4.
    await scenarios.bad_gateway(ACTION, 4);
    const ok = vi.fn();
    await new Promise<void>((done) =>
      api_client.call_api(
        ACTION,
        {},
        (a) => {
          ok(a);
          done();
        },
        () => done(),
      ),
    );
    expect(ok).toHaveBeenCalledTimes(1);
    const calls = await scenarios.calls(ACTION);
    expect(calls.map((c) => c.headers.rc)).toEqual([undefined, "1", "2", "3", "4"]);
    expect(new Set(calls.map((c) => c.headers["idempotency-key"])).size).toBe(1);
    // Dropping the first call shifts the index, so `calls[i]` is the call just before `c`. The
    // client waits 500 ms; the bound of 450 leaves some room for timing.
    const gaps = calls.slice(1).map((c, i) => c.at - calls[i].at);
    for (const g of gaps) expect(g).toBeGreaterThanOrEqual(450);
    expect(reports.filter((r) => r === "ERROR Call API")).toHaveLength(4);
  });

  it("gives up after five bad gateways with the last answer's error text", async () => {
    // One failure more than the repeats cover: the fifth arrives with rc 4, which is no longer
    // below the limit, so the call is reported a second time and rejects.
    await scenarios.bad_gateway(ACTION, 5);
    await expect(api_client.api_promise(ACTION, {})).rejects.toBeTypeOf("string");
    expect(await scenarios.calls(ACTION)).toHaveLength(5);
    expect(reports).toContain("ERROR Call API 502 repeats more than 3");
  });

  it("refreshes an expired token and repeats with the count in n", async () => {
    const idtoken = vi.fn(async (_force?: boolean) => "not-a-real-token");
    app.user = { ...user_placeholder(), idtoken };
    await scenarios.token_expired(ACTION, 1);
    await api_client.api_promise(ACTION, {});
    // An ordinary sending asks for the token without an argument; only the refresh between two
    // sendings passes true.
    expect(idtoken).toHaveBeenCalledWith(true);
    const calls = await scenarios.calls(ACTION);
    expect(calls.map((c) => c.headers.n)).toEqual([undefined, "1"]);
  });

  it("stops refreshing when the server keeps reporting the token expired", async () => {
    const idtoken = vi.fn(async (_force?: boolean) => "still-expired");
    app.user = { ...user_placeholder(), idtoken };
    // Far more expired answers than the client will sit through, so its own limit ends the repeats
    // and not the server running out.
    await scenarios.token_expired(ACTION, 50);
    await expect(api_client.api_promise(ACTION, {})).rejects.toBe("The sign-in token has expired");
    // Each sending asks for a token too, so only the forced requests count as refreshes. Three
    // refreshes follow the first three answers, and the fourth expired answer ends the call.
    expect(idtoken.mock.calls.filter(([force]) => force === true)).toHaveLength(3);
    expect(await scenarios.calls(ACTION)).toHaveLength(4);
  });

  it("rejects with the error text when the forced refresh fails, and repeats nothing", async () => {
    // Only the forced request fails, so the first sending goes out normally. The client swallows
    // the refresh error, and the caller sees the server's text instead of this one.
    const idtoken = vi.fn(async (force?: boolean) => {
      if (force) throw new Error("Firebase: Error (auth/network-request-failed).");
      return "expired-token";
    });
    app.user = { ...user_placeholder(), idtoken };
    await scenarios.token_expired(ACTION, 1);
    const on_err = vi.fn();
    await expect(api_client.load_data(ACTION, {}, null, on_err)).rejects.toBe(
      "The sign-in token has expired",
    );
    expect(on_err).toHaveBeenCalledWith("The sign-in token has expired");
    expect(await scenarios.calls(ACTION)).toHaveLength(1);
  });

  it("rejects with the general text, and reports why, for a body that cannot be sent", async () => {
    const body: Record<string, unknown> = {};
    // A body that contains itself makes `JSON.stringify` throw before anything is sent. The error
    // is not a string, so the client swaps it for the general text and reports the cause once.
    body.self = body;
    await expect(api_client.api_promise(ACTION, body)).rejects.toBe(
      "Unable to process your request at this time.",
    );
    expect(reports).toEqual(["ERROR Call API"]);
    expect(await scenarios.calls(ACTION)).toHaveLength(0);
  });

  it("hands the server's error text to the caller for an action it does not provide", async () => {
    await expect(api_client.api_promise("Nobody/here", {})).rejects.toBe(
      "The local backend does not provide Nobody/here",
    );
  });

  // The rows follow the order in which the error text is chosen: the answer's own `error` first,
  // then the status text for statuses below 500, and otherwise the general text.
  it.each([
    [404, "", "Request failed with status code 404"],
    [500, "{}", "Unable to process your request at this time."],
    [404, '{"error":"No such document"}', "No such document"],
  ])("an answer with status %i and body %j fails with %j", async (status, body, text) => {
    outside_reply = { status, body };
    await expect(api_client.api_promise(outside_url, {})).rejects.toBe(text);
  });

  it("calls as the identity a caller names, in place of the signed-in user's", async () => {
    const users = vi.fn(async (_force?: boolean) => "the-users-token");
    const links = vi.fn(async () => "a-links-token");
    app.user = { ...user_placeholder(), idtoken: users };
    await api_client.load_data(ACTION, {}, null, null, false, { idtoken: links }).catch(() => {});
    // The counts add up over both calls: [1, 0] and then [1, 1] show that the named identity held
    // for one call only and the next went back to the user's.
    expect([links.mock.calls.length, users.mock.calls.length]).toEqual([1, 0]);
    await api_client.api_promise(ACTION, {}).catch(() => {});
    expect([links.mock.calls.length, users.mock.calls.length]).toEqual([1, 1]);
  });

  it("calls an outside address unchanged but without the identity headers", async () => {
    outside_reply = { status: 200, body: '{"res":"ok"}' };
    app.user = { ...user_placeholder(), idtoken: async () => "secret-token" };
    await expect(api_client.api_promise(outside_url, {})).resolves.toEqual({ res: "ok" });
    // On an API call the header is written even without a token, as "Bearer none". Its absence
    // here shows the whole header step was skipped because the origin differs.
    expect(outside_seen[0].authorization).toBeUndefined();
    expect(outside_seen[0].dvc).toBeUndefined();
  });

  it("never reports failures of the usage-log action", async () => {
    // Five failures use up the repeats, so both the report of each failure and the final one must
    // stay silent. The logger sends through this client, so reporting a failed log call could
    // cause further log calls.
    await scenarios.bad_gateway("lg", 5);
    await expect(api_client.api_promise("lg", { a: "x" })).rejects.toBeTypeOf("string");
    expect(reports).toEqual([]);
  });
});

describe("calls made as the stored sign-in before the sign-in service has restored it", () => {
  const stored = { uid: "u1", token: "stored-token", expires_ms: 1_000_000 };
  const sdk_token = vi.fn(async (force?: boolean) => (force ? "sdk-fresh" : "sdk-token"));
  // A truthy `user_obj` is what tells the client that the service has restored somebody; its
  // content is not read.
  const restored = (uid: string) => ({ ...user_placeholder(), uid, user_obj: {}, idtoken: sdk_token });

  // With the end at 1,000,000 ms, a clock of 900,000 leaves 100 seconds and the token is sent,
  // while 940,001 leaves 59,999 ms and it is held back. Rows with the clock at 0 show that a
  // repeat or a restored user decides the result, however long the token still has.
  it.each([
    ["before the restore, while the token holds", user_placeholder(), 900_000, false, "stored-token"],
    ["a minute before its end", user_placeholder(), 940_001, false, null],
    ["once it has run out", user_placeholder(), 1_000_000, false, null],
    ["the repeat after the service called it expired", user_placeholder(), 0, true, null],
    ["once the service has restored the same person", restored("u1"), 0, false, "sdk-token"],
    ["that person's repeat after an expired token", restored("u1"), 0, true, "sdk-fresh"],
    ["once the service has restored somebody else", restored("u2"), 0, false, null],
  ])("%s", async (_what, user, now, fresh, expected) => {
    app.user = user;
    expect(await api_client.stored_identity(stored, () => now)(fresh)).toBe(expected);
  });

  it("sends the stored token, and hands the repeat after an expired one a fresh identity", async () => {
    const seen: (boolean | undefined)[] = [];
    const idtoken = async (fresh?: boolean) => {
      seen.push(fresh);
      return "not-a-real-token";
    };
    await scenarios.token_expired(ACTION, 1);
    await api_client.load_data(ACTION, {}, null, null, false, { idtoken }).catch(() => {});
    // The flag comes from the repeat count: 0 gives false on the first sending, 1 gives true on
    // the next.
    expect(seen.slice(0, 2)).toEqual([false, true]);
  });
});
