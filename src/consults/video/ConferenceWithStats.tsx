// The conference that records its call's media figures in the user's video session log every five
// seconds, tagged with the request the call belongs to.
import { useCallback, useEffect, useRef } from "react";
import type { RawStatsSample } from "./ConferenceStatsPoller";
import { ConferenceTok, type ConferenceTokProps } from "./ConferenceTok";
import { type MediaFigures, type MediaStatsSample, media_stats_delta } from "./media_stats";
import { webrtc_logs } from "./webrtc_logs";

type SideName = "pub" | "sub";

/**
 * From the samples so far, each side's figures over its last two good answers, and the raw record the
 * later one carried; null when neither side has two.
 */
export function stats_record(samples: readonly RawStatsSample[]): {
  raw: Partial<Record<SideName, MediaStatsSample>>;
  stats: Partial<Record<SideName, Omit<MediaFigures, "raw">>>;
} | null {
  const last_two = samples.slice(-2);
  if (last_two.length < 2) return null;
  const raw: Partial<Record<SideName, MediaStatsSample>> = {};
  const stats: Partial<Record<SideName, Omit<MediaFigures, "raw">>> = {};
  for (const side of ["pub", "sub"] as const) {
    const good = last_two.flatMap((s) => {
      const v = s[side];
      return "stats" in v ? [v.stats as MediaStatsSample] : [];
    });
    const [a, b] = good;
    if (!a || !b) continue;
    const { raw: later, ...figures } = media_stats_delta(a, b);
    raw[side] = later;
    stats[side] = figures;
  }
  return Object.keys(stats).length ? { raw, stats } : null;
}

export interface ConferenceWithStatsProps extends Omit<ConferenceTokProps, "onRawStats"> {
  sid: string;
}

export function ConferenceWithStats({ sid, ...props }: ConferenceWithStatsProps) {
  const samples = useRef<RawStatsSample[]>([]);
  const log_key = useRef<Promise<string | undefined> | null>(null);

  useEffect(() => {
    const made = webrtc_logs.create_session_log(props.sessionId, { sid });
    log_key.current = made;
    return () => {
      if (log_key.current === made) log_key.current = null;
    };
  }, [sid, props.sessionId]);

  const on_raw = useCallback((sample: RawStatsSample) => {
    samples.current.push(sample);
    const rec = stats_record(samples.current);
    const made = log_key.current;
    if (!rec || !made) return;
    void made.then((key) => {
      if (!key) return;
      void webrtc_logs.update_session_log(key, rec.raw);
      void webrtc_logs.update_session_stats(key, rec.stats);
    });
  }, []);

  return <ConferenceTok {...props} onRawStats={on_raw} />;
}
