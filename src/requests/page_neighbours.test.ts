/*
 * Drives the waiting answer of `result_defs_request` by hand: the later-pieces module is mocked
 * around one shared `later` object, and `piece_loaded` sets its pending flag and then calls the
 * listeners, as a loaded folder would.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

// The later pieces as a switch the test turns: pieces pending or not, and a piece that has just loaded.
const later = vi.hoisted(() => ({ pending: true, hurried: 0, listeners: new Set<() => void>() }));
vi.mock("../core/later_pieces", () => ({
  later_pieces_pending: () => later.pending,
  hurry_later_pieces: () => {
    later.hurried += 1;
  },
  on_later_piece: (fn: () => void) => {
    later.listeners.add(fn);
    return () => later.listeners.delete(fn);
  },
}));

const { page_services } = await import("./page_neighbours");

function piece_loaded(pending: boolean) {
  later.pending = pending;
  // Goes over a copy, because a listener that settles removes itself from the set during the loop.
  for (const fn of [...later.listeners]) fn();
}

afterEach(() => {
  // Puts back the waiting default that the first case replaced by registering.
  page_services.reset();
  later.pending = true;
  later.hurried = 0;
  later.listeners.clear();
});

describe("the tests of a pathology request asked before the pathology pieces have loaded", () => {
  it("are answered by the pieces once they register", async () => {
    const asked = page_services.use.result_defs_request({ m: "patho-sti" });
    expect(later.hurried).toBe(1);
    piece_loaded(true); // another folder loaded first
    page_services.register({ result_defs_request: async (med) => ({ tests: [{ key: String(med.m) }] }) });
    piece_loaded(false);
    await expect(asked).resolves.toEqual({ tests: [{ key: "patho-sti" }] });
    expect(later.listeners.size).toBe(0);
  });

  it("are refused once every piece has loaded without them", async () => {
    const asked = page_services.use.result_defs_request({ m: "patho-sti" });
    piece_loaded(false);
    await expect(asked).rejects.toThrow("not available");
    // With nothing pending at the time of asking, the refusal comes without a further piece having
    // to load.
    later.pending = false;
    await expect(page_services.use.result_defs_request({})).rejects.toThrow("not available");
  });
});
