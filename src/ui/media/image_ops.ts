// Preparing pictures for upload: scaling to a size limit, reading a JPEG's orientation and drawing it upright.
import { file_to_data_url } from "../../core/helpers";
import { type DecodedImage, drawing } from "../../platform/drawing";

/** Files up to this many bytes are sent as read. */
export const MAX_UPLOAD_BYTES = 5242880;
export const READ_ERROR = "Unable to read the photo. Please try again";
export const TOO_LARGE_ERROR = "File size is too large. Max size is 5MB";

/** A preparation failure whose message is shown to the person. */
export class PrepError extends Error {}

interface Sized {
  readonly width: number;
  readonly height: number;
}

type Source = CanvasImageSource;
const source_of = (img: Sized | DecodedImage): Source =>
  "source" in img ? (img as DecodedImage).source : (img as unknown as Source);

function pen(surface: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = surface.getContext("2d");
  if (!ctx) throw new Error("No drawing surface");
  return ctx;
}

/** A JPEG of the image scaled to fit the box, halving first for a smoother result; nothing when it fits. */
export function resize_image(image: Sized | DecodedImage, width: number, height: number): string | undefined {
  let W = width;
  let H = height;
  if (image.height <= H && image.width <= W) return undefined;
  if (image.height > image.width) W = Math.floor((H * image.width) / image.height);
  else H = Math.floor((W * image.height) / image.width);

  let cw = Math.floor(image.width);
  let ch = Math.floor(image.height);
  const work = drawing.make_surface(cw, ch);
  const work_pen = pen(work);
  work_pen.drawImage(source_of(image), 0, 0);
  while (cw / 2 > W) {
    const nw = Math.floor(cw / 2);
    const nh = Math.floor(ch / 2);
    work_pen.drawImage(work, 0, 0, cw, ch, 0, 0, nw, nh);
    cw = nw;
    ch = nh;
  }
  const out = drawing.make_surface(W, H);
  pen(out).drawImage(work, 0, 0, cw, ch, 0, 0, W, H);
  return out.toDataURL("image/jpeg");
}

/** The EXIF orientation (1 to 8) of JPEG bytes; -1 when there is none or it cannot be found, -2 for no JPEG. */
export function orientation_of(bytes: ArrayBuffer): number {
  const v = new DataView(bytes);
  try {
    if (v.byteLength < 2 || v.getUint16(0) !== 0xffd8) return -2;
    let p = 2;
    while (p < v.byteLength) {
      if (v.getUint16(p + 2) <= 8) return -1;
      const marker = v.getUint16(p);
      p += 2;
      if (marker === 0xffe1) {
        p += 2;
        if (v.getUint32(p) !== 0x45786966) return -1;
        p += 6;
        const little = v.getUint16(p) === 0x4949;
        p += v.getUint32(p + 4, little);
        const entries = v.getUint16(p, little);
        p += 2;
        for (let i = 0; i < entries; i++) {
          if (v.getUint16(p + i * 12, little) === 0x0112) return v.getUint16(p + i * 12 + 8, little);
        }
      } else if ((marker & 0xff00) !== 0xff00) break;
      else p += v.getUint16(p);
    }
    return -1;
  } catch {
    // read past the end: a truncated file
    return -1;
  }
}

function blob_bytes(file: Blob): Promise<ArrayBuffer> {
  if (typeof file.arrayBuffer === "function") return file.arrayBuffer();
  return new Promise((ok, fail) => {
    const r = new FileReader();
    r.onload = () => ok(r.result as ArrayBuffer);
    r.onerror = () => fail(r.error);
    r.readAsArrayBuffer(file);
  });
}

export async function jpeg_orientation(file: Blob): Promise<number> {
  return orientation_of(await blob_bytes(file));
}

