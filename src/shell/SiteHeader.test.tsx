import { MantineProvider } from "@mantine/core";
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_ORG } from "../../local-backend/seed/demo_orgs";
import { demo_user, guest_user, reset_world, set_world } from "../accounts/testing/demo_users";
import { user_model } from "../accounts/user_model";
import { AppContext } from "../core/AppProvider";
import { app } from "../core/app";
import { datalayer_events } from "../core/datalayer_events";
import { EVENTS } from "../core/events";
import { firebase_database } from "../core/firebase_database";
import { route_content_drawn } from "../core/first_frame";
import { main_held } from "../core/main_hold";
import type { AppUserSlot } from "../core/records";
import { resource_key, resources } from "../core/resource";
import { MemoryRouter } from "../core/router";
import type { Runtime } from "../core/runtime";
import { UserProvider } from "../core/UserProvider";
import { type HeaderSlotProps, register_header_slot, register_header_slot_code } from "./header_slots";
import { SiteHeader } from "./SiteHeader";

const terminal_hosts = vi.hoisted(() => [] as string[]);
const panel_loads = vi.hoisted(() => ({ n: 0 }));
vi.mock("./HeaderLoginSlot", () => {
  panel_loads.n += 1;
  return { HeaderLoginSlot: () => null };
});
vi.mock("../config/deploy_settings", async (original) => ({
  ...(await original<typeof import("../config/deploy_settings")>()),
  PHARM_TERMINAL_HOSTS: terminal_hosts,
}));

// The live waiting-room queries, by the value of `wr` they filter on.
const watches = new Map<string, (value: unknown) => void>();

beforeEach(() => {
  vi.spyOn(firebase_database, "watch_record").mockImplementation((_loc, callback, opts) => {
    const key = String(opts?.where_val);
    watches.set(key, (v) => callback(v, null));
    return () => watches.delete(key);
  });
});

afterEach(() => {
  reset_world();
  vi.restoreAllMocks();
  watches.clear();
  terminal_hosts.length = 0;
  app.state.in_sgup_st2 = undefined;
  app.settings.is_mob = false;
  register_header_slot("HeaderLoginPopup", null);
});

interface Draw {
  path?: string;
  status?: Record<string, unknown>;
  /** Leave the sign-in state unanswered. */
  pending?: boolean;
}

function draw({ path = "/", status = {}, pending = false }: Draw = {}) {
  const onToggleMenu = vi.fn();
  const view = render(
    <MantineProvider env="test">
      <MemoryRouter initialEntries={[path]}>
        <AppContext.Provider value={{ site_status: status }}>
          <UserProvider>
            <SiteHeader onToggleMenu={onToggleMenu} />
          </UserProvider>
        </AppContext.Provider>
      </MemoryRouter>
    </MantineProvider>,
  );
  if (!pending) act(() => app.trigger(EVENTS.USER_UPD, "AuthStateChanged"));
  return { ...view, onToggleMenu };
}

const first_row_menu = () => document.querySelector<HTMLElement>('nav[aria-label="Main menu"]');
const second_row = () => document.querySelector<HTMLElement>(".hdr-row2");
const login_link = () => screen.queryByRole("link", { name: "Log in" });
const avatar = () => screen.queryByTestId("user-avatar");

const MAIN: Partial<Runtime> = {};
const NRVL: Partial<Runtime> = { app: "nrvl", mode: "nrvl", name: "Norvale" };
const LUMSA: Partial<Runtime> = { app: "lumsa", mode: "lumsa", name: "Lumessa" };
const ZTM: Partial<Runtime> = { app: "slvn", mode: "ztm", name: "Ostra Health" };

const guest = () => guest_user();
const patient = () => demo_user("demo-patient", { pts_scrs: 3 });
const admin = () => demo_user("demo-admin");
const admin_doctor = (): AppUserSlot => {
  const u = admin();
  return { ...u, claims: { ...u.claims, doc: true, doc_id: "-DemoAdminDoctor00" } };
};

