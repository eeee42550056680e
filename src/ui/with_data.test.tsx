/*
 * Exercises the loading wrapper through what it draws and how often its loader runs. Most cases
 * mount instances of one wrapper, release or fail their loads by hand inside `act`, then mount
 * another instance to see whether the shared cache entry was filled. Each case builds its own
 * wrapper and so has its own entry, which keeps values from leaking between cases.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { identity_changed } from "../core/resource";
import { with_data } from "./with_data";

/**
 * Prints label and value as one text, such as "a:first", so a single match tells which instance
 * drew and with what.
 */
function Show({ data, label }: { data?: string; label?: string }) {
  return <p>{`${label ?? ""}:${data ?? "none"}`}</p>;
}

const drawn = vi.fn();
/** `Show`, counting its renders with the value each had. */
function Counted(p: { data?: string; label?: string }) {
  drawn(p.data);
  return <Show {...p} />;
}

/** A loader whose answers the test releases by hand. */
function manual_loader() {
  // Filled in the order the loader is called, so `pending[0]` belongs to the instance mounted
  // first.
  const pending: { ok: (v: string) => void; fail: (e: unknown) => void }[] = [];
  const loader = vi.fn(
    (_props: Record<string, unknown>) => new Promise<string>((ok, fail) => pending.push({ ok, fail })),
  );
  return { loader, pending };
}

describe("with_data", () => {
  it("draws nothing until loaded; early instances each load, later ones use the cache", async () => {
    const { loader, pending } = manual_loader();
    const Wrapped = with_data(Show, loader);
    const { container } = render(
      <>
        <Wrapped label="a" />
        <Wrapped label="b" />
      </>,
    );
    expect(container.textContent).toBe("");
    // An empty `act` lets effects and queued promise steps run before the calls are counted.
    await act(async () => {});
    expect(loader).toHaveBeenCalledTimes(2);
    expect(loader.mock.calls[0][0]).toEqual({ label: "a" });
    await act(async () => pending[0].ok("first"));
    expect(screen.getByText("a:first")).toBeInTheDocument();
    // Found at once, without waiting: the entry is already filled, so the first render draws and
    // the loader count stays at two.
    render(<Wrapped label="c" />);
    expect(screen.getByText("c:first")).toBeInTheDocument();
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it("lets an input of the same name win, and names the prop as asked", async () => {
    const Wrapped = with_data(
      ({ rows, data }: { rows?: string; data?: string }) => <p>{`${rows}/${data}`}</p>,
      () => "loaded",
      "rows",
    );
    // Here the loaded value goes under `rows`, so the `data` input doesn't clash with it and
    // passes through.
    render(<Wrapped data="own" />);
    expect(await screen.findByText("loaded/own")).toBeInTheDocument();
    const Over = with_data(Show, () => "loaded");
    render(<Over data="mine" label="o" />);
    expect(await screen.findByText("o:mine")).toBeInTheDocument();
  });

  it("leaves a failed instance empty and lets the next one load again", async () => {
    const { loader, pending } = manual_loader();
    const Wrapped = with_data(Show, loader);
    const { container } = render(<Wrapped label="x" />);
    await act(async () => {});
    // No earlier load is running, so the failure settles at once; the entry stays empty and the
    // next instance has to load.
    await act(async () => pending[0].fail(new Error("down")));
    expect(container.textContent).toBe("");
    render(<Wrapped label="y" />);
    await act(async () => {});
    expect(loader).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].ok("back"));
    expect(screen.getByText("y:back")).toBeInTheDocument();
  });

  it("keeps an older instance's success that answers after a newer instance's failure", async () => {
    const { loader, pending } = manual_loader();
    const Wrapped = with_data(Show, loader);
    render(
      <>
        <Wrapped label="a" />
        <Wrapped label="b" />
      </>,
    );
    await act(async () => {});
    // The failure of b is held back until the older load of a settles; ending at once, it would
    // discard the success released next.
    await act(async () => pending[1].fail(new Error("down")));
    await act(async () => pending[0].ok("late"));
    expect(screen.getByText("a:late")).toBeInTheDocument();
    expect(screen.getByText("b:late")).toBeInTheDocument();
    render(<Wrapped label="c" />);
    expect(screen.getByText("c:late")).toBeInTheDocument();
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it("loads once per instance under the development double effects", async () => {
    // StrictMode runs the effect twice on mount; the second run finds the instance's load still
    // pending and returns.
    const loader = vi.fn(async () => "v");
    const Wrapped = with_data(Show, loader);
    render(
      <StrictMode>
        <Wrapped label="s" />
      </StrictMode>,
    );
    expect(await screen.findByText("s:v")).toBeInTheDocument();
    expect(loader).toHaveBeenCalledOnce();
  });

  it("draws a value found ready in its first render, once, without loading, and hands it to the cache", async () => {
    const loader = vi.fn(async () => "loaded");
    drawn.mockClear();
    let ready: string | undefined = "ready";
    const Wrapped = with_data(Counted, loader, "data", () => ready);
    render(<Wrapped label="r" />);
    // before any effect or answer has run
    expect(screen.getByText("r:ready")).toBeInTheDocument();
    await act(async () => {});
    // Filling the entry renders the wrapper again, but value and inputs are unchanged, so the
    // memoised element is reused and `Counted` runs once.
    expect(drawn.mock.calls).toEqual([["ready"]]);
    expect(loader).not.toHaveBeenCalled();
    // With nothing ready any more, the later instance can get "ready" only from the cache entry.
    ready = undefined;
    render(<Wrapped label="later" />);
    expect(screen.getByText("later:ready")).toBeInTheDocument();
    // an emptied cache is loaded anew, not filled again with what was found before
    await act(async () => identity_changed());
    await act(async () => {});
    // No exact count: both mounted instances see the entry emptied, and each may start a load.
    expect(loader).toHaveBeenCalled();
    expect(screen.getByText("r:loaded")).toBeInTheDocument();
  });

  it("loads as before when nothing is ready", async () => {
    const { loader, pending } = manual_loader();
    const Wrapped = with_data(Show, loader, "data", () => undefined);
    const { container } = render(<Wrapped label="n" />);
    expect(container.textContent).toBe("");
    await act(async () => {});
    await act(async () => pending[0].ok("late"));
    expect(screen.getByText("n:late")).toBeInTheDocument();
  });
});
