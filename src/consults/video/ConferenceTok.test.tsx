/*
 * Runs the conference screen against a fake video service and checks what the user sees, what is
 * logged and what the service was asked to do. Each screen test starts with a new fake and an
 * empty log. Many wait for the "Session published" entry before they act, because joining runs
 * through several asynchronous steps. From there they raise or end streams on the fake session by
 * hand, inside act so that React applies the updates, and recognise participants by the ids on
 * their tiles.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppContext } from "../../core/AppProvider";
import { app } from "../../core/app";
import { logger } from "../../core/logger";
import { ConferenceTok, type ConferenceTokProps, device_label } from "./ConferenceTok";
import { type FakeVideo, fake_video, stream_info } from "./testing/fake_video";
import { quality_preset } from "./use_conference_tok";

/**
 * Shared by draw, labels and published, which read them at the time of the call; beforeEach
 * replaces both, so draw must run inside a test.
 */
let v: FakeVideo;
let logs: [string, Record<string, unknown>][];

/**
 * The quality travels through the site status of the context, as the component reads it there and
 * not from a prop. Props given here are spread last and so override the defaults, for instance the
 * session id.
 */
function draw(props: Partial<ConferenceTokProps> = {}, quality?: string) {
  const ui = (p: Partial<ConferenceTokProps>) => (
    <MantineProvider env="test">
      <AppContext.Provider value={{ site_status: { instcons_opentok_quality: quality } }}>
        <ConferenceTok
          sessionId="room-1"
          name="Nurse Ann"
          autoStart
          deps={v.deps}
          onSubmitLog={(label, data) => logs.push([label, data])}
          {...p}
        />
      </AppContext.Provider>
    </MantineProvider>
  );
  const view = render(ui(props));
  return { ...view, redraw: (p: Partial<ConferenceTokProps>) => view.rerender(ui({ ...props, ...p })) };
}

const labels = () => logs.map(([l]) => l);
/**
 * Satisfied by an entry from any time in the log, so a test that starts the call twice must empty
 * logs before waiting a second time.
 */
const published = () => waitFor(() => expect(labels()).toContain("Session published"));

