/*
 * Checks the path of a video test result, from the rules for reusing and storing it to the panel
 * that shows it and runs a new test. The first groups call the rule functions directly with a
 * fixed time. The panel group renders the component against a fake video service and spied log
 * methods, so nothing leaves the process. Each panel test gets its own fake before drawing; a run
 * then opens the dialog, waits for the returning stream and feeds it made-up counters whose
 * timestamps move faster than real time.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../../core/app";
import { logger } from "../../core/logger";
import { user_placeholder } from "../../core/records";
import { field_check } from "../../ui/forms/field_rules";
import { fake_video } from "./testing/fake_video";
import { VideoTestPanel, type VideoTestPanelProps } from "./VideoTestPanel";
import { video_session_model } from "./video_session_model";
import {
  cosm_video_test_fields,
  type TestResult,
  usable_previous_test,
  video_test_fields,
  video_test_value,
} from "./video_test_fields";
import { webrtc_logs } from "./webrtc_logs";

/**
 * Months count from 0 here, so 11 is December: 20 December 2026, 03:00 UTC. Ages in the cases are
 * subtracted from this moment.
 */
const NOW = Date.UTC(2026, 11, 20, 3);
const DAY = 24 * 3600 * 1000;

/**
 * The chosen grade goes to the video's overall and bitrate status; the figures stay the same, so
 * they do not justify a "poor". Use it where grades are read, not where they are worked out.
 */
function graded(grade: "good" | "fair" | "poor", ts: number): TestResult {
  return {
    raw: { timestamp: ts },
    video: {
      bitrate: 900,
      loss: 0.5,
      fps: 30,
      overall_status: grade,
      bitrate_status: grade,
      loss_status: "good",
      fps_status: "good",
    },
    audio: { bitrate: 40, loss: 0, overall_status: "good", bitrate_status: "good", loss_status: "good" },
  };
}

/**
 * Replaced before each panel test, and read by draw at call time, so draw must not be called
 * before the setup has run.
 */
let v: ReturnType<typeof fake_video>;
/**
 * Overrides are spread last and win over the defaults. The props are returned so that a test can
 * inspect the onResult mock it did not supply itself.
 */
function draw(p: Partial<VideoTestPanelProps> = {}) {
  const props: VideoTestPanelProps = {
    value: undefined,
    valid: false,
    error: false,
    req_type: "mhcp",
    onResult: vi.fn(),
    deps: v.deps,
    now: () => NOW,
    ...p,
  };
  render(
    <MantineProvider env="test">
      <VideoTestPanel {...props} />
    </MantineProvider>,
  );
  return props;
}

describe("usable_previous_test", () => {
  // The last column says whether the test may be reused. The same fair grade at nine days passes
  // for "mhcp" and fails for "cosm", a good one at two days passes for "cosm", and a poor one
  // fails even when made at this very moment.
  it.each<[string, { stats?: unknown } | undefined, string, boolean]>([
    ["a fair test nine days old, for a care plan", { stats: graded("fair", NOW - 9 * DAY) }, "mhcp", true],
    [
      "a fair test nine days old, for a cosmetic request",
      { stats: graded("fair", NOW - 9 * DAY) },
      "cosm",
      false,
    ],
    [
      "a good test two days old, for a cosmetic request",
      { stats: graded("good", NOW - 2 * DAY) },
      "cosm",
      true,
    ],
    ["a poor test of today", { stats: graded("poor", NOW) }, "mhcp", false],
    [
      "a cosmetic request and a test without a time",
      { stats: { ...graded("good", 0), raw: {} } },
      "cosm",
      false,
    ],
    ["a log without statistics", {}, "mhcp", false],
    ["no log", undefined, "mhcp", false],
  ])("%s: %s", (_name, log, req_type, usable) => {
    // The function returns the test or null, so the comparison turns its answer into the expected
    // boolean.
    expect(usable_previous_test(log, req_type, NOW) !== null).toBe(usable);
  });
});

