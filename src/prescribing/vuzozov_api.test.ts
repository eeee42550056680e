/*
 * Checks the partner options calls and the cart's use of them against a stubbed
 * `api_client.load_data`. A typical case queues an answer, loads it through
 * `getDeliveryAndMedOpts`, which puts a good answer into the shared `resources` store, and then
 * reads it back with the `SEL_` selectors. That store and `partner_prices` outlive a single test,
 * so the hooks empty them around each one. The later cases load twice to show when the kept
 * options survive and when they are replaced, and the last one reads them through the cart's own
 * slot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../core/api_client";
import { resources } from "../core/resource";
import { app_ready } from "../core/testing/app_ready";
import { partner_prices } from "../requests/checkout/cart";
import { install } from "./install";
import { OPTIONS_FAILED, options_body, vuzozov_api } from "./vuzozov_api";

const GENERIC = { productVariantType: "Generic", drugBrandName: "Gen 20", totalPrices: { general: 10 } };
const BRAND = { productVariantType: "Original", drugBrandName: "Brand 20", totalPrices: { general: 30 } };
const OPTS = {
  res: "ok",
  medRes: "ok",
  medPrices: [GENERIC, BRAND],
  delOpts: [
    {
      code: "Post",
      options: [
        { code: "STD", price: 9.95 },
        { code: "EXP", price: 14.95 },
      ],
    },
    // no options list: adds nothing
    { code: "Empty" },
    {
      code: "Local",
      options: [
        { code: "ST", price: 5 },
        { code: "DD_SAMEDAY", price: 12.5 },
      ],
    },
  ],
};

/**
 * Queues an answer for one call, so a test that loads twice has to call this twice, each time
 * before the load it is meant for.
 */
const answer_with = (a: Record<string, unknown>) =>
  vi.spyOn(api_client, "load_data").mockResolvedValueOnce(a as never);

// The options are kept under a module-level key. Without this, the case that expects nothing
// before any load would depend on which tests ran earlier.
beforeEach(() => resources.clear());
afterEach(() => {
  vi.restoreAllMocks();
  // Takes back what `install` put into the cart's slot; the install case expects that slot to
  // answer undefined at first.
  partner_prices.reset();
});

describe("options query", () => {
  it("sends only the allowed keys that are present, and sharps and temp only when true", async () => {
    const spy = answer_with(OPTS);
    await vuzozov_api.getDeliveryAndMedOpts({
      mppAmtCode: "901",
      qty: 30,
      postcode: "3000",
      address2: undefined,
      showCourier: false,
      sharps: false,
      temp: true,
      // not a key of the query
      ...({ uid: "someone", price: 1 } as object),
    });
    // `showCourier: false` is sent because a plain false counts as present, while `sharps: false`
    // is dropped because that key goes only when true. `uid` and `price` fall away because the
    // body is built from the key list, not from the query's own keys.
    expect(spy).toHaveBeenCalledWith("vuzozov/deliveryAndMedOpts", {
      mppAmtCode: "901",
      qty: 30,
      postcode: "3000",
      showCourier: false,
      temp: true,
    });
    // The test is for `true` itself, so a truthy text is dropped as well.
    expect(options_body({ sharps: "yes" })).toEqual({});
  });

  it("asks the medication prices with the three keys", async () => {
    const spy = answer_with({ res: "ok", medRes: "ok", medPrices: [GENERIC] });
    expect(await vuzozov_api.getMedPrices("901", "08214J", 30)).toMatchObject({ medPrices: [GENERIC] });
    expect(spy).toHaveBeenCalledWith("vuzozov/getMedPrice", {
      mppAmtCode: "901",
      pbsCode: "08214J",
      qty: 30,
    });
  });
});

