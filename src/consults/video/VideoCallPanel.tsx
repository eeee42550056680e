// The doctor's video call with the patient, in the consultation's call block: tell the patient a video
// call is coming, start (or join) the request's video session, invite the patient, run the conference
// and finish the call.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Stack.css";
import "@mantine/core/styles/Title.css";
import { Button, Stack, Title } from "@mantine/core";
import { lazy, type ReactNode, Suspense, useCallback, useEffect, useRef, useState } from "react";
import { PUBLIC_SITE_URL } from "../../config/later_settings";
import type { ApiAnswer } from "../../core/api_client";
import { app } from "../../core/app";
import { msg_toast } from "../../core/msg_toast";
import { Icon } from "../../ui/Icon";
import { LiveCallLog } from "../ConsultCallLog";
import { is_patient_ready, wr_model } from "../wr_model";
import type { Participant } from "./use_conference_tok";
import { vidcall_panel_model } from "./vidcall_panel_model";

/**
 * React.lazy wants a module with a default export, so the named component is mapped to one. The
 * import starts when the call view first renders a conference, not when the panel mounts.
 */
const ConferenceWithStats = lazy(() =>
  import("./ConferenceWithStats").then((m) => ({ default: m.ConferenceWithStats })),
);

type Rec = Record<string, unknown>;

/**
 * One line for the caller's renderMessages to draw; the panel decides the wording and tone and
 * leaves the look to the caller.
 */
export interface PanelMessageOut {
  h: string;
  m: string;
  l: "positive" | "negative" | "warning";
}

export interface VideoCallPanelProps {
  sid: string;
  req_scr_obj: Rec;
  enc: string;
  renderMessages: (msgs: readonly PanelMessageOut[]) => ReactNode;
}

/**
 * Numbers count as text, so a numeric 0 becomes "0", which is truthy. Null, booleans and objects
 * become "", which lets the || chains below fall through to their next choice.
 */
const txt = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/**
 * Turns a send answer into a message. With res "ok" and sent 2 it reads "Sent to 2 device(s)", and
 * a missing count reads as 0. Other answers give the first non-empty of err_msg, error and err, or
 * else "Not sent".
 */
function answer_message(answer: ApiAnswer): PanelMessageOut {
  const ok = answer.res === "ok";
  return {
    h: "Message sent",
    m: ok
      ? `Sent to ${txt(answer.sent) || "0"} device(s)`
      : txt(answer.err_msg) || txt(answer.error) || txt(answer.err) || "Not sent",
    l: ok ? "positive" : "negative",
  };
}

/** A remote participant whose stream the doctor receives (the own publisher is not one). */
export const is_remote = (p: Participant): boolean => "subscribe_to_video" in p;

const LOGO_URL = `${PUBLIC_SITE_URL}/images/logos/corvanta-logo2.svg`;

