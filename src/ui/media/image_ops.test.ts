/*
 * Checks how a JPEG's orientation is read, how pictures are scaled and turned upright, and how
 * files chosen on a computer or a phone are made ready. JPEG data is put together byte by byte
 * with the small helpers below. jsdom draws nothing, so tests that reach the drawing code first
 * call fake_drawing, then compare recorded drawing calls and the size named in the resulting data
 * URL, not pixels. That call also drops the remembered browser check, so one test's browser cannot
 * leak into the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  apply_orientation,
  browser_applies_orientation,
  MAX_UPLOAD_BYTES,
  orientation_of,
  prepare_desktop_file,
  prepare_phone_file,
  READ_ERROR,
  resize_image,
  TOO_LARGE_ERROR,
} from "./image_ops";
import { fake_drawing, fake_size, fake_url } from "./testing/fake_drawing";

afterEach(() => vi.restoreAllMocks());

/**
 * Splits a number into two bytes, high byte first unless little is set: 0x0112 gives 01 12, or 12
 * 01.
 */
const u16 = (n: number, little = false) => (little ? [n & 0xff, n >> 8] : [n >> 8, n & 0xff]);
const u32 = (n: number, little = false) => {
  const b = [n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
  return little ? b.reverse() : b;
};

/** An APP1 segment with an EXIF block whose first directory has the entries [tag, value]. */
function app1(entries: [number, number][], little = false): number[] {
  // Layout that orientation_of walks: an 8-byte header ending in the directory's offset (8,
  // counted from the header's start), the entry count, then 12 bytes per entry. The value is a
  // 16-bit number at byte 8 of its entry, so two zero bytes fill it up to 12.
  const tiff = [
    ...(little ? [0x49, 0x49] : [0x4d, 0x4d]),
    ...u16(42, little),
    ...u32(8, little),
    ...u16(entries.length, little),
    ...entries.flatMap(([tag, v]) => [
      ...u16(tag, little),
      ...u16(3, little),
      ...u32(1, little),
      ...u16(v, little),
      0,
      0,
    ]),
    ...u32(0, little),
  ];
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // A segment's length counts its own two bytes but not the marker. With one entry the TIFF part
  // is 26 bytes and the body 32, so the length is 34.
  return [0xff, 0xe1, ...u16(body.length + 2), ...body];
}
const JFIF = [0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0];
const SOI = [0xff, 0xd8];
/**
 * The length 12 covers itself and ten filler bytes, leaving the end marker FF D9 as the last two
 * bytes. Without an EXIF segment the walk reaches that marker, looks for a length behind it, runs
 * past the end and gives -1 through the catch.
 */
const SOS = [0xff, 0xda, 0x00, 0x0c, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 0xff, 0xd9];
const bytes = (...parts: number[][]) => new Uint8Array(parts.flat()).buffer;

describe("the orientation of a JPEG", () => {
  // The last cases end in -1 by different ways: a foreign APP1 fails the "Exif" comparison, a
  // length of 8 or less stops the walk, and the two cut files make DataView throw.
  it.each([
    ["a PNG", bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), -2],
    ["an empty file", bytes([]), -2],
    ["a JPEG without an EXIF segment", bytes(SOI, JFIF, SOS), -1],
    ["big-endian orientation 6", bytes(SOI, app1([[0x0112, 6]]), SOS), 6],
    ["little-endian orientation 3", bytes(SOI, app1([[0x0112, 3]], true), SOS), 3],
    [
      "orientation 8 after other entries and an APP0",
      bytes(
        SOI,
        JFIF,
        app1([
          [0x010f, 1],
          [0x0112, 8],
        ]),
        SOS,
      ),
      8,
    ],
    [
      "an APP1 that is not EXIF",
      bytes(SOI, [0xff, 0xe1, 0x00, 0x0c, 0x68, 0x74, 0x74, 0x70, 0, 0, 0, 0, 0, 0]),
      -1,
    ],
    ["a segment too short to hold anything", bytes(SOI, [0xff, 0xe0, 0x00, 0x08, 0, 0, 0, 0, 0, 0]), -1],
    ["a file cut inside its EXIF block", bytes(SOI, app1([[0x0112, 6]]).slice(0, 14)), -1],
    ["a file cut after its start", bytes(SOI, [0xff]), -1],
  ])("%s", (_, data, o) => {
    expect(orientation_of(data)).toBe(o);
  });
});

