// The peer-to-peer call model: connects this page to the peer-connection server, which assigns a peer
// id, opens camera and microphone, calls other peers and answers their calls.
import { VIDCALL_PEER_HOST } from "../../config/later_settings";
import { app } from "../../core/app";
import { EVENTS } from "../../core/events";
import {
  create_peer_client,
  media_permission,
  open_media,
  type PeerCall,
  type PeerClient,
} from "../../platform/video";
import { CallEventEmitter } from "./CallEventEmitter";

/** Width and height bounds of the camera picture, in pixels. */
const VIDEO_CONSTRAINTS: MediaTrackConstraints = {
  width: { min: 320, ideal: 640, max: 940 },
  height: { min: 230, ideal: 360, max: 690 },
  facingMode: "user",
};

export class vidcall_model extends CallEventEmitter {
  static readonly ON_OPEN = "ON_OPEN";
  static readonly ON_CALL = "ON_CALL";
  static readonly ON_DISCONNECT = "ON_DISCONNECT";

  peer: PeerClient;
  peer_id: string | null = null;

  constructor(make_client: typeof create_peer_client = create_peer_client) {
    super();
    this.peer = make_client({
      host: VIDCALL_PEER_HOST,
      port: 443,
      path: "/",
      secure: true,
      debug: 2,
      id_token: async () => (await app.user.idtoken?.()) ?? null,
    });
    this.peer.on_open((id) => {
      this.peer_id = id;
      app.user.vidcall_peer_id = id;
      app.trigger(EVENTS.USER_UPD, "UserPeerChanged");
      this.emit(vidcall_model.ON_OPEN, id);
    });
    this.peer.on_call((call) => this.emit(vidcall_model.ON_CALL, call));
    this.peer.on_disconnected(() => this.emit(vidcall_model.ON_DISCONNECT));
  }

  /** Whether camera and microphone may be used on this device. */
  static getMediaStreamPermission(): Promise<boolean> {
    return media_permission().catch(() => false);
  }

  async getMediaStream(audio = true, video = true): Promise<MediaStream> {
    if (!(await vidcall_model.getMediaStreamPermission())) {
      throw Object.assign(new Error("Camera and microphone access was refused"), { name: "NotAllowedError" });
    }
    return open_media({ audio, video: video ? VIDEO_CONSTRAINTS : false });
  }

  /** Calls the peer; resolves when its stream arrives, rejects when the call fails or closes first. */
  peer_call(
    peer_id: string,
    stream: MediaStream,
  ): Promise<{ connection: PeerCall; remoteStream: MediaStream }> {
    const connection = this.peer.call(peer_id, stream);
    return new Promise((resolve, reject) => {
      connection.on_stream((remoteStream) => resolve({ connection, remoteStream }));
      connection.on_error((err) => reject(err));
      connection.on_close(() => reject(new Error("The call closed before its stream arrived")));
    });
  }

  /** Answers the call with the own stream; resolves when the caller's stream arrives. */
  peer_answer(call: PeerCall, stream: MediaStream): Promise<{ remoteStream: MediaStream }> {
    return new Promise((resolve, reject) => {
      call.on_stream((remoteStream) => resolve({ remoteStream }));
      call.on_error((err) => reject(err));
      call.on_close(() => reject(new Error("The call closed before its stream arrived")));
      call.answer(stream);
    });
  }

  destroy(): void {
    this.peer.destroy();
    this.offAll();
  }
}
