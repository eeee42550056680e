// The state of one conference: token, session, own publisher, subscribers, devices and pause. The video
// adapter does the media work; this hook keeps the steps in order and logs each of them.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { VIDEO_PROJECT_KEYS } from "../../config/later_settings";
import { app } from "../../core/app";
import { logger } from "../../core/logger";
import {
  load_video_service,
  type PublisherSettings,
  set_video_identity,
  type VideoDevice,
  type VideoPublisher,
  type VideoService,
  type VideoSession,
  type VideoStreamInfo,
  type VideoSubscriber,
} from "../../platform/video";
import { vidcall_model } from "./vidcall_model";
import { video_session_model } from "./video_session_model";

export type LogFn = (label: string, data?: Record<string, unknown>) => void;

/** What the conference needs from outside; tests hand in fakes. */
export interface ConferenceDeps {
  load_service: () => Promise<VideoService>;
  get_token: (sessionId: string) => Promise<{ token: string }>;
  /** Whether camera and microphone may be used. */
  media_permission: () => Promise<boolean>;
}

export const conference_deps: ConferenceDeps = {
  load_service: () => {
    set_video_identity(async () => (await app.user.idtoken?.()) ?? null);
    return load_video_service();
  },
  get_token: (sid) => video_session_model.get_token(sid),
  media_permission: () => vidcall_model.getMediaStreamPermission(),
};

/** The conference as an identity other than the page's sign-in (a patient link's own): its token and relay sign-in. */
export function conference_deps_as(idtoken: () => Promise<string | null>): ConferenceDeps {
  return {
    ...conference_deps,
    load_service: () => {
      set_video_identity(idtoken);
      return load_video_service();
    },
    get_token: (sessionId) => video_session_model.get_token(sessionId, { idtoken }),
  };
}

export interface ConferenceDevices {
  cameras: VideoDevice[];
  microphones: VideoDevice[];
  speakers: VideoDevice[];
  active: { camera?: string; microphone?: string; speaker?: string };
}

export type Participant = VideoPublisher | VideoSubscriber;

/** A session id the service failed to create: no conference is shown for it. */
export const is_error_session = (sessionId: string | null | undefined): boolean =>
  typeof sessionId === "string" && sessionId.startsWith("error");

const PRESETS: Record<string, Pick<PublisherSettings, "frameRate" | "resolution">> = {
  low: { frameRate: 7, resolution: "320x240" },
  med: { frameRate: 15, resolution: "320x240" },
  high: { frameRate: 15, resolution: "640x480" },
};

/** The publisher's frame rate and resolution for the site's quality value; none: the service's default. */
export function quality_preset(value: unknown): Pick<PublisherSettings, "frameRate" | "resolution"> {
  return typeof value === "string" && Object.hasOwn(PRESETS, value) ? { ...PRESETS[value] } : {};
}

/** The details of a publisher or subscriber log entry. */
export function media_summary(m: Participant | null | undefined): Record<string, unknown> {
  if (!m) return {};
  const stream = m.stream as VideoStreamInfo | null;
  return {
    type: "sub",
    ...("access_allowed" in m ? { accessAllowed: m.access_allowed } : {}),
    id: m.id,
    streamId: stream?.streamId,
    ...(m.session_id ? { session_id: m.session_id } : {}),
    ...(stream
      ? {
          stream: {
            id: stream.streamId,
            name: stream.name,
            videoTracks: stream.videoTracks,
            audioTracks: stream.audioTracks,
          },
        }
      : {}),
  };
}

/** An error's own fields, for a log entry: they replace the entry's name and uid where they clash. */
export function error_fields(err: unknown): Record<string, unknown> {
  if (err && typeof err === "object") {
    const e = err as { name?: unknown; message?: unknown; code?: unknown };
    return {
      ...(typeof e.name === "string" ? { name: e.name } : {}),
      ...(typeof e.message === "string" ? { message: e.message } : {}),
      ...(e.code !== undefined ? { code: e.code } : {}),
    };
  }
  return { message: String(err) };
}

/**
 * What an error report may carry of an error: its name, message and code, with every given secret (the
 * session token, the device labels) blanked out. The error itself may hold streams, tracks or the SDK's
 * own objects, which name devices; a message may quote the token.
 */
export function reported_error(err: unknown, secrets: readonly string[]): Record<string, unknown> {
  const fields = error_fields(err);
  const words = secrets.filter((w) => w.length >= 3).sort((a, b) => b.length - a.length);
  const blank = (text: string) => words.reduce((t, w) => t.split(w).join("[hidden]"), text);
  if (typeof fields.message === "string") fields.message = blank(fields.message);
  if (typeof fields.name === "string") fields.name = blank(fields.name);
  return fields;
}

function device_labels(d: ConferenceDevices): string[] {
  return [...d.cameras, ...d.microphones, ...d.speakers].map((x) => x.label ?? "").filter(Boolean);
}

