// E-mails chosen stored files of a request. Staff type the recipients; what they typed stays in the
// dialog when the server refuses or cannot be reached, and the reason is shown.
import "../../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/Alert.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Overlay.css";
import { Alert, Button, Checkbox, Group, Modal, Stack, Text, Textarea, TextInput } from "@mantine/core";
import { useState } from "react";
import { EMAIL_RE } from "../../ui/forms/field_rules";
import type { attachment_entry } from "./attachment_entry";
import { attachments_model } from "./attachments_model";

type Rec = Record<string, unknown>;

export interface ResultsSendPanelProps {
  scr_obj: Rec;
  show_send_individual?: boolean;
  show_send_all?: boolean;
  hide_privy?: boolean;
}

/** The request's stored files, the ones that can be sent. */
export function stored_files(scr_obj: Rec): attachment_entry[] {
  const list = Array.isArray(scr_obj.attch) ? (scr_obj.attch as attachment_entry[]) : [];
  return list.filter((e) => e && e.type === "stor" && typeof e.file_fn === "string" && e.file_fn);
}

/** The addresses of a field (commas or semicolons between them), and the first one that is none. */
export function address_list(v: string): { list: string[]; bad?: string } {
  const list = v
    .split(/[,;]/)
    .map((x) => x.trim())
    .filter(Boolean);
  return { list, bad: list.find((a) => !EMAIL_RE.test(a)) };
}

export const PRIVY_TEXT =
  "I confirm that the recipients may receive this patient's results and that the addresses are correct.";

/** What stops the sending, or null when it may go. */
export function send_problem(p: {
  to: string;
  bcc: string;
  files: string[];
  privy: boolean;
  hide_privy?: boolean;
}): string | null {
  const to = address_list(p.to);
  if (!to.list.length) return "Enter at least one recipient.";
  if (to.bad) return `"${to.bad}" is not an e-mail address.`;
  const bcc = address_list(p.bcc);
  if (bcc.bad) return `"${bcc.bad}" is not an e-mail address.`;
  if (!p.files.length) return "Choose at least one file.";
  if (!p.hide_privy && !p.privy) return "Tick the confirmation first.";
  return null;
}

function SendDialog({
  scr_obj,
  hide_privy,
  onClose,
}: {
  scr_obj: Rec;
  hide_privy?: boolean;
  onClose: () => void;
}) {
  const files = stored_files(scr_obj);
  const [to, set_to] = useState("");
  const [bcc, set_bcc] = useState("");
  const [chosen, set_chosen] = useState<string[]>([]);
  const [message, set_message] = useState("");
  const [privy, set_privy] = useState(false);
  const [busy, set_busy] = useState(false);
  const [problem, set_problem] = useState<string | null>(null);
  const [sent, set_sent] = useState(false);

  const send = async () => {
    const why = send_problem({ to, bcc, files: chosen, privy, hide_privy });
    set_problem(why);
    if (why) return;
    set_busy(true);
    const failed = await attachments_model.send({
      sid: String(scr_obj.sid ?? ""),
      to: address_list(to).list,
      bcc: address_list(bcc).list,
      files: chosen,
      message,
    });
    set_busy(false);
    set_problem(failed);
    if (!failed) set_sent(true);
  };

  return (
    <Modal opened onClose={onClose} title="Send files" size="lg">
      {sent ? (
        <Stack>
          <Alert color="green">The files were sent.</Alert>
          <Group>
            <Button onClick={onClose}>Close</Button>
          </Group>
        </Stack>
      ) : (
        <Stack gap="xs">
          <TextInput
            label="To"
            placeholder="name@example.com"
            value={to}
            onChange={(e) => set_to(e.currentTarget.value)}
          />
          <TextInput label="Bcc" value={bcc} onChange={(e) => set_bcc(e.currentTarget.value)} />
          <Checkbox.Group label="Files" value={chosen} onChange={set_chosen}>
            <Stack gap={4} mt={4}>
              {files.map((f) => (
                <Checkbox
                  key={f.file_fn}
                  value={f.file_fn as string}
                  label={f.comn || (f.file_fn as string)}
                />
              ))}
            </Stack>
          </Checkbox.Group>
          <Textarea
            label="Message"
            autosize
            minRows={3}
            value={message}
            onChange={(e) => set_message(e.currentTarget.value)}
          />
          {!hide_privy && (
            <Stack gap={4}>
              <Text fw={700}>Confirmation</Text>
              <Checkbox
                label={PRIVY_TEXT}
                checked={privy}
                onChange={(e) => set_privy(e.currentTarget.checked)}
              />
            </Stack>
          )}
          {problem && (
            <Alert color="red" role="alert">
              {problem}
            </Alert>
          )}
          <Group>
            <Button color="green" loading={busy} onClick={() => void send()}>
              Send
            </Button>
          </Group>
        </Stack>
      )}
    </Modal>
  );
}

export function ResultsSendPanel({ scr_obj, show_send_individual, hide_privy }: ResultsSendPanelProps) {
  const [open, set_open] = useState(false);
  if (!show_send_individual) return null;
  return (
    <>
      <Button size="xs" mt="xs" disabled={stored_files(scr_obj).length === 0} onClick={() => set_open(true)}>
        Send
      </Button>
      {open && <SendDialog scr_obj={scr_obj} hide_privy={hide_privy} onClose={() => set_open(false)} />}
    </>
  );
}
