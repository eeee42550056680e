// The video self-test: a test session in network-test mode, so the user sees how well the own stream
// comes back through the video service; a signed-in user's run is kept in the video session log.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Image.css";
import { Button, Container, Image, Stack, Text, Title } from "@mantine/core";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { app } from "../../core/app";
import { use_page_title } from "../../core/page_title";
import { use_user } from "../../core/user_hooks";
import { ConferenceTok } from "./ConferenceTok";
import { PERMISSION_PICTURE_DIR, permission_picture } from "./permission_picture";
import { type ConferenceDeps, conference_deps_as } from "./use_conference_tok";
import { video_session_model } from "./video_session_model";
import { webrtc_logs } from "./webrtc_logs";

/**
 * What a custom trigger gets to draw its own controls; isRunning turns true only when the session
 * exists and the run is set, not while it is still being created.
 */
export interface TestTrigger {
  start: () => void;
  stop: () => void;
  isRunning: boolean;
}

export interface TestMyVideoPageProps {
  embedded?: boolean;
  autoStart?: boolean;
  showPermissionsInstruction?: boolean | "running" | "idle";
  /**
   * Called as a plain function during render, not mounted as a component, so a hook used inside it
   * would count among this page's own hooks.
   */
  trigger?: (t: TestTrigger) => ReactNode;
  onStart?: () => void;
  onEnd?: () => void;
  onLog?: (label: string, data: Record<string, unknown>) => void;
  /** Stand-ins for the video service, for tests. */
  deps?: ConferenceDeps;
  /**
   * Without a sign-in, who the service lets make the test's session (a patient link's own identity). The
   * run is still a guest's: nothing of it is kept.
   */
  guestIdentity?: () => Promise<string | null>;
}

/**
 * log_key is absent for a guest, and its absence is what switches off logging for the whole run.
 */
interface Run {
  sessionId: string;
  log_key?: string;
}

/**
 * Gives an empty string when the details are missing or the name is not a string, so callers can
 * pass the result on without a check.
 */
export function user_display_name(user: { user_det?: unknown }): string {
  const det = user.user_det as { displayName?: unknown } | null | undefined;
  return typeof det?.displayName === "string" ? det.displayName : "";
}

function error_text(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * The result is a bare file name, which the page joins to PERMISSION_PICTURE_DIR. A native iOS app
 * and a page opened from the iOS home screen count as the same case.
 */
function this_device_picture(): string {
  const s = app.settings;
  return permission_picture({
    android_app: s.is_native_android,
    ios_app: s.is_native_ios || s.is_ios_homescreen_app,
    ios: s.is_ios,
    phone: s.is_mob,
    ua: typeof navigator !== "undefined" ? navigator.userAgent : "",
    vendor: typeof navigator !== "undefined" ? navigator.vendor : "",
  });
}

function DefaultTrigger({ start, stop, isRunning }: TestTrigger) {
  return isRunning ? (
    <Button color="red" onClick={stop}>
      End Test
    </Button>
  ) : (
    <Button color="green" onClick={start}>
      Start Test
    </Button>
  );
}

export function TestMyVideoPage(props: TestMyVideoPageProps) {
  const { embedded = false, showPermissionsInstruction = false } = props;
  const user = use_user();
  const [run, set_run] = useState<Run | null>(null);
  const [error, set_error] = useState<string | null>(null);
  const [starting, set_starting] = useState(false);
  use_page_title(embedded ? undefined : "Test My Video");

  const { onStart, onEnd, onLog } = props;
  // A signed-in user's own identity wins: guestIdentity is ignored as soon as there is a uid.
  const guest = user.uid ? undefined : props.guestIdentity;
  // Memoised so that the conference gets the same deps object on each render. That holds only
  // while guestIdentity keeps its identity: a function made anew on every render of the caller
  // gives new deps each time.
  const deps = useMemo(() => props.deps ?? (guest && conference_deps_as(guest)), [props.deps, guest]);
  // The session comes first because the log is created under its id. The run is set last, so the
  // conference mounts with its log key already known and its first entries are kept. If either
  // request fails, onStart is not called, no conference appears and the error text is shown.
  const start = useCallback(async () => {
    if (starting) return;
    set_starting(true);
    set_error(null);
    try {
      const { sessionId } = await video_session_model.create_session(
        { test: true },
        guest ? { idtoken: guest } : {},
      );
      const log_key = user.uid ? await webrtc_logs.create_session_log(sessionId) : undefined;
      onStart?.();
      set_run({ sessionId, log_key });
    } catch (err) {
      set_error(error_text(err));
    } finally {
      set_starting(false);
    }
  }, [starting, user.uid, guest, onStart]);

  const stop = useCallback(() => {
    onEnd?.();
    set_run(null);
  }, [onEnd]);

  // Started once on first show when asked; a later change of the flag does not start another run.
  const auto = useRef(props.autoStart);
  // The effect below runs with the callbacks of the first render, so it reaches start through this
  // ref, which each render refreshes.
  const start_ref = useRef(start);
  start_ref.current = start;
  useEffect(() => {
    if (!auto.current) return;
    // Cleared before starting, so a second pass of the effect, as in React's strict mode, does not
    // open another session.
    auto.current = false;
    void start_ref.current();
  }, []);

  const on_log = (label: string, data: Record<string, unknown>) => {
    // Without a key this returns before onLog as well, so a guest's entries reach neither the log
    // nor the caller.
    const key = run?.log_key;
    if (!key) return;
    // A stats entry replaces nothing in the entry list: it goes to the log's stats, and only if it
    // holds a value. The caller's onLog still receives it.
    if (label === "stats") {
      if (data.stats) void webrtc_logs.update_session_stats(key, data.stats);
    } else {
      // label is written after the spread, so it wins over a label field inside data.
      void webrtc_logs.update_session_log(key, { ...data, label });
    }
    onLog?.(label, data);
  };

  const running = !!run;
  // With "idle" the picture shows until a run is set and returns after stop; with "running" it is
  // the reverse; true shows it in both states and false in neither.
  const show_picture =
    showPermissionsInstruction === true ||
    (showPermissionsInstruction === "running" && running) ||
    (showPermissionsInstruction === "idle" && !running);
  const trigger: TestTrigger = { start: () => void start(), stop, isRunning: running };

  const body = (
    <Stack gap="sm" data-testid="test-my-video">
      {show_picture && (
        <>
          <Text>If prompted, please allow access to your camera and microphone:</Text>
          <Image
            src={`${PERMISSION_PICTURE_DIR}${this_device_picture()}`}
            alt="Where to allow camera and microphone access"
            maw={app.settings.is_mob ? 240 : 480}
            mx="auto"
            data-testid="permission-picture"
          />
        </>
      )}
      {(props.trigger ?? DefaultTrigger)(trigger)}
      {error && (
        <Text c="red" role="alert">
          {error}
        </Text>
      )}
      {run && (
        <ConferenceTok
          key={run.sessionId}
          sessionId={run.sessionId}
          autoStart
          name={user_display_name(user)}
          networkTest
          onSubmitLog={on_log}
          deps={deps}
        />
      )}
    </Stack>
  );
  if (embedded) return body;
  return (
    <Container size="md" py="md">
      <Title order={1} mb="md">
        Test My Video
      </Title>
      {body}
    </Container>
  );
}
