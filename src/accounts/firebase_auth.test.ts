// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { idp_token, test_verifier } from "../../local-backend/auth/test_sdk";
import { DEMO_ACCOUNTS, demo_password } from "../../local-backend/seed/demo_accounts";
import { app, native_info } from "../core/app";
import { use_local_backend } from "../core/testing/local_backend_fixture";
import { current_user } from "../platform/auth";
import { auth_facade } from "./auth_facade";
import { firebase_auth, MFA_NOT_SUPPORTED_HERE, NEUTRAL_LOGIN_TEXT } from "./firebase_auth";
import { type AuthTestRig, auth_test_rig, FakeUser, fake_user, until } from "./testing/auth_fake";

// The SDK's Node build has no phone (SMS) support; the app's own browser build runs here as in a page.
// Node has no browser storage, so the kept sign-in lives in memory; the choice of store is recorded.
const persistence = vi.hoisted(() => ({ asked: [] as unknown[] }));
// Vitest moves this mock above the imports, so the factory may only use `persistence`, which
// vi.hoisted creates early, and must load the test SDK by a dynamic import of its own.
vi.mock("firebase/auth", async () => {
  const { auth_sdk } = await import("../../local-backend/auth/test_sdk");
  const sdk = await auth_sdk();
  return {
    ...sdk,
    // Placed after the spread so that it wins over the SDK's own function. It notes the store the
    // app asked for but keeps the session in memory whatever was asked, so tests check the choice
    // through `persistence.asked`, not through any storage.
    setPersistence: (auth: Parameters<typeof sdk.setPersistence>[0], p: unknown) => {
      persistence.asked.push(p);
      return sdk.setPersistence(auth, sdk.inMemoryPersistence);
    },
  };
});

const { backend } = use_local_backend({ name: "web-auth" });
let rig: AuthTestRig;

/**
 * Throws on an unknown uid, so a mistyped account fails by name here instead of as an undefined
 * property later in a test.
 */
const account = (uid: string) => {
  const a = DEMO_ACCOUNTS.find((x) => x.uid === uid);
  if (!a) throw new Error(`no demo account ${uid}`);
  return a;
};

// The rig is in place before the sign-in check runs. The check runs once for the whole file: tests
// then sign in and out and wait for the user object to follow, until `unwatch` in afterAll ends
// it.
beforeAll(async () => {
  rig = auth_test_rig();
  await auth_facade.check_user();
});

afterAll(async () => {
  firebase_auth.unwatch();
  rig.stop();
});

// The order matters: a session left by the previous test is ended first, the wait lets the guest's
// user object arrive, and only then is the rig reset. Resetting earlier would let that logout's
// events show up in the next test's recorded lists.
beforeEach(async () => {
  if (current_user()) {
    await auth_facade.logout();
    await until(() => fake_user().uid === null);
  }
  rig.reset();
});

const mint = (uid: string) => backend.auth.admin.mint_custom_token(uid);
/** The membership programme's identity: its first sign-in makes the account. */
const MEMBER = "member@example.test";

/**
 * Waits for the user object as well as the answer: `true` says the sign-in went through, while the
 * object is swapped by the state handler, so a test reading `fake_user()` straight away could
 * still see the one before.
 */
async function sign_in_token(uid: string): Promise<void> {
  expect(await auth_facade.signInWithCustomToken(mint(uid))).toBe(true);
  await until(() => fake_user().uid === uid);
}

