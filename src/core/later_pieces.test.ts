/*
 * Drives `register_later` and `later_pieces_filling` with real registries and first-frame signals,
 * each case showing what lets a folder's loader run: a lookup that misses, a wait for named
 * registries, or the frame and the route's content both being there. The shown frame and the
 * hurried registry names are module state that no case resets, so later cases use fresh registry
 * names and the frame stays unshown until the third case. The loaders are spies or hand-made
 * promises, so loading can be told from mere registration.
 */
import { describe, expect, it, vi } from "vitest";
import { app } from "./app";
import { first_frame_shown, route_content_drawn } from "./first_frame";
import { later_pieces_filling, register_later } from "./later_pieces";
import { logger } from "./logger";
import { make_registry, make_services } from "./registry";

/**
 * A timer fires after the promise callbacks already queued, so a load that was free to start has
 * started by then.
 */
const flush = () => new Promise((ok) => setTimeout(ok, 0));
const pieces = () => {
  const register = vi.fn();
  return { register, load: vi.fn(async () => ({ register })) };
};

// The cases share the page's one first frame, so they run in this order.
describe("pieces an install loads later", () => {
  it("before the first frame, a lookup that misses fetches only the folders filling that registry", async () => {
    app.state.loaded = true;
    const slots = make_registry<string, string>("the test's slots");
    // The name given here must equal the string in `fills` exactly, since a miss is matched to its
    // folders by that name.
    const ops = make_services("the test's operations", { run: () => "fallback" });
    const a = pieces();
    const b = pieces();
    const c = pieces();
    const done_a = register_later("folder a", a.load, ["the test's slots"]);
    void register_later("folder b", b.load, ["another registry"]);
    const done_c = register_later("folder c", c.load, ["the test's operations"]);

    slots.register("there", "x");
    expect(slots.get("there")).toBe("x");
    await flush();
    expect(a.load).not.toHaveBeenCalled();

    expect(slots.get("missing")).toBeUndefined();
    await done_a;
    expect(a.register).toHaveBeenCalledTimes(1);
    expect(b.load).not.toHaveBeenCalled();

    // an operation answered by its fallback fetches the folder that registers it
    expect(ops.use.run()).toBe("fallback");
    await done_c;
    expect(c.register).toHaveBeenCalledTimes(1);
    expect(b.load).not.toHaveBeenCalled();
  });

  it("waiting for the folders of some registries loads only those and settles once each has, failed too", async () => {
    const report = vi.spyOn(logger, "report_error").mockImplementation(() => {});
    const cells = pieces();
    const other = pieces();
    let fail: ((err: Error) => void) | null = null;
    // `fail` is set only when the loader runs, so the flush below must come before `fail` is
    // called.
    const broken = () => new Promise<never>((_, no) => (fail = no));
    void register_later("the cells", cells.load, ["the test's cells"]);
    void register_later("the broken cells", broken, ["more", "the test's cells"]);
    void register_later("the others", other.load, ["elsewhere"]);
    let settled = false;
    const wait = later_pieces_filling(["the test's cells"]).then(() => {
      settled = true;
    });
    await flush();
    expect(cells.register).toHaveBeenCalledTimes(1);
    // One of the two folders has loaded, but the broken one also fills these cells and is still
    // open, so the wait holds.
    expect(settled).toBe(false);
    fail!(new Error("gone"));
    await wait;
    expect(report).toHaveBeenCalledWith("ERROR the broken cells did not load", "error", {
      err: "Error: gone",
    });
    expect(other.load).not.toHaveBeenCalled();
    report.mockRestore();
  });

  it("the rest load once the first frame is shown and the route's content drawn", async () => {
    const p = pieces();
    const done = register_later("the test's pieces", p.load, ["untouched"]);
    first_frame_shown();
    // The frame alone must not release the folder; the route's content has not been drawn yet.
    await flush();
    expect(p.load).not.toHaveBeenCalled();
    route_content_drawn("test");
    await done;
    expect(p.register).toHaveBeenCalledTimes(1);

    // Before the boot has finished, nothing loads even with the frame shown.
    app.state.loaded = false;
    const early = pieces();
    void register_later("the early pieces", early.load, []);
    await new Promise((ok) => setTimeout(ok, 300));
    expect(early.load).not.toHaveBeenCalled();
    // Put back for the next case: its folder fills no registry, so no lookup can hurry it and it
    // loads only by the background path opened above.
    app.state.loaded = true;
  });

  it("reports a module that fails to load and settles without throwing", async () => {
    const report = vi.spyOn(logger, "report_error").mockImplementation(() => {});
    await expect(
      register_later("the broken pieces", () => Promise.reject(new Error("network down")), []),
    ).resolves.toBeUndefined();
    expect(report).toHaveBeenCalledWith("ERROR the broken pieces did not load", "error", {
      err: "Error: network down",
    });
  });
});
