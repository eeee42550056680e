// The pieces both results screens share: the round seen toggle of a result entry, the file viewer, the
// follow-up booking dialog and the ignore dialog. Each dialog remembers the request it was opened for
// and refuses a second send while one runs.
import "../../core/kit_styles";
import "@mantine/core/styles/ActionIcon.css";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Loader.css";
import { ActionIcon, Alert, Button, Group, Loader, Stack, Text, Textarea, TextInput } from "@mantine/core";
import { type ReactNode, useRef, useState } from "react";
import { pdf_supported } from "../../core/helpers";
import { DrawnPdf, use_doc_blob } from "../../scripts/PdfViewerModal";
import type { DocRef } from "../../scripts/script_docs";
import { Icon } from "../../ui/Icon";
import { PopupDialog } from "../../ui/lists/PopupButton";
import { followup_model } from "./followup_model";
import { FOLLOWUP_NOTES, type followup_type, type result_entry } from "./followup_rows";

/**
 * The button holds no state: `seen` and `busy` come from the caller, and a click reports only that
 * it happened, so the caller works out the new value. While `busy` is true the button is disabled,
 * so a second toggle cannot start before the first is settled.
 */
export function SeenToggle({
  seen,
  busy,
  label,
  onToggle,
}: {
  seen: boolean;
  busy: boolean;
  label: string;
  onToggle: () => void;
}) {
  return (
    <ActionIcon
      radius="xl"
      size="lg"
      color={seen ? "green" : "red"}
      loading={busy}
      disabled={busy}
      onClick={onToggle}
      aria-label={`${seen ? "Seen" : "Unseen"}: ${label}`}
      aria-pressed={seen}
    >
      <Icon name={seen ? "eye" : "eye slash"} />
    </ActionIcon>
  );
}

/**
 * The request and entry the viewer is opened for. The request's `sid` is needed beside the entry
 * because it is part of the key that tells one opening from another.
 */
export interface ViewedFile {
  sid: string;
  entry: result_entry;
}

/** A result file in a dialog: fetched with the identity header and shown from a blob address. */
export function FileViewerDialog({
  file,
  footer,
  onClose,
}: {
  file: ViewedFile | null;
  footer?: React.ReactNode;
  onClose: () => void;
}) {
  const name = file?.entry.file_fn ?? "";
  // Both the file name and `bct` are needed to address a stored file. If either is missing or
  // empty, this is null and the dialog shows the "no stored copy" alert instead of a loader that
  // would never end.
  const doc: DocRef | null =
    file?.entry.file_fn && file.entry.bct
      ? { kind: "attachment", bct: file.entry.bct, file_fn: file.entry.file_fn }
      : null;
  // one reference per opening, so the blob is fetched once
  const held = useRef<{ key: string; doc: DocRef | null }>({ key: "", doc: null });
  // `doc` is a new object on every render, so it cannot be compared by reference; this string is
  // compared instead. Request "s1" with file "a.pdf" and no time gives "s1|a.pdf|". With no file
  // the key is "", which swaps the held reference for null when the dialog closes.
  const key = file ? `${file.sid}|${name}|${file.entry.tm ?? ""}` : "";
  // Replaced during the render, not in an effect, so the hook on the next line already gets the
  // new file in the render that opens it.
  if (held.current.key !== key) held.current = { key, doc };
  const { blob_url, error } = use_doc_blob(held.current.doc);
  // The file name alone decides: "pdf" anywhere in it, in either case, counts. Such a file is
  // drawn by `DrawnPdf` only where the browser cannot show PDFs itself; everything else goes to
  // the iframe.
  const drawn = /pdf/i.test(name) && !pdf_supported();
  return (
    <PopupDialog
      opened={!!file}
      onClose={onClose}
      size="90%"
      withCloseButton={false}
      title={<Text fw={700}>{name}</Text>}
    >
      {!doc ? (
        <Alert color="red">The file has no stored copy.</Alert>
      ) : error ? (
        <Alert color="red">{error}</Alert>
      ) : !blob_url ? (
        <Loader />
      ) : drawn ? (
        <DrawnPdf blob_url={blob_url} />
      ) : (
        <iframe title={name} src={blob_url} style={{ width: "100%", height: "70vh", border: 0 }} />
      )}
      <Group justify="space-between" mt="sm">
        {footer}
        <Button color="gray" onClick={onClose}>
          Close
        </Button>
      </Group>
    </PopupDialog>
  );
}

/**
 * Null means there is nothing to report: no send has finished since the dialog was last filled.
 */
type Outcome = { ok: boolean; text: string } | null;