describe("video_test_value", () => {
  it("keeps the grades and figures of each kind and the time of the last sample", () => {
    const r = { ...graded("good", 12345), complete: true };
    // toEqual would fail on extra defined keys, so this also proves that complete and raw are left
    // out; the sample time survives as ts.
    expect(video_test_value(r)).toEqual({
      video: graded("good", 0).video,
      audio: graded("good", 0).audio,
      ts: 12345,
    });
  });
});

describe("the video test field", () => {
  // The two booleans are the expected validity for the care plan and the cosmetic field. Exactly
  // false counts as an answer to the care plan field, whereas undefined and null do not; the
  // cosmetic field accepts all four values.
  it.each<[string, unknown, boolean, boolean]>([
    ["empty", undefined, false, true],
    ["a stored test", { video: { overall_status: "fair" }, audio: {} }, true, true],
    ["exactly false", false, true, true],
    ["null", null, false, true],
  ])("%s: complete for a care plan %s, for a cosmetic request %s", (_name, value, plan, cosm) => {
    const values = { vid_call_network_test: value };
    expect(field_check(video_test_fields[0]!, values).valid).toBe(plan);
    expect(field_check(cosm_video_test_fields[0]!, values).valid).toBe(cosm);
  });
});

describe("VideoTestPanel", () => {
  // The user lives on the shared app object, which restoring mocks does not reset, so it is saved
  // here and put back after each test.
  const saved = app.user;
  let last_log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    v = fake_video();
    app.user = { ...user_placeholder(), uid: "u_ann", user_det: { displayName: "Ann Lee" } };
    vi.spyOn(logger, "report_error").mockImplementation(() => {});
    vi.spyOn(video_session_model, "create_session").mockResolvedValue({ sessionId: "test-room" });
    vi.spyOn(webrtc_logs, "create_session_log").mockResolvedValue("log-7");
    vi.spyOn(webrtc_logs, "update_session_log").mockResolvedValue("e1");
    vi.spyOn(webrtc_logs, "update_session_stats").mockResolvedValue();
    // By default the device has no earlier test, so the panel's lookup on mounting fills nothing
    // in. Tests about reuse replace this answer before they draw.
    last_log = vi.spyOn(webrtc_logs, "get_last_session_log_for_device").mockResolvedValue(undefined);
  });
  afterEach(() => {
    app.user = saved;
    vi.restoreAllMocks();
  });

  // "doccons" has no branch of its own in the panel and stands for the types that fall through to
  // the general wording.
  it.each<[string, string, string[]]>([
    [
      "mhcp",
      "Important",
      [
        "Medicare requires this consultation to be done via a video call. Please run the following test to ensure video works on your device.",
        "Please run the following test to ensure your device supports video conferencing and is correctly configured.",
      ],
    ],
    [
      "cosm",
      "Note",
      ["You can test your video is working correctly now before starting a consult with the doctor."],
    ],
    [
      "doccons",
      "Important",
      [
        "We can only provide this service via a Telehealth video consult.",
        "Please run the following test to ensure your device supports video conferencing and is correctly configured.",
      ],
    ],
  ])("without a value asks a %s request for a test", async (req_type, header, lines) => {
    draw({ req_type });
    const box = screen.getByTestId("video-test-ask");
    expect(box).toHaveTextContent(header);
    for (const line of lines) expect(box).toHaveTextContent(line);
    expect(screen.getByRole("button", { name: "Test my video now" })).toBeInTheDocument();
    // The lookup starts when the panel mounts, whatever the request type, and must happen once.
    await waitFor(() => expect(last_log).toHaveBeenCalledTimes(1));
  });

  // "great" is a string but not a known grade, so it reaches the fallback text instead of leaving
  // the box empty.
  it.each<[string, unknown, string]>([
    ["good", graded("good", NOW).video, "Your video is working well"],
    ["fair", graded("fair", NOW).video, "Your video is working, but may be a little slow"],
    [
      "poor",
      graded("poor", NOW).video,
      "Your video is not working well, you may need to restart your device, or speak to support",
    ],
    [
      "unknown",
      { overall_status: "great" },
      "Your video quality could not be determined, you may want to run the test again",
    ],
  ])("with a %s value says so under Video test results", (_g, video, text) => {
    draw({ value: { video }, valid: true });
    const box = screen.getByTestId("video-test-result");
    expect(box).toHaveTextContent("Video test results");
    expect(box).toHaveTextContent(text);
    expect(screen.getByRole("button", { name: "Test again" })).toBeInTheDocument();
  });

  it.each<[string, string, "good" | "fair" | "poor", boolean]>([
    ["fills a care plan request from a fair test nine days old", "mhcp", "fair", true],
    ["leaves a cosmetic request empty after a fair test nine days old", "cosm", "fair", false],
    ["fills nothing after a poor test", "mhcp", "poor", false],
  ])("%s", async (_name, req_type, grade, fills) => {
    const stats = graded(grade, NOW - 9 * DAY);
    last_log.mockResolvedValue({ key: "l1", dvcid: "d1", stats });
    const p = draw({ req_type });
    await waitFor(() => expect(last_log).toHaveBeenCalled());
    // The spy having been called does not mean its promise has been handled. One timer turn lets
    // the pending callbacks run; without it the negative cases would pass before onResult had a
    // chance to be called.
    await new Promise((r) => setTimeout(r, 0));
    if (fills) expect(p.onResult).toHaveBeenCalledWith(stats);
    else expect(p.onResult).not.toHaveBeenCalled();
  });

  it("shows the cosmetic request the day of its last test", async () => {
    last_log.mockResolvedValue({ key: "l1", dvcid: "d1", stats: graded("good", Date.UTC(2026, 11, 18, 3)) });
    draw({ req_type: "cosm", value: { video: { overall_status: "good" } }, valid: true });
    // The value is given by hand, since the mocked onResult never feeds a result back into the
    // props. The date comes from the stored log, two days before the fixed clock.
    expect(await screen.findByText("Last test: 18 December 2026")).toBeInTheDocument();
  });

  // Opens the dialog and makes the fake stream report step_ms of sample time at each reading, so a
  // long test needs few real readings.
  async function run_test(step_ms: number) {
    fireEvent.click(screen.getByRole("button", { name: "Test my video now" }));
    expect(await screen.findByRole("dialog", { name: "Video Quality Test" })).toBeInTheDocument();
    // Throwing makes waitFor try again until the fake session has a subscriber.
    const sub = await waitFor(() => {
      const s = v.session().subscribers[0];
      if (!s) throw new Error("no loop-back yet");
      return s;
    });
    let t = 0;
    sub.stats = async () => {
      t += step_ms;
      // Per millisecond, 120 video bytes are 960 kbit/s and 6 audio bytes are 48 kbit/s. With no
      // loss and 30 frames a second each figure grades as good.
      return {
        timestamp: t,
        video: { bytesReceived: t * 120, packetsReceived: t, packetsLost: 0, frameRate: 30 },
        audio: { bytesReceived: t * 6, packetsReceived: t, packetsLost: 0 },
      };
    };
  }

  it("ended early with a good result, stores it although the run never completed", async () => {
    const p = draw();
    await run_test(1000);
    const end = await screen.findByRole("button", { name: "End Test" });
    // Ending a run before a graded sample has arrived would hand over no result, so the click
    // waits for statistics to be logged.
    await waitFor(() => expect(webrtc_logs.update_session_stats).toHaveBeenCalled());
    fireEvent.click(end);
    expect(p.onResult).toHaveBeenCalledTimes(1);
    const r = vi.mocked(p.onResult).mock.calls[0]?.[0];
    expect(r?.video.overall_status).toBe("good");
    expect(r?.complete).toBe(false);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("offers Test Complete once ten seconds of samples are in; Cancel closes without a result", async () => {
    const p = draw();
    // Timestamps run 5,000, 10,000, 15,000, so the third sample is ten seconds after the first and
    // completes the test.
    await run_test(5000);
    expect(await screen.findByRole("button", { name: "Test Complete" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(p.onResult).not.toHaveBeenCalled();
  });
});
