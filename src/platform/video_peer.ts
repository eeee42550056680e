// The peer client: one socket to the signalling server, which hands this page a peer id and relays the
// offers, answers and candidates of calls to other peers; each call is its own peer connection.
import type { ServerMessage, SignalData } from "../config/video_signal";
import { Listeners, local_id, local_signal_url, MediaLink, SignalSocket } from "./video_rtc";
import type { PeerCall, PeerClient, PeerClientOptions, Unlisten, VideoError } from "./video_types";

interface ClientEvents extends Record<string, unknown[]> {
  open: [string];
  call: [PeerCall];
  disconnected: [];
}

class RtcCall implements PeerCall {
  readonly link: MediaLink;
  /**
   * Set only for an incoming call and held until `answer`; for a call this page starts it is null,
   * so `answer` does nothing there.
   */
  private offer: SignalData | null;

  constructor(
    readonly peer: string,
    readonly call_id: string,
    send: (data: SignalData) => void,
    loopback_only: boolean,
    offer: SignalData | null,
    private readonly forget: () => void,
  ) {
    this.offer = offer;
    this.link = new MediaLink(send, loopback_only);
    // Registered before the call is handed out, so the client has dropped the call from its map by
    // the time a caller's own close callback runs.
    this.link.events.on("close", () => this.forget());
  }

  answer(stream: MediaStream): void {
    const offer = this.offer;
    if (!offer) return;
    // Cleared first, so a second `answer` returns early instead of adding the tracks again.
    this.offer = null;
    // The tracks must be on the connection before `receive`, which creates the answer from what is
    // attached at that moment.
    this.link.add_stream(stream);
    void this.link.receive(offer);
  }

  close(): void {
    this.link.close(true);
  }

  on_stream(cb: (remote: MediaStream) => void): Unlisten {
    return this.link.events.on("stream", cb);
  }
  on_close(cb: () => void): Unlisten {
    return this.link.events.on("close", cb);
  }
  on_error(cb: (err: VideoError) => void): Unlisten {
    return this.link.events.on("error", cb);
  }
}

class RtcPeerClient implements PeerClient {
  id: string | null = null;
  private readonly events = new Listeners<ClientEvents>();
  private readonly socket: SignalSocket;
  private readonly calls = new Map<string, RtcCall>();
  private readonly loopback_only: boolean;
  private destroyed = false;

  constructor(opts: PeerClientOptions) {
    const local = local_signal_url();
    this.loopback_only = local !== null;
    const url =
      local ??
      `${opts.secure ? "wss" : "ws"}://${opts.host}:${opts.port}${opts.path.replace(/\/$/, "")}/peer`;
    // Runs when the socket opens. Without a token it yields null, which makes the socket close
    // itself, and listeners then get `disconnected`.
    this.socket = new SignalSocket(url, async () => {
      const id_token = await opts.id_token();
      return id_token ? { t: "auth", kind: "peer", id_token } : null;
    });
    this.socket.events.on("message", (msg) => this.on_message(msg));
    this.socket.events.on("close", () => {
      if (!this.destroyed) this.events.emit("disconnected");
    });
  }

  private on_message(msg: ServerMessage): void {
    if (msg.t === "open") {
      this.id = msg.id;
      this.events.emit("open", msg.id);
      return;
    }
    if (msg.t !== "signal") return;
    // Sender and call id together name a call: call `c7` from peer `p1` is stored under `p1/c7`,
    // so two peers using the same call id stay apart.
    const key = `${msg.from}/${msg.call}`;
    const known = this.calls.get(key);
    if (known) {
      // An incoming call is in the map before it is answered, so early candidates land here and
      // wait in the link until the offer is applied.
      void known.link.receive(msg.data);
      return;
    }
    // Only an offer may start a call. A candidate or goodbye for a call already removed from the
    // map ends here.
    if (msg.data.type !== "offer") return;
    const call = this.make_call(msg.from, msg.call, msg.data);
    this.events.emit("call", call);
  }

  private make_call(peer: string, call_id: string, offer: SignalData | null): RtcCall {
    const key = `${peer}/${call_id}`;
    const call = new RtcCall(
      peer,
      call_id,
      (data) => this.socket.send({ t: "signal", to: peer, call: call_id, data }),
      this.loopback_only,
      offer,
      () => this.calls.delete(key),
    );
    this.calls.set(key, call);
    return call;
  }

  on_open(cb: (id: string) => void): Unlisten {
    return this.events.on("open", cb);
  }
  on_call(cb: (call: PeerCall) => void): Unlisten {
    return this.events.on("call", cb);
  }
  on_disconnected(cb: () => void): Unlisten {
    return this.events.on("disconnected", cb);
  }

  call(peer_id: string, stream: MediaStream): PeerCall {
    const call = this.make_call(peer_id, local_id("c"), null);
    // Tracks go on before `offer()`, so that the description sent to the peer includes them.
    call.link.add_stream(stream);
    void call.link
      .offer()
      .catch((err) => call.link.events.emit("error", { name: "Error", message: String(err) }));
    return call;
  }

  destroy(): void {
    if (this.destroyed) return;
    // Set before the socket closes, so that a deliberate shutdown does not emit `disconnected`.
    this.destroyed = true;
    // Each close sends a goodbye through the socket and deletes the call from the map, hence the
    // copy and the socket being closed afterwards.
    for (const c of [...this.calls.values()]) c.close();
    this.calls.clear();
    this.socket.close();
    this.events.clear();
  }
}

/** Connects to the signalling server; the id arrives with `on_open`. */
export function create_peer_client(opts: PeerClientOptions): PeerClient {
  return new RtcPeerClient(opts);
}
