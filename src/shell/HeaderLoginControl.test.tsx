/*
 * Takes the header's log-in control through both of its stages: the button drawn before the
 * panel's code is in, then the panel's own control. Requests and messages travel over the shared
 * app object's events, and the outcome is read from the button's attributes and the headings on
 * the page. Each case draws the control afresh, while the loaded module stays for the next case.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { USER_AUTH_MSG } from "../accounts/access";
import { reset_world, set_world } from "../accounts/testing/demo_users";
import { AppContext } from "../core/AppProvider";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { MemoryRouter } from "../core/router";
import { UserProvider } from "../core/UserProvider";
import { HeaderLoginControl } from "./HeaderLoginControl";

function draw() {
  return render(
    <MantineProvider env="test">
      <AppContext.Provider value={{ exprms: {} }}>
        <MemoryRouter initialEntries={["/"]}>
          <UserProvider>
            <HeaderLoginControl />
          </UserProvider>
        </MemoryRouter>
      </AppContext.Provider>
    </MantineProvider>,
  );
}

/**
 * Null means no level-3 heading is on the page, which the second case takes as a closed panel.
 */
const panel_heading = () => screen.queryByRole("heading", { level: 3 })?.textContent ?? null;

beforeEach(() => set_world({ edition: { login_type: "popup" } }));
afterEach(() => reset_world());

// The panel's module is loaded once per test file, so the cases run in this order.
describe("the header's popup sign-in before and after its panel's code is in", () => {
  it("draws the button at once and opens the panel in the mode asked for before the code was in", async () => {
    draw();
    const button = screen.getByTestId("link-login");
    expect(button.textContent).toBe("Log in");
    expect(button.classList.contains("hdr-login")).toBe(true);
    expect(button.getAttribute("aria-expanded")).toBe("false");

    // As a registration's outcome does: the log-in asked for, and the panel's message raised at once.
    act(() => {
      // The request sets the mode to signup and starts the load; the message, raised while the
      // control still listens, is kept until the panel's bar can take it.
      app.trigger(EVENTS.REQUEST_JOIN);
      app.trigger(EVENTS.SHOW_MESSAGE, "Account for a@b.test created!", null, "positive", USER_AUTH_MSG);
    });
    expect(await screen.findByRole("heading", { level: 3, name: "Create Account" })).toBeTruthy();
    expect(screen.getByTestId("link-login").getAttribute("aria-expanded")).toBe("true");
    expect(await screen.findByText("Account for a@b.test created!")).toBeTruthy();
  });

  it("once the code is in, draws the panel's own control, with the header's class, and a click opens it", () => {
    draw();
    expect(panel_heading()).toBeNull();
    // The header's styles find the panel's button by the class the first frame's button had.
    const classes = screen.getByTestId("link-login").classList;
    expect(classes.contains("hdr-login") && classes.contains("hdr-login-anchor")).toBe(true);
    // The mode asked for is state of one drawn control, so the first case's signup is gone and a
    // plain click opens on Log In.
    fireEvent.click(screen.getByTestId("link-login"));
    expect(panel_heading()).toBe("Log In");
  });
});
