/*
 * Draws the popup inside the app's providers and checks which form its panel shows, what opens it,
 * what leaves it open and what closes it. The tests drive it through app events, the path and
 * pointer presses, then read the panel's heading, the button's label and the popup requests
 * gathered in `popups`. The component reads `app.state.in_sgup_st2` and the path as it is first
 * drawn, so a test sets these before or through `draw`.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppContext } from "../core/AppProvider";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { exprms_model } from "../core/exprms_model";
import { MemoryRouter } from "../core/router";
import { UserProvider } from "../core/UserProvider";
import { OVER_FORM } from "./access";
import { HeaderLoginPopup } from "./HeaderLoginPopup";
import { reset_world, set_world } from "./testing/demo_users";
import { load_sign_up_parts } from "./UserAuth";

// The sign-up forms load apart from the sign-in form; here they are in before anything is drawn.
beforeAll(() => load_sign_up_parts());

/** The panel's heading each time a commit puts the tree on the page, for `draw`'s `first_commit`. */
let committed_headings: (string | null)[] = [];
function CommitProbe() {
  // A layout effect runs before passive effects, so the first entry shows what the first commit
  // drew, before the popup's path effect triggers its login and join events. `void` drops the
  // number `push` returns, since an effect may return only a cleanup function or nothing.
  useLayoutEffect(() => void committed_headings.push(panel_heading()));
  return null;
}

/**
 * The siblings of the popup carry Mantine's class names because its outside-click check looks for
 * them with `closest`; "elsewhere" has no such class around it, so a press there counts as
 * outside.
 */
function draw(path = "/", variant?: string) {
  const exprms = variant ? { ex3666: { n: variant } } : {};
  return render(
    <MantineProvider env="test">
      <AppContext.Provider value={{ exprms }}>
        <MemoryRouter initialEntries={[path]}>
          <UserProvider>
            <HeaderLoginPopup />
            <CommitProbe />
            <div className="mantine-Modal-root" data-testid="modal">
              <button type="button">inside a modal</button>
            </div>
            <div className="mantine-Popover-dropdown mantine-Select-dropdown">
              <div role="option" aria-selected={false} tabIndex={-1}>
                Female
              </div>
            </div>
            <button type="button">elsewhere</button>
          </UserProvider>
        </MemoryRouter>
      </AppContext.Provider>
    </MantineProvider>,
  );
}

/**
 * Null stands for a closed panel: the dropdown stays mounted, but the form with its heading is
 * drawn only while open.
 */
const panel_heading = () => screen.queryByRole("heading", { level: 3 })?.textContent ?? null;

let popups: unknown[];
const on_popup = (req: unknown) => popups.push(req);
beforeEach(() => {
  set_world({ edition: { login_type: "popup" } });
  popups = [];
  app.on(EVENTS.SHOW_POPUP, on_popup as never);
});
afterEach(() => {
  app.off(EVENTS.SHOW_POPUP, on_popup as never);
  // The app object outlives a test; left true, this would make the next draw open on the second
  // sign-up step.
  app.state.in_sgup_st2 = false;
  reset_world();
  vi.restoreAllMocks();
});

