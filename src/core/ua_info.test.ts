/*
 * A phone's user agent is stubbed, and usage logs and a plain callback made under a hold must wait
 * until the parser has loaded. Bodies passed to `call_api` are gathered in `sent`, so their order
 * and device fields can be compared.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { api_client } from "./api_client";
import { app } from "./app";
import { logger } from "./logger";
import { hold_for_ua_parser, load_ua_parser, ua_parsed, when_ua_parsed } from "./ua_info";

const PHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1";

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("the user-agent parser loaded after the first page", () => {
  it("holds the usage logs made meanwhile and sends them, in order and naming the system, once it is in", async () => {
    // Stubbed before the load, because `load_ua_parser` reads `navigator.userAgent` only when the
    // import resolves.
    vi.stubGlobal("navigator", { ...navigator, userAgent: PHONE });
    const sent: Record<string, unknown>[] = [];
    vi.spyOn(api_client, "call_api").mockImplementation((_path, body) => {
      sent.push(body as Record<string, unknown>);
    });
    const order: string[] = [];

    // Without a hold `when_ua_parsed` runs its callback at once, so this has to come before the
    // first log.
    hold_for_ua_parser();
    logger.usg_log("first");
    when_ua_parsed(() => order.push("other"));
    logger.usg_log("second");
    expect(sent).toEqual([]);
    expect(app.settings.is_mobile).toBe(false);

    await load_ua_parser();
    // No further wait is needed: the queue is emptied before the awaited promise resolves.
    expect(sent.map((r) => r.a)).toEqual(["first", "second"]);
    expect(order).toEqual(["other"]);
    for (const r of sent)
      expect(r._dvc).toMatchObject({ platform: { name: "iOS" }, browser: { name: "Mobile Safari" } });
    expect(ua_parsed()?.device_type).toBe("mobile");
    expect(app.settings.is_mobile).toBe(true);
    expect(app.settings.is_tablet).toBe(false);

    // Once it is in, nothing waits.
    logger.usg_log("third");
    expect(sent.map((r) => r.a)).toEqual(["first", "second", "third"]);
  });
});
