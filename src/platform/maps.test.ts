/*
 * Plays the maps service by hand: a test finds the script element the loader added to the head,
 * reads the callback name from its address, then calls that global or fires the element's error
 * event. The loader keeps its promise in module state, so a test needing an unloaded state imports
 * a fresh copy.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { load_maps_library, type MapsLibrary } from "./maps";

const script = () => document.head.querySelector<HTMLScriptElement>("script[src*='callback=']");
const callback_of = (el: HTMLScriptElement) => new URL(el.src).searchParams.get("callback") ?? "";
const globals = () => window as unknown as Record<string, unknown>;

afterEach(() => {
  for (const el of document.head.querySelectorAll("script")) el.remove();
});

describe("the maps service's script", () => {
  it("hands over its library through a callback that is gone once it ran, with the key from the settings", async () => {
    const loading = load_maps_library("https://maps.loader.example/js", "key-123");
    const el = script();
    expect(el).not.toBeNull();
    const url = new URL(el!.src);
    expect(url.searchParams.get("key")).toBe("key-123");
    const name = callback_of(el!);
    expect(name).not.toBe("initMap");
    const lib = { marker: true } as unknown as MapsLibrary;
    (globals()[name] as (l: MapsLibrary) => void)(lib);
    await expect(loading).resolves.toBe(lib);
    expect(name in globals()).toBe(false);
    expect(script()).toBeNull();
    // one load serves every later map
    await expect(load_maps_library()).resolves.toBe(lib);
    expect(script()).toBeNull();
  });

  it("a script that fails leaves no callback behind, and the next map tries again", async () => {
    // The module imported above still holds the library from the test before and would add no
    // script; the fresh copy starts with none.
    vi.resetModules();
    const fresh = await import("./maps");
    const first = fresh.load_maps_library("https://maps.loader.example/js", "k");
    const el = script()!;
    const name = callback_of(el);
    el.dispatchEvent(new Event("error"));
    // Awaiting the rejection also lets the loader forget the failed promise; a second call made
    // before that would get the same promise back.
    await expect(first).rejects.toThrow("The map could not be loaded.");
    expect(name in globals()).toBe(false);
    void fresh.load_maps_library("https://maps.loader.example/js", "k");
    // The sequence number in the name goes from 1 to 2, so the names differ whatever the random
    // part is.
    expect(callback_of(script()!)).not.toBe(name);
  });
});
