import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, use, useEffect } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SIGNED_IN_REFUSAL } from "../accounts/access";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { mark_first_paint } from "../core/first_frame";
import { logger } from "../core/logger";
import { type AppUserSlot, user_placeholder } from "../core/records";
import { MemoryRouter, useLocation, useNavigate } from "../core/router";
import type { Runtime } from "../core/runtime";
import { SESSION_HINT_KEY } from "../platform/auth_hint";
import { HOURS_BANNER_MS, NATIVE_BODY_CLASS, PageFrame, wait_minutes } from "./PageFrame";
import type { ScreenName } from "./screen_names";
import { register_screen } from "./screen_registry";

// The frame's registered pieces are drawn once its first frame is painted, which these tests take as done.
beforeAll(mark_first_paint);

// The frame's neighbours are other helpers' work; here they only show that they were placed and with what.
vi.mock("./SiteHeader", () => ({
  SiteHeader: ({ onToggleMenu }: { onToggleMenu: (open: boolean) => void }) => (
    <header>
      <button type="button" onClick={() => onToggleMenu(true)}>
        open menu
      </button>
    </header>
  ),
}));
vi.mock("./SideMenu", () => ({
  // showMenu may be undefined, so it is turned into the text "true" or "false"; the menu tests
  // compare that attribute and not a style.
  SideMenu: ({ showMenu, onMenuChange }: { showMenu?: boolean; onMenuChange: (open: boolean) => void }) => (
    <nav data-testid="side-menu" data-open={String(!!showMenu)}>
      <button type="button" onClick={() => onMenuChange(false)}>
        close menu
      </button>
    </nav>
  ),
}));
vi.mock("./SiteFooter", () => ({ MainFooter: () => <footer>site footer</footer> }));
vi.mock("./PopupsContainer", () => ({ PopupsContainer: () => <div data-testid="popups" /> }));
vi.mock("./RouteTable", () => {
  // One promise that does not settle, shared by all renders, so that /slow stays suspended for as
  // long as a test looks at it. It is made inside the factory because vitest moves vi.mock above
  // the file's own declarations.
  const never = new Promise<never>(() => {});
  function Screen(): ReactNode {
    // Reading the path from the router makes this screen draw again on navigation, which the
    // recovery test needs: /broken throws, the next path does not.
    const { pathname } = useLocation();
    if (pathname === "/broken") throw new Error("screen crashed");
    if (pathname === "/slow") use(never);
    return <p>{`screen ${pathname}`}</p>;
  }
  // The two exports print different texts, so a test can tell whether the frame chose the full
  // route table or the profile-only one.
  return { RouteTable: Screen, ProfileOnlyRoutes: () => <p>profile only</p> };
});

/**
 * Taken while the module loads, before the first beforeEach replaces app.runtime, so it holds the
 * value to restore.
 */
const ORIGINAL_RUNTIME = app.runtime;
/**
 * The screen names cleared after each test. A test that registers another name must add it here,
 * or its component stays registered for the tests that follow.
 */
const SLOTS: ScreenName[] = [
  "ApprovalWatcher",
  "MfaPanel",
  "OnboardingChecklist",
  "WaitTimeEstimate",
  "PromoVideoPopup",
];

/**
 * Does nothing until Navigator's effect has run, so call it only after frame(). Wrap the call in
 * act so that the new path is drawn before the next assertion.
 */
let go: (path: string) => void = () => {};
function Navigator() {
  const navigate = useNavigate();
  useEffect(() => {
    go = (path) => navigate(path);
  }, [navigate]);
  return null;
}

function frame(path = "/") {
  return render(
    <MantineProvider env="test">
      <MemoryRouter initialEntries={[path]}>
        <Navigator />
        <PageFrame />
      </MemoryRouter>
    </MantineProvider>,
  );
}

/**
 * The extra fields are spread last and replace whole values: doctor() passes its own claims, so
 * its user has doc and doc_id but no pts.
 */
