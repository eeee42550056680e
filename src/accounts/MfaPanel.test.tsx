import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { type ReactNode, StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import type { ConfirmAnswer, ConfirmRequest } from "../core/events";
import { EVENTS } from "../core/events";
import { MemoryRouter } from "../core/router";
import { UserProvider } from "../core/UserProvider";
import { auth_facade } from "./auth_facade";
import type { MfaFactor } from "./auth_types";
import { listen_confirm_requests, mfa_requests } from "./confirm_requests";
import { CODE_NOT_SENT, MfaPanel, NO_USABLE_FACTOR } from "./MfaPanel";
import { type DemoUser, demo_user, reset_world, set_world } from "./testing/demo_users";
import { user_model } from "./user_model";

/**
 * Differs from the wrong code used below, and is the string searched for in the captured console
 * output.
 */
const CODE = "246810";
const HINT = { uid: "f1", displayName: "Phone number", phoneNumber: "+*******0101", factorId: "phone" };
/**
 * The session is compared by value, so a test can tell two challenges apart by changing it.
 */
const CHALLENGE = { hints: [HINT], session: { s: "pending" } };

/**
 * Set anew before each test; the helpers and the event listener read and write these.
 */
let user: DemoUser;
let confirms: ConfirmRequest[];
let answer_confirm: ConfirmAnswer;
let logged: string[];
let stop_listening: () => void;

/**
 * Replaces the current user in the app's world. `user` keeps the same object that is handed to
 * `set_world`, so that a test can later change its `enrolledFactors` and the panel sees it.
 */
function sign_in(uid: string, prof: Record<string, unknown> = {}, factors: MfaFactor[] = []) {
  const u = demo_user(uid, prof);
  // The signed-in user object answers whether its address is verified; the demo slot only carries it.
  const is_email_verified = !!(u.user_det as { emailVerified?: boolean }).emailVerified;
  user = { ...u, enrolledFactors: factors, is_email_verified } as DemoUser;
  set_world({ user });
}

/**
 * StrictMode mounts components and runs their effects twice in development, so a panel that sent a
 * code from each mount would fail the tests that count one send. The path matters because the
 * panel words itself differently on the profile page.
 */
function draw(ui: ReactNode, path = "/") {
  return render(
    <StrictMode>
      <MantineProvider env="test">
        <MemoryRouter initialEntries={[path]}>
          <UserProvider>{ui}</UserProvider>
        </MemoryRouter>
      </MantineProvider>
    </StrictMode>,
  );
}

/**
 * Lets promise callbacks already due run, and React apply their updates. It does not wait for
 * timers.
 */
const settle = () => act(async () => {});
/**
 * Puts in the whole value with one change event, looking just inside the given element, since a
 * page may hold more than one panel.
 */
const type_code = (within_el: HTMLElement, code: string) =>
  fireEvent.change(within(within_el).getByPlaceholderText("Enter verification code"), {
    target: { value: code },
  });

// Listening starts before a user or a panel exists, so that no request raised by a test goes
// unheard.
beforeEach(() => {
  stop_listening = listen_confirm_requests();
  confirms = [];
  answer_confirm = "yes";
  app.on(EVENTS.CONFIRM, on_confirm);
  // Stands in for the human check; its `clear` is there because the panel clears the check when it
  // is done with it.
  vi.spyOn(auth_facade, "get_captcha").mockReturnValue({ clear: vi.fn() });
  logged = [];
  // Silences the console at these levels and keeps what was written. An Error is recorded by its
  // message because JSON.stringify would turn it into "{}" and hide a leaked code.
  for (const level of ["log", "info", "warn", "error", "debug"] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(args.map((a) => (a instanceof Error ? a.message : JSON.stringify(a))).join(" "));
    });
  }
  // The default is a staff account with a mobile; a test that needs someone else signs in again or
  // sets a guest.
  sign_in("demo-support", { mobile: "0400 000 101" });
});

afterEach(() => {
  // Nothing a test did may leak the code or the verification into the console.
  expect(logged.join("\n")).not.toContain(CODE);
  // The verification ids handed out by the mocks all begin with "verif-", so this one prefix
  // covers them.
  expect(logged.join("\n")).not.toContain("verif-");
  app.off(EVENTS.CONFIRM, on_confirm);
  // A test may end with its challenge unsettled; left in the queue, it would open a dialog in the
  // next test.
  mfa_requests.clear();
  stop_listening();
  // Just the grace-period tests fake the clock, but undoing it here also covers one that fails
  // midway.
  vi.useRealTimers();
  vi.restoreAllMocks();
  reset_world();
});

