// The change of password of an account that signs in with e-mail and password: the current password
// proves it is the owner (a fresh sign-in), then the new one is set. The profile only learns that it changed.
import "../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/PasswordInput.css";
import "@mantine/core/styles/Paper.css";
import { Button, Container, PasswordInput as KitPasswordInput, Paper, Stack, Title } from "@mantine/core";
import { type FormEvent, useState } from "react";
import { use_page_title } from "../core/page_title";
import { Alert } from "../ui/Alert";
import { Icon } from "../ui/Icon";
import { limit_access } from "./access";
import { auth_failure_text } from "./auth_failure_text";
import { PasswordInput } from "./PasswordInput";
import { password_checks } from "./password_checks";
import { user_model } from "./user_model";

export const WEAK_PASSWORD = "The new password is not strong enough!.";

/** The text a failed change shows: the sign-in service's codes made readable, else its own message. */
export function change_password_error(err: unknown): string {
  // Anything can be thrown, so null becomes an empty object, and a thrown string, which has no
  // `message`, serves as the message itself.
  const e = (err ?? {}) as { code?: unknown; message?: unknown };
  const message = typeof e.message === "string" ? e.message : typeof err === "string" ? err : "";
  // The messages are compared whole: "Code=17009" matches, but the same code inside a longer
  // sentence does not and falls through to the last line.
  if (e.code === "auth/wrong-password" || message === "Code=17009" || message === "Invalid verification code")
    return "The current password provided is incorrect.";
  if (
    message === "Code=17026" ||
    message === "The given password is invalid. [ Password should be at least 6 characters ]"
  )
    return "The new password is too short.";
  // An error without a message, such as a bare object with an unfamiliar code, skips the lookup
  // and gets the general sentence. So does a lookup that returns an empty text.
  return (message && auth_failure_text(err)) || "The password could not be changed.";
}

export function ChangePassword() {
  // Asked once, when the page opens.
  const [allowed] = useState(() => limit_access("user"));
  const [current, set_current] = useState("");
  const [next, set_next] = useState("");
  const [error, set_error] = useState("");
  const [success, set_success] = useState(false);
  const [busy, set_busy] = useState(false);
  use_page_title("Reset Password");

  // Builds the change handler for one field. Typing in either field clears both messages, since
  // they describe an attempt made with the earlier values.
  const typed = (set: (v: string) => void) => (e: { currentTarget: HTMLInputElement }) => {
    set(e.currentTarget.value);
    set_error("");
    set_success(false);
  };

  const send = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and load the page again.
    e.preventDefault();
    set_busy(true);
    set_error("");
    set_success(false);
    // Only the new password is held to the rules. All three must pass: "abcdefgh" is long enough
    // but has no digit, so it stops here before any call to the service.
    const checks = password_checks(next);
    if (!checks.length || !checks.letter || !checks.digit) {
      // This return comes before the `try`, so the `finally` below does not run for it and the
      // button has to be released here.
      set_busy(false);
      set_error(WEAK_PASSWORD);
      return;
    }
    try {
      // Each step waits for the one before. If the current password is refused, the jump to
      // `catch` leaves the old password and the profile as they were.
      await user_model.frb_reauthenticate(current);
      await user_model.frb_password(next);
      // Only a marker: the password itself never goes into the profile.
      await user_model.save_prof({ password: "." });
      set_success(true);
      // The fields are emptied through the plain setters. Going through `typed` would clear the
      // success message just set. After a failure they keep their text, so the person can correct
      // it.
      set_current("");
      set_next("");
    } catch (err) {
      set_error(change_password_error(err));
    } finally {
      set_busy(false);
    }
  };

  // This comes after the hooks on purpose: React needs the same hooks to run in the same order on
  // every render, so an earlier return would break that rule if it ever varied.
  if (!allowed) return null;
  return (
    <Container size="xs" py="md">
      <Paper withBorder p="md">
        <form onSubmit={send} aria-label="Change Your Password">
          <Stack>
            <Title order={2}>Change Your Password</Title>
            {error && <Alert error header="Error" content={error} testId="change-password-error" />}
            {success && (
              <Alert
                success
                header="Success"
                content="Your password has been updated"
                testId="change-password-success"
              />
            )}
            <KitPasswordInput
              label="Current Password"
              name="current_password"
              placeholder="Enter your current password"
              autoComplete="current-password"
              value={current}
              onChange={typed(set_current)}
              visibilityToggleIcon={({ reveal }) => <Icon name={reveal ? "eye slash" : "eye"} size={16} />}
            />
            <PasswordInput
              label="New Password"
              name="new_password"
              placeholder="Enter your new password"
              autoComplete="new-password"
              value={next}
              onChange={typed(set_next)}
            />
            <Button type="submit" color="green" loading={busy}>
              Update Password
            </Button>
          </Stack>
        </form>
      </Paper>
    </Container>
  );
}
