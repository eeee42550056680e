/*
 * Checks that pharmacy selectors share one load, that a failed load is retried, and that stored
 * addresses are reduced to one line. The client's load_data is mocked, so no request is sent.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../core/api_client";
import { load_pharms, reset_pharms } from "./pharm_list";

afterEach(() => {
  vi.restoreAllMocks();
  // The load lives at module level, so without this one case's list would answer the next.
  reset_pharms();
});

describe("the shared pharmacy list", () => {
  it("is asked once for every caller, and again after a failure", async () => {
    const ask = vi
      .spyOn(api_client, "load_data")
      .mockRejectedValueOnce("offline")
      .mockResolvedValue([{ oid: "p1", name: "One" }, { name: "no key" }] as never);
    await expect(load_pharms()).rejects.toBe("offline");
    // Both calls start before the answer arrives, so they must share one promise and receive the
    // same array.
    const [a, b] = await Promise.all([load_pharms(), load_pharms()]);
    expect(a).toEqual([{ oid: "p1", name: "One" }]);
    expect(b).toBe(a);
    expect(ask.mock.calls).toEqual([
      ["get-map", { pharm_search: "y" }],
      ["get-map", { pharm_search: "y" }],
    ]);
  });
});

describe("a pharmacy's address", () => {
  it.each([
    ["12 High St, Kew VIC 3101", "12 High St, Kew VIC 3101"],
    [{ formatted: "12 High St, Kew VIC 3101", postcode: "3101" }, "12 High St, Kew VIC 3101"],
    [{ postcode: "3101" }, undefined],
  ])("stored as %j reads %s", async (address, want) => {
    vi.spyOn(api_client, "load_data").mockResolvedValue([{ oid: "p1", address }] as never);
    expect((await load_pharms())[0].address).toBe(want);
  });
});
