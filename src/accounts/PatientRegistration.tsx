// Registration after a request made without an account: the request's patient confirms the details and
// chooses a password.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Divider.css";
import { Button, Divider, Stack, Text } from "@mantine/core";
import type { FieldValues } from "../core/field_desc";
import { Link } from "../core/router";
import { Icon } from "../ui/Icon";
import { SignUpForm } from "./SignUpForm";
import { type GuestRequest, request_thanks } from "./sign_in_forms";
import { registration_fields } from "./sign_up_fields";

/**
 * Built once when the module loads, so the form receives the same value on each render.
 */
const FIELDS = registration_fields();

export interface PatientRegistrationProps {
  /**
   * Supplies the name for the greeting, the thanks text, and the first name and e-mail the form
   * starts with.
   */
  request: GuestRequest;
  size: string;
  /**
   * Handed to the form alone; the login link and the Google button do not look at it.
   */
  busy: boolean;
  /**
   * Receives what the form holds when it is sent, which is the form's own values and not the
   * request's.
   */
  onSend: (values: FieldValues) => void;
  onGoogle: () => void;
}

/**
 * Keeps no state and sends nothing itself: the form's values and the Google press both go to the
 * caller through the two handlers. The request only fills in the starting values, so the caller
 * should register what onSend delivers.
 */
export function PatientRegistration({ request, size, busy, onSend, onGoogle }: PatientRegistrationProps) {
  return (
    <Stack gap="sm" className="patient-registration">
      <Text fw={600} size="lg">
        Welcome, {request.first_name}!
      </Text>
      <Text>{request_thanks(request)}</Text>
      <Text>
        Having an account enables you to request prescriptions and medical certificates anytime 24/7.
      </Text>
      <Text>Please confirm your details and choose password to create an account.</Text>
      <SignUpForm
        label="Create an account"
        fields={FIELDS}
        defaultValues={{ first_name: request.first_name, email: request.email }}
        btn_text="All my details are correct. Create an account now."
        btn_color="green"
        btn_testid="button-register"
        size={size}
        busy={busy}
        onSend={onSend}
      />
      <Text ta="center">Have an account already?</Text>
      <Button component={Link} to="/login" variant="default" fullWidth size={size}>
        Back to Login
      </Button>
      <Divider
        label="Or"
        labelPosition="center"
        styles={{ label: { color: "var(--mantine-color-dark-6)" } }}
      />
      <Button
        variant="default"
        fullWidth
        size={size}
        leftSection={<Icon name="google" />}
        onClick={(e) => {
          // Cancels the button's default action, so that the press does nothing but run onGoogle.
          e.preventDefault();
          onGoogle();
        }}
      >
        {" Login with Google"}
      </Button>
      <Text size="xs">
        By clicking Create an account now, you accept our Privacy Policy. You will be added to our subscriber
        list, you can unsubscribe at any time.
      </Text>
    </Stack>
  );
}
