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