describe("resize_image", () => {
  // The multiples in the names are of area. Halving goes on only while half the width is still
  // above the target: 600 / 2 = 300 is not above 300, so the first case has none, while 300 is
  // above 212 and gives one. In the portrait the width becomes floor(200 × 400 / 600) = 133.
  it.each([
    // width, height, box, surfaces made (work, result), draws on the work surface, then on the result
    [
      "four times the limit",
      600,
      400,
      [300, 200],
      [
        [600, 400],
        [300, 200],
      ],
      ["drawImage(0,0)"],
      "drawImage(0,0,600,400,0,0,300,200)",
    ],
    [
      "eight times the limit: one halving first",
      600,
      400,
      [212, 141],
      [
        [600, 400],
        [212, 141],
      ],
      ["drawImage(0,0)", "drawImage(0,0,600,400,0,0,300,200)"],
      "drawImage(0,0,300,200,0,0,212,141)",
    ],
    [
      "a portrait keeps its proportions: the box width follows the height",
      400,
      600,
      [300, 200],
      [
        [400, 600],
        [133, 200],
      ],
      ["drawImage(0,0)", "drawImage(0,0,400,600,0,0,200,300)"],
      "drawImage(0,0,200,300,0,0,133,200)",
    ],
  ])("%s", (_, w, h, [bw, bh], sizes, work_ops, last) => {
    const d = fake_drawing();
    const out = resize_image({ width: w, height: h }, bw, bh);
    // Halving draws the work surface onto itself, so there are two surfaces however many halvings
    // are needed, and the first keeps its full size.
    expect(d.surfaces.map((s) => [s.width, s.height])).toEqual(sizes);
    expect(d.surfaces[0].ops).toEqual(work_ops);
    expect(d.surfaces[1].ops).toEqual([last]);
    expect(out).toBe(fake_url("image/jpeg", sizes[1][0], sizes[1][1]));
  });

  it("gives nothing for an image that already fits", () => {
    const d = fake_drawing();
    expect(resize_image({ width: 300, height: 200 }, 300, 200)).toBeUndefined();
    expect(d.surfaces).toEqual([]);
  });
});

describe("apply_orientation", () => {
  // Orientations 5 to 8 swap the sides. For 6, (0,1,-1,0,2,0) sends a point (x, y) to (2 - y, x):
  // the stored top left corner lands at (2, 0), the top right of a 2 by 4 surface. The value -2,
  // no JPEG, is drawn as stored, like 1.
  it.each([
    [1, [4, 2], "setTransform(1,0,0,1,0,0)"],
    [-2, [4, 2], "setTransform(1,0,0,1,0,0)"],
    [2, [4, 2], "setTransform(-1,0,0,1,4,0)"],
    [3, [4, 2], "setTransform(-1,0,0,-1,4,2)"],
    [4, [4, 2], "setTransform(1,0,0,-1,0,2)"],
    [5, [2, 4], "setTransform(0,1,1,0,0,0)"],
    [6, [2, 4], "setTransform(0,1,-1,0,2,0)"],
    [7, [2, 4], "setTransform(0,-1,-1,0,2,4)"],
    [8, [2, 4], "setTransform(0,-1,1,0,0,4)"],
  ])("orientation %i on a browser that draws pictures as stored", async (o, size, transform) => {
    const d = fake_drawing({ orients: false });
    const out = await apply_orientation(fake_url("image/jpeg", 4, 2), o);
    expect(fake_size(out)).toEqual(size);
    expect(out.startsWith("data:image/png")).toBe(true);
    // The browser check may make a 2 by 1 surface of its own; drawn() leaves it out, so the last
    // one is the picture's.
    expect(d.drawn().at(-1)?.ops).toEqual([transform, "drawImage(0,0)"]);
  });

  it("does not turn a picture again on a browser that already turned it when decoding", async () => {
    // Such a browser decodes a 4 by 2 JPEG marked 6 as 2 by 4, already upright.
    const d = fake_drawing({ orients: true });
    expect(await browser_applies_orientation()).toBe(true);
    // The 6 is still passed in, but the check replaces it with 1. Turning again would give 4 by 2.
    const out = await apply_orientation(fake_url("image/jpeg", 2, 4), 6);
    expect(fake_size(out)).toEqual([2, 4]);
    expect(d.drawn().at(-1)?.ops).toEqual(["setTransform(1,0,0,1,0,0)", "drawImage(0,0)"]);
  });

  it("finds a browser that draws pictures as stored", async () => {
    fake_drawing({ orients: false });
    expect(await browser_applies_orientation()).toBe(false);
  });
});

