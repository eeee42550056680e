// The signalling protocol between the app's video layer and the local backend's relay, and the loopback
// rule both sides apply: the local form of video never offers an address beyond this machine.

/** The relay's WebSocket path (the dev and preview servers forward it with the database's socket). */
export const VIDEO_SIGNAL_PATH = "/.ws/video";

/** Largest message the relay takes; an offer with its media lines fits well within. */
export const MAX_SIGNAL_BYTES = 64 * 1024;
/** Messages a connection may send per second on average, and in one burst. */
export const SIGNAL_RATE_PER_S = 40;
export const SIGNAL_BURST = 120;

/** What one call's signalling carries. */
export type SignalData =
  | { type: "offer"; sdp: string; stream_id?: string }
  | { type: "answer"; sdp: string }
  | { type: "candidate"; candidate: string; sdpMid: string | null; sdpMLineIndex: number | null }
  | { type: "bye" };

/** A stream published in a room, as its participants see it. */
export interface RoomStream {
  streamId: string;
  name: string;
  connectionId: string;
  hasAudio: boolean;
  hasVideo: boolean;
  videoTracks: number;
  audioTracks: number;
}

export type ClientMessage =
  | { t: "auth"; kind: "peer"; id_token: string }
  | { t: "auth"; kind: "room"; token: string; id_token?: string | null }
  | { t: "signal"; to: string; call: string; data: SignalData }
  | { t: "publish"; stream: RoomStream }
  | { t: "unpublish"; streamId: string };

export type ServerMessage =
  | { t: "open"; id: string; room?: string }
  | { t: "error"; message: string }
  | { t: "signal"; from: string; call: string; data: SignalData }
  | { t: "stream"; stream: RoomStream }
  | { t: "stream_gone"; streamId: string }
  | { t: "left"; id: string };

const LOOPBACK = new Set(["127.0.0.1", "::1", "[::1]"]);

/** The address of an ICE candidate line ("candidate:… <component> <proto> <priority> <address> <port> …"). */
export function candidate_address(candidate: string): string | null {
  const parts = candidate.replace(/^a=/, "").trim().split(/\s+/);
  if (parts.length < 8 || !parts[0]?.startsWith("candidate:")) return null;
  return parts[4] ?? null;
}

/** Whether a candidate names this machine's loopback address only. */
export function is_loopback_candidate(candidate: string): boolean {
  const addr = candidate_address(candidate);
  return addr !== null && LOOPBACK.has(addr.toLowerCase());
}

/** A session description without any candidate line that names an address beyond loopback. */
export function loopback_sdp(sdp: string): string {
  return sdp
    .split(/\r\n/)
    .filter((line) => !line.startsWith("a=candidate:") || is_loopback_candidate(line))
    .join("\r\n");
}
