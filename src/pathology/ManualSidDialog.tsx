// "Manual SID set": links one received result to the request staff name, with the server's answer on a
// line of its own. It stays open on a refusal; once linked it shows "OK!" for a moment and closes.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Overlay.css";
import { Button, Group, Modal, Text, TextInput } from "@mantine/core";
import { useEffect, useRef, useState } from "react";
import { Icon } from "../ui/Icon";
import { results_model } from "./results_model";
import { is_rec } from "./results_record";

/** How long "OK!" shows before the dialog closes. */
export const OK_SHOWN_MS = 1000;

/**
 * Lets the server's err be a string or a number; anything else becomes empty and is shown as "?".
 */
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/**
 * The modal is always opened, so the host shows and hides it by mounting and unmounting it.
 */
export function ManualSidDialog(props: { rid: string; onClose: () => void; onLinked: () => void }) {
  const [sid, set_sid] = useState("");
  const [loading, set_loading] = useState(false);
  const [msg, set_msg] = useState("");
  // A ref, not state: it changes at once, so a second click before the next render is already
  // refused.
  const running = useRef(false);
  // Holds the closing timer. It is set only after a successful link and never reset, so it also
  // blocks another send while "OK!" is showing.
  const done = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Unmounting clears a pending timer, so the callback cannot fire for a dialog that is gone.
  useEffect(() => () => clearTimeout(done.current ?? undefined), []);
  // The timer reads the callback through this ref, so it calls the one from the latest render and
  // not the one from the click.
  const on_linked = useRef(props.onLinked);
  on_linked.current = props.onLinked;

  const set = async () => {
    if (running.current || done.current) return;
    running.current = true;
    set_loading(true);
    set_msg("Loading...");
    try {
      const a: unknown = await results_model.manual_sid({ rid: props.rid, sid: sid.trim() });
      // An answer that is not a record counts as no response. An answer with res "err" and err
      // "Not found" shows "Error: Not found"; without err it shows "Error: ?".
      if (!is_rec(a)) set_msg("No response");
      else if (a.res !== "ok") set_msg(`Error: ${text(a.err) || "?"}`);
      else {
        set_msg("OK!");
        done.current = setTimeout(() => on_linked.current(), OK_SHOWN_MS);
      }
    } catch (e) {
      // Only a thrown string is shown as the reason; anything else, an Error object included,
      // shows "Error: ?".
      set_msg(`Error: ${typeof e === "string" && e ? e : "?"}`);
    } finally {
      // Runs after success and failure alike, so a refused SID can be corrected and sent again.
      running.current = false;
      set_loading(false);
    }
  };

  // A click outside does not close the modal, so a stray click cannot lose the typed ID.
  return (
    <Modal opened onClose={props.onClose} title="Manual SID set" closeOnClickOutside={false}>
      <Text mb="xs">Please enter the script ID (SID) for the result (RID: {props.rid || "?"})</Text>
      <TextInput
        aria-label="Script ID"
        value={sid}
        onChange={(e) => set_sid(e.currentTarget.value)}
        w="100%"
        data-autofocus
      />
      {msg && (
        <Text mt="xs" role="status">
          {msg}
        </Text>
      )}
      <Group justify="flex-end" mt="md">
        <Button
          color="green"
          leftSection={<Icon name="checkmark" />}
          disabled={sid.trim() === "" || loading}
          loading={loading}
          onClick={set}
        >
          Set
        </Button>
        <Button color="red" variant="outline" leftSection={<Icon name="remove" />} onClick={props.onClose}>
          Close
        </Button>
      </Group>
    </Modal>
  );
}
