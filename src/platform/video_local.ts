// The local form of video sessions: the browser's own WebRTC, with the local backend's relay as the
// session. Each subscriber opens one receive-only link to the publisher's page; the network test's own
// stream comes back through an in-page pair of peer connections, so its statistics are real.

import type { RoomStream, ServerMessage, SignalData } from "../config/video_signal";
import { current_user, token_result } from "./auth";
import { attach_stream, open_media, stop_stream } from "./video_media";
import { Listeners, local_id, local_signal_url, MediaLink, SignalSocket, video_error } from "./video_rtc";
import type {
  NameDisplay,
  PublisherSettings,
  PublisherStatsRecord,
  SubscribeOptions,
  SubscriberStatsRecord,
  Unlisten,
  VideoDevice,
  VideoPublisher,
  VideoService,
  VideoSession,
  VideoStreamInfo,
  VideoSubscriber,
} from "./video_types";

/** The signed-in user's identity token: the relay lets a room's token in only with its own caller's. */
let id_token_source: () => Promise<string | null> = async () => {
  // With nobody signed in, or when reading the token fails, the answer is null instead of an
  // error, so opening a room still goes on and the relay has the say.
  try {
    const user = current_user();
    return user ? (await token_result(user)).token : null;
  } catch {
    return null;
  }
};
/**
 * `connect` reads the source when its `auth` message is built, so a source set here also counts
 * for sessions that were made earlier but have not sent theirs yet.
 */
export function set_local_video_identity(source: () => Promise<string | null>): void {
  id_token_source = source;
}

/**
 * `playsInline` keeps phones from switching to full screen, and `cover` crops the picture to fill
 * its box instead of leaving bars. Mirroring is a matter of style only; the stream itself is not
 * flipped.
 */
function video_element(muted: boolean, mirrored = false): HTMLVideoElement {
  const el = document.createElement("video");
  el.autoplay = true;
  el.playsInline = true;
  el.muted = muted;
  el.style.width = "100%";
  el.style.height = "100%";
  el.style.objectFit = "cover";
  if (mirrored) el.style.transform = "scaleX(-1)";
  return el;
}

type RtcStat = Record<string, unknown> & { type: string; kind?: string };
/**
 * Browsers leave out counters they do not have, so whatever is not a finite number counts as 0:
 * `num(undefined)`, `num(NaN)` and `num("12")` all give 0, `num(12)` gives 12.
 */
const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/**
 * The browser's report is a map keyed by stat id; as a plain list it can be searched by type and
 * kind.
 */
async function stat_list(pc: RTCPeerConnection): Promise<RtcStat[]> {
  const report = await pc.getStats();
  const out: RtcStat[] = [];
  report.forEach((s) => {
    out.push(s as RtcStat);
  });
  return out;
}

/** The sending side's record in the video service's shape. */
export async function publisher_stats(pc: RTCPeerConnection): Promise<PublisherStatsRecord> {
  const list = await stat_list(pc);
  const out = (kind: string) => list.find((s) => s.type === "outbound-rtp" && s.kind === kind);
  // A sender cannot see its own losses: they come from the receiver's reports, which the browser
  // keeps as a separate record. Until the first report arrives there is none, and the loss reads
  // 0.
  const lost = (kind: string) => list.find((s) => s.type === "remote-inbound-rtp" && s.kind === kind);
  const a = out("audio");
  const v = out("video");
  return {
    timestamp: Date.now(),
    audio: {
      bytesSent: num(a?.bytesSent),
      packetsSent: num(a?.packetsSent),
      packetsLost: num(lost("audio")?.packetsLost),
    },
    video: {
      bytesSent: num(v?.bytesSent),
      packetsSent: num(v?.packetsSent),
      packetsLost: num(lost("video")?.packetsLost),
      frameRate: num(v?.framesPerSecond),
    },
  };
}

