// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { auth_sdk, type TestClient, test_client } from "../../local-backend/auth/test_sdk";
import { DEMO_ACCOUNTS, demo_password } from "../../local-backend/seed/demo_accounts";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { use_local_backend } from "../core/testing/local_backend_fixture";
import { current_user as web_user } from "../platform/auth";
import { auth_facade } from "./auth_facade";
import { firebase_auth } from "./firebase_auth";
import {
  native_error,
  native_error_code,
  native_error_texts,
  native_firebase_auth,
} from "./native_firebase_auth";
import { type AuthTestRig, auth_test_rig, FakeUser, fake_user, until } from "./testing/auth_fake";
import { type FakeBridge, fake_bridge } from "./testing/native_bridge_fake";

// One SDK copy for the web client and the fake native layer: the browser build, which has SMS support.
vi.mock("firebase/auth", async () => (await import("../../local-backend/auth/test_sdk")).auth_sdk());

/**
 * This text carries no "Code=" number, so the failure has to be recognised by its wording.
 */
const NO_USER = "There is no user record corresponding to this identifier. The user may have been deleted.";

const { backend, scenarios } = use_local_backend({ name: "native-auth" });
let rig: AuthTestRig;
let native: TestClient;
let bridge: FakeBridge;
const cleared: unknown[] = [];

const g = globalThis as Record<string, unknown>;
const email = (uid: string) => DEMO_ACCOUNTS.find((a) => a.uid === uid)?.email ?? "";

// The order matters: the fake bridge needs the native client, and `check_user` needs both the
// plugins and the page flag in place, as the facade picks its implementation from that flag on
// every call.
beforeAll(async () => {
  rig = auth_test_rig();
  app.on(EVENTS.CLEAR_MESSAGE, (...args: unknown[]) => cleared.push(args));
  // A second client beside the web one, with a session of its own. Tests can therefore see the two
  // signed in or out separately.
  native = await test_client(backend.url);
  bridge = fake_bridge(await auth_sdk(), native);
  g.Capacitor = { Plugins: { NativeAuth: bridge.plugin, FacebookLogin: bridge.facebook } };
  g.__NATIVE_AUTH__ = true;
  await auth_facade.check_user();
});

afterAll(async () => {
  // Stops watching while the plugins and the native client still exist; the lines below take them
  // away.
  native_firebase_auth.unwatch();
  rig.stop();
  delete g.Capacitor;
  delete g.__NATIVE_AUTH__;
  await native.close();
});

beforeEach(async () => {
  // A session left by the test before is ended through the facade, so the app's own user follows.
  // The wait is needed because the guest appears only after the plugin's signal.
  if (native.auth.currentUser) {
    await auth_facade.logout();
    await until(() => fake_user().uid === null);
  }
  // Comes after the logout, so that the events and user updates it caused are not counted in the
  // next test.
  rig.reset();
  cleared.length = 0;
  rig.path.current = "/";
  await scenarios.reset();
});

describe("the facade", () => {
  it("reads the page flag on every call", async () => {
    const web = vi.spyOn(firebase_auth, "frb_reset").mockResolvedValue(true);
    const nat = vi.spyOn(native_firebase_auth, "frb_reset").mockResolvedValue(true);
    // Only the flag changes between the two halves and nothing is imported again, so a facade that
    // remembered its first choice would fail here.
    g.__NATIVE_AUTH__ = false;
    expect(auth_facade.native_mfa).toBe(false);
    await auth_facade.frb_reset("a@b.c");
    g.__NATIVE_AUTH__ = true;
    expect(auth_facade.native_mfa).toBe(true);
    await auth_facade.frb_reset("a@b.c");
    expect([web.mock.calls.length, nat.mock.calls.length]).toEqual([1, 1]);
    // The later tests need the real `frb_reset` of the native side.
    web.mockRestore();
    nat.mockRestore();
  });
});

