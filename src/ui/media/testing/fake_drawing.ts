// Drawing surfaces and an image decoder for jsdom, which draws nothing: surfaces record what is drawn on
// them and encode to a data URL that names their size; decoding answers the size a test gives.
import { vi } from "vitest";
import { drawing } from "../../../platform/drawing";
import { forget_orientation_check } from "../image_ops";

export interface FakeSurface {
  width: number;
  height: number;
  /** Each drawing call: "drawImage(…)" with its numeric arguments, "setTransform(…)". */
  ops: string[];
  getContext(kind: string): unknown;
  toDataURL(type?: string): string;
}

/** The data URL a fake surface of that size encodes to. */
export const fake_url = (type: string, w: number, h: number) =>
  `data:${type};base64,${btoa(`fake ${w}x${h}`)}`;

/** The size in a fake surface's data URL, or null for any other. */
export function fake_size(url: string): [number, number] | null {
  try {
    const m = /^fake (\d+)x(\d+)$/.exec(atob(url.slice(url.indexOf(",") + 1)));
    return m ? [Number(m[1]), Number(m[2])] : null;
  } catch {
    return null;
  }
}

export interface FakeDrawingOptions {
  /** The decoded size of an image address; throw for data that is no picture. */
  decode?: (src: string) => { width: number; height: number };
  /** The browser turns JPEGs upright by their orientation when decoding. */
  orients?: boolean;
}

function make_surface(width: number, height: number): FakeSurface {
  const s: FakeSurface = {
    width,
    height,
    ops: [],
    getContext: () => ({
      drawImage: (...args: unknown[]) =>
        s.ops.push(`drawImage(${args.filter((a) => typeof a === "number").join(",")})`),
      setTransform: (...args: number[]) => s.ops.push(`setTransform(${args.join(",")})`),
    }),
    toDataURL: (type = "image/png") => fake_url(type, s.width, s.height),
  };
  return s;
}

/** Puts the fakes in place (undone by vi.restoreAllMocks); surfaces lists every surface made. */
export function fake_drawing(opts: FakeDrawingOptions = {}) {
  forget_orientation_check();
  const surfaces: FakeSurface[] = [];
  const decoded: string[] = [];
  vi.spyOn(drawing, "make_surface").mockImplementation((w, h) => {
    const s = make_surface(w, h);
    surfaces.push(s);
    return s as unknown as HTMLCanvasElement;
  });
  vi.spyOn(drawing, "decode_image").mockImplementation(async (src) => {
    // The browser check: a 2 by 1 JPEG marked "turn 90°".
    const probe = src.startsWith("data:image/jpeg;base64,") ? atob(src.slice(23)) : "";
    if (probe.startsWith("fa") && probe.includes("Exif") && probe.endsWith("ke 2x1")) {
      return { width: opts.orients ? 1 : 2, height: opts.orients ? 2 : 1, source: {} as CanvasImageSource };
    }
    decoded.push(src);
    const size = fake_size(src) ?? opts.decode?.(src);
    if (!size) throw new Error("not a picture");
    const [width, height] = Array.isArray(size) ? size : [size.width, size.height];
    return { width, height, source: {} as CanvasImageSource };
  });
  return {
    surfaces,
    decoded,
    /** Surfaces other than the one the browser check made. */
    drawn: () => surfaces.filter((s) => !(s.width === 2 && s.height === 1 && s.ops.length === 0)),
  };
}
