// Sessions on the video service's SDK, loaded on demand with this module. The SDK's objects are wrapped
// in the adapter's interface; nothing outside this file sees them.
import OT from "@opentok/client";
import { Listeners, local_id } from "./video_rtc";
import type {
  NameDisplay,
  PublisherStatsRecord,
  SubscriberStatsRecord,
  Unlisten,
  VideoDevice,
  VideoPublisher,
  VideoService,
  VideoSession,
  VideoStreamInfo,
  VideoSubscriber,
} from "./video_types";

/**
 * Copies the SDK's stream into a plain record, so a change on the SDK's object later does not
 * reach a record already handed out. The track counts come from the two flags and are 0 or 1: a
 * stream with video and no audio gives videoTracks 1 and audioTracks 0.
 */
function info(s: OT.Stream): VideoStreamInfo {
  return {
    streamId: s.streamId,
    name: s.name,
    connectionId: s.connection.connectionId,
    hasAudio: s.hasAudio,
    hasVideo: s.hasVideo,
    videoTracks: s.hasVideo ? 1 : 0,
    audioTracks: s.hasAudio ? 1 : 0,
  };
}

/**
 * The element is in no document yet. The SDK appends its picture inside it, and the caller decides
 * where it goes.
 */
function detached(): HTMLElement {
  return document.createElement("div");
}

/**
 * The getters ask the SDK's publisher on each read, so stream and session_id go from null to a
 * value once a session has taken it, without any update here. SdkSession reaches the wrapped
 * object through pub.
 */
class SdkPublisher implements VideoPublisher {
  readonly id: string;
  constructor(
    readonly pub: OT.Publisher,
    readonly element: HTMLElement,
  ) {
    // The id is settled once here; a local one takes over when the SDK gives none.
    this.id = pub.id ?? local_id("p");
  }
  get stream(): VideoStreamInfo | null {
    // Each read builds a new record, so compare streams by streamId and not by identity.
    return this.pub.stream ? info(this.pub.stream) : null;
  }
  get session_id(): string | null {
    return this.pub.session?.sessionId ?? null;
  }
  get access_allowed(): boolean {
    return this.pub.accessAllowed;
  }
  publish_audio(on: boolean): void {
    this.pub.publishAudio(on);
  }
  publish_video(on: boolean): void {
    this.pub.publishVideo(on);
  }
  audio_source(): MediaStreamTrack | null {
    return this.pub.getAudioSource() ?? null;
  }
  video_source(): { deviceId: string | null } {
    return { deviceId: this.pub.getVideoSource().deviceId };
  }
  async set_audio_source(deviceId: string): Promise<void> {
    await this.pub.setAudioSource(deviceId);
  }
  async set_video_source(deviceId: string): Promise<void> {
    await this.pub.setVideoSource(deviceId);
  }
  async get_stats(): Promise<PublisherStatsRecord> {
    // The SDK answers with a list, of which the first entry alone is used. An empty list becomes a
    // rejection named OT_NOT_CONNECTED; the SDK's own rejection passes through unchanged.
    const list = await this.pub.getStats();
    const first = list[0];
    if (!first)
      throw Object.assign(new Error("Nobody receives this stream yet"), { name: "OT_NOT_CONNECTED" });
    return first.stats;
  }
  on_connected(cb: () => void): Unlisten {
    // The wrapper keeps the SDK's event away from the callback. It is held in h because off must
    // get the same function that on got.
    const h = () => cb();
    this.pub.on("streamCreated", h);
    return () => this.pub.off("streamCreated", h);
  }
  on_stream_destroyed(cb: (reason: string) => void): Unlisten {
    const h = (ev: { reason: string }) => cb(ev.reason);
    this.pub.on("streamDestroyed", h);
    return () => this.pub.off("streamDestroyed", h);
  }
  set_name_display(mode: NameDisplay): void {
    this.pub.setStyle("nameDisplayMode", mode);
  }
  set_mute_display(mode: NameDisplay): void {
    this.pub.setStyle("buttonDisplayMode", mode);
  }
  destroy(): void {
    this.pub.destroy();
  }
}

/**
 * Unlike the publisher, this holds the stream record given at subscription, so its hasAudio and
 * hasVideo are those of that moment.
 */
class SdkSubscriber implements VideoSubscriber {
  readonly id: string;
  constructor(
    readonly sub: OT.Subscriber,
    readonly element: HTMLElement,
    readonly stream: VideoStreamInfo,
    readonly session_id: string | null,
  ) {
    this.id = sub.id ?? local_id("s");
  }
  subscribe_to_audio(on: boolean): void {
    this.sub.subscribeToAudio(on);
  }
  subscribe_to_video(on: boolean): void {
    this.sub.subscribeToVideo(on);
  }
  set_audio_volume(volume: number): void {
    this.sub.setAudioVolume(volume);
  }
  async get_stats(): Promise<SubscriberStatsRecord> {
    return await this.sub.getStats();
  }
  set_name_display(mode: NameDisplay): void {
    this.sub.setStyle("nameDisplayMode", mode);
  }
  set_mute_display(mode: NameDisplay): void {
    this.sub.setStyle("buttonDisplayMode", mode);
  }
}

