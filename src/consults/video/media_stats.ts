// Turns two statistics samples of one participant into bitrate, loss and frame rate, and grades them.
// The network test and the call recorder both use it, so a stored figure means the same everywhere.

/** One kind's counters as the video service reports them, for a received or a sent stream. */
export interface MediaCounters {
  bytesReceived?: number;
  packetsReceived?: number;
  bytesSent?: number;
  packetsSent?: number;
  packetsLost?: number;
  frameRate?: number;
}

/** A statistics sample of one participant. */
export interface MediaStatsSample {
  timestamp: number;
  audio?: MediaCounters;
  video?: MediaCounters;
}

export interface MediaFigures {
  raw: MediaStatsSample;
  video: { bitrate: number; loss: number; fps: number };
  audio: { bitrate: number; loss: number };
}

export type Grade = "poor" | "fair" | "good";

export interface GradedMedia {
  raw?: MediaStatsSample;
  video: {
    bitrate: number;
    loss: number;
    fps: number;
    overall_status: Grade;
    bitrate_status: Grade;
    loss_status: Grade;
    fps_status: Grade;
  };
  audio: {
    bitrate: number;
    loss: number;
    overall_status: Grade;
    bitrate_status: Grade;
    loss_status: Grade;
  };
}

export const GRADES: readonly Grade[] = ["poor", "fair", "good"];

/** Poor red, fair yellow, good green, wherever a grade is shown. */
export const GRADE_COLOURS: Readonly<Record<Grade, string>> = { poor: "red", fair: "yellow", good: "green" };

const whole = (v: number): number => (Number.isFinite(v) ? Math.floor(v) : 0);
const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));
const num = (v: unknown): number => (typeof v === "number" ? v : Number.NaN);

/** Bitrate (kbit/s), loss (percent of all packets so far) and frame rate from an earlier and a later sample. */
export function media_stats_delta(earlier: MediaStatsSample, later: MediaStatsSample): MediaFigures {
  const received = typeof earlier.video?.bytesReceived === "number";
  const bytes = (c: MediaCounters | undefined) => num(received ? c?.bytesReceived : c?.bytesSent);
  const packets = (c: MediaCounters | undefined) => num(received ? c?.packetsReceived : c?.packetsSent);
  const seconds = (num(later.timestamp) - num(earlier.timestamp)) / 1000;
  const bitrate = (kind: "audio" | "video") =>
    whole((8 * (bytes(later[kind]) - bytes(earlier[kind]))) / 1000 / seconds);
  const loss = (kind: "audio" | "video") =>
    whole((num(later[kind]?.packetsLost) / packets(later[kind])) * 100);
  return {
    raw: later,
    video: {
      bitrate: clamp(bitrate("video"), 0, 1000),
      loss: clamp(loss("video"), 0, 100),
      fps: clamp(whole(num(later.video?.frameRate)), 0, 60),
    },
    audio: { bitrate: clamp(bitrate("audio"), 0, 50), loss: clamp(loss("audio"), 0, 100) },
  };
}

// [lower, upper] thresholds of each figure.
const THRESHOLDS = {
  audio_bitrate: [6, 10],
  audio_loss: [0.5, 3],
  video_bitrate: [200, 400],
  video_loss: [0.5, 3],
  fps: [12, 22],
} as const;

const higher_better = (v: number, [lo, hi]: readonly [number, number]): number =>
  v > hi ? 2 : v > lo ? 1 : 0;
const lower_better = (v: number, [lo, hi]: readonly [number, number]): number =>
  v < lo ? 2 : v < hi ? 1 : 0;
const overall = (grades: number[]): Grade =>
  GRADES[clamp(Math.floor(grades.reduce((a, b) => a + b, 0) / grades.length), 0, 2)] as Grade;

/** The figures with a grade for each and an overall grade per kind; overall good needs every figure good. */
export function grade_media_stats(figures: MediaFigures): GradedMedia & { raw: MediaStatsSample } {
  const vb = higher_better(figures.video.bitrate, THRESHOLDS.video_bitrate);
  const vl = lower_better(figures.video.loss, THRESHOLDS.video_loss);
  const vf = higher_better(figures.video.fps, THRESHOLDS.fps);
  const ab = higher_better(figures.audio.bitrate, THRESHOLDS.audio_bitrate);
  const al = lower_better(figures.audio.loss, THRESHOLDS.audio_loss);
  const g = (n: number) => GRADES[n] as Grade;
  return {
    raw: figures.raw,
    video: {
      ...figures.video,
      overall_status: overall([vb, vl, vf]),
      bitrate_status: g(vb),
      loss_status: g(vl),
      fps_status: g(vf),
    },
    audio: { ...figures.audio, overall_status: overall([ab, al]), bitrate_status: g(ab), loss_status: g(al) },
  };
}

/** Whether a sample carries both kinds, so a window ending on it can be graded. */
export function has_media(s: MediaStatsSample | undefined): s is MediaStatsSample {
  return (
    !!s && typeof s.audio === "object" && s.audio !== null && typeof s.video === "object" && s.video !== null
  );
}