describe("ConferenceTok", () => {
  beforeEach(() => {
    v = fake_video();
    logs = [];
    // Keeps provoked failures out of the real reporter and lets tests look at the calls. The
    // restore in afterEach also undoes the spies that single tests put on play, alert and the
    // access flag.
    vi.spyOn(logger, "report_error").mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it.each(["error", "error-create-failed"])("shows nothing at all for the session %j", async (sessionId) => {
    const { container } = draw({ sessionId });
    // Gives effects and promises that are already due a chance to run, so that a token request
    // made after the first drawing would be noticed below.
    await act(async () => {});
    // Only the kit's style sheets are drawn: no element, neither "Connecting..." nor an error.
    expect(container.querySelectorAll(":not(style)")).toHaveLength(0);
    expect(v.get_token).not.toHaveBeenCalled();
  });

  it("joins, publishes and logs each step with the user's name", async () => {
    const peers = vi.fn();
    draw({ onPeersConnected: peers });
    await published();
    expect(labels()).toEqual([
      "Got token",
      "Got session",
      "Publisher created",
      "Session connected",
      "Session published",
    ]);
    // The indexes follow the order checked just above: 1 is "Got session" and 4 is "Session
    // published".
    expect(logs[1]?.[1]).toMatchObject({ name: "Nurse Ann", sessionId: "room-1" });
    expect(logs[4]?.[1]).toMatchObject({ type: "sub", accessAllowed: true, stream: { name: "Nurse Ann" } });
    expect(v.session().connected_with).toBe("tok-room-1-1");
    expect(v.session().published).toHaveLength(1);
    // The own publisher counts as a peer: with nobody else in the call, the owner is handed a list
    // holding just that one.
    expect(peers).toHaveBeenLastCalledWith([v.publishers[0]]);
  });

  // The first request is rejected once and the second falls through to the fake's usual answer.
  // The failure in between leaves no trace, neither a report nor a second log entry.
  it("asks for the token once more after a failure and logs one Got token", async () => {
    v.get_token.mockRejectedValueOnce(new Error("busy"));
    draw();
    await published();
    expect(v.get_token).toHaveBeenCalledTimes(2);
    expect(labels().filter((l) => l === "Got token")).toHaveLength(1);
    expect(logger.report_error).not.toHaveBeenCalled();
  });

  // Two rejections use up the first request and its one automatic repeat, so the button's request
  // is the third and the first to succeed.
  it("after two failed token requests offers Try Again, which asks afresh", async () => {
    v.get_token.mockRejectedValueOnce(new Error("busy")).mockRejectedValueOnce(new Error("down"));
    draw();
    await screen.findByText("There was an error starting the video stream");
    // Without a token no session is made, which is why the error box has to be decided before the
    // check for a missing session.
    expect(v.sessions).toHaveLength(0);
    // The report carries the error of the second attempt, "down"; the "busy" of the first is
    // dropped.
    expect(logger.report_error).toHaveBeenCalledWith("instcons_model.get_token", "error", {
      err: expect.objectContaining({ message: "down" }),
    });
    fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
    await published();
    expect(v.get_token).toHaveBeenCalledTimes(3);
  });

  // Each row gives the quality, the network test flag and the expected settings. An unknown name
  // and a missing one both set nothing, and the last row shows that the network test ignores even
  // a known preset.
  it.each([
    ["low", false, { frameRate: 7, resolution: "320x240" }],
    ["med", false, { frameRate: 15, resolution: "320x240" }],
    ["high", false, { frameRate: 15, resolution: "640x480" }],
    ["ultra", false, {}],
    [undefined, false, {}],
    ["high", true, {}],
  ] as const)("with the quality %j (network test %s) publishes %o", async (quality, networkTest, want) => {
    draw({ networkTest }, quality);
    await published();
    const s = v.publishers[0]?.settings;
    // Picks out the two fields by name, so an empty expectation means that both must be undefined,
    // while the other settings are left to the check that follows.
    expect({ frameRate: s?.frameRate, resolution: s?.resolution }).toEqual({
      frameRate: undefined,
      resolution: undefined,
      ...want,
    });
    expect(s).toMatchObject({ name: "Nurse Ann", facingMode: "user", audioFallbackEnabled: false });
  });

  it("does not take a quality name from the object's own prototype", () => {
    // A bare lookup by this name in an object literal would find the inherited Object function and
    // pass it off as a preset.
    expect(quality_preset("constructor")).toEqual({});
  });

  it("in the network test shows only the own stream as it comes back, mirrored", async () => {
    draw({ networkTest: true });
    await published();
    await waitFor(() => expect(labels()).toContain("Got subscriber"));
    const sub = v.session().subscribers[0];
    expect(sub?.options.testNetwork).toBe(true);
    // The subscriber carries the publisher's own stream id: the picture shown has gone through the
    // service and come back.
    expect(sub?.stream.streamId).toBe(v.publishers[0]?.stream?.streamId);
    // The publisher exists as well but gets no tile here, as the network test takes its tiles from
    // the subscribers alone.
    expect(screen.getAllByTestId(/conference-(hero|thumb)/)).toHaveLength(1);
    expect(screen.getByTestId("conference-hero").dataset.participant).toBe(sub?.id);
    expect(sub?.element.style.transform).toBe("scaleX(-1)");
    expect(screen.getByTestId("network-test")).toBeInTheDocument();
  });

  it("shows the first other participant large and the own picture as a thumbnail; a click swaps them", async () => {
    draw();
    await published();
    act(() => v.session().raise_stream_created(stream_info("s-doc", "Dr Bo")));
    // The own picture was large until now. The automatic choice prefers the first participant
    // other than the publisher that has a stream, so the joiner takes its place without a click.
    await waitFor(() => expect(screen.getByTestId("conference-hero").dataset.participant).toBe("sub-s-doc"));
    const thumb = screen.getByTestId("conference-thumb");
    expect(thumb.dataset.participant).toBe("pub-1");
    fireEvent.click(thumb);
    expect(screen.getByTestId("conference-hero").dataset.participant).toBe("pub-1");
    // The chosen participant leaves: the automatic choice comes back.
    act(() => v.session().end_stream(stream_info("s-doc")));
    // By now pub-1 is both the chosen tile and the last one, so it stays large and no thumbnail is
    // left.
    await waitFor(() => expect(screen.queryByTestId("conference-thumb")).toBeNull());
    expect(screen.getByTestId("conference-hero").dataset.participant).toBe("pub-1");
  });

  it("plays the own picture again wherever it moves, as the other side comes and goes", async () => {
    // A video taken out of the page is paused, as a browser does; jsdom only keeps it paused.
    const played_in: (string | undefined)[] = [];
    let own: HTMLVideoElement | null = null;
    vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(async function (this: HTMLMediaElement) {
      // Records the test id of the tile that holds the element at the moment of play, which shows
      // that it is played after the move and not before.
      if (this === own) played_in.push(this.parentElement?.dataset.testid);
    });
    draw();
    await published();
    // Set only after publishing, so the list starts with the first move and does not count
    // playback from the first drawing.
    own = v.publishers[0]!.element;
    // Elements without a source are skipped when a tile resumes its picture, so the video needs
    // some object here; its content does not matter.
    Object.defineProperty(own, "srcObject", { value: {}, configurable: true });
    act(() => v.session().raise_stream_created(stream_info("s-doc", "Dr Bo")));
    await waitFor(() => expect(screen.getByTestId("conference-thumb").dataset.participant).toBe("pub-1"));
    act(() => v.session().end_stream(stream_info("s-doc")));
    await waitFor(() => expect(screen.queryByTestId("conference-thumb")).toBeNull());
    // One play for each move: down to the thumbnail when the doctor joins and back to the large
    // tile when they leave.
    expect(played_in).toEqual(["conference-thumb", "conference-hero"]);
  });

  it("plays the other side's picture again as it moves, also inside the wrapper the service draws it in", async () => {
    const played_in: (string | undefined)[] = [];
    const theirs = document.createElement("video");
    Object.defineProperty(theirs, "srcObject", { value: {}, configurable: true });
    vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(async function (this: HTMLMediaElement) {
      // This video sits one level deeper, inside the subscriber's element, so its tile is found by
      // walking up to the nearest ancestor with a participant id.
      if (this === theirs) played_in.push(this.closest<HTMLElement>("[data-participant]")?.dataset.testid);
    });
    draw();
    await published();
    act(() => v.session().raise_stream_created(stream_info("s-doc", "Dr Bo")));
    await waitFor(() => expect(screen.getByTestId("conference-thumb").dataset.participant).toBe("pub-1"));
    // the large tile takes the subscriber's element in an effect after its drawing: the wrapper's video goes
    // in once it is there, or that effect plays it as well
    const element = v.session().subscribers[0]!.element;
    await waitFor(() => expect(element.parentElement?.dataset.testid).toBe("conference-hero"));
    element.appendChild(theirs);
    // The first click picks the own thumbnail, which sends the doctor's picture to the side; by
    // the second click that picture is the thumbnail and comes back large. The expected places are
    // therefore thumbnail, then hero.
    for (const moved_to of ["conference-thumb", "conference-hero"]) {
      fireEvent.click(screen.getByTestId("conference-thumb"));
      await waitFor(() => expect(played_in.at(-1)).toBe(moved_to));
    }
    expect(played_in).toEqual(["conference-thumb", "conference-hero"]);
  });

  it("says who left the call until they come back", async () => {
    draw();
    await published();
    act(() => v.session().raise_stream_created(stream_info("s-doc", "Dr Bo")));
    await waitFor(() => expect(screen.getByTestId("conference-thumb")).toBeTruthy());
    expect(screen.queryByTestId("conference-left")).toBeNull();
    act(() => v.session().end_stream(stream_info("s-doc", "Dr Bo")));
    expect((await screen.findByTestId("conference-left")).textContent).toBe(
      "Dr Bo has left the video call. You will be reconnected when they rejoin.",
    );
    // The same name returns under a new stream id, as after a rejoin, so clearing the notice
    // cannot depend on the old id.
    act(() => v.session().raise_stream_created(stream_info("s-doc-2", "Dr Bo")));
    await waitFor(() => expect(screen.queryByTestId("conference-left")).toBeNull());
  });

  it("after the device stopped the media offers Start Video, which starts again with a new token", async () => {
    draw();
    await published();
    act(() => v.session().raise_stream_created(stream_info("s-doc")));
    await waitFor(() => expect(v.session().subscribers).toHaveLength(1));
    // Kept now, because v.session() returns the newer session once the call has been started
    // again.
    const first = v.session();
    act(() => v.publishers[0]?.stop_media());
    const start = await screen.findByRole("button", { name: "Start Video" });
    expect(first.disconnected).toBe(true);
    // Emptied so that the wait below cannot be met by the first start, and so that the count of
    // "Publisher created" covers the restart alone.
    logs = [];
    fireEvent.click(start);
    await published();
    expect(v.get_token).toHaveBeenCalledTimes(2);
    expect(v.sessions).toHaveLength(2);
    // The ending 2 shows that the new session connected with the second token; the first start
    // used the one ending in 1.
    expect(v.session().connected_with).toBe("tok-room-1-2");
    expect(v.publishers).toHaveLength(2);
    expect(labels().filter((l) => l === "Publisher created")).toHaveLength(1);
  });

  it("while paused subscribes a joiner muted; Resume turns every participant back on", async () => {
    const toggled = vi.fn();
    draw({ canToggleStream: true, onToggleStream: toggled });
    await published();
    act(() => v.session().raise_stream_created(stream_info("s-1")));
    await waitFor(() => expect(v.session().subscribers).toHaveLength(1));
    fireEvent.click(screen.getByRole("button", { name: "Pause Call" }));
    expect(toggled).toHaveBeenLastCalledWith(false);
    expect(v.publishers[0]?.sending).toEqual({ audio: false, video: false });
    // Pausing works both ways: the own sound and picture stop going out, and those of a
    // participant already present stop coming in, with the volume at 0 too.
    expect(v.session().subscribers[0]?.receiving).toEqual({ audio: false, video: false, volume: 0 });

    act(() => v.session().raise_stream_created(stream_info("s-2")));
    // the joiner has its tile: Resume reaches it
    await waitFor(() => expect(screen.getAllByTestId("conference-thumb")).toHaveLength(2));
    // For a joiner during the pause the silence is part of the options the subscription is made
    // with, while s-1 was switched off after it had been subscribed.
    expect(v.session().subscribers[1]?.options).toMatchObject({
      audioVolume: 0,
      subscribeToAudio: false,
      subscribeToVideo: false,
    });

    fireEvent.click(screen.getByRole("button", { name: "Resume Call" }));
    expect(toggled).toHaveBeenLastCalledWith(true);
    expect(v.publishers[0]?.sending).toEqual({ audio: true, video: true });
    // Covers s-1, muted while subscribed, as well as s-2, which joined muted: both must end at
    // full volume.
    for (const s of v.session().subscribers)
      expect(s.receiving).toEqual({ audio: true, video: true, volume: 100 });
  });

  it("offers each device by its label, an unlabelled second one as Unknown Device #2", async () => {
    draw();
    await published();
    fireEvent.click(await screen.findByRole("button", { name: "Choose camera" }));
    const menu = await screen.findByRole("menu");
    // The second camera has no label and sits at index 1, so it is shown as number 2.
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((el) => el.textContent),
    ).toEqual(["Front camera", "Unknown Device #2"]);
    // The check mark is the only icon an entry can hold, so an svg inside it means that this
    // camera is the active one.
    expect(
      within(menu)
        .getByRole("menuitem", { name: /Front camera/ })
        .querySelector("svg"),
    ).not.toBeNull();
    fireEvent.click(within(menu).getByRole("menuitem", { name: "Unknown Device #2" }));
    await waitFor(() => expect(v.publishers[0]?.set_video_source).toHaveBeenCalledWith("cam-2"));
  });

  it("a failed camera switch says so in an alert; a failed microphone switch turns its chooser red", async () => {
    const alert = vi.spyOn(window, "alert").mockImplementation(() => {});
    draw();
    await published();
    const pub = v.publishers[0];
    // Both switches are made to fail once, since the two choosers treat a failure differently: the
    // camera's handler catches the error and shows the alert, while the microphone's lets the
    // rejection reach the chooser.
    pub?.set_video_source.mockRejectedValueOnce(new Error("camera busy"));
    pub?.set_audio_source.mockRejectedValueOnce(new Error("mic gone"));
    fireEvent.click(await screen.findByRole("button", { name: "Choose camera" }));
    fireEvent.click(
      within(await screen.findByRole("menu")).getByRole("menuitem", { name: "Unknown Device #2" }),
    );
    await waitFor(() => expect(alert).toHaveBeenCalledWith("Failed setting camera: camera busy"));

    const mic = screen.getByRole("button", { name: "Choose microphone" });
    // Checked before the click as well, so the red found afterwards must come from the failed
    // switch. The button library writes the colour into the style attribute, hence the search in
    // its text.
    expect(mic.getAttribute("style") ?? "").not.toContain("red");
    fireEvent.click(mic);
    fireEvent.click(await screen.findByRole("menuitem", { name: /Desk mic/ }));
    await waitFor(() => expect(mic.getAttribute("style") ?? "").toContain("red"));
  });

  it.each([
    [true, ["Show me how", "Try Again"]],
    [false, []],
  ])("when camera access is refused shows the red box (staff %s: buttons %o)", async (staff, buttons) => {
    // is_work is read through a getter, so the getter itself is replaced; setting a value would
    // not do the same.
    vi.spyOn(app.acl, "is_work", "get").mockReturnValue(staff);
    v.refuse = Object.assign(new Error("Permission denied"), { name: "OT_USER_MEDIA_ACCESS_DENIED" });
    const auth = vi.fn();
    draw({ onMediaAuthChange: auth });
    const box = await screen.findByTestId("conference-unauthorised");
    expect(box).toHaveTextContent(
      "Could not start your video call. Please allow camera and microphone access.",
    );
    // The message is the same for everybody; the two buttons appear for staff alone, and the other
    // row expects an empty list.
    expect(
      within(box)
        .queryAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(buttons);
    // the owner hears of it from an effect of the commit that drew the box, which may come a tick later
    await waitFor(() => expect(auth).toHaveBeenLastCalledWith(false));
    const entry = logs.find(([l]) => l === "initPublisher Error")?.[1];
    expect(entry).toMatchObject({ name: "OT_USER_MEDIA_ACCESS_DENIED", message: "Permission denied" });
    // Compared with exactly these two fields, so anything else added to the report makes the test
    // fail.
    expect(logger.report_error).toHaveBeenCalledWith("ERROR in ConferenceTok", "error", {
      name: "OT_USER_MEDIA_ACCESS_DENIED",
      message: "Permission denied",
    });
    if (staff) {
      fireEvent.click(within(box).getByRole("button", { name: "Show me how" }));
      expect(await screen.findByText("Allow Camera and Microphone")).toBeInTheDocument();
    }
  });

  it("reports a failure without the token, the device names or the objects the error holds", async () => {
    draw();
    await published();
    const s = v.session();
    const token = s.connected_with ?? "";
    // Guards the test itself: the token has to be a real piece of the message for its removal to
    // be tried at all.
    expect(token).not.toBe("");
    // once the devices are listed, their names are known
    fireEvent.click(await screen.findByRole("button", { name: "Choose camera" }));
    await screen.findByRole("menuitem", { name: /Front camera/ });
    // The error carries secrets in two ways, as text within the message and as an object in
    // target. The first must be masked in place and the second left out, while name and code pass
    // unchanged.
    s.subscribe_error = Object.assign(new Error(`Front camera and Desk mic busy; token ${token} refused`), {
      name: "OT_STREAM_ERROR",
      code: 1500,
      target: { label: "Front camera" },
    });
    act(() => s.raise_stream_created(stream_info("other-1", "Colin")));
    await waitFor(() => expect(logger.report_error).toHaveBeenCalled());
    // The first two arguments, the title and the level, are skipped; the third holds the data
    // under test.
    const [, , data] = vi.mocked(logger.report_error).mock.lastCall ?? [];
    expect(data).toEqual({
      name: "OT_STREAM_ERROR",
      message: "[hidden] and [hidden] busy; token [hidden] refused",
      code: 1500,
    });
  });

  it("when the device check refuses, opens no camera and shows the red box", async () => {
    v.permission = false;
    draw();
    await screen.findByTestId("conference-unauthorised");
    // The refusal has to come before a publisher is made, since making one is what would open the
    // camera; the red box alone would not prove that.
    expect(v.publishers).toHaveLength(0);
  });

  it("leaving tears the call down", async () => {
    const { unmount } = draw();
    await published();
    act(() => v.session().raise_stream_created(stream_info("s-1")));
    await waitFor(() => expect(v.session().subscribers).toHaveLength(1));
    unmount();
    // Read straight after unmount without waiting, so for a subscriber already drawn the whole
    // teardown has to happen within the cleanup.
    expect(v.session().subscribers).toHaveLength(0);
    expect(v.session().published).toHaveLength(0);
    expect(v.publishers[0]?.destroyed).toBe(true);
    expect(v.session().disconnected).toBe(true);
  });

  it("leaving while a subscription is being made leaves no subscriber behind", async () => {
    const { unmount } = draw();
    await published();
    act(() => v.session().raise_stream_created(stream_info("s-1")));
    // the session has made the subscriber; the screen has not drawn it yet
    expect(v.session().subscribers).toHaveLength(1);
    unmount();
    // Here the removal may come a little later, once the subscription under way has settled, so
    // this waits where the test before it does not.
    await waitFor(() => expect(v.session().subscribers).toHaveLength(0));
  });
});

describe("device_label", () => {
  // The label wins whatever the index is. An empty one falls back to the position counted from 1,
  // so index 1 gives "#2".
  it.each([
    [{ label: "Mic", deviceId: "a", kind: "audioInput" as const }, 0, "Mic"],
    [{ label: "", deviceId: "b", kind: "audioInput" as const }, 1, "Unknown Device #2"],
  ])("%o at %i is %j", (d, i, want) => expect(device_label(d, i)).toBe(want));
});