export interface ConferenceOptions {
  uid?: string | null;
  name: string;
  sessionId: string;
  autoStart?: boolean;
  networkTest?: boolean;
  onLog?: LogFn;
  /** The site's quality value (the publisher's preset outside the network test). */
  quality?: unknown;
  deps?: ConferenceDeps;
}

// Named in camel case inside so that the hook rules check its body; the callers use the snake-case name.
function useConferenceTok(o: ConferenceOptions) {
  const deps = o.deps ?? conference_deps;
  // The mode is read once: switching it under a running session would mix loop-back and real streams.
  const [networkTest] = useState(!!o.networkTest);
  const [token, set_token] = useState<string | null>(null);
  const [session, set_session] = useState<VideoSession | null>(null);
  const [publisher, set_publisher] = useState<VideoPublisher | null>(null);
  const [subscribers, set_subscribers] = useState<VideoSubscriber[]>([]);
  // the names of those whose stream ended and who have not come back
  const [left, set_left] = useState<string[]>([]);
  const [unauthorised, set_unauthorised] = useState(false);
  const [mediaStopped, set_media_stopped] = useState(false);
  const [isStreaming, set_streaming] = useState(true);
  const [devices, set_devices] = useState<ConferenceDevices>({
    cameras: [],
    microphones: [],
    speakers: [],
    active: {},
  });
  const [token_round, set_token_round] = useState(0);
  // What an error report must never carry: the token and the names of this device's cameras and microphones.
  const secrets = useRef<string[]>([]);
  secrets.current = [...(token && token !== "error" ? [token] : []), ...device_labels(devices)];
  const report = useCallback(
    (err: unknown) =>
      logger.report_error("ERROR in ConferenceTok", "error", reported_error(err, secrets.current)),
    [],
  );

  const log = useRef<LogFn>(() => {});
  log.current = (label, data) => o.onLog?.(label, { uid: o.uid, name: o.name, ...data });
  const streaming = useRef(true);
  streaming.current = isStreaming;
  const pub_ref = useRef<VideoPublisher | null>(null);
  const subs_ref = useRef<VideoSubscriber[]>([]);
  subs_ref.current = subscribers;
  const service_ref = useRef<VideoService | null>(null);
  const restart = useRef(false);
  const opts = useRef(o);
  opts.current = o;

  // 1. Token: fetched for every session id, with one retry.
  // biome-ignore lint/correctness/useExhaustiveDependencies: token_round asks for a new token on purpose
  useEffect(() => {
    set_token(null);
    const sid = o.sessionId;
    if (!sid || is_error_session(sid)) return;
    let live = true;
    const ask = () => deps.get_token(sid);
    ask()
      .catch(() => ask())
      .then(
        (answer) => {
          if (!live) return;
          log.current("Got token");
          set_token(answer.token);
        },
        (err: unknown) => {
          if (!live) return;
          logger.report_error("instcons_model.get_token", "error", { err });
          set_token("error");
        },
      );
    return () => {
      live = false;
    };
  }, [o.sessionId, token_round, deps]);

  // 2. Session: built for each token, torn down when the token changes or the conference goes.
  useEffect(() => {
    if (!token || token === "error") return;
    let live = true;
    let sess: VideoSession | null = null;
    const unlisten: (() => void)[] = [];
    // What this session subscribed, as soon as each subscription is made: the state that draws them
    // may not have caught up yet when the conference goes.
    const subscribed = new Set<VideoSubscriber>();
    void deps.load_service().then(
      (service) => {
        if (!live) return;
        service_ref.current = service;
        const key = app.settings.dev_env ? VIDEO_PROJECT_KEYS.dev : VIDEO_PROJECT_KEYS.prod;
        const s = service.init_session(key, opts.current.sessionId);
        sess = s;
        log.current("Got session", { sessionId: s.id });
        unlisten.push(
          s.on_stream_created((stream) => {
            set_left((names) => names.filter((n) => n !== stream.name));
            const on = streaming.current;
            s.subscribe(stream, {
              testNetwork: networkTest,
              audioVolume: on ? 100 : 0,
              subscribeToAudio: on,
              subscribeToVideo: on,
            }).then(
              (sub) => {
                if (!live) {
                  s.unsubscribe(sub);
                  return;
                }
                subscribed.add(sub);
                if (networkTest) sub.element.style.transform = "scaleX(-1)";
                log.current("Got subscriber", media_summary(sub));
                set_subscribers((list) => [...list, sub]);
              },
              (err: unknown) => report(err),
            );
          }),
          s.on_stream_destroyed((stream) => {
            for (const sub of subscribed) if (sub.stream.streamId === stream.streamId) subscribed.delete(sub);
            set_subscribers((list) => list.filter((x) => x.stream.streamId !== stream.streamId));
            if (!networkTest)
              set_left((names) => (names.includes(stream.name) ? names : [...names, stream.name]));
          }),
        );
        set_session(s);
      },
      (err: unknown) => report(err),
    );
    return () => {
      live = false;
      for (const u of unlisten) u();
      if (!sess) return;
      for (const sub of new Set([...subscribed, ...subs_ref.current])) sess.unsubscribe(sub);
      const pub = pub_ref.current;
      if (pub) {
        sess.unpublish(pub);
        pub.destroy();
      }
      pub_ref.current = null;
      sess.disconnect();
      set_session(null);
      set_publisher(null);
      set_subscribers([]);
      set_left([]);
    };
  }, [token, deps, networkTest, report]);

  // 3. Start camera and microphone, and join.
  const initStream = useCallback(async () => {
    const s = session;
    if (!s || !token || token === "error") return;
    const service = service_ref.current;
    if (!service) return;
    if (!(await deps.media_permission())) {
      set_unauthorised(true);
      return;
    }
    set_unauthorised(false);
    set_media_stopped(false);
    pub_ref.current?.destroy();
    pub_ref.current = null;
    const settings: PublisherSettings = {
      name: opts.current.name,
      facingMode: "user",
      publishAudio: true,
      publishVideo: true,
      audioFallbackEnabled: false,
      ...(networkTest ? {} : quality_preset(opts.current.quality)),
    };
    // Joining does not wait for the camera: both run at once, publishing needs both.
    const joined = s.connect(token).then(
      () => true,
      (err: unknown) => {
        log.current("Publisher not connected", media_summary(pub_ref.current));
        report(err);
        return false;
      },
    );
    let pub: VideoPublisher;
    try {
      pub = await service.init_publisher(settings);
    } catch (err) {
      log.current("initPublisher Error", error_fields(err));
      set_unauthorised(true);
      report(err);
      return;
    }
    pub_ref.current = pub;
    void list_devices(service, pub).then(set_devices, () => {});
    pub.on_stream_destroyed((reason) => {
      if (reason !== "mediaStopped") return;
      set_media_stopped(true);
      set_subscribers([]);
      s.disconnect();
    });
    pub.on_connected(() => log.current("Publisher connected", media_summary(pub)));
    log.current("Publisher created", media_summary(pub));
    set_publisher(pub);
    if (!(await joined)) return;
    const done = s.publish(pub);
    log.current("Session connected", media_summary(pub));
    try {
      await done;
    } catch (err) {
      report(err);
    }
    if (networkTest && pub.stream) s.raise_stream_created(pub.stream);
    log.current("Session published", media_summary(pub));
  }, [session, token, deps, networkTest, report]);

  // Auto start, and the start that follows a restore once the rebuilt session exists.
  const started_for = useRef<VideoSession | null>(null);
  useEffect(() => {
    if (!session || started_for.current === session) return;
    if (opts.current.autoStart || restart.current) {
      started_for.current = session;
      restart.current = false;
      void initStream();
    }
  }, [session, initStream]);

  const generateNewToken = useCallback(() => set_token_round((n) => n + 1), []);

  const restoreMediaConnection = useCallback(() => {
    restart.current = true;
    generateNewToken();
  }, [generateNewToken]);

  // 4. Pause and resume: the own media and every subscriber follow the new state.
  const toggleStream = useCallback((): boolean | undefined => {
    const pub = pub_ref.current;
    if (!pub) return undefined;
    const on = !streaming.current;
    streaming.current = on;
    set_streaming(on);
    pub.publish_audio(on);
    pub.publish_video(on);
    for (const sub of subs_ref.current) {
      sub.subscribe_to_audio(on);
      sub.subscribe_to_video(on);
      sub.set_audio_volume(on ? 100 : 0);
    }
    return on;
  }, []);

  const setActiveDevice = useCallback((ids: ConferenceDevices["active"]) => {
    set_devices((d) => ({ ...d, active: { ...d.active, ...ids } }));
  }, []);

  const allPeers = useMemo<Participant[]>(
    () => (publisher ? [publisher, ...subscribers] : [...subscribers]),
    [publisher, subscribers],
  );

  return {
    networkTest,
    token,
    session,
    publisher,
    subscribers,
    allPeers,
    left,
    my_id: publisher?.id,
    streams: allPeers.map((p) => p.stream).filter((s): s is VideoStreamInfo => !!s),
    unauthorised,
    mediaStopped,
    isStreaming,
    devices,
    service: service_ref.current,
    initStream,
    generateNewToken,
    restoreMediaConnection,
    toggleStream,
    setActiveDevice,
  };
}

export const use_conference_tok = useConferenceTok;
export type ConferenceState = ReturnType<typeof useConferenceTok>;

async function list_devices(service: VideoService, pub: VideoPublisher): Promise<ConferenceDevices> {
  const [inputs, speakers] = await Promise.all([
    service.list_devices(),
    service.list_audio_outputs().catch(() => [] as VideoDevice[]),
  ]);
  const cameras = inputs.filter((d) => d.kind === "videoInput");
  const microphones = inputs.filter((d) => d.kind === "audioInput");
  const mic_label = (pub.audio_source()?.label ?? "").replace(/^Default - /, "");
  return {
    cameras,
    microphones,
    speakers,
    active: {
      camera: pub.video_source().deviceId ?? undefined,
      microphone: microphones.find((m) => m.label === mic_label)?.deviceId,
    },
  };
}
