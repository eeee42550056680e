// E-mails chosen stored files of a request, and, where the host asks for them, pathology support's
// missing-results ticket and results lock beside it. The dialog names the files by their stored name; the
// server takes the files from the request itself and answers for the addresses.
import "../../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Switch.css";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Overlay.css";
import { Button, Group, Modal, Stack, Switch, Table, Text, TextInput, Title } from "@mantine/core";
import { useRef, useState } from "react";
import { app } from "../../core/app";
import { Icon } from "../../ui/Icon";
import type { attachment_entry } from "./attachment_entry";
import { attachments_model } from "./attachments_model";
import {
  bcc_of,
  contents_of,
  linked_result,
  local_time,
  type patient_lines,
  patient_lines as patient_lines_of,
  stored_files,
} from "./results_send";
import { use_send_panel_piece } from "./send_panel_pieces";

type Rec = Record<string, unknown>;

/**
 * Null and arrays also have the type "object", so both are ruled out before a value is read by
 * key.
 */
const is_rec = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * Anything but a string reads as empty, which lets the `||` chains below fall through to the next
 * source.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : "");

export interface ResultsSendPanelProps {
  scr_obj: Rec;
  /**
   * When this and the ticket flag are both off, the panel renders nothing.
   */
  show_send_individual?: boolean;
  show_submit_path_followup_ticket?: boolean;
  /**
   * Drops the confirmation block and also the condition on it, so a chosen file is then enough to
   * send.
   */
  hide_privy?: boolean;
  /** Accepted from hosts that pass it; it adds nothing. */
  show_send_all?: boolean;
}

export const PRIVY_NOTE =
  "Please check all files to ensure the all recipients are privy to the information. Faxes may contain more than one patient's information.";
export const PRIVY_TEXT =
  "I have checked all the selected files and the email recipients are privy to these files";

/** What the panel keeps of the request from its creation. */
interface Taken {
  /**
   * Empty when the request has no string `sid`; the Send button is then disabled.
   */
  sid: string;
  patient_email: string;
  bcc: string;
  spd: Rec;
  /**
   * The position in this list is the row number that `SendState.chosen` uses as its key, so the
   * order must not change while the dialog is open.
   */
  files: attachment_entry[];
}

/**
 * Reads the request defensively, since `scr_obj` is untyped: a missing or misshapen part becomes
 * an empty record or an empty string instead of throwing.
 */
function take(scr_obj: Rec): Taken {
  const spd = is_rec(scr_obj.spd_data) ? scr_obj.spd_data : {};
  const doc = is_rec(scr_obj.doc_db_data) ? scr_obj.doc_db_data : {};
  const u = app.user as { user_det?: unknown; user_obj?: unknown };
  // The address in `user_det` wins over the one in `user_obj`. A failed `is_rec` yields false,
  // which the last `||` turns into an empty string.
  const user_email =
    (is_rec(u.user_det) && text(u.user_det.email)) || (is_rec(u.user_obj) && text(u.user_obj.email)) || "";
  return {
    sid: text(scr_obj.sid),
    patient_email: text(spd.email) || text(scr_obj.email),
    bcc: bcc_of(user_email, doc.email),
    spd,
    files: stored_files(scr_obj),
  };
}

function PatientBlock({ lines }: { lines: patient_lines | null }) {
  if (!lines) return <Text size="sm">No patient details found</Text>;
  return (
    <Stack gap={0}>
      {lines.name && (
        <Text size="sm" fw={700}>
          {lines.name}
        </Text>
      )}
      {lines.ident && <Text size="sm">{lines.ident}</Text>}
      {lines.address && <Text size="sm">{lines.address}</Text>}
    </Stack>
  );
}

interface SendState {
  to: string;
  bcc: string;
  message: string;
  /** Row position to entry. */
  chosen: Map<number, attachment_entry>;
  /**
   * Goes back to false whenever a file is added to the choice.
   */
  privy: boolean;
  sending: boolean;
  /**
   * Null before the first try and again while a send is running, so an old outcome is not shown
   * beside a new attempt.
   */
  result: { ok: boolean; err?: string } | null;
}

