/*
 * Runs the network test panel against scripted subscribers under fake timers, and checks its
 * label, progress bar, error box and the results passed to onStatsUpdated. Each statistics request
 * takes the next scripted answer, and the expected counts amount to one request per 500 ms of fake
 * time. Sample timestamps are independent of that clock: they lie one second apart, so ten seconds
 * of statistics pass in 5.5 seconds of ticks. Bitrates follow from the byte counts and timestamps
 * in the samples, not from when the answers arrive.
 */
import { MantineProvider } from "@mantine/core";
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SubscriberStatsRecord, VideoStreamInfo } from "../../platform/video";
import type { MediaStatsSample } from "./media_stats";
import { type StatsSubscriber, VideoNetworkTest } from "./VideoNetworkTest";

// A received sample at t ms with the video and audio bytes received so far.
const at = (t: number, vbytes: number, abytes = (t / 1000) * 2500, fps = 30): MediaStatsSample => ({
  timestamp: t,
  video: { bytesReceived: vbytes, packetsReceived: 1000, packetsLost: 0, frameRate: fps },
  audio: { bytesReceived: abytes, packetsReceived: 1000, packetsLost: 0 },
});

/**
 * The streamId is what pairs a subscriber with the publisher in these tests; the remaining fields
 * just complete the type.
 */
const stream = (streamId: string): VideoStreamInfo => ({
  streamId,
  name: "Test",
  connectionId: `c-${streamId}`,
  hasAudio: true,
  hasVideo: true,
  videoTracks: 1,
  audioTracks: 1,
});

// A subscriber that answers each statistics request with the next entry: a sample or an error.
function fake_sub(streamId: string, answers: (MediaStatsSample | Error)[]) {
  // Counts requests separately from the answers, so a test can check the polling even when no
  // answer ever comes.
  const asked = vi.fn();
  const sub: StatsSubscriber = {
    stream: stream(streamId),
    get_stats() {
      asked();
      const next = answers.shift();
      if (next instanceof Error) return Promise.reject(next);
      // An answer that never comes, once the list is used up.
      return next ? Promise.resolve(next as SubscriberStatsRecord) : new Promise(() => {});
    },
  };
  return { sub, asked };
}

const own = { stream: stream("me") };
/**
 * Mantine's test environment turns transitions off, so what is drawn can be checked at once.
 */
const draw = (ui: React.ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);
const label = () => screen.getByTestId("network-test-label").textContent;
/**
 * Fake timers don't settle promises. The async act lets the get_stats answers and the state
 * updates they cause finish before the next expectation.
 */
const tick = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

