// The one adapter of video calls. Two services sit behind it:
// - sessions (conferences): rooms the service creates, joined with a token, where each participant
//   publishes its camera and subscribes to the others' streams. In production this wraps the video
//   service's SDK, loaded on demand; against the local backend the same interface runs on the browser's
//   own WebRTC with the backend's signalling, so two tabs hold a real call.
// - the peer client: a connection to a signalling server that hands out a peer id and relays calls
//   between peers, each call a direct WebRTC connection.
// Nothing else in the app touches WebRTC, the media devices or the SDK.
import { uses_local_backend } from "./local_backend";
import { any_plugin, native_platform } from "./native";

export type Unlisten = () => void;

// ---------------------------------------------------------------------------------------------------
// Devices and media

export type VideoDeviceKind = "audioInput" | "videoInput" | "audioOutput";

export interface VideoDevice {
  deviceId: string;
  /** Empty when the browser keeps labels back (before access was granted). */
  label: string;
  kind: VideoDeviceKind;
}

/** An error as the video layer reports it: a name the callers test, and a message for people. */
export interface VideoError {
  name: string;
  message: string;
  code?: number;
}

/** Turns whatever was thrown into a `VideoError`, keeping only its name, message and code. */
export { video_error } from "./video_rtc";

/** What the browser offers for media, for error reports: flags only, never device labels or ids. */
export function media_capabilities(): Record<string, boolean> {
  const md = typeof navigator !== "undefined" ? navigator.mediaDevices : undefined;
  const supported = md?.getSupportedConstraints?.() ?? {};
  return {
    media_devices: !!md,
    get_user_media: typeof md?.getUserMedia === "function",
    enumerate_devices: typeof md?.enumerateDevices === "function",
    peer_connection: typeof RTCPeerConnection !== "undefined",
    ...Object.fromEntries(Object.entries(supported).map(([k, v]) => [`c_${k}`, v === true])),
  };
}

/** Whether the device can open a camera and microphone at all. */
export function media_supported(): boolean {
  return typeof navigator !== "undefined" && typeof navigator.mediaDevices?.getUserMedia === "function";
}

/**
 * Whether camera and microphone may be opened. The Android app asks for the camera, then the microphone;
 * the iOS app installs its native WebRTC functions when the web view lacks its own; browsers ask the user
 * themselves when the devices are opened.
 */
export async function media_permission(): Promise<boolean> {
  const platform = native_platform();
  if (platform === "Android") {
    const perms = any_plugin("AndroidPermissions");
    if (!perms?.requestPermission) return false;
    for (const p of ["android.permission.CAMERA", "android.permission.RECORD_AUDIO"]) {
      try {
        const r = (await perms.requestPermission({ permission: p })) as { hasPermission?: boolean } | null;
        if (!r?.hasPermission) return false;
      } catch {
        return false;
      }
    }
    return true;
  }
  if (platform === "iOS" && !media_supported()) {
    const rtc = any_plugin("IosRtc");
    await rtc?.registerGlobals?.();
  }
  return true;
}

/** Opens camera and microphone with the given constraints. */
export function open_media(constraints: MediaStreamConstraints): Promise<MediaStream> {
  if (!media_supported()) {
    return Promise.reject(
      Object.assign(new Error("This device offers no camera or microphone"), { name: "NotSupportedError" }),
    );
  }
  return navigator.mediaDevices.getUserMedia(constraints);
}

/** Stops every track of a stream, so camera and microphone are released. */
export function stop_stream(stream: MediaStream | null | undefined): void {
  if (!stream) return;
  for (const track of stream.getTracks?.() ?? []) track.stop();
}

/** A stream that holds the place of the camera: silent audio and a black picture, both disabled. */
export interface PlaceholderStream extends MediaStream {
  empty: true;
}

/**
 * A placeholder stream: a silent oscillator routed into a media-stream destination and a black 640x480
 * canvas captured as a stream, both tracks disabled. Where the browser lacks either, that track is left out.
 */
