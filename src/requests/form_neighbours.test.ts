/*
 * Checks load_pharms_once_here with the later-pieces module replaced by a hand-turned switch, so a
 * case decides when a folder has loaded and whether more are to come. The cases register
 * load_pharms before, during or after the wait and count its calls; the number of listeners left
 * tells whether the wait has ended.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { watch_registries } from "../core/registry";

// The later pieces as a switch the test turns: pieces pending or not, and a piece that has just loaded.
const later = vi.hoisted(() => ({ pending: true, listeners: new Set<() => void>() }));
vi.mock("../core/later_pieces", () => ({
  later_pieces_pending: () => later.pending,
  on_later_piece: (fn: () => void) => {
    later.listeners.add(fn);
    return () => later.listeners.delete(fn);
  },
}));

const { load_pharms_once_here, register_form_neighbours, reset_form_neighbours } = await import(
  "./form_neighbours"
);

/**
 * pending is set first because the listeners read it while they run. They may remove themselves,
 * so the loop goes over a copy.
 */
function piece_loaded(pending: boolean) {
  later.pending = pending;
  for (const fn of [...later.listeners]) fn();
}

const missed: string[] = [];
watch_registries({ missed: (r) => missed.push(r) });

afterEach(() => {
  reset_form_neighbours();
  later.pending = true;
  later.listeners.clear();
  missed.length = 0;
});

describe("the pharmacy list's early load", () => {
  it("starts at once where the pharmacies are registered", () => {
    const load_pharms = vi.fn();
    register_form_neighbours({ load_pharms });
    load_pharms_once_here();
    expect(load_pharms).toHaveBeenCalledTimes(1);
  });

  it("waits for the pharmacies' folder without hurrying it, and starts once it registers", () => {
    load_pharms_once_here();
    // the fallback answering would hurry every folder filling the form's services
    expect(missed).toEqual([]);
    // Nothing is registered and pieces are still pending, so the wait goes on. After the
    // registration the next piece unsubscribes and starts the load, and the last one finds no
    // listener.
    piece_loaded(true); // another folder loaded first
    const load_pharms = vi.fn();
    register_form_neighbours({ load_pharms });
    piece_loaded(true);
    piece_loaded(false);
    expect(load_pharms).toHaveBeenCalledTimes(1);
    expect(later.listeners.size).toBe(0);
  });

  it.each([
    ["every piece loaded without it", () => piece_loaded(false)],
    ["the form left first", (stop: () => void) => stop()],
  ])("stops waiting once %s", (_what, end) => {
    const stop = load_pharms_once_here();
    // The first ending ignores stop: with nothing registered and nothing pending, the wait removes
    // its own listener.
    end(stop);
    expect(later.listeners.size).toBe(0);
    const load_pharms = vi.fn();
    register_form_neighbours({ load_pharms });
    piece_loaded(false);
    expect(load_pharms).not.toHaveBeenCalled();
    expect(missed).toEqual([]);
  });
});
