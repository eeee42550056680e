// The checklist in the page frame: while the account is blocked the frame shows it instead of the routed
// screen, and doing the step brings the screen back.
import { MantineProvider } from "@mantine/core";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../core/api_client";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { mark_first_paint } from "../core/first_frame";
import { register_hook_services, reset_hook_services } from "../core/hook_services";
import { MemoryRouter } from "../core/router";
import { fmt_mel_secs } from "../core/tz_intl";
import { UserProvider } from "../core/UserProvider";
import { PageFrame } from "../shell/PageFrame";
import { register_screen, reset_screens } from "../shell/screen_registry";
import { AppUser } from "./app_user";
import { OnboardingChecklist } from "./OnboardingChecklist";
import { reset_world, set_world } from "./testing/demo_users";
import { user_model } from "./user_model";

// The frame's registered pieces are drawn once its first frame is painted, which these tests take as done.
beforeAll(mark_first_paint);

// Vitest hoists vi.mock calls above the imports, so PageFrame loads with these light pieces
// although its own import is written earlier.
vi.mock("../shell/SiteHeader", () => ({ SiteHeader: () => <header /> }));
vi.mock("../shell/SideMenu", () => ({ SideMenu: () => null }));
vi.mock("../shell/SiteFooter", () => ({ MainFooter: () => <footer /> }));
vi.mock("../shell/PopupsContainer", () => ({ PopupsContainer: () => null }));
// The two texts differ so that a frame showing only ProfileOnlyRoutes cannot satisfy a query for
// the routed screen.
vi.mock("../shell/RouteTable", () => ({
  RouteTable: () => <p>the routed screen</p>,
  ProfileOnlyRoutes: () => <p>profile only</p>,
}));

type Rec = Record<string, unknown>;
/**
 * The fake server's copy of the profile: blocked_person replaces it for each test, and the mocked
 * load_data merges updates into it.
 */
let stored: Rec;

/**
 * Builds a signed-in person and, as a side effect, resets the stored profile to match. Leaving out
 * meta gives a profile with no consent recorded, while verified false leaves the address as the
 * obstacle.
 */
function blocked_person(opts: { verified: boolean; meta?: Rec }): AppUser {
  const u = new AppUser();
  u.user_in = true;
  u.uid = "pia";
  u.user_det = {
    uid: "pia",
    email: "pia@example.test",
    emailVerified: opts.verified,
    displayName: "Pia Quill",
    provider: "password",
    isAnonymous: false,
    phoneNumber: null,
    photoURL: null,
    providerData: [],
  };
  u.claims = { pts: true };
  // The grace period to verify the address ran out a week ago.
  const verif = new Date(Date.now() - 7 * 24 * 3600 * 1000).toISOString().slice(0, 10);
  // verif is a bare UTC day seven days back, so a run on the 15th gives the 8th, while cre_tm is
  // the present moment.
  stored = { uid: "pia", first_name: "Pia", cre_tm: fmt_mel_secs(), extras: { verif, prefs: {} } };
  if (opts.meta) stored.meta = opts.meta;
  // The spread gives the user its own top-level object, though nested values such as extras are
  // still shared with stored.
  u.set_profile({ ...stored });
  return u;
}

beforeEach(() => {
  register_hook_services({ save_pref: (k, v, p) => user_model.save_pref(k, v, p) });
  register_screen("OnboardingChecklist", () => OnboardingChecklist);
  // Only the profile update is answered; any other action rejects with its name, so an unexpected
  // request does not pass as a success.
  vi.spyOn(api_client, "load_data").mockImplementation(async (action: string, body?: unknown) => {
    if (action !== "User/updateUserProfile") throw new Error(`no answer for ${action}`);
    // The merge is shallow: a meta in the diff replaces the whole stored meta. A diff without "to"
    // changes nothing.
    stored = { ...stored, ...((body as { prof_diff: { to: Rec } }).prof_diff.to ?? {}) };
    // The reply is a deep copy, so changes made to it by the caller cannot reach stored.
    return { res: "ok", profile: structuredClone(stored) };
  });
});

afterEach(() => {
  reset_world();
  reset_screens();
  reset_hook_services();
  vi.restoreAllMocks();
});

/**
 * Call it after set_world, so that the first render already sees the blocked person.
 */
const frame = () =>
  render(
    <MantineProvider env="test">
      <MemoryRouter>
        <UserProvider>
          <PageFrame />
        </UserProvider>
      </MemoryRouter>
    </MantineProvider>,
  );

describe("the onboarding checklist in the page frame", () => {
  it("stands in for the routed screen until the terms are accepted", async () => {
    set_world({ user: blocked_person({ verified: true }) });
    frame();
    expect(await screen.findByTestId("list-profile-checks")).toBeInTheDocument();
    // The absence checks come after the awaited checklist; made earlier, they could pass merely
    // because nothing had been drawn yet.
    expect(screen.queryByText("the routed screen")).toBeNull();
    expect(screen.queryByTestId("block-panel")).toBeNull();

    const ue = userEvent.setup();
    await ue.click(screen.getByTestId("checkbox-terms"));
    await ue.click(screen.getByRole("button", { name: "Confirm" }));
    expect(await screen.findByText("the routed screen")).toBeInTheDocument();
    // Lifting the block brings the routed screen back without taking the checklist away.
    expect(screen.getByTestId("list-profile-checks")).toBeInTheDocument();
  });

  it("stands in for the routed screen while the address is unverified after its grace period", async () => {
    // Consent is already given here, which leaves the unverified address as the reason for the
    // block.
    const u = blocked_person({ verified: false, meta: { consent: true } });
    set_world({ user: u });
    // Checks the fixture first, so a person who is not blocked fails here and not in a later
    // screen query.
    expect(u.is_email_blocked).toBe(true);
    frame();
    expect(await screen.findByTestId("item-email")).toHaveTextContent("is not verified.");
    expect(screen.getByTestId("verif-days")).toHaveTextContent(
      "You must verify your account to continue using Corvanta.",
    );
    expect(screen.queryByText("the routed screen")).toBeNull();

    // What the verification poll does once the address is verified.
    act(() => {
      // The same user object stays in place and only its user_det is replaced; the USER_UPD event
      // then announces the change, inside act so that React applies the resulting updates.
      u.user_det = { ...(u.user_det as NonNullable<AppUser["user_det"]>), emailVerified: true };
      app.trigger(EVENTS.USER_UPD, "EmailVerified");
    });
    await waitFor(() => expect(screen.getByText("the routed screen")).toBeInTheDocument());
    expect(screen.getByTestId("item-email")).toHaveTextContent("is verified.");
  });
});
