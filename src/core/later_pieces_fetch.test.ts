import { describe, expect, it, vi } from "vitest";
import { app } from "./app";
import { fetch_piece_code_filling, register_later } from "./later_pieces";

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory's function writes here.
 */
const hurried = vi.hoisted(() => [] as { name: string; at_once: boolean }[]);
vi.mock("./piece_code", () => ({
  read_piece_code: () => ({}),
  hurry_piece_code: (name: string, ready: (fn: () => void) => void) => {
    let at_once = false;
    // Stays false if `ready` holds the callback back, as waiting for the boot would.
    ready(() => {
      at_once = true;
    });
    hurried.push({ name, at_once });
  },
}));

const pieces = () => {
  const register = vi.fn();
  return { register, load: vi.fn(async () => ({ register })) };
};

describe("fetching the code of the folders a screen will wait for", () => {
  it("asks at once, while the boot runs, for the code of the folders filling those registries, running none", async () => {
    app.state.loaded = false;
    const a = pieces();
    const b = pieces();
    const c = pieces();
    void register_later("folder a", a.load, ["the list's cells"]);
    void register_later("folder b", b.load, ["elsewhere"]);
    void register_later("folder c", c.load, ["more", "the list's columns"]);
    fetch_piece_code_filling(["the list's cells", "the list's columns"]);
    await new Promise((ok) => setTimeout(ok, 0));
    // Folder c matches by its second registry, and b by none.
    expect(hurried).toEqual([
      { name: "folder a", at_once: true },
      { name: "folder c", at_once: true },
    ]);
    for (const p of [a, b, c]) expect(p.load).not.toHaveBeenCalled();
  });
});
