/*
 * Drives the whole sign-in panel through its forms and checks what a person or the rest of the app
 * would notice: messages and log-in requests on the bus, popups, the busy button and the form
 * drawn next. The user model or the API client is replaced by spies, so each test decides how the
 * service answers. The app, its bus and its state are shared by the tests, so the world is set and
 * the listeners are attached before a panel is drawn, and both are undone afterwards.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../core/api_client";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { resources } from "../core/resource";
import { MemoryRouter } from "../core/router";
import { across_dropped_render } from "../core/testing/dropped_render";
import { UserProvider } from "../core/UserProvider";
import { hand_to_dialog } from "./second_factor";
import { demo_user, reset_world, set_world } from "./testing/demo_users";
import { load_sign_up_parts, UserAuth, type UserAuthProps } from "./UserAuth";
import { user_model } from "./user_model";

// The sign-up forms load apart from the sign-in form; here they are in before anything is drawn.
beforeAll(() => load_sign_up_parts());

/** A piece drawn beside the panel: while `piece` is still loading it suspends the render it is in. */
function draw(props: UserAuthProps) {
  // The test environment of the kit turns off transitions and portals, so menus and boxes appear
  // in place without waiting. The router is needed for the links the panel draws when log-in is a
  // page.
  return render(
    <MantineProvider env="test">
      <MemoryRouter>
        <UserProvider>
          <UserAuth {...props} />
        </UserProvider>
      </MemoryRouter>
    </MantineProvider>,
  );
}

/** What the panel raised on the bus while the test ran. */
function heard() {
  // The handlers push into these arrays for as long as they are attached, so a test may keep the
  // returned object and read it after each step.
  const messages: unknown[][] = [];
  const logins: string[] = [];
  const on_msg = (...args: unknown[]) => messages.push(args);
  const on_login = () => logins.push("login");
  app.on(EVENTS.SHOW_MESSAGE, on_msg as never);
  app.on(EVENTS.REQUEST_LOGIN, on_login);
  return {
    messages,
    logins,
    // Computed on each call, so that a waitFor sees messages that arrived since its last try.
    headers: () => messages.map((m) => m[0]),
    // Passes the very functions that were attached, since the bus is asked to remove them by
    // reference.
    stop: () => {
      app.off(EVENTS.SHOW_MESSAGE, on_msg as never);
      app.off(EVENTS.REQUEST_LOGIN, on_login);
    },
  };
}

const type = (testid: string, value: string) =>
  fireEvent.change(screen.getByTestId(testid), { target: { value } });

let bus: ReturnType<typeof heard>;
// The popup log-in is the default for these tests; those that need the page or another edition set
// the world again before they draw.
beforeEach(() => {
  set_world({ edition: { login_type: "popup" } });
  bus = heard();
  resources.clear();
});
afterEach(() => {
  bus.stop();
  reset_world();
  vi.restoreAllMocks();
  // Some tests switch to fake timers and do not switch back, which would leave the waits of later
  // tests hanging.
  vi.useRealTimers();
});