/**
 * Picks the reason for a failure. When there is an answer, only its `err` is read; the second
 * argument counts only when the answer is null, as after a throw. Anything but a non-empty string
 * becomes "unknown error", so a thrown Error object reads that way too and its message is not
 * shown.
 */
const why = (answer: { err?: unknown } | null, err?: unknown): string => {
  const t = answer ? answer.err : err;
  return typeof t === "string" && t ? t : "unknown error";
};

/** One send at a time, its outcome read as "<verb> successful!" or "<verb> unsuccessful: <why>". */
function use_single_send(verb: string) {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [sending, set_sending] = useState(false);
  // biome-ignore lint/correctness/useHookAtTopLevel: as above
  const [outcome, set_outcome] = useState<Outcome>(null);
  // biome-ignore lint/correctness/useHookAtTopLevel: as above
  const busy = useRef(false);
  // Runs `call` and turns its result into an outcome. Only `res === "ok"` counts as success and
  // runs `done`; any other answer, or a rejected call, leaves a failure text and `done` is
  // skipped. A call made while another is running returns at once and changes nothing.
  const send = async (call: () => Promise<{ res?: unknown; err?: unknown }>, done: () => void) => {
    if (busy.current) return;
    // The ref changes immediately, while `sending` changes only with the next render. Two clicks
    // before that render would both pass a check on the state; the ref stops the second. The state
    // is there for the buttons.
    busy.current = true;
    set_sending(true);
    try {
      const answer = await call();
      if (answer.res === "ok") {
        set_outcome({ ok: true, text: `${verb} successful!` });
        done();
      } else set_outcome({ ok: false, text: `${verb} unsuccessful: ${why(answer)}` });
    } catch (err) {
      set_outcome({ ok: false, text: `${verb} unsuccessful: ${why(null, err)}` });
    } finally {
      // Released on success and failure alike, so a failed send can be tried again from the same
      // dialog.
      busy.current = false;
      set_sending(false);
    }
  };
  return { sending, outcome, clear: () => set_outcome(null), send };
}

/**
 * The dialog compares this object by identity, so a new object counts as a new opening. The caller
 * must keep the same object while the dialog is open; building one per render would refill the
 * notes and discard what was typed.
 */
export interface BookingTarget {
  sid: string;
  type: followup_type;
}

/** How the results-by-patient screen presents a follow-up type: its name, the notes it starts from, why to use it. */
export interface BookingKind {
  head: string;
  doctor: string;
  patient: string;
  /**
   * Shown in order, one paragraph each and keyed by position, so the list should stay fixed.
   */
  about: ReactNode[];
}

/**
 * The follow-up booking dialog: the two notes, prefilled for the type, sent as they stand. Given a `kind`,
 * it is titled by the type's name, starts from its notes, and explains the type behind an info button.
 */
export function BookingDialog({
  target,
  kind,
  onClose,
  onBooked,
}: {
  target: BookingTarget | null;
  kind?: BookingKind;
  onClose: () => void;
  onBooked: (sid: string) => void;
}) {
  // The target the fields were last filled for. It follows `target` back to null on closing, so
  // opening the same object again still refills the notes.
  const [opened_for, set_opened_for] = useState<BookingTarget | null>(null);
  const [note, set_note] = useState("");
  const [msg, set_msg] = useState("");
  const [about, set_about] = useState(false);
  const { sending, outcome, clear, send: send_once } = use_single_send("Book");
  // State is set during the render so that React renders again before showing the dialog, and the
  // previous request's notes never appear. Closing updates only `opened_for`; the notes and
  // outcome are replaced at the next opening.
  if (target !== opened_for) {
    set_opened_for(target);
    if (target) {
      set_note(kind ? kind.doctor : FOLLOWUP_NOTES[target.type].note);
      set_msg(kind ? kind.patient : FOLLOWUP_NOTES[target.type].msg);
      clear();
    }
  }
  // Does nothing without a target. `onBooked` gets the `sid` of the target the click was made for,
  // and only after an "ok" answer.
  const send = () =>
    target &&
    send_once(
      () => followup_model.req_results_followup({ sid: target.sid, note, msg, res_type: target.type }),
      () => onBooked(target.sid),
    );
  const title = kind ? (
    <Group gap={6}>
      <span>
        Create followup booking - <b>{kind.head}</b>
      </span>
      <ActionIcon
        size="sm"
        radius="xl"
        variant="subtle"
        aria-label="About this type"
        onClick={() => set_about(true)}
      >
        <Icon name="info circle" size={14} />
      </ActionIcon>
    </Group>
  ) : (
    <Text fw={700}>{`Create followup booking - ${target?.type ?? ""} result`}</Text>
  );
  // Closing is ignored while a send runs, so its outcome is not lost from view. After a success
  // the request button stays disabled until the dialog is opened for another target, which
  // prevents booking twice; after a failure it can be pressed again. With a `kind`, a click
  // outside does not close the dialog, so longer edited notes are not lost by accident.
  return (
    <PopupDialog
      opened={!!target}
      onClose={() => !sending && onClose()}
      closeOnClickOutside={!kind}
      withCloseButton={false}
      size={kind ? "lg" : undefined}
      title={title}
    >
      <Stack gap="xs">
        <TextInput
          label="Note to Doctor"
          placeholder="Message"
          value={note}
          onChange={(e) => set_note(e.currentTarget.value)}
        />
        {kind ? (
          <Textarea
            label="Note to Patient"
            placeholder="Message"
            autosize
            minRows={3}
            value={msg}
            onChange={(e) => set_msg(e.currentTarget.value)}
          />
        ) : (
          <TextInput
            label="Note to Patient"
            placeholder="Message"
            value={msg}
            onChange={(e) => set_msg(e.currentTarget.value)}
          />
        )}
        {outcome && (
          <Text c={outcome.ok ? "green" : "red"} role="status">
            {outcome.text}
          </Text>
        )}
        <Group justify="flex-end">
          <Button color="green" onClick={send} loading={sending} disabled={sending || outcome?.ok === true}>
            Request Followup Booking
          </Button>
          <Button color="red" onClick={onClose} disabled={sending}>
            Close
          </Button>
        </Group>
      </Stack>
      {kind && (
        <PopupDialog opened={about} onClose={() => set_about(false)} size="xl" title={kind.head}>
          {kind.about.map((p, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed paragraphs
            <Text key={i} mb="xs">
              {p}
            </Text>
          ))}
        </PopupDialog>
      )}
    </PopupDialog>
  );
}

