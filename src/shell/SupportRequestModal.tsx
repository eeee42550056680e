// The "Support" button of staff and terminals: a request to the support staff, after a hint to restart.
import "../core/kit_styles";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Paper.css";
import { Button, Modal, Text } from "@mantine/core";
import { useState } from "react";
import { app } from "../core/app";
import { use_user } from "../core/user_hooks";
import { Icon } from "../ui/Icon";
import { SentView, SupportRequestForm } from "./SupportRequestForm";
import { support_model } from "./support_model";

type Rec = Record<string, unknown>;
/**
 * Anything but a string becomes "", so a user without a phone, or with a value of another type,
 * starts with an empty field.
 */
const text_of = (v: unknown): string => (typeof v === "string" ? v : "");

/** In the phone app a modal keeps within the screen and scrolls. */
export const native_body_style = () =>
  app.settings.is_native ? { maxHeight: "85vh", overflowY: "auto" as const } : undefined;

/**
 * Holds the button, the modal and the choice between form and success view. The form reports an
 * "ok" answer through `on_sent`, which sets `sent` and puts `SentView` in its place; a refused
 * request leaves `sent` false, so the form stays mounted with what was typed.
 */
export function SupportRequestModal() {
  const user = use_user();
  const [open, set_open] = useState(false);
  const [sent, set_sent] = useState(false);
  // A new form for every opening, with fresh start values.
  const [opening, set_opening] = useState(0);
  // A user without details reads as an empty record, so the defaults below fall to "" instead of
  // failing on a missing object.
  const det = (user.user_det ?? {}) as Rec;

  // Clears the success view of an earlier request and raises `opening`, which is the form's `key`.
  // The first opening gives key 1, the next key 2, and React mounts a new form for each, so typed
  // values and an old warning are gone. Without the new key, a form that stayed mounted would keep
  // its state and ignore changed defaults.
  const show = () => {
    set_sent(false);
    set_opening((n) => n + 1);
    set_open(true);
  };
  // Only hides the modal; `sent` keeps its value until `show` resets it.
  const close = () => set_open(false);

  return (
    <>
      <Button
        size="compact-sm"
        color="orange"
        leftSection={<Icon name="exclamation circle" />}
        onClick={show}
      >
        Support
      </Button>
      <Modal opened={open} onClose={close} title="Support Request" size="lg">
        <div style={native_body_style()}>
          <Text mb="sm">
            If you've encountered an unexpected behaviour, please press this{"\u00a0"}
            <Button
              size="compact-xs"
              color="orange"
              leftSection={<Icon name="refresh" />}
              onClick={() => window.location.reload()}
            >
              restart
            </Button>{" "}
            button to restart the app and try again.
            <br />
            If the problem persists, contact us immediately by using this form.
          </Text>
          {sent ? (
            <SentView text="Your support request has been sent" onClose={close} />
          ) : (
            <SupportRequestForm
              key={opening}
              label="Support Request"
              fields={support_model.DET_FIELDS}
              defaults={{
                name: text_of(det.displayName),
                email: text_of(det.email),
                phone: text_of((user.prof as Rec | null | undefined)?.mobile),
              }}
              send={(values) => support_model.send_request(values)}
              on_sent={() => set_sent(true)}
            />
          )}
        </div>
      </Modal>
    </>
  );
}
