/*
 * Draws the whole account page for a demo user and checks what a person would see, which popups
 * are asked for and what is sent to the API. The user, the edition, the site status and the
 * section registry are state shared by the whole process, so a test sets them first and draws
 * afterwards, and the hooks around each test put up and take down the common part. Sections of
 * other subsystems are replaced by markers, which lets a test ask whether a section was drawn
 * without running its code. The page draws in stages, so tests of the later sections wait for
 * them.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../core/api_client";
import { app } from "../core/app";
import { EVENTS, type MessageArgs } from "../core/events";
import type { AppUserSlot } from "../core/records";
import { MemoryRouter } from "../core/router";
import { auth_facade } from "./auth_facade";
import { ProfilePage } from "./ProfilePage";
import { type ProfileSectionName, profile_sections } from "./profile_sections";
import { type DemoUser, demo_user, reset_world, set_world } from "./testing/demo_users";
import { draw_with_user } from "./testing/draw_with_user";
import { role_name } from "./user_record";

/**
 * Vitest lifts `vi.mock` above the imports, so its factory runs before an ordinary constant of
 * this file would have a value; `vi.hoisted` creates the token mock early enough.
 */
const oidc = vi.hoisted(() => ({ token: vi.fn<() => Promise<string>>() }));
vi.mock("../platform/oidc", () => ({ oidc_popup_id_token: oidc.token }));

type Rec = Record<string, unknown>;

/**
 * Puts a user in the world and returns that same object, so a test may still change it before
 * drawing. The role is worked out from the overriding claims if there are any: `{ admin: true,
 * doc: true }` gives "Admin". `over` is spread last and so wins over the defaults, such as
 * `usePassword: true`.
 */
function signed_in(uid: string, prof: Rec = {}, over: Partial<DemoUser> & Rec = {}): DemoUser {
  const u = demo_user(uid, prof);
  const claims = (over.claims as DemoUser["claims"]) ?? u.claims;
  const user = { ...u, role: role_name(claims, true), usePassword: true, ...over } as DemoUser;
  set_world({ user, edition: (over.edition as Rec | undefined) ?? {} });
  return user;
}

function draw() {
  return draw_with_user(
    <MemoryRouter initialEntries={["/profile"]}>
      <ProfilePage />
    </MemoryRouter>,
  );
}

/** A stand-in for a section of another subsystem that says which properties it got. */
const marker =
  (name: string): ComponentType<Rec> =>
  (props) => <div data-testid={`section-${name}`}>{JSON.stringify(props)}</div>;

/**
 * Listed in the order the edition tests expect, because their filter keeps this order whatever the
 * order on the page. FeedbackModal is left out; the closure tests register their own.
 */
const SECTIONS: ProfileSectionName[] = [
  "MyhrAccessToggle",
  "DoctorPreferences",
  "NotificationsOptIn",
  "PaymentForm",
  "ReferAFriend",
];

let popups: Rec[];
/**
 * Reads the variable `popups` at each call, so the fresh array given before each test is the one
 * that fills.
 */
const on_popup = (req: Rec) => popups.push(req);

beforeEach(() => {
  popups = [];
  app.on(EVENTS.SHOW_POPUP, on_popup);
  vi.spyOn(auth_facade, "enrolledFactors").mockReturnValue([]);
  vi.spyOn(auth_facade, "get_captcha").mockReturnValue({ clear: vi.fn() });
  for (const name of SECTIONS) profile_sections.register(name, marker(name));
});

// The listener has to be the same function that was passed to `app.on`. The token mock is made
// once for the file, so it is reset by name, or one test's answer would carry over to the next.
afterEach(() => {
  app.off(EVENTS.SHOW_POPUP, on_popup);
  profile_sections.reset();
  vi.restoreAllMocks();
  oidc.token.mockReset();
  reset_world();
});

