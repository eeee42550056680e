/*
 * Runs the onboarding checklist in a rendered page with the network call, api_client.load_data,
 * replaced. A sign-in builds a user and a matching stored profile, set_world installs the user,
 * and draw renders. Profile saves are merged into the stored profile and answered with a copy of
 * it; other actions take their reply from a table the test fills. Requests are recorded in order,
 * so assertions can read both the screen and what was sent. The sign-in has to come before draw,
 * because the checklist works out on its first render whether it starts closed.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_ORG } from "../../local-backend/seed/demo_orgs";
import { type ApiAnswer, api_client } from "../core/api_client";
import { app } from "../core/app";
import { datalayer_events } from "../core/datalayer_events";
import { EVENTS } from "../core/events";
import { register_hook_services, reset_hook_services } from "../core/hook_services";
import { fmt_mel_secs } from "../core/tz_intl";
import { AppUser } from "./app_user";
import { auth_facade } from "./auth_facade";
import { OnboardingChecklist } from "./OnboardingChecklist";
import { org_reply, reset_world, set_world } from "./testing/demo_users";
import { draw_with_user } from "./testing/draw_with_user";
import { user_model } from "./user_model";

type Rec = Record<string, unknown>;
/**
 * 86,400,000 milliseconds, the unit in which account ages are handed to person().
 */
const DAY = 24 * 60 * 60 * 1000;
const EMAIL = "pia@example.test";

/**
 * What a test may vary about the signed-in person. With nothing given, person() makes someone with
 * a verified address, consent given, no preferences, no family and an account ten days old.
 */
interface Person {
  verified?: boolean;
  /**
   * Null leaves meta out of the profile altogether, while an omitted field gives { consent: true
   * }.
   */
  meta?: Rec | null;
  prefs?: Rec;
  /**
   * Adds a second profile under sub, which is enough for the checklist to start closed.
   */
  family?: boolean;
  /**
   * Counted back from the present moment to give the profile's cre_tm.
   */
  age_ms?: number;
  /**
   * Swaps the pts claim for nurse plus this id, and fills the user's org from org_reply.
   */
  oid?: string;
  extras?: Rec;
}

/** The service's side: the stored profile, changed by profile saves, and the answers of the other actions. */
let stored: Rec;
/**
 * Keyed by action name. A function is run at request time, so it can delay its answer or reject.
 * An action with no entry makes the request fail, so a test must fill this in before it clicks.
 */
let answers: Record<string, ApiAnswer | (() => Promise<ApiAnswer>)>;
/**
 * Action and body of the load_data calls in the order they were made; a missing body is kept as
 * {}.
 */
let calls: [string, Rec][];

/**
 * Builds the user and, as a side effect, replaces the stored profile with the same data, so that
 * later saves merge into what this user started with. Calling it for a second person therefore
 * also moves the service over to that person.
 */
function person(p: Person = {}): AppUser {
  const u = new AppUser();
  u.user_in = true;
  u.uid = "pia";
  u.user_det = {
    uid: "pia",
    email: EMAIL,
    emailVerified: p.verified ?? true,
    displayName: "Pia Quill",
    provider: "password",
    isAnonymous: false,
    phoneNumber: null,
    photoURL: null,
    providerData: [],
  };
  u.claims = p.oid ? { nurse: true, oid: p.oid } : { pts: true };
  u.org = p.oid ? org_reply(p.oid) : {};
  stored = {
    uid: "pia",
    first_name: "Pia",
    email: EMAIL,
    cre_tm: fmt_mel_secs(Date.now() - (p.age_ms ?? 10 * DAY)),
    extras: { ...p.extras, prefs: p.prefs ?? {} },
    ...(p.meta === null ? {} : { meta: p.meta ?? { consent: true } }),
  };
  // The family entry goes to the user alone and is not part of the stored profile.
  u.set_profile({ ...stored, sub: p.family ? [{ uid: "kid", first_name: "Kit", parent: "pia" }] : [] });
  return u;
}

/**
 * The edition's type is read off set_world's first parameter, so it follows a change there. The
 * user is returned for tests that assert on it directly.
 */
