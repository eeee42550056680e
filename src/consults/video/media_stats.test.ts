/*
 * Pins down the two steps that turn stream counters into grades. The first group feeds pairs of
 * samples to the delta step and checks bitrates, loss and frame rate with their rounding and
 * limits. The second hands ready-made figures to the grading step, first one figure at a time
 * around each threshold, then in combinations for the overall grade. The last case joins both
 * steps, because rounding in the first decides the grade given by the second.
 */
import { describe, expect, it } from "vitest";
import {
  grade_media_stats,
  type MediaFigures,
  type MediaStatsSample,
  media_stats_delta,
} from "./media_stats";

// A received sample: video and audio byte counts, packets and losses at a time.
const rx = (
  timestamp: number,
  v: { bytes?: number; packets?: number; lost?: number; fps?: number } = {},
  a: { bytes?: number; packets?: number; lost?: number } = {},
): MediaStatsSample => ({
  timestamp,
  video: {
    bytesReceived: v.bytes ?? 0,
    packetsReceived: v.packets ?? 1000,
    packetsLost: v.lost ?? 0,
    frameRate: v.fps ?? 30,
  },
  audio: { bytesReceived: a.bytes ?? 0, packetsReceived: a.packets ?? 1000, packetsLost: a.lost ?? 0 },
});

describe("media_stats_delta", () => {
  // Bitrates are in kbit/s: 50,000 bytes are 400,000 bits, over 1,000 ms that is 400. 100,000
  // bytes over 3,000 ms make 266.67, cut to 266. In the loss case the earlier 500 lost packets
  // play no part: 9 of 991 + 9 is 0.9 percent, cut to 0.
  it.each([
    [
      "50,000 more video bytes over one second",
      rx(0),
      rx(1000, { bytes: 50_000 }),
      { video: { bitrate: 400 } },
    ],
    ["a second of 2,500 audio bytes", rx(0), rx(1000, {}, { bytes: 2500 }), { audio: { bitrate: 20 } }],
    ["audio at 60 kbit/s is held at 50", rx(0), rx(1000, {}, { bytes: 7500 }), { audio: { bitrate: 50 } }],
    [
      "video above 1000 kbit/s is held at 1000",
      rx(0),
      rx(1000, { bytes: 200_000 }),
      { video: { bitrate: 1000 } },
    ],
    [
      "bytes going down give 0, not a negative rate",
      rx(0, { bytes: 9000 }),
      rx(1000),
      { video: { bitrate: 0 } },
    ],
    [
      "the same timestamp gives bitrates of 0",
      rx(5, { bytes: 1 }),
      rx(5, { bytes: 90_000 }, { bytes: 5000 }),
      {
        video: { bitrate: 0 },
        audio: { bitrate: 0 },
      },
    ],
    ["a bitrate is rounded down", rx(0), rx(3000, { bytes: 100_000 }), { video: { bitrate: 266 } }],
    [
      "loss is the later sample's share of all packets",
      rx(0, { lost: 500 }),
      rx(1000, { packets: 991, lost: 9 }),
      {
        video: { loss: 0 },
      },
    ],
    [
      "3.2 percent loss is rounded down to 3",
      rx(0),
      rx(1000, { packets: 968, lost: 32 }),
      { video: { loss: 3 } },
    ],
    ["no packets give a loss of 0", rx(0), rx(1000, {}, { packets: 0, lost: 0 }), { audio: { loss: 0 } }],
    [
      "the frame rate is the later one's, rounded down",
      rx(0, { fps: 5 }),
      rx(1000, { fps: 24.9 }),
      {
        video: { fps: 24 },
      },
    ],
    ["a frame rate above 60 is held at 60", rx(0), rx(1000, { fps: 120 }), { video: { fps: 60 } }],
  ])("%s", (_, earlier, later, want) => {
    const got = media_stats_delta(earlier, later);
    // Each case names just the figures it is about, and toMatchObject ignores the rest.
    expect(got).toMatchObject(want);
    // Identity, not equality: the later sample itself must be passed along as raw.
    expect(got.raw).toBe(later);
  });

  it("reads the sent counters of a publisher's samples", () => {
    // Sent packets already include the lost ones, so the loss is 2 of 100. Adding them as for
    // received packets would give 2 of 102, 1.96 percent, cut to 1 and failing the case.
    const sent = (timestamp: number, vb: number, ab: number, lost: number): MediaStatsSample => ({
      timestamp,
      video: { bytesSent: vb, packetsSent: 100, packetsLost: lost, frameRate: 15 },
      audio: { bytesSent: ab, packetsSent: 100, packetsLost: 0 },
    });
    expect(media_stats_delta(sent(0, 0, 0, 0), sent(2000, 100_000, 5000, 2))).toMatchObject({
      video: { bitrate: 400, loss: 2, fps: 15 },
      audio: { bitrate: 20, loss: 0 },
    });
  });

  it("gives 0 for a kind whose counters are missing", () => {
    // Samples with a time but no media at all must give plain zeros; toEqual would catch a NaN
    // from dividing nothing by nothing.
    const got = media_stats_delta({ timestamp: 0 }, { timestamp: 1000 });
    expect(got.video).toEqual({ bitrate: 0, loss: 0, fps: 0 });
    expect(got.audio).toEqual({ bitrate: 0, loss: 0 });
  });
});