/**
 * Compared by identity like `BookingTarget`, so the caller must hold one object for as long as the
 * dialog is open.
 */
export interface IgnoreTarget {
  sid: string;
  mode: "ignore" | "unignore";
}

/** Marking a request as needing no follow-up, or taking that back, with the reason. */
export function IgnoreDialog({
  target,
  onClose,
  onDone,
}: {
  target: IgnoreTarget | null;
  onClose: () => void;
  /**
   * Called only after an "ok" answer, with the values that were sent, so the caller can update its
   * own row without asking again.
   */
  onDone: (sid: string, sent: { ignore: boolean; note: string }) => void;
}) {
  const [opened_for, set_opened_for] = useState<IgnoreTarget | null>(null);
  const [note, set_note] = useState("");
  const { sending, outcome, clear, send: send_once } = use_single_send("Ignore");
  // Refills the reason for each new target, the same text in both modes, and drops the last
  // outcome, which would otherwise keep the button disabled after an earlier success.
  if (target !== opened_for) {
    set_opened_for(target);
    if (target) {
      set_note("No followup required.");
      clear();
    }
  }
  // A null target also reads as ignoring, so the title and button have a text while the dialog is
  // closed.
  const ignoring = target?.mode !== "unignore";
  const send = () => {
    if (!target) return;
    // One object serves both the request and `onDone`, so the two cannot differ even if the field
    // is edited while the send runs. Mode "unignore" with the note "x" gives `{ ignore: false,
    // note: "x" }`.
    const sent = { ignore: target.mode === "ignore", note };
    return send_once(
      () => followup_model.ignore_request({ sid: target.sid, ...sent }),
      () => onDone(target.sid, sent),
    );
  };
  return (
    <PopupDialog
      opened={!!target}
      onClose={() => !sending && onClose()}
      withCloseButton={false}
      title={<Text fw={700}>{ignoring ? "Ignore request" : "Unignore request"}</Text>}
    >
      <Stack gap="xs">
        <Text>Ignoring marks the original request as not requiring a follow up consult</Text>
        <Text>No message will be sent to the patient</Text>
        <Text>Ignore requests are hidden</Text>
        <TextInput
          aria-label="Reason"
          placeholder="Reason"
          value={note}
          onChange={(e) => set_note(e.currentTarget.value)}
        />
        {outcome && (
          <Text c={outcome.ok ? "green" : "red"} role="status">
            {outcome.text}
          </Text>
        )}
        <Group justify="flex-end">
          <Button color="green" onClick={send} loading={sending} disabled={sending || outcome?.ok === true}>
            {ignoring ? "Ignore" : "Unignore"}
          </Button>
          <Button color="red" onClick={onClose} disabled={sending}>
            Close
          </Button>
        </Group>
      </Stack>
    </PopupDialog>
  );
}