/**
 * The content is all zero bytes, and three of them encode to "AAAA" in base64, which the test of
 * the exact limit looks for.
 */
const file_of = (size: number, type: string, name = "x") => new File([new Uint8Array(size)], name, { type });

describe("preparing a file chosen on a computer", () => {
  it("sends a file of exactly the limit as read, and scales one byte more by the root of the excess", async () => {
    const d = fake_drawing({ decode: () => ({ width: 600, height: 400 }) });
    const exact = await prepare_desktop_file(file_of(MAX_UPLOAD_BYTES, "image/jpeg"));
    expect(exact.startsWith("data:image/jpeg;base64,AAAA")).toBe(true);
    expect(d.decoded).toEqual([]);

    const over = await prepare_desktop_file(file_of(MAX_UPLOAD_BYTES + 1, "image/jpeg"));
    // floor(600 × √(5242880 / 5242881)) = 599, and the height follows the proportions
    expect(fake_size(over)).toEqual([599, 399]);
    expect(d.decoded).toHaveLength(1);
  });

  it("sends a large file as read when scaling is off", async () => {
    const d = fake_drawing({ decode: () => ({ width: 600, height: 400 }) });
    const url = await prepare_desktop_file(file_of(MAX_UPLOAD_BYTES * 2, "image/jpeg"), false);
    // A null size means the URL holds the file's own bytes and did not come from a drawing
    // surface.
    expect(fake_size(url)).toBeNull();
    expect(d.decoded).toEqual([]);
  });

  // The PDF is read without trouble and fails only at decoding, which is reported as too large.
  // The empty object must fail earlier, at reading; were it to get through, the throwing decoder
  // would produce the other message.
  it.each([
    ["a PDF over the limit", file_of(MAX_UPLOAD_BYTES + 1, "application/pdf"), TOO_LARGE_ERROR],
    ["something that is no file", {} as File, READ_ERROR],
  ])("refuses %s, saying why", async (_, file, why) => {
    fake_drawing({
      decode: () => {
        throw new Error("no picture");
      },
    });
    await expect(prepare_desktop_file(file)).rejects.toThrow(why);
  });
});

describe("preparing a file chosen on a phone", () => {
  it("reads the orientation and draws the picture upright, keeping the picture as read", async () => {
    // The hand-made JPEG names no size as a fake URL does, so the decoder has to be told 4 by 2.
    fake_drawing({ orients: false, decode: () => ({ width: 4, height: 2 }) });
    const jpeg = new File([bytes(SOI, app1([[0x0112, 6]]), SOS)], "p.jpg", { type: "image/jpeg" });
    const p = await prepare_phone_file(jpeg);
    expect(p.orientation).toBe(6);
    expect(fake_size(p.img)).toEqual([2, 4]);
    // "/9j/" is base64 for FF D8 FF, the start of the JPEG itself, so src was not replaced by the
    // PNG in img.
    expect(p.src.startsWith("data:image/jpeg;base64,/9j/")).toBe(true);
  });

  it("keeps a PDF as read", async () => {
    fake_drawing({
      decode: () => {
        throw new Error("no picture");
      },
    });
    const p = await prepare_phone_file(new File(["%PDF-1.4"], "a.pdf", { type: "application/pdf" }));
    // "%P" is not a JPEG start, hence -2, and the failed decoding is swallowed, leaving img equal
    // to src.
    expect([p.orientation, p.img]).toEqual([-2, p.src]);
  });
});
