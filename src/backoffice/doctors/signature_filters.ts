// The clean-up of a photographed or scanned signature: pixel filters over the canvas's RGBA block, the
// picture's scale into the signature area and the offset that centres the signature's box.

export const SIGNATURE_WIDTH = 600;
export const SIGNATURE_HEIGHT = 220;
/** Largest accepted upload: 5 MiB, that size itself included. */
export const MAX_UPLOAD_BYTES = 5_242_880;

/** The canvas's pixels as `getImageData` gives them: RGBA bytes, row by row from the top left. */
export interface PixelBlock {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** Changes the pixel whose red byte is at `i`; the block's byte array clamps and rounds what is written. */
export type PixelFn = (px: Uint8ClampedArray, i: number, block: PixelBlock) => void;
export interface PixelFilter {
  fn: PixelFn;
  before?: (block: PixelBlock) => void;
  after?: (block: PixelBlock) => void;
}

export interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface FilterSwitches {
  postprocessing: boolean;
  removeBackground: boolean;
  alignCentre: boolean;
}

const as_filter = (f: PixelFn | PixelFilter): PixelFilter => (typeof f === "function" ? { fn: f } : f);

/** Every pixel goes through all filters, in list order, before the next pixel. */
export function apply_pixel_filters(block: PixelBlock, filters: readonly (PixelFn | PixelFilter)[]): void {
  const list = filters.map(as_filter);
  for (const f of list) f.before?.(block);
  const px = block.data;
  for (let i = 0; i < px.length; i += 4) for (const f of list) f.fn(px, i, block);
  for (const f of list) f.after?.(block);
}

/** value × k + 255 × (0.5 − k / 2) on red, green and blue; alpha unchanged. */
export function contrast_filter(k = 5): PixelFn {
  const shift = 255 * (0.5 - k / 2);
  return (px, i) => {
    px[i] = px[i] * k + shift;
    px[i + 1] = px[i + 1] * k + shift;
    px[i + 2] = px[i + 2] * k + shift;
  };
}

export const greyscale_filter: PixelFn = (px, i) => {
  const mean = (px[i] + px[i + 1] + px[i + 2]) / 3;
  px[i] = mean;
  px[i + 1] = mean;
  px[i + 2] = mean;
};

/** Paper: anything paler than 200 on every channel becomes transparent white. */
export const background_filter: PixelFn = (px, i) => {
  if (px[i] > 200 && px[i + 1] > 200 && px[i + 2] > 200) {
    px[i] = 255;
    px[i + 1] = 255;
    px[i + 2] = 255;
    px[i + 3] = 0;
  }
};

/**
 * Collects the bounding box (inclusive pixel indices) of the pixels that are drawn (alpha above 0) and
 * not white; reports it after the pass, or null when no pixel counts.
 */
export function centring_filter(report: (box: Box | null) => void): PixelFilter {
  let box: Box | null = null;
  return {
    before: () => {
      box = null;
    },
    fn: (px, i, block) => {
      if (px[i + 3] === 0) return;
      if (px[i] === 255 && px[i + 1] === 255 && px[i + 2] === 255) return;
      const p = i / 4;
      const x = p % block.width;
      const y = Math.floor(p / block.width);
      if (!box) box = { left: x, right: x, top: y, bottom: y };
      else {
        if (x < box.left) box.left = x;
        if (x > box.right) box.right = x;
        if (y < box.top) box.top = y;
        if (y > box.bottom) box.bottom = y;
      }
    },
    after: () => report(box),
  };
}

/** Pictures larger than the area shrink to fit it; they are never enlarged. */
export function scale_factor(width: number, height: number): number {
  const w = width > SIGNATURE_WIDTH ? SIGNATURE_WIDTH / width : 1;
  const h = height > SIGNATURE_HEIGHT ? SIGNATURE_HEIGHT / height : 1;
  return Math.min(w, h);
}

/** The shift that puts the box's middle at the area's middle; none without a box. */
export function centre_offset(box: Box | null): { dx: number; dy: number } {
  if (!box) return { dx: 0, dy: 0 };
  return {
    dx: Math.round(SIGNATURE_WIDTH / 2 - (box.left + box.right) / 2),
    dy: Math.round(SIGNATURE_HEIGHT / 2 - (box.top + box.bottom) / 2),
  };
}

export function upload_accepted(size: number): boolean {
  return size <= MAX_UPLOAD_BYTES;
}

/** Runs the switched-on filters over the block; gives the offset to write it back at, or null for none run. */
export function filter_signature(block: PixelBlock, on: FilterSwitches): { dx: number; dy: number } | null {
  let box: Box | null = null;
  const filters: (PixelFn | PixelFilter)[] = [];
  if (on.postprocessing) filters.push(contrast_filter(5), greyscale_filter);
  if (on.removeBackground) filters.push(background_filter);
  if (on.alignCentre)
    filters.push(
      centring_filter((b) => {
        box = b;
      }),
    );
  if (!filters.length) return null;
  apply_pixel_filters(block, filters);
  return centre_offset(box);
}
