import { afterEach, describe, expect, it, vi } from "vitest";
import { geolocation, POSITION_TIMEOUT_MS } from "./geolocation";

const saved = Object.getOwnPropertyDescriptor(navigator, "geolocation");

function device(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void) {
  const getCurrentPosition = vi.fn(
    (ok: PositionCallback, fail?: PositionErrorCallback | null, _options?: PositionOptions) =>
      answer(ok, fail ?? (() => {})),
  );
  // Without `configurable`, the cleanup could neither redefine nor delete the property.
  Object.defineProperty(navigator, "geolocation", { value: { getCurrentPosition }, configurable: true });
  return getCurrentPosition;
}

afterEach(() => {
  if (saved) Object.defineProperty(navigator, "geolocation", saved);
  else delete (navigator as { geolocation?: unknown }).geolocation;
});

describe("geolocation.current_position", () => {
  it("answers the coordinates only, asking with a time limit", async () => {
    const ask = device((ok) =>
      ok({ coords: { latitude: -37.8, longitude: 144.9, accuracy: 5 }, timestamp: 1 } as GeolocationPosition),
    );
    // `toEqual` fails on extra keys, so a leaked `accuracy` would show here.
    expect(await geolocation.current_position()).toEqual({ latitude: -37.8, longitude: 144.9 });
    expect(ask.mock.calls[0][2]).toMatchObject({ timeout: POSITION_TIMEOUT_MS });
  });

  it("rejects when the user refuses", async () => {
    device((_, fail) => fail({ code: 1, message: "User denied Geolocation" } as GeolocationPositionError));
    await expect(geolocation.current_position()).rejects.toThrow("User denied Geolocation");
  });

  it("rejects on a device without positions", async () => {
    Object.defineProperty(navigator, "geolocation", { value: undefined, configurable: true });
    await expect(geolocation.current_position()).rejects.toThrow("This device cannot tell its position.");
  });
});
