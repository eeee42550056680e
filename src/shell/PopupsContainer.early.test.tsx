/*
 * Asks for two popups back to back while the window's code is still loading, then checks that the
 * second ends up on screen and both openings were logged.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { reset_world, set_world } from "../accounts/testing/demo_users";
import { app } from "../core/app";
import { datalayer_events } from "../core/datalayer_events";
import { EVENTS } from "../core/events";
import { PopupsContainer } from "./PopupsContainer";
import { draw } from "./testing/draw";

afterEach(() => {
  reset_world();
  vi.restoreAllMocks();
});

// The window's host is not loaded in this file until a popup is asked for.
describe("a popup asked for before the window's host has loaded", () => {
  it("is shown once it is here, each request once and in order", async () => {
    set_world();
    const log = vi.spyOn(datalayer_events, "log").mockImplementation(() => {});
    draw(<PopupsContainer />);
    act(() => {
      app.trigger(EVENTS.SHOW_POPUP, { pt: "cx_txt", header_txt: "First", txt: "first request" });
      app.functions.show_popup?.({ pt: "cx_txt", header_txt: "Second", txt: "second request" });
    });
    // The act callback is synchronous, so the window's import has not resolved yet; the findByRole
    // below waits for it.
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(await screen.findByRole("heading", { name: "Second" })).toBeInTheDocument();
    // Neither request has a pn, so both are logged under their pt; two entries show that the
    // replaced first request counted too.
    expect(log.mock.calls.map((c) => c[2])).toEqual([{ modal: "cx_txt" }, { modal: "cx_txt" }]);
    expect(app.count(EVENTS.SHOW_POPUP)).toBe(1);
  });
});
