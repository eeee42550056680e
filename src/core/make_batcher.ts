// Many single lookups made within a short delay become one call of the batch function.

export type BatchFn<D, R> = (items: D[]) => Promise<readonly R[]> | readonly R[];

export interface Batcher<D, R> {
  (data: D): Promise<R>;
  /** Sends what is queued now; settles when that batch has been answered. */
  flush(): Promise<void>;
}

interface Entry<D, R> {
  data: D;
  resolve: (r: R) => void;
  reject: (e: unknown) => void;
}

export function make_batcher<D, R>(batch_fn: BatchFn<D, R>, delay_ms: number): Batcher<D, R> {
  let queue: Entry<D, R>[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;

  async function flush(): Promise<void> {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    const batch = queue;
    queue = [];
    if (!batch.length) return;
    try {
      const results = await batch_fn(batch.map((e) => e.data));
      if (!Array.isArray(results)) throw new TypeError("The batch function did not answer a list");
      for (const [i, e] of batch.entries()) e.resolve(results[i]);
    } catch (err) {
      for (const e of batch) e.reject(err);
    }
  }

  const add = ((data: D) =>
    new Promise<R>((resolve, reject) => {
      queue.push({ data, resolve, reject });
      if (timer === null) timer = setTimeout(() => void flush(), delay_ms);
    })) as Batcher<D, R>;
  add.flush = flush;
  return add;
}
