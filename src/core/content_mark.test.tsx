import { render } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { use_content_drawn } from "./content_mark";

afterEach(() => {
  vi.unstubAllGlobals();
  performance.clearMarks();
});

describe("the content mark", () => {
  it("asks for the frame that paints the content in the commit that puts it on the page", () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (fn: FrameRequestCallback) => frames.push(fn));
    vi.stubGlobal("cancelAnimationFrame", () => {});
    // A passive effect earlier in the tree runs after every layout effect of the commit, and before the
    // passive effects after it: the frame is asked for by then only if the mark follows the commit itself.
    const asked_at_effects: number[] = [];
    function Before() {
      useEffect(() => void asked_at_effects.push(frames.length), []);
      return null;
    }
    function Screen() {
      use_content_drawn("commit screen");
      return <p>content</p>;
    }
    render(
      <>
        <Before />
        <Screen />
      </>,
    );
    expect(asked_at_effects).toEqual([1]);
    expect(performance.getEntriesByName("content: commit screen")).toHaveLength(0);
    for (const fn of frames.splice(0)) fn(0);
    expect(performance.getEntriesByName("content: commit screen")).toHaveLength(1);
  });

  it("marks nothing until the screen is ready, and forgets a frame asked for by content taken off", () => {
    const frames: FrameRequestCallback[] = [];
    const cancelled: number[] = [];
    vi.stubGlobal("requestAnimationFrame", (fn: FrameRequestCallback) => frames.push(fn));
    vi.stubGlobal("cancelAnimationFrame", (id: number) => cancelled.push(id));
    function Screen({ ready }: { ready: boolean }) {
      use_content_drawn("ready screen", ready);
      return null;
    }
    const view = render(<Screen ready={false} />);
    expect(frames).toHaveLength(0);
    view.rerender(<Screen ready />);
    expect(frames).toHaveLength(1);
    view.unmount();
    expect(cancelled).toEqual([1]);
  });
});
