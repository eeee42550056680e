// The entry of a code sent by SMS, as every code dialog shows it: the input, the caller's button beside it
// and the caller's failure under both.
import "../core/kit_styles";
import "@mantine/core/styles/Anchor.css";
import "@mantine/core/styles/Input.css";
import { Anchor, Group, Stack, TextInput } from "@mantine/core";
import type { KeyboardEvent, ReactNode } from "react";

export interface VerificationCodeEntryProps {
  value: string;
  onChange: (code: string) => void;
  /** Enter in the input; the caller decides whether the key's default action still happens. */
  onEnter: (e: KeyboardEvent<HTMLInputElement>) => void;
  button: ReactNode;
  /** Shown under the input, when there is a failure to tell. */
  failure?: ReactNode;
}

export function VerificationCodeEntry({
  value,
  onChange,
  onEnter,
  button,
  failure,
}: VerificationCodeEntryProps) {
  return (
    <Stack gap="xs">
      <Group gap="xs" wrap="nowrap" align="flex-start">
        <TextInput
          name="verificationCode"
          required
          placeholder="Enter verification code"
          aria-label="Verification code"
          autoComplete="one-time-code"
          autoFocus
          // in a dialog, the focus trap puts the focus here instead of on the close button
          data-autofocus
          style={{ flex: 1 }}
          value={value}
          onChange={(e) => onChange(e.currentTarget.value)}
          onKeyDown={(e) => {
            if (e.key === "Enter") onEnter(e);
          }}
        />
        {button}
      </Group>
      {failure}
    </Stack>
  );
}

/** The line under a sent code's notice that asks for the code again. */
export function ResendLine({ onResend }: { onResend: () => void }) {
  return (
    <>
      <br />
      {"Didn't get it? "}
      <Anchor component="button" type="button" c="blue.8" underline="always" onClick={onResend}>
        Click here
      </Anchor>
      {" to resend."}
    </>
  );
}
