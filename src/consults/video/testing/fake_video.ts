// A video service in memory for conference tests: it records what was asked of it and lets a test raise
// the events the real service would.
import { vi } from "vitest";
import type {
  PublisherSettings,
  PublisherStatsRecord,
  SubscribeOptions,
  SubscriberStatsRecord,
  VideoDevice,
  VideoPublisher,
  VideoService,
  VideoSession,
  VideoStreamInfo,
  VideoSubscriber,
} from "../../../platform/video";
import type { ConferenceDeps } from "../use_conference_tok";

type Cb<T> = (v: T) => void;

/**
 * `stream_info("s1")` gives connection "conn-s1" and the name "Someone". The conference hook
 * remembers who left by name, so give participants different names when a test must tell them
 * apart.
 */
export const stream_info = (streamId: string, name = "Someone"): VideoStreamInfo => ({
  streamId,
  name,
  connectionId: `conn-${streamId}`,
  hasAudio: true,
  hasVideo: true,
  videoTracks: 1,
  audioTracks: 1,
});

/**
 * The own side of a call: it keeps the last on/off state asked of it and opens no device. `stream`
 * and `session_id` stay null until `FakeSession.publish` fills them in.
 */
export class FakePublisher implements VideoPublisher {
  // a video, as the own camera's picture is: the tiles play it where they put it
  readonly element = document.createElement("video");
  stream: VideoStreamInfo | null = null;
  session_id: string | null = null;
  access_allowed = true;
  destroyed = false;
  sending = { audio: true, video: true };
  /**
   * Rejects until a test assigns its own function. `get_stats` looks it up on each call, so it can
   * be swapped at any time.
   */
  stats: () => Promise<PublisherStatsRecord> = () => Promise.reject(new Error("nobody receives"));
  private stopped: Cb<string>[] = [];
  private connected: (() => void)[] = [];
  constructor(
    readonly id: string,
    readonly settings: PublisherSettings,
  ) {
    this.element.dataset.fake = id;
  }
  publish_audio(on: boolean) {
    this.sending.audio = on;
  }
  publish_video(on: boolean) {
    this.sending.video = on;
  }
  audio_source() {
    // The conference hook strips "Default - " and looks for a microphone labelled "Desk mic",
    // which finds "mic-1" in the list of `fake_video`. Change both labels together.
    return { label: "Default - Desk mic" } as MediaStreamTrack;
  }
  video_source() {
    // Must be the id of a listed camera for the active camera to match an entry.
    return { deviceId: "cam-1" };
  }
  set_audio_source = vi.fn(async (_id: string) => {});
  set_video_source = vi.fn(async (_id: string) => {});
  get_stats() {
    return this.stats();
  }
  on_connected(cb: () => void) {
    this.connected.push(cb);
    return () => {};
  }
  on_stream_destroyed(cb: Cb<string>) {
    this.stopped.push(cb);
    return () => {};
  }
  set_name_display() {}
  set_mute_display() {}
  destroy() {
    this.destroyed = true;
  }
  /** The device stopped the own media. */
  stop_media(reason = "mediaStopped") {
    // "mediaStopped" is the one reason the conference hook acts on, by dropping its subscribers
    // and disconnecting; with another reason it carries on.
    for (const cb of this.stopped) cb(reason);
  }
}

export class FakeSubscriber implements VideoSubscriber {
  readonly element = document.createElement("div");
  session_id: string | null;
  receiving: { audio: boolean; video: boolean; volume: number };
  stats: () => Promise<SubscriberStatsRecord> = () => Promise.reject(new Error("no stats"));
  constructor(
    readonly id: string,
    readonly stream: VideoStreamInfo,
    readonly options: SubscribeOptions,
    session_id: string,
  ) {
    this.session_id = session_id;
    // Starts from the subscribe options, so a stream that arrives during a pause shows audio and
    // video off and volume 0. The setters below then overwrite it.
    this.receiving = {
      audio: options.subscribeToAudio,
      video: options.subscribeToVideo,
      volume: options.audioVolume,
    };
  }
  subscribe_to_audio(on: boolean) {
    this.receiving.audio = on;
  }
  subscribe_to_video(on: boolean) {
    this.receiving.video = on;
  }
  set_audio_volume(v: number) {
    this.receiving.volume = v;
  }
  get_stats() {
    return this.stats();
  }
  set_name_display() {}
  set_mute_display() {}
}

/**
 * Holds the listeners the conference registers and the publishers and subscribers now attached.
 * Nothing happens by itself: a stream appears or ends only when one of the two raising methods is
 * called.
 */