describe("SiteHeader rows by edition and role", () => {
  // first: the first row's menu (null: not drawn); second: the second row (null: not drawn).
  const CASES: [string, Partial<Runtime>, () => AppUserSlot, string | null, string | null][] = [
    ["main, guest", MAIN, guest, "show-from-lg", null],
    ["main, patient", MAIN, patient, "show-from-lg", null],
    ["main, admin", MAIN, admin, null, "always"],
    ["main, GP doctor", MAIN, () => demo_user("demo-gp"), null, "always"],
    ["Norvale, guest", NRVL, guest, "show-from-lg", "show-below-lg"],
    ["Norvale, patient", NRVL, patient, "show-from-lg", "show-below-lg"],
    ["Norvale, admin", NRVL, admin, null, "always"],
    ["Lumessa, guest", LUMSA, guest, "show-from-lg", "show-md-to-lg"],
    ["Lumessa, patient", LUMSA, patient, "show-from-lg", null],
    ["Lumessa, cosmetic nurse", LUMSA, () => demo_user("demo-cosm-nurse"), "show-from-lg", "show-below-md"],
    ["Lumessa, admin", LUMSA, admin, null, "always"],
    ["Ostra, patient", ZTM, patient, "show-from-ztm", "show-below-ztm"],
    ["Ostra, admin", ZTM, admin, null, "always"],
  ];

  it.each(CASES)("%s", (_name, edition, who, first, second) => {
    const user = who();
    set_world({ user, edition });
    draw();
    const row1 = first_row_menu();
    if (first === null) expect(row1).toBeNull();
    else expect(row1?.className).toContain(first);
    const row2 = second_row();
    if (second === null) expect(row2).toBeNull();
    else if (second === "always") expect(row2?.className).not.toMatch(/show-/);
    else expect(row2?.className).toContain(second);

    const header = document.getElementById("main-menu");
    expect(header).toHaveClass(user.user_in ? "user-in" : "no-user");
    expect(header?.classList.contains("extra")).toBe(app.acl.is_work);
    expect(!!login_link()).toBe(!user.user_in);
    expect(!!avatar()).toBe(!!user.user_in);
    // The megamenu belongs to the main edition alone.
    expect(!!screen.queryByRole("button", { name: "What we do" })).toBe(edition === MAIN);
  });

  it("puts the menu model's entries and the admin drop-down in the row that shows them", () => {
    set_world({ user: patient() });
    draw();
    expect(within(first_row_menu()!).getByRole("link", { name: "History" })).toHaveAttribute(
      "href",
      "/history",
    );

    reset_world();
    document.body.innerHTML = "";
    set_world({ user: admin() });
    draw();
    const row2 = second_row()!;
    expect(within(row2).getByText("View Scripts")).toBeInTheDocument();
    expect(within(row2).getByText("Admin")).toBeInTheDocument();
  });

  it("draws nothing in bare mode", () => {
    set_world({ user: patient(), edition: { is_bare: true } });
    draw();
    expect(document.getElementById("main-menu")).toBeNull();
    expect(screen.queryByRole("img")).toBeNull();
  });

  it.each([
    ["the header logo", { headerLogo: "/h.svg", logo: "/boot.svg" }, guest, "/h.svg"],
    ["the edition's logo without a header logo", { logo: "/boot.svg" }, guest, "/boot.svg"],
    ["the built-in logo without any", { logo: "" }, guest, "/images/logos/corvanta-logo2-wide.svg"],
    [
      "the side-menu logo for a signed-in Lumessa user",
      { ...LUMSA, sidemenuLogo: "/side.svg", headerLogo: "/h.svg" },
      patient,
      "/side.svg",
    ],
  ])("shows %s", (_name, edition: Partial<Runtime>, who, src) => {
    set_world({ user: who(), edition: { name: "Site", ...edition, logo: edition.logo || "" } });
    draw();
    const logo = screen.getByRole("img", { name: app.runtime.name });
    expect(logo).toHaveAttribute("src", src);
    expect(logo.closest("a")).toHaveAttribute("href", "/");
  });
});

