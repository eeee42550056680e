// The state of one peer video view: the call model, the assigned peer id, and the own stream (a
// placeholder until the camera is opened). Every stream this hook lets go of has its tracks stopped.
import { useCallback, useEffect, useRef, useState } from "react";
import { logger } from "../../core/logger";
import { media_capabilities, placeholder_stream, stop_stream, video_error } from "../../platform/video";
import { vidcall_model } from "./vidcall_model";

export type VidCallStatus = "off" | "init" | "ready";

export const VIDCALL_START_FAILED =
  "Could not start your video call. Please check your browser is authorised.";

export interface VidCall {
  vidcall: vidcall_model | null;
  my_id: string | null;
  status: VidCallStatus;
  initStream: (audio?: boolean, video?: boolean) => Promise<void>;
  stream: MediaStream | null;
}

export function useVidCall(
  uid: string | null | undefined,
  name: string | null | undefined,
  token: string | null | undefined,
  make_model: () => vidcall_model = () => new vidcall_model(),
): VidCall {
  const [vidcall, set_vidcall] = useState<vidcall_model | null>(null);
  const [my_id, set_my_id] = useState<string | null>(null);
  const [status, set_status] = useState<VidCallStatus>("off");
  const [stream, set_stream] = useState<MediaStream | null>(null);
  const current = useRef<MediaStream | null>(null);
  const model_ref = useRef<vidcall_model | null>(null);
  const make = useRef(make_model);
  make.current = make_model;

  // The one place the own stream changes: the stream it replaces is stopped.
  const replace_stream = useCallback((next: MediaStream | null) => {
    const prev = current.current;
    current.current = next;
    if (prev && prev !== next) stop_stream(prev);
    set_stream(next);
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new model for a new user, name or conference
  useEffect(() => {
    const model = make.current();
    model_ref.current = model;
    set_vidcall(model);
    set_my_id(null);
    set_status("off");
    replace_stream(placeholder_stream());
    const off = model.on(vidcall_model.ON_OPEN, (id: string) => {
      logger.usg_log("Conference", "GotID", undefined, { id });
      set_my_id(id);
    });
    return () => {
      off();
      model.destroy();
      if (model_ref.current === model) model_ref.current = null;
      replace_stream(null);
    };
  }, [uid, name, token, replace_stream]);

  const initStream = useCallback(
    async (audio = true, video = true) => {
      const model = model_ref.current;
      if (!model) return;
      set_status("init");
      try {
        const s = await model.getMediaStream(audio, video);
        if (model_ref.current !== model) {
          // The view moved on while the camera opened.
          stop_stream(s);
          return;
        }
        logger.usg_log("Conference", "StreamStarted");
        replace_stream(s);
        set_status("ready");
      } catch (err) {
        logger.report_error("ERROR in useVidCall", "error", {
          error: video_error(err),
          capabilities: media_capabilities(),
        });
        window.alert(VIDCALL_START_FAILED);
      }
    },
    [replace_stream],
  );

  return { vidcall, my_id, status, initStream, stream };
}
