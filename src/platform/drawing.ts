// The browser's drawing surfaces, image decoder and camera, behind one object so that tests (jsdom draws
// nothing) can put recording stand-ins in their place.

/** A decoded picture: its size as the browser will draw it. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** What `drawImage` takes. */
  readonly source: CanvasImageSource;
}

export const drawing = {
  /** A fresh surface of the size. */
  make_surface(width: number, height: number): HTMLCanvasElement {
    const c = document.createElement("canvas");
    c.width = width;
    c.height = height;
    return c;
  },

  /** Decodes an image address (a data URL); fails when the data is no image the browser can draw. */
  decode_image(src: string): Promise<DecodedImage> {
    return new Promise((ok, fail) => {
      const img = new Image();
      img.onload = () => ok({ width: img.naturalWidth, height: img.naturalHeight, source: img });
      img.onerror = () => fail(new Error("The picture cannot be drawn"));
      img.src = src;
    });
  },

  /** The camera's picture; fails when refused or when the device has none. */
  open_camera(width: number, height: number): Promise<MediaStream> {
    const media = typeof navigator !== "undefined" ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) return Promise.reject(new Error("No camera"));
    return media.getUserMedia({ video: { width, height }, audio: false });
  },
};
