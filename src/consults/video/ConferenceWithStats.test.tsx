/*
 * Checks how successive raw samples become session log records, first by calling stats_record
 * directly and then by rendering the component over a fake video session. The direct cases build
 * samples from sub_at, pub_at and fail, so each side can answer or fail on its own. The rendered
 * case runs on fake timers with the three log calls spied, so the five-second rhythm is driven by
 * hand.
 */
import { MantineProvider } from "@mantine/core";
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logger } from "../../core/logger";
import type { PublisherStatsRecord, SubscriberStatsRecord } from "../../platform/video";
import type { RawStatsSample } from "./ConferenceStatsPoller";
import { ConferenceWithStats, stats_record } from "./ConferenceWithStats";
import { fake_video, stream_info } from "./testing/fake_video";
import { webrtc_logs } from "./webrtc_logs";

/**
 * Audio bytes grow with t, so the audio rate stays the same between any two records: 3 bytes per
 * ms is 24 kbit/s. The video rate depends on the vbytes chosen for each record.
 */
const sub_at = (t: number, vbytes: number): SubscriberStatsRecord => ({
  timestamp: t,
  video: { bytesReceived: vbytes, packetsReceived: 100, packetsLost: 1, frameRate: 24 },
  audio: { bytesReceived: t * 3, packetsReceived: 100, packetsLost: 0 },
});
const pub_at = (t: number, vbytes: number): PublisherStatsRecord => ({
  timestamp: t,
  video: { bytesSent: vbytes, packetsSent: 100, packetsLost: 2, frameRate: 15 },
  audio: { bytesSent: t * 2, packetsSent: 100, packetsLost: 0 },
});
/**
 * It has no stats key, which is what makes stats_record pass over that side of the sample.
 */
const fail = { err: new Error("no receiver") };

describe("stats_record", () => {
  // The last case gives each side two good answers among three samples, yet only one within the
  // last two, so neither side is recorded.
  it.each<[string, RawStatsSample[], string[]]>([
    ["one sample is not enough", [{ pub: { stats: pub_at(0, 0) }, sub: { stats: sub_at(0, 0) } }], []],
    [
      "both sides twice",
      [
        { pub: { stats: pub_at(0, 0) }, sub: { stats: sub_at(0, 0) } },
        { pub: { stats: pub_at(5000, 250_000) }, sub: { stats: sub_at(5000, 500_000) } },
      ],
      ["pub", "sub"],
    ],
    [
      "a failing publisher still records the subscriber",
      [
        { pub: fail, sub: { stats: sub_at(0, 0) } },
        { pub: fail, sub: { stats: sub_at(5000, 500_000) } },
      ],
      ["sub"],
    ],
    [
      "only the last two samples count",
      [
        { pub: { stats: pub_at(0, 0) }, sub: { stats: sub_at(0, 0) } },
        { pub: fail, sub: { stats: sub_at(5000, 500_000) } },
        { pub: { stats: pub_at(10_000, 10) }, sub: fail },
      ],
      [],
    ],
  ])("%s", (_, samples, sides) => {
    const rec = stats_record(samples);
    // A null record counts as no sides. The comparison is ordered, so pub must come before sub.
    expect(Object.keys(rec?.stats ?? {})).toEqual(sides);
    expect(Object.keys(rec?.raw ?? {})).toEqual(sides);
  });

  it("gives each side's figures without the raw record, and the later raw record apart", () => {
    const later = sub_at(5000, 500_000);
    const rec = stats_record([
      { pub: fail, sub: { stats: sub_at(0, 0) } },
      { pub: fail, sub: { stats: later } },
    ]);
    // Video is 500,000 bytes * 8 / 5000 ms = 800 kbit/s; audio is 15,000 bytes * 8 / 5000 ms = 24
    // kbit/s.
    expect(rec).toEqual({
      raw: { sub: later },
      stats: { sub: { video: { bitrate: 800, loss: 1, fps: 24 }, audio: { bitrate: 24, loss: 0 } } },
    });
  });
});

describe("ConferenceWithStats", () => {
  beforeEach(() => {
    // Must come before the render, so that the timers the component starts are fake ones.
    vi.useFakeTimers();
    vi.spyOn(logger, "report_error").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("makes a log for the request and records both sides every five seconds, one failing side too", async () => {
    const create = vi.spyOn(webrtc_logs, "create_session_log").mockResolvedValue("log-1");
    const append = vi.spyOn(webrtc_logs, "update_session_log").mockResolvedValue("e");
    const set_stats = vi.spyOn(webrtc_logs, "update_session_stats").mockResolvedValue();
    const v = fake_video();
    render(
      <MantineProvider env="test">
        <ConferenceWithStats sid="55501" sessionId="room-9" name="Dr Bo" autoStart deps={v.deps} />
      </MantineProvider>,
    );
    // Moves the clock by 0 ms, which lets pending promises and the React updates they cause settle
    // without bringing the next poll nearer.
    const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    for (let i = 0; i < 5; i++) await flush();
    expect(create).toHaveBeenCalledWith("room-9", { sid: "55501" });

    // The publisher's statistics keep failing; the subscriber's answer.
    let t = 0;
    act(() => v.session().raise_stream_created(stream_info("s-pt")));
    for (let i = 0; i < 3; i++) await flush();
    const sub = v.session().subscribers[0];
    if (!sub) throw new Error("no subscriber");
    // Each call moves t on by 5000, so successive records differ by 5000 ms and 500,000 video
    // bytes, whatever the fake clock reads.
    sub.stats = async () => {
      t += 5000;
      return sub_at(t, t * 100);
    };
    await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
    await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
    await flush();

    expect(set_stats).toHaveBeenCalled();
    expect(set_stats.mock.lastCall?.[0]).toBe("log-1");
    expect(Object.keys(set_stats.mock.lastCall?.[1] as object)).toEqual(["sub"]);
    // t is still the value from the latest call, so this holds only if the raw record written is
    // the newer of the pair.
    expect(append.mock.lastCall?.[1]).toEqual({ sub: expect.objectContaining({ timestamp: t }) });
    const calls = set_stats.mock.calls.length;
    // Four seconds after the last poll nothing may be written; the fifth second brings exactly one
    // more write.
    await act(async () => void (await vi.advanceTimersByTimeAsync(4000)));
    expect(set_stats.mock.calls.length).toBe(calls);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(set_stats.mock.calls.length).toBe(calls + 1);
  });
});