describe("who is signed in", () => {
  // The last column is the bold role line, with null for none: a patient's role is not printed.
  it.each([
    ["a patient", "demo-patient", null],
    ["a doctor", "demo-gp", "Doctor"],
    ["an administrator who is also a doctor", "demo-admin", "Admin"],
  ])("%s has the role line %s", (_what, uid, role) => {
    // Without an organisation, whose line is bold too.
    const claims = uid === "demo-admin" ? { claims: { admin: true, doc: true } } : {};
    const user = signed_in(uid, {}, { org: {}, ...claims });
    draw();
    const head = screen.getByTestId("profile-user");
    expect(within(head).getByRole("heading", { name: user.name })).toBeTruthy();
    expect(within(head).getByText(user.email ?? "")).toBeTruthy();
    // The person's name is a heading and not a paragraph, so with an empty organisation the role
    // is the one bold paragraph that can be found.
    const bold = [...head.querySelectorAll("p")].filter((p) => p.style.fontWeight === "700");
    expect(bold.map((p) => p.textContent)).toEqual(role ? [role] : []);
  });

  it("names the organisation with its address", () => {
    signed_in("demo-patient", {}, { org: { name: "Gumleaf Chemist", address: "1 Main St, Ballarat" } });
    draw();
    expect(screen.getByText("Gumleaf Chemist (1 Main St, Ballarat)")).toBeTruthy();
  });

  it("offers the change of password only to an account that signs in with a password", () => {
    signed_in("demo-patient");
    const { unmount } = draw();
    expect(screen.getByRole("link", { name: "Change Password" }).getAttribute("href")).toBe(
      "/profile-password",
    );
    // Without this the first page would stay in the document, and its link would be found by the
    // query that expects none.
    unmount();
    signed_in("demo-patient", {}, { usePassword: false });
    draw();
    expect(screen.queryByRole("link", { name: "Change Password" })).toBeNull();
  });

  it("shows a guest nothing of an account and asks them to sign in", async () => {
    set_world();
    const messages: Rec[] = [];
    const on_msg = (...args: MessageArgs) => {
      if (typeof args[0] === "object" && args[0] !== null) messages.push(args[0] as Rec);
    };
    app.on(EVENTS.SHOW_MESSAGE, on_msg);
    draw();
    // One turn of the timer queue lets a message sent after the first drawing arrive. The whole
    // list is compared below, so a second message would fail the test too.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    app.off(EVENTS.SHOW_MESSAGE, on_msg);
    expect(screen.queryByRole("button", { name: "Logout" })).toBeNull();
    expect(screen.queryByText("Account Closure")).toBeNull();
    expect(messages.map((m) => [m.header, m.content])).toEqual([["No Access", "Please Login"]]);
  });
});

describe("my profile", () => {
  it("shows the profile as texts, and Edit opens it in the editor, whose code comes on the way there", async () => {
    const user = signed_in("demo-patient");
    draw();
    const mine = screen.getByRole("region", { name: "My Profile" });
    const first = String(user.prof?.first_name ?? "");
    expect(within(mine).getByTestId("view-first_name")).toHaveTextContent(first);
    expect(mine.querySelector("form")).toBeNull();

    const edit = within(mine).getByRole("button", { name: "Edit" });
    fireEvent.pointerEnter(edit);
    await act(async () => fireEvent.click(edit));
    const dialog = await screen.findByRole("dialog", { name: /Edit Profile/ });
    expect(await within(dialog).findByTestId("input-first_name")).toHaveValue(first);
  });
});

describe("sections by edition", () => {
  it.each([
    ["the main edition", "crvt", ["NotificationsOptIn", "PaymentForm", "ReferAFriend"]],
    ["the cosmetics edition", "lumsa", ["NotificationsOptIn", "PaymentForm"]],
    ["the legal edition", "jrsc", []],
  ])("%s", async (_what, edition, shown) => {
    signed_in("demo-patient", {}, { edition: { app: edition, mode: edition } });
    draw();
    // Gives the names of the markers now in the document; called again on each try of `waitFor`,
    // so it has to query afresh.
    const drawn = () => SECTIONS.filter((n) => screen.queryByTestId(`section-${n}`));
    // Looked up once the person's details are on the page, so their pieces load after those.
    expect(screen.getByRole("region", { name: "My Profile" })).toBeInTheDocument();
    // Nothing is drawn yet because the page waits for an animation frame and then a timer before
    // it shows these sections.
    expect(drawn()).toEqual([]);
    await waitFor(() => expect(drawn()).toEqual(["MyhrAccessToggle", "DoctorPreferences", ...shown]));
    // The heading goes with the form: an edition without PaymentForm must not leave an empty
    // payment region behind.
    expect(!!screen.queryByRole("region", { name: "My Payment Methods" })).toBe(
      shown.includes("PaymentForm"),
    );
  });
});

