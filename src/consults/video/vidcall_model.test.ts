/*
 * Runs the call model against an in-memory peer client handed to its constructor. The fake records
 * the connection options, the outgoing calls and the destroy, and keeps the callbacks the model
 * registers. A test then plays the server or the other peer by invoking those callbacks, and
 * checks the emitted events, the promises and the shared `app.user`, which opening a connection
 * writes to.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { app } from "../../core/app";
import { user_placeholder } from "../../core/records";
import type { PeerCall, PeerClient, PeerClientOptions } from "../../platform/video";
import { vidcall_model } from "./vidcall_model";

/** A peer client whose server events the test raises. */
function fake_client() {
  const handlers: { open?: (id: string) => void; call?: (c: PeerCall) => void; gone?: () => void } = {};
  const made: { opts?: PeerClientOptions; calls: [string, MediaStream][]; destroyed: boolean } = {
    calls: [],
    destroyed: false,
  };
  const call_obj = () => {
    // Nothing is replayed: an event fired before the model has subscribed is lost. The unsubscribe
    // functions do nothing, so callbacks stay registered after a promise settles.
    const cbs: Record<string, ((x?: unknown) => void)[]> = { stream: [], close: [], error: [] };
    const on = (k: string) => (cb: (x?: unknown) => void) => {
      cbs[k]?.push(cb);
      return () => {};
    };
    return {
      peer: "pr-2",
      answer: vi.fn(),
      close: vi.fn(),
      on_stream: on("stream"),
      on_close: on("close"),
      on_error: on("error"),
      fire: (k: string, x?: unknown) => {
        for (const cb of cbs[k] ?? []) cb(x);
      },
    };
  };
  // The most recent outgoing call, replaced on each `call`, so a test must fire on it before
  // placing the next one.
  const last: { call?: ReturnType<typeof call_obj> } = {};
  const make = (opts: PeerClientOptions): PeerClient => {
    made.opts = opts;
    return {
      id: null,
      on_open: (cb) => {
        handlers.open = cb;
        return () => {};
      },
      on_call: (cb) => {
        handlers.call = cb;
        return () => {};
      },
      on_disconnected: (cb) => {
        handlers.gone = cb;
        return () => {};
      },
      call: (peer, stream) => {
        made.calls.push([peer, stream]);
        last.call = call_obj();
        return last.call as unknown as PeerCall;
      },
      destroy: () => {
        made.destroyed = true;
      },
    };
  };
  return { make, handlers, made, last, call_obj };
}

afterEach(() => {
  // The open handler writes the peer id into this shared user, which would otherwise leak into the
  // next test.
  app.user = user_placeholder();
  vi.restoreAllMocks();
});

describe("vidcall_model", () => {
  it("connects with the signalling settings and passes on the server's events", () => {
    const f = fake_client();
    const trigger = vi.spyOn(app, "trigger");
    const m = new vidcall_model(f.make);
    expect(f.made.opts).toMatchObject({ port: 443, path: "/", secure: true, debug: 2 });
    const got: unknown[] = [];
    m.on(vidcall_model.ON_OPEN, (id: string) => got.push(["open", id]));
    m.on(vidcall_model.ON_CALL, (c: PeerCall) => got.push(["call", c.peer]));
    m.on(vidcall_model.ON_DISCONNECT, () => got.push(["gone"]));
    f.handlers.open?.("pr-1");
    expect(m.peer_id).toBe("pr-1");
    expect(app.user.vidcall_peer_id).toBe("pr-1");
    expect(trigger).toHaveBeenCalledWith("USER_UPD", "UserPeerChanged");
    f.handlers.call?.(f.call_obj() as unknown as PeerCall);
    f.handlers.gone?.();
    expect(got).toEqual([["open", "pr-1"], ["call", "pr-2"], ["gone"]]);
    m.destroy();
    expect(f.made.destroyed).toBe(true);
  });

  it("resolves a call with the peer's stream, and rejects one that closes first", async () => {
    const f = fake_client();
    const m = new vidcall_model(f.make);
    const own = { id: "own" } as MediaStream;
    const remote = { id: "remote" } as MediaStream;
    const ok = m.peer_call("pr-2", own);
    // Firing without an await works because the promise executor subscribes synchronously, before
    // `peer_call` returns.
    f.last.call?.fire("stream", remote);
    await expect(ok).resolves.toMatchObject({ remoteStream: remote });
    expect(f.made.calls).toEqual([["pr-2", own]]);

    const closed = m.peer_call("pr-2", own);
    // No stream came first here, so the close rejects; after a stream the promise is already
    // settled and a close changes nothing.
    f.last.call?.fire("close");
    await expect(closed).rejects.toThrow();

    const incoming = f.call_obj();
    const answered = m.peer_answer(incoming as unknown as PeerCall, own);
    // The model answers inside the promise executor, after subscribing, so the call is already
    // visible here.
    expect(incoming.answer).toHaveBeenCalledWith(own);
    incoming.fire("stream", remote);
    await expect(answered).resolves.toEqual({ remoteStream: remote });
  });
});
