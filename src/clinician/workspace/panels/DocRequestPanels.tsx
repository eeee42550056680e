// The document request rows of the workspace: the care plan review with its letter, the pathology and
// imaging requests and the sleep study referral. Each writes its text into the workspace, previews what
// will be issued and sends through the workspace's sender.
import "../../../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/Paper.css";
import { Button, Checkbox, Paper, Stack, Text, Textarea, TextInput, Title } from "@mantine/core";
import { useEffect, useRef, useState } from "react";
import { MsgList } from "../MsgList";
import type { WorkspaceEditable, WsRowProps } from "../workspace_state";
import {
  has_request_text,
  MENT_REV_LABELS,
  type MentRevValues,
  ment_rev_changed,
  ment_rev_initial,
  ment_rev_letter,
  ment_rev_sendable,
  normalise_days,
  PATHO_MAX_CHARS,
  patho_preview,
  sleep_study_preview,
} from "./doc_request_rules";

type Rec = Record<string, unknown>;

const PREVIEW_STYLE = { whiteSpace: "pre-wrap", overflowWrap: "anywhere", margin: 0 } as const;
/**
 * Shown when the box holds something but has_request_text refuses it. An empty box shows no
 * warning; its send button is simply disabled.
 */
const BLANK_TEXT = "The request needs its text: blank lines alone are not sent.";

/**
 * The text is put in as a plain string, so markup typed into it is shown as characters. The style
 * keeps its line breaks and wraps long words inside the frame.
 */
function Preview({ label, children }: { label?: string; children: string }) {
  return (
    <Paper withBorder shadow="sm" p="sm" my="sm" data-testid="doc-preview">
      {label ? (
        <>
          <b>{label}</b>
          <br />
        </>
      ) : null}
      <pre style={PREVIEW_STYLE}>{children}</pre>
    </Paper>
  );
}

/** Calls the latest function once changes stop for the given time. */
function useDebounced<A>(fn: (a: A) => void, ms: number): (a: A) => void {
  const latest = useRef(fn);
  // Renewed on each render, so a delayed call runs the newest function and not the one from the
  // render in which the key was pressed.
  latest.current = fn;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a waiting call from running after the panel has gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  return (a: A) => {
    // Each change cancels the one before it. With 100 ms, changes at 0, 40 and 80 ms lead to one
    // call at 180 ms, with the last value. The timer sits in a ref, so the function returned by a
    // later render cancels the same timer.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => latest.current(a), ms);
  };
}

/**
 * The same test as in the letters' register.tsx, which decides whether the care plan row is drawn.
 * A kind added to one belongs in the other too, or the plan and its review would appear for
 * different requests.
 */
const is_mhcp_related = (r: Rec | undefined) =>
  !!r &&
  (["mhcp", "mhcprev"].includes(r.req_type as string) ||
    ["mentplan", "mentrev"].includes(r.script_type as string));

/**
 * Keeps two copies of the review: the local values feed the fields, and the workspace's
 * ment_rev_obj feeds the letter preview and the send button. Both are written together on each
 * edit. The local copy is made from the request when the panel mounts and does not follow later
 * changes to the request.
 */