describe("e-mail and password", () => {
  it.each([
    ["demo-support", true],
    ["demo-analyst", false],
  ])(
    "signs in %s (remember %s) and hands the identity and claims to the user object",
    async (uid, remember) => {
      const a = account(uid);
      // Emptied because the list is shared by the whole file; the assertion below expects exactly
      // one choice of store, the one made by this sign-in.
      persistence.asked.length = 0;
      // Resolves to the mocked module, whose persistence constants are the SDK's own objects
      // spread into it, so they can be compared with what the app passed to `setPersistence`.
      const A = await import("firebase/auth");
      // The spaces around the address are deliberate: the sign-in has to succeed in spite of them.
      expect(await auth_facade.frb_login(` ${a.email} `, demo_password(), remember)).toBe(true);
      await until(() => fake_user().uid === uid);
      expect(persistence.asked).toEqual([remember ? A.browserLocalPersistence : A.browserSessionPersistence]);
      expect(fake_user().claims).toMatchObject(a.claims);
      // The exact list matters: one `init` and no `refresh` shows that the new user object was set
      // up once for this sign-in.
      expect(fake_user().calls).toEqual([`init ${uid}`]);
      expect(rig.auth_events).toEqual([["login", { success: true }]]);
      expect(rig.user_upd).toEqual(["AuthStateChanged"]);
    },
  );

  it("answers a wrong password and an unknown address with the same neutral error, unreported", async () => {
    const wrong = await auth_facade.frb_login(account("demo-patient").email, "not-the-password");
    const unknown = await auth_facade.frb_login("nobody@demo.corvanta.local", demo_password());
    // Both answers go through the same checks, because a difference in code or text would tell the
    // caller which addresses have an account.
    for (const res of [wrong, unknown]) {
      expect(res).toBeInstanceOf(Error);
      expect(res).toMatchObject({ code: "auth/invalid-credential", message: NEUTRAL_LOGIN_TEXT });
    }
    expect(rig.auth_events).toEqual([
      ["login", { success: false }],
      ["login", { success: false }],
    ]);
    expect(rig.reports).toEqual([]);
    expect(current_user()).toBeNull();
  });

  // An unknown address gets `true` just like a known one, so the answer does not reveal whether an
  // account exists. A malformed address says nothing about accounts, so its error can be returned;
  // hence the events true, true, false.
  it("answers a reset the same for a known and an unknown address; a malformed one is returned", async () => {
    expect(await auth_facade.frb_reset(account("demo-patient").email)).toBe(true);
    expect(await auth_facade.frb_reset(" nobody@demo.corvanta.local ")).toBe(true);
    expect(await auth_facade.frb_reset("not an address")).toMatchObject({ code: "auth/invalid-email" });
    expect(rig.auth_events.map(([, e]) => e.success)).toEqual([true, true, false]);
    expect(rig.reports).toEqual([]);
  });
});

describe("second factor", () => {
  it("hands a staff sign-in to the dialog, which completes it with the SMS code", async () => {
    const a = account("demo-admin");
    // `true` here means the password was accepted and the challenge handed on, not that somebody
    // is signed in: `current_user()` stays null until the code is verified.
    expect(await auth_facade.frb_login(a.email, demo_password())).toBe(true);
    expect(rig.auth_events).toEqual([["login", { success: true }]]);
    expect(current_user()).toBeNull();
    expect(rig.mfa).toHaveLength(1);
    const resolver = rig.mfa[0].challenge as import("firebase/auth").MultiFactorResolver;
    expect(resolver.hints).toHaveLength(1);

    const hint = { multiFactorHint: resolver.hints[0], session: resolver.session };
    const id = await auth_facade.verifyPhone(hint, test_verifier);
    // A wrong code rejects but does not use up the resolver: the next step asks for a new
    // verification id from the same hint and completes the sign-in with the same resolver.
    await expect(auth_facade.verifyPhoneCode(resolver, id, "000000")).rejects.toMatchObject({
      code: "auth/invalid-verification-code",
    });
    await auth_facade.verifyPhoneCode(resolver, await auth_facade.verifyPhone(hint, test_verifier), "123456");
    await until(() => fake_user().uid === a.uid);
    expect(auth_facade.enrolledFactors()).toHaveLength(1);
    expect(fake_user().user_obj?.enrolledFactors).toHaveLength(1);
  });

  it("in the iOS app, tells the caller a second factor is not supported here and signs nobody in", async () => {
    const alert = vi.fn();
    vi.stubGlobal("alert", alert);
    // `app.settings` and `native_info` are shared by the whole file, so the finally block puts
    // them back even when an assertion fails; otherwise later tests would run as the iOS app.
    const was_native = app.settings.is_native;
    app.settings.is_native = true;
    native_info.platform = "iOS";
    try {
      const a = account("demo-admin");
      const result = await auth_facade.frb_login(a.email, demo_password());
      // Unlike in the web case above, the caller gets the error itself rather than `true`, the
      // login event says failure, and no challenge reaches the dialog.
      expect(result).toMatchObject({ code: MFA_NOT_SUPPORTED_HERE });
      expect(alert).toHaveBeenCalledWith(
        "Two-factor authentication is not currently supported on iOS mobile app. Please sign in using our web app.",
      );
      expect(rig.auth_events).toEqual([["login", { success: false }]]);
      expect(rig.mfa).toHaveLength(0);
      expect(rig.reports).toEqual([]);
      expect(current_user()).toBeNull();
    } finally {
      app.settings.is_native = was_native;
      native_info.platform = null;
      vi.unstubAllGlobals();
    }
  });
});

