// The notifiable-condition toggles of a pathology request: staff mark the request as carrying a condition
// the state's health authority must hear of, and later record that the authorities were told. The server
// keeps both in the request's `meta.notify_patho`; the panel only shows it and sends the dialogs' forms.
import "../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/Switch.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Pill.css";
import "@mantine/core/styles/PillsInput.css";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Overlay.css";
import {
  Anchor,
  Button,
  Checkbox,
  Group,
  Modal,
  MultiSelect,
  Select,
  Stack,
  Switch,
  Table,
  Text,
  Textarea,
} from "@mantine/core";
import { useDebouncedCallback } from "@mantine/hooks";
import { type ReactNode, useRef, useState } from "react";
import { NOTIFY_FORMS_URL, NOTIFY_PROCESS_URL } from "../config/later_settings";
import {
  entered_results,
  labels_of,
  notify_authorities,
  notify_check,
  notify_conditions,
  type notify_dialog,
  type notify_forms,
  notify_methods,
  type notify_option,
  notify_required_by_state,
  notify_states,
  patient_state,
  prefilled_conditions,
  state_label,
} from "../config/notify_tables";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { Icon } from "../ui/Icon";
import { patho_support_model, type send_outcome } from "./patho_support_model";

type Rec = Record<string, unknown>;

/**
 * Arrays are turned away as well as null, since both have typeof "object"; meta, notify_patho,
 * request and notification are tested with this before their fields are read.
 */
const is_rec = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * The pause in typing, in milliseconds, after which a text area hands its text to the form. A send
 * does not wait for it, because it flushes the pending text first.
 */
const TYPED_MS = 200;

/**
 * What differs between the four dialogs, so that one send function and one frame can serve them
 * all. The title heads the modal; header and success go into the message shown after a send.
 */
const DIALOGS: Readonly<
  Record<
    notify_dialog,
    { title: string; send: (body: Rec) => Promise<send_outcome>; header: string; success: string }
  >
> = {
  request: {
    title: "Set as a notifiable condition",
    // Called through an arrow so that the method keeps patho_support_model as its receiver;
    // passing the bare method would lose it. The other three entries do the same.
    send: (body) => patho_support_model.set_notify_req(body),
    header: "Send notify request",
    success: "Sent notify request",
  },
  cancel_request: {
    title: "Cancel request for notifiable condition",
    send: (body) => patho_support_model.set_cancel_notify_req(body),
    header: "Send cancel notify request",
    success: "Sent cancel notify request",
  },
  sent: {
    title: "Mark notification as complete",
    send: (body) => patho_support_model.set_notify_sent(body),
    header: "Send notify sent",
    success: "Sent notify sent",
  },
  cancel_sent: {
    title: "Mark notification as not complete",
    send: (body) => patho_support_model.set_cancel_notify_sent(body),
    header: "Send cancel notify sent",
    success: "Sent cancel notify sent",
  },
};

/** The body each dialog sends; `silent` only once its tick box was touched. */
function body_of(dialog: notify_dialog, sid: string, f: notify_forms): Rec {
  // The two cancelling dialogs share the default branch, as their body is just the sid and the
  // reason typed as note. A new dialog kind would land there too unless it gets a case of its own.
  switch (dialog) {
    case "request": {
      // A box ticked and then unticked leaves silent as false, which is sent. An untouched box
      // leaves it undefined, and the key is then missing from the body altogether.
      const { state, conditions, note, silent } = f.request;
      return { sid, state, conditions, note, ...(silent === undefined ? {} : { silent }) };
    }
    case "sent":
      // The steps switch is left out of the body: it reaches notify_check with the form but is not
      // sent. The key autorities is the same one the cancel dialog reads back from the
      // notification record, so the spelling has to stay the same in both.
      return {
        sid,
        note: f.sent.note,
        autorities: f.sent.autorities,
        contact_methods: f.sent.contact_methods,
      };
    default:
      return { sid, note: f[dialog].note };
  }
}

/**
 * Turns a table from notify_tables into picker entries. The name is what the form stores and the
 * server receives; the label is what staff read.
 */
const options = (table: readonly notify_option[]) => table.map((o) => ({ value: o.name, label: o.label }));

/**
 * One dialog's display state. What was entered is kept apart in the forms ref, so closing or
 * reopening a dialog resets none of its fields.
 */
