/** Longest text sent in one WebSocket frame; longer messages are split. */
export const MAX_FRAME_CHARS = 16384;
/** Largest message accepted, whole or reassembled. */
export const MAX_MESSAGE_CHARS = 64 * 1024 * 1024;

const FRAME_COUNT = /^\d{1,6}$/;

/** Splits an outgoing message: a frame holding the count, then the parts, never inside a surrogate pair. */
export function split_frames(text: string): string[] {
  if (text.length <= MAX_FRAME_CHARS) return [text];
  const parts: string[] = [];
  let at = 0;
  while (at < text.length) {
    let end = Math.min(at + MAX_FRAME_CHARS, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end--;
    parts.push(text.slice(at, end));
    at = end;
  }
  return [String(parts.length), ...parts];
}

/**
 * Reassembles incoming messages. `push` returns the whole message once complete, or null while parts are
 * still missing and for keep-alives.
 */
export class FrameAssembler {
  private expected = 0;
  private parts: string[] = [];
  private size = 0;

  push(frame: string): string | null {
    if (this.expected > 0) {
      this.parts.push(frame);
      this.size += frame.length;
      if (this.size > MAX_MESSAGE_CHARS) {
        this.reset();
        throw new Error(`A message may be at most ${MAX_MESSAGE_CHARS} characters long`);
      }
      if (this.parts.length < this.expected) return null;
      const whole = this.parts.join("");
      this.reset();
      return whole;
    }
    if (FRAME_COUNT.test(frame)) {
      // "0" is the client's keep-alive.
      this.expected = Number(frame);
      return null;
    }
    return frame;
  }

  private reset(): void {
    this.expected = 0;
    this.parts = [];
    this.size = 0;
  }
}