export function placeholder_stream(): PlaceholderStream {
  const tracks: MediaStreamTrack[] = [];
  try {
    const ctx = new AudioContext();
    const osc = ctx.createOscillator();
    const dest = ctx.createMediaStreamDestination();
    osc.connect(dest);
    osc.start();
    const audio = dest.stream.getAudioTracks()[0];
    if (audio) {
      audio.enabled = false;
      // The context goes with the track: nothing keeps running once it is stopped.
      audio.addEventListener("ended", () => void ctx.close().catch(() => {}));
      const stop = audio.stop.bind(audio);
      audio.stop = () => {
        stop();
        void ctx.close().catch(() => {});
      };
      tracks.push(audio);
    }
  } catch {
    // no audio context here
  }
  try {
    const canvas = Object.assign(document.createElement("canvas"), { width: 640, height: 480 });
    const g = canvas.getContext("2d");
    if (g) {
      g.fillStyle = "#000";
      g.fillRect(0, 0, 640, 480);
    }
    const video = canvas.captureStream?.().getVideoTracks()[0];
    if (video) {
      video.enabled = false;
      tracks.push(video);
    }
  } catch {
    // no canvas capture here
  }
  const stream = (
    typeof MediaStream !== "undefined" ? new MediaStream(tracks) : { id: "empty" }
  ) as MediaStream;
  return Object.assign(stream, { empty: true as const });
}

export function is_placeholder(stream: MediaStream | null | undefined): boolean {
  return !!stream && (stream as Partial<PlaceholderStream>).empty === true;
}

/** Plays a stream in a video element (null clears it). */
export function attach_stream(el: HTMLVideoElement, stream: MediaStream | null): void {
  if (el.srcObject !== stream) el.srcObject = stream;
  if (stream) void el.play?.()?.catch(() => {});
}

// ---------------------------------------------------------------------------------------------------
// Sessions

/** A published stream as the participants of a session see it. */
export interface VideoStreamInfo {
  streamId: string;
  /** Display name of the participant who publishes it. */
  name: string;
  connectionId: string;
  hasAudio: boolean;
  hasVideo: boolean;
  videoTracks: number;
  audioTracks: number;
}

/** The video service's statistics record of a publisher towards one receiver. */
export interface PublisherStatsRecord {
  /** Milliseconds. */
  timestamp: number;
  audio: { bytesSent: number; packetsSent: number; packetsLost: number };
  video: { bytesSent: number; packetsSent: number; packetsLost: number; frameRate: number };
}

/** The video service's statistics record of a subscriber. */
export interface SubscriberStatsRecord {
  timestamp: number;
  audio: { bytesReceived: number; packetsReceived: number; packetsLost: number };
  video: { bytesReceived: number; packetsReceived: number; packetsLost: number; frameRate: number };
}

export type VideoResolution = "320x240" | "640x480" | "1280x720";

export interface PublisherSettings {
  name: string;
  facingMode: "user" | "environment";
  publishAudio: boolean;
  publishVideo: boolean;
  audioFallbackEnabled: boolean;
  /** Left out: the video service's default. */
  frameRate?: 1 | 7 | 15 | 30;
  resolution?: VideoResolution;
}

export type NameDisplay = "auto" | "on" | "off";

export interface VideoPublisher {
  readonly id: string;
  /** The element the own picture plays in; the caller places it. */
  readonly element: HTMLElement;
  /** The published stream, once the session took it. */
  readonly stream: VideoStreamInfo | null;
  /** The id of the session it is published to, when it is. */
  readonly session_id: string | null;
  /** Whether camera and microphone access was granted. */
  readonly access_allowed: boolean;
  publish_audio(on: boolean): void;
  publish_video(on: boolean): void;
  /** The track the microphone delivers now. */
  audio_source(): MediaStreamTrack | null;
  /** The camera in use now. */
  video_source(): { deviceId: string | null };
  set_audio_source(deviceId: string): Promise<void>;
  set_video_source(deviceId: string): Promise<void>;
  /** Statistics towards the first receiver; rejects while nobody receives. */
  get_stats(): Promise<PublisherStatsRecord>;
  /** The publisher connected to the session. */
  on_connected(cb: () => void): Unlisten;
  /** The own stream ended; the reason is "mediaStopped" when the device stopped it. */
  on_stream_destroyed(cb: (reason: string) => void): Unlisten;
  set_name_display(mode: NameDisplay): void;
  set_mute_display(mode: NameDisplay): void;
  /** Stops the camera and microphone and removes the picture. */
  destroy(): void;
}