function SendDialog({
  scr_obj,
  taken,
  hide_privy,
  onClose,
}: {
  scr_obj: Rec;
  taken: Taken;
  hide_privy?: boolean;
  onClose: () => void;
}) {
  // The dialog is mounted only while open, so each opening starts again from `taken`, with no
  // files chosen and no message.
  const [s, set_s] = useState<SendState>(() => ({
    to: taken.patient_email,
    bcc: taken.bcc,
    message: "",
    chosen: new Map(),
    privy: false,
    sending: false,
    result: null,
  }));
  // A ref changes at once, while `s.sending` changes only with the next render. Two clicks handled
  // before that render would both see `sending` as false; the ref stops the second.
  const busy = useRef(false);
  // Merges into the latest state, not the one captured by the closure, so the answer to a send
  // does not undo changes made while it was awaited.
  const patch = (p: Partial<SendState>) => set_s((x) => ({ ...x, ...p }));

  const toggle = (i: number, f: attachment_entry) =>
    set_s((x) => {
      // The map is copied because React state must not be changed in place.
      const chosen = new Map(x.chosen);
      // Taking a file out leaves the confirmation as it was; only adding one clears it.
      if (chosen.has(i)) {
        chosen.delete(i);
        return { ...x, chosen };
      }
      chosen.set(i, f);
      // every newly chosen file needs the recipients checked again
      return { ...x, chosen, privy: false };
    });

  const can_send = s.chosen.size > 0 && (s.privy || !!hide_privy) && !s.sending;

  const send = async () => {
    if (busy.current || !can_send) return;
    busy.current = true;
    patch({ sending: true, result: null });
    // A map keeps the order of insertion, so the entries are sorted by row. Choosing row 1 and
    // then row 0 gives `[1, f2]`, `[0, f1]`, which is sent as f1, f2. The cast relies on
    // `stored_files` returning only entries that have a `file_fn`.
    const files = [...s.chosen.entries()].sort(([a], [b]) => a - b).map(([, f]) => f.file_fn as string);
    // Resolves to null on success and otherwise to the error text. It has to resolve for failures
    // too, because the busy ref and `sending` are cleared only after this await. An empty message
    // is left out of the body altogether.
    const failed = await attachments_model.send({
      sid: taken.sid,
      to: s.to,
      bcc: s.bcc,
      files,
      ...(s.message ? { message: s.message } : {}),
    });
    busy.current = false;
    // The test is against null, so an empty error text still counts as a failure and is shown as
    // "unknown error".
    patch({ sending: false, result: failed === null ? { ok: true } : { ok: false, err: failed } });
  };

  // Escape and clicks outside do nothing, which leaves the Close button as the way out. It is
  // disabled during a send, so the user stays to see the outcome.
  return (
    <Modal
      opened
      fullScreen
      onClose={() => {}}
      withCloseButton={false}
      closeOnClickOutside={false}
      closeOnEscape={false}
      title="Send Attachments"
    >
      <Stack gap="sm">
        <Group align="flex-start" gap="xl">
          <Title order={4}>Attachments to send</Title>
          <PatientBlock lines={patient_lines_of(taken.spd)} />
        </Group>
        <Table withTableBorder aria-label="Files">
          <Table.Thead>
            <Table.Tr>
              <Table.Th>Send?</Table.Th>
              <Table.Th>Date Time</Table.Th>
              <Table.Th>Patient</Table.Th>
              <Table.Th>Contents</Table.Th>
              <Table.Th>File Type</Table.Th>
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {taken.files.map((f, i) => {
              // Without a linked result the row says that no patient details were found. With one,
              // the `true` passed to `patient_lines_of` gives the grouped Medicare number, whereas
              // the heading shows it as stored.
              const result = linked_result(scr_obj, f);
              // Serves both as the cell's text and as the name of the row's switch, "Send"
              // followed by the contents.
              const contents = contents_of(scr_obj, f);
              return (
                <Table.Tr key={`${f.file_fn}|${String(f.tm ?? "")}`}>
                  <Table.Td>
                    <Switch
                      aria-label={`Send ${contents}`}
                      checked={s.chosen.has(i)}
                      onChange={() => toggle(i, f)}
                    />
                  </Table.Td>
                  <Table.Td>{local_time(f.tm)}</Table.Td>
                  <Table.Td>
                    <PatientBlock
                      lines={
                        result
                          ? patient_lines_of(is_rec(result.data_json) ? result.data_json.patient : null, true)
                          : null
                      }
                    />
                  </Table.Td>
                  <Table.Td>{contents}</Table.Td>
                  <Table.Td>{text(f.orig_type) || "Unknown file type"}</Table.Td>
                </Table.Tr>
              );
            })}
          </Table.Tbody>
        </Table>
        <Text fw={700}>Recipient</Text>
        <TextInput
          label="To"
          placeholder="Email address"
          value={s.to}
          onChange={(e) => patch({ to: e.currentTarget.value })}
        />
        <TextInput
          label="BCC"
          placeholder="Email address"
          value={s.bcc}
          onChange={(e) => patch({ bcc: e.currentTarget.value })}
        />
        <Text fw={700}>Additional message</Text>
        <TextInput
          aria-label="Additional message"
          placeholder="Additional message"
          value={s.message}
          onChange={(e) => patch({ message: e.currentTarget.value })}
        />
        {!hide_privy && (
          <Stack gap={4}>
            <Text fw={700}>Confirmation</Text>
            <Text size="sm">{PRIVY_NOTE}</Text>
            <Switch
              label={PRIVY_TEXT}
              checked={s.privy}
              onChange={(e) => patch({ privy: e.currentTarget.checked })}
            />
          </Stack>
        )}
        {s.result && (
          <Text c={s.result.ok ? "green" : "red"} role="status">
            {s.result.ok ? "Send successful!" : `Send unsuccessful: ${s.result.err || "unknown error"}`}
          </Text>
        )}
        <Group>
          <Button color="green" loading={s.sending} disabled={!can_send} onClick={() => void send()}>
            Send
          </Button>
          <Button variant="default" disabled={s.sending} onClick={onClose}>
            Close
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}

export function ResultsSendPanel({
  scr_obj,
  show_send_individual,
  show_submit_path_followup_ticket,
  hide_privy,
}: ResultsSendPanelProps) {
  // The initialiser runs on the first render only, so the addresses and file list do not follow
  // later changes to `scr_obj`. A host that moves to another request has to remount the panel, for
  // instance with a new `key`.
  const [taken] = useState(() => take(scr_obj));
  const [open, set_open] = useState(false);
  // Called before the early return because hooks must run in the same order on every render. While
  // it yields no component, the ticket is left out.
  const Ticket = use_send_panel_piece("PathoFollowupTicket");
  if (!show_send_individual && !show_submit_path_followup_ticket) return null;
  return (
    <Group gap="xs" mt="xs">
      {show_send_individual && (
        <Button
          size="xs"
          leftSection={<Icon name="send" />}
          disabled={!taken.sid || taken.files.length === 0}
          onClick={() => set_open(true)}
        >
          Send
        </Button>
      )}
      {show_submit_path_followup_ticket && Ticket && <Ticket scr_obj={scr_obj} />}
      {open && (
        <SendDialog scr_obj={scr_obj} taken={taken} hide_privy={hide_privy} onClose={() => set_open(false)} />
      )}
    </Group>
  );
}