function sign_in(p: Person = {}, edition?: NonNullable<Parameters<typeof set_world>[0]>["edition"]): AppUser {
  const u = person(p);
  set_world({ user: u, edition });
  return u;
}

beforeEach(() => {
  answers = {};
  calls = [];
  // Hands the hooks' preference saves to the real user_model, so a dismissal ends up as a
  // User/updateUserProfile call that the mock below records.
  register_hook_services({ save_pref: (k, v, persist) => user_model.save_pref(k, v, persist) });
  vi.spyOn(api_client, "load_data").mockImplementation(async (action: string, body?: unknown) => {
    const b = (body ?? {}) as Rec;
    calls.push([action, b]);
    if (action === "User/updateUserProfile") {
      const to = ((b.prof_diff as Rec).to ?? {}) as Rec;
      // The merge is shallow: a saved meta or extras replaces the whole stored object. With {
      // consent: true } stored, a save of meta { ztm_consent: "no" } alone would lose the consent,
      // which is why the tests below expect both keys in the body.
      stored = { ...stored, ...to };
      // A copy, so that nothing the client does to the reply can change the stored profile.
      return { res: "ok", profile: structuredClone(stored) };
    }
    const a = answers[action];
    // The mock is async, so this reaches the caller as a rejected promise that names the action
    // left unprepared.
    if (!a) throw new Error(`no answer for ${action}`);
    return typeof a === "function" ? a() : a;
  });
});

afterEach(() => {
  reset_world();
  reset_hook_services();
  // The app object is shared by the tests, and one case below turns this flag on. Left on, it
  // would make the checklist render nothing in the tests that follow.
  app.state.in_sgup_st2 = undefined;
  vi.restoreAllMocks();
});

const draw = () => draw_with_user(<OnboardingChecklist />);

const list = () => screen.getByTestId("list-profile-checks");
/**
 * Throws when the list is missing or has no entries, so checks for an absent checklist go through
 * queryByTestId instead.
 */
const items = () => within(list()).getAllByRole("listitem");
/**
 * Bodies sent with one action, oldest first, so index 0 is the first save and at(-1) the latest.
 */
const saved = (action: string) => calls.filter(([a]) => a === action).map(([, b]) => b);