describe("SiteHeader navigator button", () => {
  it.each([
    ["support on the home page with the switch off", "demo-support", MAIN, "/", false, true],
    ["support on a medication page", "demo-support", MAIN, "/m/pharm/x", false, false],
    ["guest with the switch on", null, MAIN, "/", true, true],
    ["guest with the switch off", null, MAIN, "/", false, false],
    ["patient with the switch on", "demo-patient", MAIN, "/", true, true],
    ["guest of another edition with the switch on", null, NRVL, "/", true, false],
  ])("%s", (_name, uid, edition, path, show_navigator, shown) => {
    set_world({ user: uid ? demo_user(uid) : guest_user(), edition });
    draw({ path, status: { show_navigator } });
    const btn = screen.queryByRole("link", { name: "Get Started" });
    expect(!!btn).toBe(shown);
    expect(document.querySelector(".hdr-bar")?.classList.contains("navigator")).toBe(shown);
    if (btn) {
      expect(btn).toHaveAttribute("href", "/navig");
      expect(btn).toHaveAttribute("id", "get-started");
    }
  });

  it("logs the wizard event when clicked", async () => {
    const log = vi.spyOn(datalayer_events, "log").mockImplementation(() => {});
    set_world({ user: demo_user("demo-support") });
    draw();
    await userEvent.click(screen.getByRole("link", { name: "Get Started" }));
    expect(log).toHaveBeenCalledWith("wizard", "navig", null, "open");
  });
});

describe("SiteHeader log-in area", () => {
  it("shows a loader, not the log-in control, until the sign-in state is known", () => {
    set_world({ user: guest_user() });
    draw({ pending: true });
    expect(login_link()).toBeNull();
    expect(screen.getByLabelText("Checking sign-in")).toBeInTheDocument();
    act(() => app.trigger(EVENTS.USER_UPD, "AuthStateChanged"));
    expect(login_link()).toBeInTheDocument();
    expect(screen.queryByLabelText("Checking sign-in")).toBeNull();
  });

  it("fetches the popup sign-in panel's code at once on a sign-in address, while the sign-in check runs", async () => {
    // The panel's code loads once per page: the cases that must not fetch it come first.
    for (const [login_type, path, loads] of [
      ["popup", "/", 0],
      ["page", "/login", 0],
      ["popup", "/login", 1],
    ] as const) {
      set_world({ user: guest_user(), edition: { login_type } });
      const { unmount } = draw({ path, pending: true });
      await act(() => new Promise((ok) => setTimeout(ok, 20)));
      expect(panel_loads.n, `${login_type} sign-in at ${path}`).toBe(loads);
      unmount();
    }
  });

  it("marks the log-in link active on the sign-in page", () => {
    set_world({ user: guest_user() });
    draw({ path: "/login" });
    expect(login_link()).toHaveClass("active");
    expect(login_link()).toHaveAttribute("aria-current", "page");
  });

  it.each([
    ["a pharmacy terminal phone on the terminal host", DEMO_ORG.pharm, true, true, false],
    ["the same terminal on another host", DEMO_ORG.pharm, false, true, true],
    ["a pharmacy terminal desktop on the terminal host", DEMO_ORG.pharm, true, false, true],
    ["an unbound phone on the terminal host", undefined, true, true, true],
  ])("%s: log-in shown %s", (_name, dvc_oid, on_host, mobile, shown) => {
    set_world({ user: guest_user(), dvc_oid });
    if (on_host) terminal_hosts.push(window.location.host);
    app.settings.is_mob = mobile;
    draw();
    expect(!!login_link()).toBe(shown);
  });

  it("keeps the popup log-in beside the user's drop-down during the second sign-up step", () => {
    register_header_slot("HeaderLoginPopup", () => <button type="button">Profile</button>);
    set_world({ user: patient(), edition: { login_type: "popup" } });
    app.state.in_sgup_st2 = true;
    draw();
    expect(screen.getByRole("button", { name: "Profile" })).toBeInTheDocument();
    expect(avatar()).toBeInTheDocument();

    app.state.in_sgup_st2 = false;
    act(() => app.trigger(EVENTS.USER_UPD, "ProfileUpdated"));
    expect(screen.queryByRole("button", { name: "Profile" })).toBeNull();
  });

  it("falls back to the sign-in page link when no popup log-in is registered", () => {
    set_world({ user: guest_user(), edition: { login_type: "popup" } });
    draw();
    expect(login_link()).toHaveAttribute("href", "/login");
  });
});

