// Refer a friend: the patient's personal code, copied or shared, on its landing page and as a panel of
// the profile page. The code is a discount of the server's, which counts its uses.
import "../../core/kit_styles";
import "@mantine/core/styles/Anchor.css";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Loader.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/Text.css";
import "@mantine/core/styles/Title.css";
import { Anchor, Box, Button, Image, Loader, Paper, Stack, Text, Title } from "@mantine/core";
import { type ComponentType, Suspense, useState } from "react";
import { PUBLIC_FILES_BASE } from "../../config/deploy_settings";
import { REFERRAL_AMOUNT } from "../../config/referral";
import { app } from "../../core/app";
import { EVENTS } from "../../core/events";
import { Link } from "../../core/router";
import { use_clipboard } from "../../core/use_clipboard";
import { use_user } from "../../core/user_hooks";
import { registered_screen, use_screen_registry } from "../../shell/screen_registry";
import type { ShareWithFriendsProps } from "../section_pieces";
import { use_referral_code } from "./referral_code";

/**
 * The first dollar sign is literal and the second opens the placeholder, so an amount of 20 reads
 * "$20 off". This is the subject that CodeBlock hands to the share controls, next to the body from
 * share_message.
 */
export const SHARE_SUBJECT = `Here's $${REFERRAL_AMOUNT} off Corvanta`;

/** The share text with the code in its third line. */
export function share_message(code: string): string {
  // The array elements become lines of plain text, and the empty ones make the blank lines between
  // paragraphs. The code sits in the third element, so adding a line above it moves it down for
  // whoever receives the text.
  return [
    `Hi! I'm inviting you to try Corvanta -- Australia's largest online medical clinic. Use my code below to get $${REFERRAL_AMOUNT} off your first healthcare service (Terms and Conditions apply). That could be a Telehealth Consultation or a request from a doctor for a Script, Medical Certificate or even Blood Test. Visit Corvanta website to learn more. `,
    "",
    `My referral code: ${code} `,
    "",
    "How it works: ",
    "",
    "    1. Create an Corvanta account.",
    "    2. When the time comes, select the healthcare service you need.",
    "    3. Use my referral code in the checkout process.",
    "    ",
  ].join("\n");
}

/**
 * Draws the code, or a button to make one, for both layouts of ReferAFriend. It fetches nothing:
 * the code and the generate action come from the parent's hook, and the state held here is about
 * copying alone.
 */
function CodeBlock({ code, generate }: { code: string | null; generate: () => void }) {
  const { copyToClipboard, copied } = use_clipboard();
  const [copy_failed, set_copy_failed] = useState(false);
  // The hooks stand above the early return for a missing code. React needs the same hooks in the
  // same order on each render, and the code can turn from null into text while this block stays
  // mounted.
  use_screen_registry();
  // the site's share controls, fetched when first drawn; until then (or without them) the code alone
  const Share = registered_screen("ShareWithFriends") as ComponentType<ShareWithFriendsProps> | null;
  // An empty string counts as no code too. Past this point the code is non-empty text, which copy
  // and share_message rely on.
  if (!code)
    return (
      <Button onClick={generate} data-testid="gen-ref-code">
        Generate code
      </Button>
    );
  // The old failure is cleared before the new attempt, so a retry that works does not leave the
  // red alert standing. A rejected copy is caught here and becomes that alert instead of an
  // unhandled rejection.
  const copy = () => {
    set_copy_failed(false);
    copyToClipboard(code).catch(() => set_copy_failed(true));
  };
  return (
    <Stack gap="xs" align="center">
      <Text>Your unique code:</Text>
      <Title order={2} data-testid="ref-code">
        {code}
      </Title>
      {copied ? (
        <Text fw={600} c="green" role="status">
          Copied
        </Text>
      ) : (
        <Button variant="outline" onClick={copy}>
          Copy code
        </Button>
      )}
      {copy_failed ? (
        <Text size="sm" c="red" role="alert">
          The code could not be copied. Please select it and copy it yourself.
        </Text>
      ) : null}
      {Share ? (
        <Suspense fallback={null}>
          <Share subj={SHARE_SUBJECT} msg={share_message(code)} />
        </Suspense>
      ) : null}
    </Stack>
  );
}

