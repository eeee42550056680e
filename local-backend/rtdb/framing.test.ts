/*
 * Checks both directions of message framing: splitting long text into a count and parts, and
 * reassembling frames under limits on bytes and frames. The assembler keeps state between pushes,
 * so the order of calls within a test matters.
 */
import { describe, expect, it } from "vitest";
import { FrameAssembler, MAX_FRAME_CHARS, OversizedMessage, split_frames } from "./framing";

describe("framing", () => {
  it("sends short messages whole", () => {
    expect(split_frames("{}")).toEqual(["{}"]);
  });

  it.each([0, 1])("splits long messages without cutting a surrogate pair (offset %i)", (offset) => {
    // The repeated unit is 4 UTF-16 code units long and 16384 is a multiple of 4, so offset 0 cuts
    // cleanly after an emoji, while offset 1 leaves a high surrogate at the boundary and the first
    // part must shrink to 16383.
    const text = "x".repeat(offset) + "ab😀".repeat(20_000);
    const frames = split_frames(text);
    const parts = frames.slice(1);
    expect(Number(frames[0])).toBe(parts.length);
    expect(parts.join("")).toBe(text);
    for (const part of parts) {
      expect(part.length).toBeLessThanOrEqual(MAX_FRAME_CHARS);
      // A lone surrogate would become a replacement character in UTF-8 and not survive the round
      // trip.
      expect(Buffer.from(part, "utf8").toString("utf8")).toBe(part);
    }
    const assembler = new FrameAssembler();
    const out = frames.map((f) => assembler.push(f));
    expect(out.slice(0, -1).every((o) => o === null)).toBe(true);
    expect(out[out.length - 1]).toBe(text);
  });

  it("ignores keep-alives and passes single frames through", () => {
    const assembler = new FrameAssembler();
    expect(assembler.push("0")).toBeNull();
    expect(assembler.push('{"t":"d"}')).toBe('{"t":"d"}');
  });

  it("holds no more of a message than it may take, and refuses it when complete, keeping its start", () => {
    const assembler = new FrameAssembler({ max_bytes: 100, max_frames: 10 });
    // The parts are 62, 50, 50 and 3 bytes: the second brings the total to 112, past 100, so the
    // held text is dropped while the count goes on to 165.
    const parts = [
      `{"t":"d","d":{"r":7,"a":"p","b":${"x".repeat(30)}`,
      "y".repeat(50),
      "z".repeat(50),
      "end",
    ];
    expect(assembler.push(String(parts.length))).toBeNull();
    for (const part of parts.slice(0, -1)) expect(assembler.push(part)).toBeNull();
    expect(assembler.pending).toBeLessThanOrEqual(100);
    let caught: unknown;
    try {
      assembler.push(parts[3]);
    } catch (err) {
      caught = err;
    }
    expect(caught).toBeInstanceOf(OversizedMessage);
    expect((caught as OversizedMessage).head).toMatch(/^\{"t":"d","d":\{"r":7,/);
    expect((caught as OversizedMessage).bytes).toBe(parts.join("").length);
    expect(assembler.pending).toBe(0);
    expect(assembler.push('{"next":1}')).toBe('{"next":1}');
    // This is 51 characters but 102 bytes: the limit is on UTF-8 bytes.
    expect(() => assembler.push("é".repeat(51))).toThrow(OversizedMessage);
  });

  it("refuses a count of more frames than a message may have", () => {
    const assembler = new FrameAssembler({ max_bytes: 100, max_frames: 10 });
    expect(() => assembler.push("11")).toThrow(/at most 10 frames/);
  });
});
