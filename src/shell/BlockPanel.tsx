// The panel that says what keeps a blocked person from the site. Only a blocked person sees it, so it is not
// on the first page: the frame loads it when the person is blocked.
import { Anchor } from "@mantine/core";
import type { ReactNode } from "react";
import type { AppUserSlot } from "../core/records";
import { Link } from "../core/router";
import { Alert } from "../ui/Alert";
import { is_screen_registered } from "./screen_registry";

export type BlockedUser = AppUserSlot & { user_det?: { email?: unknown } | null };

/**
 * Says what keeps the person from the site while the piece that lifts the block is not there yet; once the
 * onboarding checklist (e-mail, terms) or the two-factor panel is registered, it takes over.
 */
export function BlockPanel({ user }: { user: BlockedUser }) {
  const reasons: ReactNode[] = [];
  const checklist = is_screen_registered("OnboardingChecklist");
  const mfa_panel = is_screen_registered("MfaPanel");
  if (user.is_email_blocked && !checklist) {
    const email = typeof user.user_det?.email === "string" ? user.user_det.email : "";
    reasons.push(
      `Your e-mail address${email ? ` ${email}` : ""} is not verified yet. Open the link in the verification e-mail we sent you; this page continues by itself once it is verified.`,
    );
  }
  if (user.is_terms_and_conditions_blocked && !checklist) {
    reasons.push("The terms and conditions have not been accepted on this account yet.");
  }
  if (user.is_mfa_blocked && !mfa_panel) {
    reasons.push(
      "Staff accounts need two-factor authentication. Set it up on your profile page to continue.",
    );
  }
  if (!reasons.length) return null;
  return (
    <Alert warning header="Your account is blocked" list={reasons} testId="block-panel">
      {user.is_mfa_blocked && (
        <Anchor component={Link} to="/profile">
          Go to your profile
        </Anchor>
      )}
    </Alert>
  );
}
