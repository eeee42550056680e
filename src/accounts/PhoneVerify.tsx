// The dialog that proves the signed-in person holds their profile's mobile (asked with `app.sms_confirm`):
// the service sends a code by SMS, the person types it, the service checks it, and the caller's promise
// gets the service's proof with `verified` true, or `verified` false when the dialog is closed.
import "../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/ScrollArea.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import { Anchor, Box, Button, Modal, Stack, Text } from "@mantine/core";
import { useCallback, useEffect, useRef, useState } from "react";
import { Link } from "../core/router";
import { use_profiles } from "../core/user_hooks";
import { Alert } from "../ui/Alert";
import { type SmsOutcome, type SmsRequest, sms_requests, use_sms_request } from "./confirm_requests";
import { masked_mobile } from "./mfa";
import { NO_ANSWER, type PhoneAnswer, phone_model } from "./phone_model";
import { ResendLine, VerificationCodeEntry } from "./VerificationCodeEntry";

export interface VerificationCodeFormProps {
  onSubmit: (code: string) => void;
  /** The last refused answer; its `err_msg` is shown under the input. */
  error?: PhoneAnswer | null;
}

export function VerificationCodeForm({ onSubmit, error }: VerificationCodeFormProps) {
  const [code, set_code] = useState("");
  return (
    <VerificationCodeEntry
      value={code}
      onChange={set_code}
      onEnter={(e) => {
        e.preventDefault();
        onSubmit(code);
      }}
      button={
        <Button color="blue.8" onClick={() => onSubmit(code)}>
          Verify
        </Button>
      }
      failure={error?.err_msg && <Alert error header={error.err_msg} testId="sms-error" />}
    />
  );
}

/** What the caller receives for a good check: the service's proof with `verified` true. */
function proof_outcome(payload: unknown): SmsOutcome {
  const proof = payload && typeof payload === "object" && !Array.isArray(payload) ? payload : { payload };
  return { ...(proof as Record<string, unknown>), verified: true };
}

const is_current = (r: SmsRequest) => sms_requests.current()?.id === r.id;

export function PhoneVerify() {
  const request = use_sms_request();
  const [main] = use_profiles();
  const masked = masked_mobile(main?.mobile);
  const [busy, set_busy] = useState(false);
  const [error, set_error] = useState<PhoneAnswer | null>(null);
  // The payload of the latest send, for the request it was sent for; only the latest send counts.
  const sent = useRef<{ id: number; payload: unknown } | null>(null);
  const send_seq = useRef(0);
  // The request whose code is on its way: a second click meanwhile sends no second SMS.
  const sending = useRef<number | null>(null);
  const checking = useRef(false);

  const send = useCallback(async (r: SmsRequest) => {
    if (sending.current === r.id) return;
    sending.current = r.id;
    const seq = ++send_seq.current;
    try {
      const answer = await phone_model.send_code(r.reason);
      if (seq !== send_seq.current || !is_current(r)) return;
      if (answer.res === "ok") {
        sent.current = { id: r.id, payload: answer.payload };
        set_error(null);
      } else set_error(answer);
    } catch {
      if (seq === send_seq.current && is_current(r)) set_error({ res: "err", err_msg: NO_ANSWER });
    } finally {
      if (sending.current === r.id) sending.current = null;
    }
  }, []);

  // A new request starts clean; its code goes once the profile's mobile is known, and again only on request.
  const request_id = request?.id ?? null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per request
  useEffect(() => {
    sent.current = null;
    set_error(null);
  }, [request_id]);
  useEffect(() => {
    if (!request || !masked || !sms_requests.first_send(request.id)) return;
    set_error(null);
    void send(request);
  }, [request, masked, send]);

  const verify = async (code: string) => {
    const r = request;
    if (!r || checking.current) return;
    checking.current = true;
    set_busy(true);
    try {
      const payload = sent.current?.id === r.id ? sent.current.payload : undefined;
      const answer = await phone_model.verify(payload, code.trim());
      if (!is_current(r)) return;
      if (answer.res === "ok") sms_requests.settle(r.id, proof_outcome(answer.payload));
      else set_error(answer);
    } catch {
      if (is_current(r)) set_error({ res: "err", err_msg: NO_ANSWER });
    } finally {
      checking.current = false;
      set_busy(false);
    }
  };

  const close = () => {
    if (request) sms_requests.settle(request.id, { verified: false });
  };

  return (
    <Modal
      opened={!!request}
      onClose={close}
      title={request?.header ?? ""}
      closeButtonProps={{ "aria-label": "Close" }}
    >
      {masked ? (
        <Stack gap="sm">
          <Text>
            {"Code has been sent to your nominated mobile "}
            {masked}
            {". "}
            <ResendLine onResend={() => request && void send(request)} />
          </Text>
          <Box
            component="form"
            aria-busy={busy}
            aria-invalid={!!error}
            data-state={busy ? "loading" : error ? "error" : "ready"}
            data-testid="sms-form"
            onSubmit={(e) => e.preventDefault()}
          >
            <VerificationCodeForm key={request_id ?? 0} onSubmit={(c) => void verify(c)} error={error} />
          </Box>
        </Stack>
      ) : (
        <Text>
          {"Please provide a mobile number in your profile to start validation. "}
          <Anchor component={Link} to="/profile" c="blue.8" onClick={close}>
            Click here to edit your profile
          </Anchor>
        </Text>
      )}
    </Modal>
  );
}
