/*
 * Checks when a footer's module is loaded and which one, by setting the runtime, running the
 * frame's preload and looking at both the loader's store and the drawn page. The store and the
 * first-frame signals live in modules and outlast a test, so the order of steps matters: each
 * check that something is not loaded comes before the step that loads it.
 */
import { screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { app } from "../core/app";
import { first_frame_shown, route_content_drawn } from "../core/first_frame";
import type { Runtime } from "../core/runtime";
import { loaded_footer, preload_footer } from "./footer_loaders";
import { MainFooter } from "./SiteFooter";
import { draw } from "./testing/draw";

const base_runtime = app.runtime;
// Only the runtime is put back; footers already loaded stay loaded.
afterEach(() => {
  app.runtime = base_runtime;
});

describe("the footer the frame's loader brings", () => {
  it("is the page's edition's alone, drawn in the first render", async () => {
    app.runtime = { ...base_runtime, app: "jrsc", mode: "jrsc", name: "Jurisca" } as Runtime;
    expect(loaded_footer("jrsc")).toBeUndefined();
    await preload_footer();
    expect(loaded_footer("jrsc")).toBeDefined();
    // "compact" and "lumsa" import the same module, yet the store is kept by kind.
    for (const other of ["slvn", "compact", "nrvl", "lumsa"] as const)
      expect(loaded_footer(other)).toBeUndefined();
    const { container } = draw(<MainFooter />);
    expect(container.querySelector("footer")).toHaveAttribute("data-footer", "jrsc");
    expect(screen.getByText("For Lawyers")).toBeInTheDocument();
  });

  it("loads the main edition's, below the fold, only once the route's content is drawn", async () => {
    // the frame's loader does not bring it
    await preload_footer();
    expect(loaded_footer("main")).toBeUndefined();
    const { container } = draw(<MainFooter />);
    // Leaves time for a load started too early to show itself before the checks.
    await new Promise((ok) => setTimeout(ok, 300));
    expect(loaded_footer("main")).toBeUndefined();
    expect(container.querySelector("footer")).toBeNull();
    first_frame_shown();
    route_content_drawn("test screen");
    await waitFor(() => expect(container.querySelector("footer")).toHaveAttribute("data-footer", "main"));
  });
});
