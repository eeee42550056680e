// Decodes the PNGs this backend stores as signatures (8-bit, not interlaced, grey, RGB or RGBA, with or
// without alpha) into separate colour and alpha planes, as a PDF image and its soft mask take them.
import { inflateSync } from "node:zlib";

export interface PngPlanes {
  width: number;
  height: number;
  /** Three bytes per pixel. */
  rgb: Buffer;
  /** One byte per pixel. */
  alpha: Buffer;
}

const SIGNATURE = Buffer.from("89504e470d0a1a0a", "hex");
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };
/** Larger pictures are not signatures; refusing them keeps the decoding cheap. */
const MAX_PIXELS = 4_000_000;

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The planes, or null for a file of another kind than the above. */
export function png_planes(bytes: Buffer): PngPlanes | null {
  if (bytes.length < 33 || !bytes.subarray(0, 8).equals(SIGNATURE)) return null;
  let pos = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (pos + 8 <= bytes.length) {
    const len = bytes.readUInt32BE(pos);
    const type = bytes.toString("latin1", pos + 4, pos + 8);
    const body = bytes.subarray(pos + 8, pos + 8 + len);
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const depth = body[8];
      const colour = body[9];
      const interlace = body[12];
      channels = CHANNELS[colour] ?? 0;
      if (depth !== 8 || !channels || interlace !== 0 || !width || !height || width * height > MAX_PIXELS)
        return null;
    } else if (type === "IDAT") data.push(body);
    else if (type === "IEND") break;
    pos += 12 + len;
  }
  if (!channels || !data.length) return null;
  let raw: Buffer;
  try {
    raw = inflateSync(Buffer.concat(data));
  } catch {
    return null;
  }
  const stride = width * channels;
  if (raw.length < (stride + 1) * height) return null;
  const px = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const f = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? px[row + x - channels] : 0;
      const b = y > 0 ? px[row - stride + x] : 0;
      const c = x >= channels && y > 0 ? px[row - stride + x - channels] : 0;
      const v = raw[src + x];
      px[row + x] =
        (f === 0
          ? v
          : f === 1
            ? v + a
            : f === 2
              ? v + b
              : f === 3
                ? v + ((a + b) >> 1)
                : v + paeth(a, b, c)) & 0xff;
    }
  }
  const rgb = Buffer.alloc(width * height * 3);
  const alpha = Buffer.alloc(width * height, 255);
  for (let i = 0; i < width * height; i++) {
    const p = i * channels;
    const grey = channels <= 2;
    rgb[i * 3] = px[p];
    rgb[i * 3 + 1] = grey ? px[p] : px[p + 1];
    rgb[i * 3 + 2] = grey ? px[p] : px[p + 2];
    if (channels === 2) alpha[i] = px[p + 1];
    if (channels === 4) alpha[i] = px[p + 3];
  }
  return { width, height, rgb, alpha };
}
