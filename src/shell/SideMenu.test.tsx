import { MantineProvider } from "@mantine/core";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_ORG } from "../../local-backend/seed/demo_orgs";
import { demo_user, guest_user, org_reply, reset_world, set_world } from "../accounts/testing/demo_users";
import { BUILD_REV, BUILD_STAMP } from "../config/deploy_settings";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { firebase_database } from "../core/firebase_database";
import type { AppUserSlot } from "../core/records";
import { MemoryRouter, useLocation } from "../core/router";
import type { Runtime } from "../core/runtime";
import { UserProvider } from "../core/UserProvider";
import { live_update_channel } from "../platform/native";
import { SideMenu } from "./SideMenu";
import { SiteHeader } from "./SiteHeader";

vi.mock("../platform/native", async (original) => ({
  ...(await original<typeof import("../platform/native")>()),
  live_update_channel: vi.fn(),
}));

beforeEach(() => {
  vi.spyOn(firebase_database, "watch_record").mockReturnValue(() => {});
});

afterEach(() => {
  reset_world();
  vi.restoreAllMocks();
  app.settings.is_native = false;
});

function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/** The header's burger and the side menu, with the open state held as the page frame holds it. */
function Frame({ onMenuChange }: { onMenuChange: (open: boolean) => void }) {
  const [open, set_open] = useState(false);
  const change = (v: boolean) => {
    onMenuChange(v);
    set_open(v);
  };
  return (
    <>
      <SiteHeader onToggleMenu={change} />
      <SideMenu showMenu={open} onMenuChange={change} />
      <Where />
    </>
  );
}

function draw(user: AppUserSlot, edition: Partial<Runtime> = {}) {
  set_world({ user, edition });
  const onMenuChange = vi.fn();
  const view = render(
    <MantineProvider env="test">
      <MemoryRouter initialEntries={["/start"]}>
        <UserProvider>
          <Frame onMenuChange={onMenuChange} />
        </UserProvider>
      </MemoryRouter>
    </MantineProvider>,
  );
  act(() => app.trigger(EVENTS.USER_UPD, "AuthStateChanged"));
  return { ...view, onMenuChange, user: userEvent.setup() };
}

const panel = () => screen.queryByRole("dialog", { name: "Menu" });
const side_list = () => within(panel()!).getByRole("navigation", { name: "Side menu" });

async function open_by_burger(user: ReturnType<typeof userEvent.setup>) {
  screen.getByRole("button", { name: "Open menu" }).focus();
  await user.keyboard("{Enter}");
  return screen.findByRole("dialog", { name: "Menu" });
}

describe("SideMenu by keyboard", () => {
  it("opens from the burger, keeps focus inside, closes on Escape and gives focus back", async () => {
    const { user, onMenuChange } = draw(demo_user("demo-patient"));
    expect(panel()).toBeNull();
    const dialog = await open_by_burger(user);
    expect(onMenuChange).toHaveBeenLastCalledWith(true);
    await waitFor(() => expect(dialog).toContainElement(document.activeElement as HTMLElement));
    for (let i = 0; i < 8; i++) {
      await user.tab();
      expect(dialog).toContainElement(document.activeElement as HTMLElement);
    }
    await user.keyboard("{Escape}");
    expect(onMenuChange).toHaveBeenLastCalledWith(false);
    await waitFor(() => expect(panel()).toBeNull());
    await waitFor(() => expect(screen.getByRole("button", { name: "Open menu" })).toHaveFocus());
  });

  it("follows an entry chosen with Enter and closes", async () => {
    const { user, onMenuChange } = draw(demo_user("demo-patient"));
    await open_by_burger(user);
    within(side_list()).getByRole("link", { name: "My profile" }).focus();
    await user.keyboard("{Enter}");
    expect(screen.getByTestId("where")).toHaveTextContent("/profile");
    expect(onMenuChange).toHaveBeenLastCalledWith(false);
    await waitFor(() => expect(panel()).toBeNull());
  });
});

