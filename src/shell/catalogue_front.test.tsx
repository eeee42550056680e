// Each test takes fresh modules: the catalogue routes' module, the boot's state and the first frame's start
// unloaded, as on a page that has just opened.
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

type AppCore = typeof import("../core/app").app;

type Front = typeof import("./catalogue_front");

async function fresh(
  path: string,
): Promise<{ front: Front; app: AppCore; shown: () => void; content: (screen: string) => void }> {
  vi.resetModules();
  window.history.replaceState(null, "", path);
  const front = await import("./catalogue_front");
  const { app } = await import("../core/app");
  const { first_frame_shown, route_content_drawn } = await import("../core/first_frame");
  return { front, app, shown: first_frame_shown, content: route_content_drawn };
}

const a_while = () => new Promise((r) => setTimeout(r, 50));

/** What a test draws through the stand-in: the catalogue's data it was handed. */
function Shows({ data }: { data?: { name: string } }) {
  return <p>{data?.name}</p>;
}

afterEach(() => {
  window.history.replaceState(null, "", "/");
});

describe("the catalogue routes' stand-in", () => {
  it.each(["/c/cosm/skin", "/lumsaws/med/abc/M1", "/cat"])(
    "starts loading the routes at once on a catalogue's path: %s",
    async (path) => {
      const { front } = await fresh(path);
      front.preload_catalogue_routes();
      await vi.waitFor(() => expect(front.catalogue_routes.get()).not.toBeNull());
    },
  );

  it("elsewhere waits for the first frame and the route's own content", async () => {
    const { front, app, shown, content } = await fresh("/weight-loss/");
    app.state.loaded = true;
    front.preload_catalogue_routes();
    await a_while();
    expect(front.catalogue_routes.get()).toBeNull();
    shown();
    await a_while();
    expect(front.catalogue_routes.get()).toBeNull();
    content("condition page");
    await vi.waitFor(() => expect(front.catalogue_routes.get()).not.toBeNull());
  });

  it("draws the catalogue's screen once the routes are there, as one component throughout", async () => {
    const { front } = await fresh("/");
    const { register_catalogue_services } = await import("./catalogue_services");
    register_catalogue_services({ get_cat_list: async () => ({ name: "the pharmacy" }) });
    const Page = front.with_catalogue_data(Shows);
    const view = render(<Page />);
    expect(view.container).toBeEmptyDOMElement();
    expect(await screen.findByText("the pharmacy")).toBeInTheDocument();
    // A route drawn again after the module came keeps its screen (and the screen's state).
    expect(front.with_catalogue_data(Shows)).toBe(Page);
    expect(front.catalogue_screen(Shows, "cat", "cosm")).toBe(front.catalogue_screen(Shows, "cat", "cosm"));
    expect(front.catalogue_screen(Shows, "cat", "cosm")).not.toBe(
      front.catalogue_screen(Shows, "med", "cosm"),
    );
  });
});
