/*
 * These tests check the staff menu from its data up to its drawing. The first groups call
 * role_menus, header_blocks and role_link_active directly, with claims, a site status or paths
 * given by hand. The later ones put a demo user into the shared world, draw the side-menu or
 * drop-down form and read the DOM. The role menus and the lazy menu part must be loaded before the
 * tests run, because role_menus yields nothing until then. Expected counts come from the real site
 * configuration, so editing a menu there can change them.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { demo_user, reset_world, set_world } from "../accounts/testing/demo_users";
import type { Claims } from "../core/records";
import { ws_conf } from "../core/site_config";
import { AdminHeaderMenu, admin_menu } from "./AdminHeaderMenu";
import { AdminMenu, header_blocks, role_link_active, role_menus } from "./AdminMenu";
import { draw } from "./testing/draw";

// The signed-in user is shared by the tests of this file, so it is reset after each one and cannot
// leak into the next.
afterEach(() => {
  reset_world();
  vi.restoreAllMocks();
});

/**
 * This has the shape of the live site status: the switch sits inside a booking record, not at the
 * top level.
 */
const BOOKING_ON = { booking: { show_admin_menu: true } };
// The role menus and the drop-down's contents load when a staff member's header is first drawn.
const { menu_admin, menu_doc, menu_mark, menu_root } = await ws_conf.user_menus.load();
// Waiting here lets the tests read the menu right after drawing, with no wait for the lazy part.
await admin_menu.load();

describe("role_menus", () => {
  it.each<[string, Claims | null, string[]]>([
    ["root with admin and analyst", { root: true, admin: true, mark: true }, ["root", "admin", "mark"]],
    ["admin who is also a doctor", { admin: true, doc: true, doc_id: "d" }, ["admin", "doc"]],
    ["support and manager: roles without menus", { supp: true, mang: true }, []],
    ["no claims", null, []],
  ])("%s", (_who, claims, roles) => {
    // The order of the roles is part of the check: the result runs from the highest role down,
    // whatever order the claims were written in.
    expect(role_menus(claims, {}).map((m) => m.role.c)).toEqual(roles);
  });

  it("drops the booking group until the live site status switches it on", () => {
    const [off] = role_menus({ admin: true }, {});
    const [on] = role_menus({ admin: true }, BOOKING_ON);
    // The whole booking group, its header included, makes up the 7 entries that disappear without
    // a status.
    expect(menu_admin.length - off.items.length).toBe(7);
    expect(on.items).toHaveLength(menu_admin.length);
    // A booking record that lacks show_admin_menu counts as switched off, just like a missing
    // record.
    expect(role_menus({ admin: true }, { booking: {} })[0].items).toHaveLength(off.items.length);
  });
});

describe("header_blocks", () => {
  // Turns blocks into comparable strings; the "link:" prefix tells a loose link from a group that
  // has the same name.
  const titles = (items: typeof menu_admin) =>
    header_blocks(items).map((b) => (b.kind === "group" ? b.title : `link:${b.item.name}`));

  it("groups the admin menu by its headers, with the booking group only when switched on", () => {
    const [off] = role_menus({ admin: true }, {});
    const [on] = role_menus({ admin: true }, BOOKING_ON);
    expect(titles(off.items)).toHaveLength(16);
    expect(titles(off.items).at(-1)).toBe("Products");
    const products = header_blocks(off.items).at(-1);
    // If the block were not a group, the expression would be false and the comparison would fail,
    // so the kind is checked along with the members.
    expect(products?.kind === "group" && products.members.map((m) => m.name)).toEqual(["BPM - sales form"]);
    const with_booking = titles(on.items);
    expect(with_booking).toHaveLength(17);
    // Booking must appear at its configured place between its neighbours, not be appended at the
    // end: 16 groups become 17.
    expect(with_booking.slice(2, 5)).toEqual(["Script Lists", "Booking", "Doctors View/Admin"]);
  });

  it("drops the trailing separator of a group and never shows switched-off entries", () => {
    const manage = header_blocks(menu_admin)[0];
    // The last member is a named link because the group's closing separator has been taken off.
    expect(manage.kind === "group" && manage.members.at(-1)?.name).toBe("Landing Pages");
    const root = header_blocks(menu_root)[0];
    expect(root.kind === "group" && root.members).toHaveLength(19);
    expect(
      root.kind === "group" && root.members.every((m) => m.name !== undefined || m.type !== undefined),
    ).toBe(true);
  });

  it("leaves out what stands before the first header unless it is a plain link", () => {
    // The analyst menu starts with a separator, which belongs to no group and so leaves no trace
    // in this form.
    expect(titles(menu_mark)).toEqual(["Scripts Stats", "Doctors View/Admin (Mark)", "Single Pages"]);
    expect(titles(menu_doc)).toEqual(["Doc"]);
    expect(titles([{ name: "Loose", u: "/x" }, { type: "separator" }, ...menu_doc])).toEqual([
      "link:Loose",
      "Doc",
    ]);
  });
});

