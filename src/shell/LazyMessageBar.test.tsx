import { MantineProvider } from "@mantine/core";
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

describe("the frame's message bar before its code is in", () => {
  it("keeps what is raised meanwhile, in order, and shows it once the bar comes", async () => {
    // A module graph of its own, in which the bar's code arrives only when the test lets it.
    vi.resetModules();
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    vi.doMock("./MessageBar", async (original) => {
      await arrived;
      return original();
    });
    const { LazyMessageBar } = await import("./LazyMessageBar");
    const { app } = await import("../core/app");
    const { EVENTS } = await import("../core/events");
    const headers = () =>
      screen.queryAllByTestId("error-message").map((b) => b.querySelector(".header")?.textContent);

    render(
      <MantineProvider env="test">
        <LazyMessageBar />
      </MantineProvider>,
    );
    act(() => {
      app.trigger(EVENTS.SHOW_MESSAGE, "First", "", "positive");
      app.trigger(EVENTS.SHOW_MESSAGE, "Old sign-in", "", "negative", "auth");
      app.trigger(EVENTS.SHOW_MESSAGE, "New sign-in", "", "negative", "auth");
      app.trigger(EVENTS.SHOW_MESSAGE, "Cleared", "", "info", "gone");
      app.trigger(EVENTS.CLEAR_MESSAGE, "gone");
    });
    expect(headers()).toEqual([]);

    arrive();
    await screen.findByText("First");
    expect(headers()).toEqual(["First", "New sign-in"]);
    // Once in, the bar listens itself: a later message shows once.
    act(() => app.trigger(EVENTS.SHOW_MESSAGE, "Later", "", "positive"));
    expect(headers()).toEqual(["First", "New sign-in", "Later"]);
    vi.doUnmock("./MessageBar");
  });
});

describe("a refusal decided while the first frame is drawn", () => {
  it("reaches the bar that mounts after it was raised", async () => {
    // A module graph of its own: the frame's code is in from here on, and no bar has mounted yet.
    vi.resetModules();
    const { app } = await import("../core/app");
    const { user_placeholder } = await import("../core/records");
    const { MemoryRouter } = await import("../core/router");
    const { RouteGuard } = await import("./RouteGuard");
    const { LazyMessageBar } = await import("./LazyMessageBar");
    const push = vi.fn();
    // The boot has ended as the first frame is drawn: a staff member without the route's role is in.
    app.user = { ...user_placeholder(), user_in: true, uid: "analyst", claims: { stat: true } };
    app.state.loaded = true;
    app.history = { location: { pathname: "/stat/waiting_room", search: "", hash: "" }, push };
    try {
      // The guard refuses in its render and raises the message a turn later, which in the first frame can
      // come before the frame's effects have run: the bar mounts after the message.
      render(
        <MemoryRouter initialEntries={["/stat/waiting_room"]}>
          <RouteGuard access="admin" component={() => <p>statistics</p>} />
        </MemoryRouter>,
      );
      await vi.waitFor(() => expect(push).toHaveBeenCalled());
      render(
        <MantineProvider env="test">
          <LazyMessageBar />
        </MantineProvider>,
      );
      expect(await screen.findByText("No Access")).toBeInTheDocument();
      expect(screen.getAllByTestId("error-message")).toHaveLength(1);
      expect(screen.queryByText("statistics")).toBeNull();
    } finally {
      app.user = user_placeholder();
      app.state.loaded = false;
      app.history = {};
    }
  });
});
