// The checklist's e-mail step: whether the address is verified, sending the verification e-mail again, and
// changing the address (after which the person signs in again).
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Text.css";
import { Button, Group, Text, TextInput } from "@mantine/core";
import { useEffect, useRef, useState } from "react";
import { app } from "../core/app";
import { use_user } from "../core/user_hooks";
import { Icon } from "../ui/Icon";
import { ChecklistItem } from "./ChecklistItem";
import { verif_brand, verif_days_text } from "./onboarding";
import { onboarding_model } from "./onboarding_model";
import { user_model } from "./user_model";

/** After a changed address the sign-in page opens this long after the answer. */
export const RELOGIN_DELAY_MS = 200;

export interface EmailVerifyItemProps {
  verified: boolean;
  /** Called with false to clear the error and with a text to show one. */
  onError?: (err: string | false) => void;
}

/**
 * The address may sit in either of two places and is typed as unknown, so it has to be checked
 * before use.
 */
type EmailUser = { email?: unknown; user_det?: { email?: unknown } | null };

/**
 * The user's own `email` wins whenever it is a string; `user_det` is consulted only otherwise, and
 * with no string in either place the result is "".
 */
function email_of(user: EmailUser): string {
  if (typeof user.email === "string") return user.email;
  const det = user.user_det?.email;
  return typeof det === "string" ? det : "";
}

/**
 * Anything but a string becomes "", so that the `||` chains below move on to their next text.
 */
const text_of = (v: unknown): string => (typeof v === "string" ? v : "");

/**
 * Two independent switches shape the item: `verified` decides the icon, header and instructions,
 * while `editing` swaps the two buttons for the address form. The buttons therefore remain for a
 * verified address too.
 */
export function EmailVerifyItem({ verified, onError }: EmailVerifyItemProps) {
  const user = use_user() as ReturnType<typeof use_user> & EmailUser;
  const email = email_of(user);
  const [sending, set_sending] = useState(false);
  // Stays true until the next resend starts, which keeps the button green with its "Email Sent"
  // text.
  const [sent, set_sent] = useState(false);
  const [editing, set_editing] = useState(false);
  const [new_email, set_new_email] = useState(email);
  const [saving, set_saving] = useState(false);
  const [edit_error, set_edit_error] = useState("");
  // A ref rather than state: the timer needs no redraw, and the cleanup below, created only once,
  // can still read the latest value.
  const relogin = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Without this, a pending timer would still send the person to the sign-in page after the
      // item has left the screen.
      if (relogin.current) clearTimeout(relogin.current);
    },
    [],
  );

  // Clears the previous outcome first, both the green button and the error shown by the parent, so
  // that an old result is not read as the answer to this request.
  const resend = async () => {
    set_sent(false);
    onError?.(false);
    set_sending(true);
    const { err } = await onboarding_model.resend_verif();
    set_sending(false);
    // The failure goes out through `onError`, as the item's own error line exists only in the
    // address form.
    if (err) onError?.(err);
    else set_sent(true);
  };

  const open_edit = () => {
    // Cancel merely hides the form, so the draft and error of an earlier attempt are reset here,
    // on opening.
    set_new_email(email);
    set_edit_error("");
    set_editing(true);
  };

  const update = async () => {
    // Trimmed in the same way as the checks that enable the Update button, so what is sent is what
    // was checked.
    const to = new_email.trim();
    set_saving(true);
    set_edit_error("");
    try {
      const answer = await user_model.set_user_newemail(app.user, to);
      if (answer?.res === "ok") {
        set_editing(false);
        // The form closes at once and the sign-in page follows after the delay. The timer is kept
        // in the ref so that leaving the page can cancel it.
        relogin.current = setTimeout(() => app.history.push?.("/login"), RELOGIN_DELAY_MS);
      } else {
        // Takes the first text that is not empty: `err_msg`, then `error`, then the general
        // sentence. The form stays open with the typed address.
        set_edit_error(text_of(answer?.err_msg) || text_of(answer?.error) || "The address was not changed.");
      }
    } catch (err) {
      // Reached when the call throws instead of answering; a thrown string is shown as it is,
      // anything else gives the general text.
      set_edit_error(text_of(err) || "No answer from the service.");
    } finally {
      set_saving(false);
    }
  };

  // An address of spaces alone counts as empty: "   " trims to "", which disables Update and puts
  // "Email cannot be empty" ahead of any error from the service.
  const empty = new_email.trim() === "";
  const days = app.settings.verification_days;

  return (
    <ChecklistItem
      icon={verified ? "check" : "mail"}
      color={verified ? "green" : "grey"}
      header={`Your email ${email} is ${verified ? "verified" : "not verified"}.`}
      testId="item-email"
    >
      {!verified && (
        <>
          <Text size="sm">
            {editing
              ? "Please provide the new email address you would like to use. You will be prompted to login again"
              : `Please check your inbox for the verification email sent. You must verify your account to continue using ${verif_brand(app.settings)}`}
          </Text>
          <Text size="sm" fw={600} data-testid="verif-days">
            {verif_days_text(days)}
          </Text>
        </>
      )}
      {!editing ? (
        <Group gap="sm">
          <Button
            // the kit's default blue is too light behind white text (contrast below 4.5:1)
            color={sent ? "green" : "blue.8"}
            loading={sending}
            leftSection={sent ? <Icon name="check circle" /> : undefined}
            onClick={() => void resend()}
            data-testid="button-resend-email"
          >
            {sent ? "Email Sent. Check your inbox." : "Resend Email"}
          </Button>
          <Button variant="default" onClick={open_edit} data-testid="button-update-email">
            Update Email
          </Button>
        </Group>
      ) : (
        <>
          <TextInput
            type="email"
            required
            placeholder="Email"
            aria-label="Email"
            value={new_email}
            onChange={(e) => set_new_email(e.currentTarget.value)}
          />
          <Group gap="sm">
            <Button
              color="blue.8"
              disabled={saving || empty || new_email.trim() === email}
              loading={saving}
              onClick={() => void update()}
            >
              Update
            </Button>
            <Button variant="default" onClick={() => set_editing(false)}>
              Cancel
            </Button>
          </Group>
          {(empty || edit_error) && (
            <Text c="red" size="sm" role="alert">
              {empty ? "Email cannot be empty" : edit_error}
            </Text>
          )}
        </>
      )}
    </ChecklistItem>
  );
}