export function VideoCallPanel({ sid, req_scr_obj, renderMessages }: VideoCallPanelProps) {
  // Undefined until the watcher first reports, null when it reports no record. Both keep the start
  // button disabled, because whether to create or join a session can't be decided without the
  // record.
  const [live, set_live] = useState<Rec | null | undefined>(undefined);
  const [msgs, set_msgs] = useState<PanelMessageOut[]>([]);
  const [show_vidcall, set_show_vidcall] = useState(false);
  const [ptHasJoined, set_joined] = useState(false);
  const [isCallPaused, set_paused] = useState(false);
  const [starting, set_starting] = useState(false);
  // Only the panel that opened the call view ends the call when it goes: another staff member's screen
  // on the same request must not end the doctor's call.
  const opened = useRef(false);

  // Resets the call state for each request. On a change of sid React runs the old cleanup first,
  // and that closure still holds the old sid, so the call cleared is the one this panel opened and
  // not the new request's.
  useEffect(() => {
    set_live(undefined);
    set_show_vidcall(false);
    set_joined(false);
    set_paused(false);
    const stop = wr_model.watch_request(sid, (r) => set_live(r ?? null));
    return () => {
      stop();
      if (opened.current) void vidcall_panel_model.clear_call(sid).catch(() => undefined);
      opened.current = false;
    };
  }, [sid]);

  // The updater form keeps both messages when the answers to two sends arrive close together.
  const add_msg = (m: PanelMessageOut) => set_msgs((all) => [...all, m]);

  const notify = async () => {
    // A rejected request becomes null and adds no message. An answer that arrives with a res other
    // than "ok" is still shown, as a negative one.
    const answer = await vidcall_panel_model.notify(sid).catch(() => null);
    if (answer) add_msg(answer_message(answer));
  };

  const invite = async () => {
    const answer = await vidcall_panel_model
      .invite(sid, req_scr_obj, window.location.origin || PUBLIC_SITE_URL, LOGO_URL)
      .catch(() => null);
    if (answer) add_msg(answer_message(answer));
  };

  const start = async () => {
    // A start in progress blocks another, since a second run could still see no sessionId and
    // create one more session.
    if (starting) return;
    set_starting(true);
    try {
      if (!txt(live?.sessionId)) await vidcall_panel_model.create_session(sid);
      // Set once a session exists and before the view opens. If create_session throws, this line
      // is skipped, so the later cleanup doesn't clear a call this panel never opened.
      opened.current = true;
      set_show_vidcall(true);
    } catch {
      // the call itself failed: the view stays closed
    } finally {
      set_starting(false);
    }
  };

  // Ends the call at once and drops the opened mark, so that unmounting afterwards doesn't clear
  // it a second time. Clearing the joined flag brings the invite button back for the next call.
  const finish = () => {
    void vidcall_panel_model.clear_call(sid).catch(() => undefined);
    opened.current = false;
    set_show_vidcall(false);
    set_joined(false);
    set_paused(false);
  };

  // "Pt has joined call" once, for a join while the doctor's own stream is paused.
  const joined_before = useRef(false);
  // Compares with the previous joined value, so the ref must be updated after the test. Paused,
  // then joined: the ref is false, so the toast shows and the ref turns true. Resuming and pausing
  // again finds it true and stays silent. If the patient leaves, the ref falls back to false and a
  // new join during a pause is told again.
  useEffect(() => {
    if (isCallPaused && ptHasJoined && !joined_before.current)
      msg_toast("Pt has joined call", "info", {
        containerId: "default",
        position: "bottom-center",
        hideProgressBar: true,
        draggable: false,
      });
    joined_before.current = ptHasJoined;
  }, [ptHasJoined, isCallPaused]);

  // The list includes the doctor's own publisher, so its length can't tell whether the patient is
  // there: [own] gives false, [own, remote] gives true.
  const on_peers = useCallback((peers: Participant[]) => set_joined(peers.some(is_remote)), []);
  const on_toggle = useCallback((on: boolean) => set_paused(!on), []);
  // Log writes run in the background and a failed one is dropped, so it can't interrupt the call.
  const on_log = useCallback(
    (label: string, data: Rec) => void vidcall_panel_model.add_log(sid, label, data).catch(() => undefined),
    [sid],
  );

  // Readiness changes the start button's label and variant but doesn't disable it; the doctor may
  // start before the patient's page is open.
  const ready = is_patient_ready(live?.pt_ready);
  // Read from the live record, not from what create_session returned. The call view can therefore
  // open a moment before the conference, which mounts when the watched record carries the id.
  const session = txt(live?.sessionId);
  const spd = (req_scr_obj.spd_data ?? {}) as Rec;
  const name =
    txt((app.user as { name?: unknown } | undefined)?.name) ||
    txt((app.user?.user_det as { displayName?: unknown } | undefined)?.displayName);

  return (
    <Stack gap="xs" align="flex-start" data-testid="video-call-panel">
      {renderMessages(msgs)}
      <Button size="lg" color="green" data-testid="button-notify-video-call" onClick={() => void notify()}>
        Notify Pts about a video call
      </Button>
      {!show_vidcall ? (
        <Button
          size="lg"
          color="green"
          variant={ready ? "filled" : "outline"}
          leftSection={<Icon name="video" />}
          disabled={!live || starting}
          data-testid="button-start-video"
          onClick={() => void start()}
        >
          Start Video Call ({ready ? "Patient is ready" : "Patient not ready yet"})
        </Button>
      ) : (
        <Button size="lg" color="red" onClick={finish}>
          Finish Video Call
        </Button>
      )}
      {show_vidcall && (
        <Stack gap="xs" w="100%">
          <Title order={3}>
            Video Call with {txt(spd.first_name)} {txt(spd.last_name)}
          </Title>
          {!ptHasJoined && (
            <Button size="lg" color="green" onClick={() => void invite()}>
              Invite Patient to Video Call
            </Button>
          )}
          {session && (
            <Suspense fallback={null}>
              <ConferenceWithStats
                sid={sid}
                sessionId={session}
                autoStart
                name={name}
                canToggleStream
                onPeersConnected={on_peers}
                onToggleStream={on_toggle}
                onSubmitLog={on_log}
              />
            </Suspense>
          )}
          <LiveCallLog path={`MedScripts/${sid}`} />
        </Stack>
      )}
    </Stack>
  );
}

export default VideoCallPanel;
