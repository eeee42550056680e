// The types of the video adapter, apart from its code so that its forms can share them.

export type Unlisten = () => void;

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