describe("selecting from the last loaded options", () => {
  it("finds nothing before any load", () => {
    expect(vuzozov_api.SEL_MED_DETS("Generic")).toBeUndefined();
    expect(vuzozov_api.SEL_DEL_DETS("EM_STD")).toBeUndefined();
  });

  // The variant is compared whole and with its case, so "generic" does not find the "Generic"
  // entry.
  it.each([
    ["Generic", GENERIC],
    ["Original", BRAND],
    ["Branded", undefined],
    ["generic", undefined],
  ])("SEL_MED_DETS(%s)", async (variant, want) => {
    answer_with(OPTS);
    await vuzozov_api.getDeliveryAndMedOpts({});
    expect(vuzozov_api.SEL_MED_DETS(variant)).toEqual(want);
  });

  // "EM_ST" has to give the 5 of the Local group although "STD" stands earlier in the Post group,
  // and the group without options between them is passed over.
  it.each([
    ["EM_STD", "STD", 9.95],
    ["EM_EXP", "EXP", 14.95],
    ["EM_DD_SAMEDAY", "DD_SAMEDAY", 12.5],
    ["EM_ST", "ST", 5],
    ["EM_NONE", undefined, undefined],
    ["", undefined, undefined],
  ])("SEL_DEL_DETS(%s)", async (delivery, code, price) => {
    answer_with(OPTS);
    await vuzozov_api.getDeliveryAndMedOpts({});
    const found = vuzozov_api.SEL_DEL_DETS(delivery);
    expect([found?.code, found?.price]).toEqual([code, price]);
  });

  it.each([
    // a code that only occurs within the stored value is another option
    ["EM_STD", "STD", 9.95],
    ["EM_SAMEDAY_XL", "SAMEDAY_XL", 20],
    ["EM_ST", "ST", 5],
    ["XEM_STD", undefined, undefined],
  ])("SEL_DEL_DETS(%s) matches the code after EM_ exactly", async (delivery, code, price) => {
    // The shorter codes stand first on purpose: a match by part of the text would answer "EM_STD"
    // with ST at 5 and "EM_SAMEDAY_XL" with SAMEDAY at 12. "XEM_STD" keeps its whole text, because
    // the prefix is removed only at the start, and so equals no code.
    answer_with({
      medPrices: [],
      delOpts: [
        {
          code: "Local",
          options: [
            { code: "ST", price: 5 },
            { code: "SAMEDAY", price: 12 },
          ],
        },
        {
          code: "Post",
          options: [
            { code: "STD", price: 9.95 },
            { code: "SAMEDAY_XL", price: 20 },
          ],
        },
      ],
    });
    await vuzozov_api.getDeliveryAndMedOpts({});
    const found = vuzozov_api.SEL_DEL_DETS(delivery);
    expect([found?.code, found?.price]).toEqual([code, price]);
  });
});

describe("keeping the last successful load", () => {
  // Success is judged by both lists being arrays, not by `res`: the third answer says "ok" and
  // still fails. The error text is `err`, then `msg`, then the fixed text.
  it.each([
    [
      "medication prices without delivery",
      { medPrices: [BRAND], err: "The address is refused" },
      "The address is refused",
    ],
    ["delivery without medication prices", { delOpts: [], msg: "Not supplied" }, "Not supplied"],
    ["neither, and no text", { res: "ok" }, OPTIONS_FAILED],
  ])("a load of %s fails with the server's text and keeps the earlier options", async (_what, bad, text) => {
    answer_with(OPTS);
    await vuzozov_api.getDeliveryAndMedOpts({});
    answer_with(bad);
    await expect(vuzozov_api.getDeliveryAndMedOpts({})).rejects.toThrow(text);
    expect(vuzozov_api.SEL_MED_DETS("Generic")).toEqual(GENERIC);
    expect(vuzozov_api.SEL_DEL_DETS("EM_EXP")?.price).toBe(14.95);
  });

  it("a failed call keeps the earlier options; a new successful load replaces them whole", async () => {
    answer_with(OPTS);
    await vuzozov_api.getDeliveryAndMedOpts({});
    vi.spyOn(api_client, "load_data").mockRejectedValueOnce("No answer");
    // A rejection of the call itself passes through unwrapped, so the plain string arrives and
    // `toBe` fits where `toThrow` would not.
    await expect(vuzozov_api.getDeliveryAndMedOpts({})).rejects.toBe("No answer");
    expect(vuzozov_api.SEL_MED_DETS("Original")).toEqual(BRAND);
    answer_with({ medPrices: [GENERIC], delOpts: [{ code: "Local", options: [{ code: "DD", price: 3 }] }] });
    await vuzozov_api.getDeliveryAndMedOpts({});
    expect(vuzozov_api.SEL_MED_DETS("Original")).toBeUndefined();
    expect(vuzozov_api.SEL_DEL_DETS("EM_STD")).toBeUndefined();
    expect(vuzozov_api.SEL_DEL_DETS("EM_DD")?.price).toBe(3);
  });
});

describe("install", () => {
  it("gives the cart the partner's last loaded options", async () => {
    answer_with(OPTS);
    await vuzozov_api.getDeliveryAndMedOpts({});
    // Loading alone does not reach the cart: its slot answers undefined until `install` has run.
    expect(partner_prices.use.SEL_MED_DETS("Generic")).toBeUndefined();
    app_ready();
    await install();
    expect(partner_prices.use.SEL_MED_DETS("Generic")).toEqual(GENERIC);
    expect(partner_prices.use.SEL_DEL_DETS("EM_EXP")?.code).toBe("EXP");
  });
});