interface DialogState {
  open: boolean;
  /**
   * Drives the button's loading look and disables both buttons. The guard against a second send is
   * the sending ref in the panel, not this flag.
   */
  sending: boolean;
  /** The last send: null before any, else whether it succeeded and its error. */
  result: { ok: boolean; err?: string } | null;
  /**
   * True after a successful send, which keeps Send disabled until the dialog is opened again.
   */
  done: boolean;
}
/**
 * Shared by all four dialogs as their starting state. That works because patch builds a new object
 * for each change; writing into this one would alter every dialog that still holds it.
 */
const CLOSED: DialogState = { open: false, sending: false, result: null, done: false };

function ResultLine({ result }: { result: DialogState["result"] }) {
  // Draws nothing before the first send, while one is running, and after an answer that was
  // neither "ok" nor "err", as result is null in each of these cases.
  if (!result) return null;
  return result.ok ? (
    <Text c="green" role="status">
      Send successful!
    </Text>
  ) : (
    <Text c="red" role="status">
      Send unsuccessful: {result.err || "unknown error"}
    </Text>
  );
}

/** The states × conditions table, highlighting the chosen state's column and the chosen conditions' rows. */
function NotifyMatrix({ state, conditions }: { state?: string; conditions: readonly string[] }) {
  // The catch-all entries can be picked in the form but have no column or row here. With
  // state_other chosen no column is highlighted, and with condition_other alone no row is.
  const states = notify_states.filter((s) => s.name !== "state_other");
  const conds = notify_conditions.filter((c) => c.name !== "condition_other");
  // Names the highlight of one cell. With one state and one condition chosen, the cell where they
  // meet is "cross", the rest of that column "col", the rest of that row "row", and all others
  // undefined, so they get no background.
  const shade = (col: boolean, row: boolean): string | undefined =>
    col && row ? "cross" : col ? "col" : row ? "row" : undefined;
  const bg: Record<string, string> = {
    cross: "var(--mantine-color-yellow-4)",
    col: "var(--mantine-color-yellow-1)",
    row: "var(--mantine-color-yellow-1)",
  };
  return (
    <Table withTableBorder withColumnBorders fz="xs" aria-label="Notifiable conditions">
      <Table.Thead>
        <Table.Tr>
          <Table.Th />
          {states.map((s) => {
            // A header cell passes false for the row, so it can become "col" but not "cross". The
            // row headings below do the reverse and can become just "row".
            const hl = shade(s.name === state, false);
            return (
              <Table.Th key={s.name} data-hl={hl} style={{ background: hl && bg[hl] }}>
                {s.label}
              </Table.Th>
            );
          })}
        </Table.Tr>
      </Table.Thead>
      <Table.Tbody>
        {conds.map((c) => {
          const row = conditions.includes(c.name);
          return (
            <Table.Tr key={c.name}>
              <Table.Th data-hl={shade(false, row)} style={{ background: row ? bg.row : undefined }}>
                {c.label}
              </Table.Th>
              {states.map((s) => {
                // Worked out afresh from the form on each draw, so the highlight follows the
                // pickers. The "Y" beside it does not depend on the choice: it comes from the
                // table by state, and a state without an entry there gives empty cells.
                const hl = shade(s.name === state, row);
                return (
                  <Table.Td key={s.name} data-hl={hl} style={{ background: hl && bg[hl] }}>
                    {notify_required_by_state[s.name]?.[c.name] ? "Y" : ""}
                  </Table.Td>
                );
              })}
            </Table.Tr>
          );
        })}
      </Table.Tbody>
    </Table>
  );
}

/** A text area whose typing reaches the form after a pause; the dialog flushes it before sending. */
function TypedText(p: {
  label: string;
  placeholder: string;
  required?: boolean;
  initial: string | undefined;
  onTyped: (v: string) => void;
  /**
   * Hands the parent the function that pushes pending text into the form at once.
   */
  register: (flush: () => void) => void;
}) {
  // The initial text is read on mount and ignored afterwards. From then on the box owns its text,
  // and a later change to the form's note would not show until it is mounted again.
  const [value, set_value] = useState(p.initial ?? "");
  // Each keystroke restarts the 200 ms wait, so a quick burst reaches the form once, with the last
  // text. Flushing on unmount keeps words typed just before the dialog is closed, and they come
  // back as the initial text when it reopens.
  const keep = useDebouncedCallback(p.onTyped, { delay: TYPED_MS, flushOnUnmount: true });
  // Done on every draw, so the parent holds the flush of the current callback and not one from an
  // earlier draw.
  p.register(keep.flush);
  return (
    <Textarea
      label={p.label}
      placeholder={p.placeholder}
      required={p.required}
      error={p.required && !value.trim() ? true : undefined}
      autosize
      minRows={2}
      value={value}
      onChange={(e) => {
        // The box shows the key at once while the form hears of it later. Waiting for the form
        // here would make typing lag by the pause.
        set_value(e.currentTarget.value);
        keep(e.currentTarget.value);
      }}
    />
  );
}

