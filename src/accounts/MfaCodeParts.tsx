// What the two-factor panel draws only once a code is on its way or a factor operation has failed: the
// code's entry with its resend line, and the failure's box. They load apart from the panel, which an
// account page and the frame's banner draw without them.
import { Button, Group } from "@mantine/core";
import { Alert } from "../ui/Alert";
import { auth_failure_text, failure_code, UNKNOWN_FAILURE_TEXT } from "./auth_failure_text";
import { user_model } from "./user_model";
import { VerificationCodeEntry } from "./VerificationCodeEntry";

export { log_auth_failure } from "./auth_failure_text";
export { ResendLine } from "./VerificationCodeEntry";

// The kit's default blue is too light to read against white (contrast below 4.5:1).
const FILLED_COLOR = "blue.8";

/** What the error box says about a failure: a text, or the offer of a full logout. */
export type MfaErrorView = { text: string; full_logout?: false } | { text: string; full_logout: true };

export function mfa_error_view(err: unknown): MfaErrorView {
  const text = auth_failure_text(err) ?? UNKNOWN_FAILURE_TEXT;
  if (failure_code(err) === "auth/unsupported-first-factor") return { text, full_logout: true };
  return { text };
}

export function MfaErrorMessage({ error }: { error: unknown }) {
  if (error === null || error === undefined) return null;
  const view = mfa_error_view(error);
  return (
    <Alert
      error
      testId="mfa-error"
      content={
        view.full_logout ? (
          <>
            {view.text}
            <br />
            <Group justify="flex-end">
              <Button
                size="xs"
                color={FILLED_COLOR}
                onClick={() => void user_model.full_logout().catch(() => {})}
              >
                Full Logout
              </Button>
            </Group>
          </>
        ) : (
          view.text
        )
      }
    />
  );
}

export interface MfaCodeEntryProps {
  verificationCode: string;
  setVerificationCode: (code: string) => void;
  onSubmit: () => void;
  error: unknown;
}

export function MfaCodeEntry({ verificationCode, setVerificationCode, onSubmit, error }: MfaCodeEntryProps) {
  return (
    <VerificationCodeEntry
      value={verificationCode}
      onChange={setVerificationCode}
      onEnter={() => onSubmit()}
      button={
        <Button
          variant={verificationCode.length > 1 ? "filled" : "default"}
          color={FILLED_COLOR}
          onClick={onSubmit}
        >
          Verify
        </Button>
      }
      failure={<MfaErrorMessage error={error} />}
    />
  );
}
