/** Status strings of the wire protocol that a refused request answers with. */
export type RtdbStatus =
  | "invalid_args"
  | "permission_denied"
  | "datastale"
  | "invalid_token"
  | "too_big"
  | "too_many_listens"
  /** The caller's quota of writes for the minute is used up. */
  | "too_many_writes"
  /** The disk did not take the write. */
  | "unavailable";

/** A refusal: carried back to the client as `{s: status, d: message}`. */
export class RtdbError extends Error {
  constructor(
    readonly status: RtdbStatus,
    message: string,
    /** Extra data for the answer's `d` (the current value for "datastale"). */
    readonly data?: unknown,
  ) {
    super(message);
  }
}

export function invalid(message: string): RtdbError {
  return new RtdbError("invalid_args", message);
}