export interface NotifiablePanelProps {
  scr_obj: Rec;
  /**
   * Called after a successful send, so that the owner can fetch the request again.
   */
  on_update?: () => void;
}

export function NotifiablePanel({ scr_obj, on_update }: NotifiablePanelProps) {
  // Taken from the first draw and then fixed: passing another request to a mounted panel does not
  // change where it sends. To switch requests, mount a new panel. Without a string sid it is
  // empty, and both buttons stay disabled.
  const [sid] = useState(() => (typeof scr_obj.sid === "string" ? scr_obj.sid : ""));
  // The forms live in a ref so that a send reads what was typed up to the press; the state redraws.
  const forms = useRef<notify_forms>(null as unknown as notify_forms);
  // Runs on the first draw alone. The conditions are prefilled from the patient's state and the
  // results already entered; later changes to scr_obj leave the forms as they are, so nothing
  // staff typed is overwritten.
  if (forms.current === null) {
    const state = patient_state(scr_obj);
    forms.current = {
      request: { state, conditions: prefilled_conditions(state, entered_results(scr_obj)), note: "" },
      cancel_request: {},
      sent: {},
      cancel_sent: {},
    };
  }
  // The number itself is not read. Raising it is what makes React draw again, as a change to the
  // forms ref does not.
  const [, redraw] = useState(0);
  const [dialogs, set_dialogs] = useState<Record<notify_dialog, DialogState>>({
    request: CLOSED,
    cancel_request: CLOSED,
    sent: CLOSED,
    cancel_sent: CLOSED,
  });
  // A ref and not state, because a second press can come before the redraw that disables the
  // button, and it must already see the mark.
  const sending = useRef<Record<string, boolean>>({});
  // Keyed by dialog and field, such as "sent.note", so that a send can pick out the text areas of
  // its own dialog by prefix.
  const flushes = useRef<Record<string, () => void>>({});

  // Any missing or malformed level falls back to an empty record, so a request without
  // notify_patho simply shows as not notifiable and unsent.
  const np = is_rec(scr_obj.meta) && is_rec(scr_obj.meta.notify_patho) ? scr_obj.meta.notify_patho : {};
  const request = is_rec(np.request) ? np.request : {};
  const notification = is_rec(np.notification) ? np.notification : {};
  // Just the boolean true counts; a string "true" or the number 1 leaves the request shown as not
  // notifiable. The same holds for complete below.
  const notifiable = request.required === true;
  const complete = notification.complete === true;

  // Merges into the latest state instead of the one this draw saw. A send patches again after its
  // await, and by then other changes may have been made that must survive.
  const patch = (d: notify_dialog, s: Partial<DialogState>) =>
    set_dialogs((all) => ({ ...all, [d]: { ...all[d], ...s } }));
  // The ref is replaced at once and the redraw comes later, so code that runs straight after, such
  // as send after its flush, already reads the new value.
  const set_form = <D extends notify_dialog>(d: D, v: Partial<notify_forms[D]>) => {
    forms.current = { ...forms.current, [d]: { ...forms.current[d], ...v } };
    redraw((n) => n + 1);
  };
  const open = (d: notify_dialog) => {
    // Opening an open dialog again would wipe its result line and enable Send, so the call is
    // ignored.
    if (dialogs[d].open) return;
    patch(d, { open: true, result: null, done: false });
  };

  // Goes from flush to check to server to message to result line. A form refused by notify_check
  // takes the same path as a server error from there on, so both appear in the pop-up message and
  // in the dialog.
  const send = async (d: notify_dialog) => {
    if (sending.current[d]) return;
    sending.current[d] = true;
    // Must come before the form is read below. Otherwise text typed within the last 200 ms would
    // be missing from both the check and the body.
    for (const [key, flush] of Object.entries(flushes.current)) if (key.startsWith(`${d}.`)) flush();
    patch(d, { sending: true, result: null });
    const form = forms.current[d];
    // A reason means the form is refused and nothing goes to the server; a falsy answer lets it
    // through. The cast is needed because the compiler cannot pair d with its own form type here.
    const why = notify_check(d, form as never);
    const out = why
      ? { res: "err", err: `Error: ${why}` }
      : await DIALOGS[d].send(body_of(d, sid, forms.current));
    // Three outcomes follow. "ok" shows success and disables Send; "err" shows the error and
    // allows another try; anything else gives a negative message but an empty result line, and
    // also allows another try.
    const ok = out.res === "ok";
    app.trigger(
      EVENTS.SHOW_MESSAGE,
      DIALOGS[d].header,
      ok ? DIALOGS[d].success : `Error sending results: ${out.err || "unknown"}`,
      ok ? "positive" : "negative",
    );
    sending.current[d] = false;
    // an answer that is neither a success nor a refusal leaves the result line empty
    patch(d, {
      sending: false,
      result: ok ? { ok } : out.res === "err" ? { ok, err: out.err } : null,
      done: ok,
    });
    // The panel does not change scr_obj itself. The two main buttons switch their look once the
    // owner passes in the updated record.
    if (ok) on_update?.();
  };

  // Here required marks the box as missing while it is blank; it does not stop a send. That
  // decision lies with notify_check.
  const text_field = (d: notify_dialog, label: string, placeholder: string, required = false) => (
    <TypedText
      key={`${d}.note`}
      label={label}
      placeholder={placeholder}
      required={required}
      initial={forms.current[d].note}
      onTyped={(note) => set_form(d, { note })}
      register={(flush) => {
        flushes.current[`${d}.note`] = flush;
      }}
    />
  );

  // The modal can be closed by its Close button and in no other way, so a stray click or Escape
  // does not dismiss a half-filled form. Close is disabled during a send, which keeps the dialog
  // up to show the answer.
  const frame = (d: notify_dialog, content: ReactNode) => (
    <Modal
      opened={dialogs[d].open}
      onClose={() => {}}
      withCloseButton={false}
      closeOnClickOutside={false}
      closeOnEscape={false}
      title={DIALOGS[d].title}
      size="xl"
    >
      <Stack gap="sm">
        {content}
        <ResultLine result={dialogs[d].result} />
        <Group>
          <Button
            color="green"
            loading={dialogs[d].sending}
            disabled={dialogs[d].sending || dialogs[d].done}
            onClick={() => void send(d)}
          >
            Send
          </Button>
          <Button variant="default" disabled={dialogs[d].sending} onClick={() => patch(d, { open: false })}>
            Close
          </Button>
        </Group>
      </Stack>
    </Modal>
  );

  // Reading the ref while drawing is sound here because set_form asks for a redraw after each
  // change.
  const rf = forms.current.request;
  const sf = forms.current.sent;
  // The state recorded with the request, not the one in the form. It picks the authorities listed
  // in the completion dialog, so that they match what was asked for.
  const req_state = typeof request.state === "string" ? request.state : undefined;

  // All four dialogs are drawn whatever the request's status, each with its own open flag. After a
  // successful send the buttons may switch to the opposite action, while the dialog just used
  // stays open with its result.
  return (
    <Group gap="xs" mt="xs">
      <Button
        size="xs"
        color={notifiable ? "red" : "gray"}
        leftSection={<Icon name={notifiable ? "bell" : "bell slash"} />}
        disabled={!sid}
        onClick={() => open(notifiable ? "cancel_request" : "request")}
      >
        {notifiable ? "Notifiable" : "Not notifiable"}
      </Button>
      <Button
        size="xs"
        color={complete ? "green" : notifiable ? "red" : "gray"}
        leftSection={<Icon name={complete ? "check" : "close"} />}
        disabled={!sid || !notifiable}
        onClick={() => open(complete ? "cancel_sent" : "sent")}
      >
        {complete ? "Notify sent" : "Notify unsent"}
      </Button>

      {frame(
        "request",
        <>
          <Text>Certain conditions must be reported to state or other authorities</Text>
          <Text>Support will send this notification to the appropriate authority</Text>
          <Text fw={700}>Notifiable conditions</Text>
          <NotifyMatrix state={rf.state} conditions={rf.conditions ?? []} />
          <Text>Please enter the required details below and click send</Text>
          <Select
            label="State"
            placeholder="State that patient lives in"
            data={options(notify_states)}
            searchable
            clearable
            required
            error={!rf.state ? true : undefined}
            value={rf.state ?? null}
            onChange={(v) => set_form("request", { state: v ?? undefined })}
            comboboxProps={{ withinPortal: false }}
          />
          <MultiSelect
            label="Condition(s)"
            placeholder="Condition(s) needing to be notified of"
            data={options(notify_conditions)}
            searchable
            clearable
            required
            error={!rf.conditions?.length ? true : undefined}
            value={rf.conditions ?? []}
            onChange={(v) => set_form("request", { conditions: v })}
            comboboxProps={{ withinPortal: false }}
          />
          {text_field("request", "Notes", "Any further details to support")}
          <Checkbox.Group label="Silent">
            <Checkbox
              label="Don't send notification to support"
              checked={rf.silent === true}
              onChange={(e) => set_form("request", { silent: e.currentTarget.checked })}
            />
          </Checkbox.Group>
        </>,
      )}

      {frame(
        "cancel_request",
        <>
          <Text fw={700} fs="italic">
            This will cancel the existing request:
          </Text>
          <Text>Conditions: {labels_of(notify_conditions, request.conditions)}</Text>
          {typeof request.note === "string" && request.note && <Text>Note: {request.note}</Text>}
          <Text>Time: {typeof request.tm === "string" && request.tm ? request.tm : "?"}</Text>
          <Text>By: {typeof request.user === "string" && request.user ? request.user : "?"}</Text>
          <Text>Please specify why the notify request should be cancelled.</Text>
          {text_field("cancel_request", "Reason", "Reason for cancelling notify request", true)}
        </>,
      )}

      {frame(
        "sent",
        <>
          <Text>Ensure the following is covered in the notification(s)</Text>
          <Text>State: {state_label(req_state)}</Text>
          <Text>Conditions: {labels_of(notify_conditions, request.conditions)}</Text>
          <Text fw={700} fs="italic">
            Authorities to notify:{" "}
            {labels_of(
              notify_authorities,
              notify_authorities.filter((a) => a.state === req_state).map((a) => a.name),
            )}
          </Text>
          <Text fw={700} fs="italic">
            A copy of the notification(s) sent should be attached to the results area for reference
          </Text>
          <Anchor href={NOTIFY_FORMS_URL} target="_blank" rel="noopener noreferrer">
            Notification forms and information (Google Drive folder)
          </Anchor>
          <Anchor href={NOTIFY_PROCESS_URL} target="_blank" rel="noopener noreferrer">
            Process for notifying authorities (Google Doc)
          </Anchor>
          <Text>Please enter the required details below and click send</Text>
          <Text>Only complete after all appropriate authorities have been notified</Text>
          <MultiSelect
            label="Notified Authorities"
            placeholder="Notified Authorities as per notifiable disease laws/acts"
            data={options(notify_authorities)}
            searchable
            clearable
            required
            error={!sf.autorities?.length ? true : undefined}
            value={sf.autorities ?? []}
            onChange={(v) => set_form("sent", { autorities: v })}
            comboboxProps={{ withinPortal: false }}
          />
          <MultiSelect
            label="Method(s)"
            placeholder="Method(s) used to contact all authorities"
            data={options(notify_methods)}
            searchable
            clearable
            required
            error={!sf.contact_methods?.length ? true : undefined}
            value={sf.contact_methods ?? []}
            onChange={(v) => set_form("sent", { contact_methods: v })}
            comboboxProps={{ withinPortal: false }}
          />
          <Switch
            label="Appropriate authorities are notified and copies attached to the record"
            checked={sf.steps === true}
            error={sf.steps !== true ? true : undefined}
            onChange={(e) => set_form("sent", { steps: e.currentTarget.checked })}
          />
          {text_field("sent", "Notes", "Any further details about the notification(s) sent.")}
        </>,
      )}

      {frame(
        "cancel_sent",
        <>
          <Text fw={700} fs="italic">
            This will cancel the existing notification:
          </Text>
          {typeof notification.note === "string" && notification.note && (
            <Text>Note: {notification.note}</Text>
          )}
          <Text>Authorities: {labels_of(notify_authorities, notification.autorities)}</Text>
          <Text>Contact methods: {labels_of(notify_methods, notification.contact_methods)}</Text>
          <Text>Time: {typeof notification.tm === "string" && notification.tm ? notification.tm : "?"}</Text>
          <Text>
            By: {typeof notification.user === "string" && notification.user ? notification.user : "?"}
          </Text>
          <Text>Please specify why the notify request should be marked as not completed.</Text>
          {text_field(
            "cancel_sent",
            "Reason",
            "Reason for marking the notification request as not completed",
            true,
          )}
        </>,
      )}
    </Group>
  );
}