describe("custom tokens", () => {
  it("signs in with a service token; a bad one is returned unreported; reports never carry the token", async () => {
    await sign_in_token("demo-patient");
    await auth_facade.logout();
    await until(() => fake_user().uid === null);

    expect(await auth_facade.signInWithCustomToken("not-a-token")).toMatchObject({
      code: "auth/invalid-custom-token",
    });
    expect(rig.reports).toEqual([]);

    // The token for this account is well formed, so the refusal comes from the account being
    // disabled. Unlike the malformed token above, this failure is reported, which gives the check
    // on the report's contents something to look at.
    const gone = backend.auth.admin.create_account({ email: "gone@example.test", disabled: true });
    const token = mint(gone.uid);
    expect(await auth_facade.signInWithCustomToken(token)).toMatchObject({ code: "auth/user-disabled" });
    expect(rig.reports).toHaveLength(1);
    // JSON.stringify writes an Error as `{}` because its message is not enumerable. The replacer
    // puts the message in, so a token quoted there would be found.
    expect(JSON.stringify(rig.reports, (_k, v) => (v instanceof Error ? v.message : v))).not.toContain(token);
  });
});

describe("the sign-in state handler", () => {
  it("only refreshes for the token it already holds", async () => {
    await sign_in_token("demo-patient");
    const before = FakeUser.made.length;
    rig.reset();
    // Calls the handler directly with the user already held, as a repeated SDK report would. The
    // count of objects made stays the same and the existing one gains a `refresh` after its
    // `init`.
    await firebase_auth.authStateHandler(current_user());
    expect(FakeUser.made.length).toBe(before);
    expect(fake_user().calls).toEqual(["init demo-patient", "refresh demo-patient"]);
    expect(rig.user_upd).toEqual(["AuthStateRefresh"]);
  });

  it("replaces the user object and the read caches when the account changes or signs out", async () => {
    await sign_in_token("demo-patient");
    const first = fake_user();
    // Filled beforehand so that the null check after the switch proves the cache was dropped, not
    // merely never set. The switch goes straight from one account to the other, with no logout
    // between.
    app.app_data.ws_data = { db: new Map([["users/demo-patient", { first_name: "Pat" }]]) };
    await sign_in_token("demo-support");
    expect(first.calls.at(-1)).toBe("cleanup");
    expect(fake_user()).not.toBe(first);
    expect(fake_user().calls).toEqual(["init demo-support"]);
    expect(app.app_data.ws_data).toBeNull();

    const second = fake_user();
    app.app_data.ws_data = { db: new Map([["users/demo-support", {}]]) };
    await auth_facade.logout();
    await until(() => fake_user() !== second);
    expect(second.calls.at(-1)).toBe("cleanup");
    expect(fake_user().calls).toEqual(["init guest"]);
    expect(app.app_data.ws_data).toBeNull();
    expect(rig.path.current).toBe("/");
    expect(rig.auth_events.at(-1)).toEqual(["logout", {}]);
  });

  // Only sign-in pages move on: `/login` goes to the remembered `/scripts`, and `/login/reset`
  // with nothing remembered goes to `/`. `/navig` moves too, except during step 2 of the sign-up,
  // and an ordinary page such as `/profile` stays put.
  it.each([
    ["/login", "/scripts", false, "/scripts"],
    ["/login/reset", null, false, "/"],
    ["/navig", "/scripts", false, "/scripts"],
    ["/navig", "/scripts", true, "/navig"],
    ["/profile", "/scripts", false, "/profile"],
  ])("after a sign-in on %s (goto %s, sign-up step 2 %s) is at %s", async (from, goto, st2, to) => {
    rig.path.current = from;
    app.goto_after_login = goto;
    app.state.in_sgup_st2 = st2;
    await sign_in_token("demo-patient");
    expect(rig.path.current).toBe(to);
    // The remembered target is used up only by a move. From `/login` it ends as null, while on
    // `/profile` nothing moves and `/scripts` is still remembered.
    expect(app.goto_after_login).toBe(to === from ? goto : null);
    app.state.in_sgup_st2 = false;
    app.goto_after_login = null;
  });

  it("signs the staff member back in after impersonation instead of becoming a guest", async () => {
    await sign_in_token("demo-patient");
    app.state.goback_token = mint("demo-support");
    const made = FakeUser.made.length;
    await auth_facade.logout();
    await until(() => fake_user().uid === "demo-support");
    expect(app.state.goback_token).toBeUndefined();
    // Looks at the objects made since the count was taken, not just the last one, so a guest who
    // existed only briefly between the two sessions would also be caught.
    expect(FakeUser.made.slice(made).flatMap((u) => u.calls)).not.toContain("init guest");
  });

  it("becomes a guest when the way back fails", async () => {
    await sign_in_token("demo-patient");
    app.state.goback_token = "expired-or-bad";
    await auth_facade.logout();
    await until(() => fake_user().calls.includes("init guest"));
    expect(app.state.goback_token).toBeUndefined();
    expect(current_user()).toBeNull();
  });
});