/**
 * Each key is an event name, and its tuple lists the arguments a callback receives.
 */
interface SessionEvents extends Record<string, unknown[]> {
  created: [VideoStreamInfo];
  destroyed: [VideoStreamInfo];
}

class SdkSession implements VideoSession {
  /**
   * Callbacks hang on this hub and not on the SDK's session, so raise_stream_created can reach the
   * same ones.
   */
  private readonly events = new Listeners<SessionEvents>();
  /**
   * SDK streams by streamId. Callers hold plain records only, while subscribing needs the SDK's
   * own object, which is found again here.
   */
  private readonly sdk_streams = new Map<string, OT.Stream>();
  private readonly session: OT.Session;

  constructor(
    project_key: string,
    readonly id: string,
  ) {
    this.session = OT.initSession(project_key, id);
    // Both handlers are in place before connect can be called, so streams announced on joining are
    // not missed.
    this.session.on("streamCreated", (ev) => {
      // Stored before the event goes out, so a callback that subscribes at once finds the stream.
      this.sdk_streams.set(ev.stream.streamId, ev.stream);
      this.events.emit("created", info(ev.stream));
    });
    this.session.on("streamDestroyed", (ev) => {
      // Removed before the event goes out: subscribing to it from a callback rejects with
      // OT_STREAM_NOT_FOUND.
      this.sdk_streams.delete(ev.stream.streamId);
      this.events.emit("destroyed", info(ev.stream));
    });
  }

  async connect(token: string): Promise<void> {
    await this.session.connect.promise(token);
  }
  async publish(publisher: VideoPublisher): Promise<void> {
    // The cast is not checked at run time: the publisher must come from this service's
    // init_publisher.
    const pub = (publisher as SdkPublisher).pub;
    await this.session.publish.promise(pub);
    // The SDK's session announces other participants' streams, not the own one. Recording it here
    // lets subscribe find it, as the network test needs.
    if (pub.stream) this.sdk_streams.set(pub.stream.streamId, pub.stream);
  }
  async subscribe(
    stream: VideoStreamInfo,
    options: {
      testNetwork: boolean;
      audioVolume: number;
      subscribeToAudio: boolean;
      subscribeToVideo: boolean;
    },
  ): Promise<VideoSubscriber> {
    const s = this.sdk_streams.get(stream.streamId);
    if (!s)
      throw Object.assign(new Error("That stream is not in this session"), { name: "OT_STREAM_NOT_FOUND" });
    const el = detached();
    // The layout values follow the spread, so they win over options of the same name.
    const sub = await this.session.subscribe.promise(s, el, {
      ...options,
      insertMode: "append",
      fitMode: "cover",
      width: "100%",
      height: "100%",
    });
    return new SdkSubscriber(sub, el, stream, this.id);
  }
  unsubscribe(subscriber: VideoSubscriber): void {
    this.session.unsubscribe((subscriber as SdkSubscriber).sub);
  }
  unpublish(publisher: VideoPublisher): void {
    this.session.unpublish((publisher as SdkPublisher).pub);
  }
  /**
   * The SDK's disconnect is not waited for. The callbacks go with it, so whoever still wants
   * events has to register again.
   */
  disconnect(): void {
    void this.session.disconnect();
    this.events.clear();
  }
  on_stream_created(cb: (stream: VideoStreamInfo) => void): Unlisten {
    return this.events.on("created", cb);
  }
  on_stream_destroyed(cb: (stream: VideoStreamInfo) => void): Unlisten {
    return this.events.on("destroyed", cb);
  }
  /**
   * Emits only and stores nothing: a callback can subscribe to the stream only if publish or the
   * SDK's event recorded it before.
   */
  raise_stream_created(stream: VideoStreamInfo): void {
    this.events.emit("created", stream);
  }
}

/**
 * Missing ids and labels become empty strings. A kind other than the two inputs counts as
 * audioOutput.
 */
function device(d: { deviceId?: string | null; label?: string | null; kind: string }): VideoDevice {
  return {
    deviceId: d.deviceId ?? "",
    label: d.label ?? "",
    kind: d.kind === "audioInput" ? "audioInput" : d.kind === "videoInput" ? "videoInput" : "audioOutput",
  };
}

export function sdk_video_service(): VideoService {
  return {
    kind: "sdk",
    init_session: (project_key, session_id) => new SdkSession(project_key, session_id),
    init_publisher(settings) {
      const el = detached();
      return new Promise<VideoPublisher>((resolve, reject) => {
        // The success branch reads pub, which has its value only after initPublisher returns, so
        // it relies on the callback coming later than that.
        const pub = OT.initPublisher(
          el,
          {
            ...settings,
            insertMode: "append",
            fitMode: "cover",
            width: "100%",
            height: "100%",
          },
          (err) => (err ? reject(err) : resolve(new SdkPublisher(pub, el))),
        );
      });
    },
    list_devices: async () => (await OT.getDevices()).map(device),
    // The kind is set here because device sorts by it.
    list_audio_outputs: async () =>
      (await OT.getAudioOutputDevices()).map((d) => device({ ...d, kind: "audioOutput" })),
    set_audio_output: (deviceId) => OT.setAudioOutputDevice(deviceId),
  };
}
