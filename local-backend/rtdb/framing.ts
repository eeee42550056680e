/** Longest text sent in one WebSocket frame; longer messages are split. */
export const MAX_FRAME_CHARS = 16384;
/** Largest message a client may send, whole or reassembled: one write over the wire, at most. */
export const MAX_MESSAGE_BYTES = 16 * 1024 * 1024;
/**
 * Most frames a client may announce for one message. Parts past MAX_MESSAGE_BYTES are dropped as they
 * come, so this bounds time, not memory: it is high enough that a client's write of up to 256 MB (what
 * REST takes) is answered with the reason rather than cut off, which the client would retry.
 */
export const MAX_MESSAGE_FRAMES = (2 * 256 * 1024 * 1024) / MAX_FRAME_CHARS;
/** Bytes all connections together may hold in messages still arriving in frames. */
export const MAX_PENDING_BYTES = 64 * 1024 * 1024;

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

/** The start of a message that was too long and was dropped while it arrived. */
export class OversizedMessage extends Error {
  constructor(
    /** Its size, in bytes of UTF-8. */
    readonly bytes: number,
    /** Its first characters, which hold the request number. */
    readonly head: string,
  ) {
    super(`A message of ${bytes} bytes is too long`);
  }
}

export interface FrameLimits {
  /** Longest message, whole or reassembled, in bytes of UTF-8. */
  max_bytes: number;
  /** Most frames one message may be announced in. */
  max_frames: number;
}

const HEAD_CHARS = 200;

/**
 * Reassembles incoming messages. `push` returns the whole message once complete, or null while parts are
 * still missing and for keep-alives. A message over `max_bytes` is not kept: its parts are counted and
 * dropped as they come, and once complete `push` throws `OversizedMessage`. A frame count over
 * `max_frames` throws a plain error (the connection cannot go on).
 */
export class FrameAssembler {
  private expected = 0;
  private parts: string[] = [];
  private received = 0;
  private bytes = 0;
  private head = "";

  constructor(
    private readonly limits: FrameLimits = { max_bytes: Number.POSITIVE_INFINITY, max_frames: 999_999 },
  ) {}

  /** Bytes held for the message being reassembled. */
  get pending(): number {
    return this.parts.length > 0 ? this.bytes : 0;
  }

  /** `bytes` is the frame's size as it came, when known. */
  push(frame: string, bytes = Buffer.byteLength(frame, "utf8")): string | null {
    if (this.expected > 0) {
      if (this.received === 0) this.head = frame.slice(0, HEAD_CHARS);
      this.received++;
      this.bytes += bytes;
      if (this.bytes <= this.limits.max_bytes) this.parts.push(frame);
      else this.parts = [];
      if (this.received < this.expected) return null;
      const { parts, head } = this;
      const total = this.bytes;
      this.reset();
      if (total > this.limits.max_bytes) throw new OversizedMessage(total, head);
      return parts.join("");
    }
    if (FRAME_COUNT.test(frame)) {
      // "0" is the client's keep-alive.
      const count = Number(frame);
      if (count > this.limits.max_frames) {
        throw new Error(`A message may come in at most ${this.limits.max_frames} frames, not ${count}`);
      }
      this.expected = count;
      return null;
    }
    if (bytes > this.limits.max_bytes) throw new OversizedMessage(bytes, frame.slice(0, HEAD_CHARS));
    return frame;
  }

  private reset(): void {
    this.expected = 0;
    this.parts = [];
    this.received = 0;
    this.bytes = 0;
    this.head = "";
  }
}