/** The receiving side's record in the video service's shape. */
export async function subscriber_stats(pc: RTCPeerConnection): Promise<SubscriberStatsRecord> {
  const list = await stat_list(pc);
  // The receiver counts its losses itself, so here they sit in the same record as the bytes and
  // packets, unlike on the sending side.
  const inb = (kind: string) => list.find((s) => s.type === "inbound-rtp" && s.kind === kind);
  const a = inb("audio");
  const v = inb("video");
  return {
    timestamp: Date.now(),
    audio: {
      bytesReceived: num(a?.bytesReceived),
      packetsReceived: num(a?.packetsReceived),
      packetsLost: num(a?.packetsLost),
    },
    video: {
      bytesReceived: num(v?.bytesReceived),
      packetsReceived: num(v?.packetsReceived),
      packetsLost: num(v?.packetsLost),
      frameRate: num(v?.framesPerSecond),
    },
  };
}

interface PublisherEvents extends Record<string, unknown[]> {
  connected: [];
  destroyed: [string];
}

/**
 * Holds one camera and microphone stream and its preview element. `LocalSession` fills `links`,
 * one entry for each page that receives the stream, and this class uses them to swap tracks, read
 * statistics and close down.
 */
class LocalPublisher implements VideoPublisher {
  readonly id = local_id("p");
  readonly element: HTMLVideoElement;
  stream: VideoStreamInfo | null = null;
  session_id: string | null = null;
  readonly access_allowed = true;
  readonly events = new Listeners<PublisherEvents>();
  /** Links to the pages that receive this stream, by subscriber. */
  readonly links = new Map<string, MediaLink>();
  private destroyed = false;

  constructor(
    public media: MediaStream,
    private readonly settings: PublisherSettings,
  ) {
    this.element = video_element(true);
    attach_stream(this.element, media);
    // The browser fires `ended` when a track stops from outside, such as an unplugged camera or a
    // withdrawn permission. A `stop()` from this page's own code does not fire it.
    for (const t of media.getTracks()) {
      t.addEventListener("ended", () => {
        if (!this.destroyed) this.events.emit("destroyed", "mediaStopped");
      });
    }
  }

  /**
   * A snapshot for the relay, not a live view. The flags tell whether a track is switched on, the
   * counts whether it is there: a muted microphone gives `hasAudio` false with `audioTracks` 1.
   * The media stream's id serves as the stream id, and `on_signal` finds the publisher by it
   * again.
   */
  info(connectionId: string): VideoStreamInfo {
    return {
      streamId: this.media.id,
      name: this.settings.name,
      connectionId,
      hasAudio: this.media.getAudioTracks().some((t) => t.enabled),
      hasVideo: this.media.getVideoTracks().some((t) => t.enabled),
      videoTracks: this.media.getVideoTracks().length,
      audioTracks: this.media.getAudioTracks().length,
    };
  }

  /**
   * Disabling a track sends silence, or black frames for video, while the device stays open and
   * the links stay up, so switching back needs neither a new permission nor a new offer.
   */
  publish_audio(on: boolean): void {
    for (const t of this.media.getAudioTracks()) t.enabled = on;
  }
  publish_video(on: boolean): void {
    for (const t of this.media.getVideoTracks()) t.enabled = on;
  }
  audio_source(): MediaStreamTrack | null {
    return this.media.getAudioTracks()[0] ?? null;
  }
  video_source(): { deviceId: string | null } {
    const id = this.media.getVideoTracks()[0]?.getSettings?.().deviceId;
    return { deviceId: id ?? null };
  }

  /**
   * Swaps one device without ending the calls. The new device is opened first, so if that fails
   * the old track goes on as before. The media stream object stays the same, so its id, which
   * subscribers ask for, stays valid.
   */
  private async replace(kind: "audio" | "video", deviceId: string): Promise<void> {
    const fresh = await open_media(
      kind === "audio"
        ? { audio: { deviceId: { exact: deviceId } } }
        : { video: { deviceId: { exact: deviceId } } },
    );
    const track = kind === "audio" ? fresh.getAudioTracks()[0] : fresh.getVideoTracks()[0];
    if (!track) throw new Error(`No ${kind} track from that device`);
    const old = kind === "audio" ? this.media.getAudioTracks()[0] : this.media.getVideoTracks()[0];
    for (const link of this.links.values()) {
      // `replaceTrack` exchanges the track within the running connection, with no new offer and
      // answer. A link that sends no track of this kind is passed over.
      const sender = link.pc.getSenders().find((s) => s.track?.kind === kind);
      await sender?.replaceTrack(track);
    }
    if (old) {
      // Taking the track out of the stream does not release the device; `stop()` does.
      this.media.removeTrack(old);
      old.stop();
    }
    this.media.addTrack(track);
  }
  set_audio_source(deviceId: string): Promise<void> {
    return this.replace("audio", deviceId);
  }
  set_video_source(deviceId: string): Promise<void> {
    return this.replace("video", deviceId);
  }

