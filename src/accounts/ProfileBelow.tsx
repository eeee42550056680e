// The account page below its first view: security, the other subsystems' settings, payment, membership
// and the request to close the account. Its code comes after the first view is drawn (ProfilePage.tsx).
import { Button, Text } from "@mantine/core";
import { Suspense } from "react";
import { app } from "../core/app";
import { SectionHeader } from "../ui/SectionHeader";
import { MembershipLink } from "./MembershipLink";
import { MfaPanel } from "./MfaPanel";
import { type ProfileSectionName, type ProfileSectionProps, profile_section } from "./profile_sections";

/** A section of another subsystem, or nothing while it has not registered it (or is not shown yet). */
function Section<K extends ProfileSectionName>({
  name,
  props,
  shown = true,
}: {
  name: K;
  props: ProfileSectionProps[K];
  shown?: boolean;
}) {
  const Piece = shown ? profile_section(name) : undefined;
  if (!Piece) return null;
  // A piece that loads on first use holds up only its own place.
  return (
    <Suspense fallback={null}>
      <Piece {...props} />
    </Suspense>
  );
}

function AccountClosure({ requested, shown }: { requested: unknown; shown: boolean }) {
  const Feedback = shown ? profile_section("FeedbackModal") : undefined;
  const button = (
    <Button size="xs" color="gray" disabled={!!requested || !Feedback}>
      Request Closure
    </Button>
  );
  return (
    <section aria-label="Account Closure">
      <SectionHeader>Account Closure</SectionHeader>
      <Text mb="sm">
        {requested ? (
          <>
            Your account closure request has been submitted on <b>{String(requested)}</b>.
          </>
        ) : (
          "If you would like to contact us to close your account, please complete the following form to place a request with our support team."
        )}
      </Text>
      {Feedback ? <Feedback request="account_del_req" trigger={button} /> : button}
    </section>
  );
}

/** `later`: whether the other subsystems' sections are drawn; `requested`: when closure was asked for. */
export function ProfileBelow({ later, requested }: { later: boolean; requested: unknown }) {
  const s = app.settings;
  return (
    <>
      <Section name="MyhrAccessToggle" props={{ mode: "profile" }} shown={later} />
      <Section name="DoctorPreferences" props={{}} shown={later} />
      <MfaPanel />
      {!s.jrsc && (
        <>
          <Section name="NotificationsOptIn" props={{}} shown={later} />
          {later && profile_section("PaymentForm") && (
            <section aria-label="My Payment Methods">
              <SectionHeader>My Payment Methods</SectionHeader>
              <Section name="PaymentForm" props={{ mode: "view", saveCard: true }} />
            </section>
          )}
          {s.crvt && <Section name="ReferAFriend" props={{ form: "profile" }} shown={later} />}
        </>
      )}
      <MembershipLink />
      <AccountClosure requested={requested} shown={later} />
    </>
  );
}