export function MentRevPanel({ ws }: WsRowProps) {
  const { state, ops } = ws;
  const req = state.req_scr_obj;
  const [values, setValues] = useState<MentRevValues>(() => ment_rev_initial(req));
  // Stands after useState because React needs the same hooks in the same order on every render,
  // and the request may become related, or stop being so, while the panel is mounted.
  if (!is_mhcp_related(req)) return null;
  const change = (k: keyof MentRevValues, v: string) => {
    // The rule runs on the merged values, so it sees the new entry beside the others. Its one
    // result goes to both copies, which keeps the fields and the letter in agreement.
    const next = ment_rev_changed({ ...values, [k]: v });
    setValues(next);
    ws.update({ ment_rev_obj: next as Rec });
  };
  // Read from the workspace and not from the local values, so the preview shows the same object
  // that the send button is judged by.
  const saved = state.ment_rev_obj as MentRevValues | undefined;
  const letter = ment_rev_letter(saved, req?.spd_data as Rec | undefined);
  // This and the helper below are called as plain functions, not used as components. As components
  // they would be new types on each render, and the input would lose its focus after every key.
  const field = (k: "mhcprev_k10" | "send_to_psy") => (
    <TextInput
      label={MENT_REV_LABELS[k]}
      value={values[k] ?? ""}
      onChange={(e) => change(k, e.currentTarget.value)}
    />
  );
  // The fallback to "" keeps the box controlled when a value is absent; two rows are the least
  // unless the caller asks for more.
  const area = (k: keyof MentRevValues, rows?: number) => (
    <Textarea
      label={MENT_REV_LABELS[k]}
      autosize
      minRows={rows ?? 2}
      value={values[k] ?? ""}
      onChange={(e) => change(k, e.currentTarget.value)}
    />
  );
  return (
    <Stack gap="xs">
      {field("mhcprev_k10")}
      {area("mhcprev_diagnosis")}
      {area("mhcprev_goals")}
      {area("mhcprev_progress")}
      {area("mhcprev_relapse")}
      {area("mhcprev_note", 3)}
      {/* The review is always dated the day it is sent, so the date is shown, not edited. */}
      <TextInput
        label={MENT_REV_LABELS.mhcprev_dt}
        value={values.mhcprev_dt ?? ""}
        readOnly
        placeholder="DD/MM/YYYY"
      />
      {field("send_to_psy")}
      <TextInput
        type="email"
        label={MENT_REV_LABELS.send_to}
        value={values.send_to ?? ""}
        onChange={(e) => change("send_to", e.currentTarget.value)}
      />
      <Text size="sm" fw={500}>
        {MENT_REV_LABELS.send_tolv}
      </Text>
      <Checkbox
        label="Yes"
        checked={values.send_tolv === "yes"}
        onChange={(e) => change("send_tolv", e.currentTarget.checked ? "yes" : "")}
      />
      {letter !== null && <Preview>{letter}</Preview>}
      <Button
        size="lg"
        fullWidth
        color="green"
        loading={!!state.ment_rev_loading}
        disabled={!ment_rev_sendable(saved)}
        onClick={() => void ops.send_ment_rev()}
      >
        Send Mental Health Care Plan Review
      </Button>
      <MsgList msgs={state.msgs_ment_rev} />
    </Stack>
  );
}

/**
 * The text box has no value of its own from React: the browser holds what is typed, and the
 * workspace gets it once typing pauses for 100 ms. The count, preview, warning and button read the
 * workspace's text, so they follow the box by that pause.
 */
export function PathoReqPanel({ ws }: WsRowProps) {
  const { state, ops } = ws;
  // What the field shows at first. The workspace's patho_req_time is written only when the field
  // is edited.
  const [days, setDays] = useState("8");
  const handlePathoText = useDebounced((txt: string) => ws.update({ patho_req_txt: txt }), 100);
  const txt = state.patho_req_txt ?? "";
  const preview = patho_preview(txt);
  // One typed entry gives two results: the shown form goes back into the field, and the days go to
  // the workspace. They are kept apart because the field is text, while the days may be undefined.
  const handlePathoTime = (typed: string) => {
    const n = normalise_days(typed);
    setDays(n.shown);
    // The sender reads the expected days beside the text.
    ws.update({ patho_req_time: n.days } as Partial<WorkspaceEditable>);
  };
  return (
    <Stack gap="xs">
      <Title order={5}>Pathology required &amp; clinical notes</Title>
      <Textarea
        aria-label="Pathology required & clinical notes"
        placeholder="Pathology required & clinical notes"
        maxLength={PATHO_MAX_CHARS}
        autosize
        minRows={2}
        styles={{ input: { minHeight: 50 } }}
        onChange={(e) => handlePathoText(e.currentTarget.value)}
      />
      <Text size="sm" data-testid="patho-count">
        {txt.length}/{PATHO_MAX_CHARS}
      </Text>
      <Title order={5}>Expected pathology time (days)</Title>
      <TextInput
        aria-label="Expected pathology time (days)"
        placeholder="Expected pathology time (days)"
        value={days}
        onChange={(e) => handlePathoTime(e.currentTarget.value)}
      />
      {preview !== null && <Preview label="Pathology required & clinical notes:">{preview}</Preview>}
      {txt && !has_request_text(txt) && (
        <Text c="red" size="sm" role="alert">
          {BLANK_TEXT}
        </Text>
      )}
      <Button
        loading={!!state.patho_req_loading}
        disabled={!has_request_text(txt)}
        onClick={() => void ops.sendPatho()}
      >
        Send Pathology Request
      </Button>
      <MsgList msgs={state.msgs_patho_req} />
    </Stack>
  );
}