describe("native sign-in", () => {
  it("signs in natively, then signs the web client in as the same account and leaves the log-in page", async () => {
    rig.path.current = "/login";
    app.goto_after_login = "/scripts";
    // The address is given with blanks around it, which must not stop the sign-in.
    expect(await auth_facade.frb_login(` ${email("demo-patient")} `, demo_password())).toBe(true);
    // The answer above does not mean that the app has followed; the user object and the web client
    // are checked only once this update has been seen.
    await until(() => rig.user_upd.includes("AuthStateChanged"));
    expect(fake_user().uid).toBe("demo-patient");
    expect(fake_user().user_obj).toMatchObject({ uid: "demo-patient", email: email("demo-patient") });
    expect(web_user()?.uid).toBe("demo-patient");
    expect(await scenarios.calls("User/tok")).toHaveLength(1);
    // The web client's sign-out for the change of account moves to "/" first; the sign-in's move is last.
    expect(rig.path.current).toBe("/scripts");
    expect(app.goto_after_login).toBeNull();
    expect(cleared).toHaveLength(1);
    expect(rig.auth_events).toContainEqual(["login", { success: true }]);
  });

  it("only refreshes on a signal for the token it holds: no profile load, no custom token", async () => {
    await auth_facade.frb_login(email("demo-patient"), demo_password());
    await until(() => rig.user_upd.includes("AuthStateChanged"));
    const made = FakeUser.made.length;
    // Clears the updates noted during the sign-in, so the list below holds only what the second
    // signal caused. The user object stays, which is why its calls still begin with "init".
    rig.reset();
    await native_firebase_auth.authStateHandler(true);
    // The same count means that no new user object was built: the signal reached the existing one
    // as a refresh.
    expect(FakeUser.made.length).toBe(made);
    expect(fake_user().calls).toEqual(["init demo-patient", "refresh demo-patient"]);
    expect(rig.user_upd).toEqual(["AuthStateRefresh"]);
    // Still the one call from the sign-in itself.
    expect(await scenarios.calls("User/tok")).toHaveLength(1);
  });

  it("signs out of both clients without moving; the plugin's signal makes a guest", async () => {
    await auth_facade.frb_login(email("demo-support"), demo_password());
    // Waits for the web client too; otherwise the logout could begin before there was a web
    // session to end.
    await until(() => web_user()?.uid === "demo-support");
    rig.path.current = "/scripts";
    // Held on to because the logout puts a new object in its place. The old one must end with its
    // cleanup, and the new one must start as a guest.
    const before = fake_user();
    await auth_facade.logout();
    await until(() => fake_user() !== before);
    expect(web_user()).toBeNull();
    expect(before.calls.at(-1)).toBe("cleanup");
    expect(fake_user().calls).toEqual(["init guest"]);
    expect(rig.path.current).toBe("/scripts");
    // Called although this sign-in used a password: the Facebook log-out does not depend on how
    // the person came in.
    expect(bridge.facebook.logout).toHaveBeenCalled();
  });

  it("hands a staff sign-in to the dialog and completes it with the SMS code", async () => {
    // True here does not mean signed in: the account has a second factor, so the challenge goes to
    // the dialog and the sign-in waits for the code.
    expect(await auth_facade.frb_login(email("demo-admin"), demo_password())).toBe(true);
    expect(rig.mfa).toHaveLength(1);
    const challenge = rig.mfa[0].challenge as { multiFactorHint: number; hints: unknown[]; session: unknown };
    expect(challenge).toMatchObject({ multiFactorHint: 0, session: null });
    expect(challenge.hints).toHaveLength(1);
    // The native path takes null where the web path takes a verifier.
    const verification = await auth_facade.verifyPhone(challenge, null);
    // The refusal arrives in the native form, as a number within the message, which is one of the
    // two shapes that the panel's error texts recognise.
    await expect(auth_facade.verifyPhoneCode(challenge, verification, "000000")).rejects.toThrow(
      /Code=17044/,
    );
    // Asks for a new verification rather than using the refused one again.
    await auth_facade.verifyPhoneCode(challenge, await auth_facade.verifyPhone(challenge, null), "123456");
    await until(() => web_user()?.uid === "demo-admin");
    expect(fake_user().uid).toBe("demo-admin");
    expect(auth_facade.enrolledFactors()).toEqual([expect.objectContaining({ index: 0 })]);
  });

  it("signs the staff member back in after impersonation", async () => {
    await auth_facade.signInWithCustomToken(backend.auth.admin.mint_custom_token("demo-patient"));
    await until(() => web_user()?.uid === "demo-patient");
    // Set after the sign-in as the patient, so that the logout finds a token to return with. It
    // must be gone afterwards, or the next logout would sign the staff member in once more.
    app.state.goback_token = backend.auth.admin.mint_custom_token("demo-support");
    const made = FakeUser.made.length;
    await auth_facade.logout();
    await until(() => web_user()?.uid === "demo-support");
    expect(fake_user().uid).toBe("demo-support");
    expect(app.state.goback_token).toBeUndefined();
    // Looks only at user objects made since the logout began. None may have started as a guest, so
    // the person goes straight from one account to the other.
    expect(FakeUser.made.slice(made).flatMap((u) => u.calls)).not.toContain("init guest");
  });

  // Both failures come back as values, not as rejections, with the same code and text, so the
  // answer does not tell whether an address has an account.
  it("answers a wrong password and an unknown address alike, unreported", async () => {
    const wrong = await auth_facade.frb_login(email("demo-patient"), "not-the-password");
    const unknown = await auth_facade.frb_login("nobody@demo.corvanta.local", demo_password());
    for (const res of [wrong, unknown]) {
      expect(res).toMatchObject({ code: "17011", message: "Invalid email or password." });
    }
    expect(rig.reports).toEqual([]);
  });
});