describe("role_link_active", () => {
  // The third row is the delicate one: "/admin/stats/tots_day" starts with the same characters,
  // but the prefix compared is "/admin/stats/tots/", so it does not match. "/c/" already ends in a
  // slash and gets no second one.
  it.each<[string, string, boolean]>([
    ["/admin/stats/tots", "/admin/stats/tots", true],
    ["/admin/stats/tots", "/admin/stats/tots/x", true],
    ["/admin/stats/tots", "/admin/stats/tots_day", false],
    ["/c/", "/c/cosm", true],
    ["/c/", "/cosm", false],
  ])("%s on %s: %s", (u, path, active) => {
    expect(role_link_active(u, path)).toBe(active);
  });
});

describe("AdminMenu in the side menu", () => {
  /** The entries drawn in each role's block, after its heading. */
  function block_sizes(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const block of document.querySelectorAll(".admin-side-menu")) {
      // One child is the block's own h3, hence the subtraction. Headings, rules and spacers count
      // as well as links: the doctor block's 3 are its "Doc" heading and two links.
      out[block.querySelector("h3")?.textContent ?? "?"] = block.children.length - 1;
    }
    return out;
  }

  it("shows each role's block, highest first, with the entries the configuration shows", () => {
    const user = demo_user("demo-root");
    // The added claims give this user all four menus at once; spreading the old claims keeps the
    // root ones.
    user.claims = { ...user.claims, mark: true, doc: true, doc_id: "doc-x" };
    set_world({ user });
    draw(<AdminMenu inSideMenu />, { status: BOOKING_ON });
    expect(block_sizes()).toEqual({
      "Root menu": 20,
      "Admin menu": 189,
      "Analyst menu": 20,
      "Doctor menu": 3,
    });
    // toEqual ignores the order of an object's keys, so the order of the blocks needs this second
    // check.
    expect(Object.keys(block_sizes())).toEqual(["Root menu", "Admin menu", "Analyst menu", "Doctor menu"]);
  });

  it("draws the doctor block as its heading and two links, and marks the current link", () => {
    const user = demo_user("demo-admin");
    user.claims = { ...user.claims, doc: true, doc_id: "doc-x" };
    set_world({ user });
    draw(<AdminMenu inSideMenu />, { path: "/scripts/list/approve" });
    // The block has no role or label of its own, so it is reached through its heading.
    const block = screen.getByRole("heading", { name: "Doctor menu" }).parentElement as HTMLElement;
    expect(within(block).getByRole("heading", { name: "Doc" })).toBeInTheDocument();
    const links = within(block).getAllByRole("link");
    expect(links.map((a) => a.getAttribute("href"))).toEqual([
      "/scripts/list/consult",
      "/scripts/list/approve",
    ]);
    expect(links[1]).toHaveClass("active");
    expect(links[0]).not.toHaveClass("active");
  });

  it("begins the analyst block with its separator", () => {
    set_world({ user: demo_user("demo-analyst") });
    // Only administrators get the menu from the header and side menu; the component itself shows any role's.
    draw(<AdminMenu inSideMenu />);
    const block = screen.getByRole("heading", { name: "Analyst menu" }).parentElement as HTMLElement;
    // children[0] is the role's heading, so index 1 is the first configured entry. Unlike the
    // header form, the side menu keeps a separator that stands before the first header.
    expect(block.children[1].tagName).toBe("HR");
  });

  it("shows nothing to a signed-out visitor", () => {
    // set_world without a user stands for being signed out, in which case AdminMenu returns null
    // before it builds any menu.
    set_world();
    const { container } = draw(<AdminMenu inSideMenu />);
    expect(container.querySelector(".admin-side-menu")).toBeNull();
  });
});

