/*
 * Checks the requests that the discounts model makes and the fixed tables it exports. The API
 * client's load_data is replaced by a spy, so a model call ends at the body it would post and
 * nothing reaches the network. The spy's answers and failures then show what passes back to the
 * caller.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../../core/api_client";
import { BASE_CONF, DISCOUNT_ITEMS, discounts_model, TYPES } from "./discount_model";

// The spies sit on a client object shared by the tests, so without this a mocked answer would
// carry over into the next one.
afterEach(() => vi.restoreAllMocks());

describe("discounts_model", () => {
  // The calls are wrapped in functions so that they run after the spy is in place. The rows also
  // pin the defaults: `create` becomes false when omitted, a save without an id is an "add" with
  // no `did`, and a missing `conf` is sent as an empty object.
  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    [
      "load_discounts",
      () =>
        discounts_model.load_discounts({
          filters: { code: "x" },
          limit: 50,
          offset: 100,
          get_stats: true,
          total_count: true,
        }),
      {
        act: "discounts_list",
        filters: { code: "x" },
        limit: 50,
        offset: 100,
        get_stats: true,
        total_count: true,
      },
    ],
    ["delete_discount", () => discounts_model.delete_discount("d1"), { act: "del", did: "d1" }],
    [
      "get_discount_by_code",
      () => discounts_model.get_discount_by_code("SAVE10"),
      { act: "from_code", code: "SAVE10" },
    ],
    ["get_referral_code", () => discounts_model.get_referral_code(), { act: "referral_code", create: false }],
    [
      "get_org_referral_code",
      () => discounts_model.get_org_referral_code("a@b.co", true),
      { act: "org_referral_code", target_email: "a@b.co", create: true },
    ],
    [
      "save_discount, new",
      () => discounts_model.save_discount(null, { code: "N" }),
      { act: "add", data: { code: "N", conf: {} } },
    ],
    [
      "save_discount, changed",
      () => discounts_model.save_discount("d1", { code: "N", conf: { rule: "free" } }),
      { act: "upd", did: "d1", data: { code: "N", conf: { rule: "free" } } },
    ],
  ])("%s posts one act to discounts", async (_, call, body) => {
    const load = vi.spyOn(api_client, "load_data").mockResolvedValue({ res: "ok" });
    await call();
    expect(load).toHaveBeenCalledWith("discounts", body);
  });

  it("hands a save's answer to its callback, and fails with a transport error's text", async () => {
    // A refusal by the server is an ordinary answer: the save resolves and the callback receives
    // it whole.
    vi.spyOn(api_client, "load_data").mockResolvedValueOnce({ res: "err", err_msg: "The code is taken" });
    const seen = vi.fn();
    await discounts_model.save_discount(undefined, {}, seen);
    expect(seen).toHaveBeenCalledWith({ res: "err", err_msg: "The code is taken" });
    // A transport failure rejects instead, and the text must arrive as the same string, not
    // wrapped in an Error.
    vi.spyOn(api_client, "load_data").mockRejectedValueOnce("No answer");
    await expect(discounts_model.delete_discount("d1")).rejects.toBe("No answer");
  });

  // Types and items are arrays, so their order is checked. The base configuration is an object,
  // where the comparison covers keys and values but not order: each switch starts as false.
  it("keeps the type table, the items and the base configuration in their order", () => {
    expect(TYPES.map((t) => t.key)).toEqual([
      "free_script",
      "free_cert",
      "free_refr",
      "free_doccons",
      "free_patho",
      "free_shipping",
      "percentage",
      "dollar",
      "friend_referral",
      "reward_referral",
      "org_referral",
    ]);
    expect(DISCOUNT_ITEMS.map((i) => i.label)).toEqual([
      "Consultation",
      "Express Script",
      "Medication Cost",
      "Review Consult",
      "Pathology Referral",
      "Specialist Referral",
      "Medical Certificate",
      "Shipping",
    ]);
    expect(BASE_CONF).toEqual({
      DOCCONS: false,
      ZODOZOR: false,
      ZUVAVI: false,
      QUALCONS: false,
      PATHO: false,
      REFR: false,
      CERT: false,
      SHIPPING: false,
      new_user: false,
    });
  });
});
