// Asks the own publisher and the first remote participant for their statistics every five seconds while
// a remote participant is connected, and hands each pair on.
import { useEffect, useRef } from "react";
import type {
  PublisherStatsRecord,
  SubscriberStatsRecord,
  VideoPublisher,
  VideoSubscriber,
} from "../../platform/video";

/**
 * One side can fail while the other answers, so a sample may mix the two forms; the key present
 * tells which it is.
 */
export type StatsSide<T> = { stats: T } | { err: unknown };
export interface RawStatsSample {
  pub: StatsSide<PublisherStatsRecord>;
  sub: StatsSide<SubscriberStatsRecord>;
}

export const POLL_MS = 5000;
export const POLL_RETRY_MS = 10_000;

const side = <T,>(r: PromiseSettledResult<T>): StatsSide<T> =>
  r.status === "fulfilled" ? { stats: r.value } : { err: r.reason };

export function ConferenceStatsPoller({
  publisher,
  subscriber,
  onRawStats,
}: {
  publisher: VideoPublisher | null;
  subscriber: VideoSubscriber | null;
  onRawStats?: (sample: RawStatsSample) => void;
}) {
  // Held in a ref so that a new callback from a redraw serves the next sample without restarting
  // the effect and its timer.
  const on_stats = useRef(onRawStats);
  on_stats.current = onRawStats;
  useEffect(() => {
    if (!publisher || !subscriber?.session_id) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const poll = () => {
      let asked: Promise<
        [PromiseSettledResult<PublisherStatsRecord>, PromiseSettledResult<SubscriberStatsRecord>]
      >;
      // allSettled takes care of rejected promises, but a get_stats that throws outright gets past
      // it. That round hands on no sample and the next try comes after the longer wait.
      try {
        asked = Promise.allSettled([publisher.get_stats(), subscriber.get_stats()]);
      } catch {
        timer = setTimeout(poll, POLL_RETRY_MS);
        return;
      }
      void asked.then(([p, s]) => {
        // A request under way cannot be cancelled: without this check a late answer would set a
        // timer after the cleanup has run.
        if (!live) return;
        on_stats.current?.({ pub: side(p), sub: side(s) });
        timer = setTimeout(poll, POLL_MS);
      });
    };
    poll();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [publisher, subscriber]);
  return null;
}
