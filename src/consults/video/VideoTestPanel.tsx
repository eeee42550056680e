// The request form's video test: the result kept for the request (or a request to run a test), the dialog
// that runs the self-test, and this device's last good test offered at once.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/ModalBase.css";
import { Button, Group, Modal, Stack, Text } from "@mantine/core";
import { useEffect, useRef, useState } from "react";
import { AlertBox } from "../../ui/AlertBox";
import { TestMyVideoPage, type TestTrigger } from "./TestMyVideoPage";
import type { ConferenceDeps } from "./use_conference_tok";
import { last_test_time, type TestResult, usable_previous_test } from "./video_test_fields";
import { webrtc_logs } from "./webrtc_logs";

/**
 * The owner keeps the value: the panel reports through onResult and shows a result once valid
 * comes back true. The text then depends on the grade found inside value.
 */
export interface VideoTestPanelProps {
  value: unknown;
  valid: boolean;
  error: boolean;
  req_type: string | null | undefined;
  onResult: (result: TestResult) => void;
  /** Stand-ins for the video service, for tests. */
  deps?: ConferenceDeps;
  /** The clock the age of a stored test is reckoned by. */
  now?: () => number;
}

/**
 * Keyed by the stored grade. A grade without an entry here is shown with the unknown text below.
 */
const RESULT_TEXT: Readonly<Record<string, string>> = {
  good: "Your video is working well",
  fair: "Your video is working, but may be a little slow",
  poor: "Your video is not working well, you may need to restart your device, or speak to support",
};
const UNKNOWN_RESULT = "Your video quality could not be determined, you may want to run the test again";

const SECOND_LINE =
  "Please run the following test to ensure your device supports video conferencing and is correctly configured.";

/**
 * One string per paragraph; the caller uses each string as its React key, so the lines for one
 * request type must differ. Null, undefined and unlisted types get the general wording.
 */
function ask_text(req_type: string | null | undefined): string[] {
  if (req_type === "cosm")
    return ["You can test your video is working correctly now before starting a consult with the doctor."];
  if (req_type === "mhcp" || req_type === "mhcprev")
    return [
      "Medicare requires this consultation to be done via a video call. Please run the following test to ensure video works on your device.",
      SECOND_LINE,
    ];
  return ["We can only provide this service via a Telehealth video consult.", SECOND_LINE];
}

/**
 * The value is of unknown shape, so each step is checked. Undefined, null, false or a grade that
 * is not a string give undefined, which the panel shows as a warning with the unknown text.
 */
function overall(value: unknown): string | undefined {
  const v =
    value && typeof value === "object" ? (value as { video?: { overall_status?: unknown } }).video : null;
  return typeof v?.overall_status === "string" ? v.overall_status : undefined;
}

const day_text = (ts: number) =>
  new Date(ts).toLocaleDateString("en-AU", { day: "numeric", month: "long", year: "numeric" });

export function VideoTestPanel({ value, valid, error, req_type, onResult, deps, now }: VideoTestPanelProps) {
  // Graded samples of the latest run, oldest first. They outlive the dialog and are emptied when
  // the next run starts, so the last test's time can still be read from them.
  const [results, set_results] = useState<TestResult[]>([]);
  const [open, set_open] = useState(false);
  const [running, set_running] = useState(false);
  const [previous, set_previous] = useState<TestResult | null>(null);
  // The stop function belongs to the test page inside the dialog, but the End Test button sits
  // outside it; this ref carries it across.
  const stop_ref = useRef<(() => void) | null>(null);
  const results_ref = useRef(results);
  results_ref.current = results;
  const on_result = useRef(onResult);
  // The lookup below runs once and answers later, so it would otherwise call the onResult of the
  // first render.
  on_result.current = onResult;

  // Once: this device's last test, when it is good enough to stand for a new one.
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once when the panel is shown
  useEffect(() => {
    let live = true;
    void webrtc_logs
      .get_last_session_log_for_device()
      .then((log) => {
        const usable = usable_previous_test(log, req_type, (now ?? Date.now)());
        // An answer arriving after the panel has gone must not report a result. An unusable log
        // ends here too, leaving the request as it was.
        if (!live || !usable) return;
        set_previous(usable);
        on_result.current(usable);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);

  // Also the Cancel path: it reports nothing. Clearing open unmounts the test page.
  const close = () => {
    set_open(false);
    set_running(false);
  };

  // Stops the run first, then passes on the last sample, then closes.
  const end_run = () => {
    stop_ref.current?.();
    const last = results_ref.current.at(-1);
    // Complete is deliberately not asked for: a run ended after three seconds still counts if its
    // last sample has an overall grade. With no samples onResult is not called.
    if (last?.video?.overall_status) on_result.current(last);
    close();
  };

  const last = results.at(-1);
  const grade = overall(value);
  const when = last_test_time(results, previous);
  // Called by the page with its current state; each call refreshes the stored stop function, so
  // the button does not hold an outdated one. While the test is not running it shows a starting
  // text.
  const trigger = (t: TestTrigger) => {
    stop_ref.current = t.stop;
    return t.isRunning ? null : <Text>Starting test...</Text>;
  };

  return (
    <Stack gap="sm" data-testid="video-test-panel">
      {valid ? (
        <AlertBox
          success={grade === "good" || grade === "fair"}
          warning={grade !== "good" && grade !== "fair"}
          header="Video test results"
          testId="video-test-result"
          content={
            <>
              <Text size="sm">{(grade && RESULT_TEXT[grade]) ?? UNKNOWN_RESULT}</Text>
              {req_type === "cosm" && when !== null && <Text size="sm">Last test: {day_text(when)}</Text>}
            </>
          }
        />
      ) : (
        <AlertBox
          info={!error}
          error={error}
          header={req_type === "cosm" ? "Note" : "Important"}
          testId="video-test-ask"
          content={ask_text(req_type).map((line) => (
            <Text size="sm" key={line}>
              {line}
            </Text>
          ))}
        />
      )}
      <Group>
        <Button color="green" variant={valid ? "outline" : "filled"} onClick={() => set_open(true)}>
          {valid ? "Test again" : "Test my video now"}
        </Button>
      </Group>
      <Modal opened={open} onClose={close} title="Video Quality Test" size="lg">
        {open && (
          <TestMyVideoPage
            embedded
            autoStart
            showPermissionsInstruction={!valid && results.length === 0}
            trigger={trigger}
            onStart={() => {
              // Without emptying the list, End Test pressed before the first new sample would pass
              // on the previous run's last result.
              set_results([]);
              set_running(true);
            }}
            onLog={(label, data) => {
              const stats = data.stats as TestResult | undefined;
              // The page logs other events through the same callback; entries labelled "stats"
              // that carry statistics become results. The updater form keeps samples that arrive
              // close together.
              if (label === "stats" && stats) set_results((l) => [...l, stats]);
            }}
            deps={deps}
          />
        )}
        <Group justify="flex-end" mt="md">
          {running && (
            <Button color="green" variant={last?.complete ? "filled" : "outline"} onClick={end_run}>
              {last?.complete ? "Test Complete" : "End Test"}
            </Button>
          )}
          <Button variant="default" onClick={close}>
            Cancel
          </Button>
        </Group>
      </Modal>
    </Stack>
  );
}
