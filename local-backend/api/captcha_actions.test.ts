/*
 * Checks captcha tokens through the sign-up action of a running test backend, and calls the rate
 * limiter directly without one. The sign-up tests share that backend, and each token is taken from
 * it before the clock is moved and a sign-up tries to spend it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { BackendContext } from "../context";
import { CAPTCHA_TTL_MS, rate_limit } from "./captcha_actions";
import { type ActionInput, ApiRefusal } from "./handler";
import { captcha_token, type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
beforeAll(async () => {
  t = await test_backend("captcha", true);
});
afterAll(() => t.stop());
// Two tests fake the date; without this reset the shifted clock would carry over into later tests.
afterEach(() => vi.useRealTimers());

/**
 * Numbers the sign-ups so that no two share a shop name or email, which leaves the token as the
 * part under test.
 */
let n = 0;
const signup = async (recaptcha: unknown) => {
  n++;
  const data = {
    name: `Captcha Chemist ${n}`,
    address: "1 Test Lane, Carlton VIC 3053",
    contact: "Cara Check",
    phone: "03 9000 0001",
    email: `shop${n}@captcha.example`,
    user_name: "Cara Check",
    user_email: `cara${n}@captcha.example`,
    user_password: "Secret-Pass-123",
    recaptcha,
  };
  return (await t.call("orgsAdmin", { act: "org-signup", data })).body;
};

describe("a solved captcha's token", () => {
  it("is good for one sign-up only", async () => {
    const token = await captcha_token(t);
    expect(await signup(token)).toMatchObject({ res: "ok" });
    expect(await signup(token)).toMatchObject({ res: "err", err_type: "captcha" });
  });

  it.each([
    ["missing", undefined],
    ["empty", ""],
    ["made up", "lc.not-one-we-gave"],
    ["not text", { token: "x" }],
  ])("refuses a sign-up whose token is %s", async (_, token) => {
    expect(await signup(token)).toMatchObject({ res: "err", err_type: "captcha", err: expect.any(String) });
  });

  it("runs out after its lifetime", async () => {
    const token = await captcha_token(t);
    // Only Date is faked, so real timers keep running while the call is awaited. The clock lands
    // at least 1 ms past the expiry of 120,000 ms.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + CAPTCHA_TTL_MS + 1 });
    expect(await signup(token)).toMatchObject({ res: "err", err_type: "captcha" });
  });

  it("is still good just before it runs out", async () => {
    const token = await captcha_token(t);
    // The second to spare absorbs the time that passed between issuing the token and reading the
    // clock here.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + CAPTCHA_TTL_MS - 1000 });
    expect(await signup(token)).toMatchObject({ res: "ok" });
  });
});

describe("rate_limit", () => {
  it("refuses a key past its limit within the window, other keys and other backends apart", () => {
    const limit = rate_limit("tries", 2, 60_000);
    // The limiter keys its counts by the context object itself, so two empty objects are enough to
    // stand for two backends.
    const ctx_a = {} as BackendContext;
    const ctx_b = {} as BackendContext;
    const call = (ctx: BackendContext, ip: string) => {
      try {
        limit({ ctx, ip } as ActionInput);
        return "ok";
      } catch (e) {
        return e instanceof ApiRefusal ? e.err_type : "thrown";
      }
    };
    const seen = [
      call(ctx_a, "1.1.1.1"),
      call(ctx_a, "1.1.1.1"),
      call(ctx_a, "1.1.1.1"),
      call(ctx_a, "2.2.2.2"),
      call(ctx_b, "1.1.1.1"),
    ];
    expect(seen).toEqual(["ok", "ok", "too_many", "ok", "ok"]);
  });
});
