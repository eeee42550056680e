import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { LoginBanner } from "./LoginBanner";
import { demo_user, reset_world, set_world } from "./testing/demo_users";
import { draw_with_user } from "./testing/draw_with_user";

/**
 * Records login and join requests in the order they arrive, so one array shows both which events
 * came and their sequence.
 */
function heard() {
  const events: string[] = [];
  const on_login = () => events.push("login");
  const on_join = () => events.push("join");
  app.on(EVENTS.REQUEST_LOGIN, on_login);
  app.on(EVENTS.REQUEST_JOIN, on_join);
  return {
    events,
    // Must be given the same function objects that were registered; the tests call it in
    // `finally`, so a failed expectation leaves no listener behind.
    stop: () => {
      app.off(EVENTS.REQUEST_LOGIN, on_login);
      app.off(EVENTS.REQUEST_JOIN, on_join);
    },
  };
}

describe("LoginBanner", () => {
  const saved_history = app.history;
  afterEach(() => {
    reset_world();
    app.history = saved_history;
    app.goto_after_login = null;
  });

  // Both forms are drawn together, so one query covers the two.
  it("shows nothing to a signed-in person", () => {
    set_world({ user: demo_user("demo-patient") });
    draw_with_user(
      <>
        <LoginBanner />
        <LoginBanner type="btn" />
      </>,
    );
    expect(screen.queryAllByRole("button")).toEqual([]);
    expect(screen.queryByText(/Log in or create/)).toBeNull();
  });

  // The expected events follow the order of the button names, since the clicks are made in that
  // order.
  it.each([
    ["btn", "popup", ["Yes", "No"], ["login", "join"]],
    ["banner", "popup", ["Login", "Create an account"], ["login", "join"]],
  ] as const)("as %s with %s sign-in raises the requests", (type, login_type, buttons, expected) => {
    set_world({ edition: { login_type } });
    const bus = heard();
    try {
      draw_with_user(<LoginBanner type={type} />);
      for (const b of buttons) fireEvent.click(screen.getByRole("button", { name: b }));
      expect(bus.events).toEqual(expected);
    } finally {
      bus.stop();
    }
  });

  it("with sign-in pages remembers the page and opens the sign-in page", () => {
    set_world({ edition: { login_type: "page" } });
    const push = vi.fn();
    // Path and query are joined and the empty hash adds nothing, giving "/c/pharm/hair?a=1".
    app.history = { location: { pathname: "/c/pharm/hair", search: "?a=1", hash: "" }, push };
    draw_with_user(<LoginBanner />);
    expect(screen.getByText("Log in or create your account to begin your consultation")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Login" }));
    expect(app.goto_after_login).toBe("/c/pharm/hair?a=1");
    expect(push).toHaveBeenLastCalledWith("/login/");
    fireEvent.click(screen.getByRole("button", { name: "Create an account" }));
    expect(push).toHaveBeenLastCalledWith("/login/signup/");
  });
});