/**
 * Unlike the pathology row, this one keeps no state of its own: both fields are drawn from the
 * workspace and each key updates it at once. Text and days already held there therefore show when
 * the row is mounted.
 */
export function MedimgReqPanel({ ws }: WsRowProps) {
  const { state, ops } = ws;
  const txt = state.medimg_req_txt ?? "";
  const time = state.medimg_req_time;
  return (
    <Stack gap="xs">
      <Title order={5}>Medical Imaging / Radiology required &amp; clinical notes</Title>
      <Textarea
        aria-label="Medical Imaging / Radiology required & clinical notes"
        placeholder="Medical Imaging / Radiology required & clinical notes"
        autosize
        minRows={2}
        value={txt}
        onChange={(e) => ws.update({ medimg_req_txt: e.currentTarget.value })}
      />
      <Title order={5}>Expected Medical Imaging / Radiology time (days)</Title>
      <TextInput
        aria-label="Expected Medical Imaging / Radiology time (days)"
        placeholder="Expected Medical Imaging / Radiology time (days)"
        value={time === undefined || time === null ? "" : String(time)}
        onChange={(e) => {
          const n = normalise_days(e.currentTarget.value);
          // When the entry gives no days, an empty string is stored and the field is drawn blank.
          // The field tests for undefined and null rather than for a falsy value, so a stored 0
          // would still show as "0".
          ws.update({ medimg_req_time: n.days ?? "" });
        }}
      />
      {txt && <Preview label="Medical Imaging / Radiology required & clinical notes:">{txt}</Preview>}
      {txt && !has_request_text(txt) && (
        <Text c="red" size="sm" role="alert">
          {BLANK_TEXT}
        </Text>
      )}
      <Button
        loading={!!state.medimg_req_loading}
        disabled={!has_request_text(txt)}
        onClick={() => void ops.sendMedimg()}
      >
        Send Medical Imaging / Radiology Request
      </Button>
      <MsgList msgs={state.msgs_medimg_req} />
    </Stack>
  );
}

/**
 * The preview is built from the typed history together with the patient's details on the request,
 * so it shows more than the box holds. It appears with the first character, even a line break,
 * while sending waits until has_request_text accepts the text.
 */
export function SleepStudyPanel({ ws }: WsRowProps) {
  const { state, ops } = ws;
  const txt = state.sleep_study_txt ?? "";
  return (
    <Stack gap="xs">
      <Title order={5}>Clinical History and comorbidities</Title>
      <Textarea
        aria-label="Clinical History and comorbidities"
        placeholder="Clinical History and comorbidities"
        autosize
        minRows={4}
        styles={{ input: { minHeight: 100 } }}
        value={txt}
        onChange={(e) => ws.update({ sleep_study_txt: e.currentTarget.value })}
      />
      {txt && <Preview>{sleep_study_preview(txt, state.req_scr_obj?.spd_data as Rec | undefined)}</Preview>}
      {txt && !has_request_text(txt) && (
        <Text c="red" size="sm" role="alert">
          {BLANK_TEXT}
        </Text>
      )}
      <Button
        loading={!!state.sleep_study_loading}
        disabled={!has_request_text(txt)}
        onClick={() => void ops.send_sleep_study()}
      >
        Send Sleep Study Referral
      </Button>
      <MsgList msgs={state.msgs_sleep_study} />
    </Stack>
  );
}