describe("SideMenu content", () => {
  it("in the main edition opens a megamenu head without closing, hiding the entries and the admin menu", async () => {
    const { user, onMenuChange } = draw(demo_user("demo-admin"));
    await open_by_burger(user);
    const dialog = panel()!;
    expect(within(side_list()).getByText("View Scripts Menu")).toBeInTheDocument();
    // The role menus' code loads when the panel first draws them.
    expect(await within(dialog).findByText(/Admin menu/)).toBeInTheDocument();
    expect(dialog.querySelector(".side-logo")).toBeNull();

    await user.click(within(dialog).getByRole("button", { name: "What we do" }));
    expect(onMenuChange).toHaveBeenLastCalledWith(true);
    expect(panel()).not.toBeNull();
    expect(within(dialog).queryByText("View Scripts Menu")).toBeNull();
    expect(within(dialog).queryByText(/Admin menu/)).toBeNull();

    // "Back" brings the entries back and, like every click in the side list, closes the panel.
    await user.click(within(dialog).getByRole("button", { name: "Back" }));
    expect(onMenuChange).toHaveBeenLastCalledWith(false);
    await waitFor(() => expect(panel()).toBeNull());
    await open_by_burger(user);
    expect(within(side_list()).getByText("View Scripts Menu")).toBeInTheDocument();
    expect(await within(panel()!).findByText(/Admin menu/)).toBeInTheDocument();
  });

  it("closes only the megamenu's panel on Escape while a head is open", async () => {
    const { user, onMenuChange } = draw(guest_user());
    await open_by_burger(user);
    await user.click(within(panel()!).getByRole("button", { name: "What we treat" }));
    expect(screen.getByRole("button", { name: "Back" })).toHaveFocus();
    await user.keyboard("{Escape}");
    expect(panel()).not.toBeNull();
    expect(onMenuChange).toHaveBeenLastCalledWith(true);
    expect(within(side_list()).getByRole("link", { name: "Home" })).toBeInTheDocument();
    await user.keyboard("{Escape}");
    await waitFor(() => expect(panel()).toBeNull());
  });

  it("comes back with its entries after closing while a megamenu head was open", async () => {
    const { user } = draw(guest_user());
    await open_by_burger(user);
    await user.click(within(panel()!).getByRole("button", { name: "About us" }));
    expect(within(side_list()).queryByRole("link", { name: "Home" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Close menu" }));
    await waitFor(() => expect(panel()).toBeNull());
    await open_by_burger(user);
    expect(within(side_list()).getByRole("link", { name: "Home" })).toBeInTheDocument();
  });

  it.each([
    ["Norvale", { app: "nrvl", mode: "nrvl", name: "Norvale", logo: "/prep.svg" }, "/prep.svg", false, false],
    [
      "Norvale with a side logo",
      { app: "nrvl", mode: "nrvl", sidemenuLogo: "/white.svg" },
      "/white.svg",
      false,
      false,
    ],
    ["Lumessa", { app: "lumsa", mode: "lumsa" }, null, true, false],
    ["the main edition", {}, null, false, true],
  ])("%s: side logo %s, contact %s, megamenu %s", async (_name, edition, logo, contact, mega) => {
    const { user } = draw(guest_user(), edition as Partial<Runtime>);
    const dialog = await open_by_burger(user);
    const img = dialog.querySelector(".side-logo");
    if (logo) expect(img).toHaveAttribute("src", logo);
    else expect(img).toBeNull();
    const contact_link = within(side_list()).queryByRole("link", { name: "Contact Us" });
    expect(contact_link?.getAttribute("href") ?? null).toBe(contact ? "/contact" : null);
    expect(!!within(dialog).queryByRole("button", { name: "What we treat" })).toBe(mega);
  });

  it("draws nothing in bare mode", () => {
    draw(demo_user("demo-patient"), { is_bare: true });
    expect(screen.queryByRole("button", { name: "Open menu" })).toBeNull();
    expect(panel()).toBeNull();
  });
});

describe("SideMenu build line in the phone app", () => {
  const channel = vi.mocked(live_update_channel);

  it.each([
    ["the development channel", () => Promise.resolve("dev"), true],
    ["another channel", () => Promise.resolve("production"), false],
    ["a failed query", () => Promise.reject(new Error("no service")), false],
  ])("%s: dev mark %s", async (name, answer, dev) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    channel.mockImplementation(answer);
    app.settings.is_native = true;
    const { user } = draw(guest_user(), { org: { ...org_reply(DEMO_ORG.app), name: "Corvanta Health" } });
    app.dvc = { dvcid: "d1", org: org_reply(DEMO_ORG.pharm) };
    const dialog = await open_by_burger(user);
    await act(() => Promise.resolve());
    const line = dialog.querySelector(".side-meta .version")!;
    expect(line.textContent).toContain(`Build: ${BUILD_REV} - ${BUILD_STAMP} `);
    expect(line.textContent?.startsWith(`Build: ${BUILD_REV} - ${BUILD_STAMP} dev`)).toBe(dev);
    expect(line).toHaveTextContent("Corvanta Health");
    expect(line).toHaveTextContent(String(org_reply(DEMO_ORG.pharm).name));
    expect(dialog).toHaveTextContent(`© ${new Date().getFullYear()} Corvanta`);
    expect(warn.mock.calls.length > 0).toBe(name === "a failed query");
  });

  it("asks nothing in the browser", async () => {
    // the module mock keeps the calls of the cases before
    const asked = channel.mock.calls.length;
    const { user } = draw(guest_user());
    const dialog = await open_by_burger(user);
    expect(channel.mock.calls.length).toBe(asked);
    expect(dialog.querySelector(".side-meta")).toBeNull();
  });
});
