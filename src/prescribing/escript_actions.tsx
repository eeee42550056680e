// The popups that act on an issued eScript: its print view, a copy to the patient by e-mail or SMS, and its
// state and dispensing pharmacy. Server texts are shown as text, never as markup.
import "../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Loader.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Paper.css";
import { Button, Group, Loader, Stack, Text, TextInput } from "@mantine/core";
import { useState } from "react";
import { msg_toast } from "../core/msg_toast";
import { Icon } from "../ui/Icon";
import { PopupDialog } from "../ui/lists/PopupButton";
import {
  dispensing_lines,
  EMAIL_PATTERN,
  escript_actions_model,
  MOBILE_PATTERN,
  use_escript_status,
  use_print_view_url,
} from "./escript_actions_model";
import { use_document } from "./script_doc_model";

type Rec = Record<string, unknown>;

/** A request record or a sent entry: its number, its block and (a request) the patient's details. */
export interface EscriptActionScript {
  /**
   * Text or a number; `sid_of` turns it into the text the calls need.
   */
  sid?: unknown;
  epresc?: unknown;
  spd_data?: unknown;
}

export interface EscriptPopupBaseProps {
  script: EscriptActionScript;
  open: boolean;
  onClose: () => void;
}

/**
 * Anything but a plain object, arrays and null included, reads as an empty object, so nested
 * lookups such as the block's patient need no checks on the way.
 */
const rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
/**
 * A value that is not text becomes "", which lets `||` move on to the next source.
 */
const txt = (v: unknown): string => (typeof v === "string" ? v : "");
/**
 * A number 12 gives "12"; null or undefined gives "".
 */
const sid_of = (s: EscriptActionScript) => (typeof s.sid === "string" ? s.sid : String(s.sid ?? ""));

/** The supply arrangement the block names, if any: such scripts go to the pharmacy, not the patient. */
export function supply_code(script: EscriptActionScript): string | null {
  // An empty text or a value of another type counts as no arrangement.
  const v = rec(script.epresc).send_to_pharmacy;
  return typeof v === "string" && v !== "" ? v : null;
}

/** The address or number the popup starts with: the block's patient, else the request's, else empty. */
export function prefill(script: EscriptActionScript, block_key: string, spd_key: string): string {
  // With an arrangement the popup draws no address field, so there is nothing to prefill.
  if (supply_code(script)) return "";
  // `||` rather than `??`, because `txt` turns a missing value into "": a block patient without an
  // e-mail falls through to the request's `email`.
  return txt(rec(rec(script.epresc).patient)[block_key]) || txt(rec(script.spd_data)[spd_key]);
}

/**
 * Two hooks run in a chain: the first asks for a hash and builds the address, the second loads the
 * document from it. Until there is a source or an error, the popup says it is loading. `!!ev`
 * turns a missing flag into false, which leaves `&format=ev` off the address.
 */
export function EscriptPrintPopup({ script, open, onClose, ev }: EscriptPopupBaseProps & { ev?: boolean }) {
  const url = use_print_view_url(sid_of(script), open, !!ev);
  const doc = use_document(url, open);
  return (
    <PopupDialog opened={open} onClose={onClose} title="Print Prescription" size="xl">
      {doc.src ? (
        <iframe
          title="Print Prescription"
          src={doc.src}
          style={{ width: "100%", height: "70vh", border: "none" }}
        />
      ) : doc.error ? (
        <Text c="red" role="alert">
          {doc.error}
        </Text>
      ) : (
        <Text>Loading...</Text>
      )}
      <Text fw={700} c="orange" mt="sm" role="heading" aria-level={4}>
        <Icon name="warning sign" size={14} /> Caution: DO NOT distribute copies of this electronic PDF to
        ANYONE (patients, doctors, pharmacies, etc.)
      </Text>
      <Text size="sm">
        Please use the email / SMS button to send electronic scripts which contains anonymised information to
        protect patient privacy
      </Text>
      <Group justify="flex-end" mt="sm">
        <Button onClick={onClose}>Done</Button>
      </Group>
    </PopupDialog>
  );
}

/**
 * What differs between the e-mail and the SMS popup; `SendPopup` holds the behaviour they share.
 */
interface SendSpec {
  title: string;
  intro: string;
  /**
   * Also the field's accessible name and, in lower case, the end of its error text: "Mobile" gives
   * "Not a valid mobile".
   */
  placeholder: string;
  /**
   * Must not carry the `g` or `y` flag: the same object is tested on each change, and such a
   * pattern remembers its position between tests.
   */
  pattern: RegExp;
  button: string;
  toast_title: string;
  failed: string;
  /**
   * The key in the block's patient, tried before `spd_key` in the request's details.
   */
  block_key: string;
  spd_key: string;
  /**
   * Takes the request's number and the address; an answer with `res` "ok" counts as sent.
   */
  send: (sid: string, to: string) => Promise<Rec>;
}

const EMAIL: SendSpec = {
  title: "Send Electronic Prescription via Email",
  intro: "A copy of the electronic prescription will be sent to this email address:",
  placeholder: "Email",
  pattern: EMAIL_PATTERN,
  button: "Send email",
  toast_title: "Send Email",
  failed: "Failed to send email",
  block_key: "PatientEmail",
  spd_key: "email",
  // Calls through the class at send time instead of storing the method, so a spy put on the class
  // later is still reached.
  send: (sid, to) => escript_actions_model.email_script(sid, to),
};