const signed_in = (extra: Partial<AppUserSlot> = {}): AppUserSlot => ({
  ...user_placeholder(),
  user_in: true,
  uid: "u1",
  claims: { pts: true },
  ...extra,
});
const doctor = () => signed_in({ uid: "d1", claims: { doc: true, doc_id: "D1" } });
/**
 * Builds on the original runtime and not on the current one, so a second call drops what the first
 * one set. A test for another edition therefore passes both app and mode; leaving one out gives it
 * "crvt".
 */
const set_runtime = (rt: Partial<Runtime>) => {
  app.runtime = { ...ORIGINAL_RUNTIME, app: "crvt", mode: "crvt", login_type: "page", ...rt } as Runtime;
};
/**
 * Takes unknown so that cases can pass text or undefined as well as numbers. It replaces the whole
 * site status.
 */
const with_wait = (pc_98_wait: unknown) => {
  app.site_status = { wr_stat: { prediction: { data: { pc_98_wait } } } };
};
const hours_banner = () => screen.queryByTestId("opening-hours");

beforeEach(() => {
  set_runtime({});
  app.user = user_placeholder();
  app.dvc = { dvcid: "dvc-1", org: false };
  app.site_status = {};
  app.state.loaded = false;
  // Keeps expected failures out of the log and lets the failing-screen test check what was
  // reported. restoreAllMocks undoes it after each test.
  vi.spyOn(logger, "report_error").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const name of SLOTS) register_screen(name, null);
  app.runtime = ORIGINAL_RUNTIME;
  app.user = user_placeholder();
  app.dvc = { dvcid: null, org: {} };
  app.site_status = undefined;
  app.state.loaded = false;
  document.body.classList.remove(NATIVE_BODY_CLASS);
});

describe("PageFrame layout", () => {
  it("places the header, side menu, routed screen, footer and dialog hosts", () => {
    frame("/pricing");
    expect(screen.getByRole("banner")).toBeInTheDocument();
    expect(screen.getByTestId("side-menu")).toBeInTheDocument();
    expect(screen.getByText("screen /pricing")).toBeInTheDocument();
    expect(screen.getByText("site footer")).toBeInTheDocument();
    expect(screen.getByTestId("popups")).toBeInTheDocument();
    expect(document.getElementById("page-wrap")).toContainElement(screen.getByRole("main"));
    expect(app.count(EVENTS.CONFIRM)).toBe(1);
  });

  // Columns: label, expected hidden, signed in, boot finished, session noted, path. The rows
  // amount to one rule: the main area is hidden only before the boot has finished, and then for a
  // signed-in person or for a noted session on the staff path. A note on /pricing hides nothing.
  it.each([
    ["a signed-in person during the boot", true, true, false, false, "/pricing"],
    ["a signed-in person after it", false, true, true, false, "/pricing"],
    ["a guest during the boot", false, false, false, false, "/pricing"],
    ["a staff page with a session noted, not yet restored", true, false, false, true, "/admin/meds/jRsc_cat"],
    ["a staff page with a session noted, after the boot", false, false, true, true, "/admin/meds/jRsc_cat"],
    ["a staff page without a note during the boot", false, false, false, false, "/admin/meds/jRsc_cat"],
    ["a visitor page with a session noted, not yet restored", false, false, false, true, "/pricing"],
  ])("keeps the main area out of view for %s: %s", (_who, hidden, person, loaded, noted, path) => {
    if (person) app.user = signed_in();
    if (noted) localStorage.setItem(SESSION_HINT_KEY, "1");
    app.state.loaded = loaded;
    try {
      frame(path);
      expect(screen.getByRole("main").hasAttribute("data-booting")).toBe(hidden);
    } finally {
      // afterEach does not touch localStorage, so the note is removed even when the assertion
      // fails; otherwise the next row would start with a session noted.
      localStorage.removeItem(SESSION_HINT_KEY);
    }
  });

  it("has no side menu in bare partner mode", () => {
    set_runtime({ is_bare: true });
    frame();
    expect(screen.queryByTestId("side-menu")).toBeNull();
  });

  it("opens the side menu from the header and follows the menu's own closing", () => {
    frame();
    // The same element is checked after both clicks, so the menu has to be updated in place; a
    // remount would leave this reference stale.
    const menu = screen.getByTestId("side-menu");
    expect(menu).toHaveAttribute("data-open", "false");
    fireEvent.click(screen.getByRole("button", { name: "open menu" }));
    expect(menu).toHaveAttribute("data-open", "true");
    fireEvent.click(screen.getByRole("button", { name: "close menu" }));
    expect(menu).toHaveAttribute("data-open", "false");
  });

  it("keeps the frame when the routed screen fails, and recovers on the next path", () => {
    // React logs errors that a boundary catches; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    frame("/broken");
    expect(screen.getByText("Something went wrong.")).toBeInTheDocument();
    expect(screen.getByRole("banner")).toBeInTheDocument();
    expect(screen.getByText("site footer")).toBeInTheDocument();
    expect(logger.report_error).toHaveBeenCalledWith(
      "ErrorBoundary.componentDidCatch",
      "error",
      expect.anything(),
    );
    act(() => go("/pricing"));
    expect(screen.getByText("screen /pricing")).toBeInTheDocument();
  });

  it("shows a loading indicator out of the main area's flow while the screen loads", () => {
    frame("/slow");
    const status = screen.getByRole("status", { name: "Loading…" });
    // Drawn over the page: what arrives above the main area meanwhile moves nothing painted in it.
    expect(status.closest("main")).toBeNull();
    expect(status).toHaveClass("route-loader");
    expect(screen.getByText("site footer")).toBeInTheDocument();
  });

  it("keeps the frame when a registered piece fails", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The outer arrow hands over the component and the inner one is the component, so the error is
    // thrown while the piece renders, where an error boundary can catch it.
    register_screen("ApprovalWatcher", () => () => {
      throw new Error("watcher crashed");
    });
    frame("/pricing");
    // The routed screen and the failure text must both be there, so the piece's failure may not
    // take the screen down with it.
    expect(screen.getByText("screen /pricing")).toBeInTheDocument();
    expect(screen.getByText("Something went wrong.")).toBeInTheDocument();
  });

  it("marks the body in the phone app", () => {
    vi.spyOn(app.settings, "is_native", "get").mockReturnValue(true);
    frame();
    expect(document.body).toHaveClass(NATIVE_BODY_CLASS);
  });
});

