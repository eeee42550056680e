import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logger } from "../../core/logger";
import type { PeerCall } from "../../platform/video";
import { CallEventEmitter } from "./CallEventEmitter";
import { PeerConference, type PeerEntry, takes_stream } from "./PeerConference";
import { vidcall_model } from "./vidcall_model";

function fake_stream(id: string, empty = false): MediaStream {
  const tracks = ["audio", "video"].map((kind) => ({ kind, enabled: !empty, stop: vi.fn() }));
  return {
    id,
    empty,
    getTracks: () => tracks,
    getVideoTracks: () => tracks.filter((t) => t.kind === "video"),
    getAudioTracks: () => tracks.filter((t) => t.kind === "audio"),
  } as unknown as MediaStream;
}

vi.mock("../../platform/video", async (orig) => ({
  ...(await orig<typeof import("../../platform/video")>()),
  placeholder_stream: () => fake_stream("empty", true),
  attach_stream: () => {},
}));

/** An incoming call: the test sees whether it was closed. */
function incoming(peer: string) {
  const closed: (() => void)[] = [];
  const call = {
    peer,
    answer: vi.fn(),
    close: vi.fn(() => {
      for (const cb of closed) cb();
    }),
    on_stream: () => () => {},
    on_error: () => () => {},
    on_close: (cb: () => void) => {
      closed.push(cb);
      return () => {};
    },
  };
  return call as typeof call & PeerCall;
}

class FakeModel extends CallEventEmitter {
  cams = 0;
  getMediaStream = vi.fn(async () => fake_stream(`cam-${++this.cams}`));
  peer_answer = vi.fn((call: PeerCall, _stream: MediaStream) => new Promise<never>(() => void call));
  peer_call = vi.fn(() => new Promise<never>(() => {}));
  destroy() {}
}

let model: FakeModel;
beforeEach(() => {
  model = new FakeModel();
  vi.spyOn(logger, "usg_log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("PeerConference calls", () => {
  it("closes the calls it answered with a stream it has replaced, and answers new ones with the new stream", async () => {
    render(
      <MantineProvider env="test">
        <PeerConference
          name="Cora"
          token="ic-1"
          peersRecord={{}}
          joinHandler={() => () => {}}
          makeModel={() => model as unknown as vidcall_model}
        />
      </MantineProvider>,
    );
    act(() => model.emit(vidcall_model.ON_OPEN, "pr-me"));
    const early = incoming("pr-doc");
    act(() => model.emit(vidcall_model.ON_CALL, early));
    expect(model.peer_answer).toHaveBeenLastCalledWith(early, expect.objectContaining({ id: "empty" }));

    fireEvent.click(await screen.findByRole("button", { name: "Start Video Call" }));
    await waitFor(() => expect(early.close).toHaveBeenCalled());

    const later = incoming("pr-doc");
    act(() => model.emit(vidcall_model.ON_CALL, later));
    expect(model.peer_answer).toHaveBeenLastCalledWith(later, expect.objectContaining({ id: "cam-1" }));
    expect(later.close).not.toHaveBeenCalled();
  });
});

const s = (id: string) => ({ id }) as MediaStream;

describe("takes_stream", () => {
  it.each<[string, PeerEntry | undefined, string, boolean]>([
    ["a peer not in the table yet", undefined, "a", true],
    ["a peer that shows nothing", { stream_id: "cam" }, "empty", true],
    ["a peer that announced nothing", { stream: s("x") }, "y", true],
    ["the announced stream, over a stale one", { stream_id: "cam", stream: s("empty") }, "cam", true],
    ["a stale stream while the announced one shows", { stream_id: "cam", stream: s("cam") }, "empty", false],
    ["another stale stream over a stale one", { stream_id: "cam2", stream: s("cam1") }, "empty", false],
  ])("%s", (_, entry, remote, want) => {
    expect(takes_stream(entry, s(remote))).toBe(want);
  });
});