describe("membership", () => {
  // A stored token decides first: with one the linked form shows whether `avail` is true or false,
  // and without one `avail` decides between the offer and nothing.
  it.each([
    ["linked, whatever the site status says", { tallyway: "tok-1" }, true, "membership-linked"],
    ["linked while the offer is off", { tallyway: "tok-1" }, false, "membership-linked"],
    ["offered", {}, true, "membership-offer"],
    ["neither", {}, false, null],
  ])("%s", (_what, prof, avail, shown) => {
    signed_in("demo-patient", prof);
    app.site_status = { tallyway_avail: avail };
    draw();
    const forms = ["membership-linked", "membership-offer"].filter((id) => screen.queryByTestId(id));
    expect(forms).toEqual(shown ? [shown] : []);
  });

  it("links with the programme's token, keeps the other meta keys and tells the member", async () => {
    const user = signed_in("demo-patient", { meta: { consent: true, src: "web" } });
    // As the signed-in user object takes the answer's profile.
    user.set_profile = (p: Rec) => {
      user.prof = p;
      user.profs = [p];
    };
    app.site_status = { tallyway_avail: true };
    oidc.token.mockResolvedValue("raw-id-token");
    const sent: Rec[] = [];
    // Answers as the server would, with the sent fields laid over the present profile. The token
    // thus comes back as part of the profile, which is what turns the offer into the linked form
    // at the end.
    vi.spyOn(api_client, "load_data").mockImplementation(async (action, body) => {
      sent.push({ action, ...(body as Rec) });
      return { res: "ok", profile: { ...user.prof, ...(body as Rec), uid: user.uid } };
    });
    draw();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Agree and link account" })));

    expect(sent).toHaveLength(1);
    const body = sent[0];
    expect(body.action).toBe("User/updateUserProfile");
    expect(body.tallyway).toBe("raw-id-token");
    const meta = body.meta as Rec;
    // A partial match, since the time stamp `tw_tm` is there as well and is checked on its own.
    // The two keys from before must survive, as `meta` is sent as a whole.
    expect(meta).toMatchObject({ consent: true, src: "web", tw_src: "crvt" });
    // Ten digits mean seconds; a time in milliseconds would have thirteen. The next check allows
    // five seconds between the click and this line.
    expect(String(meta.tw_tm)).toMatch(/^\d{10}$/);
    expect(Math.abs(Number(meta.tw_tm) - Date.now() / 1000)).toBeLessThan(5);
    expect(popups).toEqual([
      { pt: "cx_txt", txt: "", pn: "tallyway-linked", noHeader: true, noCloseBtn: true, size: "tiny" },
    ]);
    expect(await screen.findByTestId("membership-linked")).toBeTruthy();
  });

  // A rejected token must stop the linking before anything is saved: no request, no popup, and the
  // offer is still there for another try.
  it("ends quietly when the programme's sign-in is closed or fails", async () => {
    signed_in("demo-patient");
    app.site_status = { tallyway_avail: true };
    oidc.token.mockRejectedValue(new Error("The sign-in window was closed"));
    const load = vi.spyOn(api_client, "load_data");
    draw();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Agree and link account" })));
    expect(load).not.toHaveBeenCalled();
    expect(popups).toEqual([]);
    expect(screen.getByTestId("membership-offer")).toBeTruthy();
  });

  it("opens the privacy policy from the offer", () => {
    signed_in("demo-patient");
    app.site_status = { tallyway_avail: true };
    draw();
    fireEvent.click(screen.getByRole("button", { name: "Privacy Policy" }));
    expect(popups).toEqual([{ pt: "cx_txt", txt: "Privacy", pn: "privacy-policy" }]);
  });
});

describe("account closure", () => {
  it.each([
    ["not requested", undefined, false, "If you would like to contact us"],
    ["requested", "27/12/2026", true, "Your account closure request has been submitted on 27/12/2026."],
  ])("%s", async (_what, date, disabled, text) => {
    const user = signed_in("demo-patient");
    // Set on the object already handed to the world, and before drawing, so that the page's first
    // look at the preferences finds the date.
    (user as AppUserSlot).prefs = date ? { account_del_req: date } : {};
    // Draws the trigger it is given, because the "Request Closure" button reaches the page through
    // this section; a marker that ignored it would leave no button to check.
    profile_sections.register("FeedbackModal", ({ request, trigger }: Rec) => (
      <div data-testid="feedback" data-request={String(request)}>
        {trigger as never}
      </div>
    ));
    draw();
    const section = screen.getByRole("region", { name: "Account Closure" });
    expect(section.textContent).toContain(text);
    expect((await screen.findByTestId("feedback")).dataset.request).toBe("account_del_req");
    const button = within(section).getByRole("button", { name: "Request Closure" }) as HTMLButtonElement;
    expect(button.disabled).toBe(disabled);
  });
});
