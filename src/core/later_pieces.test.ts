import { describe, expect, it, vi } from "vitest";
import { app } from "./app";
import { first_frame_shown } from "./first_frame";
import { register_later } from "./later_pieces";
import { logger } from "./logger";

const flush = () => new Promise((ok) => setTimeout(ok, 0));

// The cases share the page's one first frame, so they run in this order.
describe("pieces an install loads later", () => {
  it("loads once the boot has finished and the first frame is shown, and registers", async () => {
    const register = vi.fn();
    const load = vi.fn(async () => ({ register }));

    app.state.loaded = true;
    const done = register_later("the test's pieces", load);
    await flush();
    expect(load).not.toHaveBeenCalled();

    first_frame_shown();
    await done;
    expect(load).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledTimes(1);

    // Before the boot has finished, nothing loads even with the frame shown.
    app.state.loaded = false;
    const early = vi.fn(async () => ({ register }));
    void register_later("the early pieces", early);
    await new Promise((ok) => setTimeout(ok, 300));
    expect(early).not.toHaveBeenCalled();
    app.state.loaded = true;
  });

  it("reports a module that fails to load and settles without throwing", async () => {
    const report = vi.spyOn(logger, "report_error").mockImplementation(() => {});
    await expect(
      register_later("the broken pieces", () => Promise.reject(new Error("network down"))),
    ).resolves.toBeUndefined();
    expect(report).toHaveBeenCalledWith("ERROR the broken pieces did not load", "error", {
      err: "Error: network down",
    });
  });
});
