// The acceptance of the terms and the privacy policy. The texts with their links belong to the accounts,
// which register them; until they do, plain texts without links stand in.
import "../../core/kit_styles";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/InlineInput.css";
import { Checkbox, Text } from "@mantine/core";
import { use_registry } from "../../core/registry";
import type { UniFieldDesc } from "./field_descriptor";
import { field_piece, field_pieces } from "./field_types";
import type { ChangeRecord } from "./uniform_api";

/**
 * Draws either a plain statement of the terms or a checkbox for accepting them, as `fl.auto`
 * decides. Both branches look up a registered component first and fall back to a text constant. No
 * state is kept here: the tick follows `value`, and a click goes to the owner through `onChange`
 * under the field's name.
 */
export const PRIVACY_LABEL = "Privacy Policy";
export const PRIVACY_FIELD_ERROR = "You must accept to create an account";
export const PRIVACY_CHECK_ERROR = "You must agree to the terms and conditions to proceed.";
export const PLAIN_SIGNUP_TERMS = "By signing up you accept the terms and conditions and the privacy policy.";
export const PLAIN_TERMS_LABEL = "I have read and accept the terms and conditions and the privacy policy";

export interface PrivacyFieldProps {
  fl: UniFieldDesc;
  value: unknown;
  invalid: boolean;
  onChange: (change: ChangeRecord) => void;
}

export function PrivacyField({ fl, value, invalid, onChange }: PrivacyFieldProps) {
  // Has to stay above the `fl.auto` branch, as React needs the same hooks to run on each drawing.
  use_registry(field_pieces);
  // In this branch there is nothing to tick, so `value` and `invalid` are not used and `onChange`
  // is not called.
  if (fl.auto) {
    const SignUpTerms = field_piece("signup_terms");
    return (
      <Text size="sm" component="div">
        {SignUpTerms ? <SignUpTerms /> : PLAIN_SIGNUP_TERMS}
      </Text>
    );
  }
  const TermsLabel = field_piece("terms_label");
  // Only the exact value true ticks the box; undefined, null or the text "true" leaves it empty. A
  // rejected field shows two messages, one above the box and one on it, even when `show_label` is
  // off.
  return (
    <div>
      {fl.show_label || invalid ? (
        <div>
          {fl.show_label ? <div style={{ fontWeight: 500 }}>{PRIVACY_LABEL}</div> : null}
          {invalid ? (
            <Text c="red" size="sm" role="alert">
              {PRIVACY_FIELD_ERROR}
            </Text>
          ) : null}
        </div>
      ) : null}
      <Checkbox
        name={fl.name}
        checked={value === true}
        label={TermsLabel ? <TermsLabel /> : PLAIN_TERMS_LABEL}
        error={invalid ? PRIVACY_CHECK_ERROR : undefined}
        data-testid="checkbox-privacy"
        onChange={(e) => onChange({ name: fl.name ?? "", value: e.currentTarget.checked })}
      />
    </div>
  );
}
