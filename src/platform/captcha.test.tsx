/*
 * Exercises the test form the captcha widget draws against a local backend, with `fetch` stubbed
 * so that no backend has to run. A typical test stubs the answer, draws the widget, ticks the box,
 * then checks the callbacks, the box and the alert text. The stub must be in place before the
 * tick, because ticking is what sends the request.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type CaptchaHandle, CaptchaWidget } from "./captcha";

/**
 * Builds a new Response on each call, since a body can be read only once. The status is 200 even
 * for a refusal: the widget judges by the body's `token`.
 */
const answer = (body: unknown) =>
  vi.fn(async (_url: string, _init?: RequestInit) => new Response(JSON.stringify(body), { status: 200 }));

function draw(red = false) {
  const on_solved = vi.fn();
  const on_failed = vi.fn();
  const ref = createRef<CaptchaHandle>();
  const view = render(<CaptchaWidget on_solved={on_solved} on_failed={on_failed} red={red} ref={ref} />);
  const box = () => screen.getByRole("checkbox", { name: "I am not a robot" }) as HTMLInputElement;
  /** Ticks the box and lets the local backend's answer arrive. */
  const tick = async () => {
    // The async form of `act` also flushes the promises behind the click (fetch, then json), so
    // state set after those awaits is visible on return.
    await act(async () => {
      fireEvent.click(box());
    });
  };
  return { on_solved, on_failed, ref, box, tick, view };
}

describe("the local captcha form", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("says it is a test form, and reports the local backend's token when ticked", async () => {
    const fetcher = answer({ res: "ok", token: "lc.abc", expires_in: 120 });
    vi.stubGlobal("fetch", fetcher);
    const w = draw();
    expect(screen.getByText("Test captcha (local backend only)")).toBeTruthy();
    await w.tick();
    expect(w.on_solved).toHaveBeenCalledWith("lc.abc");
    expect(w.box().checked).toBe(true);
    expect(String(fetcher.mock.calls[0]?.[0])).toMatch(/\/api\/captcha\/solve$/);
  });

  it.each([
    ["a refusal", answer({ res: "err", err_msg: "Too many captcha checks from here." }), "Too many captcha"],
    ["no answer", vi.fn(async () => Promise.reject(new TypeError("offline"))), "did not answer"],
  ])("reports failure on %s and shows why", async (_, fetcher, why) => {
    vi.stubGlobal("fetch", fetcher);
    const w = draw();
    await w.tick();
    expect(w.on_solved).not.toHaveBeenCalled();
    expect(w.on_failed).toHaveBeenCalledTimes(1);
    expect(w.box().checked).toBe(false);
    expect(screen.getByRole("alert").textContent).toContain(why);
  });

  it("reset clears a solved check, and an answer that arrives after a reset is dropped", async () => {
    // The stub swaps this no-op for the request's own resolver, which keeps the answer pending
    // until the test releases it.
    let release: (r: Response) => void = () => {};
    vi.stubGlobal(
      "fetch",
      vi.fn(() => new Promise<Response>((ok) => (release = ok))),
    );
    const w = draw();
    await w.tick();
    // The tick started round 1 and the reset moves on to 2, so the answer released next, still
    // holding 1, is ignored.
    act(() => w.ref.current?.reset());
    await act(async () => release(new Response(JSON.stringify({ token: "lc.late", expires_in: 120 }))));
    expect(w.on_solved).not.toHaveBeenCalled();
    expect(w.box().checked).toBe(false);

    vi.stubGlobal("fetch", answer({ token: "lc.next", expires_in: 120 }));
    await w.tick();
    expect(w.box().checked).toBe(true);
    act(() => w.ref.current?.reset());
    expect(w.box().checked).toBe(false);
  });

  it("reports failure when the token runs out", async () => {
    // With `expires_in` 60 the timer is set for 60 * 1000 ms: 59,000 leaves it waiting, 1,000 more
    // fires it.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    vi.stubGlobal("fetch", answer({ token: "lc.abc", expires_in: 60 }));
    const w = draw();
    await w.tick();
    act(() => vi.advanceTimersByTime(59_000));
    expect(w.on_failed).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1_000));
    expect(w.on_failed).toHaveBeenCalledTimes(1);
    expect(w.box().checked).toBe(false);
    expect(screen.getByRole("alert").textContent).toContain("expired");
  });

  it("draws its label red only when asked", () => {
    const props = { on_solved: vi.fn(), on_failed: vi.fn() };
    const { rerender } = render(<CaptchaWidget {...props} red />);
    const label = () => screen.getByText("I am not a robot").closest("label") as HTMLElement;
    expect(label().style.color).not.toBe("");
    rerender(<CaptchaWidget {...props} red={false} />);
    expect(label().style.color).toBe("");
  });
});