describe("OnboardingChecklist", () => {
  it("shows a done person in the main edition the verified address and a close icon; closing it keeps it closed", async () => {
    sign_in();
    const log = vi.spyOn(datalayer_events, "log");
    const first = draw();
    expect(screen.getByTestId("header-welcome")).toHaveTextContent("Welcome back to");
    // Consent is already given, so the terms step is left out and the e-mail step stands alone.
    expect(items()).toHaveLength(1);
    expect(screen.getByTestId("item-email")).toHaveTextContent(`Your email ${EMAIL} is verified.`);
    expect(screen.queryByTestId("item-all-done")).toBeNull();

    await userEvent.setup().click(screen.getByTestId("onboarding-close"));
    // Checked before the save is awaited: closing is the component's own state and does not depend
    // on the service's answer.
    expect(screen.queryByTestId("list-profile-checks")).toBeNull();
    await waitFor(() => expect(saved("User/updateUserProfile")).toHaveLength(1));
    expect(saved("User/updateUserProfile")[0]).toMatchObject({ extras: { prefs: { onb_hide: true } } });
    expect(log).toHaveBeenCalledWith("", "dismiss_prompt", { prompt: "onboarding" });

    // Unmounting drops the component's own closed flag, so staying closed after the second draw
    // has to come from the saved onb_hide preference.
    first.unmount();
    draw();
    expect(screen.queryByTestId("list-profile-checks")).toBeNull();
  });

  it.each([
    ["nobody is signed in", () => set_world()],
    ["the person has a family profile", () => sign_in({ family: true })],
    ["the person dismissed it and the steps are done", () => sign_in({ prefs: { onb_hide: true } })],
    [
      "the second sign-up step is open",
      () => {
        // Without consent the terms step is open and the checklist would show, so the flag on the
        // next line is what empties the screen.
        sign_in({ meta: null });
        app.state.in_sgup_st2 = true;
      },
    ],
  ])("shows nothing when %s", (_what, arrange) => {
    // The rows hold functions so that each world is set up here, after beforeEach, and not while
    // the rows are being collected.
    arrange();
    draw();
    expect(screen.queryByTestId("list-profile-checks")).toBeNull();
  });

  // The component stays mounted while the user changes. The first person's family profile starts
  // it closed, and that must not carry over to the second person, whose address is unverified.
  it("works out whether it starts closed afresh when another person signs in", () => {
    sign_in({ family: true });
    draw();
    expect(screen.queryByTestId("list-profile-checks")).toBeNull();
    act(() => {
      // Calls person() and not sign_in, because the edition stays and only the user is exchanged;
      // the event then tells the mounted hooks about it.
      app.user = person({ verified: false });
      app.trigger(EVENTS.USER_UPD, "AuthStateChanged");
    });
    expect(screen.getByTestId("item-email")).toHaveTextContent("is not verified.");
  });

  it("in the legal edition shows a legal-firm user who is done the All done item until it is closed", async () => {
    // Consent and the legal agreement are both given, so no step is open and the All done item can
    // appear.
    sign_in({ oid: DEMO_ORG.leg, meta: { consent: true, jrsc_agree: "yes" } }, { app: "jrsc", mode: "jrsc" });
    expect(app.acl.is_leg_firm).toBe(true);
    draw();
    const done = screen.getByTestId("item-all-done");
    expect(done).toHaveTextContent("All done 🎉");
    expect(done).toHaveTextContent("You've completed your profile.");
    expect(screen.getByTestId("header-welcome")).not.toHaveTextContent("Please complete");
    // Looked up inside the item because the header's close icon has the same accessible name.
    await userEvent.setup().click(within(done).getByRole("button", { name: "Close" }));
    expect(screen.queryByTestId("list-profile-checks")).toBeNull();
  });

  it("shows a person who dismissed it and whose address is unverified again only the e-mail step, without a close icon", () => {
    // A dismissal hides the checklist only while the required steps are done. The unverified
    // address opens one again, which brings the list back and takes the close icon away.
    sign_in({ verified: false, prefs: { onb_hide: true } });
    draw();
    expect(items()).toHaveLength(1);
    expect(screen.getByTestId("item-email")).toHaveTextContent(`Your email ${EMAIL} is not verified.`);
    expect(screen.queryByTestId("onboarding-close")).toBeNull();
  });

  // The ages lie on either side of the point where the greeting changes: 2 days 23 hours still
  // counts as new, exactly 3 days does not. Consent is missing in both rows, so the request to
  // complete the account is absent from the second because it belongs to the new-account greeting.
  it.each([
    [2 * DAY + 23 * 60 * 60 * 1000, "Welcome to Corvanta, Pia Please complete your account configuration."],
    [3 * DAY, "Welcome back to Corvanta, Pia"],
  ])("greets an account made %i ms ago", (age_ms, text) => {
    sign_in({ age_ms, meta: null }, { name: "Corvanta" });
    draw();
    // The greeting ends in a blank and may be followed by a second element, so white space is
    // collapsed and trimmed before the exact comparison.
    expect(screen.getByTestId("header-welcome").textContent?.replace(/\s+/g, " ").trim()).toBe(text);
  });

  it("lifts the terms block once the terms are confirmed, and keeps the step shown as approved", async () => {
    const u = sign_in({ meta: null });
    // The block is asserted before rendering, so that its later lifting is known to come from the
    // confirmation.
    expect(u.is_terms_and_conditions_blocked).toBe(true);
    expect(app.acl.is_blocked).toBe(true);
    const consent_upd = vi.fn();
    app.on(EVENTS.CONSENT_UPD, consent_upd);
    const log = vi.spyOn(datalayer_events, "log");
    // The listener hangs on the shared app object, so it is taken off even when an assertion in
    // between fails.
    try {
      draw();
      const terms = screen.getByTestId("item-terms");
      expect(terms).toHaveTextContent("Please accept Terms and Conditions to continue");
      expect(screen.queryByTestId("onboarding-close")).toBeNull();
      const confirm = within(terms).getByRole("button", { name: "Confirm" });
      expect(confirm).toBeDisabled();
      const ue = userEvent.setup();
      await ue.click(screen.getByTestId("checkbox-terms"));
      await ue.click(confirm);
      await waitFor(() => expect(app.acl.is_blocked).toBe(false));
      expect(consent_upd).toHaveBeenCalled();
    } finally {
      app.off(EVENTS.CONSENT_UPD, consent_upd);
    }
    const [consent, pref] = saved("User/updateUserProfile");
    expect(consent).toMatchObject({ meta: { consent: true } });
    await waitFor(() =>
      expect(pref).toMatchObject({ extras: { prefs: { onb_terms_and_conditions: true } } }),
    );
    expect(log).toHaveBeenCalledWith("", "dismiss_prompt", { prompt: "terms_and_conditions" });
    // The consent is saved by now and would remove the step by itself. It stays because the
    // checklist remembers that the terms were accepted during this showing, and it is drawn
    // without its checkbox.
    expect(screen.getByTestId("item-terms")).toBeInTheDocument();
    expect(screen.queryByTestId("checkbox-terms")).toBeNull();
    expect(screen.getByTestId("onboarding-close")).toBeInTheDocument();
  });

  it("keeps the terms step open and blocked when the save gets no answer", async () => {
    sign_in({ meta: null });
    // Rejects with a plain string and not an Error, and the step has to show that very text.
    vi.spyOn(user_model, "save_prof").mockRejectedValue("Unable to process your request at this time.");
    draw();
    const ue = userEvent.setup();
    await ue.click(screen.getByTestId("checkbox-terms"));
    await ue.click(within(screen.getByTestId("item-terms")).getByRole("button", { name: "Confirm" }));
    expect(await within(screen.getByTestId("item-terms")).findByRole("alert")).toHaveTextContent(
      "Unable to process your request at this time.",
    );
    expect(app.acl.is_blocked).toBe(true);
    // The button must be usable again after the failure, or a blocked person could not try a
    // second time.
    expect(within(screen.getByTestId("item-terms")).getByRole("button", { name: "Confirm" })).toBeEnabled();
  });

  it("stores a refused partner consent as no, and the step goes", async () => {
    sign_in({}, { app: "slvn", mode: "ztm" });
    draw();
    const item = screen.getByTestId("item-partner-consent");
    expect(item).toHaveTextContent("Patient acknowledgement: I understand that if I agree below");
    const ue = userEvent.setup();
    await ue.click(within(item).getByRole("radio", { name: "I do not agree" }));
    await ue.click(within(item).getByRole("button", { name: "Confirm" }));
    await waitFor(() => expect(screen.queryByTestId("item-partner-consent")).toBeNull());
    // A refusal is stored as the word "no" and not left out, so the question counts as answered.
    // The consent travels with it because the save replaces meta as a whole.
    expect(saved("User/updateUserProfile")[0]).toMatchObject({ meta: { consent: true, ztm_consent: "no" } });
    // The user held in memory must carry the answer too, since the checklist decides from it
    // whether to draw the step.
    expect(app.user.prof?.meta?.ztm_consent).toBe("no");
  });

  it("records the legal agreement when its box is ticked", async () => {
    sign_in({ oid: DEMO_ORG.leg }, { app: "jrsc", mode: "jrsc" });
    draw();
    // There is no confirm button here: ticking the box is what sends the save.
    await userEvent.setup().click(screen.getByTestId("checkbox-legal"));
    await waitFor(() => expect(screen.queryByTestId("item-legal")).toBeNull());
    expect(saved("User/updateUserProfile")[0]).toMatchObject({ meta: { consent: true, jrsc_agree: "yes" } });
  });

  // One day has its own row because the wording changes to the singular.
  it.each([
    [1, "You have 1 day left to verify your account."],
    [3, "You have 3 days left to verify your account."],
  ])("tells an unverified person how many days are left (%i)", (days, text) => {
    // The setting is read through a getter, so the getter itself is replaced; restoreAllMocks puts
    // it back afterwards.
    vi.spyOn(app.settings, "verification_days", "get").mockReturnValue(days);
    sign_in({ verified: false });
    draw();
    expect(screen.getByTestId("verif-days")).toHaveTextContent(text);
    expect(screen.getByTestId("item-email")).toHaveTextContent(
      "Please check your inbox for the verification email sent. You must verify your account to continue using Corvanta",
    );
  });
});

