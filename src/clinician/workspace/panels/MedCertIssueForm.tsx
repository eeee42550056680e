// The medical certificate form of a consultation: the kind, the dates within their bounds, and one new
// certificate request per click, each answer listed under the button.
import "../../../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Radio.css";
import "@mantine/core/styles/Paper.css";
import { Button, Group, Paper, Radio, SimpleGrid, Stack, Text, TextInput, Title } from "@mantine/core";
import { useState } from "react";
import { MsgList } from "../MsgList";
import {
  CERT_KINDS,
  type CertKind,
  cert_bounds,
  cert_button_text,
  cert_date_shown,
  cert_error,
  cert_message,
  cert_request,
  type PanelMessage,
} from "./med_cert_rules";
import { ws_panels_model } from "./panels_model";

type Rec = Record<string, unknown>;

/**
 * The caller supplies the request record, session and user details, which are handed on to
 * cert_request unchanged.
 */
export interface MedCertIssueFormProps {
  req_scr_obj: Rec;
  sid: string;
  user_dets: Rec;
  sendto_oid?: string | null;
  onSubmitted?: () => void;
}

/**
 * Nothing is stored about the validity of the dates: bounds and error are worked out again from
 * the two date strings on every render. The bounds only guide the date inputs, while a truthy
 * error is shown in red and disables the button.
 */
export function MedCertIssueForm({
  req_scr_obj,
  sid,
  user_dets,
  sendto_oid,
  onSubmitted,
}: MedCertIssueFormProps) {
  // Holds the whole entry of CERT_KINDS, though the radio group works with its id. The change
  // handler looks the entry up again, and an id that matches none falls back to the first kind.
  const [kind, setKind] = useState<CertKind>(CERT_KINDS[0]);
  const [from, setFrom] = useState("");
  const [to, setTo] = useState("");
  const [msgs, setMsgs] = useState<PanelMessage[]>([]);
  const [sending, setSending] = useState(false);
  const bounds = cert_bounds(from, to);
  const error = cert_error(from, to);

  const issue = async () => {
    setSending(true);
    // Built from the values of the render in which the button was clicked. Edits made while the
    // call is running change neither this payload nor the message below, which uses the same kind
    // and dates.
    const payload = cert_request({ kind, from, to, req_scr_obj, sid, user_dets, sendto_oid });
    try {
      const answer = await ws_panels_model.send_request(payload);
      // The updater form appends to the newest list, so earlier answers stay above the new one.
      setMsgs((m) => [...m, cert_message(answer, kind, from, to, user_dets)]);
      onSubmitted?.();
    } catch {
      // No answer came: nothing was issued, the form stays for another try.
    } finally {
      setSending(false);
    }
  };

  // A plain function that returns markup, called inline rather than used as a component. A
  // component declared here would be a new type on every render, so React would remount the input
  // and it would lose focus while typing.
  const date_box = (label: string, value: string, set: (v: string) => void, min: string, max?: string) => (
    <Paper bg="green.1" p="sm">
      <Group gap="xs">
        <b>{label}</b>
        <span>{value ? cert_date_shown(value) : ""}</span>
      </Group>
      <TextInput
        type="date"
        aria-label={label}
        value={value}
        min={min}
        max={max}
        onChange={(e) => set(e.currentTarget.value)}
      />
    </Paper>
  );

  return (
    <Stack gap="xs">
      <Title order={5}>Medical Certificate Type</Title>
      <Radio.Group
        name="medical_certificate_type"
        value={kind.id}
        onChange={(v) => setKind(CERT_KINDS.find((k) => k.id === v) ?? CERT_KINDS[0])}
      >
        <Group>
          {CERT_KINDS.map((k) => (
            <Radio key={k.id} value={k.id} label={k.label} />
          ))}
        </Group>
      </Radio.Group>
      <Title order={5}>Enter medical certificate dates</Title>
      <SimpleGrid cols={{ base: 1, sm: 2 }}>
        {date_box("Date From", from, setFrom, bounds.from_min, bounds.from_max)}
        {date_box("Date To", to, setTo, bounds.to_min, bounds.to_max)}
      </SimpleGrid>
      {error && (
        <Text c="red" role="alert">
          {error}
        </Text>
      )}
      <Button
        size="lg"
        color="green"
        fullWidth
        loading={sending}
        disabled={!!error}
        onClick={() => void issue()}
      >
        {cert_button_text(from, to)}
      </Button>
      <MsgList msgs={msgs} />
    </Stack>
  );
}