describe("the log-in form", () => {
  it("offers no account creation and no providers in the edition for law firms", () => {
    // Both the create button and the providers hang on one setting, can_create_account, so this
    // edition has to lose them together.
    set_world({ edition: { app: "jrsc", mode: "jrsc", login_type: "popup" } });
    draw({});
    expect(screen.getByTestId("button-login")).toBeTruthy();
    expect(screen.queryByTestId("button-create-account")).toBeNull();
    expect(screen.queryByText("Sign in with Google")).toBeNull();
  });

  it("shows the same text for an unknown address and a wrong password", async () => {
    // The model reports a refused sign-in by resolving with the error, not by throwing, so the
    // mocks resolve too.
    const spy = vi
      .spyOn(user_model, "frb_login")
      .mockResolvedValueOnce(
        Object.assign(new Error("Firebase: no record (auth/user-not-found)."), {
          code: "auth/user-not-found",
        }),
      )
      .mockResolvedValueOnce(
        Object.assign(new Error("Firebase: bad (auth/wrong-password)."), { code: "auth/wrong-password" }),
      );
    draw({});
    type("input-email", "someone@example.test");
    type("input-password", "secret123");
    fireEvent.click(screen.getByTestId("button-login"));
    // The second press must wait for the first outcome: while an attempt is busy the panel ignores
    // the form.
    await waitFor(() => expect(bus.messages).toHaveLength(1));
    fireEvent.click(screen.getByTestId("button-login"));
    await waitFor(() => expect(bus.messages).toHaveLength(2));
    // The last argument is the Remember me box, which starts unticked unless the app runs as a
    // native one.
    expect(spy).toHaveBeenCalledWith("someone@example.test", "secret123", false);
    // The fourth entry is the key shared by the panel's messages, by which a new one replaces the
    // last.
    expect(bus.messages[0]).toEqual([
      "Login Error",
      "Invalid email or password.",
      "negative",
      "user_auth_msg",
    ]);
    expect(bus.messages[1]).toEqual(bus.messages[0]);
  });

  // The rows cover three kinds of result: an error that deserves no message, a plain string, and a
  // user object recognised by its uid. The string shows the clean-up of the text: "Firebase:
  // Sign-in failed (12500)" is shown as "Sign-in failed".
  it.each([
    [
      "a closed popup",
      Object.assign(new Error("Firebase: Error (auth/popup-closed-by-user)."), {
        code: "auth/popup-closed-by-user",
      }),
      [],
    ],
    [
      "a plugin's bare text",
      "Firebase: Sign-in failed (12500)",
      [["Login Error", "Sign-in failed", "negative", "user_auth_msg"]],
    ],
    ["the signed-in user", { uid: "u1" }, []],
  ])("a Google sign-in ending with %s", async (_what, result, expected) => {
    const g = vi.spyOn(user_model, "g_login").mockResolvedValue(result as never);
    draw({});
    fireEvent.click(screen.getByRole("button", { name: "Sign in with Google" }));
    await waitFor(() => expect(g).toHaveBeenCalled());
    // Lets the promise steps after the call run before the messages are compared; otherwise the
    // rows that expect none could pass too early.
    await act(async () => {});
    expect(bus.messages).toEqual(expected);
  });

  it.each([
    ["closed", false, false],
    ["answered with the code", true, true],
  ])(
    "a sign-in handed to the two-factor dialog, the dialog %s: busy afterwards %s",
    async (_what, verify, busy_after) => {
      // Holds the two ends of the pending challenge, so the test can play the dialog and finish it
      // either way.
      let ops: { resolve: (v: unknown) => void; reject: (e?: unknown) => void } | null = null;
      const on_mfa = (_challenge: unknown, o: NonNullable<typeof ops>) => {
        ops = o;
      };
      app.on(EVENTS.MFA_CONFIRM, on_mfa);
      // As the sign-in path does: the challenge goes to the dialog and the sign-in answers at once.
      vi.spyOn(user_model, "frb_login").mockImplementation(async () => {
        // The rejection of a closed dialog is swallowed here, or it would surface as an unhandled
        // one. The panel learns of the end through the hand-over count it takes around the
        // sign-in, not through this promise.
        void hand_to_dialog({ hints: [] }).catch(() => {});
        return true;
      });
      try {
        draw({});
        type("input-email", "staff@example.test");
        type("input-password", "secret123");
        fireEvent.click(screen.getByTestId("button-login"));
        const button = screen.getByTestId("button-login");
        await waitFor(() => expect(ops).not.toBeNull());
        // The sign-in has already answered true at this point, yet the form stays busy, because a
        // challenge was handed over during the call.
        expect(button.hasAttribute("data-loading")).toBe(true);
        await act(async () => {
          if (verify) ops?.resolve({ user: { uid: "u1" } });
          else ops?.reject(new Error("User cancelled"));
        });
        // A given code leaves the button busy, since the panel then waits for the user update,
        // which this test never sends. A cancelled dialog brings no such update, so its end has to
        // free the form.
        expect(screen.getByTestId("button-login").hasAttribute("data-loading")).toBe(busy_after);
        expect(bus.messages).toEqual([]);
      } finally {
        app.off(EVENTS.MFA_CONFIRM, on_mfa);
      }
    },
  );

  it("follows the log-in page's address when routed", () => {
    set_world({ edition: { login_type: "page" } });
    const { rerender } = draw({ routed: true, show: "login" });
    expect(screen.getByTestId("button-login")).toBeTruthy();
    // The same tree is drawn again, so the panel keeps its state and its starting mode is not read
    // anew; the change of form comes from comparing the new address with the last one followed.
    rerender(
      <MantineProvider env="test">
        <MemoryRouter>
          <UserProvider>
            <UserAuth routed show="reset" />
          </UserProvider>
        </MemoryRouter>
      </MantineProvider>,
    );
    expect(screen.getByRole("heading", { name: "Reset Password" })).toBeTruthy();
  });

  it("follows the address after a navigation's render was dropped for a piece still loading", async () => {
    set_world({ edition: { login_type: "page" } });
    // A piece beside the panel that is still loading suspends the navigation's render.
    await across_dropped_render(
      (second, beside) => (
        <MantineProvider env="test">
          <MemoryRouter>
            <UserProvider>
              <UserAuth routed show={second ? "reset" : "login"} />
              {beside}
            </UserProvider>
          </MemoryRouter>
        </MantineProvider>
      ),
      () => {
        expect(screen.getByRole("heading", { name: "Reset Password" })).toBeTruthy();
      },
    );
  });
});

