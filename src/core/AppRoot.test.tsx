/*
 * Renders the whole application root with a boot that finishes at once, and checks which screen
 * fills the window: the frame, the error screen, the new version or maintenance. Frames registered
 * by a test either throw, to set off the root's error handling, or count their draws. Status
 * records go in through push_status, which works once the root has mounted and subscribed. The
 * last tests call the load-failure check and the store of campaign parameters directly, without
 * rendering.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Vitest lifts this call above the imports, so AppRoot is loaded with these functions in place of
// the real boot.
vi.mock("./app_boot", () => ({
  app_boot: vi.fn(async (done: () => void) => done()),
  // Returning nothing is a valid answer: the root only keeps a cleanup when it gets one.
  native_start: () => undefined,
  on_loaded: (fn: () => void) => {
    // Calls back before it has returned its stop function, as for a boot that is already over; the
    // root must cope with that order.
    fn();
    return () => {};
  },
}));

import { AppRoot, is_load_failure } from "./AppRoot";
import { app } from "./app";
import { EVENTS } from "./events";
import { register_frame } from "./frame_registry";
import { local_store } from "./local_store";
import { logger } from "./logger";
import { site_status_model } from "./site_status_model";
import { utm_capture } from "./utm_capture";

let push_status: ((v: unknown) => void) | null = null;

beforeEach(() => {
  vi.spyOn(site_status_model, "watch_record").mockImplementation((_k, cb) => {
    push_status = (v) => cb(v, "site_status");
    return () => {};
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // The registry outlives a test, so a frame that throws would break the next one. With null the
  // root falls back to its minimal frame.
  register_frame(null);
  push_status = null;
});

describe("the application root", () => {
  it("shows the edition's frame once booted", async () => {
    render(<AppRoot />);
    // No frame is registered here, so the heading is the minimal frame's, showing the name from
    // app.runtime.
    expect(await screen.findByRole("heading", { level: 1 })).toHaveTextContent("Corvanta");
    expect(app.state.loaded).toBe(true);
  });

  it("shows the error screen for a render failure and reports it", async () => {
    const reports = vi.spyOn(logger, "report_error").mockImplementation(() => {});
    // React also writes caught render errors to the console; silencing it keeps the expected
    // failure out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    register_frame(() => {
      throw new Error("kaboom");
    });
    render(<AppRoot />);
    expect(await screen.findByRole("button", { name: "Reload" })).toBeInTheDocument();
    expect(screen.getByText("We have been notified of the problem.")).toBeInTheDocument();
    expect(reports).toHaveBeenCalledWith("ERROR in componentDidCatch", "error", expect.any(Error));
  });

  it("shows the new-version screen when a part of the app failed to load", async () => {
    vi.spyOn(logger, "report_error").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    register_frame(() => {
      // The message matches is_load_failure, so the root sets newVersion instead of error. The
      // new-version screen then replaces the frame, which is not drawn again and cannot throw a
      // second time.
      throw new TypeError("Failed to fetch dynamically imported module: /assets/Screen-abc.js");
    });
    render(<AppRoot />);
    expect(
      await screen.findByRole("button", { name: "Click to update to the latest version" }),
    ).toBeVisible();
  });

  it("puts maintenance above a new version, and comes back when maintenance ends", async () => {
    render(<AppRoot />);
    await screen.findByRole("heading", { level: 1 });
    const { act } = await import("react");
    // Both flags are on at once. Maintenance is tested first and the visitor is no administrator,
    // so its screen wins.
    act(() => push_status?.({ maint_mode: true, maint_msg: "", ver_web: "311298235959" }));
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Corvanta is currently unavailable.");
    expect(screen.getByRole("heading", { level: 2 })).toHaveTextContent("Please try again soon.");
    // This record has no maint_mode, and since a status replaces the last one whole, the root
    // falls through to the new-version check.
    act(() => push_status?.({ ver_web: "311298235959" }));
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("New Corvanta app is available.");
    act(() => push_status?.({}));
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Corvanta");
  });

  it("draws the frame again for the device's record, not for changes of the contexts, which its parts read", async () => {
    let frame_renders = 0;
    register_frame(() => {
      frame_renders++;
      return <p>frame</p>;
    });
    render(<AppRoot />);
    await screen.findByText("frame");
    const { act } = await import("react");
    // Taken once the frame is on the page, so the checks compare against this number and do not
    // depend on how many draws the start needed.
    const drawn = frame_renders;
    act(() => push_status?.({ WR_wait_avg_mins: "40" }));
    act(() => app.trigger(EVENTS.CONTEXT, "extra", 1));
    act(() => app.trigger(EVENTS.USER_UPD, "UserOnlineChanged"));
    act(() => app.trigger(EVENTS.PRS, { online: true }));
    expect(screen.getByText("frame")).toBeInTheDocument();
    expect(frame_renders).toBe(drawn);
    // the device's record is read as the frame draws: its loading draws it again
    act(() => app.trigger(EVENTS.DVC_LDD));
    expect(frame_renders).toBe(drawn + 1);
  });
});

describe("load failures and marketing parameters", () => {
  // The cases cover recognition by the error's name alone, by its message, an ordinary error, and
  // null, which must give false and not throw.
  it.each([
    [{ name: "ChunkLoadError", message: "x" }, true],
    [new TypeError("Failed to fetch dynamically imported module: /a.js"), true],
    [new Error("Importing a module script failed."), true],
    [new Error("Cannot read properties of undefined"), false],
    [null, false],
  ])("%o is a load failure: %s", (err, expected) => {
    expect(is_load_failure(err)).toBe(expected);
  });

  it("stores the query of a campaign visit, replacing the older one, and ignores other visits", () => {
    local_store.init("device_conf");
    // The repeated x keeps its last value, "2".
    utm_capture.init("?utm_campaign=spring&utm_source=mail&x=1&x=2");
    expect(utm_capture.utms()).toEqual({ utm_campaign: "spring", utm_source: "mail", x: "2" });
    // Without a utm_campaign the visit is no campaign visit, so the stored set stays as it was.
    utm_capture.init("?poid=abc");
    expect(utm_capture.utms()).toEqual({ utm_campaign: "spring", utm_source: "mail", x: "2" });
    // The new campaign replaces the whole set: utm_source and x from the spring visit are gone,
    // not merged in.
    utm_capture.init("?utm_campaign=autumn");
    expect(utm_capture.utms()).toEqual({ utm_campaign: "autumn" });
  });
});
