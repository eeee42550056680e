/*
 * Checks the purchase price page's rules on small literal inputs and the request a sheet run
 * sends, with the network call replaced by a spy. Most cases call one pure function and compare
 * its result; the sheet run case goes through `run_price_action` with the administrator flag faked
 * as well.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../core/api_client";
import { app } from "../core/app";
import { failure_text, price_changes, price_warning, run_price_action, served_oid } from "./mb_prices_model";

// The spies sit on the shared `app.acl` and `api_client` objects, so without this a faked
// administrator flag would carry over into later cases.
afterEach(() => vi.restoreAllMocks());

describe("the purchase price page's rules", () => {
  it.each<[string, string | undefined, boolean, string]>([
    ["a pharmacy user with another organisation's key", "OTHER", false, "OWN"],
    ["a pharmacy user without a key", undefined, false, "OWN"],
    ["an admin with a key", "OTHER", true, "OTHER"],
    ["an admin without a key", undefined, true, "OWN"],
  ])("%s is served %s", (_who, for_oid, admin, want) => {
    expect(served_oid(for_oid, admin, "OWN")).toBe(want);
  });

  it.each<[boolean, unknown[]]>([
    [true, ["sync_mb_prices", { for_oid: "O1" }]],
    [false, ["sync_mb_prices", undefined]],
  ])("an admin (%s) names the organisation; anyone else sends nothing", async (admin, call) => {
    // `is_admin` is read as a property, hence the "get" spy; it must be in place before the run,
    // because the request body is built from it at call time.
    vi.spyOn(app.acl, "is_admin", "get").mockReturnValue(admin);
    const ask = vi.spyOn(api_client, "load_data").mockResolvedValue({ res: "ok" });
    await run_price_action("sync_mb_prices", "O1");
    expect(ask.mock.calls[0]).toEqual(call);
  });

  // `zuvavi_gen_price` has no earlier value, so it reads "was NA"; `odd_field` changes from 2 to
  // an empty text, which also reads NA.
  it("reads a change as label - new (was old), NA for a missing value, the field name without a label", () => {
    expect(
      price_changes({
        res: "ok",
        meds_upd: { m1: { zuvavi_price: 13, zuvavi_gen_price: 11, odd_field: "" } },
        meds_pre: { m1: { name: "Atorvastatin 20mg", zuvavi_price: 12.5, odd_field: 2 } },
      }),
    ).toEqual([
      {
        mid: "m1",
        name: "Atorvastatin 20mg",
        lines: [
          "ZuvAvi medication price - 13 (was 12.5)",
          "ZuvAvi Generic medication price - 11 (was NA)",
          "odd_field - NA (was 2)",
        ],
      },
    ]);
  });

  // The value 1 merely stands for "filled in", as the rule looks at presence and not at size. In
  // the fourth row the later `zuvavi_price: ""` overrides the spread value, leaving the branded
  // set incomplete with no generic set to make up for it.
  const BRANDED = { zuvavi_price: 1, zuvavi_conc_price: 1, zuvavi_nomedicare_price: 1 };
  const GENERIC = { zuvavi_gen_price: 1, zuvavi_gen_conc_price: 1, zuvavi_gen_nomedicare_price: 1 };
  it.each<[string, unknown, boolean]>([
    ["a supplier and the generic prices", { zuvavi_supp_oid: "S", ...GENERIC }, false],
    ["a supplier and the branded prices", { zuvavi_supp_oid: "S", ...BRANDED }, false],
    ["all six prices but no supplier", { ...BRANDED, ...GENERIC }, true],
    ["a supplier and two branded prices", { zuvavi_supp_oid: "S", ...BRANDED, zuvavi_price: "" }, true],
    ["no price entry", undefined, true],
  ])("%s: warning %s", (_what, entry, warn) => {
    expect(price_warning(entry)).toBe(warn);
  });

  it.each([
    [{ res: "err", err: "No access" }, "No access"],
    [{ res: "err", error: "Boom" }, "Boom"],
    [{ res: "x" }, '{\n    "res": "x"\n}'],
  ])("a refusal %j reads %s", (answer, want) => {
    expect(failure_text(answer)).toBe(want);
  });
});