describe("AdminHeaderMenu", () => {
  it("opens from its trigger and shows a group's flyout while its title is pointed at or focused", async () => {
    const user = demo_user("demo-root");
    set_world({ user });
    draw(<AdminHeaderMenu level={0} />);
    const ue = userEvent.setup();
    await ue.click(screen.getByRole("button", { name: "Admin" }));
    // No title has been pointed at yet, so the group titles still report themselves as collapsed
    // and can be collected that way.
    const titles = screen.getAllByRole("button", { expanded: false }).map((b) => b.textContent);
    // The root menu's group comes before the admin menu's groups.
    expect(titles.slice(0, 3)).toEqual(["Root", "Manage", "Operation"]);

    const manage = screen.getByRole("button", { name: "Manage" });
    fireEvent.mouseEnter(manage);
    expect(manage).toHaveAttribute("aria-expanded", "true");
    // The flyout is found through aria-controls, which also checks that the title and its flyout
    // agree on the id.
    const flyout = document.getElementById(manage.getAttribute("aria-controls") ?? "") as HTMLElement;
    expect(within(flyout).getByRole("link", { name: "Manage Users" })).toHaveAttribute(
      "href",
      "/admin/users",
    );

    // Focus moves the flyout to the next title, for keyboard use.
    const operation = screen.getByRole("button", { name: "Operation" });
    // focus() is called directly on the element, so act is needed to let the state change and the
    // effect finish before the assertions.
    act(() => operation.focus());
    expect(operation).toHaveAttribute("aria-expanded", "true");
    expect(manage).toHaveAttribute("aria-expanded", "false");

    act(() => {
      window.dispatchEvent(new Event("resize"));
    });
    // A resize makes the measured positions stale, so the open flyout is hidden instead of moved.
    expect(operation).toHaveAttribute("aria-expanded", "false");
  });

  it("places a flyout by its header's offset and draws subheaders in it", async () => {
    set_world({ user: demo_user("demo-admin") });
    draw(<AdminHeaderMenu level={0} />);
    await userEvent.setup().click(screen.getByRole("button", { name: "Admin" }));
    const catalogues = screen.getByRole("button", { name: "Medicine Catalogues" });
    fireEvent.mouseEnter(catalogues);
    const flyout = document.getElementById(catalogues.getAttribute("aria-controls") ?? "") as HTMLElement;
    // This header brings its own submenutop, which is used in place of the offset measured from
    // the title.
    expect(flyout.style.top).toBe("-80px");
    expect(within(flyout).getByText("Pharm Catalog")).toHaveClass("sub-sub-header");
  });

  it("points the carets left and reverses the titles when the drop-down opens leftwards", () => {
    set_world({ user: demo_user("demo-admin") });
    // Drawn without the surrounding drop-down, so that isRight can be set by hand.
    draw(<AdminMenu isRight />);
    const title = screen.getByRole("button", { name: "Manage" });
    // With row-reverse the row starts at the right, so flex-end packs caret and title against the
    // left edge, caret first.
    expect(title).toHaveStyle({ flexDirection: "row-reverse", justifyContent: "flex-end" });
    expect(title.querySelector('[data-icon="caret right"]')).toHaveStyle({ transform: "rotate(180deg)" });
  });
});
