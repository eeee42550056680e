// The frame's kept parts draw again by themselves when a live status value they show changes, and only then:
// the frame does not draw them again for the status.
import { MantineProvider } from "@mantine/core";
import { act, render, screen } from "@testing-library/react";
import { Profiler, type ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { demo_user, guest_user, reset_world, set_world } from "../accounts/testing/demo_users";
import { type AppContextValue, AppStoreContext } from "../core/AppProvider";
import { app } from "../core/app";
import { ContextStore } from "../core/context_store";
import { EVENTS } from "../core/events";
import { firebase_database } from "../core/firebase_database";
import type { AppUserSlot } from "../core/records";
import { MemoryRouter } from "../core/router";
import type { Runtime } from "../core/runtime";
import { ws_conf } from "../core/site_config";
import { UserProvider } from "../core/UserProvider";
import { admin_menu } from "./AdminHeaderMenu";
import { AdminMenu } from "./AdminMenu";
import { load_footer } from "./footer_loaders";
import { MenuItems } from "./MenuItems";
import { MainFooter } from "./SiteFooter";
import { SiteHeader } from "./SiteHeader";

type Status = Record<string, unknown>;

beforeAll(async () => {
  // The cases check the parts right after drawing them, so the code they load on demand is fetched
  // first.
  await load_footer("slvn");
  await ws_conf.user_menus.load();
  await admin_menu.load();
});

beforeEach(() => {
  // The stub hands back an unsubscribe function that does nothing, so parts can still clean up. It
  // is installed before each test because restoreAllMocks removes it after each one.
  vi.spyOn(firebase_database, "watch_record").mockImplementation(() => () => {});
});

afterEach(() => {
  reset_world();
  vi.restoreAllMocks();
});

/** Draws the part under a live context store, as the application provider holds it; counts its commits. */
function draw_live(ui: ReactNode, status: Status) {
  // The store and app.site_status start with the same status, so a part reads the same values from
  // either on its first draw.
  const store = new ContextStore<AppContextValue>({ site_status: status });
  app.site_status = status;
  // Profiler calls onRender only for commits that touch the tree inside it, so redraws elsewhere
  // are not counted.
  let commits = 0;
  render(
    <MantineProvider env="test">
      <MemoryRouter initialEntries={["/"]}>
        <AppStoreContext.Provider value={store}>
          <UserProvider>
            <Profiler id="part" onRender={() => commits++}>
              {ui}
            </Profiler>
          </UserProvider>
        </AppStoreContext.Provider>
      </MemoryRouter>
    </MantineProvider>,
  );
  // Raised before any baseline is taken, so the draws it causes are not mistaken for status
  // redraws.
  act(() => app.trigger(EVENTS.USER_UPD, "AuthStateChanged"));
  // As the provider does: the store first, then the record the screens read.
  const set_status = (next: Status) =>
    act(() => {
      store.set({ site_status: next });
      app.site_status = store.get().site_status;
    });
  // The count is returned as a function because a plain number would stay at its value from this
  // moment.
  return { set_status, commits: () => commits };
}

/**
 * The query form gives null for an absent link instead of throwing, which lets a case assert that
 * it is not there yet.
 */
const link = (name: string) => screen.queryByRole("link", { name });

const SLVN: Partial<Runtime> = { app: "slvn", mode: "slvn", name: "Solvinea" };

describe("a frame part follows the live status values it shows", () => {
  // Each row holds the test name, the part, the edition, the user, the status before and after,
  // and the check for what should appear. The user is a factory, so it is made inside the test
  // rather than when the table is built; the check is a function because it runs once before and
  // once after the change.
  const CASES: [string, ReactNode, Partial<Runtime>, () => AppUserSlot, Status, Status, () => boolean][] = [
    [
      "the header's Get Started button",
      <SiteHeader key="h" />,
      {},
      guest_user,
      { show_navigator: false },
      { show_navigator: true },
      () => !!link("Get Started"),
    ],
    [
      "the menu's Solvinea pages",
      <MenuItems key="m" />,
      SLVN,
      guest_user,
      { slvn_avail: false },
      { slvn_avail: true },
      () => !!link("For Patients"),
    ],
    [
      "the Solvinea footer's pages",
      <MainFooter key="f" />,
      SLVN,
      guest_user,
      { slvn_avail: false },
      { slvn_avail: true },
      () => !!link("For Patients"),
    ],
    [
      "the admin menu's booking group",
      <AdminMenu key="a" inSideMenu />,
      {},
      () => demo_user("demo-admin"),
      { booking: {} },
      { booking: { show_admin_menu: true } },
      () => screen.queryAllByText(/booking/i).length > 0,
    ],
  ];

  it.each(CASES)("%s", (_name, ui, edition, who, before, after, shows) => {
    set_world({ user: who(), edition });
    const { set_status, commits } = draw_live(ui, before);
    expect(shows()).toBe(false);

    // Another value's change does not draw the part again.
    const drawn = commits();
    // The status object is new but the shown value is carried over, so a part that redrew on any
    // new status object would fail here.
    set_status({ ...before, WR_wait_avg_mins: "25" });
    expect(commits()).toBe(drawn);

    // The waiting time stays at 25, so the value under test is the only difference from the
    // previous step.
    set_status({ ...after, WR_wait_avg_mins: "25" });
    expect(shows()).toBe(true);
  });
});
