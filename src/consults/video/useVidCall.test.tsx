import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logger } from "../../core/logger";
import { CallEventEmitter } from "./CallEventEmitter";
import { useVidCall, VIDCALL_START_FAILED } from "./useVidCall";
import { vidcall_model } from "./vidcall_model";

interface FakeTrack {
  kind: string;
  label: string;
  stopped: boolean;
  stop(): void;
}

function fake_stream(id: string): MediaStream & { tracks: FakeTrack[] } {
  const tracks: FakeTrack[] = ["audio", "video"].map(
    (kind): FakeTrack => ({
      kind,
      label: `${kind} device label`,
      stopped: false,
      stop() {
        this.stopped = true;
      },
    }),
  );
  return { id, tracks, getTracks: () => tracks } as unknown as MediaStream & { tracks: FakeTrack[] };
}

const placeholders: ReturnType<typeof fake_stream>[] = [];
vi.mock("../../platform/video", async (orig) => ({
  ...(await orig<typeof import("../../platform/video")>()),
  placeholder_stream: () => {
    const s = fake_stream(`empty${placeholders.length}`);
    placeholders.push(s);
    return s;
  },
}));

class FakeModel extends CallEventEmitter {
  destroyed = false;
  next: Promise<MediaStream> = Promise.resolve(fake_stream("cam"));
  getMediaStream = vi.fn(() => this.next);
  destroy() {
    this.destroyed = true;
  }
}

let models: FakeModel[] = [];
const make = () => {
  const m = new FakeModel();
  models.push(m);
  return m as unknown as vidcall_model;
};

beforeEach(() => {
  models = [];
  placeholders.length = 0;
  vi.spyOn(window, "alert").mockImplementation(() => {});
  vi.spyOn(logger, "report_error").mockImplementation(() => {});
  vi.spyOn(logger, "usg_log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("useVidCall", () => {
  it("takes the peer id, opens the camera, and stops every track it lets go of, after unmount too", async () => {
    const { result, unmount } = renderHook(() => useVidCall("u1", "Cora", "wr1", make));
    const placeholder = placeholders.at(-1)!;
    expect(result.current.status).toBe("off");
    expect(result.current.stream).toBe(placeholder);

    act(() => models.at(-1)!.emit(vidcall_model.ON_OPEN, "pr-1"));
    expect(result.current.my_id).toBe("pr-1");

    const first = fake_stream("cam1");
    models.at(-1)!.next = Promise.resolve(first);
    await act(() => result.current.initStream());
    expect(result.current.status).toBe("ready");
    expect(result.current.stream).toBe(first);
    expect(placeholder.tracks.every((t) => t.stopped)).toBe(true);

    // Refresh: a new stream replaces the first.
    const second = fake_stream("cam2");
    models.at(-1)!.next = Promise.resolve(second);
    await act(() => result.current.initStream());
    expect(first.tracks.every((t) => t.stopped)).toBe(true);
    expect(second.tracks.some((t) => t.stopped)).toBe(false);

    unmount();
    expect(second.tracks.every((t) => t.stopped)).toBe(true);
    expect(models.every((m) => m.destroyed)).toBe(true);
  });

  it("makes a new model for another conference, stopping the old one's stream", () => {
    const { rerender } = renderHook(({ token }) => useVidCall("u1", "Cora", token, make), {
      initialProps: { token: "wr1" },
    });
    const before = models.length;
    const old_placeholder = placeholders.at(-1)!;
    rerender({ token: "wr2" });
    expect(models.length).toBe(before + 1);
    expect(models[before - 1]?.destroyed).toBe(true);
    expect(old_placeholder.tracks.every((t) => t.stopped)).toBe(true);
  });

  it("keeps the placeholder when the camera is refused, and reports no device labels", async () => {
    const { result } = renderHook(() => useVidCall("u1", "Cora", "wr1", make));
    const placeholder = placeholders.at(-1)!;
    models.at(-1)!.next = Promise.reject(
      Object.assign(new Error("Permission denied"), { name: "NotAllowedError", constraint: "deviceId" }),
    );
    await act(() => result.current.initStream());
    expect(result.current.status).toBe("init");
    expect(result.current.stream).toBe(placeholder);
    expect(window.alert).toHaveBeenCalledWith(VIDCALL_START_FAILED);
    const [msg, level, data] = vi.mocked(logger.report_error).mock.calls[0]!;
    expect([msg, level]).toEqual(["ERROR in useVidCall", "error"]);
    // The error by name and message, and what the browser offers as flags: nothing that names a device.
    const report = data as { error: unknown; capabilities: Record<string, unknown> };
    expect(report.error).toEqual({ name: "NotAllowedError", message: "Permission denied" });
    expect(Object.values(report.capabilities).every((v) => typeof v === "boolean")).toBe(true);
    expect(Object.keys(report)).toEqual(["error", "capabilities"]);
  });
});
