/*
 * Runs the monitoring adapter against an in-memory transport, so the assertions read events as
 * they would leave the page, after the real SDK and its scrubbing. The adapter tests share one
 * path: start with a DSN, report, await `flush`, then read what the transport collected. The
 * adapter's state lives at module level, and `start` returns early while it is on, so each test
 * depends on the `stop` in `afterEach` to get its own transport. The last two groups call
 * `scrub_event` and `monitoring_level` directly, without starting anything.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { monitoring, monitoring_level } from "./monitoring";
import type { MonitoringTransport } from "./monitoring_sdk";
import { scrub_event } from "./monitoring_sdk";

/**
 * Tags are copied by name and skip text scrubbing, so the long digit run in `vr` is expected to
 * arrive unchanged.
 */
const TAGS = { sh: "sess-1", rtm: "crvt", rta: "crvt", vr: "abc123 010125090000" };

function fake_transport() {
  const envelopes: unknown[] = [];
  const transport: MonitoringTransport = () => ({
    send: async (env) => {
      envelopes.push(env);
      return {};
    },
    flush: async () => true,
  });
  // An envelope is a header and a list of items, each again a header and a payload. Other item
  // types are filtered out. The list is rebuilt on each call, so a later call also sees later
  // events.
  const events = () =>
    (envelopes as [unknown, [{ type: string }, Record<string, unknown>][]][]).flatMap((env) =>
      env[1].filter(([h]) => h.type === "event").map(([, ev]) => ev),
    );
  return { transport, events };
}

afterEach(async () => {
  await monitoring.stop();
  vi.restoreAllMocks();
});

describe("error monitoring", () => {
  it("stays off without a DSN and sends nothing", async () => {
    const { transport, events } = fake_transport();
    expect(monitoring.start({ dsn: "", transport })).toBe(false);
    expect(monitoring.is_on()).toBe(false);
    expect(monitoring.capture_message("x", "error", {}, TAGS)).toBe(false);
    expect(monitoring.capture_exception(new Error("x"), {}, TAGS)).toBe(false);
    await monitoring.flush();
    expect(events()).toEqual([]);
  });

  // Both starts are refused before any SDK load: the remote host by the local-page check, the
  // second text because it doesn't parse as a URL.
  it("on a page of this machine refuses a remote DSN, and a DSN that is no address", () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { transport } = fake_transport();
    expect(monitoring.start({ dsn: "https://key@o1.ingest.example.io/42", transport })).toBe(false);
    expect(info).toHaveBeenCalled();
    expect(monitoring.start({ dsn: "not a dsn", transport })).toBe(false);
    expect(monitoring.is_on()).toBe(false);
  });

  it("sends messages and exceptions with their level, extra values, the four tags and the id-only user", async () => {
    const { transport, events } = fake_transport();
    expect(monitoring.start({ dsn: "http://key@127.0.0.1:9/1", transport })).toBe(true);
    // The SDK is still loading here, so this call and the two reports queue up and run in order,
    // which puts the user in place before either report.
    monitoring.set_user({
      id: "u1",
      oi: "O1",
      email: "jane@example.com",
      username: "Jane",
      claims: { doc: true },
    });
    monitoring.capture_message("ERROR Call API for jane@example.com", "warn", { sid: "S1" }, TAGS);
    monitoring.capture_exception(new Error("card 4111 1111 1111 1111 declined"), {}, TAGS);
    await monitoring.flush();
    const [msg, exc] = events();
    expect(msg).toMatchObject({
      message: "ERROR Call API for [redacted]",
      level: "warning",
      extra: { sid: "S1" },
      tags: TAGS,
      user: { id: "u1", oi: "O1" },
    });
    // `toMatchObject` passes over unlisted fields, so the whole event is searched as text.
    expect(JSON.stringify(msg)).not.toContain("jane");
    expect(exc).toMatchObject({ level: "error", tags: TAGS });
    expect(JSON.stringify(exc)).not.toContain("4111");

    monitoring.set_user(null);
    monitoring.capture_message("after sign-out", "info", {}, TAGS);
    await monitoring.flush();
    expect(events()[2]).not.toHaveProperty("user");
  });

  it("loads the SDK only at the caller's moment and then sends what was reported before it", async () => {
    const { transport, events } = fake_transport();
    // `start` calls `load_when` synchronously, so `go` is set by the time it returns.
    let go: (() => void) | null = null;
    expect(
      monitoring.start({ dsn: "http://key@127.0.0.1:9/1", transport, load_when: (load) => (go = load) }),
    ).toBe(true);
    monitoring.capture_message("early report", "error", {}, TAGS);
    expect(await monitoring.flush()).toBe(false);
    expect(events()).toEqual([]);
    // This marks the load as begun at once, so the next `flush` waits for the SDK, whose start
    // drains the queue, instead of answering false.
    go!();
    expect(await monitoring.flush()).toBe(true);
    expect(events()).toEqual([expect.objectContaining({ message: "early report", tags: TAGS })]);
  });

  it("strips what the service would collect on its own before an event leaves", () => {
    const out = scrub_event({
      message: "failed for jane@example.com",
      exception: { values: [{ type: "Error", value: "mobile 0400 000 101 invalid" }] },
      user: { id: "u1", email: "jane@example.com", ip_address: "10.0.0.1" },
      request: {
        url: "https://app.example/reset?oobCode=secret&email=jane@example.com#x",
        headers: { Cookie: "s" },
      },
      breadcrumbs: [{ message: "console: profile of Jane" }],
      extra: { note: { deep: "call jane@example.com" } },
      tags: { sh: "s", rtm: "m", rta: "a", vr: "v", url: "https://app.example/?email=jane@example.com" },
      contexts: { os: { name: "Linux" }, state: { state: { type: "redux", value: { prof: "Jane" } } } },
    });
    // `browser` and `device` come back undefined, which `toEqual` ignores; a leftover header or
    // tag would fail.
    expect(out).toEqual({
      message: "failed for [redacted]",
      exception: { values: [{ type: "Error", value: "mobile [redacted] invalid" }] },
      user: { id: "u1" },
      request: { url: "https://app.example/reset" },
      breadcrumbs: [],
      extra: { note: { deep: "call [redacted]" } },
      tags: { sh: "s", rtm: "m", rta: "a", vr: "v" },
      contexts: { os: { name: "Linux" } },
    });
  });

  it.each([
    ["error", "error"],
    ["warning", "warning"],
    ["warn", "warning"],
    ["info", "info"],
    ["fatal", "fatal"],
    ["Plugin not found", "error"],
    [undefined, "error"],
  ])("level %s is sent as %s", (given, sent) => {
    expect(monitoring_level(given)).toBe(sent);
  });
});