/** The drawing that turns a picture of orientation o upright: (a, b, c, d, e, f) for a w by h picture. */
export function orientation_transform(
  o: number,
  w: number,
  h: number,
): [number, number, number, number, number, number] {
  switch (o) {
    case 2:
      return [-1, 0, 0, 1, w, 0];
    case 3:
      return [-1, 0, 0, -1, w, h];
    case 4:
      return [1, 0, 0, -1, 0, h];
    case 5:
      return [0, 1, 1, 0, 0, 0];
    case 6:
      return [0, 1, -1, 0, h, 0];
    case 7:
      return [0, -1, -1, 0, h, w];
    case 8:
      return [0, -1, 1, 0, 0, w];
    default:
      return [1, 0, 0, 1, 0, 0];
  }
}

// A JPEG segment saying "orientation 6" (turn 90° clockwise), in big-endian EXIF.
const EXIF_ORIENTATION_6 = [
  0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08,
  0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
];

/** A JPEG data URL with the orientation segment put in after its start marker. */
export function with_orientation_6(jpeg_url: string): string {
  const bin = atob(jpeg_url.slice(jpeg_url.indexOf(",") + 1));
  const seg = String.fromCharCode(...EXIF_ORIENTATION_6);
  return `data:image/jpeg;base64,${btoa(bin.slice(0, 2) + seg + bin.slice(2))}`;
}

let upright_check: Promise<boolean> | null = null;

/**
 * Whether this browser already draws a JPEG upright by its orientation (most do now, some do not): a
 * 2 by 1 picture marked "turn 90°" is decoded, and comes out 1 by 2 where the browser turns it itself.
 */
export function browser_applies_orientation(): Promise<boolean> {
  upright_check ??= (async () => {
    try {
      const probe = drawing.make_surface(2, 1);
      const url = probe.toDataURL("image/jpeg");
      if (!url.startsWith("data:image/jpeg")) return false;
      const img = await drawing.decode_image(with_orientation_6(url));
      return img.width === 1 && img.height === 2;
    } catch {
      return false;
    }
  })();
  return upright_check;
}

/** @internal Tests forget the browser check when they swap the drawing surfaces. */
export function forget_orientation_check(): void {
  upright_check = null;
}

/** A PNG of the picture drawn upright, unless the browser already drew it so when decoding it. */
export async function apply_orientation(data_url: string, orientation: number): Promise<string> {
  const img = await drawing.decode_image(data_url);
  const o = (await browser_applies_orientation()) ? 1 : orientation;
  const w = img.width;
  const h = img.height;
  const turned = o >= 5 && o <= 8;
  const surface = drawing.make_surface(turned ? h : w, turned ? w : h);
  const p = pen(surface);
  p.setTransform(...orientation_transform(o, w, h));
  p.drawImage(img.source, 0, 0);
  return surface.toDataURL("image/png");
}

/**
 * A file chosen on a computer, ready to send: as read up to the size limit, else scaled down by the square
 * root of the excess (or as read when `scale` is off). Fails with the message to show.
 */
export async function prepare_desktop_file(file: File, scale = true): Promise<string> {
  let url: string;
  try {
    url = await file_to_data_url(file);
  } catch {
    throw new PrepError(READ_ERROR);
  }
  if (file.size <= MAX_UPLOAD_BYTES || !scale) return url;
  try {
    const img = await drawing.decode_image(url);
    const s = Math.sqrt(MAX_UPLOAD_BYTES / file.size);
    return resize_image(img, Math.floor(img.width * s), Math.floor(img.height * s)) ?? url;
  } catch {
    throw new PrepError(TOO_LARGE_ERROR);
  }
}

export interface PhonePick {
  img: string;
  src: string;
  type: string;
  orientation: number;
}

/** A file chosen on a phone: read whole, then drawn upright; what cannot be drawn (a PDF) stays as read. */
export async function prepare_phone_file(file: File): Promise<PhonePick> {
  const src = await file_to_data_url(file);
  const orientation = await jpeg_orientation(file);
  let img = src;
  try {
    img = await apply_orientation(src, orientation);
  } catch {
    // not a picture the browser can draw
  }
  return { img, src, type: file.type, orientation };
}