  async get_stats(): Promise<PublisherStatsRecord> {
    // The figures are those of the first open link, not a sum: with three receivers they describe
    // one of them. The loop link of a network test counts as a link too.
    const first = [...this.links.values()].find((l) => !l.closed);
    if (!first)
      throw Object.assign(new Error("Nobody receives this stream yet"), { name: "OT_NOT_CONNECTED" });
    return publisher_stats(first.pc);
  }

  on_connected(cb: () => void): Unlisten {
    return this.events.on("connected", cb);
  }
  on_stream_destroyed(cb: (reason: string) => void): Unlisten {
    return this.events.on("destroyed", cb);
  }
  /**
   * The local picture is a bare video element with no name or mute sign drawn over it, so these
   * two have nothing to switch.
   */
  set_name_display(_mode: NameDisplay): void {}
  set_mute_display(_mode: NameDisplay): void {}

  /**
   * Final, unlike `unpublish`: the camera and microphone are released as well. A second call does
   * nothing. The listeners are cleared last, after the links and the media are done with.
   */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const link of this.links.values()) link.close(true);
    this.links.clear();
    stop_stream(this.media);
    attach_stream(this.element, null);
    this.element.remove();
    this.events.clear();
  }
}

class LocalSubscriber implements VideoSubscriber {
  readonly id = local_id("s");
  readonly element: HTMLVideoElement;
  session_id: string | null;

  constructor(
    readonly stream: VideoStreamInfo,
    readonly link: MediaLink,
    session_id: string,
    mirrored: boolean,
    private options: SubscribeOptions,
    /** The in-page sending side of a network test. */
    readonly sender: MediaLink | null,
  ) {
    this.session_id = session_id;
    this.element = video_element(false, mirrored);
    // Volumes run from 0 to 100 here and from 0 to 1 on the element, which throws outside its
    // range, hence the clamp: 50 gives 0.5, 150 gives 1, -10 gives 0.
    this.element.volume = Math.max(0, Math.min(1, options.audioVolume / 100));
    // The remote stream arrives some time after the constructor has run; `apply` then brings in
    // whatever was switched on or off meanwhile.
    link.events.on("stream", (remote) => {
      attach_stream(this.element, remote);
      this.apply();
    });
  }

  /**
   * Works before the stream is there too: the loops then have nothing to go over and only the
   * element's muting is set. Switching a received track off affects playback in this page, not
   * what the publisher sends.
   */
  private apply(): void {
    const remote = this.element.srcObject as MediaStream | null;
    for (const t of remote?.getAudioTracks() ?? []) t.enabled = this.options.subscribeToAudio;
    for (const t of remote?.getVideoTracks() ?? []) t.enabled = this.options.subscribeToVideo;
    this.element.muted = !this.options.subscribeToAudio;
  }
  subscribe_to_audio(on: boolean): void {
    // A copy, so the options object the caller passed in is left unchanged.
    this.options = { ...this.options, subscribeToAudio: on };
    this.apply();
  }
  subscribe_to_video(on: boolean): void {
    this.options = { ...this.options, subscribeToVideo: on };
    this.apply();
  }
  set_audio_volume(volume: number): void {
    this.options = { ...this.options, audioVolume: volume };
    this.element.volume = Math.max(0, Math.min(1, volume / 100));
  }
  get_stats(): Promise<SubscriberStatsRecord> {
    return subscriber_stats(this.link.pc);
  }
  set_name_display(_mode: NameDisplay): void {}
  set_mute_display(_mode: NameDisplay): void {}

