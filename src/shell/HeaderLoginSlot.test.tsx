/*
 * Checks which sign-in message stands when the message bar's code arrives after the panel. Each
 * row has three stages: messages the header kept, messages raised while the bar's import is held
 * back, and one raised after the bar is in. The modules are reset and imported again for each row,
 * after the mock is set, so the test and the slot share one app object and one set of event names.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  // Resetting the modules does not remove a registered mock, so it is taken off here.
  vi.doUnmock("./MessageBar");
});

type Raised = [event: "show" | "clear", args: unknown[]];
const AUTH = "user_auth_msg";

describe("the sign-in panel's message bar before its code is in", () => {
  it.each<[string, Raised[], Raised[], string]>([
    [
      "the header's message reaches the bar",
      [["show", ["Account created", null, "positive", AUTH]]],
      [["show", ["Not the panel's", "", "info", "other"]]],
      "Account created",
    ],
    [
      "what was raised while the panel waited for the bar comes after the header's",
      [["show", ["Account created", null, "positive", AUTH]]],
      [["show", ["Wrong password", "", "negative", AUTH]]],
      "Wrong password",
    ],
    [
      "a clear is handed over in its place among the messages",
      [],
      [
        ["show", ["Wrong password", "", "negative", AUTH]],
        ["clear", [AUTH]],
        ["show", ["Code sent", "", "positive", AUTH]],
      ],
      "Code sent",
    ],
  ])("draws the panel at once and, once the bar comes: %s", async (_what, header, meanwhile, shown) => {
    // A module graph of its own, in which the bar's code arrives only when the test lets it.
    vi.resetModules();
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    // doMock is not hoisted: it affects only imports made after it, so the modules below are
    // imported dynamically.
    vi.doMock("./MessageBar", async (original) => {
      await arrived;
      return original();
    });
    const { MantineProvider } = await import("@mantine/core");
    const { HeaderLoginSlot } = await import("./HeaderLoginSlot");
    const { USER_AUTH_MSG } = await import("../accounts/access");
    const { set_world, reset_world } = await import("../accounts/testing/demo_users");
    const { AppContext } = await import("../core/AppProvider");
    const { app } = await import("../core/app");
    const { EVENTS } = await import("../core/events");
    const { MemoryRouter } = await import("../core/router");
    const { UserProvider } = await import("../core/UserProvider");
    // The table is built before these modules are imported, so it spells the value out; this check
    // ties the literal to the real constant.
    expect(USER_AUTH_MSG).toBe(AUTH);
    set_world({ edition: { login_type: "popup" } });
    const event = (kind: Raised[0]) => (kind === "show" ? EVENTS.SHOW_MESSAGE : EVENTS.CLEAR_MESSAGE);
    const headers = () =>
      screen.queryAllByTestId("error-message").map((b) => b.querySelector(".header")?.textContent);

    // As the header hands over what was raised before the panel was here (a registration's outcome).
    const kept = header.map(([kind, args]) => [event(kind), args] as [string, unknown[]]);
    render(
      <MantineProvider env="test">
        <AppContext.Provider value={{ exprms: {} }}>
          <MemoryRouter initialEntries={["/"]}>
            <UserProvider>
              <HeaderLoginSlot openIn="signup" takeEarly={() => kept.splice(0)} />
            </UserProvider>
          </MemoryRouter>
        </AppContext.Provider>
      </MantineProvider>,
    );
    expect(await screen.findByRole("heading", { level: 3, name: "Create Account" })).toBeTruthy();
    act(() => {
      // the events' arguments as the table gives them, unchecked
      const trigger = app.trigger.bind(app) as (event: string, ...args: unknown[]) => void;
      for (const [kind, args] of meanwhile) trigger(event(kind), ...args);
    });
    expect(headers()).toEqual([]);

    arrive();
    expect(await screen.findByText(shown)).toBeTruthy();
    // The whole list is compared, so a leftover fails too: in the third row Wrong password is
    // raised, then cleared, and Code sent is the one header left.
    expect(headers()).toEqual([shown]);
    // Once in, the bar listens itself.
    act(() => app.trigger(EVENTS.SHOW_MESSAGE, "Signed in", "", "positive", USER_AUTH_MSG));
    // It carries the same key as the row's last message and takes its place; a second copy would
    // show up in this list.
    expect(headers()).toEqual(["Signed in"]);
    reset_world();
  });
});
