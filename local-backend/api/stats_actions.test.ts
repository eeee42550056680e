/*
 * Checks `getStats` through real calls: the count of requests by status, and the refusals for
 * callers or kinds it does not serve. The accounts and five requests are stored once, and the
 * tests only read them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { REQUESTS_LOC } from "./stats_actions";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
beforeAll(async () => {
  t = await test_backend("stats", false);
  const { admin } = t.backend.auth;
  for (const [uid, claims] of Object.entries({
    analyst: { mark: true },
    support: { supp: true },
    pat: { pts: true },
  })) {
    admin.create_account({ uid, email: `${uid}@demo.corvanta.local`, claims });
  }
  // Status 3 is a number, to be counted under the text "3", and `s5` has no status, to be counted
  // as "none". The three statuses counted once tie, so they come back in text order.
  t.backend.rtdb.store.set(REQUESTS_LOC, {
    s1: { status: "approved" },
    s2: { status: "pending" },
    s3: { status: "approved" },
    s4: { status: 3 },
    s5: { req_type: "premed" },
  });
});
afterAll(() => t.stop());

describe("getStats", () => {
  it("counts requests by status, most first", async () => {
    const r = await t.call("getStats", { stats_type: "scr_status" }, { as: "analyst" });
    expect(r.body).toMatchObject({
      res: "ok",
      stats_type: "scr_status",
      total: 5,
      stats: [
        { status: "approved", n: 2 },
        { status: "3", n: 1 },
        { status: "none", n: 1 },
        { status: "pending", n: 1 },
      ],
    });
  });

  it.each([
    ["a guest", undefined, { stats_type: "scr_status" }, "no_auth", /sign in/],
    ["a patient", "pat", { stats_type: "scr_status" }, "no_access", /administrators, support and analysts/],
    [
      "a kind it does not compute",
      "support",
      { stats_type: "tots_fortnight" },
      "not_provided",
      /"tots_fortnight".*scr_status/,
    ],
    ["no kind", "support", {}, "bad_input", /"stats_type" is missing/],
  ])("refuses %s", async (_, as, body, err_type, msg) => {
    // Support may read statistics, so its two cases get past the access check and fail on the kind
    // itself.
    const r = await t.call("getStats", body, { as });
    expect(r.body).toMatchObject({ res: "err", err_type });
    expect(r.body.err_msg).toMatch(msg);
  });
});
