/*
 * Runs the real install and then one address look-up, to show that the look-up's usage log ends up
 * at the logger.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { reverse_geocode } from "./addr_helpers";
import { set_addr_services } from "./addr_services";
import { install } from "./install";
import { logger } from "./logger";

afterEach(() => vi.restoreAllMocks());

describe("the core's install", () => {
  it("has the address look-ups log their use through the logger", async () => {
    const usg_log = vi.spyOn(logger, "usg_log").mockImplementation(() => {});
    install();
    // Hands over `api_promise` alone, so the `usg_log` that `install` registered has to survive
    // this second call.
    set_addr_services({ api_promise: async () => ({ results: [] }) });
    await reverse_geocode({ latitude: -37.8, longitude: 144.9 });
    expect(usg_log).toHaveBeenCalledWith("reverse_geocode_FE", expect.any(String), "", {
      coordinates: { latitude: -37.8, longitude: 144.9 },
    });
  });
});