  close(): void {
    this.link.close(true);
    this.sender?.close(false);
    const remote = this.element.srcObject as MediaStream | null;
    attach_stream(this.element, null);
    // Received tracks end with their connection; nothing of the camera is held here.
    void remote;
    this.element.remove();
  }
}

interface SessionEvents extends Record<string, unknown[]> {
  created: [VideoStreamInfo];
  destroyed: [VideoStreamInfo];
}

/**
 * One room on the relay. `connect` has to succeed before `publish` or an ordinary `subscribe`. The
 * socket carries only announcements and signalling; picture and sound travel over a `MediaLink`
 * for each pair of publisher and subscriber.
 */
class LocalSession implements VideoSession {
  private readonly events = new Listeners<SessionEvents>();
  private socket: SignalSocket | null = null;
  private connection_id: string | null = null;
  /**
   * Streams of the other participants by stream id, kept so that `stream_gone` and `left`, which
   * bring only ids, can be turned into events with the full record.
   */
  private readonly streams = new Map<string, VideoStreamInfo>();
  private readonly publishers = new Set<LocalPublisher>();
  /**
   * Keyed by the call id that `subscribe` makes up. The subscriber of a network test is not in
   * here, since its signals never pass the relay.
   */
  private readonly subscribers = new Map<string, LocalSubscriber>();

  constructor(readonly id: string) {}

  connect(token: string): Promise<void> {
    const url = local_signal_url();
    if (!url) return Promise.reject(new Error("No local backend to hold the video session"));
    return new Promise<void>((resolve, reject) => {
      // Means that the outcome is settled, not that it went well: a refusal sets it too, so a
      // close that follows does not reject a second time.
      let opened = false;
      const socket = new SignalSocket(url, async () => ({
        t: "auth",
        kind: "room",
        token,
        id_token: await id_token_source().catch(() => null),
      }));
      this.socket = socket;
      socket.events.on("message", (msg) => {
        if (msg.t === "open" && !opened) {
          opened = true;
          // The relay's id for this page, by which `on_message` knows the page's own streams.
          this.connection_id = msg.id;
          resolve();
        } else if (msg.t === "error" && !opened) {
          opened = true;
          reject(Object.assign(new Error(msg.message), { name: "OT_AUTHENTICATION_ERROR" }));
        } else this.on_message(msg);
      });
      socket.events.on("close", () => {
        if (!opened) {
          opened = true;
          reject(
            Object.assign(new Error("The video session could not be reached"), { name: "OT_CONNECT_FAILED" }),
          );
        }
        this.drop_all();
      });
    });
  }

  private on_message(msg: ServerMessage): void {
    if (msg.t === "stream") {
      const s = msg.stream as RoomStream;
      // The page's own stream, or one already known, raises no event, so listeners do not add the
      // same picture twice.
      if (s.connectionId === this.connection_id || this.streams.has(s.streamId)) return;
      this.streams.set(s.streamId, s);
      this.events.emit("created", s);
    } else if (msg.t === "stream_gone") {
      const s = this.streams.get(msg.streamId);
      if (!s) return;
      this.streams.delete(msg.streamId);
      this.events.emit("destroyed", s);
    } else if (msg.t === "left") {
      // The list is copied before entries are deleted. A participant who leaves with two streams
      // up gives two `destroyed` events.
      for (const s of [...this.streams.values()].filter((x) => x.connectionId === msg.id)) {
        this.streams.delete(s.streamId);
        this.events.emit("destroyed", s);
      }
    } else if (msg.t === "signal") {
      this.on_signal(msg.from, msg.call, msg.data);
    }
  }

