// @vitest-environment node
// The suggestion search against the local backend, and what the client makes of other answers.
import { afterEach, describe, expect, it, vi } from "vitest";
import { getFinalAddress } from "../../core/addr_helpers";
import { api_client } from "../../core/api_client";
import { use_local_backend } from "../../core/testing/local_backend_fixture";
import { address_suggestions } from "./address_api";

/**
 * The handle also gives access to the requests the backend received, which the first test uses to
 * check the body that was sent.
 */
const t = use_local_backend({ name: "address-api", seed: false });
const TOKEN = "6f1d0c3a-2b4e-4d8f-9c1a-7e5b3a2d1f00";

// Without this a `load_data` spy would stay in place and keep later tests from reaching the
// backend.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("address_suggestions", () => {
  it("sends the text and session token, and each suggestion looks up to its place", async () => {
    // The blanks around the text are deliberate: the request below must carry it trimmed.
    const got = await address_suggestions("  12 Richmond R ", TOKEN, true);
    expect(got).toEqual([
      {
        description: "12 Richmond Rd, Richmond VIC 3121, Australia",
        place_id: "local-place-richmond-rd-richmond",
      },
    ]);
    const calls = await t.scenarios.calls("autocomplete");
    expect(calls.at(-1)?.body).toEqual({ address: "12 Richmond R", sessionToken: TOKEN, addressOnly: true });
    // Feeds the suggestion's description back into the address lookup, so the two services must
    // agree on its wording. The final text no longer has the country.
    expect(await getFinalAddress(got[0].description)).toMatchObject({
      final: "12 Richmond Rd, Richmond VIC 3121",
      data: { address: "12 Richmond Rd", suburb: "Richmond", state: "VIC", postcode: "3121" },
    });
  });

  it("answers an empty list for no match, and asks nothing for a blank text", async () => {
    expect(await address_suggestions("Nowhere at all", TOKEN)).toEqual([]);
    // The spy only watches and still calls through; it is set after the first search so that it
    // counts nothing but the blank one.
    const spy = vi.spyOn(api_client, "load_data");
    expect(await address_suggestions("   ", TOKEN)).toEqual([]);
    expect(spy).not.toHaveBeenCalled();
  });

  it("rejects with the service's refusal", async () => {
    // The rejection is a plain string, not an Error, which is why `toMatch` can test it directly.
    await expect(address_suggestions("12 Richmond", "")).rejects.toMatch(/"sessionToken" must not be empty/);
  });

  // Covers the accepted answer shapes. Entries with an empty description, without one, or null are
  // skipped while their neighbours are kept.
  it.each([
    ["a bare list", [{ description: "1 Sample St" }, { description: "" }, { x: 1 }, null], ["1 Sample St"]],
    [
      "a list under predictions",
      { res: "ok", predictions: [{ description: "2 Mock St", place_id: 7 }] },
      ["2 Mock St"],
    ],
    ["no list", { res: "ok", status: "OK" }, []],
  ])("reads %s", async (_, answer, descriptions) => {
    vi.spyOn(api_client, "load_data").mockResolvedValue(answer as never);
    const got = await address_suggestions("some text", TOKEN);
    expect(got.map((s) => s.description)).toEqual(descriptions);
    // The numeric `place_id` 7 must be dropped without losing its suggestion.
    expect(got.every((s) => s.place_id === undefined || typeof s.place_id === "string")).toBe(true);
  });
});
