// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { app } from "../../core/app";
import { user_placeholder } from "../../core/records";
import { use_local_backend } from "../../core/testing/local_backend_fixture";
import { log_copy, webrtc_logs } from "./webrtc_logs";

const t = use_local_backend({ name: "webrtc-logs", seed: true });
const NURSE = "demo-cosm-nurse";

// The backend session stays with the nurse for all tests, while `app.user` is set per test; the
// refused writes below depend on the two differing.
beforeAll(async () => {
  await t.sign_in(NURSE);
});

function as_nurse(dvcid: string | null) {
  app.user = { ...user_placeholder(), uid: NURSE, user_det: { displayName: "Cora Wattlebury" } };
  app.dvc.dvcid = dvcid;
}

afterEach(() => {
  app.user = user_placeholder();
  app.dvc.dvcid = null;
  vi.restoreAllMocks();
});

/**
 * Reads the stored tree directly, so the checks do not pass through the code under test.
 */
const store = () => t.backend.rtdb.store;

describe("webrtc_logs", () => {
  it("creates a log with the user's name and device, leaving unset fields out", async () => {
    as_nurse("dvc-a");
    // Undefined and null are both dropped by `log_copy`; the session id, name and device are added
    // by the method itself.
    const key = await webrtc_logs.create_session_log("sess-1", { sid: "S1", note: undefined, other: null });
    expect(key).toBeTruthy();
    expect(store().get(`webrtc_logs/${NURSE}/${key}`)).toEqual({
      sid: "S1",
      sessionId: "sess-1",
      name: "Cora Wattlebury",
      dvcid: "dvc-a",
    });
  });

  it("appends entries with the server's time, and replaces the statistics", async () => {
    as_nurse("dvc-a");
    const key = (await webrtc_logs.create_session_log("sess-2")) as string;
    const raw = { pub: { video: { bytesSent: 1200, frameRate: 15 } }, sub: { audio: { packetsLost: 0 } } };
    const entry = await webrtc_logs.update_session_log(key, { ...raw, label: "stats", gone: undefined });
    const stored = store().get(`webrtc_logs/${NURSE}/${key}/logs/${entry}`) as Record<string, unknown>;
    expect(stored).toMatchObject({ ...raw, label: "stats" });
    // The times are added during the write and depend on the clock, so their types are checked and
    // not their values.
    expect(typeof stored.tm).toBe("number");
    expect(typeof stored.tm_str).toBe("string");
    expect(stored).not.toHaveProperty("gone");

    await webrtc_logs.update_session_stats(key, { pub: { video: { bitrate: 1 } } });
    // The second write replaces the whole `stats` node, so `pub` from the first is gone. A loss of
    // 0 is a real value and is kept.
    await webrtc_logs.update_session_stats(key, { sub: { audio: { bitrate: 2, loss: 0 } } });
    expect(store().get(`webrtc_logs/${NURSE}/${key}/stats`)).toEqual({
      sub: { audio: { bitrate: 2, loss: 0 } },
    });
  });

  it("never rejects: an entry that cannot be copied, or a refused write, resolves nothing", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    as_nurse("dvc-a");
    const key = (await webrtc_logs.create_session_log("sess-3")) as string;
    const loop: Record<string, unknown> = { a: 1 };
    loop.self = loop;
    // The loop makes `log_copy` give null, so the method returns before it attempts a write.
    await expect(webrtc_logs.update_session_log(key, loop)).resolves.toBeUndefined();
    // Another user's log is refused by the database.
    app.user = { ...user_placeholder(), uid: "demo-patient" };
    await expect(webrtc_logs.update_session_log(key, { label: "x" })).resolves.toBeUndefined();
    // Creating fails as well, because the path is built from `app.user.uid` and now lies under the
    // patient, while the session is still the nurse's.
    await expect(webrtc_logs.create_session_log("sess-4")).resolves.toBeUndefined();
  });

  it("writes and reads nothing for a guest", async () => {
    // With a device id set, it is the missing user that stops the read, not a missing device.
    app.dvc.dvcid = "dvc-guest";
    const before = JSON.stringify(store().get("webrtc_logs"));
    expect(await webrtc_logs.create_session_log("sess-g")).toBeUndefined();
    expect(await webrtc_logs.update_session_log("k", { label: "x" })).toBeUndefined();
    expect(await webrtc_logs.get_last_session_log_for_device()).toBeUndefined();
    expect(JSON.stringify(store().get("webrtc_logs"))).toBe(before);
  });

  it("reads the newest log of this device only", async () => {
    // k3 is the last key but belongs to another device. The device filter has to apply before the
    // limit of one: k1 and k2 remain, and k2 is the later. Setting the whole node also removes the
    // logs of earlier tests.
    store().set(`webrtc_logs/${NURSE}`, {
      k1: { sessionId: "old-here", dvcid: "dvc-here" },
      k2: { sessionId: "new-here", dvcid: "dvc-here", stats: { video: "good" } },
      k3: { sessionId: "newest-elsewhere", dvcid: "dvc-there" },
    });
    as_nurse("dvc-here");
    expect(await webrtc_logs.get_last_session_log_for_device()).toEqual({
      key: "k2",
      sessionId: "new-here",
      dvcid: "dvc-here",
      stats: { video: "good" },
    });
    as_nurse("dvc-none");
    expect(await webrtc_logs.get_last_session_log_for_device()).toBeUndefined();
  });
});

describe("log_copy", () => {
  // In the nesting case the record is depth 0, `a` 1, `b` 2, `c` 3 and `d` 4, which is the limit,
  // so `d` is dropped. That leaves `c` empty, so it goes too, and `c2` remains.
  it.each([
    ["unset values", { a: 1, b: undefined, c: null }, { a: 1 }],
    ["functions and keys the database refuses", { f: () => 1, "a.b": 1, "x/y": 2, ok: "y" }, { ok: "y" }],
    ["numbers that are not finite", { n: Number.NaN, i: Number.POSITIVE_INFINITY, z: 0 }, { z: 0 }],
    [
      "an error, by name and message",
      { err: Object.assign(new Error("boom"), { stack: "s" }) },
      { err: { name: "Error", message: "boom" } },
    ],
    [
      "nesting beyond what the log keeps",
      { a: { b: { c: { d: { e: 1 } }, c2: 2 } } },
      { a: { b: { c2: 2 } } },
    ],
    ["a long text, cut", { s: "x".repeat(2500) }, { s: "x".repeat(2000) }],
  ])("leaves out %s", (_, data, want) => {
    expect(log_copy(data)).toEqual(want);
  });

  // Null is kept apart from the empty record that `log_copy` gives when nothing storable is left.
  // Only an object nested inside itself counts; one used twice side by side is copied twice.
  it("gives null for a record that holds itself", () => {
    const a: Record<string, unknown> = {};
    a.a = a;
    expect(log_copy(a)).toBeNull();
  });
});
