import { render } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { use_content_drawn } from "./content_mark";

let frames: FrameRequestCallback[] = [];
let cancelled: number[] = [];
/** How many frames had been asked for when each passive effect of `Before` ran. */
let asked_at_effects: number[] = [];

beforeEach(() => {
  frames = [];
  cancelled = [];
  asked_at_effects = [];
  vi.stubGlobal("requestAnimationFrame", (fn: FrameRequestCallback) => frames.push(fn));
  vi.stubGlobal("cancelAnimationFrame", (id: number) => cancelled.push(id));
});
afterEach(() => {
  vi.unstubAllGlobals();
  performance.clearMarks();
});

function Before() {
  useEffect(() => void asked_at_effects.push(frames.length), []);
  return null;
}

function Screen({ name, ready = true }: { name: string; ready?: boolean }) {
  use_content_drawn(name, ready);
  return <p>content</p>;
}

describe("the content mark", () => {
  it("asks for the frame that paints the content in the commit that puts it on the page", () => {
    // A passive effect earlier in the tree runs after every layout effect of the commit, and before the
    // passive effects after it: the frame is asked for by then only if the mark follows the commit itself.
    render(
      <>
        <Before />
        <Screen name="commit screen" />
      </>,
    );
    expect(asked_at_effects).toEqual([1]);
    expect(performance.getEntriesByName("content: commit screen")).toHaveLength(0);
    for (const fn of frames.splice(0)) fn(0);
    expect(performance.getEntriesByName("content: commit screen")).toHaveLength(1);
  });

  it("marks nothing until the screen is ready, and forgets a frame asked for by content taken off", () => {
    const view = render(<Screen name="ready screen" ready={false} />);
    expect(frames).toHaveLength(0);
    view.rerender(<Screen name="ready screen" ready />);
    expect(frames).toHaveLength(1);
    view.unmount();
    expect(cancelled).toEqual([1]);
  });
});
