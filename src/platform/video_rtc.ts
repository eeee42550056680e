// The WebRTC plumbing that the peer client and the local form of sessions share: the signalling socket
// and one media link (a peer connection with trickled candidates). Against the local backend a link uses
// no STUN or TURN server and offers loopback candidates only; beyond it, the deployment's servers.
import { VIDEO_ICE_SERVERS, type VideoIceSettings } from "../config/later_settings";
import {
  type ClientMessage,
  is_loopback_candidate,
  loopback_sdp,
  type ServerMessage,
  type SignalData,
  VIDEO_SIGNAL_PATH,
} from "../config/video_signal";
import { local_backend_origin } from "./local_backend";
import type { Unlisten, VideoError } from "./video_types";

export function video_error(err: unknown): VideoError {
  if (err && typeof err === "object") {
    const e = err as { name?: unknown; message?: unknown; code?: unknown };
    return {
      name: typeof e.name === "string" ? e.name : "Error",
      message: typeof e.message === "string" ? e.message : String(err),
      ...(typeof e.code === "number" ? { code: e.code } : {}),
    };
  }
  return { name: "Error", message: String(err) };
}

/** A tiny listener list per event, for the adapter's own objects. */
export class Listeners<E extends Record<string, unknown[]>> {
  private lists: { [K in keyof E]?: ((...args: E[K]) => void)[] } = {};
  on<K extends keyof E>(name: K, cb: (...args: E[K]) => void): Unlisten {
    const list = this.lists[name] ?? [];
    this.lists[name] = list;
    list.push(cb);
    return () => {
      const i = list.indexOf(cb);
      if (i >= 0) list.splice(i, 1);
    };
  }
  emit<K extends keyof E>(name: K, ...args: E[K]): void {
    for (const cb of [...(this.lists[name] ?? [])]) {
      try {
        cb(...args);
      } catch (err) {
        console.error("video listener failed", err);
      }
    }
  }
  clear(): void {
    this.lists = {};
  }
}

/** The local backend's relay address, or null when this page has no local backend. */
export function local_signal_url(): string | null {
  const origin = local_backend_origin();
  if (!origin) return null;
  return `${origin.replace(/^http/, "ws")}${VIDEO_SIGNAL_PATH}`;
}

export interface SignalEvents extends Record<string, unknown[]> {
  message: [ServerMessage];
  close: [];
}

/** One WebSocket to a signalling server; the first message names who connects. */
export class SignalSocket {
  readonly events = new Listeners<SignalEvents>();
  private ws: WebSocket;
  private queue: string[] = [];
  private closed = false;

  constructor(url: string, auth: () => Promise<ClientMessage | null>) {
    this.ws = new WebSocket(url);
    this.ws.onmessage = (ev) => {
      let msg: ServerMessage;
      try {
        msg = JSON.parse(String(ev.data)) as ServerMessage;
      } catch {
        return;
      }
      if (msg && typeof msg === "object" && typeof msg.t === "string") this.events.emit("message", msg);
    };
    this.ws.onclose = () => this.finish();
    this.ws.onerror = () => this.finish();
    this.ws.onopen = () => {
      void auth().then(
        (first) => {
          if (!first) {
            this.close();
            return;
          }
          this.raw_send(JSON.stringify(first));
          for (const m of this.queue.splice(0)) this.raw_send(m);
        },
        () => this.close(),
      );
    };
  }

  private authed = false;
  private raw_send(text: string): void {
    if (this.ws.readyState !== WebSocket.OPEN) return;
    this.authed = true;
    this.ws.send(text);
  }

  send(msg: ClientMessage): void {
    if (this.closed) return;
    const text = JSON.stringify(msg);
    if (this.authed && this.ws.readyState === WebSocket.OPEN) this.ws.send(text);
    else this.queue.push(text);
  }

  private finish(): void {
    if (this.closed) return;
    this.closed = true;
    this.events.emit("close");
    this.events.clear();
  }

  close(): void {
    try {
      this.ws.close();
    } catch {
      // already gone
    }
    this.finish();
  }
}

export interface LinkEvents extends Record<string, unknown[]> {
  stream: [MediaStream];
  close: [];
  error: [VideoError];
}

// A malformed address would make the browser refuse the whole configuration, and so every call.
const servers = (urls: string[], schemes: RegExp) => urls.filter((u) => schemes.test(u));