describe("federated sign-in through the local sign-in page", () => {
  const APP_ORIGIN = "http://127.0.0.1:5173";
  let listeners: Set<(e: MessageEvent) => void>;
  let pick: { email: string; close?: boolean; blocked?: boolean };
  let opened: URL[];
  let assigned: string[];
  let replaced: string[];
  let hash: string;

  beforeEach(() => {
    listeners = new Set();
    opened = [];
    assigned = [];
    replaced = [];
    hash = "";
    // The page's window: the local sign-in page opens in a popup, picks an identity and posts it back.
    vi.stubGlobal("window", {
      location: {
        origin: APP_ORIGIN,
        pathname: "/",
        search: "",
        // A getter, so that a test can change `hash` after the window has been stubbed and the app
        // reads the new value.
        get hash() {
          return hash;
        },
        get href() {
          return `${APP_ORIGIN}/${hash}`;
        },
        assign: (u: string) => assigned.push(u),
      },
      history: { replaceState: (_d: unknown, _t: string, u: string) => replaced.push(u) },
      // Plays three outcomes: null for a blocked popup, an already closed window that posts
      // nothing, or an open one that later posts the identity's tokens with the backend's origin.
      // The listeners are copied first, so one that removes itself while handling the message does
      // not disturb the loop.
      open: (url: string) => {
        const u = new URL(url);
        opened.push(u);
        if (pick.blocked) return null;
        const popup = { closed: !!pick.close, close: () => {} };
        if (!pick.close) {
          void idp_token(backend.url, u.searchParams.get("provider") ?? "", pick.email).then((tok) => {
            const data = { type: "local-idp", ...tok };
            for (const fn of [...listeners]) fn({ origin: backend.url, data } as MessageEvent);
          });
        }
        return popup;
      },
      addEventListener: (_t: string, fn: (e: MessageEvent) => void) => listeners.add(fn),
      removeEventListener: (_t: string, fn: (e: MessageEvent) => void) => listeners.delete(fn),
    });
  });

  afterAll(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ["g_login", "google.com"],
    ["apple_login", "apple.com"],
  ] as const)("%s signs in with a trusted provider's new identity", async (op, provider) => {
    // An identity never signs in to an existing account by its address alone.
    pick = { email: `new.${provider}@example.test` };
    const res = await auth_facade[op]();
    const uid = backend.auth.admin.find_by_email(pick.email)?.uid;
    expect(uid).toEqual(expect.any(String));
    expect(res).toMatchObject({ uid });
    expect(opened[0].searchParams.get("provider")).toBe(provider);
    expect(opened[0].searchParams.get("origin")).toBe(APP_ORIGIN);
    await until(() => fake_user().uid === uid);
    expect(rig.auth_events).toEqual([[op, { success: true }]]);
  });

  it("returns Facebook's refusal of a taken address without reporting it", async () => {
    pick = { email: account("demo-patient").email };
    expect(await auth_facade.fb_login()).toMatchObject({
      code: "auth/account-exists-with-different-credential",
    });
    pick = { email: "fresh.fb@example.test" };
    expect(await auth_facade.fb_login()).toMatchObject({ uid: expect.any(String) });
    expect(rig.auth_events.map(([a, e]) => `${a} ${e.success}`)).toEqual(["fb_login false", "fb_login true"]);
    expect(rig.reports).toEqual([]);
  });

  it.each([
    [{ close: true }, "auth/popup-closed-by-user"],
    [{ blocked: true }, "auth/popup-blocked"],
  ])("returns a popup that did not finish (%o) as %s, unreported", async (how, code) => {
    pick = { email: "x@example.test", ...how };
    expect(await auth_facade.g_login()).toMatchObject({ code });
    expect(rig.reports).toEqual([]);
  });

  it("sends the membership token once with the profile request and shows the linked note", async () => {
    pick = { email: MEMBER };
    expect(await auth_facade.tallyway_login()).toBe(true);
    expect(opened[0].searchParams.get("provider")).toBe("oidc.tallyway");
    const user = fake_user();
    expect(user.uid).toBe(backend.auth.admin.find_by_email(MEMBER)?.uid);
    expect(user.reload_profile).toHaveBeenCalledTimes(1);
    const sent = user.reload_profile.mock.calls[0][0] as { tallyway: string; redirect: boolean };
    expect(sent.redirect).toBe(false);
    // The token is the membership programme's own, not the session's.
    expect(JSON.parse(Buffer.from(sent.tallyway.split(".")[1], "base64url").toString())).toMatchObject({
      aud: "oidc.tallyway",
      email: MEMBER,
    });
    expect(rig.popups).toEqual([
      expect.objectContaining({ pt: "cx_txt", pn: "tallyway-linked", size: "tiny" }),
    ]);
    expect(rig.auth_events).toEqual([["tallyway_login", { success: true }]]);
  });

  it("reports a membership the service refused to link, without the linked note", async () => {
    pick = { email: MEMBER };
    // A static shared by the fake users, so the finally block clears it; left set, it would make
    // later membership sign-ins fail too.
    FakeUser.reload_answer = {
      res: "err",
      err_type: "not_provided",
      err_msg: "Membership linking is not available.",
    };
    try {
      const result = await auth_facade.tallyway_login();
      expect(result).toMatchObject({ message: "Membership linking is not available." });
      expect(rig.popups).toEqual([]);
      expect(rig.auth_events).toEqual([["tallyway_login", { success: false }]]);
    } finally {
      FakeUser.reload_answer = undefined;
    }
  });

  it("leaves for the sign-in page on a redirect, and finishes with the credential it brings back", async () => {
    expect(await auth_facade.tallyway_login(true)).toBeUndefined();
    const to = new URL(assigned[0]);
    expect(`${to.origin}${to.pathname}`).toBe(`${backend.url}/local/idp`);
    expect(to.searchParams.get("redirect_uri")).toBe(`${APP_ORIGIN}/`);

    const tok = await idp_token(backend.url, "oidc.tallyway", MEMBER);
    hash = `#${new URLSearchParams({ provider: "oidc.tallyway", ...tok })}`;
    // The same call as the first, but the address now carries the credential in its fragment, so
    // it finishes instead of leaving. The address is then replaced by `/`, which takes the tokens
    // out of it.
    expect(await auth_facade.tallyway_login(true)).toBe(true);
    expect(replaced).toEqual(["/"]);
    expect(fake_user().reload_profile).toHaveBeenCalledWith({ tallyway: tok.id_token, redirect: true });
  });
});

describe("with the real signed-in user object", () => {
  it.each(["demo-patient", "demo-support", "demo-pharmacist"])(
    "gives %s its profile and claims",
    async (uid) => {
      const { install } = await import("./install");
      install();
      const a = account(uid);
      expect(await auth_facade.frb_login(a.email, demo_password())).toBe(true);
      await until(() => app.user.uid === uid && !!app.user.user_in);
      const user = app.user as unknown as import("./app_user").AppUser;
      expect(user.prof).toMatchObject({ first_name: a.first_name, last_name: a.last_name });
      expect(user.claims).toMatchObject(a.claims);
      expect(user.user_det?.email).toBe(a.email);
      // Logging out within the test leaves no session for the next beforeEach, which then skips
      // its own logout and its wait on the fake user.
      await auth_facade.logout();
      await until(() => !app.user.uid);
      expect(app.user.user_in).toBe(false);
    },
  );
});
