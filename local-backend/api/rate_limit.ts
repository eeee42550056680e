// A count of requests per sending address over a sliding window, for the forms that anybody may send.
import { refuse } from "./handler";

/** Requests one address may send in a window: a person's few, not a flood. */
export const REQUESTS_PER_WINDOW = 5;

export function rate_limiter(max: number, window_ms: number) {
  const sent_by = new Map<string, number[]>();
  return {
    /** Counts one request from the address, refusing it once the address has sent its share. */
    count(address: string, now: number, refusal: string): void {
      const recent = (sent_by.get(address) ?? []).filter((t) => now - t < window_ms);
      if (recent.length >= max) refuse("too_many", refusal);
      recent.push(now);
      sent_by.set(address, recent);
    },
    reset(): void {
      sent_by.clear();
    },
  };
}
