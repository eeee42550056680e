// The live connection-quality panel of the network test: samples the own stream as it comes back through
// the video service twice a second and grades the last four samples.
import "../../core/kit_styles";
import "@mantine/core/styles/Progress.css";
import "@mantine/core/styles/Paper.css";
import { Paper, Progress, Stack, Text } from "@mantine/core";
import { useEffect, useMemo, useRef, useState } from "react";
import type { VideoPublisher, VideoSubscriber } from "../../platform/video";
import { AlertBox } from "../../ui/AlertBox";
import { color_of } from "../../ui/colours";
import {
  GRADE_COLOURS,
  type GradedMedia,
  grade_media_stats,
  has_media,
  type MediaStatsSample,
  media_stats_delta,
} from "./media_stats";
import { NetworkTestResult } from "./NetworkTestResult";

/** What the panel needs of a subscribed stream: its stream id and its statistics. */
export type StatsSubscriber = Pick<VideoSubscriber, "stream" | "get_stats">;

export interface NetworkTestStats extends GradedMedia {
  complete: boolean;
}

export interface VideoNetworkTestProps {
  session?: unknown;
  streams?: unknown;
  publisher?: Pick<VideoPublisher, "stream"> | null;
  subscribers: readonly StatsSubscriber[];
  onStatsUpdated?: (stats: NetworkTestStats) => void;
}

export const SAMPLE_MS = 500;
export const TEST_MS = 10_000;
/**
 * Four samples taken 500 ms apart span three intervals, so a grade covers about the last 1.5
 * seconds and earlier trouble soon drops out of it.
 */
const WINDOW = 4;

/** The graded result of the last four samples, and how far the test has run over all of them. */
export function network_test_state(samples: readonly MediaStatsSample[]): {
  result: GradedMedia | null;
  progress: number;
  complete: boolean;
} {
  const first = samples[0];
  const last = samples[samples.length - 1];
  // Time comes from the samples' own timestamps, not from the clock or the sample count; an empty
  // list or a single sample gives 0.
  const elapsed = first && last ? last.timestamp - first.timestamp : 0;
  // Timestamps from 1,000 to 3,500 give 2,500 ms and so 25. The clamp keeps a late last sample
  // from passing 100.
  const progress = Math.min(100, Math.max(0, (elapsed / TEST_MS) * 100));
  let result: GradedMedia | null = null;
  if (samples.length >= 2) {
    const win = samples.slice(-WINDOW);
    const a = win[0];
    const b = win[win.length - 1];
    // A rate needs a difference, hence at least two samples. Just the two ends of the window are
    // compared; if either lacks media the result is null, while progress still advances.
    if (has_media(a) && has_media(b)) result = grade_media_stats(media_stats_delta(a, b));
  }
  return { result, progress, complete: elapsed >= TEST_MS };
}

function error_text(err: unknown): string {
  if (err && typeof err === "object" && "message" in err && typeof err.message === "string")
    return err.message;
  return String(err);
}

export function VideoNetworkTest({ publisher, subscribers, onStatsUpdated }: VideoNetworkTestProps) {
  const own_id = publisher?.stream?.streamId;
  // The returning own stream is the subscriber whose stream id equals the publisher's. Until both
  // exist there is nothing to sample.
  const loopback = own_id ? subscribers.find((s) => s.stream?.streamId === own_id) : undefined;
  const [samples, set_samples] = useState<MediaStatsSample[]>([]);
  const [error, set_error] = useState<unknown>(null);

  useEffect(() => {
    if (!loopback) return;
    let live = true;
    const timer = setInterval(() => {
      loopback.get_stats().then(
        (stats) => {
          // A request may still be under way when the effect is cleaned up; the flag drops its
          // late answer, which clearing the timer alone would not.
          if (!live) return;
          set_error(null);
          // The whole list is kept because progress is measured from the first sample. The updater
          // form is needed since this closure outlives many renders.
          set_samples((list) => [...list, stats]);
        },
        (err: unknown) => {
          // A failed reading leaves samples and timer alone, so the next successful one clears the
          // error and the panel comes back.
          if (live) set_error(err);
        },
      );
    }, SAMPLE_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [loopback]);

  const { result, progress, complete } = useMemo(() => network_test_state(samples), [samples]);

  const on_stats = useRef(onStatsUpdated);
  // Holding the newest callback in a ref lets a parent pass a new function at each render without
  // the effect below reporting the same result again.
  on_stats.current = onStatsUpdated;
  useEffect(() => {
    if (result) on_stats.current?.({ ...result, complete });
  }, [result, complete]);

  if (error) {
    return (
      <AlertBox error header="Network Test Error" content={error_text(error)} testId="network-test-error" />
    );
  }
  const label = complete
    ? "Complete"
    : result
      ? "Running"
      : loopback
        ? "Waiting for stats..."
        : "Waiting for video...";
  const colour = complete && result ? color_of(GRADE_COLOURS[result.video.overall_status]) : "blue";
  return (
    <Paper withBorder p="sm" data-testid="network-test">
      <Stack gap="xs">
        <Text fw={700}>Connection Quality</Text>
        {result && <NetworkTestResult stats={result} />}
        <Progress
          value={progress}
          animated={!complete}
          striped={!complete}
          color={colour}
          aria-label="Network test progress"
          data-testid="network-test-progress"
        />
        <Text size="sm" ta="center" data-testid="network-test-label">
          {label}
        </Text>
      </Stack>
    </Paper>
  );
}
