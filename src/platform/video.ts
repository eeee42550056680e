// The one adapter of video calls. Two services sit behind it:
// - sessions (conferences): rooms the service creates, joined with a token, where each participant
//   publishes its camera and subscribes to the others' streams. In production this wraps the video
//   service's SDK, loaded on demand; against the local backend the same interface runs on the browser's
//   own WebRTC with the backend's signalling, so two tabs hold a real call.
// - the peer client: a connection to a signalling server that hands out a peer id and relays calls
//   between peers, each call a direct WebRTC connection.
// Nothing else in the app touches WebRTC, the media devices or the SDK.
import { uses_local_backend } from "./local_backend";
import type { VideoService } from "./video_types";

export type * from "./video_types";

// ---------------------------------------------------------------------------------------------------
// Devices and media

export {
  attach_stream,
  is_placeholder,
  media_capabilities,
  media_permission,
  open_media,
  placeholder_stream,
  stop_stream,
} from "./video_media";
/** Turns whatever was thrown into a `VideoError`, keeping only its name, message and code. */
export { video_error } from "./video_rtc";

// ---------------------------------------------------------------------------------------------------
// Sessions

/** Which form the sessions run on: the video service's SDK, or the local form against the local backend. */
export function video_kind(): "sdk" | "local" {
  return uses_local_backend() ? "local" : "sdk";
}

let service: Promise<VideoService> | null = null;

// The local rooms admit only the caller their token names, so the local form sends the identity token.
let identity: () => Promise<string | null> = async () => null;

/** Where the sessions get the signed-in user's identity token. */
export function set_video_identity(source: () => Promise<string | null>): void {
  identity = source;
}

/** The sessions service, loaded the first time a conference is shown. */
export function load_video_service(): Promise<VideoService> {
  service ??= (
    video_kind() === "local"
      ? import("./video_local").then((m) => {
          m.set_local_video_identity(() => identity());
          return m.local_video_service();
        })
      : import("./video_sdk").then((m) => m.sdk_video_service())
  ).catch((err) => {
    service = null;
    throw err;
  });
  return service;
}

// ---------------------------------------------------------------------------------------------------
// Peer client

export { create_peer_client } from "./video_peer";