/**
 * Answers at once with `answer_confirm`, in place of a dialog the person would click.
 */
function on_confirm(req: ConfirmRequest, answer: (a: ConfirmAnswer) => void) {
  confirms.push(req);
  answer(answer_confirm);
}

/** Starts a sign-in's second-factor request and records how it settles. */
function challenge(c: unknown = CHALLENGE) {
  // Returned while still empty and filled in when the promise settles. Comparing it with `{}`
  // therefore states that the sign-in is still waiting.
  const out: { value?: unknown; error?: Error } = {};
  act(() => {
    app.mfa_confirm(c).then(
      (v) => {
        out.value = v;
      },
      (e: Error) => {
        out.error = e;
      },
    );
  });
  // The caller must `settle` before reading the outcome, as the callbacks run later.
  return out;
}

describe("the sign-in dialog", () => {
  it("is answered by the frame's panel alone, sends one code and completes the sign-in", async () => {
    // Numbers the verifications "verif-1", "verif-2", so the later check shows which of them was
    // used.
    let n = 0;
    const verify = vi.spyOn(auth_facade, "verifyPhone").mockImplementation(async () => `verif-${++n}`);
    const check = vi.spyOn(auth_facade, "verifyPhoneCode").mockImplementation(async (_c, _v, code) => {
      if (code !== CODE) throw Object.assign(new Error("bad"), { code: "auth/invalid-verification-code" });
      return { user: { uid: "demo-admin" } };
    });
    // A guest on the profile page: the frame's panel and the page's own are both mounted.
    set_world();
    // Two panels are mounted at once to show that just one of them takes up the request.
    draw(
      <>
        <MfaPanel bannerMode />
        <MfaPanel />
      </>,
      "/profile",
    );
    const out = challenge();
    await settle();

    // the dialog's code comes when it first opens
    const dialog = await screen.findByRole("dialog", { name: "Verify with mobile number" });
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    // Neither the second panel nor StrictMode's repeated effects may cost another SMS.
    expect(verify).toHaveBeenCalledTimes(1);
    expect(verify.mock.calls[0][0]).toEqual({ multiFactorHint: HINT, session: CHALLENGE.session });
    // the code's entry loads apart from the panel
    await waitFor(() =>
      expect(dialog).toHaveTextContent(
        "Code has been sent to your nominated mobile +*******0101. Didn't get it?",
      ),
    );

    // A wrong code first: the failure has to leave the dialog usable and the sign-in pending.
    type_code(dialog, "111111");
    fireEvent.click(within(dialog).getByRole("button", { name: "Verify" }));
    await settle();
    expect(within(dialog).getByTestId("mfa-error")).toHaveTextContent(
      "The SMS verification code used is invalid.",
    );
    expect(within(dialog).getByTestId("mfa-dialog")).toHaveAttribute("aria-busy", "false");
    // Still empty, so a wrong code neither resolves nor rejects the sign-in.
    expect(out).toEqual({});

    // A new code only when asked for; the check then uses the newer verification.
    fireEvent.click(within(dialog).getByRole("button", { name: "Click here" }));
    await settle();
    expect(verify).toHaveBeenCalledTimes(2);
    type_code(dialog, CODE);
    fireEvent.click(within(dialog).getByRole("button", { name: "Verify" }));
    await settle();
    // The first verification is out of use once a new code has been asked for.
    expect(check).toHaveBeenLastCalledWith(CHALLENGE, "verif-2", CODE);
    expect(out.value).toEqual({ user: { uid: "demo-admin" } });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  // The request lives outside the component, in the shared queue, so unmounting the panel doesn't
  // end it.
  it("keeps a challenge across a new drawing, settles it when a newer one comes, and rejects on close", async () => {
    const verify = vi.spyOn(auth_facade, "verifyPhone").mockResolvedValue("verif-x");
    const frame = draw(<MfaPanel bannerMode />);
    const first = challenge();
    await settle();
    // The frame drawn anew (after a maintenance screen, say) shows the same request without a new SMS.
    frame.unmount();
    draw(<MfaPanel bannerMode />);
    await settle();
    // Still one send after two drawings: the second panel takes over the verification already
    // obtained and doesn't ask for another.
    expect(verify).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("dialog")).toHaveTextContent("Code has been sent to your nominated mobile");
    const second = challenge({ ...CHALLENGE, session: { s: "newer" } });
    await settle();
    // The older sign-in must not be left hanging, so its promise is rejected when the newer
    // challenge replaces it.
    expect(first.error).toBeInstanceOf(Error);
    // The second send belongs to the newer challenge, as its session shows.
    expect(verify).toHaveBeenCalledTimes(2);
    expect(verify.mock.calls[1][0]).toMatchObject({ session: { s: "newer" } });

    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Close" }));
    await settle();
    // Closing the dialog is an answer too: the waiting sign-in learns of it through this
    // rejection.
    expect(second.error?.message).toBe("User cancelled");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("keeps the human check a code request is using while its container stays, and clears it when the dialog goes", async () => {
    // As the service's widget does: once cleared it refuses every later use.
    const widgets: { cleared: boolean; clear: () => void }[] = [];
    // A new widget for each call, all kept in order, so the test can see how many were made and
    // which were cleared.
    vi.spyOn(auth_facade, "get_captcha").mockImplementation(() => {
      const w = {
        cleared: false,
        clear() {
          w.cleared = true;
        },
      };
      widgets.push(w);
      return w;
    });
    vi.spyOn(auth_facade, "verifyPhone").mockImplementation(async (_opts, w) => {
      // The delay leaves a gap between taking the widget and using it. If the panel cleared it in
      // that gap, for instance when StrictMode reruns effects, the send would fail below.
      await new Promise((r) => setTimeout(r, 0));
      if ((w as { cleared: boolean }).cleared)
        throw Object.assign(new Error("Firebase: Error (auth/internal-error)."), {
          code: "auth/internal-error",
        });
      return "verif-1";
    });
    // A guest: the container is drawn with the dialog, as at a password sign-in.
    set_world();
    draw(<MfaPanel bannerMode />);
    challenge();
    await settle();
    // `settle` doesn't wait for timers, so real time has to pass for the delayed send to finish.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).queryByTestId("mfa-error")).toBeNull();
    expect(dialog).toHaveTextContent("Code has been sent to your nominated mobile +*******0101.");
    // One widget, not yet cleared: it was made once and survived the repeated effects.
    expect(widgets.map((w) => w.cleared)).toEqual([false]);

    fireEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    await settle();
    expect(screen.queryByTestId("mfa-captcha")).toBeNull();
    // With the dialog gone its container is gone too, and the widget tied to it has to be
    // released.
    expect(widgets.map((w) => w.cleared)).toEqual([true]);
  });

  // Both cases use the same failing send. The first has no hints and expects its own text, so the
  // missing factor is what gets reported, not the send's error.
  it.each([
    ["no factor this platform can check", { hints: [], session: null }, NO_USABLE_FACTOR],
    ["a failed send", CHALLENGE, "Too many attempts. Try again later"],
  ])("shows %s and is not left busy", async (_what, c, text) => {
    vi.spyOn(auth_facade, "verifyPhone").mockRejectedValue(
      Object.assign(new Error("Firebase: Error (auth/too-many-requests)."), {
        code: "auth/too-many-requests",
      }),
    );
    draw(<MfaPanel bannerMode />);
    const out = challenge(c);
    await settle();
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByTestId("mfa-error")).toHaveTextContent(text);
    expect(within(dialog).getByTestId("mfa-dialog")).toHaveAttribute("aria-busy", "false");
    expect(dialog).not.toHaveTextContent("Code has been sent");
    // A failure shown in the dialog leaves the sign-in open; it is up to the person to close it.
    expect(out).toEqual({});
  });

  describe("a code typed before it was sent", () => {
    it("is checked once the code is sent", async () => {
      // Starts as a no-op and becomes the promise's resolver when the send begins, so the test
      // decides when the code counts as sent.
      let sent: (v: string) => void = () => {};
      vi.spyOn(auth_facade, "verifyPhone").mockImplementation(() => new Promise((ok) => (sent = ok)));
      const check = vi.spyOn(auth_facade, "verifyPhoneCode").mockResolvedValue({ user: { uid: "u" } });
      draw(<MfaPanel bannerMode />);
      const out = challenge();
      await settle();
      const dialog = screen.getByRole("dialog");
      expect(dialog).not.toHaveTextContent("Code has been sent");
      type_code(dialog, CODE);
      fireEvent.click(within(dialog).getByRole("button", { name: "Verify" }));
      await settle();
      // There is no verification to check against yet, so the click is held back.
      expect(check).not.toHaveBeenCalled();
      // Sending finishes now, and the held-back check goes ahead without a second click.
      await act(async () => sent("verif-late"));
      await settle();
      expect(check).toHaveBeenCalledWith(CHALLENGE, "verif-late", CODE);
      expect(out.value).toEqual({ user: { uid: "u" } });
    });

    // Here the send has already failed when Verify is clicked, so there is nothing to wait for.
    it("says the code was not sent when sending failed, keeping what was typed", async () => {
      vi.spyOn(auth_facade, "verifyPhone").mockRejectedValue(new Error("network down"));
      const check = vi.spyOn(auth_facade, "verifyPhoneCode");
      draw(<MfaPanel bannerMode />);
      challenge();
      await settle();
      const dialog = screen.getByRole("dialog");
      type_code(dialog, CODE);
      fireEvent.click(within(dialog).getByRole("button", { name: "Verify" }));
      await settle();
      expect(within(dialog).getByTestId("mfa-error")).toHaveTextContent(CODE_NOT_SENT);
      // What was typed stays in the field, so it needn't be entered again after a new code is
      // sent.
      expect(within(dialog).getByRole("textbox")).toHaveValue(CODE);
      expect(check).not.toHaveBeenCalled();
    });
  });
});

describe("enrolment", () => {
  // The profile's "0400 000 101" loses its spaces and leading zero and gains the country code:
  // "+61400000101".
  it("enrols the profile's mobile as +61 and its digits, then lists it and removes it", async () => {
    const messages: unknown[] = [];
    // Keeps the first argument of each message event, which holds the message itself.
    const on_msg = (...m: unknown[]) => messages.push(m[0]);
    app.on(EVENTS.SHOW_MESSAGE, on_msg);
    const start = vi.spyOn(auth_facade, "initiatePhoneEnroll").mockResolvedValue("verif-e");
    // Changes the signed-in user's factors as the service would. The panel reads them from there,
    // so the list below appears without a new drawing by the test.
    const enrol = vi.spyOn(auth_facade, "enrollPhoneFactor").mockImplementation(async () => {
      user.enrolledFactors = [HINT];
    });
    const remove = vi.spyOn(auth_facade, "unenrollFactor").mockImplementation(async () => {
      user.enrolledFactors = [];
    });
    draw(<MfaPanel />, "/profile");

    fireEvent.click(screen.getByRole("button", { name: "Enable for +61400000101" }));
    await settle();
    expect(start).toHaveBeenCalledWith(
      "+61400000101",
      expect.objectContaining({ clear: expect.any(Function) }),
    );
    const box = screen.getByTestId("mfa-box");
    expect(box).toHaveTextContent(
      "A confirmation code has been sent to your nominated number: +61400000101. Please enter the code in the field below.",
    );
    // Typed with a space on both sides; the enrolment call below expects the bare code.
    type_code(box, ` ${CODE} `);
    fireEvent.click(within(box).getByRole("button", { name: "Verify" }));
    await settle();
    expect(enrol).toHaveBeenCalledWith("+61400000101", "verif-e", CODE);
    expect(messages).toEqual([
      { type: "positive", header: "Second authentication factor", content: "Successfully enabled." },
    ]);
    expect(within(box).getByTestId("mfa-factors")).toHaveTextContent(
      "Additional Authentication MethodsPhone number",
    );
    // With a factor enrolled, the offer to enable the same number is gone.
    expect(screen.queryByRole("button", { name: /Enable for/ })).toBeNull();

    fireEvent.click(within(box).getByRole("button", { name: "Remove" }));
    await settle();
    // Removal asks first, and goes on because `on_confirm` answers "yes".
    expect(confirms).toEqual([{ title: "Remove authentication method.", content: "Are you sure?" }]);
    expect(remove).toHaveBeenCalledWith(HINT);
    // With no factor left, the panel returns to the offer it began with.
    expect(screen.getByRole("button", { name: "Enable for +61400000101" })).toBeInTheDocument();
    app.off(EVENTS.SHOW_MESSAGE, on_msg);
  });

  it("offers to log out and in again when the service wants a recent sign-in; yes logs out everywhere", async () => {
    vi.spyOn(auth_facade, "initiatePhoneEnroll").mockRejectedValue(
      Object.assign(new Error("Firebase: Error (auth/requires-recent-login)."), {
        code: "auth/requires-recent-login",
      }),
    );
    // Mocked so that the logout is recorded and not carried out.
    const full_logout = vi.spyOn(user_model, "full_logout").mockResolvedValue(true);
    draw(<MfaPanel />, "/profile");
    fireEvent.click(screen.getByRole("button", { name: "Enable for +61400000101" }));
    await settle();
    expect(confirms).toEqual([
      {
        title:
          "This operation is sensitive and requires recent authentication. You must log in again before enabling this.",
        content: "Would you like to log out and log in again now?",
      },
    ]);
    // Follows from the "yes" given by `on_confirm`; the person is asked once and then logged out.
    expect(full_logout).toHaveBeenCalledWith(true);
    // This failure is handled by the question, so it isn't shown as an error as well.
    expect(screen.queryByTestId("mfa-error")).toBeNull();
    expect(screen.getByTestId("mfa-box")).toHaveAttribute("aria-busy", "false");
  });

  it.each([
    ["the start day", 0, "1 day left", "Access to the service will be disabled after this time."],
    [
      "the next day",
      1,
      "0 days left",
      "Access to the service is disabled until you enable two-factor authentication.",
    ],
  ])("on %s of the grace a staff account is told it has %s", (_when, days_since, left, then) => {
    // Fakes the date alone; timers and promises keep running as usual.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from zero, so 2 is March. With `days_since` 0 it is noon on the start day and
    // one day is left; with 1 it is noon the day after and none is.
    vi.setSystemTime(new Date(2026, 2, 10 + days_since, 12, 0));
    // The grace is counted from `mfa_st`, which the default user lacks, so this sign-in replaces
    // it.
    sign_in("demo-support", { mobile: "0400 000 101", extras: { mfa_st: "2026-03-10" } });
    draw(<MfaPanel bannerMode />);
    const days = screen.getByTestId("mfa-days");
    expect(days).toHaveTextContent(`You have ${left} to enable two-factor authentication.`);
    expect(days).toHaveTextContent(then);
    expect(days.querySelector("[data-icon]")).not.toBeNull();
  });

  // The columns are the description, the user id, changes to the profile, whether the panel is the
  // frame's, the page's path, and a text it must contain. A null text means that no panel is drawn
  // at all.
  it.each<[string, string, Record<string, unknown>, boolean, string, string | null]>([
    ["a patient, in the frame", "demo-patient", {}, true, "/", null],
    ["a patient, on the profile page", "demo-patient", {}, false, "/profile", "Enable for +6140000011"],
    [
      "staff without a mobile, in the frame",
      "demo-support",
      { mobile: null },
      true,
      "/",
      "edit your profile",
    ],
    [
      "staff without a mobile, framed on the profile page",
      "demo-support",
      { mobile: null },
      true,
      "/profile",
      "start enrollment.",
    ],
    ["an unverified address", "demo-patient-unverified", {}, false, "/profile", null],
  ])("what %s sees", (_who, uid, prof, banner, path, text) => {
    sign_in(uid, prof);
    draw(<MfaPanel bannerMode={banner} />, path);
    const box = screen.queryByText("Account Security");
    // Ends the test here, as there is no panel to look into.
    if (text === null) return expect(box).toBeNull();
    expect(box).not.toBeNull();
    // The frame's panel and the page's own carry different test ids.
    const panel = screen.getByTestId(banner ? "mfa-banner" : "mfa-box");
    expect(panel).toHaveTextContent(text);
    // On the profile page a link to that same page would lead nowhere new, so the panel has none.
    if (path === "/profile") expect(within(panel).queryByRole("link")).toBeNull();
  });
});
