import { describe, expect, it } from "vitest";
import { FrameAssembler, MAX_FRAME_CHARS, split_frames } from "./framing";

describe("framing", () => {
  it("sends short messages whole", () => {
    expect(split_frames("{}")).toEqual(["{}"]);
  });

  it.each([0, 1])("splits long messages without cutting a surrogate pair (offset %i)", (offset) => {
    const text = "x".repeat(offset) + "ab😀".repeat(20_000);
    const frames = split_frames(text);
    const parts = frames.slice(1);
    expect(Number(frames[0])).toBe(parts.length);
    expect(parts.join("")).toBe(text);
    for (const part of parts) {
      expect(part.length).toBeLessThanOrEqual(MAX_FRAME_CHARS);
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
});