describe("the e-mail step", () => {
  // Looked up afresh on each use, so that assertions read the button as it is after the latest
  // render.
  const resend = () => screen.getByTestId("button-resend-email");

  it("sends the verification e-mail again and says so", async () => {
    sign_in({ verified: false });
    answers["User/verif"] = { res: "ok" };
    draw();
    expect(resend()).toHaveTextContent("Resend Email");
    await userEvent.setup().click(resend());
    await waitFor(() => expect(resend()).toHaveTextContent("Email Sent. Check your inbox."));
    // Exactly one request with an empty body: the address is not sent along.
    expect(saved("User/verif")).toEqual([{}]);
  });

  it("shows the service's error above the list, and the button goes back to Resend Email", async () => {
    sign_in({ verified: false });
    // The answer says ok and still carries err, so the error text has to be looked at apart from
    // res.
    answers["User/verif"] = { res: "ok", err: "Too many requests, try later." };
    draw();
    await userEvent.setup().click(resend());
    expect(await screen.findByTestId("onboarding-error")).toHaveTextContent("Too many requests, try later.");
    expect(resend()).toHaveTextContent("Resend Email");
    const error = screen.getByTestId("onboarding-error");
    // The bit is set when the list comes after the error in document order, which is how "above
    // the list" is checked without any layout.
    expect(error.compareDocumentPosition(list()) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it("signs in with a token the answer carries", async () => {
    sign_in({ verified: false });
    answers["User/verif"] = { res: "ok", token: "custom-1" };
    const sign = vi.spyOn(auth_facade, "signInWithCustomToken").mockResolvedValue(true);
    draw();
    await userEvent.setup().click(resend());
    await waitFor(() => expect(resend()).toHaveTextContent("Email Sent."));
    expect(sign).toHaveBeenCalledWith("custom-1");
  });

  it("changes the address: not while empty or unchanged, a refusal stays in edit mode, success goes to sign in", async () => {
    sign_in({ verified: false });
    const push = vi.fn();
    // push is all this test needs from the history; the last assertion reads it for the move to
    // the sign-in page.
    app.history = { push };
    answers["User/setUserNewEmail"] = {
      res: "err",
      err_msg: "An account with this email address already exists.",
    };
    draw();
    const ue = userEvent.setup();
    await ue.click(screen.getByTestId("button-update-email"));
    const input = screen.getByPlaceholderText("Email");
    const update = screen.getByRole("button", { name: "Update" });
    expect(input).toHaveValue(EMAIL);
    // The field opens with the present address in it, so the button is disabled for being
    // unchanged; after the clear below it is disabled for being empty.
    expect(update).toBeDisabled();
    await ue.clear(input);
    expect(screen.getByText("Email cannot be empty")).toBeInTheDocument();
    expect(update).toBeDisabled();

    await ue.type(input, "taken@example.test");
    await ue.click(update);
    expect(await screen.findByText("An account with this email address already exists.")).toBeInTheDocument();
    expect(screen.getByPlaceholderText("Email")).toBeInTheDocument();

    // The table is read at the time of the request, so exchanging the entry here turns the second
    // press into a success with the same typed address.
    answers["User/setUserNewEmail"] = { res: "ok" };
    await ue.click(screen.getByRole("button", { name: "Update" }));
    await waitFor(() => expect(screen.queryByPlaceholderText("Email")).toBeNull());
    // The refused attempt was recorded as well, so the successful one is the last entry.
    expect(saved("User/setUserNewEmail").at(-1)).toEqual({ uid: "pia", newemail: "taken@example.test" });
    await waitFor(() => expect(push).toHaveBeenCalledWith("/login"));
  });
});