export class FakeSession implements VideoSession {
  connected_with: string | null = null;
  disconnected = false;
  published: VideoPublisher[] = [];
  subscribers: FakeSubscriber[] = [];
  connect_error: unknown = null;
  /** Set to make subscribing fail with this error. */
  subscribe_error: unknown = null;
  private created: Cb<VideoStreamInfo>[] = [];
  private destroyed: Cb<VideoStreamInfo>[] = [];
  constructor(
    readonly project_key: string,
    readonly id: string,
  ) {}
  async connect(token: string) {
    // Thrown before the token is stored, so `connected_with` stays null after a failed connect.
    if (this.connect_error) throw this.connect_error;
    this.connected_with = token;
  }
  async publish(p: VideoPublisher) {
    this.published.push(p);
    // The cast holds because the service below creates only fake publishers. The first one,
    // "pub-1", gets the stream "own-pub-1", which the network test then raises as if it came from
    // someone else.
    const fp = p as FakePublisher;
    fp.session_id = this.id;
    fp.stream = stream_info(`own-${p.id}`, fp.settings.name);
  }
  async subscribe(stream: VideoStreamInfo, options: SubscribeOptions) {
    if (this.subscribe_error) throw this.subscribe_error;
    const sub = new FakeSubscriber(`sub-${stream.streamId}`, stream, options, this.id);
    this.subscribers.push(sub);
    return sub;
  }
  unsubscribe(sub: VideoSubscriber) {
    // Compares by identity and builds a new array, so read `subscribers` again after this call.
    this.subscribers = this.subscribers.filter((s) => s !== sub);
  }
  unpublish(p: VideoPublisher) {
    this.published = this.published.filter((x) => x !== p);
  }
  disconnect() {
    this.disconnected = true;
  }
  on_stream_created(cb: Cb<VideoStreamInfo>) {
    this.created.push(cb);
    return () => {
      // Replaces the array instead of changing it, so a listener that detaches itself while an
      // event is raised does not disturb the running loop.
      this.created = this.created.filter((x) => x !== cb);
    };
  }
  on_stream_destroyed(cb: Cb<VideoStreamInfo>) {
    this.destroyed.push(cb);
    return () => {
      this.destroyed = this.destroyed.filter((x) => x !== cb);
    };
  }
  raise_stream_created(stream: VideoStreamInfo) {
    for (const cb of this.created) cb(stream);
  }
  /** Another participant left. */
  end_stream(stream: VideoStreamInfo) {
    // Only tells the listeners; `subscribers` keeps its entry until `unsubscribe` is called.
    for (const cb of this.destroyed) cb(stream);
  }
}

export interface FakeVideo {
  service: VideoService;
  sessions: FakeSession[];
  publishers: FakePublisher[];
  devices: VideoDevice[];
  speakers: VideoDevice[];
  /** Set to make opening the camera fail with this error. */
  refuse: unknown;
  deps: ConferenceDeps;
  get_token: ReturnType<typeof vi.fn<(sid: string) => Promise<{ token: string }>>>;
  permission: boolean;
  /** The newest session. */
  session(): FakeSession;
}

/**
 * Builds one connected set: `service` and `deps` read `v` at each call, so a test can change
 * devices, permission or `refuse` after handing out `deps`. Pass that same `deps` object on every
 * render, since the hook's effects depend on its identity.
 */
export function fake_video(): FakeVideo {
  // Numbers the tokens across all session ids: "tok-s1-1", then "tok-s1-2". A renewed token
  // therefore differs from the last, which is what makes the hook rebuild its session.
  let n = 0;
  const v: FakeVideo = {
    sessions: [],
    publishers: [],
    devices: [
      { deviceId: "cam-1", label: "Front camera", kind: "videoInput" },
      { deviceId: "cam-2", label: "", kind: "videoInput" },
      { deviceId: "mic-1", label: "Desk mic", kind: "audioInput" },
    ],
    speakers: [{ deviceId: "spk-1", label: "Speakers", kind: "audioOutput" }],
    refuse: null,
    permission: true,
    get_token: vi.fn(async (sid: string) => ({ token: `tok-${sid}-${++n}` })),
    session() {
      // Each rebuild adds a session, so fetch it again after a new token. It throws until the hook
      // has called `init_session`.
      const s = v.sessions[v.sessions.length - 1];
      if (!s) throw new Error("no session yet");
      return s;
    },
    service: {
      kind: "local",
      init_session(key, id) {
        const s = new FakeSession(key, id);
        v.sessions.push(s);
        return s;
      },
      async init_publisher(settings) {
        // Checked before anything is created, so a refused camera leaves `publishers` unchanged.
        if (v.refuse) throw v.refuse;
        const p = new FakePublisher(`pub-${v.publishers.length + 1}`, settings);
        v.publishers.push(p);
        return p;
      },
      list_devices: async () => v.devices,
      list_audio_outputs: async () => v.speakers,
      set_audio_output: vi.fn(async () => {}),
    },
    deps: {
      load_service: async () => v.service,
      // Wrapped so that a `get_token` replaced later on `v` is still the one called.
      get_token: (sid) => v.get_token(sid),
      media_permission: async () => v.permission,
    },
  };
  return v;
}