describe("PageFrame opening-hours banner", () => {
  const at = (iso: string) => {
    // Only the clock and the timeouts are faked. Call this before frame(), because the banner
    // reads the time when it is drawn.
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
    vi.setSystemTime(new Date(iso));
  };

  // The clock changes show in the figures. In April 16:30Z is the second 02:30 and closing is at
  // 17:00Z, so 30 minutes remain. In October 15:30Z is 01:30, but 02:00 jumps to 03:00 at 16:00Z,
  // so again 30 minutes remain and not 90. At 00:30 in July closing is two and a half hours away,
  // over the two-hour limit, so there is no countdown.
  it.each([
    ["01:30 on a winter night", "2025-07-14T15:30:00Z", "Now Open", "Closing in 1 hours 30 minutes."],
    ["00:30", "2025-07-14T14:30:00Z", "Now Open", null],
    ["04:15", "2025-07-14T18:15:00Z", "Now Closed", "Opening in 1 hours 45 minutes."],
    [
      "02:30 the second time on the April night",
      "2025-04-05T16:30:00Z",
      "Now Open",
      "Closing in 0 hours 30 minutes.",
    ],
    ["01:30 on the October night", "2025-10-04T15:30:00Z", "Now Open", "Closing in 0 hours 30 minutes."],
  ])("at %s Melbourne time (%s) a patient sees the banner", (_when, iso, header, content) => {
    at(iso);
    frame();
    const banner = hours_banner();
    expect(banner?.querySelector(".header")).toHaveTextContent(header);
    // Without a countdown there must be no content element at all, which also rules out the
    // invisible line that holds the countdown's space.
    if (content) expect(banner).toHaveTextContent(content);
    else expect(banner?.querySelector(".content")).toBeNull();
    expect(banner).toHaveClass(header === "Now Open" ? "positive" : "negative");
  });

  it("goes away by itself after twenty seconds and stays away on route changes", () => {
    at("2025-07-14T15:30:00Z");
    frame();
    // One millisecond short of the limit and then exactly on it, which pins the moment the banner
    // goes.
    act(() => vi.advanceTimersByTime(HOURS_BANNER_MS - 1));
    expect(hours_banner()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(hours_banner()).toBeNull();
    act(() => go("/pricing"));
    expect(hours_banner()).toBeNull();
  });

  it("closes on its dismiss control", () => {
    // Runs on the real clock, which is fine because the banner is drawn both when open and when
    // closed.
    frame();
    fireEvent.click(screen.getByRole("button", { name: "Dismiss" }));
    expect(hours_banner()).toBeNull();
  });

  // The arrangements are functions so that they run inside the test, after beforeEach has reset
  // the app; plain values would be worked out while the tests are collected.
  it.each([
    ["a doctor", () => (app.user = doctor())],
    ["a cosmetic clinic terminal", () => (app.dvc = { dvcid: "t", org: { type: "cosm" } })],
    ["the cosmetics edition", () => set_runtime({ app: "lumsa", mode: "lumsa" })],
    ["the HIV-prevention edition", () => set_runtime({ app: "nrvl", mode: "nrvl" })],
    ["the ztm partner mode", () => set_runtime({ app: "slvn", mode: "ztm" })],
  ])("is never shown to %s", (_who, arrange) => {
    arrange();
    frame();
    expect(hours_banner()).toBeNull();
  });
});

describe("PageFrame waiting-time badge", () => {
  // the estimate itself belongs to the consultations; the frame decides whether and how it is shown
  const estimate = vi.fn();
  beforeEach(() => {
    estimate.mockReset();
    register_screen("WaitTimeEstimate", () => (props: Record<string, unknown>) => {
      estimate(props);
      return <p data-testid="wait-time">estimate</p>;
    });
  });

  // Sixty is the last value that shows the badge and 61 the first that does not. Numeric text such
  // as "45" counts as a number; other text and a missing value hide the badge.
  it.each([
    [60, true],
    [10, true],
    [61, false],
    [undefined, false],
    ["45", true],
    ["soon", false],
  ])("pc_98_wait %s shows the badge: %s", (value, shown) => {
    with_wait(value);
    frame();
    expect(!!screen.queryByTestId("wait-time")).toBe(shown);
  });

  it("is shown to staff too, but not on a cosmetic clinic terminal", () => {
    with_wait(30);
    app.user = doctor();
    const { unmount } = frame();
    expect(screen.getByTestId("wait-time")).toBeInTheDocument();
    // The first frame has to go before the second is drawn, or its badge would still be found by
    // the query below.
    unmount();
    app.dvc = { dvcid: "t", org: { type: "cosm" } };
    frame();
    expect(screen.queryByTestId("wait-time")).toBeNull();
  });

  it("shows the registered estimate in its basic form, without icon", () => {
    with_wait(20);
    frame();
    expect(screen.getByText("estimate")).toBeInTheDocument();
    expect(estimate).toHaveBeenCalledWith(expect.objectContaining({ basic: true, hideIcon: true }));
  });

  it("reads the wait only where the prediction keeps it", () => {
    expect(wait_minutes({ wr_stat: { prediction: { data: { pc_98_wait: 12 } } } })).toBe(12);
    // A prediction of the wrong type gives null and does not throw, so a malformed status only
    // hides the badge.
    expect(wait_minutes({ wr_stat: { prediction: "broken" } })).toBeNull();
    expect(wait_minutes(null)).toBeNull();
  });
});

describe("PageFrame notices and messages", () => {
  it.each([
    [{}, true],
    [{ type: "leg" }, false],
  ])(
    "in the law-firm edition a person whose organisation is %o sees the pending notice: %s",
    (org, shown) => {
      set_runtime({ app: "jrsc", mode: "jrsc" });
      app.user = signed_in({ org });
      frame();
      expect(!!screen.queryByText(/Your firm account is pending verification/)).toBe(shown);
    },
  );

  it.each([
    ["popup", false],
    ["page", true],
  ])("with log-in mode %s the bar shows sign-in messages: %s", (login_type, shown) => {
    set_runtime({ login_type });
    frame();
    act(() => app.trigger(EVENTS.SHOW_MESSAGE, "No Access", "Sign in first", "negative", "user_auth_msg"));
    // Has no key, so it serves as the control: it must appear in both log-in modes, while the
    // keyed message above depends on the mode.
    act(() => app.trigger(EVENTS.SHOW_MESSAGE, "Saved", "", "positive"));
    expect(!!screen.queryByText("No Access")).toBe(shown);
    expect(screen.getByText("Saved")).toBeInTheDocument();
    // a signed-in person's refusal opens no sign-in form, so the page's bar tells them in either mode
    const refusal = { header: "No Access", content: SIGNED_IN_REFUSAL, type: "yellow", key: "user_auth_msg" };
    // Carries the same key and header as the message that popup mode holds back, so those two
    // alone cannot decide what the bar shows.
    act(() => app.trigger(EVENTS.SHOW_MESSAGE, refusal));
    expect(screen.getByText(SIGNED_IN_REFUSAL)).toBeInTheDocument();
  });

  it("shows the introduction video only on a loaded pharmacy terminal", () => {
    register_screen("PromoVideoPopup", () => () => <p>promo video</p>);
    app.state.loaded = true;
    app.dvc = { dvcid: "t", org: { type: "pharm" } };
    const { unmount } = frame();
    expect(screen.getByText("promo video")).toBeInTheDocument();
    unmount();
    app.dvc = { dvcid: "t", org: { type: "cosm" } };
    frame();
    expect(screen.queryByText("promo video")).toBeNull();
  });
});

describe("PageFrame blocks", () => {
  it("shows no routed screen and no notices to a person blocked for an unverified e-mail", () => {
    // Registered on purpose, so that its absence below comes from the block and not from an empty
    // slot.
    register_screen("ApprovalWatcher", () => () => <p>approval watcher</p>);
    app.user = {
      ...signed_in({ is_email_blocked: true }),
      user_det: { email: "pat@example.com" },
    } as AppUserSlot;
    frame("/history");
    expect(screen.queryByText(/^screen /)).toBeNull();
    expect(screen.queryByText("approval watcher")).toBeNull();
    const panel = screen.getByTestId("block-panel");
    expect(panel).toHaveTextContent("pat@example.com is not verified yet");
    expect(screen.queryByRole("link", { name: "Go to your profile" })).toBeNull();
  });

  it("lets a person blocked for a missing second factor reach only the profile", () => {
    app.user = signed_in({ is_mfa_blocked: true });
    frame("/scripts/list");
    // The requested path is /scripts/list, yet the profile-only routes take the place of the route
    // table.
    expect(screen.getByText("profile only")).toBeInTheDocument();
    expect(screen.getByTestId("block-panel")).toHaveTextContent("two-factor authentication");
    expect(screen.getByRole("link", { name: "Go to your profile" })).toHaveAttribute("href", "/profile");
  });

  it("leaves the explaining to the two-factor panel once it is registered", () => {
    const seen = vi.fn();
    register_screen("MfaPanel", () => (props: Record<string, unknown>) => {
      seen(props);
      return <p>set up two-factor</p>;
    });
    app.user = signed_in({ is_mfa_blocked: true });
    frame();
    expect(screen.getByText("set up two-factor")).toBeInTheDocument();
    // Compares the whole props object, so a further defined prop would fail here, unlike the
    // objectContaining check on the estimate.
    expect(seen).toHaveBeenCalledWith({ bannerMode: true });
    expect(screen.queryByTestId("block-panel")).toBeNull();
  });

  it("shows the screen again when accepting the terms raises CONSENT_UPD", () => {
    register_screen("OnboardingChecklist", () => () => <p>checklist</p>);
    app.user = signed_in({ is_terms_and_conditions_blocked: true });
    frame("/history");
    expect(screen.getByText("checklist")).toBeInTheDocument();
    expect(screen.queryByText("screen /history")).toBeNull();
    // The flag is changed before the event is raised, because the redraw that CONSENT_UPD causes
    // has to find the new value on app.user.
    app.user.is_terms_and_conditions_blocked = false;
    act(() => app.trigger(EVENTS.CONSENT_UPD));
    expect(screen.getByText("screen /history")).toBeInTheDocument();
  });
});