const SMS: SendSpec = {
  title: "Send Electronic Prescription via SMS",
  intro: "A copy of the electronic prescription will be sent to this mobile number:",
  placeholder: "Mobile",
  pattern: MOBILE_PATTERN,
  button: "Send SMS",
  toast_title: "Send SMS",
  failed: "Failed to send sms",
  block_key: "PatientMobileNumber",
  spd_key: "mobile",
  send: (sid, to) => escript_actions_model.sms_script(sid, to),
};

function toast(title: string, body: string, ok: boolean) {
  msg_toast(
    <div>
      <b>{title}</b>
      <div>{body}</div>
    </div>,
    ok ? "success" : "error",
  );
}

/**
 * The supply code decides the whole layout: with one, a warning stands in place of the field and
 * the send button is left out; without one, the field and the button work on `to`, `bad` and
 * `sending`.
 */
function SendPopup({ spec, script, open, onClose }: EscriptPopupBaseProps & { spec: SendSpec }) {
  const code = supply_code(script);
  const [to, set_to] = useState(() => prefill(script, spec.block_key, spec.spd_key));
  // The prefilled value is trusted until it is changed.
  const [bad, set_bad] = useState(false);
  const [sending, set_sending] = useState(false);
  const send = async () => {
    // Set before the call starts, so both buttons are disabled while it runs and a second click
    // cannot send another copy.
    set_sending(true);
    try {
      const a = await spec.send(sid_of(script), to);
      // Any `res` other than "ok" shows the failure text; the answer's own error is not shown.
      toast(spec.toast_title, a.res === "ok" ? "Success" : spec.failed, a.res === "ok");
    } catch {
      toast(spec.toast_title, spec.failed, false);
    } finally {
      // Runs after success and failure alike; without it a rejected call would leave the buttons
      // disabled.
      set_sending(false);
    }
  };
  return (
    <PopupDialog opened={open} onClose={onClose} title={spec.title}>
      {code ? (
        <Text c="orange" fw={600}>
          Warning: Script should not be sent to patient (Send to pharmacy: {code}).
        </Text>
      ) : (
        <Stack gap="xs">
          <Text>{spec.intro}</Text>
          <TextInput
            aria-label={spec.placeholder}
            placeholder={spec.placeholder}
            value={to}
            error={bad ? `Not a valid ${spec.placeholder.toLowerCase()}` : undefined}
            onChange={(e) => {
              const v = e.currentTarget.value;
              set_to(v);
              // Tests `v` and not `to`, which still holds the previous text until the next render.
              set_bad(!spec.pattern.test(v));
            }}
          />
          <Text size="xs" c="dimmed">
            Note: An email and SMS are automatically sent to the patient on script creation except emergency
            supply and send to pharmacy scripts.
          </Text>
        </Stack>
      )}
      <Group justify="flex-end" mt="sm">
        <Button variant="default" onClick={onClose} disabled={sending} loading={sending}>
          Cancel
        </Button>
        {code ? null : (
          <Button onClick={() => void send()} disabled={bad || sending}>
            {spec.button}
          </Button>
        )}
      </Group>
    </PopupDialog>
  );
}

export function EscriptEmailPopup(p: EscriptPopupBaseProps) {
  return <SendPopup spec={EMAIL} {...p} />;
}

export function EscriptSmsPopup(p: EscriptPopupBaseProps) {
  return <SendPopup spec={SMS} {...p} />;
}

/**
 * `JSON.stringify` gives undefined for undefined or a function, and throws on a cyclic object;
 * both cases fall back to `String`, so the popup has a text to show.
 */
function failure_text(e: unknown): string {
  try {
    return JSON.stringify(e) ?? String(e);
  } catch {
    return String(e);
  }
}

export function EscriptStatusPopup({ script, open, onClose }: EscriptPopupBaseProps) {
  const st = use_escript_status(sid_of(script), open);
  // The fetched block wins over the script's own, which serves when the answer brings none and on
  // the first render, before the fetch has begun.
  const block = rec(st.answer?.epresc ?? script.epresc);
  // Null means no pharmacy is recorded, shown as "Not dispensed". The lines are joined with line
  // breaks, which show as such because of the `pre-line` style.
  const lines = dispensing_lines(block);
  return (
    <PopupDialog opened={open} onClose={onClose} title="eScript Status">
      {st.loading ? (
        <Group gap="xs">
          <Loader size="xs" />
          <Text> Fetching latest</Text>
        </Group>
      ) : st.error !== undefined ? (
        <Text c="red">Something went wrong – {failure_text(st.error)}</Text>
      ) : (
        <Stack gap={4} data-testid="escript-status">
          <Text fw={700}>Status</Text>
          <Text>{txt(block.state) || "Submitted"}</Text>
          <Text fw={700}>Dispensing Pharmacy</Text>
          {lines ? (
            <Text style={{ whiteSpace: "pre-line" }}>{lines.join("\n")}</Text>
          ) : (
            <Text>Not dispensed</Text>
          )}
        </Stack>
      )}
      <Group justify="flex-end" mt="sm">
        <Button onClick={onClose}>Close</Button>
      </Group>
    </PopupDialog>
  );
}