/**
 * Two names for one choice: `page` wins when both are given, and with neither the landing layout
 * is drawn.
 */
export interface ReferAFriendProps {
  page?: "landing" | "profile";
  /** The profile page's name for `page`. */
  form?: "landing" | "profile";
}

/**
 * Both layouts draw from one use_referral_code result, so the code, the busy flag and the count
 * mean the same in each. The choice of layout comes after the hooks, which therefore run in either
 * case.
 */
export function ReferAFriend({ page, form }: ReferAFriendProps) {
  const user = use_user();
  // A user who is not signed in gives null even if a uid is still present, and a missing uid
  // becomes null as well, so the hook and the login branch below test a single "no user" value.
  const uid = user.user_in ? (user.uid ?? null) : null;
  const ref = use_referral_code(uid, user.prof?.referral_code);
  const kind = page ?? form ?? "landing";
  // The wrapper keeps the click event from reaching generate as an argument, and `void` drops its
  // result so that the handler returns nothing.
  const generate = () => void ref.generate();

  // The loader is laid over the panel's corner, so the text and the code stay in place while work
  // goes on. The count line is hidden for null alone: a count of 0 is still shown as 0.
  if (kind === "profile")
    return (
      <Paper withBorder p="md" pos="relative" data-testid="refer-a-friend-panel">
        {ref.busy ? <Loader size="sm" pos="absolute" top={8} right={8} aria-label="Loading" /> : null}
        <Title order={3}>Refer a Friend Program</Title>
        <Text my="sm">
          {`Introduce your friends and family to Corvanta and you'll both get $${REFERRAL_AMOUNT} off your next healthcare service.\u00a0 `}
          <Anchor component={Link} to="/refer-a-friend">
            Terms and conditions apply.
          </Anchor>
        </Text>
        <CodeBlock code={ref.code} generate={generate} />
        {ref.count !== null ? (
          <Text mt="sm">
            {`How many friends have successfully used your referral code: ${ref.count}`}
            <br />
            Your reward/s will automatically be applied to your next healthcare service.
          </Text>
        ) : null}
      </Paper>
    );

  // The lower box tests busy first, then the uid. The loader takes the box only while there is no
  // code, so a code already known stays visible during later work. Without a uid the box offers a
  // login button, which raises an app event rather than navigating.
  return (
    <Stack gap="lg" maw={900} mx="auto" my="lg" px="md">
      <Box pos="relative">
        <Image src={`${PUBLIC_FILES_BASE}/refer-a-friend.jpg`} alt="" radius="md" h={220} fit="cover" />
        <Stack gap="xs" mt="md">
          <Image src={`${PUBLIC_FILES_BASE}/chat-icon.svg`} alt="" w={48} h={48} />
          <Title
            order={1}
          >{`Refer a friend and get $${REFERRAL_AMOUNT} off your next Corvanta service.*`}</Title>
          <Text>
            {`Introduce your friends and family to Corvanta and you'll both get $${REFERRAL_AMOUNT} off your next healthcare service. `}
            <Anchor component={Link} to="/refer-a-friend-terms">
              Terms and conditions apply.
            </Anchor>
          </Text>
        </Stack>
      </Box>
      <Box ta="center">
        {ref.busy && !ref.code ? (
          <Loader aria-label="Loading" />
        ) : uid ? (
          <CodeBlock code={ref.code} generate={generate} />
        ) : (
          <Stack gap="xs" align="center">
            <Text>
              To reveal your referral code log into your
              <br />
              Corvanta account.
            </Text>
            <Button onClick={() => app.trigger(EVENTS.REQUEST_LOGIN)}>Log in</Button>
          </Stack>
        )}
      </Box>
      <Text size="sm" c="dimmed">
        {"*By accepting this offer you agree to the "}
        <Anchor component={Link} to="/refer-a-friend-terms">
          Terms and Conditions
        </Anchor>
        {" and our "}
        <Anchor component={Link} to="/privacy">
          Privacy Policy
        </Anchor>
        .
      </Text>
    </Stack>
  );
}

export default ReferAFriend;
