// Camera, microphone and the streams of the video layer: opening, stopping, placeholders and playing.
import { any_plugin, native_platform } from "./native";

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