/**
 * The defaults grade as good throughout, so a case that changes one figure shows the effect of
 * that figure alone.
 */
const figs = (v: Partial<MediaFigures["video"]>, a: Partial<MediaFigures["audio"]> = {}): MediaFigures => ({
  raw: { timestamp: 0 },
  video: { bitrate: 800, loss: 0, fps: 30, ...v },
  audio: { bitrate: 40, loss: 0, ...a },
});

describe("grade_media_stats", () => {
  // Each threshold from both sides: the value on the boundary takes the lower grade.
  it.each([
    ["video bitrate", "bitrate_status", figs({ bitrate: 401 }), "good"],
    ["video bitrate", "bitrate_status", figs({ bitrate: 400 }), "fair"],
    ["video bitrate", "bitrate_status", figs({ bitrate: 201 }), "fair"],
    ["video bitrate", "bitrate_status", figs({ bitrate: 200 }), "poor"],
    ["video loss", "loss_status", figs({ loss: 0 }), "good"],
    ["video loss", "loss_status", figs({ loss: 1 }), "fair"],
    ["video loss", "loss_status", figs({ loss: 2 }), "fair"],
    ["video loss", "loss_status", figs({ loss: 3 }), "poor"],
    ["frame rate", "fps_status", figs({ fps: 23 }), "good"],
    ["frame rate", "fps_status", figs({ fps: 22 }), "fair"],
    ["frame rate", "fps_status", figs({ fps: 13 }), "fair"],
    ["frame rate", "fps_status", figs({ fps: 12 }), "poor"],
  ] as const)("%s: %s of %o is %s", (_, field, f, grade) => {
    expect(grade_media_stats(f).video[field]).toBe(grade);
  });

  it.each([
    ["audio bitrate", "bitrate_status", figs({}, { bitrate: 11 }), "good"],
    ["audio bitrate", "bitrate_status", figs({}, { bitrate: 10 }), "fair"],
    ["audio bitrate", "bitrate_status", figs({}, { bitrate: 7 }), "fair"],
    ["audio bitrate", "bitrate_status", figs({}, { bitrate: 6 }), "poor"],
    ["audio loss", "loss_status", figs({}, { loss: 0 }), "good"],
    ["audio loss", "loss_status", figs({}, { loss: 2 }), "fair"],
    ["audio loss", "loss_status", figs({}, { loss: 3 }), "poor"],
  ] as const)("%s: %s is %s", (_, field, f, grade) => {
    expect(grade_media_stats(f).audio[field]).toBe(grade);
  });

  // Good counts 2, fair 1 and poor 0, and the overall grade follows the mean. 5/3 is 1.67 and
  // still fair, so the mean is not rounded to the nearest grade; 4/3 is fair as well, and 2/3 is
  // poor.
  it.each([
    ["every figure good", figs({}), "good"],
    ["a frame rate of 20 with good bitrate and loss: (2+2+1)/3", figs({ fps: 20 }), "fair"],
    ["two fair and one good: (1+1+2)/3", figs({ bitrate: 300, fps: 20 }), "fair"],
    ["one good and two poor: (2+0+0)/3", figs({ bitrate: 100, loss: 5 }), "poor"],
    ["two good and one poor: (2+2+0)/3", figs({ fps: 5 }), "fair"],
  ] as const)("video overall with %s is %s", (_, f, grade) => {
    expect(grade_media_stats(f).video.overall_status).toBe(grade);
  });

  // Audio has two figures to average: good with fair is 1.5 and fair, poor with good is 1 and
  // fair, poor with fair is 0.5 and poor.
  it.each([
    [{ bitrate: 40, loss: 0 }, "good"],
    [{ bitrate: 40, loss: 1 }, "fair"],
    [{ bitrate: 3, loss: 0 }, "fair"],
    [{ bitrate: 3, loss: 1 }, "poor"],
  ] as const)("audio overall of %o is %s", (a, grade) => {
    expect(grade_media_stats(figs({}, a)).audio.overall_status).toBe(grade);
  });

  it("keeps the figures and the raw sample beside the grades", () => {
    // Video bitrate 400 and 20 frames are fair and no loss is good, so the mean is 4/3. Audio is
    // fair and good, mean 1.5; both come out fair.
    const f = figs({ bitrate: 400, loss: 0, fps: 20 }, { bitrate: 8, loss: 0 });
    expect(grade_media_stats(f)).toEqual({
      raw: f.raw,
      video: {
        bitrate: 400,
        loss: 0,
        fps: 20,
        overall_status: "fair",
        bitrate_status: "fair",
        loss_status: "good",
        fps_status: "fair",
      },
      audio: { bitrate: 8, loss: 0, overall_status: "fair", bitrate_status: "fair", loss_status: "good" },
    });
  });

  it("grades the edge samples end to end: 0.9 percent loss is good", () => {
    const got = grade_media_stats(
      media_stats_delta(rx(0), rx(1000, { bytes: 60_000, packets: 991, lost: 9 })),
    );
    expect(got.video).toMatchObject({ bitrate: 480, loss: 0, loss_status: "good", overall_status: "good" });
  });
});