/** Settings of the peer connections the page makes. */
export function rtc_configuration(
  loopback_only: boolean,
  ice: VideoIceSettings = VIDEO_ICE_SERVERS,
): RTCConfiguration {
  // Locally nothing may leave this machine: no STUN or TURN server, so only host candidates exist.
  if (loopback_only) return { iceServers: [] };
  const out: RTCIceServer[] = [];
  const stun = servers(ice.stun, /^stuns?:\S+$/);
  if (stun.length) out.push({ urls: stun });
  const turn = servers(ice.turn, /^turns?:\S+$/);
  // A TURN server refuses a client without its user name and credential.
  if (turn.length && ice.turn_username && ice.turn_credential)
    out.push({ urls: turn, username: ice.turn_username, credential: ice.turn_credential });
  return { iceServers: out };
}

/**
 * One media link of a call: a peer connection whose signalling goes through `send`. `receive` takes what
 * the other side sent. Candidates that arrive before the other side's description wait for it.
 */
export class MediaLink {
  readonly events = new Listeners<LinkEvents>();
  readonly pc: RTCPeerConnection;
  private pending: RTCIceCandidateInit[] = [];
  private remote_set = false;
  private seen = new Set<string>();
  private done = false;

  constructor(
    private readonly send: (data: SignalData) => void,
    private readonly loopback_only: boolean,
  ) {
    this.pc = new RTCPeerConnection(rtc_configuration(loopback_only));
    this.pc.onicecandidate = (ev) => {
      const c = ev.candidate;
      if (!c?.candidate) return;
      if (this.loopback_only && !is_loopback_candidate(c.candidate)) return;
      this.send({
        type: "candidate",
        candidate: c.candidate,
        sdpMid: c.sdpMid,
        sdpMLineIndex: c.sdpMLineIndex,
      });
    };
    this.pc.ontrack = (ev) => {
      const stream = ev.streams[0] ?? new MediaStream([ev.track]);
      if (this.seen.has(stream.id)) return;
      this.seen.add(stream.id);
      this.events.emit("stream", stream);
    };
    this.pc.onconnectionstatechange = () => {
      const s = this.pc.connectionState;
      if (s === "failed") {
        this.events.emit("error", { name: "ConnectionFailed", message: "The call's connection failed" });
        this.close(false);
      } else if (s === "closed") this.close(false);
    };
  }

  private sdp(desc: RTCSessionDescriptionInit | null): string {
    const sdp = desc?.sdp ?? "";
    return this.loopback_only ? loopback_sdp(sdp) : sdp;
  }

  add_stream(stream: MediaStream): void {
    for (const track of stream.getTracks()) this.pc.addTrack(track, stream);
  }

  /** Receive only: the other side's media without sending any. */
  receive_only(): void {
    this.pc.addTransceiver("audio", { direction: "recvonly" });
    this.pc.addTransceiver("video", { direction: "recvonly" });
  }

  async offer(extra: { stream_id?: string } = {}): Promise<void> {
    const offer = await this.pc.createOffer();
    await this.pc.setLocalDescription(offer);
    this.send({ type: "offer", sdp: this.sdp(this.pc.localDescription), ...extra });
  }

  async receive(data: SignalData): Promise<void> {
    if (this.done) return;
    try {
      if (data.type === "offer") {
        await this.pc.setRemoteDescription({ type: "offer", sdp: this.clean(data.sdp) });
        await this.flush();
        const answer = await this.pc.createAnswer();
        await this.pc.setLocalDescription(answer);
        this.send({ type: "answer", sdp: this.sdp(this.pc.localDescription) });
      } else if (data.type === "answer") {
        await this.pc.setRemoteDescription({ type: "answer", sdp: this.clean(data.sdp) });
        await this.flush();
      } else if (data.type === "candidate") {
        if (this.loopback_only && !is_loopback_candidate(data.candidate)) return;
        const c = { candidate: data.candidate, sdpMid: data.sdpMid, sdpMLineIndex: data.sdpMLineIndex };
        if (this.remote_set) await this.pc.addIceCandidate(c);
        else this.pending.push(c);
      } else if (data.type === "bye") {
        this.close(false);
      }
    } catch (err) {
      this.events.emit("error", video_error(err));
    }
  }

  private clean(sdp: string): string {
    return this.loopback_only ? loopback_sdp(sdp) : sdp;
  }

  private async flush(): Promise<void> {
    this.remote_set = true;
    for (const c of this.pending.splice(0)) await this.pc.addIceCandidate(c).catch(() => {});
  }

  /** Ends the link; `tell` sends the other side a goodbye. */
  close(tell = true): void {
    if (this.done) return;
    this.done = true;
    if (tell) this.send({ type: "bye" });
    try {
      this.pc.close();
    } catch {
      // already closed
    }
    this.events.emit("close");
    this.events.clear();
  }

  get closed(): boolean {
    return this.done;
  }
}

let seq = 0;
/** An id unique within this page. */
export function local_id(prefix: string): string {
  seq += 1;
  const rnd = Math.random().toString(36).slice(2, 10);
  return `${prefix}${Date.now().toString(36)}${seq}${rnd}`;
}