  private on_signal(from: string, call: string, data: SignalData): void {
    // Answers and candidates for a link this page opened as a subscriber.
    const sub = this.subscribers.get(call);
    if (sub) {
      void sub.link.receive(data);
      return;
    }
    // A subscriber of one of this page's publishers.
    const key = `${from}/${call}`;
    // Call ids are made up by the subscribers' pages, so the key joins the sender's id to them:
    // call `x` from `c1` is `c1/x` and cannot be mixed up with call `x` from `c2`.
    for (const pub of this.publishers) {
      const link = pub.links.get(key);
      if (link) {
        void link.receive(data);
        return;
      }
    }
    // Only an offer may start a link. An answer or candidate that matches no link, for instance
    // one arriving after its link was closed, is dropped.
    if (data.type !== "offer") return;
    const pub = [...this.publishers].find((p) => p.media.id === data.stream_id);
    if (!pub) return;
    const link = new MediaLink((d) => this.socket?.send({ t: "signal", to: from, call, data: d }), true);
    // The tracks are added before the offer is handled, so that the answer can include them.
    link.add_stream(pub.media);
    // Entered before the offer is handled, so that candidates arriving in the meantime find this
    // link.
    pub.links.set(key, link);
    link.events.on("close", () => pub.links.delete(key));
    void link.receive(data);
  }

  async publish(publisher: VideoPublisher): Promise<void> {
    const pub = publisher as LocalPublisher;
    if (!this.socket || !this.connection_id)
      throw Object.assign(new Error("Not connected"), { name: "OT_NOT_CONNECTED" });
    this.publishers.add(pub);
    pub.session_id = this.id;
    pub.stream = pub.info(this.connection_id);
    // The stream is announced without waiting for a reply; `connected` means it was handed to the
    // socket, not that anybody receives it.
    this.socket.send({ t: "publish", stream: pub.stream });
    pub.events.emit("connected");
  }

  async subscribe(stream: VideoStreamInfo, options: SubscribeOptions): Promise<VideoSubscriber> {
    const own = [...this.publishers].find((p) => p.media.id === stream.streamId);
    // Both conditions are needed: the page's own stream without `testNetwork` takes the way over
    // the relay like any other.
    if (own && options.testNetwork) {
      // The own stream, sent and received within this page.
      let a: MediaLink | null = null;
      // `b` receives and `a` sends, each handing its signals straight to the other. `b` is built
      // first, so its callback has to allow for `a` still being null.
      const b = new MediaLink((d) => void a?.receive(d), true);
      a = new MediaLink((d) => void b.receive(d), true);
      a.add_stream(own.media);
      // Among the publisher's links, the loop gives `get_stats` something to measure and is closed
      // along with the rest.
      own.links.set(`loop/${stream.streamId}`, a);
      b.receive_only();
      const sub = new LocalSubscriber(stream, b, this.id, true, options, a);
      // Here the sending side makes the offer; over the relay it is the subscriber.
      await a.offer();
      return sub;
    }
    if (!this.socket) throw Object.assign(new Error("Not connected"), { name: "OT_NOT_CONNECTED" });
    const call = local_id("sub");
    // Held on its own because `disconnect` sets the field to null while the link may still have
    // signals to send.
    const socket = this.socket;
    const link = new MediaLink(
      (d) => socket.send({ t: "signal", to: stream.connectionId, call, data: d }),
      true,
    );
    link.receive_only();
    const sub = new LocalSubscriber(stream, link, this.id, false, options, null);
    // Entered before the offer goes out, since `on_signal` finds the link for the answer by this
    // id.
    this.subscribers.set(call, sub);
    link.events.on("close", () => this.subscribers.delete(call));
    await link.offer({ stream_id: stream.streamId });
    return sub;
  }

  unsubscribe(subscriber: VideoSubscriber): void {
    (subscriber as LocalSubscriber).close();
  }

  /**
   * Ends the sending but leaves the camera and the preview running; freeing those is left to the
   * publisher's `destroy`. A publisher that is not in this session is ignored, so calling twice
   * does no harm.
   */
  unpublish(publisher: VideoPublisher): void {
    const pub = publisher as LocalPublisher;
    if (!this.publishers.delete(pub)) return;
    for (const link of pub.links.values()) link.close(true);
    pub.links.clear();
    if (pub.stream) this.socket?.send({ t: "unpublish", streamId: pub.stream.streamId });
    pub.session_id = null;
  }