describe("the first sign-up step", () => {
  // Each row breaks one rule only: 12345678 is confirmed correctly but is too weak, while
  // letters123 passes the strength check and differs from its confirmation in the last character.
  it.each([
    ["eight digits", "12345678", "12345678", "Password is not strong enough!"],
    ["a confirmation that differs", "letters123", "letters124", "Passwords don't match!"],
  ])("refuses %s before anything is sent", async (_what, password, verify, header) => {
    const load = vi.spyOn(api_client, "load_data");
    draw({ show: "signup" });
    type("input-email", "new@example.test");
    type("input-first_name", "Ada");
    type("input-last_name", "Keyes");
    type("input-password", password);
    type("input-verify_password", verify);
    // The consent is ticked and the other fields are filled, so that the password is the one thing
    // left to refuse.
    fireEvent.click(screen.getByRole("checkbox"));
    fireEvent.click(screen.getByTestId("button-signup"));
    await waitFor(() => expect(bus.headers()).toEqual([header]));
    expect(load).not.toHaveBeenCalled();
  });
});

describe("a sign-up whose answer cannot say whether the address had an account", () => {
  // Used for both kinds of address, so the outcome can differ only through the sign-in that
  // follows.
  const NEUTRAL = { res: "ok", msg: "You will be signed in in a moment." };
  const refused = Object.assign(new Error("wrong password"), { code: "auth/invalid-credential" });

  // Columns: the log-in type, a description, what the sign-in resolves with, the message headers
  // in order, and whether medical history may be offered. The popup row with a new address says
  // true as well, but there the offer waits for the end of step two.
  it.each([
    ["popup", "a new address", true, ["Account for new@example.test created."], true],
    ["page", "a new address", true, ["Account for new@example.test created."], true],
    [
      "popup",
      "an address with an account",
      refused,
      ["Account for new@example.test created.", "Please log in"],
      false,
    ],
    [
      "page",
      "an address with an account",
      refused,
      ["Account for new@example.test created.", "Please log in"],
      false,
    ],
  ])(
    "with %s log-in and %s: signs in, or asks for a log-in",
    async (login_type, _what, signed, headers, history) => {
      set_world({ edition: { login_type } });
      // The sign-in after a sign-up is put off by 1500 ms; fake timers make that wait immediate
      // and exact.
      vi.useFakeTimers();
      vi.spyOn(api_client, "load_data").mockResolvedValue(NEUTRAL);
      const sign_in = vi.spyOn(user_model, "frb_login").mockResolvedValue(signed as true);
      const popups: unknown[] = [];
      const on_popup = (req: unknown) => popups.push(req);
      app.on(EVENTS.SHOW_POPUP, on_popup as never);
      try {
        draw({ show: "signup" });
        type("input-email", "new@example.test");
        type("input-first_name", "Ada");
        type("input-last_name", "Keyes");
        type("input-password", "letters1234");
        type("input-verify_password", "letters1234");
        fireEvent.click(screen.getByRole("checkbox"));
        fireEvent.click(screen.getByTestId("button-signup"));
        // The async form also runs the promises between timers, so the password check and the send
        // finish first and start the delay; 1600 then passes its 1500 ms.
        await act(() => vi.advanceTimersByTimeAsync(1600));
        expect(sign_in).toHaveBeenCalledWith("new@example.test", "letters1234");
        expect(bus.headers()).toEqual(headers);
        // No medical history for someone who is not signed in.
        expect(popups.some((p) => (p as { txt?: string }).txt === "Medical History")).toBe(
          history && login_type === "page",
        );
        // With popup log-in the flag stays up after the sign-in, because it keeps the second step
        // on screen in place of the account menu.
        expect(!!app.state.in_sgup_st2).toBe(signed === true && login_type === "popup");
        if (signed !== true) {
          expect(String(bus.messages.at(-1)?.[1])).toContain('choose a new one with "Forgot password"');
          // Only the popup panel switches itself back to the log-in form; with page log-in the
          // person is sent to the address instead, and this unrouted panel does not follow it.
          if (login_type === "popup") expect(screen.getByTestId("button-login")).toBeTruthy();
        }
      } finally {
        app.off(EVENTS.SHOW_POPUP, on_popup as never);
        // The successful popup row leaves this flag up on the shared state, where it would hide
        // the account menu from a later signed-in panel.
        app.state.in_sgup_st2 = false;
      }
    },
  );
});

