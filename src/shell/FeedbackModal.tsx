// Feedback on the app, or (mode "account_del_req") the request to close the account, which the profile
// page opens with its own button. A closure, once taken, is remembered in the account's preferences.
import "../core/kit_styles";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Paper.css";
import { Button, Modal } from "@mantine/core";
import { cloneElement, type MouseEvent, type ReactElement, useState } from "react";
import { user_model } from "../accounts/user_model";
import { datalayer_events } from "../core/datalayer_events";
import type { FieldValues } from "../core/field_desc";
import { use_user } from "../core/user_hooks";
import { Icon } from "../ui/Icon";
import { SentView, SupportRequestForm } from "./SupportRequestForm";
import { native_body_style } from "./SupportRequestModal";
import { CLOSURE_TYPE, type SupportAnswer, support_model } from "./support_model";

type Rec = Record<string, unknown>;
const text_of = (v: unknown): string => (typeof v === "string" ? v : "");

export interface FeedbackModalProps {
  /** Opens the modal; a grey "Feedback" button by default. */
  trigger?: ReactElement;
  /** "account_del_req" for the account closure; anything else asks for feedback. */
  request?: string;
}

/** Sends the closure or feedback; a closure that was taken is noted in the preferences, with today's date. */
export async function send_feedback(values: FieldValues, closure: boolean): Promise<SupportAnswer> {
  const answer = await support_model.send_request(closure ? { ...values, type: CLOSURE_TYPE } : values);
  if (answer.res === "ok") {
    if (closure) {
      try {
        await user_model.save_pref("account_del_req", new Date().toLocaleDateString());
      } catch {
        // the request itself was taken; the profile only shows the date of it
      }
    }
    datalayer_events.event("user_request", "user_request", { req_type: closure ? "acc_del" : "feedback" });
  }
  return answer;
}

export function FeedbackModal({ trigger, request }: FeedbackModalProps) {
  const closure = request === "account_del_req";
  const modal = closure ? "del_acc" : "feedback";
  const user = use_user();
  const [open, set_open] = useState(false);
  const [sent, set_sent] = useState(false);
  const [opening, set_opening] = useState(0);
  const det = (user.user_in ? (user.user_det ?? {}) : {}) as Rec;

  const show = () => {
    set_sent(false);
    set_opening((n) => n + 1);
    set_open(true);
    datalayer_events.event("modal_open", "modal_open", { modal });
  };
  const close = () => {
    set_open(false);
    datalayer_events.event("modal_close", "modal_close", { modal });
  };

  const opener = (trigger ?? (
    <Button color="gray" leftSection={<Icon name="question circle" />}>
      Feedback
    </Button>
  )) as ReactElement<{ onClick?: (e: MouseEvent) => void }>;

  return (
    <>
      {cloneElement(opener, {
        onClick: (e: MouseEvent) => {
          opener.props.onClick?.(e);
          show();
        },
      })}
      <Modal
        opened={open}
        onClose={close}
        size="lg"
        title={closure ? "Account closure request" : "We welcome your feedback to improve your experience"}
      >
        <div style={native_body_style()}>
          {sent ? (
            <SentView
              text={closure ? "Your account closure request has been sent." : "Your feedback has been sent."}
              onClose={close}
            />
          ) : (
            <SupportRequestForm
              key={opening}
              label={closure ? "Account closure request" : "Feedback"}
              fields={closure ? support_model.DET_FIELDS_ACCOUNT_DELETION : support_model.DET_FIELDS_FEEDBACK}
              defaults={{ name: text_of(det.displayName), email: text_of(det.email) }}
              send={(values) => send_feedback(values, closure)}
              on_sent={() => set_sent(true)}
            />
          )}
        </div>
      </Modal>
    </>
  );
}