  private drop_all(): void {
    for (const sub of this.subscribers.values()) sub.close();
    this.subscribers.clear();
  }

  disconnect(): void {
    // Goes first, while the socket is still there to carry the `unpublish` messages. The set is
    // copied because `unpublish` deletes from it.
    for (const pub of [...this.publishers]) this.unpublish(pub);
    this.drop_all();
    this.socket?.close();
    this.socket = null;
    this.connection_id = null;
    this.streams.clear();
  }

  on_stream_created(cb: (stream: VideoStreamInfo) => void): Unlisten {
    return this.events.on("created", cb);
  }
  on_stream_destroyed(cb: (stream: VideoStreamInfo) => void): Unlisten {
    return this.events.on("destroyed", cb);
  }
  /**
   * Raises the event without entering the stream in `streams`, so it also reaches listeners for an
   * own stream, which `on_message` would filter out.
   */
  raise_stream_created(stream: VideoStreamInfo): void {
    this.events.emit("created", stream);
  }
}

const RESOLUTIONS: Record<string, [number, number]> = {
  "320x240": [320, 240],
  "640x480": [640, 480],
  "1280x720": [1280, 720],
};

function kind_of(k: MediaDeviceKind): VideoDevice["kind"] {
  return k === "audioinput" ? "audioInput" : k === "videoinput" ? "videoInput" : "audioOutput";
}

async function enumerate(): Promise<VideoDevice[]> {
  // Browsers offer no `mediaDevices` on a page without a secure context; the list is then empty
  // instead of an error.
  const list = (await navigator.mediaDevices?.enumerateDevices?.()) ?? [];
  return list.map((d) => ({ deviceId: d.deviceId, label: d.label, kind: kind_of(d.kind) }));
}

let audio_output = "";

export function local_video_service(): VideoService {
  return {
    kind: "local",
    init_session: (_project_key, session_id) => new LocalSession(session_id),
    async init_publisher(settings) {
      // A resolution that is not in the table sets no size, and the browser chooses.
      const res = settings.resolution ? RESOLUTIONS[settings.resolution] : undefined;
      // `ideal` is a wish, so a camera without that size still opens, while `max` is binding: a
      // rate of 15 asks for 15 and rules out more.
      const video: MediaTrackConstraints = {
        facingMode: settings.facingMode,
        ...(res ? { width: { ideal: res[0] }, height: { ideal: res[1] } } : {}),
        ...(settings.frameRate ? { frameRate: { ideal: settings.frameRate, max: settings.frameRate } } : {}),
      };
      let media: MediaStream;
      try {
        media = await open_media({ audio: true, video });
      } catch (err) {
        // Callers get the same error names as from the video service: a refused permission becomes
        // the access error, and anything else, such as no camera found, the hardware error. The
        // message is kept.
        const e = video_error(err);
        throw Object.assign(new Error(e.message), {
          name: e.name === "NotAllowedError" ? "OT_USER_MEDIA_ACCESS_DENIED" : "OT_HARDWARE_UNAVAILABLE",
        });
      }
      const pub = new LocalPublisher(media, settings);
      // Both devices are opened whatever the settings say, and the unwanted one is only switched
      // off, so it can be switched on later without asking again.
      pub.publish_audio(settings.publishAudio);
      pub.publish_video(settings.publishVideo);
      return pub;
    },
    list_devices: async () => (await enumerate()).filter((d) => d.kind !== "audioOutput"),
    list_audio_outputs: async () => (await enumerate()).filter((d) => d.kind === "audioOutput"),
    async set_audio_output(deviceId) {
      audio_output = deviceId;
      // Covers the video elements in the document at this moment, one after another. Browsers
      // without `setSinkId` are passed over and keep their default output.
      for (const el of document.querySelectorAll("video")) {
        const sink = el as HTMLVideoElement & { setSinkId?: (id: string) => Promise<void> };
        await sink.setSinkId?.(audio_output);
      }
    },
  };
}
