/*
 * Runs the self-test page against a fake video service, with session creation and the log writes
 * replaced by spies. A test sets the user, draws the page, presses or auto-starts the run, then
 * checks what reached the log spies, the caller's onLog and the screen. The fake in v is made anew
 * before each test and read by draw when it is called, so the tests share no session or
 * statistics.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../../core/app";
import { logger } from "../../core/logger";
import { user_placeholder } from "../../core/records";
import { TestMyVideoPage, type TestMyVideoPageProps } from "./TestMyVideoPage";
import { fake_video } from "./testing/fake_video";
import { video_session_model } from "./video_session_model";
import { webrtc_logs } from "./webrtc_logs";

/**
 * The string carries Chrome/ and Safari/ tokens besides Edg/, so a check that looks for Chrome
 * alone would match this browser too.
 */
const EDGE_UA =
  "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.2210.91";

let v: ReturnType<typeof fake_video>;
/**
 * The props are spread after deps, so a test can override even the fake service.
 */
const draw = (p: Partial<TestMyVideoPageProps> = {}) =>
  render(
    <MantineProvider env="test">
      <TestMyVideoPage deps={v.deps} {...p} />
    </MantineProvider>,
  );

describe("TestMyVideoPage", () => {
  const saved = app.user;
  let create: ReturnType<typeof vi.spyOn>;
  let make_log: ReturnType<typeof vi.spyOn>;
  let append: ReturnType<typeof vi.spyOn>;
  let set_stats: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    v = fake_video();
    vi.spyOn(logger, "report_error").mockImplementation(() => {});
    create = vi.spyOn(video_session_model, "create_session").mockResolvedValue({ sessionId: "test-room" });
    make_log = vi.spyOn(webrtc_logs, "create_session_log").mockResolvedValue("log-7");
    append = vi.spyOn(webrtc_logs, "update_session_log").mockResolvedValue("e1");
    set_stats = vi.spyOn(webrtc_logs, "update_session_stats").mockResolvedValue();
  });
  // app.user is set by plain assignment and navigator by stubGlobal, so restoring the mocks alone
  // would leave both changed for the next test.
  afterEach(() => {
    app.user = saved;
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // The non-empty uid is what makes the page create a log; the display name becomes the
  // publisher's name.
  const sign_in = () => {
    app.user = { ...user_placeholder(), uid: "u_ann", user_det: { displayName: "Ann Lee" } };
  };

  it("Start Test opens a test session, logs each entry with its label, and the graded result as stats", async () => {
    sign_in();
    const on_log = vi.fn();
    draw({ onLog: on_log });
    expect(screen.getByRole("heading", { name: "Test My Video" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Start Test" }));
    await screen.findByRole("button", { name: "End Test" });
    expect(create).toHaveBeenCalledWith({ test: true }, {});
    expect(make_log).toHaveBeenCalledWith("test-room");
    // The conference is mounted only once the run is set, so publishing comes some time after the
    // End Test button shows and has to be waited for.
    await waitFor(() => expect(on_log).toHaveBeenCalledWith("Session published", expect.anything()));
    expect(v.session().id).toBe("test-room");
    expect(v.publishers[0]?.settings.name).toBe("Ann Lee");
    expect(append).toHaveBeenCalledWith(
      "log-7",
      expect.objectContaining({ label: "Got token", name: "Ann Lee" }),
    );
    expect(screen.getByTestId("network-test")).toBeInTheDocument();

    // The loop-back stream's statistics come in: the graded result goes to the log's stats.
    const sub = await waitFor(() => {
      const s = v.session().subscribers[0];
      if (!s) throw new Error("no loop-back yet");
      return s;
    });
    // Each poll moves the clock by 1000 and the byte totals with it: video goes 60000, 120000,
    // 180000, so every step adds 60000 bytes. Read as milliseconds, that is a steady 480 kbit/s
    // with no loss. Totals that stood still would mean no traffic between polls.
    let t = 0;
    sub.stats = async () => {
      t += 1000;
      return {
        timestamp: t,
        video: { bytesReceived: t * 60, packetsReceived: 100, packetsLost: 0, frameRate: 30 },
        audio: { bytesReceived: t * 3, packetsReceived: 100, packetsLost: 0 },
      };
    };
    await waitFor(() => expect(set_stats).toHaveBeenCalled());
    expect(set_stats.mock.lastCall?.[0]).toBe("log-7");
    // A partial match, taken while the test is still running: the grade is stored before the
    // result is complete.
    expect(set_stats.mock.lastCall?.[1]).toMatchObject({
      complete: false,
      video: { overall_status: "good" },
    });
    // Statistics go to the log's stats through their own call and must not also be added as a log
    // entry.
    expect(append).not.toHaveBeenCalledWith("log-7", expect.objectContaining({ label: "stats" }));

    fireEvent.click(screen.getByRole("button", { name: "End Test" }));
    // Checked without waiting: ending the run unmounts the conference in the same update, and that
    // disconnects the session.
    expect(screen.queryByTestId("network-test")).toBeNull();
    expect(v.session().disconnected).toBe(true);
  });

  it("a guest's run shows the panel but keeps no log and passes nothing on", async () => {
    app.user = user_placeholder();
    const on_log = vi.fn();
    draw({ onLog: on_log, autoStart: true, embedded: true });
    await screen.findByTestId("network-test");
    // Waiting for the published stream gives log entries time to arrive; without it the checks
    // below that nothing was called could pass too early.
    await waitFor(() => expect(v.session().published).toHaveLength(1));
    expect(screen.queryByRole("heading", { name: "Test My Video" })).toBeNull();
    expect(make_log).not.toHaveBeenCalled();
    expect(append).not.toHaveBeenCalled();
    expect(on_log).not.toHaveBeenCalled();
  });

  it("shows why a test could not start, and no conference", async () => {
    create.mockRejectedValue(new Error("The local backend does not provide instcons/create_session"));
    draw();
    fireEvent.click(screen.getByRole("button", { name: "Start Test" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("does not provide instcons/create_session");
    expect(screen.queryByTestId("conference")).toBeNull();
    expect(screen.getByRole("button", { name: "Start Test" })).toBeInTheDocument();
  });

  it("shows the Edge picture for an Edge browser", () => {
    vi.stubGlobal("navigator", { ...navigator, userAgent: EDGE_UA, vendor: "Google Inc." });
    draw({ showPermissionsInstruction: true });
    expect(
      screen.getByText("If prompted, please allow access to your camera and microphone:"),
    ).toBeInTheDocument();
    expect(screen.getByTestId("permission-picture")).toHaveAttribute(
      "src",
      "/images/permissions/desktop-edge.png",
    );
  });

  // Columns are the prop's value, whether the picture shows before a run, and whether it shows
  // during one.
  it.each([
    ["idle", true, false],
    ["running", false, true],
  ] as const)("with the picture shown %s: before a run %s, during one %s", async (when, before, during) => {
    draw({ showPermissionsInstruction: when });
    expect(!!screen.queryByTestId("permission-picture")).toBe(before);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Start Test" })));
    await screen.findByRole("button", { name: "End Test" });
    expect(!!screen.queryByTestId("permission-picture")).toBe(during);
  });
});