describe("a signed-in person", () => {
  it("gets the account menu in the panel's place, with the profile and the sign-out", async () => {
    const user = demo_user("demo-patient");
    set_world({ user, edition: { login_type: "page" } });
    const out = vi.spyOn(user_model, "logout").mockResolvedValue(undefined);
    draw({});
    // Can be checked at once: while the menu's own code loads, nothing is drawn in its place, not
    // the log-in form either.
    expect(screen.queryByTestId("button-login")).toBeNull();
    fireEvent.click(await screen.findByRole("button", { name: user.name }));
    expect((await screen.findByRole("menuitem", { name: "My profile" })).getAttribute("href")).toBe(
      "/profile",
    );
    fireEvent.click(screen.getByRole("menuitem", { name: "Logout" }));
    expect(out).toHaveBeenCalledOnce();
  });
});

describe("the reset form", () => {
  // The missing account comes back as an error, yet must end in the same success message, so the
  // answer does not tell whether an address is registered.
  it.each([
    ["an address with an account", true],
    ["an address without one", Object.assign(new Error("no user"), { code: "auth/user-not-found" })],
  ])("asks 750 ms after the press and answers the same for %s", async (_what, outcome) => {
    vi.useFakeTimers();
    const spy = vi.spyOn(user_model, "frb_reset").mockResolvedValue(outcome as true);
    draw({ show: "reset" });
    type("input-email", "pia@example.test");
    fireEvent.click(screen.getByRole("button", { name: "Reset" }));
    // Stops 50 ms short of the 750 ms delay; the further 100 ms below bring the clock to 800 and
    // past it.
    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(spy).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(spy).toHaveBeenCalledWith("pia@example.test");
    expect(bus.messages.at(-1)).toEqual([
      "Success",
      "A new password reset email has been sent to you",
      "positive",
      "user_auth_msg",
    ]);
    // A finished reset returns the panel to the log-in form, which is switched first so that
    // clearing the old message does not wipe the new one.
    expect(screen.getByTestId("button-login")).toBeTruthy();
  });
});

describe("registration from a request's link", () => {
  it("shows its own error and asks for a log-in when the link's request has an account", async () => {
    // The err_act field is what makes the panel ask for a log-in; err alone would only be shown.
    vi.spyOn(api_client, "load_data").mockResolvedValue({
      res: "err",
      err: "An account was created for this request already. Please log in.",
      err_act: "login",
    });
    draw({ show: "r_p", sid: "sid1", enc: "code1" });
    expect(
      await screen.findByText("An account was created for this request already. Please log in."),
    ).toBeTruthy();
    // With popup log-in the refusal is drawn in the panel's own box, not sent over the bus, so the
    // box is searched.
    expect(screen.getByTestId("user-auth-own-msg").textContent).toContain("Error");
    // One entry proves that later drawings with the same answer do not ask again.
    expect(bus.logins).toEqual(["login"]);
    expect(api_client.load_data).toHaveBeenCalledWith("User/scrPts", { sid: "sid1", enc: "code1" });
  });
});
