/*
 * Checks the signature clean-up from single pixels up to a painted canvas. One group feeds tiny
 * blocks through filter_signature and reads the bytes back, as the filters change the block in
 * place. The other checks the drawing scale, the centring offset and the upload limit, which are
 * worked out from sizes and from the box of ink.
 */
import { describe, expect, it } from "vitest";
import {
  centre_offset,
  filter_signature,
  MAX_UPLOAD_BYTES,
  type PixelBlock,
  SIGNATURE_HEIGHT,
  SIGNATURE_WIDTH,
  scale_factor,
  upload_accepted,
} from "./signature_filters";

const ALL = { postprocessing: true, removeBackground: true, alignCentre: false };
const NO_CONTRAST = { postprocessing: false, removeBackground: true, alignCentre: false };

/**
 * One argument gives an opaque grey, since green and blue default to red.
 */
function one_pixel(r: number, g = r, b = r, a = 255): PixelBlock {
  return { data: new Uint8ClampedArray([r, g, b, a]), width: 1, height: 1 };
}

describe("signature pixel filters", () => {
  // With k = 5 the shift is 255 × (0.5 − 2.5) = −510, so 102 becomes 0, 128 becomes 130 and 153
  // reaches 255. That last one then passes the 200 limit and turns transparent.
  it.each([
    // grey in, switches, RGBA out
    [102, ALL, [0, 0, 0, 255]],
    [128, ALL, [130, 130, 130, 255]],
    [130, ALL, [140, 140, 140, 255]],
    [153, ALL, [255, 255, 255, 0]],
    [210, ALL, [255, 255, 255, 0]],
    [210, NO_CONTRAST, [255, 255, 255, 0]],
    [128, NO_CONTRAST, [128, 128, 128, 255]],
  ])("grey %i with %o gives %o", (grey, on, out) => {
    const block = one_pixel(grey);
    filter_signature(block, on);
    expect([...block.data]).toEqual(out);
  });

  it("greys a coloured pixel to the mean after contrast", () => {
    const block = one_pixel(110, 120, 130);
    filter_signature(block, { postprocessing: true, removeBackground: false, alignCentre: false });
    // 40, 90, 140 → mean 90
    expect([...block.data]).toEqual([90, 90, 90, 255]);
  });

  it("leaves the pixels alone with every switch off", () => {
    const data = new Uint8ClampedArray([12, 210, 130, 255, 255, 255, 255, 0]);
    // The copy matters: sharing one array would make the last comparison pass whatever the filters
    // did.
    const block = { data: data.slice(), width: 2, height: 1 };
    // Null means that no filter ran, unlike a zero offset, which means there was nothing to move.
    expect(
      filter_signature(block, { postprocessing: false, removeBackground: false, alignCentre: false }),
    ).toBe(null);
    expect(block.data).toEqual(data);
  });
});

describe("signature placement", () => {
  // The smaller of the two ratios wins: 600×440 fits in width (1) but not in height (220 / 440 =
  // 0.5).
  it.each([
    [1200, 440, 0.5],
    [300, 100, 1],
    [600, 440, 0.5],
    [1800, 220, 1 / 3],
  ])("a %i×%i picture is drawn at %f", (w, h, f) => {
    expect(scale_factor(w, h)).toBeCloseTo(f);
  });

  it("centres the box of drawn, non-white pixels and ignores white and transparent ones", () => {
    const w = SIGNATURE_WIDTH;
    const block: PixelBlock = {
      data: new Uint8ClampedArray(w * SIGNATURE_HEIGHT * 4),
      width: w,
      height: SIGNATURE_HEIGHT,
    };
    const paint = (x: number, y: number, rgba: number[]) => block.data.set(rgba, (y * w + x) * 4);
    // a 300×100 picture at the top left: white paper with ink from (10,20) to (289,79)
    for (let y = 0; y < 100; y++) for (let x = 0; x < 300; x++) paint(x, y, [255, 255, 255, 255]);
    paint(10, 20, [0, 0, 0, 255]);
    paint(289, 79, [0, 0, 0, 255]);
    const off = filter_signature(block, {
      postprocessing: false,
      removeBackground: false,
      alignCentre: true,
    });
    // The box's middle is (10 + 289) / 2 = 149.5 by (20 + 79) / 2 = 49.5. Math.round takes 150.5
    // up to 151 and 60.5 up to 61, hence the added halves.
    expect(off).toEqual({ dx: 300 - 149.5 + 0.5, dy: 110 - 49.5 + 0.5 });
    expect(centre_offset(null)).toEqual({ dx: 0, dy: 0 });
  });

  it("reports no box on an empty canvas, so nothing moves", () => {
    // A new byte array is all zeros, so each pixel has alpha 0 and is skipped.
    const block: PixelBlock = { data: new Uint8ClampedArray(4 * 4), width: 2, height: 2 };
    expect(
      filter_signature(block, { postprocessing: false, removeBackground: false, alignCentre: true }),
    ).toEqual({
      dx: 0,
      dy: 0,
    });
  });

  it("accepts 5 MiB and refuses one byte more", () => {
    expect(upload_accepted(MAX_UPLOAD_BYTES)).toBe(true);
    expect(upload_accepted(MAX_UPLOAD_BYTES + 1)).toBe(false);
  });
});