export interface SubscribeOptions {
  /** The own stream comes back through the service, so its statistics measure the network. */
  testNetwork: boolean;
  audioVolume: number;
  subscribeToAudio: boolean;
  subscribeToVideo: boolean;
}

export interface VideoSubscriber {
  readonly id: string;
  readonly element: HTMLElement;
  readonly stream: VideoStreamInfo;
  readonly session_id: string | null;
  subscribe_to_audio(on: boolean): void;
  subscribe_to_video(on: boolean): void;
  set_audio_volume(volume: number): void;
  get_stats(): Promise<SubscriberStatsRecord>;
  set_name_display(mode: NameDisplay): void;
  set_mute_display(mode: NameDisplay): void;
}

export interface VideoSession {
  readonly id: string;
  /** Joins the session with a token from the service. */
  connect(token: string): Promise<void>;
  publish(publisher: VideoPublisher): Promise<void>;
  /** Subscribes into a new element, resolving once the stream plays. */
  subscribe(stream: VideoStreamInfo, options: SubscribeOptions): Promise<VideoSubscriber>;
  unsubscribe(subscriber: VideoSubscriber): void;
  unpublish(publisher: VideoPublisher): void;
  disconnect(): void;
  on_stream_created(cb: (stream: VideoStreamInfo) => void): Unlisten;
  on_stream_destroyed(cb: (stream: VideoStreamInfo) => void): Unlisten;
  /** Raises a stream-created event for a stream of this page (the network test's own stream). */
  raise_stream_created(stream: VideoStreamInfo): void;
}

export interface VideoService {
  readonly kind: "sdk" | "local";
  init_session(project_key: string, session_id: string): VideoSession;
  /** Opens camera and microphone into a new element; rejects (name "OT_USER_MEDIA_ACCESS_DENIED") when refused. */
  init_publisher(settings: PublisherSettings): Promise<VideoPublisher>;
  /** Cameras and microphones. */
  list_devices(): Promise<VideoDevice[]>;
  list_audio_outputs(): Promise<VideoDevice[]>;
  set_audio_output(deviceId: string): Promise<void>;
}

/** Which form the sessions run on: the video service's SDK, or the local form against the local backend. */
export function video_kind(): "sdk" | "local" {
  return uses_local_backend() ? "local" : "sdk";
}

let service: Promise<VideoService> | null = null;

/** The sessions service, loaded the first time a conference is shown. */
export function load_video_service(): Promise<VideoService> {
  service ??= (
    video_kind() === "local"
      ? import("./video_local").then((m) => m.local_video_service())
      : import("./video_sdk").then((m) => m.sdk_video_service())
  ).catch((err) => {
    service = null;
    throw err;
  });
  return service;
}

// ---------------------------------------------------------------------------------------------------
// Peer client

export interface PeerCall {
  /** The other side's peer id. */
  readonly peer: string;
  /** Answers an incoming call with the own stream. */
  answer(stream: MediaStream): void;
  close(): void;
  /** The other side's stream arrived. */
  on_stream(cb: (remote: MediaStream) => void): Unlisten;
  on_close(cb: () => void): Unlisten;
  on_error(cb: (err: VideoError) => void): Unlisten;
}

export interface PeerClient {
  /** Assigned by the server; null until then. */
  readonly id: string | null;
  on_open(cb: (id: string) => void): Unlisten;
  on_call(cb: (call: PeerCall) => void): Unlisten;
  on_disconnected(cb: () => void): Unlisten;
  /** Calls a peer with the own stream. */
  call(peer_id: string, stream: MediaStream): PeerCall;
  /** Closes the connection to the server and every call. */
  destroy(): void;
}

export interface PeerClientOptions {
  /** The signalling server; ignored against the local backend, which is its own. */
  host: string;
  port: number;
  path: string;
  secure: boolean;
  /** 0 silent, 1 errors, 2 errors and warnings, 3 everything. */
  debug: number;
  /** The signed-in user's identity token: the server hands peer ids to signed-in users only. */
  id_token: () => Promise<string | null>;
}

export { create_peer_client } from "./video_peer";
