export interface StoredAnswer {
  status: number;
  body: unknown;
}

interface Entry {
  at: number;
  /** Null once the first run ended without an answer worth repeating. */
  answer: Promise<StoredAnswer | null>;
}

/**
 * Answers already given, so that a repeated request (a client retrying after a bad gateway) gets the
 * first answer instead of running its action twice. The key names the request whole: who asked, how,
 * and the idempotency key with what it was sent with. In memory and bounded.
 */
export class AnswerCache {
  private entries = new Map<string, Entry>();

  constructor(
    private readonly ttl_ms = 10 * 60_000,
    private readonly max_keys = 5000,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The stored answer for the key, or the answer `produce` gives (kept when `keep` is set). A request
   * that arrives while the first with its key is still running waits for that one.
   */
  async run(
    key: string,
    produce: () => Promise<{ answer: StoredAnswer; keep: boolean }>,
  ): Promise<{ answer: StoredAnswer; replayed: boolean }> {
    this.sweep();
    const found = this.entries.get(key);
    if (found) {
      const earlier = await found.answer;
      if (earlier) return { answer: earlier, replayed: true };
      return this.run(key, produce);
    }
    let settle!: (a: StoredAnswer | null) => void;
    const entry: Entry = { at: this.now(), answer: new Promise((ok) => (settle = ok)) };
    this.entries.set(key, entry);
    try {
      const { answer, keep } = await produce();
      settle(keep ? answer : null);
      if (!keep && this.entries.get(key) === entry) this.entries.delete(key);
      return { answer, replayed: false };
    } catch (err) {
      settle(null);
      if (this.entries.get(key) === entry) this.entries.delete(key);
      throw err;
    }
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  /** Entries are in insertion order, which is time order: drop from the front. */
  private sweep(): void {
    const oldest_kept = this.now() - this.ttl_ms;
    for (const [key, e] of this.entries) {
      if (e.at > oldest_kept && this.entries.size < this.max_keys) break;
      this.entries.delete(key);
    }
  }
}
