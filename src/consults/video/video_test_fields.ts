// The request form's video test: its one field, the value a graded test becomes and which stored test of this
// device may stand in for a new one.
import type { FieldValues, UniFieldDesc } from "../../ui/forms/field_descriptor";
import type { Grade, GradedMedia, MediaStatsSample } from "./media_stats";

export const VIDEO_TEST_FIELD = "vid_call_network_test";

/** The field counts as answered once it holds anything, or is exactly false. */
const answered = (values: FieldValues): boolean => {
  const v = values[VIDEO_TEST_FIELD];
  return !!v || v === false;
};

export const video_test_fields: readonly UniFieldDesc[] = [
  {
    name: VIDEO_TEST_FIELD,
    label: "Confirm your video is working",
    type: "object",
    valid_not_required: answered,
  },
];

/** A cosmetic request may go without a test. */
export const cosm_video_test_fields: readonly UniFieldDesc[] = video_test_fields.map((f) => ({
  ...f,
  valid_not_required: () => true,
}));

/** A graded result as the test panel receives it. */
export type TestResult = GradedMedia & { raw?: MediaStatsSample; complete?: boolean };

/** What the request keeps of a test. */
export interface VideoTestValue {
  video: GradedMedia["video"];
  audio: GradedMedia["audio"];
  ts?: number;
}

export function video_test_value(r: TestResult): VideoTestValue {
  const { bitrate, loss, fps, overall_status, bitrate_status, loss_status, fps_status } = r.video;
  const a = r.audio;
  return {
    video: { bitrate, loss, fps, overall_status, bitrate_status, loss_status, fps_status },
    audio: {
      bitrate: a.bitrate,
      loss: a.loss,
      overall_status: a.overall_status,
      bitrate_status: a.bitrate_status,
      loss_status: a.loss_status,
    },
    ...(typeof r.raw?.timestamp === "number" ? { ts: r.raw.timestamp } : {}),
  };
}

const WEEK_MS = 7 * 24 * 3600 * 1000;

const obj = (v: unknown): Record<string, unknown> | null =>
  v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

/**
 * The stored statistics of this device's last log that may fill the field at once: a "fair" or "good"
 * video grade, and for a cosmetic request no older than a week (a log without a time cannot show it is).
 */
export function usable_previous_test(
  log: { stats?: unknown } | undefined,
  req_type: string | null | undefined,
  now: number,
): TestResult | null {
  const stats = obj(log?.stats);
  const video = obj(stats?.video);
  const audio = obj(stats?.audio);
  if (!stats || !video || !audio) return null;
  if (req_type === "cosm") {
    const ts = obj(stats.raw)?.timestamp;
    if (typeof ts !== "number" || now - ts > WEEK_MS) return null;
  }
  const grade = video.overall_status as Grade | undefined;
  if (grade !== "fair" && grade !== "good") return null;
  return stats as unknown as TestResult;
}

/** The time of the last test: the run's last result, else the stored one. */
export function last_test_time(results: readonly TestResult[], previous: TestResult | null): number | null {
  const ts = results.at(-1)?.raw?.timestamp ?? previous?.raw?.timestamp;
  return typeof ts === "number" ? ts : null;
}