describe("VideoNetworkTest", () => {
  // The fake clock has to be in place before a test renders, or the panel would set its timer on
  // the real one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("waits for the own stream to come back, and samples only that subscriber", async () => {
    // Its samples could be graded at 480 kbit/s, so a panel that picked the wrong subscriber would
    // not stay at "Waiting for video...".
    const other = fake_sub("someone-else", [at(0, 0), at(1000, 60_000)]);
    const view = draw(<VideoNetworkTest publisher={own} subscribers={[other.sub]} />);
    expect(label()).toBe("Waiting for video...");
    await tick(2000);
    expect(other.asked).not.toHaveBeenCalled();

    // With an empty list each request stays pending. The four requests in 2000 ms show that an
    // unanswered one doesn't hold up the next.
    const back = fake_sub("me", []);
    view.rerender(
      <MantineProvider env="test">
        <VideoNetworkTest publisher={own} subscribers={[other.sub, back.sub]} />
      </MantineProvider>,
    );
    expect(label()).toBe("Waiting for stats...");
    await tick(2000);
    expect(back.asked).toHaveBeenCalledTimes(4);
    expect(other.asked).not.toHaveBeenCalled();
  });

  it("grades the last four samples and completes after ten seconds in the video grade's colour", async () => {
    // 0-3 s at 480 kbit/s (good), then 200 kbit/s (poor) from 3 s on.
    const samples = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((s) =>
      at(s * 1000, s <= 3 ? s * 60_000 : 180_000 + (s - 3) * 25_000),
    );
    // Audio keeps the default 2500 bytes per second, which is 20 kbit/s, so the video rate is what
    // changes during the run.
    const back = fake_sub("me", samples);
    const seen = vi.fn();
    draw(<VideoNetworkTest publisher={own} subscribers={[back.sub]} onStatsUpdated={seen} />);

    // One sample has arrived, and a rate needs two, so there is no result yet.
    await tick(500);
    expect(label()).toBe("Waiting for stats...");
    expect(seen).not.toHaveBeenCalled();

    await tick(1500); // samples at 0..3 s: the window is all four
    expect(label()).toBe("Running");
    expect(seen).toHaveBeenLastCalledWith(expect.objectContaining({ complete: false }));
    // 180 000 bytes in 3 s is 60 000 bytes per second, or 480 kbit/s.
    expect(seen.mock.lastCall?.[0].video).toMatchObject({ bitrate: 480, overall_status: "good" });
    // The samples span 3 of the 10 seconds needed, hence 30 percent.
    expect(screen.getByTestId("network-test-progress").querySelector("[role=progressbar]")).toHaveAttribute(
      "aria-valuenow",
      "30",
    );

    await tick(1000); // samples 2..5 s: 1 s of good and 2 s of poor
    // From 120 000 bytes at 2 s to 230 000 at 5 s is 110 000 bytes in 3 s, about 293 kbit/s. An
    // average over all samples so far would give 368.
    expect(seen.mock.lastCall?.[0].video.bitrate).toBe(293);

    await tick(2500); // samples 7..10 s: last sample 10 s after the first
    expect(label()).toBe("Complete");
    const last = seen.mock.lastCall?.[0];
    // The last window holds 75 000 bytes in 3 s, which is 200 kbit/s; the faster start has left
    // the window and no longer lifts the grade.
    expect(last).toMatchObject({ complete: true, video: { bitrate: 200, overall_status: "fair" } });
    const bar = screen.getByTestId("network-test-progress");
    expect(bar.querySelector("[role=progressbar]")).toHaveAttribute("aria-valuenow", "100");
    expect(bar.innerHTML).toContain("--mantine-color-yellow");
  });

  it("shows an error answer until a good answer, keeping the samples collected", async () => {
    const back = fake_sub("me", [
      at(0, 0),
      new Error("stats unavailable"),
      new Error("again"),
      at(1000, 60_000),
    ]);
    const seen = vi.fn();
    draw(<VideoNetworkTest publisher={own} subscribers={[back.sub]} onStatsUpdated={seen} />);
    await tick(1000);
    expect(screen.getByTestId("network-test-error")).toHaveTextContent("Network Test Error");
    expect(screen.getByTestId("network-test-error")).toHaveTextContent("stats unavailable");
    await tick(500);
    // The newer error replaces the earlier text.
    expect(screen.getByTestId("network-test-error")).toHaveTextContent("again");
    await tick(500);
    expect(screen.queryByTestId("network-test-error")).toBeNull();
    // The first sample, taken before the errors, is still the window's start.
    expect(seen.mock.lastCall?.[0].video.bitrate).toBe(480);
  });

  it("gives no result for a window whose end lacks audio or video", async () => {
    // The second sample has the same video as a gradable one, so the absent audio is the one thing
    // that holds the result back.
    const back = fake_sub("me", [at(0, 0), { timestamp: 1000, video: at(1000, 60_000).video }]);
    const seen = vi.fn();
    draw(<VideoNetworkTest publisher={own} subscribers={[back.sub]} onStatsUpdated={seen} />);
    await tick(1000);
    expect(seen).not.toHaveBeenCalled();
    expect(label()).toBe("Waiting for stats...");
  });

  it("stops asking once it goes away", async () => {
    const back = fake_sub("me", []);
    const view = draw(<VideoNetworkTest publisher={own} subscribers={[back.sub]} />);
    await tick(1000);
    view.unmount();
    await tick(5000);
    // Two requests in the first 1000 ms; the 5000 ms after unmounting would have added ten more
    // had the timer kept running.
    expect(back.asked).toHaveBeenCalledTimes(2);
  });
});
