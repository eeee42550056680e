// The device's position, from the browser (the phone app's web view answers the same call).

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** How long the device may take to answer before the position counts as unavailable. */
export const POSITION_TIMEOUT_MS = 15_000;

export const geolocation = {
  /** The current position; rejects when the device has none to give or the user refuses it. */
  current_position(): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      const geo = typeof navigator !== "undefined" ? navigator.geolocation : undefined;
      if (!geo?.getCurrentPosition) {
        reject(new Error("This device cannot tell its position."));
        return;
      }
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (err) => reject(new Error(err?.message || "The position is not available.")),
        { timeout: POSITION_TIMEOUT_MS, maximumAge: 60_000 },
      );
    });
  },
};
