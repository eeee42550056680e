// The dialog of the feedback and account closure button (FeedbackModal.tsx): the modal and the request
// form, whose form code no page draws before someone reaches for the button.
import "../core/kit_styles";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Paper.css";
import { Modal } from "@mantine/core";
import { user_model } from "../accounts/user_model";
import { datalayer_events } from "../core/datalayer_events";
import type { FieldValues } from "../core/field_desc";
import { SentView, SupportRequestForm } from "./SupportRequestForm";
import { native_body_style } from "./SupportRequestModal";
import { CLOSURE_TYPE, type SupportAnswer, support_model } from "./support_model";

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

export interface FeedbackDialogProps {
  opened: boolean;
  onClose: () => void;
  closure: boolean;
  /** The request was taken: the dialog says so instead of showing the form. */
  sent: boolean;
  on_sent: () => void;
  /** Counts the openings: each one starts a new form with fresh start values. */
  opening: number;
  name: string;
  email: string;
}

export function FeedbackDialog({
  opened,
  onClose,
  closure,
  sent,
  on_sent,
  opening,
  name,
  email,
}: FeedbackDialogProps) {
  return (
    <Modal
      opened={opened}
      onClose={onClose}
      size="lg"
      title={closure ? "Account closure request" : "We welcome your feedback to improve your experience"}
    >
      <div style={native_body_style()}>
        {sent ? (
          <SentView
            text={closure ? "Your account closure request has been sent." : "Your feedback has been sent."}
            onClose={onClose}
          />
        ) : (
          <SupportRequestForm
            key={opening}
            label={closure ? "Account closure request" : "Feedback"}
            fields={closure ? support_model.DET_FIELDS_ACCOUNT_DELETION : support_model.DET_FIELDS_FEEDBACK}
            defaults={{ name, email }}
            send={(values) => send_feedback(values, closure)}
            on_sent={on_sent}
          />
        )}
      </div>
    </Modal>
  );
}
