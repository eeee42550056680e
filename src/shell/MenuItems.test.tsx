/*
 * Draws the menu for different demo users and checks which entries each gets, in the header row
 * and in the side menu. The user is put into a shared world before drawing, as the entries depend
 * on it, and the world is reset after each test. The drop-downs' members are loaded before the
 * first test, so a click on a trigger shows its links at once. The unseen counts come from a small
 * component drawn beside the menu, which reaches it through shared state alone.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEMO_ORG } from "../../local-backend/seed/demo_orgs";
import { demo_user, reset_world, set_world } from "../accounts/testing/demo_users";
import { app } from "../core/app";
import { use_shared_state } from "../core/app_hooks";
import { EVENTS } from "../core/events";
import { MenuItems, menu_lists } from "./MenuItems";
import { draw } from "./testing/draw";

// The drop-downs' members load after the first frame (menu_loading.test.tsx draws them before).
await menu_lists.load();

afterEach(() => {
  reset_world();
  vi.restoreAllMocks();
});

/** Names of the top-level entries as drawn: links and buttons, and the drop-downs' triggers. */
function top_level(): string[] {
  // Only direct children count, so links inside a drop-down are not taken for top-level entries.
  return [...screen.getByTestId("menu").children].map((el) => {
    // `:scope >` keeps the match to the entry's own trigger. A plain link or button has none and
    // gives its own text.
    const trigger = el.querySelector(":scope > .header-menu-trigger");
    return (trigger ?? el).textContent ?? "";
  });
}

/** Sets the shared counts, as the results watchers of the frame do. */
function Counts() {
  // Only the setters are used. The keys have to be the ones the menu reads, or the counts would
  // not reach it.
  const [, set_unseen] = use_shared_state("unseen_results", 0);
  const [, set_express] = use_shared_state("unseen_results_express", 0);
  const set = (a: number, b: number) => {
    set_unseen(a);
    set_express(b);
  };
  return (
    <>
      <button type="button" onClick={() => set(2, 3)}>
        counts
      </button>
      <button type="button" onClick={() => set(0, 0)}>
        none
      </button>
    </>
  );
}

describe("MenuItems in a header row", () => {
  // Each row gives a title, a user id, the device's `dvc_oid` and the entries in the order drawn.
  // The guest has no user and must get an empty menu.
  it.each([
    ["guest", undefined, undefined, []],
    [
      "GP doctor",
      "demo-gp",
      undefined,
      ["Doctor Consults", "All Scripts", "Patient Search", "Scripts Stats", "View Scripts"],
    ],
    [
      "pharmacist on a terminal",
      "demo-pharmacist",
      DEMO_ORG.pharm,
      ["All Scripts", "Patient Search", "Scripts Stats"],
    ],
    // "Users Admin" has a single member, drawn in line.
    [
      "admin",
      "demo-admin",
      undefined,
      ["Doctor Consults", "ZuvAvi", "Cosmetic Products", "View Scripts", "Stats", "Mark", "User Admin"],
    ],
  ])("%s", (_who, uid, dvc_oid, names) => {
    set_world({ user: uid ? demo_user(uid) : undefined, dvc_oid });
    draw(
      <nav data-testid="menu">
        <MenuItems />
      </nav>,
    );
    expect(top_level()).toEqual(names);
  });

  it("draws a group of several members as a drop-down, marking only the exact path active", async () => {
    set_world({ user: demo_user("demo-gp") });
    draw(<MenuItems />, { path: "/scripts/list" });
    // Looked up before the drop-down opens: afterwards a second link has this name, and a search
    // of the whole page would fail on finding two.
    expect(screen.getByRole("link", { name: "All Scripts" })).toHaveClass("item", "main", "active");
    await userEvent.setup().click(screen.getByRole("button", { name: "View Scripts" }));
    // The panel is reached through a member found once on the page, so the lookups below can be
    // kept inside it.
    const panel = screen.getByRole("link", { name: "Manage Treatment Plans" }).parentElement as HTMLElement;
    expect(within(panel).getByRole("link", { name: "All Scripts" })).toHaveClass("active");
    expect(within(panel).getByRole("link", { name: "Patient search" })).not.toHaveClass("active");
  });

  it("shows the unseen-results counts after the results entries", async () => {
    set_world({ user: demo_user("demo-gp") });
    draw(
      <>
        <Counts />
        <MenuItems />
      </>,
    );
    const ue = userEvent.setup();
    await ue.click(screen.getByRole("button", { name: "Doctor Consults" }));
    // A name given as a string has to match in full, so this also checks that counts of 0 add no
    // number.
    expect(screen.getByRole("link", { name: "Results and Followup" })).toBeInTheDocument();
    await ue.click(screen.getByRole("button", { name: "counts" }));
    // The click on `counts` fell outside the drop-down, so its trigger is clicked again to have it
    // open for the lookups.
    await ue.click(screen.getByRole("button", { name: "Doctor Consults" }));
    try {
      // This entry adds the two counts, 2 + 3 = 5, while the legacy one below shows the first
      // alone, 2. The number is part of the link's name.
      expect(screen.getByRole("link", { name: "Results and Followup 5" })).toBeInTheDocument();
      expect(screen.getByRole("link", { name: "Results and Followup (legacy) 2" })).toBeInTheDocument();
    } finally {
      // The values are shared by the whole page load.
      await ue.click(screen.getByRole("button", { name: "none" }));
    }
  });
});

describe("MenuItems in the side menu", () => {
  it("heads each group with its title and ends top-level links with a chevron in the main edition", () => {
    set_world({ user: demo_user("demo-admin") });
    draw(<MenuItems inSideMenu />);
    expect(screen.getByText("Users Admin Menu")).toBeInTheDocument();
    expect(screen.getByText("Doctor Consults Menu")).toBeInTheDocument();
    const home = screen.getByRole("link", { name: "Home" });
    expect(home.querySelector('[data-icon="chevron right"]')).not.toBeNull();
  });

  it("runs an entry's action instead of following a link", async () => {
    set_world({ user: demo_user("demo-patient") });
    const seen: unknown[] = [];
    const spy = (req: unknown) => seen.push(req);
    app.on(EVENTS.SHOW_POPUP, spy);
    try {
      draw(<MenuItems inSideMenu />);
      // An entry with an action is drawn as a button, not a link. The pattern leaves room for
      // other text around the name.
      await userEvent.setup().click(screen.getByRole("button", { name: /Contact Us/ }));
    } finally {
      // The listener sits on the shared `app`, so it has to come off even when a step above
      // throws.
      app.off(EVENTS.SHOW_POPUP, spy);
    }
    // Compares the whole list, so a second request from the same click would fail the test too.
    expect(seen).toEqual([{ pt: "contact", txt: "Contact Us", u: "contact-us" }]);
  });
});
