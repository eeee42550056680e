// The staff header's held-requests badge, whose lookup fetches the consultations' pieces: it is looked up
// only once the route's content is drawn. Apart from the header's other tests, for a page load of its own.
import { MantineProvider } from "@mantine/core";
import { act, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { demo_user, guest_user, reset_world, set_world } from "../accounts/testing/demo_users";
import { AppContext } from "../core/AppProvider";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { firebase_database } from "../core/firebase_database";
import { first_frame_shown, route_content_drawn } from "../core/first_frame";
import { MemoryRouter } from "../core/router";
import { UserProvider } from "../core/UserProvider";
import { register_header_slot } from "./header_slots";
import { SiteHeader } from "./SiteHeader";

// The sign-in slot plays no part here, so an empty component stands in its place.
vi.mock("./HeaderLoginSlot", () => ({ HeaderLoginSlot: () => null }));

afterEach(() => {
  reset_world();
  vi.restoreAllMocks();
  // Slots are registered for the whole module, so the stub is taken out again after the test.
  register_header_slot("PendingApprovalsBadge", null);
});

function draw() {
  // The mock returns a function because callers of watch_record use the result to stop watching.
  vi.spyOn(firebase_database, "watch_record").mockImplementation(() => () => {});
  const badge = vi.fn(() => <output data-testid="approvals" />);
  // The stub is registered for guests as well, so its absence there is the header's decision.
  register_header_slot("PendingApprovalsBadge", badge);
  const view = render(
    <MantineProvider env="test">
      <MemoryRouter initialEntries={["/admin/meds/pharm"]}>
        <AppContext.Provider value={{ site_status: {} }}>
          <UserProvider>
            <SiteHeader />
          </UserProvider>
        </AppContext.Provider>
      </MemoryRouter>
    </MantineProvider>,
  );
  // Answers the sign-in check, which the header waits for before it treats the user as known.
  act(() => app.trigger(EVENTS.USER_UPD, "AuthStateChanged"));
  return view;
}

it("draws a staff member's badge once the route's content is drawn, and a guest's never", () => {
  act(() => first_frame_shown());
  set_world({ user: demo_user("demo-admin") });
  const staff = draw();
  expect(screen.queryByTestId("approvals")).toBeNull();
  // This signal outlasts the staff header. The guest's header is therefore drawn with the content
  // already there, and its missing badge cannot be put down to waiting.
  act(() => route_content_drawn("list"));
  expect(screen.getByTestId("approvals")).toBeInTheDocument();
  // screen searches the whole document, so the staff header has to go before the guest's is
  // checked.
  staff.unmount();
  set_world({ user: guest_user() });
  draw();
  expect(screen.queryByTestId("approvals")).toBeNull();
});
