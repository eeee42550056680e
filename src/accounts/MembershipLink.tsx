// The membership section of the profile page: the linked account with its benefits, or the offer to link.
import "../core/kit_styles";
import "@mantine/core/styles/Paper.css";
import { Anchor, Box, Button, Group, Paper, Stack, Text, Title } from "@mantine/core";
import { app } from "../core/app";
import { use_site_status } from "../core/app_hooks";
import { EVENTS } from "../core/events";
import { Link } from "../core/router";
import { use_profiles } from "../core/user_hooks";
import { Icon } from "../ui/Icon";
import { link_membership, manage_membership_url, membership_state } from "./membership_model";
import { TallywayLogo } from "./TallywayLogo";

/**
 * Opens the policy in the popup window, so that the person keeps the offer in view behind it and
 * doesn't leave the profile page.
 */
function show_privacy() {
  app.trigger(EVENTS.SHOW_POPUP, { pt: "cx_txt", txt: "Privacy", pn: "privacy-policy" });
}

/**
 * The button's two middle words are both in the markup, and the screen width decides which is
 * seen: "View member benefits" from the `sm` breakpoint up, "View my benefits" below it. A test
 * that reads the text content therefore finds both words.
 */
function Linked() {
  return (
    <Stack gap="sm" data-testid="membership-linked">
      <TallywayLogo height={42} />
      <Paper withBorder p="sm">
        <Group gap="xs">
          <Icon name="check circle" color="green" />
          <Text>Your account has been linked</Text>
        </Group>
      </Paper>
      <Group>
        <Button component={Link} to="/tallyway">
          View{" "}
          <Box component="span" visibleFrom="sm" mx={4}>
            member
          </Box>
          <Box component="span" hiddenFrom="sm" mx={4}>
            my
          </Box>{" "}
          benefits
        </Button>
        <Anchor href={manage_membership_url()} target="_blank" rel="noopener noreferrer">
          Manage membership <Icon name="external alternate" size={14} />
        </Anchor>
      </Group>
    </Stack>
  );
}

/**
 * Keeps no state of its own. The click hands over to `link_membership`, and the section turns into
 * the linked form once `MembershipLink` draws again and `membership_state` answers "linked".
 */
function Offer() {
  return (
    <Stack gap="xs" data-testid="membership-offer">
      <Title order={3}>
        <Group gap="xs" component="span">
          Link your <TallywayLogo height={28} /> Account
        </Group>
      </Title>
      <Text>
        Link your Tallyway membership to your Corvanta account and you could enjoy 5% off eligible Corvanta
        services and free standard delivery on prescription medication in Australia.<sup>*</sup>
      </Text>
      <Text size="sm">
        *Terms &amp; conditions, exclusions and eligibility criteria apply. To view our full Tallyway terms
        and conditions,{" "}
        <Anchor component={Link} to="/tallyway">
          click here
        </Anchor>
      </Text>
      <Group>
        {/* The sign-in window must open from the click itself, or the browser blocks it. */}
        <Button size="xs" onClick={() => void link_membership()}>
          Agree and link account
        </Button>
      </Group>
      <Text size="sm">
        By activating Tallyway you agree that Corvanta and Tallyway will confirm you have an account with the
        other to enable your accounts to be linked and you to receive your benefits and communications. Your
        personal information will be handled in accordance with the Corvanta{" "}
        <Anchor component="button" type="button" fz="sm" onClick={show_privacy}>
          Privacy Policy
        </Anchor>
        .
      </Text>
    </Stack>
  );
}

/**
 * Chooses between the two forms and nothing. Both hooks run before any return, so their order
 * stays the same whatever the state is.
 */
export function MembershipLink() {
  // Just the first profile counts for the membership.
  const [main] = use_profiles();
  // The offer follows the live site status.
  use_site_status();
  // `tallyway_avail` is a plain read from the app's settings, which by itself causes no redraw;
  // the site status hook above is what brings a changed value here.
  const state = membership_state(main, app.settings.tallyway_avail);
  if (state === "linked") return <Linked />;
  if (state === "offer") return <Offer />;
  // Any other state leaves the section out of the page altogether, heading included.
  return null;
}