describe("HeaderLoginPopup", () => {
  it.each([
    ["asked for before its code was here", "login" as const, 1],
    ["drawn without a request", undefined, 0],
  ])("brings the header into view when %s, so that the popup hanging from it shows", (_, openIn, calls) => {
    // Assigned rather than spied on, so it also works where the DOM has no such method; the
    // component would silently skip a missing one.
    const scroll = vi.fn();
    Element.prototype.scrollIntoView = scroll;
    render(
      <MantineProvider env="test">
        <AppContext.Provider value={{ exprms: {} }}>
          <MemoryRouter initialEntries={["/tallyway"]}>
            <UserProvider>
              <HeaderLoginPopup openIn={openIn} />
            </UserProvider>
          </MemoryRouter>
        </AppContext.Provider>
      </MantineProvider>,
    );
    expect(scroll).toHaveBeenCalledTimes(calls);
    if (calls) expect(panel_heading()).toBe("Log In");
  });

  it.each([
    ["/login/signup", "Create Account"],
    ["/login", "Log In"],
    ["/", null],
  ])("on %s shows the panel's %s form, from the first commit on", (path, heading) => {
    // The array is shared by all draws in the file, so index 0 below belongs to this draw only
    // after a reset.
    committed_headings = [];
    draw(path);
    expect(panel_heading()).toBe(heading);
    expect(committed_headings[0]).toBe(heading);
  });

  it("stays open with the typed sign-up when a terms text is opened from it", async () => {
    draw("/login/signup");
    const first_name = screen.getByTestId("input-first_name");
    fireEvent.change(first_name, { target: { value: "Ada" } });
    // as a terms link of the consent box asks for its text
    act(() => app.trigger(EVENTS.SHOW_POPUP, { pt: "cx_txt", pn: "privacy-policy", [OVER_FORM]: true }));
    // A request marked `OVER_FORM` only rests the focus trap. Closing and opening again would give
    // the form a new key, and "Ada" would be lost.
    expect(panel_heading()).toBe("Create Account");
    expect(screen.getByTestId("input-first_name")).toHaveValue("Ada");
  });

  it.each([
    ["a popup request", () => app.trigger(EVENTS.SHOW_POPUP, { pn: "privacy-policy" })],
    [
      "a second-factor request",
      () => app.trigger(EVENTS.MFA_CONFIRM, {}, { resolve: () => {}, reject: () => {} }),
    ],
    ["a click outside", () => fireEvent.pointerDown(screen.getByRole("button", { name: "elsewhere" }))],
  ])("closes on %s, but not on a click inside a modal over the page", (_what, close) => {
    draw("/");
    act(() => app.trigger(EVENTS.REQUEST_LOGIN));
    expect(panel_heading()).toBe("Log In");
    fireEvent.pointerDown(screen.getByRole("button", { name: "inside a modal" }));
    expect(panel_heading()).toBe("Log In");
    act(close);
    expect(panel_heading()).toBeNull();
    expect(screen.getByTestId("link-login").textContent).toBe("Log in");
  });

  it("stays on the second sign-up step with what was typed when an option of one of its lists is chosen", () => {
    app.state.in_sgup_st2 = true;
    draw("/");
    fireEvent.change(screen.getByTestId("input-dob"), { target: { value: "14/02/1990" } });
    // the options of a select float beside the panel, outside it
    fireEvent.pointerDown(screen.getByRole("option", { name: "Female" }));
    expect(panel_heading()).toBe("Update Profile (optional)");
    expect(screen.getByTestId("input-dob")).toHaveValue("14/02/1990");
    expect(app.state.in_sgup_st2).toBe(true);
    // Closing on this step would clear the flag and ask for the medical history popup, so an empty
    // list also shows that no close ran.
    expect(popups).toEqual([]);
  });

  it.each([
    ["opens the medical history", undefined, ["medical-history-and-chro-cond"]],
    ["opens nothing in the variant without popups", "popups_hidden", []],
  ])("closed during the second sign-up step %s", (_what, variant, opened) => {
    const impression = vi.spyOn(exprms_model, "impression").mockImplementation(() => {});
    app.state.in_sgup_st2 = true;
    draw("/", variant);
    // The second step comes back open after the header drew the control afresh.
    expect(panel_heading()).toBe("Update Profile (optional)");
    expect(screen.getByTestId("link-login").textContent).toBe("Profile");
    act(() => {
      fireEvent.pointerDown(screen.getByRole("button", { name: "elsewhere" }));
    });
    // The flag is cleared before the popup is asked for; that request reaches the popup's own
    // listener, whose second close returns at once.
    expect(app.state.in_sgup_st2).toBe(false);
    expect(popups.map((p) => (p as { pn?: string }).pn)).toEqual(opened);
    // The impression effect depends on the variant's `n`, so drawing again with the same variant
    // adds no call.
    expect(impression).toHaveBeenCalledTimes(variant ? 1 : 0);
  });
});
