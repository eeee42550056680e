// The video room harness page: the sessions of the video adapter's local form without any screen.
// "?s=<session id>" joins that session, publishes the camera and subscribes to every other stream;
// "&test=1" subscribes to the own stream through an in-page pair instead (the network test's way).
// The page lists the streams it plays and offers their statistics to the test.
import { useEffect, useRef, useState } from "react";
import { api_client } from "../../src/core/api_client";
import { app } from "../../src/core/app";
import { load_video_service, set_video_identity, type VideoSubscriber } from "../../src/platform/video";
import { draw_harness, start_app } from "./harness_page";

start_app();
const params = new URLSearchParams(location.search);
const session_id = params.get("s") ?? "";
const test = params.get("test") === "1";
const subs: VideoSubscriber[] = [];
(window as unknown as { video_stats: () => Promise<unknown[]> }).video_stats = () =>
  Promise.all(subs.map((s) => s.get_stats()));

function Room() {
  const box = useRef<HTMLDivElement>(null);
  const [state, set_state] = useState("starting");
  const [streams, set_streams] = useState<string[]>([]);
  useEffect(() => {
    let stop = () => {};
    void (async () => {
      try {
        const answer = await api_client.api_promise("instcons/get_token", { sessionId: session_id });
        // as the conference does: a room lets its token in only with its own caller's identity
        set_video_identity(async () => (await app.user.idtoken?.()) ?? null);
        const service = await load_video_service();
        const session = service.init_session("local", session_id);
        const opts = { testNetwork: test, audioVolume: 100, subscribeToAudio: true, subscribeToVideo: true };
        session.on_stream_created((s) => {
          void session.subscribe(s, opts).then((sub) => {
            subs.push(sub);
            box.current?.append(sub.element);
            set_streams((l) => [...l, s.name]);
          });
        });
        const pub = await service.init_publisher({
          name: params.get("name") ?? "me",
          facingMode: "user",
          publishAudio: true,
          publishVideo: true,
          audioFallbackEnabled: false,
        });
        box.current?.append(pub.element);
        await session.connect(String(answer.token));
        await session.publish(pub);
        if (test && pub.stream) session.raise_stream_created(pub.stream);
        set_state("published");
        stop = () => {
          session.disconnect();
          pub.destroy();
        };
      } catch (err) {
        set_state(`error: ${String(err)}`);
      }
    })();
    return () => stop();
  }, []);
  return (
    <>
      <p data-testid="state">{state}</p>
      <p data-testid="streams">{streams.join(",")}</p>
      <div ref={box} />
    </>
  );
}

draw_harness(<Room />);