describe("native errors", () => {
  it("takes the code after the first Code= up to the next blank", () => {
    // The message holds two codes and the first one counts, so the result is "17009".
    expect(native_error_code(native_error("a Code=17009 b Code=17011")).code).toBe("17009");
    expect(native_error_code(native_error("no code here")).code).toBeUndefined();
    // The plugin's `second_factors` list has to survive the change into an Error, under the name
    // `secondFactors`.
    expect(native_error({ message: "m", second_factors: [{ index: 0 }] }).secondFactors).toHaveLength(1);
  });

  // Each row gives the operation, the step that fails, the native message, then the code, text and
  // report expected. For a password sign-in 17009 turns into 17011, so a wrong password looks like
  // an unknown address. An unlisted code such as 17999 keeps its own message and is reported. Code
  // 17012 is reported for Google but not for Facebook, so reporting depends on the operation as
  // well as on the code.
  it.each([
    ["frb_login", "sign_in_password", NO_USER, "17011", native_error_texts["17011"], false],
    [
      "frb_login",
      "sign_in_password",
      "Invalid verification code",
      "17011",
      native_error_texts["17011"],
      false,
    ],
    [
      "frb_login",
      "sign_in_password",
      'Domain=X Code=17009 "wrong"',
      "17011",
      native_error_texts["17011"],
      false,
    ],
    ["frb_login", "sign_in_password", "Domain=X Code=17005 off", "17005", native_error_texts["17005"], false],
    [
      "frb_login",
      "sign_in_password",
      "Domain=X Code=17010 locked",
      "17010",
      native_error_texts["17010"],
      true,
    ],
    ["frb_login", "sign_in_password", "Domain=X Code=17999 odd", "17999", "Domain=X Code=17999 odd", true],
    ["frb_login", "sign_in_password", "Something odd", undefined, "Something odd", true],
    [
      "frb_reset",
      "send_password_reset",
      "Domain=X Code=17008 bad",
      "17008",
      native_error_texts["17008"],
      false,
    ],
    [
      "g_login",
      "google_credential",
      "java.lang.Exception: unknown status code: 12501",
      "12501",
      native_error_texts["12501"],
      false,
    ],
    ["g_login", "sign_in_credential", "Domain=X Code=-5 cancelled", "-5", native_error_texts["-5"], false],
    [
      "g_login",
      "sign_in_credential",
      "Domain=X Code=17012 taken",
      "17012",
      native_error_texts["17012"],
      true,
    ],
    [
      "fb_login",
      "sign_in_credential",
      "Domain=X Code=17012 taken",
      "17012",
      native_error_texts["17012"],
      false,
    ],
    [
      "apple_login",
      "apple_credential",
      "The web operation was canceled by the user.",
      "1001",
      native_error_texts["1001"],
      false,
    ],
    [
      "apple_login",
      "sign_in_credential",
      "Domain=X Code=17010 locked",
      "17010",
      native_error_texts["17010"],
      true,
    ],
  ] as const)(
    "%s failing in %s with %j gives code %s, text %j, reported %s",
    async (op, step, msg, code, text, reported) => {
      // Has to be armed before the call, as the failure is raised inside the bridge at the named
      // step.
      bridge.fail_next(step, msg);
      // Only the two address-based operations take arguments; the provider sign-ins are called
      // without any.
      const res =
        op === "frb_login" || op === "frb_reset"
          ? await auth_facade[op](email("demo-patient"), demo_password())
          : await auth_facade[op]();
      // A failed operation resolves with an Error instead of throwing it, so callers have to look
      // at the result.
      expect(res).toBeInstanceOf(Error);
      expect([(res as Error & { code?: string }).code, (res as Error).message]).toEqual([code, text]);
      expect(rig.reports.length > 0).toBe(reported);
      // Exactly one event per failure. The address-based operations are noted as "login" and
      // "reset", the others under their own names.
      expect(rig.auth_events).toEqual([
        [op === "frb_login" ? "login" : op === "frb_reset" ? "reset" : op, { success: false }],
      ]);
    },
  );

  it("answers a reset for an unknown address as for a known one", async () => {
    // The native layer does fail for this address, yet the answer is true, the same as for the
    // known address below.
    bridge.fail_next("send_password_reset", NO_USER);
    expect(await auth_facade.frb_reset("nobody@demo.corvanta.local")).toBe(true);
    expect(await auth_facade.frb_reset(email("demo-patient"))).toBe(true);
    expect(rig.reports).toEqual([]);
  });

  it("withdraws the Facebook log-in when its sign-in fails", async () => {
    // The bridge and its spies are shared by the whole file, so earlier Facebook calls are
    // forgotten first.
    bridge.facebook.graph.mockClear();
    // Fails at the step after Facebook's own log-in, so there is already a log-in to take back.
    bridge.fail_next("sign_in_credential", "Domain=X Code=17012 taken");
    await auth_facade.fb_login();
    // Deleting the permissions through the Graph API removes the app's access to the account, so
    // the next attempt starts afresh.
    expect(bridge.facebook.graph).toHaveBeenCalledWith({ path: "/fb-1/permissions", method: "DELETE" });
  });
});
