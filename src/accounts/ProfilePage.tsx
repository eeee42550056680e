// The signed-in person's account page: who they are, sign-out, password, profiles, security, payment,
// membership and the request to close the account (those below the profiles in ProfileBelow.tsx).
// Sections that other subsystems own are drawn once they have registered them (profile_sections.ts).
import { Button, Container, Group, Stack, Text, Title } from "@mantine/core";
import { Suspense, startTransition, useEffect, useState } from "react";
import { is_load_failure } from "../core/AppRoot";
import { app } from "../core/app";
import { use_content_drawn } from "../core/content_mark";
import { EVENTS } from "../core/events";
import { when_content } from "../core/first_frame";
import { lazy_part, use_lazy_part } from "../core/lazy_part";
import { logger } from "../core/logger";
import { use_page_title } from "../core/page_title";
import { use_registry } from "../core/registry";
import { NewVersionOffer } from "../core/root_screens";
import { Link } from "../core/router";
import { use_prefs, use_user } from "../core/user_hooks";
import { SectionHeader } from "../ui/SectionHeader";
import { AccountProfiles } from "./AccountProfiles";
import { limit_access } from "./access";
import { profile_section, profile_sections } from "./profile_sections";
import { user_model } from "./user_model";

type PageUser = ReturnType<typeof use_user> & {
  name?: string;
  email?: string;
  role?: string | null;
  usePassword?: boolean;
};

/**
 * Whether the other subsystems' sections are drawn: from the frame after the one that paints the person's
 * details. Looking a section up asks for the pieces of every folder that may fill it, whose code would
 * otherwise come and run between the boot and those details.
 */
function use_sections_shown(content_drawn: boolean): boolean {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [shown, set_shown] = useState(false);
  // biome-ignore lint/correctness/useHookAtTopLevel: see above
  useEffect(() => {
    if (!content_drawn || shown) return;
    const show = () => startTransition(() => set_shown(true));
    if (typeof requestAnimationFrame !== "function") return show();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // a task queued from the frame's callback runs once that frame is painted
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(show, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [content_drawn, shown]);
  return shown;
}

// The page below its first view comes once that view is drawn: its code (the security panel, membership
// and the sign-in popup it links with) is not on the way to the person's details.
const below = lazy_part("the account page's lower sections", () =>
  import("./ProfileBelow").then((m) => m.ProfileBelow),
);

/**
 * The lower sections once `later` is set, else null; "failed" when their code did not load (a release
 * replaced it, or the connection dropped), so that the page offers the new version in their place. Their
 * code is asked for as soon as the person's details (`drawn`) are on the page, beside the other
 * subsystems' sections, rather than after those sections' first drawing.
 */
function use_below(drawn: boolean, later: boolean) {
  const Below = use_lazy_part(below, null);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [failed, set_failed] = useState(false);
  // biome-ignore lint/correctness/useHookAtTopLevel: see above
  useEffect(() => {
    // a failure here is the drawing's to report, as it asks again
    if (drawn) return when_content(() => void below.load().catch(() => {}));
  }, [drawn]);
  // biome-ignore lint/correctness/useHookAtTopLevel: see above
  useEffect(() => {
    if (!later) return;
    let live = true;
    below.load().catch((err: unknown) => {
      console.warn("the account page's lower sections did not load", err);
      // a part that is there but fails as it runs is a fault of the page, not of the release
      if (!is_load_failure(err)) logger.report_error("ProfilePage: the lower sections failed", "error", err);
      if (live) set_failed(true);
    });
    return () => {
      live = false;
    };
  }, [later]);
  return Below ?? (failed ? "failed" : null);
}

function org_address(org: Record<string, unknown>): string {
  const a = org.address;
  if (typeof a === "string") return a;
  if (a && typeof a === "object" && typeof (a as { formatted?: unknown }).formatted === "string")
    return (a as { formatted: string }).formatted;
  return "";
}

function failed(what: string) {
  return (err: unknown) =>
    app.trigger(EVENTS.SHOW_MESSAGE, {
      type: "negative",
      header: what,
      content: err instanceof Error ? err.message : String(err),
    });
}

export function ProfilePage() {
  const user = use_user() as PageUser;
  const [prefs] = use_prefs();
  use_registry(profile_sections);
  use_page_title("Profile");
  use_content_drawn("profile", !!user.user_in);
  const later = use_sections_shown(!!user.user_in);
  const Below = use_below(!!user.user_in, later);
  if (!limit_access("user")) return null;

  const UserArea = profile_section("UserArea");

  const org = (user.org ?? {}) as Record<string, unknown>;
  const org_name = typeof org.name === "string" ? org.name : "";
  const role = user.role;

  return (
    <Container size="lg" py="md">
      <Stack gap="lg">
        <Stack gap={4} data-testid="profile-user">
          {UserArea && (
            <Suspense fallback={null}>
              <UserArea size={50} />
            </Suspense>
          )}
          <Title order={2}>{user.name}</Title>
          <Text>{user.email}</Text>
          {role && role !== "Patient" && <Text fw={700}>{role}</Text>}
          {org_name && (
            <Text fw={700}>
              {org_name} ({org_address(org)})
            </Text>
          )}
        </Stack>

        <Group justify="space-between">
          <Group>
            <Button onClick={() => user_model.logout().catch(failed("Logout failed"))}>Logout</Button>
            {user.usePassword && (
              <Button component={Link} to="/profile-password" variant="outline">
                Change Password
              </Button>
            )}
          </Group>
          <Button
            variant="outline"
            color="red"
            onClick={() => user_model.full_logout().catch(failed("Full logout failed"))}
          >
            Full Logout
          </Button>
        </Group>

        <section aria-label="My Profile">
          <SectionHeader>My Profile</SectionHeader>
          <AccountProfiles />
        </section>
        {Below === "failed" ? (
          <Stack role="alert" align="flex-start" data-testid="profile-below-failed">
            <NewVersionOffer order={3} />
          </Stack>
        ) : Below ? (
          <Below later={later} requested={prefs.account_del_req} />
        ) : (
          // holds the place of the sections to come, so that the footer does not rise into view and fall back
          <div style={{ minHeight: "100vh" }} />
        )}
      </Stack>
    </Container>
  );
}
