/*
 * Opens the popup by triggering IDLE_START on the shared app object, as the component listens for
 * it, and checks the player, the body's class and the ways to close. Media playback is stubbed, so
 * the tests fire the player's events themselves and read the outcome from the popup.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { PromoVideoPopup } from "./PromoVideoPopup";

const HEADING = "DO YOU NEED A PRESCRIPTION RIGHT NOW?";
let play: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Made anew for each test, so the counts of play calls start from zero.
  play = vi.fn(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(play as () => Promise<void>);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The body outlives each render, so a class left on it would carry over into the next test.
  document.body.classList.remove("idle");
});

const draw = () =>
  render(
    <MantineProvider env="test">
      <PromoVideoPopup />
    </MantineProvider>,
  );
/**
 * The event comes from outside React; act lets the state change and its effects finish before the
 * next line looks.
 */
const idle = () => act(() => app.trigger(EVENTS.IDLE_START));
const dialog = () => screen.queryByRole("dialog", { name: HEADING });
/**
 * Searched for in the whole document on each call, since every opening creates a new element.
 */
const video = () => document.querySelector("video") as HTMLVideoElement;

describe("the idle video", () => {
  it("has no player before the terminal goes idle, so no video is fetched", () => {
    draw();
    expect(dialog()).toBeNull();
    expect(document.querySelector("video, source")).toBeNull();
    expect(document.body.classList.contains("idle")).toBe(false);
  });

  it("opens muted on IDLE_START with the idle class, and a second IDLE_START leaves one player subscription", () => {
    draw();
    idle();
    expect(dialog()).not.toBeNull();
    expect(video().muted).toBe(true);
    expect(video().autoplay).toBe(true);
    expect(video().querySelector("source")?.getAttribute("src")).toMatch(/Consumer%20Video%20V02/);
    expect(document.body.classList.contains("idle")).toBe(true);
    idle();
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    // At its end the video starts again, once: one subscription.
    video().currentTime = 12;
    // "ended" is read-only on media elements, so an own property on this one element covers the
    // inherited getter.
    Object.defineProperty(video(), "ended", { value: true, configurable: true });
    fireEvent(video(), new Event("ended"));
    // Each subscription would answer the event with its own play call, so a second one would make
    // this two. Autoplay does not go through the stub.
    expect(play).toHaveBeenCalledTimes(1);
    expect(video().currentTime).toBe(0);
  });

  // The first two lie inside the box that stops clicks from travelling up; the heading lies
  // outside it, where the surrounding element closes the popup.
  it.each([
    // what is clicked, whether the popup stays open
    ["the sound button", () => screen.getByRole("button", { name: "Sound on" }), true],
    ["the player", () => screen.getByTestId("promo-player"), true],
    ["the heading", () => screen.getByText(HEADING), false],
    [
      "the start button",
      () => screen.getByRole("button", { name: "PRESS HERE TO START YOUR CONSULTATION" }),
      false,
    ],
  ])("a click on %s keeps it open: %s", async (_w, target, stays) => {
    draw();
    idle();
    fireEvent.click(target());
    expect(!!dialog()).toBe(stays);
    expect(document.body.classList.contains("idle")).toBe(stays);
  });

  it("offers Watch Introduction while paused, and its click plays without closing", () => {
    draw();
    idle();
    expect(screen.queryByRole("button", { name: "Watch Introduction" })).toBeNull();
    // A video that has not played counts as paused, but the popup knows no player state until a
    // first event arrives, so the button was absent until now.
    fireEvent(video(), new Event("pause"));
    fireEvent.click(screen.getByRole("button", { name: "Watch Introduction" }));
    expect(play).toHaveBeenCalled();
    expect(dialog()).not.toBeNull();
  });

  it("closes on Escape, keeps the sound choice for the next opening, and starts a fresh player", async () => {
    draw();
    idle();
    fireEvent.click(screen.getByRole("button", { name: "Sound on" }));
    const first = video();
    // The sound choice is held by the component, not the player, so it outlasts the element that
    // closing removes.
    expect(first.muted).toBe(false);
    fireEvent.keyDown(dialog() as HTMLElement, { key: "Escape" });
    await vi.waitFor(() => expect(dialog()).toBeNull());
    expect(document.body.classList.contains("idle")).toBe(false);
    idle();
    // A different element means that the video starts from its beginning.
    expect(video()).not.toBe(first);
    expect(video().muted).toBe(false);
    expect(screen.getByRole("button", { name: "Sound off" })).toBeInTheDocument();
  });

  it("takes the idle class away when it is removed while open", () => {
    const view = draw();
    idle();
    // The popup is never closed here, so only the effect's cleanup on unmount can take the class
    // away.
    view.unmount();
    expect(document.body.classList.contains("idle")).toBe(false);
  });
});
