// The menus' contents load after the first frame or at first use; this file starts with none of them loaded.
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { demo_user, reset_world, set_world } from "../accounts/testing/demo_users";
import { ws_conf } from "../core/site_config";
import { AdminHeaderMenu, admin_menu } from "./AdminHeaderMenu";
import { MegaMenu, megamenu_panels } from "./Megamenu";
import { MenuItems, menu_lists } from "./MenuItems";
import { draw } from "./testing/draw";

afterEach(reset_world);

describe("menus whose contents load later", () => {
  it("start loading the admin menu when an administrator's drop-down is drawn, before it is opened", async () => {
    set_world({ user: demo_user("demo-admin") });
    // Has to stand before the drawing, which is what starts the load; it shows that the content
    // found later was not there already.
    expect(ws_conf.user_menus.loaded()).toBeNull();
    draw(<AdminHeaderMenu level={0} />);
    // The trigger holds its place in the header from the first frame.
    const trigger = screen.getByRole("button", { name: "Admin" });
    // No click has happened yet, so a load that waited for the opening would let this time out.
    await waitFor(() => expect(admin_menu.get()).not.toBeNull());
    expect(ws_conf.user_menus.loaded()?.menu_admin).toHaveLength(197);
    await userEvent.setup().click(trigger);
    expect(screen.getByRole("button", { name: "Manage" })).toHaveAttribute("aria-expanded", "false");
  });

  it("fill a drop-down opened before its members have loaded", async () => {
    set_world({ user: demo_user("demo-gp") });
    draw(<MenuItems />);
    // Read straight after the drawing with no await between, so that the click below meets a
    // drop-down whose members are still missing.
    expect(menu_lists.get()).toBeNull();
    await userEvent.setup().click(screen.getByRole("button", { name: "View Scripts" }));
    // The members may arrive after the click, so the query waits for them. This link comes from
    // the part of the list for doctors, which shows that the late list follows the user's role.
    expect(await screen.findByRole("link", { name: "Manage Treatment Plans" })).toHaveAttribute(
      "href",
      "/admin/treatmentPlans",
    );
  });

  it("fill a megamenu panel opened before its content has loaded", async () => {
    draw(<MegaMenu />);
    expect(megamenu_panels.get()).toBeNull();
    const head = screen.getByRole("button", { name: "What we do" });
    await userEvent.setup().click(head);
    // The head reports itself open without regard to the content, whose heading is awaited next.
    expect(head).toHaveAttribute("aria-expanded", "true");
    expect(await screen.findByRole("heading", { name: "What we do" })).toBeInTheDocument();
    // Needs no wait of its own, because the awaited heading shows that the panel's content has
    // been drawn.
    expect(document.querySelectorAll(".mega-tile")).toHaveLength(9);
  });
});
