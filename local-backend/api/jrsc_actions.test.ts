/*
 * Sends demonstration requests without a sign-in and checks what is kept under the contacts.
 * Records pile up in one store over the run, so each test compares the count before and after its
 * own calls. The limiter is shared too, and is cleared before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CONTACTS_LOC, reset_demo_limits } from "./jrsc_actions";
import { REQUESTS_PER_WINDOW } from "./rate_limit";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;

beforeAll(async () => {
  t = await test_backend("jrsc", true);
});
afterAll(() => t.stop());
// The counts live in the module, not in the store; without this, requests accepted in one test
// would use up the share of the next.
beforeEach(() => reset_demo_limits());

const REQUEST = {
  name: " Ann Lee ",
  email: " ann@firm.com.au ",
  phone: "0400 000 000 ",
  message: " A small firm. ",
  tm_str: "Wed Dec 30 2026 09:00:00 GMT+1100",
};
const stored = () => Object.values((t.backend.rtdb.store.get(CONTACTS_LOC) ?? {}) as Record<string, unknown>);

describe("jrsc/demo_request", () => {
  it("keeps a visitor's request, trimmed and typed, without a sign-in", async () => {
    const before = stored().length;
    // The caller's `type` must be ignored: the record is expected to say `jurisca`.
    const { body } = await t.call("jrsc/demo_request", { ...REQUEST, type: "other" });
    expect(body.res).toBe("ok");
    expect(stored()).toHaveLength(before + 1);
    expect(stored().at(-1)).toEqual({
      type: "jurisca",
      name: "Ann Lee",
      email: "ann@firm.com.au",
      phone: "0400 000 000",
      message: "A small firm.",
      tm: expect.any(Number),
      tm_str: REQUEST.tm_str,
    });
  });

  // The long values are one over their limits: 10,001 against 10,000 and 201 against 200.
  it.each([
    ["a name of blanks", { name: "   " }],
    ["an address without a domain", { email: "ann@firm" }],
    ["a missing phone", { phone: undefined }],
    ["a message over 10,000 characters", { message: "x".repeat(10_001) }],
    ["an overlong device time", { tm_str: "x".repeat(201) }],
  ])("refuses %s and keeps nothing", async (_, change) => {
    const before = stored().length;
    const { body } = await t.call("jrsc/demo_request", { ...REQUEST, ...change });
    expect(body).toMatchObject({ res: "err", err_type: "bad_input" });
    expect(stored()).toHaveLength(before);
  });

  it("refuses an address that has sent its share in the window", async () => {
    // Uses up the whole share, so the next call is the first one over it.
    for (let i = 0; i < REQUESTS_PER_WINDOW; i++)
      expect((await t.call("jrsc/demo_request", REQUEST)).body.res).toBe("ok");
    const before = stored().length;
    expect((await t.call("jrsc/demo_request", REQUEST)).body).toMatchObject({
      res: "err",
      err_type: "too_many",
    });
    // The limit is counted before the record is pushed, so the refused request leaves nothing
    // behind.
    expect(stored()).toHaveLength(before);
  });
});