describe("SiteHeader user drop-down", () => {
  const open_menu = async () => {
    const user = userEvent.setup();
    avatar()!.focus();
    await user.keyboard("{Enter}");
    return { user, menu: await screen.findByRole("menu") };
  };

  it("opens by keyboard with the user's heading and entries for a password user", async () => {
    const logout = vi.spyOn(user_model, "logout").mockResolvedValue();
    set_world({ user: { ...patient(), usePassword: true, role: "Patient" } as AppUserSlot });
    draw();
    const { user, menu } = await open_menu();
    expect(menu).toHaveTextContent("Patricia Brookvale");
    expect(menu).toHaveTextContent("(Patient)");
    const items = within(menu)
      .getAllByRole("menuitem")
      .map((i) => i.textContent);
    expect(items).toEqual(["My profile", "Change password", "Logout"]);
    expect(within(menu).getByRole("menuitem", { name: "My profile" })).toHaveAttribute("href", "/profile");
    await user.click(within(menu).getByRole("menuitem", { name: "Logout" }));
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it("offers the video test to doctors and no password change to users of another sign-in", async () => {
    set_world({ user: { ...demo_user("demo-gp"), usePassword: false } as AppUserSlot });
    draw();
    const { menu } = await open_menu();
    const items = within(menu)
      .getAllByRole("menuitem")
      .map((i) => i.textContent);
    expect(items).toEqual(["My profile", "Test VidCall", "Logout"]);
  });
});

describe("SiteHeader burger", () => {
  it.each([
    ["main edition", MAIN, true],
    ["main edition without navigation", { hide_nav: true }, true],
    ["another edition", NRVL, true],
    ["another edition without navigation", { ...NRVL, hide_nav: true }, false],
  ])("%s: shown %s", async (_name, edition: Partial<Runtime>, shown) => {
    set_world({ user: guest_user(), edition });
    const { onToggleMenu } = draw();
    const burger = screen.queryByRole("button", { name: "Open menu" });
    expect(!!burger).toBe(shown);
    if (!burger) return;
    expect(burger.classList.contains("below-menu-lg")).toBe(app.settings.crvt);
    await userEvent.click(burger);
    expect(onToggleMenu).toHaveBeenCalledWith(true);
  });
});

/** The settle calls the header hands its counts, in the order they were drawn. */
const settle: (() => void)[] = [];
function SettlingCount({ on_settled }: HeaderSlotProps) {
  if (on_settled) settle.push(on_settled);
  return <p data-testid="urgent-count" />;
}

describe("SiteHeader staff alerts", () => {
  const counts = () => screen.queryAllByTestId(/-count$/).map((el) => el.dataset.testid);
  const register_counts = () => {
    register_header_slot("UrgentCareBadge", () => <p data-testid="urgent-count" />);
    register_header_slot("ManualReviewBadge", () => <p data-testid="review-count" />);
  };
  afterEach(() => {
    register_header_slot("UrgentCareBadge", null);
    register_header_slot("ManualReviewBadge", null);
  });

  it.each([
    ["support", () => demo_user("demo-support"), ["urgent-count", "review-count"]],
    ["a GP", () => demo_user("demo-gp"), ["urgent-count"]],
    ["an admin who is a doctor too", admin_doctor, ["urgent-count"]],
    ["a patient", patient, []],
  ])("draws the registered counts that %s may see", (_who, user, shown) => {
    register_counts();
    set_world({ user: user() });
    draw();
    expect(counts()).toEqual(shown);
  });

  // before any route's content is drawn on this page (the next case draws one)
  it("holds a doctor's main area and alerts row until both unseen-results counts have come", () => {
    resources.clear();
    const count = (kind: string, n: number) =>
      act(() => resources.set(resource_key("shared_state", kind), n));
    set_world({ user: demo_user("demo-gp") });
    draw();
    const row = document.querySelector(".hdr-alerts");
    expect(main_held()).toBe(true);
    expect(row).toHaveAttribute("data-holding");
    count("unseen_results", 2);
    expect(main_held()).toBe(true);
    count("unseen_results_express", 0);
    expect(main_held()).toBe(false);
    expect(row).not.toHaveAttribute("data-holding");
    expect(screen.getByText("2 patient referrals with unseen results")).toBeInTheDocument();
  });

  it.each([
    ["comes", true],
    ["cannot be fetched", false],
  ])("holds the main area while a count's code is on its way, until it %s", async (_, arrives) => {
    settle.length = 0;
    let answer: (piece: typeof SettlingCount) => void = () => {};
    let refuse: (err: Error) => void = () => {};
    const load = vi.fn(
      () =>
        new Promise<typeof SettlingCount>((ok, no) => {
          answer = ok;
          refuse = no;
        }),
    );
    register_header_slot_code("UrgentCareBadge", load);
    set_world({ user: demo_user("demo-gp") });
    // a GP's unseen-results counts hold too: they are given at once
    resources.set(resource_key("shared_state", "unseen_results"), 0);
    resources.set(resource_key("shared_state", "unseen_results_express"), 0);
    draw();
    expect(load).toHaveBeenCalledTimes(1);
    expect(counts()).toEqual([]);
    expect(main_held()).toBe(true);
    if (arrives) {
      await act(async () => answer(SettlingCount));
      expect(counts()).toEqual(["urgent-count"]);
      expect(main_held()).toBe(true);
      act(() => settle[0]());
    } else await act(async () => refuse(new Error("offline")));
    expect(main_held()).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("holds the main area until the counts are drawn, unless a route's content is drawn already", () => {
    settle.length = 0;
    register_header_slot("UrgentCareBadge", SettlingCount);
    register_header_slot("ManualReviewBadge", SettlingCount);
    set_world({ user: demo_user("demo-support") });
    const { unmount } = draw();
    expect(main_held()).toBe(true);
    act(() => settle[0]());
    expect(main_held()).toBe(true);
    act(() => settle[settle.length - 1]());
    expect(main_held()).toBe(false);
    unmount();

    route_content_drawn("list");
    draw();
    expect(main_held()).toBe(false);
  });

  it("shows no count and watches nothing until the clinician workspace registers them", () => {
    set_world({ user: demo_user("demo-support") });
    draw();
    expect(counts()).toEqual([]);
    expect(watches.size).toBe(0);
    act(register_counts);
    expect(counts()).toEqual(["urgent-count", "review-count"]);
  });
});

describe("SiteHeader scroll mark", () => {
  it("marks the header while the page is scrolled", async () => {
    set_world({ user: guest_user() });
    draw();
    const header = document.getElementById("main-menu")!;
    const frame = () => act(() => new Promise((r) => requestAnimationFrame(r)));
    await frame();
    expect(header).not.toHaveClass("scroll");
    Object.defineProperty(window, "scrollY", { value: 120, configurable: true });
    window.dispatchEvent(new Event("scroll"));
    await frame();
    expect(header).toHaveClass("scroll");
    Object.defineProperty(window, "scrollY", { value: 0, configurable: true });
    window.dispatchEvent(new Event("scroll"));
    await frame();
    expect(header).not.toHaveClass("scroll");
  });

  it("on mount reads the scroll place once the next frame is painted, not in that frame", async () => {
    set_world({ user: guest_user() });
    let reads = 0;
    Object.defineProperty(window, "scrollY", {
      get: () => {
        reads += 1;
        return 80;
      },
      configurable: true,
    });
    try {
      draw();
      const header = document.getElementById("main-menu")!;
      // In the frame itself the read would lay out the page the frame is about to lay out anyway.
      await act(() => new Promise((r) => requestAnimationFrame(r)));
      expect(reads).toBe(0);
      await act(() => new Promise((r) => setTimeout(r, 0)));
      expect(reads).toBeGreaterThan(0);
      expect(header).toHaveClass("scroll");
    } finally {
      Object.defineProperty(window, "scrollY", { value: 0, configurable: true });
    }
  });
});
